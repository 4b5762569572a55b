/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { disableMockData, resetRootScope, RootScopeProvider, type RootScope } from '@/core';
import { HomeCubit, homeCubitToken, homeForCatalogue, HomeRepository } from '@/home';
import { SProvider } from '@/i18n';
import {
  createScreenScale,
  KVNoticeHost,
  KVOverlayHost,
  KVThemeProvider,
  zelVoiceProductHighlightStore,
} from '@/kit';
import { attachedPrimaryScrolls, layOutAndScroll } from '@/kit/testing/primaryScrollTestKit';
import { ShellScrollScope } from '@/shell/chrome';
import { voiceSmartDockTopInset } from '@/voice';
import { scaffoldKeyFor, SHELL_SCAFFOLD } from '@/shell/router';
import { KVNotices, langCubitToken, type LangCubit } from '@/shop';
import { withShopStandin } from '@/shop/testing';
import { MarketRepository } from '../data/MarketRepository';
import { catalogueHomeToken } from '../state/catalogueHome';
import { filtersCubitToken } from '../state/filtersCubitToken';
import { MarketCubit } from '../state/MarketCubit';

import { MarketCubitScope, MarketPage, routeInputsChanged, type MarketInputs } from './MarketPage';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), canGoBack: () => false, back: jest.fn() },
  useNavigationContainerRef: () => undefined,
  usePathname: () => '/market',
  useGlobalSearchParams: () => ({}),
  useSegments: () => ['(shell)', 'market'],
  useLocalSearchParams: () => ({}),
}));

const standin = withShopStandin();
const key = scaffoldKeyFor(SHELL_SCAFFOLD);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const made: MarketCubit[] = [];

beforeEach(() => {
  act(() => {
    Dimensions.set({
      window: { width: 390, height: 844, scale: 1, fontScale: 1 },
      screen: { width: 390, height: 844, scale: 1, fontScale: 1 },
    });
  });
  jest.mocked(router.push).mockClear();
});
afterEach(async () => {
  KVNotices.reset();
  await Promise.all(made.splice(0).map((c) => c.close()));
});

async function scope(): Promise<{ scope: RootScope; home: HomeCubit }> {
  disableMockData();
  const s = await resetRootScope();
  const home = new HomeCubit();
  s.provide(homeCubitToken, home);
  s.provide(catalogueHomeToken, homeForCatalogue(home, new HomeRepository()));
  (s.get(langCubitToken) as LangCubit).changeLang('en');
  return { scope: s, home };
}

function renderPage(
  s: RootScope,
  cubit: MarketCubit,
  inputs: Partial<MarketInputs> = {},
  onShellScroll: (m: unknown) => void = () => undefined,
) {
  const ui: ReactElement = (
    <ShellScrollScope onScroll={onShellScroll}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <RootScopeProvider scope={s}>
          <SProvider locale={{ languageCode: 'en' }}>
            <KVThemeProvider>
              <KVOverlayHost>
                <MarketCubitScope branchSlug={cubit.branchSlug} cubit={cubit}>
                  <MarketPage
                    scaffoldKey={key}
                    category={inputs.category}
                    categoryId={inputs.categoryId}
                    filters={inputs.filters}
                    priceFrom={inputs.priceFrom}
                    priceTo={inputs.priceTo}
                    sort={inputs.sort}
                  />
                </MarketCubitScope>
                <KVNoticeHost />
              </KVOverlayHost>
            </KVThemeProvider>
          </SProvider>
        </RootScopeProvider>
      </SafeAreaProvider>
    </ShellScrollScope>
  );
  return render(ui);
}

function newCubit(branchSlug?: string) {
  const cubit = new MarketCubit({ repository: new MarketRepository(), isMobile: true, branchSlug });
  made.push(cubit);
  return cubit;
}

