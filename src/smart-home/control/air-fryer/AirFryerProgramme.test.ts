/*
 * Exercises a programme start, the pause and resume switch, the per-device preset memory and the
 * shared voice registration. The start and pause tests hand in a recording writer instead of a
 * device, then compare what was written and in which order. The start tests run on a fake clock,
 * so the moment of each write can be checked to the millisecond. The voice tests work on one
 * module-wide registration, which is why they clear it after each case.
 */
import { dpsObject, type DpsInput } from '../../core';

import { AirFryerProgrammeSelection, setAirFryerProgrammePaused, startAirFryerProgramme } from './AirFryerProgramme';
import { SmartHomeVoiceSurface } from './SmartHomeVoiceSurface';

/**
 * Stands in for the device: each write is kept with its action, its plain data point map and the
 * milliseconds since this recorder was made. The writer itself takes no time, so gaps between
 * writes come from the waits of the code under test.
 */
function recorder() {
  const writes: { at: number; action: string; dps: Record<string, unknown> }[] = [];
  // Under fake timers Date.now() follows the fake clock as well, which makes the later `at` values
  // exact instead of approximate.
  const t0 = Date.now();
  const writer = async (dps: DpsInput, action: string) => {
    writes.push({ at: Date.now() - t0, action, dps: dpsObject(dps) });
  };
  return { writes, writer };
}

describe('startAirFryerProgramme', () => {
  // The real clock is restored after each test because the later groups in this file await
  // promises without advancing any timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Satisfies the value check: exactly two entries, both at least 1.
  const values = { '4': 12, '3': 190 };
  const yes = () => true;
  const awake = async () => true;

  // Two separate reasons to skip the preparation: the mode already counts as ready, or there is no
  // mode data point to write to. Without preparation there is no wait either, so the call can be
  // awaited without moving the fake clock.
  it.each([
    ['roast', 'roast', '5'],
    ['no mode data point', '', undefined],
  ])('in %s writes only the start', async (_name, mode, modeId) => {
    const { writes, writer } = recorder();
    await startAirFryerProgramme(yes, true, awake, mode, modeId, values, '2', writer);
    expect(writes).toEqual([{ at: 0, action: 'start', dps: { '2': true } }]);
  });

  it('prepares an empty mode: diy, the values 600 ms later, the start 400 ms after that', async () => {
    const { writes, writer } = recorder();
    // Not awaited yet: the sequence stops at its first wait until the fake clock is moved, so
    // awaiting here would hang.
    const run = startAirFryerProgramme(yes, true, awake, '', '5', values, '2', writer);
    // Covers both waits, 600 + 400 ms. The async form lets promises settle between timers; the
    // second wait is only scheduled after the first one has ended and the values are written.
    await jest.advanceTimersByTimeAsync(1000);
    await run;
    expect(writes).toEqual([
      { at: 0, action: 'start_prepare', dps: { '5': 'diy' } },
      { at: 600, action: 'start_programme', dps: { '4': 12, '3': 190 } },
      { at: 1000, action: 'start', dps: { '2': true } },
    ]);
  });

  // Each row breaks one condition: 0 is below 1, a single entry is not two, and the last row has
  // good values but a false ready flag.
  it.each([
    ['a time of 0', true, { '4': 0, '3': 190 }, 'programme_values_required'],
    ['no temperature', true, { '4': 12 }, 'programme_values_required'],
    ['values not ready', false, values, 'programme_values_required'],
  ])('fails with %s before writing anything', async (_name, ready, vals, code) => {
    const { writes, writer } = recorder();
    await expect(startAirFryerProgramme(yes, ready, awake, 'diy', '5', vals, '2', writer)).rejects.toThrow(code);
    // The value check comes before the wake and before any write, so a refused start leaves the
    // device untouched.
    expect(writes).toEqual([]);
  });

  it('fails an unconfirmed wake, and stops where the check turns false (steps sent stay sent)', async () => {
    const { writes, writer } = recorder();
    await expect(startAirFryerProgramme(yes, true, async () => false, 'diy', '5', values, '2', writer)).rejects.toThrow(
      'device_wake_unconfirmed',
    );
    // The check closes over this variable and reads it anew on each call, so changing it later
    // acts like a screen closing in mid-sequence.
    let open = true;
    const run = startAirFryerProgramme(() => open, true, awake, 'x', '5', values, '2', writer);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(run).rejects.toThrow('programme_start_unavailable');
    // At 100 ms the run is inside its 600 ms wait. The check turns false there, is asked again at
    // 600 ms, and the values are not written.
    await jest.advanceTimersByTimeAsync(100);
    open = false;
    await jest.advanceTimersByTimeAsync(1000);
    await outcome;
    // The same recorder served the unconfirmed wake above, so this also proves that the failed
    // wake wrote nothing.
    expect(writes.map((w) => w.action)).toEqual(['start_prepare']);
  });
});

