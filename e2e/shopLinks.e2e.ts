/**
 * @jest-environment node
 */
import type { ConsoleMessage } from 'playwright-core';

import { pathRows } from '../src/shell/router/pathTable';

import { openApp, screenshot, type AppSession } from './harness';
import { quiet } from './settle';

// Outside links straight into the shop: each lands on its screen, or on the error page.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
// The optional call keeps a failed openApp from being followed by a second error here, since app
// is then still undefined.
afterAll(() => app?.close());

/** A link, the screen it must show, and the path it must stand at after any redirect. */
type Link = readonly [link: string, screen: string, path?: string];

/**
 * Screens are named by test id. A row gives a path only where the address must be checked as well:
 * '/' has to end at /smart-home, while a row without one passes at whatever address its screen
 * shows.
 */
const SCREENS: readonly Link[] = [
  ['/', 'smart-home-page', '/smart-home'],
  ['/market', 'market-page'],
  ['/market?category=refrigerators', 'market-tab-refrigerators'],
  ['/market?category_id=11', 'market-page'],
  [
    '/market?category=refrigerators&sort=price&price_from=100&price_to=9000000',
    'market-tab-refrigerators',
  ],
  ['/market?branch=kitchen&category=ovens', 'market-tab-ovens'],
  ['/market/product-page/kv-rf450nf-white', 'product-page'],
  ['/market/product-page/kv-rf450nf-white?returnToCategory=true', 'product-page'],
  ['/market/product-set-page/kitchen-starter-kit', 'product-set-page'],
  ['/category-set/kitchen-essentials', 'category-set-page'],
  ['/category-set/kitchen-essentials/product-page/kv-rf450nf-white', 'product-page'],
  ['/category-set/kitchen-essentials/product-set-page/kitchen-starter-kit', 'product-set-page'],
  ['/overview-page/1', 'overview-page'],
  ['/cart', 'cart-page'],
  ['/cart/checkout', 'checkout-page'],
  ['/order?products=1001:2', 'checkout-page'],
  ['/checkout?products=1001&product_sets=5001', 'order-link-confirm'],
  ['/personal-cabinet', 'personal-cabinet'],
  ['/personal-cabinet?activeTab=orders', 'personal-cabinet'],
  ['/personal-cabinet?activeTab=items&orderId=1', 'personal-cabinet'],
  ['/personal-cabinet/edit', 'profile-edit-page'],
  ['/login', 'phone-auth-screen'],
  ['/registration', 'registration-page'],
  ['/delete-account', 'delete-account-page'],
  ['/warranty-terms', 'document-page'],
  ['/public-offer', 'document-page'],
  ['/public-offer-giveaways', 'document-page'],
  ['/support', 'support-page'],
  ['/delivery-terms', 'delivery-terms-page'],
  ['/branches', 'branches-page'],
  ['/error-page', 'scaffold_error'],
];

