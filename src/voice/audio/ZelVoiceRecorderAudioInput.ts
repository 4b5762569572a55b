/*
 * Turns a PCM recorder into a stream of fixed-size microphone frames and keeps the capture signals
 * in step with the native side. A start passes through permission, audio session, opening the
 * recorder and a fresh sink; the start policy then pushes the capture policy, starts the recorder
 * and probes the posture. Timers afterwards watch access and, under aec3, the posture. Failures to
 * start reject the call, while later ones go to the error stream, at most one per recording. A
 * stop ends the timers first, then the recorder, then the sink.
 */
import { BroadcastStream } from '@/core/BroadcastStream';
import { MethodChannel, PlatformException } from '@/core/channels';
import { log } from '@/core/log';
import {
  type AudioSessionConfiguration,
  isPermissionGranted,
  newPcmRecorderSink,
  runtimePermissionsPort,
  type PcmRecorder,
  type RuntimePermissions,
} from '@/platform';

import { ZelVoiceAudioInputError, type ZelVoiceAudioInput } from '../session/audio';
import {
  readZelVoiceCapturePolicy,
  ZelApmCapturePolicy,
  ZelVoiceAndroidCapturePosture,
} from './capturePolicy';
import { installZelVoiceCaptureSignals, type ZelVoiceCaptureSignals } from './captureSignals';
import { ZEL_VOICE_CAPTURE_RATE_HZ, ZelVoiceAudioFrameReframer } from './frames';

export const ZEL_VOICE_AUDIO_CHANNEL = 'com.pelnor.kovra/zel_voice_audio';
/**
 * A loss of access is noticed at the next check, so up to about this long after it happens.
 */
const ACCESS_WATCH_MS = 500;
const POSTURE_WATCH_MS = 15_000;
const RECORDER_BUFFER_BYTES = 4096;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Play and record for a voice chat, on the speaker or a headset; playback shares it. */
export const ZEL_VOICE_AUDIO_SESSION: AudioSessionConfiguration = Object.freeze({
  category: 'playAndRecord',
  categoryOptions: Object.freeze(['defaultToSpeaker', 'allowBluetooth'] as const),
  mode: 'voiceChat',
  routeSharingPolicy: 'default',
  android: Object.freeze({
    contentType: 'speech',
    flags: 0,
    usage: 16,
    audioFocus: 'gain',
    willPauseWhenDucked: false,
  }),
});

export type ZelVoiceRecorderStartMode = 'voiceProcessing' | 'degraded';

/** Applies the capture policy, then starts with voice processing, or without where it is unavailable. */
export class ZelVoiceRecorderStartPolicy {
  constructor(
    private readonly signals: ZelVoiceCaptureSignals,
    private readonly channel: MethodChannel,
    private readonly resolvePolicy: () => Promise<ZelApmCapturePolicy>,
    private readonly probe: () => Promise<void>,
  ) {}

  /**
   * Runs the action at most twice, and probes only after an attempt has succeeded. The result
   * tells the caller which attempt that was.
   */
  async start(action: (voiceProcessing: boolean) => Promise<void>): Promise<ZelVoiceRecorderStartMode> {
    // Comes first so that the native side has the policy before recording begins. Its failures
    // fall back to half duplex rather than stopping the start.
    await this.applyPolicy();
    try {
      await action(true);
    } catch (error) {
      this.signals.vpio.enabled = false;
      // Only platform failures become 'recorder_start_failed'; anything else, such as a TypeError,
      // is passed on as it is.
      if (!(error instanceof PlatformException)) throw error;
      if (error.code !== 'voice_processing_unavailable') {
        throw new ZelVoiceAudioInputError('recorder_start_failed', error);
      }
      try {
        await action(false);
      } catch (retry) {
        // There is no third attempt: even a second 'voice_processing_unavailable' ends here as
        // 'recorder_start_failed'.
        if (retry instanceof PlatformException) {
          throw new ZelVoiceAudioInputError('recorder_start_failed', retry);
        }
        throw retry;
      }
      await this.probe();
      return 'degraded';
    }
    this.signals.vpio.enabled = false;
    // Awaited so that the policy read from the posture is in the signals before the caller decides
    // which watches to start.
    await this.probe();
    return 'voiceProcessing';
  }

  /**
   * The signal follows what the native side accepted, not what was wanted. If resolving fails,
   * half duplex is still pushed; if the push fails, the signal alone is set to half duplex.
   */
  private async applyPolicy(): Promise<void> {
    let policy: ZelApmCapturePolicy;
    try {
      policy = await this.resolvePolicy();
    } catch (error) {
      log(`[ZelVoice] apm capture policy resolution failed: ${textOf(error)}`);
      policy = 'halfDuplex';
    }
    try {
      await this.channel.invokeMethod('setZelCapturePolicy', ZelApmCapturePolicy.wireValue(policy));
      this.signals.policy.capturePolicy = policy;
    } catch (error) {
      log(`[ZelVoice] apm capture policy push failed: ${textOf(error)}`);
      this.signals.policy.capturePolicy = 'halfDuplex';
    }
  }
}

