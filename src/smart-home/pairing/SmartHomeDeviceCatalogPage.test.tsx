/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { disableMockData, resetRootScope, RootScopeProvider, type RootScope } from '@/core';
import { HomeCubit } from '@/home';
import { SProvider } from '@/i18n';
import { KVThemeProvider } from '@/kit';
import { routeExtras } from '@/navigation';
import { langCubitToken, type LangCubit, type ProductEntity } from '@/shop';
import { withShopStandin } from '@/shop/testing';
import { DevicePairingRouteArgs } from '@/shell/router/routeArgs';

import { smartHomeShopToken } from '../common';

import { catalogChoice } from './catalogChoice';
import { _loadMoreSmartProducts, SmartHomeDeviceCatalogPage } from './SmartHomeDeviceCatalogPage';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names begin with `mock`. The value is read inside `canGoBack`, so a test can change it
 * after the mock is set up.
 */
let mockCanGoBack = false;
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canGoBack: () => mockCanGoBack, back: jest.fn() },
  // `addListener` has to return a function, because callers use the result to unsubscribe.
  useNavigation: () => ({ addListener: () => () => undefined }),
}));

const standin = withShopStandin();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The window size is fixed so that scaled layout does not depend on the machine. The router mocks,
// the history flag and the stored choice are shared by the tests in this file, so each is reset
// here.
beforeEach(() => {
  act(() => {
    Dimensions.set({
      window: { width: 390, height: 844, scale: 1, fontScale: 1 },
      screen: { width: 390, height: 844, scale: 1, fontScale: 1 },
    });
  });
  jest.mocked(router.push).mockClear();
  jest.mocked(router.back).mockClear();
  mockCanGoBack = false;
  catalogChoice.take();
});

/**
 * Builds a fresh root scope for each test. The HomeCubit is provided before rendering because the
 * page looks it up by token, and it is returned so that a test can load products or read state
 * directly.
 */
async function scope(): Promise<{ scope: RootScope; home: HomeCubit }> {
  disableMockData();
  const s = await resetRootScope();
  const home = new HomeCubit();
  s.provide(smartHomeShopToken, home);
  (s.get(langCubitToken) as LangCubit).changeLang('en');
  return { scope: s, home };
}

function renderPage(s: RootScope, props: { returnSelection: boolean; initialProduct?: ProductEntity }) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RootScopeProvider scope={s}>
        <SProvider locale={{ languageCode: 'en' }}>
          <KVThemeProvider>
            <SmartHomeDeviceCatalogPage {...props} />
          </KVThemeProvider>
        </SProvider>
      </RootScopeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Reads back the arguments of the latest push: the href carries a key in `_extra`, and
 * `routeExtras` holds the object under it. The href is only a path, so `URL` needs a base to parse
 * it; the base does not affect the result.
 */
function pushedExtra(): unknown {
  const href = jest.mocked(router.push).mock.calls.at(-1)?.[0] as string;
  return routeExtras.get(new URL(href, 'http://x').searchParams.get('_extra') ?? undefined);
}

describe('add-device catalogue', () => {
  it('asks for the first page, then lists the TV entry first and the products by category', async () => {
    const { scope: s, home } = await scope();
    renderPage(s, { returnSelection: false });
    // The page starts its load from a timer after mounting, so the first render still has no list
    // and shows the spinner.
    expect(screen.getByTestId('catalog-loading')).toBeTruthy();
    expect(screen.queryByTestId('catalog-tv')).toBeNull();
    await waitFor(() => expect(home.state.smartProducts).toBeDefined());
    await screen.findByTestId('catalog-tv');
    expect(standin.api.requests.to('/v2/products').some((r) => r.query.tag === 'tuya')).toBe(true);
    const groups = screen.getAllByTestId(/^catalog-group:/).map((g) => g.props.testID);
    expect(groups.length).toBeGreaterThan(1);
    expect(screen.queryByTestId('catalog-add-device')).toBeNull();
  });

  it('shows the opening product chosen at once and hands it back to the pairing page that asked', async () => {
    const { scope: s, home } = await scope();
    // Loading before the render lets the list appear at once, so the queries below need no
    // waiting.
    await home.loadSmartProducts();
    const purifier = home.state.smartProducts!.find((p) => p.slug === 'kv-ap350') as ProductEntity;
    // With a page to go back to, the choice is handed over through `catalogChoice` instead of a
    // push.
    mockCanGoBack = true;
    renderPage(s, { returnSelection: true, initialProduct: purifier });
    expect(screen.getByTestId('catalog-product:kv-ap350').props.accessibilityState.checked).toBe(true);
    // Choosing the TV must clear the product, which is why the choice taken below holds undefined
    // and true.
    fireEvent.press(screen.getByTestId('catalog-tv'));
    expect(screen.getByTestId('catalog-product:kv-ap350').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('catalog-add-device'));
    expect(router.back).toHaveBeenCalledTimes(1);
    const choice = catalogChoice.take();
    expect(choice).toBeInstanceOf(DevicePairingRouteArgs);
    expect([choice?.product, choice?.tvSelected]).toEqual([undefined, true]);
  });

  it('opened from a link, pushes the pairing page with the chosen product', async () => {
    const { scope: s, home } = await scope();
    await home.loadSmartProducts();
    // `returnSelection` is on, but the history flag is still false from the reset, so the page has
    // to push.
    renderPage(s, { returnSelection: true });
    fireEvent.press(screen.getByTestId('catalog-product:kv-ap350'));
    fireEvent.press(screen.getByTestId('catalog-add-device'));
    expect(router.back).not.toHaveBeenCalled();
    const href = jest.mocked(router.push).mock.calls.at(-1)?.[0] as string;
    expect(href.startsWith('/smart-home/pair?')).toBe(true);
    const args = pushedExtra() as DevicePairingRouteArgs;
    expect([args.product?.slug, args.tvSelected]).toEqual(['kv-ap350', false]);
  });

  it('asks for a next page only when none is loading and more exist', async () => {
    const { home } = await scope();
    // The spy replaces the real load, so the calls below are counted without changing the cubit's
    // state.
    const more = jest.spyOn(home, 'loadMoreSmartProducts').mockResolvedValue();
    _loadMoreSmartProducts(home);
    expect(more).not.toHaveBeenCalled(); // the first page has not come
    await home.loadSmartProducts();
    // Whether a second page exists depends on the served data, so the expected count follows the
    // flag: one call if true, none if false.
    const canLoadMore = home.state.canLoadMoreSmartProducts;
    _loadMoreSmartProducts(home);
    expect(more).toHaveBeenCalledTimes(canLoadMore ? 1 : 0);
  });
});
