/*
 * Reads an oven's temperature and cooking time and works out what one plus or minus tap sends. An
 * indexed temperature is converted for display only, while steps and limits work on the raw
 * number. Without a finite number the readers give undefined, "--" or 0, and a tap sends nothing.
 */
import type { _Dp } from '../dataPoints';

// Oven temperatures stay in the DP's raw numbers: no scale is applied.
const numberOf = (dp: _Dp | undefined): number | undefined =>
  dp && typeof dp.value === 'number' && Number.isFinite(dp.value) ? dp.value : undefined;

/** Some ovens report a programme index (1..30) rather than degrees. */
export function _ovenUsesIndexedTemperature(dp: _Dp | undefined): boolean {
  const value = numberOf(dp);
  if (value === undefined || value < 1 || value > 30) return false;
  // A missing limit falls back to the value itself, so a reading of 12 without a schema counts as
  // an index, while 25 with a maximum of 250 does not.
  const min = dp?.schema?.property?.min ?? value;
  const max = dp?.schema?.property?.max ?? value;
  return min >= 0 && max <= 30;
}

export function _ovenDisplayTemperatureValue(dp: _Dp | undefined): number | undefined {
  const value = numberOf(dp);
  if (value === undefined) return undefined;
  // Index 1 shows as 100 and index 30 as 390.
  return _ovenUsesIndexedTemperature(dp) ? value * 10 + 90 : value;
}

export function _formatOvenTemperatureDisplay(dp: _Dp | undefined): string {
  const shown = _ovenDisplayTemperatureValue(dp);
  return shown === undefined ? '--' : String(Math.round(shown));
}

export function _ovenTemperatureRawMin(dp: _Dp | undefined): number {
  return dp?.schema?.property?.min ?? 100;
}

export function _ovenTemperatureRawMax(dp: _Dp | undefined): number {
  return dp?.schema?.property?.max ?? 250;
}

export function _ovenTemperatureRawStep(dp: _Dp | undefined): number {
  if (_ovenUsesIndexedTemperature(dp)) return 1;
  const step = dp?.schema?.property?.step ?? 10;
  // Outside indexed mode a tap moves at least 10: a schema step of 1 or 5 becomes 10, while 20
  // stays.
  return step < 10 ? 10 : step;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The temperature one plus or minus tap sends, or none when there is nothing to change. */
export function _ovenNextTemperature(dp: _Dp | undefined, direction: 1 | -1): number | undefined {
  const value = numberOf(dp);
  if (value === undefined) return undefined;
  const next = value + _ovenTemperatureRawStep(dp) * direction;
  // The limits cut the last step short: 245 plus 10 with a maximum of 250 gives 250.
  return Math.round(clamp(next, _ovenTemperatureRawMin(dp), _ovenTemperatureRawMax(dp)));
}

export function _ovenCookingTimeValue(dp: _Dp | undefined): number {
  const value = numberOf(dp);
  return value === undefined ? 0 : Math.trunc(value);
}

export function _ovenNextCookingTime(dp: _Dp | undefined, direction: 1 | -1): number | undefined {
  const value = numberOf(dp);
  if (value === undefined) return undefined;
  const min = dp?.schema?.property?.min ?? 0;
  const max = dp?.schema?.property?.max ?? 999;
  // The step is a fixed 10 whatever the schema says; a minus tap at 5 with minimum 0 gives 0.
  return Math.round(clamp(value + 10 * direction, min, max));
}
