/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { TabletProductGrid } from '@/catalogue';
import { bindBannerVideo, MemoryBannerVideo } from '@/platform';
import { recentViewsCubitToken, RecentViewsCubit } from '@/product';
import { scaffoldKeyFor, SHELL_SCAFFOLD } from '@/shell/router/scaffoldKeys';
import { withShopStandin } from '@/shop/testing';

import { loadedHomeScope, renderHome, setWindow } from '../testing/homeTestKit';
import { bindHomeProductGrid } from '../widgets/homeProductGrid';
import { HomePage } from './HomePage';
import { HomePageTablet, tabletSizes } from './HomePageTablet';

// Jest hoists this call above the imports, so the page modules already get the mocked router when
// they load. The tests read the resulting addresses from its `push` and `replace`.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  useNavigationContainerRef: () => undefined,
  usePathname: () => '/',
  useGlobalSearchParams: () => ({}),
  useSegments: () => [],
}));

/**
 * The last but two test injects failures for single paths through this handle.
 */
const standin = withShopStandin();
const key = scaffoldKeyFor(SHELL_SCAFFOLD);

beforeAll(() => {
  bindBannerVideo(MemoryBannerVideo);
  // The root's binding: the popular products are the catalogue's tablet grid.
  bindHomeProductGrid(TabletProductGrid);
});
// Clearing drops the recorded calls, so `mock.calls[0]` in a test is that test's own first
// navigation.
beforeEach(() => {
  setWindow(1024, 768);
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
});
afterAll(() => setWindow(390, 844));

/**
 * No native layout runs under Jest, so `onLayout` has to be fired by hand for parts that wait for
 * their width.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });

describe('wide home', () => {
  // The landscape case is 0.175 * 1024 = 179.2; the portrait case is 275 scaled by 768 / 375 =
  // 2.048, which gives 563.2.
  it.each([
    [1024, 768, 179.2],
    [768, 1024, 275 * (768 / 375)],
  ])('navigation cells on a %p by %p window', (width, height, cell) => {
    const sizes = tabletSizes(width, width > height, (v) => v * (width / 375));
    expect(sizes.cellWidth).toBeCloseTo(cell, 5);
    expect(sizes.cellHeight).toBeCloseTo(1.2 * cell, 5);
    // The limit is strict: a window of exactly 600 is not yet wide.
    expect(tabletSizes(600, false, (v) => v).wide).toBe(false);
  });

  it('is the layout of a wide window and shows the stand-in home', async () => {
    const { scope } = await loadedHomeScope(false);
    scope.provide(recentViewsCubitToken, new RecentViewsCubit());
    // Rendering `HomePage` rather than the wide layout itself puts the choice between the layouts
    // under test too.
    renderHome(<HomePage scaffoldKey={key} />, scope);
    expect(screen.getByTestId('home-page-tablet')).toBeTruthy();
    expect(screen.getByTestId('home-tablet-menu')).toBeTruthy();
    // All products, product sets and the roots, each a navigation cell.
    expect(screen.getByTestId('home-navigation-999999999')).toBeTruthy();
    // The double hyphen is the separator followed by the minus sign of the id -2.
    expect(screen.getByTestId('home-navigation--2')).toBeTruthy();
    layout('category-set-mosaic', 964);
    expect(screen.getAllByTestId(/^category-set-card-\d+$/)).toHaveLength(4);
    expect(screen.getAllByTestId(/^kv-product-card-\d+$|^kv-product-set-card/).length).toBeGreaterThan(0);
    // The popular products lie in the catalogue's grid: its rows, one cell high each, plus the closing line.
    const popular = within(screen.getByTestId('home-popular'));
    expect(popular.getByTestId('tablet-grid-borders')).toBeTruthy();
    // The digits at the end of the pattern keep `overview-card-placeholder` out of the count.
    expect(screen.getAllByTestId(/^overview-card-\d+$/)).toHaveLength(5);
    expect(screen.getByText('Video reviews')).toBeTruthy();
    expect(screen.getByTestId('home-premium')).toBeTruthy();
  });

  it('opens the catalogue by slug, the set page, the support and warranty pages', async () => {
    const { scope } = await loadedHomeScope(false);
    renderHome(<HomePageTablet scaffoldKey={key} />, scope);
    // The test ID carries the category's id, while the address expected below carries its slug.
    fireEvent.press(screen.getByTestId('home-navigation-999999999'));
    expect(router.replace).toHaveBeenLastCalledWith('/market?category=all-products');
    fireEvent.press(screen.getByTestId('home-navigation--2'));
    expect(router.replace).toHaveBeenLastCalledWith('/market?category=selections');
    layout('category-set-mosaic', 964);
    fireEvent.press(screen.getAllByTestId(/^category-set-card-\d+$/)[0]!);
    expect(jest.mocked(router.push).mock.calls[0]?.[0]).toMatch(/^\/category-set\/[a-z-]+\?_extra=/);
    fireEvent.press(screen.getByTestId('home-tile-support'));
    expect(router.push).toHaveBeenLastCalledWith('/support');
    fireEvent.press(screen.getByTestId('home-tile-warranty'));
    expect(jest.mocked(router.replace).mock.lastCall?.[0]).toMatch(/^\/warranty-terms\?_extra=/);
    // Two pushes have been made by now, the set card and the support tile. The sum below therefore
    // stays at `before + 2` only if the delivery and contact tiles navigate nowhere.
    const before = jest.mocked(router.replace).mock.calls.length;
    fireEvent.press(screen.getByTestId('home-tile-delivery'));
    fireEvent.press(screen.getByTestId('home-tile-contact'));
    expect(jest.mocked(router.replace).mock.calls.length + jest.mocked(router.push).mock.calls.length).toBe(before + 2);
  });

  it('shows placeholders while loading, hides empty set lists and a failed recent-views list', async () => {
    // The faults go in before the scope is loaded, so that the first request for the categories
    // already meets them.
    standin.api.faults.inject({ path: '/categories', method: 'GET', status: 500, body: { message: 'down' } });
    standin.api.faults.inject({ path: '/recent-views', method: 'GET', status: 500, body: { message: 'down' } });
    const { scope } = await loadedHomeScope(false);
    const recent = new RecentViewsCubit();
    scope.provide(recentViewsCubitToken, recent);
    // Awaiting the fetch inside `act` lets the cubit reach its error state before the page first
    // renders.
    await act(() => recent.fetchRecentViews());
    renderHome(<HomePageTablet scaffoldKey={key} />, scope);
    // Ten is the number of placeholder cells that `NavigationSection` draws while its categories
    // are undefined.
    expect(screen.getAllByTestId('category-item-placeholder')).toHaveLength(10);
    layout('category-set-mosaic-shimmer', 964);
    expect(screen.getAllByTestId('overview-card-placeholder')).toHaveLength(2);
    expect(recent.state.type).toBe('RecentViewsError');
    expect(screen.queryByTestId('home-recent-views')).toBeNull();
  });

  it('shows the default menu at exactly 600 wide', async () => {
    // This overrides the size from `beforeEach` and must come before the render. At 600 the page
    // still takes the tablet layout, but `wide` is false, so the bar gets no leading button from
    // it and shows its own.
    setWindow(600, 900);
    const { scope } = await loadedHomeScope(false);
    renderHome(<HomePage scaffoldKey={key} />, scope);
    await screen.findByTestId('home-page-tablet');
    expect(screen.queryByTestId('home-tablet-menu')).toBeNull();
    expect(screen.getByTestId('app-bar-categories')).toBeTruthy();
  });
});
