/**
 * @jest-environment node
 */
import { RootScope } from '@/core/RootScope';
import { AuthEvent, AuthEventHandler, type AuthEventType } from '../session/AuthEventHandler';
import { flushEvents, signIn } from '../testing';

import type { AppLifecycleState } from '@/platform';
import type { CartCubit } from './CartCubit';
import { cartCubitToken } from './cartCubitToken';
import type { CartState } from './CartState';
import { cartRepository, rowKeys, waitUntil, withCartStandin } from './cartTestKit';

/**
 * Checks the cart cubit against the test server over real loopback requests: adding, removing,
 * loading, session events and closing. A change shows in `cubit.state` within the call itself
 * while its request waits in a queue; `settled()` resolves once that queue is through, so tests
 * look at the optimistic state first, wait, then compare with the server. Injected faults delay or
 * fail chosen calls, which gives a newer change time to overtake an answer. The carry-over after
 * sign-in runs outside the queue and is awaited with `waitUntil` instead.
 */
const kit = withCartStandin();
const posts = (path: string) => kit.api.requests.to(path, 'POST');

/** Waits for the check in real time while fake timers hold the clock; the loopback requests still run. */
async function untilInRealTime(check: () => boolean, timeoutMs = 5000): Promise<void> {
  // `hrtime` counts nanoseconds, so 5000 ms becomes 5,000,000,000. Running out of time does not
  // throw: the caller must assert the condition again afterwards.
  const end = process.hrtime.bigint() + BigInt(timeoutMs) * 1_000_000n;
  while (!check() && process.hrtime.bigint() < end) await new Promise((r) => setImmediate(r));
}

