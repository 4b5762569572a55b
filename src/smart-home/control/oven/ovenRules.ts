/*
 * Works out from an oven's data points which one plays which role, whether the oven is running,
 * and which values a command sends. Roles are matched by code and current value; the run state is
 * then judged from power, status, a short-lived override and the start/stop point, in that order
 * of weight. The command builders fill one map in steps, and since a `Map` keeps insertion order,
 * the order of those steps is the order of the command. Overrides sit in one module-level map
 * keyed by device id. Mode decisions rest on splitting mode values into neutral ones and active
 * ones.
 */
import { dpsText, toDpCommand, type DpsInput, type ThingSmartDeviceModel } from '../../core';
import { debugPrint } from '../../core/debugPrint';

import { _boolValue, _coerceOptionValue, _findChildLockDp, _findDp, _findWritableBooleanDp, _modeOptionKey, _modeOptions, type _Dp } from '../dataPoints';

/** An oven command: its data points in the order they go out (the start or stop last). */
export type OvenCommandMap = Map<string, unknown>;

/**
 * These predicates test the current reading, not the schema, so a point that has no value yet
 * fails all three.
 */
const isBool = (dp: _Dp) => typeof dp.value === 'boolean';
const isText = (dp: _Dp) => typeof dp.value === 'string';
const isNumber = (dp: _Dp) => typeof dp.value === 'number' && Number.isFinite(dp.value);

/**
 * For `temperature` the list only filters candidates: the score picks the winner, so the order of
 * its codes has no effect there.
 */
export const OVEN_CODES = {
  power: ['switch', 'power'],
  startStop: ['start', 'start_pause', 'cook_start', 'cook_switch', 'switch_cook'],
  temperature: ['cook_temperature', 'temp_set', 'temp', 'temp_current'],
  mode: ['mode'],
  workMode: ['work_mode', 'cook_mode'],
  cookingTime: ['cook_time', 'countdown_set', 'countdown', 'countdown_time', 'time_set'],
  status: ['status', 'work_state', 'work_status', 'state'],
  topHeat: ['up_heat', 'upper_heat', 'top_heat', 'up_heating', 'upper_heating', 'top_heating', 'upper_tube', 'top_tube'],
  bottomHeat: [
    'down_heat',
    'lower_heat',
    'bottom_heat',
    'down_heating',
    'lower_heating',
    'bottom_heating',
    'lower_tube',
    'bottom_tube',
  ],
} as const;

export interface OvenRoles {
  readonly power?: _Dp;
  readonly startStop?: _Dp;
  readonly temperature?: _Dp;
  readonly mode?: _Dp;
  readonly workMode?: _Dp;
  readonly cookingTime?: _Dp;
  readonly status?: _Dp;
  readonly topHeat?: _Dp;
  readonly bottomHeat?: _Dp;
  readonly childLock?: _Dp;
}

/** Which data point plays which part; none at all while the readings are unavailable. */
export function _resolveOvenRoles(
  device: ThingSmartDeviceModel,
  dps: readonly _Dp[],
  language: string,
  unavailable: boolean,
): OvenRoles {
  // With no roles, `_isOvenRunning` answers false and `_ovenStartStopDps` builds an empty map.
  if (unavailable) return {};
  return {
    power: _findDp(dps, OVEN_CODES.power, { where: isBool }),
    startStop: _findOvenStartStopDp(device, dps, language),
    temperature: _findPreferredOvenTemperatureDp(dps),
    mode: _findDp(dps, OVEN_CODES.mode, { where: isText }),
    workMode: _findDp(dps, OVEN_CODES.workMode, { where: isText }),
    cookingTime: _findDp(dps, OVEN_CODES.cookingTime, { where: isNumber }),
    status: _findDp(dps, OVEN_CODES.status, { where: isText }),
    topHeat: _findWritableBooleanDp(device, dps, OVEN_CODES.topHeat, language),
    bottomHeat: _findWritableBooleanDp(device, dps, OVEN_CODES.bottomHeat, language),
    childLock: _findChildLockDp(dps),
  };
}

export function _findOvenStartStopDp(
  device: ThingSmartDeviceModel,
  dps: readonly _Dp[],
  language: string,
): _Dp | undefined {
  return _findWritableBooleanDp(device, dps, OVEN_CODES.startStop, language);
}

