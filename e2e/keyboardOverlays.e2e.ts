/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, until, type AppSession } from './harness';
import { expectFocusDrawn, focusedStop as focused, focusStart, tabTo, type Stop } from './tabWalk';

// The shop by the keyboard alone on a wide window: the pager is one stop, and every overlay takes
// the focus, keeps it, closes on Escape and gives it back.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());

const PRODUCT = '/market/product-page/kv-rf450nf-white';

/** Whether the focus is inside an element with the test id (run in the page). */
const holdsFocus = (id: string) =>
  [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) =>
    el.contains(document.activeElement),
  );

const focusInside = (page: Page, testId: string) => page.evaluate(holdsFocus, testId);

/** Once the focus has moved inside the element with the test id. */
const focusMovesInto = (page: Page, testId: string) => page.waitForFunction(holdsFocus, testId);

/** Tabs round `times` stops each way; every stop must lie inside the element. */
async function staysInside(page: Page, testId: string, times: number) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      if (!(await focusInside(page, testId)))
        throw new Error(`${key} left ${testId} for ${JSON.stringify(await focused(page))}`);
    }
  }
}

const byTestId = (prefix: string) => (stop: Stop) => stop.testId?.startsWith(prefix) === true;

e2eTest(
  'from a product page by the keyboard: add to the cart, open it, reach the checkout, and close it with Escape',
  () => app,
  async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    try {
      await page.goto(url(PRODUCT));
      const add = page.locator('[data-testid^="add_to_cart_detail_"]').filter({ visible: true }).first();
      await add.waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: /^Фото 1 из \d+$/ }).first().waitFor();
      await focusStart(page);
      // The header's stops and the pager's one, then the button.
      const stops = await tabTo(page, (s) => s.name === 'Добавить в корзину', 14);
      expect(stops.filter((s) => /^Фото \d+ из \d+$/.test(s.name))).toHaveLength(1);
      const added = page.waitForResponse(
        (r) => r.request().method() !== 'GET' && new URL(r.url()).pathname.includes('cart'),
      );
      await page.keyboard.press('Enter');
      await added;

      // The pager's arrows: the name follows the photo on show, the focus stays on it.
      await focusStart(page);
      await tabTo(page, (s) => /^Фото 1 из \d+$/.test(s.name), 14);
      await page.keyboard.press('ArrowRight');
      await page.getByRole('button', { name: /^Фото 2 из \d+$/ }).first().waitFor();
      expect((await focused(page))?.name).toMatch(/^Фото 2 из \d+$/);

      await focusStart(page);
      const cart = await tabTo(page, (s) => s.testId === 'app-bar-cart', 10);
      expect(cart.pop()?.name).toBe('Корзина');
      await page.keyboard.press('Enter');
      await page.getByTestId('modal-cart-page').waitFor();
      await focusMovesInto(page, 'modal-cart');
      await staysInside(page, 'modal-cart', 30);
      await page.getByRole('button', { name: 'Закрыть' }).and(page.getByTestId('modal-cart-close')).waitFor();
      await tabTo(page, byTestId('checkout_button'), 40);
      await page.keyboard.press('Enter');
      await page.getByTestId('checkout-page').filter({ visible: true }).waitFor();
      expect(await focusInside(page, 'modal-cart')).toBe(true);
      // Escape closes one layer at a time, as the back does: the checkout, then the cart.
      await page.keyboard.press('Escape');
      await page.getByTestId('modal-cart-page').waitFor();
      await until(() => focusInside(page, 'modal-cart'), (inside) => expect(inside).toBe(true));
      await page.keyboard.press('Escape');
      await page.getByTestId('modal-cart').waitFor({ state: 'detached' });
      // Back on the button that opened it.
      expect((await focused(page))?.testId).toBe('app-bar-cart');
    } finally {
      await context.close();
    }
  },
);

e2eTest(
  "the home's pop-up, the drawer, the search page and the sort list by the keyboard",
  () => app,
  async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    try {
      await page.goto(url('/cart'));
      await page.getByTestId('bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
      await page.waitForURL((u) => u.pathname === '/');
      // The pop-up takes the focus, keeps it, and Escape closes it.
      await page.getByTestId('marketing-popup-close').waitFor({ timeout: 20_000 });
      await focusMovesInto(page, 'marketing-popup');
      await staysInside(page, 'marketing-popup', 6);
      await page.keyboard.press('Escape');
      await page.getByTestId('marketing-popup').waitFor({ state: 'detached' });

      // The drawer's menu button among the first stops.
      await focusStart(page);
      const menu = await tabTo(page, (s) => /menu/.test(s.testId ?? ''), 5);
      const opener = menu[menu.length - 1]!.testId;
      await page.keyboard.press('Enter');
      await page.getByTestId('catalog-close').filter({ visible: true }).waitFor();
      await focusMovesInto(page, 'kv-front-drawer-panel');
      await staysInside(page, 'kv-front-drawer-panel', 30);
      await page.keyboard.press('Escape');
      await page.getByTestId('kv-drawer').waitFor({ state: 'detached' });
      expect((await focused(page))?.testId).toBe(opener);

      // The search page: Escape closes it as the browser's back does.
      await focusStart(page);
      await tabTo(page, (s) => /search/.test(s.testId ?? ''), 15);
      const searchOpener = (await focused(page))?.testId;
      await page.keyboard.press('Enter');
      await page.getByTestId('search-field').waitFor();
      await focusMovesInto(page, 'search-page');
      await staysInside(page, 'search-page', 8);
      await page.keyboard.press('Escape');
      await page.getByTestId('search-page-leaving').waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/');
      expect((await focused(page))?.testId).toBe(searchOpener);

      // The sort list.
      await page.goto(url('/market?category=refrigerators'));
      const sort = page.getByTestId('market-tab-refrigerators').getByTestId('catalog-sort-dropdown');
      await sort.waitFor({ timeout: 20_000 });
      await sort.focus();
      await page.keyboard.press('Enter');
      const panel = page.getByTestId('catalog-sort-dropdown-panel');
      await panel.waitFor();
      await focusMovesInto(page, 'catalog-sort-dropdown-panel');
      await staysInside(page, 'catalog-sort-dropdown-panel', 12);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
      expect(await sort.evaluate((el) => el === document.activeElement)).toBe(true);
    } finally {
      await context.close();
    }
  },
);

