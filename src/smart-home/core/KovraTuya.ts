/*
 * Wraps the native smart-home SDK behind one method channel and two event channels. Calls go out
 * as argument maps, and the replies that are used pass through the small readers at the end: an
 * absent reply becomes an empty value, while one of the wrong type throws a TypeError. Device
 * events share one native subscription and are delivered raw, for readDeviceEvent to interpret;
 * discovery opens a subscription per listener and delivers parsed devices. Native failures reject
 * the call's promise, except for the request to listen for a device.
 */
import { EventChannel, MethodChannel, type ChannelSubscription } from '@/core';

import { debugPrint } from './debugPrint';
import {
  asTextKeyedMap,
  textForm,
  ThingSmartDeviceModel,
  ThingSmartHomeModel,
  ThingSmartUserModel,
  toDpCommand,
  type DpsInput,
  type JsonMap,
} from './models';
import { getTuyaSettings } from './tuyaSettings';

/**
 * The native side must register the same channel names, or calls and subscriptions find no
 * handler.
 */
export const TUYA_METHOD_CHANNEL = 'kovra_tuya';
export const TUYA_DEVICE_EVENTS_CHANNEL = 'kovra_tuya/device_dps';
export const TUYA_DISCOVERY_CHANNEL = 'kovra_tuya/discovery';

/** A stream of SDK events: one `listen` per listener, cancelled through its subscription. */
export interface SdkStream<T> {
  listen(
    onEvent: (event: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): ChannelSubscription;
}

/** The phone's radio switches; none when the SDK could not tell. */
export interface RadioState {
  /**
   * Null means unknown and must be kept apart from false, which means switched off.
   */
  readonly bluetoothOn: boolean | null;
  readonly wifiOn: boolean | null;
}

/** Where "openSystemSettings" leads. */
export type SystemSettingsTarget = 'app' | 'bluetooth' | 'wifi' | 'wireless';

/** The pairing time-out handed to the native side, in seconds; the app's own waits are longer. */
export const NATIVE_PAIRING_TIMEOUT_S = 100;

/**
 * The app side of the smart-home SDK plugin: one instance owns the channels,
 * builds each call's argument map and reads each reply into a value or a record.
 */
export class KovraTuya {
  private static _instance: KovraTuya | undefined;

  static get instance(): KovraTuya {
    // Made on first access and then shared. An instance built with new has its own device-event
    // stream, so listeners on two instances do not share a native subscription.
    return (KovraTuya._instance ??= new KovraTuya());
  }

  private readonly channel = new MethodChannel(TUYA_METHOD_CHANNEL);
  private readonly deviceEventChannel = new EventChannel(TUYA_DEVICE_EVENTS_CHANNEL);
  private readonly discoveryChannel = new EventChannel(TUYA_DISCOVERY_CHANNEL);
  private _deviceEventsStream: SharedEventStream | undefined;

  async initSdk(): Promise<void> {
    // Read on each call, so settings changed since the last start are picked up by the next one.
    const { appKey, appSecret } = getTuyaSettings();
    await this.channel.invokeMethod('initSdk', { appKey, appSecret, isDebug: false });
  }

  async addHomeWithName(name: string): Promise<number | undefined> {
    const reply = await this.channel.invokeMethod('addHome', { name, geoName: '', rooms: [] });
    // No reply gives undefined, not an error, so callers must handle a missing home id.
    if (reply === null || reply === undefined) return undefined;
    if (typeof reply !== 'number') throw new TypeError('addHome: expected a home id');
    return reply;
  }

  /**
   * The parameters run country code, password, user name, unlike the keys of the map. As all three
   * are strings, the compiler does not notice a swap; the same care is needed for the other
   * methods that take a password.
   */
  async loginWithUserName(countryCode: string, password: string, username: string): Promise<boolean> {
    return flag(
      await this.channel.invokeMethod('loginWithUserName', { username, countryCode, password }),
      'loginWithUserName',
    );
  }

  async loginOrRegisterWithUid(countryCode: string, password: string, uid: string): Promise<boolean> {
    const reply = await this.channel.invokeMethod('loginOrRegisterWithUid', {
      uid,
      countryCode,
      password,
      createHome: true,
    });
    return flag(reply, 'loginOrRegisterWithUid');
  }

  async logout(): Promise<boolean> {
    return flag(await this.channel.invokeMethod('logout'), 'logout');
  }

  async getUserInfo(): Promise<ThingSmartUserModel | undefined> {
    const reply = await this.channel.invokeMethod('getUserInfo');
    if (reply === null || reply === undefined) return undefined;
    return ThingSmartUserModel.fromJson(mapReply(reply, 'getUserInfo'));
  }

  async getHomeList(): Promise<ThingSmartHomeModel[]> {
    const reply = await this.channel.invokeMethod('getHomeList');
    return listOfMaps(reply, 'getHomeList').map((m) => ThingSmartHomeModel.fromJson(m));
  }

