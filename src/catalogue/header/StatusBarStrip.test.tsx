/*
 * Checks that the strip and the header's travel share out the top inset: the travel gives up as
 * much as the strip can grow.
 */
import { screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderKit } from '@/kit/testing/renderKit';

import { headerTravel, StatusBarStrip } from './StatusBarStrip';

describe('the pinned strip over the status bar', () => {
  it('stops the header short of the top inset, so the chips stay clear of the status bar', () => {
    expect(headerTravel(200, 24)).toBe(176);
    expect(headerTravel(200, 0)).toBe(200);
  });

  it('is drawn only where there is a status bar to keep clear of', () => {
    const scrollY = new Animated.Value(0);
    // An inset of 0 renders nothing at all, rather than a strip of height 0.
    const { rerender } = renderKit(<StatusBarStrip scrollY={scrollY} topInset={0} />);
    expect(screen.queryByTestId('status-bar-strip')).toBeNull();
    rerender(<StatusBarStrip scrollY={scrollY} topInset={24} />);
    expect(screen.getByTestId('status-bar-strip')).toBeTruthy();
  });
});
