/*
 * Puts in-memory doubles behind the platform's audio and permission ports and returns the same
 * instances, so a test can feed the microphone, change the answers and inspect what was played.
 * Bind before running code that uses these ports.
 */
import {
  audioSessionPort,
  FileFedPcmRecorder,
  InMemoryRuntimePermissions,
  pcmRecorderPort,
  pcmStreamPlayerPort,
  RecordingAudioSession,
  RecordingPcmStreamPlayer,
  runtimePermissionsPort,
} from '@/platform';

import {
  bindVoiceAudioNativeStandin,
  type VoiceAudioNativeState,
} from '../../../../standins/voice-audio-native';

export interface TestVoiceAudio {
  readonly recorder: FileFedPcmRecorder;
  readonly player: RecordingPcmStreamPlayer;
  readonly permissions: InMemoryRuntimePermissions;
  readonly native: VoiceAudioNativeState;
  readonly audioSession: RecordingAudioSession;
}

/** Binds a file-fed microphone (a quiet room unless given speech), a recording player and the native side. */
export function bindTestVoiceAudio(fixture: Uint8Array = new Uint8Array(0)): TestVoiceAudio {
  // 3,200 bytes every 100 ms is 32,000 bytes a second, the real-time pace of 16 kHz mono 16-bit
  // audio.
  const recorder = new FileFedPcmRecorder(fixture, { chunkBytes: 3200, intervalMs: 100 });
  const player = new RecordingPcmStreamPlayer();
  const permissions = new InMemoryRuntimePermissions();
  pcmRecorderPort.bind(recorder);
  pcmStreamPlayerPort.bind(player);
  runtimePermissionsPort.bind(permissions);
  const audioSession = new RecordingAudioSession();
  audioSessionPort.bind(audioSession);
  const native = bindVoiceAudioNativeStandin();
  // Microphone access is granted from the start; a test can replace this function on the returned
  // state.
  native.access = async () => true;
  return { recorder, player, permissions, native, audioSession };
}
