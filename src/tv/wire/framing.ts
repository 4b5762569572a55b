import { decodeMessage, encodeFrame, type Message, type MessageDef } from './protobuf';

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

/**
 * One connection's receive buffer: chunks go in, complete frame bodies come
 * out in arrival order; a partial prefix or body waits for the next chunk.
 */
export class FrameReader {
  private buffer: Uint8Array = new Uint8Array(0);

  push(chunk: Uint8Array): Uint8Array[] {
    let all = chunk;
    if (this.buffer.length > 0) {
      all = new Uint8Array(this.buffer.length + chunk.length);
      all.set(this.buffer, 0);
      all.set(chunk, this.buffer.length);
    }
    const bodies: Uint8Array[] = [];
    let p = 0;
    while (p < all.length) {
      let length = 0;
      let shift = 0;
      let q = p;
      let complete = false;
      while (q < all.length) {
        const b = all[q++]!;
        if (shift <= 63) length += (b & 0x7f) * 2 ** shift;
        shift += 7;
        if ((b & 0x80) === 0) {
          complete = true;
          break;
        }
      }
      if (!complete || all.length - q < length) break;
      bodies.push(all.subarray(q, q + length));
      p = q + length;
    }
    this.buffer = all.slice(p);
    return bodies;
  }
}

/** A FrameReader that decodes each body as a message of one package. */
export class MessageReader<M extends Message> {
  private readonly frames = new FrameReader();
  constructor(private readonly def: MessageDef) {}

  /** Throws a ProtobufDecodeError for a body that does not decode; the connection cannot go on past it. */
  push(chunk: Uint8Array): M[] {
    return this.frames.push(chunk).map((body) => decodeMessage(this.def, body) as M);
  }
}
