/**
 * @jest-environment node
 */
import axios from 'axios';

import { clearLog, logEntries } from '@/core/log';
import { S } from '@/i18n';
import { ProductEntity, ProductSetEntity } from '../models';
import { withShopStandin } from '../testing';

import { OrderModel } from './OrderModel';
import { OrdersState } from './OrdersState';
import { OrderStatus } from './OrderStatus';

const standin = withShopStandin();
/**
 * Fetched again before each test, so a test that changed one of these bodies would not affect the
 * next.
 */
let productA: Record<string, unknown>;
let productB: Record<string, unknown>;
let kit: Record<string, unknown>;

// The status test compares English labels, so the English texts have to be loaded first.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(async () => {
  // The tests compare the complete list of warnings, so entries left by an earlier test would
  // break them.
  clearLog();
  // The first data is the response body in axios, the second the key under which the body wraps
  // its record.
  const get = async (path: string) =>
    (await axios.get(`${standin.api.url}${path}`)).data.data as Record<string, unknown>;
  // Promise.all keeps the order of the requests, so the names on the left must stay in step with
  // the paths.
  [productA, productB, kit] = await Promise.all([
    get('products/1004'),
    get('products/1101'),
    get('v2/products/5001'),
  ]);
});

/**
 * Longitude is a number, latitude a text and cost is absent on purpose: the delivery test checks
 * how each of these is read.
 */
const delivery = {
  id: 1,
  client_id: 1,
  order_id: 1,
  type: 'courier',
  status_key: 'new',
  region_key: 'tashkent',
  address: 'Amir Temur 1',
  longitude: 69.24,
  latitude: '41.31',
  created_at: '2025-03-01T10:00:00.000000Z',
  updated_at: '2025-03-01T10:00:00.000000Z',
};

/**
 * Holds just the keys an order cannot do without. The given fields are spread last, so they
 * override the defaults, and passing undefined stands for a missing key.
 */
function order(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    client_id: 1,
    created_at: '2025-03-01T10:00:00Z',
    updated_at: '2025-03-01T10:00:00Z',
    amount: 100,
    ...fields,
  };
}

const prices = (o: OrderModel) => o.products.map((p) => [p.id, p.price]);
/**
 * The name filter matches the one OrderModel logs under, so entries from other parts do not count.
 */
const warnings = () => logEntries('OrderModel').map((e) => e.message);

describe('order records', () => {
  it('takes the products from the order rows alone, each at the ordered price', () => {
    // The catalogue list repeats the second product, which shows that it is ignored once an order
    // row has been read. The null price leaves that product at its own price.
    const o = OrderModel.fromJson(
      order({
        original_products: [
          { product_data: productA, price: 111 },
          { product_data: productB, price: null },
        ],
        products: [productB],
      }),
    );
    expect(prices(o)).toEqual([
      [1004, 111],
      [1101, productB.price],
    ]);
  });

  it('falls back to the catalogue rows when the order rows give nothing, repricing them by id', () => {
    expect(
      prices(OrderModel.fromJson(order({ original_products: [], products: [productA, productB] }))),
    ).toEqual([
      [1004, productA.price],
      [1101, productB.price],
    ]);
    // A numeric slug makes the order row unreadable, but its id is intact. The price 222 can
    // therefore still be found for product 1004, while 1101 has no order row and keeps its
    // catalogue price.
    const broken = { ...productA, slug: 5 };
    const o = OrderModel.fromJson(
      order({
        original_products: [{ product_data: broken, price: 222 }],
        products: [productA, productB],
      }),
    );
    expect(prices(o)).toEqual([
      [1004, 222],
      [1101, productB.price],
    ]);
    // One warning in all: the failed order row is logged, and looking up its price adds nothing.
    expect(warnings()).toEqual([
      expect.stringMatching(/^Warning: Failed to parse product from original_products: /),
    ]);
  });

  it('skips a product that does not read and keeps the order', () => {
    const o = OrderModel.fromJson(order({ products: [productA, { id: 'x' }] }));
    expect(prices(o)).toEqual([[1004, productA.price]]);
    expect(warnings()).toEqual([
      expect.stringMatching(/^Warning: Failed to parse product from products array: /),
    ]);
  });

  it('lists the products before the product sets in the entity', () => {
    const entity = OrderModel.fromJson(
      order({
        original_product_sets: [{ product_set_data: kit, price: 999 }],
        products: [productA],
      }),
    ).toEntity();
    // Comparing constructors checks both the order and the kind of each entry. The set comes first
    // in the JSON here, so the result does not follow the order of the keys.
    expect(entity.products.map((p) => p.constructor)).toEqual([ProductEntity, ProductSetEntity]);
    expect((entity.products[1] as ProductSetEntity).price).toBe(999);
  });

  it('fails on a missing required order key or a non-list product field', () => {
    expect(() => OrderModel.fromJson(order({ client_id: undefined }))).toThrow();
    expect(() => OrderModel.fromJson(order({ products: {} }))).toThrow();
    expect(() => OrderModel.fromJson(order({ created_at: 'yesterday' }))).toThrow();
  });

  it('reads the delivery coordinates as texts and a missing cost as 0', () => {
    const o = OrderModel.fromJson(order({ delivery }));
    expect(o.delivery).toMatchObject({ longitude: '69.24', latitude: '41.31', cost: 0 });
    expect(o.toEntity().delivery).toEqual({
      address: 'Amir Temur 1',
      building: undefined,
      number: undefined,
    });
    // The absent optional fields are counted too, because they are written as null.
    expect(Object.keys(o.delivery!.toJson())).toHaveLength(17);
    expect(() =>
      OrderModel.fromJson(order({ delivery: { ...delivery, region_key: undefined } })),
    ).toThrow();
  });

  // Keys match by exact case, so 'COMPLETED' is treated as unknown. Unknown and missing keys both
  // fall back to newOrder.
  it.each([
    ['new', 'newOrder', 'Processing'],
    ['on_delivery', 'onDelivery', 'On delivery'],
    ['COMPLETED', 'newOrder', 'Processing'],
    [undefined, 'newOrder', 'Processing'],
    ['cancelled', 'cancelled', 'Cancelled'],
  ])('status key %p reads as %s', (key, status, label) => {
    const entity = OrderModel.fromJson(order({ status_key: key })).toEntity();
    expect(entity.status).toBe(status);
    expect(OrderStatus.value(entity.status)).toBe(label);
  });

  it('sorts newest first without changing the held list', () => {
    const at = (id: number, day: string) =>
      OrderModel.fromJson(order({ id, created_at: `2025-03-${day}T10:00:00Z` })).toEntity();
    // Neither the ids nor the dates are in order here: sorting by day gives 3, 2, 1, and a sort in
    // place would show up in the second check as a changed held list.
    const state = new OrdersState([at(1, '01'), at(3, '09'), at(2, '05')]);
    expect(state.sortedOrders.map((o) => o.id)).toEqual([3, 2, 1]);
    expect(state.orders.map((o) => o.id)).toEqual([1, 3, 2]);
  });
});
