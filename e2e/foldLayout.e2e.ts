/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { boxesAtRest, e2eTest, front, openApp, screenshot, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
  // A launch in a posture: the simulated fold takes it as it binds, before the first chrome; and
  // the strip's first chrome is noted as it appears.
  await app.page.addInitScript(() => {
    const wanted = sessionStorage.getItem('e2e-launch-fold');
    if (wanted === null) return;
    let hook: { set(mode: string): void } | undefined;
    Object.defineProperty(globalThis, '__kovraFold', {
      configurable: true,
      get: () => hook,
      set(value: { set(mode: string): void } | undefined) {
        hook = value;
        value?.set(wanted);
      },
    });
    const note = () => {
      const strip = document.querySelector('[data-testid="duo-page-strip"]');
      const w = window as unknown as { __firstStrip?: unknown };
      if (strip === null || w.__firstStrip !== undefined) return;
      const has = (id: string) => strip.querySelector(`[data-testid="${id}"]`) !== null;
      if (!has('duo-navigation-slot') && !has('duo-mode-slot')) return;
      w.__firstStrip = { path: location.pathname, switch: has('duo-mode-slot') };
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
});
afterAll(() => app?.close());

/** Waits until the demo shows the rule with that value (layouts settle a frame after a switch). */
async function expectRule(page: Page, name: string, value: string): Promise<void> {
  await page
    .getByTestId(`duo-demo-rule-${name.replace(/ /g, '-')}`)
    .getByText(`${name}: ${value}`)
    .waitFor({ timeout: 5000 });
}

async function simulate(page: Page, mode: string): Promise<void> {
  // The simulated fold service is bound once the app has started.
  const bound = () => (globalThis as { __kovraFold?: unknown }).__kovraFold !== undefined;
  await page.waitForFunction(bound, undefined, { timeout: 20_000 });
  await page.evaluate((m) => {
    const hook = (globalThis as { __kovraFold?: { set(mode: string): void } }).__kovraFold;
    hook!.set(m);
  }, mode);
}

/** The demo's gap spans from `start` to `end` along the axis, the band's own place. */
async function expectHingeAt(page: Page, axis: 'x' | 'y', start: number, end: number) {
  await boxesAtRest(page, '[data-testid="duo-demo-hinge"]');
  const hinge = (await page.getByTestId('duo-demo-hinge').boundingBox())!;
  const from = axis === 'x' ? hinge.x : hinge.y;
  const length = axis === 'x' ? hinge.width : hinge.height;
  expect({ from: Math.round(from), to: Math.round(from + length) }).toEqual({
    from: start,
    to: end,
  });
}

/** Whether the strip shows its back button. */
const stripBack = (page: Page) => front(page, 'duo-back').isVisible();

/** Opens `path` as a fresh launch of the app in the posture. */
async function launchIn(s: AppSession, mode: string, path: string): Promise<void> {
  if (!s.page.url().startsWith(s.url('/'))) await s.page.goto(s.url('/duo-demo'));
  await s.page.evaluate((m) => sessionStorage.setItem('e2e-launch-fold', m), mode);
  await s.page.goto(s.url(path));
}

/** What the strip's first chrome of the launch showed. */
const firstStrip = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { __firstStrip?: unknown }).__firstStrip)
    .then((h) => h.jsonValue() as Promise<{ path: string; switch: boolean }>);

/** What the strip shows now: its back, its navigation, its mode switch. */
const stripItems = (page: Page) =>
  page.evaluate(() =>
    ['duo-back', 'duo-navigation-slot', 'duo-mode-slot'].filter(
      (id) =>
        document.querySelector(`[data-testid="duo-page-strip"] [data-testid="${id}"]`) !== null,
    ),
  );

/** The picture and the title of the first search result, as laid out. */
async function firstResultCard(page: Page) {
  await page.getByTestId('search-results').waitFor();
  const card = front(page, 'search-results').locator('[data-testid^="duo-catalog-card-"]').first();
  await boxesAtRest(page, '[data-testid="search-results"] [data-testid^="product-image-"]');
  const image = (await card.locator('[data-testid^="product-image-"]').boundingBox())!;
  const title = (await card.getByText('Холодильник', { exact: false }).first().boundingBox())!;
  return { image, title };
}

