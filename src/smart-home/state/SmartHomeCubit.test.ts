/*
 * Runs the cubit with its repository, datasource, sign-in sync and Tuya service against a
 * simulated SDK, while the backend mirror and the internet probe answer from scripts. Most tests
 * take a harness from signedIn, start an operation without awaiting it, move the fake clock with
 * settle and then await the result; awaiting first would hang, since no timer fires while the
 * clock stands still. Expectations read the cubit's state, the SDK's call record, the mirror's
 * writes and the two logs. The harness and the memory session live in module variables, so
 * beforeEach must renew the session and afterEach must close the cubit before the next test.
 */
import { ChannelHost, clearLog, logEntries, PlatformException } from '@/core';
import { AuthEvent, AuthEventHandler, SharedPreferencesHelper, TimeoutException, TuyaSessionResponse } from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { TuyaSdkSimulation, type TuyaSdkSimulationOptions } from '../../../standins/tuya-native';

import {
  clearDebugPrints,
  debugPrints,
  KovraTuya,
  SmartHomeBackendSnapshot,
  SmartHomeDatasource,
  SmartHomeMirrorService,
  SmartHomeRepository,
  ThingSmartDeviceModel,
  ThingSmartHomeModel,
  ThingSmartRoomModel,
  ThingSmartUserModel,
  TuyaAuthSyncService,
  TuyaService,
} from '../core';

import { SmartHomeCubit } from './SmartHomeCubit';
import { initialSmartHomeState, selectedDeviceDpsInOrder } from './SmartHomeState';
import * as smartHomeRules from './smartHomeRules';

/**
 * The same account is put in the store by beforeEach and returned by the harness's backend
 * refresh, so a sign-in ends at this uid whichever of the two supplies the credentials.
 */
const ACCOUNT = { uid: 'kv000030', password: 'pw-30', countryCode: '998' };
const store = () => SharedPreferencesHelper.instance;

/** A mirror with a scripted backend: the snapshot and the writes the holder makes. */
class ScriptedMirror extends SmartHomeMirrorService {
  /**
   * Stays undefined until a test assigns it, which means a load gets no rooms or placements from
   * the backend and has to work from the SDK list and the cubit's own marks.
   */
  snapshot: SmartHomeBackendSnapshot | undefined;
  cached: SmartHomeBackendSnapshot | undefined;
  /**
   * Read when a placement is saved, not when the mirror is built, so a test can give two
   * successive placements different delays.
   */
  saveDeviceRoomMs = 0;
  /**
   * Entries appear in the order the writes finish. A placement is added after its delay, so a slow
   * one can come after a write that was started later.
   */
  readonly writes: string[] = [];

  override async getSnapshot() {
    return this.snapshot;
  }
  override cachedSnapshot() {
    return this.cached;
  }
  /**
   * Does nothing, so loads cannot overwrite the cached snapshot and a test finds there just what
   * it put in.
   */
  override rememberSnapshot(): void {}
  override syncSnapshot(): Promise<void> {
    this.writes.push('sync');
    return Promise.resolve();
  }
  override async saveRoom(room: ThingSmartRoomModel) {
    this.writes.push(`room ${room.id} ${room.name}`);
    return room;
  }
  override async removeRoom(roomId: number) {
    this.writes.push(`delete room ${roomId}`);
  }
  override async saveDeviceRoom(deviceId: string, _homeId: number, roomId: number) {
    // This timer runs on the fake clock. Even with a delay of 0 the save stays open until the test
    // advances time, so a test has to call settle before it awaits a placement.
    await new Promise((r) => setTimeout(r, this.saveDeviceRoomMs));
    this.writes.push(`place ${deviceId} ${roomId}`);
  }
  override deleteDevice(deviceId: string) {
    this.writes.push(`delete device ${deviceId}`);
    return Promise.resolve();
  }
  /**
   * Resolves without an entry in writes, which keeps data-point traffic out of the record that the
   * room and device tests inspect.
   */
  override mirrorDeviceDps(): Promise<void> {
    return Promise.resolve();
  }
  override sendDeviceDpsEvent(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The getters are functions because the cubit replaces its state: each call reads the current one,
 * whereas a device kept in a variable shows the values from the time it was read. homeId throws
 * when no home is selected.
 */
interface Harness {
  sdk: TuyaSdkSimulation;
  cubit: SmartHomeCubit;
  sync: TuyaAuthSyncService;
  mirror: ScriptedMirror;
  probe: { online: boolean; hasInternetConnection(): Promise<boolean>; markOnline(): void };
  homeId: () => number;
  devices: () => readonly ThingSmartDeviceModel[];
  deviceOf: (kind: string) => ThingSmartDeviceModel;
  /** The cooking notifications' view: each device and its remembered data points, in order. */
  cooking: { devId: string | undefined; dps: Readonly<Record<string, unknown>> | undefined }[];
}

let harness: Harness | undefined;
let session: Awaited<ReturnType<typeof bindMemorySession>>;

/**
 * Builds the whole chain but starts nothing, so a test can still set latency, tokens or spies
 * before the first init. The harness is also kept in the module variable, which lets afterEach
 * close it even when a test fails halfway.
 */
async function setup(options: TuyaSdkSimulationOptions = {}): Promise<Harness> {
  // The options are spread after the seed, so a test may override it. The simulation is bound to
  // the channels before the service that talks through them is created.
  const sdk = new TuyaSdkSimulation({ seed: 30, ...options }).bind();
  const tuya = new TuyaService(new KovraTuya());
  const identity = {
    datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse(ACCOUNT)) },
  };
  const sync = new TuyaAuthSyncService(identity, tuya);
  const mirror = new ScriptedMirror();
  const cooking: Harness['cooking'] = [];
  const probe = {
    online: true,
    // Looks at this.online on each call, so a test that sets probe.online to false affects the
    // next command at once. It must therefore be called as a method of the probe.
    hasInternetConnection() {
      return Promise.resolve(this.online);
    },
    markOnline() {},
  };
  const cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: sync,
    mirror,
    probe,
    cookingNotifications: {
      // Stores the dps object as it was handed over, in call order, so the last entry for a device
      // tells what the cooking notifications were told most recently.
      observe: (device, dps) => cooking.push({ devId: device.devId, dps }),
      clearAll: () => Promise.resolve(),
    },
  });
  harness = {
    sdk,
    cubit,
    sync,
    mirror,
    probe,
    homeId: () => cubit.state.selectedHome!.homeId,
    devices: () => cubit.state.devices,
    // A category missing from the home yields undefined in spite of the assertion, and the test
    // then fails where it first reads a property of the device.
    deviceOf: (category: string) => cubit.state.devices.find((d) => d.categoryCode === category)!,
    cooking,
  };
  return harness;
}

