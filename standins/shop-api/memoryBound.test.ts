/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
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
afterAll(() => {
  child?.kill();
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
