/*
 * Runs the real service and plugin wrapper against a simulated native SDK that can be told to fail
 * or to answer slowly. The tests pin down which calls hide a failure behind a default and which
 * pass it on, when the SDK is started and how often, and what reaches the logs. Each test gets a
 * new SDK and a new service, so start counts begin at zero; the logs are shared and have to be
 * cleared.
 */
import { bindTuyaNativeStandin, type TuyaNativeStandin } from '../../../standins/tuya-native';
import { ChannelHost, clearLog, logEntries, PlatformException } from '@/core';

import { clearDebugPrints, debugPrints } from './debugPrint';
import { KovraTuya } from './KovraTuya';
import { SmartHomeDatasource } from './SmartHomeDatasource';
import { SmartHomeRepository } from './SmartHomeRepository';
import { TuyaService } from './TuyaService';

let sdk: TuyaNativeStandin;
let tuya: TuyaService;
const ACCOUNT = { uid: 'kv000002', password: 'pw-2', countryCode: '998' };

// The account is registered and already signed in, so tests can list homes without a login. A new
// TuyaService is built instead of using the shared instance, whose started state would carry over
// between tests.
beforeEach(() => {
  sdk = bindTuyaNativeStandin();
  sdk.addAccount(ACCOUNT, 'demo');
  sdk.signInAs(ACCOUNT);
  tuya = new TuyaService(new KovraTuya());
  clearLog();
  clearDebugPrints();
});
// Unbinding and resetting the channel host keeps one test's handlers away from the next.
afterEach(() => {
  sdk.unbind();
  ChannelHost.reset();
});

/**
 * Takes only entries logged under the service's own name, so lines from other layers cannot
 * satisfy an assertion.
 */
const messages = () => logEntries('TuyaService').map((e) => e.message);

