/**
 * @jest-environment node
 */
import type { Locator, Page } from 'playwright-core';

import { e2eTest, historySettled, openApp, trackHistoryMoves, type AppSession, typeInto, until } from './harness';
import { still } from './settle';
import { swipeLeft } from './simulatedHomeSteps';

// Rooms and placement: room management from the tab, then a device moved by its edit page.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

const CUSTOMER = { id: 1, phone: '998901234567' };
const front = (page: Page, testId: string | RegExp, hasText?: string) =>
  page.getByTestId(testId).filter({ hasText }).filter({ visible: true }).first();

interface Sim {
  addAccount(a: Record<string, unknown>, home?: string): void;
  addHome(name: string, uid?: string): number;
  addDevice(homeId: number, kind: string, overrides?: Record<string, unknown>): Record<string, unknown>;
  setLatency(ms: number): void;
}

/** The customer's cloud account: one home with an own-brand air fryer and a plug. */
async function seedAccount(s: AppSession): Promise<void> {
  const reply = await s.page.request.get(`${s.api.url}__control/smart-home/identity/${CUSTOMER.id}`);
  const { data: identity } = (await reply.json()) as { data: { uid: string; username: string; password: string } };
  await s.page.waitForFunction(() => (globalThis as { __kovraTuya?: unknown }).__kovraTuya !== undefined, undefined, { timeout: 15_000 });
  await s.page.evaluate((id) => {
    const sdk = (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya;
    sdk.setLatency(5);
    sdk.addAccount({ uid: id.uid, username: id.username, password: id.password, countryCode: '998' });
    const home = sdk.addHome('Дача', id.uid);
    sdk.addDevice(home, 'airFryer', { devId: 'e2e-fryer', name: 'Аэрогриль' });
    sdk.addDevice(home, 'plug', { devId: 'e2e-plug', name: 'Розетка' });
  }, identity);
}

async function signIn(s: AppSession): Promise<void> {
  const { page, api } = s;
  await typeInto(front(page, 'phone-auth-phone'), `+${CUSTOMER.phone}`, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
  await front(page, 'phone-auth-code').waitFor();
  const reply = await page.request.get(`${api.url}__control/clients/otp?${new URLSearchParams({ phone: CUSTOMER.phone })}`);
  await typeInto(front(page, 'phone-auth-code'), ((await reply.json()) as { code: string }).code, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
}

const roomPill = (page: Page, name: string) => page.getByTestId(/^room-pill-\d+$/).filter({ hasText: name });
const swipeOf = (page: Page, name: string) => page.getByTestId(/^room-swipe-\d+$/).filter({ hasText: name });

async function addRoom(page: Page, name: string): Promise<void> {
  await front(page, 'add-room-pill').click();
  await typeInto(front(page, 'add-room-field'), name, { replace: true, full: true });
  await front(page, 'add-room-field').press('Enter');
  await roomPill(page, name).waitFor({ timeout: 10_000 });
}

/** Presses Tab until the focus stands on an element of that test id inside `within`. */
async function tabUntil(page: Page, testId: RegExp, within: Locator, most = 40): Promise<void> {
  const stops: (string | null)[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const at = await within.evaluate((root) => {
      const el = document.activeElement;
      return el !== null && root.contains(el) ? el.getAttribute('data-testid') : null;
    });
    if (at !== null && testId.test(at)) return;
    stops.push(at ?? (await page.evaluate(() => `outside: ${document.activeElement?.outerHTML.slice(0, 80)}`)));
  }
  throw new Error(`The focus did not reach ${testId} in ${most} presses of Tab: ${stops.join(', ')}`);
}

describe('rooms and placement', () => {
  e2eTest('rooms are added, renamed and deleted, a background chosen, and a device moved into a new room', () => app, async (s) => {
    const { page, url } = s;
    await trackHistoryMoves(page);
    await page.goto(url('/smart-home'));
    await seedAccount(s);
    await front(page, 'smart-home-edit').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/auth');
    await signIn(s);
    await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 15_000 });
    await front(page, 'smart-home-device:e2e-fryer').waitFor({ timeout: 15_000 });

    // Room management over the tab: a full page, which takes the focus with the tab beneath inert.
    await front(page, 'smart-home-edit').click();
    await front(page, 'room-management-page').waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="room-management-page"]')?.contains(document.activeElement),
    );
    expect(await page.getByTestId('smart-home-edit').first().evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await addRoom(page, 'Кухня');
    await addRoom(page, 'Кладовка');
    // The newest room comes first.
    expect(await page.getByTestId(/^room-pill-\d+-name$/).allTextContents()).toEqual(['Кладовка', 'Кухня']);

    const kitchen = front(page, (await swipeOf(page, 'Кухня').getAttribute('data-testid'))!);
    await roomPill(page, 'Кухня').getByTestId(/-edit$/).click();
    // A click is no keyboard focus: the pill stays shut on its delete button.
    await front(page, /^room-pill-\d+-field$/).waitFor();
    expect(await kitchen.locator('[aria-hidden="true"]').getByTestId(/-delete$/).count()).toBe(1);
    await typeInto(front(page, /^room-pill-\d+-field$/), 'Кухня-столовая', { replace: true, full: true });
    await front(page, /^room-pill-\d+-check$/).click();
    await roomPill(page, 'Кухня-столовая').getByTestId(/-name$/).waitFor();

    // The keyboard alone: its focus on a pill opens it, and the delete button is the next stop.
    await addRoom(page, 'Балкон');
    // Told by its id: while it is edited the name is in a field, not its text.
    const balcony = front(page, (await swipeOf(page, 'Балкон').getAttribute('data-testid'))!);
    await tabUntil(page, /^room-pill-\d+-edit$/, balcony);
    await balcony.locator('[aria-hidden="true"]').waitFor({ state: 'detached' });
    // Open as far as a swipe opens it; an edit from there shows the whole field, the pill shut.
    const pillShift = () =>
      balcony.evaluate((swipe) => {
        const pill = swipe.querySelector('[data-testid^="room-pill-"]')!;
        return Math.round(pill.getBoundingClientRect().left - swipe.getBoundingClientRect().left);
      });
    await until(pillShift, (shift) => expect(shift).toBe(-94));
    await page.keyboard.press('Enter');
    const field = balcony.getByTestId(/^room-pill-\d+-field$/);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.endsWith('-field') === true);
    await until(pillShift, (shift) => expect(shift).toBe(0));
    const [fieldBox, swipeBox] = [(await field.boundingBox())!, (await balcony.boundingBox())!];
    expect(fieldBox.x).toBeGreaterThanOrEqual(swipeBox.x);
    expect(await field.evaluate((input) => (input as HTMLInputElement).scrollLeft)).toBe(0);
    await page.keyboard.press('Enter');
    await roomPill(page, 'Балкон').getByTestId(/-name$/).waitFor();
    await tabUntil(page, /^room-pill-\d+-edit$/, balcony);
    await until(pillShift, (shift) => expect(shift).toBe(-94));
    const askToDelete = async () => {
      await tabUntil(page, /^room-swipe-\d+-delete$/, balcony, 1);
      await page.keyboard.press('Enter');
      await front(page, 'delete-room-dialog').getByText('Балкон?', { exact: false }).waitFor();
      // The dialog takes the focus, not on its backdrop, and holds it.
      await page.waitForFunction(() =>
        document.activeElement?.closest('[aria-modal="true"]')?.querySelector('[data-testid="delete-room-dialog"]'),
      );
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe('delete-room-backdrop');
    };
    // Escape, then the back, answer Cancel: the focus comes back to the pill, the page stays.
    for (const cancel of ['Escape', 'back']) {
      await askToDelete();
      if (cancel === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await page.getByTestId('delete-room-dialog').waitFor({ state: 'detached' });
      await balcony.evaluate((pill) => new Promise<void>((resolve) => {
        const check = () => (pill.contains(document.activeElement) ? resolve() : requestAnimationFrame(check));
        check();
      }));
      await front(page, 'room-management-page').waitFor();
    }
    await askToDelete();
    await tabUntil(page, /^delete-room-confirm$/, front(page, 'delete-room-dialog'), 4);
    await page.keyboard.press('Enter');
    await roomPill(page, 'Балкон').waitFor({ state: 'detached', timeout: 10_000 });

    // A short drag springs back; a longer one opens the pill on its delete button.
    const storeroom = swipeOf(page, 'Кладовка');
    await swipeLeft(page, storeroom, 30);
    await still(storeroom);
    await swipeLeft(page, storeroom, 120);
    await storeroom.getByTestId(/-delete$/).click();
    await front(page, 'delete-room-dialog').getByText('Кладовка?', { exact: false }).waitFor();
    await front(page, 'delete-room-confirm').click();
    await roomPill(page, 'Кладовка').waitFor({ state: 'detached', timeout: 10_000 });

    await front(page, 'background-2').click();
    await front(page, 'background-2-selected').waitFor();
    await front(page, 'room-management-back').click();
    await front(page, 'room-management-page').waitFor({ state: 'detached' });
    // The focus goes back to what opened the page.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('smart-home-edit');
    await front(page, 'smart-home-hero-background:assets/smart_home/backgrounds/kitchen_beige.jpg').waitFor();
    await front(page, /^smart-home-room-chip:/, 'Кухня-столовая').waitFor();

    // The air fryer's control page, Edit, and the new room.
    await front(page, 'smart-home-device:e2e-fryer').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/control');
    // The remove question takes the back as its Cancel; the control page stays.
    await front(page, 'control-menu').click();
    await front(page, 'control-menu-remove').click();
    await front(page, 'remove-device-dialog').waitFor();
    await page.goBack();
    await page.getByTestId('remove-device-dialog').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/smart-home/control');
    await front(page, 'control-menu').click();
    await front(page, 'control-menu-edit').click();
    await front(page, 'device-edit-page').waitFor();
    await front(page, /^edit-room-\d+$/, 'Кухня-столовая').click();
    await front(page, 'device-edit-save').click();
    await front(page, 'device-edit-page').waitFor({ state: 'detached', timeout: 10_000 });

    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/smart-home');
    await front(page, /^smart-home-room-chip:/, 'Кухня-столовая').click();
    await front(page, 'smart-home-device:e2e-fryer').waitFor();
    await front(page, 'smart-home-device:e2e-plug').waitFor({ state: 'hidden' });

    // Answered Remove, the question leaves with its page, which its own step does not bring back.
    await front(page, 'smart-home-device:e2e-fryer').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/control');
    await front(page, 'control-menu').click();
    await front(page, 'control-menu-remove').click();
    await front(page, 'remove-device-confirm').click();
    await page.waitForURL((u) => u.pathname === '/smart-home');
    await page.getByTestId('smart-home-device:e2e-fryer').waitFor({ state: 'detached', timeout: 10_000 });
    await historySettled(page);
    expect(new URL(page.url()).pathname).toBe('/smart-home');
    expect(await page.getByTestId('remove-device-dialog').count()).toBe(0);
  });
});
