/**
 * @jest-environment node
 */
import type { BrowserContext, Page } from 'playwright-core';

import { e2eTest, front, openApp, typeInto, type AppSession } from './harness';
import { nextFrames } from './settle';

// What a new user meets first on a phone with touch and on a tablet with a mouse: fields that
// keep what is typed, the catalogue's banners, the map picker's suggestions.
let app: AppSession;
// One session serves the whole file, since opening it again for each test would repeat the
// start-up. Every test reaches it through app, so nothing may read app before this hook has
// resolved.
beforeAll(async () => {
  app = await openApp();
});
// The optional chaining matters when openApp rejects: app is then still undefined, and a plain
// call here would add a second error on top of the real one.
afterAll(() => app?.close());
// The tests share one api, so it is reset between them, while cookies and storage are kept apart
// by withContext.
afterEach(() => app?.api.reset());

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const TABLET = { viewport: { width: 1024, height: 768 } };

/** The element of the page in front (pages kept below it stay in the document, hidden). */

async function withContext(
  options: Parameters<AppSession['browser']['newContext']>[0],
  fn: (page: Page, context: BrowserContext) => Promise<void>,
) {
  // A new context starts with no cookies or storage, so signing in during one test leaves the next
  // one a guest.
  const context = await app.browser.newContext(options);
  try {
    await fn(await context.newPage(), context);
  } finally {
    // Closing in finally also covers a failed expectation inside fn. The page goes with its
    // context, so callers close nothing themselves.
    await context.close();
  }
}

/**
 * Waits until the element has kept its place for twelve frames: a drawer still coming
 * in on a busy page can hold still for two frames, long enough for a tap to be aimed, and then
 * move, so that the tap lands on the scrim beside it.
 */
async function settled(locator: ReturnType<Page['getByTestId']>) {
  // A bounding box serialises to JSON, which never equals the empty string, so the first pass
  // always stores a box and waits before anything can match.
  let last = '';
  for (let i = 0; i < 100; i++) {
    const box = JSON.stringify(await locator.boundingBox());
    // The four numbers are compared as one string, so a change in x, y, width or height starts the
    // wait again. A drawer read at x 300, then 120, then 0, then 0 is settled on the fourth
    // reading.
    if (box === last) return;
    last = box;
    await nextFrames(locator.page(), 12);
  }
  throw new Error('The element never came to rest');
}

const code = async (page: Page, phone: string, purpose?: string) => {
  // Spreading undefined adds nothing, so without a purpose the query holds the phone alone rather
  // than the text "undefined".
  const query = new URLSearchParams({ phone, ...(purpose && { purpose }) });
  const reply = await page.request.get(`${app.api.url}__control/clients/otp?${query}`);
  return ((await reply.json()) as { code: string }).code;
};

