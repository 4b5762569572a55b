/**
 * @jest-environment node
 */
import path from 'node:path';

import { e2eTest, fakeMicrophoneArgs, openApp, openShopHome, type AppSession } from './harness';

// The dock on the home with Chromium's fake microphone playing speech bursts into the stand-in.
const FIXTURE = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');

let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(FIXTURE) });
});
afterAll(() => app?.close());

const played = (s: AppSession) =>
  s.page.evaluate(() => (globalThis as { __kovraVoiceAudio?: { playedBytes(): number } }).__kovraVoiceAudio?.playedBytes() ?? 0);

e2eTest('the dock listens, shows the answer being spoken, plays it, mutes, interrupts and closes', () => app, async (s) => {
  const { page } = s;
  await page.request.post(`${s.api.url}__control/voice/script`, {
    data: {
    turns: [
      [
        { event: { type: 'transcript', role: 'user', text: 'Покажи аэрогрили' } },
        { event: { type: 'status', status: 'speaking' } },
        { speechMs: 8000 },
        { event: { type: 'turn_complete' } },
        { event: { type: 'status', status: 'listening' } },
      ],
    ],
    },
  });
  await openShopHome(page, s.url);
  const idle = page.getByTestId('voice-dock-compact-inactive');
  await idle.waitFor({ timeout: 15_000 });
  await idle.click();
  await page.getByTestId('voice-dock-active').waitFor();
  const status = page.getByTestId('voice-dock-status');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="voice-dock-status"]')?.textContent === 'Слушаю ...',
    undefined,
    { timeout: 10_000 },
  );
  // The fake microphone's first burst ends an utterance at the stand-in; its answer is spoken.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="voice-dock-status"]')?.textContent === 'Отвечаю ...',
    undefined,
    { timeout: 20_000 },
  );
  await page.getByTestId('voice-dock-waveform').waitFor();
  await page.waitForFunction(
    () => ((globalThis as { __kovraVoiceAudio?: { playedBytes(): number } }).__kovraVoiceAudio?.playedBytes() ?? 0) > 0,
  );
  expect(await played(s)).toBeGreaterThan(0);
  // Half duplex (the test mode's default provider): the interrupt control shows while it speaks.
  await page.getByTestId('voice-dock-interrupt').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="voice-dock-status"]')?.textContent === 'Слушаю ...',
  );
  await page.getByTestId('voice-dock-mute-toggle').click();
  await page.getByTestId('voice-dock-mute-toggle-muted').waitFor();
  expect(await status.textContent()).toBe('Микрофон выключен');
  await page.getByTestId('voice-dock-mute-toggle-muted').click();
  await page.getByTestId('voice-dock-mute-toggle').waitFor();
  await page.getByTestId('voice-dock-close').click();
  await idle.waitFor();
});

e2eTest('the mode switch goes to the smart home and back; the cart shows no dock', () => app, async (s) => {
  const { page } = s;
  await openShopHome(page, s.url);
  await page.getByTestId('voice-mode-smart-home').waitFor({ timeout: 15_000 });
  await page.getByTestId('voice-mode-smart-home').click();
  await page.waitForURL((u) => u.pathname === '/smart-home');
  await page.getByTestId('voice-mode-shop').click();
  await page.waitForURL((u) => u.pathname === '/');
  await page.goto(s.url('/cart'));
  await page.waitForURL((u) => u.pathname === '/cart');
  await page.waitForTimeout(1_500);
  expect(await page.getByTestId('voice-dock').count()).toBe(0);
});
