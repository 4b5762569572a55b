import { goLocation, pushLocation } from '@/navigation';
import { SharedPreferencesHelper, type AuthState } from '@/shop';

import type { ThingSmartDeviceModel, ThingSmartSchemaModel } from '../core';
import type { SmartHomeState } from '../state';

import { childLockDialog } from './SmartHomeDialogHost';

// ---- child lock ----

/** "childLock", "Child-Lock" and "child lock" all become "child_lock". */
export function _normalizeLockCode(code: string): string {
  return code
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[\s/-]+/g, '_')
    .replace(/_+/g, '_')
    .toLowerCase();
}

function isLockCode(code: string): boolean {
  const c = _normalizeLockCode(code);
  return c === 'lock' || c === 'child_lock';
}

/** A data point's truth: booleans as they are, non-zero numbers, "true", "1" or "on". */
export function _isTruthy(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = typeof value === 'string' ? value : String(value);
  return ['true', '1', 'on'].includes(text.trim().toLowerCase());
}

function _findChildLockSchema(device: ThingSmartDeviceModel): ThingSmartSchemaModel | undefined {
  return device.schemaList?.find((entry) => isLockCode(entry.code));
}

/** Whether the device's child lock forbids control; values that may be stale never lock. */
export function isSmartHomeChildLockActive(device: ThingSmartDeviceModel): boolean {
  const dps = device.dps;
  if (device.dpsPossiblyStale || !dps || Object.keys(dps).length === 0) return false;
  const schema = _findChildLockSchema(device);
  if (schema) {
    // Data-point maps are keyed by the DP id as text; a numeric key reads the same in JS.
    const value = dps[String(schema.id)];
    if (value !== undefined && value !== null) return _isTruthy(value);
  }
  for (const [key, value] of Object.entries(dps)) {
    if (isLockCode(key)) return _isTruthy(value);
  }
  return false;
}

type DialogLang = 'en' | 'ru' | 'uz' | 'uz_cr';

/** "uz_Cyrl" is neither "uz" nor contains "uz_cr", so it falls to English like any other code. */
export function _pickLang(languageCode: string | null | undefined): DialogLang {
  const code = (languageCode ?? '').trim().toLowerCase().replace(/-/g, '_');
  if (code.startsWith('ru')) return 'ru';
  if (code === 'uz' || code.startsWith('uz_uz')) return 'uz';
  if (code.includes('uz_cr')) return 'uz_cr';
  return 'en';
}

export const _childLockDialogTitle: Readonly<Record<DialogLang, string>> = {
  en: 'Child lock is enabled',
  ru: 'Включена блокировка',
  uz: 'Qulf yoqilgan',
  uz_cr: 'Қулф ёқилган',
};

export const _childLockDialogMessage: Readonly<Record<DialogLang, string>> = {
  en: 'Disable child lock to control this device.',
  ru: 'Отключите блокировку, чтобы управлять устройством.',
  uz: "Qurilmani boshqarish uchun qulfni o'chiring.",
  uz_cr: 'Қурилмани бошқариш учун қулфни ўчиринг.',
};

/** Opens the child-lock dialog in the given language; resolves once it is shown. */
export function showSmartHomeChildLockDialog(languageCode: string): Promise<void> {
  const lang = _pickLang(languageCode);
  childLockDialog.open({
    title: _childLockDialogTitle[lang] ?? _childLockDialogTitle.en,
    message: _childLockDialogMessage[lang] ?? _childLockDialogMessage.en,
  });
  return Promise.resolve();
}

// ---- sign-in guard ----

function storedAccessToken(): string {
  try {
    return SharedPreferencesHelper.instance.accessToken;
  } catch {
    // Before start-up binds the store nothing is stored.
    return '';
  }
}

export function hasPersistedAppSession(): boolean {
  return storedAccessToken() !== '';
}

/**
 * A customer whose shop session lapsed while the smart-home cloud is still signed in
 * keeps the protected surfaces; a deliberate sign-out signs the cloud out too.
 */
export function canOpenSmartHomeProtectedSurface(auth: AuthState, smartHome: SmartHomeState): boolean {
  if (auth.type === 'AuthSuccess') return true;
  if (hasPersistedAppSession()) return true;
  return smartHome.isLoggedIn;
}

const SIGN_IN_UNDER_WAY: ReadonlySet<AuthState['type']> = new Set([
  'AuthSuccess',
  'AuthLoading',
  'AuthInitialLoading',
  'AuthConfirmLoading',
]);

export function shouldRestorePersistedAppSession(auth: AuthState): boolean {
  if (!hasPersistedAppSession()) return false;
  return !SIGN_IN_UNDER_WAY.has(auth.type);
}

// ---- navigation after pairing ----

export interface PairingRouter {
  /** Leaves the pairing pages for the location. */
  go(location: string): void;
  push(location: string, extra?: unknown): void;
  /** Runs the action once the next frame has been drawn. */
  afterNextFrame(action: () => void): void;
}

export const appPairingRouter: PairingRouter = {
  go: (location) => goLocation(location),
  push: (location, extra) => pushLocation(location, extra),
  afterNextFrame: (action) => {
    requestAnimationFrame(() => action());
  },
};

/** Back to the smart-home tab in place of the pairing screens, then the action. */
export function openSmartHomeAfterPairing(afterFrame: () => void, router: PairingRouter = appPairingRouter): void {
  router.go('/smart-home');
  router.afterNextFrame(afterFrame);
}

/** The tab first, then the next screen on top of it, so back returns to the tab. */
export function openSmartHomeChildAfterPairing(
  extra: unknown,
  path: string,
  router: PairingRouter = appPairingRouter,
): void {
  router.go('/smart-home');
  router.afterNextFrame(() => router.push(path, extra));
}
