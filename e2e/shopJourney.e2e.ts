/**
 * @jest-environment node
 */
import axios from 'axios';
import type { Page } from 'playwright-core';

import { closeMarketingPopup, openApp, screenshot, type AppSession, typeInto } from './harness';

// A first-time customer's whole way through the shop, from the home to a placed order and out again.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

/** The copy in front: pages of a stack stay mounted under the top one. */
const front = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

/** A press on the element itself, wherever it lies (the bar's items sit outside wide windows). */
const press = (page: Page, testId: string) =>
  front(page, testId).evaluate((el) => (el as HTMLElement).click());

async function cartCount(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-testid$="-badge-count"]')] as HTMLElement[];
    return shown.find((e) => e.offsetParent !== null)?.textContent ?? '';
  });
}

async function until<T>(
  read: () => Promise<T>,
  want: (v: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (want(value)) return value;
    if (Date.now() > end) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Form {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly fold?: 'book';
  readonly phone: string;
}

/** Each form in a fresh browser profile, as a new customer. */
async function journey(s: AppSession, form: Form): Promise<void> {
  const context = await s.browser.newContext({ viewport: form.viewport });
  const page = await context.newPage();
  try {
    await walk(s, page, form);
  } catch (error) {
    await screenshot(page, `journey-${form.name}-failed`).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

async function walk(s: AppSession, page: Page, form: Form): Promise<void> {
  const { api } = s;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // Open the app, then the shop's home from the bar. The fold form starts from a link into
  // the shop: the smart-home page of a plain launch has no bar at that width.
  await page.goto(s.url(form.fold ? '/cart' : '/'));
  if (!form.fold) await page.waitForURL((u) => u.pathname === '/smart-home');
  await front(page, 'bottom-nav-item-0').waitFor({ timeout: 20_000 });
  await press(page, 'bottom-nav-item-0');
  await page.waitForURL((u) => u.pathname === '/');
  if (form.fold) {
    await page.evaluate((m) => globalThis.__kovraFold!.set(m), form.fold);
    await page.getByTestId('duo-page-strip').first().waitFor();
  }
  await closeMarketingPopup(page);
  await page
    .locator('[data-testid^="kv-product-card-"], [data-testid^="duo-catalog-card-"]')
    .first()
    .waitFor({ timeout: 20_000 });
  await screenshot(page, `journey-${form.name}-home`);

  // A category from the drawer.
  await page
    .locator('[data-testid="home-menu"]:visible, [data-testid="home-tablet-menu"]:visible')
    .first()
    .click();
  await front(page, 'drawer-category-kitchen').click();
  await front(page, 'drawer-category-refrigerators').click();
  await page.waitForURL(
    (u) => u.pathname === '/market' && u.searchParams.get('category') === 'refrigerators',
  );
  const tab = page.getByTestId('market-tab-refrigerators');
  await tab.locator('[data-testid^="grid-cell-product"]').first().waitFor({ timeout: 20_000 });

  // Sorted cheapest first, then only the black ones.
  if (await tab.getByTestId('catalog-sort-dropdown').count()) {
    await tab.getByTestId('catalog-sort-dropdown').click();
    await front(page, 'catalog-sort-dropdown-panel-row-1').click();
    await front(page, 'catalog-sort-dropdown-panel-apply').click();
  } else {
    await tab.getByTestId('catalog-sort-button').click();
    await front(page, 'catalog-sort-list-row-1').click();
    await front(page, 'catalog-sort-list-apply').click();
  }
  await until(async () => api.requests.all().some((r) => r.url.includes('sort=price')), Boolean);
  await tab.getByTestId('catalog-filter-button').click();
  await front(page, 'filter-value-1-Чёрный').click({ timeout: 15_000 });
  await page.getByTestId('filter-busy').waitFor({ state: 'detached' });
  await front(page, 'filter-show').click();
  await page.getByTestId('universal-filter-drawer').waitFor({ state: 'detached' });
  await until(
    () =>
      tab
        .locator('[data-testid^="grid-cell-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
    (cells) => cells.length === 1 && cells[0] === 'grid-cell-product:1002',
  );
  await screenshot(page, `journey-${form.name}-catalogue`);

  // The black fridge, switched to its white variant, twice into the cart.
  await tab.getByTestId('grid-cell-product:1002').click();
  await page.waitForURL((u) => u.pathname.startsWith('/market/product-page/'));
  await front(page, 'variant-selectors').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid^="variant-cell-"]:visible').first().click();
  await front(page, 'add_to_cart_detail_1001').click({ timeout: 15_000 });
  await until(
    () => cartCount(page),
    (n) => n === '1',
  );
  await front(page, 'add_to_cart_detail_1001').click();
  await until(
    () => cartCount(page),
    (n) => n === '2',
  );
  await screenshot(page, `journey-${form.name}-product`);

  // The set sold with it, from the same grid.
  // The fold layout moves back into its side strip.
  await page
    .locator('[data-testid="product-page-back"]:visible, [data-testid="duo-back"]:visible')
    .first()
    .click();
  await page.waitForURL((u) => u.pathname === '/market');
  await tab.getByTestId('catalog-filter-button').click();
  await front(page, 'filter-clear').click();
  await page.getByTestId('filter-busy').waitFor({ state: 'detached' });
  await front(page, 'filter-show').click();
  const set = tab.getByTestId('grid-cell-product_set:5001');
  await set.waitFor({ timeout: 15_000 });
  await set.click();
  await page.waitForURL((u) => u.pathname === '/market/product-set-page/kitchen-starter-kit');
  await front(page, 'product-set-add').click({ timeout: 15_000 });
  await until(
    () => cartCount(page),
    (n) => n === '3',
  );

  // The cart: one of the two fridges taken out again.
  await front(page, 'product-set-cart').click();
  await front(page, 'cart-summary-bar').waitFor();
  const total = () => front(page, 'cart-summary-total').innerText();
  const before = await total();
  await front(page, 'cart_item_1_remove').click();
  // The set's cart button opens the full-screen cart; in the book posture the shell's cart stays
  // beside it, so the rows are counted in the full-screen one.
  await until(
    () => page.locator('[data-testid="modal-cart-page"] [data-testid$="_remove"]:visible').count(),
    (n) => n === 2,
  );
  await until(total, (t) => t !== before);
  await screenshot(page, `journey-${form.name}-cart`);

  // Checkout as a guest, a delivery point on the map, registration by code.
  await front(page, 'checkout_button').click();
  await front(page, 'checkout-page').waitFor();
  await typeInto(front(page, 'checkout-name'), 'Ali', { replace: true, full: true });
  await typeInto(front(page, 'checkout-surname'), 'Valiyev', { replace: true, full: true });
  await typeInto(front(page, 'checkout-phone'), form.phone.slice(3), { replace: true, full: true });
  await front(page, 'checkout-on-the-map').click();
  await page.locator('.leaflet-tile-loaded').first().waitFor();
  const map = page.locator('.leaflet-container');
  const box = (await map.boundingBox())!;
  await map.click({ position: { x: box.width / 2 + 30, y: box.height / 2 + 30 } });
  await page
    .getByTestId('map-picker-address')
    .getByText(/Ташкент/)
    .waitFor();
  await page.getByTestId('map-picker-confirm').click();
  await page.getByTestId('map-picker-page').waitFor({ state: 'detached' });
  await front(page, 'checkout-complete').click();
  await front(page, 'checkout-sms-code').waitFor();
  const { code } = (
    await axios.get<{ code: string }>(`${api.url}__control/clients/otp`, {
      params: { phone: form.phone, purpose: 'register' },
    })
  ).data;
  await typeInto(front(page, 'checkout-sms-code'), code, { replace: true, full: true });
  await front(page, 'checkout-complete').click();
  const success = page.getByText(/^Ваш заказ \d+ успешно создан$/);
  await success.waitFor({ timeout: 15_000 });
  const id = /(\d+)/.exec((await success.textContent()) ?? '')![1]!;
  await screenshot(page, `journey-${form.name}-ordered`);
  const [placed] = api.requests.to('/orders').filter((r) => r.method === 'POST');
  expect(JSON.stringify(placed?.body)).toContain('1001');

  // The order among my orders, then out.
  await front(page, 'checkout-my-orders').click();
  await page.waitForURL((u) => u.pathname === '/personal-cabinet');
  await front(page, `order-tile-${id}`).waitFor();
  await front(page, 'cabinet-tab-0').click();
  await front(page, 'profile-logout').click();
  await front(page, 'logout-dialog-confirm').click();
  await front(page, 'not-authorized').waitFor();
  await screenshot(page, `journey-${form.name}-signed-out`);
  expect(errors).toEqual([]);
}

describe('the shop from first visit to a placed order', () => {
  const forms: Form[] = [
    { name: 'phone', viewport: { width: 390, height: 844 }, phone: '998971110001' },
    { name: 'tablet', viewport: { width: 1024, height: 768 }, phone: '998971110002' },
    {
      name: 'fold-book',
      viewport: { width: 900, height: 800 },
      fold: 'book',
      phone: '998971110003',
    },
  ];
  for (const form of forms) {
    test(`at ${form.name} size`, () => journey(app, form));
  }
});
