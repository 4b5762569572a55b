/*
 * Keeps the current capture state in one module-level set of signals that a writer updates in
 * place and readers reach through functions. The set starts as frozen defaults. Installing swaps
 * in four new mutable objects and returns those same objects, so what the caller writes to them is
 * what readers see. The profile source turns the shared set into a snapshot with wire names at the
 * moment it is asked.
 */
import { ZelApmCapturePolicy } from './capturePolicy';

export interface ZelVoiceVpioSignal {
  readonly enabled: boolean;
}
export interface ZelVoiceAndroidAecSignal {
  readonly aecEnabled: boolean;
  readonly apmActive: boolean;
  readonly aec3ErleDb: number | undefined;
  readonly aec3DelayMs: number | undefined;
}
export interface ZelVoiceCapturePolicySignal {
  readonly capturePolicy: ZelApmCapturePolicy;
}
/**
 * 'requested' marks the 16,000 Hz starting value, and 'negotiated' marks a rate that was passed to
 * report().
 */
export type ZelVoiceSampleRateBasis = 'negotiated' | 'requested';
export interface ZelVoiceInputSampleRateSignal {
  readonly inputSampleRateHz: number;
  readonly basis: ZelVoiceSampleRateBasis;
}

export class MutableZelVoiceVpioSignal implements ZelVoiceVpioSignal {
  enabled = false;
}

export class MutableZelVoiceAndroidAecSignal implements ZelVoiceAndroidAecSignal {
  aecEnabled = false;
  apmActive = false;
  aec3ErleDb: number | undefined;
  aec3DelayMs: number | undefined;

  /** Replaces all four values; metrics not given become absent. */
  report(
    aecEnabled: boolean,
    apmActive: boolean,
    metrics: { aec3ErleDb?: number; aec3DelayMs?: number } = {},
  ): void {
    this.aecEnabled = aecEnabled;
    this.apmActive = apmActive;
    this.aec3ErleDb = metrics.aec3ErleDb;
    this.aec3DelayMs = metrics.aec3DelayMs;
  }
}

export class MutableZelVoiceCapturePolicySignal implements ZelVoiceCapturePolicySignal {
  capturePolicy: ZelApmCapturePolicy = 'halfDuplex';
}

export class MutableZelVoiceInputSampleRateSignal implements ZelVoiceInputSampleRateSignal {
  inputSampleRateHz = 16_000;
  basis: ZelVoiceSampleRateBasis = 'requested';

  report(rate: number): void {
    // Written as a negation so that NaN is turned away along with zero and negative rates. A
    // rejected rate leaves both the previous rate and its basis as they were.
    if (!(rate > 0)) return;
    this.inputSampleRateHz = rate;
    this.basis = 'negotiated';
  }
}

/**
 * Here readonly fixes which four objects belong to the set; their fields stay writable.
 */
export interface ZelVoiceCaptureSignals {
  readonly vpio: MutableZelVoiceVpioSignal;
  readonly aec: MutableZelVoiceAndroidAecSignal;
  readonly policy: MutableZelVoiceCapturePolicySignal;
  readonly sampleRate: MutableZelVoiceInputSampleRateSignal;
}

// Read-only placeholders until an audio input installs its writable signals.
let shared: {
  vpio: ZelVoiceVpioSignal;
  aec: ZelVoiceAndroidAecSignal;
  policy: ZelVoiceCapturePolicySignal;
  sampleRate: ZelVoiceInputSampleRateSignal;
} = {
  vpio: Object.freeze({ enabled: false }),
  aec: Object.freeze({ aecEnabled: false, apmActive: false, aec3ErleDb: undefined, aec3DelayMs: undefined }),
  policy: Object.freeze({ capturePolicy: 'halfDuplex' as const }),
  sampleRate: Object.freeze({ inputSampleRateHz: 16_000, basis: 'requested' as const }),
};

/** Creates the writable capture signals and makes them the shared ones. */
export function installZelVoiceCaptureSignals(): ZelVoiceCaptureSignals {
  const signals: ZelVoiceCaptureSignals = {
    vpio: new MutableZelVoiceVpioSignal(),
    aec: new MutableZelVoiceAndroidAecSignal(),
    policy: new MutableZelVoiceCapturePolicySignal(),
    sampleRate: new MutableZelVoiceInputSampleRateSignal(),
  };
  // A second install replaces the whole set. The holder of an earlier set can still write to it,
  // but those writes no longer reach readers of the shared one.
  shared = signals;
  return signals;
}

/**
 * These are functions so that each call looks up the set installed at that time. A signal object
 * kept from before an install goes on showing the earlier state.
 */
export const zelVoiceVpioSignal = (): ZelVoiceVpioSignal => shared.vpio;
export const zelVoiceAndroidAecSignal = (): ZelVoiceAndroidAecSignal => shared.aec;
export const zelVoiceCapturePolicySignal = (): ZelVoiceCapturePolicySignal => shared.policy;
export const zelVoiceInputSampleRateSignal = (): ZelVoiceInputSampleRateSignal => shared.sampleRate;

/** What the page context reports about the capture, keys in wire order. */
export interface ZelVoiceAudioCaptureProfile {
  readonly platform: 'android';
  readonly vpio_enabled: boolean;
  readonly aec_source: 'aec3' | 'android_aec' | 'none';
  readonly output_route: 'unknown';
  readonly input_sample_rate_hz: number;
  readonly input_sample_rate_basis: ZelVoiceSampleRateBasis;
  readonly capture_policy: string;
  readonly aec3_erle_db?: number;
  readonly aec3_delay_ms?: number;
}

export const ZelVoiceAudioCaptureProfileSource = {
  currentProfile(): ZelVoiceAudioCaptureProfile {
    const aec = shared.aec;
    // An active apm decides the source first: with apmActive and aecEnabled both true the profile
    // says 'aec3', and 'android_aec' needs apmActive to be false.
    const profile: ZelVoiceAudioCaptureProfile = {
      platform: 'android',
      vpio_enabled: shared.vpio.enabled,
      aec_source: aec.apmActive ? 'aec3' : aec.aecEnabled ? 'android_aec' : 'none',
      output_route: 'unknown',
      input_sample_rate_hz: Math.trunc(shared.sampleRate.inputSampleRateHz),
      input_sample_rate_basis: shared.sampleRate.basis,
      capture_policy: ZelApmCapturePolicy.wireValue(shared.policy.capturePolicy),
    };
    // Metrics left in the signal while the apm is inactive are not reported.
    if (!aec.apmActive) return profile;
    // Comparing with undefined keeps a measured 0 in the profile, while an absent metric leaves
    // out its key altogether.
    return {
      ...profile,
      ...(aec.aec3ErleDb !== undefined ? { aec3_erle_db: aec.aec3ErleDb } : {}),
      ...(aec.aec3DelayMs !== undefined ? { aec3_delay_ms: aec.aec3DelayMs } : {}),
    };
  },
};
