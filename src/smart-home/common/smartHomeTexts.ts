/*
 * Turns smart-home error keys, home names and device records into the text a user reads. Errors go
 * through a network check first, then two texts kept here by language, then the message catalogue,
 * and anything unrecognised comes back as it was. Device names rest on the category lookup, which
 * tries exact codes before it searches the record's words. The functions that take a message
 * object use the current one by default, while the two fixed texts follow the current locale.
 */
import { currentLocaleName, S } from '@/i18n';

import type { ThingSmartDeviceModel } from '../core';

import { kovraCategoryForPid } from './kovraDevices';
import { _normalizeSmartHomeCategoryCode } from './smartHomeCategory';

type UiLanguage = 'ru' | 'uz' | 'other';

/** The language of the current UI locale; both Uzbek scripts read as "uz". */
function uiLanguage(): UiLanguage {
  // Only the part before the first "_" or "-" counts: "uz_Cyrl" gives "uz" and "ru-RU" gives "ru".
  // No locale gives an empty code and so "other".
  const code = (currentLocaleName() ?? '').toLowerCase().split(/[_-]/)[0];
  if (code === 'ru') return 'ru';
  if (code === 'uz') return 'uz';
  return 'other';
}

const AUTH_FAILED: Readonly<Record<UiLanguage, string>> = {
  ru: 'Не удалось войти в KOVRA Smart. Попробуйте позже или обратитесь в поддержку.',
  uz: 'KOVRA Smart xizmatiga kirib bo‘lmadi. Keyinroq urinib ko‘ring yoki qo‘llab-quvvatlash xizmatiga murojaat qiling.',
  other: 'Could not sign in to KOVRA Smart. Try again later or contact support.',
};

const INVENTORY_UNAVAILABLE: Readonly<Record<UiLanguage, string>> = {
  ru: 'Не удалось обновить устройства. Показан сохранённый список; управление временно недоступно.',
  uz: 'Qurilmalarni yangilab bo‘lmadi. Saqlangan ro‘yxat ko‘rsatilmoqda; boshqaruv vaqtincha ishlamaydi.',
  other: 'Could not refresh devices. Showing the saved list; controls are temporarily unavailable.',
};

export function _smartHomeAuthFailedMessage(): string {
  return AUTH_FAILED[uiLanguage()];
}

export function _smartHomeInventoryUnavailableMessage(): string {
  return INVENTORY_UNAVAILABLE[uiLanguage()];
}

/** The message of each error key that the message catalogue holds. */
const CATALOGUE_KEYS: Readonly<Record<string, (s: S) => string>> = {
  // Each entry is a function, so the text is read from the message object at the time of the call
  // and follows a change of language.
  error_ble_connection: (s) => s.errorBleConnection,
  error_ble_timeout: (s) => s.errorBleTimeout,
  error_pairing_failed: (s) => s.errorPairingFailed,
  error_pairing_token: (s) => s.errorPairingToken,
  error_wifi_credentials_rejected: (s) => s.errorWifiCredentialsRejected,
  error_wifi_not_found: (s) => s.errorWifiNotFound,
  error_no_internet: (s) => s.noInternetConnection,
  error_control_failed: (s) => s.failedToControlDevice,
};

/** The user's text of an error key, or the error's own text. */
export function localizeSmartHomeError(text: string, s: S = S.current): string {
  // Runs before the key lookups so that raw exception texts are caught too, not just the key for
  // no internet.
  if (isSmartHomeNetworkError(text)) return s.noInternetConnection;
  // This text and the next are chosen by the current locale, so passing another message object
  // does not change them.
  if (text === 'error_smart_home_auth_failed') return _smartHomeAuthFailedMessage();
  if (text === 'error_smart_home_inventory_unavailable') return _smartHomeInventoryUnavailableMessage();
  // The text can be any string, so only own keys count. Without this check "toString" would find
  // an inherited function and call it.
  const fromCatalogue = Object.hasOwn(CATALOGUE_KEYS, text) ? CATALOGUE_KEYS[text] : undefined;
  return fromCatalogue ? fromCatalogue(s) : text;
}

const NETWORK_FRAGMENTS = [
  'socketexception',
  'failed host lookup',
  'no route to host',
  'connection refused',
  'connection timed out',
  'connection closed',
  'software caused connection abort',
  'network is unreachable',
  'connection terminated',
];