/** Lets every zero-time step run (channel calls, chained futures). */
async function settle(ms = 0): Promise<void> {
  // The async variant lets promise callbacks run between timers, so a chain of channel calls and
  // awaited futures proceeds as it would on a real clock.
  await jest.advanceTimersByTimeAsync(ms);
  // A promise callback may set another zero-delay timer after the first advance has ended. Five
  // more rounds pick up such chains without moving the clock, so settle(9_999) still stops at
  // exactly 9,999 ms.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

async function signedIn(options: TuyaSdkSimulationOptions = {}): Promise<Harness> {
  const h = await setup(options);
  // init is started, the clock is run, and only then is the promise awaited. With the two steps
  // swapped the test would wait for timers that nobody advances.
  const started = h.cubit.init();
  await settle();
  await started;
  return h;
}

/**
 * Records the states emitted after the call. The current state is not replayed on subscription, so
 * an empty list proves that nothing was emitted since.
 */
function states(cubit: SmartHomeCubit) {
  const seen: (typeof initialSmartHomeState)[] = [];
  const stop = cubit.subscribe((s) => seen.push(s));
  return { seen, stop };
}

beforeEach(async () => {
  // The session is bound on the real clock, and the fake one is installed after that await.
  // Anything timed inside the binding can then still finish.
  jest.useRealTimers();
  session = await bindMemorySession();
  store().tuyaUid = ACCOUNT.uid;
  store().tuyaPassword = ACCOUNT.password;
  store().tuyaCountryCode = ACCOUNT.countryCode;
  jest.useFakeTimers();
  clearLog();
  clearDebugPrints();
});

afterEach(async () => {
  // The cubit is closed while the simulated SDK is still bound, so whatever closing sends has a
  // receiver. The optional calls cover tests of pure rules, which never build a harness.
  await harness?.cubit.close();
  harness?.sdk.unbind();
  harness = undefined;
  ChannelHost.reset();
  jest.useRealTimers();
});

describe('starting a session', () => {
  it('makes one sign-in for two overlapping starts, loads the first home and its devices, and starts anew afterwards', async () => {
    const h = await setup();
    const ensure = jest.spyOn(h.sync, 'ensureLoggedIn');
    const first = h.cubit.init();
    // The second start comes while the first is still waiting for its reply and joins it, although
    // its silent flag differs. The spy therefore counts one sign-in for both, and a second one for
    // the later start, when nothing is left to join.
    const second = h.cubit.init(true);
    expect(h.cubit.state.isLoading).toBe(true);
    await settle();
    await Promise.all([first, second]);
    expect(ensure).toHaveBeenCalledTimes(1);
    const s = h.cubit.state;
    expect([s.isLoggedIn, s.isLoading, s.homes.length, s.selectedHome?.name, s.devices.length]).toEqual([true, false, 1, 'Мой дом', 6]);
    expect(s.user?.username).toBe(ACCOUNT.uid);

    const third = h.cubit.init();
    await settle();
    await third;
    expect(ensure).toHaveBeenCalledTimes(2);
  });

  it('drops the reply of a start that a sign-out overtook', async () => {
    const h = await setup();
    // Sets the timeline: the sign-in reply is due after 1,000 ms, the sign-out arrives at 10 ms,
    // and the later wait of 2,000 ms takes the clock well past the reply.
    h.sdk.setLatency(1_000, 'loginOrRegisterWithUid');
    const started = h.cubit.init();
    await settle(10);
    expect(h.cubit.state.isLoading).toBe(true);
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedOut'));
    await settle();
    expect(h.cubit.state).toEqual(initialSmartHomeState);
    // Subscribes after the sign-out has reset the state, so the reset itself is not recorded and
    // any entry would come from the late reply. The empty getHomeList record shows that the
    // overtaken start also made no further request.
    const { seen } = states(h.cubit);
    await settle(2_000);
    await started;
    expect(seen).toEqual([]);
    expect(h.sdk.callsOf('getHomeList')).toHaveLength(0);
  });

  it('reacts to session events: a repeated token does nothing, a new one clears and restarts silently, a refresh only remembers', async () => {
    const h = await setup();
    store().accessToken = 'shop-a';
    const ensure = jest.spyOn(h.sync, 'ensureLoggedIn');
    await Promise.all([h.cubit.init(), settle()]);
    await settle();
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(h.cubit.state.isLoggedIn).toBe(true);

    // The token is still the one present during init, so this event counts as a repeat and the
    // number of sign-ins stays at 1.
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedIn'));
    await settle();
    expect(ensure).toHaveBeenCalledTimes(1);

    // The refresh makes the cubit remember the new token without a restart. The loggedIn event
    // after it carries that same token and is again a repeat.
    store().accessToken = 'shop-b';
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('tokenRefreshed'));
    await settle();
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedIn'));
    await settle();
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(h.cubit.state.isLoggedIn).toBe(true);

    store().accessToken = 'shop-c';
    const { seen } = states(h.cubit);
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedIn'));
    await settle();
    await settle();
    // The first state emitted is the cleared one, so the old session's homes and devices are gone
    // before the new sign-in starts to fill the state.
    expect(seen[0]).toEqual(initialSmartHomeState);
    expect(ensure).toHaveBeenCalledTimes(2);
    expect(ensure).toHaveBeenLastCalledWith({ allowBackendRefresh: true, suppressErrors: false });
    expect(h.cubit.state.isLoggedIn).toBe(true);

    store().accessToken = '';
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedIn'));
    await settle();
    expect(h.cubit.state).toEqual(initialSmartHomeState);
    expect(ensure).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 'error_smart_home_auth_failed'],
    [true, undefined],
  ])('without a cloud user and with a shop token, silent=%s shows %s', async (silent, error) => {
    // Both rows end signed out and not loading; the silent flag changes just whether the failure
    // is shown to the user.
    const h = await setup({ registerUnknownUids: false });
    store().accessToken = 'shop-token';
    jest.spyOn(h.sync, 'ensureLoggedIn').mockResolvedValue(undefined);
    await Promise.all([h.cubit.init(silent), settle()]);
    expect([h.cubit.state.isLoading, h.cubit.state.isLoggedIn, h.cubit.state.errorMessage]).toEqual([false, false, error]);
  });

  it('shows the cached inventory, unavailable, when the cloud cannot sign in', async () => {
    const h = await setup();
    const home = { homeId: 7, name: 'Dacha' };
    const device = ThingSmartDeviceModel.fromJson({ devId: 'd1', homeId: 7, isOnline: true, dps: { '1': true } });
    h.mirror.cached = new SmartHomeBackendSnapshot(
      [ThingSmartHomeModel.fromJson(home)],
      [new ThingSmartRoomModel(5, 7, 'Kitchen', [])],
      [SmartHomeMirrorService.unavailableDevice(device)],
    );
    // The start is silent, yet the error key is set here, unlike in the silent case without a
    // cache: the cached inventory is on show and the user is told why it cannot be controlled.
    jest.spyOn(h.sync, 'ensureLoggedIn').mockResolvedValue(undefined);
    await Promise.all([h.cubit.init(true), settle()]);
    const s = h.cubit.state;
    expect([s.showingCachedInventory, s.isLoggedIn, s.errorMessage, s.selectedHome?.homeId, s.rooms.length]).toEqual([
      true,
      false,
      'error_smart_home_auth_failed',
      7,
      1,
    ]);
    // The device was built online and then passed through unavailableDevice, so the cached copy
    // must arrive offline with its data points marked as possibly stale.
    expect([s.devices[0]?.isOnline, s.devices[0]?.dpsPossiblyStale]).toEqual([false, true]);
  });

  it('gives a new cloud account with no homes one named in the current language', async () => {
    const h = await setup({ newAccountHome: 'none' });
    await Promise.all([h.cubit.init(), settle()]);
    await settle();
    expect(h.sdk.callsOf('addHome').map((c) => c.args.name)).toEqual(['Мой дом']);
    // One request finds no homes, then a home is created, and a second request reads the list
    // again, so the home on show comes from the SDK.
    expect(h.sdk.callsOf('getHomeList')).toHaveLength(2);
    expect(h.cubit.state.selectedHome?.name).toBe('Мой дом');
    expect(h.cubit.state.devices).toEqual([]);
  });

  it('keeps the homes on show and falls back to unavailable devices when the home list comes back empty', async () => {
    const h = await signedIn();
    const shown = h.devices().length;
    // Replaces the answer to one call. Because homes are already on show, the empty list counts as
    // an unavailable inventory and not as an account without homes, so no home is dropped.
    h.sdk.replyNext('getHomeList', []);
    await Promise.all([h.cubit.loadHomes(), settle()]);
    const s = h.cubit.state;
    expect([s.homes.length, s.devices.length, s.showingCachedInventory, s.errorMessage]).toEqual([
      1,
      shown,
      true,
      'error_smart_home_inventory_unavailable',
    ]);
    expect(s.devices.every((d) => d.dpsPossiblyStale && !d.isOnline)).toBe(true);
  });
});

describe('device loads', () => {
  it('joins a silent load with a non-silent one: one SDK request, isLoading raised at once', async () => {
    const h = await signedIn();
    h.sdk.setLatency(500, 'getHomeDevices');
    const before = h.sdk.callsOf('getHomeDevices').length;
    const silent = h.cubit.loadDevices(h.homeId(), true);
    expect(h.cubit.state.isLoading).toBe(false);
    // The loud load joins the silent request but must raise isLoading straight away. The check
    // stands before any await, so it fails if the flag is raised only when the reply comes.
    const loud = h.cubit.loadDevices(h.homeId());
    expect(h.cubit.state.isLoading).toBe(true);
    await settle(600);
    await Promise.all([silent, loud]);
    expect(h.sdk.callsOf('getHomeDevices').length - before).toBe(1);
    expect(h.cubit.state.isLoading).toBe(false);
  });

  it('drops the reply of a load that a load of another home replaced', async () => {
    const h = await signedIn();
    const other = h.sdk.addHome('Dacha');
    await Promise.all([h.cubit.loadHomes(), settle()]);
    h.sdk.setLatency(1_000, 'getHomeDevices');
    const first = h.cubit.loadDevices(h.homeId());
    // The first load was sent under a latency of 1,000 ms and the second goes out under 0, so the
    // replies arrive in reverse order. The late reply belongs to the home left behind and must not
    // fill the new home, which has no devices.
    h.sdk.setLatency(0, 'getHomeDevices');
    const second = h.cubit.selectHome(h.cubit.state.homes.find((x) => x.homeId === other)!);
    await settle(1_500);
    await Promise.all([first, second]);
    expect(h.cubit.state.selectedHome?.homeId).toBe(other);
    expect(h.cubit.state.devices).toEqual([]);
  });

  it('falls back to the devices on show, unavailable, when the SDK list times out', async () => {
    const h = await signedIn();
    h.sdk.hangNext('getHomeDevices');
    const load = h.cubit.loadDevices(h.homeId());
    // Pins the list's time limit to the millisecond: at 9,999 ms the load is still waiting, and
    // one more millisecond ends it with the fallback.
    await settle(9_999);
    expect(h.cubit.state.isLoading).toBe(true);
    await settle(1);
    await load;
    const s = h.cubit.state;
    expect([s.isLoading, s.showingCachedInventory, s.errorMessage, s.devices.length]).toEqual([
      false,
      true,
      'error_smart_home_inventory_unavailable',
      6,
    ]);
  });

  it('reloads a fully offline list after 3, 6, 12, 24, 48 and 96 s, stopping at the first reachable device', async () => {
    const h = await signedIn();
    const ids = h.devices().map((d) => d.devId!);
    for (const id of ids) h.sdk.setOnline(id, false);
    await settle();
    // Bluetooth-only devices end the recovery; take them out of the home.
    for (const d of h.devices().filter((d) => d.isBleOnly)) await h.cubit.removeDevice(d.devId!);
    await settle();
    const loads = () => h.sdk.callsOf('getHomeDevices').length;
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    // Counting starts after the load that found the home offline, so the waits run from there:
    // reloads fall 3 s, 9 s and 21 s after this point, each wait twice the one before.
    const start = loads();
    await settle(2_999);
    expect(loads()).toBe(start);
    await settle(1);
    expect(loads()).toBe(start + 1);
    await settle(6_000);
    expect(loads()).toBe(start + 2);
    // A device comes back in the SDK's list without any report.
    const list = h.sdk.devicesOf(h.homeId());
    const back = list[0]!;
    back.isOnline = true;
    // The prepared list answers the third reload, so the device is found through the list alone
    // and not through an event.
    h.sdk.replyNext('getHomeDevices', list);
    await settle(12_000);
    expect(loads()).toBe(start + 3);
    // The waits still to come would be 24, 48 and 96 s, 168 s together. Passing 200 s without
    // another request shows that the recovery has stopped and is not merely waiting.
    await settle(200_000);
    expect(loads()).toBe(start + 3);
    expect(h.devices().find((d) => d.devId === back.devId)?.isOnline).toBe(true);
  });
});

