/*
 * Takes microphone frames from the audio input and drops, holds or sends them. Before and during a
 * start, frames wait in byte-bounded queues; once the input is ready they pass through
 * _handleAudioInputFrame, oldest first, and then down ctx.sendChain to the socket. While the
 * half-duplex policy meets guarded playback, forwarded frames go to the mute ring instead, and a
 * flush sends on just those captured after playback drained. Starting and stopping are tied
 * together by micGeneration and startInFlight, so a stop can cancel a start that is still waiting
 * for the device.
 */
import { log } from '@/core/log';

import {
  BoundedFrameQueue,
  heldFrame,
  ZEL_VOICE_MUTE_RING_BYTES,
  ZEL_VOICE_PREROLL_BYTES,
  ZelVoiceSpeechGate,
  type HeldFrame,
} from '../audio/frames';
import { zelVoiceCapturePolicySignal } from '../audio/captureSignals';
import { ZelVoiceAudioInputError } from './audio';
import { ZelVoiceState, type ZelVoicePhase } from './ZelVoiceState';
import { textOf, ZelVoicePart } from './ZelVoiceContext';
import type { ZelVoiceCapturePart } from './ZelVoiceParts';

function noop(): void {}

/**
 * Microphone capture: the pre-roll, forwarding frames to the socket, the half-duplex mute ring and
 * the speech gate.
 */
export class ZelVoiceCapture extends ZelVoicePart implements ZelVoiceCapturePart {
  /**
   * Raised by each start that goes ahead and by each stop; a start that finds another number after
   * its awaits has been overtaken.
   */
  private micGeneration = 0;
  private startInFlight: Promise<void> | undefined;
  private prerollSubscription: (() => void) | undefined;
  /**
   * Resolves to whether the pre-roll got the input running, so a real start can wait for it
   * instead of starting the input a second time.
   */
  private prerollStartResult: Promise<boolean> | undefined;
  private readonly preroll = new BoundedFrameQueue<HeldFrame>(ZEL_VOICE_PREROLL_BYTES);
  private micForwarding = false;
  private readonly gate = new ZelVoiceSpeechGate();
  private readonly muteRing = new BoundedFrameQueue<HeldFrame>(ZEL_VOICE_MUTE_RING_BYTES);
  private lastLoggedHalfDuplexMute = false;
  private inputFailureInProgress = false;

  startMicrophone(): Promise<void> {
    const inFlight = this.startInFlight;
    // A second caller waits for the start already running but never sees its rejection; that goes
    // to the first caller alone.
    if (inFlight) return inFlight.then(noop, noop);
    const run = this._startMicrophone().finally(() => {
      if (this.startInFlight === run) this.startInFlight = undefined;
    });
    this.startInFlight = run;
    return run;
  }

