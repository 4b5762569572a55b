import type { ThingSmartDeviceModel, ThingSmartRoomModel } from '../core';
import { dpsText, SmartHomeTvIdentity } from '../core';
import { isKnownKovraAirFryerPid, kovraAcVariantForPid } from '../common';


// Device rules of the smart-home tab: which cards show, how a card looks, and
// what its power button sends. Data-point codes are compared after
// `_normalizeDpCode`; kind tests look for fragments anywhere in one text.

// The control page has the same rule; importing it would close a cycle (it shows this tab's error bar).
/** "workMode" → "work_mode": an underscore before each capital that follows a small letter, then lower case. */
export function _normalizeDpCode(code: string): string {
  return code.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

export const POWER_CODES = ['switch', 'power'] as const;
export const OVEN_START_CODES = ['start', 'start_pause', 'cook_start', 'cook_switch', 'switch_cook'] as const;
export const PURIFIER_GROUPS: readonly (readonly string[])[] = [
  ['speed', 'fan_speed_enum', 'fan_speed_enum_new', 'fan_speed'],
  ['mode', 'work_mode'],
  ['anion'],
  ['uv'],
];

export function isDeviceReachable(device: ThingSmartDeviceModel): boolean {
  return device.isReachable;
}

/** The first schema entry whose code is in `codes` (schema order decides), as decimal text. */
export function _resolveSchemaDpIdForDevice(
  device: ThingSmartDeviceModel,
  codes: readonly string[],
  requireWritable = false,
): string | undefined {
  const schema = device.schemaList;
  if (!schema || schema.length === 0) return undefined;
  for (const entry of schema) {
    if (requireWritable && entry.mode === 'ro') continue;
    if (codes.includes(_normalizeDpCode(entry.code))) return String(entry.id);
  }
  return undefined;
}

export function _resolvePowerDpIdForDevice(device: ThingSmartDeviceModel): string | undefined {
  return _resolveSchemaDpIdForDevice(device, POWER_CODES, false);
}

export function _resolveOvenStartDpIdForDevice(device: ThingSmartDeviceModel): string | undefined {
  return _resolveSchemaDpIdForDevice(device, OVEN_START_CODES, true);
}

export function _isOvenStartPauseToggleSchema(device: ThingSmartDeviceModel, dpId: string): boolean {
  const entry = device.schemaList?.find((e) => String(e.id) === dpId);
  if (!entry) return false;
  const name = entry.name.toLowerCase();
  return _normalizeDpCode(entry.code) === 'start_pause' || name.includes('pause') || name.includes('暂停');
}

function kindText(device: ThingSmartDeviceModel): string {
  return `${device.name} ${device.categoryCode ?? ''} ${device.productId}`.toLowerCase();
}
const hasAny = (text: string, fragments: readonly string[]) => fragments.some((f) => text.includes(f));

export function _isOvenDevice(device: ThingSmartDeviceModel): boolean {
  return hasAny(kindText(device), ['oven', 'дух', 'kx', 'kfj']);
}

export function _isPurifierDevice(device: ThingSmartDeviceModel): boolean {
  return hasAny(kindText(device), ['pur', 'очист', 'kj']);
}

export function _isAirFryerDevice(device: ThingSmartDeviceModel): boolean {
  if (isKnownKovraAirFryerPid(device.productId, device.advProductId)) return true;
  const code = (device.categoryCode ?? '').toLowerCase();
  return code === 'kqzg' || code.endsWith('_kqzg') || code.includes('ble_kqzg');
}

/** The power command of a card's button: a purifier switched on restates its fan, mode, ionizer and UV. */
export function _buildDevicePowerCommandDps(
  device: ThingSmartDeviceModel,
  powerDpId: string,
  value: boolean,
  print: (line: string) => void = () => {},
): Map<string, unknown> {
  const command = new Map<string, unknown>([[powerDpId, value]]);
  if (_isAirFryerDevice(device)) {
    print(`[SmartHomeAirFryer] action=tile_power dps=${dpsText(command)}`);
    return command;
  }
  const dps = device.dps;
  if (value && _isPurifierDevice(device) && dps && Object.keys(dps).length > 0) {
    for (const group of PURIFIER_GROUPS) {
      const id = _resolveSchemaDpIdForDevice(device, group, true);
      if (id !== undefined && id !== powerDpId && dps[id] !== undefined && dps[id] !== null) {
        command.set(id, dps[id]);
      }
    }
  }
  return command;
}

/** The oven's start DP set false beside its power, unless it is the power DP or a start/pause toggle. */
export function _addOvenStartReset(
  device: ThingSmartDeviceModel,
  powerDpId: string,
  command: ReadonlyMap<string, unknown>,
): Map<string, unknown> {
  const startId = _resolveOvenStartDpIdForDevice(device);
  if (startId === undefined || startId === powerDpId || _isOvenStartPauseToggleSchema(device, startId)) return new Map(command);
  return new Map([...command, [startId, false]]);
}

// ---- cards ----

export function _resolvePowerState(device: ThingSmartDeviceModel): boolean | undefined {
  if (device.dpsPossiblyStale) return undefined;
  const dps = device.dps;
  if (!dps || Object.keys(dps).length === 0) return undefined;
  const id = _resolvePowerDpIdForDevice(device);
  if (id !== undefined && typeof dps[id] === 'boolean') return dps[id] as boolean;
  for (const [key, value] of Object.entries(dps)) {
    if (typeof value === 'boolean' && (POWER_CODES as readonly string[]).includes(_normalizeDpCode(key))) return value;
  }
  return undefined;
}

/** What a card shows: the power state when it can be read, else on while reachable. */
export function _isPoweredOn(device: ThingSmartDeviceModel): boolean {
  return _resolvePowerState(device) ?? isDeviceReachable(device);
}

/** Whether the power button switches at once; decides only the strength of its pulse. */
export function _hasImmediatePowerToggle(device: ThingSmartDeviceModel): boolean {
  if (!isDeviceReachable(device) || !device.devId || device.dpsPossiblyStale) return false;
  const id = _resolvePowerDpIdForDevice(device);
  return id !== undefined && typeof device.dps?.[id] === 'boolean';
}

export type DeviceVisualKind = 'unreachable' | 'on' | 'off';

export interface _DeviceVisualStatus {
  readonly kind: DeviceVisualKind;
  readonly border: string;
  /** Colour of the glow from the top-right corner, or none. */
  readonly glow: string | undefined;
  readonly powerCircle: string;
  readonly powerIcon: string;
}

const ACCENT = '#F9DCB0';
const VISUALS: Readonly<Record<DeviceVisualKind, _DeviceVisualStatus>> = {
  unreachable: {
    kind: 'unreachable',
    border: 'rgba(255,255,255,0.1)',
    glow: 'rgba(244,67,54,0.18)',
    powerCircle: '#F44336',
    powerIcon: 'assets/smart_home/home_figma/power_unreachable_icon.svg',
  },
  on: {
    kind: 'on',
    border: 'rgba(249,220,176,0.1)',
    glow: 'rgba(249,220,176,0.22)',
    powerCircle: ACCENT,
    powerIcon: 'assets/smart_home/home_figma/power_on_icon.svg',
  },
  off: {
    kind: 'off',
    border: 'rgba(255,255,255,0.1)',
    glow: undefined,
    powerCircle: '#000000',
    powerIcon: 'assets/smart_home/home_figma/power_off_icon.svg',
  },
};

/** An unreachable device always takes the red look, whatever its data points say. */
export function _deviceVisualStatus(device: ThingSmartDeviceModel, poweredOn: boolean): _DeviceVisualStatus {
  if (!isDeviceReachable(device)) return VISUALS.unreachable;
  return poweredOn ? VISUALS.on : VISUALS.off;
}

export function tvVisualStatus(isOn: boolean | undefined): _DeviceVisualStatus {
  return isOn === true ? VISUALS.on : VISUALS.off;
}

export function _deviceImageAsset(device: ThingSmartDeviceModel): string | undefined {
  const text = kindText(device);
  if (hasAny(text, ['kqzg', 'fryer', 'аэрогр', 'aerogril'])) return 'assets/smart_home/air_fryer.png';
  if (isKnownKovraAirFryerPid(device.productId, device.advProductId)) return 'assets/smart_home/air_fryer.png';
  if (hasAny(text, ['конди', 'conditioner', 'kt'])) {
    return kovraAcVariantForPid(device.productId, device.advProductId) === 'vertical'
      ? 'assets/smart_home/home_figma/device_air_conditioner_vertical.png'
      : 'assets/smart_home/home_figma/device_air_conditioner.png';
  }
  if (hasAny(text, ['очист', 'purifier', 'kj', 'air'])) return 'assets/smart_home/home_figma/device_air_purifier.png';
  if (hasAny(text, ['oven', 'дух', 'kx', 'kfj'])) return 'assets/smart_home/oven.png';
  return undefined;
}

/** Columns of the device grid: two on a phone; in the expanded layout one per 260, two to four. */
export function deviceGridColumns(width: number, expanded: boolean): number {
  if (!expanded) return 2;
  return Math.min(4, Math.max(2, Math.floor(width / 260)));
}

// ---- which cards show ----

/** The devices of the chosen room; TV records show only as TV cards. */
export function _filterDevicesByRoom(
  devices: readonly ThingSmartDeviceModel[],
  rooms: readonly ThingSmartRoomModel[],
  selectedRoomId: number | undefined,
): ThingSmartDeviceModel[] {
  const shown = devices.filter((d) => !SmartHomeTvIdentity.isTvRemoteDevice(d));
  if (selectedRoomId === undefined) return shown;
  const room = rooms.find((r) => r.id === selectedRoomId);
  const ids = new Set(room?.deviceIds ?? []);
  return shown.filter((d) => (d.devId !== undefined && ids.has(d.devId)) || d.roomId === selectedRoomId);
}
