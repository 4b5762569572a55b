/*
 * Pins the timer chip rules: which chips a range yields, how they are labelled, what a tap sends,
 * which chip counts as current and which suffix a language gets. Most cases build a countdown
 * point with `timerDp`, so ranges and values pass through the real parser first.
 */
import { schemaDevice } from './controlTestKit';
import { _parseDps } from './dataPoints';
import {
  _purifierTimerOptions,
  _timerChipLabel,
  _timerHourSuffix,
  _timerMinuteSuffix,
  _timerOffOption,
  _timerOptionsMatch,
  _timerTapCommandValue,
} from './timerRules';

/**
 * No range makes a plain number point; no value leaves the point without a reading.
 */
function timerDp(range: readonly string[] | undefined, value?: unknown) {
  const device = schemaDevice([{ id: 4, code: 'countdown', type: range ? 'enum' : 'value', range: range ?? [] }], {
    dps: value === undefined ? {} : { '4': value },
  });
  return _parseDps(device, undefined, 'en')[0]!;
}

describe('timer chips', () => {
  // Each row holds the range, the chips and their labels. In 1, 2, 4, 8, 9 the range jumps and
  // then ends one past 8, so 9 is off; 1, 2, 3, 4 has no jump and keeps 4 as a number. "2h" and
  // "2" share their digits, so only the first stays.
  it.each([
    [['cancel', '1h', '2h', '4h', '8h'], ['1h', '2h', '4h', '8h', 'cancel'], ['1', '2', '4', '8', 'Off']],
    [['0', '1', '2', '3'], ['1', '2', '3', '0'], ['1', '2', '3', 'Off']],
    [['1', '2', '4', '8', '9'], ['1', '2', '4', '8', '9'], ['1', '2', '4', '8', 'Off']],
    [['1', '2', '3', '4'], ['1', '2', '3', '4'], ['1', '2', '3', '4']],
    [['2h', '2', '4h'], ['2h', '4h'], ['2', '4']],
    [undefined, ['1', '2', '4', '8', '12', '0'], ['1', '2', '4', '8', '12', 'Off']],
  ])('range %p gives %p', (range, chips, labels) => {
    const dp = timerDp(range);
    expect(_purifierTimerOptions(dp)).toEqual(chips);
    expect(chips.map((c) => _timerChipLabel(dp, c, 'en'))).toEqual(labels);
  });

  it('without a DP shows the defaults', () => {
    // Without a point no off chip is added, though `_timerOffOption` itself still answers "0".
    expect(_purifierTimerOptions(undefined)).toEqual(['1', '2', '4', '8', '12']);
    expect(_timerOffOption(undefined)).toBe('0');
  });

  it('sends an enumeration its own text and a number a number', () => {
    expect(_timerTapCommandValue(timerDp(['cancel', '1h', '2h']), '2h')).toBe('2h');
    expect(_timerTapCommandValue(timerDp(undefined, 3), '4')).toBe(4);
  });

  it('matches the current value', () => {
    const number = timerDp(undefined, 0);
    expect(_purifierTimerOptions(number).filter((c) => _timerOptionsMatch(number, c, '0'))).toEqual(['0']);
    const cancel = timerDp(['cancel', '1h', '2h']);
    // "cancel" has no digits and neither has a missing value, so the two compare equal; "0" below
    // has digits and matches nothing.
    expect(_purifierTimerOptions(cancel).filter((c) => _timerOptionsMatch(cancel, c, undefined))).toEqual(['cancel']);
    const zero = timerDp(['0', '1', '2']);
    expect(_purifierTimerOptions(zero).filter((c) => _timerOptionsMatch(zero, c, undefined))).toEqual([]);
    expect(_timerOptionsMatch(cancel, '2h', '2')).toBe(true);
  });

  it.each([
    ['ru', ' ч', ' мин'],
    ['uz', ' soat', ' daq'],
    ['uz_UZ', ' soat', ' daq'],
    ['UZ-CR', ' соат', ' дақ'],
    ['en', ' h', ' min'],
    ['de', ' h', ' min'],
  ])('suffixes of %p', (code, hour, minute) => {
    // Codes are lower-cased with "-" turned into "_", so "UZ-CR" finds the Cyrillic column; "de"
    // falls back to English.
    expect([_timerHourSuffix(code), _timerMinuteSuffix(code)]).toEqual([hour, minute]);
  });
});
