/**
 * @jest-environment node
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

import {
  boxesAtRest,
  e2eTest,
  front,
  openApp,
  screenshot,
  scrollAtRest,
  touchSwipe,
  typeInto,
  until,
  type AppSession,
} from './harness';
import { presetTvIdentity, REMOTE_CONTROLS } from './tvSteps';
import { sentCode, waitForSimulatedHome } from './simulatedHomeSteps';

// The device pairing page scrolled by finger and wheel, and the tab and the TV remote at tablet and
// desktop sizes, as a new customer meets them.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

const PHONE = '998901234567';
const TOUCH = { hasTouch: true, isMobile: true };

const opened: Page[] = [];
afterEach(async () => {
  // A failed step leaves its pages' pictures beside the harness's own.
  for (const [i, page] of opened.splice(0).entries())
    if (!page.isClosed()) await screenshot(page, `tv-layouts-${i}`).catch(() => undefined);
});

async function newPage(s: AppSession, options: BrowserContextOptions): Promise<Page> {
  const context = await s.browser.newContext(options);
  await presetTvIdentity(context);
  const page = await context.newPage();
  opened.push(page);
  return page;
}

async function signIn(s: AppSession, page: Page): Promise<void> {
  await page.goto(s.url('/login'));
  await typeInto(front(page, 'phone-auth-phone'), `+${PHONE}`, { replace: true, full: true });
  await (
    await press(page)
  )(front(page, 'phone-auth-primary'));
  await front(page, 'phone-auth-code').waitFor();
  await typeInto(front(page, 'phone-auth-code'), await sentCode(s, PHONE), {
    replace: true,
    full: true,
  });
  await (
    await press(page)
  )(front(page, 'phone-auth-primary'));
  await page.waitForURL((u) => u.pathname !== '/login');
  await waitForSimulatedHome(page);
}

/** A tap on a touch screen, a click with a mouse. */
async function press(page: Page) {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  return (target: ReturnType<typeof front>) => (touch ? target.tap() : target.click());
}

/** Opens an app address inside the running app, so the simulation keeps its state. */
async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, location);
}

/** Whether the element lies wholly in the window, above the given bottom edge. */
async function shown(page: Page, testId: string, bottom: number): Promise<boolean> {
  const box = await front(page, testId).boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= bottom;
}

/**
 * The controls, each brought into view, that another element covers at its centre, and the texts
 * of the page that are cut (wider or taller than their box).
 */
async function coveredAndCut(page: Page, roots: readonly string[], controls: readonly string[]) {
  const covered: string[] = [];
  for (const id of controls) {
    const control = front(page, id);
    await control.scrollIntoViewIfNeeded();
    await scrollAtRest(page);
    const hit = await control.evaluate((el, testId) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top?.closest(`[data-testid="${testId}"]`) === el;
    }, id);
    if (!hit) covered.push(id);
  }
  const cut = await page.evaluate((rootIds) => {
    const out: string[] = [];
    const scopes = rootIds.map((id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (e) => (e as HTMLElement).offsetParent !== null,
      ),
    );
    if (scopes.some((scope) => !scope)) return ['no page'];
    for (const el of scopes.flatMap((scope) => [...scope!.querySelectorAll('div, span')])) {
      const text = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!text || (el as HTMLElement).offsetParent === null) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        out.push(el.textContent ?? '');
    }
    return out;
  }, roots);
  return { covered, cut };
}

/** The tab's hero and its devices (the shop's product rows below them scroll sideways). */
const TAB_AREAS = ['smart-home-hero', 'smart-home-device-grid'];

