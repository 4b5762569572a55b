import { log } from '@/core';
import { ArgumentError, DioService, SharedPreferencesHelper, StateError } from '@/shop';
import {
  isPlainMap,
  textForm,
  ThingSmartDeviceModel,
  ThingSmartHomeModel,
  ThingSmartRoomModel,
  type JsonMap,
} from '../models';

import {
  decodedSchema,
  firstOf,
  intValue,
  jsonMap,
  listPayload,
  numValue,
  responsePayload,
  schemaString,
  segment,
  textOrNone,
} from './backendValues';
import { SmartHomeBackendSnapshot } from './SmartHomeBackendSnapshot';

const LOG_NAME = 'SmartHomeMirrorService';
const CACHE_PREFIX = 'smart_home_inventory_v1_';
export const BACKEND_AUTH_REQUIRED = 'Smart-home backend requires app authorization';
export const ACCOUNT_CHANGED = 'Smart-home account changed while loading inventory';

const store = () => SharedPreferencesHelper.instance;

/**
 * The inventory writes of every instance, one at a time in the order they were made. A push
 * carries the inventory as it stood when it was built, so a change made after that (a room
 * saved or removed, a device placed, saved or removed), or still under way then, makes it
 * stale: it is dropped, or stops before its next request, and the push made after the change
 * sends the newer inventory. Of the pushes waiting their turn only the newest runs. A write
 * that takes longer than `WRITE_TURN_MS` gives up its turn; a push that did stops at its next
 * request.
 */
class MirrorWriteLane {
  private tail: Promise<unknown> = Promise.resolve();
  private changes = 0;
  private changesUnderWay = 0;
  private newestPush = 0;

  /** Runs a change after the write in flight; every push built before it, or while it runs, goes stale. */
  change<T>(run: () => Promise<T>): Promise<T> {
    this.changes++;
    this.changesUnderWay++;
    const result = this.tail.then(run);
    const done = () => {
      this.changes++;
      this.changesUnderWay--;
    };
    void result.then(done, done);
    this.tail = turnOf(result);
    return result;
  }

  /** Queues a push built now; `run` asks `current()` before each request. */
  push(run: (current: () => boolean) => Promise<void>): Promise<void> {
    const built = this.changesUnderWay > 0 ? undefined : this.changes;
    const serial = ++this.newestPush;
    let abandoned = false;
    const current = () => !abandoned && built === this.changes && this.changesUnderWay === 0;
    const result = this.tail.then(() => (current() && serial === this.newestPush ? run(current) : undefined));
    this.tail = turnOf(result, () => (abandoned = true));
    return result;
  }
}

const WRITE_TURN_MS = 15_000;

/** Settles when the write does, or after `WRITE_TURN_MS` (then `onLate` runs): a hung request never holds the lane. */
function turnOf(write: Promise<unknown>, onLate: () => void = () => undefined): Promise<void> {
  return new Promise<void>((resolve) => {
    const late = setTimeout(() => {
      onLate();
      resolve();
    }, WRITE_TURN_MS);
    const settle = () => {
      clearTimeout(late);
      resolve();
    };
    write.then(settle, settle);
  });
}

const writeLane = new MirrorWriteLane();

/**
 * The app's client of the backend's copy of the smart-home inventory, and the
 * keeper of the per-customer copy of the last known inventory. Holds nothing
 * but its HTTP client; the cache lives in the preference store.
 */
export class SmartHomeMirrorService {
  constructor(private readonly dio: DioService = new DioService()) {}

  // ---- reading ----

