/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, type AppSession } from './harness';
import { picturesLoaded, still } from './settle';

// Needs a web export built with EXPO_PUBLIC_KOVRA_KIT_GALLERY=1: release builds leave the gallery out.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

async function openTiles(page: Page, url: (p: string) => string, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await page.goto(url('/kit-gallery'));
  await page.getByTestId('kit-gallery').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const cards = page.getByTestId('kit-product-cards');
  await cards.waitFor({ timeout: 15000 });
  return cards;
}

/** Scrolls the gallery so the element is at the top, lets images settle and shoots the window. */
async function shoot(page: Page, testId: string, name: string) {
  await page.getByTestId(testId).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await picturesLoaded(page.getByTestId(testId));
  await still(page.getByTestId(testId));
  await screenshot(page, name);
}

describe('kit tiles', () => {
  for (const [layout, width, height] of [
    ['phone', 390, 844],
    ['wide', 1024, 900],
  ] as const) {
    e2eTest(
      `shows the cards and the carousel in the ${layout} layout`,
      () => app,
      async ({ page, url }) => {
        const cards = await openTiles(page, url, width, height);
        // The seeded fridge: discounted, with a gift and tags.
        await cards.getByText('7 490 000 UZS').first().waitFor();
        await cards.getByText('8 190 000 UZS').first().waitFor();
        expect(await cards.getByTestId(/^add_to_cart_\d+/).count()).toBeGreaterThan(0);
        // One seeded product cannot be sold.
        await cards.getByText('Нет в наличии').first().waitFor();
        if (layout === 'phone') {
          expect(await cards.getByTestId('gift-indicator').count()).toBeGreaterThan(0);
        }
        await shoot(page, 'kit-product-cards', `kit-tiles-${layout}-cards`);
        await shoot(page, 'kit-product-set-cards', `kit-tiles-${layout}-sets`);

        const carousel = page.getByTestId('kit-carousel');
        await carousel
          .getByTestId(layout === 'phone' ? 'custom-carousel-phone' : 'custom-carousel-wide')
          .waitFor();
        await shoot(page, 'kit-carousel', `kit-tiles-${layout}-carousel`);
        if (layout === 'wide') {
          await page.getByTestId('custom-carousel-next').click();
          // The second dot lights once the slide has moved (and stays lit after the move ends).
          await still(carousel);
          const dot = carousel.getByTestId('kv-slider-dot-1');
          expect(await dot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
            'rgb(255, 255, 255)',
          );
          await shoot(page, 'kit-carousel', `kit-tiles-${layout}-carousel-next`);
        }
        await shoot(page, 'kit-duo-cards', `kit-tiles-${layout}-fold-cards`);
      },
    );
  }

  e2eTest(
    'adds a product: the tapped button spins while the others wait',
    () => app,
    async ({ page, url }) => {
      const cards = await openTiles(page, url, 390, 844);
      // The kettle shows its cart status (a discounted card shows its price box instead).
      const kettle = cards.getByTestId('add_to_cart_1301');
      await kettle.scrollIntoViewIfNeeded();
      await kettle.click();
      await cards.getByTestId('add_to_cart_1301_spinner').waitFor();
      const other = cards.getByTestId('add_to_cart_1001_box');
      expect(await other.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
      await screenshot(page, 'kit-tiles-adding');
      // Once the lock is gone the card counts the row and the others take taps again.
      await cards.getByText('В корзине 1').first().waitFor({ timeout: 10000 });
      await page.waitForFunction(
        () => {
          const box = document.querySelector(
            '[data-testid="kit-product-cards"] [data-testid="add_to_cart_1001_box"]',
          );
          return box !== null && getComputedStyle(box).opacity === '1';
        },
        undefined,
        { timeout: 5000 },
      );
      await cards.getByTestId('add_to_cart_1301').waitFor();
    },
  );
});