describe('fold layout on web', () => {
  e2eTest(
    'switches between the phone layout and the fold layout',
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(url('/duo-demo'));
      await page.getByTestId('duo-demo-rules').waitFor();

      // An ordinary phone: the page keeps its own layout, no strip.
      await expectRule(page, 'fold layout', 'inactive');
      await expectRule(page, 'screen layout', 'phone');
      expect(await page.getByTestId('duo-page-strip').count()).toBe(0);
      await screenshot(page, 'fold-off-phone');

      // A wide window without a fold uses the wide layout.
      await page.setViewportSize({ width: 900, height: 800 });
      await expectRule(page, 'screen layout', 'wide');
      await expectRule(page, 'expanded', 'no');

      // Half open like a book: fold layout, hinge between the panes, strip with back and navigation.
      await simulate(page, 'book');
      await expectRule(page, 'fold layout', 'active');
      await expectRule(page, 'screen layout', 'phone');
      await expectRule(page, 'expanded', 'yes');
      await expectRule(page, 'division', 'vertical');
      await expectRule(page, 'back in strip', 'yes');
      await page.getByTestId('duo-demo-hinge').waitFor();
      await page.getByTestId('duo-back').waitFor();
      await page.getByTestId('duo-demo-navigation').waitFor();
      // The demo's gap is the simulated hinge band, 24 wide at the middle of the window.
      await expectHingeAt(page, 'x', 438, 462);
      await screenshot(page, 'fold-book');

      // Standing as a tent, the band runs across the middle: the panes split there.
      await simulate(page, 'tent');
      await expectRule(page, 'division', 'horizontal');
      await expectHingeAt(page, 'y', 388, 412);
      await screenshot(page, 'fold-tent');

      // Opened flat: still the fold layout, no division, the wide pane puts its sections side by side.
      await simulate(page, 'flat');
      await expectRule(page, 'division', 'none');
      await expectRule(page, 'fold layout', 'active');
      await page.getByTestId('duo-sections-row').waitFor();
      await screenshot(page, 'fold-flat');

      // Back to an ordinary phone.
      await simulate(page, 'off');
      await expectRule(page, 'fold layout', 'inactive');
      expect(await page.getByTestId('duo-page-strip').count()).toBe(0);
    },
  );

  e2eTest(
    'as a book, the root tabs show no back after switches between them, and a page pushed in a branch does',
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 900, height: 800 });
      await page.goto(url('/cart'));
      await simulate(page, 'book');
      await front(page, 'duo-navigation-slot').waitFor();
      expect(await stripBack(page)).toBe(false);

      // The catalogue, then home, from the strip's bar: each is a branch's first page.
      for (const [item, path] of [
        [1, '/market'],
        [0, '/'],
        [1, '/market'],
      ] as const) {
        await front(page, `bottom-nav-item-${item}`).click();
        await page.waitForURL((u) => u.pathname === path);
        await front(page, 'duo-navigation-slot').waitFor();
        expect({ path, back: await stripBack(page) }).toEqual({ path, back: false });
      }

      // A product opened in the catalogue's own stack can be popped.
      await page.goto(url('/market'));
      await simulate(page, 'book');
      await page.evaluate(() => {
        window.history.pushState({}, '', '/market/product-page/1001');
        window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      await page.waitForURL((u) => u.pathname.startsWith('/market/product-page/'));
      await front(page, 'duo-back').click();
      await page.waitForURL((u) => u.pathname === '/market');
      await front(page, 'duo-navigation-slot').waitFor();
      expect(await stripBack(page)).toBe(false);
    },
  );

  e2eTest(
    "as a book, the order link's checkout is a column of at most 760 in the middle of the window",
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 900, height: 800 });
      await page.goto(url('/order?products=1001'));
      await simulate(page, 'book');
      await front(page, 'duo-back').waitFor();
      await front(page, 'checkout-products').waitFor({ timeout: 20_000 });
      await boxesAtRest(page, '[data-testid="checkout-products"]');
      const column = (await front(page, 'checkout-products').boundingBox())!;
      expect(column.width).toBeLessThanOrEqual(760);
      expect(column.width).toBeGreaterThan(700);
      expect(Math.abs(column.x + column.width / 2 - 450)).toBeLessThan(2);
      await screenshot(page, 'fold-checkout');
    },
  );

  e2eTest(
    "closed, the signed-out chat's sign-in panel stays inside the 390 cover screen",
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(url('/chat'));
      await simulate(page, 'closed');
      await front(page, 'duo-navigation-slot').waitFor();
      await front(page, 'phone-auth-primary').waitFor({ timeout: 20_000 });
      await boxesAtRest(page, '[data-testid="not-authorized"] *');
      for (const id of ['phone-auth-phone', 'phone-auth-primary']) {
        const box = (await front(page, id).boundingBox())!;
        expect({ id, inside: box.x >= 0 && box.x + box.width <= 390 }).toEqual({
          id,
          inside: true,
        });
      }
      await screenshot(page, 'fold-closed-sign-in');
    },
  );

  e2eTest(
    "a first page outside the shell has the strip's back, which leads to the catalogue",
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 900, height: 800 });
      await page.goto(url('/login'));
      await simulate(page, 'book');
      await front(page, 'phone-auth-phone').waitFor();
      await front(page, 'duo-back').click();
      await page.waitForURL((u) => u.pathname === '/market');
    },
  );

  e2eTest(
    'a fresh launch as a book or closed shows the mode switch from the first chrome of the smart home and the catalogue, on the home too, and by the time the first screen has settled',
    () => app,
    async (s) => {
      const { page } = s;
      await page.setViewportSize({ width: 900, height: 800 });
      // A plain launch opens the smart home.
      await launchIn(s, 'book', '/');
      expect(await firstStrip(page)).toEqual({ path: '/smart-home', switch: true });
      await front(page, 'voice-mode-shop').click();
      await page.waitForURL((u) => u.pathname === '/');
      await front(page, 'duo-navigation-slot').waitFor();
      expect(await stripItems(page)).toEqual(['duo-navigation-slot', 'duo-mode-slot']);

      for (const [mode, size] of [
        ['book', { width: 900, height: 800 }],
        ['closed', { width: 390, height: 844 }],
      ] as const) {
        await page.setViewportSize(size);
        // The assistant icon's frames are asked for once the first screen has settled.
        const settled = page.waitForRequest((r) => r.url().includes('/chatAnimationFrames-'));
        await launchIn(s, mode, '/market');
        expect({ mode, ...(await firstStrip(page)) }).toEqual({
          mode,
          path: '/market',
          switch: true,
        });
        await settled;
        expect({ mode, items: await stripItems(page) }).toEqual({
          mode,
          items: ['duo-navigation-slot', 'duo-mode-slot'],
        });
      }
      await page.evaluate(() => sessionStorage.removeItem('e2e-launch-fold'));
    },
  );

  e2eTest(
    "as a book and closed, the strip's back closes the search and the full-screen cart, which show no back or close of their own, and the search's cards show their picture above their texts",
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 900, height: 800 });
      await page.goto(url('/market'));
      await simulate(page, 'book');
      await front(page, 'duo-mode-slot').waitFor();
      expect(await stripBack(page)).toBe(false);

      for (const [mode, size] of [
        ['book', { width: 900, height: 800 }],
        ['closed', { width: 390, height: 844 }],
      ] as const) {
        await page.setViewportSize(size);
        await simulate(page, mode);
        await front(page, 'app-bar-search').click();
        await front(page, 'search-field').waitFor();
        await front(page, 'duo-back').waitFor();
        expect(await page.getByTestId('search-close').count()).toBe(0);
        expect(await page.getByTestId('search-back').count()).toBe(0);
        await front(page, 'search-field').click();
        await page.keyboard.type('Холодильник');
        await page.keyboard.press('Enter');
        const { image, title } = await firstResultCard(page);
        expect({
          mode,
          image: image.height > 100,
          above: image.y + image.height <= title.y,
        }).toEqual({
          mode,
          image: true,
          above: true,
        });
        await front(page, 'duo-back').click();
        await page.getByTestId('search-page').waitFor({ state: 'detached' });
        expect(new URL(page.url()).pathname).toBe('/market');
      }

      // The full-screen cart from a product page: its own close gives way to the strip's back.
      await page.setViewportSize({ width: 900, height: 800 });
      await simulate(page, 'book');
      await front(page, 'duo-catalog-card-1001').click();
      await page.waitForURL((u) => u.pathname.startsWith('/market/product-page/'));
      const productPage = new URL(page.url()).pathname;
      await front(page, 'product-page-cart').click();
      await front(page, 'modal-cart-page').waitFor();
      expect(await page.getByTestId('modal-cart-close').count()).toBe(0);
      expect(await stripItems(page)).toEqual(['duo-back']);
      await front(page, 'duo-back').click();
      await page.getByTestId('modal-cart').waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe(productPage);
    },
  );

  e2eTest(
    "as a book: no mode switch on the cart, checkout and pairing pages, back alone on the pairing page; a product opened first goes back to the bare catalogue, its panel's button and the comparison's picker keep their sizes; the set hero's picture opens the image view",
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 900, height: 800 });
      for (const [path, items] of [
        ['/cart', ['duo-navigation-slot']],
        ['/cart/checkout', ['duo-back']],
        ['/smart-home/pair', ['duo-back']],
      ] as const) {
        await page.goto(url(path));
        await simulate(page, 'book');
        await front(page, items[0]).waitFor();
        await boxesAtRest(page, '[data-testid="duo-page-strip"] *');
        expect({ path, items: await stripItems(page) }).toEqual({ path, items });
      }

      await page.goto(url('/market/product-page/1001'));
      await simulate(page, 'book');
      await front(page, 'duo-back').click();
      await page.waitForURL((u) => u.pathname === '/market');
      expect(new URL(page.url()).search).toBe('');

      // Scrolled, the product's panel docks: its button fills the 220 by 48 box beside the texts.
      await page.goto(url('/market/product-page/1001'));
      await simulate(page, 'book');
      await front(page, 'product-compare').waitFor();
      await page.mouse.move(450, 400);
      await page.mouse.wheel(0, 300);
      await front(page, 'bottom-cart-panel-button').waitFor();
      await boxesAtRest(page, '[data-testid="bottom-cart-panel-button"]');
      const button = (await front(page, 'bottom-cart-panel-button').boundingBox())!;
      expect({ width: button.width, height: button.height }).toEqual({ width: 220, height: 48 });
      // The comparison's product picker is a readable column.
      await front(page, 'product-compare').click();
      await front(page, 'compare-select').click();
      await front(page, 'compare-select-list').waitFor();
      expect((await front(page, 'compare-select-list').boundingBox())!.width).toBe(760);

      await page.goto(url('/market/product-set-page/kitchen-starter-kit'));
      await simulate(page, 'book');
      await front(page, 'duo-product-set-hero-image').click({ position: { x: 100, y: 300 } });
      await front(page, 'product-image-view').waitFor();
    },
  );
});
