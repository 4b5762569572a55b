/**
 * @jest-environment node
 */
import { nodeFetch } from '../chat-gateway/nodeHttpClient';
import { gatewayControl, shopToken } from '../chat-gateway/testing';
import { credentialFingerprint } from './requestLog';
import { startShopApi, type ShopApiHandle } from './server';

const METRO = 'http://localhost:8081';
const STRANGER = 'http://evil.example';
let api: ShopApiHandle;

beforeAll(async () => {
  api = await startShopApi({ appOrigins: [METRO], forwardTimeoutMs: 300 });
});
afterAll(() => api.close());

const call = (path: string, init: RequestInit & { origin?: string } = {}) =>
  nodeFetch(`${api.origin}${path}`, {
    ...init,
    headers: {
      ...(init.origin ? { Origin: init.origin } : {}),
      ...(init.headers as Record<string, string>),
    },
  });

describe('which pages may read the stand-in', () => {
  it.each([
    ['lets its own origin', () => api.origin, true],
    ['lets its own port on localhost', () => `http://localhost:${api.port}`, true],
    ["lets Metro's, under npm run dev,", () => METRO, true],
    ['keeps a stranger from', () => STRANGER, false],
    ['keeps another port of this machine from', () => 'http://127.0.0.1:1', false],
    ['keeps a sandboxed frame from', () => 'null', false],
  ])('%s reading an API reply across origins', async (_label, origin, allowed) => {
    const reply = await call('/api/v2/products', { origin: origin() });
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
    if (path.startsWith('/api/__control/')) {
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
    const sent = served.data.filter((e) => e.path === '/profile/me').at(-1)!;
    expect(sent.headers.authorization).toBe(credentialFingerprint(`Bearer ${token}`));
    expect(sent.headers.authorization).toMatch(/^Bearer sha256:[0-9a-f]{16}$/);
    expect(JSON.stringify(served)).not.toContain(token);
    // The tests in this process still see what was sent.
    expect(api.requests.to('/profile/me').at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('the forwarder', () => {
  const forward = (order: object) =>
    call('/__forward', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ headers: {}, body: '', ...order }),
    });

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
    await gatewayControl(api, token, 'session-faults', { kind: 'slow', delayMs: 5_000 });
    const started = performance.now();
    const reply = await forward({
      method: 'POST',
      url: 'http://127.0.0.1:8000/chatkit/session',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: 1, turn_context: { version: 1 } }),
    });
    expect(reply.status).toBe(504);
    expect(performance.now() - started).toBeLessThan(4_000);
    expect(await (await call('/api/v2/products')).status).toBe(200);
  });
});
