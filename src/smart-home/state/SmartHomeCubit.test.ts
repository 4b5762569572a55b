import { ChannelHost, clearLog, logEntries } from '@/core';
import { AuthEvent, AuthEventHandler, SharedPreferencesHelper, TuyaSessionResponse } from '@/shop';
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
  TuyaAuthSyncService,
  TuyaService,
  type JsonMap,
} from '../core';

import { SmartHomeCubit } from './SmartHomeCubit';
import { initialSmartHomeState } from './SmartHomeState';

const ACCOUNT = { uid: 'kv000030', password: 'pw-30', countryCode: '998' };
const store = () => SharedPreferencesHelper.instance;

/** A mirror with a scripted backend: the snapshot and the writes the holder makes. */
class ScriptedMirror extends SmartHomeMirrorService {
  snapshot: SmartHomeBackendSnapshot | undefined;
  cached: SmartHomeBackendSnapshot | undefined;
  saveDeviceRoomMs = 0;
  readonly writes: string[] = [];

  override async getSnapshot() {
    return this.snapshot;
  }
  override cachedSnapshot() {
    return this.cached;
  }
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
    await new Promise((r) => setTimeout(r, this.saveDeviceRoomMs));
    this.writes.push(`place ${deviceId} ${roomId}`);
  }
  override deleteDevice(deviceId: string) {
    this.writes.push(`delete device ${deviceId}`);
    return Promise.resolve();
  }
  override mirrorDeviceDps(): Promise<void> {
    return Promise.resolve();
  }
  override sendDeviceDpsEvent(): Promise<void> {
    return Promise.resolve();
  }
}

interface Harness {
  sdk: TuyaSdkSimulation;
  cubit: SmartHomeCubit;
  sync: TuyaAuthSyncService;
  mirror: ScriptedMirror;
  probe: { online: boolean; hasInternetConnection(): Promise<boolean>; markOnline(): void };
  homeId: () => number;
  devices: () => readonly ThingSmartDeviceModel[];
  deviceOf: (kind: string) => ThingSmartDeviceModel;
}

let harness: Harness | undefined;

async function setup(options: TuyaSdkSimulationOptions = {}): Promise<Harness> {
  const sdk = new TuyaSdkSimulation({ seed: 30, ...options }).bind();
  const tuya = new TuyaService(new KovraTuya());
  const identity = {
    datasource: { refreshTuyaSession: () => Promise.resolve(new TuyaSessionResponse(ACCOUNT)) },
  };
  const sync = new TuyaAuthSyncService(identity, tuya);
  const mirror = new ScriptedMirror();
  const probe = {
    online: true,
    hasInternetConnection() {
      return Promise.resolve(this.online);
    },
    markOnline() {},
  };
  const cubit = new SmartHomeCubit(new SmartHomeRepository(new SmartHomeDatasource(tuya)), {
    authSync: sync,
    mirror,
    probe,
    cookingNotifications: { observe: () => undefined, clearAll: () => Promise.resolve() },
  });
  harness = {
    sdk,
    cubit,
    sync,
    mirror,
    probe,
    homeId: () => cubit.state.selectedHome!.homeId,
    devices: () => cubit.state.devices,
    deviceOf: (category: string) => cubit.state.devices.find((d) => d.categoryCode === category)!,
  };
  return harness;
}

/** Lets every zero-time step run (channel calls, chained futures). */
async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

async function signedIn(options: TuyaSdkSimulationOptions = {}): Promise<Harness> {
  const h = await setup(options);
  const started = h.cubit.init();
  await settle();
  await started;
  return h;
}

function states(cubit: SmartHomeCubit) {
  const seen: (typeof initialSmartHomeState)[] = [];
  const stop = cubit.subscribe((s) => seen.push(s));
  return { seen, stop };
}

beforeEach(async () => {
  jest.useRealTimers();
  await bindMemorySession();
  store().tuyaUid = ACCOUNT.uid;
  store().tuyaPassword = ACCOUNT.password;
  store().tuyaCountryCode = ACCOUNT.countryCode;
  jest.useFakeTimers();
  clearLog();
  clearDebugPrints();
});

afterEach(async () => {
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
    h.sdk.setLatency(1_000, 'loginOrRegisterWithUid');
    const started = h.cubit.init();
    await settle(10);
    expect(h.cubit.state.isLoading).toBe(true);
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedOut'));
    await settle();
    expect(h.cubit.state).toEqual(initialSmartHomeState);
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

    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedIn'));
    await settle();
    expect(ensure).toHaveBeenCalledTimes(1);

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
    expect([s.devices[0]?.isOnline, s.devices[0]?.dpsPossiblyStale]).toEqual([false, true]);
  });

  it('gives a new cloud account with no homes one named in the current language', async () => {
    const h = await setup({ newAccountHome: 'none' });
    await Promise.all([h.cubit.init(), settle()]);
    await settle();
    expect(h.sdk.callsOf('addHome').map((c) => c.args.name)).toEqual(['Мой дом']);
    expect(h.sdk.callsOf('getHomeList')).toHaveLength(2);
    expect(h.cubit.state.selectedHome?.name).toBe('Мой дом');
    expect(h.cubit.state.devices).toEqual([]);
  });

  it('keeps the homes on show and falls back to unavailable devices when the home list comes back empty', async () => {
    const h = await signedIn();
    const shown = h.devices().length;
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
    h.sdk.replyNext('getHomeDevices', list);
    await settle(12_000);
    expect(loads()).toBe(start + 3);
    await settle(200_000);
    expect(loads()).toBe(start + 3);
    expect(h.devices().find((d) => d.devId === back.devId)?.isOnline).toBe(true);
  });
});
