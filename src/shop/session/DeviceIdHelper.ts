import { getDeviceInfo, type DeviceInfo } from '../../platform';

import { SharedPreferencesHelper } from './SharedPreferencesHelper';

// Shared by every helper: two first calls at once must settle on one id.
let creating: Promise<string> | undefined;

/** The stable identity of this installation ("Device-Hash"). */
export class DeviceIdHelper {
  constructor(private readonly deviceInfo: () => Promise<DeviceInfo> = getDeviceInfo) {}

  /** The first candidate that is not blank, trimmed. */
  static resolveStableId(
    storedId: string | undefined,
    platformId: string | undefined,
    fallbackId: string | undefined,
  ): string {
    for (const candidate of [storedId, platformId, fallbackId]) {
      const trimmed = candidate?.trim();
      if (trimmed) return trimmed;
    }
    throw new Error('A non-empty device ID fallback is required');
  }

  async getDeviceId(): Promise<string> {
    const stored = SharedPreferencesHelper.instance.getDeviceId()?.trim();
    if (stored) return stored;
    creating ??= this.create().finally(() => {
      creating = undefined;
    });
    return creating;
  }

  private async create(): Promise<string> {
    const store = SharedPreferencesHelper.instance;
    const stored = store.getDeviceId();
    const { androidId } = await this.deviceInfo();
    const id = DeviceIdHelper.resolveStableId(stored, androidId, randomUuid());
    await store.setDeviceId(id);
    return id;
  }
}

/** A random version-4 UUID. */
export function randomUuid(): string {
  const cryptoApi = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
