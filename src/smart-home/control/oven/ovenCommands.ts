/*
 * Turns taps on the oven's controls into the commands the device gets, sent through a port that
 * can also write values locally ahead of the oven's own report. Start/stop and mode choice are
 * awaited sequences whose steps depend on order and on pauses between sends, while a settings
 * command is a single send. The rules module decides which data points go out; the code here
 * decides when. Module-level sets hold the state shared between calls: ovens with a start/stop
 * sequence under way, and ovens whose layout was already reported.
 */
import { dpCommand, SmartHomeDiagnosticsService, type DpsInput, type ThingSmartDeviceModel } from '../../core';
import { debugPrint } from '../../core/debugPrint';

import { _boolValue, _coerceOptionValue, type _Dp } from '../dataPoints';
import { _rememberOvenModeSelection, type _OvenModeChoice } from './ovenModes';
import {
  _debugOvenCommand,
  _hasSameActiveOvenMode,
  _isNeutralOvenModeValue,
  _isOvenStartPauseToggleDp,
  _isPausedOvenResume,
  _neutralOvenModeOption,
  _optimisticOvenStatusValue,
  _ovenSettingsDps,
  _ovenStartStopDps,
  _setOvenRunOverride,
  type OvenCommandMap,
} from './ovenRules';

/** What the oven's commands need of the smart-home state holder. */
export interface OvenCommandPort {
  sendCommand(deviceId: string, dps: DpsInput): Promise<void>;
  updateLocalDps(dpId: string, value: unknown): void;
}

/**
 * Time between releasing a paused toggle and sending the full start command, used when the resumed
 * programme differs from the reported one.
 */
export const OVEN_RESUME_GAP_MS = 250;
/**
 * Time between the mode command and the pause that follows it on a start/pause toggle oven.
 */
export const OVEN_PAUSE_AFTER_MODE_MS = 350;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface OvenStartStopArgs {
  readonly deviceId: string;
  readonly start: boolean;
  readonly power?: _Dp;
  readonly startStop?: _Dp;
  readonly status?: _Dp;
  readonly temperature?: _Dp;
  readonly cookingTime?: _Dp;
  readonly topHeat?: _Dp;
  readonly bottomHeat?: _Dp;
  readonly shownMode?: _Dp;
  readonly shownWorkMode?: _Dp;
  readonly reportedMode?: _Dp;
  readonly reportedWorkMode?: _Dp;
}

// A second tap while a sequence runs would send it twice over.
const runningSequences = new Set<string>();

/** Start, resume, pause or stop; one sequence per oven at a time. */
export async function _sendOvenStartStopCommand(cubit: OvenCommandPort, args: OvenStartStopArgs): Promise<void> {
  const { deviceId, start, startStop } = args;
  if (!deviceId) {
    debugPrint('[SmartHomeOven] start/stop ignored: the device has no id');
    return;
  }
  // The guard covers both directions, so a stop that arrives while a start is still sending is
  // dropped, not queued.
  if (runningSequences.has(deviceId)) {
    debugPrint(`[SmartHomeOven] start/stop ignored: a sequence is running deviceId=${deviceId}`);
    return;
  }
  // Claimed before the first await. As nothing else can run between the check and this line, two
  // calls cannot both pass.
  runningSequences.add(deviceId);
  try {
    const toggle = _isOvenStartPauseToggleDp(startStop);
    // A start/pause toggle reads inverted: false means running and true means paused. The override
    // keeps the tapped state on show until the oven reports it.
    if (toggle) _setOvenRunOverride(deviceId, start);
    // An oven without a power data point counts as powered. One that is switched off gets a full
    // start, never a resume.
    const powered = args.power ? _boolValue(args.power) : true;
    const resume = start && powered && _isPausedOvenResume(args.shownMode, startStop, args.status, args.shownWorkMode);
    // True when the oven already holds the shown programme and its start value is on, so releasing
    // that value is the whole resume.
    const sameMode =
      resume &&
      _boolValue(startStop) &&
      _hasSameActiveOvenMode(args.shownMode, args.reportedMode, args.reportedWorkMode, args.shownWorkMode);
    if (toggle) {
      const text = _optimisticOvenStatusValue(args.status, start);
      // Written before any send, so the status text changes at once. A missing status or an
      // undefined text leaves the local state alone.
      if (text !== undefined && args.status) cubit.updateLocalDps(args.status.id, text);
    }
    if (resume && startStop && _boolValue(startStop)) {
      // A paused toggle holds true, so false lets it run again. For a resume with a changed mode
      // this is only the first of two sends.
      const release = { [startStop.id]: false };
      _debugOvenCommand(sameMode ? 'resume_toggle' : 'resume_prepare', release);
      await cubit.sendCommand(deviceId, release);
      if (sameMode) return;
      await wait(OVEN_RESUME_GAP_MS);
    }
    const map = _ovenStartStopDps(
      {
        power: args.power,
        startStop,
        mode: args.shownMode,
        workMode: args.shownWorkMode,
        temperature: args.temperature,
        cookingTime: args.cookingTime,
        topHeat: args.topHeat,
        bottomHeat: args.bottomHeat,
      },
      resume,
      start,
    );
    await cubit.sendCommand(deviceId, map);
  } finally {
    // Also runs after the early return for an unchanged mode and after a failed send; otherwise
    // the oven would stay blocked for the rest of the run.
    runningSequences.delete(deviceId);
  }
}

