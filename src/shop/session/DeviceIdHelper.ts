import { getDeviceInfo, randomUuid, type DeviceInfo } from '@/platform';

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
