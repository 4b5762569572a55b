/*
 * Reads the air conditioner's timer data points as text for the screen and turns a picked option
 * back into a value to send. The integer parser at the top serves both directions, so a reported
 * 8, '8' and an option '8' mean the same hours. The metric, and the picker's current value, look
 * at the timer first and turn to the countdown when the timer gives no number. The functions keep
 * no state; off values and option matching come from the shared timer rules.
 */
import { _capitalize, _coerceOptionValue, _modeOptions, _numericValue, _tv, type _Dp } from '../dataPoints';
import { _isTimerOffValue, _timerHourSuffix, _timerMinuteSuffix, _timerOptionsMatch } from '../timerRules';

import { AC_TIMER_CODES } from './acRules';

export const AC_TIMER_FALLBACK = ['cancel', '1', '2', '3', '4', '6', '8', '12', '24'] as const;

/**
 * The whole text has to be an integer, because parseInt alone would read '1h' as 1. Here '1h'
 * gives undefined and ' 8 ' gives 8.
 */
const INTEGER = /^\s*[+-]?\d+\s*$/;
const parseInteger = (text: string) => (INTEGER.test(text) ? Number.parseInt(text, 10) : undefined);

export function _acTimerRawValue(dp: _Dp): number | undefined {
  if (typeof dp.value === 'number' && Number.isFinite(dp.value)) return Math.round(dp.value);
  // A missing value becomes empty text, which the pattern turns down, so it ends as undefined and
  // not as zero hours.
  return parseInteger(dp.value === undefined || dp.value === null ? '' : String(dp.value));
}

export function _decodeAcTimerControlHours(dp: _Dp | undefined): number | undefined {
  if (!dp || !(AC_TIMER_CODES as readonly string[]).includes(dp.code)) return undefined;
  return _acTimerRawValue(dp);
}

export function _formatCountdownRemainingMinutes(minutes: number, language: string): string {
  if (minutes < 1) return '--';
  const h = _timerHourSuffix(language);
  const m = _timerMinuteSuffix(language);
  // Whole hours are tested first, so 60 reads as one hour and not as 60 minutes; 45 stays in
  // minutes and 90 splits into 1 and 30.
  if (minutes % 60 === 0) return `${minutes / 60}${h}`;
  if (minutes <= 60) return `${minutes}${m}`;
  return `${Math.floor(minutes / 60)}${h} ${minutes % 60}${m}`;
}

/** Up to 24 the unit counts hours, above that minutes. */
export function _formatAcCountdownRemaining(n: number, language: string): string {
  if (n < 1) return '--';
  if (n > 24) return _formatCountdownRemainingMinutes(n, language);
  return `${n}${_timerHourSuffix(language)}`;
}

export function _formatAcTimerMetric(language: string, timer: _Dp | undefined, countdownLeft: _Dp | undefined): string {
  const hours = _decodeAcTimerControlHours(timer);
  // A decoded zero ends here as '--' and never falls through to the countdown.
  if (hours !== undefined) return hours > 0 ? `${hours}${_timerHourSuffix(language)}` : '--';
  if (countdownLeft) {
    const n = Math.round(_numericValue(countdownLeft));
    return n > 0 ? _formatAcCountdownRemaining(n, language) : '--';
  }
  return '--';
}

export function _acTimerOptions(timer: _Dp | undefined): readonly string[] {
  return _modeOptions(timer, AC_TIMER_FALLBACK);
}

export function _formatTimerOption(option: string, language: string, dp: _Dp | undefined): string {
  if (_isTimerOffValue(dp, option)) return _tv('off', language);
  const n = parseInteger(option);
  if (n !== undefined) return n === 0 ? _tv('off', language) : `${n}${_timerHourSuffix(language)}`;
  const t = _tv(option, language);
  // A text that comes back unchanged from the lookup is the bare option, so it is capitalized for
  // display.
  return t === option ? _capitalize(t) : t;
}

export function _acTimerModalCurrentValue(timer: _Dp, sheet: _Dp | undefined): string | undefined {
  const hours = _decodeAcTimerControlHours(timer);
  // Zero hours also returns here, as '0'; the countdown sheet is consulted just when the timer
  // holds no integer.
  if (hours !== undefined) return String(hours);
  if (sheet?.code === 'countdown_left' && sheet.value !== undefined && sheet.value !== null) {
    const text = String(sheet.value);
    if (!_isTimerOffValue(sheet, text)) return text;
  }
  return timer.value === undefined || timer.value === null ? undefined : String(timer.value);
}

export function _timerPickerInitialIndex(current: string | undefined, options: readonly string[], timer: _Dp): number {
  const i = options.findIndex((o) => _timerOptionsMatch(timer, o, current));
  // Without a match the picker opens on the first option, as findIndex gives -1.
  return i < 0 ? 0 : i;
}

export function _acTimerPickerCommandValue(timer: _Dp, option: string): unknown {
  let value: string;
  if (_isTimerOffValue(timer, option)) value = '0';
  else {
    const n = parseInteger(option);
    // Normalizes a positive number, so '08' is sent as '8'; other text passes unchanged to the
    // coercion for this data point.
    value = n !== undefined && n > 0 ? String(n) : option;
  }
  return _coerceOptionValue(timer, value);
}
