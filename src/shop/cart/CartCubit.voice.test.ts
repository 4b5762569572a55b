/**
 * @jest-environment node
 */
import type { CartCallOptions } from './CartDatasource';
import type { CartEntity } from './CartModel';
import type { CartCubitRepository } from './CartCubit';
import { cartRepository, rowKeys, waitUntil, withCartStandin } from './cartTestKit';
import {
  ArgumentError,
  StateError,
  TimeoutException,
  VoiceCartAddIncompleteError,
  VoiceCartClearIncompleteError,
  VoiceCartRemoveIncompleteError,
} from './VoiceCartErrors';

const kit = withCartStandin();
/**
 * Takes POSTs to any path, so an empty result shows that no write at all was sent, not just none
 * to one cart route.
 */
const cartPosts = () => kit.api.requests.all().filter((r) => r.method === 'POST');
const gets = () => kit.api.requests.to('/cart', 'GET');

/**
 * Hands back the rejection value itself, so that a test can check class, fields, message and cause
 * of the same error.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call had failed.
  throw new Error('the call did not fail');
}

/**
 * The real repository, with a clock the test moves: each call takes the
 * given ms of it. Records the limit every call was given.
 */
function clocked(takes: Partial<Record<keyof CartCubitRepository, number>> = {}) {
  // Moves only in track, so a budget can run out without real waiting, and the real duration of a
  // request does not count against it.
  let now = 1_000_000;
  const base = cartRepository();
  const limits: [string, number | undefined][] = [];
  // Generic over the argument tuple, so each wrapped method keeps its own parameter types.
  const track =
    <A extends unknown[]>(
      name: keyof CartCubitRepository,
      call: (...args: A) => Promise<CartEntity>,
    ) =>
    async (...args: A) => {
      // The options come last in each wrapped method. If a caller leaves them out, this picks up
      // the id, the type or nothing instead, and the recorded limit is then undefined.
      const options = args.at(-1) as CartCallOptions | undefined;
      // Recorded before the call runs, so a request that fails, or has not been answered yet, is
      // listed too.
      limits.push([name, options?.timeout]);
      const cart = await call(...args);
      // Time passes only once the call has resolved; a rejected call leaves the clock where it
      // was.
      now += takes[name] ?? 0;
      return cart;
    };
  const repository: CartCubitRepository = {
    getCart: track('getCart', (o?: CartCallOptions) => base.getCart(o)),
    addItem: track('addItem', (id: number, type: string, o?: CartCallOptions) =>
      base.addItem(id, type, o),
    ),
    removeItem: track('removeItem', (id: number, o?: CartCallOptions) => base.removeItem(id, o)),
    clearCart: track('clearCart', (o?: CartCallOptions) => base.clearCart(o)),
    addItemsBatch: track('addItemsBatch', (q: ReadonlyMap<number, number>, o?: CartCallOptions) =>
      base.addItemsBatch(q, o),
    ),
    removeItemsBatch: track(
      'removeItemsBatch',
      (q: ReadonlyMap<number, number>, o?: CartCallOptions) => base.removeItemsBatch(q, o),
    ),
  };
  const cubit = kit.newCubit({ now: () => now }, repository);
  return { cubit, limits };
}

/**
 * Adds one unit after another, so that the rows come in a known order, and returns the cart from
 * the last answer. The log is then cleared to keep these POSTs out of what a test counts. Pass at
 * least one product: with none there is no cart, and the assertion on the return hides that from
 * the compiler.
 */
async function seed(...products: [number, 'product' | 'product_set'][]) {
  const repo = cartRepository();
  let cart: CartEntity | undefined;
  for (const [id, type] of products) cart = await repo.addItem(id, type);
  kit.api.requests.clear();
  return cart!;
}

