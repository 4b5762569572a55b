/**
 * @jest-environment node
 */
import { FileFedPcmRecorder, InMemoryRuntimePermissions, RecordingPcmStreamPlayer } from '@/platform';
import { bindMemorySession } from '@/shop/testing';

import {
  bindVoiceAudioNativeStandin,
  unbindVoiceAudioNativeStandin,
  type VoiceAudioNativeState,
} from '../../../standins/voice-audio-native';
import { withVoiceStandin } from '../session/testing/voiceStandin';
import {
  advanceUntil,
  makeVoiceSession,
  until,
  useVoiceFakeTimers,
  type VoiceSessionKit,
} from '../session/testing/voiceSessionKit';
import type { ZelApmCapturePolicy } from './capturePolicy';
import { _pcm16MeanAbs } from './frames';
import { framesPcm } from './testing/pcm';
import { ZelVoiceRecorderAudioInput } from './ZelVoiceRecorderAudioInput';
import { ZelVoiceStreamingAudioOutput } from './ZelVoiceStreamingAudioOutput';

const standin = withVoiceStandin();
/**
 * The native state is renewed before each test, but the kit, recorder, player and permissions come
 * from setup(), which a test has to call before listening().
 */
let native: VoiceAudioNativeState;
let kit: VoiceSessionKit<ZelVoiceRecorderAudioInput, ZelVoiceStreamingAudioOutput>;
let recorder: FileFedPcmRecorder;
let player: RecordingPcmStreamPlayer;
let permissions: InMemoryRuntimePermissions;

/** Numbered loud frames, then a quiet room. */
const NUMBERED = framesPcm([[-1, 40]]);

/**
 * One 1,024-byte frame every 32 ms is real-time pace. The default fixture's 40 frames have levels
 * 1000 to 1039 and last 1.28 s, so a level received by the server tells which frame it was.
 */
function setup(policy: ZelApmCapturePolicy = 'halfDuplex', fixture = NUMBERED) {
  recorder = new FileFedPcmRecorder(fixture, { chunkBytes: 1024, intervalMs: 32 });
  player = new RecordingPcmStreamPlayer();
  permissions = new InMemoryRuntimePermissions();
  const input = new ZelVoiceRecorderAudioInput({
    recorder,
    permissions: () => permissions,
    resolvePolicy: async () => policy,
  });
  const output = new ZelVoiceStreamingAudioOutput({
    player,
    // Reads the policy signal when the output asks, so the output follows the policy the input
    // holds at that moment rather than the argument given to setup().
    persistentTrackMode: () => input.signals.policy.capturePolicy === 'aec3',
  });
  kit = makeVoiceSession({ input, output });
}

beforeEach(() => {
  native = bindVoiceAudioNativeStandin();
  native.access = async () => true;
  useVoiceFakeTimers();
});
afterEach(async () => {
  // Real timers return before close() is awaited, so a timer the closing waits for can fire
  // without the test advancing the clock.
  jest.useRealTimers();
  await kit?.cubit.close();
  unbindVoiceAudioNativeStandin();
});

const state = () => kit.cubit.state;
const sent = async (type: string) => (await standin.received()).filter((m) => m.type === type);
/** The level of every audio frame the server got, in order. */
const levels = async () =>
  (await sent('audio')).map((m) => _pcm16MeanAbs(Buffer.from(m.data as string, 'base64')));

async function listening(token = '') {
  await kit.cubit.connect(kit.config(standin.origin, token));
  // Waits for both conditions, since the phase alone does not tell that the microphone is on.
  await advanceUntil(() => state().phase === 'listening' && state().isMicActive, 2_000);
}

it('holds speech captured while the session connects and sends it after "auth"', async () => {
  setup();
  const { store } = await bindMemorySession();
  const token = (await standin.signIn(store)).access_token;
  // The test sends the 'connected' status itself further down, so it decides how long the captured
  // audio has to be held.
  await standin.script({ silent: true });
  await kit.cubit.connect(kit.config(standin.origin, token));
  await advanceUntil(() => recorder.isRecording, 1_000, 10);
  // 320 ms is the time of ten frames, which are the levels 1000 to 1009 expected below.
  await jest.advanceTimersByTimeAsync(32 * 10);
  expect(await sent('audio')).toEqual([]);
  expect(state().isMicActive).toBe(false);
  await standin.act({ steps: [{ event: { type: 'status', status: 'connected' } }] });
  await advanceUntil(async () => (await sent('audio')).length >= 10, 1_000, 10);
  const heard = await levels();
  // The exact run of levels shows that no held frame was lost, repeated or reordered, which a
  // plain count would not.
  expect(heard.slice(0, 10)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]);
  const types = (await standin.received()).map((m) => m.type);
  expect(types.indexOf('auth')).toBeLessThan(types.indexOf('audio'));
});