  async getHomeDevices(homeId: number): Promise<ThingSmartDeviceModel[]> {
    const reply = await this.channel.invokeMethod('getHomeDevices', { homeId });
    return listOfMaps(reply, 'getHomeDevices').map((m) => ThingSmartDeviceModel.fromJson(m));
  }

  /** The data points cross the channel as ordered entries, as the native side's map keeps them. */
  async publishDps(deviceId: string, dps: DpsInput): Promise<boolean> {
    return flag(await this.channel.invokeMethod('publishDps', { deviceId, dps: toDpCommand(dps) }), 'publishDps');
  }

  /** Asks the SDK for this device's reports and gives the one shared device-event stream (all devices). */
  onDeviceDpsUpdated(deviceId: string): SdkStream<unknown> {
    // The request is neither awaited nor allowed to fail the caller: the stream is returned at
    // once, even if the native side refuses. Since events of other devices arrive on it too,
    // listeners must check the device id.
    this.channel.invokeMethod('listenForDevice', { deviceId }).catch(() => undefined);
    return this.deviceEvents();
  }

  /** The one broadcast stream over the device-event channel, made on first use and kept for the run. */
  deviceEvents(): SdkStream<unknown> {
    // Repeated calls return the same object, which is what keeps the native side at one
    // subscription.
    return (this._deviceEventsStream ??= new SharedEventStream(this.deviceEventChannel));
  }

  async openDevicePanel(deviceId: string, homeId?: number): Promise<boolean> {
    const args: JsonMap = { deviceId };
    // A home id of 0 or less counts as none, and the key is left out: 5 is sent as homeId 5, while
    // 0 gives a map with deviceId alone.
    if (homeId !== undefined && homeId > 0) args.homeId = homeId;
    return flag(await this.channel.invokeMethod('openDevicePanel', args), 'openDevicePanel');
  }

  async activatePlugPlayWifiChannel(
    deviceId: string,
    homeId: number,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    const reply = await this.channel.invokeMethod('activatePlugPlayWifiChannel', {
      deviceId,
      ssid,
      password,
      timeout: NATIVE_PAIRING_TIMEOUT_S,
      homeId,
    });
    return optionalDevice(reply, 'activatePlugPlayWifiChannel');
  }

  /** Listening starts a discovery on the native side; cancelling ends it. Each listener has its own. */
  discoverDevices(): SdkStream<ThingSmartDeviceModel> {
    // Taken into a local because inside listen below, "this" is the returned object and not the
    // plugin.
    const channel = this.discoveryChannel;
    return {
      listen(onEvent, onError, onDone) {
        let sub: ChannelSubscription | undefined;
        let failed = false;
        sub = channel.receiveBroadcastStream().listen(
          (event) => {
            // An event can arrive while the inner listen is still running, when sub is not yet set
            // and cannot be cancelled. The flag makes sure that nothing more is delivered after a
            // failure, so the error is reported once.
            if (failed) return;
            let device: ThingSmartDeviceModel;
            try {
              const map = asTextKeyedMap(event);
              if (!map) throw new TypeError('discovery: expected a device map');
              device = ThingSmartDeviceModel.fromJson(map);
            } catch (error) {
              // A device that cannot be read fails the stream, as the channel would.
              failed = true;
              // Cancelled before the error is reported, so a handler that starts a new discovery
              // does so after this one has been told to end.
              sub?.cancel();
              onError?.(error);
              return;
            }
            // Kept outside the try block, so an exception thrown by the listener is not mistaken
            // for an unreadable device.
            onEvent(device);
          },
          onError,
          onDone,
        );
        // Clearing sub makes a second cancel do nothing.
        return {
          cancel() {
            sub?.cancel();
            sub = undefined;
          },
        };
      },
    };
  }

  async queryDeviceInfo(productId: string, uuid: string): Promise<JsonMap | undefined> {
    const reply = await this.channel.invokeMethod('queryDeviceInfo', { uuid, productId });
    if (reply === null || reply === undefined) return undefined;
    return mapReply(reply, 'queryDeviceInfo');
  }

  async getWifiSsid(): Promise<string | undefined> {
    const reply = await this.channel.invokeMethod('getWifiSsid');
    if (reply === null || reply === undefined) return undefined;
    if (typeof reply !== 'string') throw new TypeError('getWifiSsid: expected a text');
    return reply;
  }

  async getRadioState(): Promise<RadioState> {
    const reply = await this.channel.invokeMethod('getRadioState');
    // No reply means the state is unknown, so both switches are null and not false.
    if (reply === null || reply === undefined) return { bluetoothOn: null, wifiOn: null };
    const map = mapReply(reply, 'getRadioState');
    return { bluetoothOn: optionalFlag(map.bluetoothOn), wifiOn: optionalFlag(map.wifiOn) };
  }

