import { PlatformException } from '@/core/channels';
import { FileFedPcmRecorder, InMemoryRuntimePermissions } from '@/platform';

import {
  bindVoiceAudioNativeStandin,
  unbindVoiceAudioNativeStandin,
  type VoiceAudioNativeState,
} from '../../../standins/voice-audio-native';
import { ZelVoiceAudioInputError } from '../session/audio';
import type { ZelApmCapturePolicy } from './capturePolicy';
import { zelVoiceCapturePolicySignal } from './captureSignals';
import { frameAt } from './testing/pcm';
import { ZelVoiceRecorderAudioInput } from './ZelVoiceRecorderAudioInput';

let native: VoiceAudioNativeState;

/**
 * Chunks of 3,000 bytes come every 100 ms, a size that is no multiple of the 1,024-byte frame, so
 * reframing is exercised. Only frame lengths are gathered, while errors are kept whole.
 */
function setup(policy: ZelApmCapturePolicy = 'halfDuplex', fixture = frameAt(400, 3000)) {
  const recorder = new FileFedPcmRecorder(fixture, { chunkBytes: 3000, intervalMs: 100 });
  const permissions = new InMemoryRuntimePermissions();
  const input = new ZelVoiceRecorderAudioInput({
    recorder,
    permissions: () => permissions,
    resolvePolicy: async () => policy,
  });
  const frames: number[] = [];
  const errors: unknown[] = [];
  input.audioFrames.listen((frame) => frames.push(frame.length));
  input.errors.listen((error) => errors.push(error));
  return { recorder, permissions, input, frames, errors };
}

/**
 * Gives undefined on success, the code of a typed audio error, and otherwise the error as text.
 * That lets a test tell a wrapped failure from one passed through, such as 'TypeError: boom'.
 */
async function codeOf(work: Promise<unknown>): Promise<string | undefined> {
  try {
    await work;
    return undefined;
  } catch (error) {
    return error instanceof ZelVoiceAudioInputError ? error.code : String(error);
  }
}

beforeEach(() => {
  // Has to come before an input starts, or its intervals would run on the real clock.
  jest.useFakeTimers();
  native = bindVoiceAudioNativeStandin();
  native.access = async () => true;
});
afterEach(() => {
  unbindVoiceAudioNativeStandin();
  jest.useRealTimers();
});