  async getSnapshot(): Promise<SmartHomeBackendSnapshot | undefined> {
    const token = store().accessToken;
    if (token === '') return undefined;
    const reply = await this.dio.get('/smart-home/snapshot', { withToken: true });
    if (store().accessToken !== token) throw new StateError(ACCOUNT_CHANGED);
    const payload = responsePayload(reply.data);
    const backend = readSnapshot(payload);
    // The backend's room list is the truth: a room deleted on another phone leaves this one's cache.
    if (Array.isArray(payload.rooms)) forgetCachedRoomsNotListed(cacheKey(), payload.rooms);
    this.rememberSnapshot(backend);
    const cached = this.cachedSnapshot();
    return new SmartHomeBackendSnapshot(
      cached?.homes ?? backend.homes,
      cached?.rooms ?? backend.rooms,
      mergeSnapshotDevices(backend.devices, cached?.devices ?? []),
    );
  }

  /** The current customer's cached inventory, every device marked unavailable; none without one. */
  cachedSnapshot(): SmartHomeBackendSnapshot | undefined {
    const key = cacheKey();
    if (!key) return undefined;
    try {
      const decoded: unknown = JSON.parse(store().getString(key) ?? '{}');
      if (!isPlainMap(decoded) || !Array.isArray(decoded.devices)) return undefined;
      const snapshot = readSnapshot(decoded);
      return new SmartHomeBackendSnapshot(
        snapshot.homes,
        snapshot.rooms,
        snapshot.devices.map((d) => SmartHomeMirrorService.unavailableDevice(d)),
      );
    } catch {
      return undefined;
    }
  }

  /** Merges a snapshot into the cache; an empty device list never overwrites it. */
  rememberSnapshot(snapshot: SmartHomeBackendSnapshot, selectedHomeId?: number): void {
    const key = cacheKey();
    if (!key || snapshot.devices.length === 0) return;
    const cached = this.cachedSnapshot();
    const devices = mergeSnapshotDevices(snapshot.devices, cached?.devices ?? []);
    const homes = keyedMerge([...(cached?.homes ?? []), ...snapshot.homes], (h) => String(h.homeId));
    const rooms = keyedMerge([...(cached?.rooms ?? []), ...snapshot.rooms], (r) => String(r.id));
    store().setString(
      key,
      JSON.stringify({
        homes: homes.map(homePayload),
        rooms: rooms.map((r) => roomPayload(r, selectedHomeId)),
        devices: devices.map((d) => devicePayload(d, selectedHomeId)),
      }),
    );
  }

  /** A copy of the device marked unreachable, with data points that may be old. */
  static unavailableDevice(device: ThingSmartDeviceModel): ThingSmartDeviceModel {
    return device.withChanges({
      isOnline: false,
      isCloudOnline: false,
      isLocalOnline: false,
      isMeshBleOnline: false,
      bleConnected: false,
      onlineType: 0,
      connectionStatus: 0,
      dpsPossiblyStale: true,
    });
  }

  // ---- writing ----

  async saveRoom(room: ThingSmartRoomModel, homeId?: number): Promise<ThingSmartRoomModel> {
    requireToken();
    return writeLane.change(async () => {
      const reply = await this.dio.put(`/smart-home/rooms/${segment(room.id)}`, roomPayload(room, homeId));
      const payload = responsePayload(reply.data);
      return (Object.keys(payload).length > 0 ? roomFromBackend(payload) : undefined) ?? room;
    });
  }

  async saveDevice(device: ThingSmartDeviceModel, homeId?: number): Promise<ThingSmartDeviceModel> {
    requireToken();
    const id = device.devId ?? '';
    if (id === '') throw new ArgumentError('device.devId', 'A device without a device id cannot be saved', device.devId);
    return writeLane.change(async () => {
      const reply = await this.dio.put(`/smart-home/devices/${segment(id)}`, devicePayload(device, homeId));
      const payload = responsePayload(reply.data);
      return (Object.keys(payload).length > 0 ? deviceFromBackend(payload) : undefined) ?? device;
    });
  }

  async saveDeviceRoom(deviceId: string, homeId: number, roomId: number): Promise<void> {
    requireToken();
    await writeLane.change(() =>
      this.dio.post(`/smart-home/devices/${segment(deviceId)}/room`, {
        withToken: true,
        data: { home_id: textForm(homeId), room_id: textForm(roomId) },
      }),
    );
  }

