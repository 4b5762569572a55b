/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, Page } from 'playwright-core';

import { e2eTest, front, openApp, standinToken, type AppSession } from './harness';
import { CUSTOMER, signIn } from './tvSteps';

/**
 * A page of another origin that frames the app at `target`, and keeps what the documents it puts
 * in the chat's frame report: their loads and whatever reaches them over a channel.
 */
const STRANGER_PAGE = `<!doctype html><meta charset="utf-8"><title>elsewhere</title>
<pre id="out">[]</pre><pre id="loads">0</pre>
<iframe id="app" style="width:390px;height:700px"></iframe>
<script>
const query = new URLSearchParams(location.search);
addEventListener('message', (event) => {
  const said = event.data && event.data.hostile;
  if (typeof said !== 'string') return;
  if (said === 'loaded') {
    const loads = document.getElementById('loads');
    loads.textContent = String(Number(loads.textContent) + 1);
    return;
  }
  const out = document.getElementById('out');
  out.textContent = JSON.stringify([...JSON.parse(out.textContent), said]);
});
const app = document.getElementById('app');
app.onload = () => app.setAttribute('data-loaded', '1');
app.src = query.get('target');
</script>`;

// The frame stays sandboxed, so the document reports to the framing page by messages.
const HOSTILE_DOCUMENT = `<!doctype html><meta charset="utf-8"><script>
  top.postMessage({ hostile: 'loaded' }, '*');
  var heard = function (event) { top.postMessage({ hostile: String(event.data).slice(0, 200) }, '*'); };
  ['{"kvPort":1}', '{"kvPort":"1"}', '{"kvPort":true}', '{"kvLoaded":1}'].forEach(function (offer) {
    var channel = new MessageChannel();
    channel.port1.onmessage = heard;
    window.parent.postMessage(offer, '*', [channel.port2]);
  });
</script>`;

let stranger: Server;
let strangerOrigin: string;
beforeAll(async () => {
  stranger = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(request.url === '/hostile' ? HOSTILE_DOCUMENT : STRANGER_PAGE);
  });
  await new Promise<void>((done) => stranger.listen(0, '127.0.0.1', done));
  strangerOrigin = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => stranger?.close(done)));

const framing = (target: string) => `${strangerOrigin}/?${new URLSearchParams({ target })}`;

/** The frame that holds the app in the stranger's page, once it has loaded. */
async function appFrame(page: Page): Promise<Frame> {
  await page.locator('#app[data-loaded="1"]').waitFor();
  return (await (await page.$('#app'))!.contentFrame())!;
}

describe('with the framing headers', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(() => app?.close());

  e2eTest(
    'a page of another origin that frames the app shows nothing of it',
    () => app,
    async (s) => {
      const served = s.page.waitForResponse((r) => r.url() === s.url('/cart'));
      await s.page.goto(framing(s.url('/cart')));
      const headers = (await served).headers();
      expect(headers['content-security-policy']).toBe("frame-ancestors 'self'");
      expect(headers['x-frame-options']).toBe('SAMEORIGIN');
      const frame = await appFrame(s.page);
      expect(frame.url()).not.toContain(s.api.origin);
      expect(await frame.locator('[data-testid]').count()).toBe(0);
    },
  );
});

describe('without the framing headers', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ framingHeaders: false });
  });
  afterAll(() => app?.close());

  async function gatewayLog(s: AppSession): Promise<unknown[]> {
    const token = await standinToken(s.page, s.api.url, CUSTOMER.id);
    const reply = await s.page.request.get(`${s.api.url}__control/chat-gateway/log`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await reply.json()) as { data: unknown[] }).data;
  }

  e2eTest(
    'a framing page that replaces the chat frame as it appears gets no channel, no init and no cart action',
    () => app,
    async (s) => {
      const { page } = s;
      await page.goto(s.url('/chat'));
      await front(page, 'not-authorized').waitFor();
      await signIn(s);
      await front(page, 'zel-chatkit-webview').waitFor();
      await page.getByTestId('zel-chatkit-overlay').waitFor({ state: 'detached', timeout: 30_000 });
      const gateway = (await gatewayLog(s)).length;
      s.api.requests.clear();

      // Each chat frame is sent to the framing page's document the moment it appears, before the
      // app's page can load in it. A framing page polls for the frame; the test does it from
      // inside the app's document, where it can be on time however fast the machine.
      await page.goto(framing(s.url('/chat')));
      const frame = await appFrame(page);
      await frame.evaluate((to) => {
        const taken = new WeakSet<HTMLIFrameElement>();
        const take = (node: Node) => {
          const frames =
            node instanceof HTMLIFrameElement
              ? [node]
              : node instanceof Element
                ? [...node.querySelectorAll('iframe')]
                : [];
          for (const one of frames) {
            if (taken.has(one)) continue;
            taken.add(one);
            // A navigation asked for as the frame goes in can lose to its own first document on a
            // busy machine: the frame is sent on once more when that document has loaded.
            let sends = 0;
            const send = () => {
              if (sends++ < 2) one.contentWindow?.location.replace(to);
            };
            one.addEventListener('load', send);
            send();
          }
        };
        document.querySelectorAll('iframe').forEach(take);
        new MutationObserver((changes) =>
          changes.forEach((change) => change.addedNodes.forEach(take)),
        ).observe(document, { childList: true, subtree: true });
      }, `${strangerOrigin}/hostile`);
      // Each chat frame the app put up was taken; the app leaves it and offers Retry.
      await frame.getByTestId('zel-chatkit-retry').first().waitFor({ timeout: 30_000 });
      expect(Number(await page.locator('#loads').innerText())).toBeGreaterThanOrEqual(1);

      expect(JSON.parse(await page.locator('#out').innerText())).toEqual([]);
      // In this browser the app's page may still load before the replacement lands, and then it
      // rightly has its session; nothing beyond that reached the gateway.
      const after = ((await gatewayLog(s)) as { at: string }[]).slice(gateway);
      expect(after.filter((e) => e.at !== 'session')).toEqual([]);
      const cartWrites = s.api.requests
        .all()
        .filter((r) => r.path.startsWith('/cart') && r.method !== 'GET');
      expect(cartWrites).toEqual([]);
    },
  );
});