/** Every state the holder emits from now on. */
function record(cubit: CartCubit): CartState[] {
  const states: CartState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

async function emitAuth(type: AuthEventType) {
  AuthEventHandler.instance.emitAuthEvent(new AuthEvent(type));
  await flushEvents();
}

/** The holder shows exactly the server's cart, with nothing pending. */
async function expectInStep(cubit: CartCubit) {
  // Must come before the server is read, or changes still queued would be missing from the cart
  // compared against.
  await cubit.settled();
  const server = await kit.serverCart();
  expect(cubit.state.optimisticItems).toEqual([]);
  // Compares row ids rather than products, so a row that was removed and added again under a new
  // id counts as out of step.
  expect(cubit.state.mergedItems.map((r) => r.cartItemId)).toEqual(
    server.items.map((r) => r.cartItemId),
  );
}

describe('adding', () => {
  it('shows the product and its gift at once, then the server rows; optimistic ids keep counting down', async () => {
    const cubit = kit.newCubit();
    const fridge = await kit.product(1001);
    expect(cubit.addProduct(fridge)).toBe(true);
    // Ids are handed out from -1 downwards, the product's row before its gift's, so they cannot
    // collide with the positive ids of server rows.
    expect(
      cubit.state.optimisticItems.map((r) => [r.cartItemId, r.isGift, r.giftForProductId, r.price]),
    ).toEqual([
      [-1, false, undefined, 7_490_000],
      [-2, true, 1001, 0],
    ]);
    expect(cubit.state.optimisticItems[1]!.product).toMatchObject({
      productId: 1301,
      oldPrice: fridge.giftProduct!.fullPrice,
    });
    // Two rows are shown but one is counted: gift rows stay out of `itemCount`.
    expect(cubit.state.itemCount).toBe(1);
    expect(cubit.state.isAddingProduct(fridge)).toBe(true);

    await expectInStep(cubit);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1001', 'gift:product:1301']);
    expect(cubit.state.products.map((p) => p.productId)).toEqual([1001, 1301]);

    cubit.addProduct(await kit.product(1004));
    // The fridge and its gift used -1 and -2. The counter is not reset when the server's cart
    // replaces them, so an id never stands for two different adds.
    expect(cubit.state.optimisticItems.map((r) => r.cartItemId)).toEqual([-3]);
    expect(cubit.state.itemCount).toBe(2);
  });

  it('refuses a second add of the same product until the first has been answered', async () => {
    const cubit = kit.newCubit();
    const kettle = await kit.product(1004);
    kit.api.faults.inject({ path: '/cart', method: 'POST', latencyMs: 80 });
    expect(cubit.addProduct(kettle)).toBe(true);
    const before = cubit.state;
    expect(cubit.addProduct(kettle)).toBe(false);
    // The same state object proves that the refused add emitted nothing. It also returns before
    // raising the generation, so the first add's answer is still accepted.
    expect(cubit.state).toBe(before);
    expect(cubit.addProduct(await kit.productSet(5002))).toBe(true);
    await cubit.settled();
    // Accepted although the 700 ms lock may still show in the state: `addProduct` refuses only by
    // product key, and that key is freed once the add has been answered.
    expect(cubit.addProduct(kettle)).toBe(true);
    await expectInStep(cubit);
    expect(cubit.state.itemCount).toBe(3);
  });

  it('keeps the add lock 700 ms from the newest add and not before its answer', async () => {
    // The holder's clock and sleeps, and the stand-in's delay, move only when the test moves them;
    // the requests still go over loopback in real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    try {
      const cubit = kit.newCubit();
      const [a, b] = [await kit.product(1004), await kit.product(1002)];
      cubit.addProduct(a);
      await cubit.settled();
      expect(cubit.state.isAddToCartLocked).toBe(true);
      await jest.advanceTimersByTimeAsync(300);
      cubit.addProduct(b);
      await cubit.settled();
      // The first add was made at 0 ms and the second at 300 ms, so the clock now reads 999. The
      // first add's release fell due at 700 but found a newer lock token and did nothing; the
      // second's is due at 1000.
      await jest.advanceTimersByTimeAsync(699);
      expect(cubit.state.isAddToCartLocked).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await untilInRealTime(() => !cubit.state.isAddToCartLocked);
      expect(cubit.state.isAddToCartLocked).toBe(false);
      expect(cubit.state.activeAddProductKey).toBeUndefined();

      // A slow answer holds the lock past 700 ms.
      kit.api.faults.inject({ path: '/cart', method: 'POST', latencyMs: 900 });
      const sent = posts('/cart').length;
      cubit.addProduct(a);
      // The request has to be under way before the fake clock moves, or the 900 ms delay would
      // start counting too late.
      await untilInRealTime(() => posts('/cart').length > sent);
      await jest.advanceTimersByTimeAsync(899);
      // By now 700 ms are long past, but the release is not even scheduled until the add has been
      // answered.
      expect(cubit.state.isAddToCartLocked).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      // With the answer at 900 ms the remaining wait is 700 - 900 = -200, so the lock goes without
      // a further sleep.
      await untilInRealTime(() => !cubit.state.isAddToCartLocked);
      expect(cubit.state.isAddToCartLocked).toBe(false);
    } finally {
      // Later tests wait with real `setTimeout` calls, which would hang on a clock nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it("applies only the newest add's answer, which carries both", async () => {
    const cubit = kit.newCubit();
    const states = record(cubit);
    const [first, second] = [await kit.product(1004), await kit.product(1002)];
    kit.api.faults.inject({ path: '/cart', method: 'POST', latencyMs: 60 });
    // Both adds in one turn: the first answer cannot land between them, however slow the machine.
    cubit.addProduct(first);
    cubit.addProduct(second);
    await expectInStep(cubit);
    // Each answer applied is a new server cart; later states (the lock's release) carry it on.
    const applied = states
      .filter((s, i) => s.serverCart !== undefined && s.serverCart !== states[i - 1]?.serverCart)
      .map((s) => rowKeys(s.serverCart!.items));
    // The second add raised the generation, so the first answer, holding 1004 alone, was passed
    // over; otherwise the second row would have flickered away. A single entry shows that only one
    // cart was applied.
    expect(applied).toEqual([['product:1004', 'product:1002']]);
  });

  it("shows a failed add's text over the optimistic row, then the server's cart", async () => {
    const cubit = kit.newCubit();
    const states = record(cubit);
    kit.api.faults.inject({
      path: '/cart',
      method: 'POST',
      status: 500,
      body: { message: 'Склад недоступен' },
      times: 1,
    });
    cubit.addProduct(await kit.product(1004));
    await cubit.settled();
    const failed = states.find((s) => s.error !== undefined)!;
    expect(failed.error).toBe('Склад недоступен');
    // The error is emitted before the reload begins, so this state still holds the row that
    // failed.
    expect(failed.optimisticItems).toHaveLength(1);
    // The reload after a failed add passes no text on, so applying its cart wipes the error along
    // with the optimistic row.
    expect(cubit.state).toMatchObject({ error: undefined, optimisticItems: [] });
    expect(cubit.state.serverCart?.items).toEqual([]);
  });
});

describe('removing', () => {
  async function cartWith(...ids: number[]) {
    const cubit = kit.newCubit();
    for (const id of ids) {
      cubit.addProduct(await kit.product(id));
      // Each add is answered before the next begins; a repeated id, as in 1004, 1002, 1004, would
      // be refused while its first add was open.
      await cubit.settled();
    }
    return cubit;
  }

  it('removes a product row with its gift row at once and sends both removals, the row first', async () => {
    const cubit = await cartWith(1004, 1001);
    const [, fridge, gift] = cubit.state.mergedItems;
    // Row 1 is the fridge and its gift is row 2. The cubit takes out the higher index first, so
    // the lower one still points at the right row.
    cubit.removeProductById(1);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);
    expect(cubit.state.products.map((p) => p.productId)).toEqual([1004]);
    await expectInStep(cubit);
    // Request ids rise in the order of sending, so the smaller id belongs to the earlier removal.
    expect(posts(`/cart/items/${fridge!.cartItemId}`)[0]!.id).toBeLessThan(
      posts(`/cart/items/${gift!.cartItemId}`)[0]!.id,
    );
  });

  it('removes a gift row alone with one removal', async () => {
    const cubit = await cartWith(1001);
    const gift = cubit.state.mergedItems[1]!;
    // The link runs one way: a product takes its gift along, but a gift removed by itself leaves
    // its product.
    cubit.removeProductById(1);
    await expectInStep(cubit);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1001']);
    expect(
      kit.api.requests
        .all()
        .filter((r) => r.path.startsWith('/cart/items/'))
        .map((r) => r.path),
    ).toEqual([`/cart/items/${gift.cartItemId}`]);
  });

  it('finds the row to remove by product, with or without a fitting hint, and by server row id', async () => {
    const cubit = await cartWith(1004, 1002, 1004);
    const kettle = await kit.product(1004);
    cubit.removeProductMatching(kettle, 1); // the hint holds another product: the first match goes
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1002', 'product:1004']);
    // Here the hint fits: the rows are now 1002 and 1004, and index 1 holds the kettle.
    cubit.removeProductMatching(kettle, 1);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1002']);
    cubit.removeProductByCartItemId(cubit.state.mergedItems[0]!.cartItemId);
    // This id and the index on the next line match no row; both calls must return without a change
    // or a request.
    cubit.removeProductByCartItemId(424242);
    cubit.removeProductById(5);
    expect(cubit.state.mergedItems).toEqual([]);
    await expectInStep(cubit);
  });

  it('does not send the add of a row removed while it waited, and keeps the server in step', async () => {
    const cubit = kit.newCubit();
    kit.api.faults.inject({ path: '/cart', method: 'POST', latencyMs: 100 });
    cubit.addProduct(await kit.product(1004));
    cubit.addProduct(await kit.product(1002));
    // The second add is still queued behind the slow first one. Removing its row marks its ticket,
    // and the queue then skips the add when its turn comes.
    cubit.removeProductById(1);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);
    // The removal also made the first add's answer outdated. With nothing to take back from the
    // server, the cubit reloads, and that is how the kettle gets its server row.
    await expectInStep(cubit);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);
    expect(posts('/cart').map((r) => (r.body as { product_id: number }).product_id)).toEqual([
      1004,
    ]);
  });

  it('takes back an add that had already been sent when its row was removed', async () => {
    const cubit = kit.newCubit();
    kit.api.faults.inject({ path: '/cart', method: 'POST', latencyMs: 100 });
    cubit.addProduct(await kit.product(1001));
    // Once the request is out, the add can no longer be skipped; this wait separates the case from
    // the one above.
    await waitUntil(() => posts('/cart').length === 1, 'the add to be sent');
    cubit.removeProductById(0); // the product and its gift, both still optimistic
    expect(cubit.state.mergedItems).toEqual([]);
    // The add's answer is not shown, but the ids of its new rows are noted. The queued follow-up
    // then removes the product's row and the gift's row from the server.
    await expectInStep(cubit);
    expect(cubit.state.mergedItems).toEqual([]);
  });

  it('empties at once but shows the old server rows until the clear is answered', async () => {
    const cubit = await cartWith(1004, 1001);
    kit.api.faults.inject({ path: '/cart/clear', latencyMs: 50 });
    cubit.removeAllProducts();
    expect(cubit.state.products).toEqual([]);
    expect(cubit.state.optimisticItems).toEqual([]);
    // Counts the 1004 and 1001 rows that remain in `serverCart`; the gift is not counted.
    // `products` is already empty, so the two disagree until the answer.
    expect(cubit.state.itemCount).toBe(2);
    expect(cubit.state.isAddToCartLocked).toBe(false);
    await expectInStep(cubit);
    expect(cubit.state.itemCount).toBe(0);
  });

  it('frees the add of a product still on its way, so the same product can be added again at once', async () => {
    const cubit = kit.newCubit();
    const fridge = await kit.product(1001);
    kit.api.faults.inject({ path: '/cart', method: 'POST', latencyMs: 100, times: 1 });
    expect(cubit.addProduct(fridge)).toBe(true);
    expect(cubit.addProduct(fridge)).toBe(false); // the same add is still running
    cubit.removeAllProducts();
    // The clear dropped the product's key, so this add takes it under a new lock token. When the
    // first add finishes, it sees a token that is not its own and leaves the key alone.
    expect(cubit.addProduct(fridge)).toBe(true);
    await cubit.settled();
  });

  it("shows a failed clear's text with the emptied lists, then the server's cart again", async () => {
    const cubit = await cartWith(1004);
    const states = record(cubit);
    kit.api.faults.inject({
      path: '/cart/clear',
      status: 503,
      body: { message: 'Сервис недоступен' },
    });
    cubit.removeAllProducts();
    await cubit.settled();
    // The error is emitted before the reload, while the lists are still empty. The checks after it
    // see the row come back, because the server never cleared it.
    expect(states.find((s) => s.error !== undefined)).toMatchObject({
      error: 'Сервис недоступен',
      products: [],
    });
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);
    expect(cubit.state.products.map((p) => p.productId)).toEqual([1004]);
  });

  it('reloads a failed removal and tries the reload again when it fails too', async () => {
    const cubit = await cartWith(1004);
    const row = cubit.state.mergedItems[0]!;
    kit.api.faults.inject({ path: `/cart/items/${row.cartItemId}`, drop: true, times: 1 });
    kit.api.faults.inject({ path: '/cart', method: 'GET', malformed: true, times: 1 });
    cubit.removeProductById(0);
    expect(cubit.state.mergedItems).toEqual([]);
    // The reload and its retry run inside the failed removal's place in the queue, so this wait
    // covers them, including the 150 ms pause between the two reads.
    await cubit.settled();
    // `cartWith` only sends adds, so these two reads are the failed reload and its retry.
    expect(kit.api.requests.to('/cart', 'GET').map((r) => r.fault)).toEqual([
      'malformed',
      undefined,
    ]);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1004']);
    await expectInStep(cubit);
  });
});

