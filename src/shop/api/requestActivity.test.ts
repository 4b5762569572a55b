/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestActivity } from '@/core';

import { HttpTransport } from './httpTransport';

// A loopback server whose replies wait until the test lets each one go.
let server: http.Server;
let origin: string;
const held: (() => void)[] = [];
let arrived: (() => void) | undefined;
beforeAll(async () => {
  server = http.createServer((_request, response) => {
    held.push(() => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'));
    arrived?.();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const transport = new HttpTransport({ headers: () => ({}) });
const send = (path: string) => transport.request({ method: 'get', url: origin + path });
const nextArrival = () => new Promise<void>((resolve) => (arrived = resolve));
const state = (p: Promise<unknown>) =>
  Promise.race([p.then(() => 'settled'), new Promise((r) => setImmediate(() => r('pending')))]);

describe('requestActivity', () => {
  it('is quiet only once every request in flight is answered, a follow-up included', async () => {
    const first = nextArrival();
    const a = send('/a');
    await first;
    const quiet = requestActivity.whenQuiet(60_000);
    expect(await state(quiet)).toBe('pending');

    // The reply's handler asks for more before the link goes quiet.
    const second = nextArrival();
    const b = a.then(() => send('/b'));
    held.shift()!();
    await second;
    await a;
    expect(await state(quiet)).toBe('pending');

    held.shift()!();
    await b;
    await expect(quiet).resolves.toBeUndefined();
  });

  it('gives up waiting after the time it was given, and a failed request ends too', async () => {
    const first = nextArrival();
    const controller = new AbortController();
    const pending = transport.request({
      method: 'get',
      url: origin + '/c',
      signal: controller.signal,
    });
    await first;
    await expect(requestActivity.whenQuiet(20)).resolves.toBeUndefined();

    controller.abort();
    await expect(pending).rejects.toThrow('canceled');
    held.shift()!();
    await expect(requestActivity.whenQuiet(60_000)).resolves.toBeUndefined();
  });
});
