/*
 * Keeps typed preferences in a map and mirrors them to a text backend as JSON. Opening decodes the
 * backend's entries into the map; from then on getters read only the map, while setters change the
 * map first and then queue the backend call on one promise chain. A failed backend write is logged
 * and not passed on, so a settled promise means the attempt is over, not that it succeeded.
 */
import { log } from '@/core/log';

export type PreferenceValue = string | number | boolean | readonly string[];

/** Where preferences persist: a plain async key-value text store. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The key-value preference store, opened once at start-up. After that every
 * read is synchronous from one in-memory copy and every write is visible to
 * the next read at once; the returned promise settles when the write is
 * persisted. Persisting happens in write order, so the last write wins on disk too.
 */
export class PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  /**
   * The end of the write queue. It never rejects, because `persist` catches before storing it;
   * otherwise one failed write would stop every later one.
   */
  private tail: Promise<void> = Promise.resolve();

  /**
   * Private so that a store comes only from `open`, which fills the map before a caller can read
   * it.
   */
  private constructor(private readonly backend: PreferenceBackend) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    const raw = await backend.loadAll();
    for (const [key, text] of Object.entries(raw)) {
      const value = decode(text);
      // The entry is only left out of memory; loading does not touch its text in the backend.
      if (value === undefined) log(`Dropped unreadable preference "${key}"`, { name: 'PreferenceStore' });
      else store.values.set(key, value);
    }
    return store;
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // Ints and doubles share one number type, so a double stored as 3 also reads as an int, while
    // 2.5 gives undefined.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, so 2.9 is kept as 2 and -2.9 as -2; with a fraction left in, `getInt`
    // would not return the value.
    return this.set(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied so that later changes to the caller's array do not reach the stored value.
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.removeItem(key), key);
  }

  async clear(): Promise<void> {
    // The keys are taken before the map is emptied, since the removals are queued from them.
    const keys = [...this.values.keys()];
    this.values.clear();
    await Promise.all(keys.map((key) => this.persist(() => this.backend.removeItem(key), key)));
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    // Encoded at the call, not when the queue reaches this write, so the text matches the value
    // just set.
    const text = JSON.stringify(value);
    return this.persist(() => this.backend.setItem(key, text), key);
  }

  private persist(write: () => Promise<void>, key: string): Promise<void> {
    // Reading `tail` and replacing it below happen without an await in between; otherwise two
    // writes could chain onto the same promise and run side by side.
    const done = this.tail.then(write).catch((error: unknown) => {
      // The in-memory value stays; only durability is lost for this write.
      log(`Failed to persist preference "${key}"`, { name: 'PreferenceStore', error });
    });
    this.tail = done;
    return done;
  }
}

function decode(text: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    // `JSON.parse` reads a number too large for a double, such as 1e999, as Infinity, which is
    // refused here.
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    // One element that is not a string rejects the whole list; an empty list passes.
    if (Array.isArray(value) && value.every((e) => typeof e === 'string')) return value as string[];
  } catch {
    // fall through
  }
  return undefined;
}
