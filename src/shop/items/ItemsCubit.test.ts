/**
 * @jest-environment node
 */
import axios from 'axios';

import { AuthEvent, AuthEventHandler } from '../session/AuthEventHandler';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { eventually, flushEvents, signIn, withShopStandin } from '../testing';

import { ItemsCubit } from './ItemsCubit';
import { ItemsRepositoryImpl } from './ItemsRepository';
import type { ItemsLoaded, ItemsState } from './ItemsState';

const standin = withShopStandin();
const made: ItemsCubit[] = [];
/**
 * Assigned anew before each test, so it is still undefined while the `describe` body is being run
 * to collect the tests.
 */
let product: Record<string, unknown>;

beforeEach(async () => {
  await signIn(standin.api, SharedPreferencesHelper.instance);
  product = (await axios.get(`${standin.api.url}products/1004`)).data.data;
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the cubits over, so none is closed again after the
  // next test.
  await Promise.all(made.splice(0).map((c) => c.close()));
});

function newCubit(): { cubit: ItemsCubit; states: ItemsState[] } {
  const cubit = new ItemsCubit(new ItemsRepositoryImpl());
  made.push(cubit);
  const states: ItemsState[] = [];
  // Subscribed before any load starts, so `states` records the loading step as well as the result.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/**
 * `createdAt` is written into the nested product, not the item. `fields` is spread last, so it can
 * replace any default, such as setting `serial_number` to null. No warranty end date is given,
 * which covers the missing-date case.
 */
function item(id: number, createdAt: string | null, fields: Record<string, unknown> = {}) {
  return {
    id,
    product_id: 1004,
    order_id: 9,
    serial_number: `SN${id}`,
    status_key: 'active',
    price: 1500000,
    warranty_start_date: '2025-03-01T00:00:00Z',
    product: { ...product, created_at: createdAt },
    ...fields,
  };
}

function answerItems(data: unknown[]) {
  standin.api.faults.inject({ path: '/items', status: 200, body: { data } });
}

/**
 * The cast checks nothing at run time: in a state without `items` this throws, which also fails
 * the test.
 */
const ids = (state: ItemsState) => (state as ItemsLoaded).items.map((i) => i.id);

describe('ItemsCubit', () => {
  it("loads the customer's items from one page of up to 1000", async () => {
    const { cubit, states } = newCubit();
    await cubit.getItems();
    expect(states.map((s) => s.type)).toEqual(['ItemsLoading', 'ItemsLoaded']);
    expect(standin.api.requests.to('/items')[0]!.url).toContain('/items?per_page=1000');
    // Sorted because the order is not the point here. The default sort compares as text, which
    // suits these ids as both have four digits.
    expect((cubit.state as ItemsLoaded).items.map((i) => i.productId).sort()).toEqual([1004, 1301]);
  });

  it('puts undated products first, then the newest product', async () => {
    // Sent in the order 1, 2, 3 and expected as 3, 2, 1: the undated product leads, then 3 March
    // comes before 1 March. The item at index 1 is therefore item 2.
    answerItems([item(1, '2025-03-01T09:00:00Z'), item(2, '2025-03-03T09:00:00Z'), item(3, null)]);
    const { cubit } = newCubit();
    await cubit.getItems();
    expect(ids(cubit.state)).toEqual([3, 2, 1]);
    const first = (cubit.state as ItemsLoaded).items[1]!;
    expect(first).toMatchObject({
      price: 1500000,
      warrantyEndDate: undefined,
      serialNumber: 'SN2',
    });
    expect(first.warrantyStartDate?.toISOString()).toBe('2025-03-01T00:00:00.000Z');
  });

  // The rows are functions so that `item` runs inside the test, once `beforeEach` has fetched
  // `product`; plain arrays would be built during collection, without its fields. In the first
  // case item 1 is valid, which shows that one bad item fails the whole load.
  it.each<[string, string, () => unknown[]]>([
    [
      'an item without a serial number',
      'ItemsError',
      () => [item(1, null), item(2, null, { serial_number: null })],
    ],
    ['an empty list', 'ItemsLoaded', () => []],
  ])('%s gives %s', async (_, type, rows) => {
    answerItems(rows());
    const { cubit } = newCubit();
    await cubit.getItems();
    expect(cubit.state.type).toBe(type);
    if (type === 'ItemsLoaded') expect(ids(cubit.state)).toEqual([]);
    else expect((cubit.state as { message: string }).message).toMatch(/serial_number/);
  });

  it('keeps the text of a refused load', async () => {
    standin.api.faults.inject({ path: '/items', status: 500, body: { message: 'Server Error' } });
    const { cubit } = newCubit();
    await cubit.getItems();
    expect(cubit.state).toEqual({ type: 'ItemsError', message: 'Server Error' });
  });

  it.each(['loggedOut', 'sessionExpired'] as const)(
    'drops the items on %s so the next customer never sees them, a late reply included',
    async (type) => {
      const { cubit } = newCubit();
      await cubit.getItems();
      standin.api.faults.inject({ path: '/items', latencyMs: 300 });
      // The first load has already made a request, so the wait below compares with this count;
      // testing for any request at all would pass at once.
      const asked = standin.api.requests.to('/items', 'GET').length;
      // Left unawaited so that the auth event can arrive while the reply is still held back for
      // 300 ms.
      const late = cubit.getItems();
      // The reply is held on the stand-in from the moment the request arrives.
      await eventually(() => standin.api.requests.to('/items', 'GET').length > asked);
      AuthEventHandler.instance.emitAuthEvent(new AuthEvent(type));
      await flushEvents();
      expect(cubit.state.type).toBe('ItemsInitial');
      await late;
      // The state is checked again once the late load has settled: the first check shows that the
      // event cleared the items, this one that the old reply did not bring them back.
      expect(cubit.state.type).toBe('ItemsInitial');
    },
  );
});
