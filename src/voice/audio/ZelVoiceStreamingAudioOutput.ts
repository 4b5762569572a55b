/*
 * Queues PCM chunks and feeds them in batches to a streaming player, tracking by calculation when
 * the fed sound will end. A new chunk starts a drain loop unless one is running; the loop gathers
 * a starting reserve, gets the player running, then feeds one batch at a time. When the queue
 * stays empty the loop ends, and an idle timer later pauses or stops the player. stop() raises the
 * generation number, by which older loops, timers and drained calls see that they are out of date.
 * Waiters in `changed` are woken by new chunks and by stop().
 */
import { log } from '@/core/log';
import type { PcmStreamPlayer } from '@/platform/pcm-audio';

import type { ZelVoiceAudioOutput } from '../session/audio';

/** Playback: 24 kHz mono 16-bit, 48 bytes a millisecond. */
export const ZEL_VOICE_PLAYBACK_RATE_HZ = 24_000;
const BYTES_PER_SECOND = 48_000;
/** Playback starts with 320 ms queued, or after 240 ms of waiting. */
export const ZEL_VOICE_START_BYTES = 15_360;
export const ZEL_VOICE_START_WAIT_MS = 240;
/** Feeds take at least 240 ms of audio where it is queued. */
export const ZEL_VOICE_BATCH_BYTES = 11_520;
export const ZEL_VOICE_PLAYER_BUFFER_BYTES = 12_288;
const EMPTY_WAIT_MS = 30;
const FEED_LIMIT_MS = 1_500;
const TIMED_OUT_STOP_MS = 800;
const IDLE_TAIL_MS = 1_600;
const STOP_DRAIN_WAIT_MS = 250;
const FAILED_DRAIN_RETRY_MS = 240;

/** How long a chunk of playback bytes plays, to the nearest microsecond. */
export function pcm24PlayMicros(bytes: number): number {
  // One byte lasts about 20.83 µs, so odd sizes need the rounding: 4,801 bytes give 100,021.
  return Math.round((bytes * 1_000_000) / BYTES_PER_SECOND);
}

