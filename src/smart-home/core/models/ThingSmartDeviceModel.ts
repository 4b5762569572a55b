/*
 * Models one device as an immutable record built from a single table, DEVICE_KEYS, which pairs
 * each key with a kind. The static types, the reading in fromJson and the key order of toJson all
 * derive from that table, so a field added there flows through all three and only needs a getter
 * for callers. A change goes out through toJson, is merged in withChanges and comes back through
 * fromJson, so defaults and the parsed schema are worked out afresh. Later getters combine the raw
 * fields into answers about transport and reachability.
 */
import { RecordReader, type JsonMap } from './recordReading';
import { thingSmartSchemaModelFromJson, type ThingSmartSchemaModel } from './ThingSmartSchemaModel';

/**
 * Each kind needs an entry in KindType for its static type and a case in readKind for its reading;
 * the two must agree, because fromJson casts the result unchecked.
 */
type Kind = 'text' | 'text0' | 'int' | 'float' | 'bool' | 'boolOpt' | 'map' | 'anyText';

interface KindType {
  text: string | undefined;
  /** A text whose default is "" rather than none. */
  text0: string;
  int: number | undefined;
  float: number | undefined;
  bool: boolean;
  /**
   * Keeps a missing value distinct from false, which plain bool merges; toJson writes the missing
   * one as null.
   */
  boolOpt: boolean | undefined;
  map: JsonMap | undefined;
  anyText: string | undefined;
}

// The SDK's device keys in the order the record writes them back.
const DEVICE_KEYS = [
  ['localKey', 'text'],
  ['longitude', 'text'],
  ['accessType', 'int'],
  ['upgrading', 'bool'],
  ['lpv', 'float'],
  ['devId', 'text'],
  ['isOnline', 'bool'],
  ['uuid', 'text0'],
  ['activeTime', 'float'],
  ['roomId', 'int'],
  ['homeId', 'int'],
  ['isMeshBleOnline', 'bool'],
  ['standard', 'bool'],
  ['capability', 'int'],
  ['isCloudOnline', 'bool'],
  ['latitude', 'text'],
  ['sharedTime', 'int'],
  ['isLocalOnline', 'bool'],
  ['dps', 'map'],
  ['pv', 'anyText'],
  ['iconUrl', 'text0'],
  ['isShare', 'bool'],
  ['homeDisplayOrder', 'int'],
  ['timezoneId', 'text'],
  ['devKey', 'text'],
  ['productId', 'text0'],
  ['supportGroup', 'bool'],
  ['name', 'text0'],
  ['schema', 'text'],
  ['category', 'text'],
  ['cadv', 'text'],
  ['dpName', 'map'],
  ['categoryCode', 'text'],
  ['uiId', 'text'],
  ['vendorInfo', 'text'],
  ['productVer', 'text'],
  ['mac', 'text'],
  ['bleType', 'int'],
  ['deviceType', 'int'],
  ['flag', 'int'],
  ['onlineType', 'int'],
  ['connectionStatus', 'int'],
  ['isActive', 'bool'],
  ['hasLocalKey', 'bool'],
  ['hasSecKey', 'bool'],
  ['bluetoothCapability', 'text0'],
  ['advProductId', 'text'],
  ['advUuid', 'text'],
  ['advMac', 'text'],
  ['wifiEnable', 'boolOpt'],
  ['bleConnected', 'bool'],
  ['dpsPossiblyStale', 'bool'],
  ['pairState', 'text'],
  ['cloudActivationFailed', 'bool'],
  ['cloudActivationErrorCode', 'int'],
  ['cloudActivationErrorMessage', 'text'],
] as const satisfies readonly (readonly [string, Kind])[];

export const DEVICE_KEY_NAMES: readonly string[] = DEVICE_KEYS.map(([key]) => key);

/**
 * Maps each table pair to a property, so ['roomId', 'int'] becomes a readonly roomId of number or
 * undefined.
 */
export type ThingSmartDeviceFields = {
  readonly [E in (typeof DEVICE_KEYS)[number] as E[0]]: KindType[E[1]];
};

/**
 * Only text0 and bool fill in a default here; the other kinds pass on whatever the reader returns,
 * including undefined.
 */
