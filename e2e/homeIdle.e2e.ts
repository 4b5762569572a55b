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
  /** Elements whose inline style a script changed while counted, by the nearest test id. */
  readonly restyled: [string, number][];
  /** Animation frames the window lasted. */
  readonly frames: number;
}

/** A CSS or Web Animations API animation as the page runs it. */
interface Playing {
  readonly kind: string;
  readonly target: string;
  readonly state: string;
  readonly endless: boolean;
  readonly properties: string[];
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
  const restyled = new Map<string, number>();
  // Timeouts and frame callbacks asked for and not yet run: while any is, something may still change.
  const pendingTimeouts = new Map<number, Tally>();
  const pendingFrames = new Set<number>();
  let counting = false;
  let lastRestyle = 0;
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
  const clearTimeout0 = window.clearTimeout.bind(window);
  const frame0 = window.requestAnimationFrame.bind(window);
  const cancelFrame0 = window.cancelAnimationFrame.bind(window);
  const Observer0 = window.ResizeObserver;
  w.setTimeout = (fn: unknown, delay = 0, ...rest: unknown[]) => {
    const t = tally('timeout', Number(delay) || 0);
    const run = counted(t, fn);
    const id: number = setTimeout0(
      function (this: unknown, ...args: unknown[]) {
        pendingTimeouts.delete(id);
        return run.apply(this, args);
      },
      delay,
      ...rest,
    );
    pendingTimeouts.set(id, t);
    return id;
  };
  w.clearTimeout = (id: number) => {
    pendingTimeouts.delete(id);
    clearTimeout0(id);
  };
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
  w.requestAnimationFrame = (fn: FrameRequestCallback) => {
    const run = counted(tally('frame', 0), fn);
    const id = frame0((time) => {
      pendingFrames.delete(id);
      run(time);
    });
    pendingFrames.add(id);
    return id;
  };
  w.cancelAnimationFrame = (id: number) => {
    pendingFrames.delete(id);
    cancelFrame0(id);
  };
  const nameOf = (node: Node) =>
    (node instanceof Element ? node : node.parentElement)
      ?.closest('[data-testid]')
      ?.getAttribute('data-testid') ?? '?';
  // A style written by a script (an Animated value, a timer) shows here; the compositor's frames do not.
  new MutationObserver((records) => {
    lastRestyle = performance.now();
    if (!counting) return;
    for (const record of records) {
      const id = nameOf(record.target);
      restyled.set(id, (restyled.get(id) ?? 0) + 1);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  const playing = (root: ParentNode & { getAnimations?: unknown }) =>
    (root === document
      ? document.getAnimations()
      : (root as Element).getAnimations({ subtree: true })
    ).map((a) => {
      const effect = a.effect as KeyframeEffect | null;
      const target = effect?.target;
      const properties = new Set<string>();
      for (const frame of effect?.getKeyframes() ?? []) {
        for (const key of Object.keys(frame)) {
          if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key))
            properties.add(key);
        }
      }
      return {
        kind: a.constructor.name,
        target: target ? nameOf(target) : '?',
        state: a.playState,
        endless: effect?.getTiming().iterations === Infinity,
        properties: [...properties].sort(),
      };
    });
  // Back from its compact form the dock's button is wider than tall again.
  const dockAtRest = () => {
    const dock = document.querySelector('[data-testid="voice-dock-compact-inactive"]');
    if (dock === null) return true;
    const r = dock.getBoundingClientRect();
    return r.width > r.height * 1.5;
  };
  /** Why the page is not at rest yet, or nothing. */
  const unrest = (): string[] => {
    const why: string[] = [];
    if (!dockAtRest()) why.push('the dock is compact');
    if (pendingFrames.size > 0) why.push(`${pendingFrames.size} frame callbacks wait`);
    // Longer timeouts are the shell's tick and the like, which the window itself checks.
    const soon = [...pendingTimeouts.values()].filter((t) => t.delay < 5000);
    if (soon.length > 0)
      why.push(`timeouts wait: ${soon.map((t) => `${t.delay} ms at ${t.where}`).join('; ')}`);
    const moving = playing(document).filter((a) => a.state === 'running' && !a.endless);
    if (moving.length > 0) why.push(`animations run: ${moving.map((a) => a.target).join(', ')}`);
    if (performance.now() - lastRestyle < 100) why.push('styles changed in the last frames');
    return why;
  };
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
  let frames = 0;
  const copy = (t: Tally) => ({ ...t });
  w.__idleProbe = {
    /**
     * Resolves once the page rests on two frames in a row: nothing scheduled to change it soon,
     * no finite animation running, the dock back from its compact form. Rejects with the reasons
     * after `limitMs`. Checked on the browser's own frames, so no test timer joins the count.
     */
    rest(limitMs: number) {
      const started = performance.now();
      return new Promise<void>((resolve, reject) => {
        let calm = 0;
        const check = () => {
          const why = unrest();
          calm = why.length === 0 ? calm + 1 : 0;
          if (calm >= 2) resolve();
          else if (performance.now() - started > limitMs)
            reject(new Error(`not at rest: ${why.join(' | ')}`));
          else frame0(check);
        };
        frame0(check);
      });
    },
    /** Counts what runs over `count` animation frames: a window as long as the machine draws it. */
    window(count: number) {
      tallies.forEach((t) => {
        t.runs = 0;
        t.ms = 0;
      });
      resized.clear();
      restyled.clear();
      frames = 0;
      counting = true;
      return new Promise<void>((resolve) => {
        const next = () => {
          frames += 1;
          if (frames >= count) resolve();
          else frame0(next);
        };
        frame0(next);
      });
    },
    read() {
      counting = false;
      return {
        ran: [...tallies.values()].filter((t) => t.runs > 0).map(copy),
        live: [...new Set(live.values())].map(copy),
        resized: [...resized.entries()],
        restyled: [...restyled.entries()],
        frames,
      };
    },
    /** The intervals not cleared, read without ending a window. */
    live: () => [...new Set(live.values())].map(copy),
    /** The animations under every element `selector` finds (the whole page without one). */
    playing(selector?: string) {
      if (selector === undefined) return playing(document);
      return [...document.querySelectorAll(selector)].flatMap((el) => playing(el));
    },
  };
}

/** The window's length in animation frames: about 3 s where the browser draws 60 a second. */
const WINDOW_FRAMES = 180;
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
  const rate = `${source.runs} runs, ${source.ms.toFixed(1)} ms in ${WINDOW_FRAMES} frames`;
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

interface PageProbe {
  rest(limitMs: number): Promise<void>;
  window(count: number): Promise<void>;
  read(): Probe;
  live(): Source[];
  playing(selector?: string): Playing[];
}

/** Waits, on the page's own frames, until nothing is scheduled to change it (see `rest`). */
const toRest = (page: Page) =>
  page.evaluate(() => (window as unknown as { __idleProbe: PageProbe }).__idleProbe.rest(30_000));

async function measure(page: Page): Promise<Probe> {
  await page.evaluate(
    (count) => (window as unknown as { __idleProbe: PageProbe }).__idleProbe.window(count),
    WINDOW_FRAMES,
  );
  return read(page);
}

const liveIntervals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __idleProbe: PageProbe }).__idleProbe.live());

