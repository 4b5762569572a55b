import {
  ChannelHost,
  MissingPluginException,
  PlatformException,
  type EventSink,
} from '../../src/core/channels';

import {
  initialDps,
  productById,
  productInfo,
  productOfKind,
  schemaText,
  type SimulatedKind,
  type SimulatedProduct,
} from './catalogue';
import { passwordDigest, type CloudStore } from './cloudStore';
import type { DevicePanel, DevicePanelView } from './devicePanel';
import { AirFryerBehaviour, FRYER_FIRMWARE } from './models/airFryer';

export const SDK_CHANNEL = 'kovra_tuya';
export const DEVICE_EVENTS_CHANNEL = 'kovra_tuya/device_dps';
export const DISCOVERY_CHANNEL = 'kovra_tuya/discovery';

type Json = Record<string, unknown>;

/** A cloud account the simulation knows. Sign-in by uid makes the account's user name the uid, as the SDK does. */
export interface TuyaCloudAccount {
  readonly uid?: string;
  readonly username?: string;
  readonly email?: string;
  readonly phoneNumber?: string;
  readonly password: string;
  readonly countryCode: string;
}

export interface TuyaStandinCall {
  readonly method: string;
  /** The arguments, with any password masked. */
  readonly args: Readonly<Record<string, unknown>>;
}

/** A scripted answer of the next call of a method. */
export type ScriptedOutcome =
  | { readonly fail: { readonly code: string; readonly message?: string; readonly details?: unknown } }
  | { readonly reply: unknown }
  /** Never answers (the caller's own time limit decides). */
  | { readonly hang: true };

/** A device advertising itself nearby, not yet in any home. */
export interface NearbyDevice {
  readonly uuid: string;
  readonly kind: SimulatedKind;
  readonly mac?: string;
  readonly name?: string;
  /** Overrides of the advertised map ("bleType", "flag", "advProductId", ...). */
  readonly extra?: Readonly<Json>;
  /** Reported this long after discovery starts instead of in its turn. */
  readonly delayMs?: number;
}

/** What the phone answers the app's runtime-permission and location questions with (a test handle). */
export interface SimulatedPermissions {
  location: 'granted' | 'denied' | 'permanentlyDenied';
  /** What asking for the location permission turns it into. */
  locationAfterRequest: 'granted' | 'denied' | 'permanentlyDenied';
  bluetooth: 'granted' | 'denied';
  locationServices: boolean;
  accuracy: 'precise' | 'approximate';
}

/** How a pairing of one nearby device ends; the default joins the home and answers with the device. */
export interface PairingScript {
  /** "device": answer with the device; "null": answer null; "hang": never answer; or fail with a code. */
  readonly answer?: 'device' | 'null' | 'hang' | { readonly code: string; readonly message?: string };
  /** Whether (and how long after the answer time) the device shows up in the home anyway. */
  readonly joinsHome?: boolean;
  /** The joined device's Wi-Fi channel: false leaves it reachable over Bluetooth only. */
  readonly wifiReady?: boolean;
}

export interface WifiNetwork {
  readonly ssid: string;
  readonly password: string;
  readonly level?: number;
  /** Smart devices only join 2.4 GHz networks. */
  readonly band?: '2.4' | '5';
}

export interface SimulationTimings {
  /** Latency of every call, in ms. */
  callMs: number;
  /** From a command to the device's report of its new values. */
  reportMs: number;
  /** Between discovery reports of the advertised devices. */
  discoveryMs: number;
  /** A Bluetooth+Wi-Fi pairing. */
  pairingMs: number;
  /** A Bluetooth-only activation. */
  bleActivationMs: number;
  /** A Wi-Fi channel activation. */
  wifiActivationMs: number;
}

export interface TuyaSdkSimulationOptions {
  readonly accounts?: readonly TuyaCloudAccount[];
  /** A uid sign-in with an unknown uid registers it, as "loginOrRegisterWithUid" does. Default true. */
  readonly registerUnknownUids?: boolean;
  /** What a newly registered account starts with: a home with the demo devices (default), an empty home, or nothing. */
  readonly newAccountHome?: 'demo' | 'empty' | 'none';
  /** Seeds ids, radio addresses and keys; the same seed gives the same cloud. */
  readonly seed?: number;
  readonly timings?: Partial<SimulationTimings>;
  readonly nearby?: readonly NearbyDevice[];
  readonly wifiNetworks?: readonly WifiNetwork[];
  /** The network the phone is on; none when it is on none. */
  readonly currentSsid?: string | null;
  /**
   * Keeps the cloud (accounts, homes, devices, their data points) between runs. A cloud
   * given through the test handle before the SDK starts takes the place of the stored one.
   */
  readonly store?: CloudStore;
}

interface SimHome {
  homeId: number;
  name: string;
  geoName: string;
  devices: Map<string, SimDevice>;
}

interface SimDevice {
  map: Json;
  product: SimulatedProduct;
}

