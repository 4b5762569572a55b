/*
 * Picks the data points that an air conditioner panel needs and works out what a tap on a speed
 * preset or a swing direction should send. `_resolveAcRoles` sorts a device's list into roles by
 * code and value type, and the other functions work on such roles or on codes without keeping
 * state. Option texts are compared by the key from `_modeOptionKey`, so devices with different
 * words follow the same rules, and tap values come back in the device's words where it has them.
 * The code builds values and leaves sending to the caller; `undefined` from a direction function
 * means no command.
 */
import { kovraAcVariantForPid, KovraAcVariant } from '../../common';
import type { ThingSmartDeviceModel } from '../../core';
import { _boolValue, _coerceOptionValue, _findAllDps, _findChildLockDp, _findDp, _modeOptionByKey, _modeOptionKey, _modeOptions, _numericValue, _pickLang, _tv, type _Dp } from '../dataPoints';
import { _isTimerOffValue } from '../timerRules';

const isBool = (dp: _Dp) => typeof dp.value === 'boolean';
const isText = (dp: _Dp) => typeof dp.value === 'string';
const isNumber = (dp: _Dp) => typeof dp.value === 'number' && Number.isFinite(dp.value);
const textOf = (dp: _Dp | undefined) => (dp?.value === undefined || dp.value === null ? '' : String(dp.value));

export const AC_TIMER_CODES = ['countdown', 'countdown_set', 'countdown_time'] as const;
/**
 * These codes belong to the power and direction controls. A writable child lock is not listed, so
 * it can appear both in `toggles` and as `childLock`.
 */
const NOT_TOGGLE_CODES = new Set(['switch', 'power', 'switch_vertical', 'switch_horizontal', 'vertical', 'horizontal']);

export interface AcRoles {
  readonly power?: _Dp;
  readonly currentTemperature?: _Dp;
  readonly setTemperature?: _Dp;
  /**
   * The same DP as `setTemperature`, present just when it can be written.
   */
  readonly writableSetTemperature?: _Dp;
  readonly fanSpeed?: _Dp;
  readonly timer?: _Dp;
  readonly countdownLeft?: _Dp;
  /**
   * The DP whose value the timer sheet opens on: a running countdown, else a running timer, else
   * the timer found. It may be read-only, so commands belong on `timer`.
   */
  readonly sheetTimer?: _Dp;
  readonly mode?: _Dp;
  readonly vertical?: _Dp;
  readonly horizontal?: _Dp;
  readonly combinedSwing?: _Dp;
  readonly childLock?: _Dp;
  readonly toggles: readonly _Dp[];
}

/**
 * Roles are matched by value type as well as code, so a DP with a known code but an unexpected
 * type leaves its role empty. An unavailable device gets no roles, but `toggles` is still an array
 * that callers can walk.
 */
export function _resolveAcRoles(dps: readonly _Dp[], unavailable: boolean): AcRoles {
  if (unavailable) return { toggles: [] };
  const setTemperature = _findDp(dps, ['temp_set', 'temp'], { where: isNumber });
  // Text is tried before boolean, so a device with both forms uses the one that offers positions.
  const vertical =
    _findDp(dps, ['vertical'], { where: isText }) ?? _findDp(dps, ['switch_vertical'], { where: isBool });
  const horizontal =
    _findDp(dps, ['horizontal'], { where: isText }) ?? _findDp(dps, ['switch_horizontal'], { where: isBool });
  // Looked up just when no separate axis exists, so the two forms of direction control do not mix.
  // `switch_vertical` holding `true` is the vertical axis; holding text, it can be the combined
  // swing.
  const combinedSwing =
    vertical || horizontal
      ? undefined
      : _findDp(dps, ['swing', 'switch_vertical', 'switch_horizontal', 'wind_dir', 'windshake'], { where: isText });
  const timer = _findDp(dps, AC_TIMER_CODES);
  // A countdown at 0 is left out, so `sheetTimer` falls through to the timer itself.
  const countdownLeft = _findDp(dps, ['countdown_left'], { where: (dp) => isNumber(dp) && _numericValue(dp) > 0 });
  return {
    power: _findDp(dps, ['switch', 'power'], { where: isBool }),
    currentTemperature: _findDp(dps, ['temp_current', 'temp_indoor'], { where: isNumber }),
    setTemperature,
    writableSetTemperature: setTemperature && !setTemperature.readOnly ? setTemperature : undefined,
    fanSpeed: _findDp(dps, ['speed', 'fan_speed_enum', 'fan_speed_enum_new', 'fan_speed', 'windspeed'], { where: isText }),
    timer,
    countdownLeft,
    sheetTimer: countdownLeft ?? _findDp(dps, AC_TIMER_CODES, { where: (dp) => isRunningTimer(dp) }) ?? timer,
    mode: _findDp(dps, ['mode', 'work_mode'], { where: isText }),
    vertical,
    horizontal,
    combinedSwing,
    childLock: _findChildLockDp(dps),
    toggles: _findAllDps(dps, (dp) => isBool(dp) && !dp.readOnly && !NOT_TOGGLE_CODES.has(dp.code)),
  };
}

