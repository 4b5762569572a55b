/*
 * Builds one shared context, hangs the five voice parts on it and exposes a flat set of members
 * that forward to those parts. The parts call back through the same members, so a call such as a
 * forced drain timeout travels from a part to this holder and into a part again. Socket events
 * enter through the listener set up in the constructor and go to the session part. Muting,
 * disconnecting and closing are written out here because they touch several parts in a fixed
 * order. Disconnecting returns the state to its initial value and leaves the cubit open, while
 * closing also drops the subscriptions and ends the cubit.
 */
import { Cubit } from '@/core/Cubit';
import { log } from '@/core/log';

import {
  ZelVoiceSessionEndReason,
  type ZelVoiceCommand,
  type ZelVoicePageContext,
  type ZelVoiceStatusEvent,
} from '../protocol';
import { ZelVoiceCommandQueue } from './ZelVoiceCommandQueue';
import { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
import { initialZelVoiceState, ZelVoiceState } from './ZelVoiceState';
import { ZelVoiceCapture } from './ZelVoiceCapture';
import { ZelVoiceClientCommands } from './ZelVoiceClientCommands';
import { ZelVoiceContext, type ZelVoiceCubitDependencies } from './ZelVoiceContext';
import type { ZelVoiceHolderMembers } from './ZelVoiceParts';
import { ZelVoicePlayback } from './ZelVoicePlayback';
import { ZelVoiceRecovery } from './ZelVoiceRecovery';
import { ZelVoiceSession } from './ZelVoiceSession';

export type { ZelVoiceCubitDependencies } from './ZelVoiceContext';

/**
 * The one voice session of the app. Each concern lives in a part over one shared context
 * (`ZelVoiceContext`): the session and its socket, capture, playback, client commands, recovery
 * and life cycle. The holder's members hand over to them.
 */
export class ZelVoiceCubit extends Cubit<ZelVoiceState> implements ZelVoiceHolderMembers {
  /**
   * Holds the flags, timers and subscriptions that the parts share. The parts get this same
   * object, so a flag set here is seen by them at once.
   */
  private readonly ctx: ZelVoiceContext;
  /**
   * The same queue object as the context's, so the wait in `close` also covers commands that
   * callers add through this field.
   */
  readonly commands: ZelVoiceCommandQueue;
  /**
   * Detaches the socket listener. `close` calls it before waiting for the event chain, so that the
   * wait does not chase newly arriving events.
   */
  private readonly unsubscribeEvents: () => void;

  /**
   * The order matters: the context comes first because every part takes it, and the socket
   * listener comes last because its callback uses `ctx.session`.
   */
  constructor(deps: ZelVoiceCubitDependencies) {
    super(initialZelVoiceState);
    // The closures read `this.state` and `this.isClosed` on each call, so the parts see current
    // values and not a snapshot. The holder itself is handed over while `this.ctx` is still unset,
    // so the context's constructor must not call the forwarding members.
    const ctx = new ZelVoiceContext(
      { state: () => this.state, isClosed: () => this.isClosed, emit: (next) => this.emit(next) },
      this,
      deps,
    );
    ctx.session = new ZelVoiceSession(ctx);
    ctx.capture = new ZelVoiceCapture(ctx);
    ctx.playback = new ZelVoicePlayback(ctx);
    ctx.clientCommands = new ZelVoiceClientCommands(ctx);
    ctx.recovery = new ZelVoiceRecovery(ctx);
    this.ctx = ctx;
    this.commands = ctx.commandQueue;
    this.unsubscribeEvents = ctx.socket.events((event) => ctx.session.onServerEvent(event));
  }

  /** The language of the held session configuration. */
  get sessionLanguage(): string | undefined {
    // Undefined while no configuration is held.
    return this.ctx.config?.lang;
  }

  /** Settles once every event received so far has been handled (tests). */
  get settled(): Promise<void> {
    // Gives the chain as it stands when the getter is read; read it again after sending further
    // events.
    return this.ctx.eventChain;
  }

  /** When the queued speech is expected to end, in epoch milliseconds (tests). */
  get expectedPlaybackEndAt(): number | undefined {
    return this.ctx.expectedPlaybackEnd;
  }

  /** Set by the command queue while a command runs; the watchdog waits for it. */
  get _commandDeadline(): number | undefined {
    return this.ctx._commandDeadline;
  }

  /**
   * Writes through to the context, where the watchdog reads the value when it is armed. Setting it
   * does not move a timer that is already running.
   */
  set _commandDeadline(value: number | undefined) {
    this.ctx._commandDeadline = value;
  }

  // ---- the user's operations ----

  async pause(): Promise<void> {
    log('[ZelVoice] user mute requested');
    // This flag is the one app suspension sets. The user's mute is carried by `isMuted` in the
    // state instead.
    this.ctx.paused = false;
    // Suspension copies this flag into its decision to reopen the microphone on resume, so leaving
    // it set could undo the mute.
    this.ctx.autoStartMicrophone = false;
    // Read before the await, since stopping capture may change the phase. With 'listening' the
    // phase becomes 'ready'; with 'thinking' or 'playing' it is left alone, so muting does not
    // hide a running turn.
    const wasOpen = this.state.phase === 'ready' || this.state.phase === 'listening';
    await this.stopMicrophone('user mute', true);
    // The connection can drop during the await. Capture has been stopped by then, but the muted
    // state is published only on a live connection.
    if (!this.ctx.socket.isConnected) return;
    this.ctx.update({
      isMuted: true,
      isMicActive: false,
      isMicStarting: false,
      ...(wasOpen ? { phase: 'ready' as const, serverStatus: 'connected' as const } : {}),
    });
  }

  /**
   * The flags are all set before the first await. A reconnect attempt or watchdog that wakes while
   * the steps below are pending then sees `stopped` and gives up.
   */
  async disconnect(): Promise<void> {
    log('[ZelVoice] disconnect requested');
    this._beginLogicalSession();
    this.ctx.stopped = true;
    this.ctx.paused = false;
    this.ctx.suspended = false;
    this.ctx.resumeWithMicrophone = false;
    this.ctx.autoStartMicrophone = false;
    // Audio events waiting out a deferral resolve to "do not play", so they cannot start speech
    // after the output has been stopped.
    this._cancelDeferredPlaybackWait();
    this._clearMicForwardingTimer('disconnect');
    await this.stopMicrophone('disconnect');
    await this.ctx.deps.audioOutput.stop();
    await this.ctx.socket.disconnect();
    // Comes last so that it overwrites whatever the awaited steps published.
    this.ctx.update(initialZelVoiceState);
  }

  /**
   * Tears down in order: flags and timers, subscriptions, running work, audio devices, socket and
   * finally the cubit itself. The base class closes last because the work being waited for may
   * still emit state.
   */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    log('[ZelVoice] close requested');
    this._beginLogicalSession();
    this.ctx.stopped = true;
    this.ctx.suspended = false;
    this.ctx.resumeWithMicrophone = false;
    this.ctx.autoStartMicrophone = false;
    this._clearMicForwardingTimer('cubit closed');
    this._cancelDeferredPlaybackWait();
    this._setMicForwarding(false, 'closed');
    // Passes false because the audio input is stopped further down, after running work has
    // settled.
    this._discardPreroll(false);
    // Either subscription may be unset when the microphone was never opened, hence the optional
    // calls.
    this.ctx.frameSubscription?.();
    this.ctx.errorSubscription?.();
    // Other parts take a present frame subscription as a sign that the microphone is on, so it is
    // cleared and not merely called.
    this.ctx.frameSubscription = undefined;
    this.ctx.errorSubscription = undefined;
    this.unsubscribeEvents();
    // Handlers and commands finish before the devices stop, because one of them could otherwise
    // start audio again afterwards. `allSettled` keeps a failed handler from blocking the rest of
    // the teardown.
    await Promise.allSettled([this.ctx.eventChain, this.ctx.commandQueue.idle]);
    // Both devices are stopped side by side, and a failure of one prevents neither the other nor
    // the socket disconnect.
    await Promise.allSettled([this.ctx.deps.audioInput.stop(), this.ctx.deps.audioOutput.stop()]);
    await this.ctx.socket.disconnect();
    await super.close();
  }

  // ---- session, socket and page context ----

  _beginLogicalSession(): number {
    // From here on the members mostly hand over. The parts' own calls pass through them too, so
    // logic added to one of them would also run for internal calls.
    return this.ctx.session._beginLogicalSession();
  }

  _invalidateTransportAudio(reason: string): void {
    this.ctx.session._invalidateTransportAudio(reason);
  }

  /**
   * Resuming passes the held configuration with the remembered microphone choice and the current
   * mute. With the defaults, the microphone opens by itself and an earlier mute is not asked to be
   * kept.
   */
  connect(
    config: ZelVoiceSessionConfig,
    autoStartMicrophone = true,
    preserveMuted = false,
  ): Promise<void> {
    return this.ctx.session.connect(config, autoStartMicrophone, preserveMuted);
  }

  /**
   * Resuming and reconnecting await this before they open the microphone or resume forwarding.
   */
  refreshPageContext(): Promise<ZelVoicePageContext | undefined> {
    return this.ctx.session.refreshPageContext();
  }

  /**
   * Reconnecting passes false, since it puts the resulting context into the authentication message
   * itself.
   */
  _buildLatestPageContext(sendUpdate = false): Promise<ZelVoicePageContext | undefined> {
    return this.ctx.session._buildLatestPageContext(sendUpdate);
  }

  _commitPageContext(snapshot: ZelVoicePageContext): ZelVoicePageContext {
    return this.ctx.session._commitPageContext(snapshot);
  }

  _deliverContextUpdate(context: ZelVoicePageContext, build: number): Promise<boolean> {
    return this.ctx.session._deliverContextUpdate(context, build);
  }

  _handleStatusEvent(event: ZelVoiceStatusEvent): void {
    this.ctx.session._handleStatusEvent(event);
  }

  // ---- microphone capture ----

  startMicrophone(): Promise<void> {
    return this.ctx.capture.startMicrophone();
  }

  /** The user's mute forces `audio_end`; every other caller leaves it to what was sent. */
  stopMicrophone(reason: string, forceAudioEnd = false): Promise<void> {
    return this.ctx.capture.stopMicrophone(reason, forceAudioEnd);
  }

  _beginPreroll(): void {
    this.ctx.capture._beginPreroll();
  }

  /** Drops what the pre-roll holds; stops the input too when asked and a pre-roll ran. */
  _discardPreroll(stopInput: boolean): void {
    this.ctx.capture._discardPreroll(stopInput);
  }

  _handleAudioInputFrame(frame: Uint8Array): void {
    this.ctx.capture._handleAudioInputFrame(frame);
  }

  /** Every forwardable frame is sent; the gate only marks where speech begins and ends. */
  _handleForwardableAudioFrame(frame: Uint8Array): void {
    this.ctx.capture._handleForwardableAudioFrame(frame);
  }

  _retainHalfDuplexMutedFrame(frame: Uint8Array): void {
    this.ctx.capture._retainHalfDuplexMutedFrame(frame);
  }

  /** Sends what was said after playback drained; the assistant's own echo before it is dropped. */
  _flushHalfDuplexMuteRingAfterDrainBoundary(reason: string): void {
    this.ctx.capture._flushHalfDuplexMuteRingAfterDrainBoundary(reason);
  }

  /**
   * Called when the playback guard goes up and when it is cleared, so frames held during one
   * stretch of speech are not carried into the next.
   */
  _discardHalfDuplexMuteRing(): void {
    this.ctx.capture._discardHalfDuplexMuteRing();
  }

  _isHalfDuplexCapturePolicyActive(): boolean {
    return this.ctx.capture._isHalfDuplexCapturePolicyActive();
  }

  _isHalfDuplexMicMuted(): boolean {
    return this.ctx.capture._isHalfDuplexMicMuted();
  }

  _resetSpeechGate(): void {
    this.ctx.capture._resetSpeechGate();
  }

  _beginSpeechSegment(): void {
    this.ctx.capture._beginSpeechSegment();
  }

  _endSpeechSegment(reason: string): void {
    this.ctx.capture._endSpeechSegment(reason);
  }

  _queueAudioFrame(frame: Uint8Array): void {
    this.ctx.capture._queueAudioFrame(frame);
  }

  _sendAudioFrame(frame: Uint8Array, generation: number): Promise<void> {
    return this.ctx.capture._sendAudioFrame(frame, generation);
  }

  _setMicForwarding(on: boolean, reason: string): void {
    this.ctx.capture._setMicForwarding(on, reason);
  }

  /**
   * Called by playback right after it changes the guard flag; calling it earlier would work from
   * the old value.
   */
  _syncMicForwardingState(): void {
    this.ctx.capture._syncMicForwardingState();
  }

  _resumeMicForwardingIfAllowed(reason: string): void {
    this.ctx.capture._resumeMicForwardingIfAllowed(reason);
  }

  /** Forwarding goes on while the assistant speaks too; half duplex diverts the frames to the ring. */
  _ensureMicForwardingDuringAssistantActivity(reason: string): void {
    this.ctx.capture._ensureMicForwardingDuringAssistantActivity(reason);
  }

  _handleAudioInputFailure(error: unknown): Promise<void> {
    return this.ctx.capture._handleAudioInputFailure(error);
  }

  _normalizedMicrophoneError(error: unknown): string {
    return this.ctx.capture._normalizedMicrophoneError(error);
  }

  // ---- playback ----

  _beginAssistantPlaybackGuard(label: string): number {
    // The returned number names this guard period. Starting or clearing the guard again makes it
    // stale.
    return this.ctx.playback._beginAssistantPlaybackGuard(label);
  }

  _releaseAssistantPlaybackAtTurnBoundary(): void {
    this.ctx.playback._releaseAssistantPlaybackAtTurnBoundary();
  }

  _releaseMicForwardingAfterPlaybackDrains(version: number): Promise<void> {
    return this.ctx.playback._releaseMicForwardingAfterPlaybackDrains(version);
  }

  _scheduleMicForwardingResume(version: number, delayMs: number, reason: string): void {
    this.ctx.playback._scheduleMicForwardingResume(version, delayMs, reason);
  }

  _cancelScheduledMicForwardingResume(): void {
    this.ctx.playback._cancelScheduledMicForwardingResume();
  }

  /** Clears the guard at once; running drain waits and timers become stale. */
  _clearMicForwardingTimer(reason: string): void {
    this.ctx.playback._clearMicForwardingTimer(reason);
  }

  _handlePlaybackDrainTimeout(version: number): Promise<void> {
    return this.ctx.playback._handlePlaybackDrainTimeout(version);
  }

  /** Holds speech back shortly after a command moved the screen. */
  _deferPlaybackFor(ms: number): void {
    this.ctx.playback._deferPlaybackFor(ms);
  }

  /**
   * True means play. False means the wait was cancelled and the audio must be dropped.
   */
  _waitForDeferredPlayback(): Promise<boolean> {
    return this.ctx.playback._waitForDeferredPlayback();
  }

  _cancelDeferredPlaybackWait(): void {
    this.ctx.playback._cancelDeferredPlaybackWait();
  }

  /** The dock's interrupt tap: stops the assistant and tells the server. */
  interruptAssistantPlayback(): Promise<void> {
    return this.ctx.playback.interruptAssistantPlayback();
  }

  /**
   * Unlike the user's tap, this sends no interrupt back to the server.
   */
  _handleServerInterrupted(): Promise<void> {
    return this.ctx.playback._handleServerInterrupted();
  }

  _awaitQueuedPlaybackDrain(reason: string): Promise<void> {
    return this.ctx.playback._awaitQueuedPlaybackDrain(reason);
  }

  // ---- client commands ----

  _enqueueCommand(
    command: ZelVoiceCommand,
    generation: number,
    guardVersion: number | undefined,
    movesScreen: boolean,
  ): void {
    this.ctx.clientCommands._enqueueCommand(command, generation, guardVersion, movesScreen);
  }

  _acknowledgePausedCommand(command: ZelVoiceCommand): Promise<void> {
    return this.ctx.clientCommands._acknowledgePausedCommand(command);
  }

  _completeHandledClientCommand(movesScreen: boolean): void {
    this.ctx.clientCommands._completeHandledClientCommand(movesScreen);
  }

  // ---- recovery and life cycle ----

  _shouldRecoverTransportSession(reason: string | undefined, errorPreserved: boolean): boolean {
    return this.ctx.recovery._shouldRecoverTransportSession(reason, errorPreserved);
  }

  /**
   * True means the connection is back, even if the phase published is 'error' because a request
   * was lost. False leaves the caller to settle the state.
   */
  _recoverTransportSession(
    reason: string | undefined,
    requestWasInterrupted = false,
    preservedError?: string,
  ): Promise<boolean> {
    return this.ctx.recovery._recoverTransportSession(
      reason,
      requestWasInterrupted,
      preservedError,
    );
  }

  _completeDeclaredSessionEnd(reason: ZelVoiceSessionEndReason, generation: number): Promise<void> {
    return this.ctx.recovery._completeDeclaredSessionEnd(reason, generation);
  }

  _armTurnProgressWatchdog(): void {
    this.ctx.recovery._armTurnProgressWatchdog();
  }

  _resetTurnProgressWatchdogIfActive(): void {
    this.ctx.recovery._resetTurnProgressWatchdogIfActive();
  }

  _cancelTurnProgressWatchdog(): void {
    this.ctx.recovery._cancelTurnProgressWatchdog();
  }

  /**
   * Suspending and resuming share one queue, so quick switches run one after the other in call
   * order.
   */
  suspendForAppLifecycle(): Promise<void> {
    return this.ctx.recovery.suspendForAppLifecycle();
  }

  resumeAfterAppLifecycle(): Promise<void> {
    return this.ctx.recovery.resumeAfterAppLifecycle();
  }

  /**
   * Returns before an update has reached the server; a failed send is logged and not thrown.
   */
  handleAuthTokenChanged(token: string): void {
    this.ctx.recovery.handleAuthTokenChanged(token);
  }
}
