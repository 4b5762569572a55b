/*
 * Launches the app's router in a test renderer at a product address and checks that the launch
 * page's parameters don't turn up in later addresses. The first test goes through mounted layouts,
 * with the hook under test running in the root layout and each page printing its own location. The
 * second calls the pure state function on hand-built navigation states, so it needs no renderer.
 */
import { router, Stack } from 'expo-router';
import Tabs from 'expo-router/js-tabs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useDuoLocation } from '@/shell/duo/frame/DuoRouter';

import { launchStateWithoutCopiedParams, useLaunchParamsOnTheirPage } from './navigate';

function Location() {
  return <Text testID="location">{useDuoLocation()}</Text>;
}

function Root() {
  useLaunchParamsOnTheirPage();
  return <Stack screenOptions={{ headerShown: false }} />;
}

// The router's test renderer runs on fake timers.
const wait = () => act(() => jest.runOnlyPendingTimers());
// Without this, the fake timers would stay on for the tests that follow.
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
    // Pages lower in a stack can stay mounted and match too, so the last match is read; its
    // children are the location text itself.
    const shown = () => screen.getAllByTestId('location').at(-1)!.props.children as string;
    expect(shown()).toBe('/market/product-page/kettle?returnToCategory=true');
    // The fold strip's back with nothing to pop, and again from a product above the catalogue.
    act(() => router.replace('/market'));
    wait();
    expect(shown()).toBe('/market');
    act(() => router.push('/market/product-page/kettle'));
    wait();
    act(() => router.back());
    wait();
    expect(shown()).toBe('/market');
    act(() => router.replace('/cart'));
    wait();
    expect(shown()).toBe('/cart');
  });
});

describe('launchStateWithoutCopiedParams', () => {
  it("leaves the shown page its parameters and takes the copies off its navigators and its stack's first page", () => {
    const page = { name: 'product-page/[slug]', params: { slug: 'kettle' } };
    const state = {
      index: 0,
      routes: [
        {
          name: '(shell)',
          params: { slug: 'kettle' },
          state: {
            index: 1,
            routes: [
              { name: '(home)' },
              {
                name: 'market',
                params: { slug: 'kettle' },
                state: { index: 1, routes: [{ name: 'index', params: { slug: 'kettle' } }, page] },
              },
            ],
          },
        },
      ],
    };
    // Every route on the focused path except the last has nested state, so "(shell)" and "market"
    // lose their slug; "index" loses it because index 1, not 0, is focused.
    const market = launchStateWithoutCopiedParams(state)!.routes[0]!.state!.routes[1]!;
    expect(launchStateWithoutCopiedParams(state)!.routes[0]).not.toHaveProperty('params');
    expect(market).not.toHaveProperty('params');
    expect(market.state!.routes).toEqual([{ name: 'index' }, page]);
    // Nothing copied (a launch on a page without parameters, or a navigator's instructions): as it was.
    const plain = { routes: [{ name: 'a', params: { screen: 'b' }, state: { routes: [{ name: 'b' }] } }] };
    // The "screen" key marks the params of "a" as instructions, and undefined tells the caller
    // that no reset is needed.
    expect(launchStateWithoutCopiedParams(plain)).toBeUndefined();
  });
});
