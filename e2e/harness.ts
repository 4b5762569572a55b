import fs from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type LaunchOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { ensureWebExport } from '../scripts/webExport';
import { startShopApi, type ShopApiHandle } from '../standins/shop-api/server';
import { startTvStandin, type TvStandin } from '../standins/tv/tvStandin';

import { resolveChromium } from './chromium';

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Set by the browser tests' global set-up, so that the workers never build the export themselves. */
export const WEB_ROOT_ENV = 'KOVRA_E2E_WEB_ROOT';

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser tests' browser: `KOVRA_CHROMIUM`, else a chromium on PATH, else the packaged one. */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const found = await resolveChromium();
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: found.executable,
    args: [...BROWSER_ARGS, ...(options.args ?? [])],
    env: { ...process.env, ...found.env, ...options.env },
  });
}

/** The stand-ins of one browser session. */
export interface SessionStandins {
  readonly api: ShopApiHandle;
  /** Two TV sets (one on, one in standby) that the page reaches through the relay; `tv.controlUrl` steers them. */
  readonly tv: TvStandin;
}

/** Starts a session's stand-ins on free ports; `stop` stops what was started, last first. */
async function startStandins(
  webRoot: string,
  framingHeaders = true,
): Promise<{ standins: SessionStandins; stop: () => Promise<void> }> {
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const one of stops.splice(0).reverse()) await one();
  };
  try {
    const tv = await startTvStandin();
    stops.push(() => tv.stop());
    const api = await startShopApi({ port: 0, webRoot, tv, framingHeaders });
    stops.push(() => api.close());
    return { standins: { api, tv }, stop };
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
}

export interface AppSession extends SessionStandins {
  readonly browser: Browser;
  readonly page: Page;
  /** An address of the app on the local origin. */
  url(pathAndQuery: string): string;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Chromium's own switches, added to the harness's. */
  readonly launchArgs?: readonly string[];
  /** False serves the app's pages without the headers that keep other origins from framing them. */
  readonly framingHeaders?: boolean;
}

/** The switches that give Chromium a microphone playing a WAV fixture, with no permission prompt. */
export function fakeMicrophoneArgs(wavFile: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavFile}`,
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/** Serves a current web export with the stand-ins on a free port and opens a browser on it. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const webRoot = process.env[WEB_ROOT_ENV] || ensureWebExport();
  // The browser first: a launch that fails leaves no server running.
  const browser = await launchChromium({ args: [...(options.launchArgs ?? [])] });
  let stopStandins: (() => Promise<void>) | undefined;
  try {
    const { standins, stop } = await startStandins(webRoot, options.framingHeaders);
    stopStandins = stop;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    return {
      ...standins,
      browser,
      page,
      url: (p) => standins.api.origin + p,
      async close() {
        try {
          await browser.close();
        } finally {
          await stop();
        }
      },
    };
  } catch (error) {
    await stopStandins?.().catch(() => undefined);
    await browser.close().catch(() => undefined);
    throw error;
  }
}

// Short of the browser tests' 120 s limit: a test still running then fails here, with its
// screenshot, before Jest ends it without one.
const STILL_RUNNING_MS = 110_000;

/** A browser test that keeps a screenshot when it fails. */
export function e2eTest(
  name: string,
  session: () => AppSession,
  fn: (s: AppSession) => Promise<void>,
) {
  test(name, async () => {
    const s = session();
    let watch: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        fn(s),
        new Promise<never>((_, reject) => {
          watch = setTimeout(
            () => reject(new Error(`still running after ${STILL_RUNNING_MS / 1000} s`)),
            STILL_RUNNING_MS,
          );
        }),
      ]);
    } catch (error) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${name.replace(/[^A-Za-z0-9]+/g, '-')}.png`);
      await s.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(watch);
    }
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * Types into a text field as a user does: a tap (in a touch context) or a click on it, then the
 * keys; with `replace` they are typed over all the field holds. Fails when the field does not hold
 * the focus (`full`: a field that puts the keyboard away once full need not keep it after the keys).
 */
export async function typeInto(
  field: Locator,
  text: string,
  { replace = false, full = false }: { replace?: boolean; full?: boolean } = {},
): Promise<void> {
  const page = field.page();
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? field.tap() : field.click());
  const focused = () =>
    field.evaluate(
      (el) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() => resolve(el === document.activeElement)),
        ),
    );
  // A tap's focus comes with the gesture the browser makes of the touches, which a loaded
  // machine can hand the page after the touches themselves: wait for it, then a frame more.
  const pressedIn = field.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const settle = () => requestAnimationFrame(() => resolve(el === document.activeElement));
        if (el === document.activeElement) return settle();
        el.addEventListener('focus', settle, { once: true });
        setTimeout(settle, 5000);
      }),
  );
  if (!(await pressedIn)) throw new Error('The field lost its focus when it was pressed');
  if (replace) await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  if (!full && !(await focused())) throw new Error('The field lost its focus while typing');
}

/**
 * Closes the home's marketing pop-up if one is due within `ms` (it, or the trigger that brings it,
 * is on the page by then), and waits for its fade-out to end.
 */
