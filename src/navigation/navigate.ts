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
