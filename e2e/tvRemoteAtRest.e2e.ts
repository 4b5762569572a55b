/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { boxesAtRest, e2eTest, openApp, type AppSession } from './harness';
import { front, pairTvByCode, REMOTE_CONTROLS } from './tvSteps';

// The TV remote as it opens, before any scroll: the voice dock floats over its bottom, and no
// control may lie under it, at a phone's, a tablet's and a desktop's size and in the fold layout.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

/** The remote of a set just paired, connected. */
async function pairTv(s: AppSession): Promise<void> {
  await pairTvByCode(s);
  await s.page
    .getByTestId('tv-remote-status')
    .filter({ hasText: 'Включён' })
    .first()
    .waitFor({ timeout: 20_000 });
}

/**
 * The controls shown, each with the points at its edges where another element (the dock) or
 * nothing at all (outside the window) is hit instead of it; and whether the page is scrolled.
 */
async function coveredCorners(page: Page) {
  return page.evaluate((ids) => {
    const covered: string[] = [];
    for (const id of ids) {
      const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      if (!el) continue;
      const b = el.getBoundingClientRect();
      // The middle of each edge, 1 inside it, and each corner pulled in by a fifth of the size,
      // which lies inside a round button too (hit tests follow rounded corners).
      // No destructuring here: the page runs this as written, without the test's helpers.
      const dx = b.width / 5;
      const dy = b.height / 5;
      const mx = b.left + b.width / 2;
      const my = b.top + b.height / 2;
      const corners = [
        { name: 'top', x: mx, y: b.top + 1 },
        { name: 'bottom', x: mx, y: b.bottom - 1 },
        { name: 'left', x: b.left + 1, y: my },
        { name: 'right', x: b.right - 1, y: my },
        { name: 'top left', x: b.left + dx, y: b.top + dy },
        { name: 'top right', x: b.right - dx, y: b.top + dy },
        { name: 'bottom left', x: b.left + dx, y: b.bottom - dy },
        { name: 'bottom right', x: b.right - dx, y: b.bottom - dy },
      ];
      for (const corner of corners) {
        const hit = document.elementFromPoint(corner.x, corner.y);
        if (!hit || !el.contains(hit)) covered.push(`${id} ${corner.name}`);
      }
    }
    const scrolled = Array.from(document.querySelectorAll('[data-testid="tv-remote-page"] *')).some(
      (e) => e.scrollTop > 0,
    );
    return { covered, scrolled };
  }, REMOTE_CONTROLS);
}

/** Waits for the dock and the remote's column to stand still, then reads what the dock covers. */
async function atRest(page: Page) {
  await front(page, 'voice-dock-compact-inactive').waitFor();
  await boxesAtRest(
    page,
    ['voice-dock-compact-inactive', 'tv-remote-volume_up', 'tv-remote-power']
      .map((id) => `[data-testid="${id}"]`)
      .join(', '),
  );
  return coveredCorners(page);
}

async function fold(page: Page, mode: string): Promise<void> {
  await page.evaluate((m) => {
    const hook = (globalThis as { __kovraFold?: { set(mode: string): void } }).__kovraFold;
    if (!hook) throw new Error('the simulated fold service is not bound');
    hook.set(m);
  }, mode);
}

describe('the TV remote at rest', () => {
  e2eTest(
    'leaves every control clear of the voice dock at 390x844, 820x1180 and 1280x800, and in the fold layout as a book and closed, at 390x844 and 360x640',
    () => app,
    async (s) => {
      const { page } = s;
      await page.setViewportSize({ width: 390, height: 844 });
      await pairTv(s);
      for (const size of [
        { width: 390, height: 844 },
        { width: 820, height: 1180 },
        { width: 1280, height: 800 },
      ]) {
        await page.setViewportSize(size);
        expect({ size, ...(await atRest(page)) }).toEqual({ size, covered: [], scrolled: false });
      }

      // The fold layout: the strip at the bottom and a compact dock above it.
      for (const [mode, size] of [
        ['book', { width: 900, height: 800 }],
        ['closed', { width: 390, height: 844 }],
        // A small cover screen: the gaps close and the pad gives way rather than leave the
        // back key under the dock.
        ['closed', { width: 360, height: 640 }],
      ] as const) {
        await page.setViewportSize(size);
        await fold(page, mode);
        await front(page, 'duo-back').waitFor();
        expect({ mode, size, ...(await atRest(page)) }).toEqual({
          mode,
          size,
          covered: [],
          scrolled: false,
        });
      }
      // The dock in the fold layout is the round button of its compact form.
      const dock = (await front(page, 'voice-dock-compact-inactive').boundingBox())!;
      expect(Math.abs(dock.width - dock.height)).toBeLessThan(1);
    },
  );
});
