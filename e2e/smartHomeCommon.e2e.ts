/**
 * @jest-environment node
 */
import type { Frame, Page } from 'playwright-core';

import { e2eTest, front, openApp, typeInto, type AppSession } from './harness';
import { quiet, untilFrame } from './settle';

// The smart-home sign-in gate and the connection manuals.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

const NEW_PHONE = '998971239876';

/** What a script of a page on the app's own origin tries from inside the guide's frame. */
const OWN_ORIGIN_PROBE = `<!doctype html><meta charset="utf-8"><pre id="out"></pre><script>
const out = {};
const attempt = (name, run) => { try { out[name] = run(); } catch (e) { out[name] = 'refused'; } };
attempt('ownStorage', () => sessionStorage.getItem('kv-probe-marker'));
attempt('appStorage', () => parent.sessionStorage.getItem('kv-probe-marker'));
attempt('appDocument', () => parent.document.title);
const read = (path, init) => fetch(path, init).then((r) => r.text().then(() => 'read ' + r.status), () => 'blocked');
Promise.all([
  read('/api/__control/requests'),
  read('/api/__control/auth/tokens', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"customerId":1}' }),
]).then(([requestLog, mintToken]) => {
  Object.assign(out, { requestLog, mintToken });
  const shown = document.getElementById('out');
  shown.textContent = JSON.stringify(out);
  shown.setAttribute('data-done', '1');
});
</script>`;

async function sentCode(s: AppSession, phone: string): Promise<string> {
  const reply = await s.page.request.get(`${s.api.url}__control/clients/otp?${new URLSearchParams({ phone })}`);
  return ((await reply.json()) as { code: string }).code;
}

/**
 * A click where a person sees the link. The guide's frame has an opaque origin and runs in a
 * process of its own, where some Chromium builds answer none of the locator's own box queries:
 * the link's place is read inside the frame and laid over the frame's place on the page.
 */
async function clickInGuide(page: Page, guide: Frame, selector: string): Promise<void> {
  const link = guide.locator(selector);
  await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const inner = await link.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  const frame = (await (await guide.frameElement()).boundingBox())!;
  await page.mouse.click(frame.x + inner.x, frame.y + inner.y);
}

async function guideFrame(page: Page, test: (url: string) => boolean): Promise<Frame> {
  let frame: Frame | undefined;
  if (await untilFrame(page, () => (frame = page.frames().find((f) => test(f.url()))) !== undefined)) return frame!;
  throw new Error(`No frame: ${page.frames().map((f) => f.url()).join(', ')}`);
}

async function openManualsFromDrawer(page: Page, lang: 'en' | 'ru'): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-language-switcher').filter({ visible: true }).first().click();
  await page.getByTestId(`drawer-language-switcher-menu-${lang}`).click();
  // A new language closes the drawer; it opens again in that language.
  await page.getByTestId('drawer-language-switcher-menu').waitFor({ state: 'detached' });
  await page.getByTestId('drawer-menu-manuals').filter({ visible: true }).waitFor({ state: 'detached' });
  await page.getByTestId('home-menu').click();
  await front(page, 'drawer-menu-manuals').getByText(lang === 'en' ? 'Knowledge base' : 'База знаний').waitFor();
  await front(page, 'drawer-menu-manuals').click();
  await page.waitForURL((u) => u.pathname === '/smart-home/manuals');
}

describe('smart-home sign-in and manuals', () => {
  e2eTest('a signed-out customer signs in at the gate, registering first, and leaves for the smart home', () => app, async (s) => {
    const { page, url } = s;
    await page.goto(url('/smart-home/auth'));
    await typeInto(front(page, 'phone-auth-phone'), `+${NEW_PHONE}`, { replace: true, full: true });
    await front(page, 'phone-auth-primary').click();
    await front(page, 'phone-auth-code').waitFor();
    await typeInto(front(page, 'phone-auth-code'), await sentCode(s, NEW_PHONE), { replace: true, full: true });
    await front(page, 'phone-auth-primary').click();
    await page.waitForURL((u) => u.pathname === '/registration');
    await typeInto(front(page, 'registration-name'), 'Aziz', { replace: true, full: true });
    await typeInto(front(page, 'registration-surname'), 'Karimov', { replace: true, full: true });
    await front(page, 'registration-proceed').click();
    await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 15_000 });
  });

  e2eTest('the manuals follow the language, load another host and cancel another scheme', () => app, async (s) => {
    const { page, url, api } = s;
    api.config.appConfig = { data: { pairing_guide: `${api.origin}/web-shop/pairing-guide` } };
    await page.goto(url('/cart'));
    await page.getByTestId('bottom-nav-item-0').click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByTestId('marketing-popup-close').click({ timeout: 10_000 });
    await page.getByTestId('marketing-popup-close').waitFor({ state: 'detached' });

    await openManualsFromDrawer(page, 'en');
    let guide = await guideFrame(page, (u) => u.includes('/pairing-guide/?lang=en'));
    await guide.locator('#guide-heading').getByText('How to connect a KOVRA Smart device').waitFor();
    await page.getByTestId('smart-manuals-loading').waitFor({ state: 'detached' });

    // Another scheme is cancelled: the frame stays on the guide.
    await clickInGuide(page, guide, '#guide-app');
    // A navigation the tap set going would have begun once the page has gone idle.
    await quiet(page);
    expect(guide.url()).toContain('/pairing-guide/?lang=en');

    // A link to another host loads inside the view.
    await clickInGuide(page, guide, '#guide-more');
    const more = await guideFrame(page, (u) => u.includes('/pairing-guide/more'));
    await more.locator('#guide-more-heading').waitFor();
    expect(new URL(more.url()).host).not.toBe(new URL(api.origin).host);

    await front(page, 'smart-manuals-close').click();
    await page.waitForURL((u) => u.pathname === '/');
    await openManualsFromDrawer(page, 'ru');
    guide = await guideFrame(page, (u) => u.includes('/pairing-guide/?lang=ru'));
    await guide.locator('#guide-heading').getByText('Как подключить устройство KOVRA Smart').waitFor();

    // A document of the app's own origin in the frame, running a script of its own, gets none of
    // the app's powers: neither its storage nor its control routes.
    await page.evaluate(() => sessionStorage.setItem('kv-probe-marker', 'secret'));
    await page.route(
      (u) => u.pathname.startsWith('/web-shop/pairing-guide/probe'),
      (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: OWN_ORIGIN_PROBE }),
    );
    api.config.appConfig = { data: { pairing_guide: `${api.origin}/web-shop/pairing-guide/probe` } };
    await front(page, 'smart-manuals-close').click();
    await page.waitForURL((u) => u.pathname === '/');
    await openManualsFromDrawer(page, 'en');
    const probe = await guideFrame(page, (u) => u.startsWith(`${api.origin}/web-shop/pairing-guide/probe`));
    await probe.locator('#out[data-done="1"]').waitFor();
    expect(JSON.parse(await probe.locator('#out').innerText())).toEqual({
      ownStorage: 'refused',
      appStorage: 'refused',
      appDocument: 'refused',
      requestLog: 'blocked',
      mintToken: 'blocked',
    });
    expect(new URL(page.url()).pathname).toBe('/smart-home/manuals');
    expect(await page.evaluate(() => sessionStorage.getItem('kv-probe-marker'))).toBe('secret');
  });
});
