/*
 * Checks the air conditioner's rules for temperatures, modes, presets, toggles, swing directions
 * and timers. Cases build data points with the `dp` helper from an id, a code, a value and
 * optional schema fields, then call the rule functions directly, with nothing rendered or sent.
 * Some chain the functions, passing resolved roles on to the toggle row or the built options on to
 * the wheel's starting index. Temperatures are raw device numbers unless a function formats them.
 */
import { dp } from '../oven/testDps';

import {
  _acDirectionCommand,
  _acDirectionSubtitle,
  _acModeOptions,
  _acPresetOn,
  _acPresetOption,
  _acTurboTapValue,
  _ensurePreferredToggleVisible,
  _isAcDirectionSelected,
  _preferredAcToggles,
  _resolveAcRoles,
} from './acRules';
import {
  _acDisplayValueFromRaw,
  _acResolveBarValue,
  _acSteppedSetPoint,
  _acTemperatureAccentColor,
  _acTemperatureRatio,
  _acTemperatureRawMax,
  _acTemperatureRawMin,
  _acTemperatureRawStep,
  _formatAcReportedTemperature,
} from './acValues';
import {
  _acTimerModalCurrentValue,
  _acTimerOptions,
  _acTimerPickerCommandValue,
  _formatAcTimerMetric,
  _formatTimerOption,
  _timerPickerInitialIndex,
} from './acTimer';

describe('temperature values', () => {
  // The triples are raw minimum, maximum and step. The Celsius schemas of 10 to 40 degrees are
  // narrowed to 16 to 33, while the Fahrenheit one keeps its own 61 to 88. At scale 1 one degree
  // is 10 raw units.
  it.each([
    ['℃ at scale 1', dp(2, 'temp_set', 240, { unit: '℃', scale: 1, min: 100, max: 400 }), [160, 330, 10]],
    ['" °C " written loosely', dp(2, 'temp_set', 24, { unit: ' °C ', min: 10, max: 40 }), [16, 33, 1]],
    ['a Fahrenheit schema', dp(2, 'temp_set', 72, { unit: '℉', min: 61, max: 88 }), [61, 88, 1]],
    ['no range', dp(2, 'temp_set', 20, { unit: '℉' }), [16, 35, 1]],
  ])('%s', (_name, temp, range) => {
    expect([_acTemperatureRawMin(temp), _acTemperatureRawMax(temp), _acTemperatureRawStep(temp)]).toEqual(range);
  });

  it('shows 240 at scale 1 as 24 and steps by a degree; the top sends the top again', () => {
    // No minimum or maximum is given, so the Celsius range of 160 to 330 applies and the ratio is
    // (240 - 160) / (330 - 160).
    const temp = dp(2, 'temp_set', 240, { unit: '℃', scale: 1 });
    expect(_formatAcReportedTemperature(temp)).toBe('24');
    expect(_acTemperatureRatio(temp)).toBeCloseTo(80 / 170);
    expect([_acSteppedSetPoint(temp, 240, 1), _acSteppedSetPoint(temp, 240, -1), _acSteppedSetPoint(temp, 330, 1)]).toEqual([
      250, 230, 330,
    ]);
  });

  it('does not trust a room reading of raw 8 at scale 1, but shows a set point of 8', () => {
    const room = dp(3, 'temp_current', 8, { scale: 1 });
    // The ratio 0.5 puts an untrusted reading in the middle of the bar, where the gradient is
    // yellow like the accent expected below.
    expect([_formatAcReportedTemperature(room), _acTemperatureRatio(room)]).toEqual(['--', 0.5]);
    // Raw value and scale are the same as for the room reading; the data point decides whether 8
    // is believed.
    expect(_formatAcReportedTemperature(dp(2, 'temp_set', 8, { scale: 1 }))).toBe('8');
    // no set point and no trusted reading: yellow
    expect(_acTemperatureAccentColor(room, undefined)).toBe('#FFD600');
  });

  it('snaps the bar to half degrees from the minimum with step 5 and shows whole degrees', () => {
    const temp = dp(2, 'temp_set', 240, { scale: 1, step: 5, unit: '℃' });
    // Half of the width is half of the range: 160 + 0.5 * 170 = 245, exactly 17 steps of 5 above
    // the minimum. As 24.5 degrees it is shown rounded up to 25.
    expect(_acResolveBarValue(temp, 85, 170)).toBe(245);
    expect(_acDisplayValueFromRaw(temp, 245)).toBe('25');
    expect(_acResolveBarValue(temp, -20, 170)).toBe(160);
  });

  it('a schema maximum below its minimum resolves no value and sends nothing', () => {
    const broken = dp(2, 'temp_set', 20, { min: 30, max: 18 });
    expect(_acResolveBarValue(broken, 50, 170)).toBeUndefined();
    expect(_acSteppedSetPoint(broken, 20, 1)).toBeUndefined();
  });
});

