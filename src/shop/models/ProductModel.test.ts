/*
 * Checks how product replies are read, turned into entities and written back, together with the
 * parts a product carries: badges, files, pages, content sections and gifts. The cases start from
 * a small valid reply and change one thing at a time. Several of them read the shared log to check
 * which reader reported a failure, so the log is emptied before each test, and settings are put
 * back after each.
 */
import isEqual from 'fast-deep-equal/es6';

import { clearLog, logEntries, overrideSettings, resetSettings } from '@/core';

import { GiftProductModel } from './GiftProductModel';
import { ParseError } from './ParseError';
import { ProductBadgeEntity } from './ProductBadgeEntity';
import { ProductContentsModel } from './ProductContentsModel';
import { ProductFile } from './ProductFile';
import { ProductModel } from './ProductModel';
import { ProductPageModel } from './ProductPageModel';

// The log is shared by all tests; without this, the checks on exact message lists would also see
// entries from earlier cases.
beforeEach(() => clearLog());
// Undoes the web shop address that the share link test overrides.
afterEach(() => resetSettings());

/**
 * The least that reads as a product: an id and a title in one language. Tests spread it and add
 * the field they are about.
 */
const minimal = { id: 7, locales: { ru: { title: 'Чайник' } } };
/**
 * A badge that is fit to show. The spread is shallow, so passing `locales` replaces the whole
 * object, and passing `color: undefined` removes the colour.
 */
const badge = (over: Record<string, unknown> = {}) => ({
  id: 1,
  locales: { ru: { title: 'Хит', description: 'Выбор покупателей' } },
  color: '#FF8800',
  ...over,
});