/**
 * Ranks a temperature candidate by adding up hints that it is the settable target in degrees. A
 * writable `temp_set` at 180 with limits 100 to 250 gets 40 + 30 + 20 + 20 + 10 = 120, and so
 * beats a read-only `cook_temperature` at 0 without limits, which gets 100.
 */
export function _ovenTemperatureDpScore(dp: _Dp): number {
  const property = dp.schema?.property;
  const value = typeof dp.value === 'number' ? dp.value : 0;
  let score = 0;
  if (dp.code === 'cook_temperature') score += 100;
  if (!dp.readOnly) score += 40;
  if ((property?.min ?? 0) >= 100) score += 30;
  if ((property?.max ?? 0) >= 100) score += 20;
  if (value >= 100) score += 20;
  if (dp.code === 'temp_set') score += 10;
  if (dp.code === 'temp') score += 5;
  return score;
}

export function _findPreferredOvenTemperatureDp(dps: readonly _Dp[]): _Dp | undefined {
  const codes: readonly string[] = OVEN_CODES.temperature;
  const candidates = dps.filter((dp) => isNumber(dp) && codes.includes(dp.code));
  let best: _Dp | undefined;
  // Starts below any score, so a lone candidate that scores 0 is still chosen; undefined comes
  // back only when the filter leaves nothing.
  let bestScore = -Infinity;
  // Strictly greater keeps list order among equal scores.
  for (const dp of candidates) {
    const score = _ovenTemperatureDpScore(dp);
    if (score > bestScore) {
      best = dp;
      bestScore = score;
    }
  }
  return best;
}

// ---- run state ----

export function _isOvenStartPauseToggleDp(dp: _Dp | undefined): boolean {
  if (!dp) return false;
  if (dp.code === 'start_pause') return true;
  // A point under another code is a toggle too when its schema name mentions pause, so `start`
  // named "Start/Pause" is read and written inverted.
  const name = (dp.schema?.name ?? '').toLowerCase();
  return name.includes('pause') || name.includes('暂停');
}

/**
 * On a start/pause toggle true means paused, so the value is flipped: `start_pause` at false is
 * running, while a plain `cook_start` at true is running.
 */
export function _ovenIsRunningFromStartStopValue(dp: _Dp | undefined): boolean {
  const value = _boolValue(dp);
  return _isOvenStartPauseToggleDp(dp) ? !value : value;
}

/**
 * The write side of the same inversion: starting a toggle sends false and stopping it sends true.
 * Change it together with `_ovenIsRunningFromStartStopValue`, or a sent start would be read back
 * as a pause.
 */
export function _ovenStartStopCommandValue(dp: _Dp | undefined, start: boolean): boolean {
  return _isOvenStartPauseToggleDp(dp) ? !start : start;
}

/**
 * Words are compared whole after trimming and lower-casing: " Paused " matches, "pause_cooking"
 * would not.
 */
const NOT_RUNNING_WORDS = new Set([
  'standby',
  'idle',
  'done',
  'complete',
  'completed',
  'finish',
  'finished',
  'off',
  'stop',
  'stopped',
  'pause',
  'paused',
]);
const RUNNING_WORDS = new Set([
  'bake',
  'baking',
  'cook',
  'cooking',
  'heat',
  'working',
  'work',
  'run',
  'start',
  'started',
  'running',
  'heating',
  'preheat',
  'preheating',
]);

/**
 * Answers in three ways: undefined means the status settles nothing, and `_isOvenRunning` then
 * goes on to the override and the start/stop point. False is a real verdict, so test for undefined
 * and not for truthiness.
 */
export function _ovenRunningStateFromStatus(dp: _Dp | undefined): boolean | undefined {
  if (!dp || dp.value === undefined || dp.value === null) return undefined;
  const word = String(dp.value).trim().toLowerCase();
  if (NOT_RUNNING_WORDS.has(word)) return false;
  if (RUNNING_WORDS.has(word)) return true;
  return undefined;
}

export interface _OvenRunOverride {
  readonly running: boolean;
  readonly setAtMs: number;
}

/**
 * An entry exactly 2000 ms old still counts; it lapses only beyond that.
 */
