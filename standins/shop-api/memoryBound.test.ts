/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';

import WebSocket from 'ws';

import { nodeFetch } from '../chat-gateway/nodeHttpClient';

const STRANGER = 'http://evil.example';
const MiB = 1024 * 1024;

let child: ChildProcess;
let origin: string;
let exited = false;
beforeAll(async () => {
  // The stand-in in a process of its own with a small heap, as a busy laptop might run it.
  child = spawn(
    process.execPath,
    ['--max-old-space-size=512', '--import', 'tsx', 'standins/shop-api/main.ts', '--port', '0'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  child.once('exit', () => (exited = true));
  const line = await new Promise<string>((resolve) =>
    createInterface({ input: child.stdout! }).once('line', resolve),
  );
  origin = new URL(/at (\S+)/.exec(line)![1]!).origin;
}, 60_000);
afterAll(async () => {
  if (child === undefined || exited) return;
  // Its pipe holds this test's worker open until the process has really gone.
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await gone;
});

/** A no-cors POST as a page of another origin sends it: text/plain, 4 MiB, streamed from one buffer. */
function post(path: string, chunk: Buffer, chunks: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, {
      method: 'POST',
      headers: {
        Origin: STRANGER,
        'Content-Type': 'text/plain;charset=UTF-8',
        'Content-Length': chunk.length * chunks,
      },
    });
    req.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    req.on('error', reject);
    let left = chunks;
    const more = () => {
      while (left > 0) {
        left--;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

function oversizedVoiceFrame(frame: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    // An all-zero mask leaves the frame as it is: sending it costs no pass over 64 MiB.
    const ws = new WebSocket(
      `${origin.replace('http', 'ws')}/ws/voice?device_hash=d&lang=ru&client=mobile`,
      { generateMask: (mask) => void mask.fill(0) },
    );
    ws.on('error', () => undefined);
    ws.once('unexpected-response', () => reject(new Error('refused')));
    ws.once('open', () => ws.send(frame));
    ws.once('close', (code) => resolve(code));
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: 8 });
afterAll(() => agent.destroy());

/** One request on a kept-alive socket; the status once the answer is read. */
function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<number>((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers, agent });
    req.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** `count` requests, eight at a time, each status checked. */
async function flood(count: number, next: () => Promise<number>, status: (s: number) => void) {
  let left = count;
  const worker = async () => {
    while (left-- > 0) status(await next());
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

async function answersAfter() {
  expect(exited).toBe(false);
  expect((await nodeFetch(`${origin}/api/v2/products`)).status).toBe(200);
}

/** A voice session that sends `frames` after its auth, then closes. */
function voiceSession(frames: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(
      `${origin.replace('http', 'ws')}/ws/voice?device_hash=d&lang=ru&client=mobile`,
    );
    ws.once('error', reject);
    ws.once('open', () => {
      for (const frame of frames) ws.send(frame);
      // The close follows the frames: once it is answered, the server has read them all.
      ws.close();
    });
    ws.once('close', () => resolve());
  });
}

it('keeps bounded the refusals of 36,000 tunnelled requests and 36,000 visits with 15 KB addresses', async () => {
  const long = 'a'.repeat(15 * 1024);
  const stranger = { Origin: STRANGER };
  await flood(
    36_000,
    () => send('GET', `/chatkit/${long}`, stranger),
    (s) => expect(s).toBe(401),
  );
  await answersAfter();
  await flood(
    36_000,
    () => send('GET', `/web-shop/public-offer?${long}`, stranger),
    (s) => expect(s).toBe(200),
  );
  await answersAfter();
  // Over two minutes when the machine is loaded besides.
}, 300_000);

it('keeps bounded 1,000 JSON bodies of 63 KB that parse into many objects, and serves its log', async () => {
  const body = `[${'{},'.repeat(21_000)}{}]`;
  const json = { 'Content-Type': 'application/json' };
  await flood(
    1000,
    () => send('POST', '/api/recent-views', json, body),
    (s) => expect(s).toBeGreaterThanOrEqual(400),
  );
  await answersAfter();
  const served = await nodeFetch(`${origin}/api/__control/requests`);
  expect(served.status).toBe(200);
  const { data } = (await served.json()) as { data: { path: string; body: unknown }[] };
  // The newest bodies are kept, and read back as the values sent.
  expect(data.filter((e) => e.path === '/recent-views').at(-1)!.body).toHaveLength(21_001);
  await answersAfter();
}, 120_000);

it('keeps bounded 12 voice sessions of frames that parse into many objects, and serves their log', async () => {
  const frame = (items: number) =>
    `{"type":"command_result","command_id":"c","ok":true,"items":[${'{},'.repeat(items - 1)}{}]}`;
  const big = frame(330_000);
  for (let i = 0; i < 12; i++)
    await voiceSession([...Array(4).fill(big), ...Array(4).fill(frame(85_000))]);
  await answersAfter();
  const served = await nodeFetch(`${origin}/api/__control/voice/log`);
  expect(served.status).toBe(200);
  const { sessions } = (await served.json()) as { sessions: { received: unknown[] }[] };
  // A frame past the bound is kept as its type and length; the others as sent.
  const received = sessions.at(-1)!.received as { type: string; cut?: number; items?: unknown[] }[];
  expect(received.slice(0, 4)).toEqual(Array(4).fill({ type: 'command_result', cut: big.length }));
  expect(received.slice(4).map((f) => f.items?.length)).toEqual(Array(4).fill(85_000));
  await answersAfter();
}, 120_000);

it('survives 1,000 foreign 4 MiB posts and 100 voice frames of 64 MiB, and answers after', async () => {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  let sent = 0;
  const worker = async () => {
    while (sent < 1000) {
      sent++;
      expect(await post('/api/clients/auth/refresh', chunk, 64)).toBeGreaterThanOrEqual(400);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  expect(exited).toBe(false);

  const frame = Buffer.alloc(64 * MiB, ' ');
  for (let i = 0; i < 100; i++) expect(await oversizedVoiceFrame(frame)).toBe(1009);
  expect(exited).toBe(false);

  const reply = await nodeFetch(`${origin}/api/v2/products`);
  expect(reply.status).toBe(200);
}, 120_000);
