import { port } from '../port';
import { defaultRemoteConfig } from './defaultRemoteConfig';
import type { RemoteConfig } from './RemoteConfig';

export type { RemoteConfig, RemoteConfigSettings } from './RemoteConfig';
export {
  MemoryRemoteConfig,
  remoteValuesFromJson,
  type RemoteConfigValues,
} from './MemoryRemoteConfig';

/** The remote configuration of the default app; tests and the web stand-in bind their own. */
export const { bind: bindRemoteConfig, get: remoteConfig } =
  port<RemoteConfig>(defaultRemoteConfig);
