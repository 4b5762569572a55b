/**
 * @jest-environment node
 */
import type { BrowserContextOptions } from 'playwright-core';

import { e2eTest, openApp, typeInto, type AppSession } from './harness';

// The search page's field has room for its text at every window, and the keys typed land in order.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());

const touch = (width: number, height: number): BrowserContextOptions => ({
  viewport: { width, height },
  hasTouch: true,
  isMobile: true,
});

/**
 * The label goes into the test names, and the options go to newContext unchanged.
 */
const SIZES: readonly (readonly [string, BrowserContextOptions])[] = [
  ['390 x 844, touch', touch(390, 844)],
  ['600 x 960, touch', touch(600, 960)],
  ['820 x 1180, touch', touch(820, 1180)],
  ['1024 x 768, touch', touch(1024, 768)],
  ['1280 x 800, mouse', { viewport: { width: 1280, height: 800 } }],
];

const QUERY = 'холодильник';

/** The field as drawn: its text box, the width of 12 "о" and of a text in its font, and its row. */
function fieldShape(text: string) {
  // This runs inside the page through page.evaluate, so it can use nothing from this module; the
  // text to measure comes in as an argument.
  const field = document.querySelector('[data-testid="search-field"]') as HTMLInputElement;
  const style = getComputedStyle(field);
  const canvas = document.createElement('canvas').getContext('2d')!;
  canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  // A letter-spacing of "normal" parses to NaN and becomes 0.
  const spacing = parseFloat(style.letterSpacing) || 0;
  // The canvas font string carries no letter spacing, so it is added per character: at 0.5px, the
  // 11 letters of the query gain 5.5px.
  const advance = (t: string) => canvas.measureText(t).width + spacing * t.length;
  const box = field.getBoundingClientRect();
  const close = document.querySelector('[data-testid="search-close"]')?.getBoundingClientRect();
  // clientWidth is a whole number while canvas widths are fractional, so the test rounds the
  // twelve-letter width down: 12 letters of 9.7px make 116.4, and a field of 116 passes.
  return {
    value: field.value,
    caret: field.selectionStart,
    textWidth: field.clientWidth,
    twelveO: 12 * canvas.measureText('о').width,
    queryWidth: advance(text),
    left: box.left,
    right: box.right,
    closeRight: close?.right ?? 0,
    fontLoaded: document.fonts.check(`${style.fontSize} ${style.fontFamily}`),
  };
}

describe.each(SIZES)('the search page at %s', (name, options) => {
  e2eTest(
    `${name}: a query typed key by key shows whole and in order, and finds its products`,
    () => app,
    async ({ browser, url }) => {
      // Touch support is set when a context is made, so each size opens its own in the shared
      // browser.
      const context = await browser.newContext(options);
      try {
        const page = await context.newPage();
        await page.goto(url('/market'));
        const opener = page.getByTestId('app-bar-search').filter({ visible: true }).first();
        // tap() throws in a context without hasTouch, so the mouse row clicks instead.
        await (options.hasTouch
          ? opener.tap({ timeout: 30_000 })
          : opener.click({ timeout: 30_000 }));
        await page.getByTestId('search-page').waitFor();
        const field = page.getByTestId('search-field');
        await typeInto(field, QUERY);
        const shape = await page.evaluate(fieldShape, QUERY);
        // Without the field's own font the canvas would measure a fallback, and the width checks
        // below would mean little.
        expect(shape.fontLoaded).toBe(true);
        expect({ value: shape.value, caret: shape.caret }).toEqual({
          value: QUERY,
          caret: QUERY.length,
        });
        // Room for twelve "о" at the field's own size, the whole query shown, all within the window.
        expect(shape.textWidth).toBeGreaterThanOrEqual(Math.floor(shape.twelveO));
        // This width is not rounded: a query 116.4 wide needs a field of 117.
        expect(shape.queryWidth).toBeLessThanOrEqual(shape.textWidth);
        expect(shape.left).toBeGreaterThanOrEqual(0);
        expect(shape.closeRight).toBeLessThanOrEqual(options.viewport!.width);
        await field.press('Enter');
        await page
          .getByTestId('search-results')
          .getByText(/^Холодильник KOVRA/)
          .first()
          .waitFor();
        // This looks only once, so it has to follow the wait for a found product.
        expect(await page.getByTestId('search-no-results').count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});
