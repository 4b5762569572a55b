import { PairedStore, TvBackendDevice, type TvDevice } from '@/tv';

import {
  SmartHomeMirrorService,
  SmartHomeTvIdentity,
  ThingSmartDeviceModel,
  type ThingSmartRoomModel,
} from '../core';
import type { SmartHomeState } from '../state';

const MAC = /^([0-9A-Fa-f]{2}[:-]){5}[0-9A-Fa-f]{2}$/;

/** The MAC address as it is stored (in capitals), or none when the text is not one. */
export function normalizeMac(text: string): string | undefined {
  const t = text.trim();
  return MAC.test(t) ? t.toUpperCase() : undefined;
}

export interface TvMenuServices {
  readonly mirror: Pick<SmartHomeMirrorService, 'getSnapshot' | 'saveDevice' | 'removeDevice'>;
  readonly pairedStore: Pick<
    PairedStore,
    'isPaired' | 'markPaired' | 'remove' | 'setMac' | 'getMac'
  >;
}

export function appTvMenuServices(): TvMenuServices {
  return { mirror: new SmartHomeMirrorService(), pairedStore: new PairedStore() };
}

/** The inventory's record of the screen's TV: by its id, else by its host; `unread` when the inventory could not be read. */
async function readBackendTv(
  services: TvMenuServices,
  tv: TvDevice,
): Promise<ThingSmartDeviceModel | undefined | 'unread'> {
  let snapshot;
  try {
    snapshot = await services.mirror.getSnapshot();
  } catch {
    return 'unread';
  }
  if (!snapshot) return 'unread';
  const id = tv.deviceId ?? SmartHomeTvIdentity.legacyIdForHost(tv.host);
  return snapshot.devices.find(
    (d) =>
      SmartHomeTvIdentity.isTvRemoteDevice(d) &&
      (d.devId === id || SmartHomeTvIdentity.hostFromDevice(d) === tv.host),
  );
}

/** The inventory's record of the screen's TV: by its id, else by its host; none when it cannot be read. */
export async function findBackendTv(
  services: TvMenuServices,
  tv: TvDevice,
): Promise<ThingSmartDeviceModel | undefined> {
  const found = await readBackendTv(services, tv);
  return found === 'unread' ? undefined : found;
}

export type EnsureResult =
  { readonly device: ThingSmartDeviceModel } | { readonly failed: boolean };

/**
 * The backend TV, made when the inventory has none; `failed` when the
 * inventory could not be read or making the record did not succeed. An
 * unread inventory makes no record: the TV may well be in it already.
 */
export async function ensureBackendTv(
  services: TvMenuServices,
  tv: TvDevice,
  state: Pick<SmartHomeState, 'selectedHome' | 'selectedRoomId'>,
  friendlyName: string | undefined,
): Promise<EnsureResult> {
  const homeId = state.selectedHome?.homeId;
  if (homeId === undefined) return { failed: false };
  const found = await readBackendTv(services, tv);
  if (found === 'unread') return { failed: true };
  if (!found) {
    try {
      const record = TvBackendDevice.fromTvDevice(tv, homeId, friendlyName, state.selectedRoomId);
      const saved = await services.mirror.saveDevice(record, homeId);
      // Only a TV paired on this phone gets sessions; Edit never pairs one.
      if (await services.pairedStore.isPaired(tv.host))
        await services.pairedStore.markPaired(tv.host, saved.devId || record.devId || undefined);
      return { device: saved };
    } catch {
      return { failed: true };
    }
  }
  if (friendlyName !== undefined && friendlyName !== found.name.trim()) {
    const renamed = ThingSmartDeviceModel.fromJson({ ...found.toJson(), name: friendlyName });
    void services.mirror.saveDevice(renamed, homeId).catch(() => undefined);
    return { device: renamed };
  }
  return { device: found };
}

/** The room label's room after an edit: the backend TV's room among the state's rooms. */
export async function backendRoomName(
  services: TvMenuServices,
  tv: TvDevice,
  rooms: readonly ThingSmartRoomModel[],
): Promise<string | undefined> {
  const found = await findBackendTv(services, tv);
  if (found?.roomId === undefined || found.roomId === null) return undefined;
  const name = rooms.find((r) => r.id === found.roomId)?.name.trim();
  return name === '' ? undefined : name;
}

/** Forgets the TV on this phone, whatever the backend answers to its removal. */
export async function unpairTv(services: TvMenuServices, tv: TvDevice): Promise<void> {
  const found = await findBackendTv(services, tv);
  const id = found?.devId || tv.deviceId || SmartHomeTvIdentity.legacyIdForHost(tv.host);
  try {
    await services.mirror.removeDevice(id);
  } catch {
    // The phone forgets the TV all the same.
  }
  await services.pairedStore.remove(tv.host);
}
