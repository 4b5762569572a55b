/** Pure questions about carts and their rows, shared by the cart holder and its voice operations. */
import { ProductEntity, type ProductListItemEntity } from '../models';

import { cartRowType } from './CartChanges';
import type { CartEntity, CartItemEntity } from './CartModel';
import { priceForProduct, productRowType, sameProduct } from './CartState';

/**
 * Each entry counts once, so a product listed twice is priced twice; an empty list gives 0.
 */
export function sumPrices(products: readonly ProductListItemEntity[]): number {
  return products.reduce((sum, p) => sum + priceForProduct(p), 0);
}

/**
 * The upper bound is applied last, so it wins when the bounds cross: `clamp(5, 3, 1)` gives 1.
 */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The newest rows the add put in: ids above every id seen before it was sent. */
export function landedRows(
  cart: CartEntity,
  product: ProductListItemEntity,
  seenBefore: number,
): { mainId?: number; giftId?: number } {
  let mainId: number | undefined;
  for (const row of cart.items) {
    if (row.isGift || row.cartItemId <= seenBefore || !sameProduct(row.product, product)) continue;
    // The highest id wins whatever the order of the rows. With `seenBefore` 10, matching rows 11
    // and 13 and gifts 12, 14 and 15 for that product, `mainId` is 13 and `giftId` 14: gift 12 is
    // below the main row, and 14 is the lowest above it.
    if (mainId === undefined || row.cartItemId > mainId) mainId = row.cartItemId;
  }
  if (mainId === undefined) return {};
  let giftId: number | undefined;
  for (const row of cart.items) {
    if (!row.isGift || row.giftForProductId !== product.productId || row.cartItemId <= mainId)
      continue;
    if (giftId === undefined || row.cartItemId < giftId) giftId = row.cartItemId;
  }
  return { mainId, giftId };
}

export function voiceRowCount(cart: CartEntity, product: ProductListItemEntity): number {
  const kind = productRowType(product);
  return cart.items.filter(
    (r) => !r.isGift && r.product.productId === product.productId && cartRowType(r) === kind,
  ).length;
}

/**
 * Later matches overwrite earlier ones, so the result is the last matching row in cart order, not
 * the one with the highest id. Rows whose id is zero or negative are passed over, and with no
 * match the result is undefined.
 */
export function canonicalCartItemIdForProduct(
  cart: CartEntity,
  product: ProductListItemEntity,
): number | undefined {
  let found: number | undefined;
  for (const row of cart.items) {
    if (!row.isGift && row.product.productId === product.productId && row.cartItemId > 0)
      found = row.cartItemId;
  }
  return found;
}

export function isPlainProductRow(row: CartItemEntity): boolean {
  return !row.isGift && row.type === 'product' && row.product instanceof ProductEntity;
}

export function plainRowCount(cart: CartEntity, productId: number): number {
  return cart.items.filter(
    (r) => !r.isGift && r.type === 'product' && r.product.productId === productId,
  ).length;
}

/**
 * Compares counts per kind and product id, so row order is irrelevant and gifts are ignored. Two
 * of product 7 and one of product 8 match rows 7, 8, 7, but not rows 7, 8.
 */
export function cartMatchesRequestedUnits(
  cart: CartEntity,
  products: readonly ProductListItemEntity[],
): boolean {
  const requested = new Map<string, number>();
  for (const p of products) {
    const key = `${productRowType(p)}:${p.productId}`;
    requested.set(key, (requested.get(key) ?? 0) + 1);
  }
  const held = new Map<string, number>();
  for (const row of cart.items) {
    if (row.isGift) continue;
    const key = `${cartRowType(row)}:${row.product.productId}`;
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  // The loop below looks only at requested keys, so without this check a cart holding an extra
  // product would still match.
  if (requested.size !== held.size) return false;
  for (const [key, count] of requested) if (held.get(key) !== count) return false;
  return true;
}
