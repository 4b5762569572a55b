// The hero's look as plain values: the app draws it, and the exported page draws the same
// before the app's scripts have come (scripts/webPage.ts).

/** The smart-home page's colour, under and below the hero. */
export const HERO_PAGE_COLOR = '#1B1715';

/** The hero's height with no entries on a phone, in design units of the window's height. */
export const EMPTY_HERO_DESIGN_HEIGHT = 375;

/** The gradient over the hero's picture, top to bottom: position from 0 to 1, and colour. */
export const HERO_GRADIENT: readonly (readonly [number, string])[] = [
  [0, 'rgba(27,23,21,0.12)'],
  [0.34, 'rgba(27,23,21,0.2)'],
  [1, HERO_PAGE_COLOR],
];
