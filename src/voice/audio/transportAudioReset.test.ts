/**
 * @jest-environment node
 */
import {
  FileFedPcmRecorder,
  InMemoryRuntimePermissions,
  RecordingPcmStreamPlayer,
} from '@/platform';

import {
  bindVoiceAudioNativeStandin,
  unbindVoiceAudioNativeStandin,
} from '../../../standins/voice-audio-native';
import { withVoiceStandin } from '../session/testing/voiceStandin';
import {
  advanceUntil,
  makeVoiceSession,
  until,
  type VoiceSessionKit,
  useVoiceFakeTimers,
} from '../session/testing/voiceSessionKit';
import { framesPcm } from './testing/pcm';
import { ZelVoiceRecorderAudioInput } from './ZelVoiceRecorderAudioInput';
import { ZelVoiceStreamingAudioOutput } from './ZelVoiceStreamingAudioOutput';

// After a lost socket the session reconnects: what was sent on the old socket must not
// make the new one hear an `audio_end` for audio it never got.
const standin = withVoiceStandin();
let kit: VoiceSessionKit<ZelVoiceRecorderAudioInput, ZelVoiceStreamingAudioOutput>;

function setup(pcm: Uint8Array, intervalMs = 32) {
  const recorder = new FileFedPcmRecorder(pcm, { chunkBytes: 1024, intervalMs });
  const permissions = new InMemoryRuntimePermissions();
  const input = new ZelVoiceRecorderAudioInput({
    recorder,
    permissions: () => permissions,
    resolvePolicy: async () => 'halfDuplex',
  });
  const output = new ZelVoiceStreamingAudioOutput({
    player: new RecordingPcmStreamPlayer(),
    persistentTrackMode: () => false,
  });
  kit = makeVoiceSession({ input, output });
}

beforeEach(() => {
  const native = bindVoiceAudioNativeStandin();
  native.access = async () => true;
  useVoiceFakeTimers();
});
afterEach(async () => {
  jest.useRealTimers();
  await kit?.cubit.close();
  unbindVoiceAudioNativeStandin();
});

const state = () => kit.cubit.state;
const types = async (session: number) =>
  ((await standin.sessions())[session]?.received ?? []).map((m) => m.type as string);
const count = async (session: number, type: string) =>
  (await types(session)).filter((t) => t === type).length;

/** Speech goes out on the first socket, which then drops; the session comes back listening. */
async function speakThenLoseTheSocket(loudFrames: number) {
  // The server answers nothing, so no request is in flight when the socket goes.
  await standin.script({ turns: [] });
  await kit.cubit.connect(kit.config(standin.origin));
  await advanceUntil(() => state().phase === 'listening' && state().isMicActive, 2_000, 10);
  await advanceUntil(async () => (await count(0, 'audio')) >= loudFrames, 2_000, 10);
  // The turn is over (no request in flight), yet audio went out since the last audio_end.
  await standin.act({ steps: [{ event: { type: 'status', status: 'listening' } }] });
  await advanceUntil(() => state().serverStatus === 'listening', 2_000, 10);
  await standin.act({ steps: [{ drop: true }] });
  await advanceUntil(() => state().phase === 'connecting', 2_000, 10);
  await advanceUntil(
    async () => {
      return (
        state().phase === 'listening' &&
        kit.socket.isConnected &&
        (await standin.sessions()).length === 2
      );
    },
    3_000,
    10,
  );
}

it('a stop right after a reconnect, before any audio on the new socket, sends no audio_end', async () => {
  // A frame every 200 ms: the stop comes before the new socket has carried one.
  setup(framesPcm([[-1, 4000]]), 200);
  await speakThenLoseTheSocket(3);
  expect(await count(1, 'audio')).toBe(0);
  await kit.cubit.disconnect();
  await until(async () => (await standin.sessions()).every((s) => !s.open));
  expect(await types(1)).not.toContain('audio_end');
  expect(await count(1, 'audio')).toBe(0);
});

it('a stop after audio on the new socket sends audio_end there; a mute always does', async () => {
  setup(framesPcm([[-1, 4000]]));
  await speakThenLoseTheSocket(5);
  await advanceUntil(async () => (await count(1, 'audio')) >= 3, 2_000, 10);
  await kit.cubit.pause();
  await until(async () => (await count(1, 'audio_end')) === 1);
  // Muted: nothing queued since, yet the user's mute forces it again after an unmute.
  await kit.cubit.startMicrophone();
  await kit.cubit.pause();
  await until(async () => (await count(1, 'audio_end')) === 2);
});
