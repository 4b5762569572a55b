/*
 * Turns one device snapshot, with optional separately supplied data point values, into a cooking
 * phase plus set and remaining minutes. Values are joined to the device's schema by id and keyed
 * by a snake_case code; the device is then classed as air fryer or oven, that class picks a role
 * table, and each role takes the first code that has a value. Each appliance has its own phase
 * function, because the two report different status words. No state is kept between calls, and
 * undefined means there is nothing to report.
 */
import { isKnownKovraAirFryerPid, kovraCategoryForPid } from '../common/kovraDevices';
import type { JsonMap, ThingSmartDeviceModel, ThingSmartSchemaModel } from '../core';

/** The appliance of a cooking notification; the member name is the notification's "kind". */
export type CookingAppliance = 'oven' | 'airFryer';
export const CookingAppliance = { oven: 'oven', airFryer: 'airFryer' } as const satisfies Record<
  CookingAppliance,
  CookingAppliance
>;

export type CookingPhase = 'idle' | 'running' | 'paused' | 'completed' | 'stopped';
export const CookingPhase = {
  idle: 'idle',
  running: 'running',
  paused: 'paused',
  completed: 'completed',
  stopped: 'stopped',
} as const satisfies Record<CookingPhase, CookingPhase>;

/** One present data point of a reading: its value and its schema entry. */
interface DpValue {
  readonly value: unknown;
  readonly schema: ThingSmartSchemaModel;
}

/**
 * Codes stand in order of preference: the first one with a value wins, so reordering a list can
 * change which data point is read.
 */
const FRYER_ROLES = {
  power: ['switch', 'power'],
  status: ['status_mode', 'status', 'work_state'],
  start: ['start', 'start_pause', 'cook_start'],
  setTime: ['cook_time', 'time_set'],
  remaining: ['remain_time', 'remain_time_min'],
} as const;

const OVEN_ROLES = {
  power: ['switch', 'power'],
  status: ['status', 'work_state', 'work_status', 'state'],
  start: ['start_pause', 'start_stop', 'start', 'cook_start'],
  setTime: ['cook_time', 'countdown_set', 'countdown', 'countdown_time', 'time_set'],
  remaining: ['remain_time', 'remain_time_min'],
} as const;

/**
 * Status text is trimmed and lower-cased before the lookup, so entries in these sets must be lower
 * case to match.
 */
const OVEN_DONE = new Set(['done', 'complete', 'completed', 'finish', 'finished']);
const OVEN_PAUSED = new Set(['pause', 'paused']);
const OVEN_RUNNING = new Set([
  'bake', 'baking', 'cook', 'cooking', 'heat', 'working', 'work', 'run', 'start', 'started',
  'running', 'heating', 'preheat', 'preheating',
]);
const OVEN_STOPPED = new Set(['standby', 'idle', 'off', 'stop', 'stopped']);
const FRYER_DONE = new Set(['heat_finish', 'time_out', 'warm']);
const FRYER_RUNNING = new Set(['run_mode', 'run_shake', 'recognising', 'door_mode']);
/**
 * These words leave the phase open, and the start data point then decides between running and
 * idle.
 */
const FRYER_SETTABLE = new Set(['set_mode', 'wait_mode']);

/** "cookTime" gives "cook_time". */
const codeKey = (code: string) => code.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();

/**
 * Numbers are true unless zero, but text must be "true", "1" or "on" in any case: the number 2 is
 * true, the text "2" is false.
 */
export function cookingTruth(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  const text = String(value).trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'on';
}

/** Whole minutes of a time data point; none outside 0..1440 or for a non-number. */
export function cookingMinutes(dp: DpValue | undefined): number | undefined {
  if (!dp || typeof dp.value !== 'number') return undefined;
  // The schema's scale is a power of ten: a value of 125 with scale 1 is 12.5, which rounds to 13
  // minutes. Without a scale the value is taken as it is.
  const scale = dp.schema.property?.scale ?? 0;
  const quotient = dp.value / Math.pow(10, scale);
  if (!Number.isFinite(quotient) || quotient <= 0 || quotient > 1440) return undefined;
  // Halves away from zero; the quotient is positive here.
  return Math.floor(quotient + 0.5);
}

/**
 * One sign of a connection is enough; missing numeric fields count as 0, which is no sign.
 */
function reachable(device: ThingSmartDeviceModel): boolean {
  return (
    device.isOnline ||
    device.isCloudOnline ||
    device.isLocalOnline ||
    device.isMeshBleOnline ||
    (device.onlineType ?? 0) > 0 ||
    (device.connectionStatus ?? 0) >= 1 ||
    device.bleConnected
  );
}

