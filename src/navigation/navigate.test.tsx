import { router, Stack } from 'expo-router';
import Tabs from 'expo-router/js-tabs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useDuoLocation } from '@/shell/duo/frame/DuoRouter';

import { useLaunchParamsOnTheirPage } from './navigate';

function Location() {
  return <Text testID="location">{useDuoLocation()}</Text>;
}

function Root() {
  useLaunchParamsOnTheirPage();
  return <Stack screenOptions={{ headerShown: false }} />;
}

// The router's test renderer runs on fake timers.
const wait = () => act(() => jest.runOnlyPendingTimers());
afterEach(() => jest.useRealTimers());

describe("the launch page's parameters", () => {
  it('stay on the page opened by its address: no later address carries them on', () => {
    const Branch = () => <Stack screenOptions={{ headerShown: false }} />;
    renderRouter(
      {
        _layout: Root,
        '(shell)/_layout': () => <Tabs backBehavior="history" tabBar={() => null} />,
        '(shell)/cart/_layout': Branch,
        '(shell)/cart/index': Location,
        '(shell)/market/_layout': Branch,
        '(shell)/market/index': Location,
        '(shell)/market/product-page/[slug]': Location,
      },
      { initialUrl: '/market/product-page/kettle?returnToCategory=true' },
    );
    wait();
    const shown = () => screen.getAllByTestId('location').at(-1)!.props.children as string;
    expect(shown()).toBe('/market/product-page/kettle?returnToCategory=true');
    // The fold strip's back with nothing to pop.
    act(() => router.replace('/market'));
    wait();
    expect(shown()).toBe('/market');
    act(() => router.replace('/cart'));
    wait();
    expect(shown()).toBe('/cart');
  });
});
