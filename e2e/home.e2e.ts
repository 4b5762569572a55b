/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, openShopHome, until, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
const matching = (page: Page, pattern: string) => page.locator(`[data-testid^="${pattern}"]`);

/** Some video element on the page has played past its start. */
async function aVideoPlays(page: Page) {
  await page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0),
    undefined,
    { timeout: 15_000 },
  );
}

describe('home screen', () => {
  e2eTest(
    'phone: every section from the stand-in, an overview that plays, a category card that opens the catalogue',
    () => app,
    async ({ page, url }) => {
      await openShopHome(page, url);
      await byId(page, 'home-page-mobile').waitFor();
      await byId(page, 'custom-carousel-phone').waitFor();
      await byId(page, 'home-category--2').waitFor();
      await matching(page, 'kv-product-card-').first().waitFor();
      await matching(page, 'home-category-set-').first().waitFor();
      await byId(page, 'home-strip-999999999').waitFor();
      await byId(page, 'home-banner-section').scrollIntoViewIfNeeded();
      await byId(page, 'overview-card-1').waitFor();
      // The banner and slide videos are real clips served by the stand-in.
      await aVideoPlays(page);

      await byId(page, 'overview-card-2').click();
      await page.waitForURL((u) => u.pathname === '/overview-page/2');
      await byId(page, 'video-page').waitFor();
      await page.waitForFunction(
        () => {
          const v = document.querySelector(
            '[data-testid="video-page"] video',
          ) as HTMLVideoElement | null;
          return v !== null && !v.paused && v.currentTime > 0;
        },
        undefined,
        { timeout: 15_000 },
      );
      await byId(page, 'video-page-close').click();
      await page.waitForURL((u) => u.pathname === '/');

      await byId(page, 'home_category_cards').scrollIntoViewIfNeeded();
      const cardId = await page
        .locator('[data-testid="home_category_cards"] [data-testid^="home-category-"]')
        .first()
        .getAttribute('data-testid');
      expect(cardId).toMatch(/^home-category-\d+$/);
      await byId(page, cardId!).click();
      await page.waitForURL((u) => u.pathname === '/market' && u.searchParams.has('category'));
    },
  );

  e2eTest(
    'phone: while the recommendations load, the band sweeps across their placeholders',
    () => app,
    async ({ browser, url, api }) => {
      api.faults.inject({
        path: '/v2/products',
        query: { tag: 'recommended' },
        latencyMs: 4000,
        times: 1,
      });
      // A fresh profile: the earlier visit's recommendations are in the page's cache.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      try {
        await openShopHome(page, url);
        const shimmer = byId(page, 'home-recommendations').locator('[data-testid="kv-shimmer"]');
        await shimmer.waitFor();
        // Where the band is now, read from the style the browser animates.
        const bandAt = () =>
          shimmer.evaluate((root) => {
            const band = [...root.querySelectorAll('*')].find(
              (el) => getComputedStyle(el).animationName !== 'none',
            );
            return band === undefined ? undefined : getComputedStyle(band).transform;
          });
        const first = await bandAt();
        expect(first).toMatch(/^matrix/);
        await until(bandAt, (now) => expect(now).not.toBe(first));
      } finally {
        api.faults.clear();
        await context.close();
      }
    },
  );

  e2eTest(
    'tablet: navigation row, set mosaic, popular grid, banner and an overview that plays',
    () => app,
    async ({ browser, url }) => {
      const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
      const page = await context.newPage();
      try {
        await openShopHome(page, url);
        await byId(page, 'home-page-tablet').waitFor();
        await byId(page, 'home-navigation-999999999').waitFor();
        await matching(page, 'category-set-card-').first().waitFor();
        await byId(page, 'home-popular').scrollIntoViewIfNeeded();
        await matching(page, 'kv-product-card-').first().waitFor();
        await byId(page, 'home-banner-section').waitFor();
        await byId(page, 'overview-card-3').scrollIntoViewIfNeeded();
        await byId(page, 'overview-card-3').click();
        await page.waitForURL((u) => u.pathname === '/overview-page/3');
        await aVideoPlays(page);
      } finally {
        await context.close();
      }
    },
  );
});
