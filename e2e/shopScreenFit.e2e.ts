/**
 * @jest-environment node
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { e2eTest, front, openApp, openShopHome, type AppSession } from './harness';
import { nextFrames } from './settle';

// What the home and product screens draw stays whole, in view and clear of the bars.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

/**
 * The names do more than fill the titles: the product page test compares with 'phone' to choose
 * which cart button to measure, so a renamed row would look for the wide bar's one.
 */
const SIZES: readonly (readonly [string, BrowserContextOptions])[] = [
  ['phone', { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }],
  ['tablet', { viewport: { width: 1024, height: 768 } }],
];

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The element of the page in front (pages kept below it stay in the document, hidden). */

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible. Otherwise the box is measured from
  // the viewport's top left corner, so it changes as the page scrolls.
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${String(locator)} has no box`);
  return box;
}

/**
 * Half a pixel of slack for fractional layout, given in both checks to the passing side. In a 390
 * pixel wide viewport a right edge at 390.4 is still inside and one at 390.6 is not; boxes that
 * share only 0.4 of a pixel do not overlap.
 */
const EPS = 0.5;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - EPS &&
  inner.y >= outer.y - EPS &&
  inner.x + inner.width <= outer.x + outer.width + EPS &&
  inner.y + inner.height <= outer.y + outer.height + EPS;
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - EPS &&
  b.x < a.x + a.width - EPS &&
  a.y < b.y + b.height - EPS &&
  b.y < a.y + a.height - EPS;
/**
 * Starts at zero because element boxes are measured from the same corner. The size is null only
 * for a context without a fixed viewport, and the contexts here all set one.
 */
const viewportOf = (page: Page): Box => ({ x: 0, y: 0, ...page.viewportSize()! });

/**
 * The contrast of a white element with what lies behind it: the element is hidden, its box
 * photographed, and its lightest pixel taken (WCAG relative luminance).
 */
async function contrastOfWhite(page: Page, element: Locator): Promise<number> {
  const clip = await boxOf(element);
  // Hidden by visibility, which keeps the element's place in the layout; taking it out of the
  // layout could move what lies behind it, and the clip measured above would no longer fit.
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const png = await page.screenshot({ clip });
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  // Given as text: the page runs it untransformed.
  const lightest = (await page.evaluate(`(async () => {
    const bytes = Uint8Array.from(atob('${png.toString('base64')}'), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const linear = (v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    };
    let max = 0;
    for (let i = 0; i < data.length; i += 4) {
      const l = 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
      max = Math.max(max, l);
    }
    return max;
  })()`)) as number;
  // White has luminance 1, hence 1.05 on top. The lightest pixel gives the lowest ratio in the
  // box: at luminance 0.3 it is 1.05 / 0.35 = 3, just enough for the test below, and over pure
  // white it is 1.
  return 1.05 / (lightest + 0.05);
}

/** Once it has stopped moving. */
const settled = (locator: Locator) => locator.click({ trial: true, timeout: 20_000 });

describe.each(SIZES)('on a %s', (name, options) => {
  // One page serves the tests of a size, so each test starts by going to its own address.
  let page: Page;
  beforeAll(async () => {
    page = await (await app.browser.newContext(options)).newPage();
  });
  afterAll(() => page?.context().close());
  // A function, because app and page are filled in by the beforeAll hooks, after this block has
  // been read.
  const session = () => ({ ...app, page });

  e2eTest(
    `${name}: the product set's bar keeps its icons whole, readable and clear of the picture's expand badge`,
    session,
    async ({ url }) => {
      await page.goto(url('/market/product-set-page/kitchen-starter-kit'));
      const back = front(page, 'product-set-back');
      // The trial click waits until the button is visible, still and open to a press, but does not
      // press it. Boxes taken during an entry animation would be those of a passing position.
      await settled(back);
      await front(page, 'product-set-image').locator('img').first().waitFor();
      const viewport = viewportOf(page);
      const cart = await boxOf(front(page, 'product-set-cart'));
      const arrow = front(page, 'product-set-back').locator('svg').first();
      const badge = await boxOf(front(page, 'product-set-image').getByText('⤢'));
      for (const icon of [
        await boxOf(arrow),
        await boxOf(front(page, 'product-set-cart').locator('svg').first()),
      ]) {
        expect(inside(icon, viewport)).toBe(true);
      }
      // The badge is held against the whole buttons, not just their icons, so that it does not
      // cover any of the area to press.
      expect(overlap(badge, cart)).toBe(false);
      expect(overlap(badge, await boxOf(back))).toBe(false);
      // A graphic's least contrast, over the stand-in's light picture.
      expect(await contrastOfWhite(page, arrow)).toBeGreaterThanOrEqual(3);
    },
  );

  e2eTest(
    `${name}: the product page's header cart and floating add-to-cart panel lie wholly in view`,
    session,
    async ({ url }) => {
      await page.goto(url('/market/product-page/kv-rf450nf-white'));
      // The wide bar's cart is the app bar's own action.
      const cart = name === 'phone' ? 'product-page-cart' : 'app-bar-cart';
      await settled(front(page, cart));
      const viewport = viewportOf(page);
      // Measured before the scroll below, while the page stands at its top.
      const header = await boxOf(front(page, 'product-page-header'));
      const cartIcon = await boxOf(front(page, cart).locator('svg').first());
      expect(inside(cartIcon, header)).toBe(true);
      expect(inside(cartIcon, viewport)).toBe(true);

      // Past 50 pixels the panel floats over the page.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, 600);
      const floating = front(page, 'product-floating-panel');
      await floating.waitFor({ timeout: 20_000 });
      // The panel inside the floating wrapper is measured, since the wrapper's own box need not be
      // that of the panel.
      const panel = await boxOf(floating.getByTestId('kv-add-to-cart-panel'));
      expect(inside(panel, viewport)).toBe(true);
    },
  );
});