const OVERRIDE_LIFETIME_MS = 2_000;
/**
 * No timer empties this map: an expired entry stays until `_activeOvenRunOverride` reads it, or
 * until it is replaced or cleared.
 */
export const _ovenRunOverrides = new Map<string, _OvenRunOverride>();

/**
 * Reading has a side effect: an expired entry is deleted on the way out.
 */
export function _activeOvenRunOverride(deviceId: string | undefined): _OvenRunOverride | undefined {
  if (!deviceId) return undefined;
  const entry = _ovenRunOverrides.get(deviceId);
  if (!entry) return undefined;
  if (Date.now() - entry.setAtMs > OVERRIDE_LIFETIME_MS) {
    _ovenRunOverrides.delete(deviceId);
    return undefined;
  }
  return entry;
}

/**
 * A second call for the same device replaces the entry and restarts its lifetime.
 */
export function _setOvenRunOverride(deviceId: string | undefined, running: boolean): void {
  if (!deviceId) return;
  _ovenRunOverrides.set(deviceId, { running, setAtMs: Date.now() });
}

export function _clearOvenRunOverride(deviceId: string | undefined): void {
  if (!deviceId) return;
  _ovenRunOverrides.delete(deviceId);
}

export function _isOvenRunning(
  deviceId: string | undefined,
  power: _Dp | undefined,
  startStop: _Dp | undefined,
  status: _Dp | undefined,
): boolean {
  // A power point that is off outranks everything and also drops the override, so a quick switch
  // back on does not revive the earlier run state. A missing power point does not count as off.
  if (power && !_boolValue(power)) {
    _clearOvenRunOverride(deviceId);
    return false;
  }
  const verdict = _ovenRunningStateFromStatus(status);
  if (verdict !== undefined) return verdict;
  // The override is consulted only for start/pause toggles, and only after the status gave no
  // verdict; a plain start switch is taken at its own value.
  if (_isOvenStartPauseToggleDp(startStop)) {
    const override = _activeOvenRunOverride(deviceId);
    if (override) return override.running;
  }
  if (!startStop) return false;
  return _ovenIsRunningFromStartStopValue(startStop);
}

/**
 * Listed by preference. Each key here also stands in `RUNNING_WORDS`, and each stop key in
 * `NOT_RUNNING_WORDS`, so a status set from them reads back as the intended state; keep the lists
 * in step.
 */
const START_STATUS_KEYS = ['cooking', 'running', 'working', 'heating'];
const STOP_STATUS_KEYS = ['standby', 'pause', 'paused', 'idle', 'done'];

/**
 * Returns the device's own option text for the first preferred key it offers, so the candidate
 * order decides and not the order of the range. With no match it falls back to `cooking` or
 * `standby`. A status whose value is not text gives undefined.
 */
export function _optimisticOvenStatusValue(status: _Dp | undefined, start: boolean): string | undefined {
  if (!status || typeof status.value !== 'string') return undefined;
  const options = _modeOptions(status, []);
  for (const candidate of start ? START_STATUS_KEYS : STOP_STATUS_KEYS) {
    const found = options.find((o) => _modeOptionKey(o) === candidate);
    if (found !== undefined) return found;
  }
  return start ? 'cooking' : 'standby';
}

// ---- mode values ----

const NEUTRAL_MODE_KEYS = new Set([
  'manual',
  'manual_mode',
  'custom',
  'custom_mode',
  'customize',
  'customized',
  'diy',
  'diy_mode',
  'free',
  'free_bake',
  'free_baking',
  'light',
  'lighting',
  'off',
]);

const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/**
 * A missing or blank value counts as neutral, so a false answer also guarantees a defined string;
 * `_hasSameActiveOvenMode` relies on that for its non-null assertions.
 */
export function _isNeutralOvenModeValue(value: string | undefined): boolean {
  if (value === undefined || value.trim() === '') return true;
  return NEUTRAL_MODE_KEYS.has(_modeOptionKey(value));
}

const isBlankOrNeutral = (text: string) => text.trim() === '' || _isNeutralOvenModeValue(text);

