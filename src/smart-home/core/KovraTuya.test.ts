/*
 * Runs KovraTuya against a simulated native SDK bound to the app's channels. Setup signs in one
 * demo account, and tests then inspect the recorded calls, queue a reply and check how it is read,
 * or push device and discovery events through the streams. The event reader is also called
 * directly, since it needs no channel. Channel bindings and settings are shared between tests, so
 * teardown must reset them.
 */
import { bindTuyaNativeStandin, type TuyaNativeStandin } from '../../../standins/tuya-native';
import { ChannelHost, overrideSettings, resetSettings } from '@/core';

import { KovraTuya, readDeviceEvent } from './KovraTuya';
import { ThingSmartDeviceModel } from './models';


let sdk: TuyaNativeStandin;
let plugin: KovraTuya;
const ACCOUNT = { uid: 'kv000001', password: 'pw-1', countryCode: '998' };

// The simulation is bound before the plugin is started, because initSdk already makes a native
// call.
beforeEach(async () => {
  sdk = bindTuyaNativeStandin({ accounts: [] });
  sdk.addAccount(ACCOUNT, 'demo');
  plugin = new KovraTuya();
  await plugin.initSdk();
  sdk.signInAs(ACCOUNT);
  // Drops the calls made during setup, so index 0 of a recorded method is the test's own call. The
  // initSdk test depends on this, as setup has called that method too.
  sdk.calls.length = 0;
});
// Event sources and setting overrides outlive a test, so without this reset a replaced discovery
// source or an overridden key would carry over into the next one.
afterEach(() => {
  sdk.unbind();
  ChannelHost.reset();
  resetSettings();
});

/**
 * These are functions because sdk is assigned anew before each test; a constant here would be
 * evaluated before any simulation exists.
 */
const homeId = () => sdk.homes()[0]!.homeId;
const firstDevice = () => String(sdk.devicesOf(homeId())[0]!.devId);

