import { BroadcastStream } from '@/core/BroadcastStream';

/** One streaming player of 16-bit PCM: started once, fed chunks, paused while idle. */
export interface PcmStreamPlayer {
  /** Prepares the player; called once before the first start. */
  open(): Promise<void>;
  start(options: PcmStreamOptions): Promise<void>;
  /** Completes when the player took the chunk. */
  feed(bytes: Uint8Array): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface PcmStreamOptions {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bufferBytes: number;
  readonly onUnderflow?: () => void;
}

export interface PcmRecorderOptions {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bufferBytes: number;
  readonly voiceProcessing: boolean;
  readonly noiseSuppression: boolean;
  readonly echoCancellation: boolean;
}

/** The recorder's data stream for one recording. */
export interface PcmRecorderSink {
  readonly data: BroadcastStream<Uint8Array>;
  readonly errors: BroadcastStream<unknown>;
  readonly done: BroadcastStream<void>;
}

/** A microphone recorder of 16-bit PCM chunks. */
export interface PcmRecorder {
  open(): Promise<void>;
  /** Fails with a `PlatformException` when the platform refuses. */
  start(options: PcmRecorderOptions, sink: PcmRecorderSink): Promise<void>;
  stop(): Promise<void>;
  readonly isRecording: boolean;
}

export function newPcmRecorderSink(): PcmRecorderSink {
  return {
    data: new BroadcastStream<Uint8Array>('PcmRecorder.data'),
    errors: new BroadcastStream<unknown>('PcmRecorder.errors'),
    done: new BroadcastStream<void>('PcmRecorder.done'),
  };
}

/** For tests: keeps every chunk it was asked to play, and when. */
export class RecordingPcmStreamPlayer implements PcmStreamPlayer {
  readonly calls: { op: string; at: number; bytes?: number }[] = [];
  readonly fed: { at: number; bytes: Uint8Array }[] = [];
  opened = 0;
  started = false;
  paused = false;
  /** Makes the next feeds wait until released (a feed that never completes). */
  holdFeeds = false;
  failNextStart: Error | undefined;
  private held: (() => void)[] = [];

  async open(): Promise<void> {
    this.opened += 1;
    this.calls.push({ op: 'open', at: Date.now() });
  }

  async start(): Promise<void> {
    this.calls.push({ op: 'start', at: Date.now() });
    const failure = this.failNextStart;
    this.failNextStart = undefined;
    if (failure) throw failure;
    this.started = true;
    this.paused = false;
  }

  feed(bytes: Uint8Array): Promise<void> {
    this.calls.push({ op: 'feed', at: Date.now(), bytes: bytes.length });
    this.fed.push({ at: Date.now(), bytes: bytes.slice() });
    if (!this.holdFeeds) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  releaseFeeds(): void {
    this.holdFeeds = false;
    const held = this.held;
    this.held = [];
    for (const done of held) done();
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause', at: Date.now() });
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.calls.push({ op: 'resume', at: Date.now() });
    this.paused = false;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop', at: Date.now() });
    this.started = false;
    this.paused = false;
  }

  get fedBytes(): number {
    return this.fed.reduce((sum, f) => sum + f.bytes.length, 0);
  }
}
