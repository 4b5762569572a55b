/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, type AppSession } from './harness';
import { dpOf, expectDp, front, openInApp, signInToSimulatedHome, type SimulationHandle } from './simulatedHomeSteps';
import { still } from './settle';

// The oven and air-conditioner screens over the simulated smart-home SDK.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

const PHONE = '998901234567';
const DEVICES = { plainOven: 'vdev38oven', toggleOven: 'vdev38pause', kovraWallAc: 'vdev38wall', kovraVerticalAc: 'vdev38floor' };

async function signIn(s: AppSession): Promise<void> {
  const { page } = s;
  await signInToSimulatedHome(s, PHONE);
  await page.evaluate((devices) => {
    const sdk = (globalThis as unknown as { __kovraTuya: SimulationHandle }).__kovraTuya;
    const homeId = sdk.homes()[0]!.homeId;
    // no destructuring here: the page has no transpiler helpers
    for (const kind of Object.keys(devices)) sdk.addDevice(homeId, kind, { devId: (devices as Record<string, string>)[kind] });
  }, DEVICES);
}

/** Opens the control page inside the running app, so the simulation keeps its state. */
async function openControl(page: Page, devId: string): Promise<void> {
  await openInApp(page, `/smart-home/control?deviceId=${devId}`);
  await front(page, 'control-scaffold').waitFor();
}

describe('oven and air-conditioner screens', () => {
  e2eTest('ovens cook, pause, resume and lock; air conditioners set point, mode, timer and direction', () => app, async (s) => {
    const { page } = s;
    await signIn(s);

    // The plain oven: 200°, 30 minutes, Pizza, start and stop.
    const oven = DEVICES.plainOven;
    await openControl(page, oven);
    for (let i = 0; i < 2; i++) await front(page, 'oven-temperature-plus').click();
    await expectDp(page, oven, '4', 200);
    for (let i = 0; i < 3; i++) await front(page, 'oven-time-plus').click();
    await expectDp(page, oven, '5', 30);
    await front(page, 'oven-modes-pill').click();
    await front(page, 'oven-mode:pizza').click();
    await expectDp(page, oven, '3', 'pizza');
    await front(page, 'oven-modes-pill').getByText('Режим пиццы').waitFor();
    await front(page, 'oven-start').click();
    await expectDp(page, oven, '2', true);
    await page.getByLabel('Стоп').filter({ visible: true }).waitFor();
    await expectDp(page, oven, '8', 'preheating');
    // the cooking notification follows the oven
    await page.waitForFunction(
      (id) => {
        const notices = (globalThis as unknown as { __kovraCookingNotifications?: { active: Map<string, { kind?: string }> } })
          .__kovraCookingNotifications;
        return [...(notices?.active.values() ?? [])].some((n) => n.kind === 'oven' && JSON.stringify(n).includes(id));
      },
      oven,
      { timeout: 15_000 },
    );
    await front(page, 'oven-start').click();
    await expectDp(page, oven, '2', false);
    await page.getByLabel('Старт').filter({ visible: true }).waitFor();

    // The start/pause oven: a mode choice pauses it; Start resumes with that mode.
    const pausing = DEVICES.toggleOven;
    await openControl(page, pausing);
    await front(page, 'oven-modes-pill').click();
    await front(page, 'oven-mode:grill').click();
    await expectDp(page, pausing, '3', 'grill');
    // the pause that follows the choice
    await expectDp(page, pausing, '7', 'paused');
    await front(page, 'oven-start').click();
    await expectDp(page, pausing, '2', false);
    await expectDp(page, pausing, '7', 'Heating ');
    await page.getByLabel('Стоп').filter({ visible: true }).waitFor();
    // With the lock on, only the lock card is usable.
    await front(page, 'oven-child-lock').click();
    await expectDp(page, pausing, '8', true);
    // Back at the top, so that the collapsed header no longer covers the temperature.
    await front(page, 'oven-child-lock').hover();
    await page.mouse.wheel(0, -3000);
    await page.locator('[data-testid="collapsed-header-hidden"]').waitFor({ state: 'attached' });
    await front(page, 'oven-temperature').click({ force: true });
    await front(page, 'smart-home-child-lock-dialog').getByText('Включена блокировка').waitFor();
    await front(page, 'smart-home-dialog-ok').click();
    expect(await dpOf(page, pausing, '5')).toBe(160);
    await front(page, 'oven-child-lock').click();
    await expectDp(page, pausing, '8', false);

    // The wall air conditioner: drag the set point, Heat, a 2 h timer, a direction.
    const wall = DEVICES.kovraWallAc;
    await openControl(page, wall);
    const bar = (await front(page, 'ac-temperature-bar').boundingBox())!;
    await page.mouse.move(bar.x + bar.width * 0.2, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.6, bar.y + bar.height / 2, { steps: 8 });
    await front(page, 'ac-set-point').getByText('26').waitFor();
    expect(await dpOf(page, wall, '2')).toBe(240);
    await page.mouse.up();
    await expectDp(page, wall, '2', 260);
    await front(page, 'control-mode:hot').click();
    await expectDp(page, wall, '4', 'hot');
    await front(page, 'ac-timer').click();
    // The mouse wheel turns the wheel two rows; Done goes once the wheel has settled on "2 ч".
    await still(front(page, 'ac-timer-sheet'));
    const item = (await front(page, 'ac-timer-option:2').boundingBox())!;
    const wheel = (await front(page, 'ac-timer-wheel').boundingBox())!;
    await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
    await page.mouse.wheel(0, 2 * item.height);
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="ac-timer-option:2"] > div');
      // The settled row is drawn large.
      return text !== null && getComputedStyle(text).fontSize === '44px';
    });
    await still(front(page, 'ac-timer-wheel'));
    await front(page, 'ac-timer-done').click();
    await expectDp(page, wall, '6', 2);
    await front(page, 'ac-timer').getByText('2 ч').waitFor();
    await front(page, 'ac-direction:vertical').click();
    await expectDp(page, wall, '14', 'un_down');

    // The vertical unit has its fixed grid of four cards.
    await openControl(page, DEVICES.kovraVerticalAc);
    for (const card of ['turbo', 'night', 'display', 'eco']) await front(page, `ac-grid:${card}`).waitFor();
  });
});
