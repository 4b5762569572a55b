/*
 * Runs the fryer's screen commands and voice handler against a test harness and checks the writes
 * they send, in order. Most waiting cases start a command without awaiting it, move the fake clock
 * with settle, and then await the result. The programme selection is reached through the same
 * function the commands use, so a test can prepare a choice beforehand and inspect it afterwards.
 * Voice failures are checked by their error codes.
 */
import { airFryerProgrammeSelection } from './AirFryerProgramme';
import { fryerHarness, settle } from './airFryerTestKit';
import { _airFryerPresetByFoodId } from './airFryerPresets';

type Harness = Awaited<ReturnType<typeof fryerHarness>>;
let h: Harness;
const yes = () => true;
const BURGER = _airFryerPresetByFoodId(10)!;

beforeEach(async () => {
  // The commands wait on setTimeout and measure budgets with Date.now, so fake timers let a 75
  // second wake pass without real waiting.
  jest.useFakeTimers();
  h = await fryerHarness();
});
afterEach(async () => {
  // The selection lives outside the harness, so a choice left here could change the next test's
  // valuesReady. It needs the harness's device id, hence the clearing before the close.
  airFryerProgrammeSelection().clear(h.devId);
  await h.close();
  jest.useRealTimers();
});

/** The fryer on and awake, as after pressing its power button. */
async function awake(dps: Record<string, unknown> = {}) {
  // Data point 1 is the power and 9 the status; values passed in come last and can override both.
  await h.report({ '1': true, '9': 'set_mode', ...dps });
  // Drops what was recorded so far, so that a test's expected writes hold just what its own
  // command sent.
  h.sdk.callsOf('publishDps').length = 0;
  h.sdk.calls.length = 0;
}

describe('the screen commands', () => {
  it('starts in roast with the start only', async () => {
    await awake({ '3': 'roast', '4': 10, '6': 12, '7': 190 });
    // Not awaited yet: the command may wait on timers that move just when settle runs.
    const run = h.commands.start(h.commands.build.fryerDps, h.commands.build.valuesReady, true);
    await settle();
    await run;
    expect(h.commands.build.valuesReady).toBe(true); // the device runs the Burger programme
    // The values are ready and the mode is not empty, so neither mode nor time and temperature is
    // written again.
    expect(h.writes()).toEqual([{ '2': true }]);
  });

  it('prepares an empty mode: diy, then time and temperature, then start', async () => {
    await awake({ '3': 'empty', '6': 12, '7': 190 });
    // Confirmed before the rebuild, because the start takes its arguments from the build.
    airFryerProgrammeSelection().confirmCustomValues(h.devId);
    h.host.rebuild();
    const run = h.commands.start(h.commands.build.fryerDps, h.commands.build.valuesReady, true);
    await settle(1_200);
    await run;
    expect(h.writes()).toEqual([{ '3': 'diy' }, { '6': 12, '7': 190 }, { '2': true }]);
    await settle(300);
    expect(h.view().running).toBe(true);
  });

  it('switching off a running fryer ends the run, waits for the status, then switches off', async () => {
    await awake({ '6': 12 });
    // A true start with a running status makes the power-off end the run first.
    await h.report({ '2': true, '9': 'run_mode', '8': 12 });
    const off = h.commands.setPower(h.commands.build.fryerDps, false);
    // After 100 ms just the stop has gone out, as the first look at the status comes a full second
    // later.
    await settle(100);
    expect(h.writes()).toEqual([{ '2': false }]);
    // Covers that first look, which finds the run over and lets the power-off follow.
    await settle(1_500);
    await off;
    expect(h.writes()).toEqual([{ '2': false }, { '1': false }]);
  });

  it('wakes a sleeping fryer before the lamp', async () => {
    // The false says the power is off, so the lamp command has to send the wake first and hold its
    // own write back.
    const lamp = h.commands.toggleLamp(h.commands.build.fryerDps, false);
    await settle(100);
    expect(h.writes()).toEqual([{ '1': true }]);
    await settle(2_500);
    await lamp;
    expect(h.writes()).toEqual([{ '1': true }, { '10': true }]);
  });

  it('sends a screen command after 75 s without a wake; voice fails it', async () => {
    h.sdk.airFryer.setStayAsleep(h.devId);
    const lamp = h.commands.toggleLamp(h.commands.build.fryerDps, false);
    // One second past the wake budget. The screen passes no writer and so sends the lamp write
    // anyway.
    await settle(76_000);
    await lamp;
    expect(h.writes()).toEqual([{ '1': true }, { '10': true }]);

    const voice = h.commands.voice('dp:6', 20, yes);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(voice).rejects.toThrow('device_wake_unconfirmed');
    await settle(76_000);
    await outcome;
  });

  it('stops quietly when the screen goes during the wake', async () => {
    const lamp = h.commands.toggleLamp(h.commands.build.fryerDps, false);
    await settle(100);
    // The screen goes after the wake write but before the first poll at one second, so the lamp
    // write must never follow.
    h.host.mounted = false;
    await settle(3_000);
    await lamp;
    expect(h.writes()).toEqual([{ '1': true }]);
  });
});

