/** @jest-environment node */
import WebSocket from 'ws';

import { fixtureIdentity } from '../../src/tv/testing/tvFixtures';
import { nodeFetch } from '../chat-gateway/nodeHttpClient';
import { startShopApi, type ShopApiHandle } from '../shop-api/server';
import { OPENING_TIMEOUT_MS } from './tvRelay';
import { startTvStandin, type TvStandin } from './tvStandin';

let tv: TvStandin;
let shop: ShopApiHandle;
let relay: string;

beforeAll(async () => {
  tv = await startTvStandin();
  shop = await startShopApi({ port: 0, tv });
  relay = `${shop.origin.replace('http', 'ws')}/tv-relay`;
});
afterAll(async () => {
  await shop.close();
  await tv.stop();
});

interface Outcome {
  messages: string[];
  closeCode: number;
  elapsedMs: number;
}

/** Opens a relay socket, sends what `act` sends, and waits for the relay to close it. */
function relayOutcome(act: (ws: WebSocket) => void, origin?: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const ws = new WebSocket(relay, origin === undefined ? {} : { origin });
    const messages: string[] = [];
    // Cleared with the outcome, so no timer outlives the file.
    const limit = setTimeout(
      () => reject(new Error('the relay kept the socket open')),
      OPENING_TIMEOUT_MS * 3,
    );
    const settle = (outcome: Outcome) => {
      clearTimeout(limit);
      resolve(outcome);
    };
    ws.on('open', () => act(ws));
    ws.on('message', (data) => messages.push(String(data)));
    ws.on('error', () => undefined);
    ws.on('unexpected-response', (_request, response) => {
      ws.terminate();
      settle({ messages, closeCode: -response.statusCode!, elapsedMs: 0 });
    });
    ws.on('close', (closeCode) =>
      settle({ messages, closeCode, elapsedMs: performance.now() - started }),
    );
  });
}

async function serverAnswers(): Promise<boolean> {
  const reply = await nodeFetch(`${shop.origin}/tv/dns-sd`);
  return reply.ok;
}

const errorOf = (o: Outcome) =>
  o.messages
    .map((m) => JSON.parse(m) as { op: string; message: string })
    .find((m) => m.op === 'error');

describe('the TV relay against hostile pages', () => {
  it.each([
    ['null', (ws: WebSocket) => ws.send('null'), /bad opening message/],
    ['a number', (ws: WebSocket) => ws.send('42'), /bad opening message/],
    ['a list', (ws: WebSocket) => ws.send('[]'), /bad opening message/],
    ['bytes', (ws: WebSocket) => ws.send(Buffer.from([1, 2, 3])), /bad opening message/],
    [
      'text that is not UTF-8',
      (ws: WebSocket) => ws.send(Buffer.from([0x7b, 0xff, 0xfe]), { binary: false }),
      /bad opening message/,
    ],
  ])('answers the opening message %s with an error and closes', async (_label, act, message) => {
    const outcome = await relayOutcome(act);
    expect(errorOf(outcome)?.message).toMatch(message);
    expect(outcome.closeCode).toBe(1000);
    expect(await serverAnswers()).toBe(true);
  });

  it('answers a certificate and key that do not parse with a failed connect', async () => {
    const outcome = await relayOutcome((ws) =>
      ws.send(
        JSON.stringify({
          op: 'tls',
          host: tv.sets[0]!.host,
          port: 6466,
          certificatePem: 'not a certificate',
          privateKeyPem: '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----',
        }),
      ),
    );
    expect(errorOf(outcome)?.message).toMatch(/^connect failed: /);
    expect(await serverAnswers()).toBe(true);
  });

  it.each([
    [
      'an opening message over the size limit',
      (ws: WebSocket) => ws.send('x'.repeat(1024 * 1024 + 1)),
      1009,
    ],
    [
      'a malformed frame',
      (ws: WebSocket) =>
        (ws as unknown as { _socket: import('node:net').Socket })._socket.write(
          Buffer.from([0x8f, 0x80, 0, 0, 0, 0]),
        ),
      1002,
    ],
  ])('closes the socket on %s and stays up', async (_label, act, code) => {
    expect((await relayOutcome(act)).closeCode).toBe(code);
    expect(await serverAnswers()).toBe(true);
  });

  it('closes a socket that sends no opening message', async () => {
    const outcome = await relayOutcome(() => undefined);
    expect(errorOf(outcome)?.message).toBe('no opening message');
    expect(outcome.elapsedMs).toBeGreaterThanOrEqual(OPENING_TIMEOUT_MS - 100);
  });

  it("refuses an upgrade from another origin's page, and takes one from the app's own", async () => {
    expect((await relayOutcome(() => undefined, 'http://evil.example')).closeCode).toBe(-403);
    const identity = await fixtureIdentity();
    const outcome = await relayOutcome((ws) => {
      ws.on('message', (data) => {
        if ((JSON.parse(String(data)) as { op: string }).op === 'open') ws.close(1000);
      });
      ws.send(
        JSON.stringify({
          op: 'tls',
          host: tv.sets[0]!.host,
          port: 6466,
          certificatePem: identity.certificatePem,
          privateKeyPem: identity.privateKeyPem,
        }),
      );
    }, shop.origin);
    expect(outcome.messages.map((m) => (JSON.parse(m) as { op: string }).op)).toEqual(['open']);
  });
});
