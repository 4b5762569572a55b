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
  { init }: { readonly init?: (() => void) | readonly (() => void)[] } = {},
): Promise<{ page: Page; frames: string[]; close: () => Promise<void> }> {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  for (const script of [init ?? []].flat()) await page.addInitScript(script);
  const frames: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/chat_animations/')) frames.push(r.url());
  });
  app.api.requests.clear();
  await page.goto(app.url(path));
  return { page, frames, close: () => context.close() };
}

/** Notes, in the page's clock, when each request was handed to the network, and the app's first frame. */
const recordSends = () => {
  const sends: [string, number][] = [];
  (window as unknown as { __sends: typeof sends }).__sends = sends;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (
    this: XMLHttpRequest & { url?: string },
    ...args: unknown[]
  ) {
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
  // The first frame drawn once the app has put anything on the page.
  const drawn = new MutationObserver(() => {
    if (!document.getElementById('root')?.firstElementChild) return;
    drawn.disconnect();
    requestAnimationFrame(
      () => ((window as unknown as { __drawnAt?: number }).__drawnAt = performance.now()),
    );
  });
  drawn.observe(document, { childList: true, subtree: true });
};

/** Notes, in the page's clock, when the product page's first photo has loaded. */
const recordPhoto = () => {
  const photo = 'kv-rf600sbs-1.png';
  document.addEventListener(
    'load',
    (event) => {
      const w = window as unknown as { __photoAt?: number };
      const img = event.target as HTMLImageElement;
      if (img.tagName === 'IMG' && img.src.includes(photo)) w.__photoAt ??= performance.now();
    },
    true,
  );
};

/** What the page noted: the sends and the app's first frame. */
const noted = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __sends: [string, number][]; __drawnAt?: number };
    return { sends: w.__sends, drawnAt: w.__drawnAt };
  });

// The home's own reads, one of each of its sections beyond what other screens ask for.
const HOME_READS = ['type=home_slider', 'tag=recommended', 'category-sets', '/overviews'];

const matches = (url: string, part: string | RegExp) =>
  typeof part === 'string' ? url.includes(part) : part.test(url);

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
    "every start draws its first frame, then loads the home once; a plain launch's smart home fills in with no tap",
    () => app,
    async () => {
      for (const path of ['/', '/smart-home', '/cart']) {
        const { page, close } = await launch(path, { init: recordSends });
        try {
          if (path === '/cart') {
            await page.getByTestId('cart-page').waitFor();
          } else {
            await page.getByTestId('smart-home-page').waitFor();
            await page
              .getByTestId('smart-home-products')
              .locator('[data-testid^="smart-home-product:"]')
              .first()
              .waitFor();
            await page
              .getByTestId('smart-home-categories')
              .locator('[data-testid^="smart-home-category:"]')
              .first()
              .waitFor();
          }
          await until(
            () => sent('/overviews'),
            (n) => expect(n).toBe(1),
          );
          const { sends, drawnAt } = await noted(page);
          expect(drawnAt).toBeDefined();
          for (const part of HOME_READS) {
            const at = sends.filter(([url]) => url.includes(part)).map(([, t]) => t);
            expect([path, part, at.length, at.every((t) => t > drawnAt!)]).toEqual([
              path,
              part,
              1,
              true,
            ]);
          }
          if (path === '/cart') {
            // The home tab's code is asked for as the bundle runs: the tab is a tap away.
            const homeCodeAt = await page.evaluate(
              () =>
                performance.getEntriesByType('resource').find((e) => /HomePage-/.test(e.name))
                  ?.startTime,
            );
            expect([homeCodeAt !== undefined, homeCodeAt! < drawnAt!]).toEqual([true, true]);
            // The bar's home item shows what is loaded and asks for nothing again.
            await page.getByTestId('bottom-nav-item-0').click();
            await page.locator('[data-testid^="kv-product-card-"]').first().waitFor();
            expect(
              app.api.requests
                .to('/banners', 'GET')
                .filter((r) => r.url.includes('type=home_slider')),
            ).toHaveLength(1);
          }
        } finally {
          await close();
        }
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
    'a start on a product page loads its first photo at once, and what the first screen does not need after it',
    () => app,
    async () => {
      const { page, close } = await launch('/market/product-page/kv-rf600sbs', {
        init: [recordSends, recordPhoto],
      });
      try {
        await page.getByTestId('product-page-scroll').getByTestId('product-related').waitFor();
        const photos = page.getByTestId('product-photo-carousel').locator('img');
        await photos.first().waitFor();
        // The photo on screen at the start is fetched at once and first; the others as they come into view.
        const loading = await photos.evaluateAll((all) =>
          all.map((img) => [
            img.getAttribute('src')!.split('/').pop(),
            img.getAttribute('loading'),
            img.getAttribute('fetchpriority'),
          ]),
        );
        for (const [src, how, priority] of loading) {
          expect([src, how, priority]).toEqual(
            src === 'kv-rf600sbs-1.png' ? [src, 'eager', 'high'] : [src, 'lazy', null],
          );
        }
        // The smart home's code, the home tab's, the later faces, the description page and the
        // home's reads wait for it.
        const waited = [
          /smartHomeRoot-/,
          /HomePage-/,
          /Montserrat_700Bold/,
          /\/content\/pages\//,
          ...HOME_READS,
        ];
        const { photoAt, later } = await until(
          () =>
            page.evaluate(() => {
              const w = window as unknown as { __photoAt?: number; __sends: [string, number][] };
              const started = performance
                .getEntriesByType('resource')
                .filter((e) => /smartHomeRoot-|HomePage-|Montserrat_700Bold/.test(e.name))
                .map((e) => [e.name, e.startTime] as [string, number]);
              return { photoAt: w.__photoAt, later: [...started, ...w.__sends] };
            }),
          ({ later: all }) =>
            expect(
              waited.filter((part) => !all.some(([url]) => matches(url, part))).map(String),
            ).toEqual([]),
        );
        expect(photoAt).toBeDefined();
        // The launch's request for the product is the page's one, though React drops the page's
        // first start-up render and draws it again.
        expect(later.filter(([url]) => /\/api\/products\/kv-rf600sbs$/.test(url))).toHaveLength(1);
        // The page's code is asked for as the bundle runs, before the app's first frame.
        const { drawnAt } = await noted(page);
        const screensAt = await page.evaluate(
          () =>
            performance.getEntriesByType('resource').find((e) => /productScreens-/.test(e.name))
              ?.startTime,
        );
        expect([screensAt !== undefined, drawnAt !== undefined]).toEqual([true, true]);
        expect(screensAt!).toBeLessThan(drawnAt!);
        for (const part of waited) {
          const at = later.filter(([url]) => matches(url, part)).map(([, t]) => t);
          expect([String(part), at.every((t) => t > photoAt!)]).toEqual([String(part), true]);
        }
      } finally {
        await close();
      }
    },
  );
});
