/**
 * @jest-environment node
 */
import axios from 'axios';

import { e2eTest, openApp, screenshot, typeInto, type AppSession } from './harness';
import { focusedStop, focusStart, tabTo, type Stop } from './tabWalk';

// From a filled cart to a placed order: guest registration, an address from suggestions, a point on the map.
let app: AppSession;
// One app session serves every test here, so the tests share its browser and its api.
beforeAll(async () => {
  app = await openApp();
});
// If openApp failed, app is still undefined; the optional call keeps this hook from adding a
// second error on top of the first.
afterAll(() => app?.close());
// The api outlives a single test, so it is reset after each one, passed or failed, and a later
// test does not build on what an earlier one sent.
afterEach(() => app?.api.reset());

/**
 * The whole number with its country code. The form is given only the last nine digits, 977654321,
 * while the lookup of the code below asks by the full number.
 */
const PHONE = '998977654321';

describe('checkout on web', () => {
  // The session is handed over as a function because this body runs while tests are being
  // registered, before beforeAll has assigned app.
  e2eTest(
    'a guest orders from the cart, then a link meets a full cart',
    () => app,
    async ({ page, url, api }) => {
      // An order link fills an empty cart at once and opens checkout.
      await page.goto(url('/order?products=1001:2'));
      await page.getByTestId('checkout-page').waitFor();
      // The link asked for 1001:2, one product twice, so this total shows that the quantity after
      // the colon was used and not just the product.
      await page.getByText('2 товара', { exact: true }).waitFor();

      await page.goto(url('/cart'));
      await page.getByTestId('cart-summary-bar').waitFor();
      await page.getByTestId('checkout_button').click();
      await page.waitForURL(/\/cart\/checkout$/);
      // Playwright refuses to act on a locator that matches several elements; taking the last
      // match keeps these steps working if more than one checkout page is in the document.
      const checkout = page.getByTestId('checkout-page').last();
      await checkout.waitFor();

      await typeInto(page.getByTestId('checkout-name').last(), 'Ali');
      await typeInto(page.getByTestId('checkout-surname').last(), 'Valiyev');
      await typeInto(page.getByTestId('checkout-phone').last(), '977654321');

      // An address from the stand-in map service's suggestions.
      await typeInto(page.getByTestId('checkout-address').last(), 'Амира Темура');
      const suggestion = page.getByTestId('checkout-suggestion-0').last();
      await suggestion.scrollIntoViewIfNeeded();
      // The delay holds the mouse button down for 80 ms between press and release, instead of
      // releasing at once.
      await suggestion.click({ delay: 80 });
      expect(await page.getByTestId('checkout-address').last().inputValue()).toBe(
        'Узбекистан, Ташкент, улица Амира Темура, 15',
      );

      // Then a point on the Leaflet map, near the chosen one.
      await page.getByTestId('checkout-on-the-map').last().click();
      await page.locator('.leaflet-tile-loaded').first().waitFor();
      const map = page.locator('.leaflet-container');
      const box = (await map.boundingBox())!;
      // The position counts from the map's top left corner, so this lands 40 pixels right of and
      // below the centre: on a map of 800 by 600 it is the point (440, 340).
      await map.click({ position: { x: box.width / 2 + 40, y: box.height / 2 + 40 } });
      await page
        .getByTestId('map-picker-address')
        .getByText(/Ташкент/)
        .waitFor();
      await screenshot(page, 'checkout-map-picker');
      await page.getByTestId('map-picker-confirm').click();
      // The address is read only after the picker has gone. The exact street depends on the pixel
      // that was hit, so the check below asks for no more than the city.
      await page.getByTestId('map-picker-page').waitFor({ state: 'detached' });
      expect(await page.getByTestId('checkout-address').last().inputValue()).toContain('Ташкент');

      // The first press asks for a code; the second registers and places the order.
      await page.getByTestId('checkout-complete').last().click();
      await page.getByTestId('checkout-sms-code').last().waitFor();
      // A countdown with one or two whole minutes left: 01:59 matches, 00:59 does not.
      await page.getByText(/^0[12]:\d\d$/).waitFor();
      // The code can be asked for only after the first press has requested it, and the lookup
      // names both the phone and the purpose of the code.
      const code = (
        await axios.get(`${api.url}__control/clients/otp`, {
          params: { phone: PHONE, purpose: 'register' },
        })
      ).data.code as string;
      await typeInto(page.getByTestId('checkout-sms-code').last(), code, { full: true });
      await page.getByTestId('checkout-complete').last().click();
      const success = page.getByText(/^Ваш заказ \d+ успешно создан$/);
      await success.waitFor();
      // The first run of digits in the message is the order's number: "Ваш заказ 57 успешно
      // создан" gives "57". The pattern waited for above guarantees a match, and the number later
      // picks out the order's tile.
      const id = /(\d+)/.exec((await success.textContent()) ?? '')![1]!;
      await screenshot(page, 'checkout-success');
      // The dialog takes the browser's back as its "My orders": the cabinet, and the cart emptied.
      await page.getByText('Мои заказы', { exact: true }).waitFor();
      await page.goBack();
      await page.waitForURL(/\/personal-cabinet/);
      // The cabinet opens on its orders, with the new one among them.
      await page.getByTestId(`order-tile-${id}`).waitFor();

      // A platform link with a cart of other products asks before replacing it.
      await page.goto(url('/order?products=1002'));
      // This link goes straight to checkout because the placed order left the cart empty. It puts
      // product 1002 there, which is what makes the next link ask.
      await page.getByTestId('checkout-page').waitFor();
      await page.goto(url('/order?products=1003:3'));
      await page.getByTestId('order-link-confirm').waitFor();
      // count() answers at once without waiting, so it must follow the wait for the dialog.
      expect(await page.getByTestId('order-link-confirm-line').count()).toBe(1);
      await screenshot(page, 'order-link-confirm');
      await page.getByTestId('order-link-replace').click();
      // Three in total means the new products took the place of the old; had 1002 stayed beside
      // them, the total would be higher.
      await page.getByText('3 товара', { exact: true }).waitFor();
    },
  );

  test.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ])('on a %s, checkout is headed by its bar', async (size, viewport) => {
    // A context of its own sets the viewport and starts with empty browser storage, so nothing
    // from another test's pages carries over.
    const context = await app.browser.newContext({ viewport });
    try {
      const page = await context.newPage();
      await page.goto(app.url('/order?products=1001'));
      const checkout = page.getByTestId('checkout-page').filter({ visible: true }).first();
      await checkout.waitFor();
      const mobileBar = checkout.getByTestId('kv-app-bar-mobile');
      const wideBar = checkout.getByTestId('custom-app-bar');
      if (size === 'phone') {
        await mobileBar.getByText('Оформление заказа').waitFor();
        // The absence of the other bar is checked only once the expected one is there; earlier, a
        // count of zero could just mean that nothing had been drawn yet. The return still passes
        // through finally, which closes the context.
        expect(await wideBar.count()).toBe(0);
        return;
      }
      // The wide bar: the back step in its leading slot, the logo, the language and the search.
      await wideBar.waitFor();
      expect(await mobileBar.count()).toBe(0);
      await wideBar.getByTestId('app-bar-leading').getByTestId('checkout-back').waitFor();
      for (const part of ['app-bar-logo', 'language-switcher', 'app-bar-search']) {
        expect(await wideBar.getByTestId(part).isVisible()).toBe(true);
      }
      const bar = (await wideBar.boundingBox())!;
      expect(bar.y).toBe(0);
      expect(bar.width).toBe(viewport.width);

      // Its search opens above checkout and closes back to it.
      const path = new URL(page.url()).pathname;
      await wideBar.getByTestId('app-bar-search').click();
      await page.getByTestId('search-page').waitFor();
      await page.getByTestId('search-close').click();
      await page.getByTestId('search-page').waitFor({ state: 'detached' });
      await checkout.waitFor();
      // Only the path is compared, so a change in the query would not fail this.
      expect(new URL(page.url()).pathname).toBe(path);
    } finally {
      await context.close();
    }
  });

  e2eTest(
    'at the code step the phone keeps its whole number beside the resend button',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/order?products=1001'));
      // Builds a fresh locator on each call and looks only at visible elements, so a hidden copy
      // with the same id is passed over.
      const field = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
      await typeInto(field('checkout-name'), 'Ali');
      await typeInto(field('checkout-surname'), 'Valiyev');
      // A customer the shop knows already: the code is refused and the resend button shows at once.
      await typeInto(field('checkout-phone'), '935554433');
      await typeInto(field('checkout-address'), 'Амира Темура');
      await field('checkout-suggestion-0').click();
      await field('checkout-suggestions').waitFor({ state: 'detached' });
      await field('checkout-complete').click();
      await field('checkout-resend').waitFor();
      // Measured inside the browser: a scrollWidth above the clientWidth would mean that part of
      // the number is cut off. The digits typed as 935554433 are expected back in groups, as 93
      // 555 44 33.
      const phone = await field('checkout-phone').evaluate((input) => ({
        value: (input as HTMLInputElement).value,
        fits: input.scrollWidth <= input.clientWidth,
        width: input.getBoundingClientRect().width,
      }));
      expect(phone).toMatchObject({ value: '93 555 44 33', fits: true });
      const resend = (await field('checkout-resend').boundingBox())!;
      const box = (await field('checkout-phone').boundingBox())!;
      // The phone's right edge may pass the resend button's left edge by at most one pixel, which
      // allows for fractional layout: an edge at 300.5 against a button at 300 passes, 302 fails.
      expect(box.x + box.width).toBeLessThanOrEqual(resend.x + 1);
    },
  );

  e2eTest(
    'by the keyboard alone at 1280: the checkout filled, an address picked by the arrows, the order placed; a second tab shows no one',
    () => app,
    async ({ browser, url, api }) => {
      // Differs from the number the first test registers, as a customer already known would be
      // refused a code at this step.
      const phone = '998977650011';
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const field = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
      // Moves the focus to the element with this test id. The limit handed to tabTo is 40 unless
      // given; the 2 used between neighbouring fields keeps them close together in the tab order.
      const to = (id: string, most = 40) => tabTo(page, (s: Stop) => s.testId === id, most);
      try {
        await page.goto(url('/order?products=1001'));
        await field('checkout-name').waitFor({ timeout: 20_000 });
        await focusStart(page);
        await to('checkout-name');
        await page.keyboard.type('Ali');
        await to('checkout-surname', 2);
        await page.keyboard.type('Valiyev');
        await to('checkout-phone', 2);
        await page.keyboard.type(phone.slice(3));

        // The address: the focus stays in the field while the arrows go through the suggestions.
        await to('checkout-address');
        await page.keyboard.type('Амира Темура');
        // Waiting for the second suggestion ensures there are two to walk through before the
        // arrows are pressed.
        await field('checkout-suggestion-1').waitFor();
        const address = field('checkout-address');
        expect(await address.getAttribute('role')).toBe('combobox');
        expect(await address.getAttribute('aria-expanded')).toBe('true');
        await page.keyboard.press('ArrowDown');
        // The first press reaches suggestion 0 and the second suggestion 1, which is the one
        // checked next.
        await page.keyboard.press('ArrowDown');
        const second = field('checkout-suggestion-1');
        expect(await second.getAttribute('aria-selected')).toBe('true');
        expect(await address.getAttribute('aria-activedescendant')).toBe(await second.getAttribute('id'));
        expect((await focusedStop(page))?.testId).toBe('checkout-address');
        // Read before Enter, because choosing removes the list. The same text is then expected in
        // the field and in the order that was sent.
        const chosen = (await second.locator('div[dir="auto"]').first().textContent()) ?? '';
        await page.keyboard.press('Enter');
        await field('checkout-suggestions').waitFor({ state: 'detached' });
        expect(await address.inputValue()).toBe(chosen);
        expect((await focusedStop(page))?.testId).toBe('checkout-address');

        // The first press asks for a code, whose field then has the focus; the second orders.
        await to('checkout-complete');
        await page.keyboard.press('Enter');
        // The undefined fills the argument slot of waitForFunction; without it the options would
        // be passed to the page function and the timeout lost. The code is typed with no click, so
        // the focus must have arrived first.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'checkout-sms-code',
          undefined,
          { timeout: 20_000 },
        );
        const code = (
          await axios.get(`${api.url}__control/clients/otp`, { params: { phone, purpose: 'register' } })
        ).data.code as string;
        await page.keyboard.type(code);
        await to('checkout-complete');
        await page.keyboard.press('Enter');
        await page.getByText(/^Ваш заказ \d+ успешно создан$/).waitFor({ timeout: 20_000 });
        // Comparing the whole list also proves that exactly one order was posted. This needs a
        // record free of orders from earlier tests.
        const placed = api.requests.to('/orders', 'POST');
        expect(placed.map((r) => (r.body as { delivery?: { address?: string } }).delivery?.address)).toEqual([
          chosen,
        ]);

        // A new tab of the same browser starts signed out and shows nobody's name or phone.
        const other = await context.newPage();
        // Tabs of one context share cookies and localStorage but not sessionStorage, so customer
        // details kept in the shared storage could show up here.
        await other.goto(url('/order?products=1001'));
        const there = (id: string) => other.getByTestId(id).filter({ visible: true }).first();
        await there('checkout-sign-in').waitFor({ timeout: 20_000 });
        for (const id of ['checkout-name', 'checkout-surname', 'checkout-phone']) {
          // The id is compared along with the value so that a failure names the field that was not
          // empty.
          expect([id, await there(id).inputValue()]).toEqual([id, '']);
        }
      } catch (error) {
        // The picture has to be taken before finally closes the context, and the error is thrown
        // on so that the test still fails.
        await screenshot(page, 'checkout-keyboard');
        throw error;
      } finally {
        await context.close();
      }
    },
  );
});
