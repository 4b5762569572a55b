/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { boxesAtRest, e2eTest, front, openApp, screenshot, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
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
});