  async validateWifiCredentials(password: string, ssid: string): Promise<boolean> {
    return flag(
      await this.channel.invokeMethod('validateWifiCredentials', { ssid, password }),
      'validateWifiCredentials',
    );
  }

  async scanWifiNetworks(): Promise<readonly JsonMap[]> {
    // Only the list is frozen; the maps in it can still be changed.
    return Object.freeze(listOfMaps(await this.channel.invokeMethod('scanWifiNetworks'), 'scanWifiNetworks'));
  }

  async startConfigBLEWifiDevice(
    productId: string,
    uuid: string,
    homeId: number,
    password: string,
    ssid: string,
  ): Promise<ThingSmartDeviceModel | undefined> {
    // The log says whether a network name was given, not which one, and leaves the password out.
    debugPrint(
      `[KovraTuyaPlugin] startConfigBLEWifiDevice invoke uuid=${uuid} productId=${productId} homeId=${homeId}` +
        ` ssidPresent=${ssid !== ''} timeout=${NATIVE_PAIRING_TIMEOUT_S}`,
    );
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('startConfigBLEWifiDevice', {
        homeId,
        ssid,
        password,
        deviceUuid: uuid,
        deviceProductId: productId,
        timeout: NATIVE_PAIRING_TIMEOUT_S,
      });
    } catch (error) {
      // The native error text might repeat the password, so it is masked for the log. The error
      // itself is rethrown unchanged, and callers see the same failure as from the other methods.
      debugPrint(`[KovraTuyaPlugin] startConfigBLEWifiDevice failure uuid=${uuid} error=${errorText(error, password)}`);
      throw error;
    }
    // A reply that is not a map is tolerated here, so the result line is logged first with "null"
    // fields; optionalDevice then throws for it.
    const map = reply === null || reply === undefined ? undefined : asTextKeyedMap(reply);
    const shown = (key: string) => (map?.[key] === undefined || map[key] === null ? 'null' : textForm(map[key]));
    debugPrint(
      `[KovraTuyaPlugin] startConfigBLEWifiDevice result uuid=${uuid} devId=${shown('devId')}` +
        ` cloudOnline=${shown('isCloudOnline')} localOnline=${shown('isLocalOnline')} wifiEnable=${shown('wifiEnable')}`,
    );
    return optionalDevice(reply, 'startConfigBLEWifiDevice');
  }

  async activeBLEDevice(uuid: string, homeId: number): Promise<ThingSmartDeviceModel | undefined> {
    return optionalDevice(await this.channel.invokeMethod('activeBLEDevice', { homeId, uuid }), 'activeBLEDevice');
  }

  async openSystemSettings(target: SystemSettingsTarget): Promise<boolean> {
    return flag(await this.channel.invokeMethod('openSystemSettings', { target }), 'openSystemSettings');
  }

  async removeDevice(deviceId: string): Promise<boolean> {
    return flag(await this.channel.invokeMethod('removeDevice', { deviceId }), 'removeDevice');
  }
}

/**
 * One native subscription shared by every listener, opened by the first and
 * never closed: later listeners join the same events.
 */
class SharedEventStream implements SdkStream<unknown> {
  /**
   * Entries are fresh objects, so the same callback registered twice is called twice, and each
   * registration is cancelled on its own.
   */
  private readonly listeners = new Set<{
    onEvent: (event: unknown) => void;
    onError?: (error: unknown) => void;
  }>();
  private opened = false;

  constructor(private readonly channel: EventChannel) {}

  /**
   * Takes no onDone, as this stream has no end to report.
   */
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ChannelSubscription {
    const entry = { onEvent, onError };
    // Added before the channel is opened, so an event sent during the opening already reaches this
    // listener.
    this.listeners.add(entry);
    if (!this.opened) {
      // Set before the channel call, so a listen made from within an early event does not open a
      // second subscription.
      this.opened = true;
      this.channel.receiveBroadcastStream().listen(
        (event) => {
          // Loops over a copy because listeners may subscribe or cancel while handling an event.
          // One added during the event waits for the next; one cancelled during it may still
          // receive this one.
          for (const l of [...this.listeners]) l.onEvent(event);
        },
        (error) => {
          for (const l of [...this.listeners]) l.onError?.(error);
        },
      );
    }
    // Removes just this entry. The native subscription stays open even with no listeners left, and
    // a later listen joins it without reopening.
    return { cancel: () => void this.listeners.delete(entry) };
  }
}