/** The front chunks that make one feed: until it holds 11,520 bytes, at least one chunk. */
export function takePlaybackBatch(queue: Uint8Array[]): Uint8Array {
  const parts: Uint8Array[] = [];
  let bytes = 0;
  // The size is tested before a chunk is added, so a batch can pass 11,520: with 9,600 held, a
  // 5,760-byte chunk still joins and makes 15,360.
  while (queue.length > 0 && (parts.length === 0 || bytes < ZEL_VOICE_BATCH_BYTES)) {
    const next = queue.shift()!;
    parts.push(next);
    bytes += next.length;
  }
  if (parts.length === 1) return parts[0]!;
  const batch = new Uint8Array(bytes);
  let at = 0;
  for (const part of parts) {
    batch.set(part, at);
    at += part.length;
  }
  return batch;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A class of its own lets the loop tell a hung feed, which drops the queue, from a feed the player
 * rejected, which costs one batch.
 */
class FeedTimeout extends Error {}

/**
 * Rejects with `failure()` if `work` has not settled within `ms`. The work itself is not cancelled
 * and may still finish later; its late result is ignored.
 */
function withLimit<T>(work: Promise<T>, ms: number, failure: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(failure()), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

export interface ZelVoiceStreamingAudioOutputOptions {
  readonly player: PcmStreamPlayer;
  /** Configures the audio session as capture does, before the player opens. */
  readonly configureSession?: () => Promise<void>;
  /** True under aec3: the idle player is paused rather than stopped. */
  readonly persistentTrackMode: () => boolean;
}

/** The assistant's speech: a queue of chunks fed in batches to one streaming player. */
export class ZelVoiceStreamingAudioOutput implements ZelVoiceAudioOutput {
  private readonly player: PcmStreamPlayer;
  private readonly options: ZelVoiceStreamingAudioOutputOptions;
  private queue: Uint8Array[] = [];
  /**
   * Must equal the summed lengths in `queue`; whatever adds, takes or clears chunks updates both.
   */
  private queuedBytes = 0;
  private generation = 0;
  private stopping = false;
  private opened = false;
  private started = false;
  /**
   * Paused while still counted as started, so the next chunk resumes the player instead of
   * starting it.
   */
  private parked = false;
  /** Epoch microseconds when the fed audio will have played. */
  private expectedEndUs: number | undefined;
  private drain: Promise<void> | undefined;
  private changed: (() => void)[] = [];
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The idle pause or stop in progress; ensureRunning() and stop() await it so that their player
   * calls do not overlap it.
   */
  private idlePark: Promise<void> | undefined;

  constructor(options: ZelVoiceStreamingAudioOutputOptions) {
    this.options = options;
    this.player = options.player;
  }

  /** When the fed audio will have played, in epoch microseconds (tests, the bench). */
  get expectedPlaybackEndMicros(): number | undefined {
    return this.expectedEndUs;
  }

  get queued(): number {
    return this.queuedBytes;
  }

  async playPcm16Mono24Khz(bytes: Uint8Array): Promise<void> {
    // An empty chunk must not get further: it would cancel the idle timer, yet scheduleDrain()
    // would find nothing to run and set no new one.
    if (bytes.length === 0) return;
    this.stopping = false;
    // The array is queued without a copy, so the caller must not overwrite it before it has been
    // fed.
    this.queue.push(bytes);
    this.queuedBytes += bytes.length;
    this.cancelIdleTimer();
    this.fireChanged();
    this.scheduleDrain();
  }

  /**
   * Resolves once nothing is queued and the calculated end has passed, or when stop() intervenes.
   * It rejects if the drain it is waiting on fails.
   */
  async playbackDrained(): Promise<void> {
    const generation = this.generation;
    while (!this.stopping && generation === this.generation) {
      // A stop wakes this wait too, so a feed that hangs does not hold the drained caller.
      if (this.drain) await Promise.race([this.drain, new Promise<void>((wake) => this.changed.push(wake))]);
      if (this.stopping || generation !== this.generation) return;
      const end = this.expectedEndUs;
      if (end !== undefined) {
        // Rounded up so the timer does not fire just before the end: 20,000 bytes play 416.67 ms,
        // so the wait is 417. A new chunk ends the wait early, hence the check that the end is
        // unchanged and past.
        await this.waitForChange(Math.max(0, Math.ceil(end / 1000 - Date.now())));
        if (this.expectedEndUs === end && end <= Date.now() * 1000) this.expectedEndUs = undefined;
        continue;
      }
      if (!this.drain && this.queuedBytes === 0) return;
      // Bytes are queued with no loop running, as in the pause before a failed start is retried,
      // so look again shortly.
      if (!this.drain) await this.waitForChange(EMPTY_WAIT_MS);
    }
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.stopping = true;
    this.cancelIdleTimer();
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.clearQueue();
    // Must follow the changes to `generation` and `stopping`, which the woken waiters check to
    // know they should give up.
    this.fireChanged();
    const drain = this.drain;
    if (drain) {
      await withLimit(drain, STOP_DRAIN_WAIT_MS, () => new Error('drain wait')).catch(() => {});
    }
    if (this.idlePark) await this.idlePark;
    if (this.started) {
      try {
        await this.player.stop();
      } catch (error) {
        log(`[ZelVoice] audio output stop failed: ${textOf(error)}`);
      }
    }
    this.started = false;
    this.parked = false;
    this.stopping = false;
  }

  private clearQueue(): void {
    this.queue = [];
    this.queuedBytes = 0;
    // Forgetting the end time makes the next chunk go through the start wait again.
    this.expectedEndUs = undefined;
  }

  private fireChanged(): void {
    const waiters = this.changed;
    this.changed = [];
    for (const wake of waiters) wake();
  }

  /** Wakes on a queue change or after `ms`. */
  private waitForChange(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      // After a timeout `done` stays listed until the next change; calling it a second time has no
      // effect.
      this.changed.push(done);
    });
  }

  private scheduleDrain(): void {
    if (this.drain || this.stopping || this.queuedBytes === 0) return;
    const generation = this.generation;
    const run = this.drainLoop(generation);
    this.drain = run;
    run.then(
      () => {
        this.drain = undefined;
        // Chunks that arrived after the loop's last look found `drain` still set and started
        // nothing, so check again here.
        this.scheduleDrain();
      },
      () => {
        this.drain = undefined;
        // A player that cannot open or start is tried again shortly, not in a tight loop.
        if (this.stopping || this.queuedBytes === 0) return;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          this.scheduleDrain();
        }, FAILED_DRAIN_RETRY_MS);
      },
    );
  }

  private async drainLoop(generation: number): Promise<void> {
    const alive = () => !this.stopping && generation === this.generation;
    try {
      await this.runDrain(alive);
    } finally {
      if (alive() && this.queuedBytes === 0) this.scheduleIdleStop(generation);
    }
  }

  private async runDrain(alive: () => boolean): Promise<void> {
    // While earlier audio is still due to play, the start wait is skipped.
    if (!(this.expectedEndUs !== undefined && this.expectedEndUs > Date.now() * 1000)) {
      const began = Date.now();
      while (alive() && this.queuedBytes < ZEL_VOICE_START_BYTES) {
        // Measured from `began`, so chunks that wake the wait do not extend it: one arriving after
        // 100 ms leaves 140 ms.
        const left = ZEL_VOICE_START_WAIT_MS - (Date.now() - began);
        if (left <= 0) break;
        await this.waitForChange(left);
      }
    }
    if (!alive()) return;
    // Runs before a batch is taken, so a failed start leaves the queue whole for the retry.
    await this.ensureRunning();
    while (alive()) {
      if (this.queuedBytes === 0) {
        await this.waitForChange(EMPTY_WAIT_MS);
        if (!alive() || this.queuedBytes === 0) return;
      } else if (this.queuedBytes < ZEL_VOICE_BATCH_BYTES) {
        // Waits once, not until the batch is full: if 4,800 bytes are joined by 4,800 more after
        // 10 ms, 9,600 are fed then.
        await this.waitForChange(EMPTY_WAIT_MS);
        if (!alive()) return;
      }
      if (this.queuedBytes === 0) continue;
      const batch = takePlaybackBatch(this.queue);
      this.queuedBytes -= batch.length;
      try {
        await withLimit(this.player.feed(batch), FEED_LIMIT_MS, () => new FeedTimeout());
      } catch (error) {
        if (error instanceof FeedTimeout) {
          log('[ZelVoice] audio output feed timed out');
          this.clearQueue();
          const wasStarted = this.started;
          this.started = false;
          this.parked = false;
          if (wasStarted) {
            void withLimit(this.player.stop(), TIMED_OUT_STOP_MS, () => new Error('stop')).catch(
              () => {},
            );
          }
          // Returning rather than throwing avoids the retry path; the next chunk starts the player
          // anew.
          return;
        }
        log(`[ZelVoice] audio output feed failed: ${textOf(error)}`);
        // The failed batch is lost and does not extend the end time; the loop goes on with the
        // next one.
        continue;
      }
      const nowUs = Date.now() * 1000;
      // Adds to the current end if that lies ahead, otherwise to now: with 300 ms left, 4,800
      // bytes make it 400 ms.
      this.expectedEndUs = Math.max(nowUs, this.expectedEndUs ?? 0) + pcm24PlayMicros(batch.length);
    }
  }

  private async ensureRunning(): Promise<void> {
    if (this.idlePark) await this.idlePark;
    if (!this.opened) {
      await this.options.configureSession?.();
      await this.player.open();
      // Set only after open() succeeds, so a failure makes the retry configure the session and
      // open again.
      this.opened = true;
    }
    if (this.started && this.parked) {
      try {
        await this.player.resume();
        this.parked = false;
      } catch (error) {
        log(`[ZelVoice] audio output idle resume failed: ${textOf(error)}`);
        this.started = false;
        this.parked = false;
        // With `started` now false, the code below starts the player from scratch.
        await this.player.stop().catch(() => {});
      }
    }
    if (!this.started) {
      await this.player.start({
        sampleRate: ZEL_VOICE_PLAYBACK_RATE_HZ,
        channels: 1,
        bufferBytes: ZEL_VOICE_PLAYER_BUFFER_BYTES,
        onUnderflow: () => log('[ZelVoice] audio output underflow'),
      });
      this.started = true;
    }
  }

  private cancelIdleTimer(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  private scheduleIdleStop(generation: number): void {
    this.cancelIdleTimer();
    // For 48,000 bytes fed at 0 ms the loop ends at 30 ms, leaving 970 ms; with the 1,600 ms tail
    // the timer fires at 2,600 ms.
    const remaining = Math.max(0, (this.expectedEndUs ?? 0) / 1000 - Date.now());
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      if (this.stopping || generation !== this.generation || this.queuedBytes > 0) return;
      const park = this.parkIdle().finally(() => {
        if (this.idlePark === park) this.idlePark = undefined;
      });
      this.idlePark = park;
    }, remaining + IDLE_TAIL_MS);
  }

  private async parkIdle(): Promise<void> {
    if (!this.started) return;
    if (this.options.persistentTrackMode()) {
      if (this.parked) return;
      try {
        await this.player.pause();
        this.parked = true;
      } catch (error) {
        log(`[ZelVoice] audio output idle pause failed: ${textOf(error)}`);
        this.started = false;
        await this.player.stop().catch(() => {});
      }
      return;
    }
    // Cleared before the await, so the next chunk calls start() even if this stop fails.
    this.started = false;
    this.parked = false;
    try {
      await this.player.stop();
    } catch (error) {
      log(`[ZelVoice] audio output stop failed: ${textOf(error)}`);
    }
  }
}
