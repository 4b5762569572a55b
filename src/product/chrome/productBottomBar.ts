import { rootToken, type RootScope } from '@/core';

/** What the product screens ask of the shell's bottom bar. */
export interface ProductBottomBar {
  hideBottomNavBar(): void;
  showBottomNavBar(): void;
}

const NO_BAR: ProductBottomBar = { hideBottomNavBar: () => undefined, showBottomNavBar: () => undefined };

let source: ((scope: RootScope) => ProductBottomBar) | undefined;

/** The composition root names the shell's bar control here (the product screens sit below it). */
export function bindProductBottomBar(from: ((scope: RootScope) => ProductBottomBar) | undefined): void {
  source = from;
}

/** The shell page's bar control; without one bound, the calls go nowhere. */
export const productBottomBarToken = rootToken<ProductBottomBar>(
  'ProductBottomBar',
  (scope) => source?.(scope) ?? NO_BAR,
);
