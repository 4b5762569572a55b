/**
 * @jest-environment node
 */
import { e2eTest, front, openApp, typeInto, type AppSession } from './harness';

// Adding a device: the catalogue, discovery, the Wi-Fi sheet and the pairing run.
let app: AppSession;
// Both tests share this session, and the second relies on the sign-in done by the first. The init
// script is added after the app has opened, so it takes effect from the next page load, before the
// page's own scripts run.
beforeAll(async () => {
  app = await openApp();
  // A test may ask the simulated phone to refuse location before the app starts asking.
  await app.page.context().addInitScript(() => {
    let sim: { permissions: { location: string; locationAfterRequest: string } } | undefined;
    // An accessor in place of a plain global catches the moment the app assigns its simulated SDK,
    // so the permissions are changed before any code after that assignment can read them.
    Object.defineProperty(globalThis, '__kovraTuya', {
      configurable: true,
      get: () => sim,
      set: (value) => {
        sim = value;
        // The flag sits in `localStorage` because it must outlive the page load between setting it
        // and the SDK's creation. Without it the SDK passes through unchanged.
        if (value && localStorage.getItem('e2e-refuse-location') === '1') {
          value.permissions.location = 'denied';
          value.permissions.locationAfterRequest = 'denied';
        }
      },
    });
  });
}, 240_000);
afterAll(() => app?.close());

const PHONE = '998901234567';

/**
 * Expects the phone form to be on the screen already and does not wait for the page that follows;
 * the caller does both. The code is requested only once its field shows, since the first click is
 * what sends it.
 */
async function signIn(s: AppSession): Promise<void> {
  const { page, api } = s;
  await typeInto(front(page, 'phone-auth-phone'), `+${PHONE}`, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
  await front(page, 'phone-auth-code').waitFor();
  const reply = await page.request.get(`${api.url}__control/clients/otp?${new URLSearchParams({ phone: PHONE })}`);
  await typeInto(front(page, 'phone-auth-code'), ((await reply.json()) as { code: string }).code, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
}

describe('adding a device', () => {
  e2eTest('the purifier from the catalogue over Wi-Fi: a wrong password, then the right one, up to 100 %, a room and its control page', () => app, async (s) => {
    const { page, url } = s;
    await page.goto(url('/smart-home/pair'));
    await signIn(s);
    // No second `goto`: the sign-in itself must lead back to the pairing page first asked for.
    await front(page, 'device-pairing-page').waitFor({ timeout: 20_000 });

    // No choice yet: every nearby device; "Add manually" opens the catalogue to choose.
    await front(page, 'pairing-device:sim-nearby-lamp-01').waitFor({ timeout: 15_000 });
    await front(page, 'pairing-primary').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/devices/catalog');
    await front(page, 'catalog-tv').waitFor({ timeout: 15_000 });
    await front(page, 'catalog-product:kv-ap350').click();
    await front(page, 'catalog-add-device').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/pair');

    // Only purifiers now; the lamp is gone.
    await front(page, 'pairing-device:sim-nearby-purifier-wifi-01').waitFor();
    // Waiting for the purifier first means the list has been drawn, so the lamp's absence is the
    // filter's doing and not an empty page.
    await front(page, 'pairing-device:sim-nearby-lamp-01').waitFor({ state: 'detached' });
    await front(page, 'pairing-device:sim-nearby-purifier-wifi-01:connect').click();

    await front(page, 'wifi-setup-sheet').waitFor();
    await page.getByText('KOVRA-Home', { exact: true }).filter({ visible: true }).first().waitFor();
    await typeInto(front(page, 'wifi-password'), 'wrong-pass', { replace: true, full: true });
    await front(page, 'wifi-connect').click();
    // The message is accepted in either language. The sheet stays open after the failure, and the
    // second password replaces the first in the same field.
    await page.getByText(/Could not connect the device to WiFi|Не удалось подключить/).filter({ visible: true }).first().waitFor();
    await typeInto(front(page, 'wifi-password'), 'kovra-demo-pass', { replace: true, full: true });
    await front(page, 'wifi-connect').click();
    await front(page, 'wifi-setup-sheet').waitFor({ state: 'detached' });

    await front(page, 'pairing-progress').waitFor();
    await page.getByTestId('pairing-percent').filter({ hasText: '100%' }).first().waitFor({ timeout: 45_000 });
    // The room assignment takes the device on; placed in a room, it opens on its control page.
    await page.waitForURL((u) => u.pathname === '/smart-home/assign', { timeout: 10_000 });
    await front(page, 'device-assignment-page').waitFor();
    const room = page.locator('[data-testid^="assignment-room-"]').filter({ visible: true }).first();
    // `count()` answers at once, so a home without rooms skips the choice instead of waiting for a
    // timeout.
    if (await room.count()) await room.click();
    await front(page, 'device-assignment-finish').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/control', { timeout: 20_000 });
  });

  e2eTest('the Bluetooth-only lamp pairs at once; a refused location shows the empty panel until Retry', () => app, async (s) => {
    const { page, url } = s;
    await page.goto(url('/smart-home/pair'));
    await front(page, 'pairing-device:sim-nearby-lamp-01:connect').click({ timeout: 30_000 });
    // Passes at once when the sheet is absent; a sheet that did open would fail the test after one
    // second.
    await front(page, 'wifi-setup-sheet').waitFor({ state: 'detached', timeout: 1_000 });
    await front(page, 'pairing-progress').waitFor();
    await page.getByTestId('pairing-percent').filter({ hasText: '100%' }).first().waitFor({ timeout: 30_000 });
    await page.waitForURL((u) => u.pathname === '/smart-home/assign', { timeout: 10_000 });

    // Set before the `goto`, because the init script reads the flag only while a page is loading.
    await page.evaluate(() => localStorage.setItem('e2e-refuse-location', '1'));
    await page.goto(url('/smart-home/pair'));
    await front(page, 'pairing-generic-failure').waitFor({ timeout: 30_000 });
    // Removing the flag affects later loads only, so the live SDK object is changed as well. Just
    // the answer to a new request becomes `granted`; `location` is not touched here, which leaves
    // it to Retry to ask again.
    await page.evaluate(() => {
      localStorage.removeItem('e2e-refuse-location');
      (globalThis as unknown as { __kovraTuya: { permissions: { locationAfterRequest: string } } }).__kovraTuya.permissions.locationAfterRequest =
        'granted';
    });
    await front(page, 'pairing-secondary').click();
    // A nearby device in the list shows that discovery ran after Retry, without a reload.
    await front(page, 'pairing-device:sim-nearby-fryer-01').waitFor({ timeout: 15_000 });
  });
});
