/**
 * @jest-environment node
 */
import { clearLog, logEntries } from '@/core/log';
import { KVException } from '../api/KVException';
import { ProductEntity, ProductSetEntity } from '../models';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { eventually, signIn } from '../testing';

import { cartRepository, rowKeys, withCartStandin } from './cartTestKit';

/**
 * One kit serves the whole suite. The tests reach its request log, fault injection and session
 * store through this constant.
 */
const kit = withCartStandin();
/**
 * Reads the request log anew on each call, so it must run after the awaited cart call whose
 * request it should return.
 */
const lastRequest = () => kit.api.requests.all().at(-1)!;

/**
 * Turns a rejection into a plain value, so a test can examine the error in several steps.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the try block, so the catch above cannot swallow it. An unexpected success
  // therefore fails the test instead of being returned as the failure.
  throw new Error('the call did not fail');
}

describe('cart data access', () => {
  it('sends each call with its path, body and the installation id, and reads the whole cart back', async () => {
    const repo = cartRepository();
    const added = await repo.addItem(1001, 'product');
    const deviceId = SharedPreferencesHelper.instance.getDeviceId();
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: '/cart',
      body: { product_id: 1001, type: 'product' },
    });
    expect(lastRequest().headers['device-hash']).toBe(deviceId);
    // Adding product 1001 yields two rows, because a gift row for product 1301 comes with it.
    expect(rowKeys(added.items)).toEqual(['product:1001', 'gift:product:1301']);
    expect(added.items[0]!.product).toBeInstanceOf(ProductEntity);
    expect(added.items[1]).toMatchObject({ isGift: true, giftForProductId: 1001, price: 0 });

    const withSet = await repo.addItem(5002, 'product_set');
    expect(withSet.items[2]!.product).toBeInstanceOf(ProductSetEntity);

    const rowId = added.items[0]!.cartItemId;
    // Removal goes by the id of the cart row, not by product id 1001.
    const removed = await repo.removeItem(rowId);
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      path: `/cart/items/${rowId}`,
      body: undefined,
    });
    // The gift row outlives the row it came with, so two rows remain and the read below also
    // expects two.
    expect(rowKeys(removed.items)).toEqual(['gift:product:1301', 'product_set:5002']);

    expect((await repo.getCart()).items).toHaveLength(2);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/cart' });
    expect((await repo.clearCart()).items).toEqual([]);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/cart/clear' });
    // Covers the whole sequence, GET and POST alike: the installation id must not change between
    // calls.
    expect(kit.api.requests.all().every((r) => r.headers['device-hash'] === deviceId)).toBe(true);
  });

  it('lists batch quantities in the order given', async () => {
    const repo = cartRepository();
    const cart = await repo.addItemsBatch(
      new Map([
        [1004, 2],
        [1002, 1],
      ]),
    );
    // 1004 comes first because it was put into the map first. Sorting by id would put 1002 in
    // front.
    expect(lastRequest().body).toEqual({
      items: [
        { product_id: 1004, quantity: 2 },
        { product_id: 1002, quantity: 1 },
      ],
    });
    // A quantity becomes that many rows: 2 units of 1004 give two rows, not one row with a count.
    // Removing one unit below therefore leaves one row of 1004.
    expect(rowKeys(cart.items)).toEqual(['product:1004', 'product:1004', 'product:1002']);
    const after = await repo.removeItemsBatch(new Map([[1004, 1]]));
    expect(lastRequest()).toMatchObject({
      path: '/cart/batch-remove',
      body: { items: [{ product_id: 1004, quantity: 1 }] },
    });
    expect(rowKeys(after.items)).toEqual(['product:1004', 'product:1002']);
  });

  it("sends the customer's token and reaches the customer's cart", async () => {
    // Fills the cart before the sign-in. The empty cart expected afterwards shows that the token
    // leads to a different one.
    await cartRepository().addItem(1004, 'product');
    const tokens = await signIn(kit.api, kit.session.store, 3);
    const cart = await cartRepository().getCart();
    expect(lastRequest().headers.authorization).toBe(`Bearer ${tokens.access_token}`);
    expect(cart).toMatchObject({ clientId: 3, items: [] });
  });

  it("passes the server's error on unchanged", async () => {
    const failure = await failureOf(cartRepository().addItem(999, 'product'));
    expect(failure).toBeInstanceOf(KVException);
    expect((failure as KVException).message).toBe('Product not found.');
  });

  it.each([
    ['"data" is not an object', { status: 200, body: { data: [] } }],
    ['"data" is missing', { status: 200, body: { ok: true } }],
  ])('fails with a type error when %s', async (_name, fault) => {
    // The status stays 200, so the failure has to come from reading the reply and not from the
    // HTTP status.
    kit.api.faults.inject({ path: '/cart', ...fault });
    expect(await failureOf(cartRepository().getCart())).toBeInstanceOf(TypeError);
  });

  it('logs a failed clear under its own name and throws it on', async () => {
    // Drops entries of earlier tests, since the exact list comparison below allows one entry only.
    clearLog();
    kit.api.faults.inject({ path: '/cart/clear', status: 500, body: { message: 'down' } });
    const failure = await failureOf(cartRepository().clearCart());
    expect((failure as KVException).message).toBe('down');
    expect(logEntries('CartDatasourceImpl.clearCart')).toEqual([
      expect.objectContaining({
        message: 'Got error while clearing cart in data source',
        error: failure,
      }),
    ]);
  });

  it('ends the request when cancelled and applies the time limit it is given', async () => {
    // The stand-in holds each answer a second: a request that ends before its answer ended itself.
    kit.api.faults.inject({ path: '/cart', latencyMs: 1000 });
    // A function rather than a stored list, because requests arrive while the test is running.
    const gets = () => kit.api.requests.to('/cart', 'GET');
    const controller = new AbortController();
    // The failure handler is attached before the abort, so the rejection is handled as soon as it
    // happens.
    const pending = failureOf(cartRepository().getCart({ cancelToken: controller.signal }));
    // Aborting before the request has arrived could leave nothing in the log for the status check
    // below.
    await eventually(() => gets().length === 1);
    controller.abort();
    expect(await pending).toBeDefined();
    // No status means that no answer had been given when the request ended.
    expect(gets()[0]!.status).toBeUndefined();

    // On a loaded machine the time limit can even run out before the request has arrived.
    expect(await failureOf(cartRepository().getCart({ timeout: 50 }))).toBeDefined();
    // Skips the cancelled request at index 0. For an empty rest `every` is true, so a request that
    // never arrived passes as well.
    expect(gets().slice(1).every((r) => r.status === undefined)).toBe(true);
  });
});
