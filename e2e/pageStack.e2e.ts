/**
 * @jest-environment node
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  e2eTest,
  fakeMicrophoneArgs,
  historySettled,
  openApp,
  trackHistoryMoves,
  until,
  type AppSession,
} from './harness';
import { front, pairTvByCode } from './tvSteps';

// One page stack: a go to a shell location from above the shell leaves one shell, and the
// pages it closed (the pairing page with its hidden dock) are gone with it.
const SPEECH = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');
let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(SPEECH) });
}, 240_000);
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

/** The shell pages mounted now: each draws its own scaffold. */
const shells = (page: Page) => page.locator('[data-testid="scaffold_base_shell"]').count();

const holds = (check: () => boolean | Promise<boolean>) =>
  until(check, (ok) => expect(ok).toBe(true), 20_000);

/** Whether the element lies wholly inside the window. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  const box = await front(page, testId).boundingBox();
  const view = page.viewportSize()!;
  return (
    box !== null &&
    box.width > 0 &&
    box.y >= 0 &&
    box.x >= 0 &&
    box.y + box.height <= view.height &&
    box.x + box.width <= view.width
  );
}

/** From the pairing page: a stand-in set paired by its code, with the history's moves counted. */
async function pairTv(s: AppSession): Promise<void> {
  await trackHistoryMoves(s.page);
  await pairTvByCode(s);
}

/** The session in a fresh browser context: no sign-in, pairing or home of an earlier test. */
async function freshSession(s: AppSession): Promise<AppSession> {
  await s.page.context().close();
  const context = await s.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  (s as { page: Page }).page = page;
  return s;
}

describe('one page stack', () => {
  e2eTest(
    'after TV pairing the remote stands on the one smart home, and after × its dock and mode switch are on screen',
    () => app,
    async (s) => {
      const { page } = s;
      await pairTv(s);
      expect(new URL(page.url()).pathname).toBe('/smart-home/tv-remote');
      // The pairing pages closed for the smart home, which the remote stands on.
      await holds(async () => (await shells(page)) === 1);
      expect(await page.getByTestId('tv-pairing-code').count()).toBe(0);

      await front(page, 'tv-remote-close').click();
      await page.waitForURL((u) => u.pathname === '/smart-home');
      expect(await shells(page)).toBe(1);
      // The dock and the mode switch (the phone's way back to the shop) are where they belong.
      await holds(() => onScreen(page, 'voice-dock-compact-inactive'));
      await holds(() => onScreen(page, 'voice-mode-switch'));

      // Browser back does not reach a stale smart home or the pairing page, which would scan again.
      await page.goBack();
      // Any move the app makes in answer has landed and been drawn.
      await historySettled(page);
      expect(new URL(page.url()).pathname).not.toBe('/smart-home/pair');
      expect(await shells(page)).toBeLessThanOrEqual(1);
    },
  );

  e2eTest(
    'a voice navigate from the TV remote to the catalogue leaves one shell',
    () => app,
    async (session) => {
      const s = await freshSession(session);
      const { page } = s;
      await pairTv(s);
      await page.request.post(`${s.api.url}__control/voice/script`, { data: { turns: [] } });
      await front(page, 'voice-dock-compact-inactive').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="voice-dock-status"]')?.textContent === 'Слушаю ...',
        undefined,
        { timeout: 20_000 },
      );
      const reply = await page.request.post(`${s.api.url}__control/voice/act`, {
        data: {
          steps: [
            {
              event: {
                type: 'command',
                action: 'navigate',
                command_id: 'stack-1',
                operation_id: 'stack-op-1',
                payload: { path: '/market' },
              },
            },
          ],
        },
      });
      expect(reply.status()).toBe(200);
      await page.waitForURL((u) => u.pathname === '/market', { timeout: 20_000 });
      await holds(async () => (await shells(page)) === 1);
      expect(await front(page, 'tv-remote-page').count()).toBe(0);
    },
  );

  e2eTest(
    "the order link's way home from a page opened by its address shows one shell",
    () => app,
    async (s) => {
      const { page, url } = s;
      await trackHistoryMoves(page);
      await page.goto(url('/checkout?products=no-such'));
      await front(page, 'order-link-home').click({ timeout: 20_000 });
      await page.waitForURL((u) => u.pathname === '/');
      await holds(async () => (await shells(page)) === 1);
      await historySettled(page);
      expect(await shells(page)).toBe(1);
    },
  );

  e2eTest(
    'a reload of the TV remote lands on the smart home',
    () => app,
    async (session) => {
      const s = await freshSession(session);
      const { page } = s;
      await pairTv(s);
      await page.reload();
      await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 20_000 });
      expect(await page.getByTestId('scaffold_error').count()).toBe(0);
      await holds(async () => (await shells(page)) === 1);
    },
  );
});
