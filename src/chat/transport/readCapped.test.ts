/*
 * Tests the capped read with a body whose chunks are released by hand. Each `next` call parks its
 * resolver until `give` or `end` settles it, so a test decides exactly when a chunk lands relative
 * to an abort.
 */
import type { HttpClientResponse } from '@/platform/http-client';

import { readCapped, ResponseTooLargeError } from './readCapped';

/** A reply whose chunks come as the test hands them over; `end` closes it. */
function streamed() {
  const waiting: ((r: IteratorResult<Uint8Array>) => void)[] = [];
  const response: HttpClientResponse = {
    status: 200,
    headers: new Map(),
    body: {
      [Symbol.asyncIterator]: () => ({
        next: () => new Promise<IteratorResult<Uint8Array>>((resolve) => waiting.push(resolve)),
      }),
    },
    cancel: async () => undefined,
  };
  // Needs a read already waiting, since it settles the oldest parked one; hence the `turn` before
  // each call.
  const give = (n: number) => waiting.shift()!({ done: false, value: new Uint8Array(n).fill(7) });
  const end = () => waiting.shift()!({ done: true, value: undefined });
  return { response, give, end };
}

/**
 * A timer fires after pending promise callbacks have run, which gives the reader time to ask for
 * its next chunk.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading a capped body', () => {
  it('joins the chunks, and fails as soon as they pass the cap', async () => {
    const ok = streamed();
    const read = readCapped(ok.response, 10, new AbortController().signal);
    await turn();
    ok.give(4);
    await turn();
    ok.give(6);
    await turn();
    ok.end();
    expect([...(await read)]).toEqual(new Array(10).fill(7));

    const over = streamed();
    const cut = readCapped(over.response, 10, new AbortController().signal);
    await turn();
    // 11 bytes pass the cap of 10, while 4 + 6 above meet it exactly and are allowed.
    over.give(11);
    await expect(cut).rejects.toBeInstanceOf(ResponseTooLargeError);
  });

  it.each([
    ['before it starts', 0],
    ['while a read waits', 1],
    ['as a chunk lands', 2],
  ])('stops at an abort %s', async (_, chunksFirst) => {
    const body = streamed();
    const abort = new AbortController();
    if (chunksFirst === 0) abort.abort();
    const read = readCapped(body.response, 100, abort.signal);
    // Marks the rejection as handled, since it can arrive during `turn`, before the assertion
    // listens.
    read.catch(() => undefined);
    await turn();
    if (chunksFirst === 2) {
      // The chunk lands and the abort comes before the loop asks for the next one.
      body.give(3);
      abort.abort();
    } else if (chunksFirst === 1) abort.abort();
    await expect(read).rejects.toThrow('aborted');
  });
});