describe('the voice handler', () => {
  it('switches on at once with the power data point, no wake-up poll', async () => {
    await expect(h.commands.voice('dp:1', true, yes)).resolves.toBe('command_sent');
    expect(h.writes()).toEqual([{ '1': true }]);
    expect(h.host.feedback).toEqual(['dp:1']);
    // The power branch takes booleans; the text 'on' falls through to the recipe lookup and fails
    // there.
    await expect(h.commands.voice('dp:1', 'on', yes)).rejects.toThrow('unsupported_preset');
  });

  // Each row gives a title, control, value, device state and expected code. The empty list of
  // writes shows that the refusal came before anything was sent.
  it.each([
    ['pause on a paused fryer', 'pause_cooking', undefined, { '2': false, '9': 'pause_mode' }, 'programme_not_running'],
    ['resume on a running fryer', 'resume_cooking', undefined, { '2': true, '9': 'run_mode' }, 'programme_not_paused'],
    ['a time change while running', 'dp:6', 25, { '2': true, '9': 'run_mode' }, 'programme_not_editable'],
    ['start while running', 'start_cooking', true, { '2': true, '9': 'run_mode' }, 'programme_already_active'],
    ['a preset while running', 'recipe:10', undefined, { '2': true, '9': 'run_mode' }, 'unsupported_preset'],
  ])('fails %s', async (_name, control, value, dps, code) => {
    await awake(dps);
    await expect(h.commands.voice(control, value, yes)).rejects.toThrow(code);
    expect(h.writes()).toEqual([]);
  });

  it('pauses a running fryer by flipping its start', async () => {
    await awake({ '2': true, '9': 'run_mode', '6': 12, '8': 12 });
    await expect(h.commands.voice('pause_cooking', undefined, yes)).resolves.toBe('command_sent');
    expect(h.writes()).toEqual([{ '2': false }]);
  });

  it('fails a start with another value, and without programme values', async () => {
    await awake({ '6': 0 });
    // An explicit false is refused by its value, before the programme is looked at.
    await expect(h.commands.voice('start_cooking', false, yes)).rejects.toThrow('unsupported_programme_action');
    // Data point 2 is the start, so this takes the same path as start_cooking and fails on the
    // missing time.
    await expect(h.commands.voice('dp:2', true, yes)).rejects.toThrow('programme_values_required');
  });

  it('keeps a newer choice when a voice preset is superseded during the wake', async () => {
    const voice = h.commands.voice('recipe:10', undefined, yes);
    const outcome = expect(voice).rejects.toThrow('preset_superseded');
    await settle(100);
    // The second choice arrives while the first command still waits for the wake. When the first
    // one resumes, it finds 13 in place of 10 and gives up without writing its values.
    const steak = h.commands.selectPreset(_airFryerPresetByFoodId(13)!, h.commands.build.fryerDps, false);
    await settle(3_000);
    await outcome;
    await steak;
    expect(airFryerProgrammeSelection().chosenPreset(h.devId)).toBe(13);
    expect(h.writes().at(-1)).toEqual({ '6': 10, '7': 200 });
  });

  it('puts the earlier choice back when a voice preset is refused', async () => {
    await awake();
    // An earlier choice has to exist, so that the restore can be told apart from a plain clearing.
    airFryerProgrammeSelection().selectPreset(h.devId, 2);
    h.sdk.airFryer.setRefusing(h.devId, 'DEVICE_BUSY');
    await expect(h.commands.voice('recipe:10', undefined, yes)).rejects.toThrow('device_delivery_rejected');
    // The voice preset stored 10 before the delivery failed; the handler then put 2 back.
    expect(airFryerProgrammeSelection().chosenPreset(h.devId)).toBe(2);
    h.sdk.airFryer.setRefusing(h.devId, null);
    await expect(h.commands.voice(`recipe:${BURGER.foodId}`, undefined, yes)).resolves.toBe('command_sent');
    expect(h.writes().at(-1)).toEqual({ '6': 12, '7': 190 });
    expect(h.view().valuesReady).toBe(true);
  });

  it('opens the recipe book, which stays open under the child lock while the rest is refused', async () => {
    await awake({ '12': true });
    await expect(h.commands.voice('recipe_book', undefined, yes)).resolves.toBe('app_action_completed');
    expect(h.host.recipeBooks).toBe(1);
    // The power control is refused under the lock even though the fryer is awake and the command
    // itself is valid.
    await expect(h.commands.voice('dp:1', false, yes)).rejects.toThrow('child_lock_active');
  });

  it('fails every step once the command is cancelled', async () => {
    await awake({ '6': 12 });
    // The check answers false from the outset, so the writer throws before it hands anything to
    // the holder.
    await expect(h.commands.voice('dp:1', false, () => false)).rejects.toThrow('device_action_cancelled');
    expect(h.writes()).toEqual([]);
  });
});
