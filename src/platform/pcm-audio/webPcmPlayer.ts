/*
 * Queues 16-bit PCM on an `AudioContext` timeline so that chunks play back to back. `open` or
 * `unlock` creates the context, which `start` needs; `start` then sets the sample rate and moves
 * the timeline cursor to the current time. `feed` turns the whole samples it has into one buffer
 * source, schedules it at the cursor and advances the cursor by its duration, completing once
 * scheduled rather than once heard.
 */
import { PlatformException } from '@/core/channels';

import type { PcmStreamOptions, PcmStreamPlayer } from './PcmAudio';

/** What the web player took, for the local export's read-only test hook. */
export interface WebPcmPlayerStats {
  readonly fedBytes: number;
  readonly feeds: number;
}

/**
 * Plays pushed 16-bit chunks through Web Audio, each scheduled right after the previous one.
 * A trailing odd byte waits for the next chunk so a sample is never split.
 */
export class WebPcmPlayer implements PcmStreamPlayer {
  private context: AudioContext | undefined;
  private rate = 24_000;
  private nextAt = 0;
  /**
   * First half of a sample cut by a chunk border: feeding 5 bytes plays 2 samples and keeps the
   * fifth byte, which the next feed puts in front.
   */
  private carry: number | undefined;
  private sources = new Set<AudioBufferSourceNode>();
  private fed = 0;
  private feeds = 0;

  get stats(): WebPcmPlayerStats {
    return { fedBytes: this.fed, feeds: this.feeds };
  }

  /** Creates or resumes the audio context; call inside a user's tap, as autoplay rules require. */
  unlock(): void {
    if (typeof AudioContext === 'undefined') return;
    this.context ??= new AudioContext();
    if (this.context.state === 'suspended') void this.context.resume();
  }

  async open(): Promise<void> {
    if (typeof AudioContext === 'undefined') {
      throw new PlatformException('unavailable', 'this browser has no Web Audio');
    }
    this.context ??= new AudioContext();
  }

  async start(options: PcmStreamOptions): Promise<void> {
    this.rate = options.sampleRate;
    this.carry = undefined;
    const context = this.context!;
    // A refused resume is swallowed, so chunks can still be scheduled while the context is
    // suspended.
    if (context.state !== 'running') await context.resume().catch(() => undefined);
    this.nextAt = context.currentTime;
  }

  async feed(bytes: Uint8Array): Promise<void> {
    const context = this.context;
    if (!context) throw new PlatformException('not_started', 'the player is not open');
    let data = bytes;
    if (this.carry !== undefined) {
      data = new Uint8Array(bytes.length + 1);
      data[0] = this.carry;
      data.set(bytes, 1);
      this.carry = undefined;
    }
    if (data.length % 2 === 1) {
      this.carry = data[data.length - 1];
      data = data.subarray(0, data.length - 1);
    }
    this.fed += bytes.length;
    this.feeds += 1;
    const samples = data.length / 2;
    if (samples === 0) return;
    const buffer = context.createBuffer(1, samples, this.rate);
    const channel = buffer.getChannelData(0);
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    for (let i = 0; i < samples; i++) channel[i] = view.getInt16(2 * i, true) / 0x8000;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    // The later time wins: with the cursor at 2.0 s and the clock at 1.5 s the chunk waits its
    // turn, but after an underrun with the clock at 2.3 s it starts at once.
    const at = Math.max(context.currentTime, this.nextAt);
    source.start(at);
    this.nextAt = at + buffer.duration;
    this.sources.add(source);
    // Finished sources leave the set, so `stop` goes through only those still playing or waiting.
    source.onended = () => this.sources.delete(source);
  }

  async pause(): Promise<void> {
    await this.context?.suspend();
  }

  async resume(): Promise<void> {
    await this.context?.resume();
    if (this.context) this.nextAt = Math.max(this.nextAt, this.context.currentTime);
  }

  async stop(): Promise<void> {
    for (const source of this.sources) {
      try {
        source.stop();
      } catch {
        // Already ended.
      }
    }
    this.sources.clear();
    this.carry = undefined;
    if (this.context) this.nextAt = this.context.currentTime;
  }
}
