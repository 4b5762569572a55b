/*
 * Runs real expo-router navigation over small in-memory route maps and checks the location string,
 * the frame's own answer to whether it can go back, and the revision raised by the observer. The
 * revision rises from a zero-delay timer, so pending timers are run after each navigation before
 * its results are read.
 */
import { router, Stack } from 'expo-router';
import Tabs from 'expo-router/js-tabs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DuoNavigationObserver, duoNavigationRevision } from './DuoNavigationObserver';
import { expoDuoRouter, useDuoLocation } from './DuoRouter';

/**
 * The location is the only child, so `props.children` is the whole string to compare.
 */
function Location() {
  return <Text testID="location">{useDuoLocation()}</Text>;
}

// The router's test renderer runs on fake timers.
const wait = () => act(() => jest.runOnlyPendingTimers());

afterEach(() => jest.useRealTimers());

describe('the frame over expo-router', () => {
  it('reads path and query, leaves path parameters and the extra\'s id out, and counts navigator changes', () => {
    renderRouter(
      {
        _layout: () => (
          <>
            <DuoNavigationObserver />
            <Stack screenOptions={{ headerShown: false }} />
          </>
        ),
        index: Location,
        'market/index': Location,
        'market/product-page/[slug]': Location,
      },
      { initialUrl: '/market?branch=kitchen' },
    );
    wait();
    expect(screen.getByTestId('location').props.children).toBe('/market?branch=kitchen');
    expect(expoDuoRouter.canGoBack()).toBe(false);

    const before = duoNavigationRevision.value;
    // The shell publishes its chrome for this address and the frame compares it: one reading.
    act(() => router.push('/market/product-page/kettle?ref=home&_extra=x7'));
    // The push has happened but its timer has not run, so the revision must still be the old one.
    expect(duoNavigationRevision.value).toBe(before);
    wait();
    // Asks only for a rise, since one push may report more than one state change.
    expect(duoNavigationRevision.value).toBeGreaterThan(before);
    // `ref` stays in the query, while `_extra` is dropped and the slug appears only in the path.
    expect(screen.getByTestId('location').props.children).toBe(
      '/market/product-page/kettle?ref=home',
    );
    expect(expoDuoRouter.canGoBack()).toBe(true);
  });

  it('counts a page below in a stack, never a switch between branches', () => {
    const Branch = () => <Stack screenOptions={{ headerShown: false }} />;
    renderRouter(
      {
        // Three levels matter here: a root stack, the tabs inside it, and a stack within each
        // branch.
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(shell)/_layout': () => <Tabs backBehavior="history" tabBar={() => null} />,
        '(shell)/cart/_layout': Branch,
        '(shell)/cart/index': Location,
        '(shell)/market/_layout': Branch,
        '(shell)/market/index': Location,
        '(shell)/market/product-page/[slug]': Location,
        login: Location,
      },
      { initialUrl: '/cart' },
    );
    wait();
    act(() => router.navigate('/market'));
    wait();
    expect(screen.getByTestId('location').props.children).toBe('/market');
    // The browser's history of branches could go back to the cart; the frame's back cannot.
    expect(router.canGoBack()).toBe(true);
    // Each branch's stack holds one page at this point, so there is nothing below to pop to,
    // although the tabs remember the cart.
    expect(expoDuoRouter.canGoBack()).toBe(false);

    act(() => router.push('/market/product-page/kettle'));
    wait();
    // The product page lies above the market's index in that branch's stack, and going back leaves
    // the index alone again.
    expect(expoDuoRouter.canGoBack()).toBe(true);
    act(() => router.back());
    wait();
    expect(expoDuoRouter.canGoBack()).toBe(false);

    // A page over the shell.
    act(() => router.push('/login'));
    wait();
    // The login page sits in the root stack above the tabs, so a page below exists even though the
    // branch stacks have not grown.
    expect(expoDuoRouter.canGoBack()).toBe(true);
  });
});
