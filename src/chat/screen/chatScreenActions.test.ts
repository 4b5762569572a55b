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
} from '@/shop';
import { signIn, withShopStandin } from '@/shop/testing';

import type { ZelChatKitCartAddClientAction } from '../bridge/parseZelChatKitBridgeEvent';
import type { ZelChatKitActionResultV1 } from '../bridge/ZelChatKitActionResultV1';
import type { ZelChatKitController } from '../page/ZelChatKitController';
import { _boundedActionMessage, _handleCartAdd } from './chatScreenActions';

const standin = withShopStandin();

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
  const controller = {
    acknowledgeAction: async (result: ZelChatKitActionResultV1, widgetItemId?: string) =>
      void results.push({ result: result.toJson(), widgetItemId }),
  } as unknown as ZelChatKitController;
  return { results, controller };
}

async function run(cart: CartCubit, act: ZelChatKitCartAddClientAction) {
  const { results, controller } = recorder();
  const shown: string[] = [];
  const outcome = await _handleCartAdd(act, controller, {
    cart,
    catalogue: new MarketRepository(),
    stillShown: () => true,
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
    expect(results[0]!.result).toMatchObject({
      status: 'failed',
      retryable: true,
      resulting_state_version: 3,
      cart_snapshot: { version: 3, items: [] },
    });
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

  it('bounds the message', () => {
    expect(_boundedActionMessage('  ')).toBe('The cart could not be updated.');
    expect(_boundedActionMessage('x'.repeat(600))).toHaveLength(512);
  });
});
