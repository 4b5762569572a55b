import type { HttpClientResponse } from '@/platform/http-client';

export class ResponseTooLargeError extends Error {
  override readonly name = 'ResponseTooLargeError';
}

/** The whole body, stopped as soon as it passes the cap; an abort stops the read. */
export async function readCapped(
  response: HttpClientResponse,
  cap: number,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  if (response.body) {
    const aborted = new Promise<never>((_, reject) => {
      if (signal.aborted) reject(new Error('aborted'));
      signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    });
    aborted.catch(() => undefined);
    const iterator = response.body[Symbol.asyncIterator]();
    for (;;) {
      const next = await Promise.race([iterator.next(), aborted]);
      if (next.done) break;
      total += next.value.length;
      if (total > cap) throw new ResponseTooLargeError();
      chunks.push(next.value);
    }
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

// A multiple of 3, so the pieces' base64 texts join without padding in between.
const PIECE = 0x8000 * 3;

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += PIECE) {
    const piece = bytes.subarray(at, Math.min(at + PIECE, bytes.length));
    out += btoa(String.fromCharCode.apply(null, piece as unknown as number[]));
  }
  return out;
}
