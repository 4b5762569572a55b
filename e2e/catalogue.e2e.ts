/**
 * @jest-environment node
 */
import axios from 'axios';
import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, typeInto, until, type AppSession } from './harness';
import { nextFrames } from './settle';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

/**
 * Gives the chip's test id, such as `category_refrigerators`, or null if the chip has none.
 */
const selectedChip = (page: Page) =>
  page
    .locator('[data-testid="category-chips"] [aria-selected="true"]')
    .first()
    .getAttribute('data-testid');

/** The product keys of the cards in one tab page, in order. */
/** The first four cards of a tab page: the rows drawn at once, whatever the list draws later. */
const cardsOf = (page: Page, tab: string) =>
  page
    .getByTestId(`market-tab-${tab}`)
    .locator('[data-testid^="grid-cell-product"]')
    .evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute('data-testid')));

/**
 * Product lists come from two endpoints, so both are gathered. The addresses are decoded to let
 * the tests search for `filters[` in plain form.
 */
const productQueries = (s: AppSession) =>
  [
    ...s.api.requests.to('/v2/products'),
    ...s.api.requests.all().filter((r) => r.path.startsWith('/products/category')),
  ].map((r) => decodeURIComponent(r.url));

/** A touch swipe to the left (a mouse drag would press the card under it). */
async function swipeLeft(page: Page, x: number, y: number) {
  // The touches go through Chromium's DevTools protocol, which the browser handles as real touch
  // input, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 25 px cover 250 px: a swipe begun at x 330 ends at 80.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - i * 25, y }],
    });
    // Each move in a frame of its own, as a finger's come.
    await nextFrames(page, 1);
  }
  // The protocol wants an empty list of points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openMarket(
  page: Page,
  url: (p: string) => string,
  viewport: { width: number; height: number },
) {
  await page.setViewportSize(viewport);
  await page.goto(url('/market'));
  await page.getByTestId('category_all-products').waitFor({ timeout: 20000 });
  // The chips can be there before the products, so a first card is awaited as well. The prefix
  // accepts any kind of cell.
  await page
    .getByTestId('market-tab-all-products')
    .locator('[data-testid^="grid-cell-"]')
    .first()
    .waitFor();
}

