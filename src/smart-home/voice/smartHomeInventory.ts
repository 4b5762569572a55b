/*
 * Describes devices and TVs as plain JSON entries for voice commands, and checks the values those
 * commands want to set. `deviceEntry` and `tvEntry` build the entries; a device's controls combine
 * the fryer's actions with the data points that `voiceDataPoints` lets through.
 * `inventoryFingerprint` reduces a list of entries to the parts whose change matters. On the way
 * back `validateValue` turns a human number into the raw one of the data point, the reverse of the
 * `human_unit_divisor` given in the entry. The functions hold no state between calls.
 */
import type { RemoteClient, TvDevice } from '@/tv';

import { kovraCategoryForPid } from '../common';
import { _isDeviceOnline } from '../control';
import { airFryerVoiceControls } from '../control/air-fryer';
import type { ThingSmartDeviceModel, ThingSmartRoomModel, ThingSmartSchemaModel } from '../core';

type Json = Record<string, unknown>;
export type RemoteKeyCode = Parameters<RemoteClient['sendKey']>[0];

/** The TV keys a voice command may press, in the order the inventory lists them. */
export const tvKeys: readonly (readonly [controlId: string, key: RemoteKeyCode])[] = [
  ['power_on', 'KEYCODE_WAKEUP'],
  ['power_off', 'KEYCODE_SLEEP'],
  ['volume_up', 'KEYCODE_VOLUME_UP'],
  ['volume_down', 'KEYCODE_VOLUME_DOWN'],
  ['mute', 'KEYCODE_VOLUME_MUTE'],
  ['home', 'KEYCODE_HOME'],
  // A long press of HOME (the delivery picks it by the control id).
  ['menu', 'KEYCODE_HOME'],
  ['back', 'KEYCODE_BACK'],
  ['up', 'KEYCODE_DPAD_UP'],
  ['down', 'KEYCODE_DPAD_DOWN'],
  ['left', 'KEYCODE_DPAD_LEFT'],
  ['right', 'KEYCODE_DPAD_RIGHT'],
  ['select', 'KEYCODE_DPAD_CENTER'],
  ['play_pause', 'KEYCODE_MEDIA_PLAY_PAUSE'],
  ['channel_up', 'KEYCODE_CHANNEL_UP'],
  ['channel_down', 'KEYCODE_CHANNEL_DOWN'],
  ['input', 'KEYCODE_TV_INPUT'],
  ['settings', 'KEYCODE_SETTINGS'],
];

const TV_KEY_OF = new Map(tvKeys);

/**
 * Undefined for an id that is not in `tvKeys`.
 */
export function tvKeyOf(controlId: string): RemoteKeyCode | undefined {
  return TV_KEY_OF.get(controlId);
}

export const isRepeatableTvControl = (controlId: string) =>
  controlId === 'volume_up' || controlId === 'volume_down';

const VOICE_TYPES = new Set(['bool', 'value', 'enum', 'string']);
const START_CODES = new Set(['start', 'start_pause', 'cook_start']);

/** The data points a voice command may set: writable, of a plain type, not a start the fryer's action owns. */
export function voiceDataPoints(
  device: ThingSmartDeviceModel,
  actions: readonly Json[] = airFryerVoiceControls(device),
): ThingSmartSchemaModel[] {
  // The start codes are hidden only while the fryer offers `start_cooking`; on a device without
  // that action such a data point stays settable.
  const startOwned = actions.some((a) => a.control_id === 'start_cooking');
  // A device without a schema yields an empty list.
  return (device.schemaList ?? []).filter(
    (dp) =>
      dp.mode !== 'ro' &&
      dp.property !== undefined &&
      VOICE_TYPES.has(dp.property.type) &&
      !(startOwned && START_CODES.has(dp.code)),
  );
}

/** The controls of a device: the fryer's actions as they are, then its settable data points. */
export function controlsFor(device: ThingSmartDeviceModel): Json[] {
  // Passed on to `voiceDataPoints`, so the filter judges by the same actions that are listed and
  // they are not built twice.
  const actions = airFryerVoiceControls(device);
  const values = device.dps ?? {};
  const points = voiceDataPoints(device, actions).map((dp) => {
    // The assertion holds because `voiceDataPoints` drops points without a property.
    const property = dp.property!;
    const entry: Json = {
      control_id: `dp:${dp.id}`,
      name: dp.name,
      code: dp.code,
      ...property.toJson(),
    };
    // Raw value divided by this gives the human one: scale 1 makes 10, so 215 reads as 21.5. A
    // missing scale counts as 0 and gives 1.
    if (property.type === 'value') entry.human_unit_divisor = Math.pow(10, property.scale ?? 0);
    const id = String(dp.id);
    // An unreported value becomes null, so the key survives in JSON; false and 0 are kept as they
    // are.
    entry.current_raw_value = Object.hasOwn(values, id) ? (values[id] ?? null) : null;
    return entry;
  });
  return [...actions, ...points];
}

