/*
 * Exercises the top bars, the language picker and the title placement arithmetic by rendering them
 * in a fixed 750 x 1334 window. A rendering test first awaits `bars()`, which builds a fresh scope
 * of cubits and returns a `render` that wraps the element in it, so cart and language state do not
 * carry over between tests. Expected sizes go through the same scale functions as the components,
 * which keeps the tables in unscaled design units. The placement cases need no rendering and call
 * the pure function directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootScope, RootScopeProvider } from '@/core';
import { createScreenScale } from '@/kit/scaling/ScreenScale';
import { renderKit } from '@/kit/testing/renderKit';
import { ManualCartRepository, product } from '@/kit/testing/tileTestKit';
import {
  AuthCubit,
  authCubitToken,
  AuthDatasource,
  AuthRepository,
  CartCubit,
  cartCubitToken,
  CartItemEntity,
  DioService,
  LangCubit,
  langCubitToken,
  ProfileDatasource,
} from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { DuoBackNavigationContext, DuoLayoutScopeContext } from '@/duo/layout/scopes';
import { scaffoldKeyFor } from '../router/scaffoldKeys';

import { type AppBarSearchRequest, toolbarTitlePlacement } from './barParts';
import { CustomAppBar } from './CustomAppBar';
import { KVAppBarMobile } from './KVAppBarMobile';
import { LanguageSwitcher } from './LanguageSwitcher';
import { registerScaffold } from './scaffoldDrawers';
import { SliverCustomAppBar } from './SliverCustomAppBar';

// Supplies window positions, since nothing is really laid out under test. The overlay host fills
// the whole window, and whatever else is measured counts as a 90 x 30 box at (600, 10), which
// serves as the anchor of the language menu. The mock is async, so callers have to settle before
// they look for the menu.
jest.mock('@/kit/sheets/measure', () => ({
  measureInWindow: jest.fn(async (view: { props?: { testID?: string } } | null) =>
    view?.props?.testID === 'kv-overlay-host'
      ? { x: 0, y: 0, width: 750, height: 1334 }
      : { x: 600, y: 10, width: 90, height: 30 },
  ),
}));

// The test window is 750 x 1334.
const { h, w } = createScreenScale({ width: 750, height: 1334 });

/**
 * What a test gets back from `bars()`: the cubits and repository behind the rendered tree, so it
 * can change state from outside and then check the screen.
 */
interface Bars {
  readonly lang: LangCubit;
  readonly cart: CartCubit;
  readonly repository: ManualCartRepository;
  render(ui: ReactElement): ReturnType<typeof renderKit>;
}

/**
 * The cubits are in the scope before anything renders, because components such as the cart count
 * look them up by token while rendering. `code` is applied up front too, so the first render is
 * already in that language.
 */
async function bars(code = 'ru'): Promise<Bars> {
  await bindMemorySession();
  const scope = new RootScope();
  const lang = new LangCubit(new ProfileDatasource(new DioService()));
  lang.changeLang(code);
  const repository = new ManualCartRepository();
  const cart = new CartCubit(repository);
  scope.provide(langCubitToken, lang);
  scope.provide(cartCubitToken, cart);
  scope.provide(
    authCubitToken,
    new AuthCubit(new AuthRepository(new AuthDatasource(new DioService()))),
  );
  const wrap = (ui: ReactElement) => <RootScopeProvider scope={scope}>{ui}</RootScopeProvider>;
  return {
    lang,
    cart,
    repository,
    render: (ui) => {
      const result = renderKit(wrap(ui));
      // Placed after the spread so that it replaces the plain `rerender`; without the wrapping, a
      // rerendered element would lose its scope provider.
      return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
    },
  };
}

/**
 * Flattening lets one lookup read a style given either as an object or as an array of objects.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * An empty async `act` lets pending promises, such as the mocked measurement, resolve and their
 * state updates reach the screen.
 */
const settle = () => act(async () => {});

// Worked through: at 390 with sides of 44, 390 - 88 = 302 holds a title of 132, so it stays
// centred. With actions of 200 the centre is covered, but 390 - 44 - 200 - 16 = 130 still holds
// 120 unscaled. At 320 the room is 320 - 50 - 194 - 16 = 60, giving 60 / 120 = 0.5. In the last
// case the room is clamped to 0, and a title width of 0 keeps the scale at 1.
describe('toolbar title placement', () => {
  it.each([
    [
      'centred on the bar when it clears both sides',
      { bar: 390, leading: 44, actions: 44, title: 132 },
      { left: 44, right: 44, scale: 1 },
    ],
    [
      'between the sides when long actions would cover the centre',
      { bar: 390, leading: 44, actions: 200, title: 120 },
      { left: 52, right: 208, scale: 1 },
    ],
    [
      'scaled into the room left at 320',
      { bar: 320, leading: 50, actions: 194, title: 120 },
      { left: 58, right: 202, scale: 0.5 },
    ],
    [
      'unscaled before the title is measured',
      { bar: 320, leading: 50, actions: 300, title: 0 },
      { left: 58, right: 308, scale: 1 },
    ],
  ])('%s', (_name, widths, placement) => {
    expect(toolbarTitlePlacement(widths)).toEqual(placement);
  });
});

