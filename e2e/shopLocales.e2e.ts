/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { MESSAGE_KEYS } from '../src/i18n/messages/MessageKeys';

import { openApp, openShopHome, screenshot, typeInto, type AppSession } from './harness';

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

/** Texts on show cut short: an ellipsis or a clipped box that holds more than it shows. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const PRODUCT_DATA =
      '[data-testid^="kv-product-card"], [data-testid^="cart_item_"], [data-testid^="product_"]';
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.offsetParent === null) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth)
        continue;
      // Pages kept below the one in front stay in the document, hidden by it.
      const hit = document.elementFromPoint(
        Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
        Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
      );
      if (hit === null || !(el.contains(hit) || hit.contains(el))) continue;
      const text = (el.textContent ?? '').trim();
      if (text === '') continue;
      const style = getComputedStyle(el);
      const clips = style.textOverflow === 'ellipsis' || style.overflow !== 'visible';
      if (!clips) continue;
      // A product's own name and description are capped at the kit's line counts by design.
      if (el.closest(PRODUCT_DATA) !== null) continue;
      // A line box a little taller than the text's own is no lost line.
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + line / 2)
        cut.push(text);
    }
    return cut;
  });
}

/** The texts cut short on a page; the screenshot is kept when there are any. */
async function checkWhole(page: Page, name: string, cut: Record<string, string[]>) {
  await page.evaluate(() => document.fonts.ready);
  const found = await cutTexts(page);
  if (found.length > 0) {
    cut[name] = found;
    await screenshot(page, `cut-${name.replace(/[^A-Za-z0-9]+/g, '-')}`);
  }
}

const CUSTOMER_PHONE = '998935554433';

/** Pages by their address, and what shows that each has drawn. */
const WHOLE_PAGES = [
  ['catalogue', '/market', 'grid-cell-'],
  ['cart', '/cart', 'checkout_button'],
  ['checkout', '/cart/checkout', 'checkout-name'],
  ['cabinet', '/personal-cabinet', 'cabinet-tab-2'],
  ['profile', '/personal-cabinet/edit', 'profile-edit-name'],
] as const;

describe.each([
  ['a phone', { width: 360, height: 740 }],
  ['a tablet', { width: 1024, height: 768 }],
])('no text cut short in four languages on %s', (device, viewport) => {
  test('home, catalogue, product, cart, checkout, cabinet and profile', async () => {
    const context = await app.browser.newContext({ viewport });
    const page = await context.newPage();
    const cut: Record<string, string[]> = {};
    try {
      // Signed in, with something in the cart.
      await page.goto(app.url('/login'));
      await typeInto(page.getByTestId('phone-auth-phone').first(), `+${CUSTOMER_PHONE}`, {
        replace: true,
      });
      await page.getByTestId('phone-auth-primary').first().click();
      const reply = await page.request.get(
        `${app.api.url}__control/clients/otp?phone=${CUSTOMER_PHONE}`,
      );
      const { code } = (await reply.json()) as { code: string };
      await typeInto(page.getByTestId('phone-auth-code').first(), code, { full: true });
      await page.getByTestId('phone-auth-primary').first().click();
      await page.waitForURL((u) => u.pathname !== '/login');
      await page.goto(app.url('/order?products=1001'));
      await page.getByTestId('checkout-page').first().waitFor({ timeout: 20_000 });

      for (const language of LANGUAGES) {
        const at = (what: string) => `${device} ${language.code} ${what}`;
        await page.goto(app.url('/market/product-page/kv-rf450nf-white'));
        await page.getByTestId('variant-selectors').first().waitFor({ timeout: 20_000 });
        if (language.code !== 'ru') {
          await page.getByTestId('language-switcher').filter({ visible: true }).first().click();
          await page.getByTestId(`language-switcher-menu-${language.code}`).click();
        }
        await page.waitForFunction((lang) => document.documentElement.lang === lang, language.lang);
        await checkWhole(page, at('product'), cut);

        await openShopHome(page, app.url, 5_000);
        await page
          .locator('[data-testid^="kv-product-card-"]')
          .first()
          .waitFor({ timeout: 20_000 });
        await checkWhole(page, at('home'), cut);

        for (const [name, path, ready] of WHOLE_PAGES) {
          await page.goto(app.url(path));
          await page.locator(`[data-testid^="${ready}"]`).first().waitFor({ timeout: 20_000 });
          await checkWhole(page, at(name), cut);
        }
      }
    } finally {
      await context.close();
    }
    expect(cut).toEqual({});
  }, 400_000);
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
      // The faces are declared as their code comes, which on a busy machine can follow the title.
      await page.waitForFunction(() => document.fonts.size >= 5);
      const before = await page.evaluate(() => [...document.fonts].map((f) => f.status));
      // Montserrat's four faces and the voice dock's Inter.
      expect(before.length).toBe(5);
      expect(before.every((s) => s !== 'loaded')).toBe(true);
      release();
      await page.waitForFunction(() => [...document.fonts].every((f) => f.status === 'loaded'));
      const faces = await page.evaluate(() =>
        [...document.fonts].map((f) => `${f.family} ${f.display}`).sort(),
      );
      expect(faces).toEqual([
        'Inter_400Regular swap',
        'Montserrat_400Regular swap',
        'Montserrat_500Medium swap',
        'Montserrat_600SemiBold swap',
        'Montserrat_700Bold swap',
      ]);
      expect(fetched.length).toBe(5);
      expect(fetched.every((u) => u.endsWith('.woff2'))).toBe(true);
      // Served as a host would: a year's cache for the hashed face files.
      const reply = await page.request.get(fetched[0]!);
      expect(reply.headers()['cache-control']).toContain('max-age=31536000');
    } finally {
      await context.close();
    }
  });
});
