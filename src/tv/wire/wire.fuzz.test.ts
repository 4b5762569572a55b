/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import {
  decodeMessage,
  frame,
  FrameReader,
  MAX_FRAME_LENGTH,
  MAX_NESTING,
  MAX_UNKNOWN_FIELDS,
  MessageReader,
  PairingMessageDef,
  ProtobufDecodeError,
  RemoteMessageDef,
  type RemoteMessage,
} from '.';

const MiB = 1024 * 1024;

/** Feeds `total` bytes in chunks, stopping at the first error; the error, or none. */
function feed(
  reader: { push(c: Uint8Array): unknown[] },
  total: number,
  chunkAt: (offset: number) => Uint8Array,
) {
  let fed = 0;
  try {
    while (fed < total) {
      const chunk = chunkAt(fed);
      reader.push(chunk);
      fed += chunk.length;
    }
  } catch (error) {
    return { fed, error };
  }
  return { fed, error: undefined };
}

/** What a peer can send, bounded in time and in the memory the reader keeps. */
function bounded<T>(run: () => T): T {
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  const result = run();
  // Generous bounds for a busy machine: the unbounded reader took minutes and hundreds of MiB.
  expect(performance.now() - started).toBeLessThan(5_000);
  expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(64 * MiB);
  return result;
}

const varint = (n: number) => {
  const out: number[] = [];
  while (n > 127) {
    out.push((n % 128) | 0x80);
    n = Math.floor(n / 128);
  }
  out.push(n);
  return out;
};
const field = (tag: number, body: Uint8Array) =>
  Uint8Array.from([tag, ...varint(body.length), ...body]);

describe('the frame reader against a hostile peer', () => {
  it.each([
    [
      '8 MiB of a length prefix that never ends',
      8 * MiB,
      () => new Uint8Array(16 * 1024).fill(0x80),
      /prefix longer than 5 bytes/,
    ],
    [
      '128 MiB behind a 2^31 length prefix',
      128 * MiB,
      (offset: number) =>
        offset === 0 ? Uint8Array.from([0x80, 0x80, 0x80, 0x80, 0x08]) : new Uint8Array(16 * 1024),
      /2147483648 bytes is over the 65536-byte limit/,
    ],
    [
      'a length one past the cap, a byte at a time',
      MAX_FRAME_LENGTH,
      (offset: number) => Uint8Array.of(varint(MAX_FRAME_LENGTH + 1)[offset] ?? 0),
      /65537 bytes is over/,
    ],
  ])('fails at once on %s, as a frame that does not decode', (_label, total, chunkAt, message) => {
    const reader = new MessageReader(RemoteMessageDef);
    const { fed, error } = bounded(() => feed(reader, total, chunkAt));
    expect(error).toBeInstanceOf(ProtobufDecodeError);
    expect(String(error)).toMatch(message);
    expect(fed).toBeLessThan(64 * 1024);
    // The connection cannot go on past it.
    expect(() => reader.push(Uint8Array.of(0))).toThrow(ProtobufDecodeError);
  });

  it('takes 8 MiB of frames at the cap in 1 KiB chunks in time linear in what arrives', () => {
    const one = frame(new Uint8Array(MAX_FRAME_LENGTH).fill(0x2a));
    const reader = new FrameReader();
    let bodies = 0;
    const { error } = bounded(() =>
      feed(
        {
          push: (c) => {
            const out = reader.push(c);
            bodies += out.length;
            return out;
          },
        },
        128 * one.length,
        (offset) => {
          const at = offset % one.length;
          return one.subarray(at, Math.min(one.length, at + 1024));
        },
      ),
    );
    expect(error).toBeUndefined();
    expect(bodies).toBe(128);
  });

  it('hands over every frame of any split of a stream once, in order', () => {
    fc.assert(
      fc.property(
        fc.array(fc.uint8Array({ maxLength: 300 }), { maxLength: 6 }),
        fc.array(fc.integer({ min: 1, max: 97 }), { minLength: 1, maxLength: 8 }),
        (bodies, cuts) => {
          const stream = Uint8Array.from(bodies.flatMap((b) => [...frame(b)]));
          const reader = new FrameReader();
          const out: number[][] = [];
          for (let p = 0, i = 0; p < stream.length; i++) {
            const next = Math.min(stream.length, p + cuts[i % cuts.length]!);
            out.push(...reader.push(stream.subarray(p, next)).map((b) => [...b]));
            p = next;
          }
          expect(out).toEqual(bodies.map((b) => [...b]));
        },
      ),
    );
  });

  it('fails on random bytes only with a decode error', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 400 }),
        fc.integer({ min: 1, max: 64 }),
        (bytes, cut) => {
          for (const def of [RemoteMessageDef, PairingMessageDef]) {
            const reader = new MessageReader(def);
            try {
              for (let p = 0; p < bytes.length; p += cut) reader.push(bytes.subarray(p, p + cut));
            } catch (error) {
              expect(error).toBeInstanceOf(ProtobufDecodeError);
            }
          }
        },
      ),
    );
  });
});

describe('the message decoder against a hostile peer', () => {
  it('keeps a bounded number of 4 MiB of unknown fields and still reads the known ones', () => {
    const unknown = new Uint8Array(4 * MiB - 1);
    for (let i = 0; i < unknown.length; i += 3) unknown.set([0x98, 0x06, 0x00], i);
    const body = Uint8Array.from([...field(0x4a, Uint8Array.of(0x08, 0x07)), ...unknown]);
    const m = bounded(() => decodeMessage(RemoteMessageDef, body)) as RemoteMessage;
    expect(m.remotePingResponse).toEqual({ val1: 7 });
    expect(m.unknownFields).toHaveLength(MAX_UNKNOWN_FIELDS);
  });

  it.each([
    // Each remote error is two messages deep: itself and the message it holds.
    [MAX_NESTING / 2, undefined],
    [MAX_NESTING / 2 + 1, ProtobufDecodeError],
    [2_000, ProtobufDecodeError],
  ])(
    'reads %d remote errors nested in each other, or fails with a decode error',
    (depth, failure) => {
      // remoteError (3) { message (2) { remoteError (3) { … } } }
      let body = new Uint8Array(0);
      for (let i = 0; i < depth; i++) body = field(0x1a, i === 0 ? body : field(0x12, body));
      const decode = () => bounded(() => decodeMessage(RemoteMessageDef, body));
      if (failure)
        expect(decode).toThrow(
          new ProtobufDecodeError(`RemoteMessage nested deeper than ${MAX_NESTING} messages`),
        );
      else expect(decode()).toHaveProperty('remoteError');
    },
  );
});
