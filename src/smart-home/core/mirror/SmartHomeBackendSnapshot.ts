import type { ThingSmartDeviceModel, ThingSmartHomeModel, ThingSmartRoomModel } from '../models';

/** The whole inventory as the backend (or the cache) holds it. */
export class SmartHomeBackendSnapshot {
  constructor(
    readonly homes: readonly ThingSmartHomeModel[],
    readonly rooms: readonly ThingSmartRoomModel[],
    readonly devices: readonly ThingSmartDeviceModel[],
  ) {}

  /** Devices whose home id, as text, is the given one; a device without a home never matches. */
  devicesForHome(homeId: number | string): ThingSmartDeviceModel[] {
    const wanted = String(homeId);
    return this.devices.filter((d) => d.homeId !== undefined && String(d.homeId) === wanted);
  }

  roomsForHome(homeId: number | string): ThingSmartRoomModel[] {
    const wanted = String(homeId);
    return this.rooms.filter((r) => r.homeId !== undefined && String(r.homeId) === wanted);
  }
}
