/*
 * Runs the drawer inside a router with a small category tree, and checks walking the levels, the
 * system back, the way out to the catalogue, failed loads, the cross-fade and the badges.
 * openDrawer puts a real KVDrawerCubit over a replaceable tree loader, so path and reload behave
 * as they do in the app. Closing the drawer and opening the cart are mocks: the drawer stays
 * mounted after it asks to close, and its state can still be read. What the drawer does on the
 * next animation frame, such as navigating, is waited for.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { RootScopeProvider } from '@/core';
import { SProvider } from '@/i18n';
import { KVOverlayHost, KVThemeProvider } from '@/kit';
import { bindSystemBack, MemorySystemBack } from '@/platform/system-back';
import { tileHarness, text } from '@/kit/testing/tileTestKit';
import {
  AuthCubit,
  authCubitToken,
  AuthDatasource,
  AuthRepository,
  CategoryEntity,
  CategoryHierarchy,
  DioService,
  LangCubit,
  langCubitToken,
  OrderEntity,
  ordersCubitToken,
  OrdersState,
  ProfileDatasource,
} from '@/shop';
import { bindMemorySession } from '@/shop/testing';

import { DrawerScaffoldProvider } from './drawerScaffold';
import { KVDrawer } from './KVDrawer';
import { KVDrawerCubit, kvDrawerCubitToken } from './KVDrawerCubit';

/**
 * The id doubles as the sort order, so siblings are ordered by their ids.
 */
const node = (id: number, slug: string, title: string, children: CategoryEntity[] = []) =>
  new CategoryEntity({ id, slug, iconUrl: '', title: text(title), sortOrder: id, children });

/**
 * Holds each case the tests walk through: a branch inside a branch, leaves on two levels, and a
 * title with a line break that the drawer must show on one line.
 */
const TREE = [
  node(1, 'kitchen', 'Kitchen\n appliances', [
    node(11, 'ovens', 'Ovens'),
    node(12, 'small', 'Small appliances', [node(121, 'kettles', 'Kettles')]),
  ]),
  node(2, 'tv', 'TV'),
];

/**
 * Only the id and the status matter to the badge; leaving the status out gives an order without
 * one.
 */
const order = (id: number, statusKey?: string) =>
  new OrderEntity(id, undefined, statusKey, undefined, new Date(0), 0, [], undefined);

/**
 * The tree is a function and not a list, so a test can make a later load fail or answer
 * differently from the first.
 */
async function openDrawer(
  options: { tree?: () => Promise<CategoryEntity[]>; orders?: OrderEntity[] } = {},
) {
  await bindMemorySession();
  const harness = tileHarness();
  const { scope } = harness;
  const drawer = new KVDrawerCubit({
    fetchCategoryHierarchy: async () =>
      new CategoryHierarchy(await (options.tree ?? (async () => TREE))()),
  });
  scope.provide(kvDrawerCubitToken, drawer);
  scope.provide(langCubitToken, new LangCubit(new ProfileDatasource(new DioService())));
  scope.provide(
    authCubitToken,
    new AuthCubit(new AuthRepository(new AuthDatasource(new DioService()))),
  );
  // The orders cubit is reduced to a fixed state.
  const ordersState = new OrdersState(options.orders ?? []);
  scope.provide(ordersCubitToken, {
    state: ordersState,
    // It never notifies and gives back an unsubscribe that does nothing, which is enough because
    // the orders do not change during a test.
    subscribe: () => () => undefined,
  } as never);
  const closeDrawer = jest.fn();
  const openCart = jest.fn();
  const wrap = (ui: ReactElement) => (
    <RootScopeProvider scope={scope}>
      <SProvider locale={{ languageCode: 'en' }}>
        <KVThemeProvider>
          <KVOverlayHost>
            <DrawerScaffoldProvider value={{ closeDrawer, openCart }}>{ui}</DrawerScaffoldProvider>
          </KVOverlayHost>
        </KVThemeProvider>
      </SProvider>
    </RootScopeProvider>
  );
  // The market route renders nothing; it exists so that leaving the drawer has a place to land
  // whose path and query can be read.
  const result = renderRouter(
    { index: () => wrap(<KVDrawer />), market: () => null },
    { initialUrl: '/' },
  );
  // Lets the promises already under way settle, so that the rows of the first load are there
  // before a test taps them.
  await act(async () => {});
  return { result, drawer, closeDrawer, openCart, harness };
}

