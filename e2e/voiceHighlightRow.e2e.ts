/**
 * @jest-environment node
 */
import path from 'node:path';

import {
  e2eTest,
  fakeMicrophoneArgs,
  openApp,
  openShopHome,
  until,
  type AppSession,
} from './harness';
import { commandResults as results, sessionLog, settledContext, type Json } from './voiceLog';

// A product the assistant names in a row below the fold is brought to the middle of the screen.
const FIXTURE = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');

let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(FIXTURE) });
});
afterAll(() => app?.close());

/**
 * Throws through `expect` instead of returning a boolean, so the polling in `settledContext` goes
 * on until the context passes. An absent product list counts as empty and fails the check.
 */
const listedOnHome = (c: Json | undefined) => {
  expect(c?.route).toBe('/');
  expect(((c?.visible_products as Json[] | undefined) ?? []).length).toBeGreaterThanOrEqual(2);
};

e2eTest(
  'a highlighted product in the home row below the fold is scrolled to the middle',
  () => app,
  async (s) => {
    const { page } = s;
    await page.request.post(`${s.api.url}__control/voice/script`, {
      data: { turns: [[{ event: { type: 'status', status: 'listening' } }]] },
    });
    await openShopHome(page, s.url);
    const idle = page.getByTestId('voice-dock-compact-inactive');
    await idle.waitFor({ timeout: 15_000 });
    await idle.click();
    await page.getByTestId('voice-dock-active').waitFor();
    // The page has settled (no newer context for a while): the command names the current one.
    const context = await settledContext(s, listedOnHome);
    // The index is sound because `listedOnHome` has already demanded at least two visible
    // products.
    const first = (context.visible_products as Json[])[0]!;
    // Type and id together form the suffix of the highlight's test id: type `product_set` with id
    // 7 gives `product_set:7`. The row entry below is found by the id alone.
    const key = `${String(first.product_type)}:${String(first.id)}`;
    const viewport = page.viewportSize()!;
    const card = page
      .getByTestId(`products-row-entry-${String(first.id)}`)
      .filter({ visible: true })
      .first();
    // The recommendations start below the fold.
    expect((await card.boundingBox())!.y).toBeGreaterThan(viewport.height);

    // Counted before the command goes out, so that an earlier reply cannot pass for this one's:
    // the wait below needs a strictly larger count.
    const before = results(await sessionLog(s)).length;
    await page.request.post(`${s.api.url}__control/voice/act`, { data: { shop: 'highlight' } });
    const log = await until(
      () => sessionLog(s),
      (l) => expect(results(l).length).toBeGreaterThan(before),
      20_000,
    );
    expect(results(log).at(-1)).toMatchObject({ ok: true });
    const glowing = page.getByTestId(`zel-voice-highlight-${key}`).filter({ visible: true }).first();
    await glowing.waitFor({ timeout: 10_000 });
    // Polled, since the glow can appear while the row is still scrolling. The card's middle may be
    // off by less than a quarter of the window height: at 844 px, it must lie between 211 and 633.
    await until(
      () => glowing.boundingBox(),
      (box) => {
        const middle = box!.y + box!.height / 2;
        expect(Math.abs(middle - viewport.height / 2)).toBeLessThan(viewport.height / 4);
        expect(box!.x).toBeGreaterThanOrEqual(0);
        // One pixel of slack allows for fractional layout widths.
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width + 1);
      },
      10_000,
    );
  },
);
