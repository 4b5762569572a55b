/**
 * @jest-environment node
 */
import type { ProductEntity } from '../models';

import { CartChanges } from './CartChanges';
import { cartRepository, rowKeys, withCartStandin } from './cartTestKit';

/**
 * Exercises the cart's two checkout operations: refreshing while telling what changed, and making
 * the server cart hold a given list of units. Tests put rows on the server through
 * `cartRepository()` or the kit, which the cubit does not notice, then compare the operation's
 * result, the cubit's state and the logged requests. Changes made through the cubit raise its
 * generation, so a read begun earlier is dropped; changes made behind its back do not. Where
 * requests are counted, the log is cleared after the seeding.
 */
const kit = withCartStandin();

describe('refreshAndDetectChanges', () => {
  it('tells what changed on the server since the cart was shown, and shows the fresh cart', async () => {
    const cubit = kit.newCubit();
    cubit.addProduct(await kit.product(1001));
    cubit.addProduct(await kit.product(1004));
    // Waiting here swaps the optimistic rows, whose ids are negative, for server rows; the edit
    // and the drop below need ids the server knows.
    await cubit.settled();
    const [, gift, kettle] = cubit.state.mergedItems;
    await kit.editRow(kettle!.cartItemId, { price: 5_000_000, price_changed: true });
    await kit.dropRow(gift!.cartItemId);
    // Goes past the cubit, so its generation stays put and the refresh keeps its result. An add
    // through the cubit would already be in the shown cart and leave nothing new to detect.
    await cartRepository().addItem(1003, 'product'); // out of stock

    const changes = await cubit.refreshAndDetectChanges();
    const model = (row: typeof gift) => (row!.product as ProductEntity).model;
    expect(changes).toEqual(
      new CartChanges([model(gift)], [], [model(kettle)], ['KV-RF450NF'], ['KV-RF450NF'], []),
    );
    expect(rowKeys(cubit.state.mergedItems)).toEqual([
      'product:1001',
      'product:1004',
      'product:1003',
    ]);
  });

  it('reports nothing but still applies the cart when the server holds the same lines', async () => {
    const cubit = kit.newCubit();
    const first = await cartRepository().addItem(1004, 'product');
    await cubit.loadServerCart();
    // The same line under a new row id.
    await kit.dropRow(first.items[0]!.cartItemId);
    const second = await cartRepository().addItem(1004, 'product');
    const changes = await cubit.refreshAndDetectChanges();
    // The comparison must not rest on row ids: product 1004 is on both sides under different ids.
    // The next check proves the reply was applied all the same, since the shown id is the second
    // one.
    expect(changes.hasChanges).toBe(false);
    expect(cubit.state.mergedItems.map((r) => r.cartItemId)).toEqual([second.items[0]!.cartItemId]);
  });

  it('drops its result when an add starts while it waits', async () => {
    const cubit = kit.newCubit();
    const kettle = await kit.product(1004);
    kit.api.faults.inject({ path: '/cart', latencyMs: 60 });
    const pending = cubit.refreshAndDetectChanges();
    // Runs in the same turn as the refresh, which has already noted the generation. The add raises
    // it, so the late reply is neither compared nor applied. Fetching the kettle beforehand keeps
    // an `await` from coming between the two.
    cubit.addProduct(kettle);
    expect(await pending).toBe(CartChanges.empty);
    await cubit.settled();
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);
  });

  it('shares the reply of a load on its way, but reads again after a change', async () => {
    const cubit = kit.newCubit();
    await cartRepository().addItem(1004, 'product');
    kit.api.requests.clear();
    kit.api.faults.inject({ path: '/cart', latencyMs: 60 });
    // Both calls start in one turn under the same generation, so the second finds the first one's
    // pending read and waits on it.
    await Promise.all([cubit.loadServerCart(), cubit.refreshAndDetectChanges()]);
    expect(kit.api.requests.to('/cart', 'GET')).toHaveLength(1);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);

    // A reload asked after a change was sent is a read of its own.
    const load = cubit.loadServerCart();
    cubit.removeAllProducts();
    const refresh = cubit.refreshAndDetectChanges();
    await Promise.all([load, refresh, cubit.settled()]);
    // One read comes from the shared pair, one from `load` and one from `refresh`: the clear
    // raised the generation in between, so the pending read no longer fitted.
    expect(kit.api.requests.to('/cart', 'GET').length).toBeGreaterThanOrEqual(3);
  });

  it("reports nothing and keeps the failure's text when the cart does not load", async () => {
    const cubit = kit.newCubit();
    kit.api.faults.inject({ path: '/cart', status: 502, body: { message: 'Шлюз недоступен' } });
    expect(await cubit.refreshAndDetectChanges()).toBe(CartChanges.empty);
    expect(cubit.state.error).toBe('Шлюз недоступен');
  });
});

describe('replaceProducts', () => {
  const writes = () =>
    kit.api.requests
      .all()
      .filter((r) => r.method === 'POST')
      .map((r) => r.path);

  it('sends nothing when the server already holds the requested units, gifts aside', async () => {
    const repo = cartRepository();
    await repo.addItem(5002, 'product_set');
    await repo.addItem(1001, 'product');
    await repo.addItem(1001, 'product');
    kit.api.requests.clear();
    const cubit = kit.newCubit();
    const fridge = await kit.product(1001);
    // Asks for fridge, fridge, set, while the server holds the set first and a gift after each
    // fridge. Units must match in number; order and gift rows must not matter.
    await cubit.replaceProducts([fridge, fridge, await kit.productSet(5002)]);
    expect(writes()).toEqual([]);
    expect(cubit.state.isLoading).toBe(false);
    expect(rowKeys(cubit.state.mergedItems)).toEqual([
      'product_set:5002',
      'product:1001',
      'gift:product:1301',
      'product:1001',
      'gift:product:1301',
    ]);
  });

  it('clears and adds the requested units, keeping the requested list until the next load', async () => {
    const repo = cartRepository();
    await repo.addItem(1004, 'product');
    await repo.addItem(1002, 'product');
    kit.api.requests.clear();
    const cubit = kit.newCubit();
    const kettle = await kit.product(1004);
    await cubit.replaceProducts([kettle]);
    expect(writes()).toEqual(['/cart/clear', '/cart']);
    expect(cubit.state.isLoading).toBe(false);
    // The last answer is stored as `serverCart` alone, so `products` and the total still come from
    // the list passed in.
    expect(cubit.state.products).toEqual([kettle]);
    expect(rowKeys(cubit.state.serverCart!.items)).toEqual(['product:1004']);
    expect(cubit.state.totalCost).toBe(kettle.price);
  });

  it("shows what the server holds after a replacement that failed part way, with the failure's text", async () => {
    await cartRepository().addItem(1002, 'product');
    const cubit = kit.newCubit();
    const [kettle, oven] = [await kit.product(1004), await kit.product(1101)];
    // The first add passes; the second fails.
    kit.api.faults.inject({ path: '/cart', method: 'POST', times: 1 });
    // The entry above carries no failure and is used up by the kettle's add, so this one meets the
    // oven's. The clear has its own path and uses up neither.
    kit.api.faults.inject({
      path: '/cart',
      method: 'POST',
      status: 500,
      body: { message: 'Ошибка' },
      times: 1,
    });
    await cubit.replaceProducts([kettle, oven]);
    // `replaceProducts` hands the failure's text to its reload, which keeps it; the reload after a
    // failed single add wipes it.
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Ошибка' });
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);
    expect(cubit.state.products).toEqual([kettle]);
    expect(rowKeys((await kit.serverCart()).items)).toEqual(['product:1004']);
  });
});
