import { prefetchProductScreens } from '@/product';

import { launchProductSlug } from './onDemandScreens';

// A start on a product page asks for the page's code as the bundle starts to run, so that it
// comes in beside the app's first renders rather than after its first frame. A device has no
// address bar, and its bundle holds the code.
const launchPath = (globalThis as { location?: { pathname?: string } }).location?.pathname;
if (launchPath !== undefined && launchProductSlug(launchPath) !== undefined)
  prefetchProductScreens();
