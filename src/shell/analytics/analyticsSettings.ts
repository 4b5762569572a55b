import { getSettings } from '@/core';

/** The mobile analytics API key (a UUID) is a build setting. */
export interface AnalyticsSettings {
  readonly appMetricaApiKey: string;
}

export function getAnalyticsSettings(): AnalyticsSettings {
  return { appMetricaApiKey: getSettings().appMetricaApiKey };
}