describe('modes and presets', () => {
  it('offers the five modes in order, in the device words, the missing one as its key', () => {
    // "cold", "hot" and "wind" are recognised as cool, heat and fan. "dry" is not in the range, so
    // the key itself fills its place.
    expect(_acModeOptions(dp(4, 'mode', 'cold', { range: ['cold', 'hot', 'wind', 'auto'] }))).toEqual([
      'auto',
      'cold',
      'dry',
      'hot',
      'wind',
    ]);
    expect(_acModeOptions(undefined)).toEqual(['auto', 'cool', 'dry', 'heat', 'fan']);
  });

  // "strong" counts as turbo. A tap while it is on goes back to the first speed found in the
  // return order, and a tap while it is off sends the device's own word. In the last row there is
  // no auto or high and "mid" does not match, so "low" is sent.
  it.each([
    ['strong', ['auto', 'low', 'middle', 'high', 'strong'], true, 'auto'],
    ['low', ['auto', 'low', 'middle', 'high', 'strong'], false, 'strong'],
    ['turbo', undefined, true, 'auto'],
    ['strong', ['mid', 'low', 'strong'], true, 'low'],
  ])('fan at %j with %j: turbo on %s, a tap sends %j', (value, range, on, sent) => {
    // The row without a range becomes a plain text DP, which makes the rules use their fallback
    // options.
    const fan = dp(5, 'fan_speed_enum', value, range ? { range } : { type: 'string' });
    const turbo = _acPresetOption(fan, 'turbo')!;
    expect(_acPresetOn(fan, 'turbo')).toBe(on);
    expect(_acTurboTapValue(fan, turbo)).toBe(sent);
  });
});

describe('toggle row', () => {
  const toggles = (codes: [number, string][]) => codes.map(([id, code]) => dp(id, code, false));

  it('drops heat and takes the preferred codes first', () => {
    // "display" comes before "uv" and "uv" before "lock" in the preferred list. These three fill
    // the row, so "beep" gets no place.
    const list = toggles([
      [1, 'uv'],
      [2, 'display'],
      [3, 'lock'],
      [4, 'beep'],
      [5, 'heat'],
    ]);
    expect(_preferredAcToggles(list).map((d) => d.code)).toEqual(['display', 'uv', 'lock']);
  });

  it('fills up by ascending id, and puts a read-only child lock last', () => {
    // None of these codes is preferred, so the ids alone decide. The sort has to be numeric: as
    // text, "12" would come before "5".
    const list = toggles([
      [12, 'a'],
      [7, 'b'],
      [30, 'c'],
      [5, 'd'],
    ]);
    expect(_preferredAcToggles(list).map((d) => d.id)).toEqual(['5', '7', '12']);
    const lock = dp(9, 'child_lock', true, { mode: 'ro' });
    // The read-only lock is kept out of `toggles` but still found as `childLock`. The row holds
    // two cards, so the lock is appended and displaces none.
    const roles = _resolveAcRoles([dp(1, 'x', false), dp(2, 'y', false), lock], false);
    expect(_ensurePreferredToggleVisible(_preferredAcToggles(roles.toggles), roles.childLock).map((d) => d.id)).toEqual([
      '1',
      '2',
      '9',
    ]);
  });
});

