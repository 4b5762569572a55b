/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, until, type AppSession } from './harness';
import { quiet } from './settle';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 900_000);
afterAll(() => app?.close());

/** A fresh profile on the address; gives the page and the icon frames it has fetched. */
async function launch(
  path: string,
  { markShown, init }: { readonly markShown?: string; readonly init?: () => void } = {},
): Promise<{ page: Page; frames: string[]; close: () => Promise<void> }> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  // Notes the page's clock when an element with that test id is first added.
  if (markShown) {
    await page.addInitScript((id) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(`[data-testid="${id}"]`)) return;
        (window as unknown as { __shownAt?: number }).__shownAt = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    }, markShown);
  }
  const frames: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/chat_animations/')) frames.push(r.url());
  });
  app.api.requests.clear();
  await page.goto(app.url(path));
  return { page, frames, close: () => context.close() };
}

const sent = (path: string, query?: string) =>
  app.api.requests.to(path, 'GET').filter((r) => query === undefined || r.url.endsWith(query))
    .length;

describe('the start', () => {
  e2eTest(
    'asks for the category tree and the cart once, on the home and on the cart',
    () => app,
    async () => {
      for (const [path, shown] of [
        ['/', 'smart-home-page'],
        ['/cart', 'cart-page'],
      ] as const) {
        const { page, close } = await launch(path);
        try {
          await page.getByTestId(shown).waitFor();
          // Both holders that read them at start have asked by now.
          await until(
            () => sent('/categories', '?include=tree') + sent('/cart'),
            (n) => expect(n).toBeGreaterThanOrEqual(2),
          );
          // The start's loads answered and the page went idle: a repeated ask would have gone out.
          await quiet(page);
          expect([path, sent('/categories', '?include=tree'), sent('/cart')]).toEqual([path, 1, 1]);
        } finally {
          await close();
        }
      }
    },
  );

  e2eTest(
    'a plain launch leaves the home unbuilt behind the smart home until the bar opens it',
    () => app,
    async () => {
      const { page, close } = await launch('/');
      try {
        await page.getByTestId('smart-home-page').waitFor();
        // Once the page has gone idle after the smart home drew, the home would have been built.
        await page.evaluate(
          () => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 5000 })),
        );
        expect(await page.getByTestId('home-page-mobile').count()).toBe(0);
        expect(sent('/banners', '?type=home_slider')).toBe(0);
        // The smart home's own strip lies over the bar here; as openShopHome does, the click goes to the item.
        await page.getByTestId('bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
        await page.getByTestId('home-page-mobile').waitFor();
        await page.locator('[data-testid^="kv-product-card-"]').first().waitFor();
      } finally {
        await close();
      }
    },
  );

  e2eTest(
    'the assistant icon fetches its frames once the first screen has settled',
    () => app,
    async () => {
      const { page, frames, close } = await launch('/cart');
      try {
        await page.getByTestId('cart-page').waitFor();
        await page.getByTestId('chat-animated-icon').first().waitFor();
        // Only the first frame goes out with the first screen.
        expect(new Set(frames).size).toBeLessThanOrEqual(1);
        // Then it plays as before.
        await until(
          () => new Set(frames).size,
          (n) => expect(n).toBeGreaterThan(10),
        );
      } finally {
        await close();
      }
    },
  );

  e2eTest(
    "the home's reads set out with the tap on the bar's home item, before the home draws",
    () => app,
    async () => {
      const { page, close } = await launch('/cart', {
        markShown: 'home-page-mobile',
        // Notes, in the page's clock, when each request was handed to the network.
        init: () => {
          const sends: [string, number][] = [];
          (window as unknown as { __sends: typeof sends }).__sends = sends;
          const open = XMLHttpRequest.prototype.open;
          const send = XMLHttpRequest.prototype.send;
          XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { url?: string }, ...args: unknown[]) {
            this.url = String(args[1]);
            return (open as (...a: unknown[]) => void).apply(this, args);
          };
          XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { url?: string }, body) {
            sends.push([this.url ?? '', performance.now()]);
            return send.call(this, body);
          };
          // The shop's own client sends through fetch.
          const fetchBefore = window.fetch as (input: unknown, init?: unknown) => Promise<Response>;
          window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
            const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
            sends.push([url, performance.now()]);
            return fetchBefore.call(this, input, init);
          };
        },
      });
      try {
        await page.getByTestId('cart-page').waitFor();
        await page.getByTestId('bottom-nav-item-0').click();
        await page.locator('[data-testid^="kv-product-card-"]').first().waitFor();
        const { shown, sends } = await page.evaluate(() => ({
          shown: (window as unknown as { __shownAt: number }).__shownAt,
          sends: (window as unknown as { __sends: [string, number][] }).__sends,
        }));
        const home = ['type=home_slider', 'tag=recommended', 'category-sets', '/overviews'];
        const sentAt = home.map((part) => sends.find(([url]) => url.includes(part))?.[1]);
        sentAt.forEach((at, i) => {
          expect([home[i], at !== undefined && at < shown]).toEqual([home[i], true]);
        });
      } finally {
        await close();
      }
    },
  );
});
