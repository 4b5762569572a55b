/**
 * @jest-environment node
 */
import { create } from 'axios';

import { startShopApi, type ShopApiHandle } from '../server';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());
// Most tests share the installation id "d", so without this reset rows and changed config values
// would leak from one test into the next.
afterEach(() => api.reset());

const http = create({ validateStatus: () => true });

interface Row {
  id: number;
  type: string;
  price: number;
  is_gift: boolean;
  gift_for_product_id: number | null;
  out_of_stock: boolean;
  price_changed: boolean;
  product: { id: number };
}
/**
 * A refused call answers with a message and no data, so rowsOf may be used on successful replies
 * only.
 */
interface Reply {
  data: { id: number; client_id: number | null; session_id: string | null; items: Row[] };
  message?: string;
}

/**
 * Leaving out device or token leaves out its header altogether, which is how the tests act as a
 * guest, a customer or a caller without any identity.
 */
function call(
  method: 'GET' | 'POST',
  path: string,
  options: { device?: string; token?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.device !== undefined) headers['Device-Hash'] = options.device;
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  return http.request<Reply>({ method, url: api.url + path, headers, data: options.body });
}

/**
 * Reduces rows to type, product, gift flag and gift link. Row ids and prices are left out, while
 * the order of the rows still counts in comparisons.
 */
const rowsOf = (reply: { data: Reply }) =>
  reply.data.data.items.map(
    (r) => [r.type, r.product.id, r.is_gift, r.gift_for_product_id] as const,
  );

/**
 * The control route sends the token record bare, whatever tokenReplyShape says, so access_token is
 * read from the top level here.
 */
async function tokenFor(customerId: number): Promise<string> {
  const { data } = await http.post<{ access_token: string }>(`${api.url}__control/auth/tokens`, {
    customerId,
  });
  return data.access_token;
}

