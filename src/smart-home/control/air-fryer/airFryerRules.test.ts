/*
 * Checks the fryer's rules without a screen: which presets a support value leaves visible, how a
 * step moves a value, which states count as running, and how the run clock keeps, moves or drops
 * its end. The first groups compare one call with one expected result. The clock group is a
 * sequence: each call reads the run stored by the call before it, so the order of calls and of
 * time jumps inside a case matters.
 */
import { _airFryerSupportedFoodIds, _airFryerVisiblePresets, AIR_FRYER_PRESETS, _airFryerPresetByFoodId } from './airFryerPresets';
import { _airFryerRunByDevice, _airFryerRunClock } from './airFryerRunClock';
import { _airFryerAcceptsStopToggle, _airFryerNextValue, _airFryerRunning, type AirFryerDpView } from './airFryerValues';

/**
 * Bounds left out stay undefined, so the clamp falls back to 0 and 999.
 */
const range = (min?: number, max?: number, step?: number): AirFryerDpView => ({
  id: '4', value: 0, code: 'cook_time', readOnly: false, schema: { property: { min, max, step } },
});

describe('presets a device supports', () => {
  const names = (value: unknown) => _airFryerVisiblePresets({ support: { value } }).map((p) => p.titles.en);
  it.each([
    ['the base64 of 2, 5 and 8', 'AgUI', ['Chips', 'Potatoes', 'Wedges']],
    ['the same bytes as six hex digits', '020508', ['Chips', 'Potatoes', 'Wedges']],
  ])('%s', (_name, value, expected) => {
    expect(names(value)).toEqual(expected);
  });
  it('reads eight hex digits as base64, which is tried first', () => {
    // Read as base64 the text gives 209, 173, 27, 209, 205, 29; the set drops the second 209,
    // which leaves five numbers.
    expect(_airFryerSupportedFoodIds({ value: '0a0b0c0d' })).toEqual(new Set([209, 173, 27, 205, 29]));
  });
  // A support value that yields no known preset must not empty the strip, so the whole table is
  // shown instead.
  it.each([['five hex digits', '02050'], ['a food number without a preset', 'ff'], ['nothing', ''], ['not a text', null]])(
    '%s shows all 25',
    (_name, value) => {
      expect(names(value)).toHaveLength(25);
    },
  );
  it('keeps the table as given', () => {
    expect(AIR_FRYER_PRESETS.map((p) => p.foodId)).toEqual([2, 5, 8, 9, 10, 13, 14, 15, 16, 17, 18, 19, 20, 23, 24, 25, 26, 27, 28, 31, 32, 33, 34, 35, 36]);
    expect(_airFryerPresetByFoodId(10)).toMatchObject({ minutes: 12, temperature: 190, imageAsset: 'assets/smart_home/controls_figma/air_fryer/recipe_burger.jpg' });
    expect(_airFryerPresetByFoodId(2)?.imageAsset).toBe('assets/smart_home/controls_figma/air_fryer/food_2.jpg');
    expect(_airFryerPresetByFoodId(1)).toBeUndefined();
  });
});

describe('stepping', () => {
  // The case with no value clamps 0 into the range: the lower end is the larger of the minimum
  // argument and the schema's, here max(1, 5) = 5. The direction plays no part in it.
  it.each([
    ['no value steps to the schema minimum', range(5, 60), undefined, 1, 1, 1, 5],
    ['no value and no minimum steps to 1', range(), undefined, -1, 1, 1, 1],
    ['60 + 1 stays 60 in 1..60', range(1, 60, 1), 60, 1, 1, 1, 60],
    ['a schema step of 0 moves the temperature by 5', range(40, 200, 0), 180, 1, 5, 0, 185],
    ['the schema step wins over the fallback', range(40, 200, 10), 180, -1, 5, 0, 170],
    ['no schema: minimum..999', undefined, 999, 1, 1, 1, 999],
  ])('%s', (_name, dp, current, direction, step, minimum, expected) => {
    expect(_airFryerNextValue(dp, current, direction as 1 | -1, step, minimum)).toBe(expected);
  });
});