describe('text fields take what is typed', () => {
  test.each([
    ['phone, touch', PHONE],
    ['tablet, mouse', TABLET],
  ])('the sign-in phone keeps "+998" and is a telephone input (%s)', async (_name, options) => {
    await withContext(options, async (page) => {
      await page.goto(app.url('/login'));
      const phone = front(page, 'phone-auth-phone');
      await phone.waitFor();
      expect(await phone.evaluate((el) => [el.tagName, (el as HTMLInputElement).type])).toEqual([
        'INPUT',
        'tel',
      ]);
      // Only the nine national digits are typed. The expected value shows that the field supplies
      // "+998" and the spacing itself.
      await typeInto(phone, '901234567');
      expect(await phone.inputValue()).toBe('+998 90 123 45 67');
      await front(page, 'phone-auth-flag-UZ').waitFor();
      // Typed over the whole text, the digits are still the rest of an Uzbek number.
      await typeInto(phone, '935554433', { replace: true });
      expect(await phone.inputValue()).toBe('+998 93 555 44 33');
      await front(page, 'phone-auth-primary').click();
      // The sixth digit puts the keyboard away.
      const digits = await code(page, '998935554433');
      // The code is split so that the last digit goes through the bare keyboard. That key press
      // reaches whatever has focus, so the field must still hold it after the first five digits.
      await typeInto(front(page, 'phone-auth-code'), digits.slice(0, 5));
      await page.keyboard.type(digits.slice(5));
      await front(page, 'phone-auth-primary').click();
      // Only the path is compared, so a changed query on /login does not count as having signed
      // in.
      await page.waitForURL((u) => u.pathname !== '/login');
    });
  });

  // The session is handed over as a function because the describe body runs before beforeAll has
  // assigned app; passing the value would capture undefined.
  e2eTest(
    "a guest's checkout by touch: contacts typed, the code field brought into view and focused",
    () => app,
    async () => {
      await withContext(PHONE, async (page) => {
        await page.goto(app.url('/order?products=1001:2'));
        await front(page, 'checkout-page').waitFor();
        await typeInto(front(page, 'checkout-name'), 'Ali');
        await typeInto(front(page, 'checkout-surname'), 'Valiyev');
        const phone = front(page, 'checkout-phone');
        expect(await phone.evaluate((el) => (el as HTMLInputElement).type)).toBe('tel');
        await typeInto(phone, '977654321');
        // This field shows the national number without a prefix, unlike the one on the sign-in
        // page. The code is still asked for under the full 998977654321 further down.
        expect(await phone.inputValue()).toBe('97 765 43 21');
        await typeInto(front(page, 'checkout-address'), 'Амира Темура');
        await front(page, 'checkout-suggestion-0').tap();
        await front(page, 'checkout-suggestions').waitFor({ state: 'detached' });
        await front(page, 'checkout-complete').tap();
        const smsCode = front(page, 'checkout-sms-code');
        await smsCode.waitFor();
        // Focus and scrolling may come some time after the field appears, so both are polled
        // together instead of being asserted once.
        await page.waitForFunction(
          () => {
            // Several elements can carry this test id, because pages kept below stay in the
            // document. A hidden page's elements have no offsetParent, so the first one with a
            // parent is taken.
            const field = [
              ...document.querySelectorAll<HTMLElement>('[data-testid="checkout-sms-code"]'),
            ].find((el) => el.offsetParent !== null);
            if (!field || field !== document.activeElement) return false;
            const box = field.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= innerHeight;
          },
          undefined,
          { timeout: 5_000 },
        );
        // No locator is used here: the digits land in the field only if it really has focus.
        await page.keyboard.type(await code(page, '998977654321', 'register'));
        expect(await smsCode.inputValue()).toHaveLength(6);
      });
    },
  );
});

