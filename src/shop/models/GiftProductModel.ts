import { log } from '@/core/log';

import {
  fail,
  isMap,
  optMap,
  optList,
  optNum,
  optStr,
  originalUrls,
  reqInt,
  type JsonMap,
} from './jsonRead';
import { LocaleEntity } from './LocaleEntity';
import { record } from './record';

export interface GiftProductProps {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly model: string;
  /** The gift's full price. */
  readonly fullPrice: number;
  /** What the customer pays for the gift under the offer; 0 means free. */
  readonly customPrice: number;
  /** The offer's window, as the backend writes it (not parsed). */
  readonly startsAt?: string;
  readonly endsAt?: string;
  readonly images: readonly string[];
  readonly locales?: LocaleEntity;
}

/** A second product that comes with a product, at its own price. */
export class GiftProductEntity extends record<GiftProductProps>() implements GiftProductProps {
  /** The localised title (falling back to Russian), else the plain title. */
  resolvedTitle(code: string): string {
    const localised = this.locales?.fromStringLang(code) ?? '';
    return localised !== '' ? localised : this.title;
  }

  static fromJson(json: unknown): GiftProductModel {
    try {
      if (!isMap(json)) return fail('gift_product', 'an object', json);
      const id = reqInt(json, 'id');
      const title = optStr(json, 'title') ?? '';
      const slug = optStr(json, 'slug') ?? '';
      const model = optStr(json, 'model') ?? '';
      const fullPrice = optNum(json, 'original_price') ?? 0;
      const customPrice = optNum(json, 'custom_price') ?? 0;
      const startsAt = optStr(json, 'starts_at');
      const endsAt = optStr(json, 'ends_at');
      const media = optMap(json, 'media');
      const images = media && optList(media, 'images');
      return new GiftProductEntity({
        id,
        title,
        slug,
        model,
        fullPrice,
        customPrice,
        startsAt,
        endsAt,
        images: images ? originalUrls(images, 'images') : [],
        locales: isMap(json.locales) ? titles(json.locales) : undefined,
      });
    } catch (error) {
      log('Error parsing GiftProductModel', { name: 'GiftProductModel.fromJson', error });
      throw error;
    }
  }

  toEntity(): GiftProductEntity {
    return this;
  }
}

/** The reader of gift offers; an offer read is its own entity. */
export const GiftProductModel = GiftProductEntity;
export type GiftProductModel = GiftProductEntity;

function titles(locales: JsonMap): LocaleEntity {
  const title = (code: string) => {
    const entry = locales[code];
    return isMap(entry) ? optStr(entry, 'title') : undefined;
  };
  return new LocaleEntity({
    ru: title('ru'),
    uz: title('uz'),
    uzCr: title('uz_cr'),
    en: title('en'),
  });
}