describe('while the assistant speaks', () => {
  const answer = [
    { event: { type: 'status', status: 'speaking' } },
    { speechMs: 500 },
    { event: { type: 'turn_complete' } },
    { event: { type: 'status', status: 'listening' } },
  ];

  it('holds the frames under half duplex and sends only those after the drain', async () => {
    // 400 numbered frames last 12.8 s, so the levels keep rising throughout the playback and after
    // it.
    setup('halfDuplex', framesPcm([[-1, 400]]));
    await listening();
    expect(state().isHalfDuplexCapturePolicyActive).toBe(true);
    await advanceUntil(async () => (await sent('audio')).length >= 5, 1_000, 10);
    await standin.act({ steps: answer });
    await advanceUntil(() => state().phase === 'playing', 1_000, 10);
    const before = (await sent('audio')).length;
    expect(state().isMicForwarding).toBe(false);
    // 500 ms of speech: 240 ms to start, then its playing time; the guard lifts 150 ms after.
    await jest.advanceTimersByTimeAsync(600);
    // One more frame is tolerated, as it may already have been on its way when the count was
    // taken.
    expect((await sent('audio')).length).toBeLessThanOrEqual(before + 1);
    await advanceUntil(() => state().isMicForwarding, 1_500, 10);
    // 500 ms of speech is 24,000 bytes, or 48 bytes per millisecond, and all of it has been fed by
    // the time forwarding resumes.
    expect(player.fedBytes).toBe(24_000);
    await advanceUntil(async () => (await sent('audio')).length > before + 4, 500, 10);
    // Frames captured during the 150 ms tail came from the ring, in capture order, with none of the echo.
    const heard = await levels();
    const resumed = heard.slice(before);
    // Levels rise with capture time, so being equal to their sorted copy means that frames from
    // the ring went out ahead of the live ones.
    expect(resumed).toEqual([...resumed].sort((a, b) => a - b));
    // A jump of more than 10 levels means that at least ten frames, 320 ms of capture, were left
    // out between the last frame before playback and the first one after it.
    expect(resumed[0]! - heard[before - 1]!).toBeGreaterThan(10);
  });

  it('keeps the frames flowing under aec3', async () => {
    setup('aec3', framesPcm([[-1, 400]]));
    await listening();
    expect(state().isHalfDuplexCapturePolicyActive).toBe(false);
    await standin.act({ steps: answer });
    await advanceUntil(() => state().phase === 'playing', 1_000, 10);
    const before = (await sent('audio')).length;
    // Ten frames need 320 ms, which fits within the 500 ms answer, so the phase can still be
    // checked as 'playing' afterwards.
    await advanceUntil(async () => (await sent('audio')).length >= before + 10, 500, 10);
    expect(state().phase).toBe('playing');
    expect(state().isMicForwarding).toBe(true);
  });

  it('stops on the tap and sends "interrupt"', async () => {
    setup();
    await listening();
    await standin.act({ steps: [{ event: { type: 'status', status: 'speaking' } }, { speechMs: 3000 }] });
    // Every chunk has arrived: the speech is not paced, so the interrupt has none left to cut.
    await advanceUntil(() => player.fedBytes + kit.output.queued === 144_000, 2_000, 10);
    await kit.cubit.interruptAssistantPlayback();
    expect(player.calls.at(-1)!.op).toBe('stop');
    await until(async () => (await sent('interrupt')).length === 1);
    expect(state()).toMatchObject({ phase: 'listening', serverStatus: 'listening' });
    expect(kit.output.queued).toBe(0);
  });

  it('after the tap, chunks of the cut answer still on their way are dropped until the next turn', async () => {
    setup();
    await listening();
    await standin.act({ steps: [{ event: { type: 'status', status: 'speaking' } }, { speechMs: 1000 }] });
    // Waiting for the first fed bytes places the tap in the middle of an answer that is already
    // being played.
    await advanceUntil(() => player.fedBytes > 0, 2_000, 10);
    await kit.cubit.interruptAssistantPlayback();
    const cut = player.fedBytes;
    // What the server sent before it heard the interrupt.
    await standin.act({ steps: [{ speechMs: 500 }] });
    await jest.advanceTimersByTimeAsync(1_000);
    // The late chunks must reach neither the player nor the queue: a queued chunk could still be
    // played later.
    expect(player.fedBytes).toBe(cut);
    expect(kit.output.queued).toBe(0);
    // Dropped chunks must not bring back the 'playing' phase either, since under half duplex that
    // would hold the microphone's frames again.
    expect(state()).toMatchObject({ phase: 'listening', isMicForwarding: true });
    // The next answer is heard.
    await standin.act({ steps: [{ event: { type: 'status', status: 'speaking' } }, { speechMs: 500 }] });
    // This speech is as long as the dropped 500 ms; what differs is the 'speaking' status in front
    // of it, which starts the next turn.
    await advanceUntil(() => player.fedBytes > cut, 2_000, 10);
    expect(state().phase).toBe('playing');
  });

  it('defers speech 500 ms after a command that moved the screen', async () => {
    setup();
    // Zero means that the handler has not run yet, and the wait below relies on it.
    let handledAt = 0;
    kit.registry.register('navigate', async () => {
      handledAt = Date.now();
    });
    await listening();
    await standin.act({
      steps: [{ event: { type: 'command', action: 'navigate', command_id: 'c1', payload: { route: '/cart' } } }],
    });
    // Speech that follows the handled command waits; what arrives while it runs is not under test.
    await advanceUntil(() => handledAt > 0, 2_000, 10);
    await standin.act({ steps: [{ speechMs: 100 }] });
    await advanceUntil(() => player.fed.length > 0, 2_000, 10);
    // Only a lower bound is checked, because the output's own start-up time may come on top of the
    // 500 ms.
    expect(player.fed[0]!.at - handledAt).toBeGreaterThanOrEqual(500);
  });
});

