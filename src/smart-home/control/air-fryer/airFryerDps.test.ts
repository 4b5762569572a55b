/*
 * Pins how a fryer is recognised, how its data points are given roles, and which controls the
 * voice assistant is offered. The helpers build a device from a shared schema, so a test names
 * just the raw values it cares about. Those values go through the same parsing and resolving steps
 * as in the voice code, then into the state, title, fingerprint or control functions.
 */
import { schemaDevice } from '../controlTestKit';
import { FRYER_SCHEMA } from './airFryerTestKit';
import { _parseDps } from '../dataPoints';
import {
  _airFryerDpsFingerprint,
  _airFryerModeTitle,
  _isAirFryerPaused,
  _isAirFryerRunning,
  _isAirFryerSoundOn,
  _resolveAirFryerDps,
  airFryerRequiresSurface,
  airFryerVoiceControls,
  logAirFryerDps,
} from './airFryerDps';
import { clearDebugPrints, debugPrints } from '../../core/debugPrint';
import { _isAirFryerDevice } from '../controlKind';


/**
 * The extra fields are spread last, so a test can replace the category or the values given here.
 */
const fryer = (dps: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  schemaDevice(FRYER_SCHEMA, { categoryCode: 'kqzg', dps, ...fields });
const roles = (dps: Record<string, unknown>) => {
  const device = fryer(dps);
  return _resolveAirFryerDps(device, _parseDps(device, dps, 'en'), 'en');
};

// Case and a trailing blank in the category do not matter, and kqzg counts as a part between
// underscores, but kqzg2 does not match. A name or a product id can also be enough.
it.each([
  [{ categoryCode: 'KQZG ' }, true],
  [{ categoryCode: 'wf_kqzg' }, true],
  [{ categoryCode: 'x_ble_kqzg_y' }, true],
  [{ categoryCode: 'kx', name: 'Aerogrill 5L' }, true],
  [{ categoryCode: 'kqzg2', name: 'Kitchen', productId: 'unknown' }, false],
  [{ productId: 'e0wl8sut4mzc2rhy' }, true],
])('%p is a fryer: %p', (fields, expected) => {
  expect(_isAirFryerDevice(schemaDevice([], fields))).toBe(expected);
});

describe('roles and run state', () => {
  // A role that was found but has no value prints as undefined, while a role that was not found
  // prints as ∅. The expected text therefore tells a missing reading from a missing data point.
  it('resolves every role and prints the fingerprint without the support list', () => {
    const f = roles({ '1': true, '2': false, '3': 'diy', '6': 12, '9': 'set_mode' });
    expect(_airFryerDpsFingerprint(f)).toBe(
      'power=1:true start=2:false mode=3:diy food=4:undefined time=6:12 temp=7:undefined remain=8:undefined(ro) status=9:set_mode(ro) lamp=10:undefined voice=11:undefined',
    );
    expect(_airFryerDpsFingerprint({})).toBe('power=∅ start=∅ mode=∅ food=∅ time=∅ temp=∅ remain=∅ status=∅ lamp=∅ voice=∅');
  });

  it('logs the resolved data points once per change', () => {
    // The debug lines are shared, so earlier ones are dropped before counting.
    clearDebugPrints();
    const f = roles({ '1': true });
    logAirFryerDps('d', f);
    // Same device and same values give the same text, so nothing is printed. The next call changes
    // power to false, which makes two lines in total.
    logAirFryerDps('d', roles({ '1': true }));
    logAirFryerDps('d', roles({ '1': false }));
    expect(debugPrints().filter((l) => l.startsWith('[SmartHomeAirFryer] dps d power='))).toHaveLength(2);
  });

  // The two flags after the data points are the expected running and paused states. Power off
  // overrides a paused status, and start being on is not enough when the status is heat_finish.
  it.each([
    ['pause_mode with power off is not paused', { '1': false, '9': 'pause_mode' }, false, false],
    ['pause_mode is paused', { '1': true, '9': 'pause_mode' }, false, true],
    ['set_mode with start on runs', { '1': true, '2': true, '9': 'set_mode' }, true, false],
    ['another status with start on does not run', { '1': true, '2': true, '9': 'heat_finish' }, false, false],
  ])('%s', (_name, dps, running, paused) => {
    const f = roles(dps);
    expect([_isAirFryerRunning(f), _isAirFryerPaused(f)]).toEqual([running, paused]);
  });

  it('shows the sound inverted, and off without a sound data point', () => {
    expect(_isAirFryerSoundOn(roles({ '11': true }).voice)).toBe(false);
    expect(_isAirFryerSoundOn(roles({ '11': false }).voice)).toBe(true);
    expect(_isAirFryerSoundOn(undefined)).toBe(false);
  });

  // The mode value empty belongs to the manual modes and takes the supplied text; roast does not,
  // so its own label is used.
  it('titles the manual modes by the text and others by their label', () => {
    const s = { manualCooking: 'Manual mode' };
    expect(_airFryerModeTitle(roles({ '3': 'empty' }).mode, s, 'en')).toBe('Manual mode');
    expect(_airFryerModeTitle(roles({ '3': 'roast' }).mode, s, 'en')).toBe('Roast');
  });
});

describe('voice controls', () => {
  const ids = (device: ReturnType<typeof fryer>) => airFryerVoiceControls(device).map((c) => c.control_id);
  it('lists start, pause, resume, the supported presets and the recipe book for an idle fryer', () => {
    // Idle here means online, power on, start without a value and a status that is neither running
    // nor paused. The support value narrows the table to three recipes, which keep the table's
    // order.
    const list = airFryerVoiceControls(fryer({ '1': true, '5': 'AgUI', '9': 'set_mode' }));
    expect(list.map((c) => c.control_id)).toEqual(['start_cooking', 'pause_cooking', 'resume_cooking', 'recipe:2', 'recipe:5', 'recipe:8', 'recipe_book']);
    // Index 3 is the first recipe, after the three programme actions. The comparison includes the
    // order of the keys, so moving a property in the control breaks this test.
    expect(Object.keys(list[3]!)).toEqual(['control_id', 'name', 'labels', 'type', 'action', 'result_status']);
    expect(list[3]).toMatchObject({ name: 'Chips', labels: { ru: 'Картофель фри' } });
    expect(list.at(-1)).toMatchObject({ result_status: 'app_action_completed' });
  });
  it('offers only the recipe book offline, and no presets while running', () => {
    // All three online flags are turned off, so that none of them can make the device count as
    // online.
    const offline = { isOnline: false, isCloudOnline: false, isLocalOnline: false };
    expect(ids(fryer({ '1': true }, offline))).toEqual(['recipe_book']);
    // Running removes the recipes but not the three programme actions, which depend on being
    // online and having a start data point.
    expect(ids(fryer({ '1': true, '2': true, '9': 'run_mode' }))).toEqual(['start_cooking', 'pause_cooking', 'resume_cooking', 'recipe_book']);
    // A device that is not a fryer gets an empty list, without even the recipe book.
    expect(airFryerVoiceControls(schemaDevice([], { categoryCode: 'kx' }))).toEqual([]);
  });
  it('needs the screen for the time, temperature, start and power data points only', () => {
    const device = fryer({});
    // In this schema 6 is the time, 7 the temperature, 2 the start, 1 the power and 10 the lamp.
    expect(['dp:6', 'dp:7', 'dp:2', 'dp:1', 'dp:10'].map((id) => airFryerRequiresSurface(device, id))).toEqual([true, true, true, true, false]);
  });
});
