/*
 * Supplies the browser's session, whose configure resolves without doing anything.
 */
import { NoopAudioSession, type AudioSession } from './AudioSession';

export function defaultAudioSession(): AudioSession {
  return new NoopAudioSession();
}