describe('KovraTuya argument maps', () => {
  // Columns are the row name, the call, the native method and its expected arguments. "§dev"
  // stands for the first device's id, known only once the test runs. Passwords are recorded as
  // "***", although the plugin sends the real text. Rows that catch errors check just the
  // arguments, whatever the outcome of the call.
  it.each<[string, (p: KovraTuya) => Promise<unknown>, string, unknown]>([
    ['addHome', (p) => p.addHomeWithName('Dacha'), 'addHome', { name: 'Dacha', geoName: '', rooms: [] }],
    ['loginWithUserName', (p) => p.loginWithUserName('998', 'secret', 'me@x').catch(() => null), 'loginWithUserName', { username: 'me@x', countryCode: '998', password: '***' }],
    ['loginOrRegisterWithUid', (p) => p.loginOrRegisterWithUid('998', 'pw-1', 'kv000001'), 'loginOrRegisterWithUid', { uid: 'kv000001', countryCode: '998', password: '***', createHome: true }],
    ['openDevicePanel with home', (p) => p.openDevicePanel(firstDevice(), 5), 'openDevicePanel', { deviceId: '§dev', homeId: 5 }],
    ['openDevicePanel with home 0', (p) => p.openDevicePanel(firstDevice(), 0), 'openDevicePanel', { deviceId: '§dev' }],
    ['openDevicePanel without home', (p) => p.openDevicePanel(firstDevice()), 'openDevicePanel', { deviceId: '§dev' }],
    ['queryDeviceInfo', (p) => p.queryDeviceInfo('e0wl8sut4mzc2rhy', 'u-1'), 'queryDeviceInfo', { uuid: 'u-1', productId: 'e0wl8sut4mzc2rhy' }],
    ['validateWifiCredentials', (p) => p.validateWifiCredentials('pw', 'Net'), 'validateWifiCredentials', { ssid: 'Net', password: '***' }],
    ['openSystemSettings', (p) => p.openSystemSettings('bluetooth'), 'openSystemSettings', { target: 'bluetooth' }],
    ['removeDevice', (p) => p.removeDevice(firstDevice()), 'removeDevice', { deviceId: '§dev' }],
    ['activeBLEDevice', (p) => p.activeBLEDevice('u-1', 9).catch(() => null), 'activeBLEDevice', { homeId: 9, uuid: 'u-1' }],
    ['activatePlugPlayWifiChannel', (p) => p.activatePlugPlayWifiChannel('x', 9, 'pw', 'Net').catch(() => null), 'activatePlugPlayWifiChannel', { deviceId: 'x', ssid: 'Net', password: '***', timeout: 100, homeId: 9 }],
    ['startConfigBLEWifiDevice', (p) => p.startConfigBLEWifiDevice('pid', 'u-1', 9, 'pw', 'Net').catch(() => null), 'startConfigBLEWifiDevice', { homeId: 9, ssid: 'Net', password: '***', deviceUuid: 'u-1', deviceProductId: 'pid', timeout: 100 }],
  ])('%s', async (_, call, method, expected) => {
    // Read before the call, since the removeDevice row may change which device comes first.
    const dev = firstDevice();
    await call(plugin);
    const args = sdk.callsOf(method)[0]?.args;
    // Replacing in the JSON text fills in the device id wherever it occurs in the map. toEqual
    // ignores key order, which is why the keys are compared again as lists.
    expect(args).toEqual(JSON.parse(JSON.stringify(expected).replaceAll('§dev', dev)));
    // Key order is part of the map.
    expect(Object.keys(args ?? {})).toEqual(Object.keys(expected as object));
  });

  it('sends a command\'s data points as ordered entries, in the order given', async () => {
    const dev = firstDevice();
    // The keys are deliberately out of numeric order. A plain object would list integer-like keys
    // ascending, turning 9, 4, 1 into 1, 4, 9, so just a Map can show that the given order
    // survives.
    await plugin.publishDps(dev, new Map<string, unknown>([['9', false], ['4', 20], ['1', true]]));
    // A plain object is accepted too, and must reach the channel as a Map all the same.
    await plugin.publishDps(dev, { '1': false });
    const [ordered, plain] = sdk.callsOf('publishDps').map((c) => c.args);
    expect(Object.keys(ordered ?? {})).toEqual(['deviceId', 'dps']);
    expect([ordered?.deviceId, [...(ordered?.dps as Map<string, unknown>)]]).toEqual([dev, [['9', false], ['4', 20], ['1', true]]]);
    expect([...(plain?.dps as Map<string, unknown>)]).toEqual([['1', false]]);
  });

  it('starts the SDK with the build settings', async () => {
    // The override comes after the plugin was built and started once, so the test also proves that
    // initSdk reads the settings at call time.
    overrideSettings({ tuya: { appKey: 'k'.repeat(20), appSecret: 's'.repeat(32) } });
    await plugin.initSdk();
    expect(sdk.callsOf('initSdk')[0]?.args).toEqual({ appKey: 'k'.repeat(20), appSecret: 's'.repeat(32), isDebug: false });
  });
});

