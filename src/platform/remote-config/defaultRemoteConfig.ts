import { MemoryRemoteConfig, remoteValuesFromJson } from './MemoryRemoteConfig';
import type { RemoteConfig } from './RemoteConfig';

/*
 * The cloud service's SDK is not installed in this build; this is where its
 * remote configuration binds. Until then the values come from the development
 * setting EXPO_PUBLIC_KOVRA_REMOTE_CONFIG (a JSON object of texts), none by default.
 */
export function defaultRemoteConfig(): RemoteConfig {
  return new MemoryRemoteConfig(remoteValuesFromJson(process.env.EXPO_PUBLIC_KOVRA_REMOTE_CONFIG));
}
