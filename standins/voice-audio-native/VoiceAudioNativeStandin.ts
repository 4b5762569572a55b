import { ChannelHost, PlatformException } from '../../src/core/channels';

export const VOICE_AUDIO_CHANNEL = 'com.pelnor.kovra/zel_voice_audio';
const POLICIES = new Set(['half_duplex', 'aec3', 'platform_forced_remote']);

/** What the stand-in answers; tests change it between calls. */
export interface VoiceAudioNativeState {
  /** The access check's answer; on web, by default, the browser's microphone permission. */
  access: () => Promise<boolean | null>;
  /** The last policy pushed. */
  policy: string | undefined;
  /** The posture reply; by default the pushed policy with the echo canceller as it implies. */
  posture: (() => unknown) | undefined;
  /** Method names whose next call fails with a channel error. */
  failing: Set<string>;
  readonly calls: { method: string; args: unknown }[];
}

async function browserAccess(): Promise<boolean | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return null;
  try {
    const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return answer.state !== 'denied';
  } catch {
    return null;
  }
}

function postureFor(policy: string | undefined): Record<string, unknown> {
  const aec3 = policy === 'aec3';
  return {
    aec_enabled: policy !== 'half_duplex' && policy !== undefined,
    apm_active: aec3,
    capture_policy: policy ?? 'half_duplex',
    input_sample_rate_hz: 16_000,
  };
}

export function newVoiceAudioNativeState(): VoiceAudioNativeState {
  return { access: browserAccess, policy: undefined, posture: undefined, failing: new Set(), calls: [] };
}

/** The native side of the voice audio channel: the access check, the capture policy and the posture. */
export function bindVoiceAudioNativeStandin(state = newVoiceAudioNativeState()): VoiceAudioNativeState {
  ChannelHost.setMethodHandler(VOICE_AUDIO_CHANNEL, async (method, args) => {
    state.calls.push({ method, args });
    if (state.failing.delete(method)) throw new PlatformException('standin_failure', `${method} failed on request`);
    switch (method) {
      case 'hasRecordAudioAccess':
        return state.access();
      case 'setZelCapturePolicy':
        if (typeof args !== 'string' || !POLICIES.has(args)) {
          throw new PlatformException('invalid_policy', `unknown capture policy: ${String(args)}`);
        }
        state.policy = args;
        return null;
      case 'getCaptureEffectsPosture':
        return state.posture ? state.posture() : postureFor(state.policy);
      default:
        throw new PlatformException('not_implemented', `unknown method ${method}`);
    }
  });
  return state;
}

declare global {
   
  var __kovraVoiceAudio: { playedBytes(): number; feeds(): number } | undefined;
}

/** Read-only: what the web player took, for the browser tests. */
export function exposeVoicePlayerStats(stats: () => { fedBytes: number; feeds: number }): void {
  globalThis.__kovraVoiceAudio = Object.freeze({
    playedBytes: () => stats().fedBytes,
    feeds: () => stats().feeds,
  });
}

export function unbindVoiceAudioNativeStandin(): void {
  ChannelHost.setMethodHandler(VOICE_AUDIO_CHANNEL, null);
}
