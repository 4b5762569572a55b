/**
 * @jest-environment node
 */
import http from 'node:http';

import axios, { create } from 'axios';

import { startShopApi, type ShopApiHandle } from './server';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());
// Clears injected faults and logged requests between tests; the exact log and the untouched routes
// expected below depend on it.
afterEach(() => api.reset());

// Raw replies: status and text exactly as sent.
const raw = create({ validateStatus: () => true, responseType: 'text', transformResponse: (r) => r });
/**
 * Paths are given here without a leading slash because api.url ends in one, while faults and log
 * entries name the same route with it.
 */
const get = (path: string, headers: Record<string, string> = {}) => raw.get<string>(api.url + path, { headers });

describe('shop API stand-in', () => {
  it('logs what the app sent', async () => {
    await get('media/images/x.svg', { 'X-Brand-Key': 'kovra', locale: 'uz' });
    const [entry] = api.requests.to('/media/images/x.svg');
    expect(entry).toMatchObject({ method: 'GET', status: 200 });
    expect(entry?.headers['x-brand-key']).toBe('kovra');
    expect(entry?.headers.locale).toBe('uz');
  });

  // An object body is expected back as JSON text and a string body unchanged. The malformed case
  // keeps status 200 but cuts the JSON short, so only parsing it would fail.
  it.each([
    ['a chosen status and body', { status: 503, body: { message: 'down' } }, 503, '{"message":"down"}'],
    ['an HTML error page', { status: 500, body: '<html>oops</html>' }, 500, '<html>oops</html>'],
    ['a forced 401', { unauthorized: true }, 401, '{"message":"Unauthenticated"}'],
    ['a malformed body', { malformed: true }, 200, '{"data": [{"id": 1, "title": '],
  ])('injects %s on one route only', async (_name, fault, status, text) => {
    api.faults.inject({ path: '/media/images/*', ...fault });
    const hit = await get('media/images/a.svg');
    expect(hit.status).toBe(status);
    expect(hit.data).toBe(text);
    // A sibling route outside the pattern must still answer normally while the fault is active.
    const other = await get('media/files/a.pdf');
    expect(other.status).toBe(200);
  });

  it('drops the connection, adds latency, and honours a use count', async () => {
    api.faults.inject({ path: '/media/files/a.pdf', drop: true, times: 1 });
    // The dropped connection leaves no reply, so the request itself rejects. That uses up the
    // single allowed time, and the same path answers 200 next.
    await expect(get('media/files/a.pdf')).rejects.toThrow();
    expect((await get('media/files/a.pdf')).status).toBe(200);

    api.faults.inject({ path: /^\/media\//, latencyMs: 120 });
    const started = Date.now();
    expect((await get('media/images/b.svg')).status).toBe(200);
    // The bound sits 20 ms under the injected 120 ms, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('takes faults and hands out the log over its control endpoints', async () => {
    const control = (path: string, method: string, data?: unknown) =>
      axios.request({ url: `${api.url}__control/${path}`, method, data });
    await control('faults', 'POST', { path: '/media/files/*', status: 418, times: 1 });
    expect((await get('media/files/z.pdf')).status).toBe(418);
    const log = (await control('requests', 'GET')).data as { data: { path: string; fault?: string }[] };
    // The list must hold exactly this one entry, which also shows that the control calls made here
    // are not logged themselves.
    expect(log.data).toEqual([expect.objectContaining({ path: '/media/files/z.pdf', fault: 'status' })]);
  });

  it('answers an empty JSON-typed POST without a parse error', async () => {
    // Node's own client is used to send the JSON content type with no body at all. A connection
    // error rejects the promise, and a missing status becomes 0, which fails the assertion.
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        `${api.url}__control/reset`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(200);
  });
});
