/**
 * @jest-environment node
 */
import type { Browser } from 'playwright-core';

import { PAGE_SCRIPT } from '../src/product/description/pageScript';

import { launchChromium, until } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** The heights a description document reports when it sits in a frame of the start height. */
async function reported(html: string, expected: number): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 1080 } });
  try {
    await page.setContent(html);
    // The app's bridge, as the frame's host installs it.
    await page.evaluate(`window.__heights = [];
      window.kovraWebView = { callHandler: function (name, h) {
        if (name === 'ContentHeightChanged') window.__heights.push(h);
      } };`);
    await page.evaluate(PAGE_SCRIPT);
    // The script reports at once, on layout changes and twice more soon after: the last word counts.
    const last = await until(
      async () => ((await page.evaluate('window.__heights')) as number[]).at(-1),
      (height) => expect(height).toBe(expected),
    );
    return last!;
  } finally {
    await page.close();
  }
}

describe('the description page script', () => {
  it.each([
    [
      'a short page, standards mode',
      '<!doctype html><body><div style="height:300px">short</div></body>',
      300,
    ],
    ['a short page without a doctype', '<body><div style="height:300px">short</div></body>', 300],
    [
      'a page longer than its frame',
      '<!doctype html><body><div style="height:2400px">long</div></body>',
      2400,
    ],
  ])('reports %s at its own height', async (_, html, height) => {
    expect(await reported(html, height)).toBe(height);
  });
});
