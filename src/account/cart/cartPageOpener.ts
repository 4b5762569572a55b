import { createContext, useContext } from 'react';

import { pushLocation } from '@/navigation';

/** How a page is opened from a screen: inside the full-screen cart, above the cart, else a plain push. */
export const CartPageOpener = createContext<(location: string, extra?: unknown) => void>(
  pushLocation,
);

export function useOpenPage(): (location: string, extra?: unknown) => void {
  return useContext(CartPageOpener);
}
