/**
 * @jest-environment node
 */
import type { BrowserContext, Page } from 'playwright-core';

import { e2eTest, openApp, screenshot, type AppSession } from './harness';
import {
  expectDp,
  openInApp,
  signInToSimulatedHome,
  type SimulationHandle,
} from './simulatedHomeSteps';
import { expectFocusDrawn, focusedStop, focusStart, tabTo, type Stop } from './tabWalk';

// Tasks by the keyboard alone on a wide window, the focus on what is drawn at every stop: it moves
// on by itself where a step ends (a full code, a submitted search, a new page), never to the body.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());

const PHONE = '998901234567';

/** Runs the steps in a page of its own at 1280x800. */
async function onWideWindow(s: AppSession, steps: (page: Page) => Promise<void>): Promise<void> {
  const context = await s.browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await steps(await context.newPage());
  } finally {
    await context.close();
  }
}

const byTestId = (id: string) => (stop: Stop) => stop.testId === id;

/** Once the focus is on the element with the test id (or inside it), drawn there. */
async function focusLandsOn(page: Page, testId: string, inside = false): Promise<void> {
  await page
    .waitForFunction(
      (arg) => {
        const at = document.activeElement;
        return [...document.querySelectorAll(`[data-testid="${arg.testId}"]`)].some((el) =>
          arg.inside ? el.contains(at) : el === at,
        );
      },
      { testId, inside },
      { timeout: 10_000 },
    )
    .catch(async () => {
      throw new Error(
        `the focus did not come to ${testId}: ${JSON.stringify(await focusedStop(page))}`,
      );
    });
  await expectFocusDrawn(page);
}

/**
 * Signs in on the phone panel shown: Tab to the number, type it, Tab to the button, Enter; the
 * code field takes the focus; typing the last digit hands the focus to the button; Enter.
 */
async function signInByKeyboard(page: Page, s: AppSession): Promise<void> {
  await page.getByTestId('phone-auth-phone').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await focusStart(page);
  await tabTo(page, byTestId('phone-auth-phone'), 15);
  await page.keyboard.press('End');
  await page.keyboard.type(PHONE.slice(3));
  await tabTo(page, byTestId('phone-auth-primary'), 4);
  await page.keyboard.press('Enter');
  await focusLandsOn(page, 'phone-auth-code');
  const reply = await page.request.get(
    `${s.api.url}__control/clients/otp?${new URLSearchParams({ phone: PHONE })}`,
  );
  const { code } = (await reply.json()) as { code: string };
  await page.keyboard.type(code.slice(0, 5));
  expect((await focusedStop(page))?.testId).toBe('phone-auth-code');
  await page.keyboard.type(code.slice(5));
  await focusLandsOn(page, 'phone-auth-primary');
  expect((await focusedStop(page))?.name).toBe('Подтвердить');
  await page.keyboard.press('Enter');
}

