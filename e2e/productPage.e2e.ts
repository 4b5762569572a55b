/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, launchChromium, openApp, until, type AppSession } from './harness';
import { untilFrame } from './settle';

/**
 * Filled in by beforeAll, after the describe body has already run, so the e2eTest cases take it
 * through the callback () => app. Passing app itself would hand them undefined.
 */
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
// If openApp rejects, app is still undefined here, and the optional call keeps a second error from
// covering the first.
afterAll(() => app?.close());

const text = (page: Page, testID: string) => page.getByTestId(testID).first().innerText();
/**
 * Gives the src attribute as written in the markup, or null when the image has none, so callers
 * match on part of the path.
 */
const photoSource = (page: Page) =>
  page.locator('[data-testid="product-photo-carousel"] img').first().getAttribute('src');

describe('the product page', () => {
  e2eTest(
    'a variant switch, the specifications, the video, the cart and back to the category',
    () => app,
    async ({ page, url }) => {
      // From the catalogue's refrigerators.
      await page.goto(url('/market?category=refrigerators'));
      const card = page.getByTestId('market-tab-refrigerators').locator('[data-testid="grid-cell-product:1001"]');
      await card.waitFor({ timeout: 20000 });
      await card.click();
      await page.waitForURL((u) => u.pathname === '/market/product-page/kv-rf450nf-white');
      await page.getByTestId('product-title').first().waitFor();
      // The price read next is the baseline for the variant switch, so it must be a loaded one. An
      // element that is missing or has no 7 in its text keeps the wait going; a placeholder taken
      // here would make the later change prove nothing.
      await page.waitForFunction(() =>
        (document.querySelector('[data-testid="product-price"]')?.textContent ?? '').includes('7'),
      );
      const whitePrice = await text(page, 'product-price');
      await page.getByTestId('variant-selectors').waitFor();
      const whitePhoto = await photoSource(page);
      expect(whitePhoto).toContain('kv-rf450nf-white');

      // The black fridge: another price and other photos.
      await page.locator('[data-testid^="variant-cell-"]').nth(1).click();
      // A price element that is absent for a moment falls back to the old value and counts as
      // unchanged, so only a drawn price can end the wait.
      await page.waitForFunction(
        (before) => (document.querySelector('[data-testid="product-price"]')?.textContent ?? before) !== before,
        whitePrice,
      );
      expect(await text(page, 'product-price')).not.toBe(whitePrice);
      // The photo is waited for on its own, since a new price does not prove that the carousel has
      // changed too.
      await page.waitForFunction(() =>
        (document.querySelector('[data-testid="product-photo-carousel"] img')?.getAttribute('src') ?? '').includes('black'),
      );

      // Every specification in the sheet.
      await page.getByTestId('product-all-specs').click();
      await page.getByTestId('specs-drawer').waitFor();
      expect(await page.locator('[data-testid="specs-drawer"] [data-testid="specs-row"]').count()).toBeGreaterThan(0);
      await page.getByTestId('specs-drawer-close').click();
      await page.getByTestId('specs-drawer').waitFor({ state: 'detached' });

      // The product's video over the page.
      await page.getByTestId('product-thumbnail-video').click();
      await page.getByTestId('product-video-player').waitFor();
      // Either the video element or the error notice will do, so the step does not depend on the
      // browser being able to play the clip.
      await page.locator('[data-testid="product-video-player"] video, [data-testid="product-video-error"]').first().waitFor();
      await page.getByTestId('product-video-close').click();
      await page.getByTestId('product-video-player').waitFor({ state: 'detached' });

      // Into the cart: the badge counts it.
      await page.locator('[data-testid="add_to_cart_detail_1002"]').click();
      // The match is exact: a cart that already held something, giving a badge of 2, would time
      // out here.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="product-page-cart-badge-count"]')?.textContent ?? '') === '1',
      );

      // Back to the category it was opened from.
      await page.getByTestId('product-page-back').click();
      // One tap must reach the catalogue with its category kept, so the variant switch may not
      // have left a step of its own in between.
      await page.waitForURL((u) => u.pathname === '/market' && u.searchParams.get('category') === 'refrigerators');
      await page.getByTestId('market-tab-refrigerators').waitFor();
    },
  );

  e2eTest(
    'the gift opens its own page, and an unknown product the error page',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/market/product-page/kv-rf450nf-white'));
      await page.getByTestId('gift-card').waitFor({ timeout: 20000 });
      await page.getByTestId('gift-card').click();
      // The fridge's own address also starts with this prefix; without the second condition the
      // wait would end before the gift opened.
      await page.waitForURL((u) => u.pathname.startsWith('/market/product-page/') && !u.pathname.endsWith('kv-rf450nf-white'));
      await page.locator('[data-testid="product-title"]:visible', { hasNotText: 'RF450NF' }).first().waitFor();
      // The fridge viewed before stands among the gift page's recently viewed products.
      const recent = page.getByTestId('product-recent');
      // Wheel events go to whatever lies under the pointer, so it is put over the page before
      // scrolling.
      await page.mouse.move(195, 420);
      // Looks before each turn of 600 pixels, so scrolling stops once the section is visible. The
      // count comes first because the section may not be mounted yet.
      await untilFrame(page, async () => {
        if ((await recent.count()) > 0 && (await recent.first().isVisible())) return true;
        await page.mouse.wheel(0, 600);
        return false;
      });
      await until(
        () => recent.first().innerText(),
        (shown) => expect(shown).toContain('RF450NF'),
      );

      await page.goto(url('/market/product-page/no-such-product'));
      await page.waitForURL((u) => u.pathname === '/error-page');
    },
  );

  // Runs as a plain test because the scrolling flag must be given when a browser starts; from the
  // shared session it takes only the address.
  test(
    'on a phone the floating add-to-cart panel comes back at once when the docked one leaves',
    async () => {
      // Without smooth scrolling one turn of the wheel is one scroll event: nothing comes after it.
      const browser = await launchChromium({ args: ['--disable-smooth-scrolling'] });
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
        await page.getByTestId('product-page-cart').waitFor();
        await page.mouse.move(195, 420);
        const floating = page.getByTestId('product-floating-panel');
        await page.mouse.wheel(0, 600);
        await floating.waitFor();

        // At the end of the page the docked panel takes over.
        const docked = page.getByTestId('bottom-cart-panel-title');
        await untilFrame(page, async () => {
          if (await docked.isVisible()) return true;
          await page.mouse.wheel(0, 2000);
          return false;
        });
        await docked.waitFor();
        await floating.waitFor({ state: 'detached' });

        // A single turn up, with no further scrolling to help: the floating panel has to return
        // from this one event, within three seconds.
        await page.mouse.wheel(0, -800);
        await floating.waitFor({ timeout: 3000 });
        await docked.waitFor({ state: 'detached' });
      } finally {
        // Runs on a failed wait as well, so this extra browser does not outlive the test.
        await browser.close();
      }
    },
  );
});
