/**
 * @jest-environment node
 */
import axios from 'axios';
import WebSocket from 'ws';

import { startShopApi, type ShopApiHandle } from '../shop-api/server';
import { CAPABILITIES } from './clientFrames';
import { KEPT_FRAME_CHARS } from './voiceServerModule';
import { OUTLIVED_BUDGET_MS, shopScriptEvents, shopScriptFaults } from './shopScripts';

/**
 * One server serves all the tests. Those that read the log take its first session as their own, so
 * they count on the reset after each test.
 */
let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());
afterEach(() => api.reset());

/**
 * The complete query; each refused one below drops a part of it or changes the client.
 */
const QUERY = '?device_hash=d&lang=ru&client=mobile';
/**
 * The key order matters, because the frame is serialised as written and the server checks it.
 * Spreading this object and overriding a key keeps that key's place, so a variant breaks just the
 * rule it is meant to break.
 */
const AUTH = {
  type: 'auth',
  token: '',
  api_base_url: 'http://127.0.0.1/api',
  lang: 'ru',
  language: 'ru',
  capabilities: CAPABILITIES,
};

/**
 * Resolves once the socket is open. The returned array is live: the message listener is attached
 * before the connection opens and goes on filling it, so callers read it again after waiting.
 */
function open(query = QUERY): Promise<{ socket: WebSocket; frames: Record<string, unknown>[] }> {
  const socket = new WebSocket(`ws://127.0.0.1:${api.port}/ws/voice${query}`);
  const frames: Record<string, unknown>[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames }));
    // A refused upgrade arrives here with its HTTP status, which becomes the error text that the
    // 400 test matches.
    socket.once('unexpected-response', (_, response) =>
      reject(new Error(String(response.statusCode))),
    );
    socket.once('error', reject);
  });
}

/** Waits until the frames' types pass `test`, however slow the machine; the caller asserts after. */
async function arrived(
  frames: Record<string, unknown>[],
  test: (types: unknown[]) => boolean,
  timeoutMs = 10_000,
): Promise<void> {
  // Running out of time does not throw; the caller's own expectation then fails and shows the
  // frames that did come.
  const started = Date.now();
  while (!test(frames.map((f) => f.type)) && Date.now() - started < timeoutMs) {
    await new Promise((r) => setTimeout(r, 5));
  }
}
/**
 * Fetched over HTTP on each call, so a test sees the state at that moment and must poll if it
 * expects more.
 */
const log = async () =>
  (await axios.get(`${api.url}__control/voice/log`)).data.sessions as {
    received: unknown[];
    violations: { reason: string }[];
  }[];

it.each([
  '?lang=ru&client=mobile',
  '?device_hash=d&client=mobile',
  '?device_hash=d&lang=ru&client=web',
])('refuses the upgrade %s with 400', async (query) => {
  await expect(open(query)).rejects.toThrow('400');
});

// The rejected token still gets the full three-frame opening. The second half sends a token the
// control endpoint has just issued for customer 3, on the same socket, and expects a single
// further frame.
it('answers auth, and treats an unknown token as anonymous after saying so', async () => {
  const { socket, frames } = await open();
  socket.send(JSON.stringify({ ...AUTH, token: 'at_unknown' }));
  await arrived(frames, (types) => types.length >= 3);
  expect(frames.map((f) => f.type)).toEqual(['auth_state', 'voice_provider', 'status']);
  expect(frames[0]).toEqual({ type: 'auth_state', state: 'token_rejected', user_name: '' });
  const { data } = await axios.post(`${api.url}__control/auth/tokens`, { customerId: 3 });
  socket.send(JSON.stringify({ type: 'auth_update', token: data.access_token }));
  await arrived(frames, (types) => types.length >= 4);
  expect(frames[3]).toEqual({
    type: 'auth_state',
    state: 'authenticated',
    user_name: 'Customer 3',
  });
  socket.close();
});

