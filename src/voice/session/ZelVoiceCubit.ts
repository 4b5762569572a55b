import isEqual from 'fast-deep-equal/es6';

import { Cubit } from '@/core/Cubit';
import { log } from '@/core/log';
import { zelVoiceProductHighlightStore, type ZelVoiceProductHighlightStore } from '@/kit';

import {
  compatibilityIssue,
  declaredReason,
  ZelVoiceAssistantNoticeKind,
  ZelVoiceChannelAuthState,
  ZelVoiceCommandName,
  ZelVoiceProviderIssue,
  ZelVoiceSessionEndReason,
  zelVoiceSameItems,
  type ZelVoiceCommand,
  type ZelVoicePageContext,
  type ZelVoicePageContextBuilder,
  type ZelVoicePresentation,
  type ZelVoiceProviderEvent,
  type ZelVoiceServerEvent,
  type ZelVoiceSessionEndEvent,
  type ZelVoiceStatusEvent,
} from '../protocol';
import {
  BoundedFrameQueue,
  heldFrame,
  ZEL_VOICE_MUTE_RING_BYTES,
  ZEL_VOICE_PREROLL_BYTES,
  ZelVoiceSpeechGate,
  type HeldFrame,
} from '../audio/frames';
import { zelVoiceCapturePolicySignal } from '../audio/captureSignals';
import { ZelVoiceAudioInputError, type ZelVoiceAudioInput, type ZelVoiceAudioOutput } from './audio';
import { logSafeText } from './logText';
import { ZelVoiceCommandQueue } from './ZelVoiceCommandQueue';
import type { ZelVoiceCommandRegistry } from './ZelVoiceCommandRegistry';
import { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
import { initialZelVoiceState, ZelVoiceState, type ZelVoicePhase } from './ZelVoiceState';
import type { ZelVoiceWebSocketClient } from './ZelVoiceWebSocketClient';

const TURN_PROGRESS_MS = 30_000;
const RECOVERY_ATTEMPTS = 3;
const RECOVERY_DELAY_MS = 250;
const LOGOUT_RESTART_MS = 750;
const DRAIN_LIMIT_MS = 60_000;
const RESUME_AFTER_DRAIN_MS = 150;
const CONTEXT_ATTEMPTS = 2;
const RECOVERABLE = new Set([
  'socket_closed',
  'socket_send_failed',
  'socket_error',
  'server_go_away',
]);

export interface ZelVoiceCubitDependencies {
  readonly socket: ZelVoiceWebSocketClient;
  readonly registry: ZelVoiceCommandRegistry;
  readonly audioInput: ZelVoiceAudioInput;
  readonly audioOutput: ZelVoiceAudioOutput;
  readonly pageContextBuilder: ZelVoicePageContextBuilder;
  /** Drops the smart-home actions still waiting. */
  readonly invalidatePendingSmartHomeActions: () => void;
  readonly readPresentation: () => ZelVoicePresentation | undefined;
  readonly writePresentation: (presentation: ZelVoicePresentation) => void;
  /** Told after a context update went out (the shell records it). */
  readonly onContextDelivered?: (context: ZelVoicePageContext) => void;
  readonly highlights?: ZelVoiceProductHighlightStore;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function noop(): void {}

/** An event that begins or ends a turn of the server's: what follows it is no longer the cut answer. */
function marksTurnBoundary(event: ZelVoiceServerEvent): boolean {
  switch (event.type) {
    case 'turn_complete':
    case 'interrupted':
    case 'status':
      return true;
    case 'transcript':
      return event.role?.toLowerCase() === 'user';
    default:
      return false;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits at most `ms`; false when the time ran out first. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      work.then(() => true),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function sameVisibleProducts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return zelVoiceSameItems(a, b) || isEqual(a, b);
}

function sameContext(a: ZelVoicePageContext, b: ZelVoicePageContext): boolean {
  return a.equals ? a.equals(b) : isEqual(a, b);
}

/** The one voice session of the app. */
export class ZelVoiceCubit extends Cubit<ZelVoiceState> {
  private readonly socket: ZelVoiceWebSocketClient;
  private readonly deps: ZelVoiceCubitDependencies;
  private readonly highlights: ZelVoiceProductHighlightStore;

  // Session bookkeeping beside the state.
  private sessionGeneration = 0;
  private config: ZelVoiceSessionConfig | undefined;
  private tokenSentOnChannel: string | undefined;
  private latestKnownToken = '';
  private resumeToken: string | undefined;
  private preservedServerError: string | undefined;
  private declaredEndReason: ZelVoiceSessionEndReason | undefined;
  private serverErrorMark = false;
  private autoStartMicrophone = false;
  private stopped = false;
  private paused = false;
  private suspended = false;
  private resumeWithMicrophone = false;
  private requestInFlight = false;
  private recoveryAttempts = 0;
  private expectedPlaybackEnd: number | undefined;
  /** Set by the command queue while a command runs; the watchdog waits for it. */
  _commandDeadline: number | undefined;
  private contextBuildGeneration = 0;
  private contextGenerationCounter = 0;
  private eventChain: Promise<void> = Promise.resolve();
  readonly commands: ZelVoiceCommandQueue;
  private transportAudioGeneration = 0;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private logoutRestart: ReturnType<typeof setTimeout> | undefined;
  private lifecycleQueue: Promise<void> = Promise.resolve();
  // Capture.
  private micGeneration = 0;
  private startInFlight: Promise<void> | undefined;
  private frameSubscription: (() => void) | undefined;
  private errorSubscription: (() => void) | undefined;
  private prerollSubscription: (() => void) | undefined;
  private prerollStartResult: Promise<boolean> | undefined;
  private readonly preroll = new BoundedFrameQueue<HeldFrame>(ZEL_VOICE_PREROLL_BYTES);
  private micForwarding = false;
  private audioQueuedSinceEnd = false;
  private sendChain: Promise<void> = Promise.resolve();
  private readonly gate = new ZelVoiceSpeechGate();
  private readonly muteRing = new BoundedFrameQueue<HeldFrame>(ZEL_VOICE_MUTE_RING_BYTES);
  private drainCompletedAt: number | undefined;
  private lastLoggedHalfDuplexMute = false;
  private inputFailureInProgress = false;
  // Playback.
  private playbackGuardActive = false;
  private guardVersion = 0;
  private drainWaitVersion: number | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private deferredPlaybackUntil: number | undefined;
  private readonly deferralCancels = new Set<() => void>();
  /**
   * Set by the user's interrupt tap: the chunks of the cut answer that were already on their way
   * are dropped, until the server begins or ends a turn.
   */
  private droppingInterruptedSpeech = false;
  private readonly unsubscribeEvents: () => void;

  constructor(deps: ZelVoiceCubitDependencies) {
    super(initialZelVoiceState);
    this.deps = deps;
    this.socket = deps.socket;
    this.highlights = deps.highlights ?? zelVoiceProductHighlightStore;
    this.unsubscribeEvents = this.socket.events((event) => this.onServerEvent(event));
    this.commands = new ZelVoiceCommandQueue({
      registry: deps.registry,
      isCurrent: (generation) => this.isCurrent(generation),
      pageContext: () => this.state.pageContext,
      sendCommandResult: (fields) => this.socket.sendCommandResult(fields),
      setCommandDeadline: (deadline) => {
        this._commandDeadline = deadline;
        this._resetTurnProgressWatchdogIfActive();
      },
      deferPlaybackFor: (ms) => this._deferPlaybackFor(ms),
      scheduleMicForwardingResume: (version, delayMs, reason) =>
        this._scheduleMicForwardingResume(version, delayMs, reason),
      publishCommand: (command, handled) =>
        this.update({ lastCommand: command, handledCommand: handled }),
      completeHandledClientCommand: (movesScreen) =>
        this._completeHandledClientCommand(movesScreen),
    });
  }

  // ---- state ----

  private update(change: Partial<ZelVoiceState>): void {
    const next = ZelVoiceState.copyWith(this.state, change);
    if (next.phase !== this.state.phase) this.serverErrorMark = false;
    if (next.phase === 'error' || next.phase === 'ended') this.highlights.clear();
    this.emit(next);
  }

  private isCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.sessionGeneration;
  }

  private get capturing(): boolean {
    return this.state.isMicActive || this.frameSubscription !== undefined;
  }

  /** The language of the held session configuration. */
  get sessionLanguage(): string | undefined {
    return this.config?.lang;
  }

  // ---- logical sessions ----

  _beginLogicalSession(): number {
    this.highlights.clear();
    this.deps.invalidatePendingSmartHomeActions();
    this.sessionGeneration++;
    this.contextBuildGeneration++;
    this.droppingInterruptedSpeech = false;
    this.preservedServerError = undefined;
    this.declaredEndReason = undefined;
    this._cancelTurnProgressWatchdog();
    this.cancelLogoutRestart();
    this._invalidateTransportAudio('logical session changed');
    this.eventChain = Promise.resolve();
    this.commands.reset();
    return this.sessionGeneration;
  }

  _invalidateTransportAudio(reason: string): void {
    this.transportAudioGeneration++;
    // Frames and the "audio sent" mark of the old socket mean nothing to the next one.
    this.sendChain = Promise.resolve();
    this.audioQueuedSinceEnd = false;
    this.requestInFlight = false;
    this._resetSpeechGate();
    this._discardHalfDuplexMuteRing();
    log(`[ZelVoice] transport audio invalidated: ${reason}`);
  }

  // ---- connect ----

  async connect(
    config: ZelVoiceSessionConfig,
    autoStartMicrophone = true,
    preserveMuted = false,
  ): Promise<void> {
    const generation = this._beginLogicalSession();
    this.config = config;
    this.stopped = false;
    this.paused = false;
    this.suspended = false;
    this.resumeWithMicrophone = false;
    this.recoveryAttempts = 0;
    this.autoStartMicrophone = autoStartMicrophone;
    if (autoStartMicrophone) this._beginPreroll();
    log('[ZelVoice] cubit connect start');
    this.update({
      phase: 'connecting',
      lastError: undefined,
      lastCommand: undefined,
      activeTool: undefined,
      assistantNotice: undefined,
      voiceProviderSession: undefined,
      handledCommand: false,
      isMuted: preserveMuted ? this.state.isMuted : false,
      requestedVoiceProvider: config.provider,
    });
    try {
      await this.socket.connect(config);
      if (!this.isCurrent(generation)) return;
      const token = config.token.trim();
      if (token !== '') this.update({ phase: 'authenticating', lastError: undefined });
      await this.sendAuth(this.state.pageContext, 'cachedHandshake');
      if (!this.isCurrent(generation)) return;
      await this.refreshPageContext();
      if (!this.isCurrent(generation)) return;
      if (
        this.autoStartMicrophone &&
        !this.paused &&
        token === '' &&
        this.socket.isConnected &&
        !this.state.isMicActive
      ) {
        log('[ZelVoice] anonymous socket ready; starting microphone');
        this.autoStartMicrophone = false;
        this.update({ phase: 'listening', lastError: undefined, activeTool: undefined });
        await this.startMicrophone();
      }
    } catch (error) {
      log(`[ZelVoice] connect failed: ${textOf(error)}`);
      if (!this.isCurrent(generation)) return;
      this.autoStartMicrophone = false;
      this._discardPreroll(!this.capturing);
      this._setMicForwarding(false, 'connect failed');
      this.update({ phase: 'error', lastError: textOf(error), activeTool: undefined });
    }
  }

  /** "auth" from the held configuration; records the token as sent. */
  private async sendAuth(
    context: ZelVoicePageContext | undefined,
    origin: 'cachedHandshake' | 'liveBuild',
  ): Promise<void> {
    const config = this.config!;
    const token = config.token.trim();
    const resumeToken = this.resumeToken;
    this.resumeToken = undefined;
    await this.socket.sendAuth({
      apiBaseUrl: config.apiBaseUrl,
      lang: config.lang,
      token,
      context,
      snapshotOrigin: origin,
      presentation: this.deps.readPresentation(),
      resumeToken,
    });
    this.tokenSentOnChannel = token;
    if (origin === 'cachedHandshake') this.latestKnownToken = token;
  }

  // ---- page context ----

  async refreshPageContext(): Promise<ZelVoicePageContext | undefined> {
    return this._buildLatestPageContext(true);
  }

  async _buildLatestPageContext(sendUpdate = false): Promise<ZelVoicePageContext | undefined> {
    if (!this.socket.isConnected) return undefined;
    const build = ++this.contextBuildGeneration;
    const snapshot = await this.deps.pageContextBuilder.build();
    if (build !== this.contextBuildGeneration || this.isClosed) return this.state.pageContext;
    const committed = this._commitPageContext(snapshot);
    if (sendUpdate && (await this._deliverContextUpdate(committed, build))) {
      this.deps.onContextDelivered?.(committed);
    }
    return committed;
  }

  _commitPageContext(snapshot: ZelVoicePageContext): ZelVoicePageContext {
    const language = snapshot.language.trim();
    if (this.config && language !== '' && language !== this.config.lang) {
      this.config = ZelVoiceSessionConfig.copyWith(this.config, { lang: language });
    }
    const previous = this.state.pageContext;
    let committed: ZelVoicePageContext;
    if (!previous) committed = snapshot.withGeneration(++this.contextGenerationCounter);
    else if (sameContext(snapshot.withGeneration(previous.generation), previous))
      committed = previous;
    else {
      // The highlights name products of a page the server was told about.
      if (
        previous.route !== snapshot.route ||
        !sameVisibleProducts(previous.visibleProducts, snapshot.visibleProducts)
      ) {
        this.highlights.clear();
      }
      committed = snapshot.withGeneration(++this.contextGenerationCounter);
    }
    this.update({ pageContext: committed });
    return committed;
  }

  async _deliverContextUpdate(context: ZelVoicePageContext, build: number): Promise<boolean> {
    for (let attempt = 1; attempt <= CONTEXT_ATTEMPTS; attempt++) {
      if (build !== this.contextBuildGeneration || !this.socket.isConnected) return false;
      try {
        await this.socket.sendContextUpdate(context);
        return this.socket.isConnected;
      } catch (error) {
        log(
          `[ZelVoice] context update failed (attempt ${attempt}/${CONTEXT_ATTEMPTS}): ${textOf(error)}`,
        );
      }
    }
    return false;
  }

  // ---- server events ----

  private onServerEvent(event: ZelVoiceServerEvent): void {
    const generation = this.sessionGeneration;
    if (event.type === 'interrupted') this._cancelDeferredPlaybackWait();
    this.eventChain = this.eventChain.then(async () => {
      if (!this.isCurrent(generation)) return;
      this._resetTurnProgressWatchdogIfActive();
      try {
        await this.handleServerEvent(event, generation);
      } catch (error) {
        if (this.isCurrent(generation)) this.update({ phase: 'error', lastError: textOf(error) });
      }
    });
  }

  /** Settles once every event received so far has been handled (tests). */
  get settled(): Promise<void> {
    return this.eventChain;
  }

  private async handleServerEvent(event: ZelVoiceServerEvent, generation: number): Promise<void> {
    if (this.droppingInterruptedSpeech && marksTurnBoundary(event)) {
      this.droppingInterruptedSpeech = false;
    }
    switch (event.type) {
      case 'voice_provider':
        return this._handleVoiceProviderEvent(event);
      case 'assistant_notice': {
        if (this.paused) return;
        const kind = event.kind
          ? ZelVoiceAssistantNoticeKind.wireValue(event.kind)
          : 'unknown_kind';
        log(`[ZelVoice] assistant notice: ${kind}`);
        if (event.text.trim() !== '') {
          this.update({ assistantNotice: { kind: event.kind, text: event.text } });
        }
        return;
      }
      case 'voice_preferences':
      case 'voice_reconnect':
        this.deps.writePresentation(event.presentation);
        if (event.type === 'voice_preferences') this.resumeToken = undefined;
        else {
          this.resumeToken = event.resumeToken;
          void this._restartConnectionForVoiceChange(generation);
        }
        return;
      case 'auth_state':
        log(
          `[ZelVoice] auth state: ${ZelVoiceChannelAuthState.wireValue(event.state)} user=${
            event.userName === '' ? 'none' : 'set'
          }`,
        );
        this.update({ authState: event.state, userName: event.userName });
        return;
      case 'session_end':
        return this.handleSessionEnd(event, generation);
      case 'error':
        log(`[ZelVoice] server error: ${logSafeText(event.message)}`);
        this._cancelTurnProgressWatchdog();
        this.requestInFlight = false;
        this.preservedServerError = event.message;
        this._clearMicForwardingTimer('server error');
        await this.deps.audioOutput.stop();
        if (!this.isCurrent(generation)) return;
        this.update({ phase: 'error', lastError: event.message, activeTool: undefined });
        this.serverErrorMark = true;
        return;
      case 'turn_complete':
        log('[ZelVoice] server turn complete');
        this.requestInFlight = false;
        this._cancelTurnProgressWatchdog();
        this._releaseAssistantPlaybackAtTurnBoundary();
        return;
      case 'interrupted':
        if (this.paused) return;
        return this._handleServerInterrupted();
      case 'command':
        return this.handleCommandEvent(event.command, generation);
      case 'transcript': {
        if (this.paused) return;
        const isUser = event.role?.toLowerCase() === 'user';
        if (isUser) {
          this.highlights.clear();
          this.deps.invalidatePendingSmartHomeActions();
          this.preservedServerError = undefined;
          this.requestInFlight = true;
        }
        this.update({
          transcript: event.text,
          lastError: undefined,
          ...(isUser ? { assistantNotice: undefined } : {}),
        });
        return;
      }
      case 'audio':
        return this.handleAudioEvent(event.data, generation);
      case 'status':
        log(`[ZelVoice] server status: ${event.rawStatus ?? event.status ?? ''}`);
        return this._handleStatusEvent(event);
      case 'unknown':
        return;
    }
  }

  private handleCommandEvent(command: ZelVoiceCommand, generation: number): void {
    if (this.paused) {
      void this._acknowledgePausedCommand(command);
      return;
    }
    const movesScreen = command.name !== undefined && ZelVoiceCommandName.isUiMoving(command.name);
    const guardVersion = movesScreen
      ? this._beginAssistantPlaybackGuard(`client command ${command.rawName}`)
      : undefined;
    this._enqueueCommand(command, generation, guardVersion, movesScreen);
  }

  private async handleAudioEvent(data: Uint8Array, generation: number): Promise<void> {
    if (this.paused || this.droppingInterruptedSpeech) return;
    if (this.watchdog === undefined) this._armTurnProgressWatchdog();
    const play = await this._waitForDeferredPlayback();
    if (!play || !this.isCurrent(generation)) return;
    this._beginAssistantPlaybackGuard('assistant audio');
    this._ensureMicForwardingDuringAssistantActivity('assistant audio');
    this.update({ phase: 'playing', assistantNotice: undefined });
    const from = Math.max(Date.now(), this.expectedPlaybackEnd ?? 0);
    this.expectedPlaybackEnd = from + Math.floor(data.length / 48);
    this._resetTurnProgressWatchdogIfActive();
    await this.deps.audioOutput.playPcm16Mono24Khz(data);
  }

  /** When the queued speech is expected to end, in epoch milliseconds (tests). */
  get expectedPlaybackEndAt(): number | undefined {
    return this.expectedPlaybackEnd;
  }

  _handleStatusEvent(event: ZelVoiceStatusEvent): void {
    const status = event.status;
    const settles = status === 'connected' || status === 'listening';
    if (this.paused) {
      this._setMicForwarding(false, 'paused');
      if (settles) {
        this.update({
          phase: 'ready',
          serverStatus: status,
          lastError: undefined,
          activeTool: undefined,
        });
      }
      return;
    }
    const phase = this.state.phase;
    if (
      !this.autoStartMicrophone &&
      !this.capturing &&
      !this.socket.isConnected &&
      (phase === 'error' || phase === 'ended' || phase === 'idle')
    ) {
      return;
    }
    if (settles && phase === 'error' && !this.serverErrorMark) {
      this.update({ serverStatus: status });
      return;
    }
    const startMicrophone = settles && this.autoStartMicrophone && !this.capturing;
    let next: ZelVoicePhase = phase;
    if (settles) next = this.capturing || this.autoStartMicrophone ? 'listening' : 'ready';
    else if (status === 'thinking') next = 'thinking';
    else if (status === 'speaking') next = 'playing';
    if (startMicrophone) next = 'listening';
    else if (
      status === 'listening' &&
      this.playbackGuardActive &&
      (phase === 'playing' || phase === 'thinking')
    ) {
      next = phase;
    }
    this.update({
      phase: next,
      serverStatus: status,
      lastError: undefined,
      activeTool: status === 'thinking' ? event.tool : undefined,
    });
    if (settles) {
      if (status === 'listening') {
        this.requestInFlight = false;
        this._releaseAssistantPlaybackAtTurnBoundary();
      }
      this.preservedServerError = undefined;
      this._cancelTurnProgressWatchdog();
      this.recoveryAttempts = 0;
      this._resumeMicForwardingIfAllowed(`server ${status}`);
    } else if (status === 'speaking') {
      this._armTurnProgressWatchdog();
      this.recoveryAttempts = 0;
      if (!this.playbackGuardActive) this._beginAssistantPlaybackGuard('server speaking');
      this._ensureMicForwardingDuringAssistantActivity('server speaking');
    } else if (status === 'thinking') {
      this._armTurnProgressWatchdog();
      this._cancelScheduledMicForwardingResume();
      this._ensureMicForwardingDuringAssistantActivity('server thinking');
    }
    if (startMicrophone) {
      this.autoStartMicrophone = false;
      void this.startMicrophone();
    }
  }

  private async _handleVoiceProviderEvent(event: ZelVoiceProviderEvent): Promise<void> {
    const issue = compatibilityIssue(event);
    if (issue === undefined) {
      const value = (v: unknown) => (v === undefined ? 'unreported' : String(v));
      log(
        `[ZelVoice] voice provider negotiated: ${event.provider} media=${value(event.mediaMode)} in=${value(
          event.inputAudioRate,
        )} out=${value(event.outputAudioRate)} requested=${this.state.requestedVoiceProvider}`,
      );
      this.update({
        voiceProviderSession: {
          provider: event.provider!,
          mediaMode: event.mediaMode,
          inputAudioRate: event.inputAudioRate,
          outputAudioRate: event.outputAudioRate,
        },
      });
      return;
    }
    const value = (v: unknown) => (v === undefined ? 'none' : String(v));
    log(
      `[ZelVoice] voice provider rejected: ${ZelVoiceProviderIssue.wireValue(issue)} provider=${value(
        event.provider,
      )} media=${value(event.mediaMode)} in=${value(event.inputAudioRate)} out=${value(
        event.outputAudioRate,
      )}`,
    );
    const requested = this.state.requestedVoiceProvider;
    const generation = this._beginLogicalSession();
    this.stopped = true;
    this.autoStartMicrophone = false;
    this._cancelDeferredPlaybackWait();
    this._clearMicForwardingTimer('voice provider rejected');
    await this.stopMicrophone('voice provider rejected');
    await this.deps.audioOutput.stop();
    await this.socket.disconnect();
    if (!this.isCurrent(generation)) return;
    this.update({
      ...initialZelVoiceState,
      phase: 'error',
      lastError: 'voice_provider_incompatible',
      requestedVoiceProvider: requested,
    });
  }

  private async _restartConnectionForVoiceChange(generation: number): Promise<void> {
    try {
      if (!(await within(this.deps.audioOutput.playbackDrained(), DRAIN_LIMIT_MS))) {
        throw new Error(`timed out after ${DRAIN_LIMIT_MS / 1000}s`);
      }
    } catch (error) {
      log(`[ZelVoice] voice change drain did not settle: ${textOf(error)}`);
    }
    if (this.isClosed || this.stopped || !this.isCurrent(generation) || !this.config) return;
    log('[ZelVoice] restarting voice connection for a voice change');
    await this.connect(this.config, this.restartAutoStart(), this.state.isMuted);
  }

  private restartAutoStart(): boolean {
    if (this.paused || this.state.isMuted) return false;
    return this.state.isMicActive ? true : this.autoStartMicrophone;
  }

  private async handleSessionEnd(
    event: ZelVoiceSessionEndEvent,
    generation: number,
  ): Promise<void> {
    log(
      `[ZelVoice] session ended: ${event.reason ?? 'unknown'} closeCode=${
        event.closeCode ?? 'none'
      } closeReason=${event.closeReason ?? 'none'}`,
    );
    this._cancelTurnProgressWatchdog();
    const declared = declaredReason(event) ?? this.declaredEndReason;
    if (declared !== undefined) {
      await this._completeDeclaredSessionEnd(declared, generation);
      return;
    }
    const preserved = this.preservedServerError;
    this.preservedServerError = undefined;
    const interrupted = preserved === undefined ? this.requestInFlight : false;
    const recover = this._shouldRecoverTransportSession(event.reason, preserved !== undefined);
    this._invalidateTransportAudio('session ended');
    if (interrupted || preserved !== undefined) {
      this.autoStartMicrophone = false;
      await this.stopMicrophone(
        interrupted ? 'transport interrupted active request' : 'terminal server error',
      );
      await this.deps.audioOutput.stop();
      if (!this.isCurrent(generation)) return;
    }
    if (recover && (await this._recoverTransportSession(event.reason, interrupted, preserved)))
      return;
    if (!this.isCurrent(generation)) return;
    this.autoStartMicrophone = false;
    await this.stopMicrophone('session ended');
    if (!this.isCurrent(generation)) return;
    this.update({
      phase: interrupted || preserved !== undefined ? 'error' : 'ended',
      isMuted: this.suspended ? this.state.isMuted : false,
      lastError: preserved ?? (interrupted ? 'voice_request_interrupted' : event.reason),
      activeTool: undefined,
    });
  }

  // ---- recovery and life cycle ----

  _shouldRecoverTransportSession(reason: string | undefined, errorPreserved: boolean): boolean {
    if (this.stopped || this.suspended || this.paused || this.declaredEndReason !== undefined) {
      return false;
    }
    if (this.recoveryAttempts >= RECOVERY_ATTEMPTS) return false;
    if (reason === undefined || !RECOVERABLE.has(reason)) return false;
    if (errorPreserved) return true;
    const phase = this.state.phase;
    return (
      this.state.isMuted ||
      this.capturing ||
      phase === 'listening' ||
      phase === 'thinking' ||
      phase === 'playing'
    );
  }

  async _recoverTransportSession(
    reason: string | undefined,
    requestWasInterrupted = false,
    preservedError?: string,
  ): Promise<boolean> {
    if (!this.config) return false;
    const failing = requestWasInterrupted || preservedError !== undefined;
    this.autoStartMicrophone = !failing && !this.state.isMuted;
    this._clearMicForwardingTimer('socket reconnecting');
    this._setMicForwarding(false, 'socket reconnecting');
    this.update({
      phase: 'connecting',
      lastError: undefined,
      activeTool: undefined,
      voiceProviderSession: undefined,
    });
    while (this.recoveryAttempts < RECOVERY_ATTEMPTS) {
      this.recoveryAttempts++;
      log(
        `[ZelVoice] socket reconnect attempt ${this.recoveryAttempts} after ${reason ?? 'session_end'}`,
      );
      await delay(RECOVERY_DELAY_MS);
      if (this.isClosed || this.stopped) return false;
      try {
        await this.socket.connect(this.config);
        const context = await this._buildLatestPageContext(false);
        await this.sendAuth(context, 'liveBuild');
        await this.refreshPageContext();
        if (!this.socket.isConnected || this.isClosed) return false;
        const muted = this.state.isMuted;
        this.update({
          phase: failing ? 'error' : muted ? 'ready' : 'listening',
          lastError:
            preservedError ?? (requestWasInterrupted ? 'voice_request_interrupted' : undefined),
          activeTool: undefined,
        });
        if (failing) {
          this.recoveryAttempts = 0;
          return true;
        }
        if (this.state.isMicActive || muted)
          this._resumeMicForwardingIfAllowed('socket reconnected');
        else await this.startMicrophone();
        this.recoveryAttempts = 0;
        return true;
      } catch (error) {
        log(`[ZelVoice] socket reconnect failed: ${textOf(error)}`);
      }
    }
    return false;
  }

  async _completeDeclaredSessionEnd(
    reason: ZelVoiceSessionEndReason,
    generation: number,
  ): Promise<void> {
    const wire = ZelVoiceSessionEndReason.wireValue(reason);
    log(`[ZelVoice] declared session end: ${wire}`);
    this.declaredEndReason = reason;
    this.autoStartMicrophone = false;
    this.preservedServerError = undefined;
    this._cancelDeferredPlaybackWait();
    this._invalidateTransportAudio(`declared session end: ${wire}`);
    const step = async (name: string, work: () => Promise<void> | void) => {
      try {
        await work();
      } catch (error) {
        log(`[ZelVoice] declared session end ${name} failed: ${textOf(error)}`);
      }
    };
    await step('capture stop', () => this.stopMicrophone(`declared session end: ${wire}`));
    if (this.isCurrent(generation)) await step('drain', () => this._awaitQueuedPlaybackDrain(wire));
    if (this.isCurrent(generation)) {
      this._clearMicForwardingTimer(`declared session end: ${wire}`);
      await step('playback release', () => this.deps.audioOutput.stop());
    }
    if (!this.isCurrent(generation)) return;
    this.update({
      phase: 'ended',
      serverStatus: undefined,
      isMicActive: false,
      isMicStarting: false,
      isMuted: this.suspended ? this.state.isMuted : false,
      lastError: undefined,
      activeTool: undefined,
      assistantNotice: undefined,
    });
  }

  _armTurnProgressWatchdog(): void {
    this._cancelTurnProgressWatchdog();
    if (this.isClosed) return;
    const now = Date.now();
    let wait = TURN_PROGRESS_MS;
    if (this._commandDeadline !== undefined) wait = Math.max(wait, this._commandDeadline - now);
    if (this.expectedPlaybackEnd !== undefined && this.expectedPlaybackEnd > now) {
      wait += this.expectedPlaybackEnd - now;
    }
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      void this._onTurnProgressTimeout();
    }, wait);
  }

  _resetTurnProgressWatchdogIfActive(): void {
    if (this.watchdog !== undefined) this._armTurnProgressWatchdog();
  }

  _cancelTurnProgressWatchdog(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private async _onTurnProgressTimeout(): Promise<void> {
    if (this.isClosed || this.paused || this.suspended || this.stopped) return;
    log('[ZelVoice] turn-progress watchdog fired; recovering control');
    this.requestInFlight = false;
    this._clearMicForwardingTimer('turn-progress watchdog');
    await this.deps.audioOutput.stop();
    if (this.isClosed) return;
    this.playbackGuardActive = false;
    this.expectedPlaybackEnd = undefined;
    this.update({
      phase: this.state.isMicActive ? 'listening' : 'ready',
      activeTool: undefined,
      lastError: undefined,
    });
    this._resumeMicForwardingIfAllowed('turn-progress timeout');
    if (this.socket.isConnected) {
      try {
        await this.socket.sendInterrupt();
      } catch (error) {
        log(`[ZelVoice] watchdog interrupt send failed: ${textOf(error)}`);
      }
    }
    if (this.isClosed) return;
    const generation = this.sessionGeneration;
    if (await this._recoverTransportSession('turn_progress_timeout')) return;
    // Every attempt failed and the old socket is gone: say so rather than stay connecting.
    if (!this.isCurrent(generation) || this.stopped || this.socket.isConnected) return;
    await this.stopMicrophone('session ended');
    this.update({ phase: 'ended', lastError: 'turn_progress_timeout', activeTool: undefined });
  }

  suspendForAppLifecycle(): Promise<void> {
    return this.queueLifecycle(() => this.suspendNow());
  }

  resumeAfterAppLifecycle(): Promise<void> {
    return this.queueLifecycle(() => this.resumeNow());
  }

  private queueLifecycle(work: () => Promise<void>): Promise<void> {
    const run = this.lifecycleQueue.then(work);
    this.lifecycleQueue = run.catch((error: unknown) => {
      log(`[ZelVoice] previous lifecycle transition failed: ${textOf(error)}`);
    });
    return run;
  }

  private async suspendNow(): Promise<void> {
    if (this.suspended || this.isClosed || this.stopped) return;
    this.suspended = true;
    this.resumeWithMicrophone = this.capturing || this.autoStartMicrophone;
    const busy = ['connecting', 'authenticating', 'listening', 'thinking', 'playing'];
    if (!this.resumeWithMicrophone && !busy.includes(this.state.phase)) return;
    log('[ZelVoice] suspending active session for app lifecycle');
    this.paused = true;
    this.autoStartMicrophone = false;
    this._cancelDeferredPlaybackWait();
    const interrupt = this.socket.isConnected && (this.requestInFlight || this.playbackGuardActive);
    this._cancelTurnProgressWatchdog();
    this._clearMicForwardingTimer('app lifecycle suspension');
    await this.stopMicrophone('app lifecycle suspension');
    await this.deps.audioOutput.stop();
    if (interrupt && this.socket.isConnected) {
      try {
        await this.socket.sendInterrupt();
      } catch (error) {
        log(`[ZelVoice] lifecycle interrupt send failed: ${textOf(error)}`);
      }
    }
    if (this.socket.isConnected) {
      this.update({
        phase: 'ready',
        serverStatus: 'connected',
        activeTool: undefined,
        lastError: undefined,
      });
    }
  }

  private async resumeNow(): Promise<void> {
    if (!this.suspended || this.isClosed) return;
    this.suspended = false;
    const withMicrophone = this.resumeWithMicrophone;
    this.resumeWithMicrophone = false;
    const wasPaused = this.paused;
    this.paused = false;
    if (!wasPaused || this.stopped) return;
    log('[ZelVoice] resuming session after app lifecycle');
    const settled: Partial<ZelVoiceState> = {
      phase: 'ready',
      serverStatus: 'connected',
      isMicActive: false,
      isMicStarting: false,
      lastError: undefined,
      activeTool: undefined,
    };
    if (!this.socket.isConnected) {
      if (this.config) await this.connect(this.config, withMicrophone, this.state.isMuted);
      return;
    }
    if (withMicrophone) {
      if (!ZelVoiceState.canOpenMicrophone(this.state)) this.update(settled);
      await this.refreshPageContext();
      await this.startMicrophone();
      return;
    }
    this.update(settled);
  }

  handleAuthTokenChanged(token: string): void {
    const trimmed = token.trim();
    this.latestKnownToken = trimmed;
    if (this.config && this.config.token !== trimmed) {
      this.config = ZelVoiceSessionConfig.copyWith(this.config, { token: trimmed });
    }
    if (trimmed !== '') {
      this.cancelLogoutRestart();
      if (trimmed !== this.tokenSentOnChannel && this.socket.isConnected) {
        this.tokenSentOnChannel = trimmed;
        this.socket.sendAuthUpdate(trimmed).catch((error: unknown) => {
          log(`[ZelVoice] auth update send failed: ${textOf(error)}`);
        });
      }
      return;
    }
    if (!this.tokenSentOnChannel) return;
    if (!this.socket.isConnected || this.stopped) {
      this.tokenSentOnChannel = '';
      return;
    }
    if (this.logoutRestart !== undefined) return;
    this.logoutRestart = setTimeout(() => {
      this.logoutRestart = undefined;
      void this._restartConnectionForLogout();
    }, LOGOUT_RESTART_MS);
  }

  private cancelLogoutRestart(): void {
    if (this.logoutRestart !== undefined) clearTimeout(this.logoutRestart);
    this.logoutRestart = undefined;
  }

  private async _restartConnectionForLogout(): Promise<void> {
    if (this.isClosed || this.stopped) return;
    if (this.latestKnownToken !== '') {
      log('[ZelVoice] logout restart suppressed: token restored');
      return;
    }
    if (!this.socket.isConnected || !this.config) return;
    log('[ZelVoice] restarting voice connection for logout');
    await this.connect(
      ZelVoiceSessionConfig.copyWith(this.config, { token: '' }),
      this.restartAutoStart(),
      this.state.isMuted,
    );
  }

  // ---- the user's operations ----

  async pause(): Promise<void> {
    log('[ZelVoice] user mute requested');
    this.paused = false;
    this.autoStartMicrophone = false;
    const wasOpen = this.state.phase === 'ready' || this.state.phase === 'listening';
    await this.stopMicrophone('user mute', true);
    if (!this.socket.isConnected) return;
    this.update({
      isMuted: true,
      isMicActive: false,
      isMicStarting: false,
      ...(wasOpen ? { phase: 'ready' as const, serverStatus: 'connected' as const } : {}),
    });
  }

  async disconnect(): Promise<void> {
    log('[ZelVoice] disconnect requested');
    this._beginLogicalSession();
    this.stopped = true;
    this.paused = false;
    this.suspended = false;
    this.resumeWithMicrophone = false;
    this.autoStartMicrophone = false;
    this._cancelDeferredPlaybackWait();
    this._clearMicForwardingTimer('disconnect');
    await this.stopMicrophone('disconnect');
    await this.deps.audioOutput.stop();
    await this.socket.disconnect();
    this.update(initialZelVoiceState);
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    log('[ZelVoice] close requested');
    this._beginLogicalSession();
    this.stopped = true;
    this.suspended = false;
    this.resumeWithMicrophone = false;
    this.autoStartMicrophone = false;
    this._clearMicForwardingTimer('cubit closed');
    this._cancelDeferredPlaybackWait();
    this._setMicForwarding(false, 'closed');
    this._discardPreroll(false);
    this.frameSubscription?.();
    this.errorSubscription?.();
    this.frameSubscription = undefined;
    this.errorSubscription = undefined;
    this.unsubscribeEvents();
    await Promise.allSettled([this.eventChain, this.commands.idle]);
    await Promise.allSettled([this.deps.audioInput.stop(), this.deps.audioOutput.stop()]);
    await this.socket.disconnect();
    await super.close();
  }

  // ---- microphone capture ----

  startMicrophone(): Promise<void> {
    const inFlight = this.startInFlight;
    if (inFlight) return inFlight.then(noop, noop);
    const run = this._startMicrophone().finally(() => {
      if (this.startInFlight === run) this.startInFlight = undefined;
    });
    this.startInFlight = run;
    return run;
  }

  private async _startMicrophone(): Promise<void> {
    if (!ZelVoiceState.canOpenMicrophone(this.state) || this.frameSubscription) return;
    this.preservedServerError = undefined;
    const phase = this.state.phase;
    const target: ZelVoicePhase = phase === 'thinking' || phase === 'playing' ? phase : 'listening';
    const generation = ++this.micGeneration;
    const startBuffer = new BoundedFrameQueue<HeldFrame>(ZEL_VOICE_PREROLL_BYTES);
    let started = false;
    const frames = this.deps.audioInput.audioFrames.listen((frame) => {
      if (started) this._handleAudioInputFrame(frame);
      else if (!this._isHalfDuplexMicMuted() && frame.length > 0) startBuffer.push(heldFrame(frame));
    });
    this.frameSubscription = frames;
    const prerollStart = this.prerollSubscription ? this.prerollStartResult : undefined;
    const prerolled = this.preroll.take();
    this._discardPreroll(false);
    startBuffer.prepend(prerolled);
    let errors: (() => void) | undefined;
    const cancel = () => {
      frames();
      errors?.();
      if (this.frameSubscription === frames) this.frameSubscription = undefined;
      if (errors && this.errorSubscription === errors) this.errorSubscription = undefined;
    };
    try {
      errors = this.deps.audioInput.errors.listen((error) => void this._handleAudioInputFailure(error));
      this.errorSubscription = errors;
      this.update({
        phase: target,
        isMicStarting: true,
        isMuted: false,
        lastError: undefined,
        activeTool: undefined,
      });
      const began = Date.now();
      const ready = prerollStart ? await prerollStart : false;
      if (!ready) await this.deps.audioInput.start();
      log(`[ZelVoice] microphone native ready after ${Date.now() - began}ms`);
      if (generation !== this.micGeneration || this.isClosed) {
        cancel();
        await this.deps.audioInput.stop();
        return;
      }
      this.update({ isMicActive: true, isMicStarting: false, isMuted: false, lastError: undefined });
      this.refreshPageContext().catch((error: unknown) => {
        log(`[ZelVoice] context refresh after microphone start failed: ${textOf(error)}`);
      });
      this.audioQueuedSinceEnd = false;
      this.paused = false;
      if (this.playbackGuardActive || target !== 'listening') {
        this._ensureMicForwardingDuringAssistantActivity('microphone unmuted');
      } else {
        this._resumeMicForwardingIfAllowed('microphone started');
      }
      started = true;
      for (const held of startBuffer.take()) this._handleAudioInputFrame(held.frame);
    } catch (error) {
      cancel();
      log(`[ZelVoice] microphone start failed: ${textOf(error)}`);
      if (this.isClosed) return;
      this.update({
        phase: 'error',
        isMicActive: false,
        isMicStarting: false,
        lastError: this._normalizedMicrophoneError(error),
        activeTool: undefined,
      });
    }
  }

  /** The user's mute forces `audio_end`; every other caller leaves it to what was sent. */
  async stopMicrophone(reason: string, forceAudioEnd = false): Promise<void> {
    log(
      `[ZelVoice] stop microphone requested: ${reason} phase=${this.state.phase} active=${this.state.isMicActive}`,
    );
    this.micGeneration++;
    this._discardPreroll(false);
    if (this.startInFlight) await this.startInFlight.catch(noop);
    this._endSpeechSegment(`microphone stopped: ${reason}`);
    const due =
      this.socket.isConnected &&
      (forceAudioEnd ||
        (this.audioQueuedSinceEnd &&
          (this.frameSubscription !== undefined || this.state.isMicActive)));
    this.frameSubscription?.();
    this.errorSubscription?.();
    this.frameSubscription = undefined;
    this.errorSubscription = undefined;
    try {
      await this.deps.audioInput.stop();
    } catch (error) {
      log(`[ZelVoice] microphone stop failed: ${textOf(error)}`);
    }
    this._setMicForwarding(false, `microphone stopped: ${reason}`);
    try {
      await this.sendChain;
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
    this.audioQueuedSinceEnd = false;
    if (!this.isClosed) this.update({ isMicActive: false, isMicStarting: false });
  }

  _beginPreroll(): void {
    if (this.prerollSubscription || this.frameSubscription) return;
    this.preroll.clear();
    const subscription = this.deps.audioInput.audioFrames.listen((frame) => {
      if (this._isHalfDuplexMicMuted() || frame.length === 0) return;
      this.preroll.push(heldFrame(frame));
    });
    this.prerollSubscription = subscription;
    this.prerollStartResult = this.deps.audioInput.start().then(
      () => true,
      (error: unknown) => {
        log(`[ZelVoice] microphone preroll failed: ${textOf(error)}`);
        if (this.prerollSubscription === subscription) this._discardPreroll(false);
        return false;
      },
    );
  }

  /** Drops what the pre-roll holds; stops the input too when asked and a pre-roll ran. */
  _discardPreroll(stopInput: boolean): void {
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
    if (!this.socket.isConnected) {
      this._resetSpeechGate();
      return;
    }
    if (!this.micForwarding) return;
    if (this._isHalfDuplexMicMuted()) this._retainHalfDuplexMutedFrame(frame);
    else this._handleForwardableAudioFrame(frame);
  }

  /** Every forwardable frame is sent; the gate only marks where speech begins and ends. */
  _handleForwardableAudioFrame(frame: Uint8Array): void {
    this._queueAudioFrame(frame);
    const change = this.gate.measure(frame);
    if (change === 'begin') this._beginSpeechSegment();
    else if (change === 'end') this._endSpeechSegment('speech energy settled');
  }

  _retainHalfDuplexMutedFrame(frame: Uint8Array): void {
    if (frame.length === 0) return;
    this.muteRing.push(heldFrame(frame));
  }

  /** Sends what was said after playback drained; the assistant's own echo before it is dropped. */
  _flushHalfDuplexMuteRingAfterDrainBoundary(reason: string): void {
    const drainedAt = this.drainCompletedAt;
    const held = this.muteRing.take();
    if (drainedAt !== undefined && this.micForwarding && this.socket.isConnected) {
      let sent = 0;
      for (const entry of held) {
        if (entry.capturedAt <= drainedAt) continue;
        this._handleForwardableAudioFrame(entry.frame);
        sent++;
      }
      if (sent > 0) log(`[ZelVoice] half-duplex mute ring flushed ${sent} frames: ${reason}`);
    }
    this._discardHalfDuplexMuteRing();
  }

  _discardHalfDuplexMuteRing(): void {
    this.muteRing.clear();
    this.drainCompletedAt = undefined;
  }

  _isHalfDuplexCapturePolicyActive(): boolean {
    return zelVoiceCapturePolicySignal().capturePolicy === 'halfDuplex';
  }

  _isHalfDuplexMicMuted(): boolean {
    return this._isHalfDuplexCapturePolicyActive() && this.playbackGuardActive;
  }

  private _syncHalfDuplexMuteLog(reason: string): void {
    const muted = this._isHalfDuplexMicMuted();
    if (muted === this.lastLoggedHalfDuplexMute) return;
    this.lastLoggedHalfDuplexMute = muted;
    log(`[ZelVoice] half-duplex mic ${muted ? 'muted' : 'unmuted'}: ${reason}`);
  }

  _resetSpeechGate(): void {
    this.gate.reset();
  }

  _beginSpeechSegment(): void {
    if (this.state.phase !== 'error') this.preservedServerError = undefined;
    this.requestInFlight = true;
    if (this.state.pageContext?.toJson().smart_home !== undefined) {
      this.refreshPageContext().catch((error: unknown) => {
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
      this.gate.loudFrames = 0;
    }
  }

  _queueAudioFrame(frame: Uint8Array): void {
    this.audioQueuedSinceEnd = true;
    const generation = this.transportAudioGeneration;
    this.sendChain = this.sendChain.then(() => this._sendAudioFrame(frame, generation));
  }

  async _sendAudioFrame(frame: Uint8Array, generation: number): Promise<void> {
    if (generation !== this.transportAudioGeneration) return;
    try {
      await this.socket.sendAudioFrame(frame);
    } catch (error) {
      log(`[ZelVoice] audio frame send failed: ${textOf(error)}`);
    }
  }

  _setMicForwarding(on: boolean, reason: string): void {
    if (on === this.micForwarding) return;
    this.micForwarding = on;
    if (!on) this._resetSpeechGate();
    log(`[ZelVoice] mic forwarding ${on ? 'enabled' : 'muted'}: ${reason}`);
    this._syncMicForwardingState();
  }

  _syncMicForwardingState(): void {
    if (this.isClosed) return;
    const forwarding = this.micForwarding && !this._isHalfDuplexMicMuted();
    const halfDuplex = this._isHalfDuplexCapturePolicyActive();
    if (
      forwarding !== this.state.isMicForwarding ||
      halfDuplex !== this.state.isHalfDuplexCapturePolicyActive
    ) {
      this.update({ isMicForwarding: forwarding, isHalfDuplexCapturePolicyActive: halfDuplex });
    }
  }

  _resumeMicForwardingIfAllowed(reason: string): void {
    if (this.playbackGuardActive || this.resumeTimer !== undefined) return;
    const { isMicActive, serverStatus, phase } = this.state;
    if (!isMicActive) return;
    if (
      serverStatus === 'connected' ||
      serverStatus === 'listening' ||
      phase === 'ready' ||
      phase === 'listening'
    ) {
      this._setMicForwarding(true, reason);
    }
  }

  /** Forwarding goes on while the assistant speaks too; half duplex diverts the frames to the ring. */
  _ensureMicForwardingDuringAssistantActivity(reason: string): void {
    if (!this.paused && this.state.isMicActive && this.socket.isConnected) {
      this._setMicForwarding(true, reason);
    }
  }

  async _handleAudioInputFailure(error: unknown): Promise<void> {
    if (this.inputFailureInProgress || this.isClosed) return;
    this.inputFailureInProgress = true;
    try {
      const code = this._normalizedMicrophoneError(error);
      log(`[ZelVoice] microphone input failed: ${code}`);
      this.autoStartMicrophone = false;
      this._cancelDeferredPlaybackWait();
      this._clearMicForwardingTimer('audio input error');
      await this.stopMicrophone('audio input error');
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

  _normalizedMicrophoneError(error: unknown): string {
    const text = error instanceof ZelVoiceAudioInputError ? error.code : textOf(error);
    const plain = text.trim().toLowerCase();
    if (plain.includes('microphone permission denied') || plain === 'microphone_permission_denied') {
      return 'microphone_permission_denied';
    }
    if (plain.includes('microphone access lost') || plain === 'microphone_access_lost') {
      return 'microphone_access_lost';
    }
    return text;
  }

  // ---- playback: the guard that mutes the microphone while the assistant talks ----

  _beginAssistantPlaybackGuard(label: string): number {
    this.guardVersion++;
    this.drainWaitVersion = undefined;
    this.playbackGuardActive = true;
    this._cancelScheduledMicForwardingResume();
    this._discardHalfDuplexMuteRing();
    this._syncHalfDuplexMuteLog(label);
    this._syncMicForwardingState();
    return this.guardVersion;
  }

  _releaseAssistantPlaybackAtTurnBoundary(): void {
    log(
      `[ZelVoice] playback boundary active=${this.playbackGuardActive} version=${this.guardVersion}`,
    );
    if (!this.playbackGuardActive) return;
    if (this.drainWaitVersion === this.guardVersion) {
      log(`[ZelVoice] playback drain wait already running for version ${this.guardVersion}`);
      return;
    }
    this.drainWaitVersion = this.guardVersion;
    void this._releaseMicForwardingAfterPlaybackDrains(this.guardVersion);
  }

  async _releaseMicForwardingAfterPlaybackDrains(version: number): Promise<void> {
    try {
      if (!(await within(this.deps.audioOutput.playbackDrained(), DRAIN_LIMIT_MS))) {
        await this._handlePlaybackDrainTimeout(version);
        return;
      }
    } catch (error) {
      log(`[ZelVoice] playback drain wait failed: ${textOf(error)}`);
    }
    if (this.isClosed || version !== this.guardVersion) {
      log(`[ZelVoice] stale playback drain wait for version ${version}`);
      return;
    }
    if (!this.playbackGuardActive) {
      log('[ZelVoice] playback drain wait finished after guard cleared');
      return;
    }
    log(`[ZelVoice] playback drained for version ${version}`);
    this.drainCompletedAt = Date.now();
    this._scheduleMicForwardingResume(version, RESUME_AFTER_DRAIN_MS, 'assistant playback tail drained');
  }

  _scheduleMicForwardingResume(version: number, delayMs: number, reason: string): void {
    this._cancelScheduledMicForwardingResume();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      if (this.drainWaitVersion === version) this.drainWaitVersion = undefined;
      if (this.isClosed || this.guardVersion !== version) return;
      this.playbackGuardActive = false;
      this.expectedPlaybackEnd = undefined;
      this._syncHalfDuplexMuteLog(reason);
      this._syncMicForwardingState();
      const phase = this.state.phase;
      if (phase === 'playing' || phase === 'thinking') {
        this.update({ phase: this.state.isMicActive ? 'listening' : 'ready' });
      }
      this._resumeMicForwardingIfAllowed(reason);
      this._flushHalfDuplexMuteRingAfterDrainBoundary(reason);
    }, delayMs);
  }

  _cancelScheduledMicForwardingResume(): void {
    if (this.resumeTimer === undefined) return;
    clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
    this.drainWaitVersion = undefined;
  }

  /** Clears the guard at once; running drain waits and timers become stale. */
  _clearMicForwardingTimer(reason: string): void {
    this._cancelScheduledMicForwardingResume();
    this.drainWaitVersion = undefined;
    this.playbackGuardActive = false;
    this.expectedPlaybackEnd = undefined;
    this.guardVersion++;
    this._discardHalfDuplexMuteRing();
    this._syncHalfDuplexMuteLog(reason);
    this._syncMicForwardingState();
  }

  async _handlePlaybackDrainTimeout(version: number): Promise<void> {
    if (this.isClosed || version !== this.guardVersion) return;
    log(`[ZelVoice] playback drain timed out after ${DRAIN_LIMIT_MS / 1000}s`);
    this._clearMicForwardingTimer('playback drain timeout');
    await this.deps.audioOutput.stop();
    if (this.isClosed) return;
    this.update({
      phase: 'error',
      activeTool: undefined,
      lastError: 'Assistant playback did not finish in time',
    });
  }

  /** Holds speech back shortly after a command moved the screen. */
  _deferPlaybackFor(ms: number): void {
    this.deferredPlaybackUntil = Date.now() + ms;
  }

  async _waitForDeferredPlayback(): Promise<boolean> {
    const until = this.deferredPlaybackUntil;
    if (until !== undefined && until > Date.now()) {
      const cancelled = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          this.deferralCancels.delete(cancel);
          resolve(false);
        }, until - Date.now());
        const cancel = () => {
          clearTimeout(timer);
          resolve(true);
        };
        this.deferralCancels.add(cancel);
      });
      if (cancelled) return false;
    }
    if (this.deferredPlaybackUntil === until) this.deferredPlaybackUntil = undefined;
    return true;
  }

  _cancelDeferredPlaybackWait(): void {
    this.deferredPlaybackUntil = undefined;
    const cancels = [...this.deferralCancels];
    this.deferralCancels.clear();
    for (const cancel of cancels) cancel();
  }

  /** The dock's interrupt tap: stops the assistant and tells the server. */
  async interruptAssistantPlayback(): Promise<void> {
    if (this.isClosed) return;
    const phase = this.state.phase;
    if (
      !this.playbackGuardActive &&
      !this.requestInFlight &&
      phase !== 'playing' &&
      phase !== 'thinking'
    ) {
      return;
    }
    this.highlights.clear();
    this.deps.invalidatePendingSmartHomeActions();
    log('[ZelVoice] user tap-to-interrupt requested');
    this.droppingInterruptedSpeech = true;
    this.requestInFlight = false;
    this._cancelTurnProgressWatchdog();
    this._cancelDeferredPlaybackWait();
    this._clearMicForwardingTimer('user tap interrupt');
    await this.deps.audioOutput.stop();
    if (this.isClosed) return;
    if (this.socket.isConnected) {
      try {
        await this.socket.sendInterrupt();
      } catch (error) {
        log(`[ZelVoice] tap interrupt send failed: ${textOf(error)}`);
      }
      if (this.isClosed) return;
    }
    this.publishInterrupted();
    this._resumeMicForwardingIfAllowed('user tap interrupt');
  }

  private publishInterrupted(): void {
    const on = this.state.isMicActive || this.frameSubscription !== undefined;
    this.update({
      phase: on ? 'listening' : 'ready',
      serverStatus: on ? 'listening' : 'connected',
      activeTool: undefined,
      lastError: undefined,
    });
  }

  async _handleServerInterrupted(): Promise<void> {
    const generation = this.sessionGeneration;
    this.highlights.clear();
    this.deps.invalidatePendingSmartHomeActions();
    log('[ZelVoice] server reported interruption; flushing playback');
    this._cancelTurnProgressWatchdog();
    this._cancelDeferredPlaybackWait();
    this._clearMicForwardingTimer('server interrupted');
    await this.deps.audioOutput.stop();
    if (!this.isCurrent(generation)) return;
    this.publishInterrupted();
    this._resumeMicForwardingIfAllowed('server interrupted');
  }

  async _awaitQueuedPlaybackDrain(reason: string): Promise<void> {
    try {
      if (!(await within(this.deps.audioOutput.playbackDrained(), DRAIN_LIMIT_MS))) {
        log(
          `[ZelVoice] declared session end drain timed out after ${DRAIN_LIMIT_MS / 1000}s: ${reason}`,
        );
      }
    } catch (error) {
      log(`[ZelVoice] declared session end drain failed: ${textOf(error)}`);
    }
  }

  // ---- commands (the queue itself is ZelVoiceCommandQueue) ----

  _enqueueCommand(
    command: ZelVoiceCommand,
    generation: number,
    guardVersion: number | undefined,
    movesScreen: boolean,
  ): void {
    this.commands.enqueue(command, generation, guardVersion, movesScreen);
  }

  _acknowledgePausedCommand(command: ZelVoiceCommand): Promise<void> {
    return this.commands.acknowledgePaused(command);
  }

  _completeHandledClientCommand(movesScreen: boolean): void {
    const micOn = this.state.isMicActive || this.frameSubscription !== undefined;
    if (this.state.phase !== 'thinking' && this.state.activeTool === undefined) return;
    if (movesScreen || this.playbackGuardActive) {
      this.update({ activeTool: undefined, lastError: undefined });
      return;
    }
    this.update({
      phase: micOn ? 'listening' : 'ready',
      serverStatus: micOn ? 'listening' : 'connected',
      activeTool: undefined,
      lastError: undefined,
    });
    this._resumeMicForwardingIfAllowed('client command handled');
  }
}
