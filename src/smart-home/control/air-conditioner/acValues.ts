/*
 * Works out the air conditioner's temperature range, display text, bar position, colour and next
 * set point from a data point and its schema. Raw values carry the schema's scale: with scale 1,
 * raw 235 stands for 23.5 degrees. The bar ratio, the step buttons and the bar drag share the same
 * minimum and maximum functions, so a value sent lies on the range the bar draws. Range and step
 * stay in raw units, and division by the scale is left to display. Nothing here keeps state.
 */
import { _modeOptionKey, _numericValue, type _Dp } from '../dataPoints';

/**
 * A missing scale counts as 0, which makes the raw value whole degrees.
 */
const scaleOf = (dp: _Dp | undefined) => dp?.schema?.property?.scale ?? 0;
const pow10 = (scale: number) => Math.pow(10, scale);
const numberOf = (dp: _Dp | undefined): number | undefined =>
  dp && typeof dp.value === 'number' && Number.isFinite(dp.value) ? dp.value : undefined;

/** Halves away from zero, as the unit's own display rounds. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

export function _acUsesCelsiusControlRange(dp: _Dp | undefined): boolean {
  const unit = (dp?.schema?.property?.unit ?? '').trim().toLowerCase();
  // A bare c must be the entire unit, since a search for that letter would also match unrelated
  // units.
  return unit.includes('℃') || unit.includes('°c') || unit === 'c';
}

export function _acTemperatureRawMin(dp: _Dp | undefined): number {
  const base = pow10(scaleOf(dp));
  // A Celsius unit overrides the schema's own minimum: with scale 1 the result is 160, whatever
  // the schema declares.
  if (_acUsesCelsiusControlRange(dp)) return 16 * base;
  return dp?.schema?.property?.min ?? 16 * base;
}

export function _acTemperatureRawMax(dp: _Dp | undefined): number {
  const base = pow10(scaleOf(dp));
  // The Celsius ceiling is 33 degrees, while the fallback for a schema without a maximum is 35.
  if (_acUsesCelsiusControlRange(dp)) return 33 * base;
  return dp?.schema?.property?.max ?? 35 * base;
}

export function _acTemperatureRawStep(dp: _Dp | undefined): number {
  const step = dp?.schema?.property?.step;
  // A zero or negative step becomes one whole degree, 10 at scale 1. The bar divides by this
  // value, so it must stay above zero.
  return step !== undefined && step > 0 ? step : pow10(scaleOf(dp));
}

export function _acDisplayValueFromRaw(dp: _Dp | undefined, raw: number): string {
  if (!dp) return String(raw);
  // Raw 235 at scale 1 is 23.5 and shows 24; raw -235 shows -24, where Math.round alone would give
  // -23.
  return String(roundHalfAway(raw / pow10(scaleOf(dp))));
}

const REPORTED_CODES = new Set(['temp_current', 'temp_indoor', 'temp_set', 'temp']);
const ROOM_CODES = new Set(['temp_current', 'temp_indoor']);

export function _acReportedTemperatureValue(dp: _Dp): number {
  // At scale 1 a raw 24 is taken as 24 degrees and not 2.4, while 235 lies above 60 and goes
  // through the normal scaling below.
  const raw = numberOf(dp);
  // Some units report whole degrees although their schema declares a scale.
  if (raw !== undefined && REPORTED_CODES.has(dp.code) && scaleOf(dp) > 0 && raw >= 0 && raw <= 60) return raw;
  return _numericValue(dp);
}

export function _isBogusAcCurrentTemperatureValue(dp: _Dp, raw: number): boolean {
  // Applies to room readings with a scale: at scale 1 a raw 5 counts as no reading. Set point
  // codes are never judged here.
  return ROOM_CODES.has(dp.code) && scaleOf(dp) > 0 && raw < 10;
}

export function _hasUsableAcTemperature(dp: _Dp | undefined): boolean {
  const raw = numberOf(dp);
  return dp !== undefined && raw !== undefined && !_isBogusAcCurrentTemperatureValue(dp, raw);
}

export function _formatAcReportedTemperature(dp: _Dp | undefined): string {
  if (!dp || !_hasUsableAcTemperature(dp)) return '--';
  return String(roundHalfAway(_acReportedTemperatureValue(dp)));
}

export function _acTemperatureRatio(dp: _Dp | undefined, options: { rawValue?: number } = {}): number {
  // Half is the neutral answer whenever no position can be worked out; it puts the colour at
  // yellow.
  if (!dp) return 0.5;
  const raw = numberOf(dp);
  const given = options.rawValue;
  if (raw === undefined && given === undefined) return 0.5;
  const v = given ?? raw!;
  // A raw value handed in by the caller skips the plausibility check, which concerns just what the
  // device reported.
  if (given === undefined && _isBogusAcCurrentTemperatureValue(dp, v)) return 0.5;
  const min = _acTemperatureRawMin(dp);
  const max = _acTemperatureRawMax(dp);
  // Equal limits would divide by zero below.
  if (min === max) return 0.5;
  // With limits 16 and 33, a value of 20 gives 4 / 17, about 0.24; values outside the range stop
  // at 0 or 1.
  return Math.min(Math.max((v - min) / (max - min), 0), 1);
}

const BLUE = [0x3f, 0x8f, 0xc5] as const;
const YELLOW = [0xff, 0xd6, 0x00] as const;
const RED = [0xff, 0x00, 0x00] as const;

const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
function blend(a: readonly number[], b: readonly number[], t: number): string {
  return `#${[0, 1, 2].map((i) => hex(a[i]! + (b[i]! - a[i]!) * t)).join('')}`.toUpperCase();
}

/** Blue at the bottom of the range, yellow in the middle, red at the top. */
export function _acTemperatureColorForRatio(ratio: number): string {
  const t = Math.min(Math.max(ratio, 0), 1);
  // Each half of the range is stretched to a full 0 to 1 blend. Ratio 0.25 is halfway from blue to
  // yellow and gives #9FB363.
  return t <= 0.5 ? blend(BLUE, YELLOW, t / 0.5) : blend(YELLOW, RED, (t - 0.5) / 0.5);
}

