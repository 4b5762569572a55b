/*
 * Checks the card sizes and the centring offset of a product row against numbers worked out by
 * hand. Sizes depend on the window width, the layout flags and the scaling function passed in; the
 * offset is plain arithmetic followed by a clamp.
 */
import { centredCardOffset, productRowGeometry } from './productRowGeometry';

/** Width-scaled units of a window of this width. */
const scaledFor = (width: number) => (v: number) => (v * width) / 375;

describe('productRowGeometry', () => {
  // At 390 the card is 390 * 0.615 = 239.85 wide and 1.55 times as tall, with an inset of 20 * 390
  // / 375 = 20.8. At 1024 it is (1024 - 163.84) / 4 = 215.04 wide.
  it.each([
    ['a 390-wide phone', 390, true, false, 239.85, 371.77, 20.8],
    ['a 1024-wide tablet', 1024, false, false, 215.04, 284.93, 81.92],
    ['a 1366-wide screen', 1366, false, false, 286.86, 401.6, 109.28],
    // The fold layout uses design values as logical pixels.
    ['an expanded fold layout', 900, true, true, 280, 434, 20],
  ])('sizes the cards of %s', (_, width, mobile, expandedDuo, cardWidth, cardHeight, inset) => {
    // With the identity scale the fold's inset stays 20, and its 280-wide card does not depend on
    // the window's 900.
    const w = expandedDuo ? (v: number) => v : scaledFor(width);
    const g = productRowGeometry(width, { mobile, expandedDuo, w });
    expect(g.cardWidth).toBeCloseTo(cardWidth, 2);
    expect(g.cardHeight).toBeCloseTo(cardHeight, 1);
    expect(g.edgeInset).toBeCloseTo(inset, 2);
  });

  it('makes wide cards taller from 1280 on', () => {
    const below = productRowGeometry(1279, {
      mobile: false,
      expandedDuo: false,
      w: scaledFor(1279),
    });
    const from = productRowGeometry(1280, {
      mobile: false,
      expandedDuo: false,
      w: scaledFor(1280),
    });
    // Ratios are compared, not heights, because the card width also changes between 1279 and 1280.
    expect(below.cardHeight / below.cardWidth).toBeCloseTo(1.325);
    expect(from.cardHeight / from.cardWidth).toBeCloseTo(1.4);
  });
});

describe('centredCardOffset', () => {
  const base = { leadingInset: 20, cardWidth: 240, viewportWidth: 390, minExtent: 0 };
  // Card 6 lands at 1391, inside the range. Card 0 would need 20 + 120 - 195 = -55 and stops at 0;
  // card 9 would need 2114 and stops at 1500.
  it.each([
    ['centres a middle card', 6, 3000, 20 + 6 * 241 + 120 - 195],
    ['clamps at the start', 0, 3000, 0],
    ['clamps at the end', 9, 1500, 1500],
  ])('%s', (_, index, maxExtent, expected) => {
    expect(centredCardOffset({ ...base, index, maxExtent })).toBeCloseTo(expected);
  });
});
