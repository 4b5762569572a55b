import type { RemoteConfig, RemoteConfigSettings } from './RemoteConfig';

export type RemoteConfigValues = Readonly<Record<string, string>>;

/**
 * Remote configuration in memory: the "server" values are set by tests (or read
 * from a source at each fetch), a fetch copies them, and `activate` makes them current.
 */
export class MemoryRemoteConfig implements RemoteConfig {
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;
  /** While set, every fetch fails with it. */
  failFetch: Error | undefined;
  /** While set, every activation fails with it. */
  failActivate: Error | undefined;

  private server: Record<string, string>;
  private fetched: RemoteConfigValues | undefined;
  private active: RemoteConfigValues = {};

  constructor(
    server: RemoteConfigValues = {},
    private readonly source?: () => RemoteConfigValues,
  ) {
    this.server = { ...server };
  }

  /** Sets a value on the "server"; the app sees it after its next fetch and activation. */
  setRemote(key: string, value: string): void {
    this.server[key] = value;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetch(): Promise<void> {
    this.fetchCount++;
    if (this.failFetch) throw this.failFetch;
    this.fetched = { ...this.server, ...this.source?.() };
  }

  async activate(): Promise<boolean> {
    if (this.failActivate) throw this.failActivate;
    const next = this.fetched;
    if (next === undefined) return false;
    this.fetched = undefined;
    const changed = JSON.stringify(next) !== JSON.stringify(this.active);
    this.active = next;
    return changed;
  }

  getString(key: string): string {
    const value = this.active[key];
    return typeof value === 'string' ? value : '';
  }
}

/** Values from a JSON object text (a development setting); anything else gives none. */
export function remoteValuesFromJson(text: string | undefined): RemoteConfigValues {
  if (text === undefined || text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof value === 'string') values[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
    }
    return values;
  } catch {
    return {};
  }
}
