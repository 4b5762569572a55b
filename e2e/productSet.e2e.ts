/**
 * @jest-environment node
 */
import { e2eTest, openApp, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
// If openApp failed, app was never set, and the optional call keeps this hook from adding a second
// error.
afterAll(() => app?.close());

describe('the product-set page', () => {
  e2eTest(
    'a set goes into the cart as one line, and an unknown set opens the error page without a dialog',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/market/product-set-page/kitchen-starter-kit'));
      await page.getByTestId('product-set-title').first().waitFor({ timeout: 20000 });
      expect(await page.getByTestId('product-set-kind').first().innerText()).toMatch(/^(Комплект|Set)$/);
      expect(await page.locator('[data-testid="product-set-products"] [data-testid^="grid-cell-"]').count()).toBe(3);

      await page.getByTestId('product-set-add').first().click();
      // The badge must read 1 although the set holds three products. A badge that is not drawn yet
      // reads as an empty string, so the wait simply goes on.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="product-set-cart-badge-count"]')?.textContent ?? '') === '1',
      );

      await page.goto(url('/market/product-set-page/no-such-set'));
      await page.waitForURL((u) => u.pathname === '/error-page');
      // count() looks once without waiting, so it comes after the address has changed.
      expect(await page.getByText('Повторить').count()).toBe(0);
    },
  );
});