// Each frame breaks one rule. In the second, "api_base_url" comes before "token", so the token is
// found behind the cursor. The "toString" and "constructor" rows name members that every plain
// object inherits, which must not pass for known types.
it.each([
  [{ ...AUTH, token: ' t ' }, 'token is not trimmed'],
  [
    {
      type: 'auth',
      api_base_url: 'x',
      token: '',
      lang: 'ru',
      language: 'ru',
      capabilities: AUTH.capabilities,
    },
    'out of order',
  ],
  [{ ...AUTH, capabilities: AUTH.capabilities.slice(1) }, 'capabilities differ'],
  [{ ...AUTH, voice_resume_token: null }, 'is null'],
  [{ type: 'audio', data: 'AAA' }, 'padded base64'],
  [{ type: 'audio', data: 'AA==' }, 'whole samples'],
  [{ type: 'command_result', command_id: 'c', ok: true, units_added: -1 }, 'bad units_added'],
  [{ type: 'hello' }, 'unknown type'],
  [{ type: 'toString' }, 'unknown type'],
  [{ type: 'constructor', x: 1 }, 'unknown type'],
  [{ type: 'ping', extra: 1 }, 'unexpected key'],
])('records a violation: %#', async (frame, reason) => {
  const { socket, frames } = await open();
  socket.send(JSON.stringify(frame));
  await arrived(frames, (types) => types.includes('error'));
  // The whole list is compared, so the error must be the sole reply: a faulty auth gets no
  // auth_state.
  expect(frames).toEqual([
    { type: 'error', code: 'protocol_violation', message: expect.stringContaining(reason) },
  ]);
  const [session] = await log();
  expect(session!.violations).toEqual([
    expect.objectContaining({ reason: expect.stringContaining(reason) }),
  ]);
  socket.close();
});

it('keeps the frames as sent and serves them as frames, one too long as its type and length', async () => {
  const { socket } = await open();
  // A valid frame, so length is the one thing special about it: 280,000 base64 characters plus 26
  // of JSON around them, making the expected cut 280,026.
  const long = { type: 'audio', data: 'AAAA'.repeat(70_000) };
  for (const frame of [AUTH, long, { type: 'ping' }]) socket.send(JSON.stringify(frame));
  const started = Date.now();
  // These frames are not all answered in a way the test could wait for, so it polls the log until
  // the three have been recorded.
  while ((await log())[0]!.received.length < 3 && Date.now() - started < 10_000)
    await new Promise((r) => setTimeout(r, 20));
  const [session] = await log();
  expect(session!.received).toEqual([
    AUTH,
    { type: 'audio', cut: JSON.stringify(long).length },
    { type: 'ping' },
  ]);
  // Guards the test itself: if the limit were raised above this frame's length, the cut would no
  // longer be exercised.
  expect(JSON.stringify(long).length).toBeGreaterThan(KEPT_FRAME_CHARS);
  socket.close();
});

it('answers an utterance found by its energy with the scripted turn, speech in 24 kHz chunks', async () => {
  const { socket, frames } = await open();
  socket.send(JSON.stringify(AUTH));
  // 320 samples of two bytes each, swinging between -4000 and 4000, so the energy is high
  // throughout.
  const loud = Buffer.alloc(640);
  for (let i = 0; i < 320; i++) loud.writeInt16LE(i % 2 ? 4000 : -4000, i * 2);
  socket.send(JSON.stringify({ type: 'audio', data: loud.toString('base64') }));
  socket.send(JSON.stringify({ type: 'audio_end' }));
  // The turn ends with its status after "turn_complete".
  await arrived(frames, (types) => types.includes('turn_complete') && types.at(-1) === 'status');
  const types = frames.map((f) => f.type);
  // Skips the three frames that answer auth and checks the exact order of the turn.
  expect(types.slice(3)).toEqual([
    'transcript',
    'status',
    'transcript',
    'status',
    'audio',
    'audio',
    'audio',
    'audio',
    'audio',
    'turn_complete',
    'status',
  ]);
  const chunk = Buffer.from(String(frames.find((f) => f.type === 'audio')!.data), 'base64');
  // 4800 bytes are 2400 two-byte samples, or 100 ms at 24 kHz.
  expect(chunk.length).toBe(4800);
  socket.close();
});

