/**
 * @jest-environment node
 */
import axios from 'axios';
import type { Locator, Page } from 'playwright-core';

import type { LoggedRequest } from '../standins/shop-api/requestLog';

import { e2eTest, openApp, until, type AppSession } from './harness';
import { quiet } from './settle';

let app: AppSession;
let visit = 0;
beforeAll(async () => {
  app = await openApp();
}, 900_000);
afterAll(() => app?.close());
beforeEach(async () => {
  // The page of the test before may still be sending (a catalogue's late reads); it leaves first.
  await app.page.goto('about:blank');
  app.api.faults.clear();
  app.api.requests.clear();
  // What it sent last (the catalogue's marketing banners follow its load) can reach a busy
  // stand-in after the clear: each test's page marks its requests as its own.
  visit += 1;
  await app.page.setExtraHTTPHeaders({ 'x-e2e-visit': String(visit) });
});

/** What this test's page sent since the last clear. */
const sent = () =>
  app.api.requests.all().filter((r) => r.headers['x-e2e-visit'] === String(visit));

/** A request that only the catalogue's screens send (the home's data loads at every start). */
function branchRequest(r: LoggedRequest): boolean {
  if (r.path === '/filters') return true;
  if (r.path !== '/v2/products') return false;
  const q = r.query;
  return q.category !== undefined || q['categories[]'] !== undefined;
}

const described = (rs: readonly LoggedRequest[]) =>
  rs
    .filter((r) => !r.path.startsWith('/media/') && !r.path.startsWith('/content/'))
    .map((r) => `${r.method} ${r.url.replace(/^.*?\/api/, '')}`);

/**
 * What was sent since the last clear, once the page has had its chance to send more: a request
 * that should not go out has no event to wait for, but one set going by what the page has done
 * starts before its main thread goes idle with nothing left unanswered.
 */
async function settle(page: Page): Promise<LoggedRequest[]> {
  await quiet(page);
  return sent();
}

async function isInView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const viewport = page.viewportSize()!;
  if (!box || box.width === 0 || box.height === 0) return false;
  if (box.x + box.width <= 0 || box.y + box.height <= 0) return false;
  if (box.x >= viewport.width || box.y >= viewport.height) return false;
  // Nothing covers its middle.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

describe('branches load at their first visit', () => {
  e2eTest(
    'a launch on the smart home sends none of the catalogue requests',
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(url('/smart-home'));
      await page.getByTestId('smart-home-page').waitFor();
      const atLaunch = await settle(page);
      console.log(`A launch on /smart-home sent:\n${described(atLaunch).join('\n')}`);
      expect(atLaunch.filter(branchRequest)).toEqual([]);

      // The catalogue's own requests come with its first visit.
      // The smart home's bar sits below its content; a click on the element reaches it.
      await page.getByTestId('bottom-nav-item-1').evaluate((el) => (el as HTMLElement).click());
      await page.waitForURL((u) => u.pathname === '/market');
      await until(
        () => sent().filter(branchRequest).length,
        (v) => expect(v).toBeGreaterThan(0),
      );
    },
  );

  e2eTest(
    'a product link loads the product alone; the catalogue below it loads when shown',
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(url('/market/product-page/kv-rf600sbs'));
      await page.getByTestId('product-page-cart').waitFor();
      // The page's own read may go out after its first frame: it is waited for, not assumed.
      await until(
        () => sent().some((r) => r.path === '/products/kv-rf600sbs'),
        (v) => expect(v).toBe(true),
      );
      // Beside the product's own reads, a link sends the app-wide ones (the drawer's category
      // tree, the cart, recent views, the home's data after the first frame), never the catalogue's.
      const atLink = await settle(page);
      console.log(`A product link sent:\n${described(atLink).join('\n')}`);
      expect(atLink.filter(branchRequest)).toEqual([]);

      // The product's cart button opens the full-screen cart over it, without leaving the page.
      await page.getByTestId('product-page-cart').click();
      await page.getByTestId('modal-cart-page').waitFor();
      expect(await isInView(page, page.getByTestId('modal-cart-close'))).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/market/product-page/kv-rf600sbs');
      await page.getByTestId('modal-cart-close').click();
      await page.getByTestId('modal-cart-page').waitFor({ state: 'detached' });

      app.api.requests.clear();
      await page.getByTestId('product-page-back').click();
      await page.waitForURL((u) => u.pathname === '/market');
      await until(
        () => sent().filter(branchRequest).length,
        (v) => expect(v).toBeGreaterThan(0),
      );
    },
  );
});

