import { chromium } from 'playwright-core';
import { startShopApi } from '../../standins/shop-api/server';
import { findChromium } from '../harness';
(async () => {
  const api = await startShopApi({ port: 0, webRoot: '/work/wt/h51/dist' });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } }); const page = await context.newPage();
  page.on('console', (m) => { const t = m.text(); if (!t.includes('Splash')) console.log('console:', t.slice(0, 400)); });
  page.on('pageerror', (e) => console.log('pageerror:', String(e).slice(0, 300)));
  await page.goto(api.origin + '/chat');
  const f = page.getByTestId('phone-auth-phone').filter({ visible: true }).first();
  // Typed without the leading 998, which the lookup of the code below has to include.
  await f.click(); await page.keyboard.type('901234567');
  await page.getByTestId('phone-auth-primary').filter({ visible: true }).first().click();
  await page.getByTestId('phone-auth-code').filter({ visible: true }).first().waitFor();
  const code = (await (await page.request.get(`${api.url}__control/clients/otp?phone=998901234567`)).json()).code;
  await page.getByTestId('phone-auth-code').filter({ visible: true }).first().click(); await page.keyboard.type(code);
  await page.getByTestId('phone-auth-primary').filter({ visible: true }).first().click();
  const frame = page.frameLocator('[data-testid="zel-chatkit-webview-frame"]');
  await frame.getByRole('textbox').waitFor({ timeout: 30000 });
  const tok = (await (await page.request.post(`${api.url}__control/auth/tokens`, { data: { customerId: 1 } })).json()).access_token;
  for (let i = 0; i < 0; i++) {
    const log = await (await page.request.get(`${api.url}__control/chat-gateway/log`, { headers: { authorization: 'Bearer ' + tok } })).json();
    console.log('log', log.data.map((e: { at: string }) => e.at).join(','));
    await page.waitForTimeout(1000);
  }
  const box = await frame.getByRole('textbox').boundingBox();
  console.log('box', box);
  // `boundingBox` measures from the main page's viewport even for an element in a frame, so the
  // point suits the outer document. There `elementFromPoint` gives the frame element itself, or
  // whatever lies over it, and not the text box inside.
  const hit = await page.evaluate(({ x, y }) => { const el = document.elementFromPoint(x, y); return el ? el.outerHTML.slice(0, 200) : null; }, { x: box!.x + 20, y: box!.y + 10 });
  console.log('hit', hit);
  // Both outcomes are handled, so a click that times out after 5 seconds is logged and the closing
  // calls still run.
  await frame.getByRole('textbox').click({ timeout: 5000 }).then(() => console.log('clicked'), (e) => console.log('click failed', String(e).slice(0, 300)));
  await browser.close(); await api.close();
})();
