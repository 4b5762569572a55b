import { port } from '../port';
import type { AudioSession } from './AudioSession';
import { defaultAudioSession } from './defaultAudioSession';

export {
  NoopAudioSession,
  RecordingAudioSession,
  UnavailableAudioSession,
  type AudioSession,
  type AudioSessionConfiguration,
} from './AudioSession';

/** The audio session the voice assistant sets up before it records or plays. */
export const audioSessionPort = port<AudioSession>(defaultAudioSession);