describe('setAirFryerProgrammePaused', () => {
  // The three flags are isPaused, isRunning and the requested pause. Each row asks for a change
  // that the current state does not allow.
  it.each([
    ['pause without a run', false, false, true, 'programme_not_running'],
    ['resume while running', false, true, false, 'programme_not_paused'],
  ])('fails %s', async (_name, isPaused, isRunning, pause, code) => {
    const { writer } = recorder();
    await expect(setAirFryerProgrammePaused(() => true, isPaused, isRunning, pause, '2', true, writer)).rejects.toThrow(code);
  });
  // The written value is the opposite of the start value passed in: true gives false for the
  // pause, false gives true for the resume.
  it('flips the start data point, or fails when cancelled', async () => {
    const { writes, writer } = recorder();
    await setAirFryerProgrammePaused(() => true, false, true, true, '2', true, writer);
    await setAirFryerProgrammePaused(() => true, true, false, false, '2', false, writer);
    expect(writes.map((w) => [w.action, w.dps])).toEqual([['pause', { '2': false }], ['resume', { '2': true }]]);
    await expect(setAirFryerProgrammePaused(() => false, false, true, true, '2', true, writer)).rejects.toThrow(
      'device_action_cancelled',
    );
  });
});

// Selecting a preset does not remove the custom mark, so after preset 13 both answers are set at
// once; clear drops both.
it('AirFryerProgrammeSelection: custom values forget the preset; a later preset keeps the mark until clear', () => {
  const s = new AirFryerProgrammeSelection();
  s.selectPreset('d', 10);
  s.confirmCustomValues('d');
  expect([s.chosenPreset('d'), s.hasCustomValues('d')]).toEqual([undefined, true]);
  s.selectPreset('d', 13);
  expect([s.chosenPreset('d'), s.hasCustomValues('d')]).toEqual([13, true]);
  s.clear('d');
  expect([s.chosenPreset('d'), s.hasCustomValues('d')]).toEqual([undefined, false]);
});

describe('SmartHomeVoiceSurface', () => {
  // Owners are compared by identity, so two empty objects are enough to stand for two screens.
  const a = {};
  const b = {};
  // The handler answers its own name, so the result tells which registration was run.
  const ok = (name: string) => async () => name;
  // Clearing does nothing for an owner that does not hold the registration, so both can be cleared
  // without knowing which one is left.
  afterEach(() => {
    SmartHomeVoiceSurface.clear(a);
    SmartHomeVoiceSurface.clear(b);
  });

  it('ignores a registration while inactive and keeps the earlier one', async () => {
    SmartHomeVoiceSurface.register(ok('a'), 'd1', () => true, a);
    SmartHomeVoiceSurface.register(ok('b'), 'd2', () => false, b);
    await expect(SmartHomeVoiceSurface.execute(() => true, 'x', 'd1', null)).resolves.toBe('a');
  });

  it('a second screen replaces the first; a disposed non-owner leaves it', async () => {
    SmartHomeVoiceSurface.register(ok('a'), 'd1', () => true, a);
    SmartHomeVoiceSurface.register(ok('b'), 'd2', () => true, b);
    // By now b holds the registration, so this call must leave it in place; the d2 call below
    // proves that it did.
    SmartHomeVoiceSurface.clear(a);
    await expect(SmartHomeVoiceSurface.execute(() => true, 'x', 'd1', null)).rejects.toThrow('device_surface_unavailable');
    await expect(SmartHomeVoiceSurface.execute(() => true, 'x', 'd2', null)).resolves.toBe('b');
  });

  it('fails when the screen was covered or the voice command is no longer current', async () => {
    // Activity is asked at registration and again at execution, so a screen that registered while
    // active can still be refused later.
    let active = true;
    SmartHomeVoiceSurface.register(ok('a'), 'd1', () => active, a);
    await expect(SmartHomeVoiceSurface.execute(() => false, 'x', 'd1', null)).rejects.toThrow('device_surface_unavailable');
    active = false;
    await expect(SmartHomeVoiceSurface.execute(() => true, 'x', 'd1', null)).rejects.toThrow('device_surface_unavailable');
  });
});
