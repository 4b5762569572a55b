import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './SecureStore';

// Android Keystore-backed storage; the key names are ours and fit its alphabet.
export function defaultSecureStore(): SecureStore {
  return {
    read: (key) => SecureStoreModule.getItemAsync(key),
    write: (key, value) => SecureStoreModule.setItemAsync(key, value),
    delete: (key) => SecureStoreModule.deleteItemAsync(key),
  };
}
