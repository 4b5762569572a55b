/**
 * @jest-environment node
 */
import { MarketRepository } from '@/catalogue';
import {
  CartCubit,
  CartDatasourceImpl,
  CartRepositoryImpl,
  DeviceIdHelper,
  DioService,
  SharedPreferencesHelper,
  type CartState,
} from '@/shop';
import { signIn, withShopStandin } from '@/shop/testing';

import type { ZelChatKitCartAddClientAction } from '../bridge/parseZelChatKitBridgeEvent';
import { ZelChatKitActionResultV1 } from '../bridge/ZelChatKitActionResultV1';
import type { ZelChatKitController } from '../page/ZelChatKitController';
import { _boundedActionMessage, _cartSnapshot, _handleCartAdd } from './chatScreenActions';

const standin = withShopStandin();

/**
 * Each call gives a cart of its own, with the real repository and datasource beneath it, so units
 * added in one test do not show up in the state of another test's cart.
 */
function newCart() {
  return new CartCubit(
    new CartRepositoryImpl(
      new CartDatasourceImpl(new DioService(), new DeviceIdHelper(async () => ({}))),
    ),
  );
}

const action = (id: number, quantity = 1): ZelChatKitCartAddClientAction => ({
  event: 'cart.add.client',
  widgetItemId: 'w1',
  metadata: { actionId: 'a1', idempotencyKey: 'k1', expectedStateVersion: 3 },
  id,
  quantity,
});

function recorder() {
  const results: {
    result: ReturnType<ZelChatKitActionResultV1['toJson']>;
    widgetItemId?: string;
  }[] = [];
  // Only acknowledgeAction exists here, and the cast hides that from the type checker; a handler
  // that called another controller method would fail with a TypeError. Storing toJson() lets the
  // tests check the field names the page receives, such as resulting_state_version.
  const controller = {
    acknowledgeAction: async (result: ZelChatKitActionResultV1, widgetItemId?: string) =>
      void results.push({ result: result.toJson(), widgetItemId }),
  } as unknown as ZelChatKitController;
  return { results, controller };
}

async function run(
  cart: CartCubit,
  act: ZelChatKitCartAddClientAction,
  stillShown: () => boolean = () => true,
) {
  const { results, controller } = recorder();
  const shown: string[] = [];
  // The handler answers the page first and then rethrows, so a rejection is turned into a string
  // here. That lets one test check both the failure and the answer sent before it.
  const outcome = await _handleCartAdd(act, controller, {
    cart,
    catalogue: new MarketRepository(),
    stillShown,
    texts: {
      productAdded: 'Product successfully added to cart',
      setAdded: 'Set successfully added to cart',
    },
    showMessage: (text) => void shown.push(text),
  }).then(
    () => 'done',
    (error: unknown) => `failed: ${(error as Error).message}`,
  );
  return { outcome, results, shown };
}

