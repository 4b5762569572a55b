/**
 * @jest-environment node
 */
import path from 'node:path';

import { closeMarketingPopup, e2eTest, fakeMicrophoneArgs, openApp, openShopHome, until, type AppSession } from './harness';
import { front, openInApp, signInToSimulatedHome, type SimulationHandle } from './simulatedHomeSteps';
import { quiet, still } from './settle';
import { sessionLog } from './voiceLog';

// The dock on the home with Chromium's fake microphone playing speech bursts into the stand-in.
const FIXTURE = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');

let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(FIXTURE) });
});
afterAll(() => app?.close());

const played = (s: AppSession) =>
  s.page.evaluate(() => (globalThis as { __kovraVoiceAudio?: { playedBytes(): number } }).__kovraVoiceAudio?.playedBytes() ?? 0);
type VoiceSessionHook = { transcript(): string; describe(): string };
const transcript = (s: AppSession) =>
  s.page.evaluate(() => (globalThis as { __kovraVoiceSession?: VoiceSessionHook }).__kovraVoiceSession?.transcript());
/** Waits for the dock's status line; a time-out tells what the dock showed and the session's state. */
async function statusBecomes(s: AppSession, text: string, timeout: number): Promise<void> {
  try {
    await s.page.waitForFunction(
      (want) => document.querySelector('[data-testid="voice-dock-status"]')?.textContent === want,
      text,
      { timeout },
    );
  } catch (error) {
    const seen = await s.page
      .evaluate(() => ({
        status: document.querySelector('[data-testid="voice-dock-status"]')?.textContent,
        session: (globalThis as { __kovraVoiceSession?: VoiceSessionHook }).__kovraVoiceSession?.describe(),
      }))
      .catch(() => undefined);
    throw new Error(`The dock did not show "${text}": ${JSON.stringify(seen)}\n${String(error)}`);
  }
}
const act = async (s: AppSession, action: unknown) => {
  const reply = await s.page.request.post(`${s.api.url}__control/voice/act`, { data: action });
  expect(reply.status()).toBe(200);
};
/** The bottom bar's first item lies inside the window. */
const barOnScreen = (s: AppSession) =>
  s.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="bottom-nav-item-0"]')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    }),
  );
/** Some banner video on the home is set to play ("aria-busy"), or none is. */
const bannerPlays = (s: AppSession, playing: boolean) =>
  s.page.waitForFunction(
    (want) => document.querySelector('[data-testid="mobile-video-banner"][aria-busy="true"]') !== null === want,
    playing,
    { timeout: 15_000 },
  );

e2eTest('the dock listens, shows the answer being spoken, plays it, mutes, interrupts and closes', () => app, async (s) => {
  const { page } = s;
  await page.request.post(`${s.api.url}__control/voice/script`, {
    data: {
    turns: [
      [
        { event: { type: 'transcript', role: 'user', text: 'Покажи аэрогрили' } },
        { event: { type: 'transcript', role: 'assistant', text: 'Вот аэрогрили.' } },
        { event: { type: 'status', status: 'speaking' } },
        { speechMs: 8000, paced: true },
        { event: { type: 'turn_complete' } },
        { event: { type: 'status', status: 'listening' } },
      ],
      // The fake microphone goes on speaking: later utterances get no answer.
      [],
    ],
    },
  });
  await openShopHome(page, s.url);
  await page.getByTestId('home-banner-section').scrollIntoViewIfNeeded();
  await bannerPlays(s, true);
  const idle = page.getByTestId('voice-dock-compact-inactive');
  await idle.waitFor({ timeout: 15_000 });
  await idle.click();
  await page.getByTestId('voice-dock-active').waitFor();
  // The banner holds its video while the session runs.
  await bannerPlays(s, false);
  const status = page.getByTestId('voice-dock-status');
  await statusBecomes(s, 'Слушаю ...', 10_000);
  // The fake microphone's first burst ends an utterance at the stand-in; its answer is spoken.
  await statusBecomes(s, 'Отвечаю ...', 20_000);
  await page.getByTestId('voice-dock-waveform').waitFor();
  expect(await transcript(s)).toBe('Вот аэрогрили.');
  await page.waitForFunction(
    () => ((globalThis as { __kovraVoiceAudio?: { playedBytes(): number } }).__kovraVoiceAudio?.playedBytes() ?? 0) > 0,
  );
  expect(await played(s)).toBeGreaterThan(0);
  // Half duplex (the test mode's default provider): the interrupt control shows while it speaks.
  await page.getByTestId('voice-dock-interrupt').click();
  // Chunks already on their way when the tap cut the answer are not played: the dock listens at once.
  await statusBecomes(s, 'Слушаю ...', 10_000);
  // The stand-in stops speaking too: nothing more reaches the player. Once the stand-in has the
  // interrupt, a marker sent after its cut answer arrives behind every chunk it sent.
  const cut = await played(s);
  await until(
    async () => (await sessionLog(s)).received.map((frame) => frame.type),
    (types) => expect(types).toContain('interrupt'),
  );
  await act(s, { steps: [{ event: { type: 'transcript', role: 'assistant', text: 'Метка.' } }] });
  await page.waitForFunction(
    () => (globalThis as { __kovraVoiceSession?: VoiceSessionHook }).__kovraVoiceSession?.transcript() === 'Метка.',
  );
  expect(await played(s)).toBe(cut);
  expect(cut).toBeLessThan(8 * 48_000);
  await page.getByTestId('voice-dock-mute-toggle').click();
  await page.getByTestId('voice-dock-mute-toggle-muted').waitFor();
  expect(await status.textContent()).toBe('Микрофон выключен');
  await page.getByTestId('voice-dock-mute-toggle-muted').click();
  await page.getByTestId('voice-dock-mute-toggle').waitFor();
  await page.getByTestId('voice-dock-close').click();
  await idle.waitFor();
  await bannerPlays(s, true);
});