describe('the catalogue', () => {
  e2eTest(
    'switches tabs by chip and by swipe, sorts by price, filters, and opens a product (phone)',
    () => app,
    async (s) => {
      const { page, url } = s;
      await openMarket(page, url, { width: 390, height: 844 });
      expect(await selectedChip(page)).toBe('category_all-products');

      // A chip switches the tab.
      await page.getByTestId('category_refrigerators').click();
      await page
        .getByTestId('market-tab-refrigerators')
        .locator('[data-testid^="grid-cell-"]')
        .first()
        .waitFor();
      await until(
        () => selectedChip(page),
        (v) => expect(v).toBe('category_refrigerators'),
      );

      // A finger's swipe over the cards' texts moves to the next tab and its chip.
      await swipeLeft(page, 330, 600);
      // Only a change is expected, not a certain tab, so the test does not depend on which
      // category comes next.
      await until(
        () => selectedChip(page),
        (v) => expect(v).not.toBe('category_refrigerators'),
        5000,
      );
      // The chip and its tab page share the category's name: `category_x` belongs to
      // `market-tab-x`.
      const swiped = (await selectedChip(page))!.replace('category_', '');
      await page
        .getByTestId(`market-tab-${swiped}`)
        .locator('[data-testid^="grid-cell-"]')
        .first()
        .waitFor();

      // Back on the refrigerators, sorted cheapest first.
      await page.getByTestId('category_refrigerators').click();
      await until(
        () => selectedChip(page),
        (v) => expect(v).toBe('category_refrigerators'),
      );
      // `until` hands back the value that passed. Four cards are required so that a half-drawn
      // list is not taken as the state to compare with.
      const before = await until(
        () => cardsOf(page, 'refrigerators'),
        (v) => expect(v).toHaveLength(4),
      );
      await page.getByTestId('catalog-sort-button').click();
      // Space picks a row as a tap does.
      const third = page.getByTestId('catalog-sort-list-row-2');
      // The key goes to whichever element has the focus, so the row is focused first.
      await third.focus();
      await page.keyboard.press(' ');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="catalog-sort-list-row-2"]')?.getAttribute('aria-checked') === 'true',
      );
      // Replaces the choice just made with Space, so it is row 1 that gets applied.
      await page.getByTestId('catalog-sort-list-row-1').click();
      await page.getByTestId('catalog-sort-list-apply').click();
      // The request is checked before the cards: it shows that the sort was sent, while the cards
      // show that the answer was drawn. A descending `sort=-price` would not match this text.
      await until(
        () => productQueries(s).some((q) => q.includes('sort=price')),
        (v) => expect(v).toBe(true),
      );
      await until(
        () => cardsOf(page, 'refrigerators'),
        (v) => expect(v).not.toEqual(before),
      );
      // The check above also passes on a list that is still filling up, so four cards are awaited
      // again before they serve as the state to compare the filter with.
      const sorted = await until(
        () => cardsOf(page, 'refrigerators'),
        (v) => expect(v).toHaveLength(4),
      );

      // A specification value and a price range narrow the rows.
      await page.getByTestId('catalog-filter-button').click();
      await page.getByTestId('universal-filter-drawer').waitFor();
      // Black, a colour some refrigerators have and others not.
      const black = page.getByTestId('filter-value-1-Чёрный');
      await black.waitFor({ timeout: 15000 });
      await black.click();
      // The toggle drawn first: the busy cover it brings has come and gone before a field is tapped.
      await page.locator('[data-testid="filter-value-1-Чёрный"][aria-checked="true"]').waitFor();
      await page.getByTestId('filter-busy').waitFor({ state: 'detached' });
      // The count for both typed prices (held to the range on offer), asked once the fields' pause has passed.
      const priced = page.waitForResponse(
        (r) => r.url().endsWith('/filters') && (r.request().postData() ?? '').includes('"price_to":'),
      );
      // The wait for the response was set up before typing, because `waitForResponse` sees only
      // what arrives after it is called. Awaiting it after both fields are filled cannot miss a
      // quick answer.
      await typeInto(page.getByTestId('filter-price-from'), '5000000');
      await typeInto(page.getByTestId('filter-price-to'), '8000000');
      await priced;
      await page.getByTestId('filter-busy').waitFor({ state: 'detached' });
      // A digit in the button's text means that the count has been filled in.
      await until(
        () => page.getByTestId('filter-show').innerText(),
        (v) => expect(v).toMatch(/\d/),
      );
      await page.getByTestId('filter-show').click();
      await page.getByTestId('universal-filter-drawer').waitFor({ state: 'detached' });
      // The lower bound is matched as any number, since the typed 5000000 may be raised to the
      // range on offer, while the upper one must be exactly as typed. `filters[` in the same
      // request shows that the colour was sent along with the prices.
      await until(
        () =>
          productQueries(s).some(
            (q) => /price_from=\d+&price_to=8000000/.test(q) && q.includes('filters['),
          ),
        (v) => expect(v).toBe(true),
      );
      await until(
        () => cardsOf(page, 'refrigerators'),
        (v) => expect(v).not.toEqual(sorted),
      );
      await screenshot(page, 'catalogue-phone-filtered');

      // A product opens at its own address.
      await page
        .getByTestId('market-tab-refrigerators')
        .locator('[data-testid^="grid-cell-product"]')
        .first()
        .click();
      // The address changes without a full page load to wait for, so it is polled.
      await until(
        () => new URL(page.url()).pathname,
        (v) => expect(v).toMatch(/^\/market\/product-page\//),
      );
    },
  );

  e2eTest(
    'opens a category set and a product from it',
    () => app,
    async ({ page, url, api }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const sets = (await axios.get(`${api.url}category-sets`)).data.data as { slug: string }[];
      const slug = sets[0]!.slug;
      await page.goto(url(`/category-set/${slug}`));
      await page.getByTestId('category-set-page').waitFor({ timeout: 20000 });
      // The prefix also matches cells whose id goes on with `product-set`, which is why the
      // address below may be that of a product or of a product set.
      const cell = page
        .locator('[data-testid^="category-set-tab-"] [data-testid^="grid-cell-product"]')
        .first();
      await cell.waitFor({ timeout: 20000 });
      await cell.click();
      await until(
        () => new URL(page.url()).pathname,
        (v) => expect(v).toMatch(new RegExp(`^/category-set/${slug}/product(-set)?-page/`)),
      );
    },
  );

  e2eTest(
    'lays out the tablet form: a dropdown sort and wide cells',
    () => app,
    async ({ page, url }) => {
      await openMarket(page, url, { width: 1024, height: 768 });
      await page.getByTestId('catalog-sort-dropdown').waitFor();
      // The drop-down's rows take Space as a click.
      await page.getByTestId('catalog-sort-dropdown').first().click();
      const row = page.getByTestId('catalog-sort-dropdown-panel-row-1');
      await row.focus();
      await page.keyboard.press(' ');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="catalog-sort-dropdown-panel-row-1"]')?.getAttribute('aria-checked') === 'true',
      );
      // The panel must be gone before the cells and chips are used, as it could lie over them.
      await page.keyboard.press('Escape');
      await page.getByTestId('catalog-sort-dropdown-panel').waitFor({ state: 'detached' });
      const cell = await page
        .getByTestId('market-tab-all-products')
        .locator('[data-testid^="grid-cell-"]')
        .first()
        .boundingBox();
      // A precision of -1 allows a difference of less than 5 px. The expected 512 is half of the
      // 1024 px window, that is, two cells side by side.
      expect(cell!.width).toBeCloseTo(512, -1);
      await page.getByTestId('category_refrigerators').click();
      await page
        .getByTestId('market-tab-refrigerators')
        .locator('[data-testid^="grid-cell-"]')
        .first()
        .waitFor();
      await page
        .getByTestId('market-tab-refrigerators')
        .locator('[data-testid^="grid-cell-product"]')
        .first()
        .click();
      await until(
        () => new URL(page.url()).pathname,
        (v) => expect(v).toMatch(/^\/market\/product-page\//),
      );
      await screenshot(page, 'catalogue-tablet');
    },
  );
});
