/**
 * @jest-environment node
 */
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { opaque, seriousViolations } from './axe';
import { fakeMicrophoneArgs, openApp, screenshot, until, type AppSession } from './harness';
import { presetTvIdentity } from './tvSteps';
import { still } from './settle';
import {
  front,
  openInApp,
  signInToSimulatedHome,
  swipeLeft,
  type SimulationHandle,
} from './simulatedHomeSteps';

// The smart home, the TV screens and the voice dock through the accessibility engine and the
// keyboard, as the shop's screens go through it: the demo home of a new cloud account, a stand-in
// TV paired on the way, the dock listening to Chromium's fake microphone.
const SPEECH = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');
const PHONE = '998901234567';

let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(SPEECH) });
}, 240_000);
afterAll(() => app?.close());

/**
 * Tabs through the page from its start until the focus comes round again; gives every stop that a
 * user cannot see (under a layer hidden from readers, faded out, or out of the window where no
 * scrolling brings it) and every stop without a name.
 */
async function hiddenTabStops(page: Page, most = 80): Promise<string[]> {
  // From the document's start, not from the last control clicked.
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  const found: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // Not an async function: the page runs it as written, without the test's helpers.
    const stop = await page.evaluate(() => {
      type Stop = { name: string; testId: string | null; hidden: boolean } | 'again' | undefined;
      const el = document.activeElement as HTMLElement | null;
      if (el === null || el === document.body) return Promise.resolve<Stop>(undefined);
      // Two stops may share a name (a header and its collapsed copy): the element itself tells.
      if (el.dataset.tabWalk !== undefined) return Promise.resolve<Stop>('again');
      el.dataset.tabWalk = '';
      // A frame is named by its title.
      const label = (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? '').trim();
      const judge = (box: DOMRect): Stop => {
        const inWindow =
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < innerHeight &&
          box.left < innerWidth;
        const seen = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const unread = el.closest('[aria-hidden="true"]') !== null;
        return {
          name: `${el.getAttribute('data-testid') ?? el.tagName} "${label}"`,
          testId: el.getAttribute('data-testid'),
          hidden: !inWindow || !seen || unread || label === '',
        };
      };
      // Where it comes to rest once the focus has scrolled it into view.
      return new Promise<Stop>((resolve) => {
        let last: DOMRect | undefined;
        let frames = 0;
        const step = () => {
          const now = el.getBoundingClientRect();
          if (
            (last !== undefined && now.top === last.top && now.left === last.left) ||
            ++frames > 120
          )
            resolve(judge(now));
          else {
            last = now;
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      });
    });
    if (stop === 'again') break;
    if (stop?.hidden) found.push(stop.name);
  }
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-tab-walk]')
      .forEach((el) => el.removeAttribute('data-tab-walk')),
  );
  return found;
}

/** Once it has come to rest: a check mid-animation would see it half-faded. */
const settled = (page: Page, testId: string) =>
  front(page, testId).click({ trial: true, timeout: 20_000 });

/** Each screen in turn, as a user reaches it from the one before: what the engine and the Tab walk found. */
async function walk(page: Page, screens: readonly Screen[]): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const screen of screens) {
    try {
      await screen.open(page);
      await settled(page, screen.ready);
      const violations = await seriousViolations(page);
      const hidden = await hiddenTabStops(page);
      if (violations.length > 0 || hidden.length > 0) found[screen.name] = { violations, hidden };
    } catch (error) {
      // A screen that does not come up is a finding too; the ones after it may still.
      found[screen.name] = `not shown: ${String(error).split('\n')[0]}`;
    }
    if (screen.name in found)
      await screenshot(page, `smart-home-a11y-${screen.name.replace(/[^A-Za-z0-9]+/g, '-')}`);
  }
  return found;
}

interface Screen {
  readonly name: string;
  /** The element that says it has drawn. */
  readonly ready: string;
  readonly open: (page: Page) => Promise<unknown>;
}

const sdk = (page: Page) =>
  page.evaluate(() => {
    const tuya = (
      globalThis as unknown as {
        __kovraTuya: SimulationHandle & {
          devicesOf(id: number): { devId: string; productId: string }[];
        };
      }
    ).__kovraTuya;
    return tuya
      .devicesOf(tuya.homes()[0]!.homeId)
      .map((d) => ({ devId: d.devId, productId: d.productId }));
  });

