/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, front, openApp, typeInto, type AppSession } from './harness';

// The air fryer's screen against the simulated smart fryer and the notification service's stand-in.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());

const CUSTOMER = { id: 1, phone: '998901234567' };
const FRYER = 'e2e-fryer';

type Json = Record<string, unknown>;
/**
 * The part of the simulated SDK that this test calls. The object is a global of the browser page,
 * so it is reached through casts inside `evaluate`.
 */
interface Sim {
  addAccount(a: Json): void;
  addHome(name: string, uid?: string): number;
  addDevice(homeId: number, kind: string, overrides?: Json): Json;
  device(devId: string): { dps: Json } | undefined;
  reportDps(devId: string, dps: Json): void;
  setLatency(ms: number): void;
}
interface Notifications {
  snapshot(): { active: Json[]; ended: Json[] };
}
/**
 * The device id is passed in because the function runs in the page. Until the simulator knows the
 * device the result is an empty object, so a polled check simply fails and is tried again.
 */
const dpsOf = (page: Page) =>
  page.evaluate((id) => (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya.device(id)?.dps ?? {}, FRYER);
/**
 * Returns a copy, as results of `evaluate` are serialised. Each check therefore has to read anew
 * to see a change.
 */
const notifications = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __kovraCookingNotifications: Notifications }).__kovraCookingNotifications.snapshot());

