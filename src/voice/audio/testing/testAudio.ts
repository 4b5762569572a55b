import {
  FileFedPcmRecorder,
  InMemoryRuntimePermissions,
  pcmRecorderPort,
  pcmStreamPlayerPort,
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
}

/** Binds a file-fed microphone (a quiet room unless given speech), a recording player and the native side. */
export function bindTestVoiceAudio(fixture: Uint8Array = new Uint8Array(0)): TestVoiceAudio {
  const recorder = new FileFedPcmRecorder(fixture, { chunkBytes: 3200, intervalMs: 100 });
  const player = new RecordingPcmStreamPlayer();
  const permissions = new InMemoryRuntimePermissions();
  pcmRecorderPort.bind(recorder);
  pcmStreamPlayerPort.bind(player);
  runtimePermissionsPort.bind(permissions);
  const native = bindVoiceAudioNativeStandin();
  native.access = async () => true;
  return { recorder, player, permissions, native };
}