describe('adding units', () => {
  it('refuses a quantity below 1 and sends nothing', async () => {
    const cubit = kit.newCubit();
    const failure = await failureOf(cubit.addProductUnitsForVoice(await kit.product(1004), 0));
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(failure).toMatchObject({ argumentName: 'quantity', message: 'must be at least 1' });
    expect(kit.api.requests.to('/cart')).toEqual([]);
  });

  it('adds units of a product in one batch; the gift rows do not count', async () => {
    const cubit = kit.newCubit();
    const fridge = await kit.product(1001);
    // Seeds after the cubit was made, so the cubit learns of this unit only through its own first
    // read. The one unit here plus the two added give the 3 rows below, while the call returns 2,
    // the units it added itself.
    await seed([1001, 'product']);
    await expect(cubit.addProductUnitsForVoice(fridge, 2, { budget: 5000 })).resolves.toBe(2);
    expect(kit.api.requests.all().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /cart',
      'POST /cart/batch-add',
    ]);
    expect(rowKeys(cubit.state.mergedItems).filter((k) => k === 'product:1001')).toHaveLength(3);
    expect(cubit.state.itemCount).toBe(3);
  });

  it('adds units of a product set one request each', async () => {
    const cubit = kit.newCubit();
    await expect(cubit.addProductUnitsForVoice(await kit.productSet(5002), 2)).resolves.toBe(2);
    // The batch call maps ids to quantities and has no place for a type, whereas these bodies each
    // name product_set.
    expect(cartPosts().map((r) => r.body)).toEqual([
      { product_id: 5002, type: 'product_set' },
      { product_id: 5002, type: 'product_set' },
    ]);
    expect(cubit.state.itemCount).toBe(2);
  });

  it('tells how many units landed when the server adds fewer, then shows the server cart', async () => {
    const cubit = kit.newCubit();
    kit.api.config.cartBatchAddLimit = 2;
    const failure = await failureOf(
      cubit.addProductUnitsForVoice(await kit.product(1004), 3, { budget: 5000 }),
    );
    expect(failure).toBeInstanceOf(VoiceCartAddIncompleteError);
    expect(failure).toMatchObject({ code: 'voice_cart_add_not_landed', unitsAdded: 2 });
    expect((failure as Error).message).toBe('voice_cart_add_not_landed units_added=2/3');
    // The failure reaches the caller before the reload has to be done, hence the wait. The first
    // GET is the read before the add, the second is the reload.
    await waitUntil(() => gets().length === 2, 'the reload');
    expect(cubit.state.itemCount).toBe(2);
  });

  // With a budget of 1000, a read that takes 800 leaves 200, too little to start an add; one that
  // takes 700 leaves 300, which is enough and becomes the limit of the add.
  it.each([
    ['200 ms', 800, 'fails before any add', 0],
    ['300 ms', 700, 'sends the first add, limited to the time left', 1],
  ])('with %s left after the cart read %s', async (_left, readTakes, _what, adds) => {
    const { cubit, limits } = clocked({ getCart: readTakes });
    const run = cubit.addProductUnitsForVoice(await kit.productSet(5002), 1, { budget: 1000 });
    if (adds === 0) {
      const failure = await failureOf(run);
      expect(failure).toMatchObject({ code: 'voice_cart_add_budget_exhausted', unitsAdded: 0 });
      expect(limits.filter(([name]) => name === 'addItem')).toEqual([]);
    } else {
      await expect(run).resolves.toBe(1);
      expect(limits).toEqual([
        ['getCart', 1000],
        ['addItem', 300],
      ]);
    }
  });

  // No call is given a duration here, so the clock stands still and the add gets the same limit as
  // the read: 1000 for both with a budget of 1000, and 3000 for both with 5000 or no budget.
  it('limits each request to 3 s, or to the time left when that is less', async () => {
    const long = clocked();
    await long.cubit.addProductUnitsForVoice(await kit.product(1004), 1, { budget: 5000 });
    const short = clocked();
    await short.cubit.addProductUnitsForVoice(await kit.product(1004), 1, { budget: 1000 });
    const none = clocked();
    await none.cubit.addProductUnitsForVoice(await kit.product(1004), 1);
    expect([long.limits, short.limits, none.limits]).toEqual([
      [
        ['getCart', 3000],
        ['addItemsBatch', 3000],
      ],
      [
        ['getCart', 1000],
        ['addItemsBatch', 1000],
      ],
      [
        ['getCart', 3000],
        ['addItemsBatch', 3000],
      ],
    ]);
  });

  // The count differs by what can be known. When the read fails nothing has been sent, so it is 0;
  // once the add is on its way it may or may not have landed, so it is undefined.
  it.each([
    ['the first cart read', '/cart', 'GET', 0],
    ['the add request', '/cart/batch-add', 'POST', undefined],
  ])('cancels %s when it outlasts its limit', async (_name, path, method, count) => {
    const cubit = kit.newCubit();
    kit.api.faults.inject({ path, method, latencyMs: 1500, times: 1 });
    const started = Date.now();
    const failure = await failureOf(
      cubit.addProductUnitsForVoice(await kit.product(1004), 1, { budget: 600 }),
    );
    // Uses real time, since a real request is being cut off. The limit is 600 and the answer would
    // take 1500, so ending below 1000 shows that the call did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(failure).toMatchObject({ code: 'voice_cart_add_interrupted', unitsAdded: count });
    const cause = (failure as VoiceCartAddIncompleteError).cause;
    expect(cause).toBeInstanceOf(TimeoutException);
    expect((cause as Error).message).toBe('voice_cart_request_timeout');
  });

  it('leaves its carts unapplied once a screen change has started meanwhile', async () => {
    const cubit = kit.newCubit();
    const fanHeater = await kit.product(1002);
    kit.api.faults.inject({ path: '/cart/batch-add', latencyMs: 150, times: 1 });
    const run = cubit.addProductUnitsForVoice(await kit.product(1004), 2);
    // The screen change must start while the batch is still unanswered. The 150 ms delay holds
    // that window open, and the fan heater was loaded beforehand so that nothing has to be awaited
    // inside it.
    await waitUntil(
      () => kit.api.requests.to('/cart/batch-add').length === 1,
      'the batch to be sent',
    );
    cubit.addProduct(fanHeater);
    await expect(run).resolves.toBe(2);
    // The add's answer came first and is all that was shown; a reload follows the run.
    await cubit.settled();
    expect(rowKeys(cubit.state.mergedItems)).toEqual([
      'product:1002',
      'product:1004',
      'product:1004',
    ]);
  });
});

