/*
 * Runs the oven's start, stop and mode commands and its schema report against a simulated home,
 * checking what is published and when. Each test selects an oven first, because screenDps reads
 * the selected device from the cubit's state and resolves its roles afresh on every call. Commands
 * are usually started without awaiting, time is moved on with settle, and the promise is awaited
 * before the final checks. Published payloads are compared by data-point id, and the ids mean
 * different things on different ovens.
 */
import { errorReporting } from '@/platform';

import { _parseDps } from '../dataPoints';
import { _reportOvenSchemaOnce, _sendOvenModeChoice, _sendOvenStartStopCommand } from './ovenCommands';
import { _ovenModeChoices, _ovenModeDpsWithSelection } from './ovenModes';
import { _isOvenRunning, _resolveOvenRoles } from './ovenRules';
import { settle, simulatedHome, type SimulatedHome } from './simulatedHomeTestKit';

/**
 * Rebuilt before each test, so published commands and cubit state don't carry over.
 */
let home: SimulatedHome;

beforeEach(async () => {
  home = await simulatedHome();
});
// Returns the result of close, so Jest waits if it is a promise.
afterEach(() => home.close());

/** What the oven screen resolves from the holder's state right now. */
function screenDps() {
  const { selectedDevice, selectedDeviceDps } = home.cubit.state;
  const device = selectedDevice!;
  const dps = _parseDps(device, selectedDeviceDps, 'en');
  const roles = _resolveOvenRoles(device, dps, 'en', false);
  // Roles hold what the state reports; the shown pair also takes in a programme the user has
  // picked but the oven has not confirmed.
  const [shownMode, shownWorkMode] = _ovenModeDpsWithSelection(device.devId, roles.mode, roles.workMode);
  return { device, dps, roles, shownMode, shownWorkMode };
}

/**
 * Sends from a snapshot taken at the moment of the call. Both the shown and the reported modes are
 * passed, so the command can tell a pending choice from what the oven says.
 */
function startStop(start: boolean) {
  const { device, roles, shownMode, shownWorkMode } = screenDps();
  return _sendOvenStartStopCommand(home.cubit, {
    deviceId: device.devId!,
    start,
    ...roles,
    shownMode,
    shownWorkMode,
    reportedMode: roles.mode,
    reportedWorkMode: roles.workMode,
  });
}

// On this oven a false on point 2 starts or resumes and a true pauses, the reverse of the plain
// oven further down.
describe('start, pause and resume on a start/pause oven', () => {
  it('a paused oven with the same programme is released by one command', async () => {
    const oven = await home.select('toggleOven', { dps: { '2': true, '4': 'pizza', '7': 'paused' } });
    const done = startStop(true);
    // the pill flips before anything is sent: "Heating " reads as the key "heat", so the fallback word is written
    expect(screenDps().roles.status?.value).toBe('cooking');
    await settle(1_000);
    await done;
    // Pizza is still the programme, so the release is enough and no second command follows.
    expect(home.published(oven.devId!)).toEqual([{ '2': false }]);
    expect(home.sdk.device(oven.devId!)?.dps).toMatchObject({ '7': 'Heating ' });
  });

  it('another programme chosen meanwhile: release, 250 ms, then power, programme and start; the pause follows a choice', async () => {
    const oven = await home.select('toggleOven', { dps: { '2': true, '4': 'pizza', '7': 'paused' } });
    const { roles } = screenDps();
    const grill = _ovenModeChoices(roles.mode, roles.workMode).find((c) => c.option === 'grill')!;
    const chosen = _sendOvenModeChoice(home.cubit, {
      action: 'mode_select',
      choice: grill,
      deviceId: oven.devId!,
      shownMode: roles.mode,
      startStop: roles.startStop,
      shownWorkMode: roles.workMode,
    });
    // the work mode's programme is reset in the same command, and shown at once
    expect(screenDps().roles.workMode?.value).toBe('manual');
    // Stopping at 349 ms and then moving 1 ms more pins the pause to exactly 350 ms after the
    // choice.
    await settle(349);
    expect(home.published(oven.devId!)).toEqual([{ '3': 'grill', '4': 'manual' }]);
    await settle(1);
    await chosen;
    expect(home.published(oven.devId!)).toEqual([{ '3': 'grill', '4': 'manual' }, { '2': true }]);
    // the oven itself still reports pizza as its work mode and a neutral mode
    home.sdk.reportDps(oven.devId!, { '3': 'Lighting', '4': 'manual' });
    await settle(300);
    // The oven now reports no grill anywhere, so finding grill in the start command proves that
    // the pending choice was remembered.
    const done = startStop(true);
    await settle(0);
    // Two commands came from the choice and the third is the release, sent at once. The count must
    // stay at three for 249 ms and grow on the next one.
    expect(home.published(oven.devId!)).toHaveLength(3);
    await settle(249);
    expect(home.published(oven.devId!)).toHaveLength(3);
    await settle(1);
    await done;
    expect(home.published(oven.devId!).slice(2)).toEqual([{ '2': false }, { '1': true, '3': 'grill', '2': false }]);
  });

  // Both calls happen before any time passes. The single payload has no programme because none was
  // chosen, and no release comes first because the oven is in standby, not paused. Awaiting both
  // promises also shows that the ignored tap still resolves.
  it('a double tap on Start sends one sequence', async () => {
    const oven = await home.select('toggleOven', { dps: { '2': true, '3': 'Lighting', '4': 'manual', '7': 'standby' } });
    const first = startStop(true);
    const second = startStop(true);
    await settle(1_000);
    await Promise.all([first, second]);
    const sent = home.published(oven.devId!);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({ '1': true, '5': 160, '6': 20, '2': false });
  });

  it('a refused release is still followed by the second command 250 ms later', async () => {
    const oven = await home.select('toggleOven', { dps: { '2': true, '3': 'Lighting', '4': 'manual', '7': 'paused' } });
    const { roles } = screenDps();
    const grill = _ovenModeChoices(roles.mode, roles.workMode).find((c) => c.option === 'grill')!;
    // No startStop is passed here, so no pause follows the choice and the list below begins with
    // the grill command alone. Point 4 is already manual and isn't sent again.
    const chosen = _sendOvenModeChoice(home.cubit, {
      action: 'mode_select',
      choice: grill,
      deviceId: oven.devId!,
      shownMode: roles.mode,
      shownWorkMode: roles.workMode,
    });
    await settle(500);
    await chosen;
    home.sdk.reportDps(oven.devId!, { '3': 'Lighting' });
    await settle(0);
    // Must be armed after the choice has gone out, since it applies to the next publish, which has
    // to be the release.
    home.sdk.replyNext('publishDps', false);
    const done = startStop(true);
    await settle(250);
    await done;
    // Spread into arrays because toEqual ignores key order in objects, and the order of entries is
    // what matters here.
    const calls = home.sdk.callsOf('publishDps').filter((c) => c.args.deviceId === oven.devId);
    // The entries as they crossed the channel: the start or stop value goes last.
    expect(calls.map((c) => [...(c.args.dps as Map<string, unknown>)])).toEqual([
      [['3', 'grill']],
      [['2', false]],
      [['1', true], ['3', 'grill'], ['2', false]],
    ]);
    // The refusal still reaches the user as an error even though the second command was sent.
    expect(home.cubit.state.errorMessage).toBe('error_control_failed');
  });

  // The status word is not one that settles whether the oven runs. After the refused stop, the
  // tap's own state answers false; past 2 s the start/stop point decides again, and its false
  // means running on this oven.
  it('shows the state of the last tap for 2 s when the status says nothing', async () => {
    const oven = await home.select('toggleOven', { dps: { '2': false, '7': 'boiling' } });
    home.sdk.replyNext('publishDps', false);
    const done = startStop(false);
    await settle(0);
    const { roles } = screenDps();
    expect(_isOvenRunning(oven.devId, roles.power, roles.startStop, roles.status)).toBe(false);
    await settle(2_100);
    await done;
    const after = screenDps().roles;
    expect(_isOvenRunning(oven.devId, after.power, after.startStop, after.status)).toBe(true);
  });
});