export function _isOvenSequenceRunning(deviceId: string): boolean {
  return runningSequences.has(deviceId);
}

/** Sends a settings command; an oven without an id gets nothing. */
export function _sendOvenSettings(
  cubit: OvenCommandPort,
  deviceId: string,
  map: DpsInput,
  action: string,
  options: { mode?: _Dp; workMode?: _Dp; resetModeOnManualChange?: boolean } = {},
): void {
  if (!deviceId) {
    debugPrint(`[SmartHomeOven] action=${action} ignored: the device has no id`);
    return;
  }
  // Fire and forget: the caller returns before the command has gone out and learns nothing of its
  // outcome.
  void cubit.sendCommand(deviceId, _ovenSettingsDps(map, action, options));
}

export interface OvenModeChoiceArgs {
  readonly action: string;
  readonly choice: _OvenModeChoice;
  readonly deviceId: string;
  readonly shownMode?: _Dp;
  readonly startStop?: _Dp;
  readonly shownWorkMode?: _Dp;
}

export async function _sendOvenModeChoice(cubit: OvenCommandPort, args: OvenModeChoiceArgs): Promise<void> {
  const { action, choice, deviceId } = args;
  if (!deviceId) {
    debugPrint(`[SmartHomeOven] action=${action} ignored: the device has no id`);
    return;
  }
  // Remembered before the first send, so the choice can be shown while the oven still reports its
  // old or a neutral mode.
  _rememberOvenModeSelection(deviceId, choice);
  // A Map keeps insertion order. In a plain object integer-like ids sort ascending, so choosing on
  // 6 and resetting 5 would put 5 ahead of the chosen mode.
  const resets: OvenCommandMap = new Map();
  for (const dp of [args.shownMode, args.shownWorkMode]) {
    if (!dp || dp.id === choice.dp.id || dp.readOnly) continue;
    const neutral = _neutralOvenModeOption(dp);
    const text = dp.value === undefined || dp.value === null ? '' : String(dp.value);
    // Only a data point that holds a real programme and has a neutral option is reset. Empty,
    // already neutral and read-only ones stay out of the command.
    if (neutral !== undefined && text.trim() !== '' && !_isNeutralOvenModeValue(text)) {
      resets.set(dp.id, _coerceOptionValue(dp, neutral));
    }
  }
  if (resets.size > 0) {
    _debugOvenCommand('mode_local_reset', resets);
    for (const [id, value] of resets) cubit.updateLocalDps(id, value);
  }
  // The chosen mode first, then the other mode data points set back to neutral.
  const command = dpCommand([[choice.dp.id, _coerceOptionValue(choice.dp, choice.option)], ...resets]);
  await cubit.sendCommand(deviceId, _ovenSettingsDps(command, action));
  if (args.startStop && _isOvenStartPauseToggleDp(args.startStop)) {
    await wait(OVEN_PAUSE_AFTER_MODE_MS);
    // On a toggle true means pause, so the oven takes the new mode but waits for an explicit
    // start.
    const pause = { [args.startStop.id]: true };
    _debugOvenCommand(`${action}_pause_after_mode`, pause);
    await cubit.sendCommand(deviceId, pause);
  }
}

export const _reportedOvenSchemas = new Set<string>();

/** Reports an oven's data-point layout once per device and run. */
export function _reportOvenSchemaOnce(device: ThingSmartDeviceModel, dps: readonly _Dp[]): void {
  const deviceId = device.devId;
  // An empty layout returns before the oven is marked, so a later call with data points can still
  // report it.
  if (!deviceId || dps.length === 0) return;
  if (_reportedOvenSchemas.has(deviceId)) return;
  _reportedOvenSchemas.add(deviceId);
  const report: Record<string, unknown> = { deviceId, productId: device.productId };
  for (const dp of dps) {
    // JSON.stringify drops undefined properties, hence the null for a missing value: the key then
    // stays visible in the report.
    report[`dp_${dp.id}`] = JSON.stringify({
      code: dp.code,
      ro: dp.readOnly,
      value: dp.value ?? null,
      schema: dp.schema ? dp.schema.toJson() : null,
    });
  }
  void SmartHomeDiagnosticsService.captureMessage(report);
}
