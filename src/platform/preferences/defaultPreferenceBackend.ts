/*
 * Persists preferences in AsyncStorage, adding the prefix on writes and removals and cutting it
 * off on load, so the store sees only its own plain keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceBackend } from './PreferenceStore';

// Our keys share the app's storage with libraries; a prefix keeps them apart.
const PREFIX = 'kovra.prefs.';

export function defaultPreferenceBackend(): PreferenceBackend {
  return {
    async loadAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      const pairs = await AsyncStorage.multiGet(keys);
      const out: Record<string, string> = {};
      // A key that has gone by the time the values are read comes back as null and is skipped.
      for (const [k, v] of pairs) if (v !== null) out[k.slice(PREFIX.length)] = v;
      return out;
    },
    setItem: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
    removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}
