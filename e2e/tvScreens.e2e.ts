/**
 * @jest-environment node
 */
import path from 'node:path';

import { e2eTest, fakeMicrophoneArgs, openApp, until, type AppSession } from './harness';
import { front, openTvPairing, pairTvByCode } from './tvSteps';
import { quiet } from './settle';

// The TV pairing and remote screens through the web build's relay, against the stand-in sets;
// the voice step needs a microphone for its session.
const SPEECH = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');
let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(SPEECH) });
}, 240_000);
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

/** Asks again until the check holds (the harness's poll), for the stand-in set's and the log's state. */
const holds = (check: () => boolean | Promise<boolean>, ms = 20_000) =>
  until(check, (ok) => expect(ok).toBe(true), ms);

type Json = Record<string, unknown>;

/** The replies the app sent the voice stand-in, oldest first. */
async function voiceReplies(s: AppSession): Promise<Json[]> {
  const reply = await s.page.request.get(`${s.api.url}__control/voice/log`);
  const { sessions } = (await reply.json()) as { sessions: { received: Json[] }[] };
  return sessions.flatMap((session) => session.received).filter((m) => m.type === 'command_result');
}

type Box = { top: number; bottom: number; left: number; right: number };

/** The box of a stage and the box its children fill together. */
async function stageBoxes(s: AppSession, testId: string): Promise<{ stage: Box; content: Box }> {
  return front(s.page, testId).evaluate((el) => {
    const box = (r: DOMRect) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
    const parts = [...el.children].map((c) => c.getBoundingClientRect()).filter((r) => r.height > 0);
    return {
      stage: box(el.getBoundingClientRect()),
      content: {
        top: Math.min(...parts.map((r) => r.top)),
        bottom: Math.max(...parts.map((r) => r.bottom)),
        left: Math.min(...parts.map((r) => r.left)),
        right: Math.max(...parts.map((r) => r.right)),
      },
    };
  });
}

const boxOf = async (s: AppSession, testId: string): Promise<Box> => {
  const b = (await front(s.page, testId).boundingBox())!;
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width };
};

/** The content stands in the middle of the stage, which reaches down to the screen's bottom. */
async function expectCentred(s: AppSession, testId: string) {
  const { stage, content } = await stageBoxes(s, testId);
  expect(Math.abs(content.top - stage.top - (stage.bottom - content.bottom))).toBeLessThan(2);
  expect(Math.abs(content.left - stage.left - (stage.right - content.right))).toBeLessThan(2);
  expect(stage.bottom).toBeGreaterThan(844 - 40);
}

describe('TV pairing screen at 390x844', () => {
  e2eTest(
    'centres the code entry and the check, shows the percentage over the TV picture, and keeps Finish at the bottom',
    () => app,
    async (s) => {
      const { page, tv } = s;
      const set = tv.sets[0]!;
      await page.setViewportSize({ width: 390, height: 844 });
      await openTvPairing(s, set);
      await expectCentred(s, 'tv-pairing-enter-code');
      await holds(() => set.code !== undefined);
      await front(page, 'tv-pairing-code').click();
      await page.keyboard.type(set.code!);
      await front(page, 'tv-pairing-connect').click();

      // The check runs for at least 2.4 s: long enough to measure it.
      await front(page, 'tv-pairing-percent').waitFor();
      await expectCentred(s, 'tv-pairing-verifying');
      const picture = await boxOf(s, 'tv-pairing-picture');
      const percent = await boxOf(s, 'tv-pairing-percent');
      expect(percent.top).toBeGreaterThanOrEqual(picture.top);
      expect(percent.bottom).toBeLessThanOrEqual(picture.bottom);
      expect(Math.abs((percent.left + percent.right) / 2 - (picture.left + picture.right) / 2)).toBeLessThan(2);

      const finish = await front(page, 'tv-pairing-finish').waitFor({ timeout: 20_000 }).then(() => boxOf(s, 'tv-pairing-finish'));
      const card = await boxOf(s, 'tv-pairing-card');
      const screen = await boxOf(s, 'tv-pairing-page');
      expect(screen.bottom - finish.bottom).toBeLessThan(40);
      expect(card.top - screen.top).toBeLessThan(120);
    },
  );
});