// The shop's HTTP client fails with an AxiosError; "err_network" and "network error"
// are its spelling of a connection error.
const HTTP_CLIENT_ERROR = 'axioserror';
/**
 * These words are too general to mean a network error by themselves, so they are matched only
 * together with the client's error name.
 */
const HTTP_CLIENT_NETWORK_FRAGMENTS = ['timeout', 'connectionerror', 'unknown', 'err_network', 'network error'];

export function isSmartHomeNetworkError(text: string | null | undefined): boolean {
  // The fragments are all in lower case, so the text must be lowered before it is compared. A
  // missing text becomes empty and matches nothing.
  const t = (text ?? '').toLowerCase();
  if (t === 'error_no_internet') return true;
  if (NETWORK_FRAGMENTS.some((f) => t.includes(f))) return true;
  return t.includes(HTTP_CLIENT_ERROR) && HTTP_CLIENT_NETWORK_FRAGMENTS.some((f) => t.includes(f));
}

const DEFAULT_HOME_NAMES = new Set(['home', 'my home', 'мой дом', 'mening uyim', 'менинг уйим']);

/**
 * Compares the whole trimmed name without regard to case: " My Home " is a default name, "My Home
 * 2" is not, and an empty name is not either.
 */
export function _isDefaultSmartHomeName(text: string | null | undefined): boolean {
  const t = (text ?? '').trim().toLowerCase();
  return t !== '' && DEFAULT_HOME_NAMES.has(t);
}

/** A home's title: its own name unless it is a default one, else its place, else "My home". */
export function localizeSmartHomeHomeTitle(
  fallbackName: string | null | undefined,
  name: string | null | undefined,
  s: S = S.current,
): string {
  const own = (name ?? '').trim();
  if (_isDefaultSmartHomeName(own)) return s.myHome;
  if (own !== '') return own;
  const fallback = (fallbackName ?? '').trim();
  // The place is checked for default names as well, so a place of " мой дом " gives the title in
  // the current language rather than that raw text.
  if (fallback !== '' && !_isDefaultSmartHomeName(fallback)) return fallback;
  return s.myHome;
}

/**
 * Needs an entry for each code the two category lookups can return, since the caller uses the
 * result without checking it.
 */
const KIND_TEXT: Readonly<Record<string, (s: S) => string>> = {
  kt: (s) => s.airConditioner,
  kj: (s) => s.airPurifier,
  kx: (s) => s.oven,
  kqzg: (s) => s.airFryer,
};

export function smartHomeDeviceCategoryName(device: ThingSmartDeviceModel, s: S = S.current): string | undefined {
  // The product id decides first, then the second product id, and the category code only when
  // neither is known.
  const code =
    kovraCategoryForPid(device.productId) ??
    kovraCategoryForPid(device.advProductId) ??
    _normalizeSmartHomeCategoryCode(device.categoryCode);
  if (code !== undefined) return KIND_TEXT[code]!(s);
  // With no exact code, the filled fields are joined into one lower-case text and searched for
  // parts of words in several languages.
  const text = [device.categoryCode, device.category, device.productId, device.name, device.iconUrl]
    .filter((p): p is string => p !== undefined && p !== null)
    .join(' ')
    .toLowerCase();
  const has = (...words: string[]) => words.some((w) => text.includes(w));
  // The order settles texts that match more than one kind: "air fryer oven" is an air fryer.
  // "Воздухоочиститель" holds both "очист" and "дух", so the purifier test has to come before the
  // oven test.
  if (has('kqzg', 'fryer', 'аэрогр', 'aerogril')) return s.airFryer;
  if (has('cond', 'конди', 'kt')) return s.airConditioner;
  if (has('pur', 'очист', 'kj', 'yma')) return s.airPurifier;
  if (has('oven', 'дух', 'kx')) return s.oven;
  return undefined;
}

/** A known appliance kind is shown by its kind, else the device's own name or product id. */
export function smartHomeDeviceDisplayName(device: ThingSmartDeviceModel, s: S = S.current): string {
  // The kind comes before the device's own name, so a purifier called "Bedroom" is shown as an air
  // purifier.
  const kind = smartHomeDeviceCategoryName(device, s);
  if (kind !== undefined) return kind;
  if (device.name !== '') return device.name;
  if (device.productId !== '') return device.productId;
  return s.deviceGenericName;
}