// Crafted and unknown forms: the error page, or the screen's own refusal, never a blank page.
const HOSTILE: readonly Link[] = [
  ['/no-such-page', 'scaffold_error', '/error-page'],
  ['/market/product-page/no-such-product', 'scaffold_error', '/error-page'],
  ['/market/product-set-page/no-such-set', 'scaffold_error', '/error-page'],
  ['/market/product-page/..%2F..%2Fetc%2Fpasswd', 'scaffold_error', '/error-page'],
  ['/market/product-page/%E0%A4%A', 'scaffold_error', '/error-page'],
  ['/overview-page/abc', 'scaffold_error', '/error-page'],
  ['/overview-page/99999999999999999999', 'scaffold_error', '/error-page'],
  ['/order?products=abc', 'order-link-error'],
  ['/order?products=1001:0', 'order-link-error'],
  ['/order?products=1001:100', 'order-link-error'],
  ['/personal-cabinet?activeTab=%3Cscript%3E', 'personal-cabinet'],
  ['/market?category=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'market-page'],
  ['/market?sort=1%27%20OR%201%3D1&price_from=-5&price_to=abc', 'market-page'],
];

/** The shop's rows of the path table, each of which a link above must reach. */
const SHOP_PATTERNS = [
  '/error-page',
  '/delete-account',
  '/login',
  '/registration',
  '/warranty-terms',
  '/public-offer',
  '/public-offer-giveaways',
  '/support',
  '/delivery-terms',
  '/branches',
  '/order',
  '/checkout',
  '/personal-cabinet',
  '/personal-cabinet/edit',
  '/category-set/:slug',
  '/category-set/:slug/product-page/:productSlug',
  '/category-set/:slug/product-set-page/:productSlug',
  '/',
  '/overview-page/:id',
  '/market',
  '/market/product-page/:slug',
  '/market/product-set-page/:slug',
  '/cart',
  '/cart/checkout',
];

/**
 * Compares segment by segment, and a segment starting with a colon takes whatever stands in its
 * place. /category-set/:slug matches /category-set/kitchen-essentials, two segments each, but not
 * the four-segment link to a product under that set. The root has no segments left once the empty
 * ones are dropped, so it matches only itself.
 */
const matches = (pattern: string, path: string) => {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  return want.length === have.length && want.every((w, i) => w.startsWith(':') || w === have[i]);
};

describe('links into the shop', () => {
  it('reach every shop row of the path table', () => {
    const table = pathRows.map(([, row]) => row.path);
    for (const pattern of SHOP_PATTERNS) expect(table).toContain(pattern);
    // The query is cut off first, so /market?category=refrigerators counts as a link to /market.
    // Links of both lists count as reaching a row.
    const linked = [...SCREENS, ...HOSTILE].map(([link]) => link.split('?')[0]!);
    // Filtering down to the patterns without a link makes a failure name them.
    expect(SHOP_PATTERNS.filter((p) => !linked.some((l) => matches(p, l)))).toEqual([]);
  });

  // The title takes only the first column; the third tells the console listener whether refused
  // API loads are expected in this list.
  test.each([
    ['screens', SCREENS, false],
    ['crafted and unknown forms', HOSTILE, true],
  ] as const)('%s', async (_kind, links, refused) => {
    // The links of a list are opened in turn on one page, so what an earlier one leaves in browser
    // storage is still there for the next.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Replaced with a new array for each link. The listeners read the variable when they fire, so
    // they write to the array of the link then open.
    let errors: string[] = [];
    const onConsole = (m: ConsoleMessage) => {
      if (m.type() !== 'error') return;
      // A product the shop does not know is a 404 of the API, which the browser logs itself.
      const apiRefusal =
        refused &&
        m.text().startsWith('Failed to load resource') &&
        m.location().url.includes('/api/');
      // For the first list every console error counts. For the second, a failed load is let
      // through only when its address contains /api/, so a missing script or picture elsewhere
      // still fails the link.
      if (!apiRefusal) errors.push(`${m.text()} (${m.location().url})`);
    };
    page.on('console', onConsole);
    // Uncaught exceptions come by this event and get no exemption, whichever list is running.
    page.on('pageerror', (e) => errors.push(e.message));
    const failures: string[] = [];
    try {
      for (const [link, screen, path] of links) {
        errors = [];
        await page.goto(app.url(link));
        // A wait that runs out becomes false instead of a rejection, so the loop goes on and one
        // run can report several broken links.
        const shown = await page
          .getByTestId(screen)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 15_000 })
          .then(
            () => true,
            () => false,
          );
        const at = new URL(page.url()).pathname;
        // Late errors of the screen's first loads: they have answered and been drawn.
        await quiet(page);
        // Any one of the three is enough: /no-such-page fails if it shows the error screen but
        // stays at its own address.
        if (!shown || (path !== undefined && at !== path) || errors.length > 0) {
          failures.push(`${link}: ${shown ? '' : `no ${screen}; `}at ${at}; ${errors.join(' | ')}`);
          // Each run of other characters becomes one hyphen, so /overview-page/1 is kept as
          // link--overview-page-1. A screenshot that cannot be taken must not hide the failure
          // already noted.
          await screenshot(page, `link-${link.replace(/[^A-Za-z0-9]+/g, '-')}`).catch(
            () => undefined,
          );
        }
      }
    } finally {
      await context.close();
    }
    expect(failures).toEqual([]);
  });
});
