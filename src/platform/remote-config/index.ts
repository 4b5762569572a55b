import { defaultRemoteConfig } from './defaultRemoteConfig';
import type { RemoteConfig } from './RemoteConfig';

export type { RemoteConfig, RemoteConfigSettings } from './RemoteConfig';
export { MemoryRemoteConfig, remoteValuesFromJson, type RemoteConfigValues } from './MemoryRemoteConfig';

let bound: RemoteConfig | undefined;

/** Replaces the remote configuration of the default app (tests, the web stand-in). */
export function bindRemoteConfig(adapter: RemoteConfig): void {
  bound = adapter;
}

/** The remote configuration of the default app. */
export function remoteConfig(): RemoteConfig {
  bound ??= defaultRemoteConfig();
  return bound;
}
