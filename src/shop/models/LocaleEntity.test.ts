/*
 * Checks the readers of localised texts, images, videos and thumbnails on small hand-written
 * replies. The cases concentrate on the borders between absent, null, empty and malformed input,
 * on the language fallback, and on which readers write a log entry before throwing ParseError. Log
 * entries are looked up by the name of the reader that wrote them.
 */
import { clearLog, logEntries } from '@/core/log';

import { ImageModel, LocalizedImageModel, ImagesV2Model } from './ImageModel';
import { LocaleEntity, TitleModel } from './LocaleEntity';
import { ParseError } from './ParseError';
import { ThumbnailModel } from './ThumbnailModel';
import { LocalizedVideoPlatform, VideoModel } from './VideoModel';

// The log outlives a single test, so without this the entry counts and the empty-log check below
// would include entries from earlier cases.
beforeEach(() => clearLog());

describe('LocaleEntity', () => {
  it('tells an absent language from one whose object lacks the field', () => {
    const onlyRu = LocaleEntity.fromJson({ ru: { title: 'A' } }, 'title');
    expect([onlyRu.ru, onlyRu.uz, onlyRu.uzCr, onlyRu.en]).toEqual([
      'A',
      undefined,
      undefined,
      undefined,
    ]);
    expect(onlyRu.fromStringLang('uz')).toBe('A');

    // The empty uz object yields an empty text, and the lookup falls back on undefined alone, so
    // Russian is not used here, unlike in the case above.
    const emptyUz = LocaleEntity.fromJson({ ru: { title: 'A' }, uz: {} }, 'title');
    expect(emptyUz.uz).toBe('');
    expect(emptyUz.fromStringLang('uz')).toBe('');
  });

  // The entity has no uz text, so uz gives R by fallback. The unknown code de reaches the default
  // branch, which is Russian too.
  it.each([
    ['ru', 'R'],
    ['uz', 'R'],
    ['uz_cr', 'C'],
    ['en', 'E'],
    ['de', 'R'],
  ])('picks the text for %s with the Russian fallback', (code, expected) => {
    expect(new LocaleEntity({ ru: 'R', uzCr: 'C', en: 'E' }).fromStringLang(code)).toBe(expected);
  });

  // English is never a fallback: de and uz both end at the missing Russian text, which becomes
  // empty.
  it('gives the empty text when neither the language nor Russian is there', () => {
    expect(new LocaleEntity({ en: 'E' }).fromStringLang('de')).toBe('');
    expect(new LocaleEntity({ en: 'E' }).fromStringLang('uz')).toBe('');
  });

  it('turns backslash-n into line breaks and numbers into their text', () => {
    // In this source the doubled backslash makes two characters, a backslash and an n; the
    // expected value holds one real line break.
    const e = LocaleEntity.fromJson({ ru: { title: 'one\\ntwo' }, en: { title: 12 } }, 'title');
    expect(e.ru).toBe('one\ntwo');
    expect(e.en).toBe('12');
  });

  it('counts only Russian and the two Uzbek texts for emptiness', () => {
    // The empty ru and uz count as missing and the English text is ignored, so the entity is empty
    // despite having a visible text.
    expect(new LocaleEntity({ ru: '', uz: '', en: 'Hello' }).isEmpty).toBe(true);
    expect(new LocaleEntity({ uzCr: 'x' }).isNotEmpty).toBe(true);
  });

  it('writes the flat four-language form with null for absent texts', () => {
    expect(new LocaleEntity({ ru: 'a', uzCr: 'b' }).toJson()).toEqual({
      ru: 'a',
      uz: null,
      uz_cr: 'b',
      en: null,
    });
  });

  it('fails on a language value that is not an object, after one log entry', () => {
    // The value of ru must be an object holding the field; a bare text is refused rather than
    // taken as the title.
    expect(() => LocaleEntity.fromJson({ ru: 'plain' }, 'title')).toThrow(ParseError);
    expect(logEntries('LocaleEntity.fromJson').map((e) => e.message)).toEqual([
      'Got error while parsing LocaleEntity',
    ]);
  });

  it('reads titles through TitleModel without a log entry', () => {
    expect(TitleModel.fromJson({ en: { title: 'T' } }).fromStringLang('en')).toBe('T');
    // An array is not accepted as a localised-fields object. The log check below covers this
    // failure as well as the successful read.
    expect(() => TitleModel.fromJson([])).toThrow(ParseError);
    expect(logEntries()).toEqual([]);
  });
});