it('stops its speech and the rest of the answer on "interrupt"', async () => {
  const { socket, frames } = await open();
  socket.send(JSON.stringify(AUTH));
  await arrived(frames, (types) => types.length >= 3);
  // Not awaited yet, because the interrupt has to go out while the paced speech is still running.
  const answer = axios.post(`${api.url}__control/voice/act`, {
    steps: [{ speechMs: 3000, paced: true }, { event: { type: 'turn_complete' } }],
  });
  // Waiting for the first chunk makes sure that the interrupt lands during the speech and not
  // before it.
  await arrived(frames, (types) => types.includes('audio'));
  socket.send(JSON.stringify({ type: 'interrupt' }));
  await answer;
  // The next answer opens with a marker: the socket keeps the order, so what came before it is
  // all of the first answer.
  await axios.post(`${api.url}__control/voice/act`, {
    steps: [{ event: { type: 'next_answer' } }, { speechMs: 300 }],
  });
  // Looked up anew on each call, since frames keep arriving; it gives -1 until the marker is
  // there.
  const next = () => frames.findIndex((f) => f.type === 'next_answer');
  await arrived(frames, () => next() >= 0 && frames.slice(next()).filter((f) => f.type === 'audio').length >= 3);
  const first = frames.slice(0, next()).map((f) => f.type);
  const spoken = first.filter((t) => t === 'audio').length;
  expect(spoken).toBeGreaterThan(0);
  // Three seconds in 100 ms chunks would be 30, so fewer than ten shows that the speech was cut
  // short.
  expect(spoken).toBeLessThan(10);
  expect(first).not.toContain('turn_complete');
  // The next answer is spoken in full.
  expect(frames.slice(next()).map((f) => f.type)).toEqual(['next_answer', 'audio', 'audio', 'audio']);
  socket.close();
});

describe('the shop turn that outlives its budget', () => {
  // The plain product stands first, so the turn has to pick by type and not by position.
  const context = {
    context_generation: 3,
    visible_products: [
      { id: 1004, product_type: 'product', slug: 'kettle' },
      { id: 5006, product_type: 'product_set', slug: 'kitchen-kit' },
    ],
  };

  it("opens a visible set's page while the shop stand-in holds the set's next two loads past the budget", async () => {
    const input = { name: 'outlives-budget', context };
    expect(shopScriptEvents(input)).toEqual([
      expect.objectContaining({
        action: 'navigate',
        payload: { path: '/market/product-set-page/kitchen-kit' },
      }),
    ]);
    // The script only describes the faults; they take effect once injected here, before any load
    // is timed.
    for (const fault of shopScriptFaults(input)) api.faults.inject(fault);
    const timed = async () => {
      const started = Date.now();
      // Any status is accepted because the time taken is what counts, not the answer.
      await axios.get(`${api.url}v2/products/kitchen-kit`, { validateStatus: () => true });
      return Date.now() - started;
    };
    // Run together, the two held loads take about 6 s in all rather than 12, which keeps the test
    // within its 15 s limit.
    const [first, second] = await Promise.all([timed(), timed()]);
    // The 50 ms of slack allows for timer rounding.
    expect(Math.min(first!, second!)).toBeGreaterThanOrEqual(OUTLIVED_BUDGET_MS - 50);
    // The fault was good for two loads, so the third comes back without the delay.
    expect(await timed()).toBeLessThan(1_000);
  }, 15_000);

  it('sends nothing without a product set on screen', () => {
    const input = {
      name: 'outlives-budget',
      context: { visible_products: [context.visible_products[0]] },
    };
    // Commands and faults must agree here: a fault without its navigation would stay behind and
    // slow some later load.
    expect(shopScriptEvents(input)).toEqual([]);
    expect(shopScriptFaults(input)).toEqual([]);
  });
});
