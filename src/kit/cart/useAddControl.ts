import { useCallback } from 'react';

import { useCubit, useRoot } from '@/core';
import { CartState, cartCubitToken, type ProductListItemEntity } from '@/shop';

export interface AddControl {
  /** This item's add is running: show the spinner. */
  readonly adding: boolean;
  /** Another item's add holds the lock: dim and ignore taps. */
  readonly locked: boolean;
  /** Asks the cart to add the item, then runs the after-add action. */
  readonly add: () => void;
}

/** What an add control shows and does, following the app's one cart. */
export function useAddControl(item: ProductListItemEntity, onAdded?: () => void): AddControl {
  const cart = useRoot(cartCubitToken);
  const key = CartState.productKey(item);
  // Only these two flags redraw a control: a grid of cards stays still on unrelated cart changes.
  const adding = useCubit(cart, (s) => s.activeAddProductKey === key);
  const locked = useCubit(cart, (s) => s.isAddToCartLocked && s.activeAddProductKey !== key);
  const add = useCallback(() => {
    cart.addProduct(item);
    onAdded?.();
  }, [cart, item, onAdded]);
  return { adding, locked, add };
}
