import type {
  JsonMap,
  ThingSmartDeviceModel,
  ThingSmartHomeModel,
  ThingSmartRoomModel,
  ThingSmartUserModel,
} from '../core';

/** The one smart-home snapshot the app shows; every change builds a new one. */
export interface SmartHomeState {
  /** A homes or device load that is not silent is running. */
  readonly isLoading: boolean;
  /** The SDK cloud session is signed in for the current shop customer. */
  readonly isLoggedIn: boolean;
  /** Devices and rooms on show come from the backend snapshot or the cache, marked unavailable. */
  readonly showingCachedInventory: boolean;
  readonly isDiscovering: boolean;
  readonly isPairing: boolean;
  readonly pairingDeviceUuid?: string;
  readonly homes: readonly ThingSmartHomeModel[];
  readonly devices: readonly ThingSmartDeviceModel[];
  readonly discoveredDevices: readonly ThingSmartDeviceModel[];
  readonly rooms: readonly ThingSmartRoomModel[];
  /** The room filter of the tab; none means all rooms. */
  readonly selectedRoomId?: number;
  readonly selectedHome?: ThingSmartHomeModel;
  readonly selectedDevice?: ThingSmartDeviceModel;
  readonly user?: ThingSmartUserModel;
  /** An error key ("error_no_internet", ...) or an error's text; screens show it, then clear it. */
  readonly errorMessage?: string;
  /** The selected device's data points as its control screen shows them (DP id as text). */
  readonly selectedDeviceDps?: Readonly<JsonMap>;
  /**
   * The ids of `selectedDeviceDps` in the order they came in: a plain object lists numeric ids
   * in ascending order whatever order they arrived in.
   */
  readonly selectedDeviceDpsOrder?: readonly string[];
}

/** The selected device's data points in the order they came in. */
export function selectedDeviceDpsInOrder(state: SmartHomeState): Map<string, unknown> {
  const dps = state.selectedDeviceDps ?? {};
  const out = new Map<string, unknown>();
  for (const id of state.selectedDeviceDpsOrder ?? []) if (Object.hasOwn(dps, id)) out.set(id, dps[id]);
  for (const id of Object.keys(dps)) if (!out.has(id)) out.set(id, dps[id]);
  return out;
}

const EMPTY: readonly never[] = Object.freeze([]);

export const initialSmartHomeState: SmartHomeState = Object.freeze({
  isLoading: false,
  isLoggedIn: false,
  showingCachedInventory: false,
  isDiscovering: false,
  isPairing: false,
  homes: EMPTY,
  devices: EMPTY,
  discoveredDevices: EMPTY,
  rooms: EMPTY,
});

const LIST_FIELDS = ['homes', 'devices', 'discoveredDevices', 'rooms'] as const;

/**
 * A copy with some fields changed. An omitted field keeps its value; a field
 * given as `undefined` is cleared. Lists and the value map are frozen copies.
 */
export function copySmartHomeState(state: SmartHomeState, changes: Partial<SmartHomeState>): SmartHomeState {
  const next: Record<string, unknown> = { ...state, ...changes };
  for (const key of LIST_FIELDS) {
    const list = next[key] as readonly unknown[];
    if (!Object.isFrozen(list)) next[key] = Object.freeze([...list]);
  }
  const dps = next.selectedDeviceDps as JsonMap | undefined;
  if (dps !== undefined && !Object.isFrozen(dps)) next.selectedDeviceDps = Object.freeze({ ...dps });
  if ('selectedDeviceDps' in changes && !('selectedDeviceDpsOrder' in changes)) {
    // A map set without an order keeps the places its ids had and puts new ones after them.
    const kept = { ...state, selectedDeviceDps: dps };
    next.selectedDeviceDpsOrder = dps === undefined ? undefined : [...selectedDeviceDpsInOrder(kept).keys()];
  }
  const order = next.selectedDeviceDpsOrder as string[] | undefined;
  if (order !== undefined && !Object.isFrozen(order)) next.selectedDeviceDpsOrder = Object.freeze([...order]);
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return Object.freeze(next) as unknown as SmartHomeState;
}

const FIELD_ORDER = [
  'isLoading',
  'isLoggedIn',
  'showingCachedInventory',
  'isDiscovering',
  'isPairing',
  'pairingDeviceUuid',
  'homes',
  'devices',
  'discoveredDevices',
  'rooms',
  'selectedRoomId',
  'selectedHome',
  'selectedDevice',
  'user',
  'errorMessage',
  'selectedDeviceDps',
] as const;

/** "SmartHomeState(isLoading: false, ...)", for logs. */
export function smartHomeStateText(state: SmartHomeState): string {
  const show = (v: unknown): string => {
    if (v === undefined) return 'null';
    if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
    if (v && typeof v === 'object') return v.constructor?.name && v.constructor !== Object ? `Instance of '${v.constructor.name}'` : JSON.stringify(v);
    return String(v);
  };
  return `SmartHomeState(${FIELD_ORDER.map((k) => `${k}: ${show(state[k])}`).join(', ')})`;
}

/** How a data-point command ended. */
export type SmartHomeCommandResult = 'sent' | 'rejected' | 'unknown';
export const SmartHomeCommandResult = {
  /** The SDK accepted the command. */
  sent: 'sent',
  /** Not delivered: no internet, the caller withdrew it, or the SDK refused. */
  rejected: 'rejected',
  /** A failure came while under way; delivery is undetermined. */
  unknown: 'unknown',
} as const;

/** The error keys the holder sets; the screens' table turns them into texts. */
export const SmartHomeErrorKey = {
  noInternet: 'error_no_internet',
  controlFailed: 'error_control_failed',
  authFailed: 'error_smart_home_auth_failed',
  inventoryUnavailable: 'error_smart_home_inventory_unavailable',
  pairingFailed: 'error_pairing_failed',
  bleTimeout: 'error_ble_timeout',
  bleConnection: 'error_ble_connection',
  wifiCredentialsRejected: 'error_wifi_credentials_rejected',
  wifiNotFound: 'error_wifi_not_found',
} as const;
