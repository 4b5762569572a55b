import { chromium } from 'playwright-core';
import { startShopApi } from '../../standins/shop-api/server';
import { findChromium } from '../harness';
(async () => {
  const api = await startShopApi({ port: 0, webRoot: '/work/wt/h51/dist' });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage();
  page.on('console', (m) => console.log('console:', m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('pageerror:', String(e).slice(0, 300)));
  await page.goto(api.origin + '/cart');
  const tok = await (await page.request.post(`${api.url}__control/auth/tokens`, { data: { customerId: 1 } })).json();
  // This function runs in the browser and cannot see `tok`, so the token comes in as an argument.
  // The forwarded request's body is encoded twice: once as its own JSON text, then as a string
  // field of the outer request.
  const out = await page.evaluate(async (token) => {
    const r = await fetch('/__forward', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'POST', url: 'http://127.0.0.1:8000/chatkit/session', headers: { Accept: 'application/json', Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' }, body: JSON.stringify({ version: 1, turn_context: { version: 1 }, client_capabilities: {}, commerce_device_hash: 'a', commerce_application_type: 'ANDROID' }) }) });
    return { status: r.status, fs: r.headers.get('x-kovra-forward-status'), fh: r.headers.get('x-kovra-forward-headers'), body: await r.text() };
  }, tok.access_token);
  console.log(JSON.stringify(out).slice(0, 1500));
  await browser.close(); await api.close();
})();