describe('data-point commands', () => {
  it('runs commands to one device one after another and to two devices side by side', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg').devId!;
    const oven = h.deviceOf('kx').devId!;
    // With 1,000 ms per publish the order becomes visible: at 10 ms the fryer's first command and
    // the oven's are under way, and the fryer's second is sent once the first has been answered,
    // at about 1,000 ms.
    h.sdk.setLatency(1_000, 'publishDps');
    const before = h.sdk.callsOf('publishDps').length;
    const a = h.cubit.sendCommandWithResult(fryer, { '1': false });
    const b = h.cubit.sendCommandWithResult(fryer, { '1': true });
    const c = h.cubit.sendCommandWithResult(oven, { '1': false });
    await settle(10);
    expect(h.sdk.callsOf('publishDps').slice(before).map((x) => x.args.deviceId)).toEqual([fryer, oven]);
    expect(debugPrints().some((l) => l.startsWith(`[SmartHomeCubit] sendCommand queued deviceId=${fryer}`))).toBe(true);
    await settle(1_000);
    expect(h.sdk.callsOf('publishDps').slice(before)).toHaveLength(3);
    await settle(1_000);
    expect(await Promise.all([a, b, c])).toEqual(['sent', 'sent', 'sent']);
  });

  it('rolls a refused command back, removing a point it added, with "error_control_failed"; the next command still runs', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg');
    h.cubit.selectDevice(fryer);
    // A copy taken before the command. After the refusal both the device in the list and the open
    // device's values must equal it, so point 42, which the command added, has to disappear as
    // well.
    const before = { ...fryer.dps };
    h.sdk.replyNext('publishDps', false);
    const refused = h.cubit.sendCommandWithResult(fryer.devId!, { '1': !before['1'], '42': 'x' });
    await settle();
    expect(await refused).toBe('rejected');
    const s = h.cubit.state;
    expect(s.errorMessage).toBe('error_control_failed');
    expect(h.deviceOf('kqzg').dps).toEqual(before);
    expect(s.selectedDeviceDps).toEqual(before);

    // The second command is queued behind one that fails with an error. It still has to be sent,
    // so a failure must not break the device's queue.
    h.sdk.failNext('publishDps', 'BOOM', 'native crash');
    const thrown = h.cubit.sendCommandWithResult(fryer.devId!, { '1': !before['1'] });
    const next = h.cubit.sendCommandWithResult(fryer.devId!, { '9': true });
    await settle();
    // The bridge turns a failed publish into a refusal.
    expect(await thrown).toBe('rejected');
    expect(await next).toBe('sent');
  });

  it('shows the new values at once and holds them as pending until 8 s after the confirmation', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg').devId!;
    h.sdk.setLatency(300, 'publishDps');
    // Puts the device's own report a minute away, so nothing but the cubit's pending mark can hold
    // the new value during the checks below.
    h.sdk.timings.reportMs = 60_000;
    const sent = h.cubit.sendCommandWithResult(fryer, { '3': 190 });
    await settle(1);
    expect(h.deviceOf('kqzg').dps?.['3']).toBe(190);
    await settle(300);
    expect(await sent).toBe('sent');
    // A load 5 s later still shows the commanded value, though the SDK has the old one.
    await settle(5_000);
    // About 5 s after the confirmation the hold of 8 s is still on. The SDK list says 180, the
    // commanded value is 190, and the load must keep 190.
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(h.sdk.device(fryer)?.dps).toMatchObject({ '3': 180 });
    expect(h.deviceOf('kqzg').dps?.['3']).toBe(190);
    // After the release (and the 20 s of recent live values) a load shows the SDK's value.
    await settle(20_000);
    // Now about 25 s after the confirmation: the 8 s hold and the 20 s window for recent live
    // values have both run out, so the SDK's 180 replaces 190.
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(h.deviceOf('kqzg').dps?.['3']).toBe(180);
  });

  it('blocks a command without internet and one that the caller withdrew', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg');
    h.probe.online = false;
    const offline = h.cubit.sendCommandWithResult(fryer.devId!, { '1': false });
    await settle();
    expect(await offline).toBe('rejected');
    expect(h.cubit.state.errorMessage).toBe('error_no_internet');
    expect(h.deviceOf('kqzg').dps).toEqual(fryer.dps);
    // Clears the first error so the next check can show that a withdrawn command, though also
    // answered with 'rejected', sets no error of its own.
    h.cubit.clearError();
    h.probe.online = true;
    // canSend lets the caller withdraw a command that is no longer wanted. The optimistic value is
    // then undone and publishDps is not called.
    const withdrawn = h.cubit.sendCommandWithResult(fryer.devId!, { '1': false }, { canSend: () => false });
    await settle();
    expect(await withdrawn).toBe('rejected');
    expect(h.cubit.state.errorMessage).toBeUndefined();
    expect(h.deviceOf('kqzg').dps).toEqual(fryer.dps);
    expect(h.sdk.callsOf('publishDps')).toHaveLength(0);
  });

  it('loads the homes first for a device not yet known', async () => {
    const h = await setup();
    h.sdk.signInAs(ACCOUNT);
    // The SDK kept its session; the holder has not loaded anything yet.
    await settle();
    const homeId = h.sdk.addHome('Flat');
    const plug = String(h.sdk.addDevice(homeId, 'plug').devId);
    // Bracket access reaches a protected member. Setting isLoggedIn by hand skips init, so the
    // cubit counts as signed in while its homes and devices are still empty.
    h.cubit['patch']({ isLoggedIn: true });
    const sent = h.cubit.sendCommandWithResult(plug, { '1': true });
    await settle();
    expect(await sent).toBe('sent');
    // Sending to an unknown device has a side effect: the home that holds the device becomes the
    // selected home and the device the selected device.
    expect([h.cubit.state.selectedHome?.homeId, h.cubit.state.selectedDevice?.devId]).toEqual([homeId, plug]);
  });

  it('changes only the shown values with a local update', async () => {
    const h = await signedIn();
    const oven = h.deviceOf('kx');
    h.cubit.selectDevice(oven);
    // Writes to the open device's values alone. The device in the list keeps its old point 5, and
    // nothing is sent to the SDK or marked as pending.
    h.cubit.updateLocalDps('5', 'grill');
    expect(h.cubit.state.selectedDeviceDps?.['5']).toBe('grill');
    expect(h.deviceOf('kx').dps?.['5']).toBe(oven.dps?.['5']);
  });
});

describe('the order of data points', () => {
  it('sends a command in the order given, up to the channel, and takes a live report in the order it arrived', async () => {
    const h = await signedIn();
    const plug = h.deviceOf('cz').devId!;
    const before = h.sdk.callsOf('publishDps').length;
    // A Map is needed here. A plain object lists integer-like keys in ascending order, so { '9':
    // 60, '1': true } would give 1 before 9, whatever order the code wrote them in.
    const sent = h.cubit.sendCommandWithResult(plug, new Map<string, unknown>([['9', 60], ['1', true]]));
    await settle();
    expect(await sent).toBe('sent');
    const [call] = h.sdk.callsOf('publishDps').slice(before);
    expect([...(call?.args.dps as Map<string, unknown>)]).toEqual([['9', 60], ['1', true]]);
    expect(debugPrints()).toContain(`[SmartHomeCubit] sendCommand success deviceId=${plug} dps={"9":60,"1":true}`);
    expect(debugPrints()).toContain(`[TuyaService] publishDps start deviceId=${plug} dps={"9":60,"1":true}`);

    // Ten seconds outlast the 8 s hold that follows a confirmed command. Without the wait, points
    // 9 and 1 would still be pending and the differing values reported below would be held back.
    await settle(10_000);
    clearDebugPrints();
    h.sdk.reportDps(plug, new Map<string, unknown>([['19', 12], ['9', 0], ['1', false]]));
    await settle();
    expect(debugPrints().filter((line) => line.startsWith('[SmartHomeCubit] incomingDps'))).toEqual([
      `[SmartHomeCubit] incomingDps deviceId=${plug} dps={"19":12,"9":0,"1":false}`,
    ]);
    expect(h.deviceOf('cz').dps).toMatchObject({ '1': false, '9': 0, '19': 12 });
  });

  it('keeps the shown device\'s data points in the order they arrived, new ids after those it had', async () => {
    const h = await signedIn();
    const plug = h.deviceOf('cz');
    h.cubit.selectDevice(plug);
    const before = [...selectedDeviceDpsInOrder(h.cubit.state).keys()];
    // Mixes two new ids with one already known. The known id keeps its place although it comes
    // last in the report, and 77 and 5 are added at the end in the order they arrived, not by
    // number.
    h.sdk.reportDps(plug.devId!, new Map<string, unknown>([['77', 1], ['5', 2], [before[0]!, 3]]));
    await settle();
    expect([...selectedDeviceDpsInOrder(h.cubit.state).keys()]).toEqual([...before, '77', '5']);
  });
});

