/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, type AppSession, typeInto } from './harness';

// Branches, a document in two languages, the warranty terms, support and delivery terms.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

/**
 * A page of its own (the language a test picks stays in its storage) whose
 * links are recorded instead of opened: they leave the app through window.open.
 */
async function freshPage(): Promise<Page> {
  // A new context starts with empty storage, so a language switched to English in one test cannot
  // change the texts that the next one looks for.
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts on each document load. The recorder is
  // therefore in place before the app can open anything, and its list starts empty again after
  // every goto.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
    // A phone link is opened by navigating to it.
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      // Other navigations, the app's own routes among them, go through untouched.
      if (!e.destination.url.startsWith('tel:')) return;
      opened.push(e.destination.url);
      // Cancelling keeps the page where it is, with no phone handler involved, so the test can go
      // on to read the recorded link.
      e.preventDefault();
    });
  });
  return page;
}

let current: Page | undefined;
afterEach(async () => {
  await current?.context().close();
  current = undefined;
});

/** A test on a fresh page (closed after it); a failure keeps its screenshot. */
function infoTest(name: string, fn: (page: Page, s: AppSession) => Promise<void>) {
  // A function, because app is still undefined while the tests are being declared. Once freshPage
  // has run, a call returns the test's own page; before that it falls back to app.page.
  const session = (): AppSession => ({ ...app, page: current ?? app.page });
  e2eTest(name, session, async (s) => {
    // Set before the test body runs, so afterEach closes the context even when the body throws.
    current = await freshPage();
    await fn(current, s);
  });
}

/**
 * Returns a copy of the links recorded since the last document load, oldest first.
 */
const opened = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);

async function open(page: Page, url: string, testId: string) {
  await page.goto(url);
  await page.getByTestId(testId).waitFor();
  // Waits for the web fonts, so that a screenshot is not taken with fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
}

describe('information pages on web', () => {
  infoTest(
    'branches: the stores of the backend, then the built-in list when it fails',
    async (page, { url, api }) => {
      await open(page, url('/branches'), 'branches-page');
      await page.getByText('Шоурум KOVRA на Амира Темура').waitFor();
      await page.getByText('Ежедневно 10:00–21:00').waitFor();
      expect(await page.getByTestId('place-card').count()).toBe(3);
      await page.getByText('KOVRA Сергели').click();
      // The point is longitude first, then latitude: 69.2216 east, 41.2262 north.
      expect(await opened(page)).toEqual(['https://yandex.uz/maps/?pt=69.2216,41.2262&z=17&l=map']);
      await screenshot(page, 'info-branches');

      // The fault must be in place before the page is opened again, since that load asks for the
      // stores anew. The built-in list also has three cards, so the fallback-branches id is what
      // tells the two lists apart.
      api.faults.injectJson({
        method: 'GET',
        path: '/places',
        status: 500,
        body: { message: 'down' },
      });
      await open(page, url('/branches'), 'fallback-branches');
      await page.getByTestId('fallback-branches').getByText('Ташкент', { exact: true }).waitFor();
      expect(await page.getByTestId('place-card').count()).toBe(3);
    },
  );

  infoTest(
    'a document in Russian, then in English, whose foreign link does not open',
    async (page, { url, api }) => {
      await open(page, url('/public-offer'), 'document-html');
      await page.getByText('Публичная оферта', { exact: true }).first().waitFor();
      // Russian is requested without a language prefix; after the switch below, the same document
      // is requested under /en.
      expect(api.config.webShop.visits).toEqual(['/web-shop/public-offer']);
      await screenshot(page, 'info-document-ru');

      await page.getByTestId('language-switcher').click();
      await page.getByTestId('language-switcher-menu-en').click();
      await page.getByText('Public offer', { exact: true }).first().waitFor();
      expect(api.config.webShop.visits.at(-1)).toBe('/en/web-shop/public-offer');

      await page.getByText('Open in the app').click();
      await page.getByText('See also the warranty terms').click();
      // Both links were clicked, but the whole list is compared: the foreign one left no entry,
      // and the warranty link kept the /en prefix.
      expect(await opened(page)).toEqual([`${api.origin}/en/web-shop/warranty-terms`]);
      await screenshot(page, 'info-document-en');

      // Offline, the second visit shows the kept copy.
      api.config.webShop.down = true;
      // The same context is reused, so both the English choice and the stored document survive
      // this reload.
      await open(page, url('/public-offer'), 'document-html');
      await page.getByText('Public offer', { exact: true }).first().waitFor();
      expect(await page.getByTestId('document-error').count()).toBe(0);
    },
  );

  infoTest(
    'warranty terms: the live service centres replace the document’s own list',
    async (page, { url, api }) => {
      await open(page, url('/warranty-terms'), 'service-centres');
      await page.getByText('Сервисный центр KOVRA, Юнусабад').waitFor();
      // Checked only after a live centre has appeared; earlier, the address could be missing just
      // because nothing had rendered yet.
      expect(await page.getByText('Samarqand, Registon 5 — KOVRA Service').count()).toBe(0);
      await screenshot(page, 'info-warranty');
    },
  );

  infoTest(
    'support: a message sent from the form, and the support line',
    async (page, { url, api }) => {
      await open(page, url('/support'), 'support-form');
      await page.getByTestId('support-send').click();
      expect(await page.getByText('Поле обязательно для заполнения').count()).toBeGreaterThan(0);
      await typeInto(page.getByTestId('support-name'), 'Ali Valiyev', { replace: true, full: true });
      await typeInto(page.getByTestId('support-email-field'), 'ali@mail.uz', { replace: true, full: true });
      await page.getByTestId('support-phone-field').pressSequentially('901234567');
      await typeInto(page.getByTestId('support-message'), 'Where is my order?', { replace: true, full: true });
      await page.getByTestId('support-send').click();
      await page.getByText(/Ваше сообщение успешно отправлено/).waitFor();
      // Comparing the whole list also proves that the empty submit above sent nothing. The nine
      // digits typed, 901234567, arrive with the country code as 998901234567.
      expect(api.config.contactMessages).toEqual([
        {
          full_name: 'Ali Valiyev',
          email: 'ali@mail.uz',
          phone_number: '998901234567',
          message: 'Where is my order?',
        },
      ]);
      expect(await page.getByTestId('support-message').inputValue()).toBe('');
      await page.getByTestId('support-phone').click();
      // The tel: link reaches the list through the navigate listener or window.open, whichever the
      // page uses, and must hold digits only after +998.
      expect((await opened(page)).at(-1)).toMatch(/^tel:\+998\d+$/);
    },
  );

  infoTest(
    'delivery terms on a phone: the Tashkent terms and the call button',
    async (page, { url, api }) => {
      await open(page, url('/delivery-terms'), 'delivery-terms-page');
      await page.getByText('Узнайте о наших условиях доставки').waitFor();
      expect(await page.getByTestId('delivery-card').count()).toBe(1);
      await page.getByTestId('delivery-call').click();
      expect((await opened(page)).at(-1)).toMatch(/^tel:\+998\d+$/);
      await screenshot(page, 'info-delivery');
    },
  );
});