/**
 * Waits until the live intervals hold the slides' or only the shell's tick; the caller checks
 * once after, so a miss reports what was live.
 */
const liveIntervalsAre = (page: Page, wanted: 'slides' | 'tick only') =>
  page
    .waitForFunction((want) => {
      const live = (window as unknown as { __idleProbe: PageProbe }).__idleProbe.live();
      return want === 'slides'
        ? live.some((s) => s.delay === 8000)
        : live.every((s) => s.delay === 5000);
    }, wanted)
    .catch(() => undefined);

const playingIn = (page: Page, selector?: string) =>
  page.evaluate(
    (sel) => (window as unknown as { __idleProbe: PageProbe }).__idleProbe.playing(sel),
    selector,
  );

/** The slides' and product cards' picture carousels, and the cards themselves. */
const RESTING =
  '[data-testid^="kv-slide-"], [data-testid^="kv-custom-carousel"], [data-testid^="kv-product-card-"]';
/** The slides' and the product cards' pictures advance on an 8 s interval. */
const slides = (live: readonly Source[]) => live.filter((s) => s.delay === 8000);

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
  page.evaluate(() => (window as unknown as { __idleProbe: PageProbe }).__idleProbe.read());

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
          // The scroll's own debounces and the last image loads end, and the voice dock comes back
          // from its compact form (2 s after the scroll ends, then its move).
          await toRest(page);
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
          const animations = await playingIn(page);
          // The icon's compositor animation costs a recalculation now and then; more than one in two
          // frames says something else moves, and the record says what.
          if (styleRecalcs > probe.frames / 2) {
            console.log(
              [
                `${styleRecalcs} style recalculations in ${probe.frames} frames, script ${(scriptSeconds * 1000).toFixed(0)} ms`,
                `restyled: ${JSON.stringify(probe.restyled)}`,
                `resized: ${JSON.stringify(probe.resized)}`,
                `animations: ${JSON.stringify(animations)}`,
                ...(await report(page, probe.ran)),
              ].join('\n'),
            );
          }

          const loops = probe.ran.filter((s) => s.runs > RECURRING_RUNS && !expected(s));
          const waiting = probe.live.filter((s) => !expected(s));
          const found = {
            loops: await report(page, loops),
            intervals: await report(page, waiting),
            // An element whose layout keeps changing is something moving.
            relayouts: probe.resized.filter(([, n]) => n > RECURRING_RUNS),
            // No timer or frame callback writes a style while the page rests.
            restyled: probe.restyled,
          };
          expect(found).toEqual({ loops: [], intervals: [], relayouts: [], restyled: [] });

          // The slides and the product cards rest: none of their timers is live and none of their
          // animations runs.
          expect(slides(probe.live)).toEqual([]);
          expect((await playingIn(page, RESTING)).filter((a) => a.state === 'running')).toEqual([]);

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
          const icon = (await playingIn(page, '[data-testid="chat-animated-icon"]')).filter(
            (a) => a.state === 'running',
          );
          expect(icon.length > 0).toBe(iconInView);
          // The only animations running on the page are the icon's: a CSS or Web Animations API
          // animation of the transform or the opacity alone, which the compositor plays.
          expect(animations.filter((a) => a.state === 'running')).toEqual(icon);
          for (const a of icon) {
            expect(['CSSAnimation', 'Animation']).toContain(a.kind);
            expect(a.properties.filter((p) => p !== 'transform' && p !== 'opacity')).toEqual([]);
            expect(a.properties.length).toBeGreaterThan(0);
          }
          if (iconInView) {
            // Its frames change on screen: the strip stands at another frame.
            const frame = `document.querySelector('[data-testid="chat-animated-icon-frame"]')`;
            const place = `getComputedStyle(${frame}).transform`;
            const first = await page.evaluate(place);
            await page.waitForFunction(`${place} !== ${JSON.stringify(first)}`, undefined, {
              timeout: 5000,
            });
          }

          // Back in view, the slides take up their timer again.
          await scrollHome(page, 'top');
          await liveIntervalsAre(page, 'slides');
          expect(slides(await liveIntervals(page)).length).toBeGreaterThanOrEqual(1);

          // Behind another tab everything rests but the shell's tick, and comes back with the page.
          await setPageHidden(page, true);
          await liveIntervalsAre(page, 'tick only');
          expect(
            await report(
              page,
              (await liveIntervals(page)).filter((s) => s.delay !== 5000),
            ),
          ).toEqual([]);
          await setPageHidden(page, false);
          await liveIntervalsAre(page, 'slides');
          expect(slides(await liveIntervals(page)).length).toBeGreaterThanOrEqual(1);
        } finally {
          await context.close();
        }
      },
    );
  }
});
