/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import type { FoldSimMode } from '../standins/foldable-native';

import { opaque, seriousViolations, type Violation } from './axe';
import {
  closeMarketingPopup,
  front,
  openApp,
  placeOrderWithAppliance,
  screenshot,
  typeInto,
  type AppSession,
} from './harness';
import { focusDrawnTrouble, focusedStop, focusStart, undrawnStops } from './tabWalk';

// Shop screens through the accessibility engine: no serious or critical violation.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

/**
 * A screen, the elements that say it has drawn, and how a user gets there. Rows without
 * a link go on from the row above them.
 */
interface Screen {
  readonly name: string;
  readonly ready: string | readonly string[];
  readonly open: (page: Page) => Promise<unknown>;
}

const link =
  (path: string) =>
  (page: Page): Promise<unknown> =>
    page.goto(app.url(path));

/** Once it has stopped moving: a check mid-animation would see it half-faded. */
const settled = (page: Page, testId: string) =>
  page.getByTestId(testId).first().click({ trial: true, timeout: 20_000 });

/** The element of the page in front (pages kept below it stay in the document, hidden). */

/** A customer the stand-in knows. */
const CUSTOMER = { id: 2, phone: '998935554433' };

async function control<T>(page: Page, path: string, data?: object): Promise<T> {
  const reply = data
    ? await page.request.post(`${app.api.url}${path}`, { data })
    : await page.request.get(`${app.api.url}${path}`);
  return (await reply.json()) as T;
}

/** An order and an appliance of the customer's own, placed straight with the stand-in. */
const placeOrder = (page: Page) => placeOrderWithAppliance(page, app.api.url, CUSTOMER.id);

/** The drawer's level below a root branch of the tree. */
async function openDrawerBranch(page: Page) {
  await front(page, 'drawer-category-kitchen').click();
  await settled(page, 'drawer-level-title');
}

