import isEqual from 'fast-deep-equal/es6';

import { PlatformException } from '@/core';
import { TimeoutException } from '@/shop';

import type { ThingSmartDeviceModel } from '../core';

import { SmartHomeErrorKey } from './SmartHomeState';

// ---- device matching ----

/** The same device: by device id, then radio uuid (or advertised uuid), then MAC. */
export function isSameDevice(a: ThingSmartDeviceModel | undefined, b: ThingSmartDeviceModel | undefined): boolean {
  if (!a || !b) return false;
  const aDev = a.devId ?? '';
  if (aDev !== '' && aDev === (b.devId ?? '')) return true;
  const aUuid = a.uuid ?? '';
  if (aUuid !== '' && (aUuid === (b.uuid ?? '') || aUuid === (b.advUuid ?? ''))) return true;
  const aAdvUuid = a.advUuid ?? '';
  if (aAdvUuid !== '' && aAdvUuid === (b.uuid ?? '')) return true;
  const aMac = a.mac ?? '';
  if (aMac !== '' && (aMac === (b.mac ?? '') || aMac === (b.advMac ?? ''))) return true;
  const aAdvMac = a.advMac ?? '';
  return aAdvMac !== '' && aAdvMac === (b.mac ?? '');
}

/** The list's record of the device, or the device itself when the list has none. */
export function findMatchingDevice(
  device: ThingSmartDeviceModel | undefined,
  list: readonly ThingSmartDeviceModel[],
): ThingSmartDeviceModel | undefined {
  if (!device) return undefined;
  const devId = device.devId;
  const uuid = device.uuid ?? '';
  const advUuid = device.advUuid ?? '';
  const found = list.find(
    (d) =>
      (devId !== undefined && devId === d.devId) ||
      (uuid !== '' && (uuid === d.uuid || uuid === d.advUuid)) ||
      (advUuid !== '' && advUuid === d.uuid),
  );
  return found ?? device;
}

// ---- data points ----

/** "workMode" gives "work_mode": codes are compared in one form. */
export function normalizeDpCode(code: string): string {
  return code.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

/** Reported and pending values agree; numbers compare as reals. */
export function sameDpValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  return isEqual(a, b);
}


// ---- errors ----

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A lost cloud session or a refused sign-in. */
export function isTuyaAuthFailure(error: unknown): boolean {
  return (
    error instanceof PlatformException &&
    (error.code === 'USER_SESSION_LOSS' || error.code === 'INVOKE_TOO_FREQUENCY')
  );
}

export function inventoryErrorMessage(error: unknown): string {
  return isTuyaAuthFailure(error) ? SmartHomeErrorKey.authFailed : errorText(error);
}

export function isTimeout(error: unknown): boolean {
  return error instanceof TimeoutException;
}

/** Waits at most `ms`; the work itself goes on, only its answer is dropped. */
export function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function platformMessage(error: PlatformException): string {
  // The channel layer fills a missing message with the code; that is no message.
  const message = error.message === error.code ? '' : error.message;
  return (message ?? '').toLowerCase();
}

export function isWifiCredentialError(code: number, message: string, wifiCredentialsSent: boolean): boolean {
  if (message.includes('password') || message.includes('pwd')) return true;
  if (!wifiCredentialsSent) return false;
  return (
    code === 2 ||
    message.includes('ssid') ||
    message.includes('router') ||
    message.includes('wi-fi') ||
    message.includes('wifi')
  );
}