describe('TuyaService failure mapping', () => {
  // Each row: the call, the SDK method it makes, what a failure of it answers, and the log line.
  it.each<[string, (t: TuyaService) => Promise<unknown>, string, unknown, string]>([
    ['addHome', (t) => t.addHome('x'), 'addHome', undefined, 'Failed to add home: '],
    ['logout', async (t) => (await t.init(), t.logout()), 'logout', false, 'Tuya logout failed: '],
    ['getUserInfo', (t) => t.getUserInfo(), 'getUserInfo', undefined, 'Failed to get user info: '],
    ['openDevicePanel', (t) => t.openDevicePanel('d'), 'openDevicePanel', false, 'Failed to open device panel: '],
    ['queryDeviceInfo', (t) => t.queryDeviceInfo('p', 'u'), 'queryDeviceInfo', undefined, 'Failed to query device info: '],
    ['getWifiSsid', (t) => t.getWifiSsid(), 'getWifiSsid', undefined, 'Failed to get WiFi SSID: '],
    ['getRadioState', (t) => t.getRadioState(), 'getRadioState', { bluetoothOn: null, wifiOn: null }, 'Failed to get radio state: '],
    ['validateWifiCredentials', (t) => t.validateWifiCredentials('pw', 's'), 'validateWifiCredentials', false, 'Failed to validate WiFi credentials: '],
    ['scanWifiNetworks', (t) => t.scanWifiNetworks(), 'scanWifiNetworks', [], 'Failed to scan WiFi networks: '],
    ['openSystemSettings', (t) => t.openSystemSettings('wifi'), 'openSystemSettings', false, 'Failed to open system settings: '],
    ['removeDevice', (t) => t.removeDevice('d'), 'removeDevice', false, 'Failed to remove device: '],
    ['publishDps', (t) => t.publishDps('d', { '1': true }), 'publishDps', false, 'Failed to publish DPS: code=E_X, message=boom, details=null'],
  ])('%s answers its default', async (_, call, method, expected, line) => {
    // Fails the named method, not the start, so the fallback under test comes from the call
    // itself. The logout row starts the SDK first because logout on an SDK that was never started
    // answers true without calling it.
    sdk.failNext(method, 'E_X', 'boom');
    expect(await call(tuya)).toEqual(expected);
    // Matches a prefix, since the rest of the line is the error text. The publishDps row spells
    // out more, and shows that absent details are printed as null.
    expect(messages().some((m) => m.startsWith(line))).toBe(true);
  });

  it.each<[string, (t: TuyaService) => Promise<unknown>, string, string]>([
    ['getHomeList', (t) => t.getHomeList(), 'getHomeList', 'Failed to get home list: '],
    ['getHomeDevices', (t) => t.getHomeDevices(1), 'getHomeDevices', 'Failed to get home devices: '],
    ['loginWithUserName', (t) => t.loginWithUserName('998', 'pw', 'u'), 'loginWithUserName', 'Tuya login failed: '],
    ['loginOrRegisterWithUid', (t) => t.loginOrRegisterWithUid('998', 'pw', 'u'), 'loginOrRegisterWithUid', 'Tuya UID login failed: '],
    ['activatePlugPlayWifiChannel', (t) => t.activatePlugPlayWifiChannel('d', 1, 'pw', 's'), 'activatePlugPlayWifiChannel', 'PlugPlay WiFi activation failed: '],
    ['startConfigBLEWifiDevice', (t) => t.startConfigBLEWifiDevice('p', 'u', 1, 'pw', 's'), 'startConfigBLEWifiDevice', 'BLE WiFi config failed: '],
    ['activeBLEDevice', (t) => t.activeBLEDevice('u', 1), 'activeBLEDevice', 'BLE activation failed: '],
  ])('%s passes the failure on', async (_, call, method, line) => {
    sdk.failNext(method, 'PLUGPLAY_WIFI_BUSY', 'busy', { sdkCode: 1501 });
    // Turns the rejection into a value so that several checks can look at one failure. If the call
    // succeeded, the instance check below would fail.
    const error = await call(tuya).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // The code and details must survive, also in the methods that strip the password from the
    // error, because callers choose their reaction by the code.
    expect(error).toMatchObject({ code: 'PLUGPLAY_WIFI_BUSY', details: { sdkCode: 1501 } });
    expect(messages().some((m) => m.startsWith(line))).toBe(true);
  });

  it('maps a failed start as the failure of the call that needed it, then starts again', async () => {
    sdk.failStart();
    // The same failed start shows up in two ways: addHome answers undefined, while getHomeList
    // below rejects with the start's own error.
    expect(await tuya.addHome('x')).toBeUndefined();
    expect(sdk.callsOf('addHome')).toHaveLength(0);
    sdk.failStart();
    await expect(tuya.getHomeList()).rejects.toMatchObject({ code: 'INIT_FAILED' });
    expect((await tuya.getHomeList()).length).toBe(1);
    // Two failed starts and one good one: a failure is not remembered, and each later call tries
    // again.
    expect(sdk.callsOf('initSdk')).toHaveLength(3);
    expect(messages()).toContain('Tuya SDK initialized successfully (android)');
  });

  it('makes one start for calls that arrive during it', async () => {
    // The 50 ms delay holds the start open long enough for all three calls to arrive while it is
    // still running.
    sdk.setLatency(50, 'initSdk');
    await Promise.all([tuya.getHomeList(), tuya.scanWifiNetworks(), tuya.init()]);
    expect(sdk.callsOf('initSdk')).toHaveLength(1);
  });

  it('answers radio, credential and settings calls and a sign-out without starting the SDK', async () => {
    // Answers true although the SDK is never asked, as the zero logout calls below confirm.
    expect(await tuya.logout()).toBe(true);
    expect(await tuya.getRadioState()).toEqual({ bluetoothOn: true, wifiOn: true });
    expect(await tuya.validateWifiCredentials('kovra-demo-pass', 'KOVRA-Home')).toBe(true);
    expect(await tuya.openSystemSettings('app')).toBe(true);
    expect(sdk.callsOf('initSdk')).toHaveLength(0);
    expect(sdk.callsOf('logout')).toHaveLength(0);
  });

  it('logs a command and its result, and never a Wi-Fi password', async () => {
    const [home] = await tuya.getHomeList();
    const [device] = await tuya.getHomeDevices(home!.homeId);
    const id = device!.devId!;
    // A successful command leaves two log lines, one before the SDK call and one with its result,
    // so a command that never returns can still be seen in the log.
    expect(await tuya.publishDps(id, { '1': true })).toBe(true);
    expect(messages()).toEqual(expect.arrayContaining([
      `Publishing DPS. deviceId=${id}, dps={"1":true}`,
      `Publish DPS result. deviceId=${id}, success=true`,
    ]));
    expect(debugPrints()).toContain(`[TuyaService] publishDps result deviceId=${id} success=true`);

    // The password is planted in the SDK's own error message, the place where it could slip into a
    // log line or the rethrown error.
    sdk.failNext('startConfigBLEWifiDevice', 'wifi_credentials_failed', 'password hunter2 rejected');
    const error = await tuya.startConfigBLEWifiDevice('p', 'u', 1, 'hunter2', 'Home').catch((e: unknown) => e);
    expect(String((error as Error).message)).not.toContain('hunter2');
    // The debug output says whether a network name was given, not which one. The timeout of 100
    // appears although the caller passes none.
    expect(debugPrints().some((p) => p.includes('ssidPresent=true timeout=100'))).toBe(true);
    // Both outputs are searched together, because the service writes to the log and to the debug
    // print separately.
    const everything = [...messages(), ...debugPrints()].join('\n');
    expect(everything).not.toContain('hunter2');
  });

  it('opens the device-event and discovery streams only after the start, and reports a failed start on them', async () => {
    sdk.failStart();
    const errors: unknown[] = [];
    tuya.deviceEvents().listen(() => {}, (e) => errors.push(e));
    tuya.discoverDevices().listen(() => {}, (e) => errors.push(e));
    // A zero timer runs after the pending promise callbacks, so the failed start has reached both
    // listeners by now.
    await new Promise((r) => setTimeout(r, 0));
    // Both waited for the one start in flight and neither subscribed.
    expect(errors).toHaveLength(2);
    expect(sdk.isDiscovering).toBe(false);
    // The earlier listeners are not revived by a later start; a new listen call is what tries
    // again.
    tuya.discoverDevices().listen(() => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk.isDiscovering).toBe(true);
    // One failed start shared by the first two listeners, plus the one made by the third.
    expect(sdk.callsOf('initSdk')).toHaveLength(2);
  });

  it('asks for a device\'s reports after the start on a per-device subscription', async () => {
    // Listening is what triggers the start; creating the stream alone does nothing.
    tuya.onDeviceDpsUpdated('d7').listen(() => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk.callsOf('initSdk')).toHaveLength(1);
    expect(sdk.listenedDevices).toEqual(['d7']);
  });
});

describe('SmartHomeRepository', () => {
  it('forwards through the datasource: commands publish, Bluetooth+Wi-Fi pairing starts the config', async () => {
    // Built from the real repository and datasource over the same service, so a mistake in handing
    // arguments down would show.
    const repo = new SmartHomeRepository(new SmartHomeDatasource(tuya));
    const [home] = await repo.getHomeList();
    const [device] = await repo.getHomeDevices(home!.homeId);
    expect(await repo.sendCommand(device!.devId!, { '1': true })).toBe(true);
    sdk.failNext('startConfigBLEWifiDevice', 'ble_wifi_timeout');
    // The SDK's code arrives unchanged through all the layers, and no default replaces it.
    await expect(repo.pairBLEWifiDevice('p', 'u', home!.homeId, 'pw', 'Home')).rejects.toMatchObject({ code: 'ble_wifi_timeout' });
    // The single publish is the command sent above; the pairing attempt adds none.
    expect(sdk.callsOf('publishDps')).toHaveLength(1);
  });
});