describe('the catalogue page', () => {
  it('opens all products, hands the filters its tabs, and switches by chip with the category pop-ups asked for', async () => {
    const { scope: s, home } = await scope();
    const banners = jest.spyOn(home, 'fetchMarketingBannersForCategory');
    const cubit = newCubit();
    renderPage(s, cubit);
    await waitFor(() => expect(cubit.state.categories.length).toBeGreaterThan(2));
    expect(cubit.state.currentCategory?.slug).toBe('all-products');
    await screen.findAllByTestId(/^grid-cell-product:/);
    const filters = s.get(filtersCubitToken);
    await waitFor(() => expect(filters.categories.length).toBeGreaterThan(0));
    expect(banners).toHaveBeenLastCalledWith(999999999);

    await act(async () => {
      fireEvent.press(screen.getByTestId('category_refrigerators'));
    });
    await waitFor(() => expect(cubit.state.currentCategory?.slug).toBe('refrigerators'));
    expect(banners).toHaveBeenLastCalledWith(cubit.state.currentCategory!.id);
    await waitFor(() =>
      expect(screen.queryByTestId('category_refrigerators')?.props.accessibilityState?.selected).toBe(
        true,
      ),
    );
  });

  it('opens a product at its bare path, with the tapped row as the extra', async () => {
    const { scope: s } = await scope();
    const cubit = newCubit();
    renderPage(s, cubit);
    const cell = (await screen.findAllByTestId(/^grid-cell-product:/))[0]!;
    const id = Number(cell.props.testID.split(':')[1]);
    const row = cubit.state.currentProducts.find((r) => r.productId === id)!;
    fireEvent.press(screen.getAllByTestId(/^kv-product-card-\d+$/)[0]!);
    const pushed = jest.mocked(router.push).mock.calls.at(-1)?.[0] as string;
    expect(pushed).toMatch(new RegExp(`^/market/product-page/${row.slug}\\?_extra=`));
  });

  it('opens one loading-error dialog, whose close clears the error and whose retry reloads', async () => {
    standin.api.faults.inject({
      path: '/categories',
      method: 'GET',
      status: 500,
      body: { message: 'down' },
    });
    const { scope: s } = await scope();
    const cubit = newCubit();
    renderPage(s, cubit);
    await screen.findByText('Data loading error, please try again');
    expect(screen.getAllByText('Retry')).toHaveLength(1);
    standin.api.faults.clear();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    await waitFor(() => expect(cubit.state.categories.length).toBeGreaterThan(2));
    await waitFor(() => expect(cubit.state.errorMessage).toBeUndefined());
    expect(screen.queryByText('Data loading error, please try again')).toBeNull();
  });
});

describe('the catalogue grid and the voice assistant', () => {
  it('makes the current tab the primary scroll, reporting to the shell, and ends clear of the dock', async () => {
    const { scope: s } = await scope();
    const cubit = newCubit();
    const reports = jest.fn();
    renderPage(s, cubit, {}, reports);
    await screen.findAllByTestId(/^grid-cell-product:/);
    // The new current tab takes over as the primary scroll.
    await act(async () => {
      fireEvent.press(screen.getByTestId('category_refrigerators'));
    });
    await waitFor(() => expect(cubit.state.currentCategory?.slug).toBe('refrigerators'));
    const tabs = await waitFor(() => {
      const found = screen.queryAllByTestId(/^market-tab-/);
      if (!found.some((t) => t.props.testID === 'market-tab-refrigerators'))
        throw new Error('no refrigerators tab yet');
      return found;
    });
    for (const tab of tabs)
      layOutAndScroll(tab, tab.props.testID === 'market-tab-refrigerators' ? 200 : 900);
    expect(attachedPrimaryScrolls().map((c) => c.offset)).toEqual([200]);
    expect(reports.mock.calls.map(([m]) => (m as { offset: number }).offset)).toEqual([200]);

    const scale = createScreenScale({ width: 390, height: 844 });
    const end = voiceSmartDockTopInset(scale, 0, false, scale.h(16)) + scale.h(16);
    expect(screen.getAllByTestId('market-grid-end')[0]).toHaveStyle({ height: end });
  });

  it('wraps its cards for the highlights, keyed by product', async () => {
    const { scope: s } = await scope();
    const cubit = newCubit();
    renderPage(s, cubit);
    const cell = (await screen.findAllByTestId(/^grid-cell-product:/))[0]!;
    const key = String(cell.props.testID).slice('grid-cell-'.length);
    fireEvent(cell.children[0] as typeof cell, 'layout', {
      nativeEvent: { layout: { width: 180, height: 300 } },
    });
    act(() => zelVoiceProductHighlightStore.apply([key], '/market'));
    expect(within(cell).getByTestId(`zel-voice-highlight-${key}`)).toBeTruthy();
    act(() => zelVoiceProductHighlightStore.clear());
  });
});

describe('route inputs', () => {
  const base: MarketInputs = {
    category: 'tv',
    categoryId: undefined,
    filters: new Map([[7, ['a', 'b']]]),
    priceFrom: 1,
    priceTo: undefined,
    sort: undefined,
  };
  it.each<[string, Partial<MarketInputs>, boolean]>([
    ['the same values in another order', { filters: new Map([[7, ['b', 'a']]]) }, false],
    ['another category', { category: 'phones' }, true],
    ['a sort', { sort: 'price' }, true],
    ['another price', { priceFrom: 2 }, true],
  ])('%s: changed %p', (_n, change, changed) => {
    expect(routeInputsChanged(base, { ...base, ...change })).toBe(changed);
  });
});
