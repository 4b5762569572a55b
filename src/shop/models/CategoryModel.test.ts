import { clearLog, logEntries } from '@/core/log';

import { BannerModel, BannerVideoModel } from './BannerModel';
import { CategoryHierarchy, CategoryModel } from './CategoryModel';
import { CategorySetModel } from './CategorySetModel';
import { KVActionType } from './KVActionType';
import { OverviewModel } from './OverviewModel';
import { ParseError } from './ParseError';

beforeEach(() => clearLog());

const category = (id: number, children: unknown[] = [], over: Record<string, unknown> = {}) => ({
  id,
  slug: `c${id}`,
  locale: { ru: { title: `C${id}`, description: 'd' } },
  sort_order: id,
  is_active: id !== 4,
  children,
  ...over,
});

describe('CategoryModel', () => {
  it('defaults media, selection and children', () => {
    const c = CategoryModel.fromJson(category(1, undefined, { children: undefined })).toEntity();
    expect([c.iconUrl, c.image, c.isSelection, c.children]).toEqual(['', '', false, []]);
    expect(CategoryModel.fromJson(category(1, [], { media: { icon_url: 'i' } })).image).toBe('');
  });

  it('reads the icon address from "media"', () => {
    const c = CategoryModel.fromJson(
      category(1, [], { media: { icon_url: 'https://cdn.test/tv.svg' } }),
    );
    expect(c.toEntity().iconUrl).toBe('https://cdn.test/tv.svg');
  });

  it('prefers "locale" over "locales" and falls back to "locales"', () => {
    const both = { locale: { ru: { title: 'A' } }, locales: { ru: { title: 'B' } } };
    expect(CategoryModel.fromJson(category(1, [], both)).title.ru).toBe('A');
    expect(
      CategoryModel.fromJson(category(1, [], { locale: null, locales: { ru: { title: 'B' } } }))
        .title.ru,
    ).toBe('B');
  });

  it('fails a subtree with one bad child, logging at each level', () => {
    expect(() => CategoryModel.fromJson(category(1, [category(2, [{ id: 3 }])]))).toThrow(
      ParseError,
    );
    expect(logEntries('CategoryModel.fromJson').length).toBeGreaterThanOrEqual(3);
  });

  it('refuses a tree nested deeper than any real one', () => {
    let deep: unknown = category(0);
    for (let i = 1; i < 100; i++) deep = category(i, [deep]);
    expect(() => CategoryModel.fromJson(deep)).toThrow(/nested more than/);
  });
});

