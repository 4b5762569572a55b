/*
 * Supplies the session whose configure rejects with a PlatformException.
 */
import { UnavailableAudioSession, type AudioSession } from './AudioSession';

export function defaultAudioSession(): AudioSession {
  return new UnavailableAudioSession();
}
