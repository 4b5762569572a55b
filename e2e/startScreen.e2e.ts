/**
 * @jest-environment node
 */
import { e2eTest, openApp, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

describe('web app', () => {
  e2eTest('opens at the root with the app title', () => app, async ({ page, url }) => {
    await page.goto(url('/'));
    await page.getByText('KOVRA').waitFor();
    expect(await page.title()).toBe('KOVRA');
  });

  e2eTest('serves the app for a deep link with a query', () => app, async ({ page, url, api }) => {
    const response = await page.goto(url('/market/product-page/some-slug?x=1'));
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-type']).toContain('text/html');
    // The bundle boots and the router renders something for the deep path.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    // API paths do not fall back to the page.
    const miss = await page.request.get(url('/api/no-such-route'));
    expect(miss.status()).toBe(404);
    expect(api.requests.to('/no-such-route')).toHaveLength(1);
  });
});
