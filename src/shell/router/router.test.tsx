import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CategoryEntity, CategoryHierarchy, LocaleEntity } from '@/shop/models';

import { duoNavigationRevision } from '../duo';
import {
  appRouteContext,
  bindShellTestAnalytics,
  bindShellTestPlatform,
  type ShellTestPlatform,
} from '../testing/shellTestKit';

import { pushLocation } from './appNavigation';
import { bindHeldCategoryTree, catalogueRedirect } from './catalogueRedirect';
import { defineRoute } from './defineRoute';
import { pathTable, type PathRow } from './pathTable';
import { PersonalCabinetRouteArgs, TvDevice } from './routeArgs';
import { RouteSeam } from './RouteSeam';

/**
 * Bound once for the whole module, so it may already hold entries from earlier tests. The logging
 * tests note the length first and compare only what is added after it.
 */
const analytics = bindShellTestAnalytics();

/** A route of the real machinery whose screen shows what it was given (and can switch branches). */
function probe<A>(row: PathRow<A>) {
  // The arguments go through JSON so that a test can parse them back from the text. A field that
  // is undefined drops out on the way.
  return defineRoute(row, (args) => (
    <>
      <Text testID="probe">{JSON.stringify(args)}</Text>
      <RouteSeam screen="probe" path={row.path} />
    </>
  ));
}

// Rows whose screens come later get a probe in their route file's place.
const PROBES = {
  'personal-cabinet/index': probe(pathTable.personalCabinet),
  'overview-page/[id]': probe(pathTable.overview),
  'smart-home/tv-remote': probe(pathTable.tvRemote),
  '(shell)/market/product-page/[slug]': probe(pathTable.marketProduct),
  // The routing of catalogue addresses is read here, not the catalogue page.
  '(shell)/market/index': defineRoute(
    pathTable.market,
    (args) => <RouteSeam screen="MarketPage" path={pathTable.market.path} args={args} />,
    { redirect: (location) => catalogueRedirect(location) },
  ),
  // The shell's routing is read here; the chat has its own tests.
  '(shell)/chat/index': defineRoute(pathTable.chat, (args) => (
    <RouteSeam screen="KovraZelChatKitPage" path={pathTable.chat.path} args={args} />
  )),
  // The shell's routing is read here; the smart-home tab has its own tests.
  '(shell)/smart-home/index': defineRoute(pathTable.smartHome, (args) => (
    <RouteSeam screen="SmartHomePage" path={pathTable.smartHome.path} args={args} />
  )),
};

/** The app at an address, as a platform link (through the link check) or as the browser opens it. */
function open(initialUrl: string, via: 'link' | 'browser' = 'link') {
  // `+native-intent` is the expo-router file that can rewrite an incoming platform link. Its name
  // is passed only for 'browser', the mode that opens an address without the link check.
  return renderRouter(appRouteContext(PROBES, via === 'browser' ? ['+native-intent'] : []), {
    initialUrl,
  });
}

/**
 * Pages beneath the current one can stay mounted, so the last match is taken as the top page. With
 * no match `getAllByTestId` throws, which makes a surrounding `waitFor` try again.
 */
const seam = () => screen.getAllByTestId('route-seam-screen').at(-1)!.props.children as string;
const probeArgs = () => probeArgsOfTop();

async function landed(result: ReturnType<typeof open>, pathname: string) {
  await waitFor(() => expect(result.getPathname()).toBe(pathname));
  // The path can match while the start-up screen still covers the page, so this is a second wait.
  // Throwing inside `waitFor` is what makes it retry.
  await waitFor(() => {
    if (screen.queryByTestId('start-up')) throw new Error('not gone yet');
  });
  expect(screen.queryByTestId('start-up')).toBeNull();
}

let platform: ShellTestPlatform;
beforeEach(() => {
  platform = bindShellTestPlatform();
  // Clears the tree that the redirect test binds, so that no later test has its catalogue address
  // changed by it.
  bindHeldCategoryTree(() => undefined);
});