describe('pages above the shell', () => {
  e2eTest(
    'the search opens over a category set and closes back to it',
    () => app,
    async ({ page, url, api }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const sets = (await axios.get(`${api.url}category-sets`)).data.data as { slug: string }[];
      await page.goto(url(`/category-set/${sets[0]!.slug}`));
      await page.getByTestId('category-set-page').waitFor();
      await page.getByTestId('app-bar-search').first().click();
      const field = page.getByTestId('search-field');
      await field.waitFor();
      expect(await isInView(page, field)).toBe(true);
      await field.click();
      await page.keyboard.type('Электрочайник');
      await page.keyboard.press('Enter');
      await page
        .getByTestId('search-results')
        .getByText(/^Электрочайник KOVRA/)
        .first()
        .waitFor();
      await page.getByTestId('search-close').click();
      await page.getByTestId('search-page').waitFor({ state: 'detached' });
      expect(await isInView(page, page.getByTestId('category-set-page'))).toBe(true);
    },
  );

  e2eTest(
    'the drawer retries a failed tree, keeps each level’s place and opens the full-screen cart',
    () => app,
    async ({ page, url }) => {
      await page.setViewportSize({ width: 390, height: 640 });
      app.api.faults.inject({
        method: 'GET',
        path: '/categories',
        status: 500,
        body: {},
        times: 1,
      });
      await page.goto(url('/smart-home'));
      await page.getByTestId('smart-home-menu').click();
      await page.getByTestId('drawer-error').waitFor();
      await page.getByTestId('drawer-retry').click();
      await page.getByTestId('drawer-category-kitchen').waitFor();
      await page.getByTestId('drawer-error').waitFor({ state: 'detached' });

      // The top level scrolled down, a category opened and left: the top level is where it was.
      const root = page.getByTestId('drawer-list-catalog-root');
      // The wheel scrolls smoothly; its end is the browser's own event, however slow the page.
      await root.evaluate((el) => {
        const w = window as unknown as { __scrollEnd?: Promise<void> };
        w.__scrollEnd = new Promise((r) => el.addEventListener('scrollend', () => r(), { once: true }));
      });
      await root.hover();
      await page.mouse.wheel(0, 15);
      await page.evaluate(() => (window as unknown as { __scrollEnd: Promise<void> }).__scrollEnd);
      // Every top-level category has a level below; open one still on screen.
      let opened: Locator | undefined;
      for (const slug of ['tv-audio', 'climate', 'home-care', 'kitchen']) {
        const row = page.getByTestId(`drawer-category-${slug}`);
        if (await isInView(page, row)) {
          opened = row;
          break;
        }
      }
      expect(opened).toBeDefined();
      // The place the level had as the tap left it, whenever the list's own late report comes.
      await root.evaluate((el) => {
        const w = window as unknown as { __left?: number };
        const note = () => (w.__left = el.scrollTop);
        window.addEventListener('pointerdown', note, { capture: true, once: true });
      });
      await opened!.click();
      const { left, pixel } = await page.evaluate(() => ({
        left: (window as unknown as { __left: number }).__left,
        pixel: 1 / window.devicePixelRatio,
      }));
      // Any real scroll tells a kept place from one reset to the top.
      expect(left).toBeGreaterThan(10);
      await page.getByTestId('catalog-back').click();
      await page.getByTestId('drawer-level-leaving').waitFor({ state: 'detached' });
      await until(
        () => page.getByTestId('drawer-list-catalog-root').evaluate((el) => el.scrollTop),
        (v) => expect(Math.abs(v - left)).toBeLessThanOrEqual(pixel),
      );

      await page.getByTestId('drawer-menu-cart').click();
      await page.getByTestId('modal-cart-page').waitFor();
      expect(await isInView(page, page.getByTestId('modal-cart-close'))).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/smart-home');
      await page.getByTestId('modal-cart-close').click();
      await page.getByTestId('modal-cart-page').waitFor({ state: 'detached' });
    },
  );
});