describe('KovraTuya reply mapping', () => {
  it('reads homes and devices into records', async () => {
    const homes = await plugin.getHomeList();
    expect(homes.map((h) => [h.name, h.role])).toEqual([['Мой дом', 'owner']]);
    const devices = await plugin.getHomeDevices(homes[0]!.homeId);
    // The expected order is the order of the native list; the plugin neither sorts nor filters it.
    expect(devices.map((d) => d.categoryCode)).toEqual(['kqzg', 'kx', 'kj', 'qn', 'cz', 'wsdcg']);
    expect(devices[0]!.schemaList?.find((s) => s.code === 'cook_temperature')?.property?.unit).toBe('℃');
    expect(sdk.callsOf('getHomeDevices')[0]?.args).toEqual({ homeId: homes[0]!.homeId });
  });

  // A null reply becomes the empty value of each return type: an empty list, false, undefined, or
  // two nulls for the radio state. The row with "extra" shows that unknown keys are dropped.
  it.each<[string, unknown, (p: KovraTuya) => Promise<unknown>, unknown]>([
    ['getHomeList', null, (p) => p.getHomeList(), []],
    ['getHomeDevices', null, (p) => p.getHomeDevices(1), []],
    ['scanWifiNetworks', null, (p) => p.scanWifiNetworks(), []],
    ['getRadioState', null, (p) => p.getRadioState(), { bluetoothOn: null, wifiOn: null }],
    ['getRadioState', { bluetoothOn: false, wifiOn: true, extra: 1 }, (p) => p.getRadioState(), { bluetoothOn: false, wifiOn: true }],
    ['logout', null, (p) => p.logout(), false],
    ['publishDps', null, (p) => p.publishDps('d', { '1': true }), false],
    ['addHome', null, (p) => p.addHomeWithName('x'), undefined],
    ['addHome', 42, (p) => p.addHomeWithName('x'), 42],
    ['getUserInfo', null, (p) => p.getUserInfo(), undefined],
    ['getWifiSsid', null, (p) => p.getWifiSsid(), undefined],
    ['queryDeviceInfo', null, (p) => p.queryDeviceInfo('p', 'u'), undefined],
    ['activeBLEDevice', null, (p) => p.activeBLEDevice('u', 1), undefined],
  ])('%s replying %j', async (method, reply, call, expected) => {
    // The reply must be queued before the call that is meant to receive it.
    sdk.replyNext(method, reply);
    expect(await call(plugin)).toEqual(expected);
  });

  // A reply of the wrong type is rejected, not converted: the text "42" is no home id and "yes" is
  // no boolean. One bad element fails the whole list, even after a good one.
  it.each<[string, unknown, (p: KovraTuya) => Promise<unknown>]>([
    ['getHomeList', [{ homeId: 1 }, 'not a map'], (p) => p.getHomeList()],
    ['getHomeDevices', { devId: 'x' }, (p) => p.getHomeDevices(1)],
    ['getHomeDevices', [{ devId: 5 }], (p) => p.getHomeDevices(1)],
    ['logout', 'yes', (p) => p.logout()],
    ['addHome', '42', (p) => p.addHomeWithName('x')],
    ['getWifiSsid', 7, (p) => p.getWifiSsid()],
    ['getRadioState', { bluetoothOn: 'on' }, (p) => p.getRadioState()],
  ])('fails on an unexpected %s reply %j', async (method, reply, call) => {
    sdk.replyNext(method, reply);
    await expect(call(plugin)).rejects.toThrow(TypeError);
  });

  it('gives scanned networks as a fixed-length list of maps', async () => {
    const networks = await plugin.scanWifiNetworks();
    expect(networks[0]).toMatchObject({ ssid: 'KOVRA-Home', isCurrent: true, isSecure: true, level: -48 });
    expect(Object.isFrozen(networks)).toBe(true);
  });
});

