/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, openShopHome, type AppSession } from './harness';

/**
 * Checks in a real browser how remote pictures appear: their fade, their fit, the icon for a
 * missing one and the change to another picture. A script installed before the tests navigate logs
 * each image's opacity as it loads. Tests wait for a picture to become fully opaque, then look up
 * its address in that log to learn whether it started transparent. The log belongs to the current
 * document, so a full page load starts it empty.
 */
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
  // Each picture's opacity at the moment it arrives, before the app reacts to the load.
  await app.page.addInitScript(() => {
    const loads: { src: string; opacity: string }[] = [];
    (window as unknown as { pictureLoads: typeof loads }).pictureLoads = loads;
    // Load events do not bubble, so the listener has to capture. Capturing on the document also
    // runs it before handlers on the image itself, which could already change the opacity.
    document.addEventListener(
      'load',
      (e) => {
        // Scripts and stylesheets fire load events too; only images are logged.
        if (e.target instanceof HTMLImageElement)
          loads.push({ src: e.target.src, opacity: getComputedStyle(e.target).opacity });
      },
      true,
    );
  });
});
afterAll(() => app?.close());

/**
 * Returns a snapshot of the log, so call it after the picture in question has loaded.
 */
const pictureLoads = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { pictureLoads: { src: string; opacity: string }[] }).pictureLoads,
  );

/** Waits until the picture in the box of `testID` has arrived and finished fading in. */
async function shown(page: Page, testID: string) {
  // `complete` is also true for a failed image, hence the check on its natural width. Computed
  // opacity passes through fractions during the fade and reaches 1 only at its end.
  await page.waitForFunction((id) => {
    const img = document.querySelector<HTMLImageElement>(`[data-testid="${id}"] img`);
    return (
      img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1'
    );
  }, testID);
  return page.locator(`[data-testid="${testID}"] img`).evaluate((img) => {
    const style = getComputedStyle(img);
    return {
      src: (img as HTMLImageElement).src,
      fit: style.objectFit,
      fade: style.transitionDuration,
      alt: img.getAttribute('alt'),
      draggable: img.getAttribute('draggable'),
      decoding: img.getAttribute('decoding'),
    };
  });
}

describe('network pictures', () => {
  e2eTest(
    'fade in once they arrive, fitted as asked, and a missing one shows the broken-image icon',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/kit-gallery'));
      await page.getByTestId('kit-gallery').waitFor();
      await page.getByText('Images and placeholders', { exact: true }).scrollIntoViewIfNeeded();

      const cover = await shown(page, 'gallery-image-cover');
      // A missing attribute would read as null, so the empty `alt` shows that it is present and
      // deliberately blank for assistive technology.
      expect(cover).toMatchObject({
        fit: 'cover',
        fade: '0.3s',
        alt: '',
        draggable: 'false',
        decoding: 'async',
      });
      expect((await shown(page, 'gallery-image-contain')).fit).toBe('contain');
      // Drawn transparent at first, so the 300 ms fade is what brings it in.
      const loads = await pictureLoads(page);
      // A picture absent from the log gives undefined, which fails here as well.
      expect(loads.find((l) => l.src === cover.src)?.opacity).toBe('0');

      const missing = page.getByTestId('gallery-image-missing');
      await missing.locator('svg').waitFor();
      // Checked after the icon has appeared, when the failed image must have been taken out.
      expect(await missing.locator('img').count()).toBe(0);
      const box = await missing.boundingBox();
      const coverBox = await page.getByTestId('gallery-image-cover').boundingBox();
      // The failed picture keeps the same box as the loaded one, so the layout around it does not
      // shift.
      expect(box?.width).toBeCloseTo(coverBox?.width ?? 0);
      expect(box?.height).toBeCloseTo(coverBox?.height ?? 0);
    },
  );

  e2eTest(
    'a card photo fitted to its height covers or is contained by its measured box',
    () => app,
    async ({ page, url }) => {
      await openShopHome(page, url);
      const card = page.locator('[data-testid^="kv-product-card-"]').first();
      await card.waitFor();
      const photo = card.locator('[data-testid="kv-slideshow-photo-0"]');
      await photo.scrollIntoViewIfNeeded();
      // The fit settles once both the picture's own size and the box's are known.
      await page.waitForFunction(
        (box) => {
          const img = box?.querySelector('img');
          // Returning false keeps the wait polling; before the picture has loaded, its proportions
          // would be meaningless.
          if (!img?.complete || img.naturalWidth === 0) return false;
          const { width, height } = box!.getBoundingClientRect();
          // A 1200 by 800 picture (1.5) in a square box (1) must cover it, while a 600 by 900 one
          // (0.67) must be contained. Equal proportions count as cover.
          const wider = img.naturalWidth / img.naturalHeight >= width / height;
          return getComputedStyle(img).objectFit === (wider ? 'cover' : 'contain');
        },
        await photo.elementHandle(),
      );
    },
  );

  e2eTest(
    'another variant’s photo starts over and fades in again',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/market/product-page/kv-rf450nf-white'));
      const white = await shown(page, 'product-photo-0');
      expect(white.src).toContain('kv-rf450nf-white');

      await page.getByTestId('variant-selectors').waitFor();
      await page.locator('[data-testid^="variant-cell-"]').nth(1).click();
      // The white photo is already opaque, so waiting for full opacity straight after the tap
      // could return the old picture.
      await page.waitForFunction(() =>
        (
          document.querySelector('[data-testid="product-photo-0"] img')?.getAttribute('src') ?? ''
        ).includes('black'),
      );
      const black = await shown(page, 'product-photo-0');
      const loads = await pictureLoads(page);
      // Zero at load shows that the new photo did not inherit the full opacity of the one it
      // replaced.
      expect(loads.find((l) => l.src === black.src)?.opacity).toBe('0');
    },
  );
});
