/** Capture: 16 kHz mono 16-bit, 32,000 bytes a second; a frame is 512 samples, 32 ms. */
export const ZEL_VOICE_FRAME_BYTES = 1024;
export const ZEL_VOICE_CAPTURE_RATE_HZ = 16_000;
/** What the pre-roll and the start buffer keep at most (4 s). */
export const ZEL_VOICE_PREROLL_BYTES = 128_000;
/** What the half-duplex mute ring keeps at most (1 s). */
export const ZEL_VOICE_MUTE_RING_BYTES = 32_000;

/** Cuts the recorder's chunks into whole 1,024-byte frames, keeping the remainder. */
export class ZelVoiceAudioFrameReframer {
  private buffer = new Uint8Array(0);

  constructor(readonly frameSize = ZEL_VOICE_FRAME_BYTES) {}

  add(chunk: Uint8Array): Uint8Array[] {
    if (chunk.length === 0) return [];
    const joined = new Uint8Array(this.buffer.length + chunk.length);
    joined.set(this.buffer, 0);
    joined.set(chunk, this.buffer.length);
    if (joined.length < this.frameSize) {
      this.buffer = joined;
      return [];
    }
    const frames: Uint8Array[] = [];
    let at = 0;
    for (; at + this.frameSize <= joined.length; at += this.frameSize) {
      frames.push(joined.slice(at, at + this.frameSize));
    }
    this.buffer = joined.slice(at);
    return frames;
  }

  /** Bytes held for the next frame. */
  get pending(): number {
    return this.buffer.length;
  }

  reset(): void {
    this.buffer = new Uint8Array(0);
  }
}

/** Mean magnitude of the complete little-endian 16-bit samples; a trailing odd byte is ignored. */
export function _pcm16MeanAbs(frame: Uint8Array): number {
  const samples = frame.length >> 1;
  if (samples === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples; i++) {
    const unsigned = frame[2 * i]! | (frame[2 * i + 1]! << 8);
    sum += unsigned >= 0x8000 ? 0x10000 - unsigned : unsigned;
  }
  return sum / samples;
}

const GATE_MIN_BYTES = 64;
const GATE_OPEN_LEVEL = 350;
const GATE_HOLD_LEVEL = 180;
const GATE_OPEN_FRAMES = 2;
const GATE_QUIET_COUNTDOWN = 12;

/**
 * Marks speech segments in the forwarded frames: two loud frames in a row open one,
 * the thirteenth quiet frame in a row closes it. It never holds audio back.
 */
export class ZelVoiceSpeechGate {
  inSpeech = false;
  loudFrames = 0;
  quietCountdown = 0;

  /** What the frame does to the segment. */
  measure(frame: Uint8Array): 'begin' | 'end' | undefined {
    if (frame.length < GATE_MIN_BYTES) return undefined;
    const level = _pcm16MeanAbs(frame);
    if (this.inSpeech) {
      if (level >= GATE_HOLD_LEVEL) this.quietCountdown = GATE_QUIET_COUNTDOWN;
      else if (this.quietCountdown <= 0) return 'end';
      else this.quietCountdown -= 1;
      return undefined;
    }
    if (level < GATE_OPEN_LEVEL) {
      this.loudFrames = 0;
      return undefined;
    }
    this.loudFrames += 1;
    return this.loudFrames >= GATE_OPEN_FRAMES ? 'begin' : undefined;
  }

  begin(): void {
    this.inSpeech = true;
    this.loudFrames = 0;
    this.quietCountdown = GATE_QUIET_COUNTDOWN;
  }

  reset(): void {
    this.inSpeech = false;
    this.loudFrames = 0;
    this.quietCountdown = 0;
  }
}

/** Keeps the newest `limit` bytes of chunks, dropping whole chunks from the front. */
export class BoundedFrameQueue<T extends { readonly bytes: number }> {
  private items: T[] = [];
  private total = 0;

  constructor(private readonly limit: number) {}

  push(item: T): void {
    this.items.push(item);
    this.total += item.bytes;
    this.trim();
  }

  /** Puts earlier items in front, then trims from the front. */
  prepend(items: readonly T[]): void {
    this.items = [...items, ...this.items];
    this.total += items.reduce((sum, item) => sum + item.bytes, 0);
    this.trim();
  }

  take(): T[] {
    const items = this.items;
    this.clear();
    return items;
  }

  clear(): void {
    this.items = [];
    this.total = 0;
  }

  get bytes(): number {
    return this.total;
  }

  get length(): number {
    return this.items.length;
  }

  private trim(): void {
    while (this.total > this.limit && this.items.length > 0) {
      this.total -= this.items.shift()!.bytes;
    }
  }
}

export interface HeldFrame {
  readonly capturedAt: number;
  readonly frame: Uint8Array;
  readonly bytes: number;
}

export function heldFrame(frame: Uint8Array, capturedAt = Date.now()): HeldFrame {
  // The recorder may reuse its buffers.
  return { capturedAt, frame: frame.slice(), bytes: frame.length };
}
