import { isKnownKovraAirFryerPid } from '../common';
import type { ThingSmartDeviceModel } from '../core';

import { _hasAnyCode, type _Dp } from './dataPoints';

/** The kinds of control screen, in their declared order. */
export type _ControlKind = 'purifier' | 'airConditioner' | 'oven' | 'airFryer' | 'generic';
export const _ControlKind = {
  purifier: 'purifier',
  airConditioner: 'airConditioner',
  oven: 'oven',
  airFryer: 'airFryer',
  generic: 'generic',
} as const;

/** "_ControlKind.purifier", as logs write a kind. */
export function controlKindText(kind: _ControlKind): string {
  return `_ControlKind.${kind}`;
}

/** The five inputs every control screen is made with. */
export interface ControlScreenProps {
  readonly device: ThingSmartDeviceModel;
  readonly dps: readonly _Dp[];
  readonly unavailable: boolean;
  readonly languageCode: string;
  readonly roomName: string;
}

export function _isAirFryerDevice(device: ThingSmartDeviceModel): boolean {
  if (isKnownKovraAirFryerPid(device.productId, device.advProductId)) return true;
  const code = (device.categoryCode ?? '').trim().toLowerCase();
  if (code === 'kqzg' || code.endsWith('_kqzg') || code.includes('ble_kqzg')) return true;
  const text = `${device.name} ${device.category ?? ''}`.toLowerCase();
  return ['fryer', 'аэрогр', 'aerogril'].some((word) => text.includes(word));
}

const OVEN_CODES = ['up_heat', 'upper_heat', 'top_heat', 'down_heat', 'lower_heat', 'bottom_heat', 'cook_temperature', 'cook_time'];
const PURIFIER_CODES = ['pm25', 'filter_life', 'filter_days'];
// Air conditioners have these switches too, so they name a purifier only without air-conditioner evidence.
const PURIFIER_SWITCH_CODES = ['anion', 'uv'];
const AC_CODES = ['temp_set', 'switch_vertical', 'switch_horizontal', 'eco', 'windspeed'];

/**
 * The kind of a device, first rule first. "kt" and " ac" are fragment tests on
 * the whole text (name, product id, category code), so they come after the
 * oven and purifier rules.
 */
export function _resolveKind(device: ThingSmartDeviceModel, dps: readonly _Dp[]): _ControlKind {
  const facts = deviceFacts(device);
  const has = (words: readonly string[]) => words.some((word) => facts.text.includes(word));
  const holds = (list: readonly string[]) => _hasAnyCode(dps, list);
  if (facts.airFryer) return 'airFryer';
  if (device.categoryCode === 'kx' || has(OVEN_WORDS) || holds(OVEN_CODES)) return 'oven';
  if (device.categoryCode === 'kj' || has(PURIFIER_WORDS) || holds(PURIFIER_CODES)) return 'purifier';
  if (holds(PURIFIER_SWITCH_CODES) && !hasAcEvidence(device, facts.text, holds)) return 'purifier';
  if (has(AC_WORDS) || holds(AC_CODES)) return 'airConditioner';
  return 'generic';
}

/** Its category, a set-point data point, or an air conditioner's name. */
function hasAcEvidence(device: ThingSmartDeviceModel, text: string, holds: (list: readonly string[]) => boolean): boolean {
  return device.categoryCode === 'kt' || holds(['temp_set']) || AC_NAME_WORDS.some((word) => text.includes(word));
}

const AC_NAME_WORDS = ['конди', 'conditioner'];
const OVEN_WORDS = ['духов', 'oven', 'пекар'];
const PURIFIER_WORDS = ['очист', 'purifier'];
const AC_WORDS = ['конди', 'conditioner', 'ac ', ' ac', 'kt'];

// A device record only changes by being replaced, so its text facts are worked out once per record.
const facts = new WeakMap<ThingSmartDeviceModel, { readonly text: string; readonly airFryer: boolean }>();

function deviceFacts(device: ThingSmartDeviceModel) {
  let found = facts.get(device);
  if (!found) {
    found = {
      text: `${device.name} ${device.productId} ${device.categoryCode ?? ''}`.toLowerCase(),
      airFryer: _isAirFryerDevice(device),
    };
    facts.set(device, found);
  }
  return found;
}