export interface ZelVoiceRecorderAudioInputOptions {
  readonly recorder: PcmRecorder;
  readonly permissions?: () => RuntimePermissions;
  readonly resolvePolicy?: () => Promise<ZelApmCapturePolicy>;
  /** Configures and activates the audio session (play-and-record, voice chat). */
  readonly configureSession?: () => Promise<void>;
}

/** The microphone over a PCM recorder: 1,024-byte frames, an access watch and the capture posture. */
export class ZelVoiceRecorderAudioInput implements ZelVoiceAudioInput {
  readonly audioFrames = new BroadcastStream<Uint8Array>('ZelVoiceAudioInput.frames');
  readonly errors = new BroadcastStream<unknown>('ZelVoiceAudioInput.errors');
  readonly signals: ZelVoiceCaptureSignals;
  private readonly channel = new MethodChannel(ZEL_VOICE_AUDIO_CHANNEL);
  private readonly recorder: PcmRecorder;
  private readonly options: ZelVoiceRecorderAudioInputOptions;
  private readonly reframer = new ZelVoiceAudioFrameReframer();
  private readonly startPolicy: ZelVoiceRecorderStartPolicy;
  /**
   * Stays true across stops, so the recorder is opened once per input. If opening throws, it stays
   * false and the next start tries again.
   */
  private opened = false;
  private errorReported = false;
  /**
   * Detaches the current sink's listeners. It also marks that a sink is attached: without it,
   * errors are not reported.
   */
  private sinkClose: (() => void) | undefined;
  private accessTimer: ReturnType<typeof setInterval> | undefined;
  private postureTimer: ReturnType<typeof setInterval> | undefined;
  private accessCheckRunning = false;
  /**
   * The stop in progress, shared by callers that arrive before it has finished.
   */
  private stopping: Promise<void> | undefined;

  constructor(options: ZelVoiceRecorderAudioInputOptions) {
    this.options = options;
    this.recorder = options.recorder;
    this.signals = installZelVoiceCaptureSignals();
    this.startPolicy = new ZelVoiceRecorderStartPolicy(
      this.signals,
      this.channel,
      options.resolvePolicy ?? readZelVoiceCapturePolicy,
      () => this._reportAndroidCapturePosture(),
    );
  }

  private get permissions(): RuntimePermissions {
    // Looked up at each use rather than kept from construction.
    return (this.options.permissions ?? runtimePermissionsPort.get)();
  }

  /**
   * Does nothing while the recorder is running. If a later step fails, the new sink stays attached
   * until the next start or stop closes it.
   */
  async start(): Promise<void> {
    if (this.recorder.isRecording) return;
    this.errorReported = false;
    const asked = await this.permissions.request('microphone');
    // Both must hold: the answer to the request, then the current status together with the native
    // check.
    if (!isPermissionGranted(asked) || !(await this.hasAccess())) {
      throw new ZelVoiceAudioInputError('microphone_permission_denied');
    }
    await this.options.configureSession?.();
    if (!this.opened) {
      await this.recorder.open();
      this.opened = true;
    }
    // The old sink is detached before the reframer is emptied, so a late chunk from it cannot
    // leave bytes in front of the new recording.
    this.sinkClose?.();
    this.reframer.reset();
    // Listeners are attached before the recorder gets the sink, so its first chunk already has a
    // receiver.
    const sink = newPcmRecorderSink();
    const subscriptions = [
      sink.data.listen((chunk) => {
        // A chunk may give several frames or none: 3,000 bytes give two of 1,024, and 952 stay in
        // the reframer.
        for (const frame of this.reframer.add(chunk)) this.audioFrames.add(frame);
      }),
      sink.errors.listen((error) =>
        this.report(new ZelVoiceAudioInputError('Microphone recorder failed', error)),
      ),
      sink.done.listen(() => {
        // A stream that ends because the recorder was stopped is normal; it is an error only while
        // the recorder still counts as recording.
        if (this.recorder.isRecording) {
          this.report(new ZelVoiceAudioInputError('Microphone recorder stream closed'));
        }
      }),
    ];
    let closed = false;
    this.sinkClose = () => {
      // Lets the same closer be called again without cancelling the subscriptions twice.
      if (closed) return;
      closed = true;
      for (const cancel of subscriptions) cancel();
    };
    // The action may run twice, with and without voice processing, and both attempts feed the same
    // sink.
    await this.startPolicy.start((voiceProcessing) =>
      this.recorder.start(
        {
          sampleRate: ZEL_VOICE_CAPTURE_RATE_HZ,
          channels: 1,
          bufferBytes: RECORDER_BUFFER_BYTES,
          voiceProcessing,
          noiseSuppression: true,
          echoCancellation: true,
        },
        sink,
      ),
    );
    // Has to follow the start policy, which settles whether the posture is watched.
    this.startWatches();
  }

