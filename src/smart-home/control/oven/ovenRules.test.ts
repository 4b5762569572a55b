/*
 * Pins the rules behind the oven's commands and readings: which data point is the temperature,
 * when the oven counts as running, which mode is active, and what a start, stop or settings
 * command contains. Running is decided in layers, with power first, then the status word, then the
 * short-lived override and last the start value. Commands are compared as ordered entries because
 * the order in which data points go out is part of the rule. The last group covers the temperature
 * and cooking-time steps.
 */
import {
  _findPreferredOvenTemperatureDp,
  _isOvenRunning,
  _neutralOvenModeOption,
  _optimisticOvenStatusValue,
  _ovenRunningStateFromStatus,
  _ovenRunOverrides,
  _ovenSettingsDps,
  _ovenStartStopDps,
  _setOvenRunOverride,
  _activeOvenModeValue,
} from './ovenRules';
import {
  _formatOvenTemperatureDisplay,
  _ovenNextCookingTime,
  _ovenNextTemperature,
} from './ovenValues';
import { dp } from './testDps';

// The overrides are module state; one left by an earlier test could decide the next running
// verdict.
beforeEach(() => _ovenRunOverrides.clear());

describe('temperature DP', () => {
  it('prefers a writable set point over a hotter read-only reading', () => {
    // Placed first in the list and with the higher value, so neither position nor size can explain
    // why id 3 is picked.
    const current = dp(4, 'temp_current', 185, { mode: 'ro', min: 0, max: 300 });
    const set = dp(3, 'temp_set', 180, { min: 0, max: 250 });
    expect(_findPreferredOvenTemperatureDp([current, set])?.id).toBe('3');
  });

  it('keeps list order among equal scores and ignores non-numbers', () => {
    const a = dp(1, 'temp', 50, { mode: 'ro' });
    const b = dp(2, 'temp', 50, { mode: 'ro' });
    const text = dp(3, 'cook_temperature', 'hot');
    // The text value is skipped although it comes first, and of the two equal readings the earlier
    // one wins.
    expect(_findPreferredOvenTemperatureDp([text, a, b])?.id).toBe('1');
  });
});

