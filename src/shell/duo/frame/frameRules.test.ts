/*
 * Table tests pin the pure rules that decide when the frame offers a way back, where that way
 * leads and whose chrome it shows. The location strings of the `backPossible` and `chromeToShow`
 * tables pass through `parseDuoLocation` first, so those rows also depend on its split into path
 * and query keys.
 */
import type { DuoPageChrome } from './DuoChromeController';
import { backPossible, backTarget, chromeToShow, parseDuoLocation } from './frameRules';

describe('back navigation', () => {
  // Roots match as whole paths, so `/cart` blocks going back while `/cart/checkout` does not. On a
  // root, the `branch` key alone is enough to allow it; `category` is not.
  it.each([
    ['/market', false, false],
    ['/market?branch=kitchen', false, true],
    ['/market?category=ovens', false, false],
    ['/market', true, true],
    ['/', false, false],
    ['/cart', false, false],
    ['/chat', false, false],
    ['/smart-home', false, false],
    ['/cart/checkout', false, true],
    ['/smart-home/control', false, true],
    ['/checkout?products=1', false, true],
    ['/market/product-page/kettle', false, true],
  ])('%s with pop %p: back %p', (location, canPop, possible) => {
    expect(backPossible(canPop, parseDuoLocation(location))).toBe(possible);
  });

  // The choice is by prefix: `/smart-home/control` stays in its own branch, and a path outside it,
  // such as `/checkout`, falls to `/market`.
  it.each([
    ['/smart-home/control', '/smart-home'],
    ['/smart-home', '/smart-home'],
    ['/checkout', '/market'],
    ['/market', '/market'],
  ])('from %s with nothing to pop goes to %s', (path, target) => {
    expect(backTarget(path)).toBe(target);
  });

  it('reads encoded query keys and ignores the fragment', () => {
    expect(parseDuoLocation('/market?filters%5B3%5D%5B%5D=a&branch#top')).toEqual({
      location: '/market?filters%5B3%5D%5B%5D=a&branch#top',
      path: '/market',
      queryKeys: ['filters[3][]', 'branch'],
    });
  });
});

describe('chromeToShow', () => {
  const nav = () => null;
  const page: DuoPageChrome = { path: '/market/product-page/kettle', navigationBuilder: nav };
  // Its path equals none of the locations it is tried with below, so only the mode rule can let it
  // through.
  const withMode: DuoPageChrome = {
    path: '/market?category=ovens',
    navigationBuilder: nav,
    modeBuilder: nav,
  };

  it.each<[string, DuoPageChrome | undefined, string, boolean, boolean, DuoPageChrome | undefined]>(
    [
      ['the page at its own location', page, '/market/product-page/kettle', false, false, page],
      ['a page at another location', page, '/cart/checkout', false, false, undefined],
      ['during the splash', page, '/market/product-page/kettle', true, false, undefined],
      [
        'under a dialog, the voice dock hidden or the filter drawer',
        page,
        '/market/product-page/kettle',
        false,
        true,
        undefined,
      ],
      [
        'a mode switch at a shell root whatever the path',
        withMode,
        '/smart-home',
        false,
        false,
        withMode,
      ],
      ['no mode switch at a shell root', page, '/', false, false, undefined],
      ['a mode switch away from the shell roots', withMode, '/cart', false, false, undefined],
      ['nothing published', undefined, '/', false, false, undefined],
    ],
  )('%s', (_name, chrome, location, splash, overlaid, shown) => {
    // `toBe` compares identity: the rule must hand back the published object itself, not a copy.
    expect(chromeToShow({ splash, overlaid, chrome, at: parseDuoLocation(location) })).toBe(shown);
  });
});