function readKind(r: RecordReader, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      return r.text(key);
    case 'text0':
      return r.text(key) ?? '';
    case 'int':
      return r.int(key);
    case 'float':
      return r.num(key);
    case 'bool':
      return r.bool(key) ?? false;
    case 'boolOpt':
      return r.bool(key);
    case 'map':
      return r.map(key);
    case 'anyText':
      return r.anyText(key);
  }
}

/**
 * These codes are matched against moduleType. This set and the next share no code, while every
 * fallback code is also a WiFi module code; isBleOnly and isBleWifiCombo give consistent answers
 * because of that.
 */
const BLE_ONLY_TYPES = new Set([2, 3, 5, 200, 300, 400]);
const WIFI_MODULE_TYPES = new Set([4, 6, 7, 11, 301, 304, 401, 404]);
const BLE_FALLBACK_TYPES = new Set([7, 11, 304, 404]);

/**
 * One device as the SDK reports it. Not changed in place: a changed device is
 * written to a map, edited and read again.
 */
export class ThingSmartDeviceModel {
  /** The parsed data-point schema; none when the device has no "schema". */
  readonly schemaList: readonly ThingSmartSchemaModel[] | undefined;

  /**
   * Private so that fromJson is the only way in, which keeps schemaList matched to the schema text
   * in fields.
   */
  private constructor(
    readonly fields: ThingSmartDeviceFields,
    schemaList: readonly ThingSmartSchemaModel[] | undefined,
  ) {
    this.schemaList = schemaList;
  }

  static fromJson(map: Readonly<JsonMap>): ThingSmartDeviceModel {
    const r = new RecordReader('ThingSmartDeviceModel', map);
    const fields: Record<string, unknown> = {};
    // Keys outside the table are dropped here, so they don't survive a toJson or withChanges round
    // trip.
    for (const [key, kind] of DEVICE_KEYS) fields[key] = readKind(r, key, kind);
    const schema = fields.schema as string | undefined;
    // The freeze is shallow: fields can't be reassigned, but the maps under dps and dpName aren't
    // frozen by it. An empty schema text still goes to the parser; only undefined skips it.
    return new ThingSmartDeviceModel(
      Object.freeze(fields) as ThingSmartDeviceFields,
      schema === undefined ? undefined : thingSmartSchemaModelFromJson(schema),
    );
  }

  /** Every key, in the SDK's order, none written as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const fields = this.fields as unknown as Record<string, unknown>;
    for (const [key] of DEVICE_KEYS) {
      const value = fields[key];
      // Maps are copied one level deep, so nested objects inside dps stay shared with this device.
      out[key] = value === undefined ? null : value && typeof value === 'object' ? { ...value } : value;
    }
    return out;
  }

  /** A copy with some keys changed, made the one way records change: through the map form. */
  withChanges(changes: Readonly<JsonMap>): ThingSmartDeviceModel {
    // Changes are spread last and win over current values. Changing schema also rebuilds
    // schemaList.
    return ThingSmartDeviceModel.fromJson({ ...this.toJson(), ...changes });
  }

