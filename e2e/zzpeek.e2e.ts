/**
 * @jest-environment node
 */
import { openApp, screenshot, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 600000);
afterAll(() => app?.close());

test('peek', async () => {
  const { page, url } = app;
  // Attached before the first `goto`, so messages logged during that load are printed too.
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  await page.goto(url('/market'));
  await page.waitForTimeout(3000);
  await screenshot(page, 'peek-market');
  await page.goto(url('/'));
  await page.waitForTimeout(1500);
  // A missing or unclickable button ends in a swallowed rejection, so the second screenshot is
  // still taken, then without the click's effect.
  await page.getByRole('button', { name: '/' , exact: true}).first().click().catch(() => undefined);
  await page.waitForTimeout(3500);
  await screenshot(page, 'peek-home');
}, 600000);
