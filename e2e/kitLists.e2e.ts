/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, type AppSession } from './harness';
import { still } from './settle';

// Needs a web export built with EXPO_PUBLIC_KOVRA_KIT_GALLERY=1: release builds leave the gallery out.
let app: AppSession;
// Tests receive the session through `() => app`, read when they run, because `app` is still
// unassigned while the tests are being registered.
beforeAll(async () => {
  app = await openApp();
});
// The optional call lets teardown pass quietly when opening failed and `app` was never assigned.
afterAll(() => app?.close());

/**
 * Sets the window size before navigating, so the first layout already uses it, and returns a
 * locator that looks the section up afresh on each use.
 */
async function openSection(
  page: Page,
  url: (p: string) => string,
  testId: string,
  viewport = { width: 390, height: 844 },
) {
  await page.setViewportSize(viewport);
  await page.goto(url('/kit-gallery'));
  await page.getByTestId('kit-gallery').waitFor();
  // A font swapped in later could change text heights and move the section away from where the
  // next step scrolls it.
  await page.evaluate(() => document.fonts.ready);
  const section = page.getByTestId(testId);
  await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  return section;
}

const listScrollLeft = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollLeft);

describe('kit lists, cart, bars and footer', () => {
  e2eTest(
    'shows a product row and moves the arrow row two items a tap',
    () => app,
    async ({ page, url }) => {
      // The width matters beyond layout: the expected scroll distance below is computed from 1280.
      const lists = await openSection(page, url, 'kit-lists', { width: 1280, height: 900 });
      await lists
        .getByTestId(/^kv-product-card-\d+$/)
        .first()
        .waitFor({ timeout: 15000 });
      const left = page.getByTestId('kv-navigation-left');
      const right = page.getByTestId('kv-navigation-right');
      await right.waitFor();
      // At the start of the row there is nothing to the left, so this arrow begins disabled.
      expect(await left.getAttribute('aria-disabled')).toBe('true');
      const before = await listScrollLeft(page, 'kit-arrow-row-list');
      await right.click();
      // Reading the offset in mid-scroll would give only part of the distance.
      await still(page.getByTestId('kit-arrow-row-list'));
      // At this width the expected step is 2 * 60 * 1280 / 375 = 409.6 px, and precision 0 accepts
      // a difference below 0.5.
      const after = await listScrollLeft(page, 'kit-arrow-row-list');
      // Two tiles of 60 width-scaled units each.
      expect(after - before).toBeCloseTo(2 * 60 * (1280 / 375), 0);
      expect(await left.getAttribute('aria-disabled')).not.toBe('true');
      await screenshot(page, 'kit-lists-wide');
    },
  );

  e2eTest(
    'adds to the cart, counts it on the badges and fades the line out on removal',
    () => app,
    async ({ page, url }) => {
      await openSection(page, url, 'kit-lists');
      // Starting from an empty cart makes the badge count of 1 independent of what the cart held
      // before.
      await page.getByText('Empty the cart', { exact: true }).click();
      await page.getByText('Add a product', { exact: true }).click();
      // The optional minus also accepts a line with a negative id, so this wait can end before the
      // server has confirmed the line.
      const line = page.getByTestId(/^cart_item_-?\d+$/).first();
      await line.waitFor({ timeout: 10000 });
      await page.getByTestId('cart-badge-count').first().waitFor();
      expect(await page.getByTestId('cart-badge-count').first().textContent()).toBe('1');
      await screenshot(page, 'kit-lists-cart');

      // A line the server has confirmed goes; the badge goes with it.
      const confirmed = page.getByTestId(/^cart_item_\d+_remove$/).first();
      // Without the minus this pattern waits for a confirmed line's button.
      await confirmed.waitFor({ timeout: 10000 });
      await confirmed.click();
      // The closing `$` keeps the line's inner ids, such as the one ending in `_remove`, from
      // matching.
      await page
        .getByTestId(/^cart_item_\d+$/)
        .first()
        .waitFor({ state: 'detached', timeout: 5000 });
      // An empty cart removes the badge altogether instead of showing 0.
      await page.getByTestId('cart-badge-count').first().waitFor({ state: 'detached' });
    },
  );

  e2eTest(
    'switches the language from the picker and opens the PDF sheet',
    () => app,
    async ({ page, url }) => {
      await openSection(page, url, 'kit-app-bars');
      const picker = page.getByTestId('language-switcher').last();
      await picker.click();
      const menu = page.getByTestId('language-switcher-menu');
      await menu.waitFor();
      expect(await menu.getByRole('menuitem').count()).toBe(3);
      await page.getByTestId('language-switcher-menu-en').click();
      await menu.waitFor({ state: 'detached' });
      // The menu is already detached, so this is not its own item; the next wait shows that other
      // texts switched too.
      await page.getByText('English', { exact: true }).waitFor();
      await page.getByText('Checkout', { exact: true }).first().waitFor();

      await page.getByTestId('gallery-pdf-sheet').scrollIntoViewIfNeeded();
      await page.getByTestId('gallery-pdf-sheet').click();
      const sheet = page.getByTestId('kv-pdf-sheet');
      await sheet.waitFor();
      const box = await sheet.boundingBox();
      // The sheet may take 90% of the default 844 px window: 759.6, plus 1 px for rounding.
      expect(box?.height ?? 0).toBeLessThanOrEqual(844 * 0.9 + 1);
      await screenshot(page, 'kit-lists-pdf-sheet');
      await page.getByTestId('kv-info-sheet-close').last().click();
      await sheet.waitFor({ state: 'detached' });
    },
  );
});