describe('loading and the session', () => {
  it('loads the cart, keeps a failed load as its text, and drops a load overtaken by a change', async () => {
    await kit.newCubit().addProduct(await kit.product(1004));
    const cubit = kit.newCubit();
    kit.api.faults.inject({
      path: '/cart',
      method: 'GET',
      status: 500,
      body: { message: 'Нет связи' },
      times: 1,
    });
    await cubit.loadServerCart();
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Нет связи' });
    await cubit.loadServerCart();
    expect(cubit.state.itemCount).toBe(1);

    kit.api.faults.inject({ path: '/cart', method: 'GET', latencyMs: 80, times: 1 });
    const loading = cubit.loadServerCart();
    expect(cubit.state.isLoading).toBe(true);
    // Raises the generation while the read is delayed. The late cart still holds the removed row
    // and would bring it back, so only `isLoading` is taken from that load.
    cubit.removeProductById(0);
    await loading;
    expect(cubit.state).toMatchObject({ isLoading: false });
    expect(cubit.state.mergedItems).toEqual([]);
    await expectInStep(cubit);
  });

  it("on sign-out empties at once and clears the installation's cart; on expiry only empties", async () => {
    const cubit = kit.newCubit();
    cubit.addProduct(await kit.product(1004));
    await cubit.settled();
    await emitAuth('sessionExpired');
    expect(cubit.state).toMatchObject({
      products: [],
      optimisticItems: [],
      serverCart: undefined,
      totalCost: 0,
    });
    await cubit.settled();
    // An expired session queues no clear, so the server keeps its row and the reload below finds
    // it again.
    expect((await kit.serverCart()).items).toHaveLength(1);

    await cubit.loadServerCart();
    cubit.addProduct(await kit.product(1002));
    // The add of 1002 may already be on its way. The clear is queued behind it, so the server ends
    // up empty whichever stage the add had reached.
    await emitAuth('loggedOut');
    expect(cubit.state.itemCount).toBe(0);
    expect(cubit.state.isAddToCartLocked).toBe(false);
    await cubit.settled();
    expect((await kit.serverCart()).items).toEqual([]);
    expect(cubit.state.itemCount).toBe(0);
  });

  it("carries the guest's products into an empty customer cart, then reloads", async () => {
    const cubit = kit.newCubit();
    cubit.addProduct(await kit.product(1001));
    cubit.addProduct(await kit.productSet(5002));
    await cubit.settled();
    await signIn(kit.api, kit.session.store, 21);
    await emitAuth('loggedIn');
    // `settled()` would not do here: the carry-over sends its adds directly, not through the queue
    // of changes.
    await waitUntil(
      () => cubit.state.serverCart?.clientId === 21 && cubit.state.itemCount === 2,
      'the carried cart',
    );
    // The first two are the guest's own adds, the last two the carried ones. Gift 1301 is left out
    // of the carry-over because the server adds it along with the fridge.
    expect(posts('/cart').map((r) => r.body)).toEqual([
      { product_id: 1001, type: 'product' },
      { product_id: 5002, type: 'product_set' },
      { product_id: 1001, type: 'product' },
      { product_id: 5002, type: 'product_set' },
    ]);
    expect(rowKeys(cubit.state.mergedItems)).toEqual([
      'product:1001',
      'gift:product:1301',
      'product_set:5002',
    ]);
    expect(kit.api.requests.to('/cart', 'GET').length).toBeGreaterThanOrEqual(2);
  });

  it('carries nothing over into a customer cart that has rows', async () => {
    const tokens = await signIn(kit.api, kit.session.store, 22);
    await cartRepository().addItem(1002, 'product');
    // Back to a guest after filling customer 22's cart; the saved tokens are put back further down
    // to bring that customer in again.
    kit.session.store.clearClientSession();
    const repository = cartRepository();
    const cubit = kit.newCubit({}, repository);
    cubit.addProduct(await kit.product(1004));
    await cubit.settled();
    kit.session.store.accessToken = tokens.access_token;
    kit.session.store.refreshToken = tokens.refresh_token;
    kit.api.requests.clear();
    // Spying starts only now, so the guest's own add above is not counted.
    const adds = jest.spyOn(repository, 'addItem');
    await emitAuth('loggedIn');
    await waitUntil(() => cubit.state.serverCart?.clientId === 22, 'the customer cart');
    // What follows the load is decided as it lands: a turn later any carry-over would have begun.
    await new Promise((r) => setTimeout(r, 0));
    expect(adds).not.toHaveBeenCalled();
    expect(posts('/cart')).toEqual([]);
    expect(rowKeys(cubit.state.mergedItems)).toEqual(['product:1002']);
  });

  it('reloads on return to the foreground only for a signed-in customer', async () => {
    let notify: (s: AppLifecycleState) => void = () => undefined;
    // Keeps the cubit's listener in `notify`, so the test can play the platform; the returned
    // function stands for the unsubscribe.
    const cubit = kit.newCubit({ lifecycle: { observe: (l) => ((notify = l), () => undefined) } });
    const loads = jest.spyOn(cubit, 'loadServerCart');
    notify('resumed');
    // The session check sits in an async method, so a turn passes before a load can be ruled out.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).not.toHaveBeenCalled();
    expect(kit.api.requests.to('/cart', 'GET')).toEqual([]);
    await signIn(kit.api, kit.session.store, 5);
    notify('paused');
    notify('resumed');
    await waitUntil(() => cubit.state.serverCart?.clientId === 5, 'the customer cart');
    // A single read shows that `paused` did not trigger a load of its own.
    expect(kit.api.requests.to('/cart', 'GET')).toHaveLength(1);
  });

  it('is made once per scope by its root token, with its whole chain, and closed with it', async () => {
    await kit.serverCart(); // settles the installation id
    await cartRepository().addItem(1004, 'product');
    const scope = new RootScope();
    const cubit = scope.get(cartCubitToken);
    expect(scope.get(cartCubitToken)).toBe(cubit);
    // The first load is the root's, with the first screen (not the token's).
    await cubit.loadServerCart();
    expect(cubit.state.itemCount).toBe(1);
    await scope.dispose();
    expect(cubit.isClosed).toBe(true);
  });

  it('changes nothing after close', async () => {
    const cubit = kit.newCubit();
    kit.api.faults.inject({ path: '/cart', latencyMs: 50 });
    cubit.addProduct(await kit.product(1004));
    const shown = cubit.state;
    await cubit.close();
    // The add's answer arrives after the close. Everything that would apply it checks `isClosed`
    // first, so even the optimistic row stays as it was.
    await cubit.settled();
    // Closing ended the subscription to session events, so this sign-out must neither empty the
    // state nor queue a clear.
    await emitAuth('loggedOut');
    expect(cubit.state).toBe(shown);
  });
});
