/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, type AppSession } from './harness';
import { quiet } from './settle';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const item = (page: Page, index: number) => page.getByTestId(`bottom-nav-item-${index}`);
/** The address is open and the page on it has been drawn. */
async function landed(page: Page, path: string) {
  await page.waitForURL((u) => u.pathname === path);
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '') !== '');
}
const popupTitle = (page: Page) => page.getByText('Прохладное лето', { exact: true });

/** Waits until the bar is shown (or gone): it slides, so one look mid-slide can lie under load. */
async function expectBar(page: Page, shown: boolean) {
  await page.waitForFunction(
    (want) => {
      const box = document.querySelector('[data-testid="bottom-nav-bar"]')?.getBoundingClientRect();
      return (box !== undefined && box.height > 1) === want;
    },
    shown,
    { timeout: 10_000 },
  );
}

describe('the shell page', () => {
  e2eTest(
    'the bottom bar moves between the branches and hides where it must',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/market'));
      await landed(page, '/market');
      await page.getByTestId('bottom-nav-bar').waitFor();
      await expectBar(page, true);

      await item(page, 2).click();
      await landed(page, '/cart');
      await expectBar(page, true);

      await item(page, 3).click();
      await landed(page, '/chat');
      await expectBar(page, true);

      await item(page, 1).click();
      await landed(page, '/market');

      // A plain launch opens the smart-home branch; the bar stays away there.
      await page.goto(url('/'));
      await landed(page, '/smart-home');
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="bottom-nav-bar"]')?.getBoundingClientRect()
            .height ?? 0) <= 1,
      );

      for (const address of ['/market/product-page/kv-af55-black', '/cart/checkout']) {
        await page.goto(url(address));
        await landed(page, address);
        await expectBar(page, false);
        // and it stays away once the page has settled
        await quiet(page);
        await expectBar(page, false);
      }
    },
  );

  e2eTest(
    'a marketing pop-up of the home shows once, is closed and stays away after a reload',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/cart'));
      await landed(page, '/cart');
      await item(page, 0).click();
      await landed(page, '/');
      // The stand-in's home banner comes up 1.5 s after the home is shown.
      await popupTitle(page).waitFor({ timeout: 10_000 });
      await page.getByTestId('marketing-popup-close').click();
      await popupTitle(page).waitFor({ state: 'hidden' });
      const stored = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.includes('marketing_banner_last_shown_home_401')),
      );
      expect(stored).toHaveLength(1);

      // The page's clock, which time runs through as before, can be moved on past the pop-up's wait.
      await page.clock.install();
      await page.reload();
      await page.goto(url('/cart'));
      await landed(page, '/cart');
      await item(page, 0).click();
      await landed(page, '/');
      // The home's banner has been asked for and answered, and a wait armed for it has run out.
      await quiet(page);
      await page.clock.runFor(2_000);
      await quiet(page);
      expect(await popupTitle(page).count()).toBe(0);
    },
  );
});
