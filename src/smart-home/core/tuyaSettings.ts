/**
 * The SDK project's application key and secret: build settings, handed to the
 * native SDK at start and nowhere else.
 */
export interface TuyaSettings {
  readonly appKey: string;
  readonly appSecret: string;
}

const defaults: TuyaSettings = {
  appKey: process.env.EXPO_PUBLIC_TUYA_APP_KEY ?? '',
  appSecret: process.env.EXPO_PUBLIC_TUYA_APP_SECRET ?? '',
};

let current: TuyaSettings = defaults;

export function getTuyaSettings(): TuyaSettings {
  return current;
}

/** Tests and start-up wiring. */
export function overrideTuyaSettings(patch: Partial<TuyaSettings>): void {
  current = { ...current, ...patch };
}

export function resetTuyaSettings(): void {
  current = defaults;
}
