/** The mobile analytics API key (a UUID) is a build setting. */
export interface AnalyticsSettings {
  readonly appMetricaApiKey: string;
}

const defaults: AnalyticsSettings = {
  appMetricaApiKey: process.env.EXPO_PUBLIC_APPMETRICA_API_KEY ?? '',
};

let current: AnalyticsSettings = defaults;

export function getAnalyticsSettings(): AnalyticsSettings {
  return current;
}

export function overrideAnalyticsSettings(patch: Partial<AnalyticsSettings>): void {
  current = { ...current, ...patch };
}

export function resetAnalyticsSettings(): void {
  current = defaults;
}
