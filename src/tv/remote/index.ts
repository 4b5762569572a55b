export { RemoteClient, REMOTE_PORT, REMOTE_NOT_READY, type RemoteWriteTrace } from './RemoteClient';
export { TvRemoteVoiceSession } from './TvRemoteVoiceSession';
