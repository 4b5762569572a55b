/*
 * Drives the simulated SDK through the app's own TuyaService, so calls and events cross the same
 * channels the app uses. A test signs in with signedIn(), then changes the simulated cloud or
 * radio through the sdk handle and checks what the service answers or hears. Time is faked:
 * nothing that waits on a timer finishes until the test advances the clock, usually to the exact
 * millisecond of a default timing. Simulations register on the shared ChannelHost, so one must be
 * off the channels before the next takes over.
 */
import { KovraTuya, TuyaService } from '../../src/smart-home/core';
import { ChannelHost } from '../../src/core';

import { TuyaSdkSimulation } from './TuyaSdkSimulation';

/**
 * No test passes accounts in its options, so a fresh simulation does not know this uid and
 * registers it at sign-in.
 */
const ACCOUNT = { uid: 'kv000003', password: 'pw-3', countryCode: '998' };

async function signedIn(options: ConstructorParameters<typeof TuyaSdkSimulation>[0] = {}) {
  // Binding comes first, since the service's calls need a handler on the channel. With the default
  // call latency of 0 the sign-in sets no wait, so it completes without advancing the fake clock.
  const sdk = new TuyaSdkSimulation(options).bind();
  const tuya = new TuyaService(new KovraTuya());
  await tuya.loginOrRegisterWithUid(ACCOUNT.countryCode, ACCOUNT.password, ACCOUNT.uid);
  const [home] = await tuya.getHomeList();
  return { sdk, tuya, homeId: home!.homeId };
}

// Installed before a simulation exists, so that its timers are created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  ChannelHost.reset();
});