/** The demo home's device of a product. */
async function demoDevice(page: Page, productId: string): Promise<string> {
  const device = (await sdk(page)).find((d) => d.productId === productId);
  if (device === undefined) throw new Error(`the demo home has no ${productId}`);
  return device.devId;
}

const PURIFIER = 'm2rf6ckw9tzeh4yu';
const AIR_FRYER = 'e0wl8sut4mzc2rhy';
const OVEN = 'hq4tmw8ze2pcl6nr';


/** A page whose TV identity is made ahead (generating a key in the page takes long), signed in to the demo home. */
async function signedInPage(viewport: {
  width: number;
  height: number;
}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ viewport, hasTouch: true });
  await presetTvIdentity(context);
  const page = await context.newPage();
  await signInToSimulatedHome({ ...app, page }, PHONE);
  return { context, page };
}

function screens(): Screen[] {
  const set = app.tv.sets[0]!;
  return [
    {
      name: 'smart-home tab',
      ready: 'smart-home-device-grid',
      open: async (page) => {
        await openInApp(page, '/smart-home');
        await page
          .locator('[data-testid^="smart-home-power:"]')
          .first()
          .waitFor({ timeout: 20_000 });
      },
    },
    {
      name: 'voice dock',
      ready: 'voice-dock-close',
      open: async (page) => {
        await page.request.post(`${app.api.url}__control/voice/script`, { data: { turns: [] } });
        await front(page, 'voice-dock-compact-inactive').click();
        // The status line is said as it changes: a polite live region holds it.
        await page
          .locator('[role="status"][aria-live="polite"]', { hasText: 'Слушаю ...' })
          .waitFor({ timeout: 20_000 });
      },
    },
    {
      name: 'purifier off',
      ready: 'control-power',
      open: async (page) => {
        await front(page, 'voice-dock-close').click();
        await front(page, 'voice-dock-compact-inactive').waitFor();
        await openInApp(page, `/smart-home/control?deviceId=${await demoDevice(page, PURIFIER)}`);
        await page
          .getByRole('button', { name: 'Включить' })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 15_000 });
      },
    },
    {
      name: 'purifier on',
      ready: 'speed-panel',
      open: (page) => front(page, 'control-power').click(),
    },
    {
      // Each area under the lock is one button named by its own labels and the lock.
      name: 'purifier locked',
      ready: 'control-locked-tap',
      open: (page) => front(page, 'toggle-child-lock').click(),
    },
    {
      name: 'air fryer off',
      ready: 'air-fryer-turn-on',
      open: async (page) =>
        openInApp(page, `/smart-home/control?deviceId=${await demoDevice(page, AIR_FRYER)}`),
    },
    {
      name: 'air fryer on',
      ready: 'air-fryer-turn-off',
      open: (page) => front(page, 'air-fryer-turn-on').click(),
    },
    {
      name: 'oven',
      ready: 'oven-modes-pill',
      open: async (page) =>
        openInApp(page, `/smart-home/control?deviceId=${await demoDevice(page, OVEN)}`),
    },
    {
      name: 'oven modes',
      ready: 'oven-modes-sheet',
      open: (page) => front(page, 'oven-modes-pill').click(),
    },
    {
      name: 'pairing page',
      ready: `pairing-tv:${set.host}:connect`,
      open: async (page) => {
        set.forgetPairings();
        await openInApp(page, '/smart-home/pair');
      },
    },
    {
      name: 'TV pairing code',
      ready: 'tv-pairing-connect',
      open: async (page) => {
        await front(page, `pairing-tv:${set.host}:connect`).click({ timeout: 30_000 });
        await front(page, 'tv-pairing-code').waitFor({ timeout: 20_000 });
        await until(() => set.code, (code) => expect(code).toBeDefined());
      },
    },
    {
      name: 'TV room choice',
      ready: 'tv-pairing-finish',
      open: async (page) => {
        await front(page, 'tv-pairing-code').click();
        await page.keyboard.type(set.code!.toLowerCase());
        await front(page, 'tv-pairing-connect').click();
        await front(page, 'tv-pairing-add-room').waitFor({ timeout: 20_000 });
      },
    },
    {
      name: 'TV new room sheet',
      ready: 'tv-pairing-room-add',
      open: (page) => front(page, 'tv-pairing-add-room').click(),
    },
    {
      name: 'TV remote',
      ready: 'tv-remote-pad',
      open: async (page) => {
        await front(page, 'tv-pairing-room-name').click();
        await page.keyboard.type('Гостиная');
        await front(page, 'tv-pairing-room-add').click();
        await page
          .getByRole('button', { name: 'Гостиная' })
          .filter({ visible: true })
          .first()
          .waitFor();
        await front(page, 'tv-pairing-finish').click();
        await front(page, 'tv-remote-page').waitFor({ timeout: 20_000 });
      },
    },
    {
      name: 'TV remote menu',
      ready: 'tv-remote-menu-unpair',
      open: async (page) => {
        await front(page, 'tv-remote-more').click();
        await page.getByRole('dialog', { name: 'Ещё' }).waitFor();
      },
    },
    {
      name: 'TV touchpad',
      ready: 'tv-remote-trackpad',
      open: async (page) => {
        await page.keyboard.press('Escape');
        await front(page, 'tv-remote-menu-unpair').waitFor({ state: 'hidden' });
        await front(page, 'tv-remote-trackpad-switch').click();
      },
    },
    {
      // Over the tab, with the voice dock faded out beneath it.
      name: 'rooms page',
      ready: 'room-management-back',
      open: async (page) => {
        await openInApp(page, '/smart-home');
        await front(page, 'smart-home-edit').click();
        await front(page, 'background-picker').waitFor();
      },
    },
    {
      name: 'new room field',
      ready: 'add-room-field',
      open: (page) => front(page, 'add-room-pill').click(),
    },
    {
      name: 'room delete question',
      ready: 'delete-room-confirm',
      open: async (page) => {
        const pill = await page
          .locator('[data-testid^="room-swipe-"]:not([data-testid$="-delete"])')
          .filter({ visible: true })
          .first()
          .getAttribute('data-testid');
        await swipeLeft(page, front(page, pill!), 120);
        await front(page, `${pill}-delete`).click();
        await opaque(page, '[data-testid="delete-room-dialog"]');
      },
    },
    {
      name: 'device catalogue',
      ready: 'catalog-close',
      open: async (page) => {
        await front(page, 'delete-room-cancel').click();
        await front(page, 'delete-room-dialog').waitFor({ state: 'detached' });
        await openInApp(page, '/smart-home/devices/catalog');
        await front(page, 'catalog-tv').waitFor({ timeout: 15_000 });
      },
    },
    { name: 'manuals page', ready: 'smart-manuals-close', open: (page) => openInApp(page, '/smart-home/manuals') },
    {
      // A lamp pairs over Bluetooth alone, then its room is asked.
      name: 'device assignment',
      ready: 'device-assignment-finish',
      open: async (page) => {
        await openInApp(page, '/smart-home/pair');
        await front(page, 'pairing-device:sim-nearby-lamp-01:connect').click({ timeout: 30_000 });
        await page.waitForURL((u) => u.pathname === '/smart-home/assign', { timeout: 45_000 });
      },
    },
    {
      name: 'Wi-Fi setup',
      ready: 'wifi-password-eye',
      open: async (page) => {
        await openInApp(page, '/smart-home/pair');
        await front(page, 'pairing-device:sim-nearby-purifier-wifi-01:connect').click({ timeout: 30_000 });
      },
    },
  ];
}