describe("the filter sheet's price range", () => {
  test.each([
    ['phone, touch', PHONE],
    ['tablet, mouse', TABLET],
    ['portrait tablet, mouse', { viewport: { width: 768, height: 1024 } }],
  ])('takes typed amounts and shows them whole (%s)', async (_name, options) => {
    await withContext(options, async (page) => {
      await page.goto(app.url('/market?category=refrigerators'));
      const button = page
        .getByTestId('market-tab-refrigerators')
        .getByTestId('catalog-filter-button');
      // Identity with PHONE picks the gesture, which works because test.each passes the same
      // object through. A tap needs a context with hasTouch, and the tablet rows have none.
      await (options === PHONE ? button.tap() : button.click());
      // The sheet's fields come with its filters; its busy cover may only start after the tap.
      await page.getByTestId('filter-price-from').waitFor();
      await page.getByTestId('filter-busy').waitFor({ state: 'detached' });
      for (const [testId, amount, shown] of [
        ['filter-price-from', '5000000', '5 000 000'],
        ['filter-price-to', '8000000', '8 000 000'],
      ] as const) {
        const field = page.getByTestId(testId);
        await settled(field);
        await typeInto(field, amount);
        // Any whitespace used for grouping, a no-break space included, is turned into a plain
        // space before comparing.
        expect((await field.inputValue()).replace(/\s/g, ' ')).toBe(shown);
        // The amount fits its box: nothing of it scrolled out of sight.
        expect(await field.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      }
    });
  });
});

describe('the map picker', () => {
  test.each([
    ['phone, touch', PHONE],
    ['tablet, mouse', TABLET],
  ])('a picked suggestion moves the pin and the address (%s)', async (_name, options) => {
    await withContext(options, async (page) => {
      const touch = options === PHONE;
      await page.goto(app.url('/order?products=1001'));
      const onMap = front(page, 'checkout-on-the-map');
      await (touch ? onMap.tap() : onMap.click());
      // Leaflet puts this class on a tile once it has loaded, so the map is drawn before the pin
      // is read.
      await page.locator('.leaflet-tile-loaded').first().waitFor();
      const address = page.getByTestId('map-picker-address');
      await address.getByText(/Ташкент/).waitFor();
      // The pin is the map's circle marker; the map is reachable from the page for tests.
      const pin = () =>
        page.evaluate(() => {
          // This function runs in the browser and can use nothing from the test's scope. It
          // returns null when there is no map or no layer with a radius.
          let at: [number, number] | null = null;
          const map = (window as unknown as { __kovraMap?: import('leaflet').Map }).__kovraMap;
          map?.eachLayer((layer) => {
            if ('getRadius' in layer) {
              const { lat, lng } = (layer as import('leaflet').CircleMarker).getLatLng();
              // Four decimals are roughly ten metres, which absorbs tiny differences: 41.28953
              // becomes 41.2895.
              at = [Number(lat.toFixed(4)), Number(lng.toFixed(4))];
            }
          });
          return at;
        });
      // If the pin already stood on the target, the equality after the pick would say nothing
      // about a move.
      expect(await pin()).not.toEqual([41.2895, 69.2677]);
      await typeInto(page.getByTestId('map-picker-search'), 'Шота Руставели');
      const suggestion = page.getByTestId('map-picker-suggestion-0');
      await (touch ? suggestion.tap() : suggestion.click());
      // The closing anchor makes 12 the end of the text, so house 120 would not match. Waiting
      // here comes first because the pin is read just once afterwards.
      await address.getByText(/улица Шота Руставели, 12$/).waitFor({ timeout: 5_000 });
      expect(await pin()).toEqual([41.2895, 69.2677]);
      await page.getByTestId('map-picker-confirm').click();
      expect(await front(page, 'checkout-address').inputValue()).toContain('Шота Руставели, 12');
    });
  });
});

describe('the catalogue banners', () => {
  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('show a picture (%s)', async (_name, options) => {
    await withContext(options, async (page) => {
      await page.goto(app.url('/market'));
      const carousel = page.getByTestId('market-banner-carousel').first();
      await carousel.waitFor({ timeout: 20_000 });
      // A picture of a banner lies inside the carousel's own box, drawn and on screen.
      await page.waitForFunction(
        () => {
          const frame = document.querySelector('[data-testid="market-banner-carousel"]');
          if (!frame) return false;
          const outer = frame.getBoundingClientRect();
          // One picture is enough, since the other slides may lie outside the frame. With a frame
          // from 0 to 390, a slide from 390 to 780 has its middle at 585 and is passed over.
          return [...frame.querySelectorAll('img')].some((img) => {
            const box = img.getBoundingClientRect();
            const midX = box.left + box.width / 2;
            // A picture that failed to load is also complete, so its natural width must be above
            // zero. The hit test returns every element at the point, so a caption over the picture
            // does no harm, but a point outside the viewport yields nothing.
            return (
              img.complete &&
              img.naturalWidth > 0 &&
              midX > outer.left &&
              midX < outer.right &&
              document.elementsFromPoint(midX, box.top + box.height / 2).includes(img)
            );
          });
        },
        undefined,
        { timeout: 10_000 },
      );
    });
  });
});

describe('the web footer', () => {
  test.each([
    ['a landscape tablet', { width: 1024, height: 768 }, '/market/product-page/kv-rf450nf-white'],
    ['a portrait tablet', { width: 768, height: 1024 }, '/market/product-page/kv-rf450nf-white'],
    // Phones show no footer; the kit gallery draws it at any width.
    ['320 px in the kit gallery', { width: 320, height: 640 }, '/kit-gallery'],
  ])('shows every link whole (%s)', async (_name, viewport, path) => {
    await withContext({ viewport }, async (page) => {
      await page.goto(app.url(path));
      const footer = page.getByTestId('web-footer').first();
      await footer.waitFor({ timeout: 20_000 });
      await footer.scrollIntoViewIfNeeded();
      const links = await footer.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('[data-testid^="web-footer-link-"]')].map((link) => {
          const box = link.getBoundingClientRect();
          // Only the sides are checked: in a 320 px window a link ending at 330 gives false,
          // whatever its height on the page.
          return { link: link.dataset.testid, inside: box.left >= 0 && box.right <= innerWidth };
        }),
      );
      // Comparing whole lists also fixes the number and order of the links, and a failure names
      // the one that sticks out.
      expect(links).toEqual(
        ['instagram', 'telegram', 'support', 'warranty'].map((icon) => ({
          link: `web-footer-link-${icon}`,
          inside: true,
        })),
      );
    });
  });
});
