/*
 * Plays the assistant's audio chunks and keeps the playback guard that holds the microphone back
 * meanwhile. A chunk waits out any deferral, raises the guard and goes to the output. At the turn
 * boundary a drain wait starts, and a short timer after it lowers the guard and releases the
 * microphone frames held since the drain. A version counter ties these steps together: a new chunk
 * or a clear raises it, and older waits and timers then do nothing. Interrupts skip the drain by
 * clearing the guard and stopping the output.
 */
import { log } from '@/core/log';

import { DRAIN_LIMIT_MS, textOf, within, ZelVoicePart } from './ZelVoiceContext';
import type { ZelVoicePlaybackPart } from './ZelVoiceParts';

/**
 * Added after the output reports that it has drained, to cover the tail of the sound before the
 * microphone is released.
 */
const RESUME_AFTER_DRAIN_MS = 150;

/**
 * Playback of the assistant's speech: the guard that mutes the microphone while it talks, drains,
 * deferrals and interrupts.
 */
export class ZelVoicePlayback extends ZelVoicePart implements ZelVoicePlaybackPart {
  /**
   * Raised whenever the guard starts or is cleared, and never reset. Delayed work compares its own
   * version with this one before acting.
   */
  private guardVersion = 0;
  /**
   * The version whose drain wait or resume timer is pending, or undefined for none. It keeps
   * repeated turn boundaries from starting a second wait.
   */
  private drainWaitVersion: number | undefined;
  private deferredPlaybackUntil: number | undefined;
  /**
   * One entry for each audio event now waiting, as several can wait at the same time.
   */
  private readonly deferralCancels = new Set<() => void>();

  async handleAudioEvent(data: Uint8Array, generation: number): Promise<void> {
    if (this.ctx.paused || this.ctx.droppingInterruptedSpeech) return;
    // Armed before the deferral wait, so a turn that stalls there is covered too.
    if (this.ctx.watchdog === undefined) this.voice._armTurnProgressWatchdog();
    const play = await this.voice._waitForDeferredPlayback();
    // The session may have changed during the wait. Checking here drops the chunk before it raises
    // the guard or alters the state.
    if (!play || !this.isCurrent(generation)) return;
    this.voice._beginAssistantPlaybackGuard('assistant audio');
    this.voice._ensureMicForwardingDuringAssistantActivity('assistant audio');
    this.update({ phase: 'playing', assistantNotice: undefined });
    // At 24,000 samples a second and 2 bytes each, 48 bytes last one millisecond, so 4,800 bytes
    // last 100 ms. If the queue was due to end 300 ms from now, it now ends in 400 ms; if that end
    // has passed, counting restarts from now.
    const from = Math.max(Date.now(), this.ctx.expectedPlaybackEnd ?? 0);
    this.ctx.expectedPlaybackEnd = from + Math.floor(data.length / 48);
    // Must follow the new end time, because arming the watchdog adds the remaining speech to its
    // wait.
    this.voice._resetTurnProgressWatchdogIfActive();
    await this.deps.audioOutput.playPcm16Mono24Khz(data);
  }

  _beginAssistantPlaybackGuard(label: string): number {
    // Every chunk takes a new version. A drain wait begun in a gap between chunks therefore cannot
    // open the microphone while later speech plays.
    this.guardVersion++;
    this.drainWaitVersion = undefined;
    this.ctx.playbackGuardActive = true;
    this.voice._cancelScheduledMicForwardingResume();
    this.voice._discardHalfDuplexMuteRing();
    this.capture._syncHalfDuplexMuteLog(label);
    this.voice._syncMicForwardingState();
    return this.guardVersion;
  }

  _releaseAssistantPlaybackAtTurnBoundary(): void {
    log(
      `[ZelVoice] playback boundary active=${this.ctx.playbackGuardActive} version=${this.guardVersion}`,
    );
    if (!this.ctx.playbackGuardActive) return;
    if (this.drainWaitVersion === this.guardVersion) {
      log(`[ZelVoice] playback drain wait already running for version ${this.guardVersion}`);
      return;
    }
    this.drainWaitVersion = this.guardVersion;
    // Not awaited, so the caller is not held up for the length of the speech.
    void this.voice._releaseMicForwardingAfterPlaybackDrains(this.guardVersion);
  }

  async _releaseMicForwardingAfterPlaybackDrains(version: number): Promise<void> {
    try {
      if (!(await within(this.deps.audioOutput.playbackDrained(), DRAIN_LIMIT_MS))) {
        await this.voice._handlePlaybackDrainTimeout(version);
        return;
      }
    } catch (error) {
      // A failed drain wait is logged and then treated like a finished one; otherwise the guard
      // would stay up.
      log(`[ZelVoice] playback drain wait failed: ${textOf(error)}`);
    }
    if (this.isClosed || version !== this.guardVersion) {
      log(`[ZelVoice] stale playback drain wait for version ${version}`);
      return;
    }
    // The resume timer lowers the guard without raising the version, so a matching version alone
    // does not prove that the guard is still up.
    if (!this.ctx.playbackGuardActive) {
      log('[ZelVoice] playback drain wait finished after guard cleared');
      return;
    }
    log(`[ZelVoice] playback drained for version ${version}`);
    // Taken now and not when the timer fires, so words spoken during the 150 ms delay count as
    // spoken after the drain.
    this.ctx.drainCompletedAt = Date.now();
    this.voice._scheduleMicForwardingResume(
      version,
      RESUME_AFTER_DRAIN_MS,
      'assistant playback tail drained',
    );
  }

