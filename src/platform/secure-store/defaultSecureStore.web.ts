import type { SecureStore } from './SecureStore';

const PREFIX = 'kovra.secure.';

/**
 * NOT SECURE. The browser has no key store an app can hold secrets in, so on
 * web the "secure" values sit in session storage, readable by any script on
 * the page, and die with the tab. It exists so the web build runs; a device
 * build uses the platform's key store.
 */
export function defaultSecureStore(): SecureStore {
  const storage = typeof window !== 'undefined' ? window.sessionStorage : undefined;
  return {
    async read(key) {
      return storage?.getItem(PREFIX + key) ?? null;
    },
    async write(key, value) {
      storage?.setItem(PREFIX + key, value);
    },
    async delete(key) {
      storage?.removeItem(PREFIX + key);
    },
  };
}
