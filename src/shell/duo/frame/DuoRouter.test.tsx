import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DuoNavigationObserver, duoNavigationRevision } from './DuoNavigationObserver';
import { expoDuoRouter, useDuoLocation } from './DuoRouter';

function Location() {
  return <Text testID="location">{useDuoLocation()}</Text>;
}

// The router's test renderer runs on fake timers.
const wait = () => act(() => jest.runOnlyPendingTimers());

afterEach(() => jest.useRealTimers());

describe('the frame over expo-router', () => {
  it('reads path and query, leaves path parameters out, and counts navigator changes', () => {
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
    act(() => router.push('/market/product-page/kettle?ref=home'));
    expect(duoNavigationRevision.value).toBe(before);
    wait();
    expect(duoNavigationRevision.value).toBeGreaterThan(before);
    expect(screen.getByTestId('location').props.children).toBe(
      '/market/product-page/kettle?ref=home',
    );
    expect(expoDuoRouter.canGoBack()).toBe(true);
  });
});
