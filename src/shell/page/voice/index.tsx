import { onDemand } from '@/core/onDemand';
import { bindVoiceDevicePageDock } from '@/voice';

import { firstScreenSettled } from '../firstScreenSettled';

/** The voice session's code, fetched after the shop's first frame or at the first voice tap. */
export const voiceHostCode = onDemand('The voice session', () => import('./voiceModule'));

/** Fetches the session's code and binds the shell's voice calls to it, once. */
export async function ensureShellVoiceHost(): Promise<void> {
  const host = await voiceHostCode.load();
  host.bindShellVoiceHost();
  bindVoiceDevicePageDock((extraBottom) => <host.DeviceVoiceDock extraBottom={extraBottom} />);
}

/** Fetches the session's code once the first screen has settled; gives the cancel. */
export function ensureShellVoiceHostWhenIdle(): () => void {
  let live = true;
  void firstScreenSettled().then(() => {
    if (live) ensureShellVoiceHost().catch(() => undefined); // logged by the loader; the next page asks again
  });
  return () => {
    live = false;
  };
}