describe('CategoryHierarchy', () => {
  const tree = [category(1, [category(2, [category(3)]), category(4)]), category(5)];

  it('walks the tree depth first and lists the leaves, inactive ones included', () => {
    const h = CategoryHierarchy.fromJson({ data: [category(9)], tree, hierarchy_revision: 3 });
    expect(h.navigationCategories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(h.catalogCategories.map((c) => c.id)).toEqual([3, 4, 5]);
    expect(h.tree[0]?.branchIds).toEqual([1, 2, 3, 4]);
    expect(h.hierarchyRevision).toBe(3);
  });

  it('needs a well-formed "data" list even though it keeps only the tree', () => {
    expect(() => CategoryHierarchy.fromJson({ tree })).toThrow(ParseError);
    expect(() => CategoryHierarchy.fromJson({ data: [{}], tree })).toThrow(ParseError);
    expect(CategoryHierarchy.fromJson({ data: [], tree }).hierarchyRevision).toBeUndefined();
  });

  it('copies a category with another icon and title, keeping its children', () => {
    const root = CategoryHierarchy.fromJson({ data: [], tree }).tree[0]!;
    const copy = root.copyWith({ iconUrl: 'all.svg' });
    expect([copy.iconUrl, copy.title, copy.children]).toEqual([
      'all.svg',
      root.title,
      root.children,
    ]);
  });
});

describe('CategorySetModel', () => {
  const set = (over: Record<string, unknown>) => ({
    id: 1,
    slug: 's',
    locales: { ru: { title: 'Set' } },
    sort_order: 1,
    is_active: true,
    category_ids: [],
    categories: [],
    ...over,
  });

  it('reads category ids given as numbers or texts and fails on anything else', () => {
    expect(CategorySetModel.fromJson(set({ category_ids: ['5', 7] })).categoryIds).toEqual([5, 7]);
    expect(() => CategorySetModel.fromJson(set({ category_ids: ['x'] }))).toThrow(ParseError);
    expect(logEntries('CategorySetModel.fromJson').map((e) => e.message)).toEqual([
      'Got error while parsing CategorySetModel',
    ]);
  });

  it.each([
    [
      'the filter tags as they are',
      { products_filter: { tags: ['a', '', 3, null] } },
      ['a', '', '3', 'null'],
      'any',
    ],
    [
      'the names of top-level tag objects',
      { tags: [{ name: 'a' }, { title: 'b' }, {}, 'c'], tags_match: 'all' },
      ['a', 'b', 'c'],
      'any',
    ],
    ['the filter match mode', { products_filter: { tags_match: 'all' } }, [], 'all'],
  ])('takes %s', (_name, over, tags, match) => {
    const s = CategorySetModel.fromJson(set(over));
    expect([s.tags, s.tagsMatch]).toEqual([tags, match]);
  });
});

const image = { desktop: { ru: { url: 'd' } }, mobile: { ru: { url: 'm' } } };
const banner = (over: Record<string, unknown> = {}) => ({
  id: 1,
  locale: { ru: { title: 'T', action_title: 'Go' } },
  images: image,
  action_type: 'product',
  action_value: 'kv-1',
  ...over,
});

describe('BannerModel', () => {
  it.each([
    ['page', 'url'],
    [undefined, 'none'],
    [null, 'none'],
    ['product_set', 'productSet'],
    ['Product', 'url'],
  ])('reads the action type %s as %s', (type, expected) => {
    expect(BannerModel.fromJson(banner({ action_type: type })).actionType).toBe(expected);
  });

  it('reads each image address of each language from its "url"', () => {
    const images = {
      desktop: { ru: { url: 'd-ru.png' }, en: { url: 'd-en.png' } },
      mobile: { uz: { url: 'm-uz.png' }, uz_cr: { url: 'm-cr.png' } },
    };
    const entity = BannerModel.fromJson(banner({ images })).toEntity();
    expect([entity.images.desktop.ru, entity.images.desktop.en]).toEqual(['d-ru.png', 'd-en.png']);
    expect(entity.images.mobile.toJson()).toEqual({
      ru: null,
      uz: 'm-uz.png',
      uz_cr: 'm-cr.png',
      en: null,
    });
  });

  it('can perform its action only with a kind, a value and an action title', () => {
    expect(BannerModel.fromJson(banner()).toEntity().canPerformAction).toBe(true);
    const noTitle = banner({ locale: { ru: { title: 'T', action_title: '' }, uz: {} } });
    expect(BannerModel.fromJson(noTitle).toEntity().canPerformAction).toBe(false);
    expect(BannerModel.fromJson(banner({ action_value: null })).toEntity().canPerformAction).toBe(
      false,
    );
  });

  it('reads the description only when the top level names one, else four empty texts', () => {
    const withDescription = banner({
      description: 0,
      locale: { ru: { title: 'T', description: 'D' } },
    });
    expect(BannerModel.fromJson(withDescription).toEntity().description.ru).toBe('D');
    const entity = BannerModel.fromJson(
      banner({ locale: { ru: { title: 'T', description: 'D' } } }),
    ).toEntity();
    expect(entity.description.toJson()).toEqual({ ru: '', uz: '', uz_cr: '', en: '' });
    expect(entity.sortOrder).toBe(0);
  });

  it('keeps options only when they are an object', () => {
    expect(BannerModel.fromJson(banner({ options: [] })).options).toBeUndefined();
    expect(BannerModel.fromJson(banner({ options: { since: '2024-01-01' } })).options).toEqual({
      since: '2024-01-01',
    });
  });

  it('plays a platform only with its images, taking posters that name a thumbnail', () => {
    const videos = BannerVideoModel.fromJson(
      { desktop: { ru: { url: 'v.mp4' } }, mobile: { ru: { url: 'm.mp4' } } },
      {
        mobile: { ru: { url: 'm-thumbnail.png' } },
      },
    );
    expect(videos.desktop.getVideoUrl('ru')).toBe('');
    expect(videos.mobile.isPlayable).toBe(true);
  });

  it('fails without images or a title, logging the error', () => {
    expect(() => BannerModel.fromJson(banner({ images: undefined }))).toThrow(ParseError);
    expect(logEntries('BannerModel.fromJson')[0]?.error).toBeInstanceOf(ParseError);
    expect(() => BannerModel.fromJson(banner({ locale: undefined }))).toThrow(ParseError);
  });

  it('writes its own map form with the wire text of the action', () => {
    const json = BannerModel.fromJson(banner({ action_type: 'link' })).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'url',
      'image',
      'subtitle',
      'type',
      'action_title',
      'sort_order',
    ]);
    expect(json.type).toBe('link');
  });

  it('knows every wire text', () => {
    expect(
      (['product', 'productSet', 'category', 'url', 'none'] as const).map(KVActionType.value),
    ).toEqual(['product', 'product_set', 'category', 'link', 'none']);
  });
});

describe('OverviewModel', () => {
  const overview = (over: Record<string, unknown> = {}) => ({
    id: 1,
    locales: { ru: { title: 'O' } },
    thumbnails: {},
    video: { id: 2 },
    sort_order: 1,
    videos: { ru: { original_url: 'v.mp4' } },
    ...over,
  });

  it('has no action kind without "action_type" and is not vertical by default', () => {
    const o = OverviewModel.fromJson(overview()).toEntity();
    expect([o.actionType, o.isVertical, o.watchCount]).toEqual([undefined, false, undefined]);
    expect(OverviewModel.fromJson(overview({ action_type: 'category' })).actionType).toBe(
      'category',
    );
  });

  it('reads its video and its video of each language from "original_url"', () => {
    const o = OverviewModel.fromJson(
      overview({
        video: {
          id: 2,
          original_url: 'https://cdn.test/2.mp4',
          duration: '01:30',
          views: 5,
          is_vertical: true,
        },
        videos: {
          ru: { original_url: 'ru.mp4' },
          uz_cr: { original_url: 'cr.mp4' },
          en: { url: 'x.mp4' },
        },
      }),
    ).toEntity();
    expect(o.video).toMatchObject({
      url: 'https://cdn.test/2.mp4',
      duration: '01:30',
      views: 5,
      id: 2,
      isVertical: true,
    });
    expect(o.videos.toJson()).toEqual({ ru: 'ru.mp4', uz: null, uz_cr: 'cr.mp4', en: '' });
  });

  it('reads its title from "locales" only', () => {
    expect(() =>
      OverviewModel.fromJson(overview({ locales: undefined, locale: { ru: { title: 'O' } } })),
    ).toThrow(ParseError);
  });
});
