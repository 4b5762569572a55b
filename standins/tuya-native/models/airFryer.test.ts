/*
 * Drives the simulated smart fryer through the app's own service under fake timers, so that
 * waking, running and falling asleep take no real time. Commands go out through send(), and dps()
 * reads back what the device then holds.
 */
import { ChannelHost } from '../../../src/core';
import { KovraTuya, TuyaService } from '../../../src/smart-home/core';

import { TuyaSdkSimulation } from '../TuyaSdkSimulation';
import { FRYER_DP } from './airFryer';

const ACCOUNT = { uid: 'kv000009', password: 'pw-9', countryCode: '998' };
/**
 * Values are keyed by strings, so the numeric ids are converted once here.
 */
const D = Object.fromEntries(Object.entries(FRYER_DP).map(([k, v]) => [k, String(v)])) as Record<keyof typeof FRYER_DP, string>;

async function fryer() {
  const sdk = new TuyaSdkSimulation({ newAccountHome: 'empty' }).bind();
  const tuya = new TuyaService(new KovraTuya());
  await tuya.loginOrRegisterWithUid(ACCOUNT.countryCode, ACCOUNT.password, ACCOUNT.uid);
  const [home] = await tuya.getHomeList();
  const devId = String(sdk.addDevice(home!.homeId, 'smartAirFryer').devId);
  const dps = () => sdk.device(devId)!.dps as Record<string, unknown>;
  const send = async (values: Record<string, unknown>) => {
    const sent = await tuya.publishDps(devId, values);
    // Lets the command's own short delays pass; this time also counts towards the wake and minute
    // timers.
    await jest.advanceTimersByTimeAsync(250);
    return sent;
  };
  return { sdk, devId, dps, send };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  ChannelHost.reset();
});

describe('the simulated smart fryer', () => {
  it('wakes on power, runs with falling minutes, pauses, resumes and finishes', async () => {
    const { sdk, dps, send } = await fryer();
    expect(dps()).toMatchObject({ [D.power]: false, [D.status]: 'sleep' });
    // The support point is the food id list as base64, one byte per id; index 4 of 2, 5, 8, 9, 10
    // is 10.
    expect(Buffer.from(String(dps()[D.support]), 'base64')[4]).toBe(10);
    await send({ [D.power]: true });
    // Only 250 ms have passed, and waking takes 1,500.
    expect(dps()[D.status]).toBe('sleep');
    await jest.advanceTimersByTimeAsync(1_500);
    expect(dps()[D.status]).toBe('set_mode');
    sdk.airFryer.setTimeScale(60); // a device minute is one second
    await send({ [D.time]: 3, [D.temp]: 190 });
    await send({ [D.start]: true });
    expect(dps()).toMatchObject({ [D.status]: 'run_mode', [D.remain]: 3 });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(dps()[D.remain]).toBe(2);
    await send({ [D.start]: false });
    expect(dps()[D.status]).toBe('pause_mode');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(dps()[D.remain]).toBe(2);
    await send({ [D.time]: 4 }); // one minute more
    // The total goes from 3 to 4, so the 2 minutes left grow by 1.
    expect(dps()[D.remain]).toBe(3);
    await send({ [D.start]: true });
    await jest.advanceTimersByTimeAsync(3_000);
    expect(dps()).toMatchObject({ [D.status]: 'heat_finish', [D.start]: false, [D.remain]: 0 });
    // Idle for its sleep time: it switches itself off.
    await jest.advanceTimersByTimeAsync(10_000);
    // Ten idle device minutes at scale 60 are 10 s.
    expect(dps()).toMatchObject({ [D.power]: false, [D.status]: 'sleep' });
  });

  it('stays asleep or refuses commands on request, and switching off ends a run', async () => {
    const { sdk, devId, dps, send } = await fryer();
    sdk.airFryer.setStayAsleep(devId);
    await send({ [D.power]: true });
    await jest.advanceTimersByTimeAsync(5_000);
    // Power on schedules no wake timer for such a device, however long the test waits.
    expect(dps()[D.status]).toBe('sleep');
    sdk.airFryer.setStayAsleep(devId, false);
    sdk.airFryer.setRefusing(devId, 'DEVICE_BUSY');
    expect(await send({ [D.lamp]: true })).toBe(false);
    sdk.airFryer.setRefusing(devId, null);
    // Power is already on, but the firmware goes by the accepted value and the "sleep" status, so
    // the command still wakes it.
    await send({ [D.power]: true });
    await jest.advanceTimersByTimeAsync(1_500);
    await send({ [D.start]: true });
    expect(dps()[D.status]).toBe('run_mode');
    // Power off stops the timers first, so no later tick can revive the run.
    await send({ [D.power]: false });
    expect(dps()).toMatchObject({ [D.status]: 'sleep', [D.start]: false, [D.remain]: 0 });
  });
});