/**
 * A number runs above 0 and a text runs unless it is an off value. Other types count as stopped.
 */
function isRunningTimer(dp: _Dp): boolean {
  if (isNumber(dp)) return _numericValue(dp) > 0;
  if (typeof dp.value === 'string') return !_isTimerOffValue(dp, dp.value);
  return false;
}

export function _isAcAutoModeActive(mode: _Dp | undefined): boolean {
  return _modeOptionKey(textOf(mode)) === 'auto';
}

const AC_MODE_KEYS = ['auto', 'cool', 'dry', 'heat', 'fan'] as const;

/** Always the five modes in this order, in the device's own words where it has them. */
export function _acModeOptions(mode: _Dp | undefined): string[] {
  const options = _modeOptions(mode, AC_MODE_KEYS);
  // The first option that reads as a key wins, and a key without one stands in for itself, so the
  // result has five entries for whatever the device lists.
  return AC_MODE_KEYS.map((key) => options.find((o) => _modeOptionKey(o) === key) ?? key);
}

export function _acIsVerticalVariant(device: ThingSmartDeviceModel): boolean {
  return kovraAcVariantForPid(device.productId, device.fields.advProductId) === KovraAcVariant.vertical;
}

// ---- speed presets ----

export function _firstAcSpeedOption(dp: _Dp | undefined, keys: readonly string[]): string | undefined {
  const options = _modeOptions(dp, keys);
  for (const key of keys) {
    const found = options.find((o) => _modeOptionKey(o) === key);
    if (found !== undefined) return found;
  }
  return undefined;
}

// "mid" reads as "middle", so that entry never matches; kept as the unit's own return order.
const SPEED_RETURN_ORDER = ['auto', 'high', 'mid_high', 'mid', 'low'];

/**
 * A tap on the active preset leaves it for the first speed in the return order; otherwise it
 * selects the preset. For "strong" with the range mid, low, strong, the tap sends "low". If no
 * return speed is found, the preset is sent again.
 */
export function _acSpeedPresetTapValue(dp: _Dp, presetKey: string, presetOption: string): unknown {
  const value =
    _modeOptionKey(textOf(dp)) === presetKey
      ? (_firstAcSpeedOption(dp, SPEED_RETURN_ORDER) ?? presetOption)
      : presetOption;
  return _coerceOptionValue(dp, value);
}

export function _acTurboTapValue(dp: _Dp, turboOption: string): unknown {
  return _acSpeedPresetTapValue(dp, 'turbo', turboOption);
}

export function _acPresetOption(dp: _Dp | undefined, key: string): string | undefined {
  if (!dp) return undefined;
  // The key is its own fallback, so a speed DP that lists no options still offers the preset.
  return _modeOptionByKey(dp, key, { fallback: [key] });
}

export function _acPresetOn(dp: _Dp | undefined, key: string): boolean {
  return _acPresetOption(dp, key) !== undefined && _modeOptionKey(textOf(dp)) === key;
}

// ---- toggles ----

const PREFERRED_TOGGLE_CODES = [
  'switch_led',
  'light',
  'display',
  'eco',
  'eco_mode',
  'mode_eco',
  'sleep',
  'anion',
  'uv',
  'health',
  'lock',
  'child_lock',
];

/**
 * An id that is not purely digits counts as 0 and sorts ahead of positive ids.
 */
const idNumber = (dp: _Dp) => (/^\d+$/.test(dp.id) ? Number.parseInt(dp.id, 10) : 0);

/**
 * Picks at most three cards in two passes: preferred codes in the order of their list, then the
 * rest by ascending id. Ids 12, 7, 30 and 5 without a preferred code give 5, 7 and 12.
 */
