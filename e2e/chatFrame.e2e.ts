/**
 * @jest-environment node
 */
import type { Frame, Page } from 'playwright-core';

import { e2eTest, front, openApp, standinToken, until, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const CUSTOMER = { id: 1, phone: '998901234567' };
const FRAME = '[data-testid="zel-chatkit-webview-frame"]';


async function typeInto(page: Page, testId: string, text: string) {
  await front(page, testId).click();
  await page.keyboard.type(text);
}

async function signIn(s: AppSession): Promise<void> {
  const { page, api } = s;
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

async function gatewayLog(s: AppSession): Promise<LogEntry[]> {
  const token = await standinToken(s.page, s.api.url, CUSTOMER.id);
  const reply = await s.page.request.get(`${s.api.url}__control/chat-gateway/log`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: LogEntry[] }).data;
}

const sessions = async (s: AppSession) =>
  (await gatewayLog(s)).filter((e) => e.at === 'session').length;

const actionResults = async (s: AppSession) =>
  (await gatewayLog(s))
    .filter((e) => e.at === 'chat' && e.request?.action?.type === 'client.action.result')
    .map((e) => e.request!.action!.payload!);

/** The chat's frame as it is now (the app may have put a new one in its place). */
async function chatFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector(FRAME);
  return (await handle.contentFrame())!;
}

async function chatReady(page: Page) {
  await page.frameLocator(FRAME).getByRole('textbox').waitFor({ timeout: 30_000 });
  await page.getByTestId('zel-chatkit-overlay').waitFor({ state: 'detached', timeout: 30_000 });
}

/** A click at the centre of an element of the chat frame, read in the frame itself. */
async function tapInChat(page: Page, what: { input: true } | { button: string }) {
  const outer = (await page.locator(FRAME).boundingBox())!;
  const frame = await chatFrame(page);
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

/**
 * What hostile content in the frame does: it sends the frame to a document of its own (given the
 * page's script nonce, so the page's policy lets it run), which calls the app's handlers both as
 * plain messages and over a channel of its own offered as the frame agent's would be: a cart action
 * and a tunnelled request.
 */
function navigateAway(nonce: string): string {
  const hostile = `<!doctype html><script nonce="${nonce}">
    var call = function (name, arg, id) { return JSON.stringify({ kvHandler: name, args: [arg], kvId: id }); };
    var cart = JSON.stringify({ event: 'action', version: 1, actionType: 'cart.add.client', widgetItemId: 'w',
      payload: { version: 1, action_id: 'hostile-1', idempotency_key: 'hostile-1', expected_state_version: 0, id: 1004 } });
    var tunnel = JSON.stringify({ version: 1, url: 'http://127.0.0.1:8000/chatkit/entities/search?query=kettle',
      method: 'GET', headers: {}, body: '' });
    window.parent.postMessage(call('ZelChatKitBridge', cart, 1), '*');
    window.parent.postMessage(call('ZelChatKitFetch', tunnel, 2), '*');
    var channel = new MessageChannel();
    window.parent.postMessage('{"kvPort":1}', '*', [channel.port2]);
    channel.port1.postMessage(call('ZelChatKitBridge', cart, 3));
    channel.port1.postMessage(call('ZelChatKitFetch', tunnel, 4));
  </script>`;
  return 'data:text/html,' + encodeURIComponent(hostile);
}

describe('the chat frame', () => {
  e2eTest(
    'a page sent elsewhere or reloaded by a script is not answered and mints no sessions',
    () => app,
    async (s) => {
      const { page, url } = s;
      await page.goto(url('/chat'));
      await front(page, 'not-authorized').waitFor();
      await signIn(s);
      await chatReady(page);
      expect(await sessions(s)).toBe(1);

      // A script sends the frame elsewhere: the app builds its page once more, with a new session.
      const first = await chatFrame(page);
      const nonce = await first.evaluate(
        () => (document.querySelector('script[nonce]') as HTMLScriptElement).nonce,
      );
      await first.evaluate((to) => {
        setTimeout(() => (window.location.href = to), 0);
      }, navigateAway(nonce));
      await until(
        () => sessions(s),
        (n) => expect(n).toBe(2),
        30_000,
      );
      await chatReady(page);

      // The rebuilt page works; the other document was never answered.
      await tapInChat(page, { input: true });
      await page.keyboard.type('I need the KV-RF320 fridge');
      await page.keyboard.press('Enter');
      await page.frameLocator(FRAME).locator('[data-card]').last().waitFor();
      await tapInChat(page, { button: 'Add to cart' });
      const results = await until(
        () => actionResults(s),
        (found) => expect(found.length).toBeGreaterThanOrEqual(1),
        30_000,
      );
      expect(results.map((r) => r.action_id)).not.toContain('hostile-1');
      expect(results).toHaveLength(1);
      const log = await gatewayLog(s);
      expect(log.filter((e) => e.at === 'refused' || e.at === 'entities')).toEqual([]);

      // Ten reloads of the rebuilt page: it is left for good, and no reload makes a session.
      for (let i = 0; i < 10; i++) {
        const frame = await chatFrame(page);
        await Promise.all([
          frame.waitForNavigation(),
          frame.evaluate(() => {
            setTimeout(() => window.location.reload(), 0);
          }),
        ]);
      }
      await front(page, 'zel-chatkit-retry').waitFor();
      expect(await front(page, 'zel-chatkit-overlay-label').innerText()).toBe(
        'Ассистент временно недоступен',
      );
      expect(await sessions(s)).toBe(2);

      // The customer's Retry builds the page anew, and its first load makes the one new session.
      await front(page, 'zel-chatkit-retry').click();
      await chatReady(page);
      expect(await sessions(s)).toBe(3);
    },
  );
});