/** The error key of a failed pairing. */
export function mapPairingError(error: unknown, wifiCredentialsSent = false): string {
  if (isTimeout(error)) return SmartHomeErrorKey.bleTimeout;
  if (!(error instanceof PlatformException)) return SmartHomeErrorKey.pairingFailed;
  const code = error.code.toLowerCase();
  if (code === 'ble_wifi_timeout' || code === 'ble_wifi_start_failed') return SmartHomeErrorKey.bleTimeout;
  if (code === 'wifi_credentials_failed') return SmartHomeErrorKey.wifiCredentialsRejected;
  const number = /^[+-]?\d+$/.test(error.code.trim()) ? Number.parseInt(error.code.trim(), 10) : -1;
  const message = platformMessage(error);
  if (message.includes('timeout') || message.includes('timed out')) return SmartHomeErrorKey.bleTimeout;
  if (number === -1001 || number === 148) return SmartHomeErrorKey.bleTimeout;
  if (isWifiCredentialError(number, message, wifiCredentialsSent)) return SmartHomeErrorKey.wifiCredentialsRejected;
  if (message.includes('not found router') || number === 2) return SmartHomeErrorKey.wifiNotFound;
  if (message.includes('ble') || number === 400) return SmartHomeErrorKey.bleConnection;
  return SmartHomeErrorKey.pairingFailed;
}

export function isPlugPlayWifiBusyError(error: unknown): boolean {
  return error instanceof PlatformException && error.code === 'PLUGPLAY_WIFI_BUSY';
}

export function isRetryablePlugPlayActivationError(error: unknown): boolean {
  if (isPlugPlayWifiBusyError(error)) return true;
  if (!(error instanceof PlatformException)) return false;
  const details = error.details;
  if (details && typeof details === 'object' && !Array.isArray(details)) {
    const sdkCode = (details as Record<string, unknown>).sdkCode;
    if (sdkCode !== undefined && sdkCode !== null && String(sdkCode) === '1501') return true;
  }
  return platformMessage(error).includes('not connect');
}

export function mapWifiActivationError(error: unknown): string {
  if (isTimeout(error)) return SmartHomeErrorKey.wifiCredentialsRejected;
  return mapPairingError(error, true);
}

// ---- Wi-Fi channel ----

export function requiresUsableWifiChannelForPairing(device: ThingSmartDeviceModel): boolean {
  return device.isBleWifiCombo && !device.isBleOnly;
}

export function shouldActivatePlugPlayWifiChannel(
  discovered: ThingSmartDeviceModel,
  paired: ThingSmartDeviceModel,
): boolean {
  if ((paired.devId ?? '') === '') return false;
  if (!discovered.supportsBleFallbackWhenWifiUnavailable && !paired.supportsBleFallbackWhenWifiUnavailable) return false;
  if (paired.cloudActivationFailed || paired.wifiEnable === false) return true;
  return !paired.isCloudOnline;
}

export function canRecoverBleWifiPairingAsSuccess(
  discovered: ThingSmartDeviceModel,
  found: ThingSmartDeviceModel,
): boolean {
  if (requiresUsableWifiChannelForPairing(discovered) && !found.isCloudOnline) return found.isLocalOnline;
  return true;
}

export interface WifiCredentials {
  readonly ssid: string;
  readonly password: string;
}

export function decodeWifiActivationCredentials(text: string | undefined): WifiCredentials | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const map = value as Record<string, unknown>;
    const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const ssid = asText(map.ssid);
    if (ssid === '') return undefined;
    return { ssid, password: asText(map.password) };
  } catch {
    return undefined;
  }
}

// ---- discovery ----

export function firstInfoString(info: Readonly<Record<string, unknown>>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = info[key];
    if (value === undefined || value === null) continue;
    const text = (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
    if (text !== '') return text;
  }
  return undefined;
}

export function normalizeTuyaIconUrl(icon: string | undefined, imageBaseUrl: string): string | undefined {
  if (icon === undefined) return undefined;
  const text = icon.trim();
  if (text === '') return undefined;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  if (text.startsWith('//')) return `https:${text}`;
  return `${imageBaseUrl}${text}`;
}

export function inferTuyaCategoryFromProductInfoIcon(icon: string | undefined): string | undefined {
  if (!icon) return undefined;
  return /\/(kj|kt|kx)\.(png|svg)/.exec(icon.toLowerCase())?.[1];
}

export function radioSettingsTarget(bluetoothOff: boolean, wifiOff: boolean): 'wireless' | 'bluetooth' | 'wifi' | 'app' {
  if (bluetoothOff) return wifiOff ? 'wireless' : 'bluetooth';
  return wifiOff ? 'wifi' : 'app';
}