  /**
   * Callers during a running stop get the same promise, so the recorder is stopped once. It also
   * works when nothing is recording, and then just clears up.
   */
  stop(): Promise<void> {
    if (this.stopping) return this.stopping;
    const run = (async () => {
      // Goes first so that no new access check begins while the recorder is shutting down.
      this.stopWatches();
      if (this.recorder.isRecording) await this.recorder.stop();
      // The sink stays attached until the recorder has stopped, so chunks delivered meanwhile
      // still become frames. The reset then drops a remainder too short for a frame.
      this.sinkClose?.();
      this.sinkClose = undefined;
      this.reframer.reset();
    })().finally(() => {
      this.stopping = undefined;
    });
    // The block above has already run up to its first await, but its finally callback runs later,
    // so this assignment cannot overwrite the clearing.
    this.stopping = run;
    return run;
  }

  /** Permission granted and the native check not false; a failed native call counts as access. */
  private async hasAccess(): Promise<boolean> {
    // Reads the status instead of requesting, so the repeated watch does not ask for the
    // permission again.
    if (!isPermissionGranted(await this.permissions.status('microphone'))) return false;
    try {
      const answer = await this.channel.invokeMethod<boolean | null>('hasRecordAudioAccess');
      // Only an explicit false denies access; null counts as granted.
      return answer !== false;
    } catch (error) {
      log(`[ZelVoice] native microphone access check failed: ${textOf(error)}`);
      return true;
    }
  }

  private report(error: ZelVoiceAudioInputError): void {
    // The first error of a recording wins. After a stop there is no sink closer, so late errors
    // are dropped as well.
    if (this.errorReported || !this.sinkClose) return;
    this.errorReported = true;
    this.errors.add(error);
  }

  private startWatches(): void {
    this.stopWatches();
    this.accessTimer = setInterval(() => void this.checkAccess(), ACCESS_WATCH_MS);
    // Decided once per start: a later probe that changes the policy neither starts nor ends this
    // timer.
    if (this.signals.policy.capturePolicy === 'aec3') {
      this.postureTimer = setInterval(() => void this._reportAndroidCapturePosture(), POSTURE_WATCH_MS);
    }
  }

  private stopWatches(): void {
    if (this.accessTimer !== undefined) clearInterval(this.accessTimer);
    if (this.postureTimer !== undefined) clearInterval(this.postureTimer);
    this.accessTimer = undefined;
    this.postureTimer = undefined;
    this.accessCheckRunning = false;
  }

  private async checkAccess(): Promise<void> {
    // A check that takes longer than the interval makes the following ticks skip instead of piling
    // up.
    if (this.accessCheckRunning || this.errorReported || !this.recorder.isRecording) return;
    this.accessCheckRunning = true;
    try {
      if (!(await this.hasAccess())) this.report(new ZelVoiceAudioInputError('microphone_access_lost'));
    } catch (error) {
      log(`[ZelVoice] microphone access check failed: ${textOf(error)}`);
    } finally {
      this.accessCheckRunning = false;
    }
  }

  /**
   * Runs at the end of a start and on the posture timer. A failed call reports echo cancellation
   * as off but leaves the policy alone, whereas a payload that arrives replaces the policy, with
   * half duplex for a malformed one.
   */
  async _reportAndroidCapturePosture(): Promise<void> {
    let payload: unknown;
    try {
      payload = await this.channel.invokeMethod('getCaptureEffectsPosture');
    } catch (error) {
      log(`[ZelVoice] android capture posture probe failed: ${textOf(error)}`);
      this.signals.aec.report(false, false);
      return;
    }
    // The channel may answer with a Map; it is turned into a plain object so that both shapes are
    // parsed alike.
    const posture = ZelVoiceAndroidCapturePosture.fromChannelPayload(
      payload instanceof Map ? Object.fromEntries(payload) : payload,
    );
    this.signals.aec.report(posture.aecEnabled, posture.apmActive, {
      aec3ErleDb: posture.aec3ErleDb,
      aec3DelayMs: posture.aec3DelayMs,
    });
    this.signals.policy.capturePolicy = posture.capturePolicy;
    // A posture without a rate leaves the last reported one in place.
    if (posture.inputSampleRateHz !== undefined) this.signals.sampleRate.report(posture.inputSampleRateHz);
    // Only undefined prints as 'none', so a measured 0 stays visible in the log.
    const value = (v: unknown) => (v === undefined ? 'none' : String(v));
    log(
      `[ZelVoice] android capture posture: capture_policy=${ZelApmCapturePolicy.wireValue(
        posture.capturePolicy,
      )} aec_enabled=${posture.aecEnabled} apm_active=${posture.apmActive} degrade_reason=${value(
        posture.degradeReason,
      )} aec3_erle_db=${value(posture.aec3ErleDb)} aec3_delay_ms=${value(
        posture.aec3DelayMs,
      )} input_sample_rate_hz=${value(posture.inputSampleRateHz)}`,
    );
  }
}
