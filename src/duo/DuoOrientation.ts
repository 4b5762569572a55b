import { orientation } from '@/platform';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export const DeviceOrientation = {
  portraitUp: 'portraitUp',
  portraitDown: 'portraitDown',
  landscapeLeft: 'landscapeLeft',
  landscapeRight: 'landscapeRight',
} as const satisfies Record<DeviceOrientation, DeviceOrientation>;

export const DuoOrientation = {
  /** Allows only the given orientations; completes once the system has applied them. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (orientations.length > 0 && orientations.every((o) => o === 'portraitUp')) {
      return orientation().lockPortraitUp();
    }
    // The orientation port can lock portrait-up only so far.
    return Promise.reject(
      new Error(`Unsupported orientation set: ${orientations.join(', ') || '(none)'}`),
    );
  },
};