describe('live updates', () => {
  it('takes reports by "devId" or "deviceId" and drops empty ones; numeric keys become text', async () => {
    const h = await signedIn();
    const plug = h.deviceOf('cz').devId!;
    const switchedOn = h.deviceOf('cz').dps?.['1'];
    // The first two events must be taken: one names the device by deviceId alone, the other has a
    // null devId next to a valid deviceId and uses the second event type.
    h.sdk.emitDeviceEvent({ __type: 'dps', deviceId: plug, dps: { 19: 12 } });
    h.sdk.emitDeviceEvent({ __type: 'device_dps', devId: null, deviceId: plug, dps: { '9': 60 } });
    h.sdk.emitDeviceEvent({ __type: 'dps', devId: plug, dps: {} });
    // The value is the opposite of the current one, so if this event type were accepted, point 1
    // would visibly change. The event after it is no map at all and must not disturb the
    // subscription.
    h.sdk.emitDeviceEvent({ __type: 'other', devId: plug, dps: { '1': !switchedOn } });
    h.sdk.emitDeviceEvent('not a map');
    await settle();
    expect(h.deviceOf('cz').dps).toMatchObject({ '1': switchedOn, '9': 60, '19': 12 });
  });

  it('filters reports against pending values: 1 confirms 1.0, a different value waits, a command-like point answers', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg').devId!;
    h.sdk.timings.reportMs = 60_000;
    // Keeps the publish open for a second, so the three points are still pending when the report
    // below arrives.
    h.sdk.setLatency(1_000, 'publishDps');
    void h.cubit.sendCommandWithResult(fryer, { '3': 185.0, '1': true, '8': true });
    await settle(1);
    // One report, three outcomes. Point 3 equals the pending 185 and is confirmed; point 1 differs
    // and stays true until the device agrees; point 8 is command-like, so its false is taken as
    // the device's answer to the command.
    h.sdk.emitDeviceEvent({ __type: 'dps', devId: fryer, dps: { '3': 185, '1': false, '8': false } });
    await settle();
    expect(h.deviceOf('kqzg').dps).toMatchObject({ '3': 185, '1': true, '8': false });
    expect(debugPrints()).toContain(`[SmartHomeCubit] pendingDps mismatch deviceId=${fryer} dp=1 pending=true incoming=false`);
    // Point 3 was confirmed: a later report is taken as it is.
    h.sdk.emitDeviceEvent({ __type: 'dps', devId: fryer, dps: { '3': 150 } });
    await settle();
    expect(h.deviceOf('kqzg').dps?.['3']).toBe(150);
  });

  it('marks a device offline from an explicit report and keeps stale values stale without recent live values', async () => {
    const h = await signedIn();
    const heater = h.deviceOf('qn').devId!;
    h.sdk.emitDeviceEvent({
      __type: 'device_info',
      devId: heater,
      isOnline: false,
      isCloudOnline: false,
      isLocalOnline: false,
      isMeshBleOnline: false,
    });
    await settle();
    const d = h.deviceOf('qn');
    // The report did not mention bleConnected, onlineType or connectionStatus, yet they fall with
    // the rest, so no leftover field can make the device look reachable.
    expect([d.isOnline, d.bleConnected, d.onlineType, d.connectionStatus]).toEqual([false, false, 0, 0]);
  });

  describe('an offline report outlives older signs of life', () => {
    const reachable = (d: ThingSmartDeviceModel) => [d.isOnline, d.isLocalOnline, d.bleConnected, d.connectionStatus];

    it('a device list asked for before the report and ending after it leaves the device offline', async () => {
      const h = await signedIn();
      const heater = h.deviceOf('qn').devId!;
      // The SDK list is read at once; the backend snapshot the load waits for next takes its time.
      const getSnapshot = h.mirror.getSnapshot.bind(h.mirror);
      // Overrides the method on this one mirror. The bound original still reads the snapshot, but
      // 500 ms late, so the report sent at 100 ms falls between reading the SDK list and finishing
      // the load.
      h.mirror.getSnapshot = () => new Promise((resolve) => setTimeout(() => resolve(getSnapshot()), 500));
      const loading = h.cubit.loadDevices(h.homeId(), true);
      await settle(100);
      h.sdk.setOnline(heater, false);
      await settle(500);
      await loading;
      expect(reachable(h.deviceOf('qn'))).toEqual([false, false, false, 0]);
    });

    it('the selected device with recent live values and a reachable report stays offline across a load until it speaks again', async () => {
      const h = await signedIn();
      const heater = h.deviceOf('qn');
      h.cubit.selectDevice(heater);
      await settle();
      // This report and the live values after it are two fresh signs of life. The load comes about
      // 3 s later, well inside their windows, so the device stays offline only if the explicit
      // offline report outranks both.
      h.sdk.emitDeviceEvent({ __type: 'device_info', devId: heater.devId, isOnline: true });
      h.sdk.reportDps(heater.devId!, { '1': true });
      await settle();
      h.sdk.setOnline(heater.devId!, false);
      await settle(3_000);
      await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
      expect(reachable(h.deviceOf('qn'))).toEqual([false, false, false, 0]);
      expect(h.cubit.state.selectedDevice?.bleConnected).toBe(false);
      // A live report is the device speaking: reachable again, without waiting for a list.
      h.sdk.reportDps(heater.devId!, { '1': false });
      await settle();
      expect(h.deviceOf('qn').bleConnected).toBe(true);
    });
  });

  it('shows a just-paired device as reachable for 45 s', async () => {
    const h = await signedIn({ nearby: [{ uuid: 'near-1', kind: 'purifier' }] });
    h.cubit.startDiscovery();
    await settle(800);
    const found = h.cubit.state.discoveredDevices[0]!;
    h.sdk.scriptPairing('near-1', {});
    const paired = h.cubit.pairBLEDevice(found);
    await settle(4_000);
    const device = await paired;
    await settle();
    // Built anew at each use from the SDK's current list. The other devices pass through
    // unchanged, and the paired one is made unreachable in each field, so a reachable result must
    // come from the cubit's own mark.
    const offline = () =>
      h.sdk.devicesOf(h.homeId()).map((d) =>
        d.devId === device!.devId
          ? { ...d, isOnline: false, isCloudOnline: false, isLocalOnline: false, bleConnected: false, onlineType: 0, connectionStatus: 0 }
          : d,
      );
    // The device was paired at some point in the 4 s before, so the first load falls 30 to 34 s
    // after pairing, inside the 45 s. The second, 20 s later, falls at 50 to 54 s, outside it.
    await settle(30_000);
    h.sdk.replyNext('getHomeDevices', offline());
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    const shown = () => h.devices().find((d) => d.devId === device!.devId)!;
    expect([shown().isLocalOnline, shown().connectionStatus]).toEqual([true, 1]);
    await settle(20_000);
    h.sdk.replyNext('getHomeDevices', offline());
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect([shown().isLocalOnline, shown().connectionStatus]).toEqual([false, 0]);
  });

  it('keeps one data-point subscription for the selected device and replaces it for another', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg');
    h.cubit.selectDevice(fryer);
    await settle();
    h.cubit.selectDevice(h.deviceOf('kqzg'));
    await settle();
    h.cubit.selectDevice(h.deviceOf('kx'));
    await settle();
    // Three selections leave two subscriptions on record, since choosing the same device again,
    // even as a newly read object, adds none.
    expect(h.sdk.listenedDevices).toEqual([fryer.devId, h.deviceOf('kx').devId]);
  });
});