/** What one device event says, read by the rules of the device-event channel. */
export type DeviceEvent =
  | {
      readonly type: 'device_info';
      readonly devId: string;
      /**
       * Undefined means that the event did not say, which differs from false; a consumer should
       * not read a missing field as offline.
       */
      readonly isOnline?: boolean;
      readonly isCloudOnline?: boolean;
      readonly isLocalOnline?: boolean;
      readonly isMeshBleOnline?: boolean;
      readonly onlineType?: number;
      readonly connectionStatus?: number;
      readonly bleConnected?: boolean;
    }
  | { readonly type: 'dps'; readonly devId: string; readonly dps: Readonly<Record<string, unknown>> };

/**
 * Reads one event of the device-event channel; none for an event to ignore.
 * A map without "__type" is a bare DP map, which only a per-device
 * subscription (`subscribedDeviceId`) can place.
 */
export function readDeviceEvent(event: unknown, subscribedDeviceId?: string): DeviceEvent | undefined {
  // Events that are not maps are ignored, not raised as errors, so unexpected data does not fail
  // the shared stream.
  const map = asTextKeyedMap(event);
  if (!map) return undefined;
  const type = map.__type;
  if (type === 'device_info') {
    const devId = nonEmptyText(map.devId);
    if (!devId) return undefined;
    // A field of the wrong type counts as missing and the rest of the event is kept: isOnline
    // "yes" gives undefined.
    const bool = (k: string) => (typeof map[k] === 'boolean' ? (map[k] as boolean) : undefined);
    const num = (k: string) => (typeof map[k] === 'number' ? (map[k] as number) : undefined);
    return {
      type: 'device_info',
      devId,
      isOnline: bool('isOnline'),
      isCloudOnline: bool('isCloudOnline'),
      isLocalOnline: bool('isLocalOnline'),
      isMeshBleOnline: bool('isMeshBleOnline'),
      onlineType: num('onlineType'),
      connectionStatus: num('connectionStatus'),
      bleConnected: bool('bleConnected'),
    };
  }
  if (type === 'dps' || type === 'device_dps') {
    // The fallback to deviceId applies when devId is null or missing. With both present devId
    // wins, so devId "d1" with deviceId "x" belongs to "d1".
    const devId = nonEmptyText(map.devId ?? map.deviceId);
    const dps = dpMap(map.dps);
    return devId && dps ? { type: 'dps', devId, dps } : undefined;
  }
  // Without a type the whole map is taken as data points: { "1": true } on a subscription for "d9"
  // becomes a dps event of "d9". App-wide it names no device and is ignored.
  if (type === undefined || type === null) {
    if (!subscribedDeviceId) return undefined;
    const dps = dpMap(map);
    return dps ? { type: 'dps', devId: subscribedDeviceId, dps } : undefined;
  }
  return undefined;
}

/**
 * Blank text counts as missing, but other text is returned untrimmed, so an id keeps the exact
 * form it was sent in.
 */
function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : textForm(value);
  return text.trim() === '' ? undefined : text;
}

/** DP keys as decimal texts; none when it is not a non-empty map. */
function dpMap(value: unknown): Record<string, unknown> | undefined {
  const map = asTextKeyedMap(value);
  if (!map) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    // A bare map may carry a null "__type", which must not pass for a data point.
    if (k === '__type') continue;
    out[k] = v;
  }
  // An empty result becomes undefined, so an event that changes nothing is dropped by the caller.
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * No reply reads as false, so callers cannot tell it from a refusal. Other types throw, because a
 * text such as "yes" would otherwise pass as true.
 */
function flag(reply: unknown, method: string): boolean {
  if (reply === null || reply === undefined) return false;
  if (typeof reply !== 'boolean') throw new TypeError(`${method}: expected a boolean reply`);
  return reply;
}

/**
 * Unlike flag, keeps a missing value as null, since an unknown switch is not the same as one that
 * is off.
 */
function optionalFlag(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError('getRadioState: expected booleans');
  return value;
}

function mapReply(reply: unknown, method: string): JsonMap {
  const map = asTextKeyedMap(reply);
  if (!map) throw new TypeError(`${method}: expected a map reply`);
  return map;
}

/**
 * A missing reply is an empty list, but one element that is not a map fails the whole call; a
 * shortened list would look complete.
 */
function listOfMaps(reply: unknown, method: string): JsonMap[] {
  if (reply === null || reply === undefined) return [];
  if (!Array.isArray(reply)) throw new TypeError(`${method}: expected a list reply`);
  return reply.map((element) => mapReply(element, method));
}

/**
 * Undefined means that the native side named no device; a reply that is present but not a map
 * throws.
 */
function optionalDevice(reply: unknown, method: string): ThingSmartDeviceModel | undefined {
  if (reply === null || reply === undefined) return undefined;
  return ThingSmartDeviceModel.fromJson(mapReply(reply, method));
}

function errorText(error: unknown, password: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // Masks each occurrence of the password. An empty one must be skipped, because splitting by an
  // empty text cuts between all characters: "abc" would become "a***b***c".
  return password ? text.split(password).join('***') : text;
}
