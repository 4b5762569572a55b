/**
 * @jest-environment node
 */
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { clearLog, logEntries } from '@/core/log';

import {
  MAX_VOICE_AUDIO_BYTES,
  MAX_VOICE_TEXT_CHARS,
  encodeBase64,
  logSafeText,
  MAX_LOGGED_CHARS,
  type ZelVoiceServerEvent,
} from '../protocol';
import type { ZelVoiceSessionConfig } from './ZelVoiceSessionConfig';
import { ZelVoiceWebSocketClient } from './ZelVoiceWebSocketClient';

const config = (port: number): ZelVoiceSessionConfig => ({
  voiceServerUrl: `http://127.0.0.1:${port}`,
  deviceHash: 'd1',
  lang: 'ru',
  token: '',
  apiBaseUrl: 'http://127.0.0.1/api',
  provider: 'platformDefault',
});

/**
 * Polls up to 500 times, 10 ms apart, so it gives up after roughly five seconds; the last look
 * decides between returning and throwing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('never came');
}

/** A voice server that runs `onConnection` for each socket as soon as it is open. */
async function voiceServer(onConnection: (ws: WebSocket) => void) {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((r) => wss.once('listening', r));
  wss.on('connection', onConnection);
  return {
    port: (wss.address() as AddressInfo).port,
    // Open sockets are terminated first, so that closing does not wait for a client that is still
    // connected.
    close: () => {
      for (const c of wss.clients) c.terminate();
      return new Promise((r) => wss.close(r));
    },
  };
}

let client: ZelVoiceWebSocketClient;
let events: ZelVoiceServerEvent[];
// A new client, an empty event list and an empty log for each test keep the exact counts and the
// check for an absent log line free of earlier tests.
beforeEach(() => {
  client = new ZelVoiceWebSocketClient();
  events = [];
  client.events((e) => events.push(e));
  clearLog();
});
afterEach(() => client.disconnect());