describe('directions', () => {
  // A tap flips one axis and keeps the other. With "left_right", tapping vertical gives both axes
  // and so "all", while tapping horizontal leaves neither and so "off".
  it.each([
    // combined value, axis tapped, horizontal selected, vertical selected, subtitle, sent
    ['left_right', 'vertical', true, false, 'horizontal', 'all'],
    ['left_right', 'horizontal', true, false, 'horizontal', 'off'],
    ['all', 'vertical', true, true, 'combined', 'left_right'],
    ['off', 'vertical', false, false, 'inactive', 'un_down'],
  ] as const)('combined swing at %s, tapping %s', (value, axis, h, v, subtitle, sent) => {
    const swing = dp(14, 'swing', value, { range: ['off', 'left_right', 'un_down', 'all'] });
    const dps = { combined: swing };
    expect([_isAcDirectionSelected(dps, 'horizontal'), _isAcDirectionSelected(dps, 'vertical')]).toEqual([h, v]);
    expect(_acDirectionSubtitle(dps, 'en')).toBe(subtitle);
    expect(_acDirectionCommand(dps, axis)).toEqual({ '14': sent });
  });

  it('a boolean vertical switch toggles, the missing horizontal sends nothing', () => {
    // A boolean `switch_vertical` is taken as the vertical axis; a combined swing has to hold text
    // and is not looked for once an axis is found.
    const dps = _resolveAcRoles([dp(14, 'switch_vertical', true)], false);
    expect(dps.combinedSwing).toBeUndefined();
    const panel = { vertical: dps.vertical, horizontal: dps.horizontal };
    expect(_isAcDirectionSelected(panel, 'vertical')).toBe(true);
    expect(_acDirectionSubtitle(panel, 'ru')).toBe('вертикальный');
    expect(_acDirectionCommand(panel, 'vertical')).toEqual({ '14': false });
    expect(_acDirectionCommand(panel, 'horizontal')).toBeUndefined();
  });

  it('text directions switch on with the first enabled option and off again', () => {
    const range = ['off', '15', '1', '2', '3', '4', '5'];
    // The order of the range decides: "15" is sent because it stands first after "off", although
    // smaller numbers follow.
    expect(_acDirectionCommand({ vertical: dp(6, 'vertical', 'off', { range }) }, 'vertical')).toEqual({ '6': '15' });
    expect(_acDirectionCommand({ vertical: dp(6, 'vertical', '15', { range }) }, 'vertical')).toEqual({ '6': 'off' });
    const horizontal = dp(7, 'horizontal', 'off', { range: ['off', 'same', 'opposite'] });
    expect(_acDirectionCommand({ horizontal }, 'horizontal')).toEqual({ '7': 'same' });
  });
});

describe('timer', () => {
  const countdown = (value: unknown, spec = {}) => dp(6, 'countdown', value, spec);
  const left = (value: number) => dp(7, 'countdown_left', value, { mode: 'ro' });

  // A numeric timer of 0 hides the countdown, but a text timer at "cancel" does not, so 90 left
  // shows as 60 + 30 minutes. Without a timer, 20 is read as hours and 25 as minutes.
  it.each([
    ['4 hours', countdown(4), undefined, 'en', '4 h'],
    ['4 hours in Russian', countdown(4), undefined, 'ru', '4 ч'],
    ['timer 0 beats the countdown', countdown(0), left(90), 'en', '--'],
    ['90 minutes left', countdown('cancel', { type: 'string' }), left(90), 'en', '1 h 30 min'],
    ['20 left reads as hours', undefined, left(20), 'en', '20 h'],
    ['25 left reads as minutes', undefined, left(25), 'en', '25 min'],
    ['90 left in Russian', undefined, left(90), 'ru', '1 ч 30 мин'],
  ])('%s', (_name, timer, countdownLeft, language, text) => {
    expect(_formatAcTimerMetric(language, timer, countdownLeft)).toBe(text);
  });

  it('starts the wheel on the current value and sends integers for an integer timer', () => {
    const timer = countdown(4);
    const options = _acTimerOptions(timer);
    // The labels are for display; the option behind "4 h" is the bare text "4", and "Off" stands
    // for "cancel".
    expect(options.map((o) => _formatTimerOption(o, 'en', timer))).toEqual(['Off', '1 h', '2 h', '3 h', '4 h', '6 h', '8 h', '12 h', '24 h']);
    expect(options[_timerPickerInitialIndex(_acTimerModalCurrentValue(timer, timer), options, timer)]).toBe('4');
    expect([_acTimerPickerCommandValue(timer, 'cancel'), _acTimerPickerCommandValue(timer, '08')]).toEqual([0, 8]);
  });

  it('a countdown matching no option starts the wheel at the first one', () => {
    const timer = countdown('cancel', { type: 'string' });
    // The sheet's value comes from the running countdown, not from the timer, which is off.
    const sheet = left(90);
    const options = _acTimerOptions(timer);
    expect(_acTimerModalCurrentValue(timer, sheet)).toBe('90');
    expect(_timerPickerInitialIndex('90', options, timer)).toBe(0);
  });

  it('a text timer sends its own texts and "0" for off', () => {
    const timer = countdown('cancel', { range: ['cancel', '1h', '2h'] });
    const options = _acTimerOptions(timer);
    expect(options.map((o) => _formatTimerOption(o, 'en', timer))).toEqual(['Off', '1h', '2h']);
    // Off is sent as "0" although the range calls it "cancel"; other options go out in the
    // device's own spelling.
    expect([_acTimerPickerCommandValue(timer, '1h'), _acTimerPickerCommandValue(timer, 'cancel')]).toEqual(['1h', '0']);
  });
});
