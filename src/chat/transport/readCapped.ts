import type { HttpClientResponse } from '@/platform/http-client';

export class ResponseTooLargeError extends Error {
  override readonly name = 'ResponseTooLargeError';
}

/** Hands over each chunk of the body, stopped as soon as they pass the cap; an abort stops the read. */
async function eachChunk(
  response: HttpClientResponse,
  cap: number,
  signal: AbortSignal,
  take: (chunk: Uint8Array) => void,
): Promise<number> {
  let total = 0;
  if (!response.body) return total;
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
  });
  aborted.catch(() => undefined);
  const iterator = response.body[Symbol.asyncIterator]();
  for (;;) {
    const next = await Promise.race([iterator.next(), aborted]);
    if (next.done) return total;
    total += next.value.length;
    if (total > cap) throw new ResponseTooLargeError();
    take(next.value);
  }
}

/** The whole body, stopped as soon as it passes the cap; an abort stops the read. */
export async function readCapped(
  response: HttpClientResponse,
  cap: number,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const total = await eachChunk(response, cap, signal, (chunk) => chunks.push(chunk));
  if (chunks.length === 1) return chunks[0]!;
  // Every byte is written below: where the engine can, the room is taken without zeroing it first.
  const unsafe = (globalThis as { Buffer?: { allocUnsafe(n: number): Uint8Array } }).Buffer;
  const bytes = unsafe ? unsafe.allocUnsafe(total) : new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The whole body in base64, as `readCapped` reads it: each chunk is written out as it lands, so
 * the body is never joined as bytes, and the text is ready as soon as the last chunk is in.
 */
export async function readCappedBase64(
  response: HttpClientResponse,
  cap: number,
  signal: AbortSignal,
): Promise<string> {
  const writer = new Base64Writer();
  await eachChunk(response, cap, signal, (chunk) => writer.write(chunk));
  return writer.end();
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="
// Two output characters per 12 input bits, as one 16-bit code of their two ASCII bytes.
const PAIRS = (() => {
  const table = new Uint16Array(4096);
  const little = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  for (let n = 0; n < 4096; n++) {
    const a = ALPHABET.charCodeAt(n >>> 6);
    const b = ALPHABET.charCodeAt(n & 63);
    table[n] = little ? a | (b << 8) : (a << 8) | b;
  }
  return table;
})();

type NodeBuffer = {
  from(b: ArrayBufferLike, o: number, l: number): { toString(e: 'base64'): string };
};

/** Standard base64 with padding: the engine's own encoder where it has one, else a table. */
export function bytesToBase64(bytes: Uint8Array): string {
  const buffer = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  if (buffer) return buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  const out = new Uint16Array(Math.ceil(bytes.length / 3) * 2);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = PAIRS[n >>> 12]!;
    out[o++] = PAIRS[n & 4095]!;
  }
  const view = new Uint8Array(out.buffer);
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole]! << 16) | (rest === 2 ? bytes[whole + 1]! << 8 : 0);
    const at = o * 2;
    view[at] = ALPHABET.charCodeAt(n >>> 18);
    view[at + 1] = ALPHABET.charCodeAt((n >>> 12) & 63);
    view[at + 2] = rest === 2 ? ALPHABET.charCodeAt((n >>> 6) & 63) : PAD;
    view[at + 3] = PAD;
  }
  return new TextDecoder().decode(view);
}

// A piece of this many bytes gives 64 Ki characters. An engine keeps a much longer text in a
// space of its own, which costs it far more to take than the copy does; short pieces joined by
// `+` are not copied again until the text is read.
const PIECE = 49_152;

/**
 * Standard base64 of bytes that come in chunks of any length: the whole groups of three of each
 * chunk are written as it comes, and the one or two bytes left over wait for the next one.
 */
export class Base64Writer {
  private text = '';
  private readonly held = new Uint8Array(3);
  private heldLength = 0;

  write(chunk: Uint8Array): void {
    let at = 0;
    if (this.heldLength > 0) {
      while (this.heldLength < 3 && at < chunk.length) this.held[this.heldLength++] = chunk[at++]!;
      if (this.heldLength < 3) return;
      this.text += bytesToBase64(this.held);
      this.heldLength = 0;
    }
    const whole = chunk.length - ((chunk.length - at) % 3);
    for (let i = at; i < whole; i += PIECE)
      this.text += bytesToBase64(chunk.subarray(i, Math.min(i + PIECE, whole)));
    for (let i = whole; i < chunk.length; i++) this.held[this.heldLength++] = chunk[i]!;
  }

  /** The text of every chunk written, padded. */
  end(): string {
    if (this.heldLength > 0) this.text += bytesToBase64(this.held.subarray(0, this.heldLength));
    this.heldLength = 0;
    return this.text;
  }
}
