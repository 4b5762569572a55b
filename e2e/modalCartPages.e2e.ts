/**
 * @jest-environment node
 */
import type { Locator, Page } from 'playwright-core';

import { e2eTest, openApp, until, type AppSession } from './harness';
import { focusedStop, focusStart, tabTo } from './tabWalk';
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

e2eTest(
  "the full-screen cart's checkout keeps what was typed under the pages and the map over it, and back on the order's success opens My orders with the cart emptied",
  () => app,
  async ({ browser, url, api }) => {
    // Signed out, with a cart of its own.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    try {
      await orderFromTheCart(page, url, api);
    } finally {
      await context.close();
    }
  },
);

async function orderFromTheCart(page: Page, url: AppSession['url'], api: AppSession['api']) {
  await page.goto(url(PRODUCT));
  await page
    .locator('[data-testid^="add_to_cart_detail_"]')
    .filter({ visible: true })
    .first()
    .click({ timeout: 20_000 });
  await visible(page, 'app-bar-cart').click();
  await page.getByTestId('modal-cart-page').waitFor();
  await visible(page, 'checkout_button').click({ timeout: 20_000 });
  await visible(page, 'checkout-page').waitFor();
  const name = () => visible(page, 'checkout-name');
  await name().click();
  await page.keyboard.type('Ali');

  // The page above has the keyboard; back returns to the checkout as it was left.
  await visible(page, 'checkout-public-offer').click();
  await page.waitForURL((u) => u.pathname === '/public-offer');
  await visible(page, 'info-page-bar').waitFor();
  await focusStart(page);
  await tabTo(page, (s) => s.testId === 'info-page-back', 6);
  await page.goBack();
  await page.waitForURL((u) => u.pathname === PRODUCT);
  expect(await name().inputValue()).toBe('Ali');
  // The keyboard is back on the link that opened the page.
  await until(
    () => focusedStop(page),
    (stop) => expect(stop?.testId).toBe('checkout-public-offer'),
  );

  // Escape on the sign-in leaves the checkout beneath it alone.
  await visible(page, 'checkout-sign-in').click();
  await page.waitForURL((u) => u.pathname === '/login');
  await visible(page, 'phone-auth-phone').waitFor();
  await focusStart(page);
  await tabTo(page, (s) => s.testId === 'phone-auth-phone', 6);
  await page.keyboard.press('Escape');
  await signIn({ page, api } as AppSession);
  await page.waitForURL((u) => u.pathname === PRODUCT, { timeout: 20_000 });
  await visible(page, 'checkout-page').waitFor();
  await until(
    () => name().inputValue(),
    (typed) => expect(typed).not.toBe(''),
  );
  const signedName = await name().inputValue();

  // The map over the checkout: its search by Tab; Escape, then back, close the map alone.
  await visible(page, 'checkout-on-the-map').click();
  await page.getByTestId('map-picker-page').waitFor();
  await tabTo(page, (s) => s.testId === 'map-picker-search', 8);
  await page.keyboard.type('Амира');
  await page.keyboard.press('Escape');
  await page.getByTestId('map-picker-page').waitFor({ state: 'detached' });
  await visible(page, 'checkout-page').waitFor();
  expect(await name().inputValue()).toBe(signedName);
  await visible(page, 'checkout-on-the-map').click();
  await page.getByTestId('map-picker-page').waitFor();
  await page.goBack();
  await page.getByTestId('map-picker-page').waitFor({ state: 'detached' });
  await visible(page, 'checkout-page').waitFor();
  expect(await name().inputValue()).toBe(signedName);

  // An order; back on its success dialog runs "My orders": the cabinet, and the cart emptied.
  await visible(page, 'checkout-address').click();
  await page.keyboard.type('Амира Темура');
  await visible(page, 'checkout-suggestion-0').click({ delay: 80 });
  await visible(page, 'checkout-complete').click();
  const success = page.getByText(/^Ваш заказ \d+ успешно создан$/);
  await success.waitFor({ timeout: 15_000 });
  const id = /(\d+)/.exec((await success.textContent()) ?? '')![1]!;
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/personal-cabinet');
  await visible(page, `order-tile-${id}`).waitFor();
  expect(await page.getByTestId('modal-cart').count()).toBe(0);
  // Emptied on the server too: a fresh load finds no cart to order again.
  await page.goto(url('/cart'));
  await page
    .getByText('Корзина пуста')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20_000 });
}