describe('image records', () => {
  it('uses one plain URL for every language when not localised', () => {
    // The en text is absent in the entity and reaches d.png through the Russian fallback; the
    // other three hold it directly.
    const image = ImageModel.fromJson({ desktop: 'd.png', mobile: null }, false);
    expect(['ru', 'uz', 'uz_cr', 'en'].map((c) => image.desktop.fromStringLang(c))).toEqual([
      'd.png',
      'd.png',
      'd.png',
      'd.png',
    ]);
    expect(image.mobile.fromStringLang('ru')).toBe('');
  });

  // The last column is isLocale. The first row fails because a localised desktop is required, the
  // second because 5 is not a text.
  it.each([
    ['a missing desktop', { mobile: { ru: { url: 'm' } } }, true],
    ['a non-text URL', { desktop: 5, mobile: 'm' }, false],
  ])('fails on %s and logs it', (_name, json, isLocale) => {
    expect(() => ImageModel.fromJson(json, isLocale)).toThrow(ParseError);
    expect(logEntries('ImageModel.fromJson')).toHaveLength(1);
  });

  it('reads per-language image sets leniently but fails on a present non-object language', () => {
    expect(LocalizedImageModel.fromJson([])).toEqual(
      new LocalizedImageModel(undefined, undefined, undefined, undefined),
    );
    // The fractional id does not make the reading fail, and uz finds the Russian image because no
    // uz object was sent.
    const set = LocalizedImageModel.fromJson({ ru: { id: 3.9, url: 'r.png' } }).toEntity();
    expect(set.fromStringLang('uz')?.url).toBe('r.png');
    // toEqual compares fields and not classes, so a plain object can stand for the model.
    expect(ImagesV2Model.fromJson({ mobile: { ru: {} } }).mobile?.ru).toEqual({ id: 0, url: '' });
    expect(ImagesV2Model.fromJson('text').desktop).toBeUndefined();
    expect(() => LocalizedImageModel.fromJson({ uz: 'x' })).toThrow(ParseError);
  });
});

describe('video records', () => {
  it('needs only an integer id and writes exactly url, duration and views', () => {
    const v = VideoModel.fromMap({ id: 4 });
    // toMatchObject checks the listed fields alone; the other fields of the model are left open.
    expect(v).toMatchObject({ id: 4, url: '', duration: '', views: 0, isVertical: false });
    expect(
      Object.keys(
        VideoModel.fromMap({ id: 1, original_url: 'u', views: 3.7, is_vertical: true }).toMap(),
      ),
    ).toEqual(['url', 'duration', 'views']);
    // The fraction is cut off, not rounded: 3.7 gives 3.
    expect(VideoModel.fromMap({ id: 1, views: 3.7 }).views).toBe(3);
  });

  it('fails without an id after one log entry', () => {
    expect(() => VideoModel.fromMap({ original_url: 'u' })).toThrow(ParseError);
    expect(logEntries('VideoModel.fromMap').map((e) => e.message)).toEqual([
      'Got error while parsing VideoModel',
    ]);
  });

  it('keeps a poster only when its URL names a thumbnail, with no fallback between languages', () => {
    const platform = LocalizedVideoPlatform.fromJson(
      { ru: { url: 'ru.mp4' }, en: { url: '' } },
      { ru: { url: 'poster.png' }, en: { url: 'en-thumbnail.png' } },
    );
    // The ru poster was sent, but "poster.png" does not contain "thumbnail", so the result is
    // empty.
    expect(platform.getThumbnailUrl('ru')).toBe('');
    expect(platform.getThumbnailUrl('en')).toBe('en-thumbnail.png');
    // A Russian video exists, yet uz gets the empty text: videos have no fallback, in contrast to
    // the localised texts.
    expect(platform.getVideoUrl('uz')).toBe('');
    expect(platform.isPlayable).toBe(true);

    // Four videos without posters are not playable, while the platform above is, with one kept
    // poster.
    const noPosters = LocalizedVideoPlatform.fromJson({
      ru: { url: 'a' },
      uz: { url: 'b' },
      uz_cr: { url: 'c' },
      en: { url: 'd' },
    });
    expect(noPosters.isPlayable).toBe(false);
  });

  it('fails on a language video without a text url, logging the error', () => {
    // A number is refused here, whereas the image reader turns it into text.
    expect(() => LocalizedVideoPlatform.fromJson({ uz: { url: 3 } })).toThrow(ParseError);
    expect(logEntries('LocalizedVideoPlatform.fromJson')[0]?.error).toBeInstanceOf(ParseError);
  });
});

describe('ThumbnailModel', () => {
  it('reads what is there and writes back only that, in the flat form', () => {
    // Posters keep their object form when written, but each video is read from an object and
    // written as a bare address, with null for the languages not sent.
    const t = ThumbnailModel.fromJson({
      mobile: { id: 2, original_url: 'm.png' },
      videos: { ru: { original_url: 'v.mp4' } },
    });
    expect(t.desktop).toBeUndefined();
    expect(t.toJson()).toEqual({
      mobile: { id: 2, original_url: 'm.png' },
      videos: { ru: 'v.mp4', uz: null, uz_cr: null, en: null },
    });
  });

  // The first poster lacks the id; the second has one but a null address, which is not replaced by
  // an empty text.
  it('fails on a poster without an integer id or a text address', () => {
    expect(() => ThumbnailModel.fromJson({ desktop: { original_url: 'd' } })).toThrow(ParseError);
    expect(() => ThumbnailModel.fromJson({ desktop: { id: 1, original_url: null } })).toThrow(
      ParseError,
    );
  });
});
