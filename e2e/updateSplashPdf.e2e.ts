/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, type AppSession } from './harness';

// The gallery's shell section holds the update sheet, the splash, the error page and the PDF viewer.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
afterEach(() => app?.api.faults.clear());

const PDF_PATH = '/media/files/Kitchen-manual.pdf';

async function openGallery(page: Page, url: (p: string) => string) {
  await page.goto(url('/kit-gallery'));
  await page.getByTestId('kit-gallery').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

describe('update, splash, error page and PDF on web', () => {
  e2eTest(
    'shows a downloaded PDF in the browser viewer from a blob address',
    () => app,
    async ({ page, url, api }) => {
      await openGallery(page, url);
      // The build has no splash video: the splash still ends, as failed.
      const splash = page.getByText('Splash: failed: no splash video in this build');
      await splash.scrollIntoViewIfNeeded();
      await splash.waitFor();
      await screenshot(page, 'shell-splash');

      const box = page.getByTestId('gallery-pdf');
      await box.scrollIntoViewIfNeeded();
      const frame = box.locator('iframe');
      await frame.waitFor();
      expect(await frame.getAttribute('src')).toMatch(/^blob:/);
      expect(api.requests.to(PDF_PATH, 'GET').length).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      await screenshot(page, 'shell-pdf');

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
      api.faults.inject({ path: PDF_PATH, status: 500, times: 1 });
      await openGallery(page, url);
      const box = page.getByTestId('gallery-pdf');
      await box.scrollIntoViewIfNeeded();
      await box.getByText('Не удалось загрузить PDF. Попробуйте ещё раз.').waitFor();
      await screenshot(page, 'shell-pdf-failed');
      await box.getByText('Повторить').click();
      await box.locator('iframe').waitFor();
    },
  );

  e2eTest(
    'offers the update from the remote configuration values set on the page',
    () => app,
    async ({ browser, url }) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      try {
        await page.addInitScript(() => {
          (window as unknown as { __kovraRemoteConfig: Record<string, string> }).__kovraRemoteConfig = {
            latest_android_version: '99.0.0+1',
            latest_android_apk_url: 'https://downloads.kovra.test/kovra.apk',
          };
        });
        await openGallery(page, url);
        await page.getByTestId('gallery-update-check').click();
        const sheet = page.getByTestId('update-sheet');
        await sheet.waitFor();
        await page.waitForTimeout(500);
        await screenshot(page, 'shell-update-sheet');
        await page.getByTestId('update-sheet-close').click();
        await sheet.waitFor({ state: 'detached' });
      } finally {
        await page.close();
      }
    },
  );
});