export function _preferredAcToggles(list: readonly _Dp[]): _Dp[] {
  const remaining = list.filter((dp) => _modeOptionKey(dp.code) !== 'heat');
  const taken: _Dp[] = [];
  const takenIds = new Set<string>();
  for (const code of PREFERRED_TOGGLE_CODES) {
    if (taken.length >= 3) break;
    const found = remaining.find((dp) => dp.code === code);
    if (found && !takenIds.has(found.id)) {
      taken.push(found);
      takenIds.add(found.id);
    }
  }
  // `filter` has already made a new array, so sorting in place leaves the caller's list alone.
  const rest = remaining.filter((dp) => !takenIds.has(dp.id)).sort((a, b) => idNumber(a) - idNumber(b));
  for (const dp of rest) {
    if (taken.length >= 3) break;
    // Two entries may share an id; the second is skipped here.
    if (takenIds.has(dp.id)) continue;
    taken.push(dp);
    takenIds.add(dp.id);
  }
  return taken;
}

/** `max` is the room the layout has: three cards, or two beside the turbo card. */
export function _ensurePreferredToggleVisible(list: readonly _Dp[], childLock: _Dp | undefined, max = 3): _Dp[] {
  if (!childLock || list.some((dp) => dp.id === childLock.id)) return [...list];
  if (list.length < max) return [...list, childLock];
  return [...list.slice(0, -1), childLock];
}

const AC_ASSET = 'assets/smart_home/controls_figma/ac/';

/** The icon of a boolean DP that the air conditioner does not draw itself. */
export type ToggleAssetOf = (code: string) => string;

/**
 * Codes without an icon here go to `toggleAsset` in their original spelling, not as the key.
 */
export function _acToggleAsset(code: string, toggleAsset: ToggleAssetOf): string {
  const key = _modeOptionKey(code);
  if (key === 'turbo') return `${AC_ASSET}turbo.svg`;
  if (key === 'light' || key === 'switch_led' || key === 'display') return `${AC_ASSET}display.svg`;
  if (key === 'eco' || key === 'eco_mode') return `${AC_ASSET}eco.svg`;
  if (key === 'heat') return `${AC_ASSET}mode_heat.svg`;
  return toggleAsset(code);
}

export function _acToggleActiveIconColor(code: string): string {
  const key = _modeOptionKey(code);
  if (key === 'eco' || key === 'eco_mode') return '#00E46F';
  if (key === 'switch_3d' || key === 'swing' || key === 'swing_3d') return '#FFFFFF';
  return '#F9DCB0';
}

// ---- directions ----

export type AcAxis = 'horizontal' | 'vertical';

/**
 * "left_right" reads as horizontal and "un_down" as vertical. Text that is not recognised counts
 * as both axes off, just like "off".
 */
export function _acCombinedDirectionState(text: string): { horizontal: boolean; vertical: boolean } {
  const key = _modeOptionKey(text);
  if (key === 'horizontal') return { horizontal: true, vertical: false };
  if (key === 'vertical') return { horizontal: false, vertical: true };
  if (key === 'all') return { horizontal: true, vertical: true };
  return { horizontal: false, vertical: false };
}

export function _isAcDirectionOffValue(text: string): boolean {
  const key = _modeOptionKey(text);
  return key === 'off' || key === '0';
}

/**
 * Any text other than an off value counts as active, so a position such as "15" is on. A number is
 * treated as inactive.
 */
export function _isAcAxisDirectionActive(dp: _Dp | undefined): boolean {
  if (!dp) return false;
  if (typeof dp.value === 'boolean') return _boolValue(dp);
  if (typeof dp.value === 'string') return !_isAcDirectionOffValue(dp.value);
  return false;
}

export interface AcDirectionDps {
  readonly combined?: _Dp;
  readonly vertical?: _Dp;
  readonly horizontal?: _Dp;
}

/**
 * A combined DP answers for both axes when it holds text; otherwise the axis has its own DP.
 * `_acDirectionSubtitle` makes the same choice, and the two have to agree for the pills to match
 * the subtitle.
 */
export function _isAcDirectionSelected(dps: AcDirectionDps, axis: AcAxis): boolean {
  if (dps.combined && typeof dps.combined.value === 'string') {
    return _acCombinedDirectionState(dps.combined.value)[axis];
  }
  return _isAcAxisDirectionActive(axis === 'horizontal' ? dps.horizontal : dps.vertical);
}