export function _neutralOvenModeOption(
  dp: _Dp | undefined,
  options: { allowFallback?: boolean } = {},
): string | undefined {
  const own = _modeOptions(dp, []).find(isBlankOrNeutral);
  if (own !== undefined) return own;
  // The fallback is opt-in because these texts need not be in the device's range.
  // `_addActiveOvenModeDps` calls without it and so leaves the point out when no neutral option is
  // listed.
  if (options.allowFallback) return ['Lighting', 'lighting', 'off'].find(isBlankOrNeutral);
  return undefined;
}

/**
 * The work mode wins when both are active. With mode `bake` and work mode `manual` the answer is
 * `bake`; with both neutral it is the mode's text, or the work mode's if there is no mode. The
 * result can therefore be neutral and needs its own test.
 */
export function _activeOvenModeValue(mode: _Dp | undefined, workMode: _Dp | undefined): string | undefined {
  const workText = textOf(workMode?.value);
  const modeText = textOf(mode?.value);
  if (!_isNeutralOvenModeValue(workText)) return workText;
  if (!_isNeutralOvenModeValue(modeText)) return modeText;
  return modeText ?? workText;
}

export function _hasActiveOvenMode(mode: _Dp | undefined, workMode: _Dp | undefined): boolean {
  return !_isNeutralOvenModeValue(_activeOvenModeValue(mode, workMode));
}

/**
 * Mind the parameter order: shown mode, reported mode, reported work mode, shown work mode. All
 * four share one type, so the compiler does not catch a swap. Two neutral modes never count as the
 * same.
 */
export function _hasSameActiveOvenMode(
  shownMode: _Dp | undefined,
  reportedMode: _Dp | undefined,
  reportedWorkMode: _Dp | undefined,
  shownWorkMode: _Dp | undefined,
): boolean {
  const a = _activeOvenModeValue(shownMode, shownWorkMode);
  const b = _activeOvenModeValue(reportedMode, reportedWorkMode);
  if (_isNeutralOvenModeValue(a) || _isNeutralOvenModeValue(b)) return false;
  return _modeOptionKey(a!) === _modeOptionKey(b!);
}

/**
 * The status must say outright that the oven is not running; an unknown word gives undefined and
 * fails the `=== false` test.
 */
export function _isPausedOvenResume(
  shownMode: _Dp | undefined,
  startStop: _Dp | undefined,
  status: _Dp | undefined,
  shownWorkMode: _Dp | undefined,
): boolean {
  return (
    _isOvenStartPauseToggleDp(startStop) &&
    _ovenRunningStateFromStatus(status) === false &&
    _hasActiveOvenMode(shownMode, shownWorkMode)
  );
}

// ---- command maps ----

const writableWithValue = (dp: _Dp | undefined): dp is _Dp =>
  !!dp && !dp.readOnly && dp.value !== undefined && dp.value !== null;

/**
 * Adds the point's current value unchanged, so a start repeats the setting the oven already holds.
 * `skipZero` also leaves out negative numbers, and has no effect on values that are not numbers.
 */
export function _addWritableCurrentOvenDp(
  map: OvenCommandMap,
  dp: _Dp | undefined,
  options: { skipZero?: boolean } = {},
): void {
  if (!writableWithValue(dp)) return;
  if (options.skipZero && typeof dp.value === 'number' && dp.value <= 0) return;
  map.set(dp.id, dp.value);
}

export function _addDefaultOvenStartModeDps(map: OvenCommandMap, mode: _Dp | undefined): void {
  if (!mode || mode.readOnly || map.has(mode.id)) return;
  const own = _modeOptions(mode, []);
  // Top heat is preferred wherever it stands in the range; with neither option nothing is added.
  const option = own.find((o) => _modeOptionKey(o) === 'top_heat') ?? own.find((o) => _modeOptionKey(o) === 'bottom_heat');
  if (option !== undefined) map.set(mode.id, _coerceOptionValue(mode, option));
}

export function _addNeutralOvenModeDps(map: OvenCommandMap, mode: _Dp | undefined, workMode: _Dp | undefined): void {
  for (const dp of [mode, workMode]) {
    // A mode already in the map is one the caller is setting, so it must not be overwritten with
    // neutral.
    if (!writableWithValue(dp) || map.has(dp.id)) continue;
    const text = String(dp.value);
    if (isBlankOrNeutral(text)) continue;
    const neutral = _modeOptions(dp, []).find(isBlankOrNeutral);
    if (neutral !== undefined) map.set(dp.id, _coerceOptionValue(dp, neutral));
  }
}

