/**
 * @jest-environment node
 */
import fc from 'fast-check';
import WebSocket from 'ws';

import { nodeFetch } from '../chat-gateway/nodeHttpClient';
import { backtrackingRisk, FaultInjector } from './faults';
import { mediaType, routedPath } from './readers';
import { LOGGED_BODY_CHARS, RequestLog } from './requestLog';
import { startShopApi, type ShopApiHandle } from './server';

/**
 * The `.example` ending is reserved, so this can never be the origin of a real site or of the app.
 */
const STRANGER = 'http://evil.example';
let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());
// All tests share one server, and some leave a fault on `/v2/products`. Without the reset, a
// leftover 418 would break later checks that expect 200 from that route.
afterEach(() => api.reset());

/**
 * Paths are given from the root, "/api" included, so a test controls the exact spelling that is
 * sent. `origin` becomes an `Origin` header; headers passed in `init` are spread last and win over
 * it.
 */
const call = (path: string, init: RequestInit & { origin?: string } = {}) =>
  nodeFetch(`${api.origin}${path}`, {
    ...init,
    headers: {
      ...(init.origin ? { Origin: init.origin } : {}),
      ...(init.headers as Record<string, string>),
    },
  });

describe('paths and bodies as the stand-in reads them', () => {
  // "%5F" is "_", "%61" is "a" and "%66" is "f", so the first four spell `/api/__control/faults`
  // and the last two `/__forward`. A check on the undecoded text would miss most of these
  // spellings.
  it.each([
    '/api/%5F%5Fcontrol/faults',
    '/api/_%5Fcontrol/faults',
    '/%61pi/__control/faults',
    '/api/__control/faults?x=1',
    '/%5F%5Fforward',
    '/__%66orward',
  ])("refuses a stranger's POST to %s", async (path) => {
    const body = JSON.stringify({ path: '/v2/products', status: 418 });
    const reply = await call(path, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json' },
      origin: STRANGER,
    });
    expect(reply.status).toBe(403);
    // The 403 alone would not show that the fault was left unset. Had the rule been stored, this
    // request would get its 418.
    expect((await call('/api/v2/products')).status).toBe(200);
  });

  // Each type contains "json" but none is `application/json`, so a substring or prefix test would
  // wrongly accept some of them.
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
    // `times: 1` limits the fault to the single product request below.
    const body = JSON.stringify({ path: '/v2/products', status: 418, times: 1 });
    const reply = await call('/api/__control/faults', {
      method: 'POST',
      body,
      headers: { 'Content-Type': ' Application/JSON ; charset=utf-8' },
    });
    expect(reply.status).toBe(200);
    // The 418 shows that the body was parsed and its rule stored, which the 200 before it does not
    // prove.
    expect((await call('/api/v2/products')).status).toBe(418);
  });

  // Parameters are dropped before the type is compared, so the "json" in `a=json` cannot count. An
  // absent header gives an empty string, not undefined.
  it.each([
    ['application/json', 'application/json'],
    [' Application/JSON ; charset=utf-8', 'application/json'],
    ['text/plain; a=json', 'text/plain'],
    [undefined, ''],
  ])('reads the media type of %j as %j', (given, type) => {
    expect(mediaType(given)).toBe(type);
  });

  it('decodes a path as the router does, and never throws', () => {
    expect(routedPath('/%61pi/%5F_control/x?y=%5F')).toBe('/api/__control/x');
    // "%zz" is not a valid escape. `decodeURIComponent` would throw on it, while `routedPath` must
    // return undefined.
    expect(routedPath('/a%zz')).toBeUndefined();
    // `void` discards the result, so this property fails only when `routedPath` throws.
    fc.assert(
      fc.property(fc.string(), (url) => void routedPath(url)),
      { numRuns: 2000 },
    );
    // Whole graphemes contain no lone surrogates, on which `encodeURIComponent` itself would throw
    // and fail the test for the wrong reason.
    fc.assert(
      fc.property(fc.array(fc.string({ unit: 'grapheme' })), (segments) => {
        // A segment "a/b" is sent as "a%2Fb" and must come back as "a/b". The encoded slash in the
        // query must not reach the result, and an empty list gives just "/".
        const url = '/' + segments.map(encodeURIComponent).join('/') + '?q=%2F';
        expect(routedPath(url)).toBe('/' + segments.join('/'));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('fault patterns', () => {
  it.each(['^/(a+)+$', '(a*)*', '(a|aa)+', '(?:a|b)*c', '((ab)*)+', '(.+){2,}', '(a)\\1'])(
    'refuses %s with a clear 400 and keeps the faults as they were',
    async (pathRegex) => {
      const reply = await call('/api/__control/faults', {
        method: 'POST',
        body: JSON.stringify([
          { path: '/v2/products', status: 418 },
          { pathRegex, status: 418 },
        ]),
        headers: { 'Content-Type': 'application/json' },
      });
      expect(reply.status).toBe(400);
      expect(((await reply.json()) as { message: string }).message).toMatch(/^"pathRegex" must/);
      expect((await call('/api/v2/products')).status).toBe(200);
    },
  );

  it.each([
    '^/media/files/',
    '^/v2/products/\\d+$',
    '^/(cart|orders)/',
    '[(+*]+',
    '(a+)?b',
    '\\(a+\\)+',
  ])('takes %s', (pattern) => expect(backtrackingRisk(pattern)).toBeUndefined());

  it('answers ^/(a+)+$ against a 40-character path at once, and other requests with it', async () => {
    const refused = await call('/api/__control/faults', {
      method: 'POST',
      body: JSON.stringify({ pathRegex: '^/(a+)+$', status: 418 }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(refused.status).toBe(400);
    // The closing "!" keeps the run of 39 letters from matching, so a backtracking engine could
    // try about 2^38 ways to split it. A regular expression blocks the single JavaScript thread
    // while it runs, so the product request sent alongside would be held up too.
    const started = process.hrtime.bigint();
    const [long, other] = await Promise.all([
      call(`/api/${'a'.repeat(39)}!`),
      call('/api/v2/products'),
    ]);
    expect([long.status, other.status]).toEqual([404, 200]);
    // `hrtime.bigint` counts nanoseconds; dividing by 1e6 gives milliseconds, so the bound is five
    // seconds.
    expect(Number(process.hrtime.bigint() - started) / 1e6).toBeLessThan(5_000);
  });

  it('never runs a pattern it takes for longer than a plain one (fuzzed)', () => {
    const atom = fc.constantFrom('a', 'b', '.', '\\d', '[ab]', '(a)', '(a|b)', '(?:ab)');
    const quantifier = fc.constantFrom('', '*', '+', '?', '{2}', '{1,3}', '{2,}');
    const piece = fc.tuple(atom, quantifier).map(([a, q]) => a + q);
    const pattern = fc
      .array(
        fc.oneof(
          piece,
          fc.tuple(piece, quantifier).map(([p, q]) => `(${p})${q}`),
        ),
        {
          minLength: 1,
          maxLength: 4,
        },
      )
      .map((parts) => parts.join(''));
    const faults = new FaultInjector();
    fc.assert(
      fc.property(pattern, (p) => {
        if (backtrackingRisk(p) !== undefined) return;
        faults.clear();
        faults.injectJson({ pathRegex: `^${p}$`, status: 418 });
        const started = process.hrtime.bigint();
        faults.take('GET', 'a'.repeat(28) + '!');
        expect(Number(process.hrtime.bigint() - started) / 1e6).toBeLessThan(250);
      }),
      { numRuns: 500 },
    );
  });
});

describe('what the stand-in keeps', () => {
  it('keeps the start of a long body, marked as cut, and a bounded total', () => {
    const log = new RequestLog();
    const big = 'x'.repeat(4 * 1024 * 1024);
    // A thousand bodies of 4,194,304 characters each must exceed the log's total bound, so fewer
    // than a thousand entries may remain.
    for (let i = 0; i < 1000; i++)
      log.record({ method: 'POST', path: '/p', url: '/api/p', query: {}, headers: {}, body: big });
    const kept = log.all();
    // `bodyCut` holds the length before cutting, so a reader can tell how much of the text is
    // gone.
    expect(kept[kept.length - 1]).toMatchObject({ bodyCut: big.length });
    expect((kept[kept.length - 1]!.body as string).length).toBe(LOGGED_BODY_CHARS);
    expect(kept.length).toBeLessThan(1000);
    // A small body keeps its object form and has no `bodyCut`, which shows that cutting depends on
    // size.
    const small = log.record({
      method: 'POST',
      path: '/q',
      url: '/api/q',
      query: {},
      headers: {},
      body: { a: 1 },
    });
    expect(small.body).toEqual({ a: 1 });
    expect(small.bodyCut).toBeUndefined();
  });

  it('answers an upgrade to a path no socket serves with 404 at once', async () => {
    // Apart from "/nope", these differ from a socket path only by a trailing slash, letter case or
    // an encoded hyphen. The upgrade path is therefore compared exactly, without the decoding that
    // HTTP routes get.
    for (const path of ['/nope', '/tv-relay/', '/TV-RELAY', '/tv%2Drelay', '/ws/voice/']) {
      const ws = new WebSocket(`ws://127.0.0.1:${api.port}${path}`);
      const status = await new Promise<number>((resolve) => {
        // `ws` emits this event when the handshake gets an ordinary HTTP answer. A connection that
        // ends without one gives -1 instead, so a dropped socket cannot pass for a 404.
        ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
        ws.on('error', () => resolve(-1));
      });
      // The path is compared along with the status so that a failure names the path that caused
      // it.
      expect([path, status]).toEqual([path, 404]);
    }
  });

  it("refuses a stranger's voice socket and closes an oversized frame with 1009", async () => {
    const query = '?device_hash=d&lang=ru&client=mobile';
    // Both sockets use the same address and query; only the `Origin` header differs, so the 403
    // can be put down to it.
    const foreign = new WebSocket(`ws://127.0.0.1:${api.port}/ws/voice${query}`, {
      headers: { Origin: STRANGER },
    });
    const refused = await new Promise<number>((resolve) =>
      foreign.on('unexpected-response', (_r, response) => resolve(response.statusCode ?? 0)),
    );
    expect(refused).toBe(403);

    const own = new WebSocket(`ws://127.0.0.1:${api.port}/ws/voice${query}`);
    // `send` throws while the socket is still connecting, so the test waits for the open event
    // first.
    await new Promise((resolve) => own.once('open', resolve));
    // Listening before the frame is sent ensures that the close event cannot be missed.
    const closed = new Promise<number>((resolve) => own.once('close', resolve));
    own.send(Buffer.alloc(2 * 1024 * 1024, 0x20));
    // 1009 is the WebSocket close code for a message too big to process; the frame sent is 2 MiB
    // of spaces.
    expect(await closed).toBe(1009);
  });
});
