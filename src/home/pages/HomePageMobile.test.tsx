/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { EdgeInsets, WindowMetricsScope } from '@/duo';

import { bindBannerVideo, MemoryBannerVideo } from '@/platform';
import { scaffoldKeyFor, SHELL_SCAFFOLD } from '@/shell/router/scaffoldKeys';
import { registerScaffold } from '@/shell/appbars';
import { ShellScrollScope } from '@/shell/chrome';
import { attachedPrimaryScrolls, layOutAndScroll } from '@/kit/testing/primaryScrollTestKit';
import { KVNotices } from '@/shop';
import { withShopStandin } from '@/shop/testing';

import { loadedHomeScope, renderHome, setWindow } from '../testing/homeTestKit';
import { homeBottomBarToken } from './shellBottomBar';
import { HomePage } from './HomePage';
import { HomePageMobile } from './HomePageMobile';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useNavigationContainerRef: () => undefined,
  usePathname: () => '/',
}));

const standin = withShopStandin();
const key = scaffoldKeyFor(SHELL_SCAFFOLD);

beforeAll(() => bindBannerVideo(MemoryBannerVideo));
beforeEach(() => {
  setWindow(390, 844);
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
});
afterEach(() => KVNotices.reset());

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('home-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 5000 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });

/** The sections past the first screen join in idle moments after the first card. */
const laterSectionsBuilt = () =>
  waitFor(() => {
    if (screen.queryByTestId('overview-section') === null) throw new Error('not yet');
  });

describe('phone home', () => {
  it('shows every section of the stand-in home in order', async () => {
    const { scope } = await loadedHomeScope(true);
    renderHome(<HomePageMobile scaffoldKey={key} />, scope);
    await laterSectionsBuilt();
    const order = [
      'home_category_cards',
      'home-recommendations',
      'category_set_section',
      'home-category-strip',
      'home-banner-section',
      'overview-section',
    ];
    const ids = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.testID === 'string' && order.includes(n.props.testID),
    ).map((n) => n.props.testID as string);
    expect([...new Set(ids)]).toEqual(order);
    // Cards: the product sets second; the strip starts with All products.
    expect(screen.getByTestId('home-category--2')).toBeTruthy();
    expect(screen.getByTestId('home-strip-999999999')).toBeTruthy();
    expect(screen.getAllByTestId(/^home-category-set-\d+$/)).toHaveLength(4);
    expect(screen.getAllByTestId(/^overview-card-\d+$/)).toHaveLength(5);
    expect(screen.getByText('Video reviews')).toBeTruthy();
  });

  it('opens the catalogue, a set and the overview from their cells', async () => {
    const { scope } = await loadedHomeScope(true);
    renderHome(<HomePageMobile scaffoldKey={key} />, scope);
    await laterSectionsBuilt();
    fireEvent.press(screen.getByTestId('home-strip-999999999'));
    expect(router.replace).toHaveBeenLastCalledWith('/market');
    fireEvent.press(screen.getByTestId('home-category--2'));
    expect(router.replace).toHaveBeenLastCalledWith('/market?category=selections');
    fireEvent.press(screen.getByTestId('home-open-catalog'));
    expect(router.replace).toHaveBeenLastCalledWith('/market');
    fireEvent.press(screen.getAllByTestId(/^home-category-set-\d+$/)[0]!);
    expect(jest.mocked(router.push).mock.calls[0]?.[0]).toMatch(
      /^\/category-set\/[a-z-]+\?_extra=/,
    );
  });

  it.each([
    ['a scroll', 0],
    ['a remembered offset', 400],
  ] as const)(
    'builds the sections past the first screen after it, or at once on %s',
    async (_, remembered) => {
      const { scope, home } = await loadedHomeScope(true);
      home.rememberScrollOffset(remembered);
      renderHome(<HomePageMobile scaffoldKey={key} />, scope);
      expect(screen.getByTestId('home-recommendations')).toBeTruthy();
      if (remembered === 0) {
        expect(screen.queryByTestId('home-category-strip')).toBeNull();
        scrollTo(10);
      }
      for (const id of [
        'category_set_section',
        'home-category-strip',
        'home-banner-section',
        'overview-section',
      ])
        expect(screen.getByTestId(id)).toBeTruthy();
    },
  );

  it('counts an overview view, then pushes its page', async () => {
    const { scope, home } = await loadedHomeScope(true);
    renderHome(<HomePageMobile scaffoldKey={key} />, scope);
    scrollTo(400);
    await act(async () => {
      fireEvent.press(screen.getByTestId('overview-card-2'));
    });
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/overview-page/2'));
    expect(home.homeScrollOffset).toBe(400);
    await waitFor(() => expect(standin.api.requests.to('/overviews/count')).toHaveLength(1));
    const [count] = standin.api.requests.to('/overviews/count');
    expect(count?.body).toMatchObject({ overview_id: 2, device_id: expect.any(String) });
    // A counted view reloads the home for fresh counts.
    await waitFor(() => expect(standin.api.requests.to('/overviews').length).toBe(2));
  });

  it("sets its bar below the view's own top inset of 47, though the shell gives the home none", async () => {
    const { scope } = await loadedHomeScope(true);
    const zeroTop = {
      size: { width: 390, height: 844 },
      padding: { left: 0, top: 0, right: 0, bottom: 34 },
      viewPadding: { left: 0, top: 0, right: 0, bottom: 34 },
      viewInsets: EdgeInsets.zero,
      displayFeatures: [],
    };
    const barHeight = (viewTop: number) => {
      const view = renderHome(
        <SafeAreaInsetsContext.Provider value={{ left: 0, top: viewTop, right: 0, bottom: 34 }}>
          <WindowMetricsScope metrics={zeroTop}>
            <HomePageMobile scaffoldKey={key} />
          </WindowMetricsScope>
        </SafeAreaInsetsContext.Provider>,
        scope,
      );
      const height = StyleSheet.flatten(screen.getByTestId('home-app-bar').props.style)
        .height as number;
      view.unmount();
      return height;
    };
    expect(barHeight(47) - barHeight(0)).toBe(47);
  });

  it('blurs the bar once per crossing of 50 px, 16 ms apart at most', async () => {
    const { scope } = await loadedHomeScope(true);
    const calls: string[] = [];
    scope.provide(homeBottomBarToken, {
      showBottomNavBarBlur: () => calls.push('show'),
      hideBottomNavBarBlur: () => calls.push('hide'),
    });
    let now = 1_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      renderHome(<HomePageMobile scaffoldKey={key} />, scope);
      const blurred = () => screen.getByTestId('home-app-bar').props.accessibilityState.selected;
      scrollTo(51);
      expect(blurred()).toBe(true);
      now += 16;
      scrollTo(80);
      now += 15;
      scrollTo(10); // dropped: 15 ms after the last handled one
      expect(blurred()).toBe(true);
      now += 16;
      scrollTo(50);
      expect(blurred()).toBe(false);
      now += 16;
      scrollTo(20);
      expect(calls).toEqual(['show', 'hide']);
    } finally {
      clock.mockRestore();
    }
  });

  it.each([
    [320, [{ y: 320, animated: false }]],
    [0, []],
  ])(
    'starts at the remembered offset %p, and the menu opens the shell drawer',
    async (remembered, jumps) => {
      const { scope, home } = await loadedHomeScope(true);
      home.homeScrollOffset = remembered;
      const opened = jest.fn();
      const unregister = registerScaffold(key, { openDrawer: opened });
      const scrollToCalls = jest.mocked(ScrollView.prototype.scrollTo);
      scrollToCalls.mockClear();
      try {
        renderHome(<HomePageMobile scaffoldKey={key} />, scope);
        await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
        expect(
          scrollToCalls.mock.calls
            .map(([options]) => options)
            .filter((o) => typeof o === 'object' && o !== null && 'y' in o),
        ).toEqual(jumps);
        fireEvent.press(screen.getByTestId('home-menu'));
        expect(opened).toHaveBeenCalledTimes(1);
      } finally {
        unregister();
      }
    },
  );

  it("makes its list the page's primary scroll and reports its scrolling to the shell", async () => {
    const { scope } = await loadedHomeScope(true);
    const reports = jest.fn();
    renderHome(
      <ShellScrollScope onScroll={reports}>
        <HomePageMobile scaffoldKey={key} />
      </ShellScrollScope>,
      scope,
    );
    layOutAndScroll(screen.getByTestId('home-list'), 200);
    expect(attachedPrimaryScrolls().map((c) => c.offset)).toEqual([200]);
    expect(reports).toHaveBeenLastCalledWith({ offset: 200, maxScrollExtent: 5000 - 844 });
  });

  it('shows placeholders while loading, and one error dialog whose retry reloads', async () => {
    standin.api.faults.inject({
      path: '/categories',
      method: 'GET',
      status: 500,
      body: { message: 'down' },
    });
    const { scope, home } = await loadedHomeScope(true);
    expect(home.state.errorMessage).toBeDefined();
    renderHome(<HomePage scaffoldKey={key} />, scope);
    await waitFor(() => {
      if (screen.queryAllByTestId('overview-card-placeholder').length === 0)
        throw new Error('not yet');
    });
    expect(screen.getAllByTestId('home-category-placeholder')).toHaveLength(6);
    expect(screen.getAllByTestId('category-item-placeholder')).toHaveLength(6);
    expect(screen.getAllByTestId('overview-card-placeholder')).toHaveLength(2);
    await screen.findByText('Data loading error, please try again');
    expect(KVNotices.state.dialog).toBeDefined();

    standin.api.faults.clear();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    await waitFor(() => expect(home.state.overviews).toBeDefined());
    expect(home.state.errorMessage).toBeUndefined();
    await waitFor(() => expect(screen.queryAllByTestId(/^overview-card-\d+$/).length).toBe(5));
    // The categories come in a reply of their own, which may land after the overviews'.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('home_category_cards')).queryAllByTestId(
          'home-category-placeholder',
        ),
      ).toHaveLength(0),
    );
  });
});