async function checkAt(viewport: { width: number; height: number }) {
  const { context, page } = await signedInPage(viewport);
  try {
    expect(await walk(page, screens())).toEqual({});
  } finally {
    await context.close();
  }
}

describe('accessibility of the smart home, the TV screens and the voice dock', () => {
  test(
    'on a phone: no serious or critical violation, and Tab meets no hidden control',
    () => checkAt({ width: 390, height: 844 }),
    300_000,
  );

  test(
    'on a tablet: no serious or critical violation, and Tab meets no hidden control',
    () => checkAt({ width: 820, height: 1180 }),
    300_000,
  );

  test('the child lock, a toggle and a speed segment say their names and states, before and after a tap', async () => {
    const { context, page } = await signedInPage({ width: 390, height: 844 });
    try {
      const devId = 'a11y-purifier';
      await page.evaluate((id) => {
        const tuya = (globalThis as unknown as { __kovraTuya: SimulationHandle }).__kovraTuya;
        tuya.addDevice(tuya.homes()[0]!.homeId, 'controlPurifier', { devId: id });
      }, devId);
      await openInApp(page, `/smart-home/control?deviceId=${devId}`);
      await front(page, 'control-kind:purifier').waitFor({ timeout: 15_000 });
      // What a reader is told of a control: its role, name and state as the browser exposes them.
      const read = (testId: string) =>
        front(page, testId).evaluate((el) => ({
          role: el.getAttribute('role'),
          name: el.getAttribute('aria-label'),
          checked: el.getAttribute('aria-checked'),
          shown: el.textContent,
        }));
      const becomes = (testId: string, checked: string) =>
        page.waitForFunction(
          (a) =>
            [...document.querySelectorAll(`[data-testid="${a.testId}"]`)].some(
              (el) => el.getAttribute('aria-checked') === a.checked,
            ),
          { testId, checked },
        );

      const ionizer = await read('toggle-ionizer');
      expect(ionizer).toMatchObject({ role: 'switch', checked: 'false' });
      expect(ionizer.shown).toContain(ionizer.name);
      await front(page, 'toggle-ionizer').click();
      await becomes('toggle-ionizer', 'true');
      await page
        .getByRole('switch', { name: ionizer.name!, checked: true })
        .filter({ visible: true })
        .waitFor();
      // The keyboard works it as well: the space bar, then Enter.
      await front(page, 'toggle-ionizer').focus();
      await page.keyboard.press(' ');
      await becomes('toggle-ionizer', 'false');
      await page.keyboard.press('Enter');
      await becomes('toggle-ionizer', 'true');

      await front(page, 'control-mode:manual').click();
      await page
        .getByRole('radio', { name: 'Ручной', checked: true })
        .filter({ visible: true })
        .waitFor();
      const bars = await page
        .locator('[data-testid^="speed-bar:"]')
        .filter({ visible: true })
        .count();
      const speeds = await Promise.all(
        Array.from({ length: bars }, (_, i) => read(`speed-bar:${i}`)),
      );
      // One speed of the set is checked, each named by its place.
      expect(speeds.map((s) => [s.role, s.name])).toEqual(
        speeds.map((_, i) => ['radio', `Скорость ${i + 1}`]),
      );
      const was = speeds.findIndex((s) => s.checked === 'true');
      expect(speeds.filter((s) => s.checked === 'true')).toHaveLength(1);
      expect(was).toBeLessThan(bars - 1);
      await front(page, `speed-bar:${bars - 1}`).click();
      await becomes(`speed-bar:${bars - 1}`, 'true');
      await becomes(`speed-bar:${was}`, 'false');
      expect(
        await page
          .getByRole('button', { name: 'Увеличить скорость' })
          .filter({ visible: true })
          .isDisabled(),
      ).toBe(true);
      expect(
        await page
          .getByRole('button', { name: 'Уменьшить скорость' })
          .filter({ visible: true })
          .isEnabled(),
      ).toBe(true);

      expect(await read('toggle-child-lock')).toMatchObject({
        role: 'switch',
        name: 'Блокировка',
        checked: 'false',
      });
      await front(page, 'toggle-child-lock').click();
      await becomes('toggle-child-lock', 'true');
      // Under the lock the other controls are one button that says why, and no Tab stop of their own.
      expect(await page.getByRole('switch', { name: ionizer.name! }).count()).toBe(0);
      await page.getByRole('button', { name: 'Включена блокировка' }).first().waitFor();
      expect(await hiddenTabStops(page)).toEqual([]);
      await front(page, 'toggle-child-lock').click();
      await becomes('toggle-child-lock', 'false');
      await page
        .getByRole('switch', { name: ionizer.name!, checked: true })
        .filter({ visible: true })
        .waitFor();

      // The device catalogue's cards are radios that Space picks.
      await openInApp(page, '/smart-home/devices/catalog');
      // On a busy machine the page is still sliding in: a card focused then is drawn again.
      await still(front(page, 'catalog-tv'));
      await front(page, 'catalog-tv').focus();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'catalog-tv');
      await page.keyboard.press(' ');
      await becomes('catalog-tv', 'true');
    } catch (error) {
      await screenshot(page, 'smart-home-a11y-states');
      throw error;
    } finally {
      await context.close();
    }
  }, 180_000);
});
