/**
 * @jest-environment node
 */
import { e2eTest, openApp, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 900_000);
afterAll(() => app?.close());

describe('a video overview opened by its address', () => {
  e2eTest(
    'offers its play control when the browser refuses to start it, and fills the screen',
    () => app,
    async ({ page, url }) => {
      const errors: string[] = [];
      // Listening starts before the navigation, so errors thrown while the page loads are
      // collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      // A phone's browser refuses to start a video with sound before a tap; so does this page's.
      await page.addInitScript(`{
        const play = HTMLMediaElement.prototype.play;
        let tapped = false;
        window.addEventListener('pointerdown', () => { tapped = true; }, true);
        HTMLMediaElement.prototype.play = function () {
          if (tapped) return play.call(this);
          return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
        };
      }`);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(url('/overview-page/1'));
      const play = page.getByTestId('video-page-play');
      await play.waitFor({ timeout: 20_000 });
      expect(await play.textContent()).toBe('▶');

      const box = await page.getByTestId('video-page-player').boundingBox();
      // Only the larger ratio has to pass, since the other side may leave bars. A 9:16 box 390
      // wide is about 693 high: 693 / 844 is 0.82, but 390 / 390 is 1.
      const viewport = page.viewportSize()!;
      // The 9:16 or 16:9 box spans the screen along its long side.
      expect(Math.max(box!.width / viewport.width, box!.height / viewport.height)).toBeGreaterThan(
        0.95,
      );

      // The click's pointerdown reaches the capturing window listener first and sets the flag, so
      // the play call that follows goes to the real method.
      await play.click();
      await page.waitForFunction(
        () => {
          const v = document.querySelector(
            '[data-testid="video-page"] video',
          ) as HTMLVideoElement | null;
          // A video stops being paused as soon as play is called, so the position must also have
          // moved to prove that it runs.
          return v !== null && !v.paused && v.currentTime > 0;
        },
        undefined,
        { timeout: 15_000 },
      );
      // Checked last, to cover the load, the refused start and the playback together.
      expect(errors).toEqual([]);
    },
  );
});
