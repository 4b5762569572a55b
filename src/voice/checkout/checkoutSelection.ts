import { ChangeNotifier, ValueNotifier } from '@/core';
import { ProductSetEntity, StateError, type CartEntity, type ProductListItemEntity } from '@/shop';

/** While true the floating voice dock is hidden (the shell page listens). */
export const voiceDockManualHideNotifier = new ValueNotifier<boolean>(false);

/** Tells its listeners that an order link has put its items into the cart. */
export class ZelVoiceOrderLinkCartNotifier extends ChangeNotifier {
  static readonly instance = new ZelVoiceOrderLinkCartNotifier();

  notifyCartApplied(): void {
    this.notifyListeners();
  }
}

export interface CheckoutSelectionCart {
  /** Adds units of one item; fails when the addition fails. */
  readonly addUnits: (item: ProductListItemEntity, units: number) => Promise<unknown>;
  readonly serverCart: () => CartEntity | undefined;
  readonly errorText: () => string | undefined;
  readonly loadServerCart: () => Promise<void>;
}

const kindOf = (item: ProductListItemEntity) =>
  item instanceof ProductSetEntity ? 'set' : 'product';
const keyOf = (item: ProductListItemEntity) => `${kindOf(item)}:${item.productId}`;

/**
 * Makes the server cart hold at least the given units: reloads it, then adds
 * for each item (in order of first occurrence) what its non-gift rows lack.
 */
export async function ensureZelVoiceCheckoutSelectionInCart(
  cart: CheckoutSelectionCart,
  items: readonly ProductListItemEntity[],
): Promise<void> {
  await cart.loadServerCart();
  const error = cart.errorText();
  if (error !== undefined && error !== '') throw new StateError(error);
  const wanted = new Map<string, { item: ProductListItemEntity; units: number }>();
  for (const item of items) {
    const entry = wanted.get(keyOf(item));
    if (entry) entry.units += 1;
    else wanted.set(keyOf(item), { item, units: 1 });
  }
  const held = new Map<string, number>();
  for (const row of cart.serverCart()?.items ?? []) {
    if (row.isGift) continue;
    held.set(keyOf(row.product), (held.get(keyOf(row.product)) ?? 0) + 1);
  }
  for (const [key, { item, units }] of wanted) {
    const missing = units - (held.get(key) ?? 0);
    if (missing >= 1) await cart.addUnits(item, missing);
  }
}
