import { onDemand } from '@/core/onDemand';

/** The voice session's code, fetched after the shop's first frame or at the first voice tap. */
export const voiceHostCode = onDemand('The voice session', () => import('./voiceHost'));

/** Fetches the session's code and binds the shell's voice calls to it, once. */
export async function ensureShellVoiceHost(): Promise<void> {
  const host = await voiceHostCode.load();
  host.bindShellVoiceHost();
}
