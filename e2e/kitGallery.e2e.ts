/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, type AppSession, typeInto } from './harness';
import { picturesLoaded, still } from './settle';

// Needs a web export built with EXPO_PUBLIC_KOVRA_KIT_GALLERY=1: release builds leave the gallery out.
let app: AppSession;
// The tests take the session as `() => app` because their declarations run before this hook has
// assigned it.
beforeAll(async () => {
  app = await openApp();
});
// `app` is still undefined if `openApp` rejected, and this hook runs even then.
afterAll(() => app?.close());

/**
 * Waits for the fonts as well as the element, since a late font swap changes text sizes and with
 * them the heights measured later. The returned locator is the element that scrolls.
 */
async function openGallery(page: Page, url: (p: string) => string) {
  await page.goto(url('/kit-gallery'));
  const gallery = page.getByTestId('kit-gallery');
  await gallery.waitFor();
  await page.evaluate(() => document.fonts.ready);
  return gallery;
}

describe('kit gallery', () => {
  e2eTest(
    'shows every kit element',
    () => app,
    async ({ page, url }) => {
      const gallery = await openGallery(page, url);
      for (const section of [
        'Theme',
        'Texts',
        'Icons',
        'Images and placeholders',
        'Buttons',
        'Fields',
        'Pickers',
      ]) {
        // `exact` matters: a loose match ignores case and accepts substrings, and `waitFor` throws
        // when several elements match.
        await page.getByText(section, { exact: true }).waitFor();
      }
      // The icons, logo, spinners and the network icon are all vector drawings.
      await page.waitForFunction(() => document.querySelectorAll('svg').length > 40);

      // The gallery scrolls inside the page, so it is taken one screen at a time.
      const { scrollHeight, clientHeight } = await gallery.evaluate((el) => ({
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      }));
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      // With a scrollHeight of 2000 and a clientHeight of 800, `top` takes 0, 800 and 1600, giving
      // three pictures. The browser clamps the last scroll to 1200, so the third overlaps the
      // second by 400.
      for (let top = 0, part = 1; top < scrollHeight; top += clientHeight, part++) {
        await gallery.evaluate((el, y) => {
          el.scrollTop = y;
        }, top);
        await picturesLoaded(gallery);
        await still(gallery);
        await screenshot(page, `kit-gallery-${part}`);
      }
    },
  );

  e2eTest(
    'keeps the old sorting when a touch outside closes the drop-down',
    () => app,
    async ({ page, url }) => {
      await openGallery(page, url);
      const button = page.getByTestId('kv-dropdown');
      await button.scrollIntoViewIfNeeded();
      await button.click();
      const panel = page.getByTestId('kv-dropdown-panel');
      await panel.waitFor();
      await page.getByTestId('kv-dropdown-panel-row-2').click();
      await screenshot(page, 'kit-gallery-dropdown');
      const box = await panel.boundingBox();
      expect(box).not.toBeNull();
      // Clicks near the left edge, 40px below the panel: a box at y 300 with height 200 gives y
      // 540. The fallbacks only satisfy the types, as a null box has already failed above.
      await page.mouse.click(5, (box?.y ?? 0) + (box?.height ?? 0) + 40);
      await panel.waitFor({ state: 'detached' });
      // Row 2 was pressed but never applied, so the button must still show the earlier choice.
      expect(await button.textContent()).toContain('Popular first');
    },
  );

  e2eTest(
    'groups a typed phone number and shows the sheet',
    () => app,
    async ({ page, url }) => {
      await openGallery(page, url);
      const phone = page.getByTestId('kit-phone');
      await phone.scrollIntoViewIfNeeded();
      // Ten digits go in one key at a time; nine are kept, grouped 2-3-2-2, and the final 8 is
      // dropped.
      await phone.pressSequentially('9012345678');
      expect(await phone.inputValue()).toBe('90 123 45 67');
      await typeInto(phone, '90 765 43 21', { replace: true, full: true });
      expect(await phone.inputValue()).toBe('90 765 43 21');

      await page.getByText('Open the sheet').click();
      await page.getByTestId('kv-bottom-sheet').waitFor();
      await still(page.getByTestId('kv-bottom-sheet'));
      await screenshot(page, 'kit-gallery-sheet');
      await page.getByTestId('kv-bottom-sheet-close').click();
      await page.getByTestId('kv-bottom-sheet').waitFor({ state: 'detached' });
    },
  );
});
