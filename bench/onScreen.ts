import type { Page } from 'playwright-core';

/**
 * Resolves in the first animation frame in which an element matching `selector` is drawn
 * (in the layout with a size, not hidden). Playwright's own waits poll ever more slowly (after
 * 270 ms only every 500 ms), which rounds a load time up by as much as half a second; a check per
 * frame times the shop and its baseline alike to the frame.
 */
export async function onScreen(page: Page, selector: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      for (const el of document.querySelectorAll(wanted)) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && el.checkVisibility()) return true;
      }
      return false;
    },
    selector,
    { polling: 'raf', timeout },
  );
}
