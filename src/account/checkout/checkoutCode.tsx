import { onDemand, useOnDemand } from '@/core';

import type { CheckoutPageProps } from './CheckoutPage';

/** The checkout with its delivery map picker: fetched when a checkout first opens. */
export const checkoutCode = onDemand('The checkout', () => import('./CheckoutPage'));

/** The checkout page once its code is here; the app's background until then. */
export function CheckoutPageOnDemand(props: CheckoutPageProps) {
  const code = useOnDemand(checkoutCode);
  return code ? <code.CheckoutPage {...props} /> : null;
}