const title = () => screen.getByTestId('drawer-level-title');
/**
 * Reads the raw string, because toHaveTextContent collapses white space and would miss a line
 * break left in the title.
 */
const titleText = () => title().props.children as string;

describe('KVDrawer', () => {
  it('walks down with the header back button and closes from the top level', async () => {
    const { drawer, closeDrawer } = await openDrawer();
    expect(titleText()).toBe('Product Catalog');
    // At the top level the header offers the close button in place of the back button.
    expect(screen.queryByTestId('catalog-back')).toBeNull();

    fireEvent.press(screen.getByTestId('drawer-category-kitchen'));
    // The title is single-lined.
    expect(titleText()).toBe('Kitchen appliances');
    fireEvent.press(screen.getByTestId('drawer-category-small'));
    expect(titleText()).toBe('Small appliances');
    expect(screen.getByTestId('drawer-category-kettles')).toBeTruthy();

    fireEvent.press(screen.getByTestId('catalog-back'));
    expect(titleText()).toBe('Kitchen appliances');
    fireEvent.press(screen.getByTestId('catalog-back'));
    // The second step back empties the path, which brings the close button back for the next tap.
    expect(drawer.state.path).toEqual([]);
    fireEvent.press(screen.getByTestId('catalog-close'));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('lets the system back climb one level per opened level, then leaves the back action to the drawer', async () => {
    const back = new MemorySystemBack();
    // Bound before the drawer is rendered, so that the levels it opens are captured by this
    // instance.
    bindSystemBack(back);
    const { drawer } = await openDrawer();
    // Captures are counted from here, so any held before the first level is opened do not matter.
    const base = back.captures;
    fireEvent.press(screen.getByTestId('drawer-category-kitchen'));
    fireEvent.press(screen.getByTestId('drawer-category-small'));
    // Two levels opened, two captures held.
    expect(back.captures).toBe(base + 2);
    act(() => void back.press());
    expect(titleText()).toBe('Kitchen appliances');
    act(() => void back.press());
    expect(drawer.state.path).toEqual([]);
    // Each press has used up one capture, so the next back press is no longer taken by a level.
    expect(back.captures).toBe(base);

    // A reset drops the surplus entries.
    fireEvent.press(screen.getByTestId('drawer-category-kitchen'));
    // The reset goes straight to the cubit, past the drawer's own buttons, so the capture is
    // released only because the drawer follows the path length.
    act(() => drawer.resetNavigation());
    expect(back.captures).toBe(base);
  });

  // Each row gives the test ids to tap in turn and the query expected at /market. Only the entry
  // for a whole level sends a branch beside the category.
  it.each<[string, string[], Record<string, string>]>([
    ['a leaf', ['drawer-category-kitchen', 'drawer-category-ovens'], { category: 'ovens' }],
    ['the all-products tile', ['drawer-category-all-products'], { category: 'all-products' }],
    ['the product-sets tile', ['drawer-category-selections'], { category: 'selections' }],
    [
      "a level's own all-products entry",
      ['drawer-category-kitchen', 'drawer-all-products'],
      { category: 'kitchen', branch: 'kitchen' },
    ],
  ])(
    'opens the catalogue from %s, resetting the path and closing first',
    async (_, taps, query) => {
      const { result, drawer, closeDrawer } = await openDrawer();
      for (const id of taps) fireEvent.press(screen.getByTestId(id));
      // Checked without waiting: closing and resetting happen within the tap itself, while the
      // navigation follows a frame later.
      expect(closeDrawer).toHaveBeenCalledTimes(1);
      expect(drawer.state.path).toEqual([]);
      await waitFor(() => expect(result.getPathname()).toBe('/market'));
      expect(result.getSearchParams()).toEqual(query);
    },
  );

  it('names the all-products tile "All products" and lists the pseudo-categories and the menu under an empty tree', async () => {
    await openDrawer({ tree: async () => [] });
    expect(screen.queryByTestId('drawer-category-kitchen')).toBeNull();
    expect(screen.getByTestId('drawer-category-all-products')).toHaveTextContent('All products');
    expect(screen.getByTestId('drawer-category-selections')).toBeTruthy();
    expect(screen.getByTestId('drawer-menu-delivery')).toBeTruthy();
  });

  it('keeps the old tree under the text of a failed refresh', async () => {
    // The loader reads this flag on each call, so the first load succeeds and a later one can be
    // made to fail.
    let fail = false;
    const { drawer } = await openDrawer({
      tree: async () => {
        if (fail) throw new Error('Failed to load category hierarchy');
        return TREE;
      },
    });
    fail = true;
    // act waits for the whole reload, so the error is rendered by the time it is looked for.
    await act(() => drawer.loadCategories());
    expect(screen.getByTestId('drawer-error')).toHaveTextContent(
      'Exception: Failed to load category hierarchy',
    );
    expect(screen.getByTestId('drawer-category-kitchen')).toBeTruthy();

    // The text's retry action reaches the load where no pull is possible.
    fail = false;
    fireEvent.press(screen.getByTestId('drawer-retry'));
    await waitFor(() => {
      if (screen.queryByTestId('drawer-error')) throw new Error('not gone yet');
    });
    expect(screen.queryByTestId('drawer-error')).toBeNull();
    expect(drawer.state.error).toBeUndefined();
  });

  it('cross-fades a change of level: the leaving level keeps its rows until its fade ends', async () => {
    // Switched on before the drawer is rendered, so that its fades are timed by the fake clock
    // from the start.
    jest.useFakeTimers();
    try {
      await openDrawer();
      fireEvent.press(screen.getByTestId('drawer-category-kitchen'));
      // The leaving level is hidden from accessibility, and queries skip such elements unless told
      // to include them.
      const leaving = screen.getByTestId('drawer-level-leaving', { includeHiddenElements: true });
      expect(leaving).toHaveTextContent(/Product Catalog/);
      // Both levels are mounted at this point, but the title of the leaving one is hidden, so the
      // plain query finds a single match.
      expect(titleText()).toBe('Kitchen appliances');
      // The fade lasts 200 ms, so 250 takes it past its end and the leaving copy is removed.
      act(() => jest.advanceTimersByTime(250));
      expect(
        screen.queryByTestId('drawer-level-leaving', { includeHiddenElements: true }),
      ).toBeNull();
    } finally {
      // Restored even on a failure, or the tests after this one would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });

  it('badges the open orders and hides the cart badge at zero; the cart entry closes and hands over', async () => {
    // Five orders of which two count as open; an order without a status is among those that must
    // not be counted.
    const { openCart, closeDrawer } = await openDrawer({
      orders: [
        order(1, 'new'),
        order(2, 'in_progress'),
        order(3, 'completed'),
        order(4, 'paid'),
        order(5),
      ],
    });
    const badges = screen.getAllByTestId('drawer-count-badge');
    // The cart is empty, and a badge at zero renders a bare view without this test id, so the
    // single match belongs to the orders.
    expect(badges).toHaveLength(1);
    expect(screen.getByTestId('drawer-menu-orders')).toHaveTextContent(/2/);
    fireEvent.press(screen.getByTestId('drawer-menu-cart'));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // The cart opens one animation frame after the drawer is told to close, hence the wait.
    await waitFor(() => expect(openCart).toHaveBeenCalledTimes(1));
  });
});
