/*
 * Drives a voice session over a socket: it connects, sends auth, keeps the server's view of the
 * page current and turns server events into state. `connect` opens a logical session under a new
 * generation number, and code resuming after an await checks that number so that a replaced
 * session leaves the new one alone. Server events run one after another on a promise chain in the
 * shared `ctx`; page-context builds are numbered separately. Status events settle the phase and
 * start a microphone that `connect` left pending.
 */
import isEqual from 'fast-deep-equal/es6';

import { log } from '@/core/log';

import {
  compatibilityIssue,
  logSafeText,
  ZelVoiceAssistantNoticeKind,
  ZelVoiceChannelAuthState,
  type ZelVoicePageContext,
  type ZelVoiceProviderEvent,
  ZelVoiceProviderIssue,
  zelVoiceSameItems,
  type ZelVoiceServerEvent,
  type ZelVoiceStatusEvent,
} from '../protocol';
import { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
import { initialZelVoiceState, type ZelVoicePhase } from './ZelVoiceState';
import { DRAIN_LIMIT_MS, textOf, within, ZelVoicePart } from './ZelVoiceContext';
import type { ZelVoiceSessionPart } from './ZelVoiceParts';

/**
 * Total tries for one context update, the first included, so a failed send is repeated once.
 */
const CONTEXT_ATTEMPTS = 2;

/** An event that begins or ends a turn of the server's: what follows it is no longer the cut answer. */
function marksTurnBoundary(event: ZelVoiceServerEvent): boolean {
  switch (event.type) {
    case 'turn_complete':
    case 'interrupted':
    case 'status':
      return true;
    case 'transcript':
      // Letter case is ignored, so 'USER' is a boundary too; a transcript without a role still
      // belongs to the running turn.
      return event.role?.toLowerCase() === 'user';
    default:
      return false;
  }
}

function sameVisibleProducts(a: readonly unknown[], b: readonly unknown[]): boolean {
  // The deep comparison runs only when the item check says no.
  return zelVoiceSameItems(a, b) || isEqual(a, b);
}

function sameContext(a: ZelVoicePageContext, b: ZelVoicePageContext): boolean {
  return a.equals ? a.equals(b) : isEqual(a, b);
}

/**
 * The logical session and its socket: connecting, "auth", the page context and the server's events.
 */
export class ZelVoiceSession extends ZelVoicePart implements ZelVoiceSessionPart {
  /**
   * Set by a `voice_reconnect` event and spent by the next auth. It outlives
   * `_beginLogicalSession`, because the reconnect that needs it starts by calling that method.
   */
  private resumeToken: string | undefined;
  /**
   * Number of the newest context build; a build holding a lower number was overtaken by another
   * build or by a new session, and its snapshot is dropped.
   */
  private contextBuildGeneration = 0;
  /**
   * Source of the numbers on committed contexts. It is not reset with the session, so different
   * content does not get a number used before.
   */
  private contextGenerationCounter = 0;

  /**
   * Cuts off work begun under the previous session and returns the number the caller must check
   * after its own awaits. Events queued on the old chain still run, but they carry the old number
   * and return at once, while new events start on a fresh chain without waiting for them. The
   * phase is left to the caller.
   */
  _beginLogicalSession(): number {
    this.highlights.clear();
    this.deps.invalidatePendingSmartHomeActions();
    this.ctx.sessionGeneration++;
    this.contextBuildGeneration++;
    this.ctx.droppingInterruptedSpeech = false;
    this.ctx.preservedServerError = undefined;
    this.ctx.declaredEndReason = undefined;
    this.voice._cancelTurnProgressWatchdog();
    this.recovery.cancelLogoutRestart();
    this.voice._invalidateTransportAudio('logical session changed');
    this.ctx.eventChain = Promise.resolve();
    this.ctx.commandQueue.reset();
    return this.ctx.sessionGeneration;
  }

  _invalidateTransportAudio(reason: string): void {
    this.ctx.transportAudioGeneration++;
    // Frames and the "audio sent" mark of the old socket mean nothing to the next one.
    this.ctx.sendChain = Promise.resolve();
    this.ctx.audioQueuedSinceEnd = false;
    this.ctx.requestInFlight = false;
    this.voice._resetSpeechGate();
    this.voice._discardHalfDuplexMuteRing();
    log(`[ZelVoice] transport audio invalidated: ${reason}`);
  }

  /**
   * Opens the socket, sends auth and then a fresh page context, in that order. With a token, the
   * microphone is left to the first 'connected' or 'listening' status; without one, it starts
   * here. A failure of these steps ends in the 'error' phase rather than a rejection, so callers
   * learn of it from the state.
   */
  async connect(
    config: ZelVoiceSessionConfig,
    autoStartMicrophone = true,
    preserveMuted = false,
  ): Promise<void> {
    const generation = this.voice._beginLogicalSession();
    this.ctx.config = config;
    this.ctx.stopped = false;
    this.ctx.paused = false;
    this.ctx.suspended = false;
    this.ctx.resumeWithMicrophone = false;
    this.ctx.recoveryAttempts = 0;
    this.ctx.autoStartMicrophone = autoStartMicrophone;
    if (autoStartMicrophone) this.voice._beginPreroll();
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
      // The socket's connect also resolves when it is disconnected in mid-handshake, so a normal
      // return does not prove that this session still stands.
      await this.socket.connect(config);
      if (!this.isCurrent(generation)) return;
      const token = config.token.trim();
      if (token !== '') this.update({ phase: 'authenticating', lastError: undefined });
      // Auth goes out with the context already held, if there is one, so it need not wait for a
      // page build; the fresh context follows as an update.
      await this.sendAuth(this.state.pageContext, 'cachedHandshake');
      if (!this.isCurrent(generation)) return;
      await this.voice.refreshPageContext();
      if (!this.isCurrent(generation)) return;
      // Reads the shared flag, not the parameter: a status event during the awaits above may have
      // started the microphone and cleared it.
      if (
        this.ctx.autoStartMicrophone &&
        !this.ctx.paused &&
        token === '' &&
        this.socket.isConnected &&
        !this.state.isMicActive
      ) {
        log('[ZelVoice] anonymous socket ready; starting microphone');
        // Cleared before the start, so a status event arriving meanwhile does not start the
        // microphone a second time.
        this.ctx.autoStartMicrophone = false;
        this.update({ phase: 'listening', lastError: undefined, activeTool: undefined });
        await this.voice.startMicrophone();
      }
    } catch (error) {
      log(`[ZelVoice] connect failed: ${textOf(error)}`);
      // A late failure of a replaced session must not put the newer one into 'error'.
      if (!this.isCurrent(generation)) return;
      this.ctx.autoStartMicrophone = false;
      this.voice._discardPreroll(!this.capturing);
      this.voice._setMicForwarding(false, 'connect failed');
      this.update({ phase: 'error', lastError: textOf(error), activeTool: undefined });
    }
  }

  /** "auth" from the held configuration; records the token as sent. */
  async sendAuth(
    context: ZelVoicePageContext | undefined,
    origin: 'cachedHandshake' | 'liveBuild',
  ): Promise<void> {
    const config = this.ctx.config!;
    const token = config.token.trim();
    const resumeToken = this.resumeToken;
    // Taken out before the send, so the token goes with one auth at most, even when that send
    // fails.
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
    // Reached only after the send has resolved; a failed auth leaves the earlier record in place.
    this.ctx.tokenSentOnChannel = token;
    if (origin === 'cachedHandshake') this.ctx.latestKnownToken = token;
  }

  async refreshPageContext(): Promise<ZelVoicePageContext | undefined> {
    return this.voice._buildLatestPageContext(true);
  }

  /**
   * Builds a snapshot, commits it and, on request, sends it. An overtaken build commits and sends
   * nothing and returns the context already held. `onContextDelivered` runs only after a
   * successful send, while the returned context may be one the server has not received.
   */
  async _buildLatestPageContext(sendUpdate = false): Promise<ZelVoicePageContext | undefined> {
    if (!this.socket.isConnected) return undefined;
    const build = ++this.contextBuildGeneration;
    const snapshot = await this.deps.pageContextBuilder.build();
    if (build !== this.contextBuildGeneration || this.isClosed) return this.state.pageContext;
    const committed = this.voice._commitPageContext(snapshot);
    if (sendUpdate && (await this.voice._deliverContextUpdate(committed, build))) {
      this.deps.onContextDelivered?.(committed);
    }
    return committed;
  }

  /**
   * Gives the snapshot a generation number that changes only with its content. The first context
   * gets 1, a rebuild with equal content keeps the held object and its 1, and a new route gets 2.
   */
  _commitPageContext(snapshot: ZelVoicePageContext): ZelVoicePageContext {
    const language = snapshot.language.trim();
    // Later auths use the page's language: with 'ru' configured and ' en ' in the snapshot, a copy
    // holding 'en' replaces the configuration. A blank language changes nothing.
    if (this.ctx.config && language !== '' && language !== this.ctx.config.lang) {
      this.ctx.config = ZelVoiceSessionConfig.copyWith(this.ctx.config, { lang: language });
    }
    // The snapshot borrows the held number for the comparison below, as differing numbers alone
    // could make equal pages look changed.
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

  /**
   * Repeats a failed send at once, without a delay. The check before each try keeps an older
   * context from being sent once a newer build has begun. True means that the send resolved and
   * the socket is still connected; failed sends are logged, not thrown.
   */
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

  /**
   * Queues the event behind earlier ones, so a slow handler is not overtaken. The generation is
   * taken on arrival, not when the event runs, which keeps an event of a replaced session out of
   * the next one.
   */
  onServerEvent(event: ZelVoiceServerEvent): void {
    const generation = this.ctx.sessionGeneration;
    // Done outside the queue: an earlier handler may still be waiting, and a queued cancel would
    // have to sit behind it.
    if (event.type === 'interrupted') this.voice._cancelDeferredPlaybackWait();
    this.ctx.eventChain = this.ctx.eventChain.then(async () => {
      if (!this.isCurrent(generation)) return;
      this.voice._resetTurnProgressWatchdogIfActive();
      try {
        await this.handleServerEvent(event, generation);
      } catch (error) {
        // Caught inside the link, since a rejected chain would skip the events queued after it.
        if (this.isCurrent(generation)) this.update({ phase: 'error', lastError: textOf(error) });
      }
    });
  }

  private async handleServerEvent(event: ZelVoiceServerEvent, generation: number): Promise<void> {
    // Cleared before the switch, so the boundary event is itself handled as no longer part of the
    // cut answer.
    if (this.ctx.droppingInterruptedSpeech && marksTurnBoundary(event)) {
      this.ctx.droppingInterruptedSpeech = false;
    }
    switch (event.type) {
      case 'voice_provider':
        return this._handleVoiceProviderEvent(event);
      case 'assistant_notice': {
        if (this.ctx.paused) return;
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
          // Not awaited: the restart waits for playback to drain, and the events behind this one
          // would be held up with it.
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
        return this.recovery.handleSessionEnd(event, generation);
      case 'error':
        log(`[ZelVoice] server error: ${logSafeText(event.message)}`);
        this.voice._cancelTurnProgressWatchdog();
        this.ctx.requestInFlight = false;
        this.ctx.preservedServerError = event.message;
        this.voice._clearMicForwardingTimer('server error');
        await this.deps.audioOutput.stop();
        if (!this.isCurrent(generation)) return;
        this.update({ phase: 'error', lastError: event.message, activeTool: undefined });
        // Lets a later 'connected' or 'listening' status lift the error; without the mark,
        // `_handleStatusEvent` records such a status but keeps the 'error' phase.
        this.ctx.serverErrorMark = true;
        return;
      case 'turn_complete':
        log('[ZelVoice] server turn complete');
        this.ctx.requestInFlight = false;
        this.voice._cancelTurnProgressWatchdog();
        this.voice._releaseAssistantPlaybackAtTurnBoundary();
        return;
      case 'interrupted':
        if (this.ctx.paused) return;
        return this.voice._handleServerInterrupted();
      case 'command':
        return this.clientCommands.handleCommandEvent(event.command, generation);
      case 'transcript': {
        if (this.ctx.paused) return;
        const isUser = event.role?.toLowerCase() === 'user';
        // The user's words open a new request, so highlights, pending actions, the kept error and
        // the notice of the previous one are dropped.
        if (isUser) {
          this.highlights.clear();
          this.deps.invalidatePendingSmartHomeActions();
          this.ctx.preservedServerError = undefined;
          this.ctx.requestInFlight = true;
        }
        this.update({
          transcript: event.text,
          lastError: undefined,
          ...(isUser ? { assistantNotice: undefined } : {}),
        });
        return;
      }
      case 'audio':
        return this.playback.handleAudioEvent(event.data, generation);
      case 'status':
        log(`[ZelVoice] server status: ${logSafeText(event.rawStatus ?? event.status ?? '')}`);
        return this.voice._handleStatusEvent(event);
      case 'unknown':
        return;
    }
  }

  _handleStatusEvent(event: ZelVoiceStatusEvent): void {
    const status = event.status;
    const settles = status === 'connected' || status === 'listening';
    // While paused, only a settling status reaches the state, and it shows 'ready'; 'thinking' and
    // 'speaking' just keep forwarding off.
    if (this.ctx.paused) {
      this.voice._setMicForwarding(false, 'paused');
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
    // A status that comes after the connection is gone must not revive a session at rest, unless
    // capture runs or a microphone start is pending.
    if (
      !this.ctx.autoStartMicrophone &&
      !this.capturing &&
      !this.socket.isConnected &&
      (phase === 'error' || phase === 'ended' || phase === 'idle')
    ) {
      return;
    }
    if (settles && phase === 'error' && !this.ctx.serverErrorMark) {
      this.update({ serverStatus: status });
      return;
    }
    const startMicrophone = settles && this.ctx.autoStartMicrophone && !this.capturing;
    let next: ZelVoicePhase = phase;
    if (settles) next = this.capturing || this.ctx.autoStartMicrophone ? 'listening' : 'ready';
    else if (status === 'thinking') next = 'thinking';
    else if (status === 'speaking') next = 'playing';
    // When a start is due, 'listening' is already chosen; this branch matters because it skips the
    // next one. There, a 'listening' status leaves 'playing' or 'thinking' standing for as long as
    // the playback guard is active.
    if (startMicrophone) next = 'listening';
    else if (
      status === 'listening' &&
      this.ctx.playbackGuardActive &&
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
      // Only 'listening' ends the request; 'connected' settles the phase but leaves
      // `requestInFlight` as it was.
      if (status === 'listening') {
        this.ctx.requestInFlight = false;
        this.voice._releaseAssistantPlaybackAtTurnBoundary();
      }
      this.ctx.preservedServerError = undefined;
      this.voice._cancelTurnProgressWatchdog();
      this.ctx.recoveryAttempts = 0;
      this.voice._resumeMicForwardingIfAllowed(`server ${status}`);
    } else if (status === 'speaking') {
      this.voice._armTurnProgressWatchdog();
      this.ctx.recoveryAttempts = 0;
      if (!this.ctx.playbackGuardActive) this.voice._beginAssistantPlaybackGuard('server speaking');
      this.voice._ensureMicForwardingDuringAssistantActivity('server speaking');
    } else if (status === 'thinking') {
      this.voice._armTurnProgressWatchdog();
      this.voice._cancelScheduledMicForwardingResume();
      this.voice._ensureMicForwardingDuringAssistantActivity('server thinking');
    }
    if (startMicrophone) {
      // Cleared first, so 'connected' followed by 'listening' gives one start, not two.
      this.ctx.autoStartMicrophone = false;
      void this.voice.startMicrophone();
    }
  }

  private async _handleVoiceProviderEvent(event: ZelVoiceProviderEvent): Promise<void> {
    const issue = compatibilityIssue(event);
    if (issue === undefined) {
      const value = (v: unknown) => (v === undefined ? 'unreported' : logSafeText(String(v)));
      log(
        `[ZelVoice] voice provider negotiated: ${value(event.provider)} media=${value(event.mediaMode)} in=${value(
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
    const value = (v: unknown) => (v === undefined ? 'none' : logSafeText(String(v)));
    log(
      `[ZelVoice] voice provider rejected: ${ZelVoiceProviderIssue.wireValue(issue)} provider=${value(
        event.provider,
      )} media=${value(event.mediaMode)} in=${value(event.inputAudioRate)} out=${value(
        event.outputAudioRate,
      )}`,
    );
    // Read now because the final reset spreads the initial state, which would turn it back into
    // 'platformDefault'.
    const requested = this.state.requestedVoiceProvider;
    // A new session without a connection makes running work stale, the queued events included. Its
    // number then guards this teardown against a `connect` made during the awaits.
    const generation = this.voice._beginLogicalSession();
    this.ctx.stopped = true;
    this.ctx.autoStartMicrophone = false;
    this.voice._cancelDeferredPlaybackWait();
    this.voice._clearMicForwardingTimer('voice provider rejected');
    await this.voice.stopMicrophone('voice provider rejected');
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

  /**
   * Lets current speech play out, then connects again with the held configuration. A wait that
   * fails or passes the limit is only logged, and the restart goes ahead.
   */
  private async _restartConnectionForVoiceChange(generation: number): Promise<void> {
    try {
      if (!(await within(this.deps.audioOutput.playbackDrained(), DRAIN_LIMIT_MS))) {
        throw new Error(`timed out after ${DRAIN_LIMIT_MS / 1000}s`);
      }
    } catch (error) {
      log(`[ZelVoice] voice change drain did not settle: ${textOf(error)}`);
    }
    if (this.isClosed || this.ctx.stopped || !this.isCurrent(generation) || !this.ctx.config)
      return;
    log('[ZelVoice] restarting voice connection for a voice change');
    // The arguments are evaluated before `connect` resets the state, so they describe the session
    // being replaced; a muted one comes back muted and without a microphone start.
    await this.voice.connect(this.ctx.config, this.restartAutoStart(), this.state.isMuted);
  }

  /**
   * Paused or muted sessions do not reopen the microphone. Otherwise an active one comes back, and
   * a start still pending is carried over.
   */
  restartAutoStart(): boolean {
    if (this.ctx.paused || this.state.isMuted) return false;
    return this.state.isMicActive ? true : this.ctx.autoStartMicrophone;
  }
}
