/**
 * @jest-environment node
 */
import axios from 'axios';

import { DioService } from '../api/DioService';
import { authKit, PHONE, sentCode, authRepository } from '@/composition/testing/authTestKit';
import { CartCubit } from '../cart/CartCubit';
import { CartDatasourceImpl } from '../cart/CartDatasource';
import { CartRepositoryImpl } from '../cart/CartRepository';
import { ProductEntity, ProductModel, ProductSetEntity, ProductSetModel } from '../models';
import { DeviceIdHelper } from '../session/DeviceIdHelper';
import { withShopStandin } from '../testing';

import { OrdersCubit } from './OrdersCubit';
import type { OrderLineRequest } from './OrdersDatasource';
import { OrdersRepository } from './OrdersRepository';

const standin = withShopStandin();
const kit = authKit();

/** Lines of an order as checkout counts them: units per product and per product set. */
function linesOf(
  products: readonly unknown[],
  kind: typeof ProductEntity | typeof ProductSetEntity,
): OrderLineRequest[] {
  // Cart rows stand for single units, so equal ids are counted. The rows 1004, 1004, 5002 give `{
  // id: 1004, quantity: 2 }` for `ProductEntity` and `{ id: 5002, quantity: 1 }` for
  // `ProductSetEntity`.
  const counts = new Map<number, number>();
  for (const p of products)
    if (p instanceof kind) counts.set(p.productId, (counts.get(p.productId) ?? 0) + 1);
  return [...counts].map(([id, quantity]) => ({ id, quantity }));
}

it('a customer signs in by phone code, keeps a cart, places an order from it and sees it', async () => {
  const auth = kit.newCubit();
  // The device info given here has no `androidId`, so without a stored id the helper falls back to
  // a random UUID.
  const cart = new CartCubit(
    new CartRepositoryImpl(
      new CartDatasourceImpl(new DioService(), new DeviceIdHelper(async () => ({}))),
    ),
  );
  const orders = new OrdersCubit(new OrdersRepository());
  try {
    await authRepository().requestLogin(PHONE, 'telegram');
    await auth.confirmLogin(PHONE, await sentCode(standin.api, PHONE));
    expect(auth.state.type).toBe('AuthSuccess');
    await cart.settled();

    // Both items are fetched directly and kept as entities, because their prices are needed again
    // for the expected total.
    const fridge = ProductModel.fromJson(
      (await axios.get(`${standin.api.url}products/1004`)).data.data,
    ).toEntity();
    const kitchen = ProductSetModel.fromJson(
      (await axios.get(`${standin.api.url}v2/products/5002`)).data.data,
    ).toEntity();
    // The fridge is added twice on purpose: it must become two rows in the cart but one order line
    // with quantity 2.
    for (const product of [fridge, fridge, kitchen]) {
      expect(cart.addProduct(product)).toBe(true);
      await cart.settled();
    }
    const rows = cart.state.products;
    expect(rows.filter((p) => p.productId === 1004)).toHaveLength(2);

    const placed = await orders.addOrder({
      products: linesOf(rows, ProductEntity),
      product_sets: linesOf(rows, ProductSetEntity),
      delivery: {
        address: 'Amir Temur 1',
        longitude: '69.24',
        latitude: '41.31',
        region_key: 'tashkent',
      },
    });
    expect(placed).toBeDefined();

    // A new cubit starts with an empty list, so what it shows comes from the server and not from
    // the order that `orders` appended locally.
    const seen = new OrdersCubit(new OrdersRepository());
    await seen.getOrders();
    expect(seen.state.sortedOrders.map((o) => o.id)).toEqual([placed!.id]);
    // `arrayContaining` leaves the order of the lines open.
    expect(seen.state.orders[0]!.products.map((p) => p.productId)).toEqual(
      expect.arrayContaining([1004, 5002]),
    );
    // The total counts the fridge's price twice and the set's price once, matching the quantities
    // sent.
    expect(seen.state.orders[0]!.amount).toBe(2 * fridge.price! + kitchen.price);
    await seen.close();
  } finally {
    // Runs after a failed expectation too, so that neither cubit stays open.
    await Promise.all([cart.close(), orders.close()]);
  }
});
