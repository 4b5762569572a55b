/*
 * Times three cold visits from the cart to the first product card, logging requests as they start
 * and finish. Times come from this process's clock, counted from just before navigation, so they
 * include browser messaging delay.
 */
import { launchChromium } from './e2e/harness';
import { startShopApi } from './standins/shop-api/server';
(async () => {
  const shop = await startShopApi({ port: 0, webRoot: '/work/wt/h52/dist' });
  const browser = await launchChromium();
  for (let i = 0; i < 3; i++) {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const t0 = Date.now(); const ev: string[] = [];
  // Listeners are attached before goto; otherwise the document request and the earliest scripts
  // would be missing from the log.
  page.on('request', (r) => { if (!r.url().includes('chat_anim')) ev.push(`${Date.now() - t0} req ${r.resourceType()} ${r.url().replace(shop.origin, '').slice(0, 80)}`); });
  page.on('requestfinished', (r) => { if (!r.url().includes('chat_anim')) ev.push(`${Date.now() - t0} done ${r.url().replace(shop.origin, '').slice(0, 80)}`); });
  await page.goto(`${shop.origin}/cart`);
  await page.getByTestId('cart-page').waitFor({ timeout: 60000 });
  ev.push(`${Date.now() - t0} CART-PAGE`);
  // Calls the element's own click, which skips Playwright's wait for it to be visible, stable and
  // uncovered.
  await page.getByTestId('bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
  await page.locator('[data-testid^="kv-product-card-"]').first().waitFor({ timeout: 120_000 });
  ev.push(`${Date.now() - t0} FIRST-CARD`);
  console.log(ev.join('\n')); console.log('----');
  await page.context().close();
  }
  await browser.close(); await shop.close();
})();