interface SimAccount {
  readonly account: TuyaCloudAccount;
  readonly homes: SimHome[];
  /** A stored account keeps only its password's digest. */
  passwordDigest?: string;
}

/** The stored form of the cloud. */
interface StoredCloud {
  readonly random: number;
  readonly nextHomeId: number;
  readonly accounts: readonly {
    readonly account: Omit<TuyaCloudAccount, 'password'>;
    readonly passwordDigest: string;
    readonly homes: readonly { homeId: number; name: string; geoName: string; devices: readonly { productId: string; map: Json }[] }[];
  }[];
}

const DEFAULT_TIMINGS: SimulationTimings = {
  callMs: 0,
  reportMs: 200,
  discoveryMs: 800,
  pairingMs: 12_000,
  bleActivationMs: 4_000,
  wifiActivationMs: 5_000,
};

export const DEMO_WIFI: readonly WifiNetwork[] = [
  { ssid: 'KOVRA-Home', password: 'kovra-demo-pass', level: -48, band: '2.4' },
  { ssid: 'KOVRA-Home-5G', password: 'kovra-demo-pass', level: -55, band: '5' },
  { ssid: 'Neighbour', password: 'unknown-to-us', level: -81, band: '2.4' },
];

const DEMO_KINDS: readonly SimulatedKind[] = ['airFryer', 'oven', 'purifier', 'heater', 'plug', 'climateSensor'];

