/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, front, openApp, typeInto, type AppSession } from './harness';
import { quiet, untilFrame } from './settle';

// The smart-home tab against the stand-ins: a seeded account with two homes.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

/**
 * The phone is kept as bare digits: the sign-in field gets it with a plus in front, while the
 * one-time code is looked up without it.
 */
const CUSTOMER = { id: 1, phone: '998901234567' };

/**
 * Types the part of the window handle used here. Being only a type, it can be named inside
 * callbacks that run in the browser, where this module's values are out of reach.
 */
interface Sim {
  addAccount(a: Record<string, unknown>, home?: string): void;
  addHome(name: string, uid?: string): number;
  addDevice(homeId: number, kind: string, overrides?: Record<string, unknown>): Record<string, unknown>;
  device(devId: string): { dps: Record<string, unknown> } | undefined;
  failNext(method: string, code: string, message?: string): void;
  setLatency(ms: number): void;
}

/** Registers the customer's cloud account with two homes and the tab's devices; gives the first home's id. */
async function seedAccount(s: AppSession): Promise<number> {
  const reply = await s.page.request.get(`${s.api.url}__control/smart-home/identity/${CUSTOMER.id}`);
  const { data: identity } = (await reply.json()) as { data: { uid: string; username: string; password: string } };
  await s.page.waitForFunction(() => (globalThis as { __kovraTuya?: unknown }).__kovraTuya !== undefined, undefined, { timeout: 15_000 });
  // The callback runs in the page and cannot close over test variables, so the identity goes in as
  // an argument and only the plain home id comes back.
  const homeId = await s.page.evaluate((id) => {
    const sdk = (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya;
    sdk.setLatency(5);
    sdk.addAccount({ uid: id.uid, username: id.username, password: id.password, countryCode: '998' });
    const dacha = sdk.addHome('Дача', id.uid);
    sdk.addHome('Квартира', id.uid);
    sdk.addDevice(dacha, 'purifierPro', { devId: 'e2e-pur', name: 'Очиститель' });
    sdk.addDevice(dacha, 'airConditioner', { devId: 'e2e-ac', name: 'Кондиционер' });
    // Same kind as e2e-pur but with data point 10 set, which is the state that makes the power tap
    // below meet the child-lock dialog.
    sdk.addDevice(dacha, 'purifierPro', { devId: 'e2e-locked', name: 'Детский очиститель', dps: { 10: true } });
    // Every connectivity field is lowered together, so none of them contradicts the offline state.
    // The device is in no room of the inventory below, so it is looked for while no room filter is
    // on.
    sdk.addDevice(dacha, 'oven', {
      devId: 'e2e-offline',
      isOnline: false,
      isCloudOnline: false,
      isLocalOnline: false,
      onlineType: 0,
      connectionStatus: 0,
    });
    return dacha;
  }, identity);
  // Posted after the homes exist, because rooms and devices must carry the id the simulation has
  // just given out. Room 503 has a blank name, and the test expects no chip for it.
  await s.page.request.post(`${s.api.url}__control/smart-home/inventory/${CUSTOMER.id}`, {
    data: {
      rooms: [
        { id: 501, home_id: homeId, name: 'Гостиная', device_ids: ['e2e-pur', 'e2e-ac'] },
        { id: 502, home_id: homeId, name: 'Детская', device_ids: ['e2e-locked'] },
        { id: 503, home_id: homeId, name: '  ', device_ids: [] },
      ],
      // Placement is kept on the devices; the room lists of ids are not cached.
      devices: [
        { id: 'e2e-pur', home_id: homeId, room_id: 501 },
        { id: 'e2e-ac', home_id: homeId, room_id: 501 },
        { id: 'e2e-locked', home_id: homeId, room_id: 502 },
      ],
    },
  });
  return homeId;
}

/**
 * Expects the sign-in page to be open already, and returns right after the last click; the caller
 * waits for the address to change.
 */
async function signIn(s: AppSession): Promise<void> {
  const { page, api } = s;
  await typeInto(front(page, 'phone-auth-phone'), `+${CUSTOMER.phone}`, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
  await front(page, 'phone-auth-code').waitFor();
  // Read only once the code field is showing, since the code exists after the phone has been
  // submitted.
  const reply = await page.request.get(`${api.url}__control/clients/otp?${new URLSearchParams({ phone: CUSTOMER.phone })}`);
  await typeInto(front(page, 'phone-auth-code'), ((await reply.json()) as { code: string }).code, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
}

const sim = (page: Page) => ({
  dps: (devId: string) =>
    page.evaluate((id) => (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya.device(id)?.dps, devId),
  // A page callback takes a single argument, so the method and the code travel in one object.
  failNext: (method: string, code: string) =>
    page.evaluate((args) => (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya.failNext(args.method, args.code), { method, code }),
});

describe('smart-home tab', () => {
  e2eTest('a signed-out customer sees the plain home and the add action leads to the sign-in', () => app, async ({ page, url }) => {
    await page.goto(url('/smart-home'));
    await expectText(page, 'smart-home-title', /^(Мой дом|My home)$/);
    await front(page, 'smart-home-empty-devices').waitFor();
    await front(page, 'smart-home-empty-add').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/auth');
  });

  // One long scenario in which each step builds on the state left by the one before, so the order
  // matters.
  e2eTest('the signed-in customer sees rooms and climate, filters, switches, and meets the lock, a refusal and the offline dialog', () => app, async (s) => {
    const { page, url } = s;
    await page.goto(url('/smart-home'));
    // Seeding needs a loaded page, because the simulation lives in its window. From here on the
    // test moves by clicks alone; a fresh page load would start another simulation.
    await seedAccount(s);
    await front(page, 'smart-home-edit').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/auth');
    await signIn(s);
    await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 15_000 });

    await expectText(page, 'smart-home-title', /Дача/);
    await front(page, 'smart-home-room-chip:501').waitFor({ timeout: 15_000 });
    await front(page, 'smart-home-room-chip:502').waitFor();
    // count() does not wait, so this absence means something only after the chips of the other two
    // rooms have appeared.
    expect(await page.getByTestId('smart-home-room-chip:503').count()).toBe(0);
    // The conditioner reads first: 226 at scale 1 is 23 degrees, 520 is 52 %.
    await expectText(page, 'smart-home-climate-card:Гостиная:temperature', /23°/);
    await expectText(page, 'smart-home-climate-card:Гостиная:humidity', /52%/);
    await front(page, 'smart-home-device:e2e-offline').getByTestId('smart-home-card-look:unreachable').waitFor();

    await front(page, 'smart-home-room-chip:502').click();
    await front(page, 'smart-home-device:e2e-pur').waitFor({ state: 'hidden' });
    await front(page, 'smart-home-power:e2e-locked').click();
    await front(page, 'smart-home-child-lock-dialog').waitFor();
    await front(page, 'smart-home-dialog-ok').click();
    // Strictly false, not undefined: the device is still there and the refused tap left its switch
    // off.
    expect((await sim(page).dps('e2e-locked'))?.['1']).toBe(false);

    // The purifier belongs to room 501, so the filter on room 502 has to be lifted before its
    // power button can be clicked.
    await front(page, 'smart-home-room-chip:all').click();
    await front(page, 'smart-home-power:e2e-pur').click();
    // The command reaches the simulation asynchronously, so its state is polled rather than read
    // once after the click.
    await page.waitForFunction(
      () => (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya.device('e2e-pur')?.dps['1'] === true,
      undefined,
      { timeout: 10_000 },
    );
    // Numeric keys match the string keys of the data points, and points not listed here are
    // ignored.
    expect(await sim(page).dps('e2e-pur')).toMatchObject({ 1: true, 4: 'mid', 5: 'sleep', 7: true, 9: true });
    await front(page, 'smart-home-device:e2e-pur').getByTestId('smart-home-card-look:on').waitFor();

    // Armed only after the successful switch above, so that the refusal falls on the next publish.
    await sim(page).failNext('publishDps', 'DEVICE_BUSY');
    await front(page, 'smart-home-power:e2e-pur').click();
    await front(page, 'smart-home-error-bar').waitFor();
    await front(page, 'smart-home-error-bar-cancel').click();
    await front(page, 'smart-home-error-bar').waitFor({ state: 'detached' });

    // The stand-in goes away; once the last good probe is older than its 8 s of trust, a command finds no network.
    // The page's clock jumps past that window rather than the test waiting it out.
    await page.context().setOffline(true);
    // The clock has to be installed before it can be moved. The jump of 8,500 ms passes the 8,000
    // ms window by half a second.
    await page.clock.install();
    await page.clock.fastForward(8_500);
    await front(page, 'smart-home-power:e2e-ac').click();
    await front(page, 'kv-loading-error-dialog').waitFor({ timeout: 20_000 });
    // The network returns before the retry is clicked, otherwise the reload would fail as well.
    await page.context().setOffline(false);
    // Counted before the click, so only a later request passes: with 2 noted here, the wait below
    // needs at least 3.
    const reloads = s.api.requests.to('/smart-home/snapshot').length;
    await front(page, 'kv-loading-error-retry').click();
    await front(page, 'kv-loading-error-dialog').waitFor({ state: 'detached' });
    // Retry reloads the home data and the homes.
    await untilFrame(page, () => s.api.requests.to('/smart-home/snapshot').length > reloads, 5_000);
    // untilFrame reports a timeout by its result, which is not checked above, so this assertion is
    // what fails the test.
    expect(s.api.requests.to('/smart-home/snapshot').length).toBeGreaterThan(reloads);
    // The reload answered and was drawn: a failure would have shown the dialog again.
    await quiet(page);
    expect(await page.getByTestId('kv-loading-error-dialog').count()).toBe(0);

    // The edit button of a signed-in customer opens the home's room management.
    await front(page, 'smart-home-edit').click();
    await front(page, 'room-management-page').waitFor();
    await front(page, 'room-management-back').click();
    await front(page, 'room-management-page').waitFor({ state: 'detached' });

    // A tablet width lays the same cards out.
    await page.setViewportSize({ width: 1024, height: 768 });
    await front(page, 'smart-home-device:e2e-ac').waitFor();
    await front(page, 'smart-home-room-chip:501').waitFor();
  });
});

/**
 * Waits for the element first, then retests its text until it matches, since a title or reading
 * may be drawn before its data arrives. Missing text counts as empty, and a timeout throws with
 * the text last seen.
 */
async function expectText(page: Page, testId: string, pattern: RegExp): Promise<void> {
  const target = front(page, testId);
  await target.waitFor({ timeout: 15_000 });
  if (await untilFrame(page, async () => pattern.test((await target.textContent()) ?? ''))) return;
  throw new Error(`${testId} reads "${await target.textContent()}", not ${pattern}`);
}