e2eTest(
  "a product's photos by the keyboard alone, and its other overlays and the drawer's language menu",
  () => app,
  async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const onStop = async (testId: string) =>
      until(() => focused(page), (stop) => expect(stop?.testId).toBe(testId));
    /** Focused from the keyboard's order, opened with Enter; the layer takes the focus and keeps it. */
    const openFrom = async (opener: string, layer: string, rounds = 4) => {
      const el = page.getByTestId(opener).filter({ visible: true }).first();
      await el.scrollIntoViewIfNeeded();
      await el.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(layer).waitFor();
      await focusMovesInto(page, layer);
      await staysInside(page, layer, rounds);
    };
    try {
      // Open and close the photos: Tab to the photo, Enter, Escape, and the focus back on it.
      await page.goto(url(PRODUCT));
      const photo = page.getByRole('button', { name: /^Фото 1 из \d+$/ }).first();
      await photo.waitFor({ timeout: 20_000 });
      await focusStart(page);
      await tabTo(page, (s) => /^Фото 1 из \d+$/.test(s.name), 14);
      await page.keyboard.press('Enter');
      await page.getByTestId('product-image-view').waitFor();
      await focusMovesInto(page, 'product-image-view');
      await staysInside(page, 'product-image-view', 3);
      await page.keyboard.press('Escape');
      await page.getByTestId('product-image-view').waitFor({ state: 'detached' });
      expect((await focused(page))?.name).toMatch(/^Фото 1 из \d+$/);
      await expectFocusDrawn(page);
      // And by its own close button, reached by Tab: the focus is back on the photo, drawn.
      await page.keyboard.press('Enter');
      await focusMovesInto(page, 'product-image-view');
      await tabTo(page, (s) => s.testId === 'product-image-view-close', 6);
      await page.keyboard.press('Enter');
      await page.getByTestId('product-image-view').waitFor({ state: 'detached' });
      await until(() => focused(page), (stop) => expect(stop?.name).toMatch(/^Фото 1 из \d+$/));
      await expectFocusDrawn(page);

      for (const [opener, layer] of [
        ['product-all-specs', 'specs-drawer'],
        ['product-thumbnail-video', 'product-video-player'],
      ] as const) {
        // The black one has a video.
        if (layer === 'product-video-player') await openVariant(page, 'Чёрный');
        await openFrom(opener, layer);
        await page.keyboard.press('Escape');
        await page.getByTestId(layer).waitFor({ state: 'detached' });
        await onStop(opener);
      }

      // The comparison is a full page: Escape leaves it, the back closes it; its picker goes on Escape.
      await openFrom('product-compare', 'compare-page', 6);
      await openFrom('compare-select', 'compare-select-page');
      await page.keyboard.press('Escape');
      await page.getByTestId('compare-select-page').waitFor({ state: 'detached' });
      await onStop('compare-select');
      await page.keyboard.press('Escape');
      expect(await focusInside(page, 'compare-page')).toBe(true);
      await page.goBack();
      await page.getByTestId('compare-page').waitFor({ state: 'detached' });
      await onStop('product-compare');

      // The language menu inside the drawer has the keyboard; Escape closes it alone.
      await page.goto(url('/cart'));
      await page.getByTestId('bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
      await page.waitForURL((u) => u.pathname === '/');
      await page.getByTestId('marketing-popup-close').waitFor({ timeout: 20_000 });
      await focusMovesInto(page, 'marketing-popup');
      await page.keyboard.press('Escape');
      await page.getByTestId('marketing-popup').waitFor({ state: 'detached' });
      // Nothing had the focus before it came: it goes to the page's start, not the body.
      await onStop('home-tablet-menu');
      await openFrom('home-tablet-menu', 'kv-front-drawer-panel');
      await tabTo(page, (s) => s.testId === 'drawer-language-switcher', 4);
      await page.keyboard.press('Enter');
      await page.getByTestId('drawer-language-switcher-menu').waitFor();
      await focusMovesInto(page, 'drawer-language-switcher-menu');
      await staysInside(page, 'drawer-language-switcher-menu', 3);
      await page.keyboard.press('Escape');
      await page.getByTestId('drawer-language-switcher-menu').waitFor({ state: 'detached' });
      await onStop('drawer-language-switcher');
      await page.keyboard.press('Escape');
      await page.getByTestId('kv-drawer').waitFor({ state: 'detached' });
      await onStop('home-tablet-menu');
    } finally {
      await context.close();
    }
  },
);

/** Picks a colour variant by the keyboard. */
async function openVariant(page: Page, name: string) {
  await page.getByTestId(`variant-cell-${name}`).filter({ visible: true }).first().focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('product-thumbnail-video').filter({ visible: true }).first().waitFor();
}
