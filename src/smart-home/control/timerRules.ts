import { _capitalize, _coerceOptionValue, _isEnumSchema, _modeOptionKey, _modeOptions, _tv, type _Dp } from './dataPoints';

export const DEFAULT_TIMER_OPTIONS: readonly string[] = ['1', '2', '4', '8', '12'];

/** The first run of digits of a text. */
export function _timerOptionValue(text: string | undefined | null): string | undefined {
  if (text === undefined || text === null) return undefined;
  return /(\d+)/.exec(text)?.[1];
}

export function _isExplicitTimerOffOption(option: string): boolean {
  return _modeOptionKey(option) === 'off' || _timerOptionValue(option) === '0';
}

/**
 * An off value hidden at the end of a numeric range: "1, 2, 4, 8, 9" ends in 9,
 * one past the 8 after a jump, so 9 means off.
 */
export function _implicitTimerOffOption(dp: _Dp | undefined): string | undefined {
  const options = _modeOptions(dp, []);
  if (options.length < 2) return undefined;
  if (options.some(_isExplicitTimerOffOption)) return undefined;
  const numbers: number[] = [];
  for (const option of options) {
    const digits = _timerOptionValue(option);
    if (digits === undefined) return undefined;
    numbers.push(Number.parseInt(digits, 10));
  }
  const steps: number[] = [];
  for (let i = 0; i + 1 < numbers.length - 1; i++) steps.push(numbers[i + 1]! - numbers[i]!);
  const last = numbers[numbers.length - 1]!;
  const beforeLast = numbers[numbers.length - 2]!;
  return steps.some((step) => step > 1) && last === beforeLast + 1 ? options[options.length - 1] : undefined;
}

/** A DP without an enumeration range is switched off with "0". */
export function _timerOffOption(dp: _Dp | undefined): string | undefined {
  return _modeOptions(dp, ['0']).find(_isExplicitTimerOffOption) ?? _implicitTimerOffOption(dp);
}

export function _isTimerOffValue(dp: _Dp | undefined, value: string | undefined | null): boolean {
  if (value === undefined || value === null) return false;
  if (_isExplicitTimerOffOption(value)) return true;
  return dp !== undefined && value === _implicitTimerOffOption(dp);
}

export function _timerOptionsMatch(dp: _Dp | undefined, option: string, current: string | undefined | null): boolean {
  if (option === current) return true;
  if (_isTimerOffValue(dp, option) && _isTimerOffValue(dp, current)) return true;
  return _timerOptionValue(option) === _timerOptionValue(current);
}

/** The chips in order, at most one per number, with the off chip last. */
export function _purifierTimerOptions(dp: _Dp | undefined): string[] {
  const off = dp === undefined ? undefined : _timerOffOption(dp);
  const kept: string[] = [];
  const digitsSeen = new Set<string>();
  for (const option of _modeOptions(dp, DEFAULT_TIMER_OPTIONS)) {
    if (option === off) continue;
    const digits = _timerOptionValue(option);
    if (digits === undefined || digits === '0' || digitsSeen.has(digits)) continue;
    digitsSeen.add(digits);
    kept.push(option);
  }
  if (off !== undefined) kept.push(off);
  return kept.length > 0 ? kept : [...DEFAULT_TIMER_OPTIONS];
}

export function _timerChipLabel(dp: _Dp | undefined, option: string, languageCode: string): string {
  if (_isTimerOffValue(dp, option)) return _tv('off', languageCode);
  const digits = _timerOptionValue(option);
  if (digits !== undefined) return digits;
  const text = _tv(option, languageCode);
  return text === option ? _capitalize(option) : text;
}

/** An enumeration takes its own text back; anything else is typed like its current value. */
export function _timerTapCommandValue(dp: _Dp, option: string): unknown {
  return _isEnumSchema(dp.schema) ? option : _coerceOptionValue(dp, option);
}

function suffixColumn(languageCode: string): 'ru' | 'uz' | 'uz_cr' | 'en' {
  const code = languageCode.trim().toLowerCase().replace(/-/g, '_');
  if (code.startsWith('ru')) return 'ru';
  if (code === 'uz' || code.startsWith('uz_uz')) return 'uz';
  if (code === 'uz_cr' || code.includes('uz_cr')) return 'uz_cr';
  return 'en';
}

const HOUR = { ru: ' ч', uz: ' soat', uz_cr: ' соат', en: ' h' } as const;
const MINUTE = { ru: ' мин', uz: ' daq', uz_cr: ' дақ', en: ' min' } as const;

export function _timerHourSuffix(languageCode: string): string {
  return HOUR[suffixColumn(languageCode)];
}

export function _timerMinuteSuffix(languageCode: string): string {
  return MINUTE[suffixColumn(languageCode)];
}

/** How long a tapped chip is shown as the current one. */
export const TIMER_OVERRIDE_MS = 120_000;
