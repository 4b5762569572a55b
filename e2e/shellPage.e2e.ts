/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const item = (page: Page, index: number) => page.getByTestId(`bottom-nav-item-${index}`);
const front = (page: Page, screen: string) =>
  page.getByRole('heading', { name: `${screen} will stand here`, exact: true });
const popupTitle = (page: Page) => page.getByText('Прохладное лето', { exact: true });

async function barShown(page: Page): Promise<boolean> {
  const bar = page.getByTestId('bottom-nav-bar');
  if ((await bar.count()) === 0) return false;
  const box = await bar.boundingBox();
  return box !== null && box.height > 1;
}

describe('the shell page', () => {
  e2eTest(
    'the bottom bar moves between the branches and hides where it must',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/market'));
      await front(page, 'MarketPage').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="bottom-nav-bar"]'));
      expect(await barShown(page)).toBe(true);

      await item(page, 2).click();
      await page.waitForURL((u) => u.pathname === '/cart');
      await front(page, 'CartPage').waitFor();

      await item(page, 3).click();
      await page.waitForURL((u) => u.pathname === '/chat');
      await front(page, 'KovraZelChatKitPage').waitFor();

      await item(page, 1).click();
      await page.waitForURL((u) => u.pathname === '/market');

      // The smart-home branch is reached from its link; the bar stays away there.
      await page.getByRole('button', { name: '/smart-home' }).last().click();
      await page.waitForURL((u) => u.pathname === '/smart-home');
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="bottom-nav-bar"]')?.getBoundingClientRect()
            .height ?? 0) <= 1,
      );

      for (const [address, screen] of [
        ['/market/product-page/kv-af55-black', 'ProductPage'],
        ['/cart/checkout', 'CheckoutPage'],
      ] as const) {
        await page.goto(url(address));
        await front(page, screen).waitFor();
        await page.waitForTimeout(400);
        expect(await barShown(page)).toBe(false);
      }
    },
  );

  e2eTest(
    'a marketing pop-up of the home shows once, is closed and stays away after a reload',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/cart'));
      await front(page, 'CartPage').waitFor();
      await item(page, 0).click();
      await page.waitForURL((u) => u.pathname === '/');
      // The stand-in's home banner comes up 1.5 s after the home is shown.
      await popupTitle(page).waitFor({ timeout: 10_000 });
      await page.getByTestId('marketing-popup-close').click();
      await popupTitle(page).waitFor({ state: 'hidden' });
      const stored = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.includes('marketing_banner_last_shown_home_401')),
      );
      expect(stored).toHaveLength(1);

      await page.reload();
      await page.goto(url('/cart'));
      await front(page, 'CartPage').waitFor();
      await item(page, 0).click();
      await page.waitForURL((u) => u.pathname === '/');
      await front(page, 'HomePage').waitFor();
      await page.waitForTimeout(2500);
      expect(await popupTitle(page).count()).toBe(0);
    },
  );
});
