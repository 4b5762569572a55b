/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import {
  e2eTest,
  openApp,
  openShopHome,
  scrollAtRest,
  touchSwipe,
  type AppSession,
} from './harness';

// The portrait tablet home: its popular grid's cells are a quarter of the grid wide and 1.6 times
// as high, their cards keep their texts inside; a finger's vertical swipe scrolls the home wherever
// it starts, the arrow-driven rows too.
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

const homeOffset = () => page.getByTestId('home-list').evaluate((el) => el.scrollTop);

/** Each popular card's box, photo, and its texts' boxes. */
function popularCards() {
  const grid = document.querySelector('[data-testid="home-popular"]')!;
  const style = getComputedStyle(grid);
  const width =
    grid.getBoundingClientRect().width -
    parseFloat(style.paddingLeft) -
    parseFloat(style.paddingRight);
  const cards = Array.from(grid.querySelectorAll('[data-testid^="kv-product-card-"]')).filter(
    (el) => /^kv-product-card-\d+$/.test(el.getAttribute('data-testid') ?? ''),
  );
  return {
    gridWidth: width,
    cards: cards.map((card) => {
      const box = card.getBoundingClientRect();
      const inside = (id: string) =>
        Array.from(card.querySelectorAll(`[data-testid="${id}"]`)).map((el) => {
          const r = el.getBoundingClientRect();
          return (
            r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.bottom <= box.bottom + 0.5
          );
        });
      return {
        width: box.width,
        height: box.height,
        photo: card.querySelector('[data-testid="kv-product-card-photo"]')!.getBoundingClientRect()
          .height,
        texts: [
          ...inside('kv-product-card-name'),
          ...inside('kv-product-card-price'),
          ...inside('kv-product-card-old-price'),
          ...inside('kv-product-card-price-box'),
        ],
      };
    }),
  };
}

describe('the portrait tablet home', () => {
  e2eTest(
    "lays the popular products on the grid's own cells",
    () => ({ ...app, page }),
    async ({ url }) => {
      await openShopHome(page, url);
      await page
        .getByTestId('home-popular')
        .locator('[data-testid="kv-product-card-name"]')
        .first()
        .waitFor({ timeout: 30_000 });
      const { gridWidth, cards } = await page.evaluate(popularCards);
      expect(cards.length).toBeGreaterThanOrEqual(4);
      for (const card of cards) {
        // The cell is the card with the grid's half-unit border line around it.
        expect(Math.abs(card.width + 1 - gridWidth / 4)).toBeLessThanOrEqual(0.5);
        expect(Math.abs(card.height + 1 - (gridWidth / 4) * 1.6)).toBeLessThanOrEqual(0.5);
        expect(card.photo).toBeGreaterThan(card.width / 4);
        expect(card.texts.length).toBeGreaterThanOrEqual(2);
        expect(card.texts.every(Boolean)).toBe(true);
      }
    },
  );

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
      await touchSwipe(page, x, y, y - 240);
      await page.waitForFunction(
        (was) => (document.querySelector('[data-testid="home-list"]')?.scrollTop ?? was) > was + 50,
        before,
      );
      // The row stood still: the swipe went to the page.
      expect(await row.evaluate((el) => el.scrollLeft)).toBe(0);
    },
  );
});
