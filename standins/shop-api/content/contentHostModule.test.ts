/**
 * @jest-environment node
 */
import { nodeFetch } from '../../chat-gateway/nodeHttpClient';
import { startShopApi, type ShopApiHandle } from '../server';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());

describe('the content host stand-in', () => {
  it.each(['Regular', 'Medium', 'SemiBold', 'Bold'])(
    'serves Montserrat-%s.woff2 as WOFF2, to any origin',
    async (face) => {
      const reply = await nodeFetch(
        `${api.url}content/static/fonts/montserrat/Montserrat-${face}.woff2`,
      );
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('font/woff2');
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      const body = Buffer.from(await reply.arrayBuffer());
      // A WOFF2 file begins with these four bytes. Latin-1 maps each byte to one character, so the
      // comparison is exact even for binary data.
      expect(body.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(body.length).toBeLessThan(64 * 1024);
    },
  );

  // The second name is the file's name on disk, which the route's table holds as a value and not
  // as a key. In the third, "%2F" keeps the slashes inside one path segment, so the request still
  // reaches the font route and fails at the table lookup.
  it.each(['Montserrat-Light.woff2', 'Montserrat_400Regular.woff2', '..%2F..%2Fpackage.json'])(
    'answers %s, a face it does not name, with 404',
    async (file) => {
      const reply = await nodeFetch(`${api.url}content/static/fonts/montserrat/${file}`);
      expect(reply.status).toBe(404);
    },
  );
});
