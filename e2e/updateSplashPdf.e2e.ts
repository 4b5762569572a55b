/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, type AppSession, typeInto } from './harness';
import { still } from './settle';

// The gallery's shell section holds the update sheet, the splash, the error page and the PDF viewer.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
// The tests share one app, so a fault that one of them injects and does not use up must not fail a
// download in the next. The optional chaining keeps a failed start from raising a second error
// here.
afterEach(() => app?.api.faults.clear());

const PDF_PATH = '/media/files/Kitchen-manual.pdf';

/**
 * Init scripts take effect on the next navigation, so a test adds its own before calling this.
 * Waiting for the fonts keeps late glyph changes from shifting the layout under screenshots and
 * measured boxes.
 */
async function openGallery(page: Page, url: (p: string) => string) {
  await page.goto(url('/kit-gallery'));
  await page.getByTestId('kit-gallery').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

describe('update, splash, error page and PDF on web', () => {
  e2eTest(
    'renders a downloaded PDF with the page bar, the page picker and the link rules',
    () => app,
    async ({ page, url, api }) => {
      // Replaces window.open before any page code runs, so each address the viewer tries to open
      // is recorded as a string and no tab appears.
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (address?: string | URL) => {
          opened.push(String(address));
          return null;
        };
      });
      await openGallery(page, url);
      // The build has no splash video: the splash still ends, as failed.
      const splash = page.getByText('Splash: failed: no splash video in this build');
      await splash.scrollIntoViewIfNeeded();
      await splash.waitFor();
      await screenshot(page, 'shell-splash');

      const box = page.getByTestId('gallery-pdf');
      await box.scrollIntoViewIfNeeded();
      // The document has to be drawn by the page itself, on the canvas measured below, and not
      // handed to an embedded frame.
      expect(await box.locator('iframe').count()).toBe(0);
      await box.getByText('Страница 1 из 3').waitFor({ timeout: 20000 });
      expect(api.requests.to(PDF_PATH, 'GET').length).toBeGreaterThan(0);
      const firstPage = box.getByTestId('pdf-page-1').locator('canvas');
      // A canvas without a box counts as height 0, so a page that was never laid out fails here
      // too.
      expect((await firstPage.boundingBox())?.height ?? 0).toBeGreaterThan(100);
      await screenshot(page, 'shell-pdf');

      await box.getByTestId('pdf-next').click();
      await box.getByText('Страница 2 из 3').waitFor();
      await box.getByTestId('pdf-page-picker').click();
      const field = page.getByTestId('pdf-page-field');
      // 4 is past the last of the 3 pages: the picker answers with the allowed range and stays
      // open, so the same field takes the next value.
      await typeInto(field, '4', { replace: true, full: true });
      await page.getByTestId('pdf-page-confirm').click();
      await page.getByText('Введите страницу от 1 до 3').first().waitFor();
      // Leading zeros are accepted: "003" moves to page 3, which is also the last one, so the next
      // button must then be disabled.
      await typeInto(field, '003', { replace: true, full: true });
      await page.getByTestId('pdf-page-confirm').click();
      await box.getByText('Страница 3 из 3').waitFor();
      expect(await box.getByTestId('pdf-next').isDisabled()).toBe(true);

      // Page 1's links: the web one opens outside, the script one does not, the third moves to page 3.
      await box.getByTestId('pdf-previous').click();
      // Two steps back, from 3 through 2 to 1; the wait below makes sure the links looked up are
      // those of page 1.
      await box.getByTestId('pdf-previous').click();
      await box.getByText('Страница 1 из 3').waitFor();
      const links = box.getByTestId('pdf-link');
      await links.first().waitFor();
      expect(await links.count()).toBe(3);
      await box.getByRole('button', { name: 'https://kovra.uz/support' }).click();
      await box.getByRole('button', { name: 'javascript:alert(1)' }).click();
      // Picked by position, after the two links found by their address. Reaching page 3 also shows
      // that the earlier clicks have been dispatched before the list is read.
      await links.nth(2).click();
      await box.getByText('Страница 3 из 3').waitFor();
      const opened = await page.evaluate(
        () => (window as unknown as { __opened: string[] }).__opened,
      );
      // The exact list matters: one more entry would mean that the script address or the inner
      // link had reached window.open.
      expect(opened).toEqual(['https://kovra.uz/support']);

      const error = page.getByTestId('gallery-error-page');
      await error.scrollIntoViewIfNeeded();
      await error.getByText('На главную').waitFor();
      await screenshot(page, 'shell-error-page');
    },
  );

  e2eTest(
    'shows the failure text for a failed download and the document after retry',
    () => app,
    async ({ page, url, api }) => {
      // Set before the gallery loads so that the first download meets it. With times at 1 the
      // fault is spent on that request, and the retry gets the real document.
      api.faults.inject({ path: PDF_PATH, status: 500, times: 1 });
      await openGallery(page, url);
      const box = page.getByTestId('gallery-pdf');
      await box.scrollIntoViewIfNeeded();
      await box.getByText('Не удалось загрузить PDF. Попробуйте ещё раз.').waitFor();
      await screenshot(page, 'shell-pdf-failed');
      await box.getByText('Повторить').click();
      await box.getByText('Страница 1 из 3').waitFor({ timeout: 20000 });
    },
  );

  e2eTest(
    'offers the update from the remote configuration values set on the page',
    () => app,
    async ({ browser, url }) => {
      // A page of its own keeps the configuration values out of the page the other tests use; the
      // finally block closes it even when a step fails.
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      try {
        await page.addInitScript(() => {
          (
            window as unknown as { __kovraRemoteConfig: Record<string, string> }
          ).__kovraRemoteConfig = {
            latest_android_version: '99.0.0+1',
            latest_android_apk_url: 'https://downloads.kovra.test/kovra.apk',
          };
        });
        await openGallery(page, url);
        await page.getByTestId('gallery-update-check').click();
        const sheet = page.getByTestId('update-sheet');
        await sheet.waitFor();
        await still(sheet);
        await screenshot(page, 'shell-update-sheet');
        await page.getByTestId('update-sheet-close').click();
        // Detached, not just hidden: closing has to take the sheet out of the document.
        await sheet.waitFor({ state: 'detached' });
      } finally {
        await page.close();
      }
    },
  );
});
