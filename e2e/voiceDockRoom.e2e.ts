/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { boxesAtRest, e2eTest, openApp, until, type AppSession } from './harness';
import { front, presetTvIdentity, seedHome, signIn } from './tvSteps';

// Every control of the product page and of the TV remote can be scrolled clear of the floating
// voice dock, and then a click on it reaches the control, not the dock, at the three sizes.
const SIZES = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
] as const;

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());

interface Seen {
  readonly top: number;
  readonly bottom: number;
  /** The dock's top edge, when a dock is on screen. */
  readonly dockTop: number | undefined;
  /** What lies at the centre of the control's visible part: the control itself, or what covers it. */
  readonly atCentre: string;
}

async function look(page: Page, testId: string): Promise<Seen | undefined> {
  return page.evaluate((id) => {
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const dock = [...document.querySelectorAll('[data-testid="voice-dock"]')].find(shown);
    const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (e) => e.getBoundingClientRect().width > 0,
    );
    if (!el) return undefined;
    const box = el.getBoundingClientRect();
    const x = (Math.max(0, box.left) + Math.min(innerWidth, box.right)) / 2;
    const y = (Math.max(0, box.top) + Math.min(innerHeight, box.bottom)) / 2;
    const hit = document.elementFromPoint(x, y);
    const atCentre =
      hit !== null && (hit === el || el.contains(hit))
        ? 'itself'
        : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? String(hit?.tagName));
    return {
      top: box.top,
      bottom: box.bottom,
      dockTop: dock?.getBoundingClientRect().top,
      atCentre,
    };
  }, testId);
}

/**
 * Scrolls with the mouse wheel until the control lies between the top bar and the dock's top
 * edge, then, once the dock has settled, checks what lies at the control's centre.
 */
async function scrollClearOfDock(page: Page, testId: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const TOP_BAR = 64;
  let last: Seen | undefined;
  for (let step = 0; step < 60; step++) {
    const seen = await look(page, testId);
    if (!seen) throw new Error(`${testId} is not on the page`);
    const limit = (seen.dockTop ?? height) - 4;
    if (seen.bottom <= limit && seen.top >= TOP_BAR) {
      // The dock moves for 320 ms when the page's panels change: judge where it comes to rest.
      await boxesAtRest(page, `[data-testid="${testId}"], [data-testid="voice-dock"]`);
      const settled = (await look(page, testId))!;
      if (settled.bottom <= (settled.dockTop ?? height) - 4 && settled.top >= TOP_BAR) {
        expect({ control: testId, atCentre: settled.atCentre }).toEqual({
          control: testId,
          atCentre: 'itself',
        });
        return;
      }
      continue;
    }
    if (last && last.top === seen.top && step > 1) {
      throw new Error(
        `${testId} cannot be scrolled clear of the dock at ${width}x${height}: ${JSON.stringify(seen)}`,
      );
    }
    last = seen;
    const delta =
      seen.bottom > limit
        ? Math.min(300, seen.bottom - limit + 12)
        : -Math.min(300, TOP_BAR - seen.top + 12);
    await page.mouse.move(width / 2, height * 0.4);
    await page.mouse.wheel(0, delta);
    // The page beneath may hold a carousel that scrolls by itself: wait for the control alone.
    await boxesAtRest(page, `[data-testid="${testId}"]`, 5);
  }
  throw new Error(`${testId} did not come clear of the dock`);
}

const PRODUCT_CONTROLS = [
  // The colour's label and its chips, under the title.
  'variant-axis-1',
  'variant-cell-Белый',
  'variant-cell-Серебристый',
  'product-share',
  'product-all-specs',
  'product-user-manual',
  'product-material-10011',
  'product-related-row',
];

e2eTest(
  'every product page control scrolls clear of the dock at each size',
  () => app,
  async (s) => {
    const { page, url } = s;
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.goto(url('/market/product-page/kv-rf450nf-white'));
      await front(page, 'voice-dock').waitFor({ timeout: 30_000 });
      await front(page, 'variant-axis-1').waitFor({ timeout: 30_000 });
      for (const control of PRODUCT_CONTROLS) await scrollClearOfDock(page, control);
    }
  },
);

const REMOTE_CONTROLS = [
  'tv-remote-power',
  'tv-remote-up',
  'tv-remote-ok',
  'tv-remote-down',
  'tv-remote-back',
  'tv-remote-home',
  'tv-remote-menu',
  'tv-remote-volume_down',
  'tv-remote-mute',
  'tv-remote-volume_up',
];

e2eTest(
  'every control of the TV remote scrolls clear of the dock, and "+" raises the volume',
  () => app,
  async (s) => {
    const { page, url, tv } = s;
    const set = tv.sets[0]!;
    set.forgetPairings();
    await presetTvIdentity(page.context());
    await page.setViewportSize(SIZES[0]);
    await page.goto(url('/smart-home/pair'));
    await seedHome(s);
    await signIn(s);
    await front(page, `pairing-tv:${set.host}:connect`).click({ timeout: 30_000 });
    await front(page, 'tv-pairing-code').waitFor({ timeout: 20_000 });
    await until(
      () => set.code,
      (code) => expect(code).toBeDefined(),
    );
    await front(page, 'tv-pairing-code').click();
    await page.keyboard.type(set.code!.toLowerCase());
    await front(page, 'tv-pairing-connect').click();
    await front(page, 'tv-pairing-finish').click({ timeout: 20_000 });
    await front(page, 'tv-remote-page').waitFor({ timeout: 20_000 });

    for (const size of SIZES) {
      await page.setViewportSize(size);
      await front(page, 'voice-dock').waitFor({ timeout: 20_000 });
      for (const control of REMOTE_CONTROLS) await scrollClearOfDock(page, control);
    }
    // At the last size, with a mouse: the click lands on "+", and the set hears it.
    await until(
      () => set.snapshot().sessions,
      (sessions) => expect(sessions).toBeGreaterThan(0),
    );
    const before = set.keys.filter((k) => k.key === 'KEYCODE_VOLUME_UP').length;
    await front(page, 'tv-remote-volume_up').click();
    await until(
      () => set.keys.filter((k) => k.key === 'KEYCODE_VOLUME_UP').length,
      (heard) => expect(heard).toBeGreaterThan(before),
    );
    // No voice session was started by that click.
    const log = await page.request.get(`${s.api.url}__control/voice/log`);
    expect(((await log.json()) as { sessions: unknown[] }).sessions).toEqual([]);
  },
);
