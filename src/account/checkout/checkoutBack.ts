import { router } from 'expo-router';

import { log } from '@/core';

let showBottomBar: (() => void) | undefined;

/** The composition root names how checkout brings the shell's bottom bar back. */
export function bindCheckoutBottomBar(show: (() => void) | undefined): void {
  showBottomBar = show;
}

export interface CheckoutBackSteps {
  readonly canGoBack: () => boolean;
  readonly back: () => void;
  readonly replace: (location: string) => void;
  readonly showBottomBar: () => void;
}

const routerSteps = (): CheckoutBackSteps => ({
  canGoBack: () => router.canGoBack(),
  back: () => router.back(),
  replace: (location) => router.replace(location),
  showBottomBar: () => showBottomBar?.(),
});

/**
 * Checkout's back step: the bottom bar comes back first, then the page below,
 * or `fallbackLocation` ("/cart") when there is nothing to pop (a checkout
 * opened by a link) or going back fails.
 */
export function leaveCheckout(
  fallbackLocation = '/cart',
  steps: CheckoutBackSteps = routerSteps(),
): void {
  try {
    steps.showBottomBar();
  } catch (error) {
    log('The bottom bar could not be shown', { name: 'CheckoutPage', error });
  }
  try {
    if (steps.canGoBack()) steps.back();
    else steps.replace(fallbackLocation);
  } catch {
    steps.replace(fallbackLocation);
  }
}
