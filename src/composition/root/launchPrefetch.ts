import { prefetchProductScreens } from '@/product';

import { launchProductSlug } from './onDemandScreens';

/**
 * A start on a product page asks for the page's code as the bundle starts to run, so that it
 * comes in beside the app's first renders rather than after its first frame.
 */
export function prefetchLaunchScreens(
  place: { location?: { pathname?: string } } | undefined = globalThis as never,
): boolean {
  const path = place?.location?.pathname;
  if (path === undefined || launchProductSlug(path) === undefined) return false;
  prefetchProductScreens();
  return true;
}

prefetchLaunchScreens();
