/**
 * @jest-environment node
 */
import { overrideSettings, resetSettings } from '@/core/settings';
import { audioSessionPort, UnavailableAudioSession } from '@/platform';
import { Kovra, KVMode } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { ZEL_VOICE_AUDIO_SESSION } from '@/voice/audio';
import { bindTestVoiceAudio, type TestVoiceAudio } from '@/voice/audio/testing/testAudio';
import { until } from '@/voice/session/testing/voiceSessionKit';
import { withVoiceStandin } from '@/voice/session/testing/voiceStandin';

import { ZelConfigService } from '@/shell/services';
import { voiceOwnership, type VoiceOwnerCandidate } from '../shellVoice';
import { ensureShellVoiceHost } from './index';
import { _sharedVoiceCubit } from './voiceHost';

// The shell's own wiring of the session to the platform's audio side.
const standin = withVoiceStandin();
/**
 * Set once for all tests, so its records keep growing; the tests compare against a count taken
 * beforehand or look at the last entry.
 */
let audio: TestVoiceAudio;
/**
 * A minimal shell page that counts as on screen and sits at `/cart`. Its context refresh does
 * nothing, so it sends no updates of its own.
 */
const owner: VoiceOwnerCandidate = {
  identity: '#page',
  isOnScreen: () => true,
  refreshVoiceContextSoon: () => undefined,
  location: () => '/cart',
};

// The test audio is bound before the voice host loads, so the host finds it in place. Returning
// the promise makes Jest wait for the load.
beforeAll(() => {
  audio = bindTestVoiceAudio();
  return ensureShellVoiceHost();
});
beforeEach(async () => {
  await bindMemorySession();
  Kovra.instance.mode = KVMode.dev;
  overrideSettings({
    apiBaseUrl: { dev: standin.apiUrl },
    assistant: { mode: 'test', voiceServerOverride: standin.origin },
  });
  voiceOwnership.attach(owner);
});
// Detaching the only page leaves no owner and schedules a disconnect for a later turn. The
// explicit, awaited disconnect makes sure the session has ended before the settings it ran with
// are reset.
afterEach(async () => {
  voiceOwnership.detach(owner);
  await cubit().disconnect();
  // One test swaps the audio session port, so the test port is put back after each.
  audioSessionPort.bind(audio.audioSession);
  resetSettings();
});

const cubit = () => _sharedVoiceCubit();
const sent = async (type: string) => (await standin.received()).filter((m) => m.type === type);

/**
 * Opens a session from the loaded configuration, as the dock's tap does, but with a fixed device,
 * language and empty token so that nothing depends on stored values.
 */
async function connect() {
  const config = await ZelConfigService.load();
  await cubit().connect({
    voiceServerUrl: config.voiceServerUrl,
    deviceHash: 'device-1',
    lang: 'ru',
    token: '',
    apiBaseUrl: config.apiBaseUrl,
    provider: config.voiceProvider,
  });
}

it('configures the audio session before recording, and the context reports the capture profile', async () => {
  // The values the native side reports. The two flags `aec_enabled` and `apm_active` are not
  // expected in the context under these names; the profile below gives `aec_source` and
  // `vpio_enabled` instead.
  audio.native.posture = () => ({
    aec_enabled: true,
    apm_active: true,
    capture_policy: 'aec3',
    aec3_erle_db: 14.5,
    aec3_delay_ms: 80,
    input_sample_rate_hz: 48_000,
  });
  // The recorder is shared by the tests, so the check is for exactly one start more than before.
  const startsBefore = audio.recorder.starts.length;
  await connect();
  await until(() => cubit().state.isMicActive);
  expect(audio.audioSession.configured.at(-1)).toEqual(ZEL_VOICE_AUDIO_SESSION);
  expect(audio.recorder.starts.length).toBe(startsBefore + 1);
  // The context sent once the microphone runs carries what the native side reported.
  await until(async () =>
    (await sent('context_update')).some(
      (m) =>
        (m.context as { audio_capture_profile?: { input_sample_rate_hz?: number } })
          .audio_capture_profile?.input_sample_rate_hz === 48_000,
    ),
  );
  // The strict comparison also rejects extra keys, even undefined ones, so a new field in the
  // profile has to be added here. The rate of 48,000 comes from the posture above and is marked as
  // `negotiated`.
  const last = (await sent('context_update')).at(-1)!.context as Record<string, unknown>;
  expect(last.audio_capture_profile).toStrictEqual({
    platform: 'android',
    vpio_enabled: false,
    aec_source: 'aec3',
    output_route: 'unknown',
    input_sample_rate_hz: 48_000,
    input_sample_rate_basis: 'negotiated',
    capture_policy: 'aec3',
    aec3_erle_db: 14.5,
    aec3_delay_ms: 80,
  });
  audio.native.posture = undefined;
});

it('a build without an audio session module refuses the microphone with a clear error', async () => {
  // Replaces the port that `beforeAll` bound, before connecting, so the session meets the missing
  // module when it wants the microphone.
  audioSessionPort.bind(new UnavailableAudioSession());
  const startsBefore = audio.recorder.starts.length;
  await connect();
  await until(() => cubit().state.phase === 'error');
  expect(cubit().state.lastError).toMatch(/no native audio session module/);
  // The refusal comes before any recording: the recorder's count has not moved.
  expect(audio.recorder.starts.length).toBe(startsBefore);
});
