/*
 * Turns a list of allowed orientations into one of the two locks the platform's orientation port
 * is asked for here. Other lists give a rejected promise, not a synchronous throw, and leave the
 * port untouched.
 */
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
    // The length check is needed because every() is true for an empty array, which would otherwise
    // lock portrait.
    if (orientations.length > 0 && orientations.every((o) => o === 'portraitUp')) {
      return orientation().lockPortraitUp();
    }
    const landscape = new Set<DeviceOrientation>(['landscapeLeft', 'landscapeRight']);
    // Both sides are required, in either order. Left given twice passes the first two tests and is
    // refused by the last.
    if (orientations.length === 2 && orientations.every((o) => landscape.has(o)) && orientations[0] !== orientations[1]) {
      return orientation().lockLandscape();
    }
    // The orientation port locks portrait-up or both landscape sides.
    return Promise.reject(
      new Error(`Unsupported orientation set: ${orientations.join(', ') || '(none)'}`),
    );
  },
};
