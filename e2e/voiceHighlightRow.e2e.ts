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

// A product the assistant names in a row below the fold is brought to the middle of the screen.
const FIXTURE = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');

type Json = Record<string, unknown>;
interface SessionLog {
  readonly open: boolean;
  readonly received: Json[];
}

let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(FIXTURE) });
});
afterAll(() => app?.close());

async function sessionLog(s: AppSession): Promise<SessionLog> {
  const reply = await s.page.request.get(`${s.api.url}__control/voice/log`);
  const { sessions } = (await reply.json()) as { sessions: SessionLog[] };
  const open = sessions.filter((one) => one.open);
  return open[open.length - 1] ?? { open: false, received: [] };
}
const contextsOf = (log: SessionLog) =>
  log.received.filter((m) => typeof m.context === 'object' && m.context !== null);
const results = (log: SessionLog) => log.received.filter((m) => m.type === 'command_result');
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
    await until(
      async () => contextsOf(await sessionLog(s)).at(-1)?.context as Json | undefined,
      listedOnHome,
      20_000,
    );
    // The page has settled (no newer context for a while): the command names the current one.
    for (let seen = contextsOf(await sessionLog(s)).length; ; ) {
      await new Promise((r) => setTimeout(r, 1_500));
      const now = contextsOf(await sessionLog(s)).length;
      if (now === seen) break;
      seen = now;
    }
    const context = contextsOf(await sessionLog(s)).at(-1)!.context as Json;
    listedOnHome(context);
    const first = (context.visible_products as Json[])[0]!;
    const key = `${String(first.product_type)}:${String(first.id)}`;
    const viewport = page.viewportSize()!;
    const card = page
      .getByTestId(`products-row-entry-${String(first.id)}`)
      .filter({ visible: true })
      .first();
    // The recommendations start below the fold.
    expect((await card.boundingBox())!.y).toBeGreaterThan(viewport.height);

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
    await until(
      () => glowing.boundingBox(),
      (box) => {
        const middle = box!.y + box!.height / 2;
        expect(Math.abs(middle - viewport.height / 2)).toBeLessThan(viewport.height / 4);
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width + 1);
      },
      10_000,
    );
  },
);
