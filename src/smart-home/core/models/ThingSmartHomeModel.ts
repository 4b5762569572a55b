import {
  homeStatusFromWire,
  homeStatusToWire,
  roleFromWire,
  roleToWire,
  type Role,
  type ThingHomeStatus,
} from './enums';
import { RecordReader, textForm, type JsonMap } from './recordReading';

/** One home of the SDK account. */
export class ThingSmartHomeModel {
  constructor(
    readonly latitude: number,
    readonly homeId: number,
    readonly role: Role,
    readonly longitude: number,
    readonly backgroundUrl: string | undefined,
    readonly dealStatus: ThingHomeStatus,
    readonly managementStatus: boolean,
    readonly name: string,
    readonly geoName: string,
  ) {}

  static fromJson(map: Readonly<JsonMap>): ThingSmartHomeModel {
    const r = new RecordReader('ThingSmartHomeModel', map);
    return new ThingSmartHomeModel(
      r.num('latitude') ?? 0,
      r.num('homeId') ?? 0,
      roleFromWire(r.int('role') ?? -999),
      r.num('longitude') ?? 0,
      r.text('backgroundUrl'),
      homeStatusFromWire(r.int('dealStatus') ?? 1),
      r.bool('managementStatus') ?? false,
      r.text('name') ?? '',
      r.text('geoName') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      latitude: this.latitude,
      homeId: this.homeId,
      role: roleToWire(this.role),
      longitude: this.longitude,
      backgroundUrl: this.backgroundUrl ?? null,
      dealStatus: homeStatusToWire(this.dealStatus),
      managementStatus: this.managementStatus,
      name: this.name,
      geoName: this.geoName,
    };
  }
}

/** One room of a home; rooms live in the backend copy of the inventory. */
export class ThingSmartRoomModel {
  constructor(
    readonly id: number,
    readonly homeId: number | undefined,
    readonly name: string,
    readonly deviceIds: readonly string[],
  ) {}

  static fromJson(map: Readonly<JsonMap>): ThingSmartRoomModel {
    const r = new RecordReader('ThingSmartRoomModel', map);
    const ids = r.list('deviceIds') ?? [];
    return new ThingSmartRoomModel(
      r.int('id') ?? 0,
      r.num('homeId'),
      r.text('name') ?? '',
      ids.map(textForm),
    );
  }
}