describe('the simulated SDK', () => {
  it('gives a new account a demo home, the same for the same seed', async () => {
    const first = await signedIn({ seed: 7 });
    const ids = (await first.tuya.getHomeDevices(first.homeId)).map((d) => [d.devId, d.uuid, d.mac]);
    // Both simulations use the same channel names, and unbind() sets those handlers to null.
    // Unbinding the first after binding the second would cut the second off.
    first.sdk.unbind();
    const second = await signedIn({ seed: 7 });
    expect((await second.tuya.getHomeDevices(second.homeId)).map((d) => [d.devId, d.uuid, d.mac])).toEqual(ids);
    second.sdk.unbind();
    const other = await signedIn({ seed: 8 });
    expect((await other.tuya.getHomeDevices(other.homeId))[0]!.devId).not.toBe(ids[0]![0]);
  });

  it('refuses commands to an offline device, values a point does not take, and read-only points; loses the session on request', async () => {
    const { sdk, tuya, homeId } = await signedIn();
    // The demo home lists its devices in the order they were seeded, so the first is the air
    // fryer.
    const [fryer] = await tuya.getHomeDevices(homeId);
    const id = fryer!.devId!;
    sdk.setOnline(id, false);
    expect(await tuya.publishDps(id, { '1': true })).toBe(false);
    sdk.setOnline(id, true);
    // A read-only point is skipped rather than refused: the call succeeds but nothing is accepted
    // or scheduled. The 500 ms wait outlasts the 200 ms report delay, so a wrongly applied value
    // would show.
    expect(await tuya.publishDps(id, { '6': 'run_mode' })).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(sdk.device(id)?.dps).toMatchObject({ '6': 'sleep' });
    // Each of these three is refused by the check of the points, before any change is scheduled: a
    // number the point does not take, text for a switch, and an unknown id.
    expect(await tuya.publishDps(id, { '3': 500 })).toBe(false);
    expect(await tuya.publishDps(id, { '1': 'on' })).toBe(false);
    expect(await tuya.publishDps(id, { '99': true })).toBe(false);
    sdk.loseSession();
    await expect(tuya.getHomeList()).rejects.toMatchObject({ code: 'USER_SESSION_LOSS' });
  });

  it('pairs a nearby Bluetooth+Wi-Fi device after its pairing time, checking the Wi-Fi network', async () => {
    const { sdk, tuya, homeId } = await signedIn({ nearby: [{ uuid: 'n1', kind: 'airFryer' }, { uuid: 'n2', kind: 'oven' }] });
    const good = tuya.startConfigBLEWifiDevice('e0wl8sut4mzc2rhy', 'n1', homeId, 'kovra-demo-pass', 'KOVRA-Home');
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced, before the test awaits it.
    const wrong = tuya.startConfigBLEWifiDevice('hq4tmw8ze2pcl6nr', 'n2', homeId, 'nope', 'KOVRA-Home').catch((e: unknown) => e);
    // Pairing takes 12,000 ms; one millisecond earlier the home still has just its six demo
    // devices.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(sdk.devicesOf(homeId)).toHaveLength(6);
    await jest.advanceTimersByTimeAsync(1);
    const paired = await good;
    expect([paired?.uuid, paired?.isCloudOnline, paired?.wifiEnable]).toEqual(['n1', true, true]);
    // The rejected password is thrown before the device joins, so n2 keeps advertising and the
    // home grows from six to seven, not eight.
    expect(await wrong).toMatchObject({ code: 'WIFI_CREDENTIALS_FAILED' });
    expect(sdk.devicesOf(homeId)).toHaveLength(7);
    expect(sdk.nearbyDevices.map((d) => d.uuid)).toEqual(['n2']);

    // The password is right for this network, but its 5 GHz band is checked first and reported as
    // a router not found.
    const fiveGhz = tuya.startConfigBLEWifiDevice('hq4tmw8ze2pcl6nr', 'n2', homeId, 'kovra-demo-pass', 'KOVRA-Home-5G').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(await fiveGhz).toMatchObject({ code: '2', message: 'not found router' });
  });

  it('can leave a pairing unanswered while the device joins the cloud, then activate its Wi-Fi channel', async () => {
    const { sdk, tuya, homeId } = await signedIn({ nearby: [{ uuid: 'n1', kind: 'airFryer' }] });
    // The device joins once the pairing time is over, and only then is the answer withheld. With
    // wifiReady false it is reachable over Bluetooth but not through the cloud.
    sdk.scriptPairing('n1', { answer: 'hang', joinsHome: true, wifiReady: false });
    let answered = false;
    void tuya.startConfigBLEWifiDevice('e0wl8sut4mzc2rhy', 'n1', homeId, 'kovra-demo-pass', 'KOVRA-Home').then(() => (answered = true));
    await jest.advanceTimersByTimeAsync(130_000);
    expect(answered).toBe(false);
    const joined = (await tuya.getHomeDevices(homeId)).find((d) => d.uuid === 'n1')!;
    expect([joined.isCloudOnline, joined.bleConnected]).toEqual([false, true]);

    // Scripted failures queue up and each call uses one, so the third call reaches the real
    // activation. They are thrown before its 5,000 ms wait, so the first two calls need no clock.
    sdk.failTimes('activatePlugPlayWifiChannel', 2, 'PLUGPLAY_WIFI_BUSY');
    await expect(tuya.activatePlugPlayWifiChannel(joined.devId!, homeId, 'kovra-demo-pass', 'KOVRA-Home')).rejects.toMatchObject({ code: 'PLUGPLAY_WIFI_BUSY' });
    await expect(tuya.activatePlugPlayWifiChannel(joined.devId!, homeId, 'kovra-demo-pass', 'KOVRA-Home')).rejects.toMatchObject({ code: 'PLUGPLAY_WIFI_BUSY' });
    const activation = tuya.activatePlugPlayWifiChannel(joined.devId!, homeId, 'kovra-demo-pass', 'KOVRA-Home');
    await jest.advanceTimersByTimeAsync(5_000);
    expect((await activation)?.isCloudOnline).toBe(true);
  });

  it('activates a Bluetooth-only device and answers product information for known products', async () => {
    const { tuya, homeId } = await signedIn({ nearby: [{ uuid: 'p1', kind: 'purifier' }] });
    expect(await tuya.queryDeviceInfo('m2rf6ckw9tzeh4yu', 'p1')).toMatchObject({ name: 'KOVRA Air Purifier', categoryCode: 'kj' });
    expect(await tuya.queryDeviceInfo('unknown', 'p1')).toBeUndefined();
    const activation = tuya.activeBLEDevice('p1', homeId);
    await jest.advanceTimersByTimeAsync(4_000);
    const device = await activation;
    expect([device?.uuid, device?.isBleOnly, device?.bleConnected]).toEqual(['p1', true, true]);
    // An unknown uuid is refused before the activation wait, so this settles without advancing the
    // clock.
    await expect(tuya.activeBLEDevice('gone', homeId)).rejects.toMatchObject({ code: '400' });
  });

  it("opens its own panel of an owned device, whose switches send commands the app hears, until it is closed", async () => {
    const { sdk, tuya, homeId } = await signedIn({ seed: 4 });
    const heater = (await tuya.getHomeDevices(homeId)).find((d) => d.categoryCode === 'qn')!;
    const shown: string[] = [];
    // Records a shown panel as its device id and a hidden one as the id with a leading minus,
    // which keeps both in one ordered list.
    sdk.panelView = { show: (p) => shown.push(p.devId), hide: (id) => shown.push(`-${id}`) };
    expect(await tuya.openDevicePanel('not-mine')).toBe(false);
    expect(await tuya.openDevicePanel(heater.devId!)).toBe(true);
    const panel = sdk.shownPanel!;
    expect([panel.name, shown]).toEqual(['Heater', [heater.devId]]);
    expect(panel.dps().filter((d) => d.switchable).map((d) => d.code)).toEqual(['switch', 'child_lock', 'eco_mode']);

    const heard: unknown[] = [];
    const sub = tuya.deviceEvents().listen((e) => heard.push(e));
    let changes = 0;
    panel.onChange(() => changes++);
    // The toggle sends true unless the stored value is already true, so the heater is switched on
    // here.
    expect(await panel.toggle('1')).toBe(true);
    await jest.advanceTimersByTimeAsync(300);
    expect(sdk.device(heater.devId!)?.dps).toMatchObject({ '1': true });
    expect(heard).toContainEqual(expect.objectContaining({ devId: heater.devId, dps: new Map([['1', true]]) }));
    // Checked before setOnline below, whose event carries the same devId and would raise the
    // count.
    expect(changes).toBe(1);
    sdk.setOnline(heater.devId!, false);
    expect(await panel.toggle('1')).toBe(false);
    sub.cancel();

    panel.close();
    expect([sdk.shownPanel, shown]).toEqual([undefined, [heater.devId, `-${heater.devId}`]]);
  });

  it('reports advertised devices one discovery interval apart, and new ones while it runs', async () => {
    const { sdk, tuya } = await signedIn({ nearby: [{ uuid: 'n1', kind: 'airFryer' }, { uuid: 'n2', kind: 'oven' }] });
    const seen: string[] = [];
    const sub = tuya.discoverDevices().listen((d) => seen.push(d.uuid));
    await jest.advanceTimersByTimeAsync(800);
    expect(seen).toEqual(['n1']);
    // Added at 800 ms, n3 is due one interval later at 1,600 ms, the same moment as n2 in the
    // second slot. The timer of n2 was set earlier, so it is reported first.
    sdk.advertise({ uuid: 'n3', kind: 'plug' });
    await jest.advanceTimersByTimeAsync(800);
    expect(seen).toEqual(['n1', 'n2', 'n3']);
    sub.cancel();
    sdk.advertise({ uuid: 'n4', kind: 'plug' });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(seen).toHaveLength(3);
  });

  it('holds an answer for its latency and can hang a call', async () => {
    const { sdk, tuya } = await signedIn();
    sdk.setLatency(9_000, 'getHomeList');
    let homes: unknown;
    void tuya.getHomeList().then((h) => (homes = h));
    await jest.advanceTimersByTimeAsync(8_999);
    expect(homes).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(homes).toHaveLength(1);
    sdk.hangNext('getWifiSsid');
    // The starting text tells a call that never answered from one that answered with nothing.
    let ssid: unknown = 'pending';
    void tuya.getWifiSsid().then((s) => (ssid = s));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ssid).toBe('pending');
    // The hang was used up by the call before, so this one answers normally.
    expect(await tuya.getWifiSsid()).toBe('KOVRA-Home');
  });
});
