/*
 * Decides how the voice session goes on when it ends, stalls, is suspended with the app or gets
 * another token. A declared end lets the queued speech finish and then closes the session, whereas
 * a lost connection may enter a bounded reconnect loop. The turn-progress watchdog frees a stuck
 * turn and then enters the same loop. Suspending records whether the microphone was in use, and
 * resuming reads that record to reopen it or to connect again. The context's `stopped`,
 * `suspended` and `paused` flags steer these paths, and generation checks after awaits keep old
 * work from changing a newer session.
 */
import { log } from '@/core/log';

import {
  declaredReason,
  logSafeText,
  type ZelVoiceSessionEndEvent,
  ZelVoiceSessionEndReason,
} from '../protocol';
import { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
import { ZelVoiceState } from './ZelVoiceState';
import { textOf, ZelVoicePart } from './ZelVoiceContext';
import type { ZelVoiceRecoveryPart } from './ZelVoiceParts';

/**
 * The shortest wait; arming extends it for a running command and for queued speech.
 */
const TURN_PROGRESS_MS = 30_000;
/**
 * Counted in the context across calls, not per call. A successful reconnect sets the count back to
 * zero.
 */
const RECOVERY_ATTEMPTS = 3;
/**
 * Waited before each attempt, the first one included.
 */
const RECOVERY_DELAY_MS = 250;
/**
 * Leaves time for a token that is only briefly blank. If a new one arrives after 300 ms, the
 * pending restart is cancelled.
 */
const LOGOUT_RESTART_MS = 750;

/**
 * The watchdog's own reason is absent because it starts a reconnect without consulting this set.
 */
const RECOVERABLE = new Set([
  'socket_closed',
  'socket_send_failed',
  'socket_error',
  'server_go_away',
]);

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Recovery and life cycle: session ends, reconnecting, the turn-progress watchdog, app suspension
 * and sign-out restarts.
 */
export class ZelVoiceRecovery extends ZelVoicePart implements ZelVoiceRecoveryPart {
  private logoutRestart: ReturnType<typeof setTimeout> | undefined;
  /**
   * The tail of the transition chain. It never rejects, so a failed transition does not block the
   * next.
   */
  private lifecycleQueue: Promise<void> = Promise.resolve();

  /**
   * Ends in one of three ways: a declared end is completed, a recoverable loss is reconnected, or
   * the state is settled as 'ended' or 'error'.
   */
  async handleSessionEnd(event: ZelVoiceSessionEndEvent, generation: number): Promise<void> {
    // Both reasons can be the server's own text: escaped and cut, as error texts are.
    const safe = (text: string | undefined, none: string) =>
      text === undefined ? none : logSafeText(text);
    log(
      `[ZelVoice] session ended: ${safe(event.reason, 'unknown')} closeCode=${
        event.closeCode ?? 'none'
      } closeReason=${safe(event.closeReason, 'none')}`,
    );
    this.voice._cancelTurnProgressWatchdog();
    // A reason declared earlier still counts when this event carries none, for example when the
    // socket closes after the announcement.
    const declared = declaredReason(event) ?? this.ctx.declaredEndReason;
    if (declared !== undefined) {
      await this.voice._completeDeclaredSessionEnd(declared, generation);
      return;
    }
    // Taken and cleared together, so the error is reported for this end only.
    const preserved = this.ctx.preservedServerError;
    this.ctx.preservedServerError = undefined;
    // A server error takes precedence: the request is then not also reported as interrupted.
    const interrupted = preserved === undefined ? this.ctx.requestInFlight : false;
    // Decided before audio is invalidated and capture stopped, since the decision reads the phase
    // and whether capture is running.
    const recover = this.voice._shouldRecoverTransportSession(
      event.reason,
      preserved !== undefined,
    );
    this.voice._invalidateTransportAudio('session ended');
    // The answer under way is lost in both cases, so its audio stops and the microphone does not
    // reopen by itself, even if the connection returns.
    if (interrupted || preserved !== undefined) {
      this.ctx.autoStartMicrophone = false;
      await this.voice.stopMicrophone(
        interrupted ? 'transport interrupted active request' : 'terminal server error',
      );
      await this.deps.audioOutput.stop();
      if (!this.isCurrent(generation)) return;
    }
    if (
      recover &&
      (await this.voice._recoverTransportSession(event.reason, interrupted, preserved))
    )
      return;
    // A failed recovery takes time, during which another session may have begun.
    if (!this.isCurrent(generation)) return;
    this.ctx.autoStartMicrophone = false;
    await this.voice.stopMicrophone('session ended');
    if (!this.isCurrent(generation)) return;
    // The message is the server error if there is one, then the interrupted request, then the raw
    // end reason. The mute is kept during suspension because resuming passes it on to the new
    // connection.
    this.update({
      phase: interrupted || preserved !== undefined ? 'error' : 'ended',
      isMuted: this.ctx.suspended ? this.state.isMuted : false,
      lastError: preserved ?? (interrupted ? 'voice_request_interrupted' : event.reason),
      activeTool: undefined,
    });
  }

  _shouldRecoverTransportSession(reason: string | undefined, errorPreserved: boolean): boolean {
    if (
      this.ctx.stopped ||
      this.ctx.suspended ||
      this.ctx.paused ||
      this.ctx.declaredEndReason !== undefined
    ) {
      return false;
    }
    // With three failed attempts on the count, a further loss is not retried.
    if (this.ctx.recoveryAttempts >= RECOVERY_ATTEMPTS) return false;
    if (reason === undefined || !RECOVERABLE.has(reason)) return false;
    // With a preserved error the phase no longer matters: the connection is restored and the error
    // is shown on it.
    if (errorPreserved) return true;
    const phase = this.state.phase;
    // Otherwise the session must be in use. A 'ready' session that is neither muted nor capturing
    // is left to end.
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
    if (!this.ctx.config) return false;
    const failing = requestWasInterrupted || preservedError !== undefined;
    // The microphone is to come back only if nothing was lost and the user had not muted it.
    this.ctx.autoStartMicrophone = !failing && !this.state.isMuted;
    this.voice._clearMicForwardingTimer('socket reconnecting');
    this.voice._setMicForwarding(false, 'socket reconnecting');
    this.update({
      phase: 'connecting',
      lastError: undefined,
      activeTool: undefined,
      voiceProviderSession: undefined,
    });
    while (this.ctx.recoveryAttempts < RECOVERY_ATTEMPTS) {
      this.ctx.recoveryAttempts++;
      log(
        `[ZelVoice] socket reconnect attempt ${this.ctx.recoveryAttempts} after ${reason ?? 'session_end'}`,
      );
      await delay(RECOVERY_DELAY_MS);
      // `disconnect` or `close` may have run during the delay; connecting now would reopen what
      // was just shut.
      if (this.isClosed || this.ctx.stopped) return false;
      try {
        await this.socket.connect(this.ctx.config);
        // Built anew for each attempt, as the page may have changed since the connection was lost.
        const context = await this.voice._buildLatestPageContext(false);
        await this.session.sendAuth(context, 'liveBuild');
        await this.voice.refreshPageContext();
        if (!this.socket.isConnected || this.isClosed) return false;
        // Read after the awaits, so a mute made while reconnecting is respected.
        const muted = this.state.isMuted;
        this.update({
          phase: failing ? 'error' : muted ? 'ready' : 'listening',
          lastError:
            preservedError ?? (requestWasInterrupted ? 'voice_request_interrupted' : undefined),
          activeTool: undefined,
        });
        // The connection is back but the request was lost. Returning true keeps the caller from
        // replacing the error with 'ended', and the microphone stays off.
        if (failing) {
          this.ctx.recoveryAttempts = 0;
          return true;
        }
        // An active microphone only needs its frames forwarded again, while one that is off and
        // not muted has to be started.
        if (this.state.isMicActive || muted)
          this.voice._resumeMicForwardingIfAllowed('socket reconnected');
        else await this.voice.startMicrophone();
        this.ctx.recoveryAttempts = 0;
        return true;
      } catch (error) {
        // A failed attempt is only logged, and the loop goes on while attempts remain.
        log(`[ZelVoice] socket reconnect failed: ${textOf(error)}`);
      }
    }
    return false;
  }

  /**
   * Stops capture first, lets the queued speech drain and then releases the output, so the
   * assistant's last words are heard.
   */
  async _completeDeclaredSessionEnd(
    reason: ZelVoiceSessionEndReason,
    generation: number,
  ): Promise<void> {
    const wire = ZelVoiceSessionEndReason.wireValue(reason);
    log(`[ZelVoice] declared session end: ${wire}`);
    // While this is set, `_shouldRecoverTransportSession` declines, so the socket closing
    // afterwards does not trigger a reconnect.
    this.ctx.declaredEndReason = reason;
    this.ctx.autoStartMicrophone = false;
    this.ctx.preservedServerError = undefined;
    this.voice._cancelDeferredPlaybackWait();
    this.voice._invalidateTransportAudio(`declared session end: ${wire}`);
    // Logs a failing step and carries on, so the final state is still published.
    const step = async (name: string, work: () => Promise<void> | void) => {
      try {
        await work();
      } catch (error) {
        log(`[ZelVoice] declared session end ${name} failed: ${textOf(error)}`);
      }
    };
    await step('capture stop', () => this.voice.stopMicrophone(`declared session end: ${wire}`));
    if (this.isCurrent(generation))
      await step('drain', () => this.voice._awaitQueuedPlaybackDrain(wire));
    if (this.isCurrent(generation)) {
      // Comes after the drain; lowering the guard earlier would free the microphone while speech
      // is still playing.
      this.voice._clearMicForwardingTimer(`declared session end: ${wire}`);
      await step('playback release', () => this.deps.audioOutput.stop());
    }
    if (!this.isCurrent(generation)) return;
    this.update({
      phase: 'ended',
      serverStatus: undefined,
      isMicActive: false,
      isMicStarting: false,
      isMuted: this.ctx.suspended ? this.state.isMuted : false,
      lastError: undefined,
      activeTool: undefined,
      assistantNotice: undefined,
    });
  }

  _armTurnProgressWatchdog(): void {
    // Replaces a running timer, so each call starts the wait afresh.
    this.voice._cancelTurnProgressWatchdog();
    if (this.isClosed) return;
    const now = Date.now();
    // With a command due in 45,000 ms the wait grows from 30,000 to 45,000 ms, and 5,000 ms of
    // queued speech makes it 50,000 ms. The command raises the minimum, while the speech is added
    // on top.
    let wait = TURN_PROGRESS_MS;
    if (this.ctx._commandDeadline !== undefined)
      wait = Math.max(wait, this.ctx._commandDeadline - now);
    if (this.ctx.expectedPlaybackEnd !== undefined && this.ctx.expectedPlaybackEnd > now) {
      wait += this.ctx.expectedPlaybackEnd - now;
    }
    this.ctx.watchdog = setTimeout(() => {
      // An undefined handle means that no watchdog is active, so it is cleared before the handler
      // runs.
      this.ctx.watchdog = undefined;
      void this._onTurnProgressTimeout();
    }, wait);
  }

  _resetTurnProgressWatchdogIfActive(): void {
    // Extends a running watchdog but does not start one.
    if (this.ctx.watchdog !== undefined) this.voice._armTurnProgressWatchdog();
  }

  _cancelTurnProgressWatchdog(): void {
    if (this.ctx.watchdog !== undefined) clearTimeout(this.ctx.watchdog);
    this.ctx.watchdog = undefined;
  }

  private async _onTurnProgressTimeout(): Promise<void> {
    if (this.isClosed || this.ctx.paused || this.ctx.suspended || this.ctx.stopped) return;
    log('[ZelVoice] turn-progress watchdog fired; recovering control');
    this.ctx.requestInFlight = false;
    this.voice._clearMicForwardingTimer('turn-progress watchdog');
    await this.deps.audioOutput.stop();
    if (this.isClosed) return;
    this.ctx.playbackGuardActive = false;
    this.ctx.expectedPlaybackEnd = undefined;
    // Gives the user control back before the interrupt and the reconnect, both of which can take
    // time.
    this.update({
      phase: this.state.isMicActive ? 'listening' : 'ready',
      activeTool: undefined,
      lastError: undefined,
    });
    this.voice._resumeMicForwardingIfAllowed('turn-progress timeout');
    if (this.socket.isConnected) {
      try {
        await this.socket.sendInterrupt();
      } catch (error) {
        log(`[ZelVoice] watchdog interrupt send failed: ${textOf(error)}`);
      }
    }
    if (this.isClosed) return;
    // Taken just before the reconnect, to notice a session that replaces this one meanwhile.
    const generation = this.ctx.sessionGeneration;
    if (await this.voice._recoverTransportSession('turn_progress_timeout')) return;
    // Every attempt failed and the old socket is gone: say so rather than stay connecting.
    if (!this.isCurrent(generation) || this.ctx.stopped || this.socket.isConnected) return;
    await this.voice.stopMicrophone('session ended');
    this.update({ phase: 'ended', lastError: 'turn_progress_timeout', activeTool: undefined });
  }

  suspendForAppLifecycle(): Promise<void> {
    return this.queueLifecycle(() => this.suspendNow());
  }

  resumeAfterAppLifecycle(): Promise<void> {
    return this.queueLifecycle(() => this.resumeNow());
  }

  private queueLifecycle(work: () => Promise<void>): Promise<void> {
    // The caller gets `run` and sees its failure, while the queue keeps a caught copy.
    const run = this.lifecycleQueue.then(work);
    this.lifecycleQueue = run.catch((error: unknown) => {
      log(`[ZelVoice] previous lifecycle transition failed: ${textOf(error)}`);
    });
    return run;
  }

  private async suspendNow(): Promise<void> {
    if (this.ctx.suspended || this.isClosed || this.ctx.stopped) return;
    this.ctx.suspended = true;
    // The auto-start flag counts as well, so a session suspended before its microphone opened
    // still opens it on resume.
    this.ctx.resumeWithMicrophone = this.capturing || this.ctx.autoStartMicrophone;
    const busy = ['connecting', 'authenticating', 'listening', 'thinking', 'playing'];
    // With nothing active, `suspended` stays set but `paused` is not touched, and resuming then
    // only clears the flags.
    if (!this.ctx.resumeWithMicrophone && !busy.includes(this.state.phase)) return;
    log('[ZelVoice] suspending active session for app lifecycle');
    // Audio chunks that arrive from here on are dropped instead of played.
    this.ctx.paused = true;
    this.ctx.autoStartMicrophone = false;
    this.voice._cancelDeferredPlaybackWait();
    // Worked out before the guard is cleared below, after which playback would no longer show.
    const interrupt =
      this.socket.isConnected && (this.ctx.requestInFlight || this.ctx.playbackGuardActive);
    this.voice._cancelTurnProgressWatchdog();
    this.voice._clearMicForwardingTimer('app lifecycle suspension');
    await this.voice.stopMicrophone('app lifecycle suspension');
    await this.deps.audioOutput.stop();
    // Checked again because the connection may have closed while the devices were stopping.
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
    if (!this.ctx.suspended || this.isClosed) return;
    this.ctx.suspended = false;
    // The flags are read and cleared before the first await, so a second resume finds nothing left
    // to do.
    const withMicrophone = this.ctx.resumeWithMicrophone;
    this.ctx.resumeWithMicrophone = false;
    const wasPaused = this.ctx.paused;
    this.ctx.paused = false;
    if (!wasPaused || this.ctx.stopped) return;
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
      // The connection was lost during suspension, so a new one is made from the held
      // configuration, keeping the mute.
      if (this.ctx.config)
        await this.voice.connect(this.ctx.config, withMicrophone, this.state.isMuted);
      return;
    }
    if (withMicrophone) {
      // The state is settled first only if it would not allow the microphone to open.
      if (!ZelVoiceState.canOpenMicrophone(this.state)) this.update(settled);
      await this.voice.refreshPageContext();
      await this.voice.startMicrophone();
      return;
    }
    this.update(settled);
  }

  handleAuthTokenChanged(token: string): void {
    const trimmed = token.trim();
    this.ctx.latestKnownToken = trimmed;
    if (this.ctx.config && this.ctx.config.token !== trimmed) {
      // Reconnect attempts use the held configuration, so they pick up the new token. The change
      // goes into a copy that replaces the old object.
      this.ctx.config = ZelVoiceSessionConfig.copyWith(this.ctx.config, { token: trimmed });
    }
    if (trimmed !== '') {
      this.cancelLogoutRestart();
      // A token the connection already has is not sent again.
      if (trimmed !== this.ctx.tokenSentOnChannel && this.socket.isConnected) {
        // Recorded before the send completes, so a repeated call with the same token does not send
        // it twice.
        this.ctx.tokenSentOnChannel = trimmed;
        this.socket.sendAuthUpdate(trimmed).catch((error: unknown) => {
          log(`[ZelVoice] auth update send failed: ${textOf(error)}`);
        });
      }
      return;
    }
    // A connection that never carried a token has no signed-in session to leave.
    if (!this.ctx.tokenSentOnChannel) return;
    // Without a live connection there is nothing to restart; only the record of the sent token is
    // cleared.
    if (!this.socket.isConnected || this.ctx.stopped) {
      this.ctx.tokenSentOnChannel = '';
      return;
    }
    // Further blank tokens keep the first timer and do not push the restart back.
    if (this.logoutRestart !== undefined) return;
    this.logoutRestart = setTimeout(() => {
      this.logoutRestart = undefined;
      void this._restartConnectionForLogout();
    }, LOGOUT_RESTART_MS);
  }

  cancelLogoutRestart(): void {
    if (this.logoutRestart !== undefined) clearTimeout(this.logoutRestart);
    this.logoutRestart = undefined;
  }

  private async _restartConnectionForLogout(): Promise<void> {
    if (this.isClosed || this.ctx.stopped) return;
    // Looks at the latest token once more, so the connection is kept if the user is signed in
    // again by now.
    if (this.ctx.latestKnownToken !== '') {
      log('[ZelVoice] logout restart suppressed: token restored');
      return;
    }
    if (!this.socket.isConnected || !this.ctx.config) return;
    log('[ZelVoice] restarting voice connection for logout');
    // Reconnects with a blank token and keeps the user's mute.
    await this.voice.connect(
      ZelVoiceSessionConfig.copyWith(this.ctx.config, { token: '' }),
      this.session.restartAutoStart(),
      this.state.isMuted,
    );
  }
}
