/**
 * Test helpers for the cart: the stand-in, catalogue records read the way the
 * app reads them, and the server's own view of this installation's cart.
 * For tests only (the stand-in runs on Node).
 */
import axios from 'axios';

import { DioService } from '../api/DioService';
import {
  ProductModel,
  ProductSetModel,
  type ProductEntity,
  type ProductSetEntity,
} from '../models';
import { DeviceIdHelper } from '../session/DeviceIdHelper';
import { withShopStandin } from '../testing';

import { CartCubit, type CartCubitOptions, type CartCubitRepository } from './CartCubit';
import { CartDatasourceImpl } from './CartDatasource';
import type { CartEntity } from './CartModel';
import { CartRepositoryImpl } from './CartRepository';

// A browser-like device: no platform id, so each fresh session store makes its own installation.
const noDeviceInfo = async () => ({});

export function cartRepository(): CartRepositoryImpl {
  return new CartRepositoryImpl(
    new CartDatasourceImpl(new DioService(), new DeviceIdHelper(noDeviceInfo)),
  );
}

/** The stand-in for the enclosing `describe`, and cart holders that are closed after each test. */
export function withCartStandin() {
  const standin = withShopStandin();
  const made: CartCubit[] = [];
  afterEach(async () => {
    await Promise.all(made.splice(0).map((c) => c.close()));
  });
  return {
    get api() {
      return standin.api;
    },
    get session() {
      return standin.session;
    },
    newCubit(
      options: CartCubitOptions = {},
      repository: CartCubitRepository = cartRepository(),
    ): CartCubit {
      const cubit = new CartCubit(repository, options);
      made.push(cubit);
      return cubit;
    },
    /** The cart as the server holds it for this installation (and the stored customer). */
    serverCart(): Promise<CartEntity> {
      return cartRepository().getCart();
    },
    async product(id: number): Promise<ProductEntity> {
      const { data } = await axios.get(`${standin.api.url}products/${id}`);
      return ProductModel.fromJson(data.data).toEntity();
    },
    async productSet(id: number): Promise<ProductSetEntity> {
      const { data } = await axios.get(`${standin.api.url}v2/products/${id}`);
      return ProductSetModel.fromJson(data.data).toEntity();
    },
    /** Changes a row behind the app's back. */
    async editRow(
      rowId: number,
      patch: { price?: number; price_changed?: boolean; out_of_stock?: boolean },
    ) {
      await axios.post(`${standin.api.url}__control/cart/rows/${rowId}`, patch);
    },
    async dropRow(rowId: number) {
      await axios.delete(`${standin.api.url}__control/cart/rows/${rowId}`);
    },
  };
}

/** Waits until `check` holds, polling; fails with `what` after `timeoutMs`. */
export async function waitUntil(
  check: () => boolean,
  what = 'condition',
  timeoutMs = 5000,
): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A short summary of rows for comparisons: kind, product id, gift flag. */
export function rowKeys(
  rows: readonly { type: string; product: { productId: number }; isGift: boolean }[],
) {
  return rows.map((r) => `${r.isGift ? 'gift:' : ''}${r.type}:${r.product.productId}`);
}
