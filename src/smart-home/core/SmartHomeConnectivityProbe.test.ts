/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { overrideSettings, resetSettings } from '@/core';
import { Kovra, KVMode } from '@/shop';

import { SmartHomeConnectivityProbe } from './SmartHomeConnectivityProbe';

/**
 * The two numeric members are text so that the handler can turn them into a status with
 * `Number(behaviour)`; `drop` and `slow` never get that far.
 */
type Behaviour = 'ok' | '404' | '500' | 'drop' | 'slow';

let server: Server;
let base: string;
let behaviour: Behaviour = 'ok';
/**
 * Filled before the behaviour is looked at, so requests that are dropped or left open count as
 * well. That is what lets the tests tell one probe from two.
 */
const seen: string[] = [];
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    seen.push(req.url ?? '');
    if (behaviour === 'drop') return req.socket.destroy();
    if (behaviour === 'slow') return; // never answers
    res.statusCode = behaviour === 'ok' ? 200 : Number(behaviour);
    res.setHeader('Connection', 'close');
    res.end('{}');
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system choose a free port, so `base` can only be put together once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `server.close` calls back only after the last connection has ended, so the open ones have to
  // be destroyed first.
  sockets.forEach((s) => s.destroy());
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen.length = 0;
  behaviour = 'ok';
  // Only the dev address leads to the local server; the other two are compared as text and no
  // request goes to them.
  overrideSettings({ apiBaseUrl: { prod: 'https://shop.example/api/', stage: 'https://stage.example/api/', dev: `${base}/api/` } });
  Kovra.instance.mode = KVMode.dev;
});
afterEach(() => {
  resetSettings();
  // Requests left hanging by the slow server end with their test.
  sockets.forEach((s) => s.destroy());
});

// Short limits keep the run quick; the rules are the same.
const fast = { requestMs: 250, clientTimeoutMs: 200, retryWaitMs: 50 };
// For requests that end by themselves: as long as a loaded machine may need for them.
const patient = { ...fast, requestMs: 5_000, clientTimeoutMs: 5_000 };

describe('SmartHomeConnectivityProbe', () => {
  // An error status still proves that the network works. The single entry in `seen` also shows
  // that the probe did not fall through to its second try.
  it.each<Behaviour>(['ok', '404', '500'])('counts an answer with status %s as online, in one request', async (b) => {
    behaviour = b;
    expect(await new SmartHomeConnectivityProbe({ limits: patient }).hasInternetConnection()).toBe(true);
    expect(seen).toEqual(['/api/v2/products?tag=smart&per_page=1']);
  });

  // With the short limits the unanswered case takes about 200 + 50 + 200 = 450 ms: time-out, wait,
  // time-out. The two-second bound leaves room for a slow machine.
  it.each<Behaviour>(['drop', 'slow'])('answers offline after two requests when the server does "%s"', async (b) => {
    behaviour = b;
    const started = Date.now();
    // A dropped request ends by itself: only the one never answered needs the short limits.
    const limits = b === 'drop' ? patient : fast;
    expect(await new SmartHomeConnectivityProbe({ limits }).hasInternetConnection()).toBe(false);
    expect(seen).toHaveLength(2);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('answers offline when nothing listens', async () => {
    overrideSettings({ apiBaseUrl: { dev: 'http://127.0.0.1:9/api/' } });
    expect(await new SmartHomeConnectivityProbe({ limits: fast }).hasInternetConnection()).toBe(false);
  });

  it('trusts a success, and a markOnline, for 8 seconds inclusive', async () => {
    let now = 1_000_000;
    const probe = new SmartHomeConnectivityProbe({ limits: fast, now: () => now });
    expect(await probe.hasInternetConnection()).toBe(true);
    // The success was stored at 1,000,000, so its age is now exactly 8,000, which the `<=`
    // comparison still accepts.
    now += 8_000;
    expect(await probe.hasInternetConnection()).toBe(true);
    expect(seen).toHaveLength(1);
    now += 1;
    // At age 8,001 the first success has run out. Any real request would now fail, so the `true`
    // below can only come from `markOnline`, whose mark is 3,000 ms old by then.
    behaviour = 'drop';
    probe.markOnline();
    now += 3_000;
    expect(await probe.hasInternetConnection()).toBe(true);
    expect(seen).toHaveLength(1);
  });

  it('takes a success set by another caller during the wait before the second probe', async () => {
    behaviour = 'drop';
    const probe = new SmartHomeConnectivityProbe({ limits: { ...fast, retryWaitMs: 150 } });
    // The other caller's success lands a turn after the first probe failed, inside the wait.
    const run = probe._runProbe.bind(probe);
    // `run` was bound before the spy took over the method; calling `probe._runProbe` in here would
    // call the mock again without end.
    jest.spyOn(probe, '_runProbe').mockImplementation(async () => {
      const ok = await run();
      setTimeout(() => probe.markOnline(), 0);
      return ok;
    });
    const answer = probe.hasInternetConnection();
    expect(await answer).toBe(true);
    expect(seen).toHaveLength(1);
  });

  // The table is built before `beforeAll` has run, when `base` is still unset, so `§` holds its
  // place until the test body. The `test` mode has no address of its own and falls to the dev one.
  it.each<[KVMode, string]>([
    ['prod', 'https://shop.example/api/v2/products?tag=smart&per_page=1'],
    ['stage', 'https://stage.example/api/v2/products?tag=smart&per_page=1'],
    ['test', '§/api/v2/products?tag=smart&per_page=1'],
  ])('probes the %s address', (mode, uri) => {
    Kovra.instance.mode = mode;
    expect(new SmartHomeConnectivityProbe()._probeUri()).toBe(uri.replace('§', base));
  });

  it('joins paths with one slash', () => {
    const probe = new SmartHomeConnectivityProbe();
    // An empty base path still gets its leading slash, which keeps the path apart from the host
    // name.
    expect([probe._joinPath('/api/'), probe._joinPath('/api'), probe._joinPath('')]).toEqual(['/api/v2/products', '/api/v2/products', '/v2/products']);
  });
});
