/*
 * Turns device models and product information into flat maps for diagnostic reports. The pairing
 * context extends the device context with the fields of the pairing result, and both include the
 * identity text that ties repeated reports of one device together. Absent values are mostly
 * written as null so that a report shows the field was empty. Nothing is masked here; that happens
 * when the service sanitises the context.
 */
import type { JsonMap, ThingSmartDeviceModel } from '../models';

import type { DiagnosticContext } from './sanitize';

/** The text that names one discovered device across repeated reports. */
export function discoveryIdentity(device: ThingSmartDeviceModel): string {
  if (device.uuid !== '') return `uuid:${device.uuid}`;
  if (device.mac) return `mac:${device.mac}`;
  // Nullish fallback keeps a type of 0 as a real value; -1 appears when both types are absent.
  const ble = device.bleType ?? device.deviceType ?? -1;
  return [`pid:${device.productId}`, `ble:${ble}`, `flag:${device.flag ?? -1}`, `name:${device.name}`].join('|');
}

/**
 * An absent flag counts as no bits set. For 17, both 17 & 16 and 17 & 1 are nonzero; for 8 both
 * are zero.
 */
const bit = (flag: number | undefined, value: number) => flag !== undefined && (flag & value) !== 0;

/**
 * Entries in extra come last and win over device fields of the same name, but the identity is
 * computed from the device itself: an extra uuid of 'other' leaves discoveryIdentity at "uuid:u".
 */
export function deviceDiagnosticContext(device: ThingSmartDeviceModel, extra: DiagnosticContext = {}): Record<string, unknown> {
  return {
    discoveryIdentity: discoveryIdentity(device),
    uuid: device.uuid,
    productId: device.productId,
    name: device.name,
    categoryCode: device.categoryCode ?? null,
    bleType: device.bleType ?? null,
    deviceType: device.deviceType ?? null,
    flag: device.flag ?? null,
    isBleOnly: device.isBleOnly,
    isBleWifiCombo: device.isBleWifiCombo,
    supportsBleFallbackWhenWifiUnavailable: device.supportsBleFallbackWhenWifiUnavailable,
    requiresQrCodeForPairing: bit(device.flag, 16),
    supportsFiveGhzWifi: bit(device.flag, 1),
    wifiEnable: device.wifiEnable ?? null,
    advProductId: device.advProductId ?? null,
    pairState: device.pairState ?? null,
    cloudActivationFailed: device.cloudActivationFailed,
    cloudActivationErrorCode: device.cloudActivationErrorCode ?? null,
    ...extra,
  };
}

/**
 * The extra entries are spread at the very end instead of being passed to the device context, so
 * they can replace result fields too.
 */
export function pairingDiagnosticContext(
  device: ThingSmartDeviceModel,
  result: ThingSmartDeviceModel | undefined,
  extra: DiagnosticContext = {},
): Record<string, unknown> {
  return {
    ...deviceDiagnosticContext(device),
    resultDeviceId: result?.devId ?? null,
    resultProductId: result?.productId ?? null,
    resultName: result?.name ?? null,
    resultCategoryCode: result?.categoryCode ?? null,
    resultBleType: result?.bleType ?? null,
    resultDeviceType: result?.deviceType ?? null,
    resultFlag: result?.flag ?? null,
    resultWifiEnable: result?.wifiEnable ?? null,
    resultPairState: result?.pairState ?? null,
    resultCloudActivationFailed: result?.cloudActivationFailed ?? null,
    resultCloudActivationErrorCode: result?.cloudActivationErrorCode ?? null,
    ...extra,
  };
}

export function queryInfoDiagnosticContext(info: Readonly<JsonMap> | undefined): Record<string, unknown> {
  // Strings pass through without JSON quotes, while other values become JSON text, so a category
  // of 5 is reported as "5".
  const text = (key: string) => {
    const v = info?.[key];
    return v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v);
  };
  // Keeps the original type; false and 0 survive because the fallback applies to null and
  // undefined alone.
  const raw = (key: string) => info?.[key] ?? null;
  return {
    resolvedName: text('name'),
    resolvedIcon: text('icon'),
    resolvedCategory: text('category'),
    resolvedCategoryCode: text('categoryCode'),
    supportPlugPlay: raw('supportPlugPlay'),
    whetherHasAuth: raw('whetherHasAuth'),
    appExcluded: raw('appExcluded'),
    support5G: raw('support5G'),
    bindLevel: raw('bindLevel'),
  };
}
