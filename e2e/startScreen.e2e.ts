/**
 * @jest-environment node
 */
import { e2eTest, openApp, type AppSession } from './harness';

/**
 * Stays undefined until beforeAll has run, so the tests are given it through `() => app`, which
 * reads the variable when called. Passing `app` itself would capture undefined while the tests are
 * being declared.
 */
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
// The optional chaining covers a failed openApp: app is then still undefined, and the hook must
// not add a second error to the first.
afterAll(() => app?.close());

/** The page in front: pages kept behind it (other branches, lower stack pages) are hidden from assistive technology. */
const frontPage = (s: AppSession, screen: string) =>
  s.page.getByRole('heading', { name: `${screen} will stand here`, exact: true });

describe('web app', () => {
  e2eTest(
    'starts on the smart-home branch, moves to another path and back',
    () => app,
    async (s) => {
      const { page, url } = s;
      await page.goto(url('/'));
      await page.waitForURL((u) => u.pathname === '/smart-home');
      await page.getByTestId('smart-home-page').filter({ visible: true }).waitFor();
      expect(await page.title()).toMatch(/^KOVRA/);

      // The hidden state is also met when no such heading exists, so this passes at once if the
      // placeholder was never drawn.
      await frontPage(s, 'HomePage').waitFor({ state: 'hidden' });
      await page.goto(url('/market'));
      await page.waitForURL((u) => u.pathname === '/market');
      await page.getByTestId('market-page').waitFor();

      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/smart-home');
      await page.getByTestId('smart-home-page').filter({ visible: true }).waitFor();
    },
  );

  e2eTest(
    "draws the hero's picture from start-up on while the smart home's code is on its way, and the tab over it in place",
    () => app,
    async ({ page, url }) => {
      // A promise's executor runs synchronously, so release is set before anything can call it;
      // the `!` tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const code = /\/smartHomeRoot-[0-9a-f]+\.js$/;
      // Must be in place before goto, or the chunk could load unheld. A request matching the
      // pattern, such as /smartHomeRoot-3fa9.js, waits here until release is called.
      await page.route(code, async (route) => {
        await held;
        await route.continue();
      });
      // Where the picture first stands: already in the start-up screen, before the shell.
      await page.addInitScript(() => {
        // Runs before the page's own scripts and keeps the first frame only: it disconnects after
        // one record, so the shell's later frame cannot overwrite where start-up drew it.
        const seen = new MutationObserver(() => {
          const frame = document.querySelector('[data-testid="smart-home-hero-frame"]');
          if (!frame) return;
          const box = frame.getBoundingClientRect();
          (window as { firstHeroFrame?: unknown }).firstHeroFrame = {
            in: frame.closest('[data-testid="start-up"]') ? 'start-up' : 'shell',
            box: { x: box.x, y: box.y, width: box.width, height: box.height },
          };
          seen.disconnect();
        });
        // Observes the document itself, since the root element may not exist yet this early.
        seen.observe(document, { childList: true, subtree: true });
      });
      try {
        await page.goto(url('/'));
        const frame = page.getByTestId('smart-home-hero-frame');
        await frame.waitFor();
        const first = await page.evaluate(
          () => (window as { firstHeroFrame?: unknown }).firstHeroFrame,
        );
        // Start-up ends while the code is held: the tab's route then draws the frame.
        await page.getByTestId('start-up').waitFor({ state: 'detached' });
        // An image that failed to load also counts as complete, so a natural width above zero is
        // needed to prove that pixels arrived.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="smart-home-hero-frame"] img')].some(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        );
        const drawn = await frame.boundingBox();
        expect(first).toEqual({ in: 'start-up', box: drawn });
        // Shows that the measurements above were made while the page's code was still held back.
        expect(await page.getByTestId('smart-home-page').count()).toBe(0);

        release();
        const hero = page.getByTestId('smart-home-hero');
        await hero.waitFor();
        await page.getByTestId('smart-home-loading').waitFor({ state: 'detached' });
        expect(await hero.boundingBox()).toEqual(drawn);
      } finally {
        // Frees the waiting route if a check failed before the release above; after a normal run
        // this second call does nothing, as a promise resolves only once.
        release();
        await page.unroute(code);
      }
    },
  );

  e2eTest(
    "the page's own markup draws the start screen before any of the app's scripts: the hero's picture where start-up draws it on a start in the smart home, the page colour alone on others",
    () => app,
    async ({ browser, page, url }) => {
      // Both pages need the same viewport, because their hero boxes are compared exactly at the
      // end.
      const viewport = page.viewportSize() ?? { width: 390, height: 844 };
      const context = await browser.newContext({ viewport });
      const early = await context.newPage();
      // The app's scripts never arrive: what shows is the page itself.
      await early.route(/\/_expo\/static\/js\//, (route) => route.abort());
      // Collects image paths over both visits below, so the single entry expected after '/' also
      // proves that '/cart' requested no picture. The listener therefore has to be attached before
      // the first goto.
      const pictures: string[] = [];
      early.on('request', (r) => {
        if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
      });
      try {
        await early.goto(url('/cart'));
        // No children under root confirms that no app script has drawn anything, so the colour
        // comes from the page's own styles.
        expect(
          await early.evaluate(() => ({
            root: document.getElementById('root')?.childElementCount,
            colour: getComputedStyle(document.body).backgroundColor,
          })),
        ).toEqual({ root: 0, colour: 'rgb(27, 23, 21)' });

        await early.goto(url('/'));
        await early.waitForFunction(() => {
          const img = document.querySelector<HTMLImageElement>('.kv-start-hero img');
          return img !== null && img.complete && img.naturalWidth > 0;
        });
        const drawn = await early.locator('.kv-start-hero').boundingBox();
        expect(pictures).toEqual([
          expect.stringMatching(/\/smart_home\/hero_background\.[0-9a-f]+\.png$/),
        ]);

        // With its scripts the app draws the hero in the same box (start-up's frame stands there
        // too, as the test above finds).
        await page.goto(url('/'));
        const hero = page.getByTestId('smart-home-hero').filter({ visible: true });
        await hero.waitFor();
        expect(await hero.boundingBox()).toEqual(drawn);
      } finally {
        await context.close();
      }
    },
  );

  e2eTest(
    'serves the app for a deep link with a query',
    () => app,
    async ({ page, url, api }) => {
      const response = await page.goto(url('/market/product-page/some-slug?x=1'));
      expect(response?.status()).toBe(200);
      expect(response?.headers()['content-type']).toContain('text/html');
      // The bundle boots and the router renders something for the deep path.
      await page.waitForFunction(
        () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      );
      // API paths do not fall back to the page.
      const miss = await page.request.get(url('/api/no-such-route'));
      expect(miss.status()).toBe(404);
      // The recorded path lacks the /api prefix. One entry shows that the 404 followed a request
      // that reached the API, rather than being answered before it.
      expect(api.requests.to('/no-such-route')).toHaveLength(1);
    },
  );

  e2eTest(
    'opens the error page for an address the app does not have',
    () => app,
    async (s) => {
      await s.page.goto(s.url('/no/such/page'));
      // The address itself has to change to /error-page; drawing the error over the unknown path
      // would not pass.
      await s.page.waitForURL((u) => u.pathname === '/error-page');
      await s.page.getByTestId('scaffold_error').waitFor();
    },
  );
});