describe('cart stand-in', () => {
  it('keeps one cart per installation and one per customer', async () => {
    await call('POST', 'cart', { device: 'dev-a', body: { product_id: 1004, type: 'product' } });
    await call('POST', 'cart', {
      device: 'dev-b',
      body: { product_id: 5002, type: 'product_set' },
    });
    const token = await tokenFor(7);
    // Sends the same installation id as the first add, but with a token. The token decides, so
    // product 1002 must not show up in the guest cart of dev-a.
    await call('POST', 'cart', {
      device: 'dev-a',
      token,
      body: { product_id: 1002, type: 'product' },
    });

    const a = await call('GET', 'cart', { device: 'dev-a' });
    expect(rowsOf(a)).toEqual([['product', 1004, false, null]]);
    expect(a.data.data).toMatchObject({ client_id: null, session_id: 'dev-a' });
    expect(rowsOf(await call('GET', 'cart', { device: 'dev-b' }))).toEqual([
      ['product_set', 5002, false, null],
    ]);
    // The customer's cart follows the token, not the installation.
    const customer = await call('GET', 'cart', { device: 'dev-other', token });
    expect(rowsOf(customer)).toEqual([['product', 1002, false, null]]);
    expect(customer.data.data.client_id).toBe(7);
  });

  it('adds the gift of a product with its own row, price and link', async () => {
    const reply = await call('POST', 'cart', {
      device: 'd',
      body: { product_id: 1001, type: 'product' },
    });
    // The gift is a row of its own, placed right after the product that brought it and pointing
    // back to it through gift_for_product_id.
    expect(rowsOf(reply)).toEqual([
      ['product', 1001, false, null],
      ['product', 1301, true, 1001],
    ]);
    expect(reply.data.data.items.map((r) => r.price)).toEqual([7_490_000, 0]);
  });

  it('marks rows of a product that ran out of stock, and lets tests change rows on the server', async () => {
    const added = await call('POST', 'cart', {
      device: 'd',
      body: { product_id: 1003, type: 'product' },
    });
    const row = added.data.data.items[0]!;
    // Nothing has forced this value yet: it comes from the stock the catalogue holds for product
    // 1003.
    expect(row.out_of_stock).toBe(true);
    // A forced false has to win over the catalogue, which would still report this product as out
    // of stock.
    await http.post(`${api.url}__control/cart/rows/${row.id}`, {
      price: 1,
      price_changed: true,
      out_of_stock: false,
    });
    const after = (await call('GET', 'cart', { device: 'd' })).data.data.items[0]!;
    expect(after).toMatchObject({ price: 1, price_changed: true, out_of_stock: false });
  });

  it('removes one row, clears, and batch-adds and -removes units with their gifts', async () => {
    const batch = await call('POST', 'cart/batch-add', {
      device: 'd',
      body: {
        items: [
          { product_id: 1001, quantity: 2 },
          { product_id: 1004, quantity: 1 },
        ],
      },
    });
    // Two units of 1001 bring a gift each, which makes four rows, and the single unit of 1004
    // makes five.
    expect(batch.data.data.items).toHaveLength(5);
    const removed = await call('POST', 'cart/batch-remove', {
      device: 'd',
      body: { items: [{ product_id: 1001, quantity: 1 }] },
    });
    // One unit of 1001 leaves together with its own gift. The other unit keeps its gift, and the
    // order of the remaining rows does not change.
    expect(rowsOf(removed)).toEqual([
      ['product', 1001, false, null],
      ['product', 1301, true, 1001],
      ['product', 1004, false, null],
    ]);
    const giftRow = removed.data.data.items[1]!;
    // A gift can be removed by its own row id, and the product it came with stays in the cart.
    const single = await call('POST', `cart/items/${giftRow.id}`, { device: 'd' });
    expect(rowsOf(single)).toEqual([
      ['product', 1001, false, null],
      ['product', 1004, false, null],
    ]);
    expect((await call('POST', 'cart/clear', { device: 'd' })).data.data.items).toEqual([]);
  });

  // Each case starts from a cart with one unit of 1004 and must leave exactly that. Unknown
  // products and rows give 404; known products that cannot be sold this way and malformed bodies
  // give 422.
  it.each([
    ['an unknown product', 'cart', { product_id: 999, type: 'product' }, 404],
    ['a product not for sale', 'cart', { product_id: 1006, type: 'product' }, 422],
    ['a selection as one item', 'cart', { product_id: 5101, type: 'product_set' }, 422],
    ['an unknown type', 'cart', { product_id: 1004, type: 'bundle' }, 422],
    ['a missing product id', 'cart', { type: 'product' }, 422],
    ['an unknown row', 'cart/items/12345', undefined, 404],
    ['a batch without items', 'cart/batch-add', { items: [] }, 422],
    [
      'a batch with a quantity of 0',
      'cart/batch-add',
      { items: [{ product_id: 1004, quantity: 0 }] },
      422,
    ],
  ])('refuses %s and changes nothing', async (_name, path, body, status) => {
    await call('POST', 'cart', { device: 'd', body: { product_id: 1004, type: 'product' } });
    const reply = await call('POST', path, { device: 'd', body });
    expect(reply.status).toBe(status);
    expect(typeof reply.data.message).toBe('string');
    // The cart is read again because a status alone would not show whether a refused request had
    // already added or removed something.
    expect(rowsOf(await call('GET', 'cart', { device: 'd' }))).toEqual([
      ['product', 1004, false, null],
    ]);
  });

  it('asks a guest for the installation id and refuses a token it does not know with 401', async () => {
    expect((await call('GET', 'cart')).status).toBe(422);
    // The installation id alone would be enough for a guest cart. A bad token still ends in 401,
    // so a client notices its lost session instead of silently getting the guest's cart.
    const refused = await call('GET', 'cart', { device: 'd', token: 'at_unknown' });
    expect(refused.status).toBe(401);
    expect(refused.data.message).toBe('Unauthenticated.');
  });

  it('lets tests limit batch adds and make clears keep rows', async () => {
    api.config.cartBatchAddLimit = 2;
    const added = await call('POST', 'cart/batch-add', {
      device: 'd',
      body: { items: [{ product_id: 1004, quantity: 3 }] },
    });
    // The limit cuts the quantity to min(3, 2) = 2, and the call still succeeds, so a client can
    // only notice the shortfall by looking at the rows.
    expect(added.data.data.items).toHaveLength(2);
    api.config.cartClearKeeps = 1;
    expect((await call('POST', 'cart/clear', { device: 'd' })).data.data.items).toHaveLength(1);
  });
});
