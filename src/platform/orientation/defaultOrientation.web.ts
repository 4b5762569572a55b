import type { Orientation } from './Orientation';

// A browser window turns with its device or not at all; a page cannot lock it
// outside full screen, so the request is left to the browser.
export function defaultOrientation(): Orientation {
  return { lockPortraitUp: async () => undefined, lockLandscape: async () => undefined };
}
