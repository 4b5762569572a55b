/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, type AppSession } from './harness';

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
  await page.evaluate((m) => {
    const hook = (globalThis as { __kovraFold?: { set(mode: string): void } }).__kovraFold;
    if (!hook) throw new Error('the simulated fold service is not bound');
    hook.set(m);
  }, mode);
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
      const hinge = await page.getByTestId('duo-demo-hinge').boundingBox();
      expect(hinge).not.toBeNull();
      // The simulated hinge band lies at the middle of the window.
      expect(Math.abs(hinge!.x + hinge!.width / 2 - 450)).toBeLessThan(2);
      await screenshot(page, 'fold-book');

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
});