describe('filter and sort in the catalogue', () => {
  /** A request for the catalogue's products whose address matches. */
  const productsQuery = (page: Page, matches: RegExp) =>
    page.waitForRequest((r) => {
      const url = decodeURIComponent(r.url());
      return /\/v2\/products|\/products\/category/.test(url) && matches.test(url);
    });

  e2eTest(
    'sorts by price and filters by colour by the keyboard alone',
    () => app,
    async (s) =>
      onWideWindow(s, async (page) => {
        await page.goto(s.url('/market?category=refrigerators'));
        const tab = page.getByTestId('market-tab-refrigerators');
        await tab
          .locator('[data-testid^="grid-cell-product"]')
          .first()
          .waitFor({ timeout: 20_000 });
        await focusStart(page);
        // Only the tab on show is in the keyboard's order: its sort button comes first.
        await tabTo(page, byTestId('catalog-sort-dropdown'), 40);
        await page.keyboard.press('Enter');
        await focusLandsOn(page, 'catalog-sort-dropdown-panel', true);
        await tabTo(page, byTestId('catalog-sort-dropdown-panel-row-1'), 6);
        // Space ticks a row; the panel's apply button sends the order and closes it.
        await page.keyboard.press(' ');
        await page.waitForFunction(
          () =>
            document
              .querySelector('[data-testid="catalog-sort-dropdown-panel-row-1"]')
              ?.getAttribute('aria-checked') === 'true',
        );
        await tabTo(page, byTestId('catalog-sort-dropdown-panel-apply'), 6);
        const sorted = productsQuery(page, /sort=price/);
        await page.keyboard.press('Enter');
        await sorted;
        await page.getByTestId('catalog-sort-dropdown-panel').waitFor({ state: 'detached' });
        await focusLandsOn(page, 'catalog-sort-dropdown', true);

        await tabTo(page, byTestId('catalog-filter-button'), 4);
        await page.keyboard.press('Enter');
        await page.getByTestId('universal-filter-drawer').waitFor();
        await focusLandsOn(page, 'universal-filter-drawer', true);
        await tabTo(page, byTestId('filter-value-1-Чёрный'), 30);
        await page.keyboard.press(' ');
        await page.locator('[data-testid="filter-value-1-Чёрный"][aria-checked="true"]').waitFor();
        await page.getByTestId('filter-busy').waitFor({ state: 'detached' });
        await tabTo(page, byTestId('filter-show'), 30);
        const filtered = productsQuery(page, /sort=price.*filters\[|filters\[.*sort=price/);
        await page.keyboard.press('Enter');
        await filtered;
        await page.getByTestId('universal-filter-drawer').waitFor({ state: 'detached' });
        // The drawer gives the focus back to the button that opened it; the sort still holds.
        await focusLandsOn(page, 'catalog-filter-button', true);
        await tab.locator('[data-testid^="grid-cell-product"]').first().waitFor();
      }),
  );
});

e2eTest(
  'signs in by phone at /login by the keyboard alone',
  () => app,
  async (s) =>
    onWideWindow(s, async (page) => {
      await page.goto(s.url('/login'));
      await signInByKeyboard(page, s);
      // Signed in, the page goes; the focus is on the one that shows, not the body.
      await page.waitForURL((u) => u.pathname !== '/login', { timeout: 20_000 });
      await page.waitForFunction(() => document.activeElement !== document.body);
      await expectFocusDrawn(page);
      expect((await focusedStop(page))?.testId).not.toMatch(/^phone-auth/);
    }),
);

e2eTest(
  'searches and adds a result to the cart by the keyboard alone',
  () => app,
  async (s) =>
    onWideWindow(s, async (page) => {
      // The shop's home as its bar opens it; its pop-up takes the focus, Escape closes it.
      await page.goto(s.url('/cart'));
      await page.getByTestId('bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
      await page.waitForURL((u) => u.pathname === '/');
      await focusLandsOn(page, 'marketing-popup', true);
      await page.keyboard.press('Escape');
      await page.getByTestId('marketing-popup').waitFor({ state: 'detached' });
      await focusStart(page);
      await tabTo(page, (stop) => /search/.test(stop.testId ?? ''), 15);
      await page.keyboard.press('Enter');
      await focusLandsOn(page, 'search-field');
      await page.keyboard.type('Электрочайник');
      await page.keyboard.press('Enter');
      // The results have the focus: the first Tab goes to a card, not back to the field.
      await page.getByTestId('search-results').waitFor();
      await focusLandsOn(page, 'search-body-results', true);
      const card = await tabTo(page, (stop) => /^kv-product-card-\d+$/.test(stop.testId ?? ''), 1);
      const cardId = card[0]!.testId!;
      const productId = cardId.replace('kv-product-card-', '');
      await tabTo(page, byTestId(`add_to_cart_${productId}`), 6);
      const added = page.waitForResponse(
        (r) => r.request().method() !== 'GET' && new URL(r.url()).pathname.includes('cart'),
      );
      await page.keyboard.press('Enter');
      await added;
      // The add leaves the focus on its card, the results still there.
      await focusLandsOn(page, cardId, true);
      await page
        .getByTestId(cardId)
        .getByTestId('kv-product-card-status')
        .filter({ hasText: /в корзине/i })
        .waitFor();
      await focusLandsOn(page, cardId, true);
      expect(await page.getByTestId('search-body-results').count()).toBe(1);

      // Back to the field by Shift+Tab: the results go until the next submit.
      await tabTo(page, byTestId('search-field'), 12, 'Shift+Tab');
      await page.getByTestId('search-body-suggestions').waitFor();
      expect(await page.getByTestId('search-results').count()).toBe(0);
    }),
);

e2eTest(
  'from pairing to the device catalogue and back by the keyboard alone, the focus on each new page',
  () => app,
  async (s) =>
    onWideWindow(s, async (page) => {
      await page.goto(s.url('/smart-home/pair'));
      await signInByKeyboard(page, s);
      // The sign-in gives way to the page: the focus stays on the page, not the body, and the
      // next Tab goes to one of its controls.
      await page
        .getByTestId('device-pairing-page')
        .filter({ visible: true })
        .waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => document.activeElement !== document.body);
      await expectFocusDrawn(page);
      await page.keyboard.press('Tab');
      await focusLandsOn(page, 'device-pairing-page', true);
      await page
        .getByTestId('pairing-device:sim-nearby-lamp-01')
        .filter({ visible: true })
        .waitFor({ timeout: 15_000 });
      // The last stop: Shift+Tab goes round to it.
      await tabTo(page, byTestId('pairing-primary'), 20, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await page.waitForURL((u) => u.pathname === '/smart-home/devices/catalog');
      await focusLandsOn(page, 'device-catalog-page', true);
      await tabTo(page, byTestId('catalog-product:kv-ap350'), 30);
      await page.keyboard.press('Enter');
      await tabTo(page, byTestId('catalog-add-device'), 30);
      await page.keyboard.press('Enter');
      await page.waitForURL((u) => u.pathname === '/smart-home/pair');
      // Back where it was on that page: the button that opened the catalogue.
      await focusLandsOn(page, 'pairing-primary');
      await page
        .getByTestId('pairing-device:sim-nearby-purifier-wifi-01')
        .filter({ visible: true })
        .waitFor();
    }),
);

describe('the smart home by the keyboard alone', () => {
  /** The demo home's purifier. */
  const PURIFIER = 'm2rf6ckw9tzeh4yu';
  // One wide page signed in to the demo home for the tasks in turn; the sign-in is not one of them.
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    await signInToSimulatedHome({ ...app, page }, PHONE);
  }, 60_000);
  afterAll(() => context?.close());

  /** Runs a task on the shared page, its picture kept when it fails. */
  const task = (name: string, steps: () => Promise<void>) =>
    test(name, async () => {
      try {
        await steps();
      } catch (error) {
        await screenshot(page, `keyboard-${name.replace(/[^A-Za-z0-9]+/g, '-')}`);
        throw error;
      }
    });

  /** Opens the app's page and, from its start, Tabs to the control once it shows. */
  async function tabFromStart(location: string, testId: string, most: number): Promise<void> {
    await openInApp(page, location);
    await page.getByTestId(testId).filter({ visible: true }).waitFor({ timeout: 20_000 });
    await focusStart(page);
    await tabTo(page, byTestId(testId), most);
  }

  task('switches a purifier on, sets its speed and locks it', async () => {
    const devId = await page.evaluate((productId) => {
      const tuya = (
        globalThis as unknown as {
          __kovraTuya: SimulationHandle & {
            devicesOf(id: number): { devId: string; productId: string }[];
          };
        }
      ).__kovraTuya;
      return tuya.devicesOf(tuya.homes()[0]!.homeId).find((d) => d.productId === productId)!.devId;
    }, PURIFIER);
    await tabFromStart('/smart-home', `smart-home-device:${devId}`, 40);
    await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.pathname === '/smart-home/control');
    await focusLandsOn(page, 'control-scaffold', true);
    await tabTo(page, byTestId('control-power'), 6);
    await page.keyboard.press('Enter');
    await expectDp(page, devId, '1', true);
    // The speeds come with the power; each press keeps the focus where it was.
    await focusLandsOn(page, 'control-power');
    await tabTo(page, byTestId('speed-bar:2'), 6);
    await page.keyboard.press('Enter');
    await expectDp(page, devId, '4', 'high');
    await focusLandsOn(page, 'speed-bar:2');
    await tabTo(page, byTestId('toggle-child-lock'), 6);
    await page.keyboard.press(' ');
    await expectDp(page, devId, '7', true);
    await focusLandsOn(page, 'toggle-child-lock');
    await page.keyboard.press('Enter');
    await expectDp(page, devId, '7', false);
  });

  task('makes a room and deletes it on the rooms page', async () => {
    await tabFromStart('/smart-home', 'smart-home-edit', 20);
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'room-management-page', true);
    await tabTo(page, byTestId('add-room-pill'), 10);
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'add-room-field');
    await page.keyboard.type('Кладовка');
    await page.keyboard.press('Enter');
    const swipe = page.getByTestId(/^room-swipe-\d+$/).filter({ hasText: 'Кладовка' });
    await swipe.waitFor();
    const id = (await swipe.getAttribute('data-testid'))!;
    // The pill opens on the focus; its delete button is the next stop, and its question holds the
    // focus until answered.
    await tabTo(
      page,
      (stop) =>
        /^room-pill-\d+-edit$/.test(stop.testId ?? '') &&
        stop.testId!.startsWith(id.replace('swipe', 'pill')),
      10,
    );
    await tabTo(page, byTestId(`${id}-delete`), 1);
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'delete-room-dialog', true);
    await tabTo(page, byTestId('delete-room-confirm'), 3);
    await page.keyboard.press('Enter');
    await swipe.waitFor({ state: 'detached' });
    await focusLandsOn(page, 'room-management-page', true);
    await tabTo(page, byTestId('room-management-back'), 20, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('room-management-page').waitFor({ state: 'detached' });
    await focusLandsOn(page, 'smart-home-edit');
  });

  task('pairs a nearby lamp and puts it in a room', async () => {
    await tabFromStart('/smart-home/pair', 'pairing-device:sim-nearby-lamp-01:connect', 15);
    await page.keyboard.press('Enter');
    // The lamp pairs over Bluetooth alone; its room is asked on a page that takes the focus.
    await page.waitForURL((u) => u.pathname === '/smart-home/assign', { timeout: 45_000 });
    await focusLandsOn(page, 'device-assignment-page', true);
    // The new account has no room yet: one is made in the sheet, which takes the focus and gives
    // it back, the new room chosen.
    await tabTo(page, byTestId('assignment-add-room'), 10);
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'create-room-sheet', true);
    await tabTo(page, byTestId('create-room-name'), 4);
    await page.keyboard.type('Спальня');
    await tabTo(page, byTestId('create-room-add'), 3);
    await page.keyboard.press('Enter');
    await page.getByTestId('create-room-sheet').waitFor({ state: 'detached' });
    await focusLandsOn(page, 'device-assignment-page', true);
    await page
      .getByRole('radio', { name: 'Спальня', checked: true })
      .filter({ visible: true })
      .waitFor();
    await tabTo(page, byTestId('device-assignment-finish'), 6);
    await page.keyboard.press('Enter');
    // Not one of the shop's own devices, it opens in its maker's panel (the SDK's own screen) over
    // the tab, placed in the new room.
    await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 20_000 });
    await page.getByTestId('tuya-device-panel').filter({ hasText: 'Table lamp' }).waitFor();
    await page
      .getByTestId(/^smart-home-room-chip:/)
      .filter({ hasText: 'Спальня' })
      .first()
      .waitFor();
  });
});
