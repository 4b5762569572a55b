/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import axios from 'axios';

import { e2eTest, openApp, openShopHome, type AppSession } from './harness';

/**
 * What a page of another origin tries against the local server, in its own script: read the
 * request log, mint a token, forward a request, reset the stand-in, read an API reply, open the
 * TV relay. Each probe's outcome lands in the page, for the test to read once all are done.
 */
const STRANGER_PAGE = `<!doctype html><meta charset="utf-8"><title>elsewhere</title><pre id="out"></pre>
<script>
const target = new URLSearchParams(location.search).get('target');
const read = (path, init) => fetch(target + path, init).then((r) => r.text().then(() => 'read ' + r.status), () => 'blocked');
const probes = {
  requestLog: () => read('/api/__control/requests'),
  mintToken: () => read('/api/__control/auth/tokens', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"customerId":1}' }),
  forward: () => read('/__forward', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'GET', url: 'http://127.0.0.1:8000/chatkit', headers: {}, body: '' }) }),
  apiReply: () => read('/api/v2/products'),
  blindReset: () => fetch(target + '/api/__control/reset', { method: 'POST', mode: 'no-cors', body: 'x' }).then(() => 'sent', () => 'blocked'),
  relay: () => new Promise((done) => {
    const ws = new WebSocket(target.replace('http', 'ws') + '/tv-relay');
    ws.onopen = () => { ws.send('null'); done('opened'); };
    ws.onerror = () => done('refused');
  }),
};
Promise.all(Object.entries(probes).map(([name, run]) => run().then((outcome) => [name, outcome]))).then((all) => {
  const out = document.getElementById('out');
  out.textContent = JSON.stringify(Object.fromEntries(all));
  out.setAttribute('data-done', '1');
});
</script>`;

let app: AppSession;
let stranger: Server;
let strangerOrigin: string;
beforeAll(async () => {
  app = await openApp();
  stranger = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(STRANGER_PAGE);
  });
  await new Promise<void>((done) => stranger.listen(0, '127.0.0.1', done));
  strangerOrigin = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((done) => stranger?.close(done));
  await app?.close();
});

e2eTest(
  'a page of another origin is refused everything, and the server still answers',
  () => app,
  async (s) => {
    // Something in the log that a blind reset would clear.
    await axios.get(`${s.api.url}v2/products`);
    const logged = s.api.requests.all().length;

    await s.page.goto(`${strangerOrigin}/?target=${encodeURIComponent(s.api.origin)}`);
    const out = s.page.locator('#out[data-done="1"]');
    await out.waitFor();
    expect(JSON.parse(await out.innerText())).toEqual({
      requestLog: 'blocked',
      mintToken: 'blocked',
      forward: 'blocked',
      apiReply: 'blocked',
      blindReset: 'sent',
      relay: 'refused',
    });
    // The blind reset reached the server and was refused there.
    expect(s.api.requests.all().length).toBeGreaterThanOrEqual(logged);

    // The server still answers, and the app on its own origin still works.
    expect((await axios.get(`${s.api.origin}/tv/dns-sd`)).status).toBe(200);
    await openShopHome(s.page, s.url);
    await s.page.locator('[data-testid^="kv-product-card-"]').first().waitFor();
  },
);
