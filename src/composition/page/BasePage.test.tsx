/*
 * Renders the app's routes in expo-router's test renderer and checks what the frame around the
 * pages does: the bottom bar, the fold strip's mode switch, the home pop-up, the loading of
 * orders, the drawers and the primary scroll. Before each test the root scope is reset and given a
 * home holder that loads nothing; a test then puts its own holders, notifiers or window size in
 * place and calls `open`, since the frame reads them as it mounts. After that it moves by `go` or
 * by pressing bar items and waits for the result, because navigation and start-up settle
 * asynchronously.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { HomeCubit, homeCubitToken } from '@/home';
import {
  filterDrawerOpenNotifier,
  KVDrawerCubit,
  kvDrawerCubitToken,
  marketProductListVisibleNotifier,
} from '@/catalogue';
import { Cubit, resetRootScope, rootScope } from '@/core';
import { banner } from '@/kit/testing/tileTestKit';
import { attachedPrimaryScrolls, layOutAndScroll } from '@/kit/testing/primaryScrollTestKit';
import {
  authCubitToken,
  ordersCubitToken,
  SharedPreferencesHelper,
  type AuthState,
  type BannerEntity,
  type UserEntity,
  CategoryEntity,
  CategoryHierarchy,
  LocaleEntity,
  OrdersState,
} from '@/shop';
import { smartHomeCategoryTree } from '@/smart-home';
import { FoldablePlatform } from '@/duo/foldable/FoldablePlatform';
import { FakeFoldablePlatform, foldableBook } from '@/duo/testing/fakeFoldable';

import { bindDrawerNavigationReset, useShellDrawerEvents, useShellScrollReporter } from '@/shell/chrome';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable, type PathRow } from '@/shell/router/pathTable';
import { RouteSeam } from '@/shell/router/RouteSeam';
import {
  appRouteContext,
  bindShellTestAnalytics,
  bindShellTestPlatform,
} from '@/shell/testing/shellTestKit';

import { ZelChatKitTurnContextBuilder } from '@/chat';

import { basePageControlCubitToken } from './BasePageControlCubit';
import { bindTurnContextBuilder } from './turnContext';

bindShellTestAnalytics();

const seamOf = <A,>(row: PathRow<A>, screenName: string) =>
  defineRoute(row, (args) => (
    <RouteSeam screen={screenName} path={row.path} args={args as object} />
  ));

// Pages whose screens come later stand in their route files' places.
const SEAMS = {
  // The shell's rules are read here, not the catalogue page.
  '(shell)/market/index': seamOf(pathTable.market, 'MarketPage'),
  '(shell)/market/product-page/[slug]': seamOf(pathTable.marketProduct, 'ProductPage'),
  '(shell)/market/product-set-page/[slug]': seamOf(pathTable.marketProductSet, 'ProductSetPage'),
  'cart/checkout': seamOf(pathTable.cartCheckout, 'CheckoutPage'),
  // The chat's own screen tests read the chat; here, what the tab hands it.
  '(shell)/chat/index': seamOf(pathTable.chat, 'KovraZelChatKitPage'),
};

/** A catalogue page that opens and closes the shell's side drawer, as the drawer will. */
function DrawerProbe() {
  // The events may be undefined, hence the optional calls; the text then reads "undefined" and the
  // presses do nothing, so a test that expects "true" also proves that the shell supplied them.
  const drawers = useShellDrawerEvents();
  return (
    <>
      <Text testID="drawer-draggable">{String(drawers?.draggable)}</Text>
      <Pressable testID="drawer-open" onPress={() => drawers?.drawerChanged(true)} />
      <Pressable testID="drawer-close" onPress={() => drawers?.drawerChanged(false)} />
    </>
  );
}

/** A home page whose list reports its scrolling to the shell. */
function ScrollingHome() {
  // The hook stands inside the JSX but still runs unconditionally on each render, as hooks must.
  return <ScrollView testID="home-scroll" onScroll={useShellScrollReporter()} />;
}

/**
 * The later keys win over the spread, so the catalogue's seam gives way to the drawer probe, while
 * the other seams stay as they are.
 */
const PROBES = {
  ...SEAMS,
  '(shell)/market/index': { default: defineRoute(pathTable.market, () => <DrawerProbe />) },
  '(shell)/(home)/index': { default: defineRoute(pathTable.home, () => <ScrollingHome />) },
};

