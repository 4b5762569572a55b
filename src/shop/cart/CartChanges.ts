/*
 * Compares the cart rows last shown with those the server now holds and reports the differences as
 * product names. Both sides are grouped by a key that ignores the row id, each group is sorted,
 * and rows are paired by position. Pairs are checked for price and stock, and unpaired rows count
 * as removed or added. The input arrays are neither reordered nor changed.
 */
import { ProductEntity, ProductSetEntity } from '../models';

import type { CartItemEntity } from './CartModel';

/** What changed in the cart since it was last shown, as product names. */
export class CartChanges {
  constructor(
    readonly removedGifts: readonly string[] = [],
    readonly removedItems: readonly string[] = [],
    readonly priceChanges: readonly string[] = [],
    readonly outOfStockItems: readonly string[] = [],
    readonly addedItems: readonly string[] = [],
    readonly addedGifts: readonly string[] = [],
  ) {}

  /**
   * One shared instance for the case without changes.
   */
  static readonly empty = new CartChanges();

  get hasChanges(): boolean {
    return (
      this.removedGifts.length > 0 ||
      this.removedItems.length > 0 ||
      this.priceChanges.length > 0 ||
      this.outOfStockItems.length > 0 ||
      this.addedItems.length > 0 ||
      this.addedGifts.length > 0
    );
  }
}

/** The row's kind; a row without one is told by its product. */
export function cartRowType(row: CartItemEntity): string {
  if (row.type !== '') return row.type;
  return row.product instanceof ProductSetEntity ? 'product_set' : 'product';
}

/** A product by its model; a set by its Russian title, whatever language the app shows. */
function itemName(row: CartItemEntity): string {
  const product = row.product;
  if (product instanceof ProductEntity) return product.model;
  return product.title.fromStringLang('ru');
}

/**
 * A plain product 12 gives "false:product:12:0", and product 31 as a gift for 12 gives
 * "true:product:31:12". A gift moved to another product therefore gets a new key and is reported
 * as both removed and added.
 */
function diffKey(row: CartItemEntity): string {
  return `${row.isGift}:${cartRowType(row)}:${row.product.productId}:${row.giftForProductId ?? 0}`;
}

function groupForDiff(rows: readonly CartItemEntity[]): Map<string, CartItemEntity[]> {
  const groups = new Map<string, CartItemEntity[]>();
  for (const row of rows) {
    const key = diffKey(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  for (const group of groups.values()) {
    // Equal prices make the first difference 0, so the row id decides and the pairing does not
    // depend on input order.
    group.sort((a, b) => a.price - b.price || a.cartItemId - b.cartItemId);
  }
  return groups;
}

/** Pairs rows of the same kind, product and gift link, cheapest first, and lists what differs. */
export function detectCartChanges(
  serverRows: readonly CartItemEntity[],
  shownRows: readonly CartItemEntity[],
): CartChanges {
  const lists = {
    removedGifts: [] as string[],
    removedItems: [] as string[],
    priceChanges: [] as string[],
    outOfStockItems: [] as string[],
    addedItems: [] as string[],
    addedGifts: [] as string[],
  };
  const add = (list: string[], row: CartItemEntity) => {
    const name = itemName(row);
    // Several rows of one product put its name in a list once.
    if (!list.includes(name)) list.push(name);
  };
  const shown = groupForDiff(shownRows);
  const server = groupForDiff(serverRows);
  // Shown keys come first, then those only the server has, so each key is visited once.
  const keys = [...shown.keys(), ...[...server.keys()].filter((k) => !shown.has(k))];
  for (const key of keys) {
    const before = shown.get(key) ?? [];
    const after = server.get(key) ?? [];
    // With two rows shown and one on the server, one pair is compared and the dearer shown row
    // counts as removed.
    const paired = Math.min(before.length, after.length);
    for (let i = 0; i < paired; i++) {
      const was = before[i]!;
      const now = after[i]!;
      // A gift present on both sides is not reported, whatever its price or stock.
      if (now.isGift) continue;
      // A differing price is enough without the server's mark. The mark itself counts only when
      // newly set, so one already shown is not announced again.
      if (was.price !== now.price || (!was.priceChanged && now.priceChanged))
        add(lists.priceChanges, now);
      if (!was.outOfStock && now.outOfStock) add(lists.outOfStockItems, now);
    }
    for (const gone of before.slice(paired))
      add(gone.isGift ? lists.removedGifts : lists.removedItems, gone);
    // An added product may also enter the price and stock lists, as there is no earlier row to
    // compare its marks with; an added gift enters only its own list.
    for (const fresh of after.slice(paired)) {
      if (fresh.isGift) {
        add(lists.addedGifts, fresh);
        continue;
      }
      add(lists.addedItems, fresh);
      if (fresh.priceChanged) add(lists.priceChanges, fresh);
      if (fresh.outOfStock) add(lists.outOfStockItems, fresh);
    }
  }
  return new CartChanges(
    lists.removedGifts,
    lists.removedItems,
    lists.priceChanges,
    lists.outOfStockItems,
    lists.addedItems,
    lists.addedGifts,
  );
}
