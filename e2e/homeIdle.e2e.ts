/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, openShopHome, type AppSession } from './harness';

// Once the home has drawn and is left alone, only what moves on screen may keep the main thread busy.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

/** Where a timer or frame callback was asked for, and how often it ran while counted. */
interface Source {
  readonly kind: 'timeout' | 'interval' | 'frame';
  readonly where: string;
  readonly delay: number;
  readonly runs: number;
  readonly ms: number;
}

interface Probe {
  /** Sources that ran while counted. */
  readonly ran: Source[];
  /** Intervals not cleared. */
  readonly live: Source[];
  /** Elements whose layout observer fired while counted, by the nearest test id. */
  readonly resized: [string, number][];
}

/** Runs in the page before the app: counts every timer and frame callback by the stack that scheduled it. */
function instrument() {
  type Kind = 'timeout' | 'interval' | 'frame';
  interface Tally {
    kind: Kind;
    where: string;
    delay: number;
    runs: number;
    ms: number;
  }
  const tallies = new Map<string, Tally>();
  const live = new Map<number, Tally>();
  const resized = new Map<string, number>();
  let counting = false;
  const tally = (kind: Kind, delay: number) => {
    // The probe's own frames are anonymous; the rest name the scheduler and its callers.
    const where = (new Error().stack ?? '')
      .split('\n')
      .slice(1)
      .filter((l) => !l.includes('<anonymous>'))
      .slice(0, 4)
      .map((l) => l.trim().replace(/^at /, ''))
      .join(' < ');
    const key = `${kind}|${delay}|${where}`;
    let t = tallies.get(key);
    if (!t) tallies.set(key, (t = { kind, where, delay, runs: 0, ms: 0 }));
    return t;
  };
  const counted = (t: Tally, fn: unknown) =>
    function (this: unknown, ...args: unknown[]) {
      const start = performance.now();
      try {
        if (typeof fn === 'function') return fn.apply(this, args);
      } finally {
        if (counting) {
          t.runs += 1;
          t.ms += performance.now() - start;
        }
      }
    };
  const w = window as unknown as Record<string, unknown>;
  const setTimeout0 = window.setTimeout.bind(window);
  const setInterval0 = window.setInterval.bind(window);
  const clearInterval0 = window.clearInterval.bind(window);
  const frame0 = window.requestAnimationFrame.bind(window);
  const Observer0 = window.ResizeObserver;
  w.setTimeout = (fn: unknown, delay = 0, ...rest: unknown[]) =>
    setTimeout0(counted(tally('timeout', Number(delay) || 0), fn) as TimerHandler, delay, ...rest);
  w.setInterval = (fn: unknown, delay = 0, ...rest: unknown[]) => {
    const t = tally('interval', Number(delay) || 0);
    const id = setInterval0(counted(t, fn) as TimerHandler, delay, ...rest);
    live.set(id, t);
    return id;
  };
  w.clearInterval = (id: number) => {
    live.delete(id);
    clearInterval0(id);
  };
  w.requestAnimationFrame = (fn: FrameRequestCallback) =>
    frame0(counted(tally('frame', 0), fn) as FrameRequestCallback);
  // Layout reports cost a measurement each; name the element that keeps changing.
  w.ResizeObserver = function (callback: ResizeObserverCallback) {
    return new Observer0((entries, observer) => {
      if (counting) {
        for (const entry of entries) {
          const id = entry.target.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
          resized.set(id, (resized.get(id) ?? 0) + 1);
        }
      }
      callback(entries, observer);
    });
  };
  w.__idleProbe = {
    start() {
      tallies.forEach((t) => {
        t.runs = 0;
        t.ms = 0;
      });
      resized.clear();
      counting = true;
    },
    read() {
      counting = false;
      const copy = (t: Tally) => ({ ...t });
      return {
        ran: [...tallies.values()].filter((t) => t.runs > 0).map(copy),
        live: [...new Set(live.values())].map(copy),
        resized: [...resized.entries()],
      };
    },
  };
}

const WINDOW_MS = 5000;
/** More runs than this in the window make a source a loop. */
const RECURRING_RUNS = 2;
/**
 * What is meant to run at rest: the shell's 5 s tick only looks at the voice state. The
 * assistant icon plays its frames by the browser's own animation, with no script.
 */
const EXPECTED: readonly { readonly why: string; readonly is: (s: Source) => boolean }[] = [
  { why: 'shell tick', is: (s) => s.kind === 'interval' && s.delay === 5000 },
];
const expected = (s: Source) => EXPECTED.some((e) => e.is(s));

/** The bundle text around a stack's first frame in the app's scripts, to say what it is. */
async function explain(
  page: Page,
  source: Source,
  scripts: Map<string, Promise<string>>,
): Promise<string> {
  const frame = /(https?:\/\/[^\s)]+\.js):(\d+):(\d+)/.exec(source.where);
  let excerpt = '';
  if (frame) {
    const [, url, line, column] = frame;
    // Fetched by the page: the test's own globals are Jest's.
    if (!scripts.has(url!)) {
      scripts.set(
        url!,
        page.evaluate((u) => fetch(u).then((r) => r.text()), url!),
      );
    }
    const text = (await scripts.get(url!)!).split('\n')[Number(line) - 1] ?? '';
    const at = Number(column) - 1;
    excerpt = text.slice(Math.max(0, at - 160), at + 80);
  }
  const rate = `${source.runs} runs, ${source.ms.toFixed(1)} ms in ${WINDOW_MS} ms`;
  return `${source.kind} ${source.delay} ms (${rate}) at ${source.where}\n    …${excerpt}…`;
}

