/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import {
  boxesAtRest,
  e2eTest,
  openApp,
  screenshot,
  scrollAtRest,
  until,
  type AppSession,
} from './harness';

// The gallery's app bars, its carousel with a video slide, and the requests its pages make.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
// The tests share one app, so an injected fault would otherwise still answer requests in the next
// test.
afterEach(() => app?.api.faults.clear());

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 50 and
 * another starting at 50 give `50 < 50`, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Console lines and page errors of a page, from now on. */
function watch(page: Page) {
  // The listeners keep adding to this array after it is returned, so callers see later lines too.
  // Call it before opening a page, as earlier lines are not recorded.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${String(error)}`));
  return lines;
}

async function openGallery(page: Page, url: (p: string) => string, width: number) {
  // The size is set before the load, so the page is laid out at this width from the start.
  await page.setViewportSize({ width, height: 844 });
  await page.goto(url('/kit-gallery'));
  await page.getByTestId('kit-gallery').waitFor();
  // Text changes width when its font arrives, so measuring has to wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
}

describe('app bars and banner media on web', () => {
  for (const width of [320, 390]) {
    e2eTest(
      `no bar's title overlaps its actions or leading slot at ${width} px`,
      () => app,
      async ({ page, url }) => {
        const seen = watch(page);
        await openGallery(page, url, width);
        const section = page.getByTestId('kit-app-bars');
        await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await scrollAtRest(page);
        await boxesAtRest(page, '[data-testid="app-bar-title-slot"]');
        const slots = section.getByTestId('app-bar-title-slot');
        const bars = await slots.count();
        // Without a minimum, a gallery that drew no bars would skip the loop and pass.
        expect(bars).toBeGreaterThanOrEqual(5);
        for (let i = 0; i < bars; i++) {
          // The slot's parent, which also contains the actions and the leading element.
          const bar = slots.nth(i).locator('xpath=..');
          // Measures the box two levels inside the slot, not the slot itself.
          const title = await slots.nth(i).locator('xpath=./div/div').boundingBox();
          expect(title).not.toBeNull();
          const neighbours = [
            ...(await bar.getByTestId('app-bar-actions').locator('xpath=./*').all()),
            ...(await bar.getByTestId('app-bar-leading').locator('xpath=./*').all()),
          ];
          for (const neighbour of neighbours) {
            const box = await neighbour.boundingBox();
            // A neighbour that is not drawn has no box, and one without width cannot cover
            // anything.
            if (box === null || box.width === 0) continue;
            // The index is compared along with the result so that a failure names the bar: `[2,
            // true]` against `[2, false]` points to the third one.
            expect([i, overlaps(title!, box)]).toEqual([i, false]);
          }
          // The title must also stay inside the window on both sides.
          expect(title!.x).toBeGreaterThanOrEqual(0);
          expect(title!.x + title!.width).toBeLessThanOrEqual(width);
        }
        await screenshot(page, `bars-${width}`);
        // The browser names itself: the app sets no "User-Agent" it would refuse.
        expect(seen.filter((line) => /unsafe header/i.test(line))).toEqual([]);
      },
    );
  }

  e2eTest(
    'a banner video that cannot play leaves the picture and no uncaught error',
    () => app,
    async ({ page, url, api }) => {
      // Every banner video is missing.
      api.faults.inject({ path: '/media/videos/*', status: 404, body: 'missing' });
      // Both the fault and the listeners are in place before the gallery opens, so the first
      // request for a video already fails and its log line is caught.
      const seen = watch(page);
      await openGallery(page, url, 390);
      const carousel = page.getByTestId('kit-carousel');
      await carousel.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // The carousel moves on to the second slide by itself, a video slide.
      const player = carousel.getByTestId('mobile-video-banner');
      await player.waitFor({ timeout: 20000 });
      // Both parts have to be in the same console line. The array is live, so every call sees what
      // has been logged since.
      const failed = () =>
        seen.some((l) => l.includes('[BannerVideo]') && l.includes('cannot play'));
      await until(failed, (gone) => expect(gone).toBe(true), 20000);
      // The failed video is gone and the slide keeps its picture.
      await player.getByTestId('mobile-video-banner-thumbnail').waitFor();
      // Counts video elements in the whole document, not just in this slide.
      await page.waitForFunction(() => document.querySelectorAll('video').length === 0, undefined, {
        timeout: 10000,
      });
      await screenshot(page, 'banner-video-failed');
      // The failure may be logged, as awaited above, but must not surface as an uncaught error.
      expect(seen.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );
});
