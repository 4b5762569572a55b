/**
 * @jest-environment node
 */
import { nodeFetch } from './nodeHttpClient';
import { shopToken, startGatewayStandin } from './testing';
import type { ShopApiHandle } from '../shop-api/server';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startGatewayStandin();
});
afterAll(() => api.close());

/**
 * Goes over real HTTP, so the forwarder's JSON check and its inner loopback request both take
 * part.
 */
const forward = (order: object) =>
  nodeFetch(`${api.origin}/__forward`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(order),
  });

describe('the forwarder', () => {
  it('hands a request for the test chat server to the gateway and the reply back as received', async () => {
    // The session route answers 401 without a token the shop issued, here for customer 3.
    const token = await shopToken(api, 3);
    const reply = await forward({
      method: 'POST',
      url: 'http://127.0.0.1:8000/chatkit/session',
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        version: 1,
        turn_context: { version: 1 },
        client_capabilities: {},
        commerce_device_hash: 'd',
        commerce_application_type: 'ANDROID',
      }),
    });
    const text = await reply.text();
    // Comparing status and text together makes a failed run show the body as well.
    expect([reply.status, text.slice(0, 200)]).toEqual([
      200,
      expect.stringContaining('"csrf_nonce"'),
    ]);
    // The gateway's own 201 travels in this header, while the outer reply is 200.
    expect(reply.headers.get('x-kovra-forward-status')).toBe('201');
    expect(JSON.parse(reply.headers.get('x-kovra-forward-headers')!)).toMatchObject({
      'content-type': expect.stringContaining('application/json'),
    });
  });

  it.each([
    ['http://127.0.0.1:8001/chatkit'],
    ['https://example.com/chatkit'],
    ['http://127.0.0.1:8000.evil/chatkit'],
  ])('refuses %s', async (url) => {
    // A lower bound, because the cases fail differently: a wrong port or host gets 403, while
    // "8000.evil" is no valid port, so the address does not parse and gets 400.
    expect((await forward({ method: 'GET', url, headers: {}, body: '' })).status).toBeGreaterThanOrEqual(400);
  });
});