/** Asks again every 100 ms until the check passes (or lets its last failure through after 10 s). */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => void): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    // The read stands outside the `try`: if it rejects, the polling ends at once. Only a failed
    // check is repeated.
    const value = await read();
    try {
      check(value);
      return;
    } catch (error) {
      // The time is looked at only after a failure, so the check runs at least once, and the error
      // thrown is the assertion's own, with the last value in it.
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** Gives the customer's cloud account a home with the smart fryer the moment the app binds its simulated SDK. */
async function seedOnEveryLoad(s: AppSession): Promise<void> {
  // The simulated account has to carry the same uid, username and password that the shop API gives
  // for this customer.
  const reply = await s.page.request.get(`${s.api.url}__control/smart-home/identity/${CUSTOMER.id}`);
  const { data: identity } = (await reply.json()) as { data: { uid: string; username: string; password: string } };
  // An init script runs before the page's own scripts on each load, so the simulated home is set
  // up again after every `goto`. It also means that this must be called before the first
  // navigation.
  await s.page.addInitScript(
    ({ id, fryer }) => {
      const g = globalThis as unknown as Record<string, unknown>;
      // The SDK does not exist yet when this runs, so a setter waits for the app to assign it.
      // `configurable` is needed here because the setter redefines the same property.
      Object.defineProperty(g, '__kovraTuya', {
        configurable: true,
        set(sdk: Sim) {
          // Turns the trap into a plain property first. From then on reads give the SDK, and
          // another assignment would not seed a second home.
          Object.defineProperty(g, '__kovraTuya', { value: sdk, writable: true, configurable: true });
          sdk.setLatency(5);
          sdk.addAccount({ uid: id.uid, username: id.username, password: id.password, countryCode: '998' });
          // The device is attached by the home's id, so the home comes first.
          const home = sdk.addHome('Дом', id.uid);
          sdk.addDevice(home, 'smartAirFryer', { devId: fryer, name: 'Аэрогриль' });
        },
        // Before the assignment the app finds nothing here, as if the property were not set.
        get: () => undefined,
      });
    },
    { id: identity, fryer: FRYER },
  );
}

async function signIn(s: AppSession): Promise<void> {
  const { page, api } = s;
  await page.goto(s.url('/login'));
  await typeInto(front(page, 'phone-auth-phone'), `+${CUSTOMER.phone}`, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
  await front(page, 'phone-auth-code').waitFor();
  const reply = await page.request.get(`${api.url}__control/clients/otp?${new URLSearchParams({ phone: CUSTOMER.phone })}`);
  await typeInto(front(page, 'phone-auth-code'), ((await reply.json()) as { code: string }).code, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
  // Any page other than the login will do, since the test then goes to the smart home by address.
  await page.waitForURL((u) => u.pathname !== '/login', { timeout: 15_000 });
}

describe('the air fryer', () => {
  e2eTest('a Burger run with its notification, pause, a minute more and off; the recipe book; the child lock', () => app, async (s) => {
    const { page } = s;
    // Must precede the sign-in, whose `goto` is the first load that needs the seeded SDK.
    await seedOnEveryLoad(s);
    await signIn(s);
    // From the tab's device card to the fryer's screen.
    await page.goto(s.url('/smart-home'));
    await front(page, `smart-home-device:${FRYER}`).click({ timeout: 20_000 });
    await page.waitForURL((u) => u.pathname === '/smart-home/control');
    await front(page, 'air-fryer-turn-on').click({ timeout: 20_000 });
    await front(page, 'air-fryer-start').waitFor();

    // Burger: the card is marked and centred, its time and temperature shown and sent.
    await front(page, 'air-fryer-recipe:10').click();
    await front(page, 'air-fryer-recipe-selected').waitFor();
    await page.waitForFunction(() => {
      // `offsetParent` is null for an element inside a hidden box, so cards on pages that are kept
      // but not displayed are passed over.
      const card = [...document.querySelectorAll('[data-testid="air-fryer-recipe-selected"]')].find((e) => (e as HTMLElement).offsetParent);
      const box = card?.getBoundingClientRect();
      // Polled while the list scrolls, with less than 4 px of tolerance. In a window 390 px wide,
      // a card 120 px wide at left 137 has its centre at 197, which is 2 px from 195 and passes.
      return box !== undefined && Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 4;
    });
    await front(page, 'air-fryer-stepper-time-value').getByText('12').waitFor();
    await front(page, 'air-fryer-stepper-temp-value').getByText('190').waitFor();
    // The shown values must also reach the device: data point 6 holds the time and 7 the
    // temperature.
    await eventually(() => dpsOf(page), (dps) => expect(dps).toMatchObject({ '6': 12, '7': 190 }));

    // The run: the countdown moves and the phone shows the ongoing notification.
    await front(page, 'air-fryer-start').click();
    await front(page, 'air-fryer-running').waitFor();
    // The text is taken once and compared in the page until some countdown shows another one, so
    // no exact second has to be caught.
    const first = await front(page, 'air-fryer-countdown').textContent();
    await page.waitForFunction(
      (shown) => [...document.querySelectorAll('[data-testid="air-fryer-countdown"]')].some((e) => e.textContent !== shown),
      first,
    );
    // Comparing the whole list also proves that there is just one notification. Its 720 seconds
    // are the recipe's 12 minutes times 60.
    await eventually(
      async () => (await notifications(page)).active,
      (active) => expect(active).toEqual([expect.objectContaining({ id: FRYER, kind: 'airFryer', title: 'Аэрогриль', paused: false, totalSeconds: 720 })]),
    );

    await front(page, 'air-fryer-pause').click();
    await front(page, 'air-fryer-resume').waitFor();
    // With no active notification the value is undefined, which fails the check and leads to
    // another try.
    await eventually(async () => (await notifications(page)).active[0]?.paused, (paused) => expect(paused).toBe(true));
    await front(page, 'air-fryer-resume').click();
    await front(page, 'air-fryer-pause').waitFor();

    await front(page, 'air-fryer-time-plus').click();
    // One press takes the 12 minutes to 13, read from the device and not from the screen.
    await eventually(async () => (await dpsOf(page))['6'], (time) => expect(time).toBe(13));

    await front(page, 'air-fryer-running-off').click();
    await front(page, 'air-fryer-turn-on').waitFor({ timeout: 15_000 });
    await eventually(async () => (await notifications(page)).active, (active) => expect(active).toEqual([]));
    // The run was switched off before its time was up, so its notification ended without being
    // completed. This is read after the active list has emptied.
    expect((await notifications(page)).ended.at(-1)).toMatchObject({ id: FRYER, completed: false });

    // The recipe book opens on the PDF.
    await front(page, 'air-fryer-recipe-book').click();
    await front(page, 'recipe-book-sheet').waitFor();
    await page.getByTestId('pdf-page-1').locator('canvas').first().waitFor({ timeout: 20_000 });
    await front(page, 'kv-info-sheet-close').click();
    await front(page, 'recipe-book-sheet').waitFor({ state: 'detached' });
    // The browser's back closes it alone, the control page staying beneath.
    const controlPage = page.url();
    await front(page, 'air-fryer-recipe-book').click();
    await front(page, 'recipe-book-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('recipe-book-sheet').waitFor({ state: 'detached' });
    // The address was noted before the sheet was opened, so equality shows that the back step
    // closed the sheet and did not leave the page.
    expect(page.url()).toBe(controlPage);
    await front(page, 'air-fryer-recipe-book').waitFor();

    // The child lock switched on at the appliance dims the controls.
    await page.evaluate((id) => (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya.reportDps(id, { '12': true }), FRYER);
    await front(page, 'control-locked').waitFor();
  });
});
