import { onDemand } from '@/core/onDemand';
import { bindVoiceDevicePageDock } from '@/voice';

/** The voice session's code, fetched after the shop's first frame or at the first voice tap. */
export const voiceHostCode = onDemand('The voice session', () => import('./voiceModule'));

/** Fetches the session's code and binds the shell's voice calls to it, once. */
export async function ensureShellVoiceHost(): Promise<void> {
  const host = await voiceHostCode.load();
  host.bindShellVoiceHost();
  bindVoiceDevicePageDock((extraBottom) => <host.DeviceVoiceDock extraBottom={extraBottom} />);
}

// Late enough that the fetch never competes with the first screen's own scripts.
const AFTER_FIRST_FRAME_MS = 1000;

/** Fetches the session's code once the first screen has settled; gives the cancel. */
export function ensureShellVoiceHostWhenIdle(): () => void {
  let idle: number | undefined;
  const start = () => {
    ensureShellVoiceHost().catch(() => undefined); // logged by the loader; the next page asks again
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(start, { timeout: 2000 });
    } else start();
  }, AFTER_FIRST_FRAME_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