const DIRECTION_TEXTS = {
  title: { en: 'Modes', ru: 'Режимы', uz: 'Rejimlar', uz_cr: 'Режимлар' },
  combined: { en: 'combined', ru: 'комбинированные', uz: 'birgalikda', uz_cr: 'биргаликда' },
  inactive: { en: 'inactive', ru: 'не активны', uz: 'faol emas', uz_cr: 'фаол эмас' },
} as const;

export function _acDirectionTitle(language: string): string {
  return _pickLang(language, DIRECTION_TEXTS.title);
}

export function _acDirectionSubtitle(dps: AcDirectionDps, language: string): string {
  const state =
    dps.combined && typeof dps.combined.value === 'string'
      ? _acCombinedDirectionState(dps.combined.value)
      : { horizontal: _isAcAxisDirectionActive(dps.horizontal), vertical: _isAcAxisDirectionActive(dps.vertical) };
  if (state.horizontal && state.vertical) return _pickLang(language, DIRECTION_TEXTS.combined);
  if (state.horizontal) return _tv('horizontal', language).toLowerCase();
  if (state.vertical) return _tv('vertical', language).toLowerCase();
  return _pickLang(language, DIRECTION_TEXTS.inactive);
}

const HORIZONTAL_ON = ['same', 'opposite'];
const VERTICAL_ON = ['15', '1', '2', '3', '4', '5'];

export function _firstEnabledAcDirectionOption(dp: _Dp | undefined, fallback: readonly string[]): string | undefined {
  return _modeOptions(dp, fallback).find((o) => {
    const key = _modeOptionKey(o);
    return key !== 'off' && key !== '0';
  });
}

/**
 * An option that reads as the axis name is preferred; failing that, the first one that is not off.
 * The range off, same, opposite gives "same".
 */
export function _acAxisDirectionOnOption(dp: _Dp | undefined, axis: string): string | undefined {
  if (axis === 'horizontal') {
    return (
      _modeOptionByKey(dp, 'horizontal', { fallback: HORIZONTAL_ON }) ?? _firstEnabledAcDirectionOption(dp, HORIZONTAL_ON)
    );
  }
  if (axis === 'vertical') {
    return _modeOptionByKey(dp, 'vertical', { fallback: VERTICAL_ON }) ?? _firstEnabledAcDirectionOption(dp, VERTICAL_ON);
  }
  return undefined;
}

/**
 * A boolean is flipped. An active text goes to the device's off option, with plain "off" as the
 * last resort, and an inactive one to its on option. Other value types give `undefined`, so
 * nothing is sent.
 */
export function _acAxisDirectionTapValue(dp: _Dp, axis: AcAxis): unknown {
  if (typeof dp.value === 'boolean') return !_boolValue(dp);
  if (typeof dp.value === 'string') {
    if (_isAcAxisDirectionActive(dp)) return _modeOptionByKey(dp, 'off', { fallback: ['off', '0'] }) ?? 'off';
    return _acAxisDirectionOnOption(dp, axis);
  }
  return undefined;
}

/**
 * Flips the tapped axis, keeps the other and then names the resulting pair. From "all", a tap on
 * vertical leaves horizontal, which becomes "left_right".
 */
export function _acCombinedDirectionTapValue(dp: _Dp, axis: AcAxis): string | undefined {
  const state = _acCombinedDirectionState(textOf(dp));
  const horizontal = axis === 'horizontal' ? !state.horizontal : state.horizontal;
  const vertical = axis === 'vertical' ? !state.vertical : state.vertical;
  const wanted = horizontal && vertical ? 'all' : horizontal ? 'horizontal' : vertical ? 'vertical' : 'off';
  return _modeOptionByKey(dp, wanted, { fallback: ['left_right', 'un_down', 'all', 'off'] });
}

/** The one command a direction pill sends, or none. */
export function _acDirectionCommand(dps: AcDirectionDps, axis: AcAxis): Record<string, unknown> | undefined {
  // Once a combined DP is present the separate axes are not consulted, even if it yields no value.
  if (dps.combined) {
    const value = _acCombinedDirectionTapValue(dps.combined, axis);
    return value === undefined ? undefined : { [dps.combined.id]: _coerceOptionValue(dps.combined, value) };
  }
  const dp = axis === 'horizontal' ? dps.horizontal : dps.vertical;
  if (!dp) return undefined;
  const value = _acAxisDirectionTapValue(dp, axis);
  // The test has to be against `undefined`: `false` is a real value here, the one that switches a
  // boolean axis off.
  return value === undefined ? undefined : { [dp.id]: value };
}
