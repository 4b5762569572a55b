/*
 * Renders the bar over a stub cart and checks which items react to a press, how the horizontal
 * form closes and reopens, and that the vertical form unmounts. Every test starts from a reset
 * root scope with the stub provided and fake timers on, so the animations move only when a test
 * advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetRootScope, rootScope } from '@/core';
import { renderKit } from '@/kit/testing/renderKit';
import { cartCubitToken } from '@/shop';

import { AnimatedFloatingBottomNavBar, BAR_SLIDE_MS } from './FloatingBottomNavBar';

beforeEach(async () => {
  await resetRootScope();
  // Stands in for the cart cubit: subscribe hands back an unsubscribe function, and the count of 0
  // is what the badge check in the first test relies on.
  const cart = { state: { itemCount: 0 }, subscribe: () => () => undefined };
  rootScope.provide(cartCubitToken, cart as never);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const bar = (props: Partial<Parameters<typeof AnimatedFloatingBottomNavBar>[0]> = {}) => (
  <AnimatedFloatingBottomNavBar
    axis="horizontal"
    shown
    currentIndex={0}
    chat={false}
    onTap={jest.fn()}
    {...props}
  />
);

/**
 * Lets a query find the bar after it has been hidden from accessibility; it is still mounted then,
 * at height 0.
 */
const hidden = { includeHiddenElements: true };
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('the floating bottom bar', () => {
  it('shows the four items, the home one inert on the home branch', () => {
    const onTap = jest.fn();
    renderKit(bar({ onTap }));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.getByText('ZEL AI')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-nav-item-0'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-1'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-3'));
    // Item 0 belongs to the current branch, so its press is dropped; the other two presses report
    // their own index.
    expect(onTap.mock.calls).toEqual([[1], [3]]);
    expect(screen.getByTestId('bottom-nav-selected-0')).toBeTruthy();
    // An empty cart shows no count.
    expect(screen.queryByTestId('bottom-nav-cart-badge-bubble')).toBeNull();
  });

  it('collapses to no height and fades out when hidden, and comes back when shown', () => {
    const { rerender } = renderKit(bar());
    const open = flat('bottom-nav-bar').height as number;
    expect(open).toBeGreaterThan(0);
    rerender(bar({ shown: false }));
    // The slide is the longer of the two animations, so 50 ms past its length both have reached
    // their end values.
    act(() => jest.advanceTimersByTime(BAR_SLIDE_MS + 50));
    expect(flat('bottom-nav-bar').height).toBe(0);
    expect(screen.getByTestId('bottom-nav-bar', hidden).props.accessibilityElementsHidden).toBe(
      true,
    );
    rerender(bar({ shown: true }));
    act(() => jest.advanceTimersByTime(BAR_SLIDE_MS + 50));
    expect(flat('bottom-nav-bar').height).toBeCloseTo(open);
  });

  it('as a column is there only while shown', () => {
    const { rerender } = renderKit(bar({ axis: 'vertical' }));
    expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
    rerender(bar({ axis: 'vertical', shown: false }));
    expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
  });
});
