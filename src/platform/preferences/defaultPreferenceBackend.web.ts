/*
 * Persists preferences in the browser's localStorage under prefixed keys, which are cut back to
 * plain ones on load.
 */
import type { PreferenceBackend } from './PreferenceStore';

const PREFIX = 'kovra.prefs.';

export function defaultPreferenceBackend(): PreferenceBackend {
  // Without a window, loading gives no entries and writes do nothing.
  const storage = typeof window !== 'undefined' ? window.localStorage : undefined;
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      if (!storage) return out;
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) {
          const value = storage.getItem(key);
          if (value !== null) out[key.slice(PREFIX.length)] = value;
        }
      }
      return out;
    },
    // Being async turns a throw from localStorage, such as a full quota, into a rejection, which
    // the store logs.
    async setItem(key, value) {
      storage?.setItem(PREFIX + key, value);
    },
    async removeItem(key) {
      storage?.removeItem(PREFIX + key);
    },
  };
}