describe('the voice socket at its handshake', () => {
  // The greeting is sent in the connection callback itself, so it can reach the client right
  // behind the upgrade response. Whether it does is a matter of timing, hence the repeated rounds.
  it('keeps a greeting sent at connection, 20 of 20 times, and a close that follows it', async () => {
    let closing = false;
    const server = await voiceServer((ws) => {
      ws.send(JSON.stringify({ type: 'status', status: 'connected' }));
      if (closing) ws.close(4000, 'bye');
    });
    try {
      for (let i = 0; i < 20; i++) {
        await client.connect(config(server.port));
        await until(() => events.length === i + 1);
      }
      // Also shows that replacing the socket 19 times on one client added no 'session_end' between
      // the greetings.
      expect(events.every((e) => e.type === 'status' && e.status === 'connected')).toBe(true);
      // Emptied so that the last round counts from zero: the greeting and then the close make
      // exactly two events.
      events.length = 0;
      closing = true;
      await client.connect(config(server.port));
      await until(() => events.length === 2);
      expect(events.map((e) => e.type)).toEqual(['status', 'session_end']);
    } finally {
      await server.close();
    }
  });

  // A plain TCP server accepts the connection but sends no upgrade response, which leaves
  // `connect` pending until `disconnect` settles it. The promise must resolve, not reject.
  it('ends a handshake the server never completes when disconnected, 5 of 5 times', async () => {
    const sockets: Socket[] = [];
    let closed = 0;
    const server: Server = createServer((socket) => {
      sockets.push(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => closed++);
      // Reads the upgrade request and never answers it.
      socket.resume();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    try {
      for (let i = 0; i < 5; i++) {
        const connecting = client.connect(config(port));
        // Waits for the TCP connection to be accepted, so that the disconnect falls within the
        // handshake and not before it.
        await until(() => sockets.length === i + 1);
        await client.disconnect();
        await expect(connecting).resolves.toBeUndefined();
      }
      // Seen from the server: each of the five abandoned connections was really closed, not just
      // forgotten by the client.
      await until(() => closed === 5);
      expect(client.isConnected).toBe(false);
      expect(logEntries().map((e) => e.message)).not.toContain('[ZelVoice] socket ready');
    } finally {
      for (const s of sockets) s.destroy();
      await new Promise((r) => server.close(r));
    }
  });
});

describe('the voice event reader bounds what it takes', () => {
  // Base64 turns three bytes into four characters, so the case with three extra bytes is longer by
  // one whole group.
  const chunk = (bytes: number) => encodeBase64(new Uint8Array(bytes));
  // The Cyrillic letter is one character but two bytes in UTF-8, so the case at the bound passes
  // only if characters are counted, not bytes.
  const long = (n: number) => 'т'.repeat(n);

  // Each bound is tried at its edge where the exact size matters. The frame's filler alone is as
  // long as the frame bound, and the JSON around it takes it over.
  it.each([
    ['an audio chunk at the bound', { type: 'audio', data: chunk(MAX_VOICE_AUDIO_BYTES) }, 'audio'],
    [
      'an audio chunk past the bound',
      { type: 'audio', data: chunk(MAX_VOICE_AUDIO_BYTES + 3) },
      `Audio chunk over ${MAX_VOICE_AUDIO_BYTES} bytes`,
    ],
    [
      'a transcript at the bound',
      { type: 'transcript', text: long(MAX_VOICE_TEXT_CHARS) },
      'transcript',
    ],
    [
      'a transcript past the bound',
      { type: 'transcript', text: long(MAX_VOICE_TEXT_CHARS + 1) },
      `Voice event text over ${MAX_VOICE_TEXT_CHARS} characters`,
    ],
    [
      'an error message past the bound',
      { type: 'error', message: long(MAX_VOICE_TEXT_CHARS + 1), code: 'x' },
      `Voice event text over ${MAX_VOICE_TEXT_CHARS} characters`,
    ],
    [
      'a notice past the bound',
      { type: 'assistant_notice', text: [long(MAX_VOICE_TEXT_CHARS)] },
      `Voice event text over ${MAX_VOICE_TEXT_CHARS} characters`,
    ],
    [
      'a frame past its bound',
      { type: 'unknown_kind', filler: 'x'.repeat(2 * 1024 * 1024) },
      `Voice frame over ${2 * 1024 * 1024} characters`,
    ],
  ])('reads %s', (_label, frame, expected) => {
    // Hands the text straight to the reader, so no server or open socket is needed.
    client._handleSocketMessage(JSON.stringify(frame));
    expect(events).toHaveLength(1);
    // The expected value has two uses: one with a space, such as 'Audio chunk over …', is an error
    // message, and one without, such as 'audio', is an event type.
    if (expected.includes(' '))
      expect(events[0]).toEqual({ type: 'error', message: expected, code: undefined });
    else expect(events[0]!.type).toBe(expected);
  });

  it('writes outside text into the log cut to a bound and with its control characters escaped', () => {
    // Left raw, the newline would let the rest pass for a log line of its own; the escape sequence
    // and the text-direction mark are spelled out as well.
    expect(logSafeText('bad\n[ZelVoice] socket ready\u001b[2J\u202e')).toBe(
      'bad\\u000a[ZelVoice] socket ready\\u001b[2J\\u202e',
    );
    const logged = logSafeText('é'.repeat(5_000));
    // The cut text ends with the full original length, so the log still shows how much arrived.
    expect(logged).toBe(`${'é'.repeat(MAX_LOGGED_CHARS)}… (5000 characters)`);
  });

  it("logs the server's close reason escaped and cut, a line of its own", async () => {
    // A close frame holds at most 123 bytes of reason.
    const reason = 'x\n[ZelVoice] socket ready\u001b[2J' + 'y'.repeat(80);
    // The reason is 29 characters plus 80 letters, 109 bytes in all, so it fits into one close
    // frame.
    const server = await voiceServer((ws) => ws.close(4000, reason));
    try {
      await client.connect(config(server.port));
      await until(() => events.some((e) => e.type === 'session_end'));
      const lines = logEntries().map((e) => e.message);
      const closed = lines.find((m) => m.startsWith('[ZelVoice] socket closed'))!;
      expect(closed).toBe(`[ZelVoice] socket closed code=4000 reason=${logSafeText(reason)}`);
      // Checked apart from the exact match, which relies on `logSafeText` itself and would not
      // notice if that function let a newline through.
      expect(closed).not.toMatch(/[\n\u001b]/);
    } finally {
      await server.close();
    }
  });
});
