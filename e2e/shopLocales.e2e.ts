/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { MESSAGE_KEYS } from '../src/i18n/messages/MessageKeys';

import { openApp, openShopHome, screenshot, type AppSession } from './harness';

// The shop in each of its four languages on a narrow phone.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const LANGUAGES = [
  { code: 'ru', lang: 'ru', title: 'KOVRA' },
  { code: 'uz', lang: 'uz-Latn', title: 'KOVRA' },
  { code: 'uz_cr', lang: 'uz-Cyrl', title: 'KOVRA' },
  { code: 'en', lang: 'en', title: 'KOVRA' },
] as const;

// Keys that read as words ("cart") are the English texts themselves; a compound key cannot be.
const KEY_NAMES = MESSAGE_KEYS.filter((k) => /[A-Z_\d]/.test(k));

interface TextFault {
  readonly kind: 'key' | 'empty' | 'overflow';
  readonly text: string;
}

/** Texts on show that are a message key, say nothing, or run out of their box. */
function textFaults(page: Page, keys: readonly string[]): Promise<TextFault[]> {
  return page.evaluate((keyList) => {
    const known = new Set(keyList);
    const faults: { kind: 'key' | 'empty' | 'overflow'; text: string }[] = [];
    // react-native-web draws every Text as an element with dir="auto".
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.offsetParent === null) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth)
        continue;
      const text = (el.textContent ?? '').trim();
      if (el.children.length === 0 && /^(undefined|null|NaN|\[object Object\])$|^$/.test(text)) {
        if (text !== '' || el.closest('[role="button"], [role="link"]') !== null)
          faults.push({ kind: 'empty', text });
      }
      if (known.has(text)) faults.push({ kind: 'key', text });
      const style = getComputedStyle(el);
      const clipped = style.textOverflow === 'ellipsis' || style.overflow === 'hidden';
      if (!clipped && el.scrollWidth > el.clientWidth + 1) faults.push({ kind: 'overflow', text });
    }
    return faults;
  }, keys as string[]);
}

async function checkPage(page: Page, name: string, language: (typeof LANGUAGES)[number]) {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.lang);
  // The app's name, whatever the language.
  expect(await page.title()).toBe(language.title);
  const faults = await textFaults(page, KEY_NAMES);
  if (faults.length > 0) await screenshot(page, `locale-${language.code}-${name}`);
  expect({ page: name, faults }).toEqual({ page: name, faults: [] });
}

describe('the shop in four languages at 360 px', () => {
  test('home, a product and checkout', async () => {
    const context = await app.browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    try {
      // Something in the cart, so that checkout shows its lines.
      await page.goto(app.url('/order?products=1001'));
      await page.getByTestId('checkout-page').first().waitFor({ timeout: 20_000 });
      for (const language of LANGUAGES) {
        // The phone's product page carries the language picker.
        await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
        await page.getByTestId('variant-selectors').first().waitFor({ timeout: 20_000 });
        // The picker lists the other languages; Russian is where a first visit starts.
        if (language.code !== 'ru') {
          await page.getByTestId('language-switcher').filter({ visible: true }).first().click();
          await page.getByTestId(`language-switcher-menu-${language.code}`).click();
        }
        await page.waitForFunction((lang) => document.documentElement.lang === lang, language.lang);
        await checkPage(page, 'product', language);

        await openShopHome(page, app.url, 5_000);
        await page
          .locator('[data-testid^="kv-product-card-"]')
          .first()
          .waitFor({ timeout: 20_000 });
        await checkPage(page, 'home', language);

        await page.goto(app.url('/cart/checkout'));
        await page.getByTestId('checkout-name').first().waitFor({ timeout: 20_000 });
        await checkPage(page, 'checkout', language);
      }
    } finally {
      await context.close();
    }
  });
});

describe('the shop faces', () => {
  test('text draws before they arrive, they come as WOFF2 with swap, and no TTF is fetched', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (/\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname)) fetched.push(r.url());
      });
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route(/\.woff2$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
      // The title shows in the fallback face while every face is still on its way.
      await page.getByTestId('product-title').first().waitFor({ timeout: 20_000 });
      const before = await page.evaluate(() => [...document.fonts].map((f) => f.status));
      expect(before.length).toBe(4);
      expect(before.every((s) => s !== 'loaded')).toBe(true);
      release();
      await page.waitForFunction(() => [...document.fonts].every((f) => f.status === 'loaded'));
      const faces = await page.evaluate(() =>
        [...document.fonts].map((f) => `${f.family} ${f.display}`).sort(),
      );
      expect(faces).toEqual([
        'Montserrat_400Regular swap',
        'Montserrat_500Medium swap',
        'Montserrat_600SemiBold swap',
        'Montserrat_700Bold swap',
      ]);
      expect(fetched.length).toBe(4);
      expect(fetched.every((u) => u.endsWith('.woff2'))).toBe(true);
      // Served as a host would: a year's cache for the hashed face files.
      const reply = await page.request.get(fetched[0]!);
      expect(reply.headers()['cache-control']).toContain('max-age=31536000');
    } finally {
      await context.close();
    }
  });
});
