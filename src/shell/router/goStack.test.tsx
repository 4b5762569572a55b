/*
 * Drives a rendered router through pushes, goes and a back, and checks which routes are left on
 * the root stack. A test opens an address with start(), navigates inside act, waits with until()
 * for the path to change, and then reads the stack through rootStack(). The rule being held is
 * that a go to a shell location ends with a single "(shell)" entry, while a go to a page above the
 * shell swaps the top page. The last table checks how isShellLocation sorts addresses into these
 * two kinds.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { goLocation, pushLocation } from '@/navigation';

import {
  appRouteContext,
  bindShellTestAnalytics,
  bindShellTestPlatform,
} from '../testing/shellTestKit';

import { bindHeldCategoryTree } from './catalogueRedirect';
import { defineRoute } from './defineRoute';
import { isShellLocation, pathTable, type PathRow } from './pathTable';
import { TvDevice } from './routeArgs';
import { RouteSeam } from './RouteSeam';

bindShellTestAnalytics();

/**
 * The tvRemote row refuses an extra that is not a real TvDevice, so a push to that page has to
 * carry one.
 */
const tv = () => new TvDevice({ name: 'Hall', host: '10.0.0.7', port: 6466 });

function probe<A>(row: PathRow<A>) {
  return defineRoute(row, () => <Text testID="probe">{row.path}</Text>);
}

// The pages above the shell stand in as probes; the shell's branches show seams.
const PROBES = {
  'personal-cabinet/index': probe(pathTable.personalCabinet),
  checkout: probe(pathTable.checkout),
  'smart-home/tv-remote': probe(pathTable.tvRemote),
  'smart-home/pair': probe(pathTable.devicePairing),
  '(shell)/market/index': defineRoute(pathTable.market, () => (
    <RouteSeam screen="MarketPage" path={pathTable.market.path} />
  )),
  '(shell)/chat/index': defineRoute(pathTable.chat, () => (
    <RouteSeam screen="KovraZelChatKitPage" path={pathTable.chat.path} />
  )),
  '(shell)/smart-home/index': defineRoute(pathTable.smartHome, () => (
    <RouteSeam screen="SmartHomePage" path={pathTable.smartHome.path} />
  )),
};

/**
 * A route has nested state only once its own navigator has some, hence the optional field.
 */
interface Nav {
  readonly name: string;
  readonly state?: { readonly routes: readonly Nav[] };
}

type Rendered = ReturnType<typeof renderRouter>;

/** The route names of the app's root stack, bottom first. */
function rootStack(result: Rendered): string[] {
  const top = result.getRouterState() as { routes: readonly Nav[] } | undefined;
  // The app's stack sits one level down, in the state of the "__root" route. While that state is
  // absent the result is an empty list, which fails a stack assertion instead of throwing.
  const root = top?.routes.find((r) => r.name === '__root')?.state;
  return root?.routes.map((r) => r.name) ?? [];
}

/**
 * waitFor retries while its callback throws, so a false check is turned into an error. A check
 * that never holds fails the test by timeout.
 */
async function until(check: () => boolean) {
  await waitFor(() => {
    if (!check()) throw new Error('not yet');
  });
}

async function start(url: string) {
  const result = renderRouter(appRouteContext(PROBES), { initialUrl: url });
  // The path name carries no query, so url has to be a bare path for this wait to end.
  await until(() => screen.queryByTestId('start-up') === null && result.getPathname() === url);
  return result;
}

beforeEach(() => {
  bindShellTestPlatform();
  bindHeldCategoryTree(() => undefined);
});

describe('a go to a shell location from a page above the shell', () => {
  it.each([
    ['/checkout', '/smart-home'],
    ['/personal-cabinet', '/'],
    ['/smart-home/tv-remote', '/cart'],
    ['/checkout', '/chat'],
  ])('from %s to %s leaves one shell showing it', async (above, target) => {
    const result = await start('/market');
    // The tv-remote case alone needs an extra; the other pages open without one.
    act(() => pushLocation(above, above === '/smart-home/tv-remote' ? tv() : undefined));
    await until(() => result.getPathname() === above);
    // The upper route's name differs by case, so only its presence is checked: two entries prove
    // that the page lies over the shell and not inside it.
    expect(rootStack(result)).toEqual(['(shell)', expect.any(String)]);

    act(() => goLocation(target));
    await until(() => result.getPathname() === target);
    expect(rootStack(result)).toEqual(['(shell)']);
  });

  it('gives the shell the place of a page opened by its address', async () => {
    // This start does not pass through a shell page first, unlike the cases above.
    const result = await start('/checkout');
    act(() => goLocation('/smart-home'));
    await until(() => result.getPathname() === '/smart-home');
    expect(rootStack(result)).toEqual(['(shell)']);
  });

  it('then puts the next page on the one shell, so back returns to the branch', async () => {
    const result = await start('/smart-home');
    act(() => pushLocation('/smart-home/pair'));
    await until(() => result.getPathname() === '/smart-home/pair');

    // The go and the push follow each other without a wait, so the push must already see the stack
    // the go left. The pairing page must be gone: the result is the shell and tv-remote, two
    // entries and not three.
    act(() => goLocation('/smart-home'));
    act(() => pushLocation('/smart-home/tv-remote', tv()));
    await until(() => result.getPathname() === '/smart-home/tv-remote');
    expect(rootStack(result)).toEqual(['(shell)', 'smart-home/tv-remote']);

    act(() => router.back());
    await until(() => result.getPathname() === '/smart-home');
    expect(rootStack(result)).toEqual(['(shell)']);
  });

  it('keeps a go to a page above the shell a replace of the top page', async () => {
    const result = await start('/market');
    act(() => pushLocation('/checkout'));
    await until(() => result.getPathname() === '/checkout');
    act(() => goLocation('/personal-cabinet'));
    await until(() => result.getPathname() === '/personal-cabinet');
    expect(rootStack(result)).toEqual(['(shell)', 'personal-cabinet/index']);
  });
});

// The query plays no part, and a shared prefix is not enough: "/cart" is in the shell but
// "/cart/checkout" is above it. Unknown paths and a path with a broken percent escape give false
// and do not throw.
test.each([
  ['/', true],
  ['/market?category=tv', true],
  ['/market/product-page/tv-55', true],
  ['/cart', true],
  ['/cart/checkout', false],
  ['/chat', true],
  ['/smart-home', true],
  ['/smart-home/tv-remote', false],
  ['/category-set/kitchen/product-page/tv', false],
  ['/checkout?products=1', false],
  ['/nowhere', false],
  ['/%E0%A4%A', false],
])('%s is a shell location: %s', (location, shell) => {
  expect(isShellLocation(location)).toBe(shell);
});
