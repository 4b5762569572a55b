/**
 * @jest-environment node
 */
import { e2eTest, openApp, type AppSession, typeInto } from './harness';
import { expectDp, front, openInApp, sentCode, waitForSimulatedHome, type SimulationHandle } from './simulatedHomeSteps';

// The device control page over the simulated smart-home SDK: the purifier screen and a plug's generic screen.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

const PHONE = '998971230034';
const PURIFIER = 'vdev34purifier';
const PLUG = 'vdev34plug';

describe('device control page', () => {
  e2eTest('purifier and plug follow their controls; the child lock and the offline screen', () => app, async (s) => {
    const { page, url } = s;
    await page.goto(url('/smart-home/auth'));
    await typeInto(front(page, 'phone-auth-phone'), `+${PHONE}`, { replace: true, full: true });
    await front(page, 'phone-auth-primary').click();
    await front(page, 'phone-auth-code').waitFor();
    await typeInto(front(page, 'phone-auth-code'), await sentCode(s, PHONE), { replace: true, full: true });
    await front(page, 'phone-auth-primary').click();
    await page.waitForURL((u) => u.pathname === '/registration');
    await typeInto(front(page, 'registration-name'), 'Dilnoza', { replace: true, full: true });
    await typeInto(front(page, 'registration-surname'), 'Saidova', { replace: true, full: true });
    await front(page, 'registration-proceed').click();
    await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 15_000 });
    await waitForSimulatedHome(page);
    await page.evaluate(
      (ids) => {
        const sdk = (globalThis as unknown as { __kovraTuya: SimulationHandle }).__kovraTuya;
        const homeId = sdk.homes()[0]!.homeId;
        sdk.addDevice(homeId, 'controlPurifier', { devId: ids.purifier });
        sdk.addDevice(homeId, 'controlPlug', { devId: ids.plug });
      },
      { purifier: PURIFIER, plug: PLUG },
    );

    await openInApp(page, `/smart-home/control?deviceId=${PURIFIER}`);
    await front(page, 'control-kind:purifier').waitFor({ timeout: 15_000 });

    await front(page, 'control-mode:manual').click();
    await expectDp(page, PURIFIER, '3', 'manual');
    await front(page, 'speed-plus').click();
    await expectDp(page, PURIFIER, '4', 'high');
    await front(page, 'timer-chip:2h').click();
    await expectDp(page, PURIFIER, '8', '2h');
    await front(page, 'toggle-ionizer').click();
    await expectDp(page, PURIFIER, '5', true);

    await front(page, 'toggle-child-lock').click();
    await expectDp(page, PURIFIER, '7', true);
    await expect(page.getByTestId('control-locked-tap').filter({ visible: true }).count()).resolves.toBe(6);
    await front(page, 'control-locked-tap').click();
    await front(page, 'smart-home-child-lock-dialog').waitFor();
    await front(page, 'smart-home-dialog-ok').click();
    await front(page, 'toggle-child-lock').click();
    await expectDp(page, PURIFIER, '7', false);
    await page.getByTestId('control-locked-tap').first().waitFor({ state: 'detached' });

    await openInApp(page, `/smart-home/control?deviceId=${PLUG}`);
    await front(page, 'control-kind:generic').waitFor({ timeout: 15_000 });
    await front(page, 'toggle:27').click();
    await expectDp(page, PLUG, '27', false);
    await front(page, 'control-power').click();
    await expectDp(page, PLUG, '1', true);

    await openInApp(page, `/smart-home/control?deviceId=${PURIFIER}`);
    await front(page, 'control-kind:purifier').waitFor({ timeout: 15_000 });
    await page.evaluate((id) => (globalThis as unknown as { __kovraTuya: SimulationHandle }).__kovraTuya.setOnline(id, false), PURIFIER);
    await front(page, 'control-offline-screen').waitFor({ timeout: 10_000 });
    await front(page, 'control-reconnect').waitFor();
    await front(page, 'control-how-to-reconnect').click();
    await page.waitForURL((u) => u.pathname === '/smart-home/manuals');
  });
});
