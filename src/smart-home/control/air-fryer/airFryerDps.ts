/*
 * Gives a fryer's parsed data points fixed roles, so that the other functions can ask for the time
 * or the status without knowing a model's codes. Run state, pause, sound, mode title and the debug
 * fingerprint are all read from that role object. The voice functions take a raw device instead,
 * resolve its roles anew on each call, and derive from them which controls to offer and which
 * generic ones need the fryer's screen. The one state kept between calls is the last logged
 * fingerprint.
 */
import type { ThingSmartDeviceModel } from '../../core';
import { debugPrint } from '../../core/debugPrint';
import {
  _boolValue,
  _capitalize,
  _findDpByCodePriority,
  _findWritableBooleanDp,
  _findWritableEnumDp,
  _isDeviceOnline,
  _parseDps,
  _tv,
  type _Dp,
} from '../dataPoints';
import { _isAirFryerDevice } from '../controlKind';
import { _airFryerVisiblePresets } from './airFryerPresets';
import { _airFryerRawValue, _airFryerRunning, MANUAL_MODES, PAUSED_STATE } from './airFryerValues';

/** The fryer's data points by role; all none stands for a device whose readings are unavailable. */
export interface _AirFryerDps {
  /**
   * May be absent: the run and pause checks then treat the fryer as switched on.
   */
  readonly power?: _Dp;
  readonly start?: _Dp;
  readonly mode?: _Dp;
  readonly food?: _Dp;
  /**
   * Raw list of the foods the device knows. It decides which presets are offered as voice recipes.
   */
  readonly support?: _Dp;
  readonly time?: _Dp;
  readonly temp?: _Dp;
  readonly remain?: _Dp;
  /**
   * Its raw text decides the paused state and, together with power and start, the running state.
   */
  readonly status?: _Dp;
  readonly lamp?: _Dp;
  readonly voice?: _Dp;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate namespaces.
 */
export const _AirFryerDps = (): _AirFryerDps => ({});

/**
 * Used for the food, time and temperature lookups, so that a read-only data point with a matching
 * code is not picked for a role that has to accept writes.
 */
const writable = { where: (dp: _Dp) => !dp.readOnly };

/**
 * Models name the same function differently, so each role is searched under several codes.
 * Support, remaining time and status are just read, so they are looked up without the writable
 * condition and may be read-only. A role without a match stays undefined.
 */
export function _resolveAirFryerDps(device: ThingSmartDeviceModel, dps: readonly _Dp[], lang: string): _AirFryerDps {
  return {
    power: _findWritableBooleanDp(device, dps, ['switch', 'power'], lang),
    start: _findWritableBooleanDp(device, dps, ['start', 'start_pause', 'cook_start'], lang),
    mode: _findWritableEnumDp(dps, ['mode', 'work_mode', 'cook_mode']),
    food: _findDpByCodePriority(dps, ['food_id', 'food'], writable),
    support: _findDpByCodePriority(dps, ['support_id']),
    time: _findDpByCodePriority(dps, ['cook_time', 'time_set'], writable),
    temp: _findDpByCodePriority(dps, ['cook_temperature', 'temp_set'], writable),
    remain: _findDpByCodePriority(dps, ['remain_time', 'remain_time_min']),
    status: _findDpByCodePriority(dps, ['status_mode', 'status', 'work_state']),
    lamp: _findWritableBooleanDp(device, dps, ['lamp', 'light'], lang),
    voice: _findWritableBooleanDp(device, dps, ['voice', 'sound', 'buzzer'], lang),
  };
}

export function _isAirFryerRunning(f: _AirFryerDps): boolean {
  // A fryer without a power data point counts as on; otherwise it could not be reported as
  // running.
  const powerOn = f.power ? _boolValue(f.power) : true;
  return _airFryerRunning(powerOn, _boolValue(f.start), _airFryerRawValue(f.status));
}

export function _isAirFryerPaused(f: _AirFryerDps): boolean {
  // Power is checked first because a status can still say paused after switching off: power false
  // with pause_mode gives false.
  if (f.power && !_boolValue(f.power)) return false;
  return _airFryerRawValue(f.status) === PAUSED_STATE;
}

/** The sound data point is inverted: true means muted. */
export function _isAirFryerSoundOn(voiceDp: _Dp | undefined): boolean {
  // Without a sound data point the answer is false, so a missing control looks like sound off
  // rather than on.
  return voiceDp ? !_boolValue(voiceDp) : false;
}

export function _airFryerModeTitle(modeDp: _Dp | undefined, texts: { readonly manualCooking: string }, lang: string): string {
  const raw = _airFryerRawValue(modeDp);
  // Manual modes share one app text; any other raw value is translated and capitalised, as roast
  // becomes Roast.
  if (MANUAL_MODES.has(raw)) return texts.manualCooking;
  return _capitalize(_tv(raw, lang));
}

/**
 * The order here fixes the order in the log line. The support role is left out on purpose of the
 * list, so a change in it alone does not cause a new line.
 */
const FINGERPRINT_ROLES = ['power', 'start', 'mode', 'food', 'time', 'temp', 'remain', 'status', 'lamp', 'voice'] as const;

export function _airFryerDpsFingerprint(f: _AirFryerDps): string {
  return FINGERPRINT_ROLES.map((role) => {
    const dp = f[role];
    if (!dp) return `${role}=∅`;
    // String() keeps an undefined value visible: a read-only remaining time with id 8 and no
    // reading prints as remain=8:undefined(ro).
    return `${role}=${dp.id}:${String(dp.value)}${dp.readOnly ? '(ro)' : ''}`;
  }).join(' ');
}

/**
 * One slot for the whole process, not one per device. Logging devices A, B and A again prints
 * three lines even if nothing changed.
 */
let lastFingerprint: string | undefined;

/** Logs the resolved data points when they changed since the last line, for any device. */
export function logAirFryerDps(deviceId: string, f: _AirFryerDps): void {
  const text = `${deviceId} ${_airFryerDpsFingerprint(f)}`;
  if (text === lastFingerprint) return;
  lastFingerprint = text;
  debugPrint(`[SmartHomeAirFryer] dps ${text}`);
}

/**
 * Works on a shallow copy of the device's values, or on an empty map when there are none, and uses
 * English whatever the app language is.
 */
function resolveForVoice(device: ThingSmartDeviceModel): _AirFryerDps {
  return _resolveAirFryerDps(device, _parseDps(device, { ...(device.dps ?? {}) }, 'en'), 'en');
}

/** The fryer's controls the voice assistant may offer, each run through the open fryer screen. */
export function airFryerVoiceControls(device: ThingSmartDeviceModel): Record<string, unknown>[] {
  if (!_isAirFryerDevice(device)) return [];
  const f = resolveForVoice(device);
  const online = _isDeviceOnline(device);
  // Being offline also counts as not idle, so recipes need an online fryer that is neither running
  // nor paused.
  const idle = online && !_isAirFryerRunning(f) && !_isAirFryerPaused(f);
  const out: Record<string, unknown>[] = [];
  // The three actions are offered together without looking at the run state, so pause and resume
  // do not come and go as the programme changes.
  if (online && f.start) {
    out.push({
      control_id: 'start_cooking',
      name: 'Start cooking',
      type: 'action',
      action: 'start_cooking',
      description:
        'Start the configured cooking programme, not power-on. Requires recipe or time and temperature; unavailable while running or paused.',
      result_status: 'command_sent',
    });
    out.push({
      control_id: 'pause_cooking',
      name: 'Pause cooking',
      type: 'action',
      action: 'pause_cooking',
      description:
        'Pause a running programme without switching off. The device checks live state; repeating Pause cannot resume cooking.',
      result_status: 'command_sent',
    });
    out.push({
      control_id: 'resume_cooking',
      name: 'Resume cooking',
      type: 'action',
      action: 'resume_cooking',
      description:
        'Resume a paused programme with its existing time and temperature. The device checks live state; this cannot start an idle programme.',
      result_status: 'command_sent',
    });
  }
  // A preset is a pair of minutes and temperature, so recipes are left out unless both data points
  // exist.
  if (idle && f.time && f.temp) {
    for (const preset of _airFryerVisiblePresets(f)) {
      // The food number is part of the id, so Steak, number 13, becomes recipe:13.
      out.push({
        control_id: `recipe:${preset.foodId}`,
        name: preset.titles.en,
        labels: { en: preset.titles.en, ru: preset.titles.ru, uz: preset.titles.uz, uz_cr: preset.titles.uz_cr },
        type: 'action',
        action: 'select_preset',
        result_status: 'command_sent',
      });
    }
  }
  // Added outside the conditions above, so it is offered offline too.
  out.push({ control_id: 'recipe_book', name: 'Recipe book', type: 'action', action: 'recipe_book', result_status: 'app_action_completed' });
  return out;
}

/** Generic data-point controls of the fryer that must go through its screen's programme rules. */
export function airFryerRequiresSurface(device: ThingSmartDeviceModel, controlId: string): boolean {
  if (!_isAirFryerDevice(device)) return false;
  const f = resolveForVoice(device);
  // Roles the device lacks are skipped. With the time on id 6, dp:6 gives true, while the id of a
  // lamp gives false.
  return [f.time, f.temp, f.start, f.power].some((dp) => dp !== undefined && controlId === `dp:${dp.id}`);
}
