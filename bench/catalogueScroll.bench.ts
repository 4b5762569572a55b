/**
 * @jest-environment node
 *
 * 1,000 products in one category scrolled top to bottom in headless Chromium:
 * the catalogue grid (virtualised rows, cards reading their own cart count)
 * against a plain list of the same cards that hands every card its count.
 * Prints the longest task after the first page and the card renders one cart
 * change causes, for both, and their ratios.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from '../e2e/harness';

const PRODUCTS = 1000;

interface Run {
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly cartRenders: number;
}

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 600_000);
afterAll(() => app?.close());

async function run(page: Page, url: string, mode: 'grid' | 'plain'): Promise<Run> {
  await page.goto(url);
  await page.getByTestId(`grid-bench-${mode}`).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  // Top to bottom, one screen every two frames. Given as text: the page runs it untransformed.
  await page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="grid-bench-list"]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let last = -1;
    while (list.scrollTop !== last) {
      last = list.scrollTop;
      list.scrollTop = last + list.clientHeight;
      await frame();
      await frame();
    }
  })()`);
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  const cartRenders = (await page.evaluate(`(async () => {
    const bench = window.__gridBench;
    bench.reset();
    bench.addToCart(${PRODUCTS - 1});
    await new Promise((r) => setTimeout(r, 300));
    return bench.renders();
  })()`)) as number;
  return { longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length, cartRenders };
}

test('catalogue grid scroll over 1,000 products against a plain list', async () => {
  const { page, url } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  const grid = await run(page, url(`/grid-bench?mode=grid&n=${PRODUCTS}`), 'grid');
  const plain = await run(page, url(`/grid-bench?mode=plain&n=${PRODUCTS}`), 'plain');
  const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(3));
  process.stdout.write(
    `catalogueScroll: longest task after the first page: grid ${grid.longestTaskMs.toFixed(1)} ms ` +
      `(${grid.longTasks} long tasks) vs plain list ${plain.longestTaskMs.toFixed(1)} ms ` +
      `(${plain.longTasks}) -> ratio ${ratio(grid.longestTaskMs, plain.longestTaskMs)}x (goal: grid under 50 ms)\n` +
      `catalogueScroll: card renders after one cart change: grid ${grid.cartRenders} vs plain list ` +
      `${plain.cartRenders} -> ratio ${ratio(grid.cartRenders, plain.cartRenders)}x (goal: only the changed card)\n`,
  );
}, 600_000);
