import { PlatformException } from '@/core/channels';

import type { PcmRecorder, PcmRecorderOptions, PcmRecorderSink } from './PcmAudio';

/** The PCM samples of a WAV file (its "data" chunk), or the bytes as they are when they are raw PCM. */
export function pcmFromWavOrRaw(bytes: Uint8Array): Uint8Array {
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || text(0) !== 'RIFF' || text(8) !== 'WAVE') return bytes;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  while (at + 8 <= bytes.length) {
    const size = view.getUint32(at + 4, true);
    if (text(at) === 'data') return bytes.subarray(at + 8, Math.min(bytes.length, at + 8 + size));
    at += 8 + size + (size & 1);
  }
  throw new Error('WAV file without a data chunk');
}

export interface FileFedPcmRecorderOptions {
  /** Bytes delivered per chunk (the recorder's buffer). */
  readonly chunkBytes?: number;
  /** Time between chunks; by default the chunk's own playing time at 16 kHz. */
  readonly intervalMs?: number;
  /** After the fixture: keep delivering silence (a quiet room) or end the stream. */
  readonly afterEnd?: 'silence' | 'end';
}

/** For tests: a recorder that plays a PCM or WAV fixture as microphone chunks at a chosen pace. */
export class FileFedPcmRecorder implements PcmRecorder {
  readonly starts: PcmRecorderOptions[] = [];
  opened = 0;
  stops = 0;
  /** Errors the next starts throw, in order (a `PlatformException` is the platform refusing). */
  readonly startFailures: Error[] = [];
  private recording = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private sink: PcmRecorderSink | undefined;
  private at = 0;
  private pcm: Uint8Array;
  private readonly chunkBytes: number;
  private readonly intervalMs: number;
  private readonly afterEnd: 'silence' | 'end';

  constructor(fixture: Uint8Array, options: FileFedPcmRecorderOptions = {}) {
    this.pcm = pcmFromWavOrRaw(fixture);
    this.chunkBytes = options.chunkBytes ?? 3200;
    this.intervalMs = options.intervalMs ?? this.chunkBytes / 32;
    this.afterEnd = options.afterEnd ?? 'silence';
  }

  get isRecording(): boolean {
    return this.recording;
  }

  /** Plays another fixture from the next chunk on. */
  feed(fixture: Uint8Array): void {
    this.pcm = pcmFromWavOrRaw(fixture);
    this.at = 0;
  }

  async open(): Promise<void> {
    this.opened += 1;
  }

  async start(options: PcmRecorderOptions, sink: PcmRecorderSink): Promise<void> {
    this.starts.push(options);
    const failure = this.startFailures.shift();
    if (failure) throw failure;
    this.sink = sink;
    this.recording = true;
    this.at = 0;
    this.timer = setInterval(() => this.deliver(), this.intervalMs);
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.recording = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.sink = undefined;
  }

  /** The data stream reports an error, as a failing device does. */
  failStream(error: unknown = new PlatformException('stream_failed')): void {
    this.sink?.errors.add(error);
  }

  /** The data stream ends while the recorder still reports recording. */
  endStream(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.sink?.done.add();
  }

  private deliver(): void {
    const sink = this.sink;
    if (!sink) return;
    if (this.at >= this.pcm.length) {
      if (this.afterEnd === 'end') {
        this.endStream();
        return;
      }
      sink.data.add(new Uint8Array(this.chunkBytes));
      return;
    }
    const chunk = this.pcm.slice(this.at, this.at + this.chunkBytes);
    this.at += chunk.length;
    sink.data.add(chunk);
  }
}