describe('pages with a screen', () => {
  it.each([
    ['/market?category=tv&branch=video', '/market', 'MarketPage will stand here'],
    ['/chat', '/chat', 'KovraZelChatKitPage will stand here'],
    ['/smart-home', '/smart-home', 'SmartHomePage will stand here'],
  ])('%s builds its screen', async (url, pathname, text) => {
    const result = open(url);
    await landed(result, pathname);
    await waitFor(() => expect(seam()).toBe(text));
  });

  // The cart routes have no entry in `PROBES`, so their own screens are built and found by their
  // own test ids.
  it.each([
    ['/cart', 'cart-page'],
    ['/cart/checkout', 'checkout-page'],
  ])('%s builds its screen', async (url, testID) => {
    const result = open(url);
    await landed(result, url);
    await screen.findByTestId(testID);
  });

  it('shows the home branch at "/" once the app has started', async () => {
    // Starts at the cart because a launch at "/" is sent on to the smart-home branch. The home
    // branch is reached at "/" only by navigating there in the running app.
    const result = open('/cart');
    await landed(result, '/cart');
    act(() => router.navigate('/'));
    await landed(result, '/');
    await screen.findByTestId(/^home-page-(mobile|tablet)$/);
  });
});

describe('product pages', () => {
  it.each(['/market/product-page/tv-55', '/category-set/kitchen/product-page/tv-55'])(
    '%s builds the product screen',
    async (url) => {
      renderRouter(appRouteContext(), { initialUrl: url });
      await waitFor(() => {
        if (screen.queryByTestId('start-up')) throw new Error('not gone yet');
      });
      expect(screen.queryByTestId('start-up')).toBeNull();
      // Matches `product-page` and `product-page-failed` alike: the test is about the route
      // reaching this screen, whichever of the two it shows.
      await screen.findByTestId(/^product-page(-failed)?$/);
      expect(screen.queryByTestId('scaffold_error')).toBeNull();
    },
  );

  it.each([
    '/market/product-set-page/kitchen-set',
    '/category-set/kitchen/product-set-page/kitchen-set',
  ])('%s builds the product-set screen', async (url) => {
    renderRouter(appRouteContext(), { initialUrl: url });
    await waitFor(() => {
      if (screen.queryByTestId('start-up')) throw new Error('not gone yet');
    });
    expect(screen.queryByTestId('start-up')).toBeNull();
    // Either the loaded page or its loading state will do, since both belong to the product-set
    // screen.
    await screen.findByTestId(/^product-set-(page|loading)$/);
    expect(screen.queryByTestId('scaffold_error')).toBeNull();
  });
});

describe('rows with their screens', () => {
  it('/overview-page/12 opens the overview page', async () => {
    renderRouter(appRouteContext(), { initialUrl: '/overview-page/12' });
    await screen.findByTestId('overview-page');
    expect(screen.queryByTestId('scaffold_error')).toBeNull();
  });
});

describe('the fold frame follows the navigators', () => {
  it('re-checks after a push that keeps the address, on the root and in the catalogue', async () => {
    const result = open('/market/product-page/tv-55');
    await landed(result, '/market/product-page/tv-55');
    await waitFor(() => expect(probeArgs()).toMatchObject({ slug: 'tv-55' }));
    // The first push repeats the address already shown, so `landed` can pass at once and only the
    // revision proves that the push was noticed. The second goes to a page outside the catalogue.
    // `before` is read anew each round, so one push cannot count for both.
    for (const address of ['/market/product-page/tv-55', '/overview-page/3']) {
      const before = duoNavigationRevision.value;
      act(() => router.push(address));
      await landed(result, address);
      await waitFor(() => expect(duoNavigationRevision.value).toBeGreaterThan(before));
    }
  });
});