describe('the smart home at every size', () => {
  e2eTest(
    'the pairing page scrolls by finger and by wheel to its TV rows, and "Добавить вручную" opens the catalogue',
    () => app,
    async (s) => {
      const page = await newPage(s, { viewport: { width: 390, height: 844 }, ...TOUCH });
      await signIn(s, page);
      await openInApp(page, '/smart-home/pair');
      await front(page, 'device-pairing-page').waitFor({ timeout: 20_000 });
      const host = s.tv.sets.at(-1)!.host;
      const row = `pairing-tv:${host}`;
      // Every nearby row in: the devices, then both sets.
      for (const id of [
        'pairing-device:sim-nearby-lamp-01',
        `pairing-tv:${s.tv.sets[0]!.host}`,
        row,
      ])
        await page.getByTestId(id).first().waitFor({ state: 'attached', timeout: 30_000 });
      const bar = (await front(page, 'pairing-primary').boundingBox())!;
      expect(await shown(page, row, bar.y)).toBe(false);

      // A finger pushes the list up until the last TV row stands above the bar.
      for (let i = 0; i < 8 && !(await shown(page, row, bar.y)); i++) {
        await touchSwipe(page, 195, 720, 480);
        await scrollAtRest(page);
      }
      expect(await shown(page, row, bar.y)).toBe(true);

      // The wheel takes it back to the top and down again.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, -3000);
      await until(
        () => shown(page, row, bar.y),
        (isShown) => expect(isShown).toBe(false),
      );
      for (let i = 0; i < 10 && !(await shown(page, row, bar.y)); i++) {
        await page.mouse.wheel(0, 200);
        await scrollAtRest(page);
      }
      expect(await shown(page, row, bar.y)).toBe(true);

      const manual = front(page, 'pairing-primary');
      expect(await manual.textContent()).toBe('Добавить вручную');
      await manual.tap();
      await page.waitForURL((u) => u.pathname === '/smart-home/devices/catalog');
      await front(page, 'catalog-tv').waitFor({ timeout: 15_000 });
      await page.context().close();
    },
  );

  e2eTest(
    'at 820x1180 by touch and 1280x800 by mouse the tab and the remote leave no control covered and no label cut',
    () => app,
    async (s) => {
      const set = s.tv.sets[0]!;
      set.forgetPairings();
      const tablet = await newPage(s, { viewport: { width: 820, height: 1180 }, hasTouch: true });
      await signIn(s, tablet);
      await tablet.evaluate(() => {
        const sdk = (
          globalThis as unknown as {
            __kovraTuya: {
              homes(): { homeId: number }[];
              addDevice(homeId: number, kind: string, o: object): unknown;
            };
          }
        ).__kovraTuya;
        const homeId = sdk.homes()[0]!.homeId;
        sdk.addDevice(homeId, 'controlPurifier', { devId: 'layout-purifier' });
        sdk.addDevice(homeId, 'controlPlug', { devId: 'layout-plug' });
      });

      // A set paired with the code it shows.
      await openInApp(tablet, '/smart-home/pair');
      await front(tablet, `pairing-tv:${set.host}:connect`).tap({ timeout: 30_000 });
      await front(tablet, 'tv-pairing-code').waitFor({ timeout: 20_000 });
      await until(
        () => set.code,
        (code) => expect(code).toBeDefined(),
      );
      await typeInto(front(tablet, 'tv-pairing-code'), set.code!.toLowerCase(), { full: true });
      await front(tablet, 'tv-pairing-connect').tap();
      // The code check's loader: its three ring pictures over the TV picture.
      for (const ring of [100, 180, 260])
        await front(tablet, `tv-pairing-ring:${ring}`).waitFor({ timeout: 10_000 });
      await front(tablet, 'tv-pairing-finish').tap({ timeout: 20_000 });
      await front(tablet, 'tv-remote-page').waitFor({ timeout: 20_000 });
      await until(
        () => set.snapshot().sessions,
        (sessions) => expect(sessions).toBeGreaterThan(0),
      );
      await tablet.getByTestId('tv-remote-status').filter({ hasText: 'Включён' }).first().waitFor();

      const checkRemote = async (page: Page) => {
        const result = await coveredAndCut(page, ['tv-remote-page'], REMOTE_CONTROLS);
        expect(result).toEqual({ covered: [], cut: [] });
        // The status glow stands behind the TV's name.
        const glow = (await page
          .locator('[data-testid^="tv-remote-glow:"]')
          .first()
          .boundingBox())!;
        const name = (await front(page, 'tv-remote-name').boundingBox())!;
        const middle = name.y + name.height / 2;
        expect(glow.y < middle && glow.y + glow.height > middle).toBe(true);
        expect(glow.x <= name.x && glow.x + glow.width >= name.x + name.width).toBe(true);
      };
      await checkRemote(tablet);

      // A touch on the trackpad that wanders a little is a tap: the set gets OK.
      await front(tablet, 'tv-remote-trackpad-switch').tap();
      const pad = (await front(tablet, 'tv-remote-trackpad').boundingBox())!;
      const centres = set.keys.filter((k) => k.key === 'KEYCODE_DPAD_CENTER').length;
      const cx = pad.x + pad.width / 2;
      const cy = pad.y + pad.height / 2;
      await touchSwipe(tablet, cx, cy, cy + 6);
      await until(
        () => set.keys.filter((k) => k.key === 'KEYCODE_DPAD_CENTER').length,
        (heard) => expect(heard).toBe(centres + 1),
      );
      await front(tablet, 'tv-remote-trackpad-switch').tap();

      // The tab: two columns of cards across the width.
      await front(tablet, 'tv-remote-close').tap();
      await tablet.waitForURL((u) => u.pathname === '/smart-home');
      const tvCard = `smart-home-tv:${set.host}`;
      await front(tablet, tvCard).waitFor({ timeout: 20_000 });
      const cards = ['smart-home-device:layout-purifier', 'smart-home-device:layout-plug', tvCard];
      for (const card of cards) await front(tablet, card).waitFor({ timeout: 20_000 });
      const first = (await front(tablet, cards[0]!).boundingBox())!;
      const second = (await front(tablet, cards[1]!).boundingBox())!;
      expect(second.y).toBeCloseTo(first.y, 0);
      expect(second.x).toBeGreaterThan(first.x + first.width);
      expect(await coveredAndCut(tablet, TAB_AREAS, [...cards, 'smart-home-edit'])).toEqual({
        covered: [],
        cut: [],
      });

      // The same phone at a desktop window, driven with a mouse.
      const page = tablet;
      await page.setViewportSize({ width: 1280, height: 800 });
      await front(page, tvCard).waitFor();
      // The cards take their places for the new width over a few frames.
      await boxesAtRest(
        page,
        [...cards, 'smart-home-edit'].map((id) => `[data-testid="${id}"]`).join(', '),
      );
      expect(await coveredAndCut(page, TAB_AREAS, [...cards, 'smart-home-edit'])).toEqual({
        covered: [],
        cut: [],
      });
      await front(page, tvCard).click();
      await front(page, 'tv-remote-page').waitFor({ timeout: 20_000 });
      await page
        .getByTestId('tv-remote-status')
        .filter({ hasText: 'Включён' })
        .first()
        .waitFor({ timeout: 20_000 });
      await checkRemote(page);
      await page.context().close();
    },
  );
});
