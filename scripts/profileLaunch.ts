/**
 * `npx tsx scripts/profileLaunch.ts [path] [--home] [--cpu N]`: where the main thread goes
 * while the web export opens `path` (default `/`), on a CPU slowed N times (default 4, as
 * Lighthouse's mobile preset). With `--home` it opens the cart, then times the tap on the bar's
 * home item up to the first product card instead.
 *
 * It prints each long task split into module start-up, React render, commit and effects, with
 * the packages and `src/` folders that spent it, and each React commit with the components whose
 * own state changed (what set it off). Names come from a source-mapped export of its own, kept
 * in `node_modules/.cache/`, so the tests' export is left as it is.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { onScreen } from '../bench/onScreen';
import { launchChromium } from '../e2e/harness';
import { startShopApi } from '../standins/shop-api/server';

import { WEB_EXPORT_ENV } from './webExport';
import { finishPage } from './webPage';

const ROOT = path.resolve(__dirname, '..');
/**
 * Serves as the export's output folder, the web root of the profiled page and the place where
 * Places looks for maps, so a script's URL path leads straight to its map file.
 */
const OUT = path.join(ROOT, 'node_modules', '.cache', 'kovra-profile-export');

// A page script, so kept as text: the React developer-tools hook, which React calls after each
// commit. A component rendered in it has the performed-work flag; its state changed when a
// hook with an update queue holds another value than before.
const COMMIT_HOOK = `(() => {
  const types = []; const index = new Map(); const commits = [];
  window.__kovraProfile = { types, commits };
  const id = (t) => { if (!index.has(t)) { index.set(t, types.length); types.push(t); } return index.get(t); };
  const changed = (f) => {
    const a = f.alternate; if (!a) return false;
    if (f.tag === 1) return f.memoizedState !== a.memoizedState;
    for (let h = f.memoizedState, g = a.memoizedState; h && g; h = h.next, g = g.next)
      if (h.queue != null && h.memoizedState !== g.memoizedState) return true;
    return false;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject: () => 1, checkDCE() {},
    onScheduleFiberRoot() {}, onPostCommitFiberRoot() {}, onCommitFiberUnmount() {},
    onCommitFiberRoot(_r, root) {
      let rendered = 0, mounted = 0; const origins = new Set();
      const stack = [root.current.child];
      while (stack.length) {
        const f = stack.pop(); if (!f) continue;
        const component = f.tag === 0 || f.tag === 1 || f.tag === 11 || f.tag === 14 || f.tag === 15;
        if (!f.alternate) { if (component) mounted++; }
        else if (component && (f.flags & 1)) {
          rendered++;
          if (changed(f)) origins.add(id((f.type && (f.type.render || f.type.type)) || f.type));
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child && (!f.alternate || f.child !== f.alternate.child)) stack.push(f.child);
      }
      commits.push({ at: Math.round(performance.now()), rendered, mounted, origins: [...origins] });
    },
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) commits.push({ longTask: [e.startTime, e.duration] });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const what = e.url ? e.url.replace(location.origin, '') : e.element ? e.element.tagName.toLowerCase() : '';
      commits.push({ mark: 'largest paint ' + what, at: Math.round(e.startTime) });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/**
 * One list holds three sorts of entry, hence the optional fields: a React commit has at, rendered,
 * mounted and origins, a long task has only longTask, and a mark has mark and at.
 */
interface Commit {
  readonly at?: number;
  readonly rendered?: number;
  readonly mounted?: number;
  /**
   * Indexes into the page's types array. typePlaces keeps the same order, so they also index the
   * names it returns.
   */
  readonly origins?: number[];
  /**
   * Start and duration in milliseconds, on the page's performance.now() clock.
   */
  readonly longTask?: [number, number];
  readonly mark?: string;
}

/**
 * Blocks until the export is written. WEB_EXPORT_ENV is spread after process.env, so a variable of
 * the same name in the shell cannot change the build.
 */
function exportWithMaps(): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', OUT],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1' },
    },
  );
  // The status is null when npx could not start or was ended by a signal, so comparing with 0
  // catches those cases too.
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  finishPage(OUT);
}

/** Original places of script positions, through the export's source maps. */
class Places {
  /**
   * Keyed by script URL. A null records that the script has no map file, so the disk is checked
   * once; undefined means the URL has not been looked up yet.
   */
  private readonly maps = new Map<string, SourceMapConsumer | null>();

  /**
   * Takes DevTools positions, with line and column counted from 0. Gives undefined for native
   * frames and other code without an http URL, for scripts without a map and for positions the map
   * does not cover.
   */
  at(url: string, line: number, column: number): { file: string; name: string } | undefined {
    if (!url.startsWith('http')) return undefined;
    let map = this.maps.get(url);
    if (map === undefined) {
      const file = path.join(OUT, new URL(url).pathname + '.map');
      map = fs.existsSync(file)
        ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')))
        : null;
      this.maps.set(url, map);
    }
    // source-map-js counts lines from 1 but columns from 0, so only the line is shifted.
    const found = map?.originalPositionFor({ line: line + 1, column });
    if (!found?.source) return undefined;
    // The first pattern is greedy and cuts up to the last node_modules/, so a nested package goes
    // by its own name: "/r/node_modules/a/node_modules/b/i.js" becomes "b/i.js". The second turns
    // "/r/src/cart/Row.tsx" into "src/cart/Row.tsx".
    const file = found.source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    return { file: `${file}:${found.line}`, name: found.name ?? '' };
  }
}

/** A package's name, or a source file's folder under `src/`. */
function groupOf(file: string): string {
  const parts = file.split('/');
  if (parts[0] === 'src') return parts.slice(0, 2).join('/');
  return parts[0]!.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/**
 * A node of the DevTools CPU profile's call tree. Samples refer to nodes by id, and children holds
 * ids rather than nodes.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};

/** Prints each long task's time by phase and by package or folder. */
function printLongTasks(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[]; endTime: number },
  tasks: [number, number][],
  pageNowAtStop: number,
  places: Places,
): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile links parents to children only; this reverse map lets labelOf climb from a sampled
  // function to its callers.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // Many samples fall on the same node, so each node's stack is walked and mapped once.
  const label = new Map<number, { group: string; phase: string }>();
  const labelOf = (id: number) => {
    let known = label.get(id);
    if (known) return known;
    const names: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = nodes.get(at)!.callFrame;
      // Uses || because Places gives an empty name where the map has none; the name in the bundle
      // then stands in. The phase patterns below match against these names.
      names.push(places.at(f.url, f.lineNumber, f.columnNumber)?.name || f.functionName);
    }
    const chain = names.join(' ');
    // The first match wins, so the order decides for stacks that fit several phases. A module
    // first required while a component renders has both metroRequire and performUnitOfWork in its
    // stack and counts as render, not module start-up.
    const phase = /commitRoot|commitMutationEffects|commitLayoutEffects/.test(chain)
      ? 'commit'
      : /flushPassiveEffects|flushPendingEffects/.test(chain)
        ? 'effects'
        : /workLoopConcurrent|workLoopSync|performUnitOfWork/.test(chain)
          ? 'render'
          : /loadModuleImplementation|metroRequire/.test(chain)
            ? 'module start-up'
            : 'other';
    const own = nodes.get(id)!.callFrame;
    // The phase comes from the whole stack, but the group from the sampled function alone: time in
    // a library goes to that library, not to its caller. A frame without a mapped place is shown
    // by its function name in brackets.
    const group = groupOf(
      places.at(own.url, own.lineNumber, own.columnNumber)?.file ??
        `(${own.functionName || 'native'})`,
    );
    known = { group, phase };
    label.set(id, known);
    return known;
  };
  // Links two clocks: the profile's, in microseconds, and the page's, in milliseconds from
  // navigation. If the profile ends at 5,000,000 and the page then reads 3,000, the offset is
  // 2,000, and a sample at 4,500 ms happened at 2,500 ms on the page.
  const offset = profile.endTime / 1000 - pageNowAtStop;
  const samples = profile.samples ?? [];
  const times: number[] = [];
  let clock = (profile as unknown as { startTime: number }).startTime;
  // Each delta is the time since the sample before, so a running sum gives absolute times: a start
  // of 1,000,000 with deltas 200 and 300 gives 1000.2 and 1000.5 ms.
  for (const delta of profile.timeDeltas ?? []) times.push((clock += delta) / 1000);
  for (const [start, duration] of tasks) {
    const byPhase = new Map<string, number>();
    const byGroup = new Map<string, number>();
    // Starts at 1 because a sample is charged with the time since the one before it, which the
    // first sample lacks.
    for (let i = 1; i < samples.length; i++) {
      const t = times[i]! - offset;
      if (t < start || t > start + duration) continue;
      const node = nodes.get(samples[i]!)!;
      // Idle samples inside the task's bounds are not work of the main thread, so the phases can
      // add up to less than the task's duration.
      if (node.callFrame.functionName === '(idle)') continue;
      const spent = times[i]! - times[i - 1]!;
      const { group, phase } = labelOf(node.id);
      byPhase.set(phase, (byPhase.get(phase) ?? 0) + spent);
      byGroup.set(group, (byGroup.get(group) ?? 0) + spent);
    }
    // The n largest entries in whole milliseconds, such as "render 120, commit 35".
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ');
    console.log(
      `long task at ${start.toFixed(0)} ms, ${duration.toFixed(0)} ms: ${top(byPhase, 5)}`,
    );
    console.log(`    ${top(byGroup, 8)}`);
  }
}

/** Where each component type that set off a commit is defined. */
async function typePlaces(
  cdp: CDPSession,
  count: number,
  places: Places,
  scripts: Map<string, string>,
) {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    // Without returnByValue the answer is a handle to the live function, which the next call needs
    // to look inside it. The page must therefore still be open.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `window.__kovraProfile.types[${i}]`,
    });
    let name = '?';
    if (result.objectId) {
      const { internalProperties } = await cdp.send('Runtime.getProperties', {
        objectId: result.objectId,
      });
      // V8 exposes where a function was defined only as this internal property. It names the
      // script by id, which the scripts map turns into the URL that Places needs.
      const where = internalProperties?.find((p) => p.name === '[[FunctionLocation]]')?.value
        ?.value as { scriptId: string; lineNumber: number; columnNumber: number } | undefined;
      if (where)
        name =
          places.at(scripts.get(where.scriptId) ?? '', where.lineNumber, where.columnNumber)
            ?.file ?? '?';
    }
    // Pushed even when it is still "?", so that names[i] stays the name of types[i].
    names.push(name);
  }
  return names;
}

/**
 * Returns once the work to be measured is over, since main stops the profiler right after it. With
 * home set, route is not used.
 */
async function open(page: Page, origin: string, route: string, home: boolean): Promise<void> {
  if (!home) {
    await page.goto(origin + route);
    await page.waitForLoadState('load');
    // The launch's work goes on after the load event: until the main thread has been idle for 2 s.
    // Text, as the hook is: the runner would wrap a named function in a helper the page lacks.
    await page.evaluate(`new Promise((resolve) => {
      let last = performance.now();
      new PerformanceObserver(() => (last = performance.now())).observe({ type: 'longtask' });
      const check = () => (performance.now() - last > 2000 ? resolve() : setTimeout(check, 250));
      check();
    })`);
    return;
  }
  await page.goto(`${origin}/cart`);
  await onScreen(page, '[data-testid="bottom-nav-item-0"]', 60_000);
  // Marks go into the hook's own list with the page's own clock, so they sort in among the
  // commits. This one is set before the click, so the commits it causes come after it.
  await page.evaluate(() =>
    (window as unknown as { __kovraProfile: { commits: Commit[] } }).__kovraProfile.commits.push({
      mark: 'tap',
      at: Math.round(performance.now()),
    }),
  );
  // Calls the element's click() inside the page, so the pointer moves and readiness checks of
  // Playwright's own click do not add to the time measured.
  await page.getByTestId('bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
  await onScreen(page, '[data-testid^="kv-product-card-"]', 60_000);
  await page.evaluate(() =>
    (window as unknown as { __kovraProfile: { commits: Commit[] } }).__kovraProfile.commits.push({
      mark: 'first card',
      at: Math.round(performance.now()),
    }),
  );
}

async function main() {
  const args = process.argv.slice(2);
  const home = args.includes('--home');
  const cpuAt = args.indexOf('--cpu');
  const cpu = cpuAt >= 0 ? Number(args[cpuAt + 1]) : 4;
  // Skips the value after --cpu. "/cart --cpu 6" gives the route "/cart" and a CPU slowed 6 times;
  // with neither, it is "/" and 4.
  const route = args.find((a, i) => a.startsWith('/') && args[i - 1] !== '--cpu') ?? '/';
  console.log('Exporting with source maps…');
  exportWithMaps();
  // Port 0 lets the system pick a free port, so the address is read from api.origin.
  const api = await startShopApi({ port: 0, webRoot: OUT });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const scripts = new Map<string, string>();
    // Listens before Debugger.enable, which starts these events; a script missed here would leave
    // its components as "?".
    cdp.on('Debugger.scriptParsed', (e) => scripts.set(e.scriptId, e.url));
    await cdp.send('Debugger.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Profiler.enable');
    // In microseconds, so about five samples a millisecond. It has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Must be registered before the page opens: React looks for the hook as it loads, and one
    // installed later would see no commits.
    await page.addInitScript({ content: COMMIT_HOOK });
    await cdp.send('Profiler.start');
    await open(page, api.origin, route, home);
    // Read right before the profiler stops, because printLongTasks takes it as the page's time at
    // the profile's end.
    const now = await page.evaluate(() => performance.now());
    const { profile } = await cdp.send('Profiler.stop');
    const commits: Commit[] = await page.evaluate(
      () => (window as unknown as { __kovraProfile: { commits: Commit[] } }).__kovraProfile.commits,
    );
    const places = new Places();
    const count = await page.evaluate(
      () =>
        (window as unknown as { __kovraProfile: { types: unknown[] } }).__kovraProfile.types.length,
    );
    const names = await typePlaces(cdp, count, places, scripts);
    console.log(`\n${home ? 'tap on the home item' : route}, CPU slowed ${cpu}x\n\nLong tasks:`);
    printLongTasks(
      profile,
      commits.flatMap((c) => (c.longTask ? [c.longTask] : [])),
      now,
      places,
    );
    // The page's requests in the same clock: what the first screen shares the link with.
    const requests: Commit[] = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        const kB = (r.encodedBodySize / 1024).toFixed(1);
        return {
          mark: `request ${r.name.replace(location.origin, '')} (${kB} kB)`,
          at: Math.round(r.startTime),
        };
      }),
    );
    // Long tasks have no at and are printed above, so they are left out here; commits, marks and
    // requests are merged by time.
    const timeline = [...commits.filter((c) => !c.longTask), ...requests].sort(
      (a, b) => (a.at ?? 0) - (b.at ?? 0),
    );
    console.log('\nCommits (ms, components rendered and mounted, whose state set it off):');
    for (const c of timeline) {
      if (c.mark) console.log(`---- ${c.mark} at ${c.at} ms`);
      else
        console.log(
          `${String(c.at).padStart(6)} ${String(c.rendered).padStart(5)} ${String(c.mounted).padStart(5)}  ${(c.origins ?? []).map((o) => names[o]).join(', ')}`,
        );
    }
  } finally {
    // Runs when profiling fails too, so neither the browser nor the server outlives the run.
    await browser.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
