/*
 * Turns raw device data points into rounded temperature and humidity entries, at most one of each
 * per room. Devices are grouped by room, split into conditioners and purifiers, and searched in
 * order of preference until a plausible number turns up. With no room selected, devices that
 * belong to no room are read together under the all-rooms label. A missing or implausible reading
 * travels up as undefined, which makes each level try its next candidate and finally leaves the
 * entry out.
 */
import type { ThingSmartDeviceModel, ThingSmartRoomModel } from '../core';
import { kovraAcVariantForPid, kovraCategoryForPid } from '../common';
import { _normalizeDpCode } from './deviceRules';

// The room climate of the tab's hero, read from air conditioners and purifiers.

export type RoomClimateMetric = 'temperature' | 'humidity';
/**
 * Shares its name with the type, so one import serves both as the union and as its values.
 */
export const RoomClimateMetric = { temperature: 'temperature', humidity: 'humidity' } as const;

export interface RoomClimateEntry {
  /** The reading rounded to a whole number, without a unit. */
  readonly value: string;
  readonly metric: RoomClimateMetric;
  readonly roomName: string;
}

const AC_TEMPERATURE = ['temp_current', 'temp_indoor'];
/**
 * The bare code temp counts for purifiers but not for conditioners.
 */
const PURIFIER_TEMPERATURE = ['temp_current', 'temp_indoor', 'temp'];
const HUMIDITY = ['humidity_current', 'humidity_indoor', 'humidity_value', 'humidity'];

export function buildRoomClimateEntries(
  allRoomsLabel: string,
  devices: readonly ThingSmartDeviceModel[],
  rooms: readonly ThingSmartRoomModel[],
  selectedRoomId: number | undefined,
): RoomClimateEntry[] {
  // An id that matches no room leaves nothing to read, and the result is empty.
  const considered = selectedRoomId === undefined ? rooms : rooms.filter((r) => r.id === selectedRoomId);
  const entries: RoomClimateEntry[] = [];
  for (const room of considered) {
    if (room.name.trim() === '') continue;
    entries.push(..._climateEntriesForSources(_roomMembers(room, devices), room.name));
  }
  if (selectedRoomId !== undefined) return entries;
  const placed = new Set<ThingSmartDeviceModel>();
  // Membership is taken over all rooms, blank-named ones included, so their devices do not move to
  // the all-rooms entries.
  for (const room of rooms) for (const d of _roomMembers(room, devices)) placed.add(d);
  entries.push(..._climateEntriesForSources(devices.filter((d) => !placed.has(d)), allRoomsLabel));
  return entries;
}

export function _roomMembers(room: ThingSmartRoomModel, devices: readonly ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
  const ids = new Set(room.deviceIds);
  // Either link is enough. A device listed in one room's deviceIds but carrying another room's
  // roomId is read in both.
  return devices.filter((d) => (d.devId !== undefined && ids.has(d.devId)) || d.roomId === room.id);
}

export function _climateEntriesForSources(sources: readonly ThingSmartDeviceModel[], roomName: string): RoomClimateEntry[] {
  if (roomName.trim() === '') return [];
  const acs = _preferReachable(sources.filter(_isAirConditioner));
  const purifiers = _preferReachable(sources.filter(_isAirPurifier));
  if (acs.length === 0 && purifiers.length === 0) return [];
  // Each metric falls back separately, so temperature may come from a conditioner and humidity
  // from a purifier. The ?? operator keeps a reading of 0 degrees, which || would discard.
  const temperature = _firstMetricValue(acs, AC_TEMPERATURE, true) ?? _firstMetricValue(purifiers, PURIFIER_TEMPERATURE, true);
  const humidity = _firstMetricValue(acs, HUMIDITY, false) ?? _firstMetricValue(purifiers, HUMIDITY, false);
  const out: RoomClimateEntry[] = [];
  if (temperature !== undefined) out.push({ value: roundText(temperature), metric: 'temperature', roomName });
  if (humidity !== undefined) out.push({ value: roundText(humidity), metric: 'humidity', roomName });
  return out;
}

/** Halves away from zero. */
function roundText(value: number): string {
  // Math.round alone would take -2.5 to -2; rounding the magnitude and restoring the sign gives
  // -3, and 23.5 gives 24.
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

export function _preferReachable(devices: readonly ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
  // Keeps the given order within both groups, so an unreachable device is read just when no
  // reachable one of its kind has a value.
  return [...devices.filter((d) => d.isReachable), ...devices.filter((d) => !d.isReachable)];
}

export function _firstMetricValue(
  devices: readonly ThingSmartDeviceModel[],
  codes: readonly string[],
  isTemperature: boolean,
): number | undefined {
  for (const d of devices) {
    const v = _deviceMetricValue(d, codes, isTemperature);
    if (v !== undefined) return v;
  }
  return undefined;
}

export function _deviceMetricValue(
  device: ThingSmartDeviceModel,
  codes: readonly string[],
  isTemperature: boolean,
): number | undefined {
  const schema = device.schemaList;
  const dps = device.dps;
  if (device.dpsPossiblyStale || !schema || schema.length === 0 || !dps || Object.keys(dps).length === 0) return undefined;
  // The order of codes outranks the order of the schema: temp_indoor is tried after every
  // temp_current entry has failed.
  for (const code of codes) {
    for (const entry of schema) {
      if (_normalizeDpCode(entry.code) !== code) continue;
      const raw = dps[String(entry.id)];
      // Booleans, strings and absent data points are passed over, and the search goes on with the
      // next entry.
      if (typeof raw !== 'number' || !Number.isFinite(raw)) continue;
      const value = _scaledMetricValue(code, isTemperature, entry.property?.scale ?? 0, raw);
      if (value !== undefined) return value;
    }
  }
  return undefined;
}

export function _scaledMetricValue(code: string, isTemperature: boolean, scale: number, raw: number): number | undefined {
  const divisor = 10 ** scale;
  if (isTemperature) {
    // At scale 1 a raw 5 is dropped for these two codes, while temp accepts it as 5 degrees.
    if ((code === 'temp_current' || code === 'temp_indoor') && scale >= 1 && raw < 10) return undefined;
    // Some units report whole degrees although their schema declares a scale.
    const value = scale >= 1 && raw >= 0 && raw <= 60 ? raw : raw / divisor;
    // -20 is excluded and 60 included. At scale 1, raw 235 gives 23.5, raw 21 stays 21, and raw
    // 700 gives 70 and is dropped.
    return value > -20 && value <= 60 ? value : undefined;
  }
  const value = raw / divisor;
  // Zero counts as no reading; raw 1000 at scale 1 is 100 and still passes.
  return value > 0 && value <= 100 ? value : undefined;
}

function kindText(device: ThingSmartDeviceModel): string {
  return `${device.name} ${device.categoryCode ?? ''} ${device.productId}`.toLowerCase();
}

export function _isAirConditioner(device: ThingSmartDeviceModel): boolean {
  // A known product id decides at once; otherwise the name, category and product id are searched
  // as one lower-case text.
  if (kovraAcVariantForPid(device.productId, device.advProductId) !== undefined) return true;
  const t = kindText(device);
  return t.includes('конди') || t.includes('conditioner') || t.includes('kt');
}

export function _isAirPurifier(device: ThingSmartDeviceModel): boolean {
  if (kovraCategoryForPid(device.productId) === 'kj' || kovraCategoryForPid(device.advProductId) === 'kj') return true;
  const t = kindText(device);
  return t.includes('pur') || t.includes('очист') || t.includes('kj');
}
