/**
 * @jest-environment node
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  e2eTest,
  fakeMicrophoneArgs,
  openApp,
  openShopHome,
  until,
  type AppSession,
} from './harness';
import {
  commandResults as results,
  contextWhere,
  sessionLog,
  settledContext,
  type Json,
} from './voiceLog';
import { quiet, untilFrame } from './settle';

// A voice session on the home, driven by the stand-in's shop turns: what the server would send.
const FIXTURE = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');

let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(FIXTURE) });
});
afterAll(() => app?.close());

/** Plays one shop turn and waits for the replies to its `count` commands; gives those replies. */
async function turn(s: AppSession, shop: string, extra: Json = {}, count = 1): Promise<Json[]> {
  const before = results(await sessionLog(s)).length;
  const reply = await s.page.request.post(`${s.api.url}__control/voice/act`, {
    data: { shop, ...extra },
  });
  expect(reply.status()).toBe(200);
  const log = await until(
    () => sessionLog(s),
    (l) => expect(results(l).length).toBeGreaterThanOrEqual(before + count),
    20_000,
  );
  return results(log).slice(before);
}

const cartCount = (page: Page) =>
  page.evaluate(
    () =>
      Number(
        document.querySelector('[data-testid="bottom-nav-cart-badge-count"]')?.textContent ?? '0',
      ) || 0,
  );

const visibleOf = (context: Json) => (context.visible_products as Json[] | undefined) ?? [];

e2eTest(
  'voice opens a sorted category, highlights, adds, reads, scrolls, refuses a script link and submits an order',
  () => app,
  async (s) => {
    const { page } = s;
    // Every utterance of the fake microphone gets a short answer; the commands come from the test.
    await page.request.post(`${s.api.url}__control/voice/script`, {
      data: { turns: [[{ event: { type: 'status', status: 'listening' } }]] },
    });
    await openShopHome(page, s.url);
    const idle = page.getByTestId('voice-dock-compact-inactive');
    await idle.waitFor({ timeout: 15_000 });
    await idle.click();
    await page.getByTestId('voice-dock-active').waitFor();
    await contextWhere(s, (c) => expect(c.route).toBe('/'));

    // The catalogue on a category, sorted by price.
    const opened = await turn(s, 'browse', { category: 'refrigerators' }, 2);
    expect(opened.map((r) => r.ok)).toEqual([true, true]);
    await page.waitForURL(
      (u) =>
        u.pathname === '/market' &&
        u.searchParams.get('category') === 'refrigerators' &&
        u.searchParams.get('sort') === 'price',
    );
    const catalogue = await settledContext(s, (c) => {
      expect(String(c.route)).toContain('sort=price');
      expect(visibleOf(c).length).toBeGreaterThanOrEqual(2);
    });

    // Two visible products glow.
    expect(await turn(s, 'highlight')).toEqual([expect.objectContaining({ ok: true })]);
    const named = visibleOf(catalogue)
      .slice(0, 2)
      .map((p) => `${String(p.product_type)}:${String(p.id)}`);
    for (const key of named) {
      await page.getByTestId(`zel-voice-highlight-${key}`).waitFor({ timeout: 10_000 });
    }
    // The first is brought into view (the grid may still be scrolling to it).
    await until(
      () => page.getByTestId(`zel-voice-highlight-${named[0]!}`).boundingBox(),
      (box) => {
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.y + box!.height / 2).toBeLessThanOrEqual(844);
      },
      10_000,
    );

    // One into the cart: the bar's count grows.
    const count = await cartCount(page);
    expect(await turn(s, 'add')).toEqual([expect.objectContaining({ ok: true })]);
    await until(
      () => cartCount(page),
      (n) => expect(n).toBe(count + 1),
    );

    // The cart read back to the server, with its rows.
    const [read] = await turn(s, 'read');
    expect(read).toMatchObject({ ok: true });
    const firstId = visibleOf(catalogue).find((p) => p.in_stock !== false)!.id;
    expect(read!.items).toEqual(
      expect.arrayContaining([expect.objectContaining({ product_id: firstId })]),
    );

    // The grid is the page's scroll: it moves down.
    const grid = page.getByTestId('market-tab-refrigerators');
    const top = await grid.evaluate((el) => el.scrollTop);
    expect(await turn(s, 'scroll')).toEqual([expect.objectContaining({ ok: true })]);
    await until(
      () => grid.evaluate((el) => el.scrollTop),
      (now) => expect(now).toBeGreaterThan(top + 100),
      10_000,
    );

    // A script link opens nothing, and the route stays.
    const before = page.url();
    const [refused] = await turn(s, 'javascript-link');
    expect(refused).toMatchObject({
      ok: false,
      error: 'Invalid argument(s): Invalid navigation path: javascript:alert(document.cookie)',
    });
    // A navigation the link set going would have begun once the page has gone idle.
    await quiet(page);
    expect(page.url()).toBe(before);
    expect(page.context().pages()).toHaveLength(1);

    // The order: the checkout opens with the cart topped up to two.
    expect(await turn(s, 'submit')).toEqual([expect.objectContaining({ ok: true })]);
    await page.waitForURL((u) => u.pathname === '/order', { timeout: 15_000 });
    await page.getByTestId('checkout-count').waitFor({ timeout: 15_000 });
    await until(
      () => page.getByTestId('checkout-count').textContent(),
      (text) => expect(text).toMatch(new RegExp(`\\b${count + 2}\\b`)),
    );
  },
);

e2eTest(
  'a navigation that outlives its budget is answered "voice_command_timeout" and moves nothing later',
  () => app,
  async (s) => {
    const { page } = s;
    await page.request.post(`${s.api.url}__control/voice/script`, {
      data: { turns: [[{ event: { type: 'status', status: 'listening' } }]] },
    });
    await page.goto(s.url('/market?category=selections'));
    await page.waitForURL((u) => u.pathname === '/market');
    const idle = page.getByTestId('voice-dock-compact-inactive');
    await idle.waitFor({ timeout: 15_000 });
    await idle.click();
    await page.getByTestId('voice-dock-active').waitFor();
    await contextWhere(s, (c) =>
      expect(visibleOf(c).some((p) => p.product_type === 'product_set')).toBe(true),
    );

    // The set's loads the stand-in holds, from when they go out until they are answered.
    const held = new Set<unknown>();
    const isHeld = (r: { url(): string }) => /\/v2\/products\/[^/?]+$/.test(new URL(r.url()).pathname);
    page.on('request', (r) => isHeld(r) && held.add(r));
    const answered = (r: { url(): string }) => held.delete(r);
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    const started = Date.now();
    expect(await turn(s, 'outlives-budget')).toEqual([
      expect.objectContaining({ ok: false, error: 'voice_command_timeout' }),
    ]);
    expect(Date.now() - started).toBeLessThan(6_000);
    // The next command moves the screen; the late one, whose loads come in after, must not undo it.
    expect(await turn(s, 'browse', { category: 'all-products' }, 2)).toEqual([
      expect.objectContaining({ ok: true }),
      expect.objectContaining({ ok: true }),
    ]);
    await page.waitForURL((u) => u.pathname === '/market');
    const settled = page.url();
    // The held loads have come in and what they set going has run.
    await untilFrame(page, () => held.size === 0, 20_000);
    await quiet(page);
    expect(page.url()).toBe(settled);
  },
);
