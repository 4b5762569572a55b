import type { PreferenceBackend } from './PreferenceStore';

/** Preferences held in memory: for tests, and a store that a test can inspect. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly items = new Map<string, string>();
  /** Writes wait this long before landing, to show that reads do not wait for them. */
  writeDelayMs = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.items);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.delay();
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.delay();
    this.items.delete(key);
  }

  private delay(): Promise<void> {
    return this.writeDelayMs > 0
      ? new Promise((resolve) => setTimeout(resolve, this.writeDelayMs))
      : Promise.resolve();
  }
}
