import { fail, isMap, optInt, optStr, reqInt, type JsonMap } from './jsonRead';

/** A store or a service point. */
export class PlaceEntity {
  constructor(
    readonly title: string,
    /** Address and notes, lines separated by line breaks. */
    readonly description: string | undefined,
    /** A map link to the place. */
    readonly locationUrl: string | undefined,
  ) {}

  /** The id, kind and order are checked and not kept: the list keeps the server's order. */
  static fromJson(json: unknown): PlaceModel {
    if (!isMap(json)) return fail('place', 'an object', json);
    reqInt(json, 'id');
    optStr(json, 'type');
    optInt(json, 'sort_order');
    return new PlaceEntity(
      optStr(json, 'title') ?? '',
      nonBlank(json, 'description'),
      nonBlank(json, 'location_url'),
    );
  }
}

/** The reader of places; a place read is its own entity. */
export const PlaceModel = PlaceEntity;
export type PlaceModel = PlaceEntity;

function nonBlank(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}