describe('device events', () => {
  // The third column is the device id of the subscription, undefined for an app-wide listener.
  // Only with that id can a map without "__type" be assigned to a device, as the two bare DP rows
  // show.
  it.each<[string, unknown, string | undefined, unknown]>([
    ['dps by deviceId when devId is missing', { __type: 'dps', deviceId: 'd2', dps: { 1: true } }, undefined, { type: 'dps', devId: 'd2', dps: { '1': true } }],
    ['device_dps with devId', { __type: 'device_dps', devId: 'd1', deviceId: 'x', dps: { '3': 5 } }, undefined, { type: 'dps', devId: 'd1', dps: { '3': 5 } }],
    ['dps with empty dps', { __type: 'dps', devId: 'd1', dps: {} }, undefined, undefined],
    ['dps without any id', { __type: 'dps', dps: { '1': true } }, undefined, undefined],
    ['device_info without devId', { __type: 'device_info', isOnline: true }, undefined, undefined],
    ['another kind', { __type: 'ota', devId: 'd1' }, undefined, undefined],
    ['a bare DP map app-wide', { '1': true }, undefined, undefined],
    ['a bare DP map on a device subscription', { '1': true }, 'd9', { type: 'dps', devId: 'd9', dps: { '1': true } }],
    ['not a map', 'noise', 'd9', undefined],
  ])('%s', (_, event, subscribed, expected) => {
    expect(readDeviceEvent(event, subscribed)).toEqual(expected);
  });

  it('reads reachability events', () => {
    expect(readDeviceEvent({ __type: 'device_info', devId: 'd1', isOnline: false, connectionStatus: 0 })).toMatchObject({
      type: 'device_info', devId: 'd1', isOnline: false, connectionStatus: 0,
    });
  });

  it('shares one native subscription between every listener, and a command reports back on it', async () => {
    // Fake timers let the test step past the delay before the simulated device reports its new
    // value.
    jest.useFakeTimers();
    try {
      const dev = firstDevice();
      const a: unknown[] = [];
      const b: unknown[] = [];
      const subA = plugin.deviceEvents().listen((e) => a.push(e));
      // This listener comes in by the per-device method, which also asks the native side for the
      // device's reports, yet it joins the stream that the first listener opened.
      plugin.onDeviceDpsUpdated(dev).listen((e) => b.push(e));
      expect(plugin.deviceEvents()).toBe(plugin.deviceEvents());
      expect(await plugin.publishDps(dev, { '1': true })).toBe(true);
      await jest.advanceTimersByTimeAsync(200);
      // Cancelled between the two events: the first listener keeps just the dps event, while the
      // second also receives the online change. This shows that one cancel does not end the shared
      // subscription.
      subA.cancel();
      sdk.setOnline(dev, false);
      // The stream passes events on unread, so the data points are still a Map here;
      // readDeviceEvent turns them into a record.
      expect(a).toEqual([{ __type: 'dps', devId: dev, dps: new Map([['1', true]]) }]);
      expect(b).toHaveLength(2);
      expect(readDeviceEvent(b[1])).toMatchObject({ type: 'device_info', devId: dev, isOnline: false });
      expect(sdk.listenedDevices).toEqual([dev]);
      expect(sdk.device(dev)?.dps).toMatchObject({ '1': true });
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('gives each discovery its own stream that a non-map event fails', async () => {
    jest.useFakeTimers();
    try {
      sdk.advertise({ uuid: 'near-1', kind: 'airFryer', mac: 'aa:bb' });
      const found: ThingSmartDeviceModel[] = [];
      const errors: unknown[] = [];
      const sub = plugin.discoverDevices().listen((d) => found.push(d), (e) => errors.push(e));
      expect(sdk.isDiscovering).toBe(true);
      await jest.advanceTimersByTimeAsync(800);
      expect(found.map((d) => [d.uuid, d.mac, d.isBleWifiCombo])).toEqual([['near-1', 'aa:bb', true]]);
      sub.cancel();
      expect(sdk.isDiscovering).toBe(false);
      // This listener opens on the original source and stays there, so the source swapped in next
      // must not reach it.
      plugin.discoverDevices().listen(() => {}, (e) => errors.push(e));
      // Just the listener added after the swap receives the bad event. The listeners share one
      // errors array, so a length of 1 proves that the failure stayed within a single stream.
      ChannelHost.setEventSource('kovra_tuya/discovery', (_a, sink) => {
        sink.success('garbage');
        return () => {};
      });
      plugin.discoverDevices().listen(() => {}, (e) => errors.push(e));
      // Nothing is awaited after listen, so the error has to arrive while listen is still running.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(TypeError);
    } finally {
      jest.useRealTimers();
    }
  });
});
