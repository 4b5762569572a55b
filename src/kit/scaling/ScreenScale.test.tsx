/*
 * Checks the scaling arithmetic as plain functions first, then how providers hand the scaling
 * switch down a React tree. The expected numbers follow from the 375 by 812 design size, so
 * changing `DESIGN_SIZE` breaks them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KVThemeProvider } from '../theme/KVThemeProvider';

import { createScreenScale, screenClassOf, valueForScreenClass } from './ScreenScale';
import { ScreenScaleProvider, useScreenScale } from './ScreenScaleProvider';

describe('screen scale', () => {
  it('scales w by width, h by height and r and sp by the smaller factor', () => {
    // 750 / 375 gives 2 for width and 1218 / 812 gives 1.5 for height; `r` and `sp` take the
    // smaller, 1.5.
    const s = createScreenScale({ width: 750, height: 1218 });
    expect([s.w(10), s.h(10), s.r(10), s.sp(10)]).toEqual([20, 15, 15, 15]);
  });

  it.each([
    ['scaling is off', { width: 750, height: 1218 }, { scalingEnabled: false }],
    ['the window is not measured yet', { width: 0, height: 0 }, {}],
  ])('uses design values as logical pixels when %s', (_, window, options) => {
    // Both cases end in a factor of 1: the first through the switch, the second because a side of
    // 0 fails the `actual > 0` check.
    const s = createScreenScale(window, options);
    expect([s.w(14), s.h(14), s.r(14), s.sp(14)]).toEqual([14, 14, 14, 14]);
  });

  // The sizes sit on both sides of the limits 300, 600 and 950. 1280 by 800 is a tablet despite
  // its width, as its shortest side is 800.
  it.each([
    [{ width: 299, height: 800 }, 'watch'],
    [{ width: 300, height: 800 }, 'phone'],
    [{ width: 599, height: 900 }, 'phone'],
    [{ width: 600, height: 900 }, 'tablet'],
    [{ width: 1280, height: 800 }, 'tablet'],
    [{ width: 949, height: 1200 }, 'tablet'],
    [{ width: 1200, height: 950 }, 'desktop'],
  ] as const)('classes %j as %s by its shortest side', (window, expected) => {
    expect(screenClassOf(window)).toBe(expected);
  });

  it('falls back from a class without its own value', () => {
    const phoneOnly = { phone: 'p' };
    const withTablet = { phone: 'p', tablet: 't' };
    // Each row is one class, first with only a phone value, then with a tablet value too. Only
    // tablet and desktop pick up `t`; watch goes straight to phone.
    expect(
      (['phone', 'tablet', 'watch', 'desktop'] as const).map((c) => [
        valueForScreenClass(c, phoneOnly),
        valueForScreenClass(c, withTablet),
      ]),
    ).toEqual([
      ['p', 'p'],
      ['p', 't'],
      ['p', 'p'],
      ['p', 't'],
    ]);
    expect(valueForScreenClass('watch', { phone: 'p', watch: 'w', tablet: 't' })).toBe('w');
  });
});

/**
 * Prints the scaled width and the switch together, so one text shows both what a provider computed
 * and what it passed on.
 */
function Probe({ id }: { id: string }) {
  const { w, scalingEnabled } = useScreenScale();
  return <Text testID={id}>{`${w(10)} ${scalingEnabled}`}</Text>;
}

it('turns scaling off below a provider that asks for it, down to the leaves', () => {
  // The test window is 750 wide: twice the design width.
  render(
    <ScreenScaleProvider>
      <Probe id="scaled" />
      <ScreenScaleProvider scalingEnabled={false}>
        <Probe id="fold" />
        <KVThemeProvider>
          <ScreenScaleProvider>
            <Probe id="nested" />
          </ScreenScaleProvider>
        </KVThemeProvider>
      </ScreenScaleProvider>
    </ScreenScaleProvider>,
  );
  // 10 design units times 750 / 375 is 20; with scaling off they stay 10.
  expect(screen.getByTestId('scaled')).toHaveTextContent('20 true');
  expect(screen.getByTestId('fold')).toHaveTextContent('10 false');
  // Providers further down keep the switch unless they set it themselves.
  expect(screen.getByTestId('nested')).toHaveTextContent('10 false');
});
