/*
 * Turns the delivery part of an order from snake_case JSON into a typed record, and back. Data
 * enters through fromJson, which checks and converts each field with the shared JSON readers
 * before the constructor copies the result. From there toJson writes the record out again, and
 * toEntity reduces it to the few fields that describe the destination. The record does not change
 * after construction, so both can be called in any order.
 */
import {
  asMap,
  isoOrNull,
  optNum,
  optStr,
  reqInt,
  reqStr,
  textForm,
  type JsonMap,
} from '../models/jsonRead';

import { reqDateTime } from './dates';

/** Where an order goes. */
export class DeliveryEntity {
  constructor(
    readonly address: string,
    readonly building?: string,
    /** The apartment number. */
    readonly number?: string,
  ) {}
}

/**
 * A new field has to be added here, in the class, in its constructor and in both JSON methods. The
 * compiler does not notice an optional field that the class or the constructor leaves out.
 */
export interface DeliveryProps {
  readonly id: number;
  readonly clientId: number;
  readonly orderId: number;
  readonly type: string;
  readonly statusKey: string;
  /**
   * Reads as 0 when the JSON has no cost.
   */
  readonly cost: number;
  readonly comment?: string;
  readonly regionKey: string;
  readonly address: string;
  /**
   * Coordinates are held as text whichever form they arrive in: 69.24 becomes '69.24'.
   */
  readonly longitude: string;
  readonly latitude: string;
  readonly building?: string;
  readonly number?: string;
  readonly entrance?: string;
  readonly floor?: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export class DeliveryModel implements DeliveryProps {
  readonly id: number;
  readonly clientId: number;
  readonly orderId: number;
  readonly type: string;
  readonly statusKey: string;
  readonly cost: number;
  readonly comment?: string;
  readonly regionKey: string;
  readonly address: string;
  readonly longitude: string;
  readonly latitude: string;
  readonly building?: string;
  readonly number?: string;
  readonly entrance?: string;
  readonly floor?: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(p: DeliveryProps) {
    this.id = p.id;
    this.clientId = p.clientId;
    this.orderId = p.orderId;
    this.type = p.type;
    this.statusKey = p.statusKey;
    this.cost = p.cost;
    this.comment = p.comment;
    this.regionKey = p.regionKey;
    this.address = p.address;
    this.longitude = p.longitude;
    this.latitude = p.latitude;
    this.building = p.building;
    this.number = p.number;
    this.entrance = p.entrance;
    this.floor = p.floor;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
  }

  /**
   * Throws when the input is not a map or a required key is missing. OrderModel.fromJson does not
   * catch this, so a delivery that cannot be read fails the whole order, unlike a bad product row,
   * which is skipped.
   */
  static fromJson(json: unknown): DeliveryModel {
    const m = asMap(json, 'delivery');
    return new DeliveryModel({
      id: reqInt(m, 'id'),
      clientId: reqInt(m, 'client_id'),
      orderId: reqInt(m, 'order_id'),
      type: reqStr(m, 'type'),
      statusKey: reqStr(m, 'status_key'),
      cost: optNum(m, 'cost') ?? 0,
      comment: optStr(m, 'comment'),
      regionKey: reqStr(m, 'region_key'),
      address: anyText(m, 'address'),
      longitude: anyText(m, 'longitude'),
      latitude: anyText(m, 'latitude'),
      building: optStr(m, 'building'),
      number: optStr(m, 'number'),
      entrance: optStr(m, 'entrance'),
      floor: optStr(m, 'floor'),
      createdAt: reqDateTime(m, 'created_at'),
      updatedAt: reqDateTime(m, 'updated_at'),
    });
  }

  /**
   * Absent optional fields are written as null, so the key set is the same for every delivery. The
   * output can differ from the input: a coordinate that came as a number goes out as text, and a
   * missing cost as 0.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      client_id: this.clientId,
      order_id: this.orderId,
      type: this.type,
      status_key: this.statusKey,
      cost: this.cost,
      comment: this.comment ?? null,
      region_key: this.regionKey,
      address: this.address,
      longitude: this.longitude,
      latitude: this.latitude,
      building: this.building ?? null,
      number: this.number ?? null,
      entrance: this.entrance ?? null,
      floor: this.floor ?? null,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }

  toEntity(): DeliveryEntity {
    return new DeliveryEntity(this.address, this.building, this.number);
  }
}

/** Coordinates and the address come as texts or numbers; either reads as text. */
function anyText(m: JsonMap, key: string): string {
  // A missing or null value gives an empty text instead of an error, so address and coordinates
  // are not required in the way region_key is. Only null and undefined count as missing; a
  // coordinate of 0 still goes through textForm.
  const value = m[key];
  return value === undefined || value === null ? '' : textForm(value);
}
