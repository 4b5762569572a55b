/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { TEXTS as ENGLISH } from '../src/i18n/messages/messages_en';
import { TEXTS as RUSSIAN } from '../src/i18n/messages/messages_ru';

import { openApp, screenshot, type AppSession } from './harness';

// The first paint carries the Russian texts only; another language's table comes when needed.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

/**
 * Entries that are not plain strings are skipped, since they have no fixed text to compare with
 * the page.
 */
const fixedTexts = (table: Readonly<Record<string, unknown>>) =>
  new Set(Object.values(table).filter((t): t is string => typeof t === 'string'));
/**
 * Texts spelled the same in both tables are dropped, because seeing one would not tell which
 * language is on screen.
 */
const ONLY_ENGLISH = [...fixedTexts(ENGLISH)].filter((t) => !fixedTexts(RUSSIAN).has(t));
const ONLY_RUSSIAN = [...fixedTexts(RUSSIAN)].filter((t) => !fixedTexts(ENGLISH).has(t));
// The product page's own texts (some product data, such as "Гарантия", follows the language from the server).
const PAGE_KEYS = ['addToCart', 'compare', 'relatedProducts', 'share'] as const;
const PAGE_RUSSIAN = PAGE_KEYS.map((key) => RUSSIAN[key]);
const PAGE_ENGLISH = PAGE_KEYS.map((key) => ENGLISH[key]);

/**
 * Matches a built file name with a hexadecimal suffix, such as /messages_en-0a1b.js, and not
 * another language's table.
 */
const ENGLISH_TABLE = /\/messages_en-[0-9a-f]+\.js$/;

/** Every text the page has shown since it began loading, recorded as it appears. */
async function recordShownTexts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before navigating or
  // the earliest texts are missed.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __shownTexts: Set<string> }).__shownTexts = seen;
    // Records a node's joined text and then each descendant's: "A" in a child followed by "B"
    // gives "AB", "A" and "B". The joined forms do little harm, as the final check looks for exact
    // catalogue texts.
    const note = (node: Node) => {
      const text = node.textContent?.trim();
      if (text) seen.add(text);
      node.childNodes.forEach(note);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        // Text edited in place adds no node, so the changed node itself has to be noted.
        if (change.type === 'characterData') note(change.target);
        change.addedNodes.forEach(note);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The catalogue texts of `among` the page shows now (react-native-web draws Text with dir="auto"). */
function shownOf(page: Page, among: readonly string[]): Promise<string[]> {
  return page.evaluate((texts) => {
    const wanted = new Set(texts);
    // `offsetParent` is null under `display: none`, which leaves out texts that are mounted but
    // not displayed.
    return [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => (el.textContent ?? '').trim())
      .filter((t) => wanted.has(t));
  }, among as string[]);
}

describe('language tables fetched on demand', () => {
  test('a chosen language shows once its table has arrived, and a start in it shows no other', async () => {
    // A new context starts with empty storage, so no language is chosen yet. Both pages below
    // share it, which is how the choice reaches the restart.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      // The listener and the route belong to this page alone, so requests from the restarted page
      // are neither counted nor held.
      const asked: string[] = [];
      page.on('request', (r) => {
        if (ENGLISH_TABLE.test(new URL(r.url()).pathname)) asked.push(r.url());
      });
      // The promise executor runs at once, so `release` is assigned before anything can call it.
      // Until then the table's request stays pending, which keeps the in-between state open for
      // checking.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route(ENGLISH_TABLE, async (route) => {
        await held;
        await route.continue();
      });

      // The phone's product page carries the language picker.
      await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
      await page.getByTestId('variant-selectors').first().waitFor({ timeout: 20_000 });
      expect(asked).toEqual([]);
      // Removing repeats and sorting makes the comparison independent of how often and in what
      // order texts are drawn.
      const shownAll = async (texts: readonly string[]) =>
        [...new Set(await shownOf(page, texts))].sort();
      expect(await shownAll(PAGE_RUSSIAN)).toEqual([...PAGE_RUSSIAN].sort());

      await page.getByTestId('language-switcher').filter({ visible: true }).first().click();
      await page.getByTestId('language-switcher-menu-en').click();
      // The next checks mean something only once the request is pending; earlier, Russian texts
      // would merely show that the tap had not acted yet.
      await waitUntil('the English table is asked for', async () => asked.length > 0);
      // Until the table is here the page keeps its Russian texts.
      expect(await shownAll(PAGE_ENGLISH)).toEqual([]);
      expect(await shownAll(PAGE_RUSSIAN)).toEqual([...PAGE_RUSSIAN].sort());

      release();
      await page.waitForFunction(() => document.documentElement.lang === 'en');
      // The `lang` attribute alone does not prove that the texts were redrawn, so they are polled.
      await waitUntil(
        'the Russian texts are gone',
        async () => (await shownOf(page, PAGE_RUSSIAN)).length === 0,
      );
      expect(await shownAll(PAGE_ENGLISH)).toEqual([...PAGE_ENGLISH].sort());
      expect(asked).toHaveLength(1);

      // English is the stored language now: a new start fetches its table before the first paint.
      const restart = await context.newPage();
      await recordShownTexts(restart);
      await restart.goto(app.url('/cart'));
      await restart.getByTestId('cart-page').first().waitFor({ timeout: 20_000 });
      // Without this wait the Russian check below could pass on a page that had not drawn its
      // texts yet.
      await waitUntil(
        'English texts show',
        async () => (await shownOf(restart, ONLY_ENGLISH)).length > 0,
      );
      // The record keeps texts that have since been replaced, so even a brief flash of Russian
      // fails the test.
      const shown = await restart.evaluate(() => [
        ...(window as unknown as { __shownTexts: Set<string> }).__shownTexts,
      ]);
      const russian = new Set(ONLY_RUSSIAN);
      const inRussian = shown.filter((t) => russian.has(t));
      // Taken before the assertion, because a failure jumps straight to `finally`, which closes
      // the page.
      if (inRussian.length > 0) await screenshot(restart, 'language-start-in-english');
      expect(inRussian).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/**
 * Runs the check at least once and looks at the deadline only after a failed attempt, so a
 * condition that holds on a late attempt still passes. A check that is itself slow is not
 * interrupted.
 */
async function waitUntil(what: string, check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
