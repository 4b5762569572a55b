/**
 * @jest-environment node
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { e2eTest, openApp, type AppSession } from './harness';

let app: AppSession;
let context: BrowserContext;
beforeAll(async () => {
  app = await openApp();
  // A dense screen makes the GPU limit (8192 device pixels) shorter than the page, so the window slides.
  context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
});
afterAll(async () => {
  await context?.close();
  await app?.close();
});

// A frame of another origin off screen gets no animation frames: poll it by time.
const POLL = { polling: 100 };

const box = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return { top: r.top, height: r.height };
  }, testID);

async function descriptionFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="product-html-view-frame"]', {
    timeout: 20000,
  });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no description frame');
  await frame.waitForFunction(
    () => (window as unknown as { __kvProductHtml?: boolean }).__kvProductHtml === true,
    undefined,
    POLL,
  );
  return frame;
}

/** Where an element of the description lies in the page's document (CSS pixels). */
const docTop = (frame: Frame, id: string) =>
  frame.evaluate(
    (x) => document.getElementById(x)!.getBoundingClientRect().top + window.scrollY,
    id,
  );

/** Scrolls the product list so that a point of the description's document sits at `screenY`. */
async function bringToScreen(page: Page, documentY: number, screenY: number) {
  await page.evaluate(
    ({ documentY, screenY }) => {
      const list = document.querySelector('[data-testid="product-page-scroll"]')!;
      const section = document.querySelector('[data-testid="product-html-section"]')!;
      list.scrollTop += section.getBoundingClientRect().top + documentY - screenY;
    },
    { documentY, screenY },
  );
}

/** Where the middle of an element of the description's frame stands on the page, near its left edge. */
async function pointInFrame(page: Page, frame: Frame, selector: string) {
  const at = await page.evaluate(() => {
    const r = document
      .querySelector('[data-testid="product-html-view-frame"]')!
      .getBoundingClientRect();
    return { left: r.left, top: r.top };
  });
  const inFrame = await frame.evaluate((s) => {
    const r = document.querySelector(s)!.getBoundingClientRect();
    return { x: r.left + 4, y: r.top + r.height / 2 };
  }, selector);
  return { x: at.left + inFrame.x, y: at.top + inFrame.y };
}

const videoState = (frame: Frame, id: string) =>
  frame.evaluate((x) => {
    const v = document.getElementById(x) as HTMLVideoElement;
    return { playing: !v.paused, muted: v.muted };
  }, id);