export function _acTemperatureAccentColor(current: _Dp | undefined, set: _Dp | undefined): string {
  // The set point wins over the room reading, which is used just when it is plausible; with
  // neither, the ratio falls back to 0.5.
  const dp = set ?? (_hasUsableAcTemperature(current) ? current : undefined);
  return _acTemperatureColorForRatio(_acTemperatureRatio(dp));
}

const MODE_ASSET = 'assets/smart_home/controls_figma/ac/';
const COOL_KEYS = new Set(['cool', 'cool_and_fan']);
const HEAT_KEYS = new Set(['heat', 'heat_and_fan', 'floor_heat', 'floor_heat_a', 'floor_plus_heater']);

export function _acModeAsset(mode: string): string {
  const key = _modeOptionKey(mode);
  if (COOL_KEYS.has(key)) return `${MODE_ASSET}mode_cool.svg`;
  if (HEAT_KEYS.has(key)) return `${MODE_ASSET}mode_heat.svg`;
  if (key === 'fan') return `${MODE_ASSET}mode_fan.svg`;
  // An unlisted mode key also gets the auto icon.
  return `${MODE_ASSET}mode_auto.svg`;
}

/** The raw set point a step button sends, or none when nothing may be sent. */
export function _acSteppedSetPoint(dp: _Dp | undefined, base: number, direction: 1 | -1): number | undefined {
  const min = _acTemperatureRawMin(dp);
  const max = _acTemperatureRawMax(dp);
  // A schema whose maximum lies below its minimum gives no set point to send.
  if (max < min) return undefined;
  // The step is added before clamping, so at a maximum of 33 a step up returns 33, and a base
  // outside the range is pulled back to its edge.
  const next = base + _acTemperatureRawStep(dp) * direction;
  return Math.round(Math.min(Math.max(next, min), max));
}

/** The raw set point under a position on the bar, snapped to the step grid from the minimum. */
export function _acResolveBarValue(dp: _Dp | undefined, x: number, width: number): number | undefined {
  const step = _acTemperatureRawStep(dp);
  const min = _acTemperatureRawMin(dp);
  const max = _acTemperatureRawMax(dp);
  if (max - min <= 0 || width <= 0) return undefined;
  const r = Math.min(Math.max(x / width, 0), 1);
  // Counts whole steps from the minimum. With limits 16 and 33, step 1 and width 170, x = 43 gives
  // 4.3, rounds to 4 and resolves to 20.
  const n = Math.round((r * (max - min)) / step);
  // The clamp matters when the range is not a multiple of the step, as rounding up could then pass
  // the maximum.
  return Math.round(Math.min(Math.max(n * step + min, min), max));
}