e2eTest('the mode switch goes to the smart home and back; the cart shows no dock', () => app, async (s) => {
  const { page } = s;
  await openShopHome(page, s.url);
  // At phone width the bottom bar is a way between the branches too.
  expect(await barOnScreen(s)).toBe(true);
  await page.getByTestId('voice-mode-smart-home').waitFor({ timeout: 15_000 });
  await page.getByTestId('voice-mode-smart-home').click();
  await page.waitForURL((u) => u.pathname === '/smart-home');
  // The user turns back once the smart home stands on the screen, not while its code is coming.
  await page.getByTestId('smart-home-page').filter({ visible: true }).waitFor();
  await page.getByTestId('voice-mode-shop').click();
  await page.waitForURL((u) => u.pathname === '/');
  await page.goto(s.url('/cart'));
  await page.waitForURL((u) => u.pathname === '/cart');
  // The cart's loads answered and were drawn: a dock would stand by now.
  await quiet(page);
  expect(await page.getByTestId('voice-dock').count()).toBe(0);
});

e2eTest('at tablet width, with no bottom bar, the mode switch is the way between the smart home and the shop', () => app, async (s) => {
  const { page } = s;
  await page.setViewportSize({ width: 820, height: 1180 });
  try {
    await page.goto(s.url('/'));
    await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 15_000 });
    await page.getByTestId('voice-mode-shop').waitFor({ timeout: 15_000 });
    expect(await barOnScreen(s)).toBe(false);
    await page.getByTestId('voice-mode-shop').click();
    await page.waitForURL((u) => u.pathname === '/');
    await closeMarketingPopup(page);
    expect(await barOnScreen(s)).toBe(false);
    await page.getByTestId('voice-mode-smart-home').click();
    await page.waitForURL((u) => u.pathname === '/smart-home');
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
});

e2eTest('over a device page the dock sits above its bottom panel', () => app, async (s) => {
  const { page } = s;
  await signInToSimulatedHome(s, '998901234567');
  await page.evaluate(() => {
    const sdk = (globalThis as unknown as { __kovraTuya: SimulationHandle }).__kovraTuya;
    sdk.addDevice(sdk.homes()[0]!.homeId, 'kovraWallAc', { devId: 'vdev48ac' });
  });
  // As a user comes to a device: from its card on the smart-home tab, which stays below.
  await openInApp(page, '/smart-home');
  await front(page, 'voice-dock-compact-inactive').waitFor({ timeout: 15_000 });
  await front(page, 'smart-home-device:vdev48ac').click({ timeout: 20_000 });
  await page.waitForURL((u) => u.pathname === '/smart-home/control');
  const bar = front(page, 'control-bottom-bar');
  await bar.waitFor({ timeout: 15_000 });
  const dock = front(page, 'voice-dock-compact-inactive');
  await dock.waitFor({ timeout: 15_000 });
  // No mode switch over a device page.
  expect(await page.getByTestId('voice-mode-shop').filter({ visible: true }).count()).toBe(0);
  // The dock's move to its place has ended.
  await still(dock);
  const [dockBox, barBox] = [await dock.boundingBox(), await bar.boundingBox()];
  const gap = barBox!.y - (dockBox!.y + dockBox!.height);
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(20);
});
