import { useEffect } from 'react';

import { useRoot } from '@/core';
import { cartCubitToken, KVUtils } from '@/shop';

/** Every cart state that carries an error shows it in a snack bar while the screen is up. */
export function useCartErrorSnackbar(): void {
  const cart = useRoot(cartCubitToken);
  useEffect(
    () =>
      cart.subscribe((state) => {
        if (state.error) KVUtils.showKVSnackbarMobile(state.error);
      }),
    [cart],
  );
}
