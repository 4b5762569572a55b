/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, historySettled, openApp, trackHistoryMoves, type AppSession } from './harness';

// The browser's back closes what is drawn over the screen and leaves the page beneath, address and all.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());

const PRODUCT = '/market/product-page/kv-rf600sbs';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** One browser back: the layer goes, the address stays. */
async function backCloses(page: Page, layer: string, path: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(layer).waitFor({ state: 'detached' });
  expect(pathOf(page)).toBe(path);
}

/** The product page at phone size, with one of its controls tapped; gives the control. */
async function tapOnProduct(page: Page, address: string, control: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(address);
  const tapped = page.getByTestId(control).filter({ visible: true }).first();
  await tapped.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await tapped.click();
  return tapped;
}

describe('the browser back over the screen', () => {
  e2eTest('closes the full-screen cart opened from the product page', () => app, async ({ page, url }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url(PRODUCT));
    await page.getByTestId('product-page-cart').click({ timeout: 20_000 });
    await page.getByTestId('modal-cart-page').waitFor();
    await page.goBack();
    await page.getByTestId('modal-cart-page').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(PRODUCT);
    await page.getByTestId('product-page-cart').waitFor();

    // Closed by its own ×, it leaves no step behind: the next back leaves nothing on screen either.
    await page.getByTestId('product-page-cart').click();
    await page.getByTestId('modal-cart-page').waitFor();
    await page.getByTestId('modal-cart-close').click();
    await page.getByTestId('modal-cart-page').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(PRODUCT);
  });

  e2eTest('closes the search page over the catalogue; a result it opens stays open', () => app, async ({ page, url }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await trackHistoryMoves(page);
    await page.goto(url('/market'));
    const open = () =>
      page.getByTestId('app-bar-search').filter({ visible: true }).first().click({ timeout: 20_000 });
    await open();
    await page.getByTestId('search-page').waitFor();
    await page.goBack();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/market');

    // A product found closes the page and opens the product, which the closed page's step leaves alone.
    await open();
    const field = page.getByTestId('search-field');
    await field.click();
    await page.keyboard.type('холодильник');
    await field.press('Enter');
    await page.getByTestId('search-results').waitFor();
    await page.getByTestId('search-results').getByText(/Холодильник KOVRA/).first().click();
    await page.waitForURL((u) => u.pathname.includes('/product-page/'));
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    const product = pathOf(page);
    // The wide product page's bar carries the app bar's cart.
    await page.getByTestId('app-bar-cart').filter({ visible: true }).first().waitFor();
    // The closed page's step has gone back by now, past the product page or not.
    await historySettled(page);
    expect(pathOf(page)).toBe(product);
  });

  e2eTest('closes the specifications, the video, the image view and the comparison over the product page', () => app, async ({ page, url }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const product = '/market/product-page/kv-rf450nf-white';
    await page.goto(url(product));
    await page.getByTestId('product-title').first().waitFor({ timeout: 20_000 });
    // The black one has a video.
    await page.locator('[data-testid^="variant-cell-"]').nth(1).click();
    await page.getByTestId('product-thumbnail-video').filter({ visible: true }).first().waitFor();
    const overs: [string, string][] = [
      ['product-all-specs', 'specs-drawer'],
      ['product-thumbnail-video', 'product-video-player'],
      ['product-photo-carousel', 'product-image-view'],
      ['product-compare', 'compare-page'],
    ];
    for (const [opener, over] of overs) {
      const open = page.getByTestId(opener).filter({ visible: true }).first();
      await open.scrollIntoViewIfNeeded();
      await open.click();
      await page.getByTestId(over).waitFor();
      await page.goBack();
      await page.getByTestId(over).waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe(product);
      await page.getByTestId('product-title').first().waitFor();
    }
  });

  e2eTest("closes the comparison's product picker alone, then the comparison", () => app, async ({ page, url }) => {
    const product = '/market/product-page/kv-rf450nf-white';
    await tapOnProduct(page, url(product), 'product-compare');
    await page.getByTestId('compare-empty-column').waitFor();
    await page.getByTestId('compare-select').click();
    await page.getByTestId('compare-select-page').waitFor();
    await backCloses(page, 'compare-select-page', product);
    // The comparison as it was: still no second product.
    await page.getByTestId('compare-empty-column').waitFor();
    await backCloses(page, 'compare-page', product);
    await page.getByTestId('product-title').first().waitFor();
  });

  e2eTest("returns from the full-screen cart's checkout to the cart list, then closes the cart", () => app, async ({ page, url }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url(PRODUCT));
    await page.locator('[data-testid^="add_to_cart_detail_"]').filter({ visible: true }).first().click({ timeout: 20_000 });
    await page.getByTestId('product-page-cart').first().click();
    await page.getByTestId('modal-cart-page').waitFor();
    await page.getByTestId('checkout_button').filter({ visible: true }).first().click({ timeout: 20_000 });
    await page.getByTestId('checkout-page').filter({ visible: true }).first().waitFor();
    await backCloses(page, 'checkout-page', PRODUCT);
    await page.getByTestId('modal-cart-page').waitFor();
    await backCloses(page, 'modal-cart', PRODUCT);
    await page.getByTestId('product-page-cart').first().waitFor();
  });

  e2eTest("closes the product's user manual alone, the product page staying beneath", () => app, async ({ page, url }) => {
    const product = '/market/product-page/kv-rf450nf-white';
    const manual = await tapOnProduct(page, url(product), 'product-user-manual');
    await page.getByTestId('kv-pdf-sheet').waitFor();
    // Escape as the page picker appears closes the picker alone, and leaves no step behind it.
    await page.getByTestId('pdf-page-picker').click({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('pdf-page-field').waitFor({ state: 'detached' });
    await page.getByTestId('kv-pdf-sheet').waitFor();
    await backCloses(page, 'kv-pdf-sheet', product);
    await page.getByTestId('product-title').first().waitFor();

    // Closed by its own cross, it leaves no step behind: the next back leaves the product page.
    await manual.click();
    await page.getByTestId('kv-pdf-sheet').waitFor();
    await page.getByTestId('kv-info-sheet-close').click();
    await page.getByTestId('kv-pdf-sheet').waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL((u) => u.pathname !== product);
  });

  e2eTest("climbs the side drawer's levels, then closes it; a category it opens stays open", () => app, async ({ page, url }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await trackHistoryMoves(page);
    const home = async () => {
      await page.getByTestId('bottom-nav-item-0').click();
      await page.waitForURL((u) => u.pathname === '/');
    };
    await page.goto(url('/cart'));
    await home();
    // The pop-up over the home goes on a back of its own; the home stays.
    await page.getByTestId('marketing-popup-close').waitFor({ timeout: 20_000 });
    await backCloses(page, 'marketing-popup', '/');
    const title = page.getByTestId('drawer-level-title');
    const openTwoLevels = async () => {
      await page.getByTestId(/^home(-tablet)?-menu$/).filter({ visible: true }).first().click();
      await page.getByTestId('catalog-close').waitFor();
      await page.getByTestId('drawer-category-kitchen').click();
      await title.getByText('Техника для кухни').waitFor();
      await page.getByTestId('drawer-category-cooking').click();
      await title.getByText('Приготовление').waitFor();
    };
    // Three levels: two backs climb to the top level, a third closes the drawer, each a step on show.
    await openTwoLevels();
    await page.goBack();
    await title.getByText('Техника для кухни').waitFor();
    await page.goBack();
    await page.getByTestId('catalog-close').waitFor();
    expect(pathOf(page)).toBe('/');
    await backCloses(page, 'kv-drawer', '/');

    // Closed at once by Escape, or by its scrim where it leaves one (a tablet), the drawer and its
    // levels leave no step behind: the next back leaves the home.
    for (const close of ['Escape', 'scrim'] as const) {
      if (close === 'scrim') await page.setViewportSize({ width: 820, height: 1180 });
      await openTwoLevels();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByTestId('kv-front-drawer-scrim').click({ position: { x: 800, y: 600 } });
      await page.getByTestId('kv-drawer').waitFor({ state: 'detached' });
      await historySettled(page);
      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/cart');
      // The phone's bottom bar leads home again.
      await page.setViewportSize({ width: 390, height: 844 });
      await home();
    }

    // An item that opens the catalogue closes the drawer's steps first, so none of them undoes it.
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-category-kitchen').click();
    await page.getByTestId('drawer-category-cooking').click();
    await page.getByTestId('drawer-category-ovens').click();
    await page.waitForURL((u) => u.pathname === '/market' && u.searchParams.get('category') === 'ovens');
    await page.getByTestId('kv-drawer').waitFor({ state: 'detached' });
    await historySettled(page);
    expect(new URL(page.url()).searchParams.get('category')).toBe('ovens');
    await page.getByTestId('market-tab-ovens').filter({ visible: true }).first().waitFor();
    // Nor is a later back spent on them: it leaves the catalogue.
    await page.goBack();
    await page.waitForURL((u) => u.pathname !== '/market');
  });

  e2eTest('closes the filter drawer over the catalogue', () => app, async ({ page, url }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url('/market'));
    await page.getByTestId('catalog-filter-button').filter({ visible: true }).first().click({ timeout: 20_000 });
    await page.getByTestId('universal-filter-drawer').waitFor();
    // Its focus is in the drawer, not on the scrim that a tap outside closes it by.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="universal-filter-drawer"]')?.contains(document.activeElement),
    );
    await backCloses(page, 'universal-filter-drawer', '/market');
    await page.getByTestId('catalog-filter-button').filter({ visible: true }).first().waitFor();
  });
});

describe('the browser back over a menu on a wide window', () => {
  e2eTest('closes the sort list and the language menu alone, the page beneath staying', () => app, async ({ page, url }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(url('/market?category=refrigerators'));
    const sort = page.getByTestId('market-tab-refrigerators').getByTestId('catalog-sort-dropdown');
    await sort.click({ timeout: 20_000 });
    await page.getByTestId('catalog-sort-dropdown-panel').waitFor();
    await backCloses(page, 'catalog-sort-dropdown-panel', '/market');
    expect(new URL(page.url()).searchParams.get('category')).toBe('refrigerators');

    // Opened by address, the product page has no page below it: the back closes the menu alone.
    await page.goto(url(PRODUCT));
    const language = page.getByTestId('language-switcher').filter({ visible: true }).first();
    await language.click({ timeout: 20_000 });
    await page.getByTestId('language-switcher-menu').waitFor();
    await backCloses(page, 'language-switcher-menu', PRODUCT);
    await page.getByTestId('product-title').first().waitFor();
  });
});
