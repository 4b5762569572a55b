/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, type AppSession, typeInto } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const title = (page: Page) => page.getByTestId('drawer-level-title');

/** A plain launch opens the smart home: the home is reached from the bar. */
async function openHome(page: Page, url: (p: string) => string): Promise<void> {
  await page.goto(url('/cart'));
  await page.getByTestId('bottom-nav-item-0').click();
  await page.waitForURL((u) => u.pathname === '/');
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('search-field');
  await field.click();
  await page.getByTestId('search-body-suggestions').waitFor();
  await typeInto(field, text, { replace: true, full: true });
  await field.press('Enter');
  await page.getByTestId('search-results').waitFor();
}

describe('the side drawer and the search', () => {
  e2eTest(
    'walks the tree down and back, opens a category, then finds and opens a product',
    () => app,
    async ({ page, url }) => {
      await openHome(page, url);
      // The home's marketing pop-up comes up first; once closed it stays away.
      await page.getByTestId('marketing-popup-close').click({ timeout: 10_000 });
      await page.getByTestId('marketing-popup-close').waitFor({ state: 'detached' });
      await page.getByTestId('home-menu').click();
      await title(page).getByText('Каталог товаров').waitFor();
      await page.getByTestId('catalog-close').waitFor();

      // The seeded tree's third level: ovens and air fryers under cooking, in the kitchen.
      await page.getByTestId('drawer-category-kitchen').click();
      await title(page).getByText('Техника для кухни').waitFor();
      await page.getByTestId('drawer-category-cooking').click();
      await title(page).getByText('Приготовление').waitFor();
      await page.getByTestId('drawer-category-air-fryers').waitFor();
      await page.getByTestId('catalog-back').click();
      await page.getByTestId('drawer-category-small-kitchen').waitFor();
      await page.getByTestId('catalog-back').click();
      await page.getByTestId('catalog-close').waitFor();

      await page.getByTestId('drawer-category-kitchen').click();
      await page.getByTestId('drawer-category-cooking').click();
      await page.getByTestId('drawer-category-ovens').click();
      // The redirect puts the parent branch in, from the drawer's tree.
      await page.waitForURL(
        (u) =>
          u.pathname === '/market' &&
          u.searchParams.get('category') === 'ovens' &&
          u.searchParams.get('branch') === 'cooking',
      );
      await page.getByTestId('market-tab-ovens').filter({ visible: true }).first().waitFor();
      await page.getByTestId('kv-drawer').waitFor({ state: 'detached' });

      await openHome(page, url);
      await page.getByTestId('home-search').click();
      await page.getByTestId('search-page').waitFor();
      await search(page, 'Электрочайник');
      const kettle = page.getByTestId('search-results').getByText(/^Электрочайник KOVRA/).first();
      await kettle.waitFor();

      // Uzbek Cyrillic finds the coffee machine; the cards speak the UI's Russian.
      await search(page, 'Қаҳва машинаси');
      const coffee = page.getByTestId('search-results').getByText(/^Кофемашина KOVRA/).first();
      await coffee.waitFor();
      expect(await page.getByText(/^Электрочайник KOVRA/).count()).toBe(0);

      await coffee.click();
      await page.waitForURL(
        (u) =>
          u.pathname.startsWith('/market/product-page/') &&
          u.searchParams.get('returnToCategory') === 'true',
      );
      await page.getByTestId('search-page').waitFor({ state: 'detached' });
    },
  );

  e2eTest(
    'an edge drag opens the drawer on the catalogue and the scrim closes it',
    () => app,
    async ({ page, url }) => {
      // A wide landscape window: the drawer takes a quarter, the scrim shows beside it.
      await page.setViewportSize({ width: 1000, height: 700 });
      await page.goto(url('/market'));
      await page.waitForURL((u) => u.pathname === '/market');
      await page.getByTestId('kv-front-drawer').waitFor();
      await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '') !== '');
      const y = 350;
      await page.mouse.move(2, y);
      await page.mouse.down();
      for (const x of [20, 80, 160, 260]) await page.mouse.move(x, y);
      await page.mouse.up();
      await page.getByTestId('catalog-close').waitFor();

      await page.getByTestId('kv-front-drawer-scrim').click({ position: { x: 900, y } });
      await page.getByTestId('kv-drawer').waitFor({ state: 'detached' });
    },
  );
});