/**
 * Null both for no room and for an id that is not among `rooms`.
 */
const roomNameOf = (rooms: readonly ThingSmartRoomModel[], roomId: number | undefined) =>
  roomId === undefined ? null : (rooms.find((r) => r.id === roomId)?.name ?? null);

/**
 * `category_code` takes the first known source: the product id, then the advanced product id, then
 * the device's own code. Without a room, `room_id` is null and not the text "undefined".
 */
export function deviceEntry(
  device: ThingSmartDeviceModel,
  displayName: string,
  rooms: readonly ThingSmartRoomModel[],
): Json {
  return {
    device_id: device.devId,
    name: displayName,
    product_name: device.name,
    category_code:
      kovraCategoryForPid(device.productId) ??
      kovraCategoryForPid(device.advProductId) ??
      device.categoryCode ??
      null,
    kind: 'tuya',
    room_id: device.roomId === undefined ? null : String(device.roomId),
    room_name: roomNameOf(rooms, device.roomId),
    visible: true,
    online: _isDeviceOnline(device),
    state_may_be_stale: device.dpsPossiblyStale,
    controls: controlsFor(device),
  };
}

export function tvEntry(
  tv: TvDevice,
  roomId: number | undefined,
  rooms: readonly ThingSmartRoomModel[],
): Json {
  return {
    device_id: tv.deviceId,
    name: tv.name,
    kind: 'tv',
    room_id: roomId === undefined ? null : String(roomId),
    room_name: roomNameOf(rooms, roomId),
    visible: true,
    controls: tvKeys.map(([id]) =>
      isRepeatableTvControl(id)
        ? { control_id: id, type: 'button', repeatable: true }
        : { control_id: id, type: 'button' },
    ),
  };
}

/** What the inventory token stands for: the entries, their visibility and their controls. */
export function inventoryFingerprint(entries: readonly Json[]): string {
  // Names, rooms, online state and current values are left out, so changes there keep the
  // fingerprint. The order of entries and controls does count. An entry without controls gets an
  // empty list.
  return JSON.stringify(
    entries.map((e) => [
      e.device_id,
      e.visible,
      ((e.controls as Json[] | undefined) ?? []).map((c) => [c.control_id, c.type ?? null]),
    ]),
  );
}

export const INVALID_CONTROL_VALUE = 'invalid_control_value';
const DEFAULT_MAXLEN = 256;
// Decimal values times a power of ten land a hair off the integer (1.1 × 10).
const INTEGRAL_EPSILON = 1e-6;

/**
 * False, 0 and an empty text count as given; a plain truth test would lose them.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** The value a voice command sets on a data point, or none when the arguments do not fit it. */
export function validateValue(
  dp: ThingSmartSchemaModel,
  args: Readonly<Json>,
): { readonly value: boolean | string | number } | undefined {
  const values = [args.boolean_value, args.number_value, args.string_value].filter(given);
  const property = dp.property;
  // Exactly one argument must be given: with two the intent is unclear, and with none there is
  // nothing to set.
  if (values.length !== 1 || dp.mode === 'ro' || !property) return undefined;
  const value = values[0];
  switch (property.type) {
    case 'bool':
      return typeof value === 'boolean' ? { value } : undefined;
    case 'enum':
      return typeof value === 'string' && property.range.includes(value) ? { value } : undefined;
    case 'string':
      // `length` counts UTF-16 units, so an emoji outside the basic plane takes two.
      return typeof value === 'string' && value.length <= (property.maxlen ?? DEFAULT_MAXLEN)
        ? { value }
        : undefined;
    case 'value': {
      // A number without both bounds cannot be range-checked and is refused.
      if (typeof value !== 'number' || property.min === undefined || property.max === undefined)
        return undefined;
      const scaled = value * Math.pow(10, property.scale ?? 0);
      const raw = Math.round(scaled);
      // 0.07 at scale 2 gives 7.000000000000001 and passes as 7, while 55 at scale -1 gives 5.5
      // and is refused. The finite check also stops NaN, which would slip through the comparisons
      // below.
      if (!Number.isFinite(scaled) || Math.abs(scaled - raw) > INTEGRAL_EPSILON) return undefined;
      // The bounds are raw units, so they are compared after scaling: with 100 to 300 at scale 1,
      // a person may say 10 to 30.
      if (raw < property.min || raw > property.max) return undefined;
      const step = property.step;
      if (step !== undefined && step > 0) {
        // Steps count from the minimum, not from zero. With minimum 100 and step 5, 215 is 23
        // steps and fits, while 217 is 23.4 and does not.
        const steps = (raw - property.min) / step;
        if (Math.abs(steps - Math.round(steps)) > INTEGRAL_EPSILON) return undefined;
      }
      // The rounded raw number is returned, so no floating-point remainder reaches the device.
      return { value: raw };
    }
    default:
      return undefined;
  }
}
