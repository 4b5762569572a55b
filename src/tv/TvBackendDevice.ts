import { SmartHomeTvIdentity, ThingSmartDeviceModel } from '@/smart-home/core';

import { TvDevice } from './TvDevice';

const DEFAULT_PORT = 6466;
const MODEL_NAME = /^[A-Z0-9]{2,}(?:[-_ ][A-Z0-9]{2,})+$/;

/** How a paired TV is written into the smart-home inventory, and read back. */
export const TvBackendDevice = {
  fromTvDevice(
    tv: TvDevice,
    homeId: number,
    displayName?: string,
    roomId?: number,
  ): ThingSmartDeviceModel {
    const dps: Record<string, unknown> = { host: tv.host, port: Math.trunc(tv.port) };
    if (tv.deviceId !== undefined) dps.deviceId = tv.deviceId;
    return ThingSmartDeviceModel.fromJson({
      devId: tv.deviceId ?? SmartHomeTvIdentity.legacyIdForHost(tv.host),
      uuid: tv.host,
      productId: 'android-tv-remote',
      iconUrl: '',
      name:
        TvBackendDevice.friendlyDisplayName(displayName) ??
        TvBackendDevice.friendlyDisplayName(tv.name) ??
        'TV',
      schema: '[]',
      dps,
      roomId: roomId === undefined ? null : Math.trunc(roomId),
      homeId: Math.trunc(homeId),
      category: 'tv',
      categoryCode: 'android_tv_remote',
      isOnline: true,
      isCloudOnline: false,
      isLocalOnline: true,
    });
  },

  /**
   * The TV of an inventory record: its id, the host the caller resolved, the
   * record's port, and its name when friendly, else the caller's fallback.
   */
  toTvDevice(
    record: {
      readonly devId?: string | null;
      readonly name?: string | null;
      readonly dps?: Readonly<Record<string, unknown>> | null;
    },
    host: string,
    fallbackName = '',
    roomName?: string,
  ): TvDevice {
    const id = record.devId ?? undefined;
    return new TvDevice({
      name: TvBackendDevice.friendlyDisplayName(record.name) ?? fallbackName,
      host,
      port: TvBackendDevice.portFromDevice(record),
      deviceId: id === '' ? undefined : id,
      roomName,
    });
  },

  portFromDevice(record: { readonly dps?: Readonly<Record<string, unknown>> | null }): number {
    const value = record.dps?.port;
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value))
      return Number.parseInt(value, 10);
    return DEFAULT_PORT;
  },

  isLikelyModelName(text: string): boolean {
    const t = text.trim();
    return t !== '' && MODEL_NAME.test(t);
  },

  isFriendlyDisplayName(text: string | null | undefined): boolean {
    const t = (text ?? '').trim();
    return t !== '' && t !== 'TV' && !TvBackendDevice.isLikelyModelName(t);
  },

  friendlyDisplayName(text: string | null | undefined): string | undefined {
    return TvBackendDevice.isFriendlyDisplayName(text) ? (text ?? '').trim() : undefined;
  },
};
