/*
 * Reads product tags into badges, writes them back to JSON and defines an empty badge. Reading
 * gathers the texts by language first, then turns them around into one title and one description,
 * each holding all four languages. Missing texts become empty strings, but a missing `locales`
 * object is an error, which is logged and thrown on.
 */
import { log } from '@/core/log';

import { fail, isMap, optStr, reqInt, type JsonMap } from './jsonRead';
import { LocaleEntity } from './LocaleEntity';

/**
 * The written form. The top-level title and description repeat the Russian texts and are left out
 * when those are empty, while `locales` has all four languages.
 */
export interface ProductBadgeJson {
  id: number;
  type: 'products';
  color: string;
  title?: string;
  description?: string;
  locales: Record<
    'uz' | 'uz_cr' | 'en' | 'ru',
    { title: string | undefined; description: string | undefined }
  >;
}

/** A product tag shown as a badge on product cards. */
export class ProductBadgeEntity {
  constructor(
    readonly id: number,
    readonly title: LocaleEntity,
    readonly description: LocaleEntity,
    /** Hexadecimal digits without "#". */
    readonly color: string,
    /** The address of the badge's icon. */
    readonly icon: string,
  ) {}

  /**
   * The colour keeps its "#" here. `fromJson` strips that sign, so a badge that was read can't
   * match this one in `isEmpty`, even with the id -1 and no texts.
   */
  static empty(): ProductBadgeEntity {
    return new ProductBadgeEntity(-1, LocaleEntity.empty(), LocaleEntity.empty(), '#000000', '');
  }

  static fromJson(json: unknown): ProductBadgeEntity {
    try {
      if (!isMap(json)) return fail('tag', 'an object', json);
      // The backend sends an empty object as [].
      const rawLocales = json.locales;
      const locales = Array.isArray(rawLocales) ? {} : rawLocales;
      // A missing or null `locales` ends here; just the array form was turned into an empty object
      // above.
      if (!isMap(locales)) return fail('locales', 'an object', locales);
      const ru = languageMap(locales, 'ru');
      const uz = languageMap(locales, 'uz');
      const uzCr = languageMap(locales, 'uz_cr');
      const en = languageMap(locales, 'en');
      const id = reqInt(json, 'id');
      // Builds one text in four languages from the maps above, so `texts('title')` takes `title`
      // from each of them.
      const texts = (key: string) =>
        new LocaleEntity({
          ru: text(ru, key),
          uz: text(uz, key),
          uzCr: text(uzCr, key),
          en: text(en, key),
        });
      const title = texts('title');
      const description = texts('description');
      const color = optStr(json, 'color');
      // Padding comes before the "#" is removed, so the sign counts towards the seven characters:
      // "#FFF" becomes "#FFF000" and is stored as "FFF000". A missing colour is stored as
      // "000000".
      return new ProductBadgeEntity(
        id,
        title,
        description,
        color === undefined ? '000000' : color.padEnd(7, '0').replace(/#/g, ''),
        optStr(json, 'icon') ?? '',
      );
    } catch (error) {
      log(`Error parsing ProductBadgeEntity: ${String(error)}`, {
        name: 'ProductBadgeEntity',
        error,
      });
      // The same error goes on to the caller, so a broken tag also fails the product that carries
      // it.
      throw error;
    }
  }

  /**
   * All five fields must match `empty()`; a badge without texts but with a real id is not empty.
   */
  get isEmpty(): boolean {
    return (
      this.id === -1 &&
      this.title.isEmpty &&
      this.description.isEmpty &&
      this.color === '#000000' &&
      this.icon === ''
    );
  }

  toJson(): ProductBadgeJson {
    const pair = (t: string | undefined, d: string | undefined) => ({ title: t, description: d });
    return {
      id: this.id,
      type: 'products',
      color: this.color,
      ...(this.title.ru ? { title: this.title.ru } : {}),
      ...(this.description.ru ? { description: this.description.ru } : {}),
      locales: {
        uz: pair(this.title.uz, this.description.uz),
        uz_cr: pair(this.title.uzCr, this.description.uzCr),
        en: pair(this.title.en, this.description.en),
        ru: pair(this.title.ru, this.description.ru),
      },
    };
  }
}

/**
 * Tells three cases apart: a language that is absent gives undefined, an empty one sent as []
 * gives an empty map, and another non-object value fails the badge. The first two both end as
 * empty texts.
 */
function languageMap(locales: JsonMap, code: string): JsonMap | undefined {
  const v = locales[code];
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return {};
  if (!isMap(v)) return fail(code, 'an object', v);
  return v;
}

function text(language: JsonMap | undefined, key: string): string {
  return (language && optStr(language, key)) ?? '';
}