export async function closeMarketingPopup(page: Page, ms = 10_000): Promise<void> {
  const close = page.getByTestId('marketing-popup-close');
  // The home draws the pop-up's trigger once its data has a pop-up to show; the pop-up follows
  // after its delay and its code, which on a loaded machine can take longer than `ms`.
  const coming = await close
    .or(page.getByTestId('home-popup-trigger'))
    .first()
    .waitFor({ state: 'attached', timeout: ms })
    .then(
      () => true,
      () => false,
    );
  if (!coming) return;
  await close.waitFor({ timeout: 30_000 });
  await close.click();
  await page
    .getByTestId('marketing-popup-backdrop')
    .waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Opens the shop's home as a user reaches it (a plain launch goes to the smart-home
 * branch): the cart, then the bar's first item; then closes the home's pop-up.
 */
export async function openShopHome(
  page: Page,
  url: (pathAndQuery: string) => string,
  popupMs?: number,
) {
  await page.goto(url('/cart'));
  await page.waitForURL((u) => u.pathname === '/cart');
  // On a wide window the bar item lies outside the viewport; a click on the element reaches it there too.
  await page.getByTestId('bottom-nav-item-0').evaluate((el) => (el as HTMLElement).click());
  await page.waitForURL((u) => u.pathname === '/');
  await closeMarketingPopup(page, popupMs);
}

/** A token the stand-in issues for a customer it knows. */
export async function standinToken(
  page: Page,
  apiUrl: string,
  customerId: number,
): Promise<string> {
  const reply = await page.request.post(`${apiUrl}__control/auth/tokens`, { data: { customerId } });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** An order of one appliance and that appliance among the customer's own, placed straight with the stand-in; the order's id. */
export async function placeOrderWithAppliance(
  page: Page,
  apiUrl: string,
  customerId: number,
  productId = 1004,
): Promise<number> {
  const reply = await page.request.post(`${apiUrl}orders`, {
    headers: { authorization: `Bearer ${await standinToken(page, apiUrl, customerId)}` },
    data: {
      delivery: {
        address: 'Ташкент, Навои 5',
        longitude: '69.2',
        latitude: '41.3',
        region_key: 'tashkent',
        number: '34',
      },
      products: [{ id: productId, quantity: 1 }],
    },
  });
  await page.request.post(`${apiUrl}__control/items`, { data: { customerId, productId } });
  return ((await reply.json()) as { data: { id: number } }).data.id;
}

/** The first visible element with the test id: the one in front of hidden copies of it. */
export const front = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Asks again until the value passes the check or the time is up, then checks it once more. */
export async function until<T>(
  read: () => T | Promise<T>,
  check: (v: T) => void,
  timeout = 15000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Resolves after the page has drawn `frames` frames in a row with no scroll anywhere in it. */
export async function scrollAtRest(page: Page, frames = 5): Promise<void> {
  await page.evaluate(
    (wanted) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const moved = () => {
          quiet = 0;
        };
        document.addEventListener('scroll', moved, true);
        const frame = () => {
          if (++quiet < wanted) return requestAnimationFrame(frame);
          document.removeEventListener('scroll', moved, true);
          resolve();
        };
        requestAnimationFrame(frame);
      }),
    frames,
  );
}

/** Resolves after the boxes of the elements `selector` matches have held still for `frames` frames. */
export async function boxesAtRest(page: Page, selector: string, frames = 8): Promise<void> {
  await page.evaluate(
    ({ selector: wanted, frames: still }) =>
      new Promise<void>((resolve) => {
        const read = () =>
          [...document.querySelectorAll(wanted)]
            .map((el) => {
              const b = el.getBoundingClientRect();
              return `${b.x},${b.y},${b.width},${b.height}`;
            })
            .join(';');
        let last = read();
        let quiet = 0;
        const frame = () => {
          const now = read();
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          if (quiet < still) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      }),
    { selector, frames },
  );
}

/**
 * Counts the history moves the page asks for (back, forward, go) until each has landed, for
 * `historySettled`. Call it before the page loads the app.
 */
export async function trackHistoryMoves(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __kovraHistoryMoves: number };
    w.__kovraHistoryMoves = 0;
    for (const name of ['back', 'forward', 'go'] as const) {
      const move = history[name].bind(history) as (delta?: number) => void;
      history[name] = (delta?: number) => {
        if (name !== 'go' || delta) w.__kovraHistoryMoves++;
        move(delta);
      };
    }
    window.addEventListener('popstate', () => {
      if (w.__kovraHistoryMoves > 0) w.__kovraHistoryMoves--;
    });
  });
}

/**
 * Resolves once every history move the page asked for has landed and the page has drawn the
 * frames after it: what a late back would have undone has had its chance to be undone.
 */
export async function historySettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __kovraHistoryMoves?: number }).__kovraHistoryMoves === 0,
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** A finger's vertical swipe from one point to another, one move a frame. */
export async function touchSwipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }],
    });
    // One move a frame, as a finger's reports come.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
