/*
 * Turns a raw page reply into a lookup of addresses by language code. fromJson checks the reply
 * and builds the model, toEntity hands the same three values to the entity, and toJson writes them
 * back in the reply's key names.
 */
import { log } from '@/core/log';

import { fail, isMap, isoOrNull, optDateTime, optMap, reqInt } from './jsonRead';
import { LocaleEntity, type LocaleJson } from './LocaleEntity';

/** The product's description document: its address per language. */
export class ProductPageEntity {
  constructor(
    readonly id: number,
    readonly createdAt: Date | undefined,
    readonly pages: LocaleEntity,
  ) {}

  urlForLang(code: string): string {
    return this.pages.fromStringLang(code);
  }
}

export class ProductPageModel {
  constructor(
    readonly id: number,
    readonly createdAt: Date | undefined,
    readonly pages: LocaleEntity,
  ) {}

  static fromJson(json: unknown): ProductPageModel {
    try {
      // Returning the result of fail narrows json to a map for the readers below, and its error
      // reaches the same catch as theirs.
      if (!isMap(json)) return fail('page', 'an object', json);
      const id = reqInt(json, 'id');
      const createdAt = optDateTime(json, 'created_at');
      // Absent pages become an empty LocaleEntity, so urlForLang needs no check for undefined.
      const pages = optMap(json, 'pages');
      return new ProductPageModel(
        id,
        createdAt,
        pages ? LocaleEntity.fromJson(pages, 'original_url') : LocaleEntity.empty(),
      );
    } catch (error) {
      log('Got error while parsing ProductPageModel', { name: 'ProductPageModel.fromJson' });
      throw error;
    }
  }

  toJson(): { id: number; created_at: string | null; pages: LocaleJson } {
    return { id: this.id, created_at: isoOrNull(this.createdAt), pages: this.pages.toJson() };
  }

  toEntity(): ProductPageEntity {
    return new ProductPageEntity(this.id, this.createdAt, this.pages);
  }
}