/**
 * Adds at most one active mode and moves the other to neutral, so two programmes are not sent
 * together. With work mode `bake` and an active mode, the map gets `bake` first and then the
 * mode's neutral option, if it lists one. Returns whether an active mode was added.
 */
export function _addActiveOvenModeDps(map: OvenCommandMap, mode: _Dp | undefined, workMode: _Dp | undefined): boolean {
  const activate = (dp: _Dp | undefined): boolean => {
    if (!writableWithValue(dp)) return false;
    const text = String(dp.value);
    if (_isNeutralOvenModeValue(text)) return false;
    map.set(dp.id, _coerceOptionValue(dp, text));
    return true;
  };
  const neutralise = (dp: _Dp | undefined): void => {
    // The `has` test protects the value just activated should both roles point at the same id.
    if (!writableWithValue(dp) || map.has(dp.id)) return;
    if (_isNeutralOvenModeValue(String(dp.value))) return;
    const neutral = _neutralOvenModeOption(dp);
    if (neutral !== undefined) map.set(dp.id, _coerceOptionValue(dp, neutral));
  };
  if (activate(workMode)) {
    neutralise(mode);
    return true;
  }
  if (activate(mode)) {
    neutralise(workMode);
    return true;
  }
  return false;
}

export interface OvenStartStopDps {
  readonly power?: _Dp;
  readonly startStop?: _Dp;
  readonly mode?: _Dp;
  readonly workMode?: _Dp;
  readonly temperature?: _Dp;
  readonly cookingTime?: _Dp;
  readonly topHeat?: _Dp;
  readonly bottomHeat?: _Dp;
}

/**
 * A fresh start adds power, mode, temperature, time and heaters before the start/stop point. A
 * stop holds the start/stop point alone.
 */
export function _ovenStartStopDps(dps: OvenStartStopDps, resume: boolean, start: boolean): OvenCommandMap {
  const map: OvenCommandMap = new Map();
  if (start) {
    if (dps.power && !dps.power.readOnly) map.set(dps.power.id, true);
    // A resume leaves out temperature, time and heaters, so it does not set them again on a paused
    // programme.
    if (resume) {
      _addActiveOvenModeDps(map, dps.mode, dps.workMode);
    } else {
      const active = _addActiveOvenModeDps(map, dps.mode, dps.workMode);
      // The default heating mode is only for toggles with no active mode; a plain start switch
      // goes out without one.
      if (!active && _isOvenStartPauseToggleDp(dps.startStop)) _addDefaultOvenStartModeDps(map, dps.mode);
      _addWritableCurrentOvenDp(map, dps.temperature);
      // A cooking time of 0 is left out instead of being sent as a setting.
      _addWritableCurrentOvenDp(map, dps.cookingTime, { skipZero: true });
      _addWritableCurrentOvenDp(map, dps.topHeat);
      _addWritableCurrentOvenDp(map, dps.bottomHeat);
    }
  }
  if (dps.startStop) map.set(dps.startStop.id, _ovenStartStopCommandValue(dps.startStop, start));
  _debugOvenCommand(start ? (resume ? 'resume' : 'start') : 'stop', map);
  return map;
}

/**
 * Prepares a settings change. With `resetModeOnManualChange`, a temperature change made while the
 * mode is `bake` also carries the mode's neutral option, added after the temperature.
 */
export function _ovenSettingsDps(
  map: DpsInput,
  action: string,
  options: { mode?: _Dp; workMode?: _Dp; resetModeOnManualChange?: boolean } = {},
): OvenCommandMap {
  const copy: OvenCommandMap = toDpCommand(map);
  if (options.resetModeOnManualChange) _addNeutralOvenModeDps(copy, options.mode, options.workMode);
  _debugOvenCommand(action, copy, { baseDps: map });
  return copy;
}

export function _debugOvenCommand(
  action: string,
  map: DpsInput,
  options: { baseDps?: DpsInput } = {},
): void {
  const base = options.baseDps ? ` base=${dpsText(options.baseDps)}` : '';
  debugPrint(`[SmartHomeOven] action=${action} dps=${dpsText(map)}${base}`);
}
