/*
 * Reads one product specification from decoded JSON and flattens it to a title and a value. The
 * outer reader takes the value's texts itself and passes the nested object to a second reader for
 * the title. A failure in either is logged once, then rethrown to the caller.
 */
import { log } from '@/core/log';

import { fail, isMap, localeFirst, optMap, reqInt } from './jsonRead';
import { LocaleEntity, type LocaleJson } from './LocaleEntity';

/** A specification's title; its id and order are checked and not kept. */
export class Specification {
  constructor(readonly title: LocaleEntity) {}

  static fromMap(json: unknown): Specification {
    if (!isMap(json)) return fail('specification', 'an object', json);
    reqInt(json, 'id');
    reqInt(json, 'sort_order');
    return new Specification(LocaleEntity.fromJson(localeFirst(json), 'title'));
  }
}

export class SpecEntity {
  constructor(
    readonly title: LocaleEntity,
    readonly value: LocaleEntity,
  ) {}
}

export class SpecModel {
  constructor(
    readonly value: LocaleEntity,
    readonly specification: Specification,
  ) {}

  static fromMap(json: unknown): SpecModel {
    try {
      if (!isMap(json)) return fail('product_specifications', 'an object', json);
      const value = LocaleEntity.fromJson(localeFirst(json), 'value');
      // A missing or null "specification" becomes {}, which then fails on its absent "id", so the
      // record is refused rather than given a blank title.
      return new SpecModel(value, Specification.fromMap(optMap(json, 'specification') ?? {}));
    } catch (error) {
      log('Got error while parsing SpecModel', { name: 'SpecModel.fromMap' });
      throw error;
    }
  }

  toEntity(): SpecEntity {
    return new SpecEntity(this.specification.title, this.value);
  }

  toJson(): { title: LocaleJson; value: LocaleJson } {
    return { title: this.specification.title.toJson(), value: this.value.toJson() };
  }
}