describe('the Wi-Fi channel of a Bluetooth+Wi-Fi device', () => {
  const NEAR = { uuid: 'near-fryer', kind: 'airFryer' as const };

  async function discovered(h: Harness) {
    h.cubit.startDiscovery();
    await settle(800);
    return h.cubit.state.discoveredDevices.find((d) => d.uuid === NEAR.uuid)!;
  }

  it('retries a busy activation after 8, 12 and 15 s and answers the activated device on the fourth call', async () => {
    const h = await signedIn({ nearby: [NEAR] });
    const found = await discovered(h);
    h.sdk.scriptPairing(NEAR.uuid, { wifiReady: false });
    // Three prepared failures let the fourth call through. The first call comes 12 s into the
    // pairing, so with waits of 8, 12 and 15 s the calls fall at 12, 20, 32 and 47 s.
    h.sdk.failTimes('activatePlugPlayWifiChannel', 3, 'PLUGPLAY_WIFI_BUSY');
    const pairing = h.cubit.pairBLEWifiDevice(found, 'kovra-demo-pass', 'KOVRA-Home');
    expect(h.cubit.state.isPairing).toBe(true);
    // The credentials are already in the store before the SDK has answered, so an activation can
    // be tried again later without asking the user.
    expect(store().getString(`tuya_wifi_activation_by_uuid_${NEAR.uuid}`)).toContain('KOVRA-Home');
    await settle(12_000);
    const calls = () => h.sdk.callsOf('activatePlugPlayWifiChannel').length;
    expect(calls()).toBe(1);
    await settle(8_000);
    expect(calls()).toBe(2);
    await settle(12_000);
    expect(calls()).toBe(3);
    await settle(14_999);
    expect(calls()).toBe(3);
    await settle(1);
    expect(calls()).toBe(4);
    await settle(5_000);
    const device = await pairing;
    expect([device?.uuid, device?.isCloudOnline]).toEqual([NEAR.uuid, true]);
    const s = h.cubit.state;
    expect([s.isPairing, s.isDiscovering, s.errorMessage, s.pairingDeviceUuid]).toEqual([false, false, undefined, undefined]);
    // Used credentials are removed from the secure store, not blanked.
    expect(store().getString(`tuya_wifi_activation_by_uuid_${NEAR.uuid}`)).toBeUndefined();
    expect(store().getString('tuya_last_wifi_activation')).toBeUndefined();
    // Neither the network's name nor its password reached the developer log.
    const written = [...logEntries().map((e) => e.message), ...debugPrints()];
    // Checks that the pairing did write to the log. Otherwise the empty result in the next check
    // would prove nothing.
    expect(written.some((m) => m.includes('pairBLEWifiDevice: uuid='))).toBe(true);
    expect(written.filter((m) => m.includes('KOVRA-Home') || m.includes('kovra-demo-pass'))).toEqual([]);
  });

  it('passes the failure on after five busy answers; the pairing ends with an error once nothing confirms the channel', async () => {
    const h = await signedIn({ nearby: [NEAR] });
    const found = await discovered(h);
    h.sdk.scriptPairing(NEAR.uuid, { wifiReady: false });
    // Ten prepared failures are more than the five calls expected, so the count stops at 5 because
    // the cubit gives up and not because a call succeeds.
    h.sdk.failTimes('activatePlugPlayWifiChannel', 10, 'PLUGPLAY_WIFI_BUSY');
    const pairing = h.cubit.pairBLEWifiDevice(found, 'kovra-demo-pass', 'KOVRA-Home');
    const calls = () => h.sdk.callsOf('activatePlugPlayWifiChannel').length;
    // The first call comes at 12 s and the four waits after it are 8, 12, 15 and 20 s, so the
    // fifth call falls at 67 s. The extra 10 ms lets its failure come back.
    await settle(12_000 + 8_000 + 12_000 + 15_000 + 20_000 + 10);
    expect(calls()).toBe(5);
    // The five calls failed: ten device-list reads 3 s apart look for the channel first.
    await settle(26_000);
    expect(calls()).toBe(5);
    await settle(400_000);
    expect(await pairing).toBeUndefined();
    const s = h.cubit.state;
    expect([s.isPairing, s.isDiscovering, s.errorMessage]).toEqual([false, false, 'error_pairing_failed']);
    // A pairing that fails for good also removes the stored credentials, just as a successful one
    // does.
    expect(store().getString(`tuya_wifi_activation_by_uuid_${NEAR.uuid}`)).toBeUndefined();
  });

  it('tries the activation again when the control screen opens, at most once per 300 s', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg');
    // Paired over Bluetooth earlier; its Wi-Fi channel never came up.
    h.sdk.setOnline(fryer.devId!, true, { cloud: false, local: false });
    // Writes straight to the store in the form the cubit reads, without going through the cubit,
    // so a copy the cubit already holds in memory is not updated.
    const remember = (password: string) =>
      store().setString(
        `tuya_wifi_activation_by_uuid_${fryer.uuid}`,
        JSON.stringify({ uuid: fryer.uuid, ssid: 'KOVRA-Home', password }),
      );
    remember('wrong-pass');
    await settle();
    h.cubit.selectDevice(h.deviceOf('kqzg'));
    const calls = () => h.sdk.callsOf('activatePlugPlayWifiChannel').length;
    // Opens the control screen the way a test must: start the check, give it 6 s of fake time,
    // then wait for it.
    const open = async () => {
      const ready = h.cubit.ensureSelectedDeviceControlReady(fryer.devId);
      await settle(6_000);
      await ready;
    };
    await open();
    expect(calls()).toBe(1);
    await settle(100_000);
    await open();
    expect(calls()).toBe(1);
    expect(logEntries().some((e) => e.message === `ensureSelectedDeviceControlReady: skipping WiFi activation backoff for devId=${fryer.devId}`)).toBe(true);
    // The first attempt was made within the first opening's 6 s. Another 100 s, 6 s and 200 s put
    // this point at least 306 s after it, so the 300 s pause is over.
    await settle(200_000);
    remember('kovra-demo-pass');
    // Drops the copy held in memory, so the next opening reads the corrected entry from the store.
    h.cubit['wifiCredentials'].clear();
    await open();
    expect(calls()).toBe(2);
    expect(h.cubit.state.selectedDevice?.isCloudOnline).toBe(true);
    expect(store().getString(`tuya_wifi_activation_by_uuid_${fryer.uuid}`)).toBeUndefined();
  });
});

describe('pairing', () => {
  // Shows how the key is chosen. A known code decides by itself, though code 2 means a missing
  // network or rejected credentials depending on whether credentials were sent. A code such as 7
  // leaves the choice to words in the message, and with no matching word the general pairing error
  // remains.
  it.each([
    ['2', undefined, false, 'error_wifi_not_found'],
    ['2', undefined, true, 'error_wifi_credentials_rejected'],
    ['9', 'Bad PASSWORD given', false, 'error_wifi_credentials_rejected'],
    ['-1001', undefined, false, 'error_ble_timeout'],
    ['148', undefined, true, 'error_ble_timeout'],
    ['BLE_WIFI_TIMEOUT', undefined, true, 'error_ble_timeout'],
    ['wifi_credentials_failed', undefined, false, 'error_wifi_credentials_rejected'],
    ['400', undefined, false, 'error_ble_connection'],
    ['7', 'BLE link lost', false, 'error_ble_connection'],
    ['7', 'request timed out', false, 'error_ble_timeout'],
    ['7', 'not found router', false, 'error_wifi_not_found'],
    ['7', 'router unreachable', true, 'error_wifi_credentials_rejected'],
    ['7', 'odd', true, 'error_pairing_failed'],
  ])('maps code %s, message %s (credentials sent: %s) to %s', (code, message, sent, key) => {
    expect(smartHomeRules.mapPairingError(new PlatformException(code, message), sent)).toBe(key);
  });

  it('maps a time-out and an error that is no platform error', () => {
    expect(smartHomeRules.mapPairingError(new TimeoutException('late'))).toBe('error_ble_timeout');
    expect(smartHomeRules.mapPairingError(new Error('x'), true)).toBe('error_pairing_failed');
  });

  it('maps a failed Bluetooth activation per mode: code 2 is a missing network without credentials', async () => {
    const h = await signedIn({ nearby: [{ uuid: 'near-p', kind: 'purifier' }] });
    h.cubit.startDiscovery();
    await settle(800);
    const found = h.cubit.state.discoveredDevices[0]!;
    h.sdk.scriptPairing('near-p', { answer: { code: '2' } });
    const paired = h.cubit.pairBLEDevice(found);
    await settle(4_000);
    expect(await paired).toBeUndefined();
    // Discovery is on again after the failure, so the user can try another device at once. After a
    // successful pairing it is off.
    expect([h.cubit.state.errorMessage, h.cubit.state.isPairing, h.cubit.state.isDiscovering]).toEqual([
      'error_wifi_not_found',
      false,
      true,
    ]);
  });

  it('answers a device the inventory knows at once, without an SDK call', async () => {
    const h = await signedIn();
    const plug = h.deviceOf('cz');
    const seen: boolean[] = [];
    h.cubit.subscribe((s) => seen.push(s.isPairing));
    // The copy shares the MAC address and product of a device already in the home, which is enough
    // to recognise it although its uuid does not match.
    const discoveredCopy = ThingSmartDeviceModel.fromJson({ uuid: '', mac: plug.mac, productId: plug.productId });
    const result = await h.cubit.pairBLEWifiDevice(discoveredCopy, 'p', 'KOVRA-Home');
    expect(result?.devId).toBe(plug.devId);
    expect(seen).not.toContain(true);
    expect(h.sdk.callsOf('startConfigBLEWifiDevice')).toHaveLength(0);
  });

  it('after 130 s without an answer looks for the device six times, 2 s apart, then reports a time-out', async () => {
    const h = await signedIn({ nearby: [{ uuid: 'near-o', kind: 'oven' }] });
    h.cubit.startDiscovery();
    await settle(800);
    const found = h.cubit.state.discoveredDevices[0]!;
    // The SDK never answers and the device never joins, so each look at the home list finds
    // nothing and the attempts run to their end.
    h.sdk.scriptPairing('near-o', { answer: 'hang', joinsHome: false });
    const pairing = h.cubit.pairBLEWifiDevice(found, 'kovra-demo-pass', 'KOVRA-Home');
    const lists = () => h.sdk.callsOf('getHomeDevices').length;
    await settle(129_999);
    const before = lists();
    await settle(1);
    expect(lists()).toBe(before + 1);
    // The first look comes at 130 s and five more follow 2 s apart, the last at 140 s, so these 10
    // s bring the count to six.
    await settle(10_000);
    expect(await pairing).toBeUndefined();
    expect(lists()).toBe(before + 6);
    expect([h.cubit.state.errorMessage, h.cubit.state.isDiscovering]).toEqual(['error_ble_timeout', true]);
    expect(store().getString('tuya_wifi_activation_by_uuid_near-o')).toBeUndefined();
  });

  it('refuses to pair without a selected home', async () => {
    const h = await setup();
    // No init has run, so there is no home to pair into. The call ends at once with an error and
    // does not leave isPairing raised.
    const result = await h.cubit.pairBLEDevice(ThingSmartDeviceModel.fromJson({ uuid: 'u' }));
    expect([result, h.cubit.state.errorMessage, h.cubit.state.isPairing]).toEqual([undefined, 'error_pairing_failed', false]);
  });
});

