/*
 * Reads one overview card from a reply, with its texts, pictures, video and the action it offers.
 * The nested objects go to their own readers, and a failure in one of them is not caught here, so
 * a card is built whole or not at all. The class serves as both the reply model and the entity,
 * which is why `toEntity` has nothing to convert.
 */
import { fail, isMap, optBool, optInt, optStr, reqInt, reqMap } from './jsonRead';
import { KVActionType } from './KVActionType';
import { LocaleEntity, TitleModel } from './LocaleEntity';
import { record } from './record';
import { ThumbnailModel } from './ThumbnailModel';
import { VideoModel } from './VideoModel';

export interface OverviewProps {
  readonly id: number;
  readonly title: TitleModel;
  readonly thumbnails: ThumbnailModel;
  readonly video: VideoModel;
  readonly watchCount?: number;
  readonly sortOrder: number;
  /** None at all when the reply names no action kind. */
  readonly actionType?: KVActionType;
  readonly actionValue?: string;
  /** One video address per language. */
  readonly videos: LocaleEntity;
  readonly isVertical: boolean;
}

/** A video overview card. */
export class OverviewEntity extends record<OverviewProps>() implements OverviewProps {
  static fromJson(json: unknown): OverviewModel {
    if (!isMap(json)) return fail('overview', 'an object', json);
    const id = reqInt(json, 'id');
    // The title has no key of its own in the reply: it is read from the `locales` object.
    const title = TitleModel.fromJson(reqMap(json, 'locales'));
    const thumbnails = ThumbnailModel.fromJson(reqMap(json, 'thumbnails'));
    const video = VideoModel.fromMap(reqMap(json, 'video'));
    const watchCount = optInt(json, 'watch_count');
    const sortOrder = reqInt(json, 'sort_order');
    const actionText = optStr(json, 'action_type');
    const actionValue = optStr(json, 'action_value');
    // The same per-language type that carries texts holds addresses here, taken from each
    // language's `original_url`.
    const videos = LocaleEntity.fromJson(reqMap(json, 'videos'), 'original_url');
    // A card that does not say which way it is turned counts as not vertical.
    const isVertical = optBool(json, 'is_vertical') ?? false;
    return new OverviewEntity({
      id,
      title,
      thumbnails,
      video,
      watchCount,
      sortOrder,
      actionType: actionText === undefined ? undefined : KVActionType.fromString(actionText),
      actionValue,
      videos,
      isVertical,
    });
  }

  toEntity(): OverviewEntity {
    return this;
  }
}

/** The reader of overviews; an overview read is its own entity. */
export const OverviewModel = OverviewEntity;
/**
 * The type shares its name with the constant above, so `OverviewModel` works both in annotations
 * and in calls such as `OverviewModel.fromJson`.
 */
export type OverviewModel = OverviewEntity;
