/*
 * Checks the pure price, label and layout rules of the filter drawer without rendering anything.
 * Prices go in as raw field texts, and the first block takes such texts through reading, the check
 * while typing, the range error, the sent update and the applied prices, mostly against one shared
 * pair of bounds. The second block asks the real screen classifier for the phone class before it
 * computes the layout, so moved classifier limits can fail these cases too.
 */
import { screenClassOf } from '../scaling/ScreenScale';

import {
  acceptsPriceFrom,
  appliedPrices,
  filterSheetLayout,
  hasRangeError,
  priceUpdate,
  readPrice,
  showLabel,
  validatedPriceFrom,
} from './filterDrawerRules';

/**
 * Both bounds are set, so a case can hit either; tests that need a missing bound pass their own
 * object.
 */
const MAX = { min: 100_000, max: 10_000_000 };

describe('filter drawer prices', () => {
  it('reads the digits of a grouped amount', () => {
    expect(readPrice('1 200 000 UZS')).toBe(1_200_000);
    // A text without digits gives undefined, not 0, so an empty field stays apart from a typed
    // zero.
    expect(readPrice('')).toBeUndefined();
  });

  // In the fifth row the price to of 50 000 lies under the minimum of 100 000 and is no usable
  // bound, so 5 000 000 is measured against the maximum and passes.
  it.each<[string, string, string, boolean]>([
    ['above the maximum with no price to', '12 000 000', '', false],
    ['at the maximum', '10 000 000', '', true],
    ['above a typed price to', '3 000 001', '3 000 000', false],
    ['at a typed price to', '3 000 000', '3 000 000', true],
    ['below a price to that is under the minimum: the maximum limits', '5 000 000', '50 000', true],
    ['an empty text', '', '1', true],
  ])('price from %s: %p', (_n, from, to, accepted) => {
    expect(acceptsPriceFrom(from, to, MAX)).toBe(accepted);
  });

  it('has no limit without bounds', () => {
    expect(acceptsPriceFrom('999999999', '', { min: undefined, max: undefined })).toBe(true);
  });

  // Without a price from, the minimum takes its place: 200 000 against a minimum of 500 000 is an
  // error in the second row, while the last row has nothing to compare with.
  it.each<[string, string, { min?: number; max?: number }, boolean]>([
    ['200 000', '', { min: 500_000 }, false],
    ['', '200 000', { min: 500_000 }, true],
    ['300 000', '200 000', {}, true],
    ['200 000', '300 000', {}, false],
    ['', '200 000', {}, false],
  ])('from %p to %p with %p: range error %p', (from, to, bounds, error) => {
    // The bounds type wants both keys, even if undefined, so the partial row is written out.
    expect(hasRangeError(from, to, { min: bounds.min, max: bounds.max })).toBe(error);
  });

  it('lets a price from above a typed price to or the maximum count for nothing', () => {
    expect(validatedPriceFrom('5', '4', MAX)).toBeUndefined();
    expect(validatedPriceFrom('20 000 000', '', MAX)).toBeUndefined();
    expect(validatedPriceFrom('200 000', '', MAX)).toBe(200_000);
  });

  it('keeps a price to above the maximum as typed and lowers it only in the update', () => {
    expect(acceptsPriceFrom('1', '20 000 000', MAX)).toBe(true);
    // The smaller of 20 000 000 and the maximum is sent.
    expect(priceUpdate('', '20 000 000', MAX)).toEqual({ from: undefined, to: 10_000_000 });
    expect(priceUpdate('50 000', '', MAX)).toEqual({ from: 100_000, to: undefined });
  });

  it('sends no update for an unsound range', () => {
    expect(priceUpdate('', '50 000', MAX)).toBeUndefined();
    // The price from already counts for nothing above the price to; the range error, which reads
    // the text afresh, holds the update back.
    expect(priceUpdate('300 000', '200 000', MAX)).toBeUndefined();
  });

  it('raises the applied prices to the minimum but does not apply the maximum', () => {
    expect(appliedPrices('50 000', '', MAX)).toEqual({ from: 100_000, to: undefined });
    // With no price from, the minimum itself is the floor: 90 000 becomes 100 000.
    expect(appliedPrices('', '90 000', MAX)).toEqual({ from: undefined, to: 100_000 });
    expect(appliedPrices('', '20 000 000', MAX)).toEqual({ from: undefined, to: 20_000_000 });
  });

  // A total of 0 gets the plain label, as an unknown total does.
  it.each<[boolean, boolean, number | undefined, string]>([
    [true, false, 1, 'Show 1 product'],
    [true, false, 12, 'Show 12 products'],
    [true, false, 0, 'Show'],
    [true, true, 12, 'Show'],
    [false, false, 12, 'Show'],
    [true, false, undefined, 'Show'],
  ])('chosen %p, range error %p, total %p: %p', (chosen, error, total, label) => {
    const texts = {
      show: 'Show',
      showXProducts: (n: number) => (n === 1 ? 'Show 1 product' : `Show ${n} products`),
    };
    expect(showLabel(texts, chosen, error, total)).toBe(label);
  });
});

describe('filterSheetLayout', () => {
  // Traced for the narrow fold half: 390 less 24 is 366, and less two insets of 20 leaves 326,
  // under 380, so the prices stack. The 360 wide phone has even less room but keeps them side by
  // side, because stacking needs the fold layout.
  it.each([
    [
      'a phone in landscape',
      844,
      390,
      false,
      { phone: true, width: 844, side: 20, stackedPrices: false },
    ],
    [
      'a phone in portrait, 360 wide',
      360,
      740,
      false,
      { phone: true, width: 360, side: 20, stackedPrices: false },
    ],
    [
      'a 700 px fold layout',
      700,
      840,
      true,
      { phone: true, width: 480, side: 30, stackedPrices: false },
    ],
    [
      'a narrow fold half',
      390,
      840,
      true,
      { phone: true, width: 366, side: 20, stackedPrices: true },
    ],
    [
      'a tablet in landscape',
      1024,
      768,
      false,
      { phone: false, width: 358.4, side: 30, stackedPrices: false },
    ],
    [
      'a tablet in portrait',
      768,
      1024,
      false,
      { phone: false, width: 384, side: 30, stackedPrices: false },
    ],
  ])('%s (%p x %p, fold %p)', (_, width, height, duoActive, layout) => {
    const phoneClass = screenClassOf({ width, height }) === 'phone';
    expect(filterSheetLayout({ screen: { width, height }, phoneClass, duoActive })).toEqual(layout);
  });
});