/** One device's cooking snapshot. */
export class CookingReading {
  constructor(
    readonly deviceId: string,
    readonly appliance: CookingAppliance,
    readonly phase: CookingPhase,
    readonly setMinutes: number | undefined,
    readonly remainingMinutes: number | undefined,
  ) {}

  /** The reading of an oven or air fryer; none for anything else or a device that cannot be read. */
  static fromDevice(device: ThingSmartDeviceModel, dps?: Readonly<JsonMap>): CookingReading | undefined {
    const deviceId = device.devId ?? '';
    // Possibly stale values are refused, since they could report a phase that is already over.
    if (deviceId === '' || device.dpsPossiblyStale) return undefined;
    if (!reachable(device)) return undefined;
    // A given map replaces the device's own values and is not merged with them, so roles missing
    // from it count as absent.
    const values = dps ?? device.dps ?? {};
    const present = new Map<string, DpValue>();
    for (const schema of device.schemaList ?? []) {
      const value = values[String(schema.id)];
      if (value === undefined || value === null) continue;
      // If two codes normalise to the same key, the later schema entry replaces the earlier one.
      present.set(codeKey(schema.code), { value, schema });
    }
    if (present.size === 0) return undefined;

    const category = (device.categoryCode ?? '').toLowerCase();
    const fryer =
      isKnownKovraAirFryerPid(device.productId, device.advProductId) ||
      category === 'kqzg' ||
      category.endsWith('_kqzg') ||
      category.includes('ble_kqzg');
    // Without a known category or product id, a cook time together with one heating code still
    // marks an oven. When both tests hold, the fryer wins below.
    const oven =
      category === 'kx' ||
      category.endsWith('_kx') ||
      kovraCategoryForPid(device.productId) === 'kx' ||
      kovraCategoryForPid(device.advProductId) === 'kx' ||
      (present.has('cook_time') && ['up_heat', 'down_heat', 'cook_temperature'].some((c) => present.has(c)));
    if (!fryer && !oven) return undefined;

    const roles = fryer ? FRYER_ROLES : OVEN_ROLES;
    // Gives the first listed code that has a value; null values were left out of the map, so they
    // never hide a later alternative.
    const pick = (codes: readonly string[]) => {
      for (const code of codes) {
        const dp = present.get(code);
        if (dp) return dp;
      }
      return undefined;
    };
    const power = pick(roles.power);
    const statusDp = pick(roles.status);
    const start = pick(roles.start);
    // A device with no power data point counts as on; otherwise its status would be ignored and it
    // would read as stopped.
    const facts: PhaseFacts = {
      powerOn: power ? cookingTruth(power.value) : true,
      status: statusDp ? String(statusDp.value).trim().toLowerCase() : undefined,
      start,
    };
    const phase = fryer ? fryerPhase(facts) : ovenPhase(facts);
    return new CookingReading(
      deviceId,
      fryer ? 'airFryer' : 'oven',
      phase,
      cookingMinutes(pick(roles.setTime)),
      cookingMinutes(pick(roles.remaining)),
    );
  }
}

interface PhaseFacts {
  readonly powerOn: boolean;
  readonly status: string | undefined;
  readonly start: DpValue | undefined;
}

/**
 * Power off outranks the status, so a "done" oven that is switched off reads as stopped. A status
 * word in none of the sets falls through to the start data point.
 */
function ovenPhase({ powerOn, status, start }: PhaseFacts): CookingPhase {
  if (!powerOn) return 'stopped';
  if (status !== undefined) {
    if (OVEN_DONE.has(status)) return 'completed';
    if (OVEN_PAUSED.has(status)) return 'paused';
    if (OVEN_RUNNING.has(status)) return 'running';
    if (OVEN_STOPPED.has(status)) return 'stopped';
  }
  if (!start) return 'idle';
  const name = start.schema.name ?? '';
  // A switch whose code or schema name marks it as a pause switch is read inverted: false gives
  // running and true gives idle. For a plain start switch, true gives running.
  const pauseSwitch =
    codeKey(start.schema.code) === 'start_pause' || name.toLowerCase().includes('pause') || name.includes('暂停');
  const on = cookingTruth(start.value) !== pauseSwitch;
  return on ? 'running' : 'idle';
}

/**
 * Unlike the oven, an unlisted non-empty status means stopped here. The start data point decides
 * just for a missing or empty status and the settable words.
 */
function fryerPhase({ powerOn, status, start }: PhaseFacts): CookingPhase {
  if (!powerOn) return 'stopped';
  const s = status ?? '';
  if (FRYER_DONE.has(s)) return 'completed';
  if (s === 'pause_mode') return 'paused';
  if (FRYER_RUNNING.has(s)) return 'running';
  if (s !== '' && !FRYER_SETTABLE.has(s)) return 'stopped';
  return start && cookingTruth(start.value) ? 'running' : 'idle';
}
