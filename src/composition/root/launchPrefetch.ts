import { prefetchHomePage } from '@/home';
import { prefetchProductScreens } from '@/product';

import { launchProductSlug } from './onDemandScreens';

// A start on a product page asks for the page's code as the bundle starts to run, so that it
// comes in beside the app's first renders rather than after its first frame; the home tab's code
// waits for the page's photo. Any other start asks for the home tab's code there, as when it came
// with the bundle: the tab is a tap away. A device has no address bar, and its bundle holds the code.
const launchPath = (globalThis as { location?: { pathname?: string } }).location?.pathname;
if (launchPath !== undefined) {
  if (launchProductSlug(launchPath) !== undefined) prefetchProductScreens();
  else prefetchHomePage();
}