/** Checkout filled in, with a phone number too short, after "Complete the order". */
async function fillCheckoutWrongly(page: Page) {
  await typeInto(front(page, 'checkout-name'), 'Ali');
  await typeInto(front(page, 'checkout-surname'), 'Valiyev');
  await typeInto(front(page, 'checkout-phone'), '90123');
  await typeInto(front(page, 'checkout-address'), 'Амира Темура');
  await front(page, 'checkout-suggestion-0').click();
  await front(page, 'checkout-suggestions').waitFor({ state: 'detached' });
  await front(page, 'checkout-complete').click();
  await page
    .getByText('Введите корректный номер телефона')
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** The address suggestions of a checkout on show, as they come up under the field. */
async function openSuggestions(page: Page) {
  await typeInto(front(page, 'checkout-address'), 'Амира Темура');
  await settled(page, 'checkout-suggestion-0');
}

/** The image view over the product page, from its first photo. */
async function openImageView(page: Page) {
  await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
  await page.getByRole('button', { name: /^Фото 1 из \d+$/ }).filter({ visible: true }).first().click();
  await settled(page, 'product-image-view-close');
}

/**
 * A guest's order from an order link up to its success dialog, registering `phone` on the way;
 * a session of this tab is dropped first (the tokens live in its session storage).
 */
async function orderAsGuest(page: Page, phone: string) {
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(app.url('/order?products=1001'));
  // A cart with other goods asks before the link replaces them.
  const replace = front(page, 'order-link-replace');
  await page
    .locator('[data-testid="checkout-name"], [data-testid="order-link-replace"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
  if (await replace.isVisible()) await replace.click();
  await typeInto(front(page, 'checkout-name'), 'Ali');
  await typeInto(front(page, 'checkout-surname'), 'Valiyev');
  await typeInto(front(page, 'checkout-phone'), phone.slice(3));
  await openSuggestions(page);
  await front(page, 'checkout-suggestion-0').click();
  await front(page, 'checkout-suggestions').waitFor({ state: 'detached' });
  await front(page, 'checkout-complete').click();
  await front(page, 'checkout-sms-code').waitFor();
  const query = new URLSearchParams({ phone, purpose: 'register' });
  const { code } = await control<{ code: string }>(page, `__control/clients/otp?${query}`);
  await typeInto(front(page, 'checkout-sms-code'), code, { full: true });
  await front(page, 'checkout-complete').click();
  await opaque(page, '[data-testid="checkout-my-orders"]');
}

/** The full-screen cart over the product page, from the bar's cart button of the size on show. */
async function openFullScreenCart(page: Page) {
  await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
  await page
    .locator('[data-testid="product-page-cart"], [data-testid="app-bar-cart"]')
    .filter({ visible: true })
    .first()
    .click({ timeout: 20_000 });
  await settled(page, 'modal-cart-close');
}

/** Screens both sizes check, each reached from its own address. */
const SPECIFICATIONS: Screen = {
  name: 'specifications',
  ready: 'specs-row',
  open: async (page) => {
    await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
    await front(page, 'product-all-specs').click();
    await settled(page, 'specs-drawer');
  },
};
const PRODUCT_VIDEO: Screen = {
  // The black one also shows a description page in a frame.
  name: 'product video',
  ready: 'product-video-player',
  open: async (page) => {
    await page.goto(app.url('/market/product-page/kv-rf450nf-black'));
    await front(page, 'product-thumbnail-video').click();
    await page
      .locator('[data-testid="product-video-player"] video, [data-testid="product-video-error"]')
      .first()
      .waitFor();
  },
};
const COMPARISON_PICKER: Screen = {
  name: 'comparison picker',
  ready: 'compare-candidate-',
  open: (page) => front(page, 'compare-select').click(),
};
const CATALOGUE_FILTERS: Screen = {
  name: 'catalogue filters',
  ready: 'filter-value-',
  open: async (page) => {
    await page.goto(app.url('/market?category=refrigerators'));
    await page
      .getByTestId('market-tab-refrigerators')
      .getByTestId('catalog-filter-button')
      .click();
    await settled(page, 'universal-filter-drawer');
    // A modal is a dialog only once it has come in.
    await page.locator('[role="dialog"]').waitFor();
  },
};
const SORTING: Screen = {
  name: 'sorting sheet',
  ready: 'catalog-sort-',
  open: async (page) => {
    await page.goto(app.url('/market?category=refrigerators'));
    await page
      .getByTestId('market-tab-refrigerators')
      .locator('[data-testid="catalog-sort-button"], [data-testid="catalog-sort-dropdown"]')
      .first()
      .click();
    await page.locator('[data-testid^="catalog-sort-"][role="radio"]').first().waitFor();
    // A modal (the phone's sheet) is a dialog only once it has come in.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-modal="true"]')].every((m) => m.getAttribute('role') === 'dialog'),
    );
  },
};
const CHECKOUT_SUGGESTIONS: Screen = {
  name: 'checkout suggestions',
  ready: 'checkout-suggestion-',
  open: openSuggestions,
};
const DELIVERY_MAP: Screen = {
  name: 'delivery map',
  ready: 'map-picker-confirm',
  open: async (page) => {
    await front(page, 'checkout-on-the-map').click();
    await page.locator('.leaflet-tile-loaded').first().waitFor();
  },
};
const REGISTRATION_ERRORS: Screen = {
  name: 'registration with errors',
  ready: 'registration-page',
  open: async (page) => {
    await page.goto(app.url('/registration'));
    await front(page, 'registration-proceed').click();
    await page.locator('[aria-invalid="true"]').first().waitFor();
  },
};
const SUPPORT_ERRORS: Screen = {
  name: 'support with errors',
  ready: 'support-page',
  open: async (page) => {
    await page.goto(app.url('/support'));
    await front(page, 'support-send').click();
    await page.locator('[aria-invalid="true"]').first().waitFor();
  },
};
const IMAGE_VIEW: Screen = {
  name: 'image view',
  ready: 'product-image-view-gallery',
  open: openImageView,
};

/**
 * A tablet held upright, each screen as a user opens it: the home's pop-up, the drawer, the search
 * page, a product page and the full-screen cart over it, then the screens and overlays of the
 * keyboard and reader audit.
 */
const TABLET_SCREENS: readonly Screen[] = [
  {
    name: 'marketing popup',
    ready: 'marketing-popup-close',
    open: async (page) => {
      await page.goto(app.url('/cart'));
      await page.getByTestId('bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
      await page.waitForURL((u) => u.pathname === '/');
      await opaque(page, '[data-testid="marketing-popup-close"]');
    },
  },
  {
    name: 'home',
    ready: 'home-navigation',
    open: async (page) => {
      await page.getByTestId('marketing-popup-close').click();
      await page.getByTestId('marketing-popup').waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
  {
    name: 'drawer',
    ready: 'drawer-category-home-care',
    open: async (page) => {
      await front(page, 'home-tablet-menu').click();
      await settled(page, 'catalog-close');
    },
  },
  {
    // As it opens, over the home (its field's width at this size is a matter of its own).
    name: 'search',
    ready: 'search-page',
    open: async (page) => {
      await front(page, 'catalog-close').click();
      await page.getByTestId('kv-drawer').waitFor({ state: 'detached' });
      await front(page, 'app-bar-search').click();
      await opaque(page, '[data-testid="search-page"]');
    },
  },
  {
    name: 'product',
    ready: ['variant-cell-', 'product-thumbnail-'],
    open: link('/market/product-page/kv-rf450nf-white'),
  },
  { name: 'full-screen cart', ready: 'modal-cart-close', open: openFullScreenCart },
  {
    name: 'language menu',
    ready: 'language-switcher-menu-',
    open: async (page) => {
      await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
      await front(page, 'language-switcher').click();
    },
  },
  SPECIFICATIONS,
  IMAGE_VIEW,
  {
    name: 'comparison',
    ready: 'compare-select',
    open: async (page) => {
      await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
      await front(page, 'product-compare').click();
    },
  },
  COMPARISON_PICKER,
  PRODUCT_VIDEO,
  { name: 'catalogue', ready: 'kv-product-card-', open: link('/market?category=refrigerators') },
  CATALOGUE_FILTERS,
  SORTING,
  { name: 'checkout', ready: 'checkout-page', open: link('/order?products=1001:2') },
  CHECKOUT_SUGGESTIONS,
  DELIVERY_MAP,
  REGISTRATION_ERRORS,
  SUPPORT_ERRORS,
  {
    // Another customer than the phone's test signs in: a number gets no second code for a while.
    name: 'sign-in code',
    ready: 'phone-auth-code',
    open: async (page) => {
      await page.goto(app.url('/login'));
      await typeInto(front(page, 'phone-auth-phone'), '+998901234567', { replace: true });
      await front(page, 'phone-auth-primary').click();
    },
  },
  { name: 'order success', ready: 'checkout-my-orders', open: (page) => orderAsGuest(page, '998977650022') },
];

const SCREENS: readonly Screen[] = [
  { name: 'cabinet', ready: 'not-authorized', open: link('/personal-cabinet') },
  { name: 'error page', ready: 'scaffold_error', open: link('/error-page') },
  {
    // A plain launch goes to the smart-home branch; the home is the shop's first tab.
    name: 'marketing popup',
    ready: 'marketing-popup-close',
    open: async (page) => {
      await page.goto(app.url('/cart'));
      await page.getByTestId('bottom-nav-item-0').click();
      await page.waitForURL((u) => u.pathname === '/');
      await opaque(page, '[data-testid="marketing-popup-close"]');
    },
  },
  {
    name: 'home',
    ready: 'kv-product-card-',
    open: async (page) => {
      await page.getByTestId('marketing-popup-close').click();
      // The popup fades out before it leaves; the check must not catch it half-gone.
      await page
        .getByTestId('marketing-popup-backdrop')
        .waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
  {
    name: 'drawer',
    ready: 'drawer-category-home-care',
    open: async (page) => {
      await page.getByTestId('home-menu').click();
      await settled(page, 'catalog-close');
    },
  },
  {
    name: 'drawer second level',
    ready: 'drawer-level-title',
    open: openDrawerBranch,
  },
  {
    name: 'drawer language menu',
    ready: 'drawer-language-switcher-menu-',
    open: (page) => front(page, 'drawer-language-switcher').click(),
  },
  {
    name: 'search',
    ready: 'search-results',
    open: async (page) => {
      // The language button shuts its menu; from the second level: back to the root, then closed.
      await front(page, 'drawer-language-switcher').click();
      await page.getByTestId('drawer-language-switcher-menu').waitFor({ state: 'detached' });
      await front(page, 'catalog-back').click();
      await front(page, 'catalog-close').click();
      await page.getByTestId('kv-drawer').waitFor({ state: 'detached' });
      await page.getByTestId('home-search').click();
      await typeInto(page.getByTestId('search-field'), 'Электрочайник');
      await page.getByTestId('search-field').press('Enter');
      await opaque(page, '[data-testid="search-results"] [data-testid="kv-product-card-name"]');
    },
  },
  { name: 'catalogue', ready: 'kv-product-card-', open: link('/market') },
  CATALOGUE_FILTERS,
  SORTING,
  // Before the cart takes goods: a checkout link then asks whether to replace them.
  { name: 'cart', ready: 'cart-page', open: link('/cart') },
  { name: 'checkout', ready: 'checkout-page', open: link('/order?products=1001:2') },
  CHECKOUT_SUGGESTIONS,
  DELIVERY_MAP,
  { name: 'cart checkout', ready: 'checkout-page', open: link('/cart/checkout') },
  { name: 'checkout with an error', ready: 'checkout-page', open: fillCheckoutWrongly },
  {
    name: 'product',
    ready: ['variant-cell-', 'gift-card', 'product-thumbnail-'],
    open: link('/market/product-page/kv-rf450nf-white'),
  },
  {
    name: 'comparison',
    ready: 'compare-select',
    open: (page) => page.getByTestId('product-compare').first().click(),
  },
  COMPARISON_PICKER,
  {
    name: 'full-screen cart',
    ready: 'modal-cart-close',
    open: (page) => openFullScreenCart(page),
  },
  SPECIFICATIONS,
  PRODUCT_VIDEO,
  IMAGE_VIEW,
  {
    name: 'product set',
    ready: 'product-set-add',
    open: link('/market/product-set-page/kitchen-starter-kit'),
  },
  {
    name: 'cart with goods',
    ready: 'cart-page',
    open: async (page) => {
      await page.getByTestId('product-set-add').first().click();
      await page.goto(app.url('/cart'));
    },
  },
  {
    name: 'category set',
    ready: 'category-set-tab-',
    open: link('/category-set/kitchen-essentials'),
  },
  { name: 'video overview', ready: 'video-page-player', open: link('/overview-page/1') },
  {
    name: 'order link',
    ready: 'order-link-confirm',
    open: link('/checkout?products=1001&product_sets=5001'),
  },
  { name: 'sign-in', ready: 'phone-auth-screen', open: link('/login') },
  { name: 'registration', ready: 'registration-page', open: link('/registration') },
  REGISTRATION_ERRORS,
  { name: 'account deletion', ready: 'delete-account-page', open: link('/delete-account') },
  { name: 'orders', ready: 'personal-cabinet', open: link('/personal-cabinet?activeTab=orders') },
  {
    name: 'order',
    ready: 'personal-cabinet',
    open: link('/personal-cabinet?activeTab=items&orderId=1'),
  },
  { name: 'profile', ready: 'profile-edit-page', open: link('/personal-cabinet/edit') },
  { name: 'warranty terms', ready: 'document-html', open: link('/warranty-terms') },
  { name: 'public offer', ready: 'document-html', open: link('/public-offer') },
  { name: 'giveaways offer', ready: 'document-html', open: link('/public-offer-giveaways') },
  { name: 'support', ready: 'support-page', open: link('/support') },
  SUPPORT_ERRORS,
  { name: 'delivery terms', ready: 'delivery-card', open: link('/delivery-terms') },
  { name: 'branches', ready: 'place-card', open: link('/branches') },
  // Signed in, with an order of the customer's own.
  {
    name: 'sign-in code',
    ready: 'phone-auth-code',
    open: async (page) => {
      await page.goto(app.url('/login'));
      await typeInto(front(page, 'phone-auth-phone'), `+${CUSTOMER.phone}`, { replace: true });
      await front(page, 'phone-auth-primary').click();
    },
  },
  {
    name: 'signed-in profile',
    ready: 'profile-logout',
    open: async (page) => {
      const query = new URLSearchParams({ phone: CUSTOMER.phone });
      const { code } = await control<{ code: string }>(page, `__control/clients/otp?${query}`);
      await typeInto(front(page, 'phone-auth-code'), code, { full: true });
      await front(page, 'phone-auth-primary').click();
      await page.waitForURL((u) => u.pathname !== '/login');
      await page.goto(app.url('/personal-cabinet'));
    },
  },
  {
    name: 'own order',
    ready: 'order-tile-',
    open: async (page) =>
      page.goto(app.url(`/personal-cabinet?activeTab=orders&orderId=${await placeOrder(page)}`)),
  },
  {
    name: 'owned appliances',
    ready: 'items-list',
    open: (page) => front(page, 'cabinet-tab-2').click(),
  },
  {
    name: 'sign-out question',
    ready: 'logout-dialog',
    open: async (page) => {
      await front(page, 'cabinet-tab-0').click();
      await front(page, 'profile-logout').click();
      await page.locator('[role="dialog"]').waitFor();
      await opaque(page, '[data-testid="logout-dialog"]');
    },
  },
  // A development page, measured all the same: every kit part shows there.
  { name: 'kit gallery', ready: 'kit-gallery', open: link('/kit-gallery') },
  {
    name: 'kit drop-down menu',
    ready: 'kit-gallery',
    open: async (page) => {
      await page.getByRole('combobox', { name: 'Region' }).click();
      await page.locator('[role="dialog"]').waitFor();
    },
  },
  // A guest again, whose order registers a new customer.
  { name: 'order success', ready: 'checkout-my-orders', open: (page) => orderAsGuest(page, '998977650033') },
];

/** Opens a page by its address, in the fold's posture when one is given. */
const linkIn =
  (path: string, fold: FoldSimMode | undefined) =>
  async (page: Page): Promise<void> => {
    await page.goto(app.url(path));
    if (fold === undefined) return;
    await page.waitForFunction(() => '__kovraFold' in globalThis);
    await page.evaluate((m) => globalThis.__kovraFold!.set(m), fold);
    // The layout follows the posture in the next frames.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  };

/** The shop's main screens, on a wide window or an unfolded device. */
const wideScreens = (fold: FoldSimMode | undefined): readonly Screen[] => [
  {
    name: 'home',
    ready: fold === undefined ? 'home-navigation' : 'duo-catalog-card-',
    open: async (page) => {
      await linkIn('/cart', fold)(page);
      await front(page, 'bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
      await page.waitForURL((u) => u.pathname === '/');
      await closeMarketingPopup(page);
    },
  },
  { name: 'catalogue', ready: 'market-banner-carousel', open: linkIn('/market', fold) },
  {
    name: 'product',
    ready: 'variant-cell-',
    open: linkIn('/market/product-page/kv-rf450nf-white', fold),
  },
  {
    name: 'cart with goods',
    ready: 'cart-page',
    open: async (page) => {
      await linkIn('/order?products=1001', fold)(page);
      await front(page, 'checkout-page').waitFor();
      await linkIn('/cart', fold)(page);
    },
  },
  {
    name: 'checkout with an error',
    ready: 'checkout-page',
    open: async (page) => {
      await linkIn('/cart/checkout', fold)(page);
      await fillCheckoutWrongly(page);
    },
  },
  { name: 'sign-in', ready: 'phone-auth-screen', open: linkIn('/login', fold) },
  { name: 'cabinet', ready: 'not-authorized', open: linkIn('/personal-cabinet', fold) },
];

/** Tabs walked on each screen: enough for its bars and first controls, few enough to stay quick. */
const TAB_STOPS_PER_SCREEN = 25;

/**
 * Each screen in turn: the violations found and, with `walkTabs`, the Tab stops that are not what
 * is drawn where they lie; or why a screen did not come up.
 */
async function checkScreens(
  page: Page,
  screens: readonly Screen[],
  walkTabs = false,
): Promise<Record<string, (Violation | string)[] | string>> {
  const found: Record<string, (Violation | string)[] | string> = {};
  for (const screen of screens) {
    const name = screen.name;
    try {
      await screen.open(page);
      for (const ready of typeof screen.ready === 'string' ? [screen.ready] : screen.ready) {
        await page
          .locator(`[data-testid^="${ready}"]`)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 20_000 });
      }
      const violations = await seriousViolations(page);
      // The first stops of the keyboard's order are each what is drawn where they lie.
      const covered = walkTabs ? await undrawnStops(page, TAB_STOPS_PER_SCREEN) : [];
      if (violations.length > 0 || covered.length > 0) found[name] = [...violations, ...covered];
    } catch (error) {
      // A screen that does not come up is a finding too; the rest still get checked.
      found[name] = `not shown: ${String(error).split('\n')[0]}`;
    }
    if (name in found) await screenshot(page, `a11y-${name.replace(/[^A-Za-z0-9]+/g, '-')}`);
  }
  return found;
}

describe('accessibility of the shop', () => {
  /** The drawer's second level, opened from the home. */
  const drawerScreen = (home: Screen): Screen => ({
    name: 'drawer second level',
    ready: 'drawer-level-title',
    open: async (page) => {
      await home.open(page);
      await page
        .locator('[data-testid="home-menu"], [data-testid="home-tablet-menu"]')
        .filter({ visible: true })
        .first()
        .click();
      await settled(page, 'catalog-close');
      await openDrawerBranch(page);
    },
  });

  async function checkWide(
    viewport: { width: number; height: number },
    pick: (screens: readonly Screen[]) => readonly Screen[],
    fold?: FoldSimMode,
    walkTabs = false,
  ) {
    const context = await app.browser.newContext({ viewport });
    const page = await context.newPage();
    try {
      const screens = wideScreens(fold);
      return await checkScreens(page, pick([...screens, drawerScreen(screens[0]!)]), walkTabs);
    } finally {
      await context.close();
    }
  }

  test('no serious or critical violation on a tablet', async () => {
    expect(await checkWide({ width: 1024, height: 768 }, (all) => all, undefined, true)).toEqual({});
  }, 300_000);

  const BOOK = { width: 900, height: 800 };
  const besideTheHome = (all: readonly Screen[]) =>
    all.filter((screen) => screen.name !== 'home' && screen.name !== 'drawer second level');

  test("no serious or critical violation in the fold's book posture", async () => {
    expect(await checkWide(BOOK, besideTheHome, 'book')).toEqual({});
  }, 300_000);

  // The home is reached from the cart: the cart's branch, faded out behind it and hidden from
  // readers, must be out of the keyboard's order too.
  test(
    "the home and the drawer's second level in the fold's book posture",
    async () => {
      const pick = (all: readonly Screen[]) =>
        all.filter((screen) => !besideTheHome(all).includes(screen));
      expect(await checkWide(BOOK, pick, 'book')).toEqual({});
    },
    300_000,
  );

  test('no serious or critical violation on an upright tablet', async () => {
    const context = await app.browser.newContext({
      viewport: { width: 820, height: 1180 },
      hasTouch: true,
    });
    const page = await context.newPage();
    try {
      expect(await checkScreens(page, TABLET_SCREENS, true)).toEqual({});
    } finally {
      await context.close();
    }
  }, 300_000);

  // The cart's "updated" notice lies over the bottom bar: the keyboard reaching the bar's items
  // must find them drawn, not under the notice.
  test('the cart notice gives way to the keyboard on a phone', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      await page.goto(app.url('/market/product-set-page/kitchen-starter-kit'));
      await page.getByTestId('product-set-add').first().click();
      await page.goto(app.url('/cart'));
      await page.getByTestId('kv-snackbar').waitFor();
      await focusStart(page);
      // Quicker than the notice's own 2 s: each stop is judged at once, not once it has gone.
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('Tab');
        const stop = await focusedStop(page);
        if (stop === undefined) continue;
        expect({ stop: stop.testId, trouble: await focusDrawnTrouble(page, 300) }).toEqual({
          stop: stop.testId,
          trouble: null,
        });
        if (stop.testId === 'bottom-nav-item-0') return;
      }
      throw new Error('the bar was not reached');
    } finally {
      await context.close();
    }
  }, 60_000);

  test('no serious or critical violation', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      expect(await checkScreens(page, SCREENS, true)).toEqual({});
    } finally {
      await context.close();
    }
  }, 300_000);
});