  private async _startMicrophone(): Promise<void> {
    if (!ZelVoiceState.canOpenMicrophone(this.state) || this.ctx.frameSubscription) return;
    this.ctx.preservedServerError = undefined;
    const phase = this.state.phase;
    // Opening the microphone while the assistant is thinking or playing must not hide that phase,
    // so just the other phases become 'listening'.
    const target: ZelVoicePhase = phase === 'thinking' || phase === 'playing' ? phase : 'listening';
    const generation = ++this.micGeneration;
    const startBuffer = new BoundedFrameQueue<HeldFrame>(ZEL_VOICE_PREROLL_BYTES);
    let started = false;
    // Subscribed before the pre-roll is taken and dropped, so no frame falls between the two
    // listeners. Until started is set, frames are only collected.
    const frames = this.deps.audioInput.audioFrames.listen((frame) => {
      if (started) this.voice._handleAudioInputFrame(frame);
      else if (!this.voice._isHalfDuplexMicMuted() && frame.length > 0)
        startBuffer.push(heldFrame(frame));
    });
    this.ctx.frameSubscription = frames;
    // Read before _discardPreroll, which clears both the subscription and this promise; likewise
    // the held frames must be taken before it empties the queue.
    const prerollStart = this.prerollSubscription ? this.prerollStartResult : undefined;
    const prerolled = this.preroll.take();
    this.voice._discardPreroll(false);
    // Pre-roll frames are older than those of the new listener, so they go in front to keep the
    // speech in order.
    startBuffer.prepend(prerolled);
    let errors: (() => void) | undefined;
    // Undoes this start's own subscriptions. The identity checks leave ctx alone if it already
    // holds someone else's.
    const cancel = () => {
      frames();
      errors?.();
      if (this.ctx.frameSubscription === frames) this.ctx.frameSubscription = undefined;
      if (errors && this.ctx.errorSubscription === errors) this.ctx.errorSubscription = undefined;
    };
    try {
      errors = this.deps.audioInput.errors.listen(
        (error) => void this.voice._handleAudioInputFailure(error),
      );
      this.ctx.errorSubscription = errors;
      this.update({
        phase: target,
        isMicStarting: true,
        isMuted: false,
        lastError: undefined,
        activeTool: undefined,
      });
      const began = Date.now();
      const ready = prerollStart ? await prerollStart : false;
      // Reached when no pre-roll ran or when its start failed, which gives the device a second
      // try.
      if (!ready) await this.deps.audioInput.start();
      log(`[ZelVoice] microphone native ready after ${Date.now() - began}ms`);
      // A stop or a close may have come during the awaits. The input has been started by now, so
      // it must be stopped again here.
      if (generation !== this.micGeneration || this.isClosed) {
        cancel();
        await this.deps.audioInput.stop();
        return;
      }
      this.update({
        isMicActive: true,
        isMicStarting: false,
        isMuted: false,
        lastError: undefined,
      });
      this.voice.refreshPageContext().catch((error: unknown) => {
        log(`[ZelVoice] context refresh after microphone start failed: ${textOf(error)}`);
      });
      // Must be cleared before the held frames are released below, since _queueAudioFrame sets it
      // again for them and a later stop needs it to know that an audio end is due.
      this.ctx.audioQueuedSinceEnd = false;
      this.ctx.paused = false;
      // Forwarding is switched before the held frames are released, because _handleAudioInputFrame
      // drops frames while it is off.
      if (this.ctx.playbackGuardActive || target !== 'listening') {
        this.voice._ensureMicForwardingDuringAssistantActivity('microphone unmuted');
      } else {
        this.voice._resumeMicForwardingIfAllowed('microphone started');
      }
      // The held frames are passed on in one synchronous run, so no live frame can slip in between
      // them.
      started = true;
      for (const held of startBuffer.take()) this.voice._handleAudioInputFrame(held.frame);
    } catch (error) {
      cancel();
      log(`[ZelVoice] microphone start failed: ${textOf(error)}`);
      if (this.isClosed) return;
      this.update({
        phase: 'error',
        isMicActive: false,
        isMicStarting: false,
        lastError: this.voice._normalizedMicrophoneError(error),
        activeTool: undefined,
      });
    }
  }

  /** The user's mute forces `audio_end`; every other caller leaves it to what was sent. */
  async stopMicrophone(reason: string, forceAudioEnd = false): Promise<void> {
    log(
      `[ZelVoice] stop microphone requested: ${reason} phase=${this.state.phase} active=${this.state.isMicActive}`,
    );
    // Raised before waiting for a start in flight; otherwise that start would see its own number
    // and finish as if nobody had stopped it.
    this.micGeneration++;
    this.voice._discardPreroll(false);
    if (this.startInFlight) await this.startInFlight.catch(noop);
    this.voice._endSpeechSegment(`microphone stopped: ${reason}`);
    // Worked out before the subscriptions are cleared, because it reads frameSubscription. With a
    // connected socket, audio queued and an active microphone it is true; with nothing queued it
    // is true only if the caller forces it.
    const due =
      this.socket.isConnected &&
      (forceAudioEnd ||
        (this.ctx.audioQueuedSinceEnd &&
          (this.ctx.frameSubscription !== undefined || this.state.isMicActive)));
    this.ctx.frameSubscription?.();
    this.ctx.errorSubscription?.();
    this.ctx.frameSubscription = undefined;
    this.ctx.errorSubscription = undefined;
    try {
      await this.deps.audioInput.stop();
    } catch (error) {
      log(`[ZelVoice] microphone stop failed: ${textOf(error)}`);
    }
    this.voice._setMicForwarding(false, `microphone stopped: ${reason}`);
    try {
      // Queued frames go out first, so the audio end follows the last of them.
      await this.ctx.sendChain;
    } catch (error) {
      log(`[ZelVoice] pending audio send failed: ${textOf(error)}`);
    }
    if (due) {
      try {
        await this.socket.sendAudioEnd();
      } catch (error) {
        log(`[ZelVoice] audio end send failed: ${textOf(error)}`);
      }
    }
    this.ctx.audioQueuedSinceEnd = false;
    if (!this.isClosed) this.update({ isMicActive: false, isMicStarting: false });
  }

  _beginPreroll(): void {
    // One pre-roll at a time, and none once the microphone itself is subscribed, as its own
    // listener already gets the frames.
    if (this.prerollSubscription || this.ctx.frameSubscription) return;
    this.preroll.clear();
    const subscription = this.deps.audioInput.audioFrames.listen((frame) => {
      if (this.voice._isHalfDuplexMicMuted() || frame.length === 0) return;
      this.preroll.push(heldFrame(frame));
    });
    this.prerollSubscription = subscription;
    this.prerollStartResult = this.deps.audioInput.start().then(
      () => true,
      (error: unknown) => {
        log(`[ZelVoice] microphone preroll failed: ${textOf(error)}`);
        // A late failure may discard only its own pre-roll, not one begun since.
        if (this.prerollSubscription === subscription) this.voice._discardPreroll(false);
        return false;
      },
    );
  }