describe('the launch rule', () => {
  it.each(['link', 'browser'] as const)(
    'a plain launch opens the smart-home branch (%s)',
    async (via) => {
      const result = open('/', via);
      await landed(result, '/smart-home');
      await waitFor(() => expect(seam()).toBe('SmartHomePage will stand here'));
      // The launch must replace "/" and not push on top of it, or going back would lead to an
      // address that sends the user forward again.
      expect(router.canGoBack()).toBe(false);
    },
  );

  it('a launch by a link opens that page first', async () => {
    const result = open('/market?category=all-products', 'browser');
    await landed(result, '/market');
    // The exact match also shows that no `branch` was added to the query; the held tree is
    // undefined in this test.
    expect(result.getSearchParams()).toEqual({ category: 'all-products' });
  });
});

describe('unknown and unusable addresses open the error page', () => {
  it.each([
    ['an unknown link at launch', '/no/such/page', 'link'],
    ['an unknown address in the browser', '/no/such/page', 'browser'],
    ['an overview id that is not a number', '/overview-page/abc', 'browser'],
  ] as const)('%s', async (_, url, via) => {
    const result = open(url, via);
    // The path itself becomes `/error-page`; the address that failed does not stay in place.
    await landed(result, '/error-page');
    await screen.findByTestId('scaffold_error');
  });

  it('an unknown address pushed inside the app', async () => {
    const result = open('/smart-home');
    await landed(result, '/smart-home');
    act(() => router.push('/nope'));
    await landed(result, '/error-page');
  });
});

describe('extras and arguments through navigation', () => {
  it('opens the cabinet tab by the query over the arguments over an integer extra', async () => {
    const result = open('/smart-home');
    await landed(result, '/smart-home');

    // The query and the arguments disagree on purpose: `activeTab=items` stands for tab 2, the
    // arguments say 1, and 2 wins. The order id and the return location still come from the
    // arguments.
    act(() =>
      pushLocation(
        '/personal-cabinet?activeTab=items',
        new PersonalCabinetRouteArgs(1, '7', '/market'),
      ),
    );
    await waitFor(() =>
      expect(probeArgs()).toMatchObject({ initialTab: 2, orderId: '7', returnLocation: '/market' }),
    );

    // With no query the tab from the arguments, 1, stands. It differs from the 2 of the page
    // before, so the wait cannot pass on the old page.
    act(() => pushLocation('/personal-cabinet', new PersonalCabinetRouteArgs(1, '9')));
    await waitFor(() => expect(probeArgsOfTop()).toMatchObject({ initialTab: 1, orderId: '9' }));

    // A bare integer as the extra is taken as the tab itself.
    act(() => pushLocation('/personal-cabinet', 2));
    await waitFor(() => expect(probeArgsOfTop()).toMatchObject({ initialTab: 2 }));
    expect(result.getPathname()).toBe('/personal-cabinet');
  });

  it('hands a required extra to its page, and the same page without it goes to its parent', async () => {
    const result = open('/smart-home');
    await landed(result, '/smart-home');
    act(() => pushLocation('/smart-home/tv-remote', new TvDevice({ name: 'Hall', host: '10.0.0.7', port: 6466 })));
    await waitFor(() => expect(probeArgs()).toMatchObject({ value: { host: '10.0.0.7' } }));
    // This `_extra` value was not obtained from a push in this test, so the page has no device to
    // show. It must fall back to `/smart-home` and not to the error page.
    act(() => router.push('/smart-home/tv-remote?_extra=x999'));
    await landed(result, '/smart-home');
    expect(screen.queryByTestId('scaffold_error')).toBeNull();
  });

  it.each(['/smart-home/tv-remote', '/smart-home/tv-pair', '/smart-home/assign?_extra=x77'])(
    '%s opened by its address in the browser shows the smart home',
    async (url) => {
      const result = open(url, 'browser');
      await landed(result, '/smart-home');
      await waitFor(() => expect(seam()).toBe('SmartHomePage will stand here'));
    },
  );
});

