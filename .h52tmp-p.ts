/*
 * Loads the cart page twice, each time in a new browser context so no cache or storage carries
 * over, and prints one timeline per load. The page records when chosen elements first appear, and
 * those marks are merged with its resource timings; both count milliseconds from the same
 * navigation start.
 */
import { launchChromium } from './e2e/harness';
import { startShopApi } from './standins/shop-api/server';
(async () => {
  const shop = await startShopApi({ port: 0, webRoot: '/work/wt/h52/dist' });
  const browser = await launchChromium();
  for (let i = 0; i < 2; i++) {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    // Init scripts run before the page's own scripts, so the observer is in place before the app
    // adds its first element.
    await page.addInitScript(() => {
      const w = window as unknown as { __marks: string[] };
      w.__marks = [];
      const seen = new Set<string>();
      new MutationObserver(() => {
        for (const id of ['start-up', 'cart-page', 'chat-animated-icon', 'bottom-nav-item-0']) {
          // The set keeps only the first sighting, since the observer fires again on later DOM
          // changes.
          if (!seen.has(id) && document.querySelector(`[data-testid="${id}"]`)) { seen.add(id); w.__marks.push(`${Math.round(performance.now())} ${id}`); }
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(`${shop.origin}/cart`);
    await page.getByTestId('cart-page').waitFor();
    await page.waitForTimeout(2500);
    const marks = await page.evaluate(() => (window as unknown as { __marks: string[] }).__marks);
    const res = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => !e.name.includes('chat_anim') && !e.name.includes('/media/')).map((e) => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.replace(location.origin, '').slice(0, 70)}`));
    // parseInt stops at the first non-digit, so "120-340 /app.js" sorts by its start, 120, among
    // marks such as "200 cart-page".
    console.log([...marks, ...res].sort((a, b) => parseInt(a) - parseInt(b)).join('\n'), '\n---');
    await page.context().close();
  }
  await browser.close(); await shop.close();
})();
