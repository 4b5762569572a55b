import type { SecureStore } from './SecureStore';

/** Secrets in memory, for tests; `items` lets a test check what was stored. */
export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.items.delete(key);
  }
}
