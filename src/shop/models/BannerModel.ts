import { log } from '@/core/log';

import { ImageModel, type ImageEntity } from './ImageModel';
import { fail, isMap, localeFirst, optInt, optStr } from './jsonRead';
import { KVActionType } from './KVActionType';
import { LocaleEntity, type LocaleJson } from './LocaleEntity';
import { record } from './record';
import { LocalizedVideoPlatform } from './VideoModel';

export class BannerVideoEntity {
  constructor(
    readonly desktop: LocalizedVideoPlatform,
    readonly mobile: LocalizedVideoPlatform,
  ) {}
}

export class BannerVideoModel {
  constructor(
    readonly desktop: LocalizedVideoPlatform,
    readonly mobile: LocalizedVideoPlatform,
  ) {}

  /** A platform plays only with both its videos and its images (the candidate posters) present. */
  static fromJson(videos: unknown, images?: unknown): BannerVideoModel {
    try {
      if (!isMap(videos)) return fail('videos', 'an object', videos);
      const imgs = isMap(images) ? images : undefined;
      const platform = (key: 'desktop' | 'mobile') => {
        const v = videos[key];
        const i = imgs?.[key];
        return isMap(v) && isMap(i)
          ? LocalizedVideoPlatform.fromJson(v, i)
          : LocalizedVideoPlatform.empty();
      };
      return new BannerVideoModel(platform('desktop'), platform('mobile'));
    } catch (error) {
      log('Got error while parsing BannerVideoModel', { name: 'BannerVideoModel.fromJson' });
      throw error;
    }
  }

  toEntity(): BannerVideoEntity {
    return new BannerVideoEntity(this.desktop, this.mobile);
  }

  toJson(): { desktop: LocalizedVideoPlatform; mobile: LocalizedVideoPlatform } {
    return { desktop: this.desktop, mobile: this.mobile };
  }
}

export interface BannerFields<I, V> {
  readonly id?: number;
  readonly title: LocaleEntity;
  readonly actionValue: string;
  readonly images: I;
  readonly videos?: V;
  readonly actionType: KVActionType;
  readonly actionTitle: LocaleEntity;
  /** Free-form; marketing pop-ups read the dates "since" and "until". */
  readonly options?: Readonly<Record<string, unknown>>;
  /** Ties a marketing pop-up to one catalogue category; none: the home screen's. */
  readonly categoryId?: number;
}

export interface BannerEntityProps extends BannerFields<ImageEntity, BannerVideoEntity> {
  readonly description: LocaleEntity;
  readonly sortOrder: number;
}

/** A banner of the home slider, the home, the catalogue or a marketing pop-up. */
export class BannerEntity extends record<BannerEntityProps>() implements BannerEntityProps {
  /** The action button shows only when there is something to open and a label for it. */
  get canPerformAction(): boolean {
    return this.actionType !== 'none' && this.actionValue !== '' && !this.actionTitle.isEmpty;
  }
}

export interface BannerModelProps extends BannerFields<ImageModel, BannerVideoModel> {
  readonly description?: LocaleEntity;
  readonly sortOrder?: number;
}

export class BannerModel extends record<BannerModelProps>() implements BannerModelProps {
  static fromJson(json: unknown): BannerModel {
    try {
      if (!isMap(json)) return fail('banner', 'an object', json);
      const id = optInt(json, 'id');
      const rawImages = json.images;
      const images = ImageModel.fromJson(rawImages);
      const rawVideos = json.videos;
      const videos =
        rawVideos === undefined || rawVideos === null
          ? undefined
          : BannerVideoModel.fromJson(rawVideos, rawImages);
      const locale = localeFirst(json);
      const title = LocaleEntity.fromJson(locale, 'title');
      const description =
        json.description === undefined || json.description === null
          ? undefined
          : LocaleEntity.fromJson(locale, 'description');
      const actionValue = optStr(json, 'action_value') ?? '';
      const actionType = KVActionType.fromString(optStr(json, 'action_type') ?? 'none');
      const actionTitle = LocaleEntity.fromJson(locale, 'action_title');
      const sortOrder = optInt(json, 'sort_order');
      const options = isMap(json.options) ? json.options : undefined;
      const categoryId = optInt(json, 'category_id');
      return new BannerModel({
        id,
        title,
        actionValue,
        images,
        videos,
        description,
        actionType,
        actionTitle,
        sortOrder,
        options,
        categoryId,
      });
    } catch (error) {
      log('Got error while parsing BannerModel', { name: 'BannerModel.fromJson', error });
      throw error;
    }
  }

  /** Shown only with a Russian or Uzbek title. */
  get isNotEmpty(): boolean {
    return this.title.isNotEmpty;
  }

  toEntity(): BannerEntity {
    return new BannerEntity({
      ...this,
      images: this.images.toEntity(),
      videos: this.videos?.toEntity(),
      description: this.description ?? LocaleEntity.empty(),
      sortOrder: this.sortOrder ?? 0,
    });
  }

  toJson(): {
    id: number | null;
    title: LocaleJson;
    url: string;
    image: { desktop: LocaleJson; mobile: LocaleJson };
    subtitle: LocaleJson | null;
    type: string;
    action_title: LocaleJson;
    sort_order: number | null;
  } {
    return {
      id: this.id ?? null,
      title: this.title.toJson(),
      url: this.actionValue,
      image: this.images.toJson(),
      subtitle: this.description?.toJson() ?? null,
      type: KVActionType.value(this.actionType),
      action_title: this.actionTitle.toJson(),
      sort_order: this.sortOrder ?? null,
    };
  }
}
