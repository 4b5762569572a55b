import { getSettings } from '@/core';

import { MemoryRemoteConfig, remoteValuesFromJson, type RemoteConfigValues } from './MemoryRemoteConfig';
import type { RemoteConfig } from './RemoteConfig';

declare global {
  interface Window {
    /** Remote configuration values for the web build, set by a page script or a browser test. */
    __kovraRemoteConfig?: Record<string, unknown>;
  }
}

/*
 * The web build has no remote configuration service. Each fetch reads the
 * values of `window.__kovraRemoteConfig` over those of the development
 * remote configuration setting, so a browser test can set them before the app starts.
 */
export function defaultRemoteConfig(): RemoteConfig {
  return new MemoryRemoteConfig(
    remoteValuesFromJson(getSettings().remoteConfig),
    pageValues,
  );
}

function pageValues(): RemoteConfigValues {
  const given = typeof window === 'undefined' ? undefined : window.__kovraRemoteConfig;
  return given === undefined ? {} : remoteValuesFromJson(JSON.stringify(given));
}
