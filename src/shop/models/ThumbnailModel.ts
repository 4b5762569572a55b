import { fail, isMap, optMap, reqInt, reqStr } from './jsonRead';
import { LocaleEntity, type LocaleJson } from './LocaleEntity';

/** One poster image of a video overview. */
export class ThumbnailImage {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: unknown): ThumbnailImage {
    if (!isMap(json)) return fail('thumbnail', 'an object', json);
    return new ThumbnailImage(reqInt(json, 'id'), reqStr(json, 'original_url'));
  }

  toJson(): { id: number; original_url: string } {
    return { id: this.id, original_url: this.imageUrl };
  }
}

/** Poster URLs per language for wide layouts and for phones. */
export class LocalizedThumbnailDevice {
  constructor(
    readonly desktop?: LocaleEntity,
    readonly mobile?: LocaleEntity,
  ) {}

  static fromJson(json: unknown): LocalizedThumbnailDevice {
    if (!isMap(json)) return fail('images', 'an object', json);
    const d = optMap(json, 'desktop');
    const m = optMap(json, 'mobile');
    return new LocalizedThumbnailDevice(
      d && LocaleEntity.fromJson(d, 'original_url'),
      m && LocaleEntity.fromJson(m, 'original_url'),
    );
  }

  toJson(): { desktop?: LocaleJson; mobile?: LocaleJson } {
    const out: { desktop?: LocaleJson; mobile?: LocaleJson } = {};
    if (this.desktop) out.desktop = this.desktop.toJson();
    if (this.mobile) out.mobile = this.mobile.toJson();
    return out;
  }
}

/** The reader and writer of poster sets; what it reads is its own record. */
export const LocalizedThumbnailDeviceModel = LocalizedThumbnailDevice;
export type LocalizedThumbnailDeviceModel = LocalizedThumbnailDevice;

export interface ThumbnailJson {
  desktop?: { id: number; original_url: string };
  mobile?: { id: number; original_url: string };
  images?: { desktop?: LocaleJson; mobile?: LocaleJson };
  videos?: LocaleJson;
}

/** All thumbnails of one video overview. */
export class ThumbnailEntity {
  constructor(
    readonly desktop?: ThumbnailImage,
    readonly mobile?: ThumbnailImage,
    readonly images?: LocalizedThumbnailDevice,
    readonly videos?: LocaleEntity,
  ) {}

  static fromJson(json: unknown): ThumbnailEntity {
    if (!isMap(json)) return fail('thumbnails', 'an object', json);
    const d = optMap(json, 'desktop');
    const m = optMap(json, 'mobile');
    const images = optMap(json, 'images');
    const videos = optMap(json, 'videos');
    return new ThumbnailEntity(
      d && ThumbnailImage.fromJson(d),
      m && ThumbnailImage.fromJson(m),
      images && LocalizedThumbnailDevice.fromJson(images),
      videos && LocaleEntity.fromJson(videos, 'original_url'),
    );
  }

  /** The flat form: language codes map to the texts directly. */
  toJson(): ThumbnailJson {
    const out: ThumbnailJson = {};
    if (this.desktop) out.desktop = this.desktop.toJson();
    if (this.mobile) out.mobile = this.mobile.toJson();
    if (this.images) out.images = this.images.toJson();
    if (this.videos) out.videos = this.videos.toJson();
    return out;
  }
}

/** The reader and writer of thumbnails; what it reads serves as the entity. */
export const ThumbnailModel = ThumbnailEntity;
export type ThumbnailModel = ThumbnailEntity;
