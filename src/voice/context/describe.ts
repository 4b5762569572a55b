/*
 * Turns shop entities and order link parameters into the plain objects that the voice page context
 * carries. Products and sets share a base of id, title and slug, and only a product adds stock,
 * specs and a gift. Cart rows are described in two passes, because a row's quantity depends on the
 * other rows. The checkout selection prefers the link and uses the cart rows when the link gives
 * nothing usable. The functions keep no state between calls.
 */
import { parseCheckoutLinePiece } from '@/shell/router';
import { ProductSetEntity, type CartItemEntity, type ProductListItemEntity } from '@/shop';

import type {
  ZelVoiceCartContext,
  ZelVoiceCheckoutSelectionContext,
  ZelVoiceProductContext,
} from './ZelVoicePageContext';

const MAX_SPECS = 10;
export const ZEL_VOICE_MAX_VISIBLE_PRODUCTS = 12;

export function _voiceSpecsContext(
  item: ProductListItemEntity,
  lang: string,
): { name: string; value: string }[] {
  if (item instanceof ProductSetEntity) return [];
  // The cap applies before blank entries are dropped, so ten specs of which two are blank give
  // eight, even when an eleventh exists.
  return (item.specifications ?? [])
    .slice(0, MAX_SPECS)
    .map((s) => ({ name: s.title.fromStringLang(lang), value: s.value.fromStringLang(lang) }))
    .filter((s) => s.name !== '' && s.value !== '');
}

export function _voiceGiftContext(
  item: ProductListItemEntity,
  lang: string,
): Record<string, unknown> | undefined {
  if (item instanceof ProductSetEntity || !item.giftProduct) return undefined;
  const g = item.giftProduct;
  return {
    id: g.id,
    title: g.resolvedTitle(lang),
    model: g.model,
    slug: g.slug,
    original_price: g.fullPrice,
    custom_price: g.customPrice,
    is_free: g.customPrice === 0,
  };
}

/** A product or set as the assistant is told about it, in the app language. */
export function _voiceProductContext(
  item: ProductListItemEntity,
  lang: string,
): ZelVoiceProductContext {
  const base = { id: item.productId, title: item.title.fromStringLang(lang), slug: item.slug };
  if (item instanceof ProductSetEntity) {
    // Only a set's price is cut to a whole number (990.7 becomes 990); a product's price passes
    // through as it is.
    return { ...base, price: Math.trunc(item.price), productType: 'product_set' };
  }
  // The mapped type lifts `readonly` so that optional keys can be added one by one. An empty value
  // then leaves its key out altogether.
  const context: {
    -readonly [K in keyof ZelVoiceProductContext]: ZelVoiceProductContext[K];
  } = { ...base, price: item.price ?? 0, productType: 'product', inStock: item.isSellable };
  if (item.model) context.model = item.model;
  const category = item.category?.title.fromStringLang(lang);
  if (category) context.category = category;
  if (item.series) context.series = item.series;
  const specs = _voiceSpecsContext(item, lang);
  if (specs.length > 0) context.specs = specs;
  const gift = _voiceGiftContext(item, lang);
  if (gift) context.gift = gift;
  return context;
}

/**
 * The type is part of the key because a product and a set may have the same id and must not be
 * counted together.
 */
const rowKey = (row: CartItemEntity) => `${row.type}:${row.product.productId}`;

/** One item per merged row; a plain row's quantity counts the plain rows of its product. */
export function _voiceCartItemsContext(
  rows: readonly CartItemEntity[],
  lang: string,
): Record<string, unknown>[] {
  const counts = new Map<string, number>();
  for (const row of rows)
    if (!row.isGift) counts.set(rowKey(row), (counts.get(rowKey(row)) ?? 0) + 1);
  return rows.map((row) => {
    // Only the title and the model of the row's product are told.
    const product = row.product;
    const item: Record<string, unknown> = {
      cart_item_id: row.cartItemId,
      product_id: product.productId,
      title: product.title.fromStringLang(lang),
    };
    if (!(product instanceof ProductSetEntity) && product.model) item.model = product.model;
    item.price = row.price;
    item.type = row.type === 'product_set' ? 'product_set' : 'product';
    item.quantity = row.isGift ? 1 : (counts.get(rowKey(row)) ?? 1);
    item.out_of_stock = row.outOfStock;
    item.in_stock = !row.outOfStock;
    item.is_gift = row.isGift;
    if (row.isGift && row.giftForProductId !== undefined)
      item.gift_for_product_id = row.giftForProductId;
    return item;
  });
}

export function _voiceCartContext(
  cart: {
    readonly itemCount: number;
    readonly displayTotalCost: number;
    readonly mergedItems: readonly CartItemEntity[];
  },
  lang: string,
): ZelVoiceCartContext {
  return {
    totalItems: cart.itemCount,
    totalPrice: cart.displayTotalCost,
    items: _voiceCartItemsContext(cart.mergedItems, lang),
  };
}

/** The ids of an order link parameter, one per unit; none when any piece is invalid. */
function selectionIds(value: string | undefined): number[] | undefined {
  // An absent parameter is an empty list, while `undefined` as a result means it could not be
  // read. The caller treats the two differently.
  if (value === undefined) return [];
  const ids: number[] = [];
  for (const raw of value.split(',')) {
    const piece = raw.trim();
    // Empty pieces are skipped, not rejected: '7:2,' still gives [7, 7].
    if (piece === '') continue;
    const line = parseCheckoutLinePiece(piece);
    if (!line) return undefined;
    for (let i = 0; i < line.quantity; i++) ids.push(line.id);
  }
  return ids;
}

/** The order link's selection, else one entry per plain cart row. */
export function _voiceCheckoutSelection(
  query: { readonly products?: string; readonly productSets?: string },
  nonGiftRows: readonly CartItemEntity[],
): ZelVoiceCheckoutSelectionContext {
  const products = selectionIds(query.products);
  const sets = selectionIds(query.productSets);
  // Both parameters must be readable. One bad piece in `productSets` also discards valid
  // `products`, and the cart rows are used instead.
  if (products && sets && (products.length > 0 || sets.length > 0)) {
    return { productIds: products, productSetIds: sets };
  }
  const productIds: number[] = [];
  const productSetIds: number[] = [];
  // Nothing here checks for gifts, so the caller must have removed those rows.
  for (const row of nonGiftRows) {
    (row.type === 'product_set' ? productSetIds : productIds).push(row.product.productId);
  }
  return { productIds, productSetIds };
}
