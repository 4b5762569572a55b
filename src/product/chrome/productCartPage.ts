import { log } from '@/core';

let bound: (() => Promise<unknown>) | undefined;

/** The composition root names how the product screens open the full-screen cart. */
export function bindProductCartPage(open: (() => Promise<unknown>) | undefined): void {
  bound = open;
}

/** Opens the full-screen cart over the product screen. */
export function openProductCartPage(): void {
  if (!bound) throw new Error('The product screens need bindProductCartPage at start-up');
  bound().catch((error: unknown) => log('Could not open the cart', { name: 'ProductCart', error }));
}