describe('input failures', () => {
  it('ends the session with one error when the recorder fails', async () => {
    setup();
    await listening();
    recorder.failStream();
    // The stream also ends right after failing, and that end must not replace the recorder's error
    // with another outcome.
    recorder.endStream();
    await advanceUntil(() => state().phase === 'error', 1_000, 10);
    expect(state()).toMatchObject({
      lastError: 'Microphone recorder failed',
      isMicActive: false,
      serverStatus: undefined,
    });
    await until(async () => (await standin.sessions()).every((s) => !s.open));
    expect(recorder.isRecording).toBe(false);
  });

  it('reports "microphone_access_lost" when access goes during a recording', async () => {
    setup();
    await listening();
    // Access is withdrawn only once the session is listening, so the loss is met during a
    // recording and not as a refusal at the start.
    native.access = async () => false;
    await advanceUntil(() => state().phase === 'error', 1_000, 10);
    expect(state().lastError).toBe('microphone_access_lost');
  });

  it('ends a refused permission in phase error and asks nothing more until the next tap', async () => {
    setup();
    // Set before connecting, because this is the answer the permission request made during the
    // start will get.
    permissions.afterRequest.microphone = 'permanentlyDenied';
    await kit.cubit.connect(kit.config(standin.origin));
    await advanceUntil(() => state().phase === 'error', 1_000, 10);
    expect(state().lastError).toBe('microphone_permission_denied');
    // The count is taken after the error and compared five seconds later, so a retry running on a
    // timer would show up as an additional request.
    const asked = permissions.requested.length;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(permissions.requested).toHaveLength(asked);
    expect(recorder.starts).toEqual([]);
  });
});

it('a stop during a start stops the input without publishing the microphone as on', async () => {
  setup();
  await standin.script({ silent: true });
  const published: boolean[] = [];
  // Subscribing before the connection records every published state, so even a brief moment with
  // the microphone on would be caught.
  kit.cubit.subscribe((s) => published.push(s.isMicActive));
  await kit.cubit.connect(kit.config(standin.origin), false);
  await advanceUntil(() => kit.socket.isConnected, 1_000, 10);
  await standin.act({ steps: [{ event: { type: 'status', status: 'connected' } }] });
  await advanceUntil(() => state().serverStatus === 'connected', 1_000, 10);
  // The start is deliberately not awaited here, so that the stop overlaps it. Awaiting it first
  // would test the stopping of a microphone that is already running.
  const starting = kit.cubit.startMicrophone();
  await kit.cubit.stopMicrophone('test');
  // The start has to settle before the checks, otherwise a state it publishes late would go
  // unnoticed.
  await starting;
  expect(published).not.toContain(true);
  expect(recorder.isRecording).toBe(false);
});
