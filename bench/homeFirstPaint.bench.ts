/**
 * @jest-environment node
 */
/**
 * First paint of the home in real Chromium against the web export and the
 * stand-in on loopback: from loading the app to the home's first product card,
 * against the same load ending once the bar shows the assistant's branch as the
 * current one (its page comes on demand; nothing of it is waited for). Each round
 * opens a fresh browser context, so nothing is cached between rounds; the two
 * paths share the boot and the tap.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { ensureWebExport } from '../scripts/webExport';
import { startShopApi, type ShopApiHandle } from '../standins/shop-api/server';

import { onScreen } from './onScreen';
import { benchmark } from './runner';

interface Ctx {
  readonly api: ShopApiHandle;
  readonly browser: Browser;
}

/** Loads the cart page, taps a bottom-bar item and waits for what that page draws first. */
async function openFrom(ctx: Ctx, item: number, firstPaint: string): Promise<void> {
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  try {
    await page.goto(`${ctx.api.origin}/cart`);
    await onScreen(page, `[data-testid="bottom-nav-item-${item}"]`, 30_000);
    await page.getByTestId(`bottom-nav-item-${item}`).click();
    await onScreen(page, firstPaint, 30_000);
  } finally {
    await context.close();
  }
}

benchmark<Ctx>({
  name: 'home first paint (load to first product card)',
  baselineName: "the tap to the assistant's branch",
  opsPerRound: 1,
  rounds: 7,
  target: { maxRatio: 2 },
  async setup() {
    const webRoot = ensureWebExport();
    const api = await startShopApi({ port: 0, webRoot });
    const browser = await launchChromium();
    return { api, browser };
  },
  baseline: (ctx) => openFrom(ctx, 3, '[data-testid="bottom-nav-selected-3"]'),
  subject: (ctx) => openFrom(ctx, 0, '[data-testid^="kv-product-card-"]'),
  async teardown(ctx) {
    await ctx.browser.close();
    await ctx.api.close();
  },
});