describe('ProductModel.fromJson', () => {
  it('reads a minimal product with every default', () => {
    const p = ProductModel.fromJson(minimal);
    expect(p).toMatchObject({
      id: 7,
      series: '',
      model: '',
      slug: '',
      images: [],
      isActive: false,
      isSellable: true,
    });
    // These stay undefined when absent, in contrast to `images`, which becomes an empty list.
    expect([p.price, p.tags, p.video, p.videos, p.category, p.giftProduct]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // `locales` is tried first, and null counts as missing.
  it('takes the title from "locale" when "locales" is missing or null', () => {
    expect(
      ProductModel.fromJson({ id: 1, locales: null, locale: { en: { title: 'Fan' } } }).title.en,
    ).toBe('Fan');
  });

  it('fails without a title after its three log entries', () => {
    expect(() => ProductModel.fromJson({ id: 1, slug: 's' })).toThrow(ParseError);
    // The exact list pins the number and order of the entries as well as their text. Values appear
    // in the same order as the keys.
    expect(logEntries('ProductModel.fromJson').map((e) => e.message)).toEqual([
      'Got error while parsing ProductModel',
      'Had keys: id, slug',
      'Had values: 1, s',
    ]);
  });

  // Each row adds fields to the minimal product and names just the properties it cares about. An
  // empty video or tag list reads as undefined, the same as no list.
  it.each([
    ['media without images', { media: {} }, { images: [], video: undefined }],
    ['an empty video list', { media: { videos: [] } }, { video: undefined, videos: undefined }],
    ['an empty tag list', { tags: [] }, { tags: undefined }],
    [
      'smartManual as a fallback key',
      { smart_manual: null, smartManual: 'm' },
      { smartManual: 'm' },
    ],
  ])('reads %s', (_name, extra, expected) => {
    expect(ProductModel.fromJson({ ...minimal, ...extra })).toMatchObject(expected);
  });

  // `video` is the first entry of `videos`, not a separate field of the reply, so the first video
  // is found in both places.
  it('takes the first of several videos as the video and keeps all', () => {
    const p = ProductModel.fromJson({
      ...minimal,
      media: { videos: [{ id: 1 }, { id: 2 }], images: [{ original_url: 'a' }] },
    });
    expect(p.video?.id).toBe(1);
    expect(p.videos?.map((v) => v.id)).toEqual([1, 2]);
    expect(p.images).toEqual(['a']);
  });

  // One bad part rejects the whole product instead of being skipped. The last row uses 2^53 + 2,
  // which a double holds exactly, yet it is refused because it lies above the largest safe
  // integer, 2^53 - 1.
  it.each([
    [
      'a specification row without "specification"',
      { product_specifications: [{ locale: { ru: { value: 'x' } } }] },
    ],
    ['an image without a text address', { media: { images: [{ original_url: 5 }] } }],
    ['a non-text chip', { chips: ['a', 1] }],
    ['a broken gift', { gift_product: { title: 'no id' } }],
    ['a real-number id', { id: 1.5 }],
    ['an id beyond 2^53', { id: 2 ** 53 + 2 }],
  ])('fails the whole product on %s', (_name, extra) => {
    expect(() => ProductModel.fromJson({ ...minimal, ...extra })).toThrow(ParseError);
  });

  // The literal can't be held by a double and is already rounded to 9007199254740992 when the
  // reader sees it. The reader therefore can't tell the digits changed and refuses by range.
  it('says plainly why an id beyond 2^53 is refused', () => {
    expect(() => ProductModel.fromJson({ ...minimal, id: 9007199254740993 })).toThrow(
      /outside the integers this client reads exactly/,
    );
  });

  // JavaScript's own parser takes a date without a time as midnight UTC, so the local hour of 0
  // checks a rule of this reader. Months count from 0, which makes 2 March. A text that is no real
  // date, such as 30 February, gives undefined, but a number in place of text is an error.
  it('reads a date-only creation date as local midnight and drops one that does not parse', () => {
    const p = ProductModel.fromJson({
      ...minimal,
      created_at: '2024-03-10',
      updated_at: '2024-02-30T10:00:00Z',
    });
    expect(p.createdAt?.getFullYear()).toBe(2024);
    expect([p.createdAt?.getMonth(), p.createdAt?.getDate(), p.createdAt?.getHours()]).toEqual([
      2, 10, 0,
    ]);
    expect(p.updatedAt).toBeUndefined();
    // Six fraction digits are accepted and cut to the three a `Date` can hold.
    expect(
      ProductModel.fromJson({
        ...minimal,
        created_at: '2024-03-10T10:00:00.000000Z',
      }).createdAt?.toISOString(),
    ).toBe('2024-03-10T10:00:00.000Z');
    expect(() => ProductModel.fromJson({ ...minimal, created_at: 20240310 })).toThrow(ParseError);
  });

  // The value says `product_id: 3`, but no product comes with it, so its `product` is the empty
  // one with id 0. The group here names its title under `locale`, while the value uses `locales`.
  it('reads a variant value without a product as the empty product', () => {
    const p = ProductModel.fromJson({
      ...minimal,
      variants: [
        {
          specification: { locale: { ru: { title: 'Цвет' } } },
          data: [
            {
              id: 1,
              parent_id: 2,
              product_id: 3,
              specification_id: 4,
              sort_order: 0,
              value: 'белый',
              locales: { ru: { value: 'Белый' } },
            },
          ],
        },
      ],
    });
    const value = p.toEntity().variants?.[0]?.data[0];
    expect(value?.product).toMatchObject({ productId: 0, price: 0, isSellable: true });
    expect(p.variants?.[0]?.specification.ru).toBe('Цвет');
  });

  // The empty `data` list is valid; the group fails because `specification` is missing.
  it('logs the keys of a variant group that fails', () => {
    expect(() => ProductModel.fromJson({ ...minimal, variants: [{ data: [] }] })).toThrow(
      ParseError,
    );
    expect(logEntries('ProductVariantsModel.fromJson').map((e) => e.message)).toEqual([
      'Got error while parsing ProductVariantsModel',
      'Keys: data',
    ]);
  });
});

describe('ProductEntity', () => {
  // `toBe` checks identity: the entity holds the very same chips array, so a change to one would
  // show in the other. `in` checks that the discount has no key at all, not merely an undefined
  // value.
  it('maps the model, sharing its lists and dropping the discount', () => {
    const model = ProductModel.fromJson({
      ...minimal,
      chips: ['A++'],
      discount: 10,
      price: 100,
      old_price: 120,
    });
    const entity = model.toEntity();
    expect(entity).toMatchObject({ productId: 7, price: 100, oldPrice: 120 });
    expect(entity.chips).toBe(model.chips);
    expect('discount' in entity).toBe(false);
  });

  // Two parses give separate objects, so equality must come from comparing contents, down into the
  // nested category.
  it('compares two parses of the same product as equal', () => {
    const json = {
      ...minimal,
      category: {
        id: 1,
        slug: 'c',
        locale: { ru: { title: 'C' } },
        sort_order: 1,
        is_active: true,
      },
    };
    expect(
      isEqual(ProductModel.fromJson(json).toEntity(), ProductModel.fromJson(json).toEntity()),
    ).toBe(true);
  });

  // The second tag has a title but an empty description, and the third has no texts, so only the
  // first is left. A product without tags gives an empty list, not undefined.
  it('shows only tags that have both a title and a description', () => {
    const tags = [
      badge(),
      badge({ id: 2, locales: { ru: { title: 'Эко', description: '' } } }),
      badge({ id: 3, locales: [] }),
    ];
    const entity = ProductModel.fromJson({ ...minimal, tags }).toEntity();
    expect(entity.displayableTags.map((t) => t.id)).toEqual([1]);
    expect(ProductModel.fromJson(minimal).toEntity().displayableTags).toEqual([]);
  });

  // Russian gets no prefix, and neither does a language the shop does not know, such as "de". The
  // configured address already ends in a slash.
  it('builds share links with the language prefix', () => {
    overrideSettings({ webShop: 'https://shop.example/' });
    const entity = ProductModel.fromJson({ ...minimal, slug: 'kv-1' }).toEntity();
    expect(entity.shareUrl('uz_cr')).toBe('https://shop.example/uz_cr/market/product-page/kv-1');
    expect(entity.shareUrl('ru')).toBe('https://shop.example/market/product-page/kv-1');
    expect(entity.shareUrl('de')).toBe('https://shop.example/market/product-page/kv-1');
  });

  // The limit is 60 days. One day to either side keeps the time the test itself takes from
  // changing the result.
  it.each([
    [59, true],
    [61, false],
  ])('marks a product created %i days ago as new: %s', (days, expected) => {
    const created = new Date(Date.now() - days * 86_400_000).toISOString();
    expect(ProductModel.fromJson({ ...minimal, created_at: created }).toEntity().isNew).toBe(
      expected,
    );
  });

  it('is not new without a creation date', () => {
    expect(ProductModel.fromJson(minimal).toEntity().isNew).toBe(false);
  });

  // Comparing the key list checks order too. `category`, `tags` and `page` are missing because the
  // product has none, while other absent fields are written as null.
  it('writes the order map form with its own keys', () => {
    const json = ProductModel.fromJson({ ...minimal, old_price: 9, is_sellable: false }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'series',
      'model',
      'price',
      'oldPrice',
      'priceNum',
      'product_contents',
      'banners',
      'images',
      'chips',
      'discount',
      'specs',
      'video',
      'isActive',
      'isSellable',
      'files',
      'slug',
      'variants',
      'created_at',
      'updated_at',
      'smart_manual',
    ]);
    expect(json).toMatchObject({ oldPrice: 9, isSellable: false, created_at: null });
  });

  it('has an empty product with zero prices', () => {
    expect(ProductModel.empty()).toMatchObject({
      id: 0,
      price: 0,
      oldPrice: 0,
      discount: 0,
      isSellable: true,
      images: [],
    });
  });
});

describe('ProductBadgeEntity', () => {
  // Padding counts the "#", so the short "#FFF" is filled up with zeros to "FFF000". Null reads
  // like a missing colour.
  it.each([
    ['#FF8800', 'FF8800'],
    ['#FFF', 'FFF000'],
    ['FF0000', 'FF00000'],
    [null, '000000'],
  ])('stores the colour %s as %s', (color, stored) => {
    expect(ProductBadgeEntity.fromJson(badge({ color })).color).toBe(stored);
  });

  // The badge has no texts, yet its id is 1 and its default colour lacks the "#" of the empty
  // badge, so it is not empty.
  it('reads [] as no texts and never reads as the empty badge', () => {
    const b = ProductBadgeEntity.fromJson(badge({ locales: [], color: undefined }));
    expect([b.title.ru, b.description.en, b.isEmpty]).toEqual(['', '', false]);
    expect(ProductBadgeEntity.empty().isEmpty).toBe(true);
  });

  // The message contains the error as text, which starts with the class name, and the entry also
  // holds the error object itself.
  it('fails on missing locales, logging the error text', () => {
    expect(() => ProductBadgeEntity.fromJson({ id: 1 })).toThrow(ParseError);
    const [entry] = logEntries('ProductBadgeEntity');
    expect(entry?.message).toMatch(/^Error parsing ProductBadgeEntity: ParseError: /);
    expect(entry?.error).toBeInstanceOf(ParseError);
  });

  // Passing `locales` replaces both default texts, so the description is empty and its top-level
  // key is left out. The four language keys are written even so.
  it('writes the Russian texts only when present', () => {
    const json = ProductBadgeEntity.fromJson(badge({ locales: { ru: { title: 'Хит' } } })).toJson();
    expect(json).toMatchObject({ id: 1, type: 'products', title: 'Хит' });
    expect('description' in json).toBe(false);
    expect(Object.keys(json.locales)).toEqual(['uz', 'uz_cr', 'en', 'ru']);
  });
});

describe('product parts', () => {
  // An unsupported or missing language falls back to Russian, and the API's "uz_cr" becomes the
  // internal "uzCr".
  it.each([
    ['kk', 'ru'],
    [undefined, 'ru'],
    ['uz_cr', 'uzCr'],
    ['en', 'en'],
  ])('reads the file language %s as %s', (lang, expected) => {
    expect(ProductFile.fromMap({ original_url: 'm.pdf', lang }).lang).toBe(expected);
  });

  it('fails a file without an address', () => {
    expect(() => ProductFile.fromMap({ id: 1 })).toThrow(ParseError);
    expect(logEntries('ProductFile.fromMap')).toHaveLength(1);
  });

  // The fallback depends on whether the language has an entry, not on its address: "uz" has none
  // and takes the Russian page, while "en" has an empty one and gives an empty address.
  it('gives a page address per language with the Russian fallback', () => {
    const page = ProductPageModel.fromJson({
      id: 1,
      pages: { ru: { original_url: 'ru.html' }, en: {} },
    }).toEntity();
    expect([page.urlForLang('uz'), page.urlForLang('en')]).toEqual(['ru.html', '']);
    expect(ProductPageModel.fromJson({ id: 2 }).toEntity().urlForLang('ru')).toBe('');
  });

  // A single log entry shows that the outer error path was not taken. The id checks that fractions
  // are cut off.
  it('builds a content section whose images_v2 does not parse, logging the fallback', () => {
    const section = ProductContentsModel.fromJson({
      id: 12.7,
      images: { desktop: 'd', mobile: 'm' },
      images_v2: { desktop: { ru: 'not an object' } },
      locales: { ru: { title: 'T', description: 'D' } },
    });
    expect([section.id, section.imagesV2, section.options]).toEqual([12, undefined, []]);
    expect(logEntries('ProductContentsModel.fromJson').map((e) => e.message)).toEqual([
      'Got error while parsing images_v2, falling back to null',
    ]);
  });

  // The `locales` object is there, so it is the missing `images` that fails the section.
  it('fails a content section without images', () => {
    expect(() => ProductContentsModel.fromJson({ locales: {} })).toThrow(ParseError);
  });
});

describe('GiftProductModel', () => {
  // With no price fields sent, both prices are 0, and the plain title answers for each language
  // that has no text.
  it('is free without a custom price and titled by its plain title without locales', () => {
    const gift = GiftProductModel.fromJson({ id: 5, title: 'Kettle' }).toEntity();
    expect([gift.customPrice, gift.fullPrice, gift.resolvedTitle('uz'), gift.images]).toEqual([
      0,
      0,
      'Kettle',
      [],
    ]);
  });

  // The order is the requested language, then Russian, then the plain title. Empty titles are
  // passed over, and [] counts as no titles.
  it.each([
    ['only a Russian title', { ru: { title: 'Чайник' } }, 'Чайник'],
    ['all titles empty', { ru: { title: '' }, uz: { title: '' } }, 'Kettle'],
    ['a list', [], 'Kettle'],
  ])('resolves the uz title with %s', (_name, locales, expected) => {
    expect(
      GiftProductModel.fromJson({ id: 5, title: 'Kettle', locales }).toEntity().resolvedTitle('uz'),
    ).toBe(expected);
  });

  // The window's dates stay text and are not checked, so even "soon" is kept. The id is the field
  // that must be there.
  it('keeps the offer window as sent and fails without an id, logging the error', () => {
    expect(
      GiftProductModel.fromJson({ id: 1, starts_at: '2024-01-01', ends_at: 'soon' }),
    ).toMatchObject({
      startsAt: '2024-01-01',
      endsAt: 'soon',
    });
    expect(() => GiftProductModel.fromJson({ title: 'x' })).toThrow(ParseError);
    expect(logEntries('GiftProductModel.fromJson')[0]).toMatchObject({
      message: 'Error parsing GiftProductModel',
    });
  });
});
