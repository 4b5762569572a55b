/**
 * @jest-environment node
 */
/**
 * The shop's first paint against the smallest expo-router app (bench/bare-app), both
 * exported and served the same way in this run: the gzip size of the JavaScript
 * loaded before the first paint, the time from loading to the home's first product
 * card, and the same on a throttled slow mobile connection.
 */
import zlib from 'node:zlib';

import type { Browser, Page, Response } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { ensureWebExport } from '../scripts/webExport';
import { startShopApi, type ShopApiHandle } from '../standins/shop-api/server';

import { exportBareApp } from './bareApp';
import { onScreen } from './onScreen';
import { benchmark } from './runner';

interface Ctx {
  readonly shop: ShopApiHandle;
  readonly bare: ShopApiHandle;
  readonly browser: Browser;
}

// Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function setup(): Promise<Ctx> {
  const shop = await startShopApi({ port: 0, webRoot: ensureWebExport() });
  const bare = await startShopApi({ port: 0, webRoot: exportBareApp() });
  const browser = await launchChromium();
  return { shop, bare, browser };
}

async function teardown(ctx: Ctx): Promise<void> {
  await ctx.browser.close();
  await ctx.shop.close();
  await ctx.bare.close();
}

/** A fresh profile each time, so that nothing comes from a cache. */
async function withPage<T>(ctx: Ctx, slow: boolean, fn: (page: Page) => Promise<T>): Promise<T> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', SLOW_MOBILE);
    }
    return await fn(page);
  } finally {
    await context.close();
  }
}

// The shop's home opens from the bar (a plain launch goes to the smart home).
const shopFirstCard = (ctx: Ctx, slow: boolean) =>
  withPage(ctx, slow, async (page) => {
    await page.goto(`${ctx.shop.origin}/cart`);
    await onScreen(page, '[data-testid="bottom-nav-item-0"]', 120_000);
    // A script of the page's own, not a locator: the first locator of a page starts Playwright's
    // selector engine there, 50-100 ms of the tool's work that the bare app's run never pays.
    await page.evaluate(`document.querySelector('[data-testid="bottom-nav-item-0"]').click()`);
    await onScreen(page, '[data-testid^="kv-product-card-"]', 120_000);
  });

const bareFirstCard = (ctx: Ctx, slow: boolean) =>
  withPage(ctx, slow, async (page) => {
    await page.goto(`${ctx.bare.origin}/`);
    await onScreen(page, '[data-testid="bare-card"]', 120_000);
  });

/**
 * The gzip size of every script the page has fetched by the time `open` resolves (the
 * paint is seen). A script answered later is left out, and its body is never asked for.
 */
async function scriptBytes(ctx: Ctx, origin: string, open: (page: Page) => Promise<void>) {
  return withPage(ctx, false, async (page) => {
    const scripts: Response[] = [];
    const seen = (r: Response) => {
      if (r.request().resourceType() === 'script' && r.url().startsWith(origin)) scripts.push(r);
    };
    page.on('response', seen);
    try {
      await open(page);
    } finally {
      page.off('response', seen);
    }
    // Read while the context is still open; withPage closes it only after this resolves.
    const sizes = await Promise.all(
      scripts.map(async (r) => zlib.gzipSync(await r.body(), { level: 9 }).length),
    );
    return sizes.reduce((a, b) => a + b, 0);
  });
}

test('JavaScript before the first paint (gzip bytes)', async () => {
  const ctx = await setup();
  try {
    const shop = await scriptBytes(ctx, ctx.shop.origin, async (page) => {
      await page.goto(`${ctx.shop.origin}/cart`);
      await onScreen(page, '[data-testid="cart-page"]', 60_000);
    });
    const bare = await scriptBytes(ctx, ctx.bare.origin, async (page) => {
      await page.goto(`${ctx.bare.origin}/`);
      await onScreen(page, '[data-testid="bare-card"]', 60_000);
    });
    const ratio = shop / bare;
    process.stdout.write(
      `first-paint JavaScript: ${(shop / 1024).toFixed(0)} KiB gzip vs a bare expo-router app ` +
        `${(bare / 1024).toFixed(0)} KiB -> ratio ${ratio.toFixed(2)}x (target ratio <= 2: ${ratio <= 2 ? 'met' : 'NOT met'})\n`,
    );
  } finally {
    await teardown(ctx);
  }
}, 600_000);

benchmark<Ctx>({
  name: 'load to the home first product card',
  baselineName: 'a bare expo-router app to its card',
  opsPerRound: 1,
  rounds: 5,
  timeoutMs: 300_000,
  target: { maxRatio: 2 },
  setup,
  baseline: (ctx) => bareFirstCard(ctx, false),
  subject: (ctx) => shopFirstCard(ctx, false),
  teardown,
});

benchmark<Ctx>({
  name: 'load to the home first product card on a slow mobile connection',
  baselineName: 'a bare expo-router app on the same connection',
  opsPerRound: 1,
  rounds: 2,
  timeoutMs: 600_000,
  target: { maxRatio: 1.5 },
  setup,
  baseline: (ctx) => bareFirstCard(ctx, true),
  subject: (ctx) => shopFirstCard(ctx, true),
  teardown,
});
