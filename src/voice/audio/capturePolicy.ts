/*
 * Chooses how the assistant's voice is kept out of the microphone and parses what native code
 * reports about a running capture. Resolution goes from the most specific source to the least: the
 * device-model lists outrank the general policy text, and half duplex is what remains. The voice
 * provider comes last and can only turn half duplex into aec3. A failed read of the remote
 * configuration or the device model is logged, and resolution goes on with whatever was read.
 */
import { log } from '@/core/log';
import { getDeviceInfo, remoteConfig } from '@/platform';
import { ZelConfigService } from '@/shell/services';

/** How the assistant's own voice is kept out of the microphone's signal. */
export type ZelApmCapturePolicy = 'halfDuplex' | 'aec3' | 'platformForcedRemote';

const WIRE: Record<ZelApmCapturePolicy, string> = {
  halfDuplex: 'half_duplex',
  aec3: 'aec3',
  platformForcedRemote: 'platform_forced_remote',
};

export const ZelApmCapturePolicy = {
  wireValue(policy: ZelApmCapturePolicy): string {
    return WIRE[policy];
  },
  /** The posture's spelling; anything unknown is half duplex. */
  fromWire(value: unknown): ZelApmCapturePolicy {
    if (value === 'aec3') return 'aec3';
    if (value === 'platform_forced_remote') return 'platformForcedRemote';
    return 'halfDuplex';
  },
};

export const ZEL_APM_REMOTE_KEYS = {
  policy: 'zel_apm_capture_policy',
  platformModels: 'zel_apm_platform_models',
  aec3Models: 'zel_apm_aec3_models',
} as const;

function normalise(text: string | undefined): string {
  return (text ?? '').trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * Splits on commas before normalising, so "Model  A, ,model b" gives ["model a", "model b"].
 * Undefined or blank text gives an empty list.
 */
function modelList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map(normalise)
    .filter((entry) => entry !== '');
}

export const FeatureFlags = {
  resolveZelApmCapturePolicy(options: {
    aec3Models?: string;
    deviceModel?: string;
    policy?: string;
    platformModels?: string;
  }): ZelApmCapturePolicy {
    const model = normalise(options.deviceModel);
    if (model !== '') {
      // The platform list is asked first, so a model named in both lists gets
      // platformForcedRemote.
      if (modelList(options.platformModels).includes(model)) return 'platformForcedRemote';
      if (modelList(options.aec3Models).includes(model)) return 'aec3';
    }
    const policy = normalise(options.policy);
    // The remote text says 'platform' here, while the posture spells the same policy
    // 'platform_forced_remote'. Text that matches neither comparison ends as half duplex.
    if (policy === 'platform') return 'platformForcedRemote';
    if (policy === 'aec3') return 'aec3';
    return 'halfDuplex';
  },
};

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The capture policy from the remote configuration, the device model and the voice provider. */
export async function readZelVoiceCapturePolicy(): Promise<ZelApmCapturePolicy> {
  const remote: { policy?: string; platformModels?: string; aec3Models?: string } = {};
  try {
    const config = remoteConfig();
    // The values are stored one at a time, so if a later key throws, those already read still take
    // part in the resolution.
    remote.policy = config.getString(ZEL_APM_REMOTE_KEYS.policy);
    remote.platformModels = config.getString(ZEL_APM_REMOTE_KEYS.platformModels);
    remote.aec3Models = config.getString(ZEL_APM_REMOTE_KEYS.aec3Models);
  } catch (error) {
    log(`[ZelVoice] apm capture policy remote read failed: ${textOf(error)}`);
  }
  let deviceModel: string | undefined;
  try {
    deviceModel = (await getDeviceInfo()).model;
  } catch (error) {
    log(`[ZelVoice] apm capture policy model read failed: ${textOf(error)}`);
  }
  const resolved = FeatureFlags.resolveZelApmCapturePolicy({ ...remote, deviceModel });
  // This load stands outside the two try blocks, so its rejection reaches the caller instead of
  // being logged.
  const config = await ZelConfigService.load();
  if (config.voiceProvider === 'elevenLabs' && resolved === 'halfDuplex') return 'aec3';
  return resolved;
}

/** What native code reports about the running capture. */
export interface ZelVoiceAndroidCapturePosture {
  readonly aecEnabled: boolean;
  readonly apmActive: boolean;
  readonly capturePolicy: ZelApmCapturePolicy;
  readonly degradeReason?: string;
  readonly aec3ErleDb?: number;
  readonly aec3DelayMs?: number;
  readonly inputSampleRateHz?: number;
}

const DEFAULT_POSTURE: ZelVoiceAndroidCapturePosture = {
  aecEnabled: false,
  apmActive: false,
  capturePolicy: 'halfDuplex',
};

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export const ZelVoiceAndroidCapturePosture = {
  defaults: DEFAULT_POSTURE,
  fromChannelPayload(payload: unknown): ZelVoiceAndroidCapturePosture {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return DEFAULT_POSTURE;
    }
    const map = payload as Record<string, unknown>;
    // This is the one required field: without a boolean here the whole payload gives the defaults,
    // even if its capture_policy is valid. The other fields fall back one by one.
    if (typeof map.aec_enabled !== 'boolean') return DEFAULT_POSTURE;
    // A reported 48000.7 becomes 48000, while zero, negative and non-finite rates are left
    // undefined.
    const rate = finite(map.input_sample_rate_hz);
    return {
      aecEnabled: map.aec_enabled,
      apmActive: typeof map.apm_active === 'boolean' ? map.apm_active : false,
      capturePolicy: ZelApmCapturePolicy.fromWire(map.capture_policy),
      degradeReason: typeof map.degrade_reason === 'string' ? map.degrade_reason : undefined,
      aec3ErleDb: finite(map.aec3_erle_db),
      aec3DelayMs: finite(map.aec3_delay_ms),
      inputSampleRateHz: rate !== undefined && rate > 0 ? Math.trunc(rate) : undefined,
    };
  },
};