/**
 * Signs in and out on demand. The user is an empty object behind a cast, so it suits only code
 * that looks at the state's type and not at the user's fields.
 */
class FakeAuth extends Cubit<AuthState> {
  constructor() {
    super({ type: 'AuthInitial' });
  }
  signIn() {
    this.emit({ type: 'AuthSuccess', user: {} as UserEntity });
  }
  signOut() {
    this.emit({ type: 'AuthInitial' });
  }
}

/** The home holder with banners of the test's choosing; it loads nothing. */
class FakeHomeBanners extends HomeCubit {
  dismissed = 0;
  /** The layout of each load asked for (true: the phone's). */
  readonly loads: boolean[] = [];
  /**
   * The banners are emitted once the base class has built its state, and they stay, because the
   * overridden load below emits nothing over them.
   */
  constructor(banners: readonly BannerEntity[]) {
    super();
    this.emit(this.state.copyWith({ marketingBanners: [...banners] }));
  }
  override async loadHome(isMobileLayout: boolean): Promise<void> {
    // Records the request instead of loading, so a test can compare which loads were asked for
    // before and after a step.
    this.loads.push(isMobileLayout);
  }
  override async dismissMarketingBanner(): Promise<void> {
    this.dismissed++;
  }
}

/**
 * Points at the holder that the root scope currently gives out; a test that wants banners must
 * replace both together, before the app is opened.
 */
let homeBanners: FakeHomeBanners;

/**
 * Makes `Dimensions.get` return the same size whichever dimension is asked for. It must run before
 * `open` for the first layout to see the size.
 */
