/**
 * @jest-environment node
 */
import { clearLog, logEntries } from '@/core/log';
import { AuthEvent, AuthEventHandler } from '../session/AuthEventHandler';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { eventually, flushEvents, signIn, withShopStandin } from '../testing';

import { OrdersCubit } from './OrdersCubit';
import type { OrderRequest } from './OrdersDatasource';
import { OrdersRepository } from './OrdersRepository';
import type { OrdersState } from './OrdersState';

const standin = withShopStandin();
const made: OrdersCubit[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the cubits, so the next teardown does not close
  // them again. Closing also ends their subscription to the shared `AuthEventHandler`, which
  // outlives a single test.
  await Promise.all(made.splice(0).map((c) => c.close()));
});

function newCubit(): { cubit: OrdersCubit; states: OrdersState[] } {
  const cubit = new OrdersCubit(new OrdersRepository());
  made.push(cubit);
  const states: OrdersState[] = [];
  // The subscriber is not given the state the cubit already has, so `states` holds just what is
  // emitted from here on.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const request: OrderRequest = {
  products: [{ id: 1004, quantity: 2 }],
  product_sets: [{ id: 5001, quantity: 1 }],
  delivery: {
    address: 'Amir Temur 1',
    longitude: '69.24',
    latitude: '41.31',
    region_key: 'tashkent',
    number: '12',
  },
  comment: 'Call first',
};

beforeEach(async () => {
  clearLog();
  await signIn(standin.api, SharedPreferencesHelper.instance);
});

describe('OrdersCubit', () => {
  it('places an order and then lists it, with what was ordered at the ordered price', async () => {
    const { cubit } = newCubit();
    const placed = await cubit.addOrder(request);
    expect(placed).toMatchObject({
      statusKey: 'new',
      comment: 'Call first',
      delivery: { address: 'Amir Temur 1', number: '12' },
    });
    expect(placed!.products.map((p) => p.productId)).toEqual([1004, 5001]);
    expect(standin.api.requests.to('/orders', 'POST')[0]!.body).toEqual(request);
    // No list request has been made yet; `addOrder` appended the returned order to the state
    // itself.
    expect(cubit.state.orders).toEqual([placed]);

    const { cubit: fresh } = newCubit();
    await fresh.getOrders();
    expect(standin.api.requests.to('/orders', 'GET')[0]!.query).toEqual({ per_page: '1000' });
    expect(fresh.state.orders.map((o) => o.id)).toEqual([placed!.id]);
    expect(fresh.state.orders[0]!.amount).toBe(placed!.amount);
  });

  it('sends one placement at a time and drops the calls made meanwhile', async () => {
    const { cubit } = newCubit();
    // The first call sets `isPlacing` before its first await, so the second one, started in the
    // same step, returns without sending a request.
    const [first, second] = await Promise.all([cubit.addOrder(request), cubit.addOrder(request)]);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect(standin.api.requests.to('/orders', 'POST')).toHaveLength(1);
  });

  it('shows a failed load once and keeps the list it had', async () => {
    const { cubit, states } = newCubit();
    await cubit.addOrder(request);
    await cubit.getOrders();
    // Kept by reference, because the check below uses `===`: `copyWith` must pass on the same
    // array when no new orders are given.
    const list = cubit.state.orders;
    // Drops the states of the preparation, so the exact list below covers the failing load alone.
    states.length = 0;
    standin.api.faults.inject({
      path: '/orders',
      method: 'GET',
      status: 500,
      body: { message: 'Server Error' },
    });
    await cubit.getOrders();
    // Three emits are expected: loading starts, the failure text appears, and a second emit from
    // `_emitFailure` clears the text at once.
    expect(states.map((s) => [s.isLoading, s.error, s.orders === list])).toEqual([
      [true, '', true],
      [false, 'Server Error', true],
      [false, '', true],
    ]);
    expect(logEntries('OrdersCubit').map((e) => e.message)).toEqual([
      'Got error while loading orders',
    ]);
  });

  it('reports a refused placement by its text and creates nothing', async () => {
    const { cubit, states } = newCubit();
    // The explicit `undefined` overrides the set line that the spread brings in, leaving product
    // 1006 as the only line that can be refused.
    expect(
      await cubit.addOrder({
        ...request,
        products: [{ id: 1006, quantity: 1 }],
        product_sets: undefined,
      }),
    ).toBeUndefined();
    expect(states.map((s) => s.error)).toEqual([
      '',
      'products.0.id: this product is not for sale.',
      '',
    ]);
  });

  it.each(['loggedOut', 'sessionExpired'] as const)(
    'empties on %s, and a reply sent before it is not shown',
    async (type) => {
      const { cubit } = newCubit();
      await cubit.addOrder(request);
      // The delay keeps the reply outstanding long enough for the auth event to arrive while
      // `getOrders` is still waiting.
      standin.api.faults.inject({ path: '/orders', method: 'GET', latencyMs: 300 });
      const asked = standin.api.requests.to('/orders', 'GET').length;
      const late = cubit.getOrders();
      // The reply is held on the stand-in from the moment the request arrives.
      await eventually(() => standin.api.requests.to('/orders', 'GET').length > asked);
      AuthEventHandler.instance.emitAuthEvent(new AuthEvent(type));
      // Listeners run after the emitting step, so the state is still the old one until the event
      // has been delivered.
      await flushEvents();
      expect(cubit.state).toEqual(
        expect.objectContaining({ orders: [], isLoading: false, error: '' }),
      );
      // `late` resolves rather than rejects. `clear` raised the generation, for example from 0 to
      // 1, so `getOrders` sees that its own number is outdated and returns without emitting.
      await late;
      expect(cubit.state.orders).toEqual([]);
    },
  );
});
