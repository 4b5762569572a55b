import { TvRemoteVoiceSession, type ClientCertificate } from '@/tv';

import type { TvStandin } from '../../../standins/tv/tvStandin';

/** A stand-in set on and paired with this phone only, and no remote screen open. */
export async function resetTvForVoice(
  set: TvStandin['sets'][number],
  identity: ClientCertificate,
): Promise<void> {
  set.forgetPairings();
  set.markPaired(identity.certificatePem);
  await set.setPower('on');
  TvRemoteVoiceSession.liveClient = undefined;
  TvRemoteVoiceSession.liveDevice = undefined;
  TvRemoteVoiceSession.openDevice = undefined;
}