  async removeRoom(roomId: number): Promise<void> {
    requireToken();
    const key = cacheKey();
    await writeLane.change(() => this.dio.delete(`/smart-home/rooms/${segment(roomId)}`));
    forgetCachedScope(key, roomId);
  }

  async removeDevice(deviceId: string): Promise<void> {
    requireToken();
    const key = cacheKey();
    await writeLane.change(() => this.dio.delete(`/smart-home/devices/${segment(deviceId)}`));
    forgetCachedDevice(deviceId, key);
  }

  // ---- background mirroring: never fails towards the caller ----

  syncSnapshot(
    devices: readonly ThingSmartDeviceModel[],
    homes: readonly ThingSmartHomeModel[],
    rooms: readonly ThingSmartRoomModel[],
    homeId?: number,
  ): Promise<void> {
    if (store().accessToken === '') return Promise.resolve();
    const token = store().accessToken;
    const puts = new Map<string, JsonMap>();
    for (const home of homes) puts.set(`/smart-home/homes/${segment(home.homeId)}`, homePayload(home));
    for (const room of rooms) puts.set(`/smart-home/rooms/${segment(room.id)}`, roomPayload(room, homeId));
    for (const device of devices) {
      if (!device.devId || device.dpsPossiblyStale) continue;
      puts.set(`/smart-home/devices/${segment(device.devId)}`, devicePayload(device, homeId));
    }
    return writeLane.push((current) =>
      runMirrorRequest('syncSnapshot', async () => {
        for (const [path, body] of puts) {
          // A customer change mid-push must not write into the next customer's copy.
          if (store().accessToken !== token || !current()) return;
          await this.dio.put(path, body);
        }
      }),
    );
  }

  mirrorDeviceDps(deviceId: string, dps: Readonly<JsonMap>, occurredAt: Date): Promise<void> {
    return runMirrorRequest('mirrorDeviceDps', async () => {
      await this.dio.post(`/smart-home/devices/${segment(deviceId)}/dps`, {
        withToken: true,
        data: { dps: jsonMap(dps), occurred_at: occurredAt.toISOString() },
      });
    });
  }

  sendDeviceDpsEvent(deviceId: string, dps: Readonly<JsonMap>, occurredAt: Date): Promise<void> {
    return runMirrorRequest('sendDeviceDpsEvent', async () => {
      await this.dio.post('/smart-home/events', {
        withToken: true,
        data: {
          type: 'device_dps_updated',
          device_id: deviceId,
          dps: jsonMap(dps),
          occurred_at: occurredAt.toISOString(),
        },
      });
    });
  }

  deleteDevice(deviceId: string): Promise<void> {
    return runMirrorRequest('deleteDevice', async () => {
      const key = cacheKey();
      await writeLane.change(() => this.dio.delete(`/smart-home/devices/${segment(deviceId)}`));
      forgetCachedDevice(deviceId, key);
    });
  }
}

function requireToken(): void {
  if (store().accessToken === '') throw new StateError(BACKEND_AUTH_REQUIRED);
}