describe('CustomAppBar', () => {
  // Both rows pass the same leading width, so the device type is what changes the outcome. The
  // logo has no style on a phone, hence the fallbacks to an empty style and to 0 padding; when
  // wide it expects `h(22)`.
  it.each([
    ['phone', 60, false],
    ['tablet', 80, true],
  ] as const)(
    'on a %s is %i scaled high and has the picker only when wide',
    async (deviceType, height, picker) => {
      const { render } = await bars();
      render(<CustomAppBar sizingInformation={{ deviceType }} leadingWidth={200} />);
      expect(styleOf('custom-app-bar').height).toBeCloseTo(h(height));
      expect(screen.queryByTestId('language-switcher') !== null).toBe(picker);
      const logo = screen.getByTestId('app-bar-logo');
      expect(StyleSheet.flatten(logo.props.style ?? {}).paddingVertical ?? 0).toBeCloseTo(
        picker ? h(22) : 0,
      );
    },
  );

  // The slot is expected to be margin plus icon, `w(20) + w(24)`, instead of the 200 passed in.
  it('ignores the leading width on a phone', async () => {
    const { render } = await bars();
    render(<CustomAppBar sizingInformation={{ deviceType: 'phone' }} leadingWidth={200} />);
    expect(styleOf('app-bar-leading').width).toBeCloseTo(w(20) + w(24));
  });

  // `getByRole` throws when nothing matches, so the two lookups are themselves the assertions.
  it('names its icon actions for screen readers', async () => {
    const { render } = await bars();
    render(<CustomAppBar sizingInformation={{ deviceType: 'phone' }} />);
    screen.getByRole('button', { name: 'Categories' });
    screen.getByRole('button', { name: 'Search' });
  });

  it('opens the keyed scaffold drawer when it is there, and hands every search the same cache', async () => {
    const { render } = await bars();
    const searches: AppBarSearchRequest[] = [];
    const key = scaffoldKeyFor('scaffold_test');
    render(
      <CustomAppBar
        sizingInformation={{ deviceType: 'phone' }}
        scaffoldKey={key}
        onOpenSearch={(r) => searches.push(r)}
      />,
    );
    // Pressed before registration, while registered and after unregistering. The single expected
    // call shows that the first and last presses do nothing and do not throw, and that the key is
    // looked up at press time, not at render time.
    fireEvent.press(screen.getByTestId('app-bar-categories'));
    const openDrawer = jest.fn();
    const unregister = registerScaffold(key, { openDrawer });
    fireEvent.press(screen.getByTestId('app-bar-categories'));
    unregister();
    fireEvent.press(screen.getByTestId('app-bar-categories'));
    expect(openDrawer).toHaveBeenCalledTimes(1);

    // Asking which field has the focus goes by the current look-up, which logs nothing.
    const errors = jest.spyOn(console, 'error');
    fireEvent.press(screen.getByTestId('app-bar-search'));
    fireEvent.press(screen.getByTestId('app-bar-search'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(searches).toHaveLength(2);
    // Compared by identity: equal but separate caches would lose the results of the earlier
    // search.
    expect(searches[0]!.cache).toBe(searches[1]!.cache);
    expect(searches[0]!.sizingInformation.deviceType).toBe('phone');
  });
});

describe('SliverCustomAppBar', () => {
  // Needs a wide device type, as a phone bar draws neither the cart action nor its count. Before
  // loading, the count is 0 and the empty gap stands in; afterwards two lines are in the
  // repository and the gift among them is left out, giving 1.
  it('counts the cart lines without gifts beside the cart action', async () => {
    const { render, cart, repository } = await bars();
    render(<SliverCustomAppBar deviceType="tablet" duoAware={false} pinned />);
    screen.getByTestId('app-bar-cart-count-empty');
    const kettle = product();
    repository.items = [
      new CartItemEntity(1, 10, 'product', false, false, kettle),
      new CartItemEntity(2, 0, 'product', false, false, product({ productId: 90 }), true, 1),
    ];
    // Loading inside an awaited `act` applies the cubit's new state to the tree before the badge
    // is looked up.
    await act(() => cart.loadServerCart());
    expect(screen.getByTestId('app-bar-cart-count')).toHaveTextContent('1');
  });

  // A bare `value` passes `true`, so both contexts report a dual-screen layout with its back
  // button showing. Together with `duoAware` this makes the bar drop the leading element it was
  // given.
  it('has no leading element beside the fold strip’s back button when it is told to', async () => {
    const { render } = await bars();
    render(
      <DuoLayoutScopeContext.Provider value>
        <DuoBackNavigationContext.Provider value>
          <SliverCustomAppBar
            deviceType="phone"
            duoAware
            pinned={false}
            leading={<LeadingMark />}
          />
        </DuoBackNavigationContext.Provider>
      </DuoLayoutScopeContext.Provider>,
    );
    expect(screen.queryByTestId('leading-mark')).toBeNull();
  });
});

function LeadingMark() {
  return <View testID="leading-mark" />;
}

describe('KVAppBarMobile', () => {
  // The expected size depends on the language code, 15 for both Uzbek codes and 18 for the other
  // two, and is then scaled with `sp`.
  it.each([
    ['ru', 18],
    ['en', 18],
    ['uz', 15],
    ['uz_cr', 15],
  ])('titles in %s at %i', async (code, size) => {
    const { render } = await bars(code);
    render(<KVAppBarMobile title="Checkout" duoAware={false} showClose={false} />);
    expect(styleOf('app-bar-title').fontSize).toBeCloseTo(
      createScreenScale({ width: 750, height: 1334 }).sp(size),
    );
  });

  it('goes home from the first page of a stack and then runs its close action', async () => {
    const { render } = await bars();
    // With no page to go back to, closing has to replace the route with `/`. `back` is stubbed as
    // well, so a wrong call would be recorded instead of reaching the real router.
    const canGoBack = jest.spyOn(router, 'canGoBack').mockReturnValue(false);
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    try {
      const order: string[] = [];
      // Both callbacks write to one array, which is what proves their order; separate call counts
      // could not. `void` discards the number `push` returns.
      replace.mockImplementation(() => void order.push('replace'));
      render(
        <KVAppBarMobile
          title="Cart"
          duoAware={false}
          showClose
          onClose={() => order.push('onClose')}
        />,
      );
      fireEvent.press(screen.getByTestId('app-bar-close'));
      expect(order).toEqual(['replace', 'onClose']);
      expect(replace).toHaveBeenCalledWith('/');
      expect(back).not.toHaveBeenCalled();
    } finally {
      // The router object is shared by the tests of this module, so the spies are restored even
      // when an assertion throws.
      canGoBack.mockRestore();
      replace.mockRestore();
      back.mockRestore();
    }
  });
});

describe('LanguageSwitcher', () => {
  // Covers both ways of closing the menu in one mounted tree: first a choice, then a touch
  // outside. The current language is missing from the list, so after English is chosen it is
  // English that disappears on the second opening.
  it('lists the three other languages and flips the arrow back on a choice or a dismissal', async () => {
    const { render, lang } = await bars('ru');
    render(<LanguageSwitcher showFullNames />);
    screen.getByText('Русский');

    fireEvent.press(screen.getByTestId('language-switcher'));
    await settle();
    screen.getByTestId('language-switcher-arrow-up');
    expect(screen.queryByTestId('language-switcher-menu-ru')).toBeNull();
    for (const name of ["O'zbekcha", 'Ўзбекча', 'English']) screen.getByText(name);

    fireEvent.press(screen.getByTestId('language-switcher-menu-en'));
    await settle();
    expect(lang.state).toBe('en');
    screen.getByTestId('language-switcher-arrow-down');
    screen.getByText('English');

    fireEvent.press(screen.getByTestId('language-switcher'));
    await settle();
    const menu = screen.getByTestId('language-switcher-menu');
    // The layout event is sent by hand because the test renderer does not produce one. It puts the
    // menu at x 600 to 740 and y 40 to 200, so the touch at (10, 600) that follows falls outside
    // it and dismisses it.
    fireEvent(menu, 'layout', {
      nativeEvent: { layout: { x: 600, y: 40, width: 140, height: 160 } },
    });
    expect(screen.queryByTestId('language-switcher-menu-en')).toBeNull();
    fireEvent(screen.getByTestId('kv-overlay-host'), 'startShouldSetResponderCapture', {
      nativeEvent: { pageX: 10, pageY: 600 },
    });
    await settle();
    expect(screen.queryByTestId('language-switcher-menu')).toBeNull();
    screen.getByTestId('language-switcher-arrow-down');
  });
});
