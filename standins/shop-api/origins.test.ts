/**
 * @jest-environment node
 */
import fc from 'fast-check';
import WebSocket from 'ws';

import { nodeFetch } from '../chat-gateway/nodeHttpClient';
import { gatewayControl, shopToken } from '../chat-gateway/testing';
import { FaultInjector, MAX_FAULT_RULES } from './faults';
import { mediaType, routedPath } from './readers';
import { credentialFingerprint, LOGGED_BODY_CHARS, RequestLog } from './requestLog';
import { startShopApi, type ShopApiHandle } from './server';

/**
 * Passed to the server below as an app origin, while STRANGER is never listed.
 */
const METRO = 'http://localhost:8081';
const STRANGER = 'http://evil.example';
let api: ShopApiHandle;

// One server runs for the whole file, so faults and log entries outlive a test unless it resets or
// clears them. The 300 ms forward timeout is what the slow-session test further down relies on.
beforeAll(async () => {
  api = await startShopApi({ appOrigins: [METRO], forwardTimeoutMs: 300 });
});
afterAll(() => api.close());

/**
 * Sends an Origin header just when a test names one; without it the request looks like one from
 * outside a browser page.
 */
const call = (path: string, init: RequestInit & { origin?: string } = {}) =>
  nodeFetch(`${api.origin}${path}`, {
    ...init,
    headers: {
      ...(init.origin ? { Origin: init.origin } : {}),
      ...(init.headers as Record<string, string>),
    },
  });