describe('run states', () => {
  // The status decides first: 'run_mode' runs even with the start off, and 'standby' does not run
  // even with it on. For 'set_mode' or an empty status the start switch decides.
  it.each([
    [true, true, 'set_mode', true],
    [true, true, 'standby', false],
    [true, false, 'run_mode', true],
    [false, true, 'run_mode', false],
    [true, true, '', true],
  ])('power %p, start %p, status %p: running %p', (power, start, status, running) => {
    expect(_airFryerRunning(power, start, status)).toBe(running);
  });
  it('takes a stop only with the start on', () => {
    expect(_airFryerAcceptsStopToggle(true, false, 'run_mode')).toBe(false);
    expect(_airFryerAcceptsStopToggle(true, true, 'run_mode')).toBe(true);
  });
});

describe('the run clock', () => {
  const T0 = Date.UTC(2026, 0, 5, 12, 0, 0);
  const MIN = 60_000;
  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
    // The map belongs to the module and the cases share the id 'f', so a run left by one case
    // would change the next.
    _airFryerRunByDevice.clear();
  });
  afterEach(() => jest.useRealTimers());
  // Counts from T0, not from the previous jump.
  const at = (ms: number) => jest.setSystemTime(T0 + ms);

  it('keeps its end through a drift of 90 s and takes the device at 91 s', () => {
    expect(_airFryerRunClock(20, 'f', false, true, 20).endsAt).toBe(T0 + 20 * MIN);
    // The drift is 13:30 minus 15:00, exactly -90 s, and the limit is inclusive. One second later
    // the end is rebuilt as now plus 15 minutes.
    at(5 * MIN + 90_000); // the device says 15 minutes, the clock 13:30
    expect(_airFryerRunClock(20, 'f', false, true, 15).endsAt).toBe(T0 + 20 * MIN);
    at(5 * MIN + 91_000);
    expect(_airFryerRunClock(20, 'f', false, true, 15).endsAt).toBe(T0 + 5 * MIN + 91_000 + 15 * MIN);
  });

  it('holds a pause and resumes from the same point whatever the device rounds to', () => {
    _airFryerRunClock(10, 'f', false, true, 10);
    at(2 * MIN + 30_000);
    // 10:00 minus the 2:30 already run leaves 7:30, which is 450 s; the device's 8 minutes are not
    // used.
    expect(_airFryerRunClock(10, 'f', true, false, 8)).toEqual({ endsAt: undefined, pausedRemainingSeconds: 450 });
    at(10 * MIN);
    expect(_airFryerRunClock(10, 'f', true, false, 7).pausedRemainingSeconds).toBe(450);
    expect(_airFryerRunClock(10, 'f', false, true, 7).endsAt).toBe(T0 + 10 * MIN + 450_000);
  });

  it('moves the end when the time changes during a run', () => {
    _airFryerRunClock(20, 'f', false, true, 20);
    at(MIN);
    // The start stays at T0 and the total becomes 25, so the device's 19 minutes do not count
    // here.
    expect(_airFryerRunClock(25, 'f', false, true, 19).endsAt).toBe(T0 + 25 * MIN);
  });

  it('uses the remaining minutes without a set time, and forgets the run when idle', () => {
    expect(_airFryerRunClock(0, 'f', false, true, 7).endsAt).toBe(T0 + 7 * MIN);
    expect(_airFryerRunClock(0, 'f', false, false, 7)).toEqual({ endsAt: undefined, pausedRemainingSeconds: undefined });
    expect(_airFryerRunByDevice.has('f')).toBe(false);
    // Gives no end because the idle call removed the run; a stored run would have supplied its
    // total of 7 minutes.
    expect(_airFryerRunClock(0, 'f', false, true, 0).endsAt).toBeUndefined();
  });
});
