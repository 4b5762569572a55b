import { getSettings } from '@/core';

import { MemoryRemoteConfig, remoteValuesFromJson } from './MemoryRemoteConfig';
import type { RemoteConfig } from './RemoteConfig';

/*
 * The cloud service's SDK is not installed in this build; this is where its
 * remote configuration binds. Until then the values come from the development
 * remote configuration setting (a JSON object of texts), none by default.
 */
export function defaultRemoteConfig(): RemoteConfig {
  return new MemoryRemoteConfig(remoteValuesFromJson(getSettings().remoteConfig));
}
