/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, openShopHome, scrollAtRest, type AppSession } from './harness';

// A finger's vertical swipe scrolls the tablet home wherever it starts, the arrow-driven rows too.
let app: AppSession;
let page: Page;
beforeAll(async () => {
  app = await openApp();
  const context = await app.browser.newContext({
    viewport: { width: 820, height: 1180 },
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
}, 240_000);
afterAll(() => app?.close());

/** A finger's swipe from one point to another, in small steps as a finger moves. */
async function swipe(x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const homeOffset = () => page.getByTestId('home-list').evaluate((el) => el.scrollTop);

describe('the tablet home under a finger', () => {
  e2eTest(
    'scrolls on a swipe up that starts on a navigation cell',
    () => ({ ...app, page }),
    async ({ url }) => {
      await openShopHome(page, url);
      const row = page.getByTestId('home-navigation-row-list');
      const cell = row.locator('[data-testid^="home-navigation-"]').first();
      await cell.waitFor({ timeout: 30_000 });
      // Only the row's arrows move it sideways, and a swipe on it is left to the page.
      expect(await row.evaluate((el) => getComputedStyle(el).touchAction)).not.toBe('none');
      await cell.scrollIntoViewIfNeeded();
      await scrollAtRest(page);
      const box = (await cell.boundingBox())!;
      const top = Math.max(box.y, 0);
      const bottom = Math.min(box.y + box.height, 1180);
      // A point on the cell itself, clear of the bars over the page.
      const x = box.x + Math.min(box.width / 2, 300);
      const y = top + (bottom - top) * 0.5;
      const hit = await cell.evaluate(
        (el, at) => {
          const found = document.elementFromPoint(at.x, at.y);
          return el.contains(found)
            ? 'cell'
            : (found?.getAttribute('data-testid') ?? found?.tagName);
        },
        { x, y },
      );
      expect(hit).toBe('cell');
      const before = await homeOffset();
      await swipe(x, y, y - 240);
      await page.waitForFunction(
        (was) => (document.querySelector('[data-testid="home-list"]')?.scrollTop ?? was) > was + 50,
        before,
      );
      // The row stood still: the swipe went to the page.
      expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
    },
  );
});