async function runMirrorRequest(name: string, action: () => Promise<void>): Promise<void> {
  if (store().accessToken === '') return;
  try {
    await action();
  } catch (error) {
    log(`Smart Home mirror request failed: ${name}: ${describe(error)}`, { name: LOG_NAME });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- cache ----

function cacheKey(): string | undefined {
  if (store().accessToken === '') return undefined;
  try {
    const user: unknown = JSON.parse(store().getString('cached_user_data') || '{}');
    if (!isPlainMap(user) || user.id === undefined || user.id === null) return undefined;
    return CACHE_PREFIX + textForm(user.id);
  } catch {
    return undefined;
  }
}

function editCache(key: string | undefined, edit: (cache: JsonMap) => void): void {
  if (!key) return;
  try {
    const decoded: unknown = JSON.parse(store().getString(key) ?? '{}');
    if (!isPlainMap(decoded)) return;
    edit(decoded);
    store().setString(key, JSON.stringify(decoded));
  } catch {
    // A cache that cannot be edited is replaced at the next remembered snapshot.
  }
}

function forgetCachedDevice(deviceId: string, key: string | undefined): void {
  editCache(key, (cache) => {
    if (!Array.isArray(cache.devices)) return;
    cache.devices = cache.devices.filter((d) => !(isPlainMap(d) && textOrNone(d.id) === deviceId));
  });
}

function forgetCachedScope(key: string | undefined, roomId: number): void {
  const id = textForm(roomId);
  editCache(key, (cache) => {
    if (Array.isArray(cache.rooms))
      cache.rooms = cache.rooms.filter((r) => !(isPlainMap(r) && textOrNone(r.id) === id));
    if (Array.isArray(cache.devices))
      for (const d of cache.devices) if (isPlainMap(d) && textOrNone(d.room_id) === id) delete d.room_id;
  });
}

function forgetCachedRoomsNotListed(key: string | undefined, listed: readonly unknown[]): void {
  const ids = new Set<string>();
  for (const r of listed) {
    const id = isPlainMap(r) ? intValue(firstOf(r, ['id', 'roomId', 'tuya_room_id'])) : undefined;
    if (id !== undefined) ids.add(textForm(id));
  }
  editCache(key, (cache) => {
    if (!Array.isArray(cache.rooms)) return;
    const gone = new Set<string>();
    cache.rooms = cache.rooms.filter((r) => {
      const id = isPlainMap(r) ? textOrNone(r.id) : undefined;
      if (id === undefined || ids.has(id)) return true;
      gone.add(id);
      return false;
    });
    if (gone.size > 0 && Array.isArray(cache.devices))
      for (const d of cache.devices) if (isPlainMap(d) && gone.has(textOrNone(d.room_id) ?? '')) delete d.room_id;
  });
}

// ---- merging ----

/** Primary devices keyed by id (a later one replaces an earlier in place), then the secondary ones not yet seen. */
export function mergeSnapshotDevices(
  primary: readonly ThingSmartDeviceModel[],
  secondary: readonly ThingSmartDeviceModel[],
): ThingSmartDeviceModel[] {
  const keyed = new Map<string, ThingSmartDeviceModel>();
  for (const d of primary) if (d.devId) keyed.set(d.devId, d);
  for (const d of secondary) if (d.devId && !keyed.has(d.devId)) keyed.set(d.devId, d);
  return [...keyed.values()];
}

function keyedMerge<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const keyed = new Map<string, T>();
  for (const item of items) keyed.set(keyOf(item), item);
  return [...keyed.values()];
}

// ---- wire format ----

export function homePayload(home: ThingSmartHomeModel): JsonMap {
  return { id: textForm(home.homeId), name: home.name, geo_name: home.geoName, is_default: true };
}

export function roomPayload(room: ThingSmartRoomModel, homeId?: number): JsonMap {
  const home = room.homeId ?? homeId;
  return { id: textForm(room.id), home_id: home === undefined ? null : textForm(home), name: room.name };
}

export function devicePayload(device: ThingSmartDeviceModel, homeId?: number, now: Date = new Date()): JsonMap {
  const home = device.homeId ?? homeId;
  const body: JsonMap = {
    id: device.devId ?? '',
    uuid: device.uuid,
    product_id: device.productId,
    category: device.category ?? null,
    category_code: device.categoryCode ?? null,
    name: device.name,
    icon_url: device.iconUrl,
    home_id: home === undefined ? null : textForm(home),
    schema: decodedSchema(device.schema),
    dps: jsonMap(device.dps),
    is_online: device.isOnline,
    is_cloud_online: device.isCloudOnline,
    is_local_online: device.isLocalOnline,
  };
  if (device.roomId !== undefined) body.room_id = textForm(device.roomId);
  if (device.isReachable) body.last_seen_at = now.toISOString();
  return body;
}

/** A device from the backend's keys (or the SDK's); none when it has no device id. */
export function deviceFromBackend(map: Readonly<JsonMap>): ThingSmartDeviceModel | undefined {
  const rawId = firstOf(map, ['devId', 'id', 'tuya_device_id']);
  const devId = rawId === undefined ? '' : textForm(rawId).trim();
  if (devId === '') return undefined;
  const pick = (keys: string[], fallback?: unknown) => firstOf(map, keys) ?? fallback;
  const dps = firstOf(map, ['dps']);
  return ThingSmartDeviceModel.fromJson({
    devId,
    uuid: textOrNone(firstOf(map, ['uuid'])) ?? devId,
    productId: pick(['productId', 'product_id'], ''),
    iconUrl: pick(['iconUrl', 'icon_url'], ''),
    name: pick(['name'], ''),
    schema: schemaString(firstOf(map, ['schema'])),
    dps: isPlainMap(dps) ? jsonMap(dps) : {},
    roomId: intValue(firstOf(map, ['roomId', 'room_id'])),
    homeId: intValue(firstOf(map, ['homeId', 'home_id', 'tuya_home_id'])),
    category: pick(['category']),
    categoryCode: pick(['categoryCode', 'category_code']),
    isOnline: pick(['isOnline', 'is_online'], false),
    isCloudOnline: pick(['isCloudOnline', 'is_cloud_online'], false),
    isLocalOnline: pick(['isLocalOnline', 'is_local_online'], false),
    isMeshBleOnline: pick(['isMeshBleOnline', 'is_mesh_ble_online'], false),
    bleConnected: pick(['bleConnected', 'ble_connected'], false),
    dpsPossiblyStale: pick(['dpsPossiblyStale', 'dps_possibly_stale'], false),
  });
}

export function roomFromBackend(map: Readonly<JsonMap>): ThingSmartRoomModel | undefined {
  const id = intValue(firstOf(map, ['id', 'roomId', 'tuya_room_id']));
  if (id === undefined) return undefined;
  return ThingSmartRoomModel.fromJson({
    id,
    homeId: numValue(firstOf(map, ['homeId', 'home_id', 'tuya_home_id'])),
    name: textOrNone(firstOf(map, ['name'])) ?? '',
    deviceIds: firstOf(map, ['deviceIds', 'device_ids']) ?? [],
  });
}

export function homeFromBackend(map: Readonly<JsonMap>): ThingSmartHomeModel | undefined {
  const homeId = numValue(firstOf(map, ['homeId', 'id', 'tuya_home_id', 'home_id']));
  if (homeId === undefined) return undefined;
  return ThingSmartHomeModel.fromJson({
    homeId,
    name: textOrNone(firstOf(map, ['name'])) ?? '',
    geoName: firstOf(map, ['geoName', 'geo_name']) ?? '',
    latitude: firstOf(map, ['latitude']) ?? 0,
    longitude: firstOf(map, ['longitude']) ?? 0,
    role: firstOf(map, ['role']) ?? 2,
    dealStatus: firstOf(map, ['dealStatus']) ?? 2,
    managementStatus: firstOf(map, ['managementStatus']) ?? true,
    backgroundUrl: firstOf(map, ['backgroundUrl']),
  });
}

/**
 * Reads each list, leaving out records without an id. A record of the wrong
 * shape is left out too and logged, so one bad entry cannot hide the rest.
 */
function readSnapshot(root: Readonly<JsonMap>): SmartHomeBackendSnapshot {
  return new SmartHomeBackendSnapshot(
    readEach(root.homes, homeFromBackend),
    readEach(root.rooms, roomFromBackend),
    readEach(root.devices, deviceFromBackend),
  );
}

function readEach<T>(value: unknown, read: (map: JsonMap) => T | undefined): T[] {
  const out: T[] = [];
  for (const map of listPayload(value)) {
    try {
      const record = read(map);
      if (record !== undefined) out.push(record);
    } catch (error) {
      log(`Skipped an inventory record that cannot be read: ${describe(error)}`, { name: LOG_NAME });
    }
  }
  return out;
}
