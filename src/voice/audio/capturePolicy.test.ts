/*
 * Checks how a capture policy is chosen from device lists and settings, how a native reply is
 * turned into a posture, and how installed signals become the reported profile. The policy cases
 * run first on plain options and then through bound settings, remote config and device info. The
 * profile case changes one set of signals step by step, so its assertions depend on their order.
 */
import { overrideSettings, resetSettings } from '@/core/settings';
import { bindDeviceInfo, bindRemoteConfig, MemoryRemoteConfig } from '@/platform';

import { FeatureFlags, readZelVoiceCapturePolicy, ZelVoiceAndroidCapturePosture } from './capturePolicy';
import {
  installZelVoiceCaptureSignals,
  ZelVoiceAudioCaptureProfileSource,
  zelVoiceCapturePolicySignal,
} from './captureSignals';

describe('FeatureFlags.resolveZelApmCapturePolicy', () => {
  // The rows fix the precedence: the platform list beats the aec3 list, a listed model beats the
  // policy, and an unknown policy falls back to half duplex. Matching ignores case and surplus
  // blanks, so "  Pixel   8 PRO " meets "pixel 8 pro". The empty entries in ",," must not match a
  // blank model.
  it.each<[string, Parameters<typeof FeatureFlags.resolveZelApmCapturePolicy>[0], string]>([
    ['nothing set', {}, 'halfDuplex'],
    ['model normalised into the aec3 list', { deviceModel: '  Pixel   8 PRO ', aec3Models: 'x, pixel 8 pro ,' }, 'aec3'],
    ['model in the platform list', { deviceModel: 'SM-A5', platformModels: ' sm-a5 ' }, 'platformForcedRemote'],
    [
      'model in both lists',
      { deviceModel: 'SM-A5', platformModels: 'sm-a5', aec3Models: 'sm-a5', policy: 'aec3' },
      'platformForcedRemote',
    ],
    ['model in no list falls to the policy', { deviceModel: 'other', aec3Models: 'sm-a5', policy: 'platform' }, 'platformForcedRemote'],
    ['"AEC3 " with blanks', { policy: '  AEC3 ' }, 'aec3'],
    ['"Platform"', { policy: 'Platform' }, 'platformForcedRemote'],
    ['an unknown policy', { policy: 'aec4' }, 'halfDuplex'],
    ['an empty model ignores the lists', { deviceModel: '  ', aec3Models: ',,', policy: '' }, 'halfDuplex'],
  ])('%s', (_name, options, expected) => {
    expect(FeatureFlags.resolveZelApmCapturePolicy(options)).toBe(expected);
  });
});

describe('readZelVoiceCapturePolicy', () => {
  // Only the settings are reset here; remote config and device info are bound anew by each row.
  afterEach(() => resetSettings());

  // The provider matters only where the policy would be half duplex: "elevenlabs" turns that into
  // aec3 but leaves an explicit "platform" alone.
  it.each<[string, string | undefined, string, string]>([
    ['the default provider keeps half duplex', 'platform_default', '', 'halfDuplex'],
    ['the non-default provider makes half duplex aec3', 'elevenlabs', '', 'aec3'],
    ['the non-default provider keeps "platform"', 'elevenlabs', 'platform', 'platformForcedRemote'],
  ])('%s', async (_name, provider, policy, expected) => {
    overrideSettings({ assistant: { mode: 'test', voiceProvider: provider } });
    const remote = new MemoryRemoteConfig({ zel_apm_capture_policy: policy });
    await remote.fetch();
    await remote.activate();
    bindRemoteConfig(remote);
    // No model lists are configured in these rows, so this model cannot decide the result.
    bindDeviceInfo({ model: 'Web' });
    expect(await readZelVoiceCapturePolicy()).toBe(expected);
  });
});

describe('ZelVoiceAndroidCapturePosture.fromChannelPayload', () => {
  // Wrongly typed values are not coerced: the text 'true' does not enable anything, and 1 does not
  // count as an active APM. A rate of 48000.7 is cut to 48000, where rounding would give 48001,
  // while a NaN metric or a zero rate becomes undefined.
  it.each<[string, unknown, Partial<ReturnType<typeof ZelVoiceAndroidCapturePosture.fromChannelPayload>>]>([
    ['not a map', 'aec3', { aecEnabled: false, apmActive: false, capturePolicy: 'halfDuplex' }],
    ['a list', [true], { capturePolicy: 'halfDuplex' }],
    ['"aec_enabled" as text', { aec_enabled: 'true', capture_policy: 'aec3' }, { capturePolicy: 'halfDuplex' }],
    [
      'a full reply',
      {
        aec_enabled: true,
        apm_active: true,
        capture_policy: 'aec3',
        degrade_reason: 'none',
        aec3_erle_db: 12.5,
        aec3_delay_ms: 40,
        input_sample_rate_hz: 48000.7,
      },
      {
        aecEnabled: true,
        apmActive: true,
        capturePolicy: 'aec3',
        degradeReason: 'none',
        aec3ErleDb: 12.5,
        aec3DelayMs: 40,
        inputSampleRateHz: 48000,
      },
    ],
    [
      'malformed extras',
      { aec_enabled: false, apm_active: 1, capture_policy: 'AEC3', aec3_erle_db: Number.NaN, input_sample_rate_hz: 0 },
      { aecEnabled: false, apmActive: false, capturePolicy: 'halfDuplex', aec3ErleDb: undefined, inputSampleRateHz: undefined },
    ],
  ])('%s', (_name, payload, expected) => {
    expect(ZelVoiceAndroidCapturePosture.fromChannelPayload(payload)).toMatchObject(expected);
  });
});

describe('the capture profile', () => {
  it('reports the installed signals in wire order, with metrics only under the APM', () => {
    const signals = installZelVoiceCaptureSignals();
    // Object.keys follows insertion order, so this comparison pins the order of the fields, which
    // comparing whole objects would not.
    expect(Object.keys(ZelVoiceAudioCaptureProfileSource.currentProfile())).toEqual([
      'platform',
      'vpio_enabled',
      'aec_source',
      'output_route',
      'input_sample_rate_hz',
      'input_sample_rate_basis',
      'capture_policy',
    ]);
    // Echo cancellation is on but the APM is not, so the source is the Android one and the metric
    // passed along must stay out of the profile.
    signals.aec.report(true, false, { aec3ErleDb: 3 });
    // A reported rate of zero does not count as negotiated, so the basis remains 'requested'.
    signals.sampleRate.report(0);
    expect(ZelVoiceAudioCaptureProfileSource.currentProfile()).toMatchObject({
      aec_source: 'android_aec',
      input_sample_rate_basis: 'requested',
    });
    expect(ZelVoiceAudioCaptureProfileSource.currentProfile()).not.toHaveProperty('aec3_erle_db');
    signals.aec.report(true, true, { aec3ErleDb: 3 });
    signals.sampleRate.report(48_000);
    signals.policy.capturePolicy = 'aec3';
    // toEqual rejects surplus fields that hold a value, so this also shows that the metric not
    // supplied, the delay, is left out.
    expect(ZelVoiceAudioCaptureProfileSource.currentProfile()).toEqual({
      platform: 'android',
      vpio_enabled: false,
      aec_source: 'aec3',
      output_route: 'unknown',
      input_sample_rate_hz: 48_000,
      input_sample_rate_basis: 'negotiated',
      capture_policy: 'aec3',
      aec3_erle_db: 3,
    });
    // The accessor must see the value written through the installed signals, so both have to share
    // the same state.
    expect(zelVoiceCapturePolicySignal().capturePolicy).toBe('aec3');
  });
});