describe('discovery', () => {
  it('lists each nearby device once, skips paired ones, and fills in its name from the product information', async () => {
    const h = await signedIn({ nearby: [{ uuid: 'n1', kind: 'oven' }] });
    const plug = h.deviceOf('cz');
    // Advertises a new uuid with the MAC of a plug already in the home. It must not be listed, so
    // matching by uuid alone would not be enough.
    h.sdk.advertise({ uuid: 'n2', kind: 'plug', mac: plug.mac });
    h.cubit.startDiscovery();
    await settle(3_000);
    const listed = h.cubit.state.discoveredDevices;
    expect(listed.map((d) => d.uuid)).toEqual(['n1']);
    expect(listed[0]?.name).toBe('KOVRA Oven');
    h.cubit.stopDiscovery();
    // Stopping ends the scan but keeps the devices already found, so the list on the screen does
    // not empty.
    expect([h.cubit.state.isDiscovering, h.cubit.state.discoveredDevices.length]).toEqual([false, 1]);
    expect(h.sdk.isDiscovering).toBe(false);
  });

  it('resolves icon addresses and the category named by the icon file', () => {
    const base = 'https://img.example/';
    expect(smartHomeRules.normalizeTuyaIconUrl('//cdn/x.png', base)).toBe('https://cdn/x.png');
    expect(smartHomeRules.normalizeTuyaIconUrl(' smart/icon/kt.png ', base)).toBe('https://img.example/smart/icon/kt.png');
    expect(smartHomeRules.normalizeTuyaIconUrl('  ', base)).toBeUndefined();
    // The category is the file name without its extension, in lower case. The next case has the
    // same letters at the end of a longer file name and gives no category.
    expect(smartHomeRules.inferTuyaCategoryFromProductInfoIcon('https://x/icons/KT.PNG')).toBe('kt');
    expect(smartHomeRules.inferTuyaCategoryFromProductInfoIcon('https://x/iconkt.png')).toBeUndefined();
    expect(smartHomeRules.radioSettingsTarget(false, false)).toBe('app');
    expect(smartHomeRules.radioSettingsTarget(true, true)).toBe('wireless');
  });
});

describe('rooms and placement', () => {
  it('shows a new room at once and keeps it across loads for 20 s', async () => {
    const h = await signedIn();
    expect(await h.cubit.addRoom(h.homeId(), '   ')).toBeUndefined();
    const room = await h.cubit.addRoom(h.homeId(), ' Kitchen ');
    expect(room?.name).toBe('Kitchen');
    // The temporary id is the clock in milliseconds times 1,000. The clock has not moved since the
    // call, so the comparison is exact, and a 16-digit value of this size stays below 2 ** 53 and
    // is therefore an exact integer.
    expect(room!.id).toBe(Date.now() * 1000);
    expect(String(room!.id)).toHaveLength(16);
    expect(h.cubit.state.rooms.map((r) => r.name)).toEqual(['Kitchen']);
    await settle(19_000);
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(h.cubit.state.rooms.map((r) => r.name)).toEqual(['Kitchen']);
    // The loads come 19 s and 21 s after the room was added, either side of the 20 s mark. The
    // mirror has no snapshot, so once the mark lapses nothing supports the room and it disappears.
    await settle(2_000);
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(h.cubit.state.rooms).toEqual([]);
    expect(h.mirror.writes.filter((w) => w.startsWith('room'))).toHaveLength(1);
  });

  it('places a device for 8 s of loads; a backend answer after 6 s gives false and changes nothing', async () => {
    const h = await signedIn();
    const plug = h.deviceOf('cz').devId!;
    // One second longer than the cubit waits. The caller gets false at 6 s, and the answer at 7 s
    // must not move the device afterwards.
    h.mirror.saveDeviceRoomMs = 7_000;
    const late = h.cubit.assignDeviceToRoom(plug, h.homeId(), 11);
    await settle(6_000);
    expect(await late).toBe(false);
    expect([h.deviceOf('cz').roomId, h.cubit.state.errorMessage]).toEqual([undefined, undefined]);

    h.mirror.saveDeviceRoomMs = 0;
    const placed = h.cubit.assignDeviceToRoom(plug, h.homeId(), 12);
    await settle();
    expect(await placed).toBe(true);
    expect(h.deviceOf('cz').roomId).toBe(12);
    await settle(7_000);
    // At 7 s the 8 s mark still lays room 12 over a list that has no placement. The load at 9 s
    // shows the list as it is, and the device is without a room again.
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(h.deviceOf('cz').roomId).toBe(12);
    await settle(2_000);
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(h.deviceOf('cz').roomId).toBeUndefined();
  });

  it('refuses a room id that is not an exact integer', async () => {
    const h = await signedIn();
    const plug = h.deviceOf('cz').devId!;
    // 2 ** 53 + 2 is a whole number but lies beyond the range where neighbouring integers can be
    // told apart, so the id might stand for another room. A fraction is refused too, and neither
    // reaches the mirror.
    expect(await h.cubit.assignDeviceToRoom(plug, h.homeId(), 2 ** 53 + 2)).toBe(false);
    expect(await h.cubit.deleteRoom(h.homeId(), 1.5)).toBe(false);
    expect(h.cubit.state.errorMessage).toContain('not an exact integer');
    expect(h.mirror.writes.filter((w) => w.startsWith('place') || w.startsWith('delete room'))).toEqual([]);
  });

  it('removes a device only when the SDK confirms it, then clears the open device', async () => {
    const h = await signedIn();
    const plug = h.deviceOf('cz');
    h.cubit.selectDevice(plug);
    // A refusal from the SDK has to leave everything in place: the open device, its entry in the
    // list and the backend's record. Otherwise the app would lose a device that still belongs to
    // the home.
    h.sdk.replyNext('removeDevice', false);
    expect(await h.cubit.removeDevice(plug.devId!)).toBe(false);
    expect(h.cubit.state.selectedDevice?.devId).toBe(plug.devId);
    expect(h.mirror.writes).not.toContain(`delete device ${plug.devId}`);
    expect(h.cubit.state.errorMessage).toBe('error_control_failed');

    const removed = h.cubit.removeDevice(plug.devId!);
    await settle();
    expect(await removed).toBe(true);
    expect(h.mirror.writes).toContain(`delete device ${plug.devId}`);
    expect(h.devices().some((d) => d.devId === plug.devId)).toBe(false);
    expect([h.cubit.state.selectedDevice, h.cubit.state.selectedDeviceDps]).toEqual([undefined, undefined]);
  });

  it('forgets the Wi-Fi credentials of a removed device, in the secure store too, and keeps those of a refused removal', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg');
    const other = h.deviceOf('cz');
    const own = `tuya_wifi_activation_by_uuid_${fryer.uuid}`;
    const kept = `tuya_wifi_activation_by_uuid_${other.uuid}`;
    h.cubit['_storeWifiActivationCredentials']('pw-other', 'Net-Other', other.uuid);
    // The fryer's credentials are stored second, so the shared last entry names the fryer.
    // Removing the fryer must clear that entry along with its own, while the other device's entry
    // stays.
    h.cubit['_storeWifiActivationCredentials']('pw-fryer', 'Net-Fryer', fryer.uuid);
    await settle();
    // Looks into the secure storage behind the helper, so it shows what was really written or
    // deleted. The checks at the end cover the helper's view and the cubit's memory as well.
    const secrets = () => [own, kept, 'tuya_last_wifi_activation'].map((k) => session.secure.items.has(k));
    expect(secrets()).toEqual([true, true, true]);

    h.sdk.replyNext('removeDevice', false);
    expect(await h.cubit.removeDevice(fryer.devId!)).toBe(false);
    await settle();
    expect(secrets()).toEqual([true, true, true]);

    const removed = h.cubit.removeDevice(fryer.devId!);
    await settle();
    expect(await removed).toBe(true);
    await settle();
    expect(secrets()).toEqual([false, true, false]);
    expect([store().getString(own), store().getString('tuya_last_wifi_activation')]).toEqual([undefined, undefined]);
    expect(h.cubit['_readWifiActivationCredentials'](fryer.uuid)).toBeUndefined();
  });
});