describe('removing rows', () => {
  // Each list breaks just one rule; the 11 ids, for example, are all different, so only the length
  // can be the reason for the refusal.
  it.each([
    ['an empty list', [], 'must not be empty'],
    ['two equal ids', [4, 4], 'must be unique'],
    ['11 ids', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 'must carry at most 10 ids'],
  ])('refuses %s and sends nothing', async (_name, ids, message) => {
    const cubit = kit.newCubit();
    const failure = await failureOf(cubit.removeItemsForVoice(ids, 5000));
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(failure).toMatchObject({ argumentName: 'cartItemIds', message });
    expect(kit.api.requests.all()).toEqual([]);
  });

  // The last column is the number of reads before the failure: an id below 1 is refused without
  // one, while a missing id shows only after the cart was read. The reload adds one more, giving 1
  // and 2 GETs. The ids are functions because row ids exist only after seeding.
  it.each([
    ['an id below 1', () => [0], 'voice_cart_item_not_canonical', 0],
    [
      'an id not in the cart',
      (cart: CartEntity) => [cart.items[0]!.cartItemId, 999],
      'voice_cart_item_not_found',
      1,
    ],
  ])('fails on %s with count 0, then reloads', async (_name, ids, code, reads) => {
    const cart = await seed([1004, 'product']);
    const cubit = kit.newCubit();
    const failure = await failureOf(cubit.removeItemsForVoice(ids(cart), 5000));
    expect(failure).toBeInstanceOf(VoiceCartRemoveIncompleteError);
    expect(failure).toMatchObject({ code, itemsRemoved: 0 });
    // In the second case the first id is valid, yet nothing is removed: the whole list is checked
    // before the first removal is sent.
    expect(cartPosts()).toEqual([]);
    await waitUntil(() => gets().length === reads + 1, 'the reload');
    // A GET in the log only means that it was sent, so the state needs a wait of its own.
    await waitUntil(() => cubit.state.itemCount === 1, 'the reloaded cart');
  });

  it('removes rows of plain products in one batch', async () => {
    const cart = await seed([1004, 'product'], [1004, 'product'], [1002, 'product']);
    const cubit = kit.newCubit();
    const ids = [cart.items[2]!.cartItemId, cart.items[0]!.cartItemId];
    await expect(cubit.removeItemsForVoice(ids, 5000)).resolves.toBe(2);
    // The ids were given with 1002 first, but the body starts with 1004, so its order does not
    // follow the argument. It names products and quantities, not rows, which is why the check
    // below looks only at the product that remains.
    expect(cartPosts().map((r) => [r.path, r.body])).toEqual([
      [
        '/cart/batch-remove',
        {
          items: [
            { product_id: 1004, quantity: 1 },
            { product_id: 1002, quantity: 1 },
          ],
        },
      ],
    ]);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);
  });

  it('removes a gift row and a product row one by one', async () => {
    const cart = await seed([1001, 'product']);
    const cubit = kit.newCubit();
    const ids = [cart.items[1]!.cartItemId, cart.items[0]!.cartItemId];
    await expect(cubit.removeItemsForVoice(ids, 5000)).resolves.toBe(2);
    // With a gift among them the rows go by their own ids, in the order given, instead of as
    // product quantities in a batch.
    expect(cartPosts().map((r) => r.path)).toEqual(ids.map((id) => `/cart/items/${id}`));
    expect(cubit.state.mergedItems).toEqual([]);
  });

  it('reports the rows removed when the budget runs out between them', async () => {
    const cart = await seed([5002, 'product_set'], [5004, 'product_set']);
    // The read costs nothing on this clock and the first removal takes 800 of the 1000, so 200 is
    // left when the second is due. That is too little, and the count stays at 1.
    const { cubit, limits } = clocked({ removeItem: 800 });
    const run = cubit.removeItemsForVoice(
      cart.items.map((r) => r.cartItemId),
      1000,
    );
    expect(await failureOf(run)).toMatchObject({
      code: 'voice_cart_remove_budget_exhausted',
      itemsRemoved: 1,
    });
    // The second removal is never sent; the last read is the reload after the failure.
    expect(limits.map(([name]) => name)).toEqual(['getCart', 'removeItem', 'getCart']);
  });

  it('removes one row, reading the cart first when it does not show the row', async () => {
    const cart = await seed([1004, 'product'], [1002, 'product']);
    const cubit = kit.newCubit();
    await cubit.removeCartItemForVoice(cart.items[0]!.cartItemId);
    expect(kit.api.requests.all().map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1002']);

    kit.api.requests.clear();
    // Comparing the constructor demands exactly this class; a subclass would not match.
    await expect(cubit.removeCartItemForVoice(999)).rejects.toMatchObject({
      constructor: StateError,
      message: 'voice_cart_item_not_found',
    });
    // The reload has to be in the log before it is cleared, or its GET could turn up later and
    // break the check for an empty log at the end.
    await waitUntil(() => gets().length === 2, 'the reload');
    kit.api.requests.clear();
    await expect(cubit.removeCartItemForVoice(-4)).rejects.toMatchObject({
      message: 'voice_cart_item_not_canonical',
    });
    expect(kit.api.requests.all()).toEqual([]);
  });
});

