import type { Locator, Page } from 'playwright-core';

// Waits for the page to come to rest, on the browser's own frames rather than the wall clock,
// so a busy machine waits longer and an idle one no longer than it must.

/** Resolves after `count` frames the page has drawn. */
export const nextFrames = (page: Page, count = 2) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );

/**
 * Resolves once the element and what it holds have finished their animations and its place,
 * size and scroll offsets (and those of its descendants' first scroller) stood the same on two
 * frames in a row: a slide, a sheet or a smooth scroll has ended.
 */
export const still = (target: Locator, limitMs = 15_000) =>
  target.evaluate(
    (el, limit) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const shape = () => {
          const r = el.getBoundingClientRect();
          const scrollers = [el, ...el.querySelectorAll('*')].filter(
            (n) => n.scrollTop !== 0 || n.scrollLeft !== 0,
          );
          return JSON.stringify([
            r.x,
            r.y,
            r.width,
            r.height,
            scrollers.map((n) => [n.scrollTop, n.scrollLeft]),
          ]);
        };
        let last = '';
        let same = 0;
        const step = () => {
          const now = shape();
          const moving = el
            .getAnimations({ subtree: true })
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
          same = now === last && !moving ? same + 1 : 0;
          last = now;
          if (same >= 2) resolve();
          else if (performance.now() - started > limit)
            reject(new Error('the element did not come to rest'));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    limitMs,
  );

/**
 * Resolves once every picture under the element that the window shows has loaded (or failed)
 * and been decoded; pictures out of view may wait to load until they are scrolled to.
 */
export const picturesLoaded = (target: Locator) =>
  target.evaluate((el) => {
    const inView = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return (
        r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
      );
    };
    return Promise.all(
      [...el.querySelectorAll('img')].filter(inView).map((img) =>
        img.complete
          ? img.decode().catch(() => undefined)
          : new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
      ),
    ).then(() => undefined);
  });

/**
 * Checks `test` on each frame the page draws until it holds or `limitMs` passes; says whether it
 * held. The caller asserts once after, so a miss reports what was there.
 */
export async function untilFrame(
  page: Page,
  test: () => Promise<boolean> | boolean,
  limitMs = 10_000,
): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    if (await test()) return true;
    if (Date.now() - started > limitMs) return false;
    await nextFrames(page, 1);
  }
}

const inFlight = new WeakMap<Page, { count: number; started: number }>();

/**
 * Resolves once the page has had its chance to act: its main thread went idle (the tasks and due
 * timers queued before have run, as have idle callbacks asked for earlier), two frames were
 * drawn, and no request it sent is still unanswered or began meanwhile. What a "nothing changed"
 * check looks for would have started by then.
 */
export async function quiet(page: Page, limitMs = 30_000): Promise<void> {
  let net = inFlight.get(page);
  if (net === undefined) {
    const counts = { count: 0, started: 0 };
    inFlight.set(page, (net = counts));
    page.on('request', () => {
      counts.count += 1;
      counts.started += 1;
    });
    const done = () => {
      counts.count = Math.max(0, counts.count - 1);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }
  const started = Date.now();
  for (;;) {
    const before = net.started;
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          // Bounded: a page animating on a loaded machine may have no idle time for seconds.
          requestIdleCallback(
            () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
            { timeout: 1000 },
          ),
        ),
    );
    if (net.count === 0 && net.started === before) return;
    if (Date.now() - started > limitMs)
      throw new Error(`the page kept loading: ${net.count} requests open`);
  }
}
