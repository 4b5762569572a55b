/**
 * @jest-environment node
 */
import { create } from 'axios';

import { startShopApi, type ShopApiHandle } from '../server';

/**
 * One server serves all the tests. It is assigned in beforeAll, after Jest has collected the
 * `it.each` tables, so those tables cannot use `api.url`.
 */
let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());
// The server outlives each test, so its state has to be put back. One test forgets customer 2 and
// a later one orders as customer 2.
afterEach(() => api.reset());

/**
 * By default axios rejects on a 4xx reply. Accepting every status lets the tests compare 401, 404
 * and 422 as ordinary values.
 */
const http = create({ validateStatus: () => true });
/**
 * Has the same digits as the phone of seeded customer 1, which is why confirming it gives `is_new:
 * 0`.
 */
const PHONE = '+998 90 123-45-67';

/**
 * Gets a token through the control route, without a one-time code, and returns the whole
 * authorization header value. Paths are appended directly, so `api.url` has to end with a slash.
 */
async function tokenFor(customerId: number): Promise<string> {
  const { data } = await http.post(`${api.url}__control/auth/tokens`, { customerId });
  return `Bearer ${data.access_token}`;
}

describe('sign-in stand-in', () => {
  it.each([
    [{ channel: 'sms' }, 422],
    [{ phone: '12', channel: 'sms' }, 422],
    [{ phone: PHONE, channel: 'email' }, 422],
    [{ phone: PHONE, channel: 'sms' }, 200],
  ])('checks a code request %p', async (body, status) => {
    // The rows cover a missing phone, one with too few digits, an unknown channel and a valid
    // request.
    expect((await http.post(`${api.url}clients/auth/request`, body)).status).toBe(status);
  });

  it('keeps one code per phone however the phone is written, and uses it up once confirmed', async () => {
    await http.post(`${api.url}clients/auth/request`, { phone: PHONE, channel: 'telegram' });
    const { data: otp } = await http.get(`${api.url}__control/clients/otp`, {
      params: { phone: '998901234567' },
    });
    // A function and not a stored promise, so the same code can be sent twice. The second call
    // finds the code already removed.
    const confirm = () =>
      http.post(`${api.url}clients/auth/confirm`, { phone: '+998901234567', otp: otp.code });
    const first = await confirm();
    expect(first.status).toBe(200);
    expect(first.data.data).toMatchObject({ token_type: 'Bearer', is_new: 0 });
    expect((await confirm()).data).toMatchObject({ code: 'otp_not_found' });
  });

  it('answers the profile of a forgotten customer with client_not_found, and guards every profile route', async () => {
    const auth = await tokenFor(2);
    expect(
      (await http.get(`${api.url}profile/me`, { headers: { authorization: auth } })).data.data,
    ).toMatchObject({ id: 2 });
    // The token issued above is still accepted, so the reply is 404 for a missing customer and not
    // 401.
    await http.delete(`${api.url}__control/clients/2`);
    const gone = await http.get(`${api.url}profile/me`, { headers: { authorization: auth } });
    expect([gone.status, gone.data.code]).toEqual([404, 'client_not_found']);
    // These requests carry no authorization header at all, unlike the one above.
    for (const path of ['profile/me', 'smart-home/identity', 'orders', 'items']) {
      expect((await http.get(`${api.url}${path}`)).status).toBe(401);
    }
  });

  it('gives each customer one smart-home identity on both routes', async () => {
    const auth = await tokenFor(1);
    const a = await http.get(`${api.url}smart-home/identity`, { headers: { authorization: auth } });
    // The second argument of axios `post` is the body, so `undefined` keeps the headers in the
    // third, the request config.
    const b = await http.post(`${api.url}tuya/session`, undefined, {
      headers: { authorization: auth },
    });
    expect(a.data.data).toEqual(b.data.data);
    expect(a.data.data).toMatchObject({ uid: 'kv000001', country_code: '998' });
    expect(typeof a.data.data.password).toBe('string');
  });
});

describe('orders stand-in', () => {
  const delivery = {
    address: 'Amir Temur 1',
    longitude: '69.24',
    latitude: '41.31',
    region_key: 'tashkent',
  };

  // Each row breaks one rule and leaves the rest of the order valid, so the message shows which
  // check refused it. The positions in the messages count from zero.
  it.each([
    [{ delivery }, 'The order has no products.'],
    [
      { products: [{ id: 1004, quantity: 100 }], delivery },
      'products.0.quantity must be between 1 and 99.',
    ],
    [{ products: [{ id: 1004, quantity: 1 }] }, 'The delivery field is required.'],
    [
      { product_sets: [{ id: 5101, quantity: 1 }], delivery },
      'product_sets.0.id: this product set is not sold as one item.',
    ],
  ])('refuses %p', async (body, message) => {
    const reply = await http.post(`${api.url}orders`, body, {
      headers: { authorization: await tokenFor(1) },
    });
    expect([reply.status, reply.data.message]).toEqual([422, message]);
  });

  it('hands a completed order over as owned items, one per unit', async () => {
    const auth = await tokenFor(2);
    const placed = await http.post(
      `${api.url}orders`,
      {
        products: [{ id: 1004, quantity: 2 }],
        product_sets: [{ id: 5002, quantity: 1 }],
        delivery,
      },
      { headers: { authorization: auth } },
    );
    expect(placed.data.data).toMatchObject({
      status_key: 'new',
      client_id: 2,
      order_number: 'KV-000001',
    });
    expect(placed.data.data.original_products[0]).toMatchObject({ price: 5_290_000, quantity: 2 });
    // The items are read after the order is moved to completed, the step that this test expects to
    // hand them over.
    await http.post(`${api.url}__control/orders/${placed.data.data.id}`, {
      status_key: 'completed',
    });
    const items = await http.get(`${api.url}items?per_page=1000`, {
      headers: { authorization: auth },
    });
    // Two units of 1004 give two items, and set 5002 gives 1103 and 1201, so four in all. The
    // default sort compares text, which matches number order here because the ids all have four
    // digits.
    expect(items.data.data.map((i: { product_id: number }) => i.product_id).sort()).toEqual([
      1004, 1004, 1103, 1201,
    ]);
    // Customer 1 placed nothing, so an empty list shows that orders are kept apart by customer.
    const orders = await http.get(`${api.url}orders`, {
      headers: { authorization: await tokenFor(1) },
    });
    expect(orders.data.data).toEqual([]);
  });
});