  /** Drops what the pre-roll holds; stops the input too when asked and a pre-roll ran. */
  _discardPreroll(stopInput: boolean): void {
    // Noted before the field is cleared. Without a pre-roll, stopping could cut off an input that
    // the real microphone uses.
    const had = this.prerollSubscription !== undefined;
    this.prerollSubscription?.();
    this.prerollSubscription = undefined;
    this.prerollStartResult = undefined;
    this.preroll.clear();
    if (stopInput && had) {
      this.deps.audioInput.stop().catch((error: unknown) => {
        log(`[ZelVoice] microphone preroll stop failed: ${textOf(error)}`);
      });
    }
  }

  _handleAudioInputFrame(frame: Uint8Array): void {
    // Without a connection the frame is lost, and the gate is reset so that speech measured before
    // the break does not run on after it.
    if (!this.socket.isConnected) {
      this.voice._resetSpeechGate();
      return;
    }
    if (!this.micForwarding) return;
    if (this.voice._isHalfDuplexMicMuted()) this.voice._retainHalfDuplexMutedFrame(frame);
    else this.voice._handleForwardableAudioFrame(frame);
  }

  /** Every forwardable frame is sent; the gate only marks where speech begins and ends. */
  _handleForwardableAudioFrame(frame: Uint8Array): void {
    // Queued before it is measured, so the frame that opens a speech segment is sent like the
    // rest.
    this.voice._queueAudioFrame(frame);
    const change = this.gate.measure(frame);
    if (change === 'begin') this.voice._beginSpeechSegment();
    else if (change === 'end') this.voice._endSpeechSegment('speech energy settled');
  }

  _retainHalfDuplexMutedFrame(frame: Uint8Array): void {
    if (frame.length === 0) return;
    this.muteRing.push(heldFrame(frame));
  }

  /** Sends what was said after playback drained; the assistant's own echo before it is dropped. */
  _flushHalfDuplexMuteRingAfterDrainBoundary(reason: string): void {
    // Read before the discard at the end clears it. If it is unset, forwarding is off or the
    // socket is down, the held frames are dropped unsent.
    const drainedAt = this.ctx.drainCompletedAt;
    const held = this.muteRing.take();
    if (drainedAt !== undefined && this.micForwarding && this.socket.isConnected) {
      let sent = 0;
      for (const entry of held) {
        // With drainedAt 1000 and frames captured at 980, 1000 and 1020, only the last is sent: a
        // frame exactly on the boundary still counts as echo.
        if (entry.capturedAt <= drainedAt) continue;
        this.voice._handleForwardableAudioFrame(entry.frame);
        sent++;
      }
      if (sent > 0) log(`[ZelVoice] half-duplex mute ring flushed ${sent} frames: ${reason}`);
    }
    this.voice._discardHalfDuplexMuteRing();
  }

  _discardHalfDuplexMuteRing(): void {
    this.muteRing.clear();
    this.ctx.drainCompletedAt = undefined;
  }

  _isHalfDuplexCapturePolicyActive(): boolean {
    return zelVoiceCapturePolicySignal().capturePolicy === 'halfDuplex';
  }

  _isHalfDuplexMicMuted(): boolean {
    return this.voice._isHalfDuplexCapturePolicyActive() && this.ctx.playbackGuardActive;
  }

  _syncHalfDuplexMuteLog(reason: string): void {
    const muted = this.voice._isHalfDuplexMicMuted();
    if (muted === this.lastLoggedHalfDuplexMute) return;
    this.lastLoggedHalfDuplexMute = muted;
    log(`[ZelVoice] half-duplex mic ${muted ? 'muted' : 'unmuted'}: ${reason}`);
  }

  _resetSpeechGate(): void {
    this.gate.reset();
  }

  _beginSpeechSegment(): void {
    if (this.state.phase !== 'error') this.ctx.preservedServerError = undefined;
    this.ctx.requestInFlight = true;
    // Only a page context with smart_home data is refreshed when speech begins; the refresh is not
    // awaited, so it does not hold up the audio.
    if (this.state.pageContext?.toJson().smart_home !== undefined) {
      this.voice.refreshPageContext().catch((error: unknown) => {
        log(`[ZelVoice] context refresh at speech failed: ${textOf(error)}`);
      });
    }
    this.gate.begin();
  }

  _endSpeechSegment(reason: string): void {
    if (this.gate.inSpeech) {
      log(`[ZelVoice] speech segment closed: ${reason}`);
      this.gate.reset();
    } else {
      // No segment is open, but loud frames counted so far must not help to open the next one.
      this.gate.loudFrames = 0;
    }
  }