/**
 * Reads the last probe, as earlier pages of the stack may still be mounted. It throws while no
 * probe is on screen, so callers wrap it in `waitFor`.
 */
function probeArgsOfTop(): Record<string, unknown> {
  const all = screen.getAllByTestId('probe');
  return JSON.parse(all[all.length - 1]!.props.children as string) as Record<string, unknown>;
}

describe('the catalogue redirect', () => {
  const category = (id: number, slug: string, children: CategoryEntity[] = []) =>
    new CategoryEntity({
      id,
      slug,
      iconUrl: '',
      title: new LocaleEntity({ ru: slug }),
      sortOrder: 0,
      children,
    });

  it('opens a nested category inside its parent branch', async () => {
    // The tree has to be bound before the app opens, because the redirect consults it while
    // routing. Here `tv` sits under `video`, so `category=tv` gains `branch=video`.
    bindHeldCategoryTree(() => new CategoryHierarchy([category(1, 'video', [category(2, 'tv')])]));
    const result = open('/market?category=tv');
    await landed(result, '/market');
    // The redirect keeps the path `/market`, so `landed` cannot tell whether it has happened; the
    // query has to be awaited separately.
    await waitFor(() =>
      expect(result.getSearchParams()).toEqual({ category: 'tv', branch: 'video' }),
    );
    expect(screen.getByText('subtreeKey: market-video')).toBeTruthy();
  });
});

describe('the shell', () => {
  it('keeps each branch stack while another branch is shown', async () => {
    const result = open('/market');
    await landed(result, '/market');
    act(() => router.push('/market/product-page/tv-55'));
    await waitFor(() => expect(probeArgs()).toMatchObject({ slug: 'tv-55' }));

    // Leaves the market branch with the product page on top of its stack. Coming back must show
    // that page again, not the branch's root at `/market`.
    fireEvent.press(screen.getAllByTestId('route-seam-branch-smartHome').at(-1)!);
    await landed(result, '/smart-home');
    fireEvent.press(screen.getAllByTestId('route-seam-branch-market').at(-1)!);
    await landed(result, '/market/product-page/tv-55');
  });
});

describe('screen views and life-cycle events', () => {
  it('logs "Home" at start-up, pages pushed on the root, "Unknown" back on the shell, and no branch switch', async () => {
    const before = analytics.screenViews().length;
    const result = open('/smart-home');
    await landed(result, '/smart-home');
    await waitFor(() => expect(analytics.screenViews().slice(before)).toEqual(['Home']));

    fireEvent.press(screen.getAllByTestId('route-seam-branch-cart').at(-1)!);
    await landed(result, '/cart');
    act(() => router.push('/overview-page/12'));
    await landed(result, '/overview-page/12');
    act(() => router.back());
    await landed(result, '/cart');

    // The exact list proves the silence too: pressing the cart branch adds nothing between 'Home'
    // and 'overview-page', and going back to the shell adds 'Unknown'.
    await waitFor(() =>
      expect(analytics.screenViews().slice(before)).toEqual(['Home', 'overview-page', 'Unknown']),
    );
  });

  it('logs each life-cycle change while the app runs', async () => {
    const result = open('/smart-home');
    await landed(result, '/smart-home');
    // Counted after landing, so events logged during start-up stay out of the comparison.
    const before = analytics.events().length;
    // All five changes are emitted in one `act`, and each must still give its own event, in the
    // order emitted.
    act(() => {
      platform.lifecycle.emit('inactive');
      platform.lifecycle.emit('hidden');
      platform.lifecycle.emit('paused');
      platform.lifecycle.emit('detached');
      platform.lifecycle.emit('resumed');
    });
    await waitFor(() =>
      expect(analytics.events().slice(before)).toEqual([
        'app_inactive',
        'app_hidden',
        'app_paused',
        'app_detached',
        'app_resumed',
      ]),
    );
  });
});