describe('cloud sign-in', () => {
  it('signs out: the session clears, the stored cloud session goes, the SDK signs out', async () => {
    const h = await signedIn();
    await Promise.all([h.cubit.logout(), settle()]);
    expect(h.cubit.state).toEqual(initialSmartHomeState);
    expect([store().tuyaUid, store().tuyaPassword]).toEqual(['', '']);
    expect(h.sdk.signedIn).toBeUndefined();
  });

  it('keeps the earlier stored account when a manual sign-in is refused, and signs in with a good one', async () => {
    const h = await setup({ accounts: [{ username: 'me@kovra.test', password: 'right', countryCode: '998' }] });
    await Promise.all([h.cubit.init(), settle()]);
    await settle();
    const failed = h.cubit.login('998', 'typo', 'me@kovra.test');
    await settle();
    await failed;
    // A refused manual sign-in shows the message as text and not as an error key, while the stored
    // password is still the earlier account's.
    expect(h.cubit.state.errorMessage).toBe('Incorrect account or password');
    expect([store().tuyaPassword, store().tuyaUsername]).toEqual([ACCOUNT.password, '']);

    const good = h.cubit.login('998', 'right', 'me@kovra.test');
    await settle();
    await good;
    expect([h.cubit.state.isLoggedIn, h.cubit.state.user?.username, store().tuyaUsername]).toEqual([true, 'me@kovra.test', 'me@kovra.test']);
  });

  it('checks the voice session against the SDK user', async () => {
    const h = await setup();
    expect(await h.cubit.validateVoiceSession()).toBe(false);
    // Before a session exists the answer is false without a call to the SDK; after init the same
    // check has to find the SDK's user.
    expect(h.sdk.calls).toHaveLength(0);
    await Promise.all([h.cubit.init(), settle()]);
    await settle();
    const valid = h.cubit.validateVoiceSession();
    await settle();
    expect(await valid).toBe(true);
  });
});

describe('reliability', () => {
  it('ends 200 random commands and live reports across five devices, with refusals and latency, in step with the devices', async () => {
    const h = await signedIn();
    // A fixed seed gives the same sequence on each run, so a failure can be repeated. The first
    // draw is about 0.812, which makes step 0 pick index 4 of the five targets.
    let seed = 4242;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // A draw is below 1, so the index stays within the list. An empty list would give undefined in
    // spite of the assertion.
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    // Commands may change any writable point; the devices themselves only flip switches.
    const targets = [
      { id: h.deviceOf('kqzg').devId!, bools: ['1', '9'], number: { dp: '3', min: 40, max: 200, step: 5 } },
      { id: h.deviceOf('kx').devId!, bools: ['1', '9'], number: { dp: '3', min: 30, max: 250, step: 5 } },
      { id: h.deviceOf('qn').devId!, bools: ['1', '7', '8'], number: { dp: '2', min: 5, max: 35, step: 1 } },
      { id: h.deviceOf('cz').devId!, bools: ['1'], number: { dp: '9', min: 0, max: 600, step: 60 } },
      { id: h.deviceOf('kj').devId!, bools: ['1', '7'], number: undefined },
    ];
    h.cubit.selectDevice(h.deviceOf('kqzg'));
    const results: Promise<string>[] = [];
    for (let step = 0; step < 200; step++) {
      const t = pick(targets);
      const roll = random();
      if (roll < 0.3) {
        const dp = pick(t.bools);
        h.sdk.reportDps(t.id, { [dp]: random() < 0.5 });
      } else {
        // The refusal goes to the next publish that reaches the SDK, which may be an earlier
        // command still in the queue. The checks below therefore count outcomes and do not tie
        // them to particular commands.
        if (random() < 0.15) h.sdk.replyNext('publishDps', false);
        // A publish takes up to 399 ms while steps are at most 149 ms apart, so commands queue up
        // and mix with live reports.
        h.sdk.setLatency(Math.floor(random() * 400), 'publishDps');
        const dps: Record<string, unknown> = { [pick(t.bools)]: random() < 0.5 };
        if (t.number && random() < 0.5) {
          const { dp, min, max, step: inc } = t.number;
          // Both ends can be drawn. For the fryer, (200 - 40) / 5 + 1 gives 33 steps, from 40 + 5
          // * 0 = 40 to 40 + 5 * 32 = 200.
          dps[dp] = min + inc * Math.floor(random() * ((max - min) / inc + 1));
        }
        results.push(h.cubit.sendCommandWithResult(t.id, dps));
      }
      await settle(Math.floor(random() * 150));
    }
    // Two minutes let the queues empty, late reports arrive and the pending holds run out. Before
    // that, the shown values may rightly differ from the devices.
    await settle(120_000);
    const outcomes = await Promise.all(results);
    // Makes sure that refusals really happened, so the final comparison covers rolled-back
    // commands too.
    expect(outcomes.filter((r) => r === 'rejected').length).toBeGreaterThan(0);
    expect(outcomes.filter((r) => r === 'sent').length).toBeGreaterThan(50);
    expect(outcomes).not.toContain('unknown');
    for (const t of targets) {
      expect({ id: t.id, dps: h.devices().find((d) => d.devId === t.id)?.dps }).toEqual({ id: t.id, dps: h.sdk.device(t.id)?.dps });
    }
    expect(h.cubit.state.selectedDeviceDps).toEqual(h.sdk.device(targets[0]!.id)?.dps);
  });
});

describe('device events across a failed SDK start', () => {
  it('subscribes again after the start that ended the first subscription failed', async () => {
    const h = await setup();
    h.sdk.addAccount(ACCOUNT, 'demo');
    h.sdk.signInAs(ACCOUNT);
    // Makes the SDK start of the first init fail. The sign-in is mocked to succeed all the same,
    // so the session counts as signed in while the device events are cut off.
    h.sdk.failStart();
    const user = ThingSmartUserModel.fromJson({ username: ACCOUNT.uid, country_code: '998', is_login: true });
    jest.spyOn(h.sync, 'ensureLoggedIn').mockResolvedValue(user);
    await Promise.all([h.cubit.init(), settle()]);
    await settle();
    expect(h.cubit.state.isLoggedIn).toBe(true);
    await Promise.all([h.cubit.init(), settle()]);
    await settle();
    const plug = h.deviceOf('cz').devId!;
    // The report can reach the cubit only through a subscription made by the second init, so the
    // changed value proves that one was made.
    h.sdk.reportDps(plug, { '9': 120 });
    await settle();
    expect(h.deviceOf('cz').dps?.['9']).toBe(120);
  });
});

describe('selection', () => {
  it('keeps devices on show when the selected home is chosen again, and empties them for another home', async () => {
    const h = await signedIn();
    const flat = h.sdk.addHome('Flat');
    await Promise.all([h.cubit.loadHomes(), settle()]);
    const first = h.cubit.state.selectedHome!;
    const again = h.cubit.selectHome(first);
    // Checked before the clock moves, so this is the state selectHome sets at once and not the
    // result of the load. For another home the same check expects an empty list and a raised
    // isLoading.
    expect([h.cubit.state.devices.length, h.cubit.state.isLoading]).toEqual([6, false]);
    await Promise.all([again, settle()]);
    const other = h.cubit.selectHome(h.cubit.state.homes.find((x) => x.homeId === flat)!);
    expect([h.cubit.state.devices.length, h.cubit.state.isLoading]).toEqual([0, true]);
    await Promise.all([other, settle()]);
    expect(h.cubit.state.selectedHome?.homeId).toBe(flat);
  });

  it('emits nothing for the room filter already set or an error already cleared', async () => {
    const h = await signedIn();
    // Sets a filter for a room the home does not have. Repeating it must be silent, and the load
    // further down then finds no such room.
    h.cubit.selectRoom(3);
    const { seen } = states(h.cubit);
    h.cubit.selectRoom(3);
    h.cubit.clearError();
    expect(seen).toEqual([]);
    // A load whose rooms lack the filtered room clears the filter.
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(h.cubit.state.selectedRoomId).toBeUndefined();
  });

  it('clears the old inventory when another cloud account signs in', async () => {
    const h = await signedIn();
    const other = { uid: 'kv000031', password: 'pw-31', countryCode: '998' };
    h.sdk.addAccount(other, 'empty');
    const user = ThingSmartUserModel.fromJson({ username: other.uid, country_code: '998', is_login: true });
    h.sdk.signInAs(other);
    jest.spyOn(h.sync, 'ensureLoggedIn').mockResolvedValue(user);
    const { seen } = states(h.cubit);
    await Promise.all([h.cubit.init(), settle()]);
    await settle();
    // The new account has no devices either, so an empty list alone would prove little. A state
    // that also lacks a user shows that the old inventory was cleared before the new account was
    // put in place.
    expect(seen.some((s) => s.devices.length === 0 && s.user === undefined)).toBe(true);
    expect([h.cubit.state.user?.username, h.cubit.state.devices.length]).toEqual([other.uid, 0]);
  });

  it('opens the SDK panel only for a device with an id, sending the selected home for one without its own', async () => {
    const h = await signedIn();
    expect(await h.cubit.openDevicePanel(ThingSmartDeviceModel.fromJson({ devId: '   ' }))).toBe(false);
    expect(h.sdk.callsOf('openDevicePanel')).toHaveLength(0);
    const plug = h.deviceOf('cz');
    // A null in withChanges empties the field, so this plug has no home of its own and the
    // selected home's id has to be sent.
    const opened = h.cubit.openDevicePanel(plug.withChanges({ homeId: null }));
    await settle();
    expect(await opened).toBe(true);
    expect(h.sdk.callsOf('openDevicePanel')[0]?.args).toMatchObject({ deviceId: plug.devId, homeId: h.homeId() });
  });
});