describe("the wide home's bar", () => {
  let page: Page;
  beforeAll(async () => {
    page = await (
      await app.browser.newContext({ viewport: { width: 1024, height: 768 } })
    ).newPage();
  });
  afterAll(() => page?.context().close());
  const session = () => ({ ...app, page });

  e2eTest(
    'the menu icon lies whole in its slot and the rows keep their arrows out from under the bar',
    session,
    async ({ url }) => {
      await openShopHome(page, url);
      const menu = front(page, 'home-tablet-menu');
      await settled(menu);
      const slot = await boxOf(front(page, 'app-bar-leading'));
      expect(inside(await boxOf(menu.locator('svg').first()), slot)).toBe(true);

      // Taken once and used for every comparison below, so the test relies on the bar staying in
      // place while the page scrolls.
      const bar = await boxOf(front(page, 'custom-app-bar'));
      const row = front(page, 'home-navigation-row');
      const arrows = row.locator('[data-testid^="kv-navigation-"]');
      await arrows.first().waitFor();
      expect(await arrows.count()).toBe(2);
      // Scrolled until the middle of the row, where its arrows stand, is under the bar.
      await page.mouse.move(512, 400);
      // Small steps keep the row from jumping past the bar in one go. At most 40 of 60 pixels are
      // made, 2400 in all; if that is not enough, the check after the loop fails.
      for (let i = 0; i < 40; i++) {
        const { y, height } = await boxOf(row);
        if (y + height / 2 < bar.y + bar.height) break;
        await page.mouse.wheel(0, 60);
        // Lets the scroll be drawn before the row is measured again; an old position would cause a
        // step too many.
        await nextFrames(page, 2);
      }
      const { y, height } = await boxOf(row);
      expect(y + height / 2).toBeLessThan(bar.y + bar.height);
      // The row's lower part must still show below the bar, or the arrows might be gone merely
      // because the whole row had left the view.
      expect(y + height).toBeGreaterThan(bar.y + bar.height);
      // The arrows have to leave the document, not just turn invisible, and they may do so some
      // time after the scroll.
      await page.waitForFunction(
        () =>
          document.querySelectorAll(
            '[data-testid="home-navigation-row"] [data-testid^="kv-navigation-"]',
          ).length === 0,
      );

      // Back down, they come back.
      await page.mouse.wheel(0, -600);
      await arrows.first().waitFor();
      // Coming back is not enough: each arrow must also stand clear of the bar.
      for (const arrow of await arrows.all()) expect(overlap(await boxOf(arrow), bar)).toBe(false);
    },
  );
});
