/** Where the simulated cloud keeps itself between page loads. */
export interface CloudStore {
  /** The saved cloud's text, none when there is none (or it belongs to another installation). */
  load(): string | undefined;
  save(text: string): void;
  clear(): void;
}

const CLOUD_KEY = 'kovra.tuyaSim.cloud';
// The app's installation id, as its preferences keep it in the browser.
const INSTALLATION_KEY = 'kovra.prefs.deviceId';

/**
 * The browser's storage, tied to the app's installation id: a cloud saved
 * under another id (a new installation) is not given back.
 */
export function browserCloudStore(storage: Storage): CloudStore {
  const installation = () => storage.getItem(INSTALLATION_KEY) ?? '';
  return {
    load() {
      const text = storage.getItem(CLOUD_KEY);
      if (text === null) return undefined;
      try {
        const saved = JSON.parse(text) as { installation?: unknown; cloud?: unknown };
        if (saved.installation !== installation() || saved.cloud === undefined) return undefined;
        return JSON.stringify(saved.cloud);
      } catch {
        return undefined;
      }
    },
    save(text) {
      try {
        storage.setItem(CLOUD_KEY, JSON.stringify({ installation: installation(), cloud: JSON.parse(text) as unknown }));
      } catch {
        // A full storage keeps the cloud of this page load only.
      }
    },
    clear() {
      storage.removeItem(CLOUD_KEY);
    },
  };
}

/** SHA-256 of a text as hex, as the cloud keeps passwords. */
export async function passwordDigest(password: string): Promise<string> {
  const bytes = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(password)));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