describe('the chat cart action against the shop stand-in', () => {
  beforeEach(async () => {
    await signIn(standin.api, SharedPreferencesHelper.instance, 11);
  });

  it('adds the units, shows the message and answers with the next version and the cart', async () => {
    const cart = newCart();
    const first = await run(cart, action(1004, 2));
    expect(first.outcome).toBe('done');
    // The second run starts with 2 rows already in the cart, so the handler needs at least 2 + 3 =
    // 5 rows before it reports success. The snapshot therefore shows the whole cart, 5, and not
    // the 3 just added, while the version is the expected 3 plus 1.
    const again = await run(cart, action(1004, 3));
    expect(again.shown).toEqual(['Product successfully added to cart']);
    expect(again.results).toEqual([
      {
        widgetItemId: 'w1',
        result: expect.objectContaining({
          status: 'succeeded',
          outcome: 'cart_updated',
          message_key: 'cart.updated',
          resulting_state_version: 4,
          cart_snapshot: { version: 4, items: [{ product_id: 1004, quantity: 5 }] },
        }),
      },
    ]);
  });

  it('adds no more units once the chat has closed, and gives no answer', async () => {
    const cart = newCart();
    const add = cart.addProduct.bind(cart);
    let added = 0;
    cart.addProduct = (item) => {
      added++;
      return add(item);
    };
    // The check passes with 0 and 1 units added and turns false at 2, so the loop ends before the
    // third of 30 units. Leaving this way is a plain return, hence 'done' with no result recorded.
    const { outcome, results } = await run(cart, action(1004, 30), () => added < 2);
    expect(outcome).toBe('done');
    expect(added).toBe(2);
    expect(results).toEqual([]);
  });

  it('adds a set when the shop has no product under the id', async () => {
    const { outcome, results, shown } = await run(newCart(), action(5001));
    expect(outcome).toBe('done');
    expect(shown).toEqual(['Set successfully added to cart']);
    expect(results[0]!.result.cart_snapshot!.items).toEqual([{ product_id: 5001, quantity: 1 }]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
  ])('fails the action when the product lookup gets %s', async (_name, fault) => {
    standin.api.faults.inject({ method: 'GET', path: '/products/1004', ...fault });
    const { outcome, results } = await run(newCart(), action(1004));
    expect(outcome).toMatch(/^failed/);
    // The lookup fails before any unit is added, so the snapshot is empty, and a failed action
    // keeps the expected version 3 instead of moving to 4.
    expect(results[0]!.result).toMatchObject({
      status: 'failed',
      retryable: true,
      resulting_state_version: 3,
      cart_snapshot: { version: 3, items: [] },
    });
    // Only a status from 400 to 499 may lead on to the set lookup; a 500 or a dropped connection
    // must end the action after the product lookup.
    expect(standin.api.requests.all().some((r) => r.path === '/v2/products/1004')).toBe(false);
  });

  it('answers an id that is neither with the failure message', async () => {
    const { outcome, results } = await run(newCart(), action(999_999));
    expect(outcome).toMatch(/^failed/);
    expect(results[0]!.result).toMatchObject({
      status: 'failed',
      error_code: 'cart_update_failed',
    });
    expect((results[0]!.result.message as string).length).toBeLessThanOrEqual(512);
  });

  it.each([
    ['100 products', 100, 150, { count: 100, includes: 150 }],
    ['101 products, the action on the highest', 101, 101, { count: 100, includes: 101 }],
    ['101 products, the action on none of them', 101, 500, { count: 100, includes: 100 }],
  ])('names at most 100 products in a snapshot of %s', (_name, distinct, actionId, expected) => {
    const ids = Array.from({ length: distinct }, (_, i) => i + 1);
    if (actionId === 150) ids[ids.length - 1] = 150;
    // One id is repeated, so there is one row more than there are products: the limit counts
    // distinct ids, not rows. With 101 products and the action on 101, the snapshot keeps 1 to 99
    // plus 101; with the action on 500, which is not in the cart, it keeps 1 to 100.
    const rows = [...ids, actionId === 101 ? 101 : ids[0]!].map((id) => ({
      product: { productId: id },
    }));
    const snapshot = _cartSnapshot({ nonGiftItems: rows } as unknown as CartState, 2, actionId);
    const named = snapshot.items.map((i) => i.productId);
    expect(named).toHaveLength(expected.count);
    expect(named).toContain(expected.includes);
    expect(named).toEqual([...named].sort((a, b) => a - b));
    // It passes the result check, so the page gets its answer.
    expect(() =>
      ZelChatKitActionResultV1.failed({
        actionId: 'a1',
        idempotencyKey: 'k1',
        message: 'm',
        resultingStateVersion: 2,
        cartSnapshot: snapshot,
      }),
    ).not.toThrow();
  });

  it('bounds the message', () => {
    expect(_boundedActionMessage('  ')).toBe('The cart could not be updated.');
    expect(_boundedActionMessage('x'.repeat(600))).toHaveLength(512);
  });
});
