/*
 * Reads videos from decoded JSON in two shapes: a single file with its metadata, and a set of
 * links per language with optional posters. For the set, the platform reader picks each language's
 * video and poster by the same code and lets the link reader check the pair. Lookups by language
 * code then answer with "" where nothing was read. Both the file and platform readers log a
 * failure and rethrow it.
 */
import { log } from '@/core/log';

import { fail, isMap, optBool, optStr, reqInt, reqStr, truncInt, type JsonMap } from './jsonRead';

export interface VideoMap {
  url: string;
  duration: string;
  views: number;
}

/** One video file of a product or an overview. */
export class VideoEntity {
  constructor(
    readonly url: string,
    /** As the API sends it ("01:35"). */
    readonly duration: string,
    readonly views: number,
    readonly id: number,
    readonly isVertical: boolean,
  ) {}

  /**
   * Leaves out the id and the orientation and writes "url", while the reader needs "id" and looks
   * for "original_url", so this output does not read back.
   */
  toMap(): VideoMap {
    return { url: this.url, duration: this.duration, views: this.views };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromMap(json: unknown): VideoModel {
    try {
      if (!isMap(json)) return fail('video', 'an object', json);
      const id = reqInt(json, 'id');
      // Only the id is required. Absent fields get defaults and views of 12.7 become 12, but a
      // present field of the wrong type still fails.
      return new VideoEntity(
        optStr(json, 'original_url') ?? '',
        optStr(json, 'duration') ?? '',
        truncInt(json, 'views', 0),
        id,
        optBool(json, 'is_vertical') ?? false,
      );
    } catch (error) {
      log('Got error while parsing VideoModel', { name: 'VideoModel.fromMap' });
      throw error;
    }
  }

  toEntity(): VideoEntity {
    return new VideoEntity(this.url, this.duration, this.views, this.id, this.isVertical);
  }

  toString(): string {
    return `VideoModel(url: ${this.url}, duration: ${this.duration}, views: ${this.views})`;
  }
}

/** The reader of videos; a video read is its own entity. */
export const VideoModel = VideoEntity;
export type VideoModel = VideoEntity;

/** The video of one language and its poster; `url` is "" when the language has no video. */
export class LocalizedVideoLinks {
  constructor(
    readonly url: string,
    readonly thumbnailUrl?: string,
  ) {}

  /** A candidate poster counts only when its URL names a thumbnail. */
  static fromJson(video: unknown, thumbnail?: unknown): LocalizedVideoLinks {
    if (!isMap(video)) return fail('video', 'an object', video);
    const url = reqStr(video, 'url');
    if (thumbnail === undefined || thumbnail === null) return new LocalizedVideoLinks(url);
    if (!isMap(thumbnail)) return fail('thumbnail', 'an object', thumbnail);
    // A poster URL without the word "thumbnail" is dropped without an error: "/thumbnail/a.jpg" is
    // kept, "/a.jpg" is not. A url that is not a text fails.
    const poster = optStr(thumbnail, 'url');
    return new LocalizedVideoLinks(
      url,
      poster !== undefined && poster.includes('thumbnail') ? poster : undefined,
    );
  }

  static empty(): LocalizedVideoLinks {
    return new LocalizedVideoLinks('');
  }
}

/** The videos of one device kind (desktop or mobile) per language. */
export class LocalizedVideoPlatform {
  constructor(
    readonly ru: LocalizedVideoLinks,
    readonly uz: LocalizedVideoLinks,
    readonly uzCr: LocalizedVideoLinks,
    readonly en: LocalizedVideoLinks,
  ) {}

  static fromJson(videos: unknown, thumbnails?: unknown): LocalizedVideoPlatform {
    try {
      if (!isMap(videos)) return fail('videos', 'an object', videos);
      const thumbs = thumbnails === undefined || thumbnails === null ? undefined : thumbnails;
      if (thumbs !== undefined && !isMap(thumbs)) return fail('thumbnails', 'an object', thumbs);
      return new LocalizedVideoPlatform(
        links(videos, thumbs, 'ru'),
        links(videos, thumbs, 'uz'),
        links(videos, thumbs, 'uz_cr'),
        links(videos, thumbs, 'en'),
      );
    } catch (error) {
      log('Got error while parsing LocalizedVideoPlatform', {
        name: 'LocalizedVideoPlatform.fromJson',
        error,
      });
      throw error;
    }
  }

  static empty(): LocalizedVideoPlatform {
    // One instance serves all four languages, which works because its fields are readonly.
    const none = LocalizedVideoLinks.empty();
    return new LocalizedVideoPlatform(none, none, none, none);
  }

  /**
   * Codes match exactly, so 'uz_cr' finds a video and 'uzCr' does not. Unknown codes give
   * undefined, which the two getters turn into "".
   */
  private linksOf(code: string): LocalizedVideoLinks | undefined {
    switch (code) {
      case 'ru':
        return this.ru;
      case 'uz':
        return this.uz;
      case 'uz_cr':
        return this.uzCr;
      case 'en':
        return this.en;
      default:
        return undefined;
    }
  }

  /** Exactly that language: no fallback to Russian. */
  getVideoUrl(code: string): string {
    return this.linksOf(code)?.url ?? '';
  }

  getThumbnailUrl(code: string): string {
    return this.linksOf(code)?.thumbnailUrl ?? '';
  }

  /**
   * The video and the poster may come from different languages: a Russian video without a poster
   * and an English one with a poster together give true.
   */
  get isPlayable(): boolean {
    const all = [this.ru, this.uz, this.uzCr, this.en];
    return all.some((l) => l.url !== '') && all.some((l) => l.thumbnailUrl !== undefined);
  }
}

/**
 * A language whose video is missing or not an object gets empty links, and its poster is not
 * looked at. An object without a text "url" fails the whole platform instead.
 */
function links(videos: JsonMap, thumbs: JsonMap | undefined, code: string): LocalizedVideoLinks {
  const video = videos[code];
  if (!isMap(video)) return LocalizedVideoLinks.empty();
  return LocalizedVideoLinks.fromJson(video, thumbs?.[code]);
}