describe('running', () => {
  const power = (on: boolean) => dp(1, 'switch', on);
  // A toggle's value says whether the oven is paused, the reverse of an ordinary start value.
  const toggle = (paused: boolean) => dp(2, 'start_pause', paused);
  const status = (word: unknown) => dp(8, 'status', word, { mode: 'ro' });

  // Case and surrounding spaces do not matter. An unknown or empty word gives undefined, which
  // leaves the decision to the later rules instead of meaning stopped.
  it.each([
    [' HEATING ', true],
    ['preheat', true],
    ['done', false],
    ['Paused', false],
    ['boiling', undefined],
    ['', undefined],
  ])('status %j gives %s', (word, verdict) => {
    expect(_ovenRunningStateFromStatus(status(word))).toBe(verdict);
  });

  it('power off wins over the status and clears the override', () => {
    _setOvenRunOverride('d', true);
    // The toggle, the status and the override all say running here, yet power off decides, and
    // asking also removes the override.
    expect(_isOvenRunning('d', power(false), toggle(false), status('cooking'))).toBe(false);
    expect(_ovenRunOverrides.has('d')).toBe(false);
  });

  it('a status verdict wins over the start value and the override', () => {
    _setOvenRunOverride('d', true);
    expect(_isOvenRunning('d', power(true), toggle(false), status('standby'))).toBe(false);
  });

  it('the override counts only on a toggle oven whose status says nothing, for 2 s', () => {
    jest.useFakeTimers();
    try {
      _setOvenRunOverride('d', true);
      // the toggle reads true (paused), the tap said running
      expect(_isOvenRunning('d', power(true), toggle(true), status('boiling'))).toBe(true);
      // The same override is ignored for an ordinary start data point, so its false reads as
      // stopped.
      expect(_isOvenRunning('d', power(true), dp(2, 'start', false), undefined)).toBe(false);
      // Just past the 2 s lifetime: the toggle's true means paused again, and the expired entry is
      // deleted by the query.
      jest.advanceTimersByTime(2_001);
      expect(_isOvenRunning('d', power(true), toggle(true), undefined)).toBe(false);
      expect(_ovenRunOverrides.has('d')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('without a start DP nothing runs; a toggle reading false runs', () => {
    expect(_isOvenRunning('d', power(true), undefined, undefined)).toBe(false);
    expect(_isOvenRunning('d', power(true), toggle(false), undefined)).toBe(true);
    // A missing power data point does not count as off, and an ordinary start value of true means
    // running.
    expect(_isOvenRunning('d', undefined, dp(2, 'start', true), undefined)).toBe(true);
  });

  it('writes the status in the device own words, else the fallback', () => {
    const withOptions = dp(8, 'status', 'Idle', { range: ['Idle', 'Cooking', 'Paused'] });
    expect(_optimisticOvenStatusValue(withOptions, true)).toBe('Cooking');
    expect(_optimisticOvenStatusValue(withOptions, false)).toBe('Paused');
    // No option fits, so the built-in word is used. A status holding a number gives undefined,
    // since a word would not suit it.
    expect(_optimisticOvenStatusValue(dp(8, 'status', 'x', { range: ['x'] }), true)).toBe('cooking');
    expect(_optimisticOvenStatusValue(dp(8, 'status', 3), true)).toBeUndefined();
  });
});

describe('mode values', () => {
  it('takes the work mode first, then the mode, then whatever is there', () => {
    const mode = (v: string) => dp(5, 'mode', v);
    const work = (v: string) => dp(6, 'work_mode', v);
    expect(_activeOvenModeValue(mode('pizza'), work('grill'))).toBe('grill');
    // Manual on the work mode is neutral, so the mode's programme counts. In the last case both
    // are neutral and the mode's own text is returned.
    expect(_activeOvenModeValue(mode('pizza'), work('manual'))).toBe('pizza');
    expect(_activeOvenModeValue(mode('Lighting'), work('diy'))).toBe('Lighting');
  });

  it('finds a neutral option among the own options, "Lighting" only as a fallback', () => {
    const own = dp(5, 'mode', 'pizza', { range: ['pizza', 'DIY'] });
    const none = dp(5, 'mode', 'pizza', { range: ['pizza', 'grill'] });
    // The match ignores case but returns the option as the device spells it.
    expect(_neutralOvenModeOption(own)).toBe('DIY');
    expect(_neutralOvenModeOption(none)).toBeUndefined();
    expect(_neutralOvenModeOption(none, { allowFallback: true })).toBe('Lighting');
  });
});

describe('start and stop command', () => {
  // The data points go out in this order, so the comparisons are of the ordered entries.
  const sent = (map: Map<string, unknown>) => [...map];
  const power = dp(1, 'switch', true);
  const start = dp(2, 'start', false);
  const temp = dp(3, 'temp_set', 0);
  const time = dp(4, 'cook_time', 0);

  it('sends power, temperature 0 but not cooking time 0, then the start value', () => {
    const map = _ovenStartStopDps({ power, startStop: start, temperature: temp, cookingTime: time }, false, true);
    // Zero is treated differently by field: temperature 0 goes out as id 3, cooking time 0 is left
    // out. The start value comes last, after the settings it should run with.
    expect(sent(map)).toEqual([['1', true], ['3', 0], ['2', true]]);
  });

  it('with both mode DPs active the work mode carries the programme and the mode goes neutral', () => {
    const mode = dp(5, 'mode', 'pizza', { range: ['manual', 'pizza'] });
    const work = dp(6, 'work_mode', 'grill', { range: ['grill', 'free'] });
    const map = _ovenStartStopDps({ power, startStop: start, mode, workMode: work }, false, true);
    // Grill goes out on the work mode first, then manual on the mode; the mode's own pizza is not
    // sent.
    expect(sent(map)).toEqual([['1', true], ['6', 'grill'], ['5', 'manual'], ['2', true]]);
  });

  it('a toggle oven with a neutral mode gets its top heat option; an ordinary start does not', () => {
    const mode = dp(5, 'mode', 'light', { range: ['light', 'Top_Heat', 'bottom_heat'] });
    const toggle = dp(2, 'start_pause', true);
    // Light counts as neutral, so the toggle oven would start without heat; top heat is put in
    // first. Its start value is false because false means running.
    expect(sent(_ovenStartStopDps({ startStop: toggle, mode }, false, true))).toEqual([['5', 'Top_Heat'], ['2', false]]);
    expect(sent(_ovenStartStopDps({ startStop: start, mode }, false, true))).toEqual([['2', true]]);
  });

  it('a stop sends the start value alone; a read-only power is left alone', () => {
    expect(sent(_ovenStartStopDps({ power, startStop: start, temperature: temp }, false, false))).toEqual([['2', false]]);
    // Power is off and cannot be written, so the start goes out without it.
    const roPower = dp(1, 'switch', false, { mode: 'ro' });
    expect(sent(_ovenStartStopDps({ power: roPower, startStop: start }, false, true))).toEqual([['2', true]]);
  });

  it('a heat toggle resets an active programme to neutral in the same command', () => {
    const mode = dp(5, 'mode', 'pizza', { range: ['pizza', 'Manual'] });
    // Id 9 must stay ahead of 5. A plain object would list integer-like keys in ascending order,
    // so the result has to be a Map.
    expect(sent(_ovenSettingsDps({ '9': true }, 'heat_toggle', { mode, resetModeOnManualChange: true }))).toEqual([
      ['9', true],
      ['5', 'Manual'],
    ]);
  });
});

describe('oven temperature and cooking time', () => {
  // Both indexed rows fit 90 plus 10 per index: 9 shows 180 and 30 shows 390. A press moves an
  // index by one and stops at the maximum, 30. Real degrees move by 10 even when the device's step
  // is 5.
  it.each([
    ['indexed 9 shows 180, plus sends 10', dp(3, 'temp', 9, { min: 1, max: 30 }), '180', 10],
    ['indexed 30 stays 30', dp(3, 'temp', 30, { min: 1, max: 30 }), '390', 30],
    ['180 with step 5 goes to 190', dp(3, 'temp_set', 180, { min: 100, max: 250, step: 5 }), '180', 190],
    ['no range: 245 stops at 250', dp(3, 'temp_set', 245, { bare: true }), '245', 250],
  ])('%s', (_name, temperature, shown, next) => {
    expect(_formatOvenTemperatureDisplay(temperature)).toBe(shown);
    // Without a range the limit is 250, so 245 plus 10 is cut from 255 to 250.
    expect(_ovenNextTemperature(temperature, 1)).toBe(next);
  });

  it('a non-numeric temperature shows "--" and gives no new value', () => {
    const text = dp(3, 'temp_set', 'hot');
    expect(_formatOvenTemperatureDisplay(text)).toBe('--');
    // Undefined tells the caller there is nothing to send, so no number is made up from unreadable
    // text.
    expect(_ovenNextTemperature(text, 1)).toBeUndefined();
  });

  // A press is worth 10. Minus from 5 would give -5 and is held at 0, while plus gives 15 without
  // rounding to a multiple of ten.
  it('cooking time 5 without a range: minus gives 0, plus 15', () => {
    const time = dp(4, 'cook_time', 5, { bare: true });
    expect(_ovenNextCookingTime(time, -1)).toBe(0);
    expect(_ovenNextCookingTime(time, 1)).toBe(15);
  });
});