/** mulberry32: small, fast and the same everywhere. */
function seededRandom(seed: number): { (): number; state: number } {
  const next = () => {
    next.state = (next.state + 0x6d2b79f5) >>> 0;
    const a = next.state;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.state = seed >>> 0;
  return next;
}

const ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The native side of the smart-home SDK, simulated: cloud accounts with homes
 * and devices, data points that change on command and report back, devices
 * that go offline and return, devices advertised nearby, Bluetooth and
 * Bluetooth+Wi-Fi pairing, and switchable faults. All waits go through
 * `setTimeout`, so tests drive it with fake timers; ids come from the seed.
 */
export class TuyaSdkSimulation {
  readonly calls: TuyaStandinCall[] = [];
  readonly timings: SimulationTimings;
  /** Targets "openSystemSettings" was asked to open, in order. */
  readonly openedSettings: string[] = [];
  /** Device ids "listenForDevice" was sent for. */
  readonly listenedDevices: string[] = [];
  /** The device panel the SDK shows now (none while closed). */
  shownPanel: DevicePanel | undefined;
  /** Where the panel is drawn (the browser's page); none draws nothing. */
  panelView: DevicePanelView | undefined;
  private readonly eventListeners = new Set<(event: unknown) => void>();
  radio: { bluetoothOn: boolean | null; wifiOn: boolean | null } = { bluetoothOn: true, wifiOn: true };
  readonly permissions: SimulatedPermissions = {
    location: 'granted',
    locationAfterRequest: 'granted',
    bluetooth: 'granted',
    locationServices: true,
    accuracy: 'precise',
  };
  currentSsid: string | null;
  readonly wifiNetworks: WifiNetwork[];

  private readonly random: { (): number; state: number };
  private readonly accounts: SimAccount[] = [];
  private readonly store: CloudStore | undefined;
  private storeChecked = false;
  private saveQueued = false;
  private readonly scripts = new Map<string, ScriptedOutcome[]>();
  private readonly latency = new Map<string, number>();
  private readonly pairingScripts = new Map<string, PairingScript>();
  private readonly nearby: NearbyDevice[];
  private readonly deviceSinks = new Set<EventSink>();
  // Every step it has scheduled, so that taking it off the channels stops them all.
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly discoverySinks = new Map<EventSink, { timers: ReturnType<typeof setTimeout>[]; sent: Set<string> }>();
  private readonly registerUnknownUids: boolean;
  private readonly newAccountHome: 'demo' | 'empty' | 'none';
  private nextHomeId = 100_001;
  private session: { account: SimAccount; username: string } | undefined;
  private sessionLost = false;
  private _started = false;
  private bound = false;
  /** The simulated fryer's firmware (sleep, wake, programme runs). */
  readonly airFryer = new AirFryerBehaviour({
    dpsOf: (devId) => this.findDevice(devId)?.device.map.dps as Json | undefined,
    reportDps: (devId, dps) => this.reportDps(devId, dps),
    firmwareOf: (devId) => {
      const productId = this.findDevice(devId)?.device.product.productId;
      return productId === undefined ? undefined : FRYER_FIRMWARE[productId];
    },
  });

  constructor(options: TuyaSdkSimulationOptions = {}) {
    this.random = seededRandom(options.seed ?? 29);
    this.timings = { ...DEFAULT_TIMINGS, ...options.timings };
    this.registerUnknownUids = options.registerUnknownUids ?? true;
    this.newAccountHome = options.newAccountHome ?? 'demo';
    this.nearby = [...(options.nearby ?? [])];
    this.wifiNetworks = [...(options.wifiNetworks ?? DEMO_WIFI)];
    this.currentSsid = options.currentSsid === undefined ? (this.wifiNetworks[0]?.ssid ?? null) : options.currentSsid;
    this.store = options.store;
    for (const account of options.accounts ?? []) this.addAccount(account);
  }

  // ---- the stored cloud ----

  /** Forgets the cloud, the stored one too: the next sign-in starts afresh. */
  resetCloud(): void {
    this.accounts.length = 0;
    this.session = undefined;
    this.shownPanel?.close();
    this.store?.clear();
  }

  /** Once, at the SDK's start: the stored cloud, unless one was given already. */
  private async restoreCloud(): Promise<void> {
    if (this.storeChecked || !this.store) return;
    this.storeChecked = true;
    if (this.accounts.length > 0) return;
    const text = this.store.load();
    if (text === undefined) return;
    try {
      const saved = JSON.parse(text) as StoredCloud;
      for (const stored of saved.accounts) {
        const homes = stored.homes.map((h) => {
          const devices = new Map<string, SimDevice>();
          for (const d of h.devices) {
            const product = productById(d.productId);
            if (product) devices.set(String(d.map.devId), { map: { ...d.map }, product });
          }
          return { homeId: h.homeId, name: h.name, geoName: h.geoName, devices };
        });
        this.accounts.push({ account: { ...stored.account, password: '' }, homes, passwordDigest: stored.passwordDigest });
      }
      this.random.state = saved.random >>> 0;
      this.nextHomeId = saved.nextHomeId;
    } catch {
      this.accounts.length = 0;
    }
  }

  /** Writes the cloud after the current turn, once however many changes it had. */
  private queueSave(): void {
    if (!this.store || this.saveQueued) return;
    this.saveQueued = true;
    this.later(() => {
      this.saveQueued = false;
      // Without the browser's digest (a page not served securely) the cloud lasts one page load.
      this.saveCloud().catch(() => undefined);
    }, 0);
  }

  private async saveCloud(): Promise<void> {
    if (!this.store) return;
    const accounts = await Promise.all(
      this.accounts.map(async (sim) => {
        const { password, ...account } = sim.account;
        if (password !== '' || sim.passwordDigest === undefined) sim.passwordDigest = await passwordDigest(password);
        return {
          account,
          passwordDigest: sim.passwordDigest,
          homes: sim.homes.map((h) => ({
            homeId: h.homeId,
            name: h.name,
            geoName: h.geoName,
            devices: [...h.devices.values()].map((d) => ({ productId: d.product.productId, map: d.map })),
          })),
        };
      }),
    );
    const cloud: StoredCloud = { random: this.random.state, nextHomeId: this.nextHomeId, accounts };
    this.store.save(JSON.stringify(cloud));
  }

  private async passwordMatches(sim: SimAccount, password: string): Promise<boolean> {
    if (sim.account.password !== '' || sim.passwordDigest === undefined) return sim.account.password === password;
    return sim.passwordDigest === (await passwordDigest(password));
  }

  // ---- binding ----

  bind(): this {
    if (this.bound) return this;
    this.bound = true;
    ChannelHost.setMethodHandler(SDK_CHANNEL, (method, args) => this.handle(method, args));
    ChannelHost.setEventSource(DEVICE_EVENTS_CHANNEL, (_args, sink) => {
      this.deviceSinks.add(sink);
      return () => this.deviceSinks.delete(sink);
    });
    ChannelHost.setEventSource(DISCOVERY_CHANNEL, (_args, sink) => this.startDiscovery(sink));
    return this;
  }

  unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    for (const { timers } of this.discoverySinks.values()) timers.forEach(clearTimeout);
    this.pending.forEach(clearTimeout);
    this.pending.clear();
    this.saveQueued = false;
    this.discoverySinks.clear();
    this.deviceSinks.clear();
    this.airFryer.dispose();
    ChannelHost.setMethodHandler(SDK_CHANNEL, null);
    ChannelHost.setEventSource(DEVICE_EVENTS_CHANNEL, null);
    ChannelHost.setEventSource(DISCOVERY_CHANNEL, null);
  }

  // ---- what tests read ----

  get started(): boolean {
    return this._started;
  }

  get signedIn(): TuyaCloudAccount | undefined {
    return this.session?.account.account;
  }

  /** Whether a discovery is running on the native side. */
  get isDiscovering(): boolean {
    return this.discoverySinks.size > 0;
  }

  callsOf(method: string): TuyaStandinCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  // ---- the cloud ----

  addAccount(account: TuyaCloudAccount, home: 'demo' | 'empty' | 'none' = 'none'): void {
    if (this.accounts.some((a) => a.account === account)) return;
    const sim: SimAccount = { account, homes: [] };
    this.accounts.push(sim);
    if (home !== 'none') this.seedHome(sim, home);
    this.queueSave();
  }

  /** Signs a user in without a call from the app (an SDK that kept its session from an earlier run). */
  signInAs(account: TuyaCloudAccount): void {
    this.addAccount(account);
    const sim = this.accounts.find((a) => a.account === account)!;
    this.session = { account: sim, username: account.uid ?? account.username ?? '' };
    this.sessionLost = false;
  }

  /** The cloud drops the session: calls that need it fail with "USER_SESSION_LOSS" until the next sign-in. */
  loseSession(): void {
    this.sessionLost = true;
  }

  /** Homes of the signed-in account (or of the given uid), as the SDK lists them. */
  homes(uid?: string): { homeId: number; name: string }[] {
    return this.accountOf(uid).homes.map((h) => ({ homeId: h.homeId, name: h.name }));
  }

  /** Adds a home to the signed-in account (or the given uid). */
  addHome(name: string, uid?: string, geoName = ''): number {
    const home: SimHome = { homeId: this.nextHomeId++, name, geoName, devices: new Map() };
    this.accountOf(uid).homes.push(home);
    this.queueSave();
    return home.homeId;
  }

  /** Adds a device of a kind to a home; gives its device map. */
  addDevice(homeId: number, kind: SimulatedKind, overrides: Readonly<Json> = {}): Json {
    const home = this.homeById(homeId);
    if (!home) throw new Error(`No simulated home ${homeId}`);
    const device = this.makeDevice(productOfKind(kind), homeId, overrides);
    home.devices.set(String(device.map.devId), device);
    this.queueSave();
    return { ...device.map };
  }

  /** The device map the SDK holds now. */
  device(devId: string): Json | undefined {
    const found = this.findDevice(devId);
    return found ? { ...found.device.map, dps: { ...(found.device.map.dps as Json) } } : undefined;
  }

  /** Devices of a home, as "getHomeDevices" lists them. */
  devicesOf(homeId: number): Json[] {
    return [...(this.homeById(homeId)?.devices.values() ?? [])].map((d) => ({ ...d.map }));
  }

  /** Takes a device off line (or back) and reports it on the device-event channel. */
  setOnline(devId: string, online: boolean, channels: { cloud?: boolean; local?: boolean } = {}): void {
    const found = this.requireDevice(devId);
    const map = found.device.map;
    map.isOnline = online;
    map.isCloudOnline = channels.cloud ?? online;
    map.isLocalOnline = channels.local ?? online;
    map.onlineType = online ? 1 : 0;
    map.connectionStatus = online ? 1 : 0;
    this.emitDeviceEvent({
      __type: 'device_info',
      devId,
      isOnline: map.isOnline,
      isCloudOnline: map.isCloudOnline,
      isLocalOnline: map.isLocalOnline,
      isMeshBleOnline: false,
      onlineType: map.onlineType,
      connectionStatus: map.connectionStatus,
      bleConnected: false,
    });
  }

  /** Marks a device's stored values as possibly out of date (or fresh again); the next device list carries it. */
  setStale(devId: string, stale: boolean): void {
    this.requireDevice(devId).device.map.dpsPossiblyStale = stale;
  }

  /**
   * The device itself changes data points (a button pressed on it, a programme ticking) and
   * reports them; the report's map keeps the order they are given in, as the native map does.
   */
  reportDps(devId: string, dps: Readonly<Json> | ReadonlyMap<string, unknown>): void {
    const found = this.requireDevice(devId);
    const ordered = orderedDps(dps);
    Object.assign(found.device.map.dps as Json, Object.fromEntries(ordered));
    this.emitDeviceEvent({ __type: 'dps', devId, dps: new Map(ordered) });
  }

  /** Sends any event on the device-event channel, as the native side would. */
  emitDeviceEvent(event: unknown): void {
    this.queueSave();
    for (const sink of [...this.deviceSinks]) sink.success(event);
    for (const listener of [...this.eventListeners]) listener(event);
  }

  // ---- nearby devices and pairing ----

  /** A device starts advertising; a running discovery reports it after the discovery interval. */
  advertise(device: NearbyDevice): void {
    this.nearby.push(device);
    for (const [sink, state] of this.discoverySinks) this.scheduleReport(sink, state, device, 1);
  }

  stopAdvertising(uuid: string): void {
    const i = this.nearby.findIndex((d) => d.uuid === uuid);
    if (i >= 0) this.nearby.splice(i, 1);
  }

  get nearbyDevices(): readonly NearbyDevice[] {
    return [...this.nearby];
  }

  /** How pairing of the nearby device with this uuid ends. */
  scriptPairing(uuid: string, script: PairingScript): void {
    this.pairingScripts.set(uuid, script);
  }

  // ---- faults ----

  /** The next call of `method` fails with this platform error. */
  failNext(method: string, code: string, message?: string, details?: unknown): void {
    this.script(method, { fail: { code, message, details } });
  }

  /** The next `times` calls of `method` fail with this platform error. */
  failTimes(method: string, times: number, code: string, message?: string, details?: unknown): void {
    for (let i = 0; i < times; i++) this.failNext(method, code, message, details);
  }

  /** The next call of `method` never answers. */
  hangNext(method: string): void {
    this.script(method, { hang: true });
  }

  /** The next call of `method` answers exactly this (a malformed reply, a refusal, null). */
  replyNext(method: string, reply: unknown): void {
    this.script(method, { reply });
  }

  /** The next SDK start fails. */
  failStart(code = 'INIT_FAILED', message?: string): void {
    this.failNext('initSdk', code, message);
  }

  /** Latency of one method's calls (or of every call when none is given), in ms. */
  setLatency(ms: number, method?: string): void {
    if (method) this.latency.set(method, ms);
    else this.timings.callMs = ms;
  }

  script(method: string, outcome: ScriptedOutcome): void {
    const queue = this.scripts.get(method) ?? [];
    queue.push(outcome);
    this.scripts.set(method, queue);
  }

  // ---- the channel ----

  private async handle(method: string, raw: unknown): Promise<unknown> {
    const args = (typeof raw === 'object' && raw !== null ? raw : {}) as Json;
    this.calls.push({ method, args: 'password' in args ? { ...args, password: '***' } : { ...args } });
    const delay = this.latency.get(method) ?? this.timings.callMs;
    if (delay > 0) await this.wait(delay);
    const scripted = this.scripts.get(method)?.shift();
    if (scripted) {
      if ('hang' in scripted) return new Promise(() => undefined);
      if ('fail' in scripted) throw new PlatformException(scripted.fail.code, scripted.fail.message, scripted.fail.details);
      return scripted.reply;
    }
    if (method === 'initSdk') await this.restoreCloud();
    try {
      return await this.answer(method, args);
    } finally {
      this.queueSave();
    }
  }

  private async answer(method: string, args: Json): Promise<unknown> {
    // Radio and system calls work before the SDK start.
    switch (method) {
      case 'initSdk':
        this._started = true;
        return null;
      case 'getRadioState':
        return { ...this.radio };
      case 'validateWifiCredentials': {
        const net = this.wifiNetworks.find((n) => n.ssid === args.ssid);
        return net !== undefined && net.password === args.password;
      }
      case 'openSystemSettings':
        this.openedSettings.push(String(args.target));
        return true;
    }
    if (!this._started) throw new PlatformException('SDK_NOT_INITIALIZED', 'The SDK has not been started');
    switch (method) {
      case 'loginOrRegisterWithUid':
        return this.loginWithUid(args);
      case 'loginWithUserName': {
        const name = String(args.username ?? '');
        const sim = this.accounts.find((a) => [a.account.username, a.account.email, a.account.phoneNumber].includes(name));
        if (!sim || !(await this.passwordMatches(sim, String(args.password ?? ''))))
          throw new PlatformException('USER_PASSWD_WRONG', 'Incorrect account or password');
        this.session = { account: sim, username: sim.account.username ?? name };
        this.sessionLost = false;
        return true;
      }
      case 'logout':
        this.session = undefined;
        return true;
      case 'getUserInfo': {
        if (!this.session) return null;
        const { account } = this.session.account;
        return {
          username: this.session.username,
          country_code: account.countryCode,
          email: account.email ?? '',
          phone_number: account.phoneNumber ?? '',
          is_login: true,
          nickname: '',
          sid: 'sid_simulated',
        };
      }
      case 'getWifiSsid':
        return this.currentSsid;
      case 'scanWifiNetworks':
        return this.wifiNetworks.map((n) => ({
          ssid: n.ssid,
          isCurrent: n.ssid === this.currentSsid,
          isSecure: n.password !== '',
          level: n.level ?? -60,
          frequency: n.band === '5' ? 5180 : 2437,
        }));
      case 'queryDeviceInfo': {
        const product = productById(String(args.productId ?? ''));
        return product ? productInfo(product) : null;
      }
      case 'listenForDevice':
        this.listenedDevices.push(String(args.deviceId));
        return null;
    }
    const account = this.signedInAccount();
    switch (method) {
      case 'addHome': {
        const home: SimHome = { homeId: this.nextHomeId++, name: String(args.name ?? ''), geoName: String(args.geoName ?? ''), devices: new Map() };
        account.homes.push(home);
        return home.homeId;
      }
      case 'getHomeList':
        return account.homes.map((h) => homeMap(h));
      case 'getHomeDevices': {
        const home = account.homes.find((h) => h.homeId === args.homeId);
        if (!home) throw new PlatformException('HOME_NOT_FOUND', `No home ${String(args.homeId)}`);
        return [...home.devices.values()].map((d) => ({ ...d.map }));
      }
      case 'publishDps':
        return this.publish(account, args);
      case 'openDevicePanel':
        return this.openPanel(account, String(args.deviceId));
      case 'removeDevice': {
        if (this.shownPanel?.devId === String(args.deviceId)) this.shownPanel.close();
        for (const home of account.homes) if (home.devices.delete(String(args.deviceId))) return true;
        throw new PlatformException('DEVICE_NOT_FOUND', 'No such device');
      }
      case 'startConfigBLEWifiDevice':
        return this.pairBleWifi(account, args);
      case 'activeBLEDevice':
        return this.activateBle(account, args);
      case 'activatePlugPlayWifiChannel':
        return this.activateWifiChannel(account, args);
    }
    throw new MissingPluginException(SDK_CHANNEL, method);
  }

  private async loginWithUid(args: Json): Promise<boolean> {
    const uid = String(args.uid ?? '');
    const countryCode = String(args.countryCode ?? '');
    const password = String(args.password ?? '');
    let sim = this.accounts.find((a) => a.account.uid === uid);
    if (!sim) {
      if (!this.registerUnknownUids) throw new PlatformException('USER_NOT_EXISTS', 'The account does not exist');
      const account = { uid, password, countryCode };
      this.addAccount(account, args.createHome === true ? this.newAccountHome : 'none');
      sim = this.accounts.find((a) => a.account === account)!;
    }
    if (!(await this.passwordMatches(sim, password))) throw new PlatformException('USER_PASSWD_WRONG', 'Incorrect password');
    this.session = { account: sim, username: uid };
    this.sessionLost = false;
    return true;
  }

  private publish(account: SimAccount, args: Json): boolean {
    const devId = String(args.deviceId ?? '');
    const device = this.ownedDevice(account, devId);
    if (!device) throw new PlatformException('DEVICE_NOT_FOUND', 'No such device');
    if (device.map.isOnline !== true) throw new PlatformException('DEVICE_OFFLINE', 'Device is offline');
    const fryer = Object.hasOwn(FRYER_FIRMWARE, device.product.productId);
    const refusal = fryer ? this.airFryer.check(devId) : undefined;
    if (refusal) throw refusal;
    // The data points come as ordered entries (a map from the app) and are reported back in that order.
    const accepted = new Map<string, unknown>();
    for (const [id, value] of orderedDps(args.dps)) {
      const dp = device.product.dps.find((d) => String(d.id) === id);
      if (!dp) throw new PlatformException('DP_NOT_FOUND', `Unknown data point ${id}`);
      if (dp.mode === 'ro') continue;
      if (!fitsDp(dp, value)) throw new PlatformException('DP_VALUE_INVALID', `Data point ${id} (${dp.code}) does not take ${JSON.stringify(value)}`);
      accepted.set(id, value);
    }
    if (accepted.size > 0) {
      const taken = Object.fromEntries(accepted) as Json;
      this.later(() => {
        if (!this.findDevice(devId)) return;
        Object.assign(device.map.dps as Json, taken);
        this.emitDeviceEvent({ __type: 'dps', devId, dps: new Map(accepted) });
        this.scheduleReactions(devId, device, taken);
        if (fryer) this.airFryer.applied(devId, taken);
      }, this.timings.reportMs);
    }
    return true;
  }

  /** Shows the SDK's own panel of a device of the account, as the SDK does for devices without a screen in the app. */
  private openPanel(account: SimAccount, devId: string): boolean {
    const device = this.ownedDevice(account, devId);
    if (!device) return false;
    const panel: DevicePanel = {
      devId,
      name: String(device.map.name ?? ''),
      dps: () => {
        const values = (this.findDevice(devId)?.device.map.dps ?? {}) as Json;
        return device.product.dps.map((dp) => ({
          id: String(dp.id),
          code: dp.code,
          value: values[String(dp.id)],
          switchable: dp.property.type === 'bool' && dp.mode !== 'ro',
        }));
      },
      toggle: async (dpId) => {
        const value = ((this.findDevice(devId)?.device.map.dps ?? {}) as Json)[dpId];
        try {
          return this.publish(account, { deviceId: devId, dps: { [dpId]: value !== true } });
        } catch {
          return false;
        }
      },
      onChange: (listener) => {
        const onEvent = (event: unknown) => {
          if ((event as Json | null)?.devId === devId) listener();
        };
        this.eventListeners.add(onEvent);
        return () => this.eventListeners.delete(onEvent);
      },
      close: () => {
        if (this.shownPanel !== panel) return;
        this.shownPanel = undefined;
        this.panelView?.hide(devId);
      },
    };
    this.shownPanel?.close();
    this.shownPanel = panel;
    this.panelView?.show(panel);
    return true;
  }

  /** What the device does by itself after taking values: status words, temperatures on their way. */
  private scheduleReactions(devId: string, device: SimDevice, accepted: Json): void {
    for (const reaction of device.product.react?.({ ...(device.map.dps as Json) }, accepted) ?? []) {
      this.later(() => {
        if (!this.findDevice(devId)) return;
        const changes = reaction.change({ ...(device.map.dps as Json) });
        if (!changes || Object.keys(changes).length === 0) return;
        Object.assign(device.map.dps as Json, changes);
        this.emitDeviceEvent({ __type: 'dps', devId, dps: { ...changes } });
      }, reaction.afterMs);
    }
  }

  private async pairBleWifi(account: SimAccount, args: Json): Promise<unknown> {
    const uuid = String(args.deviceUuid ?? '');
    const home = this.ownedHome(account, args.homeId);
    const nearby = this.nearby.find((d) => d.uuid === uuid);
    if (!nearby) throw new PlatformException('ble_wifi_start_failed', 'Device not found nearby');
    const script = this.pairingScripts.get(uuid) ?? {};
    const answer = script.answer ?? 'device';
    await this.wait(this.timings.pairingMs);
    const credentials = this.checkCredentials(String(args.ssid ?? ''), String(args.password ?? ''));
    if (typeof answer === 'object') throw new PlatformException(answer.code, answer.message);
    if (credentials && answer === 'device') throw credentials;
    const wifiReady = (script.wifiReady ?? true) && !credentials;
    const joins = script.joinsHome ?? answer === 'device';
    let joined: SimDevice | undefined;
    if (joins) joined = this.join(home, nearby, { wifiReady, ble: !wifiReady });
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer === 'null' || !joined) return null;
    return { ...joined.map };
  }

  private async activateBle(account: SimAccount, args: Json): Promise<unknown> {
    const uuid = String(args.uuid ?? '');
    const home = this.ownedHome(account, args.homeId);
    const nearby = this.nearby.find((d) => d.uuid === uuid);
    if (!nearby) throw new PlatformException('400', 'BLE device not found');
    const script = this.pairingScripts.get(uuid) ?? {};
    await this.wait(this.timings.bleActivationMs);
    if (typeof script.answer === 'object') throw new PlatformException(script.answer.code, script.answer.message);
    if (script.answer === 'hang') return new Promise(() => undefined);
    const joined = this.join(home, nearby, { wifiReady: false, ble: true });
    return script.answer === 'null' ? null : { ...joined.map };
  }

  private async activateWifiChannel(account: SimAccount, args: Json): Promise<unknown> {
    const device = this.ownedDevice(account, String(args.deviceId ?? ''));
    if (!device) throw new PlatformException('DEVICE_NOT_FOUND', 'No such device');
    await this.wait(this.timings.wifiActivationMs);
    const failure = this.checkCredentials(String(args.ssid ?? ''), String(args.password ?? ''));
    if (failure) throw failure;
    Object.assign(device.map, { isOnline: true, isCloudOnline: true, wifiEnable: true, onlineType: 1, connectionStatus: 1 });
    return { ...device.map };
  }

  /** What the device's Wi-Fi module says of the network it was given; none when it joined. */
  private checkCredentials(ssid: string, password: string): PlatformException | undefined {
    const net = this.wifiNetworks.find((n) => n.ssid === ssid);
    if (!net || net.band === '5') return new PlatformException('2', 'not found router');
    if (net.password !== password) return new PlatformException('WIFI_CREDENTIALS_FAILED', 'Wi-Fi password rejected');
    return undefined;
  }

  private join(home: SimHome, nearby: NearbyDevice, how: { wifiReady: boolean; ble: boolean }): SimDevice {
    this.stopAdvertising(nearby.uuid);
    const device = this.makeDevice(productOfKind(nearby.kind), home.homeId, {
      uuid: nearby.uuid,
      mac: nearby.mac ?? null,
      ...(nearby.name ? { name: nearby.name } : {}),
      isOnline: true,
      isCloudOnline: how.wifiReady,
      isLocalOnline: how.wifiReady,
      bleConnected: how.ble,
      wifiEnable: how.wifiReady,
      pairState: 'paired',
      ...nearby.extra,
    });
    home.devices.set(String(device.map.devId), device);
    return device;
  }

  // ---- discovery ----

  private startDiscovery(sink: EventSink): () => void {
    const state = { timers: [] as ReturnType<typeof setTimeout>[], sent: new Set<string>() };
    this.discoverySinks.set(sink, state);
    this.nearby.forEach((device, i) => this.scheduleReport(sink, state, device, i + 1));
    return () => {
      state.timers.forEach(clearTimeout);
      this.discoverySinks.delete(sink);
    };
  }

  private scheduleReport(
    sink: EventSink,
    state: { timers: ReturnType<typeof setTimeout>[]; sent: Set<string> },
    device: NearbyDevice,
    slot: number,
  ): void {
    state.timers.push(
      setTimeout(() => {
        if (!this.discoverySinks.has(sink) || !this.nearby.includes(device)) return;
        state.sent.add(device.uuid);
        sink.success(advertisedMap(device));
      }, device.delayMs ?? this.timings.discoveryMs * slot),
    );
  }

  // ---- helpers ----

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      step();
    }, ms);
    this.pending.add(timer);
  }

  private seedHome(sim: SimAccount, kind: 'demo' | 'empty'): void {
    const home: SimHome = { homeId: this.nextHomeId++, name: 'Мой дом', geoName: '', devices: new Map() };
    sim.homes.push(home);
    if (kind === 'empty') return;
    for (const k of DEMO_KINDS) {
      const device = this.makeDevice(productOfKind(k), home.homeId, {});
      home.devices.set(String(device.map.devId), device);
    }
  }

  private makeDevice(product: SimulatedProduct, homeId: number, overrides: Readonly<Json>): SimDevice {
    const devId = 'vdev' + this.token(16);
    const map: Json = {
      devId,
      name: product.name,
      uuid: this.token(16),
      productId: product.productId,
      iconUrl: '',
      category: product.category,
      categoryCode: product.categoryCode,
      schema: schemaText(product),
      dps: initialDps(product),
      homeId,
      roomId: null,
      isOnline: true,
      isCloudOnline: true,
      isLocalOnline: true,
      isMeshBleOnline: false,
      bleConnected: false,
      onlineType: 1,
      connectionStatus: 1,
      mac: this.mac(),
      deviceType: product.deviceType ?? null,
      bleType: product.deviceType ?? null,
      flag: product.flag ?? null,
      wifiEnable: product.deviceType === 2 ? false : true,
      hasLocalKey: true,
      hasSecKey: product.deviceType !== undefined,
      bluetoothCapability: product.deviceType !== undefined ? '1' : '',
      localKey: this.token(16),
      pv: '2.2',
      productVer: '1.0.0',
      activeTime: 1_780_000_000,
      isActive: true,
      isShare: false,
      standard: true,
      dpsPossiblyStale: false,
    };
    Object.assign(map, overrides);
    if (overrides.dps) map.dps = { ...initialDps(product), ...(overrides.dps as Json) };
    return { map, product };
  }

  private token(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += ALNUM[Math.floor(this.random() * ALNUM.length)];
    return out;
  }

  private mac(): string {
    const bytes: string[] = [];
    for (let i = 0; i < 6; i++) bytes.push(Math.floor(this.random() * 256).toString(16).padStart(2, '0'));
    return bytes.join(':');
  }

  private accountOf(uid?: string): SimAccount {
    const sim = uid === undefined ? this.session?.account : this.accounts.find((a) => a.account.uid === uid);
    if (!sim) throw new Error(uid === undefined ? 'Nobody is signed in to the simulated SDK' : `No simulated account ${uid}`);
    return sim;
  }

  private signedInAccount(): SimAccount {
    if (!this.session || this.sessionLost) throw new PlatformException('USER_SESSION_LOSS', 'The session has expired');
    return this.session.account;
  }

  private ownedHome(account: SimAccount, homeId: unknown): SimHome {
    const home = account.homes.find((h) => h.homeId === homeId);
    if (!home) throw new PlatformException('HOME_NOT_FOUND', `No home ${String(homeId)}`);
    return home;
  }

  private ownedDevice(account: SimAccount, devId: string): SimDevice | undefined {
    for (const home of account.homes) {
      const d = home.devices.get(devId);
      if (d) return d;
    }
    return undefined;
  }

  private homeById(homeId: number): SimHome | undefined {
    for (const sim of this.accounts) {
      const home = sim.homes.find((h) => h.homeId === homeId);
      if (home) return home;
    }
    return undefined;
  }

  private findDevice(devId: string): { device: SimDevice; home: SimHome } | undefined {
    for (const sim of this.accounts)
      for (const home of sim.homes) {
        const device = home.devices.get(devId);
        if (device) return { device, home };
      }
    return undefined;
  }

  private requireDevice(devId: string): { device: SimDevice; home: SimHome } {
    const found = this.findDevice(devId);
    if (!found) throw new Error(`No simulated device ${devId}`);
    return found;
  }
}