function windowOf(width: number, height: number) {
  const dimensions = jest.requireActual<typeof import('react-native')>('react-native').Dimensions;
  jest.spyOn(dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

// Undoes the `Dimensions` spy, so a tablet size set by one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

// The reset is awaited before the new holder is provided, so that it clears what the last test
// left and not the fresh holder. The default window is a phone of 390 x 844.
beforeEach(async () => {
  windowOf(390, 844);
  bindShellTestPlatform();
  await resetRootScope();
  homeBanners = new FakeHomeBanners([]);
  rootScope.provide(homeCubitToken, homeBanners);
});

/**
 * Returns only when the start-up view is gone and the address is reached. The throw is what makes
 * `waitFor` try again. The query is cut off before comparing, since the path name has none:
 * `/market?category=tv` is awaited as `/market`.
 */
async function open(url: string, routes: Record<string, unknown> = SEAMS) {
  const result = renderRouter(appRouteContext(routes as never), { initialUrl: url });
  await waitFor(() => {
    if (screen.queryByTestId('start-up')) throw new Error('not gone yet');
  });
  expect(screen.queryByTestId('start-up')).toBeNull();
  await waitFor(() => expect(result.getPathname()).toBe(url.split('?')[0]));
  return result;
}

/**
 * Pushes rather than replaces, so earlier pages may stay mounted underneath; lookups after it have
 * to allow for more than one match.
 */
async function go(result: Awaited<ReturnType<typeof open>>, url: string) {
  act(() => router.push(url as never));
  await waitFor(() => expect(result.getPathname()).toBe(url.split('?')[0]));
}

/** Whether the bar is on screen: present and not hidden away. */
function barShown(): boolean {
  const bar = screen.queryByTestId('bottom-nav-bar');
  return bar !== null && bar.props.accessibilityElementsHidden !== true;
}

/**
 * Takes the last match, the page opened latest, as those below may still be mounted. With no seam
 * at all `getAllByTestId` throws, which lets a surrounding `waitFor` retry.
 */
const seam = () => screen.getAllByTestId('route-seam-screen').at(-1)!.props.children as string;

describe('the bottom bar by address', () => {
  it.each([
    ['/market', true],
    ['/cart', true],
    ['/chat', true],
    ['/smart-home', false],
    ['/market/product-page/kettle', false],
    ['/market/product-set-page/kitchen', false],
  ])('%s: shown %s', async (url, shown) => {
    await open(url);
    await waitFor(() => expect(barShown()).toBe(shown));
  });

  it('is never shown on a tablet-class window without the fold layout', async () => {
    windowOf(800, 1280);
    await open('/market');
    // Waits for the page itself first; otherwise the missing bar could simply mean that nothing
    // had been drawn yet.
    await waitFor(() => expect(seam()).toBe('MarketPage will stand here'));
    expect(barShown()).toBe(false);
  });

  it('is absent on checkout, a page above the shell', async () => {
    const result = await open('/cart');
    await go(result, '/cart/checkout');
    await waitFor(() => expect(seam()).toBe('CheckoutPage will stand here'));
    // The cart below may still hold a bar that is hidden, so the hidden ones are filtered out and
    // only a visible bar would fail the test.
    expect(
      screen
        .queryAllByTestId('bottom-nav-bar')
        .filter((b) => b.props.accessibilityElementsHidden !== true),
    ).toHaveLength(0);
  });

  it('follows the screens on a branch catalogue, and comes back by itself elsewhere', async () => {
    // The same holder that the frame listens to, so calling it here acts as a screen would.
    const control = rootScope.get(basePageControlCubitToken);
    const result = await open('/market?category=tv&branch=video');
    act(() => control.hideBottomNavBar());
    await waitFor(() => expect(barShown()).toBe(false));
    act(() => control.showBottomNavBar());
    await waitFor(() => expect(barShown()).toBe(true));

    await go(result, '/market?branch=');
    // An empty `branch` does not count as a branch catalogue: the hide is accepted but the state
    // returns to visible without a call to show it. With `branch=video` above, the bar stayed
    // hidden until it was asked back.
    act(() => control.hideBottomNavBar());
    await waitFor(() => expect(control.state.bottomBarVisible).toBe(true));
    expect(barShown()).toBe(true);
    expect(control.state).toEqual({
      first: false,
      bottomBarVisible: true,
      bottomBarBlurred: false,
    });
  });
});

describe('the fold strip', () => {
  beforeEach(() => {
    // A static that resetting the root scope is not relied on to clear, so it is set before each
    // test and taken away after it.
    FoldablePlatform.instance = FakeFoldablePlatform.of({ ...foldableBook, status: 'fullyOpen' });
  });
  afterEach(() => {
    FoldablePlatform.instance = undefined;
  });

  // Hidden elements are included, so false means that the switch is not rendered at all and not
  // merely covered or out of reach.
  const modeSwitch = () =>
    screen.queryByTestId('duo-mode-slot', { includeHiddenElements: true }) !== null;

  it('shows the mode switch from the first chrome on the shop and smart-home roots, and none on the cart, checkout, a product or under a drawer', async () => {
    const result = await open('/market', PROBES);
    // The voice session's code is never asked for here: the switch does not wait for it.
    await waitFor(() => expect(modeSwitch()).toBe(true));
    fireEvent.press(screen.getByTestId('drawer-open'));
    await waitFor(() => expect(modeSwitch()).toBe(false));
    fireEvent.press(screen.getByTestId('drawer-close', { includeHiddenElements: true }));
    await waitFor(() => expect(modeSwitch()).toBe(true));

    // Each address is pushed on top of the last, with no fresh start, so the switch has to come
    // and go within one running app.
    for (const [url, shown] of [
      ['/cart', false],
      ['/smart-home', true],
      ['/cart/checkout', false],
      ['/market/product-page/kettle', false],
    ] as const) {
      await go(result, url);
      // The address is compared along with the flag so that a failure says which page it was.
      await waitFor(() => expect({ url, shown: modeSwitch() }).toEqual({ url, shown }));
    }
  });
});

describe('the bar items', () => {
  // The items run 0 home, 1 catalogue, 2 cart, 3 chat. The chat is told the address it was opened
  // from, here `/cart`.
  it('switches branches, keeps the current item inert and opens the chat with a turn context', async () => {
    const result = await open('/market');
    expect(screen.getByTestId('bottom-nav-item-1').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    await waitFor(() => expect(result.getPathname()).toBe('/cart'));

    fireEvent.press(screen.getByTestId('bottom-nav-item-3'));
    await waitFor(() => expect(result.getPathname()).toBe('/chat'));
    await waitFor(() => expect(seam()).toBe('KovraZelChatKitPage will stand here'));
    const args = screen.getAllByText(/^routeArgs: /).at(-1)!.props.children as string;
    expect(args).toContain('"location":"/cart"');
    // Until the chat's code has arrived the tab hands over no context; then the chat's builder's.
    expect(args).not.toContain('"turnContext"');
    bindTurnContextBuilder(ZelChatKitTurnContextBuilder);
    // Leaves the chat and returns, because the arguments are put together when the chat item is
    // pressed; those already on screen were made before the builder was bound.
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    await waitFor(() => expect(result.getPathname()).toBe('/cart'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-3'));
    await waitFor(() =>
      expect(screen.queryAllByText(/^routeArgs: /).at(-1)?.props.children).toContain(
        '"pageType":"cart"',
      ),
    );
    // Takes the builder away again, so that later tests start without one.
    bindTurnContextBuilder(undefined);

    // On the chat the assistant is inert; the branch items are not.
    expect(screen.getByTestId('bottom-nav-item-3').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('bottom-nav-item-0'));
    await waitFor(() => expect(result.getPathname()).toBe('/'));
  });
});

describe("the bar's home item", () => {
  it("opens the home and asks for no load of its own: the root's one load after the first frame has the data", async () => {
    const result = await open('/cart');
    // Lets pending effects and promises finish, so that the load after the first frame is already
    // recorded when the copy is taken.
    await act(async () => {});
    // A copy is needed: the fake pushes into the same array, and comparing that with itself would
    // pass whatever was loaded.
    const before = [...homeBanners.loads];
    fireEvent.press(screen.getByTestId('bottom-nav-item-0'));
    await waitFor(() => expect(result.getPathname()).toBe('/'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    await waitFor(() => expect(result.getPathname()).toBe('/cart'));
    fireEvent.press(screen.getByTestId('bottom-nav-item-0'));
    await waitFor(() => expect(result.getPathname()).toBe('/'));
    expect(homeBanners.loads).toEqual(before);
  });
});

describe('the home marketing pop-up', () => {
  // Takes the place of the holder from `beforeEach`, and so must be called before `open`.
  const popupOf = (b: BannerEntity) => {
    homeBanners = new FakeHomeBanners([b]);
    rootScope.provide(homeCubitToken, homeBanners);
  };

  it('comes up on the home only, is closed once and stays away', async () => {
    // The action value holds both the category and its query: `12?sort=price` has to arrive in the
    // catalogue as `categoryId` 12 and `sort` price.
    popupOf(banner({ id: 5, actionType: 'category', actionValue: '12?sort=price' }));
    const result = await open('/cart');
    expect(screen.queryByTestId('marketing-popup')).toBeNull();
    await go(result, '/');
    await screen.findByTestId('home-popup-trigger');
    await screen.findByTestId('marketing-popup');

    fireEvent.press(screen.getByTestId('marketing-popup-button'));
    await waitFor(() => expect(result.getPathname()).toBe('/market'));
    expect(result.getSearchParams()).toEqual({ sort: 'price', categoryId: '12' });
    await waitFor(() => {
      if (screen.queryByTestId('marketing-popup')) throw new Error('not gone yet');
    });
    expect(screen.queryByTestId('marketing-popup')).toBeNull();
    // The time of showing is kept under a key that ends in the page and the banner's id, here 5;
    // above 0 means something was stored.
    expect(
      SharedPreferencesHelper.instance.getInt('marketing_banner_last_shown_home_5'),
    ).toBeGreaterThan(0);
    expect(homeBanners.dismissed).toBe(1);

    await go(result, '/');
    // Not just the pop-up but its trigger is gone on the second visit.
    expect(screen.queryByTestId('home-popup-trigger')).toBeNull();
  });
});

describe('orders, drawers and scrolling', () => {
  it('loads the orders when signed in: after the first frame, on each sign-in and each drawer opening', async () => {
    const auth = new FakeAuth();
    auth.signIn();
    const getOrders = jest.fn(async () => undefined);
    rootScope.provide(authCubitToken, auth as never);
    // Only the members listed here exist, behind a cast; `subscribe` returns a function that does
    // nothing, so a subscriber can still unsubscribe.
    rootScope.provide(ordersCubitToken, {
      getOrders,
      state: OrdersState.initial(),
      subscribe: () => () => undefined,
    } as never);
    rootScope.provide(
      kvDrawerCubitToken,
      new KVDrawerCubit({ fetchCategoryHierarchy: async () => new CategoryHierarchy([]) }),
    );
    const reset = jest.fn();
    bindDrawerNavigationReset(reset);
    // The footer scrim is expected while the product list is visible and no drawer is open, so
    // this has to be set before the page is drawn.
    marketProductListVisibleNotifier.value = true;
    try {
      await open('/market', PROBES);
      await waitFor(() => expect(getOrders).toHaveBeenCalledTimes(1));
      // Signing out adds no load and signing in again adds one, so the count goes from 1 to 2;
      // opening the drawer then makes it 3.
      act(() => auth.signOut());
      act(() => auth.signIn());
      expect(getOrders).toHaveBeenCalledTimes(2);

      expect(screen.getByTestId('drawer-draggable').props.children).toBe('true');
      expect(screen.getByTestId('footer-scrim')).toBeTruthy();
      fireEvent.press(screen.getByTestId('drawer-open'));
      expect(getOrders).toHaveBeenCalledTimes(3);
      // An open drawer takes the scrim away; closing it resets its category path.
      expect(screen.queryByTestId('footer-scrim')).toBeNull();
      // The page under the open drawer is out of the screen reader's reach.
      fireEvent.press(screen.getByTestId('drawer-close', { includeHiddenElements: true }));
      expect(reset).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('footer-scrim')).toBeTruthy();
      // The filter drawer has a notifier of its own and removes the scrim just as the side drawer
      // does.
      act(() => {
        filterDrawerOpenNotifier.value = true;
      });
      expect(screen.queryByTestId('footer-scrim')).toBeNull();
    } finally {
      // These bindings and notifiers are shared by the module's tests, so they are put back even
      // when an expectation fails.
      bindDrawerNavigationReset(undefined);
      marketProductListVisibleNotifier.value = false;
      filterDrawerOpenNotifier.value = false;
    }
  });

  it("hands the drawer's loaded tree to the smart-home device icons", async () => {
    const tree = [
      new CategoryEntity({
        id: 3,
        slug: 'climate',
        iconUrl: '',
        title: LocaleEntity.empty(),
        sortOrder: 1,
      }),
    ];
    // Cleared first, so that a tree left by an earlier test cannot satisfy the check. The drawer
    // is never opened here: its tree is handed over once loaded.
    smartHomeCategoryTree.value = undefined;
    rootScope.provide(
      kvDrawerCubitToken,
      new KVDrawerCubit({ fetchCategoryHierarchy: async () => new CategoryHierarchy(tree, 4) }),
    );
    await open('/cart');
    await waitFor(() => expect(smartHomeCategoryTree.value).toEqual(tree));
  });

  it('hands the scrolling of the home to a half-way pop-up', async () => {
    homeBanners = new FakeHomeBanners([banner({ options: { on_load: 0, middle_scroll: 1 } })]);
    rootScope.provide(homeCubitToken, homeBanners);
    const result = await open('/cart', PROBES);
    await go(result, '/');
    await screen.findByTestId('home-popup-trigger');
    // The list can scroll 2000 - 800 = 1200, so half-way is 600: at 599 the pop-up must stay away
    // and at 600 it must come. With `on_load` 0, reaching the home alone does not show it.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    scroll(599);
    expect(screen.queryByTestId('marketing-popup')).toBeNull();
    scroll(600);
    await screen.findByTestId('marketing-popup');
  });

  it("lets only the route on screen keep its list as the page's primary scroll", async () => {
    const result = await open('/cart');
    await go(result, '/');
    const home = await screen.findByTestId('home-list');
    layOutAndScroll(home, 200);
    expect(attachedPrimaryScrolls().map((c) => c.offset)).toEqual([200]);
    // The home stays mounted in its branch while the catalogue is shown.
    await go(result, '/market');
    expect(screen.getByTestId('home-list', { includeHiddenElements: true })).toBeTruthy();
    // Staying mounted is not enough to stay attached: the hidden home gives up its place as
    // primary scroll, and on return it is attached again with its offset of 200 kept.
    expect(attachedPrimaryScrolls()).toEqual([]);
    await go(result, '/');
    expect(attachedPrimaryScrolls().map((c) => c.offset)).toEqual([200]);
  });
});
