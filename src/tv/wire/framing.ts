import {
  decodeMessage,
  encodeFrame,
  ProtobufDecodeError,
  type Message,
  type MessageDef,
} from './protobuf';

/** An unsigned base-128 varint, lowest group first. */
export function encodeVarint(value: number): Uint8Array {
  const out: number[] = [];
  let v = value;
  while (v > 127) {
    out.push((v % 128) | 0x80);
    v = Math.floor(v / 128);
  }
  out.push(v);
  return Uint8Array.from(out);
}

/** The body behind its length prefix. */
export function frame(body: Uint8Array): Uint8Array {
  if (body.length < 128) {
    const out = new Uint8Array(body.length + 1);
    out[0] = body.length;
    out.set(body, 1);
    return out;
  }
  const prefix = encodeVarint(body.length);
  const out = new Uint8Array(prefix.length + body.length);
  out.set(prefix, 0);
  out.set(body, prefix.length);
  return out;
}

export interface FrameSink {
  write(data: Uint8Array): void;
}

/** Encodes and frames a message in one socket write; without a socket it is dropped. */
export function writeFrame(socket: FrameSink | undefined, def: MessageDef, message: Message): void {
  if (!socket) return;
  socket.write(encodeFrame(def, message));
}

/** The longest frame body a connection takes: the protocol's messages are far smaller. */
export const MAX_FRAME_LENGTH = 64 * 1024;
/** Five varint bytes already count past the cap; a longer prefix is never a real one. */
const MAX_PREFIX_BYTES = 5;

/**
 * One connection's receive buffer: chunks go in, complete frame bodies come
 * out in arrival order; a partial prefix or body waits for the next chunk.
 * Each byte is looked at once, and a body is gathered in a buffer of its own
 * length, so what a peer sends costs in proportion to its size. A prefix over
 * five bytes or a length over the cap fails the connection as a frame that
 * does not decode does.
 */
export class FrameReader {
  private length = 0;
  private prefixBytes = 0;
  private body: Uint8Array | undefined;
  private filled = 0;
  private failure: ProtobufDecodeError | undefined;

  push(chunk: Uint8Array): Uint8Array[] {
    if (this.failure) throw this.failure;
    const bodies: Uint8Array[] = [];
    let p = 0;
    while (p < chunk.length) {
      if (this.body) {
        const n = Math.min(this.body.length - this.filled, chunk.length - p);
        this.body.set(chunk.subarray(p, p + n), this.filled);
        this.filled += n;
        p += n;
        if (this.filled === this.body.length) {
          bodies.push(this.body);
          this.body = undefined;
        }
        continue;
      }
      const b = chunk[p++]!;
      if (this.prefixBytes === MAX_PREFIX_BYTES - 1 && (b & 0x80) !== 0)
        this.fail(`frame length prefix longer than ${MAX_PREFIX_BYTES} bytes`);
      this.length += (b & 0x7f) * 2 ** (7 * this.prefixBytes++);
      if ((b & 0x80) !== 0) continue;
      const length = this.length;
      this.length = 0;
      this.prefixBytes = 0;
      if (length > MAX_FRAME_LENGTH)
        this.fail(`frame of ${length} bytes is over the ${MAX_FRAME_LENGTH}-byte limit`);
      if (chunk.length - p >= length) {
        // The whole body is in this chunk: no copy.
        bodies.push(chunk.subarray(p, p + length));
        p += length;
      } else {
        this.body = new Uint8Array(length);
        this.filled = 0;
      }
    }
    return bodies;
  }

  private fail(message: string): never {
    this.body = undefined;
    this.failure = new ProtobufDecodeError(message);
    throw this.failure;
  }
}

// A peer repeats a few short messages (key presses, volume reports, pings): each distinct one is
// decoded once per connection and handed out again, frozen, as the same record.
const REPEATED_BODY_MAX = 32;
const REPEATED_KEPT = 8;

/** A FrameReader that decodes each body as a message of one package. */
export class MessageReader<M extends Message> {
  private readonly frames = new FrameReader();
  private readonly repeated = new Map<string, M>();
  constructor(private readonly def: MessageDef) {}

  /**
   * Throws a ProtobufDecodeError for a body that does not decode; the connection cannot go on past
   * it. The messages are frozen.
   */
  push(chunk: Uint8Array): M[] {
    return this.frames.push(chunk).map((body) => this.decode(body));
  }

  private decode(body: Uint8Array): M {
    if (body.length > REPEATED_BODY_MAX) return frozen(decodeMessage(this.def, body)) as M;
    const key = String.fromCharCode.apply(null, body as unknown as number[]);
    let message = this.repeated.get(key);
    if (message === undefined) {
      message = frozen(decodeMessage(this.def, body)) as M;
      if (this.repeated.size >= REPEATED_KEPT)
        this.repeated.delete(this.repeated.keys().next().value!);
      this.repeated.set(key, message);
    }
    return message;
  }
}

/** The record and every record and list in it, frozen; byte fields stay as they are. */
function frozen<T>(value: T): T {
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return value;
  if (Object.isFrozen(value)) return value;
  for (const inner of Object.values(value)) frozen(inner);
  return Object.freeze(value);
}
