/**
 * @jest-environment node
 */
import { request } from 'node:http';

import WebSocket from 'ws';

import { startTvStandin, type TvStandin } from '../tv/tvStandin';
import { isLoopbackHost } from './hosts';
import { startShopApi, type ShopApiHandle } from './server';

let api: ShopApiHandle;
let tv: TvStandin;
// The television starts first because the API takes it as an option; shutdown runs in the opposite
// order.
beforeAll(async () => {
  tv = await startTvStandin();
  api = await startShopApi({ tv });
});
afterAll(async () => {
  await api.close();
  await tv.stop();
});
// A fault injected by one test would otherwise answer requests of the next.
afterEach(() => api.reset());

/** One request with the target and Host exactly as given. */
function send(
  method: string,
  target: string,
  host: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port: api.port,
      method,
      path: target,
      headers: { ...headers, Host: host, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    });
    req.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => (text += String(chunk)));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

function upgrade(target: string, host: string): Promise<number> {
  // Resolves to the HTTP status of a refused handshake, 101 for an opened socket, or -1 for any
  // other failure. The promise settles once, so an error after the first outcome changes nothing.
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${api.port}${target}`, { headers: { Host: host } });
    ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    ws.on('open', () => {
      ws.close();
      resolve(101);
    });
    ws.on('error', () => resolve(-1));
  });
}

describe('the host names the server answers', () => {
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['LocalHost:1', true],
    ['[::1]:8000', true],
    ['[::1]', true],
    ['evil.example:8900', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['127.0.0.2:8080', false],
    ['localhost:80@evil.example', false],
    ['localhost:8080:1', false],
    ['localhost:abc', false],
    ['[::2]:8080', false],
    ['', false],
  ])('counts %j as its own: %s', (host, own) => {
    expect(isLoopbackHost(host)).toBe(own);
  });

  const WANDERER = 'evil.example:8900';
  // Known routes, an unknown page and a malformed escape ('/a%zz') all get 421, so the host is
  // judged before the path is routed or decoded.
  it.each([
    ['GET', '/api/__control/requests'],
    ['GET', '/api/__control/voice/log'],
    ['GET', '/api/__control/smart-home/inventory/1'],
    ['GET', '/api/__control/clients/otp?phone=998901234567'],
    ['POST', '/api/clients/auth/request'],
    ['GET', '/api/v2/products'],
    ['GET', '/web-shop/pairing-guide?lang=en'],
    ['GET', '/tv/dns-sd'],
    ['POST', '/__forward'],
    ['GET', '/no-such-page'],
    ['GET', '/a%zz'],
  ])('answers %s %s for another host 421', async (method, path) => {
    const reply = await send(method, path, WANDERER, {}, method === 'POST' ? '{}' : undefined);
    expect(reply.status).toBe(421);
  });

  it('changes nothing for another host, nor logs it', async () => {
    // The fault serves as a marker: a reset that got through would clear it, and the last request
    // would no longer be answered 418.
    api.faults.inject({ path: '/v2/products', status: 418 });
    const before = api.requests.all().length;
    for (const target of ['/api/__control/reset', 'http://evil.example/api/__control/reset'])
      expect((await send('POST', target, WANDERER, {}, '{}')).status).toBe(421);
    // A loopback Host does not help when the target itself names another host.
    expect(
      (await send('POST', 'http://evil.example/api/__control/reset', 'localhost', {}, '{}')).status,
    ).toBe(421);
    // Compared before the last request, which goes to the server's own name and is not one of the
    // refused ones.
    expect(api.requests.all().length).toBe(before);
    expect((await send('GET', '/api/v2/products', 'localhost')).status).toBe(418);
  });

  it.each([
    ['its own name at another port', 'GET', '/api/v2/products', '127.0.0.1:8000', 200],
    ['localhost', 'GET', '/api/v2/products', 'localhost', 200],
    [
      'an absolute-form target of its own with another Host',
      'GET',
      'http://localhost:1/api/v2/products',
      'x',
      421,
    ],
    [
      'an absolute-form target of its own, own Host',
      'GET',
      'http://localhost:1/api/v2/products',
      'localhost',
      200,
    ],
    [
      'an absolute-form target of another host',
      'GET',
      'http://evil.example/api/v2/products',
      'localhost',
      421,
    ],
    [
      'an absolute-form target with user information',
      'GET',
      'http://a@localhost/api/v2/products',
      'localhost',
      421,
    ],
  ])('answers %s', async (_label, method, target, host, status) => {
    expect((await send(method, target, host)).status).toBe(status);
  });

  // '%5F' is an escaped underscore, so the second path names the same control route as the first.
  // Both must get 403 for a foreign Origin, while a request without an Origin passes.
  it.each([
    ['a stranger', '/api/__control/clock', { Origin: 'http://evil.example' }, 403],
    ['a stranger', '/api/_%5Fcontrol/clock', { Origin: 'http://evil.example' }, 403],
    ['no page', '/api/__control/clock', {}, 200],
  ])(
    'judges an absolute-form target by the path it names: %s posting to %s',
    async (_who, path, headers, status) => {
      const target = `http://127.0.0.1${path}`;
      expect((await send('POST', target, 'localhost', headers, '{"advanceMs":1}')).status).toBe(
        status,
      );
    },
  );

  // The host is judged before the path here too: '/nope' gets 421 like the paths that exist.
  it.each([
    ['/ws/voice?device_hash=d&lang=ru&client=mobile', WANDERER, 421],
    ['/tv-relay', WANDERER, 421],
    ['/nope', WANDERER, 421],
    ['/ws/voice?device_hash=d&lang=ru&client=mobile', 'localhost:1', 101],
    ['/tv-relay', '127.0.0.1', 101],
  ])('answers an upgrade to %s for %s with %d', async (target, host, status) => {
    expect(await upgrade(target, host)).toBe(status);
  });

  it('judges an absolute-form upgrade by the host it names', async () => {
    // The handshake is written by hand because the WebSocket client builds its target from its
    // address and cannot send an absolute one.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({
        host: '127.0.0.1',
        port: api.port,
        path: 'http://evil.example/ws/voice?device_hash=d&lang=ru&client=mobile',
        headers: {
          Host: 'localhost',
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '13',
          'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        },
      });
      req.on('response', (response) => resolve(response.statusCode ?? 0));
      // An accepted upgrade arrives as this event and not as a response; it resolves to 101, so
      // the check below fails at once instead of waiting for a timeout.
      req.on('upgrade', () => resolve(101));
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(421);
  });
});
