/**
 * @jest-environment node
 */
import fs from 'node:fs';

import type { FrameLocator, Page } from 'playwright-core';

import { boxesAtRest, e2eTest, front, openApp, standinToken, type AppSession } from './harness';
import { untilFrame } from './settle';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const CUSTOMER = { id: 1, phone: '998901234567' };
const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The accessibility engine's serious and critical findings on the page. */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // Given as text: the page runs it untransformed.
  return (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id + ': ' + v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', '));
  })()`)) as string[];
}

async function typeInto(page: Page, testId: string, text: string) {
  await front(page, testId).click();
  await page.keyboard.type(text);
}

async function signIn(s: AppSession): Promise<void> {
  const { page, api } = s;
  // The field holds the country code already.
  await typeInto(page, 'phone-auth-phone', CUSTOMER.phone.slice(3));
  await front(page, 'phone-auth-primary').click();
  await front(page, 'phone-auth-code').waitFor();
  const reply = await page.request.get(
    `${api.url}__control/clients/otp?${new URLSearchParams({ phone: CUSTOMER.phone })}`,
  );
  await typeInto(page, 'phone-auth-code', ((await reply.json()) as { code: string }).code);
  await front(page, 'phone-auth-primary').click();
}

interface LogEntry {
  at: string;
  request?: { type?: string; action?: { type?: string; payload?: Record<string, unknown> } };
}

async function gateway(s: AppSession, path: string, body?: unknown): Promise<unknown> {
  const token = await standinToken(s.page, s.api.url, CUSTOMER.id);
  const url = `${s.api.url}__control/chat-gateway/${path}`;
  const headers = { authorization: `Bearer ${token}` };
  const reply =
    body === undefined
      ? await s.page.request.get(url, { headers })
      : await s.page.request.post(url, { headers, data: body });
  return reply.json();
}

async function results(s: AppSession): Promise<Record<string, unknown>[]> {
  const log = (await gateway(s, 'log')) as { data: LogEntry[] };
  return log.data
    .filter((e) => e.at === 'chat' && e.request?.action?.type === 'client.action.result')
    .map((e) => e.request!.action!.payload!);
}

async function waitForResults(s: AppSession, count: number) {
  let found: Record<string, unknown>[] = [];
  if (await untilFrame(s.page, async () => (found = await results(s)).length >= count))
    return found;
  const log = (await gateway(s, 'log')) as { data: LogEntry[] };
  throw new Error(
    `the gateway did not receive ${count} action results: ${log.data.map((e) => `${e.at}:${e.request?.type ?? ''}`).join(', ')}`,
  );
}

const chatFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="zel-chatkit-webview-frame"]');

/**
 * A click where the user sees an element of the chat frame: at its centre on the screen. The
 * place is read in the frame itself (the locator calls into frames fail in this test runner).
 */
async function tapInChat(page: Page, what: { input: true } | { button: string }) {
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="zel-chatkit-webview-frame"]'),
  );
  // Back from another page the chat frame is still moving into place for some frames: a tap
  // lands where the user sees it once it holds still.
  await boxesAtRest(page, '[data-testid="zel-chatkit-webview-frame"]');
  const outer = (await page.locator('[data-testid="zel-chatkit-webview-frame"]').boundingBox())!;
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  const inner = await frame.waitForFunction((w) => {
    const cards = document.querySelectorAll('[data-card]');
    const el =
      'input' in w
        ? document.querySelector('input')
        : [...(cards[cards.length - 1]?.querySelectorAll('button') ?? [])].find(
            (b) => b.textContent === w.button,
          );
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, what);
  const at = (await inner.jsonValue())!;
  await page.mouse.click(outer.x + at.x, outer.y + at.y);
}

async function ask(page: Page, text: string) {
  await tapInChat(page, { input: true });
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** The chat client is mounted and the overlay has given way to it. */
async function chatReady(page: Page) {
  await chatFrame(page).getByRole('textbox').waitFor({ timeout: 30_000 });
  await page.getByTestId('zel-chatkit-overlay').waitFor({ state: 'detached', timeout: 30_000 });
}

describe('the chat assistant', () => {
  e2eTest(
    'a customer signs in, chats, adds to the cart, follows a link, submits an order; a 401 recovers with Retry',
    () => app,
    async (s) => {
      const { page, url } = s;
      await page.goto(url('/chat'));
      await front(page, 'not-authorized').waitFor();
      await signIn(s);

      // The overlay gives way to the stand-in chat, in a frame named in the app's language.
      await chatReady(page);
      expect(await page.getByTestId('zel-chatkit-webview-frame').getAttribute('title')).toBe(
        'Чат-бот',
      );
      expect(await seriousViolations(page)).toEqual([]);

      await ask(page, 'I need the KV-RF320 fridge');
      await chatFrame(page).locator('[data-card]').last().waitFor();
      // The sign-in's own notice goes first (a notice is not shown over another).
      await page.getByTestId('kv-snackbar').waitFor({ state: 'detached' });
      await tapInChat(page, { button: 'Add to cart' });
      await page.getByText('Товар успешно добавлен в корзину').waitFor();
      const [added] = await waitForResults(s, 1);
      expect(added).toMatchObject({
        status: 'succeeded',
        outcome: 'cart_updated',
        cart_snapshot: { items: [{ product_id: 1004, quantity: 1 }] },
      });
      await page.getByTestId('bottom-nav-cart-badge').filter({ hasText: '1' }).first().waitFor();

      // The same card again: the page is told it was already handled.
      await tapInChat(page, { button: 'Add to cart' });
      const [, duplicate] = await waitForResults(s, 2);
      expect(duplicate).toMatchObject({ status: 'conflict', outcome: 'duplicate_rejected' });

      // A card's link opens in the app; the chat page stays as it was.
      await tapInChat(page, { button: 'Open' });
      await page.waitForURL((u) => u.pathname === '/market/product-page/kv-rf320');
      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/chat');
      const frame = page.frames().find((f) => f !== page.mainFrame())!;
      expect(await frame.evaluate(() => document.querySelectorAll('[data-card]').length)).toBe(1);

      // An order of another product: the order link page asks before it replaces the cart.
      await ask(page, 'and the KV-BO60 oven');
      const oven = chatFrame(page).locator('[data-card]').last();
      await oven.getByText('KV-BO60').first().waitFor();
      await tapInChat(page, { button: 'Order' });
      await page.waitForURL((u) => u.pathname === '/order');
      await front(page, 'order-link-confirm').waitFor();
      const [, , opened] = await waitForResults(s, 3);
      expect(opened).toMatchObject({ status: 'succeeded', outcome: 'checkout_opened' });

      // The gateway refuses the next session: the unauthorised overlay, and Retry recovers.
      await gateway(s, 'session-faults', { kind: 'status', status: 401 });
      await page.goto(url('/chat'));
      await front(page, 'zel-chatkit-retry').waitFor({ timeout: 30_000 });
      expect(await front(page, 'zel-chatkit-overlay-label').innerText()).toBe(
        'Войдите снова, чтобы продолжить',
      );
      await front(page, 'zel-chatkit-retry').click();
      await chatReady(page);
    },
  );
});
