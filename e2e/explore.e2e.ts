/**
 * @jest-environment node
 */
import { openApp, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 600000);
afterAll(() => app?.close());

test('explore', async () => {
  const { page, url } = app;
  const logs: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.goto(url('/market'));
  await page.waitForTimeout(6000);
  await page.screenshot({ path: 'e2e/artifacts/explore-market.png' });
  console.log(logs.slice(0, 40).join('\n'));
}, 120000);
