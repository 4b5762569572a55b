/**
 * `npm run lighthouse [-- --runs N]`: Chromium's own audit (Lighthouse, its mobile preset) of the
 * shop's home, a product page and the cart, served as `npm start` serves them, beside the bare
 * expo-router app served the same way. Everything stays on this machine's loopback. With several
 * runs (one page after the other in each), it prints each page's median and range too: one run's
 * figures move by a few hundred milliseconds on a shared machine.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportBareApp } from '../bench/bareApp';
import { resolveChromium } from '../e2e/chromium';
import { startShopApi } from '../standins/shop-api/server';

import { ensureWebExport } from './webExport';

const PRODUCT = 'kv-rf600sbs';

interface Figures {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

/** A headless Chromium with its debugging port on loopback; gives the port. */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const found = await resolveChromium();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-lighthouse-'));
  const browser: ChildProcess = spawn(
    found.executable,
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium's sandbox does not run as root (a container), as the browser tests' launcher knows.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { env: { ...process.env, ...found.env }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => {
    if (browser.exitCode !== null || browser.signalCode !== null) resolve();
    else browser.once('exit', () => resolve());
  });
  const stop = async () => {
    browser.kill();
    // The browser writes its cache until it has ended: its profile goes once it has.
    await exited;
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let said = '';
    browser.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (listening) resolve(Number(listening[1]));
    });
    browser.on('exit', (code) => reject(new Error(`Chromium ended (${code}): ${said}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { port, stop };
}

async function audit(url: string, port: number): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`No audit of ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const ms = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcpMs: ms('first-contentful-paint'),
    lcpMs: ms('largest-contentful-paint'),
    tbtMs: ms('total-blocking-time'),
  };
}

/** The number after `--runs`, 1 when none is given. */
function runsWanted(argv: readonly string[]): number {
  const at = argv.indexOf('--runs');
  if (at === -1) return 1;
  const n = Number(argv[at + 1]);
  if (!Number.isInteger(n) || n < 1 || n > 20)
    throw new Error('--runs takes a whole number from 1 to 20');
  return n;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : Math.round((sorted[mid - 1]! + sorted[mid]!) / 2);
};

const spread = (values: readonly number[], unit = '', show = (n: number) => String(n)) => {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return lo === hi
    ? `${show(lo)}${unit}`
    : `${show(median(values))}${unit} (${show(lo)}-${show(hi)})`;
};

const TABLE_HEAD = [
  "| page | score | first contentful paint | largest contentful paint | total blocking time | largest paint ÷ bare app's |",
  '|---|---|---|---|---|---|',
];

async function main() {
  const runs = runsWanted(process.argv.slice(2));
  const shop = await startShopApi({ port: 0, webRoot: ensureWebExport() });
  const bare = await startShopApi({ port: 0, webRoot: exportBareApp() });
  const chromium = await startChromium();
  try {
    const pages: [string, string][] = [
      ['bare expo-router app', `${bare.origin}/`],
      ['shop home', `${shop.origin}/`],
      ['product page', `${shop.origin}/market/product-page/${PRODUCT}`],
      ['cart', `${shop.origin}/cart`],
    ];
    const all = new Map<string, Figures[]>(pages.map(([name]) => [name, []]));
    // A page's largest paint in one run against the bare app's in the same run, in hundredths.
    const hundredthsOfBare = (run: number, name: string) =>
      Math.round((all.get(name)![run]!.lcpMs / all.get(pages[0]![0])![run]!.lcpMs) * 100);
    for (let run = 1; run <= runs; run++) {
      const rows: string[] = [];
      for (const [name, url] of pages) {
        const f = await audit(url, chromium.port);
        all.get(name)!.push(f);
        rows.push(
          `| ${name} | ${f.score} | ${f.fcpMs} ms | ${f.lcpMs} ms | ${f.tbtMs} ms | ${(hundredthsOfBare(run - 1, name) / 100).toFixed(2)} |`,
        );
        console.log(
          `${runs > 1 ? `run ${run}: ` : ''}${name}: score ${f.score}, FCP ${f.fcpMs} ms, LCP ${f.lcpMs} ms, TBT ${f.tbtMs} ms`,
        );
      }
      console.log(['', ...(runs > 1 ? [`run ${run}`] : []), ...TABLE_HEAD, ...rows, ''].join('\n'));
    }
    if (runs > 1) {
      const rows = pages.map(([name]) => {
        const f = all.get(name)!;
        const pick = (key: keyof Figures) => f.map((x) => x[key]);
        const hundredths = f.map((_, run) => hundredthsOfBare(run, name));
        const ratio = spread(hundredths, '', (n) => (n / 100).toFixed(2));
        return `| ${name} | ${spread(pick('score'))} | ${spread(pick('fcpMs'), ' ms')} | ${spread(pick('lcpMs'), ' ms')} | ${spread(pick('tbtMs'), ' ms')} | ${ratio} |`;
      });
      console.log([`median (range) of ${runs} runs`, ...TABLE_HEAD, ...rows].join('\n'));
    }
  } finally {
    await chromium.stop();
    await shop.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
