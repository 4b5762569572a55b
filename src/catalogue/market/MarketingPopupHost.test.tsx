import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootScope, RootScopeProvider } from '@/core';
import { banner } from '@/kit/testing/tileTestKit';
import { renderKit } from '@/kit/testing/renderKit';
import { AnalyticsService } from '@/shell/analytics';
import { marketingPopupCode, POPUP_ANIMATION_MS, PopupScrollReporter } from '@/shell/marketing-popup';
import { bindShellTestAnalytics } from '@/shell/testing/shellTestKit';
import type { BannerEntity } from '@/shop';
import { bindMemorySession } from '@/shop/testing';

import { catalogueHomeToken, type CatalogueHome } from '../state/catalogueHome';

import { MarketingPopupHost } from './MarketingPopupHost';

bindShellTestAnalytics();
beforeAll(() => AnalyticsService.instance.init('prod'));
// The pop-up's code is here, as it is once a page with a pop-up has been open a moment.
beforeAll(() => marketingPopupCode.load());
beforeEach(async () => {
  await bindMemorySession();
  jest.useFakeTimers({ now: new Date(2025, 4, 10, 12) });
});
afterEach(() => jest.useRealTimers());

const popups = () => screen.queryAllByTestId('marketing-popup');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function host(banners: readonly BannerEntity[]) {
  const scope = new RootScope();
  const home: CatalogueHome = {
    marketingBanners: () => banners,
    subscribe: () => () => undefined,
    fetchMarketingBannersForCategory: async () => undefined,
    categorySets: { fetchCategorySets: async () => [] },
  };
  scope.provide(catalogueHomeToken, home);
  const scroll = new PopupScrollReporter();
  renderKit(
    <RootScopeProvider scope={scope}>
      <MarketingPopupHost
        categoryId={7}
        categorySlug="ovens"
        lang="ru"
        onTap={() => undefined}
        scrollPosition={scroll}
      />
    </RootScopeProvider>,
  );
  advance(0);
  return scroll;
}

describe('the catalogue pop-up host', () => {
  it('arms the half-way trigger on the page scroll and brings no second pop-up after a dismissal', () => {
    const middle = { on_load: 0, middle_scroll: 1 };
    const scroll = host([
      banner({ id: 1, categoryId: 7, options: middle }),
      banner({ id: 2, categoryId: 7, options: middle }),
    ]);
    act(() => scroll.report({ offset: 100, maxScrollExtent: 1000 }));
    expect(popups()).toHaveLength(0);
    act(() => scroll.report({ offset: 600, maxScrollExtent: 1000 }));
    expect(popups()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('marketing-popup-close'));
    advance(POPUP_ANIMATION_MS);
    expect(popups()).toHaveLength(0);
    // The other banner of the category is still eligible, yet the same trigger stays spent.
    act(() => scroll.report({ offset: 900, maxScrollExtent: 1000 }));
    advance(60_000);
    expect(popups()).toHaveLength(0);
  });
});