/** Whether a value is one the data point takes, as the device's firmware checks it. */
/** Data points given as a map or an object, as text-keyed entries in their order. */
function orderedDps(dps: unknown): [string, unknown][] {
  if (dps instanceof Map) return [...dps].map(([k, v]) => [String(k), v]);
  if (typeof dps === 'object' && dps !== null && !Array.isArray(dps)) return Object.entries(dps);
  return [];
}

function fitsDp(dp: SimulatedProduct['dps'][number], value: unknown): boolean {
  const p = dp.property;
  switch (p.type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'value':
      return (
        typeof value === 'number' &&
        Number.isInteger(value) &&
        value >= (p.min as number) &&
        value <= (p.max as number)
      );
    case 'enum':
      return typeof value === 'string' && (p.range as string[]).includes(value);
    default:
      return true;
  }
}

function homeMap(home: SimHome): Json {
  return {
    homeId: home.homeId,
    name: home.name,
    geoName: home.geoName,
    latitude: 41.31,
    longitude: 69.28,
    role: 2,
    dealStatus: 2,
    managementStatus: true,
    backgroundUrl: null,
  };
}

function advertisedMap(device: NearbyDevice): Json {
  const product = productOfKind(device.kind);
  return {
    devId: null,
    uuid: device.uuid,
    mac: device.mac ?? null,
    productId: product.productId,
    name: device.name ?? '',
    iconUrl: '',
    deviceType: product.deviceType ?? null,
    bleType: product.deviceType ?? null,
    flag: product.flag ?? null,
    advProductId: product.productId,
    advUuid: device.uuid,
    advMac: device.mac ?? null,
    isOnline: false,
    ...device.extra,
  };
}
