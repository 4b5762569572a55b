import { BroadcastStream } from '@/core/BroadcastStream';

export type ZelVoiceAudioInputErrorCode =
  | 'microphone_permission_denied'
  | 'recorder_start_failed'
  | 'Microphone recorder failed'
  | 'Microphone recorder stream closed'
  | 'microphone_access_lost';

/** A failure of the microphone input: its code and the platform error under it. */
export class ZelVoiceAudioInputError extends Error {
  constructor(
    readonly code: ZelVoiceAudioInputErrorCode,
    readonly cause?: unknown,
  ) {
    super(code);
    this.name = 'ZelVoiceAudioInputError';
  }
}

/** The microphone: 16 kHz mono 16-bit frames while recording. */
export interface ZelVoiceAudioInput {
  readonly audioFrames: BroadcastStream<Uint8Array>;
  readonly errors: BroadcastStream<unknown>;
  /** Does nothing while already recording. */
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The speaker: 24 kHz mono 16-bit speech chunks. */
export interface ZelVoiceAudioOutput {
  playPcm16Mono24Khz(bytes: Uint8Array): Promise<void>;
  /** Completes when everything queued has played, or playback was stopped. */
  playbackDrained(): Promise<void>;
  stop(): Promise<void>;
}

/** Until the microphone input lands: records nothing and reports no frames. */
export class ZelVoiceNoAudioInput implements ZelVoiceAudioInput {
  readonly audioFrames = new BroadcastStream<Uint8Array>('ZelVoiceAudioInput');
  readonly errors = new BroadcastStream<unknown>('ZelVoiceAudioInput');
  recording = false;

  async start(): Promise<void> {
    this.recording = true;
  }

  async stop(): Promise<void> {
    this.recording = false;
  }
}

/**
 * Until the speaker output lands: keeps each chunk's playing time (bytes / 48 ms)
 * without sound, so a drain waits as long as the speech would.
 */
export class ZelVoiceSilentAudioOutput implements ZelVoiceAudioOutput {
  private endsAt = 0;
  private waiters: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly played: number[] = [];

  async playPcm16Mono24Khz(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    this.played.push(bytes.length);
    this.endsAt = Math.max(Date.now(), this.endsAt) + Math.floor(bytes.length / 48);
    this.schedule();
  }

  playbackDrained(): Promise<void> {
    if (this.endsAt <= Date.now()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async stop(): Promise<void> {
    this.endsAt = 0;
    this.release();
  }

  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        if (this.endsAt <= Date.now()) this.release();
        else this.schedule();
      },
      Math.max(0, this.endsAt - Date.now()),
    );
  }

  private release(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const waiters = this.waiters;
    this.waiters = [];
    for (const done of waiters) done();
  }
}
