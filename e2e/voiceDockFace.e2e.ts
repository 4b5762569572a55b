/**
 * @jest-environment node
 */
import path from 'node:path';

import { e2eTest, fakeMicrophoneArgs, openApp, until, type AppSession } from './harness';

// The dock's texts are laid out to Inter's widths: the longest status, Uzbek's, fits the open pill.
const FIXTURE = path.resolve(__dirname, 'fixtures', 'speech-bursts.wav');
const FACE = 'Inter_400Regular';

let app: AppSession;
beforeAll(async () => {
  app = await openApp({ launchArgs: fakeMicrophoneArgs(FIXTURE) });
});
afterAll(() => app?.close());

const statusIs = (s: AppSession, text: string, timeout: number) =>
  s.page.waitForFunction(
    (want) => document.querySelector('[data-testid="voice-dock-status"]')?.textContent === want,
    text,
    { timeout },
  );

e2eTest(
  'in Uzbek Latin at 390 px the speaking status shows whole, in the Inter face',
  () => app,
  async (s) => {
    const { page } = s;
    // The fake microphone's first burst is answered with long speech; later ones get no answer.
    await page.request.post(`${s.api.url}__control/voice/script`, {
      data: {
        turns: [
          [{ event: { type: 'status', status: 'speaking' } }, { speechMs: 30_000, paced: true }],
          [],
        ],
      },
    });
    // The phone's product page carries the language picker.
    await page.goto(s.url('/market/product-page/kv-rf450nf-white'));
    await page.getByTestId('variant-selectors').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('language-switcher').filter({ visible: true }).first().click();
    await page.getByTestId('language-switcher-menu-uz').click();
    await page.waitForFunction(() => document.documentElement.lang === 'uz-Latn');

    const idle = page.getByTestId('voice-dock-compact-inactive').filter({ visible: true });
    await idle.first().waitFor({ timeout: 15_000 });
    await idle.first().click();
    await statusIs(s, 'Tinglayapman ...', 15_000);
    await statusIs(s, 'Javob berayapman ...', 20_000);

    // The face arrives after the first paint; once it is in, the pill has opened to its full width.
    await page.waitForFunction(
      (face) =>
        [...document.fonts].some(
          (f) => f.family.replace(/"/g, '') === face && f.status === 'loaded',
        ),
      FACE,
      { timeout: 15_000 },
    );
    const status = page.getByTestId('voice-dock-status');
    expect(
      await status.evaluate((el) =>
        getComputedStyle(el).fontFamily.split(',')[0]!.replace(/"/g, '').trim(),
      ),
    ).toBe(FACE);
    const fit = await until(
      () => status.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth })),
      (m) => expect(m.scroll).toBeLessThanOrEqual(m.client),
      10_000,
    );
    expect(fit.client).toBeGreaterThan(0);
    // The dock's face is not asked for with the page: only the face of most text holds the first paint.
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (l) => l.href,
      ),
    );
    expect(preloaded.some((href) => href.includes('Inter_'))).toBe(false);
    expect(preloaded.some((href) => href.includes('Montserrat_400Regular'))).toBe(true);
  },
);
