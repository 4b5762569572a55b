export interface RemoteConfigSettings {
  /** How long one fetch may take before it fails. */
  readonly fetchTimeoutMs: number;
  /** Fetched values younger than this are reused instead of fetching again; 0 fetches every time. */
  readonly minimumFetchIntervalMs: number;
}

/** The remote configuration service of the default app: fetched values become active on `activate`. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetch(): Promise<void>;
  /** Makes the last fetched values the active ones; true when that changed anything. */
  activate(): Promise<boolean>;
  /** The active value of a key; "" when the key is unset. */
  getString(key: string): string;
}
