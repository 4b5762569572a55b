/*
 * Works out the values the fryer screen shows and its commands read, from the device, its data
 * points and the remembered programme choice. Data points are first resolved to roles; the roles
 * give the power, running and paused flags, and these with the mode decide which preset applies.
 * The result is a snapshot, so it has to be built again after a report or a new choice.
 */
import type { ThingSmartDeviceModel } from '../../core';
import { _boolValue, _findChildLockDp, _isDeviceOnline, type _Dp } from '../dataPoints';
import type { AirFryerBuild } from './AirFryerCommands';
import { _AirFryerDps, _isAirFryerPaused, _isAirFryerRunning, _resolveAirFryerDps } from './airFryerDps';
import { _airFryerDefaultsFor, _airFryerPresetByFoodId, _airFryerVisiblePresets, type _AirFryerPreset } from './airFryerPresets';
import { airFryerProgrammeSelection } from './AirFryerProgramme';
import { _airFryerIntValue, _airFryerRawValue, MANUAL_MODES } from './airFryerValues';

/** Everything the screen works out on a build, in the order it needs it. */
export interface AirFryerView extends AirFryerBuild {
  readonly online: boolean;
  readonly active: boolean;
  readonly totalMinutes: number | undefined;
  readonly temperature: number | undefined;
  /**
   * Whole minutes; 0 also stands for a missing or non-numeric value.
   */
  readonly remainingMinutes: number;
  readonly modeRaw: string;
  readonly chosenPreset: _AirFryerPreset | undefined;
  readonly devicePreset: _AirFryerPreset | undefined;
  /** The chosen preset, else the one the device runs. */
  readonly preset: _AirFryerPreset | undefined;
  readonly presetValues: readonly [number, number] | undefined;
  readonly lampEnabled: boolean;
}

export function airFryerView(
  device: ThingSmartDeviceModel,
  dps: readonly _Dp[],
  unavailable: boolean,
  lang: string,
): AirFryerView {
  // When unavailable, the data points are not resolved at all, and the child lock below is forced
  // to false as well.
  const fryerDps = unavailable ? _AirFryerDps() : _resolveAirFryerDps(device, dps, lang);
  const deviceId = device.devId ?? '';
  const powerOn = _boolValue(fryerDps.power);
  const running = powerOn && _isAirFryerRunning(fryerDps);
  // Running wins, so the two flags are never true together.
  const paused = powerOn && !running && _isAirFryerPaused(fryerDps);
  const modeRaw = _airFryerRawValue(fryerDps.mode);
  const selection = airFryerProgrammeSelection();
  // A fryer without a mode reads as '', which counts as manual, so the remembered choice applies
  // there too.
  const chosenPreset = powerOn && MANUAL_MODES.has(modeRaw) ? _airFryerPresetByFoodId(selection.chosenPreset(deviceId)) : undefined;
  const food = _airFryerIntValue(fryerDps.food);
  // Food numbers below 2 are ignored. 'roast' is not a manual mode, so this and the chosen preset
  // are never both set.
  const devicePreset = modeRaw === 'roast' && food !== undefined && food >= 2 ? _airFryerPresetByFoodId(food) : undefined;
  const preset = chosenPreset ?? devicePreset;
  return {
    device,
    lang,
    unavailable,
    fryerDps,
    online: _isDeviceOnline(device),
    powerOn,
    running,
    paused,
    active: running || paused,
    totalMinutes: _airFryerIntValue(fryerDps.time),
    temperature: _airFryerIntValue(fryerDps.temp),
    remainingMinutes: _airFryerIntValue(fryerDps.remain) ?? 0,
    visiblePresets: _airFryerVisiblePresets(fryerDps),
    modeRaw,
    chosenPreset,
    devicePreset,
    preset,
    valuesReady: powerOn && (preset !== undefined || selection.hasCustomValues(deviceId)),
    presetValues: _airFryerDefaultsFor(preset),
    lampEnabled: powerOn && fryerDps.lamp !== undefined,
    childLocked: !unavailable && _boolValue(_findChildLockDp(dps)),
  };
}