  _queueAudioFrame(frame: Uint8Array): void {
    this.ctx.audioQueuedSinceEnd = true;
    // Fixed when the frame is queued. If the transport generation moves on before its turn comes,
    // _sendAudioFrame drops the frame rather than send it on a newer transport.
    const generation = this.ctx.transportAudioGeneration;
    this.ctx.sendChain = this.ctx.sendChain.then(() =>
      this.voice._sendAudioFrame(frame, generation),
    );
  }

  async _sendAudioFrame(frame: Uint8Array, generation: number): Promise<void> {
    if (generation !== this.ctx.transportAudioGeneration) return;
    try {
      await this.socket.sendAudioFrame(frame);
    } catch (error) {
      // Caught here so that one failed send does not reject the chain and keep the frames behind
      // it from going out.
      log(`[ZelVoice] audio frame send failed: ${textOf(error)}`);
    }
  }

  _setMicForwarding(on: boolean, reason: string): void {
    if (on === this.micForwarding) return;
    this.micForwarding = on;
    if (!on) this.voice._resetSpeechGate();
    log(`[ZelVoice] mic forwarding ${on ? 'enabled' : 'muted'}: ${reason}`);
    this.voice._syncMicForwardingState();
  }

  _syncMicForwardingState(): void {
    if (this.isClosed) return;
    // The published flag is false while half duplex mutes the microphone, although micForwarding
    // stays true so that frames still reach the ring.
    const forwarding = this.micForwarding && !this.voice._isHalfDuplexMicMuted();
    const halfDuplex = this.voice._isHalfDuplexCapturePolicyActive();
    if (
      forwarding !== this.state.isMicForwarding ||
      halfDuplex !== this.state.isHalfDuplexCapturePolicyActive
    ) {
      this.update({ isMicForwarding: forwarding, isHalfDuplexCapturePolicyActive: halfDuplex });
    }
  }

  _resumeMicForwardingIfAllowed(reason: string): void {
    // Guarded playback or a resume timer already pending keeps forwarding as it is.
    if (this.ctx.playbackGuardActive || this.ctx.resumeTimer !== undefined) return;
    const { isMicActive, serverStatus, phase } = this.state;
    if (!isMicActive) return;
    // Either source is enough: a server status of 'connected' allows it even if the phase is still
    // 'thinking'.
    if (
      serverStatus === 'connected' ||
      serverStatus === 'listening' ||
      phase === 'ready' ||
      phase === 'listening'
    ) {
      this.voice._setMicForwarding(true, reason);
    }
  }

  /** Forwarding goes on while the assistant speaks too; half duplex diverts the frames to the ring. */
  _ensureMicForwardingDuringAssistantActivity(reason: string): void {
    if (!this.ctx.paused && this.state.isMicActive && this.socket.isConnected) {
      this.voice._setMicForwarding(true, reason);
    }
  }

  async _handleAudioInputFailure(error: unknown): Promise<void> {
    // Failures that arrive while one is being handled are ignored, so the teardown runs once.
    if (this.inputFailureInProgress || this.isClosed) return;
    this.inputFailureInProgress = true;
    try {
      const code = this.voice._normalizedMicrophoneError(error);
      log(`[ZelVoice] microphone input failed: ${code}`);
      this.ctx.autoStartMicrophone = false;
      this.voice._cancelDeferredPlaybackWait();
      this.voice._clearMicForwardingTimer('audio input error');
      // Stopped before the socket is disconnected, since an audio end can be sent only while it is
      // connected.
      await this.voice.stopMicrophone('audio input error');
      if (this.socket.isConnected) await this.socket.disconnect();
      if (!this.isClosed) {
        this.update({
          phase: 'error',
          serverStatus: undefined,
          isMicActive: false,
          isMicStarting: false,
          lastError: code,
          activeTool: undefined,
        });
      }
    } catch (failure) {
      log(`[ZelVoice] microphone input failure handling failed: ${textOf(failure)}`);
    } finally {
      this.inputFailureInProgress = false;
    }
  }

  /**
   * Maps known failures to fixed codes: ' Microphone Permission Denied ' becomes
   * 'microphone_permission_denied'. Other text is returned as it came, with its case and spaces.
   */
  _normalizedMicrophoneError(error: unknown): string {
    const text = error instanceof ZelVoiceAudioInputError ? error.code : textOf(error);
    const plain = text.trim().toLowerCase();
    if (
      plain.includes('microphone permission denied') ||
      plain === 'microphone_permission_denied'
    ) {
      return 'microphone_permission_denied';
    }
    if (plain.includes('microphone access lost') || plain === 'microphone_access_lost') {
      return 'microphone_access_lost';
    }
    return text;
  }
}
