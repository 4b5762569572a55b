import {
  ProductSetEntity,
  type CartItemEntity,
  type CartState,
  type ProductListItemEntity,
} from '@/shop';

/** One line of the cart list: a row of the cart (or a guest product) with the gift that goes with it. */
export interface CartListEntry {
  readonly product: ProductListItemEntity;
  /** The position in the merged rows, or in the guest list. */
  readonly index: number;
  /** Absent for a guest line. */
  readonly cartItem?: CartItemEntity;
  readonly gift?: CartItemEntity;
}

/**
 * The lines of the cart: each non-gift row in order, the first gift of its
 * product going to its first line, the second to the second, and so on. Gifts
 * without a line of their product are left out. With no rows at all the guest
 * products are the lines.
 */
export function cartListEntries(
  state: CartState,
  products: readonly ProductListItemEntity[],
): CartListEntry[] {
  const merged = state.mergedItems;
  if (merged.length === 0) return products.map((product, index) => ({ product, index }));
  const gifts = new Map<number, CartItemEntity[]>();
  for (const row of merged) {
    if (!row.isGift || row.giftForProductId === undefined) continue;
    const queue = gifts.get(row.giftForProductId);
    if (queue) queue.push(row);
    else gifts.set(row.giftForProductId, [row]);
  }
  const entries: CartListEntry[] = [];
  merged.forEach((row, index) => {
    if (row.isGift) return;
    const gift = gifts.get(row.product.productId)?.shift();
    entries.push({ product: row.product, index, cartItem: row, gift });
  });
  return entries;
}

/** Keeps a line's element (and its fade) with its row while rows move. */
export function cartEntryKey(entry: CartListEntry): string {
  if (entry.cartItem !== undefined) return `cart_item_${entry.cartItem.cartItemId}`;
  const kind = entry.product instanceof ProductSetEntity ? 'product_set' : 'product';
  return `${kind}_${entry.product.productId}_${entry.index}`;
}

/** The row's type decides; without one the product's own kind does. */
export function cartItemRouteName(entry: CartListEntry): 'product-page' | 'product-set-page' {
  const type = entry.cartItem?.type;
  if (type === 'product_set') return 'product-set-page';
  if (type === 'product') return 'product-page';
  return entry.product instanceof ProductSetEntity ? 'product-set-page' : 'product-page';
}

/** The line's page: the trimmed slug as one encoded segment, else the decimal id. */
export function cartItemRoutePath(entry: CartListEntry): string {
  const slug = entry.product.slug.trim();
  const segment = encodeURIComponent(slug === '' ? String(entry.product.productId) : slug);
  return `/market/${cartItemRouteName(entry)}/${segment}`;
}
