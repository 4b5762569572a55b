import { router } from 'expo-router';

import { withExtra } from './routeExtras';

/** Puts the page of a location on top of the current one, handing it the extra. */
export function pushLocation(location: string, extra?: unknown): void {
  router.push(withExtra(location, extra));
}

/** Shows the page of a location in place of the current one, handing it the extra. */
export function goLocation(location: string, extra?: unknown): void {
  router.replace(withExtra(location, extra));
}

/**
 * Shows the page of a location as the only page of the app's stack: every page
 * above the first is closed, and the first shows the location.
 */
export function resetToLocation(location: string, extra?: unknown): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(withExtra(location, extra));
}

/** Whether the current page has one below it to go back to. */
export function canGoBack(): boolean {
  return router.canGoBack();
}

/** Leaves the current page for the one below it. */
export function goBack(): void {
  router.back();
}
