/*
 * Reads the image shapes of the API and converts them to entities. ImageModel holds one address
 * text per language for each of two layouts and fails on malformed input, logging it.
 * ImagesV2Model holds an image object per language instead: it passes each layout to
 * LocalizedImageModel, which reads the languages through ImageInfoModel. That second path
 * tolerates absent or non-object containers, but not a language value that is present and not an
 * object, and it writes no log entries itself.
 */
import { log } from '@/core/log';

import { fail, isMap, textForm, truncInt, type JsonMap } from './jsonRead';
import { LocaleEntity, type LocaleJson } from './LocaleEntity';

/** The image for wide layouts and the one for phones; each text is an image URL per language. */
export class ImageEntity {
  constructor(
    readonly desktop: LocaleEntity,
    readonly mobile: LocaleEntity,
  ) {}
}

export class ImageModel {
  constructor(
    readonly desktop: LocaleEntity,
    readonly mobile: LocaleEntity,
  ) {}

  /**
   * With `isLocale` each of "desktop" and "mobile" is a localised-fields object
   * with "url"; without it each is one URL used for every language.
   */
  static fromJson(json: unknown, isLocale = true): ImageModel {
    // Both layouts are read inside the try, so a failure in either is logged here once and no
    // half-read model is returned.
    try {
      if (!isMap(json)) return fail('images', 'an object', json);
      return isLocale
        ? new ImageModel(localised(json, 'desktop'), localised(json, 'mobile'))
        : new ImageModel(single(json, 'desktop'), single(json, 'mobile'));
    } catch (error) {
      log('Got error while parsing ImageModel', { name: 'ImageModel.fromJson' });
      throw error;
    }
  }

  /**
   * A plain address "d.png" comes out as ru, uz and uz_cr "d.png" with en null, since single
   * leaves English absent.
   */
  toJson(): { desktop: LocaleJson; mobile: LocaleJson } {
    return { desktop: this.desktop.toJson(), mobile: this.mobile.toJson() };
  }

  toEntity(): ImageEntity {
    return new ImageEntity(this.desktop, this.mobile);
  }
}

/**
 * Stricter than single: a missing or null key fails here instead of giving an empty entity.
 */
function localised(json: JsonMap, key: string): LocaleEntity {
  const v = json[key];
  if (!isMap(v)) return fail(key, 'an object', v);
  return LocaleEntity.fromJson(v, 'url');
}

function single(json: JsonMap, key: string): LocaleEntity {
  const v = json[key];
  // The entity made here has no texts at all, so looking up any language gives the empty text.
  if (v === undefined || v === null) return new LocaleEntity();
  if (typeof v !== 'string') return fail(key, 'a text', v);
  // English is left out on purpose of the lookup: fromStringLang("en") falls back to ru and finds
  // the same address.
  return new LocaleEntity({ ru: v, uz: v, uzCr: v });
}

export class ImageInfoEntity {
  constructor(readonly url: string) {}
}

export class ImageInfoModel {
  constructor(
    readonly id: number,
    readonly url: string,
  ) {}

  /**
   * An object with no fields is valid and gives id 0 with an empty url. An address that is not a
   * text is converted rather than refused.
   */
  static fromJson(json: unknown): ImageInfoModel {
    if (!isMap(json)) return fail('image', 'an object', json);
    const url = json.url;
    return new ImageInfoModel(
      truncInt(json, 'id', 0),
      url === undefined || url === null ? '' : textForm(url),
    );
  }

  /**
   * The id is dropped here; the entity carries just the address.
   */
  toEntity(): ImageInfoEntity {
    return new ImageInfoEntity(this.url);
  }
}

/** Per-language images of a content block. Note the order: Uzbek first, Russian last. */
export class LocalizedImageEntity {
  constructor(
    readonly uz: ImageInfoEntity | undefined,
    readonly uzCr: ImageInfoEntity | undefined,
    readonly en: ImageInfoEntity | undefined,
    readonly ru: ImageInfoEntity | undefined,
  ) {}

  /**
   * Fallback depends on the image object being absent, not on its address. A uz image with an
   * empty url is returned as it is, without trying ru. The result is undefined when Russian is
   * absent as well.
   */
  fromStringLang(code: string): ImageInfoEntity | undefined {
    switch (code) {
      case 'uz':
        return this.uz ?? this.ru;
      case 'uz_cr':
        return this.uzCr ?? this.ru;
      case 'en':
        return this.en ?? this.ru;
      default:
        return this.ru;
    }
  }
}

export class LocalizedImageModel {
  /**
   * Four parameters of one type in a row: the compiler does not notice swapped languages, so calls
   * must keep the order uz, uzCr, en, ru.
   */
  constructor(
    readonly uz: ImageInfoModel | undefined,
    readonly uzCr: ImageInfoModel | undefined,
    readonly en: ImageInfoModel | undefined,
    readonly ru: ImageInfoModel | undefined,
  ) {}

  /** Anything but an object (an empty JSON array included) gives a set without images. */
  static fromJson(json: unknown): LocalizedImageModel {
    if (!isMap(json)) return new LocalizedImageModel(undefined, undefined, undefined, undefined);
    return new LocalizedImageModel(
      info(json, 'uz'),
      info(json, 'uz_cr'),
      info(json, 'en'),
      info(json, 'ru'),
    );
  }

  toEntity(): LocalizedImageEntity {
    return new LocalizedImageEntity(
      this.uz?.toEntity(),
      this.uzCr?.toEntity(),
      this.en?.toEntity(),
      this.ru?.toEntity(),
    );
  }
}

/**
 * Absent and null mean "no image for this language"; anything else must be an object or the
 * reading fails.
 */
function info(json: JsonMap, code: string): ImageInfoModel | undefined {
  const v = json[code];
  return v === undefined || v === null ? undefined : ImageInfoModel.fromJson(v);
}

/** The screens show the `mobile` set only. */
export class ImagesV2Entity {
  constructor(
    readonly desktop: LocalizedImageEntity | undefined,
    readonly mobile: LocalizedImageEntity | undefined,
  ) {}
}

export class ImagesV2Model {
  constructor(
    readonly desktop: LocalizedImageModel | undefined,
    readonly mobile: LocalizedImageModel | undefined,
  ) {}

  static fromJson(json: unknown): ImagesV2Model {
    if (!isMap(json)) return new ImagesV2Model(undefined, undefined);
    const d = json.desktop;
    const m = json.mobile;
    // An absent layout stays undefined, while one sent as an empty array becomes a set without
    // images.
    return new ImagesV2Model(
      d === undefined || d === null ? undefined : LocalizedImageModel.fromJson(d),
      m === undefined || m === null ? undefined : LocalizedImageModel.fromJson(m),
    );
  }

  toEntity(): ImagesV2Entity {
    return new ImagesV2Entity(this.desktop?.toEntity(), this.mobile?.toEntity());
  }
}