describe('the plain oven', () => {
  it('starts with its settings and reports its status words; stop sends the start value alone', async () => {
    const oven = await home.select('plainOven', { dps: { '3': 'pizza', '4': 200, '5': 30 } });
    const started = startStop(true);
    await settle(300);
    await started;
    // Everything goes out in one command, settings and start value together, unlike the two-step
    // release above.
    expect(home.published(oven.devId!)).toEqual([{ '1': true, '3': 'pizza', '4': 200, '5': 30, '6': true, '7': true, '2': true }]);
    await settle(300);
    expect(screenDps().roles.status?.value).toBe('preheating');
    await settle(4_000);
    expect(screenDps().roles.status?.value).toBe('cooking');
    expect(Number((home.sdk.device(oven.devId!)?.dps as Record<string, unknown>)['10'])).toBeGreaterThan(24);
    const stopped = startStop(false);
    await settle(500);
    await stopped;
    // Index 1 is the second publish of the test, so nothing else was sent between start and stop.
    expect(home.published(oven.devId!)[1]).toEqual({ '2': false });
    expect(screenDps().roles.status?.value).toBe('standby');
  });

  it('sends nothing for an oven without an id', async () => {
    await home.select('plainOven');
    const { roles } = screenDps();
    await _sendOvenStartStopCommand(home.cubit, { deviceId: '', start: true, ...roles });
    // Counts calls for every device, so zero means nothing was published at all.
    expect(home.sdk.callsOf('publishDps')).toHaveLength(0);
  });
});

describe('the data-point report', () => {
  it('goes out once per device, offline ones included, and waits for a device with data points', async () => {
    const capture = jest.spyOn(errorReporting(), 'capture');
    const oven = await home.select('indexedOven', { isOnline: false, isCloudOnline: false, isLocalOnline: false });
    const { device, dps } = screenDps();
    // The empty list must not use up the device's one report: the next call with points still has
    // to send it, and the one after that must stay silent.
    _reportOvenSchemaOnce(device, []);
    expect(capture).not.toHaveBeenCalled();
    _reportOvenSchemaOnce(device, dps);
    _reportOvenSchemaOnce(device, dps);
    expect(capture).toHaveBeenCalledTimes(1);
    const report = capture.mock.calls[0]![0];
    expect(report).toMatchObject({
      message: 'oven_dp_schema',
      tags: { module: 'smart_home', channel: 'oven', event: 'oven_dp_schema' },
    });
    const context = (report.contexts as Record<string, Record<string, unknown>>).oven!;
    expect(context.deviceId).toBe(oven.devId);
    // Each point is stored in the context as a JSON string, so it is parsed before comparing.
    expect(JSON.parse(String(context.dp_3))).toMatchObject({ code: 'temp', ro: false, value: 9 });
  });
});