describe('clearing', () => {
  it('returns 0 for an empty cart after one read and sends no clear', async () => {
    const cubit = kit.newCubit();
    await expect(cubit.clearCartForVoice(5000)).resolves.toBe(0);
    expect(kit.api.requests.all().map((r) => r.path)).toEqual(['/cart']);
  });

  it('returns the rows it held, gifts included', async () => {
    await seed([1001, 'product'], [1004, 'product']);
    const cubit = kit.newCubit();
    // Three rows from two seeded products: 1001 brings a gift row with it.
    await expect(cubit.clearCartForVoice(5000)).resolves.toBe(3);
    expect(kit.api.requests.all().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /cart',
      'POST /cart/clear',
      'GET /cart',
    ]);
    expect(cubit.state.mergedItems).toEqual([]);
  });

  it('tells how many went when the server keeps some', async () => {
    await seed([1001, 'product'], [1004, 'product'], [1002, 'product']);
    // The cart holds four rows, three products and the gift of 1001. With one kept, 3 are reported
    // as removed.
    kit.api.config.cartClearKeeps = 1;
    const failure = await failureOf(kit.newCubit().clearCartForVoice(5000));
    expect(failure).toBeInstanceOf(VoiceCartClearIncompleteError);
    expect((failure as Error).message).toBe('voice_cart_clear_incomplete items_removed=3');
  });

  it('gives no count when it fails after the clear was sent', async () => {
    await seed([1004, 'product']);
    kit.api.faults.inject({ path: '/cart/clear', drop: true });
    const failure = await failureOf(kit.newCubit().clearCartForVoice(5000));
    // The clear was sent but its answer is lost, so the rows may be gone or still there. The count
    // is therefore undefined, not 0, and the message says unknown.
    expect(failure).toMatchObject({
      code: 'voice_cart_clear_interrupted',
      itemsRemoved: undefined,
    });
    expect((failure as Error).message).toBe('voice_cart_clear_interrupted items_removed=unknown');
  });
});