describe('which pages may read the stand-in', () => {
  // The origins are functions because this table is built before beforeAll runs, when api has no
  // value yet.
  it.each([
    ['lets its own origin', () => api.origin, true],
    ['lets its own port on localhost', () => `http://localhost:${api.port}`, true],
    ["lets Metro's, under npm run dev,", () => METRO, true],
    ['keeps a stranger from', () => STRANGER, false],
    ['keeps another port of this machine from', () => 'http://127.0.0.1:1', false],
    ['keeps a sandboxed frame from', () => 'null', false],
  ])('%s reading an API reply across origins', async (_label, origin, allowed) => {
    const reply = await call('/api/v2/products', { origin: origin() });
    // An allowed origin must be echoed exactly, not answered with a wildcard; for the others the
    // header must be missing, which get reports as null.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });

  it.each([
    ['GET', '/api/__control/requests'],
    ['POST', '/api/__control/auth/tokens'],
    ['POST', '/api/__control/reset'],
    ['POST', '/__forward'],
  ])("refuses a stranger's %s %s, and never puts a control route on CORS", async (method, path) => {
    const body = method === 'POST' ? '{}' : undefined;
    const headers = { 'Content-Type': 'application/json' };
    const refused = await call(path, { method, body, headers, origin: STRANGER });
    expect(refused.status).toBe(403);
    // The forwarder is left out here: the CORS half of this test concerns control routes alone.
    if (path.startsWith('/api/__control/')) {
      // METRO may read ordinary API replies, as the table above shows, yet a control route gives
      // it no CORS header, neither on the reply nor on the preflight.
      const own = await call(path, { method, body, headers, origin: METRO });
      expect(own.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await call(path, {
        method: 'OPTIONS',
        origin: METRO,
        headers: { 'Access-Control-Request-Method': method },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it("serves the request log with each token's fingerprint in its place", async () => {
    const token = await shopToken(api, 3);
    await call('/api/profile/me', { headers: { Authorization: `Bearer ${token}` } });
    const served = (await (await call('/api/__control/requests')).json()) as {
      data: { path: string; headers: { authorization?: string } }[];
    };
    // Earlier tests share this log, so the newest matching entry is the one just sent.
    const sent = served.data.filter((e) => e.path === '/profile/me').at(-1)!;
    expect(sent.headers.authorization).toBe(credentialFingerprint(`Bearer ${token}`));
    // The scheme stays readable and the token gives way to 16 hex digits, so equal tokens can
    // still be matched up.
    expect(sent.headers.authorization).toMatch(/^Bearer sha256:[0-9a-f]{16}$/);
    // Searches the whole served log, so the token turning up in another field or entry fails too.
    expect(JSON.stringify(served)).not.toContain(token);
    // The tests in this process still see what was sent.
    expect(api.requests.to('/profile/me').at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('the forwarder', () => {
  // The defaults come first, so a case can replace the headers or body with its own.
  const forward = (order: object) =>
    call('/__forward', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ headers: {}, body: '', ...order }),
    });

  // "/chatkitx" shares its first letters with the gateway's path, which a bare prefix test would
  // let through. URL parsing treats "%2e%2e" as "..", so the climbing case really points at
  // /api/__control/requests.
  it.each([
    ['a control route', { method: 'GET', url: 'http://127.0.0.1:8000/api/__control/requests' }],
    ['a path out of the gateway', { method: 'GET', url: 'http://127.0.0.1:8000/chatkitx' }],
    [
      'a path that climbs out',
      { method: 'GET', url: 'http://127.0.0.1:8000/chatkit/%2e%2e/api/__control/requests' },
    ],
    ['the web app', { method: 'GET', url: 'http://127.0.0.1:8000/' }],
    ['a method the gateway has not', { method: 'DELETE', url: 'http://127.0.0.1:8000/chatkit' }],
    ['user information', { method: 'GET', url: 'http://a:b@127.0.0.1:8000/chatkit' }],
    [
      'an upgrade',
      {
        method: 'GET',
        url: 'http://127.0.0.1:8000/chatkit',
        headers: { Upgrade: 'websocket', Connection: 'Upgrade' },
      },
    ],
  ])('refuses %s', async (_label, order) => {
    const reply = await forward(order);
    expect(reply.status).toBe(403);
    expect(reply.headers.get('x-kovra-forward-status')).toBeNull();
  });

  it('gives up on a forwarded request that does not answer in time', async () => {
    const token = await shopToken(api, 4);
    // The session is delayed by 5 seconds, far beyond the 300 ms the forwarder was given.
    await gatewayControl(api, token, 'session-faults', { kind: 'slow', delayMs: 5_000 });
    const started = performance.now();
    const reply = await forward({
      method: 'POST',
      url: 'http://127.0.0.1:8000/chatkit/session',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: 1, turn_context: { version: 1 } }),
    });
    expect(reply.status).toBe(504);
    // The limit lies below the 5-second delay, so passing means the forwarder stopped waiting
    // rather than received a late answer.
    expect(performance.now() - started).toBeLessThan(4_000);
    // Giving up on one request must leave the server answering others.
    expect(await (await call('/api/v2/products')).status).toBe(200);
  });
});

describe('paths and bodies as the stand-in reads them', () => {
  // Faults set by one test would otherwise change the answers of the next.
  afterEach(() => api.reset());
  // Each address decodes to a control route or the forwarder, or adds a query to one, so a check
  // on the raw text would miss most of them.
  it.each([
    '/api/%5F%5Fcontrol/faults',
    '/api/_%5Fcontrol/faults',
    '/%61pi/__control/faults',
    '/api/__control/faults?x=1',
    '/%5F%5Fforward',
    '/__%66orward',
  ])("refuses a stranger's POST to %s", async (path) => {
    // Taken as a fault, this body would turn the products route into a 418, so the 200 at the end
    // shows that nothing was installed.
    const body = JSON.stringify({ path: '/v2/products', status: 418 });
    const reply = await call(path, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
      origin: STRANGER,
    });
    expect(reply.status).toBe(403);
    expect((await call('/api/v2/products')).status).toBe(200);
  });

  // All of these contain "json" without being application/json, so a substring test on the header
  // would accept them.
  it.each(['text/plain; a=json', 'text/json', 'application/jsonp', 'application/x-json'])(
    'answers a control route given a %s body 415 and changes nothing',
    async (type) => {
      const body = JSON.stringify({ path: '/v2/products', status: 418 });
      const reply = await call('/api/__control/faults', {
        method: 'POST',
        body,
        headers: { 'Content-Type': type },
      });
      expect(reply.status).toBe(415);
      expect((await call('/api/v2/products')).status).toBe(200);
    },
  );

  it('reads a JSON body whatever the case and parameters of its type', async () => {
    // The fault is the proof that the body was parsed: the next products request must get its 418.
    // It is set to apply once.
    const body = JSON.stringify({ path: '/v2/products', status: 418, times: 1 });
    const reply = await call('/api/__control/faults', {
      method: 'POST',
      body,
      headers: { 'Content-Type': ' Application/JSON ; charset=utf-8' },
    });
    expect(reply.status).toBe(200);
    expect((await call('/api/v2/products')).status).toBe(418);
  });

  it.each([
    ['application/json', 'application/json'],
    [' Application/JSON ; charset=utf-8', 'application/json'],
    ['text/plain; a=json', 'text/plain'],
    [undefined, ''],
  ])('reads the media type of %j as %j', (given, type) => {
    expect(mediaType(given)).toBe(type);
  });

  it('decodes a path as the router does, and never throws', () => {
    // "%61" is "a" and "%5F" is "_", which joins the plain underscore after it to give
    // "__control"; the query is dropped.
    expect(routedPath('/%61pi/%5F_control/x?y=%5F')).toBe('/api/__control/x');
    // "%zz" is no valid escape, and the answer is undefined rather than an exception.
    expect(routedPath('/a%zz')).toBeUndefined();
    // Arbitrary strings, mostly not valid addresses: the result is ignored and only a throw can
    // fail this.
    fc.assert(
      fc.property(fc.string(), (url) => void routedPath(url)),
      { numRuns: 2000 },
    );
    // Whole graphemes are generated because encodeURIComponent throws on a lone surrogate, which
    // would fail the test before routedPath is reached.
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'grapheme' })), (segments) => {
        const url = '/' + segments.map(encodeURIComponent).join('/') + '?q=%2F';
        // An encoded slash is decoded as well: the segment "a/b" is sent as "a%2Fb" and reads back
        // as "/a/b".
        expect(routedPath(url)).toBe('/' + segments.join('/'));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('fault patterns', () => {
  afterEach(() => api.reset());
  const setFaults = (rules: unknown) =>
    call('/api/__control/faults', {
      method: 'POST',
      body: JSON.stringify(rules),
      headers: { 'Content-Type': 'application/json' },
    });

  it.each(['^/(a+)+$', 'x*x*x*x*x*x*y', '^/media/files/'])(
    'refuses the pattern %s with a clear 400 and keeps the faults as they were',
    async (pathRegex) => {
      // The first rule is valid and would turn products into 418, so the 200 below shows that one
      // refused rule discards the whole batch.
      const reply = await setFaults([
        { path: '/v2/products', status: 418 },
        { pathRegex, status: 418 },
      ]);
      expect(reply.status).toBe(400);
      expect(((await reply.json()) as { message: string }).message).toMatch(
        /^"pathRegex" is not taken/,
      );
      expect((await call('/api/v2/products')).status).toBe(200);
    },
  );

  it.each([
    ['/cart/items/*', '/cart/items/5', true],
    ['/cart/items/*', '/cart/items/5/more', false],
    ['/cart/items/*', '/cart/items', false],
    ['/products/*/materials', '/products/7/materials', true],
    ['/*/materials', '/products/7/materials', false],
    ['/media/*.png', '/media/a.b.png', true],
    ['/media/*.png', '/media/png', false],
    ['/*x*y', '/xy', true],
    ['/*x*y', '/yx', false],
    ['/a*a', '/a', false],
    ['/a*a', '/aa', true],
    ['/*', '/', true],
  ])('matches the path %s against %s: %s', (path, given, hit) => {
    // A fresh injector, used without the server, keeps the cases independent of each other.
    const faults = new FaultInjector();
    faults.inject({ path, status: 418 });
    expect(faults.take('GET', given).effect.kind).toBe(hit ? 'status' : 'none');
  });

  it('answers a 100-character path at once against /*x*x*x*x*x*x*y, and other requests with it', async () => {
    // Six "x" and one "y" with every star empty is the shortest match, which is why "/xxxxxxy"
    // gets 418 while 95 "x" without a "y" fall through to 404.
    expect((await setFaults({ path: '/*x*x*x*x*x*x*y', status: 418 })).status).toBe(200);
    const started = process.hrtime.bigint();
    // Sent together, so a matcher that held up the event loop would delay the other two answers as
    // well.
    const [long, other, hit] = await Promise.all([
      call(`/api/${'x'.repeat(95)}`),
      call('/api/v2/products'),
      call('/api/xxxxxxy'),
    ]);
    expect([long.status, other.status, hit.status]).toEqual([404, 200, 418]);
    // hrtime counts nanoseconds; dividing by a million gives milliseconds.
    expect(Number(process.hrtime.bigint() - started) / 1e6).toBeLessThan(5_000);
    // Far past any backtracking matcher's reach: a 100,000-character segment, 200 wildcards.
    const faults = new FaultInjector();
    faults.inject({ path: '/' + '*x'.repeat(200) + '*y', status: 418 });
    const begun = process.hrtime.bigint();
    // The missing "y" means the match can only fail, the costliest outcome for a matcher that
    // tries every split.
    expect(faults.take('GET', '/' + 'x'.repeat(100_000)).effect.kind).toBe('none');
    expect(Number(process.hrtime.bigint() - begun) / 1e6).toBeLessThan(1_000);
  });

  it('takes at most a bounded number of faults, all or none', async () => {
    // The rules name a path no test requests, so they fill the list without affecting the products
    // route.
    const rules = Array.from({ length: MAX_FAULT_RULES }, () => ({ path: '/none', status: 418 }));
    expect((await setFaults(rules)).status).toBe(200);
    // A single rule is refused here, so the bound covers what is already held and not just the
    // size of one post.
    expect((await setFaults([{ path: '/v2/products', status: 418 }])).status).toBe(400);
    expect((await call('/api/v2/products')).status).toBe(200);
  });
});

describe('what the stand-in keeps', () => {
  it('keeps the start of a long body, marked as cut, and a bounded total', () => {
    const log = new RequestLog();
    const big = 'x'.repeat(4 * 1024 * 1024);
    for (let i = 0; i < 1000; i++)
      log.record({ method: 'POST', path: '/p', url: '/api/p', query: {}, headers: {}, body: big });
    const kept = log.all();
    // bodyCut holds the full length of the body before the cut.
    expect(kept[kept.length - 1]).toMatchObject({ bodyCut: big.length });
    expect((kept[kept.length - 1]!.body as string).length).toBe(LOGGED_BODY_CHARS);
    // A thousand such entries must not all stay, even though each is already shortened.
    expect(kept.length).toBeLessThan(1000);
    const small = log.record({
      method: 'POST',
      path: '/q',
      url: '/api/q',
      query: {},
      headers: {},
      body: '{"a":1}',
      bodyIsJson: true,
    });
    // Marked as JSON and short enough to be whole, the body is read back as a value.
    expect(small.body).toEqual({ a: 1 });
    expect(small.bodyCut).toBeUndefined();
  });

  it('serves what it keeps: a JSON body as the value sent, any other as its text, a long one cut', async () => {
    // The comparisons below expect exactly three entries, so requests of earlier tests must go
    // first.
    api.requests.clear();
    const json = { items: [{ id: 1 }, { id: 2 }], note: 'é "quoted"' };
    // The wrapping {"pad":""} adds 10 characters, putting this body just over the bound. What is
    // left after the cut no longer parses as JSON, so it is served as text.
    const long = JSON.stringify({ pad: 'y'.repeat(LOGGED_BODY_CHARS) });
    await call('/api/cart/items', {
      method: 'POST',
      body: JSON.stringify(json),
      headers: { 'Content-Type': 'application/json' },
    });
    await call('/api/cart/items', {
      method: 'POST',
      body: 'a=1',
      headers: { 'Content-Type': 'text/plain' },
    });
    await call('/api/cart/items', {
      method: 'POST',
      body: long,
      headers: { 'Content-Type': 'application/json' },
    });
    const served = (await (await call('/api/__control/requests')).json()) as {
      data: { body: unknown; bodyCut?: number }[];
    };
    expect(served.data.map((e) => e.body)).toEqual([json, 'a=1', long.slice(0, LOGGED_BODY_CHARS)]);
    expect(served.data.map((e) => e.bodyCut)).toEqual([undefined, undefined, long.length]);
    // The log read in this process and the one served over HTTP must agree on the bodies.
    expect(api.requests.all().map((e) => e.body)).toEqual(served.data.map((e) => e.body));
  });

  it('answers an upgrade to a path no socket serves with 404 at once', async () => {
    // A trailing slash, capitals or an escaped hyphen must not be taken for a socket path.
    for (const path of ['/nope', '/tv-relay/', '/TV-RELAY', '/tv%2Drelay', '/ws/voice/']) {
      const ws = new WebSocket(`ws://127.0.0.1:${api.port}${path}`);
      // The first event settles the promise. An accepted upgrade fires neither of them, so the
      // test would fail by timing out.
      const status = await new Promise<number>((resolve) => {
        ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
        ws.on('error', () => resolve(-1));
      });
      // The path is part of the comparison so that a failure names the one at fault.
      expect([path, status]).toEqual([path, 404]);
    }
  });

  it("refuses a stranger's voice socket and closes an oversized frame with 1009", async () => {
    const query = '?device_hash=d&lang=ru&client=mobile';
    const foreign = new WebSocket(`ws://127.0.0.1:${api.port}/ws/voice${query}`, {
      headers: { Origin: STRANGER },
    });
    // With a listener on this event, ws leaves the refused handshake to it and raises no error, so
    // none is handled here.
    const refused = await new Promise<number>((resolve) =>
      foreign.on('unexpected-response', (_r, response) => resolve(response.statusCode ?? 0)),
    );
    expect(refused).toBe(403);

    // Sent without an Origin header, this socket is accepted.
    const own = new WebSocket(`ws://127.0.0.1:${api.port}/ws/voice${query}`);
    await new Promise((resolve) => own.once('open', resolve));
    // Listens before sending, so the close cannot arrive unnoticed.
    const closed = new Promise<number>((resolve) => own.once('close', resolve));
    // 1009 is the WebSocket close code for a message too big to process; 2 MiB must exceed the
    // server's bound.
    own.send(Buffer.alloc(2 * 1024 * 1024, 0x20));
    expect(await closed).toBe(1009);
  });
});