async function report(page: Page, sources: readonly Source[]): Promise<string[]> {
  const scripts = new Map<string, Promise<string>>();
  return Promise.all(sources.map((s) => explain(page, s, scripts)));
}

async function openHome(page: Page) {
  await openShopHome(page, app.url);
  await page.locator('[data-testid^="kv-product-card-"]').first().waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="kv-shimmer"]') === null);
}

async function measure(page: Page): Promise<Probe> {
  await page.evaluate(() =>
    (window as unknown as { __idleProbe: { start(): void } }).__idleProbe.start(),
  );
  await page.waitForTimeout(WINDOW_MS);
  return page.evaluate(() =>
    (window as unknown as { __idleProbe: { read(): Probe } }).__idleProbe.read(),
  );
}

/** Scrolls the home to an end, again while sections still arrive and lengthen it. */
const scrollHome = (page: Page, to: 'top' | 'bottom') =>
  page.waitForFunction(
    (end) => {
      const list = document.querySelector('[data-testid="home-list"]');
      if (list === null) return false;
      const target = end === 'top' ? 0 : list.scrollHeight - list.clientHeight;
      // The list's own scrollTo takes React Native's arguments; the property is the browser's.
      list.scrollTop = target;
      return Math.abs(list.scrollTop - target) < 2;
    },
    to,
    { polling: 250 },
  );

const read = (page: Page) =>
  page.evaluate(() => (window as unknown as { __idleProbe: { read(): Probe } }).__idleProbe.read());

/** The page as the browser shows it when its tab is behind another or restored. */
const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const VIEWPORTS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
] as const;

describe('home at rest', () => {
  for (const { name, viewport } of VIEWPORTS) {
    e2eTest(
      `${name}: scrolled past the slides and products only the assistant icon plays; the slides resume when seen and rest in the background`,
      () => app,
      async ({ browser }) => {
        const context = await browser.newContext({ viewport });
        await context.addInitScript(instrument);
        const page = await context.newPage();
        try {
          await openHome(page);
          await scrollHome(page, 'bottom');
          // Let the scroll's own debounces and the last image loads settle, and the voice dock come
          // back from its compact form (2 s after the scroll ends, then a 320 ms move).
          await page.waitForTimeout(3000);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Performance.enable');
          const metric = async (metricName: string) =>
            (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === metricName)
              ?.value ?? 0;
          const scriptBefore = await metric('ScriptDuration');
          const stylesBefore = await metric('RecalcStyleCount');
          const probe = await measure(page);
          const scriptSeconds = (await metric('ScriptDuration')) - scriptBefore;
          const styleRecalcs = (await metric('RecalcStyleCount')) - stylesBefore;

          const loops = probe.ran.filter((s) => s.runs > RECURRING_RUNS && !expected(s));
          const waiting = probe.live.filter((s) => !expected(s));
          const found = {
            loops: await report(page, loops),
            intervals: await report(page, waiting),
            // An element whose layout keeps changing is something moving.
            relayouts: probe.resized.filter(([, n]) => n > RECURRING_RUNS),
          };
          if (found.loops.length + found.intervals.length + found.relayouts.length > 0) {
            console.log(`script time in the window: ${(scriptSeconds * 1000).toFixed(0)} ms`);
          }
          expect(found).toEqual({ loops: [], intervals: [], relayouts: [] });
          // The icon's frames move in the compositor: the page's styles are not worked out anew
          // for each of them (about 23 a second).
          expect(styleRecalcs).toBeLessThan(20);

          // The assistant icon plays where the window shows it (not on a wide window, whose bar lies outside).
          const iconInView = await page.evaluate(() => {
            const icon = document.querySelector('[data-testid="chat-animated-icon"]');
            const r = icon?.getBoundingClientRect();
            return (
              r !== undefined &&
              r.width > 0 &&
              r.bottom > 0 &&
              r.top < innerHeight &&
              r.right > 0 &&
              r.left < innerWidth
            );
          });
          const frame = `document.querySelector('[data-testid="chat-animated-icon-frame"]')`;
          const iconPlays = await page.evaluate(
            `${frame}?.getAnimations().some((a) => a.playState === 'running') ?? false`,
          );
          expect(iconPlays).toBe(iconInView);
          if (iconInView) {
            // Its frames change on screen: the strip stands at another frame.
            const place = `getComputedStyle(${frame}).transform`;
            const first = await page.evaluate(place);
            await page.waitForFunction(`${place} !== ${JSON.stringify(first)}`, undefined, {
              timeout: 5000,
            });
          }

          // Back in view, the slides take up their timer again.
          await scrollHome(page, 'top');
          await page.waitForTimeout(500);
          const slides = (p: Probe) => p.live.filter((s) => s.delay === 8000);
          expect(slides(await read(page)).length).toBeGreaterThanOrEqual(1);

          // Behind another tab everything rests but the shell's tick, and comes back with the page.
          await setPageHidden(page, true);
          await page.waitForTimeout(200);
          const behind = await read(page);
          expect(
            await report(
              page,
              behind.live.filter((s) => s.delay !== 5000),
            ),
          ).toEqual([]);
          await setPageHidden(page, false);
          await page.waitForTimeout(200);
          expect(slides(await read(page)).length).toBeGreaterThanOrEqual(1);
        } finally {
          await context.close();
        }
      },
    );
  }
});