describe('ZelVoiceRecorderAudioInput', () => {
  it('records 16 kHz mono frames of 1,024 bytes after pushing the policy', async () => {
    const { input, recorder, frames } = setup();
    await input.start();
    expect(recorder.starts[0]).toMatchObject({
      sampleRate: 16_000,
      channels: 1,
      bufferBytes: 4096,
      voiceProcessing: true,
      noiseSuppression: true,
      echoCancellation: true,
    });
    expect(native.policy).toBe('half_duplex');
    await jest.advanceTimersByTimeAsync(100);
    // One chunk of 3,000 bytes yields two frames of 1,024; the other 952 bytes wait for the next
    // chunk.
    expect(frames).toEqual([1024, 1024]);
    // A start while recording returns early, so the recorder sees no second start.
    await input.start();
    expect(recorder.starts).toHaveLength(1);
    await input.stop();
    expect(recorder.isRecording).toBe(false);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void, string]>([
    ['the permission refused', (s) => (s.permissions.afterRequest.microphone = 'permanentlyDenied'), 'microphone_permission_denied'],
    ['the native access check false', () => (native.access = async () => false), 'microphone_permission_denied'],
    [
      'the recorder refusing',
      (s) => s.recorder.startFailures.push(new PlatformException('busy')),
      'recorder_start_failed',
    ],
  ])('fails to start with %s', async (_name, arrange, code) => {
    const s = setup();
    arrange(s);
    expect(await codeOf(s.input.start())).toBe(code);
  });

  it('counts a failing native access call as access', async () => {
    const { input, recorder } = setup();
    // Makes the call throw, which is different from answering false: only the answer false denies
    // access.
    native.failing.add('hasRecordAudioAccess');
    await input.start();
    expect(recorder.isRecording).toBe(true);
  });

  it('starts degraded where voice processing is unavailable, and keeps other failures as they are', async () => {
    const s = setup();
    // Just one failure is queued, so the first attempt uses it up and the retry without voice
    // processing succeeds.
    s.recorder.startFailures.push(new PlatformException('voice_processing_unavailable'));
    await s.input.start();
    expect(s.recorder.starts.map((o) => o.voiceProcessing)).toEqual([true, false]);
    await s.input.stop();
    const t = setup();
    // Here the retry fails as well, with an error that is no PlatformException and so reaches the
    // caller unwrapped.
    t.recorder.startFailures.push(new PlatformException('voice_processing_unavailable'), new TypeError('boom'));
    expect(await codeOf(t.input.start())).toBe('TypeError: boom');
  });

  it('reports one error per recording: a stream error, then nothing more', async () => {
    const { input, recorder, errors } = setup();
    await input.start();
    recorder.failStream();
    // The stream's end would be an error by itself, but the one before it has already used up this
    // recording's report. The next start allows a new one.
    recorder.endStream();
    await jest.advanceTimersByTimeAsync(0);
    expect(errors.map((e) => (e as ZelVoiceAudioInputError).code)).toEqual(['Microphone recorder failed']);
    await input.stop();
    await input.start();
    recorder.endStream();
    await jest.advanceTimersByTimeAsync(0);
    expect(errors.map((e) => (e as ZelVoiceAudioInputError).code)).toEqual([
      'Microphone recorder failed',
      'Microphone recorder stream closed',
    ]);
  });

  it('reports "microphone_access_lost" when access goes during a recording', async () => {
    const { input, errors } = setup();
    await input.start();
    // Two access checks pass at 500 and 1,000 ms; the next one, after access is withdrawn, reports
    // the loss.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(errors).toEqual([]);
    native.access = async () => false;
    await jest.advanceTimersByTimeAsync(500);
    expect(errors.map((e) => (e as ZelVoiceAudioInputError).code)).toEqual(['microphone_access_lost']);
  });

  // Under aec3 there is one probe at the start and one each at 15 and 30 seconds. Under halfDuplex
  // only the starting probe runs.
  it.each<[ZelApmCapturePolicy, number]>([
    ['aec3', 3],
    ['halfDuplex', 1],
  ])('probes the posture every 15 s under %s only', async (policy, probes) => {
    const { input } = setup(policy, new Uint8Array(0));
    await input.start();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(native.calls.filter((c) => c.method === 'getCaptureEffectsPosture')).toHaveLength(probes);
    await input.stop();
  });

  it('takes the policy from the posture; a malformed one sets half duplex, a failed probe leaves it', async () => {
    const { input } = setup('aec3');
    await input.start();
    expect(zelVoiceCapturePolicySignal().capturePolicy).toBe('aec3');
    await input.stop();
    // 'yes' is not a boolean, so the posture as a whole is turned down, although its
    // capture_policy reads aec3.
    native.posture = () => ({ aec_enabled: 'yes', capture_policy: 'aec3' });
    await input.start();
    expect(zelVoiceCapturePolicySignal().capturePolicy).toBe('halfDuplex');
    await input.stop();
    native.posture = undefined;
    // The previous start left halfDuplex behind, so the aec3 expected below can only come from the
    // policy pushed by this start, which the failed probe then leaves alone.
    native.failing.add('getCaptureEffectsPosture');
    await input.start();
    expect(zelVoiceCapturePolicySignal().capturePolicy).toBe('aec3');
  });

  it('sets half duplex when the native side refuses the policy', async () => {
    const { input } = setup('aec3');
    native.failing.add('setZelCapturePolicy');
    // The probe after the start writes the policy too, so its payload is made unreadable;
    // otherwise its answer could replace the fallback under test.
    native.posture = () => 'not a map';
    await input.start();
    expect(zelVoiceCapturePolicySignal().capturePolicy).toBe('halfDuplex');
  });
});
