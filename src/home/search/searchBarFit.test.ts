import { createScreenScale, logoHorizontalWidth, screenClassOf } from '@/kit';

import {
  fieldMinTextWidth,
  fitSearchBar,
  unmeasuredAdvance,
  type LetterAdvance,
  type SearchBarFit,
} from './searchBarFit';

const emAdvance: LetterAdvance = (size) => 0.636 * size;
// The packaged headless Chromium rounds each glyph's advance to a whole pixel: at worst, up.
const pixelAdvance: LetterAdvance = (size) => Math.ceil(0.636 * size);
const ADVANCES: readonly (readonly [string, LetterAdvance])[] = [
  ['unmeasured', unmeasuredAdvance],
  ['exact', emAdvance],
  ['pixel-rounded', pixelAdvance],
];

/** The bar's designed sizes at a window, as the search page asks for them. */
function designed(width: number, height: number) {
  const { w, h, r, sp } = createScreenScale({ width, height });
  const phone = screenClassOf({ width, height }) === 'phone';
  return {
    windowWidth: width,
    fontSize: sp(phone ? 32 : 44),
    icon: w(24),
    iconPadding: w(15),
    fieldPadding: r(15),
    titleSpacing: w(phone ? 15 : 30),
    close: w(phone ? 60 : 72),
    closeMargin: r(phone ? 10 : 30),
    leadingWidth: phone ? 0 : w(167.82),
    logoWidth: phone ? 0 : logoHorizontalWidth(h(36)),
    logoPadding: phone ? 0 : w(30),
  };
}

const textRoom = (s: ReturnType<typeof designed>, f: SearchBarFit) =>
  s.windowWidth -
  f.leadingWidth -
  2 * f.titleSpacing -
  2 * f.fieldPadding -
  2 * f.iconPadding -
  s.icon -
  s.close -
  f.closeMargin;

describe('the search bar at a window', () => {
  // Outside the dual-screen layout the designed sizes leave 12 "о" nowhere: 199 of 254 at 390,
  // 0 at 600 to 820 and at most 35 above, so something gives way at every one of these windows.
  describe.each(ADVANCES)('with %s advances', (_, advance) => {
    it.each<[number, number, boolean, boolean, boolean]>([
      // width, height, logo, paddings shrunk, text smaller
      [320, 568, false, true, false],
      [390, 844, false, true, false],
      [600, 960, false, true, true],
      [820, 1180, false, true, false],
      [1024, 768, true, true, false],
      [1280, 800, true, true, false],
      [1400, 900, true, true, false],
      [1400, 600, true, false, false],
    ])(
      '%i x %i leaves the text 12 "о" wide (logo %s, paddings %s, text %s)',
      (width, height, logo, shrunk, smaller) => {
        const s = designed(width, height);
        const f = fitSearchBar(s, advance);
        const room = textRoom(s, f);
        expect(room).toBeGreaterThanOrEqual(fieldMinTextWidth(f.fontSize, advance) - 1e-6);
        expect(f.showLogo).toBe(logo);
        expect(f.paddingShare < 1).toBe(shrunk);
        expect(f.paddingShare).toBeGreaterThanOrEqual(0.25);
        expect(f.fontSize < s.fontSize).toBe(smaller);
        // Smaller by no more than a whole pixel's rounding asks.
        if (smaller) expect(room - fieldMinTextWidth(f.fontSize, advance)).toBeLessThan(12);
        // A logo that stays is whole; the leading area only lost its empty room.
        if (logo) expect(f.leadingWidth).toBeGreaterThanOrEqual(s.logoWidth + f.logoPadding - 1e-6);
        else expect(f.leadingWidth).toBe(0);
      },
    );
  });

  it('gives way in order: the empty leading room, the paddings, the logo, then the text', () => {
    const base = {
      fontSize: 10,
      icon: 20,
      iconPadding: 10,
      fieldPadding: 10,
      titleSpacing: 10,
      close: 20,
      closeMargin: 10,
      leadingWidth: 200,
      logoWidth: 100,
      logoPadding: 20,
    };
    // 12 "о" at 10 are 76.32 wide; the paddings 70; the fixed parts 40.
    const at = (windowWidth: number) => fitSearchBar({ ...base, windowWidth }, emAdvance);
    expect(at(400)).toMatchObject({ leadingWidth: 200, paddingShare: 1, showLogo: true });
    expect(at(350)).toMatchObject({ paddingShare: 1, showLogo: true });
    expect(at(350).leadingWidth).toBeCloseTo(163.68);
    const squeezed = at(270);
    expect(squeezed.showLogo).toBe(true);
    expect(squeezed.paddingShare).toBeCloseTo(53.68 / 90);
    expect(squeezed.leadingWidth).toBeCloseTo(100 + 20 * squeezed.paddingShare);
    expect(at(180)).toMatchObject({ leadingWidth: 0, showLogo: false, fontSize: 10 });
    expect(at(180).paddingShare).toBeCloseTo(63.68 / 70);
    const least = at(120);
    expect(least).toMatchObject({ leadingWidth: 0, paddingShare: 0.25 });
    expect(least.fontSize).toBeCloseTo((120 - 40 - 17.5) / (12 * 0.636));
  });

  it('leaves half a pixel a letter where the face cannot be measured', () => {
    expect(fieldMinTextWidth(10)).toBeCloseTo(12 * (6.36 + 0.5));
    // 12 rounded advances can be 6 px wider than 12 exact ones: the unmeasured fit holds them.
    for (const size of [26.6, 42.45, 63.9]) {
      expect(fieldMinTextWidth(size)).toBeGreaterThanOrEqual(fieldMinTextWidth(size, pixelAdvance));
    }
  });
});