describe('the product description', () => {
  e2eTest(
    'a long page scrolls with the list, takes its reported height, plays a clip muted on screen only, and opens links outside',
    () => app,
    async ({ url }) => {
      const page = await context.newPage();
      // From its card, so the page first draws the card's product and then grows above the description.
      await page.goto(url('/market?category=refrigerators'));
      const card = page
        .getByTestId('market-tab-refrigerators')
        .locator('[data-testid="grid-cell-product:1005"]');
      await card.click({ timeout: 20000 });
      await page.waitForURL((u) => u.pathname === '/market/product-page/kv-rf600sbs');
      const frame = await descriptionFrame(page);

      // The page's late block makes it grow after load; the section follows the reported height.
      await frame.waitForFunction(
        () => document.getElementById('reviews') !== null,
        undefined,
        POLL,
      );
      await page.waitForFunction(() => {
        const section = document.querySelector('[data-testid="product-html-section"]')!;
        return section.getBoundingClientRect().height > 6000;
      });
      const contentHeight = await frame.evaluate(() =>
        Math.max(document.body.scrollHeight, document.documentElement.scrollHeight),
      );
      await page.waitForFunction(
        (h) =>
          Math.abs(
            document.querySelector('[data-testid="product-html-section"]')!.getBoundingClientRect()
              .height - h,
          ) <= 1,
        contentHeight,
      );
      // The window is shorter than the page: 8192 device pixels at three per CSS pixel.
      expect((await box(page, 'product-html-window')).height).toBeCloseTo(8192 / 3, 0);

      // Off screen, the autoplay clip waits.
      expect(await videoState(frame, 'clip-1')).toEqual({ playing: false, muted: true });
      await bringToScreen(page, await docTop(frame, 'clip-1'), 250);
      await frame.waitForFunction(
        () => !(document.getElementById('clip-1') as HTMLVideoElement).paused,
        undefined,
        POLL,
      );
      expect(await videoState(frame, 'clip-1')).toEqual({ playing: true, muted: true });

      // Deep in the page the window has slid down and the page inside is scrolled to match.
      const linkTop = await docTop(frame, 'warranty-link');
      await bringToScreen(page, linkTop, 400);
      await page.waitForFunction(() => {
        const top = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top;
        return top('product-html-window') - top('product-html-section') > 1000;
      });
      const windowTop = await page.evaluate(() => {
        const top = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top;
        return top('product-html-window') - top('product-html-section');
      });
      await frame.waitForFunction((y) => Math.abs(window.scrollY - y) <= 1, windowTop, POLL);
      await frame.waitForFunction(
        () => (document.getElementById('clip-1') as HTMLVideoElement).paused,
        undefined,
        POLL,
      );
      const link = await pointInFrame(page, frame, '#warranty-link span');
      expect(link.y).toBeGreaterThan(380);
      expect(link.y).toBeLessThan(430);

      // A tap on the link's text opens the browser outside the app; the app stays put.
      const opened = context.waitForEvent('page');
      await page.mouse.click(link.x, link.y);
      const outside = await opened;
      await outside.waitForURL((u) => u.pathname === '/web-shop/warranty-terms');
      expect(new URL(page.url()).pathname).toBe('/market/product-page/kv-rf600sbs');
      await outside.close();
      await page.close();
    },
  );

  e2eTest(
    "a page's own script clicking a link opens nothing; the customer's tap on the same link does",
    () => app,
    async ({ url, api }) => {
      const page = await context.newPage();
      // The description as the shop serves it, with a link at its top that its own script clicks
      // once it has loaded: no driver call touches the page before that click.
      await page.route('**/api/content/pages/**', async (route) => {
        const served = await route.fetch();
        const html = (await served.text()).replace(
          '<body>',
          `<body><p><a id="self-link" href="${api.origin}/web-shop/public-offer">Offer</a></p>
<script>addEventListener('load', function () {
  document.getElementById('self-link').click();
  console.log('kv-page-clicked');
});</script>`,
        );
        await route.fulfill({ response: served, body: html });
      });
      const opened: string[] = [];
      context.on('page', (p) => opened.push(p.url()));
      const clicked = page.waitForEvent('console', (m) => m.text() === 'kv-page-clicked');
      const dropped = page.waitForEvent('console', (m) =>
        m.text().includes('A link the page followed with no tap of the customer was dropped'),
      );
      await page.goto(url('/market/product-page/kv-rf600sbs'));
      await clicked;
      await dropped;

      // The customer's own tap on that link opens it outside the app.
      const frame = await descriptionFrame(page);
      await bringToScreen(page, await docTop(frame, 'self-link'), 300);
      await frame.waitForFunction(
        () => {
          const r = document.getElementById('self-link')!.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight;
        },
        undefined,
        POLL,
      );
      const link = await pointInFrame(page, frame, '#self-link');
      const outside = context.waitForEvent('page');
      await page.mouse.click(link.x, link.y);
      const outsidePage = await outside;
      await outsidePage.waitForURL((u) => u.pathname === '/web-shop/public-offer');
      // The page's own click had opened nothing before it.
      expect(opened).toHaveLength(1);
      await outsidePage.close();
      await page.close();
    },
  );

  e2eTest(
    'the comparison opens over the product page, takes a second product and closes back to the page',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/market/product-page/kv-rf450nf-white'));
      await page.getByTestId('product-compare').first().click({ timeout: 20000 });
      await page.getByTestId('compare-empty-column').waitFor({ timeout: 20000 });
      await page.getByTestId('compare-select').click();
      await page.locator('[data-testid^="compare-candidate-"]').first().click({ timeout: 20000 });
      await page.getByTestId('compare-select-second').waitFor({ timeout: 20000 });
      expect(await page.getByTestId('compare-spec-row').count()).toBeGreaterThan(0);
      expect(await page.getByTestId('compare-empty-column').count()).toBe(0);
      await page.getByTestId('compare-page-close').click();
      await page.getByTestId('compare-page').waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/market/product-page/kv-rf450nf-white');
    },
  );
});