  _scheduleMicForwardingResume(version: number, delayMs: number, reason: string): void {
    this.voice._cancelScheduledMicForwardingResume();
    this.ctx.resumeTimer = setTimeout(() => {
      this.ctx.resumeTimer = undefined;
      if (this.drainWaitVersion === version) this.drainWaitVersion = undefined;
      if (this.isClosed || this.guardVersion !== version) return;
      this.ctx.playbackGuardActive = false;
      this.ctx.expectedPlaybackEnd = undefined;
      this.capture._syncHalfDuplexMuteLog(reason);
      this.voice._syncMicForwardingState();
      const phase = this.state.phase;
      // Only these two phases are settled here. An 'error' or 'ended' published in the meantime
      // stays visible.
      if (phase === 'playing' || phase === 'thinking') {
        this.update({ phase: this.state.isMicActive ? 'listening' : 'ready' });
      }
      this.voice._resumeMicForwardingIfAllowed(reason);
      this.voice._flushHalfDuplexMuteRingAfterDrainBoundary(reason);
    }, delayMs);
  }

  _cancelScheduledMicForwardingResume(): void {
    // With no timer pending the drain version is kept, because its wait may still be running.
    if (this.ctx.resumeTimer === undefined) return;
    clearTimeout(this.ctx.resumeTimer);
    this.ctx.resumeTimer = undefined;
    this.drainWaitVersion = undefined;
  }

  /** Clears the guard at once; running drain waits and timers become stale. */
  _clearMicForwardingTimer(reason: string): void {
    this.voice._cancelScheduledMicForwardingResume();
    // The cancel above resets this only when a timer was pending, so it is reset here for a
    // running drain wait as well.
    this.drainWaitVersion = undefined;
    this.ctx.playbackGuardActive = false;
    this.ctx.expectedPlaybackEnd = undefined;
    this.guardVersion++;
    this.voice._discardHalfDuplexMuteRing();
    this.capture._syncHalfDuplexMuteLog(reason);
    this.voice._syncMicForwardingState();
  }

  async _handlePlaybackDrainTimeout(version: number): Promise<void> {
    // The version has to be checked before the clear below, which raises it and would make this
    // very call stale.
    if (this.isClosed || version !== this.guardVersion) return;
    log(`[ZelVoice] playback drain timed out after ${DRAIN_LIMIT_MS / 1000}s`);
    this.voice._clearMicForwardingTimer('playback drain timeout');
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
    // A later call replaces the deadline, even with an earlier one. Events already waiting keep
    // the deadline they started with.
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
        // The timer callback above uses this constant before its declaration. That works because
        // the callback cannot run until this code has finished.
        const cancel = () => {
          clearTimeout(timer);
          resolve(true);
        };
        this.deferralCancels.add(cancel);
      });
      if (cancelled) return false;
    }
    // Clears only the deadline this call saw, so one set during the wait survives.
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
      !this.ctx.playbackGuardActive &&
      !this.ctx.requestInFlight &&
      phase !== 'playing' &&
      phase !== 'thinking'
    ) {
      return;
    }
    this.highlights.clear();
    this.deps.invalidatePendingSmartHomeActions();
    log('[ZelVoice] user tap-to-interrupt requested');
    // From here `handleAudioEvent` discards chunks of the interrupted answer that are still
    // arriving.
    this.ctx.droppingInterruptedSpeech = true;
    this.ctx.requestInFlight = false;
    this.voice._cancelTurnProgressWatchdog();
    this.voice._cancelDeferredPlaybackWait();
    // Clearing before stopping makes a pending drain wait stale, so the stop cannot pass for a
    // normal end of speech.
    this.voice._clearMicForwardingTimer('user tap interrupt');
    await this.deps.audioOutput.stop();
    if (this.isClosed) return;
    if (this.socket.isConnected) {
      try {
        await this.socket.sendInterrupt();
      } catch (error) {
        // The local interruption stands even if the server could not be told.
        log(`[ZelVoice] tap interrupt send failed: ${textOf(error)}`);
      }
      if (this.isClosed) return;
    }
    this.publishInterrupted();
    this.voice._resumeMicForwardingIfAllowed('user tap interrupt');
  }

  private publishInterrupted(): void {
    // A frame subscription counts as microphone on even when `isMicActive` is not set.
    const on = this.state.isMicActive || this.ctx.frameSubscription !== undefined;
    this.update({
      phase: on ? 'listening' : 'ready',
      serverStatus: on ? 'listening' : 'connected',
      activeTool: undefined,
      lastError: undefined,
    });
  }

  async _handleServerInterrupted(): Promise<void> {
    // Taken before the await, so that a session started while the output stops is not overwritten.
    const generation = this.ctx.sessionGeneration;
    this.highlights.clear();
    this.deps.invalidatePendingSmartHomeActions();
    log('[ZelVoice] server reported interruption; flushing playback');
    this.voice._cancelTurnProgressWatchdog();
    this.voice._cancelDeferredPlaybackWait();
    this.voice._clearMicForwardingTimer('server interrupted');
    await this.deps.audioOutput.stop();
    if (!this.isCurrent(generation)) return;
    this.publishInterrupted();
    this.voice._resumeMicForwardingIfAllowed('server interrupted');
  }

  /**
   * Used when a session end was declared, to let the last queued speech play out before the output
   * is released.
   */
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
}
