/*
 * Reads the downloadable files of a product and writes them back as JSON. Only the address is
 * required; an absent id or type stays undefined in memory and is written as null.
 */
import { log } from '@/core/log';

import { fail, isMap, optInt, optStr, reqStr, textForm } from './jsonRead';
import { Lang } from './Lang';

/** A downloadable file of a product; screens use them as user manuals. */
export class ProductFileEntity {
  constructor(
    readonly id: number | undefined,
    readonly url: string,
    readonly lang: Lang,
    readonly type: string | undefined,
  ) {}

  static fromMap(json: unknown): ProductFile {
    try {
      if (!isMap(json)) return fail('files', 'an object', json);
      const id = optInt(json, 'id');
      const url = reqStr(json, 'original_url');
      const lang = json.lang;
      return new ProductFileEntity(
        id,
        url,
        Lang.fromCode(lang === undefined ? '' : textForm(lang)),
        optStr(json, 'type'),
      );
    } catch (error) {
      // Logged here and thrown on, so one file without an address fails the whole product.
      log('Got error while parsing ProductFile', { name: 'ProductFile.fromMap' });
      throw error;
    }
  }

  toEntity(): ProductFileEntity {
    return this;
  }

  /**
   * Null stands in for undefined because `JSON.stringify` would drop undefined keys.
   */
  toJson(): { id: number | null; original_url: string; lang: string; type: string | null } {
    return {
      id: this.id ?? null,
      original_url: this.url,
      lang: Lang.code(this.lang),
      type: this.type ?? null,
    };
  }
}

/** The reader of product files; a file read is its own entity. */
export const ProductFile = ProductFileEntity;
export type ProductFile = ProductFileEntity;
