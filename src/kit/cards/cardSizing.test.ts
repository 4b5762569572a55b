import { createScreenScale } from '../scaling/ScreenScale';

import { productCardTabletInfoHeight, productCardTabletMinHeight } from './KVProductCard';

describe('the wide card keeps room for its texts', () => {
  const portrait = createScreenScale({ width: 820, height: 1180 });
  const landscape = createScreenScale({ width: 1280, height: 800 });

  it.each([
    // A portrait tablet's popular cell (a quarter of 820 less the margins) is 1.6 times as high as
    // wide, too low for a model, three name lines, a discounted price and its status.
    ['a portrait tablet', portrait, (820 - portrait.w(60)) / 4, 1.6, true],
    ['a landscape window', landscape, (1280 - landscape.w(60)) / 4, 1.325, false],
  ])(
    'on %s the grid cell grows only where the design leaves too little',
    (_, scale, width, ratio, grows) => {
      expect(productCardTabletMinHeight(scale, width, 'grid') > width * ratio + 4).toBe(grows);
    },
  );

  it('asks less of a set card, which has no price row', () => {
    expect(productCardTabletInfoHeight(portrait, 'set')).toBeLessThan(
      productCardTabletInfoHeight(portrait, 'grid'),
    );
  });
});
