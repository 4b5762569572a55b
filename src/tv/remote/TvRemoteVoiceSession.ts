import type { TvDevice } from '../TvDevice';
import type { RemoteClient } from './RemoteClient';

/** Where the remote screen lends its live session to the voice assistant. */
export const TvRemoteVoiceSession = {
  openDevice: undefined as TvDevice | undefined,
  liveDevice: undefined as TvDevice | undefined,
  liveClient: undefined as RemoteClient | undefined,

  /** The screen's client when it is ready and its record names the same set at the same address and port. */
  matching(tv: TvDevice): RemoteClient | undefined {
    const { liveDevice, liveClient } = TvRemoteVoiceSession;
    if (!liveDevice || !liveClient || !liveClient.isReady) return undefined;
    const same =
      liveDevice.deviceId === tv.deviceId &&
      liveDevice.host === tv.host &&
      liveDevice.port === tv.port;
    return same ? liveClient : undefined;
  },
};
