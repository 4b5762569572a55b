/*
 * Checks the built theme, the mobile styles that are made once, and the text colour chosen for a
 * badge. The first group sets a screen scale before its tests, and its last test changes that
 * scale. A new test that needs the doubled scale therefore belongs above that one.
 */
import { createScreenScale, initScreenScale } from '../scaling/ScreenScale';

import { KVColors, textColorOn } from './colors';
import { montserrat } from './fonts';
import { KVAppTheme } from './KVAppTheme';
import { KVTextStyleMobile } from './KVTextStyleMobile';

describe('theme', () => {
  // Must run before the first theme is built, since the mobile styles keep the scale they first
  // see.
  beforeAll(() => initScreenScale(createScreenScale({ width: 750, height: 1624 })));

  it('sets the dark colour scheme and the accent-tinted selection', () => {
    const theme = KVAppTheme.theme();
    expect(theme.colorScheme).toEqual({
      brightness: 'dark',
      primary: '#1B1715',
      onPrimary: '#E3E3E3',
      secondary: KVColors.white,
      onSecondary: '#303030',
      error: '#E74C3C',
      onError: KVColors.white,
      surface: '#1B1715',
      onSurface: '#E3E3E3',
    });
    // The accent `#F9DCB0` read as hex pairs is 249, 220, 176.
    expect(theme.textSelection.selectionColor).toBe('rgba(249, 220, 176, 0.4)');
    expect(theme.dialogBackgroundColor).toBe('rgba(0, 0, 0, 0.9)');
  });

  it('scales the display slots but keeps the body slots fixed', () => {
    // Twice the design size: scaled text doubles.
    const { textTheme } = KVAppTheme.theme();
    expect(textTheme.displaySmall).toMatchObject({
      fontSize: 32,
      fontFamily: montserrat(500),
      color: KVColors.white,
    });
    expect(textTheme.bodySmall).toEqual({
      fontSize: 16,
      fontFamily: montserrat(400),
      color: '#E3E3E3',
      letterSpacing: -1.0,
    });
    expect(textTheme.labelMedium).toMatchObject({ fontSize: 32, fontFamily: montserrat(700) });
  });

  it('leaves the label-large colour to the surrounding text', () => {
    expect(KVAppTheme.mobileTextTheme().labelLarge).not.toHaveProperty('color');
  });

  it('builds a new, equal theme on each call but keeps one set of mobile styles', () => {
    const a = KVAppTheme.theme();
    const b = KVAppTheme.theme();
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    const first = KVTextStyleMobile.labelMedium;
    // Half the earlier window: a rebuilt style would come out at 16, so the 32 below shows the
    // first set was kept.
    initScreenScale(createScreenScale({ width: 375, height: 812 }));
    expect(KVTextStyleMobile.labelMedium).toBe(first);
    expect(KVTextStyleMobile.labelMedium.fontSize).toBe(32);
  });
});

it('refuses to read a scaled style before the scale is set up', () => {
  // The isolated registry reloads the scale module as well, so the scale set by the tests above is
  // absent and the getter throws.
  jest.isolateModules(() => {
    // A fresh copy of the module, read before any scale was set.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./KVTextStyleMobile') as typeof import('./KVTextStyleMobile');
    expect(() => fresh.KVTextStyleMobile.displayLarge).toThrow(/ScreenScaleProvider/);
  });
});

describe('text on a coloured badge', () => {
  test.each([
    ['#007931', KVColors.white], // dark green keeps white
    ['#FF0000', KVColors.black], // white on pure red is under 4.5:1
    ['#FFD54F', KVColors.black],
    ['#000000', KVColors.white],
    ['not a colour', KVColors.white],
  ])('%s takes %s', (background, text) => {
    // For `#FF0000` the luminance is 0.2126: white reaches 1.05 / 0.2626, about 4.0, and black
    // 0.2626 / 0.05, about 5.25, so black wins.
    expect(textColorOn(background)).toBe(text);
  });
});
