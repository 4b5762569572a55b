import { createScreenScale } from '../scaling/ScreenScale';
import { product } from '../testing/tileTestKit';

import { productCardTabletInfoHeight, productCardTabletLayout } from './KVProductCard';

describe('the wide card shares a fixed cell between its photo and its texts', () => {
  const portrait = createScreenScale({ width: 820, height: 1180 });
  const landscape = createScreenScale({ width: 1280, height: 800 });
  const plain = product({ price: 6_290_000 });
  const discounted = product({ price: 14_990_000, oldPrice: 16_490_000 });
  const priceless = product({ price: undefined });

  // The tablet grid's cells: a quarter of the width, 1.6 (portrait) or 1.325 (landscape) as high.
  it.each([
    // 820 less the home's margins: the photo falls to 61 (0.36 of the width) for one name line.
    ['a portrait tablet', portrait, 171, 1.6, [1, 2, 3]],
    ['a landscape window', landscape, 320, 1.325, [3, 3, 3]],
  ] as const)('on %s', (_, scale, width, ratio, lines) => {
    const height = width * ratio;
    const [d, p, n] = [discounted, plain, priceless].map((item) =>
      productCardTabletLayout(scale, width, height, 'grid', item, true),
    );
    // One photo height for every card of the size, so that the names of a row line up.
    expect(new Set([d!.photoHeight, p!.photoHeight, n!.photoHeight]).size).toBe(1);
    expect(d!.photoHeight + d!.infoHeight + 16 + 1).toBeCloseTo(height);
    expect(d!.photoHeight).toBeGreaterThan(0);
    // The info gets at least the design's share, more where the texts need it.
    expect(d!.infoHeight).toBeGreaterThanOrEqual(((height - 17) * 4) / 10 - 1e-6);
    expect([d!.nameLines, p!.nameLines, n!.nameLines]).toEqual(lines);
  });

  it('keeps the photo at half the card wide while a name line fits, and never grows the card', () => {
    const wide = productCardTabletLayout(portrait, 205, 600, 'grid', discounted, true);
    expect(wide.nameLines).toBe(3);
    expect(wide.photoHeight).toBeCloseTo(600 - 17 - wide.infoHeight);
    expect(wide.photoHeight).toBeGreaterThan(205 / 2);
    expect(Math.ceil(wide.infoHeight)).toBe(productCardTabletInfoHeight(portrait, 'grid'));
    // Too low for even the model, a line and the prices: the texts take it all, clipped.
    const low = productCardTabletLayout(portrait, 205, 120, 'grid', discounted, true);
    expect(low).toMatchObject({ photoHeight: 0, infoHeight: 103, nameLines: 1 });
  });

  it('asks less of a set card, which has no price row', () => {
    expect(productCardTabletInfoHeight(portrait, 'set')).toBeLessThan(
      productCardTabletInfoHeight(portrait, 'grid'),
    );
    const set = productCardTabletLayout(portrait, 205, 328, 'set', plain, true);
    expect(set.nameLines).toBe(3);
  });
});