  get devId(): string | undefined {
    return this.fields.devId;
  }
  get name(): string {
    return this.fields.name;
  }
  get uuid(): string {
    return this.fields.uuid;
  }
  get productId(): string {
    return this.fields.productId;
  }
  get homeId(): number | undefined {
    return this.fields.homeId;
  }
  get roomId(): number | undefined {
    return this.fields.roomId;
  }
  /**
   * Hands out the stored map itself, not a copy, so writing to it would alter this record.
   */
  get dps(): JsonMap | undefined {
    return this.fields.dps;
  }
  get schema(): string | undefined {
    return this.fields.schema;
  }
  get iconUrl(): string {
    return this.fields.iconUrl;
  }
  get category(): string | undefined {
    return this.fields.category;
  }
  get categoryCode(): string | undefined {
    return this.fields.categoryCode;
  }
  get isOnline(): boolean {
    return this.fields.isOnline;
  }
  get isCloudOnline(): boolean {
    return this.fields.isCloudOnline;
  }
  get isLocalOnline(): boolean {
    return this.fields.isLocalOnline;
  }
  get isMeshBleOnline(): boolean {
    return this.fields.isMeshBleOnline;
  }
  get bleConnected(): boolean {
    return this.fields.bleConnected;
  }
  get onlineType(): number | undefined {
    return this.fields.onlineType;
  }
  get connectionStatus(): number | undefined {
    return this.fields.connectionStatus;
  }
  /**
   * syncSnapshot skips devices with this set, which keeps old cached data points from being pushed
   * to the backend.
   */
  get dpsPossiblyStale(): boolean {
    return this.fields.dpsPossiblyStale;
  }
  get mac(): string | undefined {
    return this.fields.mac;
  }
  get advUuid(): string | undefined {
    return this.fields.advUuid;
  }
  get advMac(): string | undefined {
    return this.fields.advMac;
  }
  get advProductId(): string | undefined {
    return this.fields.advProductId;
  }
  get bleType(): number | undefined {
    return this.fields.bleType;
  }
  get deviceType(): number | undefined {
    return this.fields.deviceType;
  }
  get flag(): number | undefined {
    return this.fields.flag;
  }
  get wifiEnable(): boolean | undefined {
    return this.fields.wifiEnable;
  }
  get hasLocalKey(): boolean {
    return this.fields.hasLocalKey;
  }
  get hasSecKey(): boolean {
    return this.fields.hasSecKey;
  }
  get bluetoothCapability(): string {
    return this.fields.bluetoothCapability;
  }
  get pairState(): string | undefined {
    return this.fields.pairState;
  }
  get cloudActivationFailed(): boolean {
    return this.fields.cloudActivationFailed;
  }
  get cloudActivationErrorCode(): number | undefined {
    return this.fields.cloudActivationErrorCode;
  }

  /** "deviceType" when present, else "bleType". */
  private get moduleType(): number | undefined {
    // A deviceType of 0 still wins over bleType, since only a missing value falls through.
    return this.fields.deviceType ?? this.fields.bleType;
  }

  get hasNativeLocalTransport(): boolean {
    return this.fields.hasLocalKey && this.fields.hasSecKey && this.fields.bluetoothCapability !== '';
  }

  /**
   * A known module code decides first, then wifiEnable, then the local keys. Code 7 gives false
   * even with both keys present; an unlisted code 9 with wifiEnable missing gives whatever
   * hasNativeLocalTransport says.
   */
  get isBleOnly(): boolean {
    const type = this.moduleType;
    if (type !== undefined && BLE_ONLY_TYPES.has(type)) return true;
    if (type !== undefined && WIFI_MODULE_TYPES.has(type)) return false;
    if (this.fields.wifiEnable === true) return false;
    return this.hasNativeLocalTransport;
  }

  get supportsBleFallbackWhenWifiUnavailable(): boolean {
    const type = this.moduleType;
    if (type !== undefined && BLE_FALLBACK_TYPES.has(type)) return true;
    // Tests a single bit: flag 12 (8 + 4) passes, flag 7 (4 + 2 + 1) doesn't, and a missing flag
    // counts as 0.
    return ((this.fields.flag ?? 0) & 8) !== 0;
  }

  /**
   * Needs a listed WiFi module code. An unlisted code with wifiEnable true is therefore neither
   * BLE-only nor a combo.
   */
  get isBleWifiCombo(): boolean {
    const type = this.moduleType;
    if (type === undefined) return false;
    if (this.isBleOnly) return false;
    return WIFI_MODULE_TYPES.has(type);
  }

  /** Any sign that the device can be reached now. */
  get isReachable(): boolean {
    // One sign is enough, and missing numbers count as 0. SmartHomeMirrorService.unavailableDevice
    // clears all seven, so a sign added here must be cleared there too, or cached devices would
    // look reachable and devicePayload would stamp them with a fresh last_seen_at.
    const f = this.fields;
    return (
      f.isOnline ||
      f.isCloudOnline ||
      f.isLocalOnline ||
      f.isMeshBleOnline ||
      f.bleConnected ||
      (f.onlineType ?? 0) >= 1 ||
      (f.connectionStatus ?? 0) >= 1
    );
  }
}
