import type { CartState, ProductEntity, ProductSetEntity } from '@/shop';

export interface AddToCartButtonState {
  readonly enabled: boolean;
  /** This item is being added: a spinner replaces the label. */
  readonly adding: boolean;
  readonly inStock: boolean;
}

/**
 * The add button of one item: held while the cart adds another item, enabled
 * (with its spinner) while it adds this one, disabled when the item is not sold.
 */
export function addToCartButtonState(
  item: ProductEntity | ProductSetEntity,
  cart: CartState,
): AddToCartButtonState {
  const adding = cart.isAddingProduct(item);
  const held = cart.isAddToCartLocked && !adding;
  const inStock = item.isSellable;
  return { enabled: inStock && !held, adding, inStock };
}
