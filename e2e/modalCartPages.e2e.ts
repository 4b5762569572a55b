/**
 * @jest-environment node
 */
import type { Locator, Page } from 'playwright-core';

import { e2eTest, openApp, type AppSession } from './harness';
import { signIn } from './tvSteps';

// Pages opened from the checkout of the full-screen cart show above it, and leaving them returns to it.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());

const PRODUCT = '/market/product-page/kv-rf600sbs';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Whether the element is the one a tap at its centre reaches (nothing drawn over it). */
async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

e2eTest(
  'from the product page\'s cart: the sign-in and the public offer show over the checkout and return to it',
  () => app,
  async ({ page, url, api }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url(PRODUCT));
    await page.locator('[data-testid^="add_to_cart_detail_"]').filter({ visible: true }).first().click({ timeout: 20_000 });
    await page.locator('[data-testid="product-page-cart"]').first().click();
    await page.getByTestId('modal-cart-page').waitFor();
    await visible(page, 'checkout_button').click({ timeout: 20_000 });
    await visible(page, 'checkout-page').waitFor();

    await visible(page, 'checkout-sign-in').click();
    await page.waitForURL((u) => u.pathname === '/login');
    const phone = visible(page, 'phone-auth-phone');
    await phone.waitFor();
    expect(await onTop(phone)).toBe(true);
    await signIn({ page, api } as AppSession);
    // The end of sign-in returns to the checkout, where the customer was.
    await page.waitForURL((u) => u.pathname === PRODUCT, { timeout: 20_000 });
    await visible(page, 'checkout-page').waitFor();
    const offer = visible(page, 'checkout-public-offer');
    await offer.scrollIntoViewIfNeeded();
    await offer.click();
    await page.waitForURL((u) => u.pathname === '/public-offer');
    const bar = visible(page, 'info-page-bar');
    await bar.waitFor();
    expect(await onTop(bar)).toBe(true);
    await page.goBack();
    await page.waitForURL((u) => u.pathname === PRODUCT);
    await visible(page, 'checkout-page').waitFor();
    expect(pathOf(page)).toBe(PRODUCT);
    await visible(page, 'checkout-public-offer').scrollIntoViewIfNeeded();
    expect(await onTop(visible(page, 'checkout-public-offer'))).toBe(true);
  },
);