describe('TV screens in the browser', () => {
  e2eTest(
    'pairs a stand-in set with its code, places it in a room, drives its remote with named controls, wakes it by its MAC, raises its volume by voice and unpairs it',
    () => app,
    async (s) => {
      const { page, tv } = s;
      const set = tv.sets[0]!;
      // Paired with the code the set shows, and placed in a new room.
      await pairTvByCode(s);

      // Its remote over the tab.
      await page.getByText('Гостиная').filter({ visible: true }).first().waitFor();
      // Every control of the pad, the volume bar, the navigation row and the menu is named in the app's language.
      for (const name of [
        'Вверх',
        'Вниз',
        'Влево',
        'Вправо',
        'Громче',
        'Тише',
        'Без звука',
        'Назад',
        'Меню',
        'Ещё',
      ])
        await page
          .getByRole('button', { name, exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
      await holds(() => set.snapshot().sessions > 0);
      await quiet(page);
      await front(page, 'tv-remote-up').click();
      await front(page, 'tv-remote-ok').click();
      await front(page, 'tv-remote-volume_up').click();
      await front(page, 'tv-remote-menu').click();
      await holds(() => set.keys.filter((k) => k.key === 'KEYCODE_HOME').length >= 2);
      const keys = set.keys.map((k) => `${k.key}:${k.direction}`);
      expect(keys).toEqual(
        expect.arrayContaining([
          'KEYCODE_DPAD_UP:SHORT',
          'KEYCODE_DPAD_CENTER:SHORT',
          'KEYCODE_VOLUME_UP:SHORT',
          'KEYCODE_HOME:START_LONG',
          'KEYCODE_HOME:END_LONG',
        ]),
      );

      // Its MAC address, then off by the power button, fully off, and on again by wake-on-LAN.
      await front(page, 'tv-remote-more').click();
      await front(page, 'tv-remote-menu-mac').click();
      await front(page, 'tv-remote-mac-field').click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type(` ${set.snapshot().mac} `);
      await front(page, 'tv-remote-mac-save').click();
      await front(page, 'tv-remote-power').click();
      await holds(() => set.power === 'standby');
      await set.setPower('off');
      await quiet(page);
      // The relay hands a page's magic packet straight to its sets.
      await front(page, 'tv-remote-power').click();
      await holds(() => set.log.some((line) => line.includes('magic packet for this set')), 30_000);
      await holds(() => set.power === 'on', 30_000);
      await holds(() => set.keys.some((k) => k.key === 'KEYCODE_WAKEUP'), 30_000);

      // By voice on the open remote: the stand-in reads the inventory, then raises the set's
      // volume three times.
      await page.request.post(`${s.api.url}__control/voice/script`, { data: { turns: [] } });
      await front(page, 'voice-dock-compact-inactive').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="voice-dock-status"]')?.textContent === 'Слушаю ...',
        undefined,
        { timeout: 20_000 },
      );
      const act = (name: string) =>
        page.request.post(`${s.api.url}__control/voice/act`, { data: { smartHome: name } });
      await act('read');
      await holds(async () => (await voiceReplies(s)).some((r) => r.ok === true));
      const read = (await voiceReplies(s)).at(-1)!;
      expect(read.smart_home).toMatchObject({ status: 'ready' });
      const listed = (read.smart_home as Json).devices as Json[];
      expect(listed.filter((d) => d.kind === 'tv').map((d) => d.name)).toEqual(['Living Room TV']);
      const volumeBefore = set.keys.filter((k) => k.key === 'KEYCODE_VOLUME_UP').length;
      await act('tv-volume-up-3');
      await front(page, 'zel-voice-control-highlight').waitFor({ timeout: 15_000 });
      await holds(async () => (await voiceReplies(s)).length >= 2);
      expect((await voiceReplies(s)).at(-1)).toMatchObject({
        ok: true,
        smart_home: { status: 'command_sent', control_id: 'volume_up', sent_count: 3 },
      });
      expect(set.keys.filter((k) => k.key === 'KEYCODE_VOLUME_UP').length - volumeBefore).toBe(3);
      // A repeat count on mute is refused with its code, and nothing is pressed.
      await act('tv-mute-3');
      await holds(async () => (await voiceReplies(s)).length >= 3);
      expect((await voiceReplies(s)).at(-1)).toMatchObject({
        ok: false,
        error: 'invalid_repeat_count',
      });
      expect(set.keys.some((k) => k.key === 'KEYCODE_VOLUME_MUTE')).toBe(false);
      await front(page, 'voice-dock-close').click();

      // Unpaired, it leaves the tab.
      await front(page, 'tv-remote-more').click();
      await front(page, 'tv-remote-menu-unpair').click();
      await front(page, 'tv-remote-unpair-confirm').click();
      await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 15_000 });
      await page.reload();
      // The tab's loads after the reload answered and were drawn: a kept set would show by now.
      await quiet(page);
      expect(await page.getByTestId(`smart-home-tv:${set.host}`).count()).toBe(0);
    },
  );
});
