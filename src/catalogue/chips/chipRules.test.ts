/*
 * Checks the arithmetic behind the chip row: which chip is highlighted for a pager position, how
 * wide a chip is and how far the row must scroll to centre it. A measurer with a fixed advance per
 * glyph replaces real text measuring, so the expected widths can be worked out by hand.
 */
import { createScreenScale, fixedAdvanceMeasurer, setTextMeasurer } from '@/kit';
import { CategoryEntity, LocaleEntity } from '@/shop';

import { chipWidth, offsetToCenterCategory, visibleChipIndex } from './chipRules';

/**
 * Leaving out `animationValue` describes a resting pager, where the index itself decides.
 */
const tab = (index: number, animationValue?: number, indexIsChanging = false, length = 5) => ({
  length,
  index,
  indexIsChanging,
  animationValue,
});

describe('the highlighted chip', () => {
  it.each([
    ['a resting pager', tab(2), 2],
    ['a swipe at 1.49', tab(1, 1.49), 1],
    ['a swipe at 1.5', tab(1, 1.5), 2],
    ['an animated switch shows its target at once', tab(4, 1.2, true), 4],
    ['no tabs: the index as is', tab(0, 3, false, 0), 0],
    ['past the last tab', tab(4, 4.7), 4],
  ])('%s', (_n, position, expected) => {
    expect(visibleChipIndex(position)).toBe(expected);
  });
});

describe('chip widths and centring', () => {
  // The design size: every design unit is one logical pixel.
  const scale = createScreenScale({ width: 375, height: 812 });
  // The slug serves as the label, so the slug's length sets the chip's width.
  const m = { scale, label: (c: CategoryEntity) => c.slug };
  const cat = (slug: string, iconUrl = '') =>
    new CategoryEntity({
      id: slug.length,
      slug,
      iconUrl,
      title: new LocaleEntity({ ru: slug }),
      sortOrder: 0,
    });
  beforeAll(() => setTextMeasurer(fixedAdvanceMeasurer(10)));
  afterAll(() => setTextMeasurer(undefined));

  it('adds the icon and its gap only for a chip with an icon', () => {
    // 28 margins + 3 glyphs of 10 + 0.1 spacing.
    expect(chipWidth(m, cat('abc'), false)).toBeCloseTo(58.3);
    // 28 is the icon of 20 plus its gap of 8; the compact chip below has an icon of 24, hence 32.
    expect(chipWidth(m, cat('abc', 'https://x/i.svg'), false)).toBeCloseTo(58.3 + 28);
    expect(chipWidth(m, cat('abc', 'assets/i.svg'), true)).toBeCloseTo(58.3 + 32);
  });

  it('centres a chip from the leading inset and the gaps before it', () => {
    const cats = [cat('ab'), cat('abcd'), cat('abc')];
    const w0 = 28 + 20.2;
    const w1 = 28 + 40.4;
    // 20 + 48.2 + 10 + 34.2 - 150 gives -37.6, so this target is negative too and shows that the
    // function returns it unclamped.
    expect(offsetToCenterCategory(m, cats, 1, false, 300)).toBeCloseTo(20 + w0 + 10 + w1 / 2 - 150);
    // The first chip's target lies below 0: the row clamps it.
    expect(offsetToCenterCategory(m, cats, 0, true, 300)).toBeLessThan(0);
  });
});