describe('remembered Wi-Fi credentials', () => {
  it('reads a device its own entry, and the last entry only when it names that device', async () => {
    const h = await setup();
    const read = (uuid: string) => h.cubit['_readWifiActivationCredentials'](uuid);
    h.cubit['_storeWifiActivationCredentials']('pa', 'Net-A', 'A');
    h.cubit['_storeWifiActivationCredentials']('pb', 'Net-B', 'B');
    expect(read('A')).toEqual({ ssid: 'Net-A', password: 'pa' });
    // Storing B made the last entry name B. With A's own entry gone, a reader that trusted the
    // last entry blindly would hand B's network to A.
    h.cubit['_clearWifiActivationCredentials']('A');
    expect(read('A')).toBeUndefined();
    expect(read('B')).toEqual({ ssid: 'Net-B', password: 'pb' });
    // An entry without a network name counts as no credentials, even though its uuid matches.
    store().setString('tuya_wifi_activation_by_uuid_C', JSON.stringify({ uuid: 'C', ssid: '', password: 'x' }));
    expect(read('C')).toBeUndefined();
  });
});

describe('command-like data points', () => {
  // A point is command-like when either its code or its display name says so: the first two rows
  // match by code, the next two by name. The last row matches by neither.
  it.each([
    ['start_pause', 'x', true],
    ['startPause', 'x', true],
    ['run', 'Pause it', true],
    ['run', '暂停', true],
    ['run', 'run', false],
  ])('code %s, name %s: %s', async (code, name, expected) => {
    const h = await setup();
    const device = ThingSmartDeviceModel.fromJson({
      devId: 'd1',
      schema: JSON.stringify([{ id: 4, code, name, mode: 'rw', type: 'obj', property: { type: 'bool' } }]),
    });
    h.cubit['patch']({ devices: [device] });
    // The schema holds the id as a number and the lookup uses text, so 4 and '4' must match. An id
    // missing from the schema is not command-like.
    expect(h.cubit['_isCommandLikeDps']('d1', '4')).toBe(expected);
    expect(h.cubit['_isCommandLikeDps']('d1', '5')).toBe(false);
  });
});

describe('live value windows across loads', () => {
  it('keeps the shown values of the selected device for 20 s after a live report, then takes the SDK list', async () => {
    const h = await signedIn();
    const heater = h.deviceOf('qn');
    h.cubit.selectDevice(heater);
    // The event goes to the cubit without changing the simulated device, whose own value stays 22.
    // Whether 30 or 22 is shown after a load thus tells which source won.
    h.sdk.emitDeviceEvent({ __type: 'dps', devId: heater.devId, dps: { '2': 30 } });
    await settle(15_000);
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect([h.deviceOf('qn').dps?.['2'], h.cubit.state.selectedDeviceDps?.['2']]).toEqual([30, 30]);
    // 25 s after the live report the 20 s window is over, so the list's 22 replaces 30 in the
    // device list and in the open device's values.
    await settle(10_000);
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect([h.deviceOf('qn').dps?.['2'], h.cubit.state.selectedDeviceDps?.['2']]).toEqual([22, 22]);
  });

  it('lets a loaded value replace an optimistic one older than 90 s while newer ones stay', async () => {
    const h = await signedIn();
    const heater = h.deviceOf('qn').devId!;
    h.cubit.selectDevice(h.deviceOf('qn'));
    h.sdk.timings.reportMs = 10 * 60_000;
    await Promise.all([h.cubit.sendCommandWithResult(heater, { '2': 25 }), settle()]);
    await settle(40_000);
    await Promise.all([h.cubit.sendCommandWithResult(heater, { '4': 'eco' }), settle()]);
    await settle(60_000);
    // 100 s and 60 s after the two commands; a live report keeps the values recent.
    h.sdk.emitDeviceEvent({ __type: 'dps', devId: heater, dps: { '8': true } });
    await settle();
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    // The 2 was commanded 100 s ago, past the 90 s limit, so it falls back to the list's 22. The 4
    // was commanded 60 s ago and keeps 'eco', and 8 comes from the live report.
    expect(h.deviceOf('qn').dps).toMatchObject({ '2': 22, '4': 'eco', '8': true });
  });

  it('keeps a stale device stale on a fresh-values report unless its live values are recent', async () => {
    const h = await signedIn();
    const plug = h.deviceOf('cz').devId!;
    h.cubit['patch']({ devices: h.devices().map((d) => (d.devId === plug ? d.withChanges({ dpsPossiblyStale: true }) : d)) });
    h.sdk.emitDeviceEvent({ __type: 'device_info', devId: plug, dpsPossiblyStale: false });
    await settle();
    expect(h.deviceOf('cz').dpsPossiblyStale).toBe(true);
    // Pretends that live values arrived 10 s ago. The same report that was ignored above now
    // clears the stale mark, because recent values back it up.
    h.cubit['liveDpsTimes'].set(plug, Date.now() - 10_000);
    h.sdk.emitDeviceEvent({ __type: 'device_info', devId: plug, dpsPossiblyStale: false });
    await settle();
    expect(h.deviceOf('cz').dpsPossiblyStale).toBe(false);
  });
});

describe('backend rooms in a load', () => {
  const home = (id: number) => ThingSmartHomeModel.fromJson({ homeId: id, name: 'x' });

  it('applies the backend placement, a rename for 20 s, a deletion for 20 s, and nothing of another home', async () => {
    const h = await signedIn();
    const homeId = h.homeId();
    const plug = h.deviceOf('cz');
    const kitchen = new ThingSmartRoomModel(1, homeId, 'Kitchen', []);
    const hall = new ThingSmartRoomModel(2, homeId, 'Hall', []);
    // This snapshot stays the same for the whole test, so it still has the old name and the
    // deleted room. Any difference on show comes from the cubit's temporary marks.
    h.mirror.snapshot = new SmartHomeBackendSnapshot(
      [home(homeId)],
      [kitchen, hall],
      [plug.withChanges({ roomId: 1 }), h.deviceOf('qn').withChanges({ roomId: null })],
    );
    await Promise.all([h.cubit.loadDevices(homeId, true), settle()]);
    expect(h.cubit.state.rooms.map((r) => r.name)).toEqual(['Kitchen', 'Hall']);
    expect([h.deviceOf('cz').roomId, h.deviceOf('qn').roomId]).toEqual([1, undefined]);

    expect(await h.cubit.renameRoom(homeId, 'Cuisine', 1)).toBe(true);
    expect(await h.cubit.renameRoom(homeId, 'x', 99)).toBe(false);
    expect(await h.cubit.deleteRoom(homeId, 2)).toBe(true);
    // Places a mark for a room of another home directly. It must not appear among this home's
    // rooms in the loads that follow.
    h.cubit['_markPendingRoomSnapshot'](new ThingSmartRoomModel(3, homeId + 1, 'Elsewhere', []));
    await settle(19_000);
    await Promise.all([h.cubit.loadDevices(homeId, true), settle()]);
    expect(h.cubit.state.rooms.map((r) => r.name)).toEqual(['Cuisine']);
    await settle(2_000);
    await Promise.all([h.cubit.loadDevices(homeId, true), settle()]);
    // 21 s after the changes the marks have lapsed and the unchanged snapshot shows through again,
    // with the old name and the deleted room.
    expect(h.cubit.state.rooms.map((r) => r.name)).toEqual(['Kitchen', 'Hall']);
  });
});

describe('pairing recovery', () => {
  it('takes the one new device of a recovery list whatever its product, and accepts it when online', async () => {
    const h = await signedIn({ nearby: [{ uuid: 'near-x', kind: 'heater' }] });
    h.cubit.startDiscovery();
    await settle(800);
    const found = h.cubit.state.discoveredDevices[0]!;
    h.sdk.scriptPairing('near-x', { answer: 'hang', joinsHome: false });
    const pairing = h.cubit.pairBLEWifiDevice(found, 'kovra-demo-pass', 'KOVRA-Home');
    await settle(130_000);
    // Joined under another radio identity and product, found by the second look.
    h.sdk.addDevice(h.homeId(), 'plug', { uuid: 'other-radio' });
    // The first look, at 130 s, found nothing new. The second, 2 s later, finds one device that
    // was not there before and takes it, although neither its uuid nor its product matches.
    await settle(2_000);
    const result = await pairing;
    expect(result?.uuid).toBe('other-radio');
    expect([h.cubit.state.errorMessage, h.cubit.state.isDiscovering, h.cubit.state.isPairing]).toEqual([undefined, false, false]);
  });
});

describe('cooking readings', () => {
  it('keeps live values in the cooking memory for 20 s against an older SDK list, then takes the list', async () => {
    const h = await signedIn();
    const fryer = h.deviceOf('kqzg').devId!;
    // Copies the list before reversing it, since reverse changes an array in place and would spoil
    // the order for later calls. The first match from the end is the latest view of the fryer.
    const lastSeen = () => [...h.cooking].reverse().find((c) => c.devId === fryer)?.dps;
    h.sdk.emitDeviceEvent({ __type: 'dps', devId: fryer, dps: { '7': 12 } });
    await settle();
    expect(lastSeen()?.['7']).toBe(12);
    await settle(10_000);
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(lastSeen()?.['7']).toBe(12);
    // Brings the time since the live report to 25 s. The load at 10 s had to keep 12; this one is
    // past the 20 s window and passes on the list's 0.
    await settle(15_000);
    await Promise.all([h.cubit.loadDevices(h.homeId(), true), settle()]);
    expect(lastSeen()?.['7']).toBe(0);
  });
});
