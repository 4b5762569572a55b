/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import {
  bannerJson,
  categorySetJson,
  hierarchyJson,
  materialsJson,
  overviewJson,
  placeJson,
  productJson,
  productSetJson,
  selectorsJson,
  type ReplyContext,
} from '../../../standins/shop-api/catalogue/json';
import { filtersReply } from '../../../standins/shop-api/catalogue/queries';
import {
  BANNERS,
  CATEGORY_SETS,
  OVERVIEWS,
  PLACES,
  PRODUCT_SETS,
  productById,
} from '../../../standins/shop-api/catalogue/seed';
import { clearLog } from '@/core/log';

import {
  BannerModel,
  CategoryHierarchy,
  CategoryModel,
  CategorySetModel,
  GiftProductModel,
  ImageModel,
  LocaleEntity,
  LocalizedVideoPlatform,
  MetaModel,
  OverviewModel,
  ParseError,
  PlaceModel,
  ProductBadgeEntity,
  ProductMaterial,
  ProductModel,
  ProductSetModel,
  ProductVariantSelectorsModel,
  SpecificationGroupFilter,
  ThumbnailModel,
  VideoModel,
} from './index';

/**
 * The origin and the clock are fixed, so a seeded body does not change with the machine or the
 * day. Months count from 0 in Date.UTC, so 4 is May and now is 1 May 2025.
 */
const ctx: ReplyContext = { origin: 'http://127.0.0.1:9', now: Date.UTC(2025, 4, 1), code: 'ru' };
const product = (id: number) => productJson(ctx, productById.get(id)!) as Record<string, unknown>;
/**
 * Follows the keys one step at a time. A step through null, a primitive or a missing key gives
 * undefined instead of throwing, so a reader that calls this on mutated input hands undefined to
 * fromJson and raises no TypeError of its own.
 */
const pick = (o: unknown, ...keys: (string | number)[]): unknown =>
  keys.reduce<unknown>(
    (v, k) =>
      v !== null && typeof v === 'object' ? (v as Record<string | number, unknown>)[k] : undefined,
    o,
  );

type Reader = {
  name: string;
  /**
   * Readers that chain toEntity() put that conversion under test too: an error thrown there is
   * judged like one from parsing.
   */
  read: (json: unknown) => unknown;
  /** What a record that came back must look like. */
  whole: (record: unknown) => boolean;
  /**
   * Read as they stand by the first test and mutated by the second. The list must not be empty,
   * because the second test draws an index from 0 to length - 1.
   */
  samples: unknown[];
};

/**
 * Rejects NaN, infinities, fractions and numeric texts, and also whole numbers beyond 2 ** 53 - 1,
 * where neighbouring ids could no longer be told apart.
 */
const isInt = (v: unknown) => Number.isSafeInteger(v);

const readers: Reader[] = [
  {
    name: 'ProductModel',
    read: (j) => ProductModel.fromJson(j).toEntity(),
    whole: (p: any) =>
      isInt(p.productId) && p.title instanceof LocaleEntity && Array.isArray(p.images),
    samples: [product(1001), product(2002), product(4003), product(1103)],
  },
  {
    name: 'ProductSetModel',
    read: (j) => ProductSetModel.fromJson(j).toEntity(),
    whole: (s: any) =>
      isInt(s.productId) &&
      typeof s.slug === 'string' &&
      isInt(s.price) &&
      Array.isArray(s.products),
    samples: [productSetJson(ctx, PRODUCT_SETS[5]!, 1), productSetJson(ctx, PRODUCT_SETS[8]!, 2)],
  },
  {
    name: 'ProductVariantSelectorsModel',
    read: (j) => ProductVariantSelectorsModel.fromJson(j),
    whole: (s: any) =>
      isInt(s.currentProductId) && s.effectiveSelection instanceof Map && Array.isArray(s.axes),
    samples: [
      selectorsJson(ctx, productById.get(2001)!),
      selectorsJson(ctx, productById.get(1301)!),
    ],
  },
  {
    name: 'CategoryHierarchy',
    read: (j) => CategoryHierarchy.fromJson(j),
    // The flat navigation list may be longer than the tree's top level but never shorter.
    whole: (h: any) => Array.isArray(h.tree) && h.navigationCategories.length >= h.tree.length,
    samples: [hierarchyJson(ctx, true)],
  },
  {
    name: 'CategoryModel',
    read: (j) => CategoryModel.fromJson(j).toEntity(),
    whole: (c: any) =>
      isInt(c.id) && typeof c.slug === 'string' && typeof c.isSelection === 'boolean',
    samples: [pick(hierarchyJson(ctx, true), 'tree', 0)],
  },
  {
    name: 'CategorySetModel',
    read: (j) => CategorySetModel.fromJson(j).toEntity(),
    whole: (s: any) => isInt(s.id) && s.categoryIds.every(isInt) && typeof s.tagsMatch === 'string',
    samples: [categorySetJsonAt(0), categorySetJsonAt(2)],
  },
  {
    name: 'BannerModel',
    read: (j) => BannerModel.fromJson(j).toEntity(),
    whole: (b: any) =>
      b.description instanceof LocaleEntity &&
      isInt(b.sortOrder) &&
      typeof b.canPerformAction === 'boolean',
    samples: [bannerJson(ctx, BANNERS[1]!), bannerJson(ctx, BANNERS[8]!)],
  },
  {
    name: 'OverviewModel',
    read: (j) => OverviewModel.fromJson(j).toEntity(),
    whole: (o: any) =>
      isInt(o.id) && o.video instanceof VideoModel && o.videos instanceof LocaleEntity,
    samples: [overviewJson(ctx, OVERVIEWS[0]!), overviewJson(ctx, OVERVIEWS[4]!)],
  },
  {
    name: 'SpecificationGroupFilter',
    read: (j) => SpecificationGroupFilter.fromJson(j),
    // Each value must carry the id of the filter that holds it. Empty lists pass, since every() is
    // true for them.
    whole: (f: any) =>
      f.filters.every((x: any) => x.values.every((v: any) => v.specificationId === x.id)),
    samples: [filtersReply({ category_id: 21, filters: { '1': ['Белый'] } })],
  },
  {
    name: 'MetaModel',
    read: (j) => MetaModel.fromJson(j),
    whole: (m: any) => isInt(m.perPage) && isInt(m.lastPage),
    samples: [
      {
        current_page: 2,
        from: 21,
        last_page: 3,
        path: 'http://127.0.0.1:9/api/v2/products',
        per_page: 20,
        to: 40,
        total: 55,
      },
    ],
  },
  {
    name: 'ProductMaterial',
    // The uri is evaluated inside read, so an error it raises is judged by holds. A uri of the
    // wrong type turns the result into undefined, which holds rejects.
    read: (j) => {
      const m = ProductMaterial.fromJson(j);
      return m.uri === undefined || typeof m.uri === 'string' ? m : undefined;
    },
    whole: (m: any) => isInt(m.id) && typeof m.fileUrl === 'string',
    samples: materialsJson(ctx, productById.get(1201)!).slice(3),
  },
  {
    name: 'PlaceModel',
    read: (j) => PlaceModel.fromJson(j),
    whole: (p: any) => typeof p.title === 'string',
    samples: [placeJson(ctx, PLACES[0]!)],
  },
  {
    name: 'GiftProductModel',
    read: (j) => GiftProductModel.fromJson(j).toEntity(),
    whole: (g: any) => isInt(g.id) && typeof g.resolvedTitle('uz') === 'string',
    samples: [product(1001).gift_product],
  },
  {
    name: 'ProductBadgeEntity',
    read: (j) => ProductBadgeEntity.fromJson(j),
    whole: (b: any) => isInt(b.id) && !b.color.includes('#'),
    samples: (product(1001).tags as unknown[]).slice(0, 2),
  },
  {
    name: 'LocaleEntity',
    read: (j) => LocaleEntity.fromJson(j, 'title'),
    whole: (l: any) => typeof l.fromStringLang('uz_cr') === 'string',
    samples: [product(1001).locales],
  },
  {
    name: 'ImageModel (localised)',
    read: (j) => ImageModel.fromJson(j).toEntity(),
    whole: (i: any) => i.mobile instanceof LocaleEntity,
    samples: [pick(bannerJson(ctx, BANNERS[0]!), 'images')],
  },
  {
    name: 'ImageModel (plain)',
    read: (j) => ImageModel.fromJson(j, false).toEntity(),
    whole: (i: any) => i.desktop instanceof LocaleEntity,
    samples: [pick(product(1005), 'media', 'banners')],
  },
  {
    name: 'VideoModel',
    read: (j) => VideoModel.fromMap(j).toEntity(),
    whole: (v: any) => isInt(v.id) && typeof v.url === 'string',
    samples: [pick(product(1004), 'media', 'videos', 0)],
  },
  {
    name: 'LocalizedVideoPlatform',
    // Both arguments come from one input object so that a single mutation can hit either side. A
    // non-boolean isPlayable gives undefined, which holds reports as a failure.
    read: (j) => {
      const p = LocalizedVideoPlatform.fromJson(pick(j, 'videos'), pick(j, 'images'));
      return typeof p.isPlayable === 'boolean' ? p : undefined;
    },
    whole: (p: any) => typeof p.getThumbnailUrl('en') === 'string',
    samples: [
      {
        videos: pick(bannerJson(ctx, BANNERS[1]!), 'videos', 'mobile'),
        images: pick(bannerJson(ctx, BANNERS[1]!), 'images', 'mobile'),
      },
    ],
  },
  {
    name: 'ThumbnailModel',
    read: (j) => ThumbnailModel.fromJson(j),
    whole: (t: any) => typeof t.toJson() === 'object',
    samples: [pick(overviewJson(ctx, OVERVIEWS[0]!), 'thumbnails')],
  },
];

/**
 * This has to stay a hoisted function declaration: the readers table above calls it while the
 * module is still loading, when a const arrow at this place would not be initialised yet.
 */
function categorySetJsonAt(i: number) {
  return categorySetJson(ctx, CATEGORY_SETS[i]!);
}

/**
 * A symbol cannot equal any JSON value, so a removal is never mistaken for a replacement.
 * structuredClone throws on symbols, which is why mutate tests for this one before it copies.
 */
const DELETE = Symbol('delete');
/**
 * The position is any natural number; mutate brings it into range with a modulo once it knows the
 * size of the tree.
 */
type Edit = { at: number; to: unknown };
type Slot =
  { parent: Record<string | number, unknown> | unknown[]; key: string | number } | undefined;

/**
 * Counts a container as one node plus all the nodes below it: { a: 1, b: [2] } has 4, namely the
 * root, a, b and the 2. The result is at least 1, even for undefined, so it can serve as a
 * modulus.
 */
function count(value: unknown): number {
  if (value === null || typeof value !== 'object') return 1;
  let n = 1;
  for (const v of Object.values(value)) n += count(v);
  return n;
}

/** The slot of the node at a pre-order index; undefined for the root. */
function slotAt(root: unknown, index: number): Slot {
  // Counts down over the nodes below the root. In { a: 1, b: [2] }, index 3 falls to 2 at a, to 1
  // at b and to 0 at the 2, so the slot is key 0 of the inner array.
  let left = index;
  let found: Slot;
  const walk = (value: unknown): boolean => {
    if (value === null || typeof value !== 'object') return false;
    for (const [k, v] of Object.entries(value)) {
      // The decrement comes before the descent, so a parent is numbered before its children. Every
      // entry counts once, as in count, which keeps each index below the count reachable.
      if (--left === 0) {
        found = {
          parent: value as Record<string, unknown>,
          key: Array.isArray(value) ? Number(k) : k,
        };
        return true;
      }
      // A hit returns true through all levels, so no later node can touch the counter or the found
      // slot.
      if (walk(v)) return true;
    }
    return false;
  };
  if (index > 0) walk(root);
  return found;
}

/** The sample with a few nodes replaced by other JSON, or removed. */
function mutate(sample: unknown, edits: Edit[]): unknown {
  // The samples are shared by all runs, so the edits go to a copy; otherwise one run's damage
  // would carry into the next.
  let root = structuredClone(sample);
  for (const edit of edits) {
    // The size is taken anew for each edit because the previous one may have grown or shrunk the
    // tree. With 4 nodes, at = 10 gives index 2.
    const slot = slotAt(root, edit.at % count(root));
    // Generated values may be shared between runs: insert copies.
    const to = edit.to === DELETE ? DELETE : structuredClone(edit.to);
    // Index 0 is the root, which has no parent to write into, so the variable itself is replaced.
    // After a removed root the count is 1, so a further edit lands here again and can put a new
    // root in place.
    if (!slot) {
      root = to === DELETE ? undefined : to;
      continue;
    }
    const { parent, key } = slot;
    // Removing an array element uses splice, which closes the gap; delete would leave a hole,
    // which JSON cannot contain.
    if (to !== DELETE) (parent as Record<string | number, unknown>)[key] = to;
    else if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete (parent as Record<string | number, unknown>)[key];
  }
  return root;
}

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Values at the edges of the readers' checks: empty containers, a fraction, an integer past the
 * safe range, texts that look like a number or a date (30 February does not exist), and a map with
 * a single language.
 */
const tricky = fc.constantFrom<unknown>(
  null,
  [],
  {},
  '',
  0,
  -0,
  1.5,
  2 ** 53 + 2,
  -1e308,
  'NaN',
  '2024-02-30',
  '12',
  true,
  { ru: 'x' },
  DELETE,
);
/**
 * At least one edit, so a sample is not passed through without any, and at most four, so much of a
 * larger body stays intact and the reader gets past its first checks.
 */
const edits = fc.array(fc.record({ at: fc.nat(), to: fc.oneof(tricky, anyJson) }), {
  minLength: 1,
  maxLength: 4,
});

/** A record or the reader's own error: never a type error, never a record missing a part. */
function holds(reader: Reader, input: unknown) {
  let record: unknown;
  try {
    record = reader.read(input);
  } catch (error) {
    // Anything but a ParseError is thrown on, so fast-check records a failure and shrinks the
    // input to a smaller one.
    if (!(error instanceof ParseError)) throw error;
    return;
  }
  // The checks stand outside the try, so a ParseError raised while whole inspects the record
  // counts as a failure, not as a proper refusal.
  expect(record).toBeDefined();
  expect(reader.whole(record)).toBe(true);
}

// The readers may log while they work through many broken inputs; clearing keeps those entries
// from piling up across tests.
afterEach(() => clearLog());

describe.each(readers)('$name, given random JSON', (reader) => {
  // Guards the property below, which a reader that refused everything with ParseError would also
  // pass.
  it('reads its seeded bodies', () => {
    for (const sample of reader.samples) expect(reader.whole(reader.read(sample))).toBe(true);
  });

  it('returns a whole record or fails with ParseError', () => {
    fc.assert(
      fc.property(fc.nat({ max: reader.samples.length - 1 }), edits, (i, e) =>
        holds(reader, mutate(reader.samples[i], e)),
      ),
      { numRuns: 1500 },
    );
    // Here the whole input is random rather than a damaged sample, which covers roots of any JSON
    // type.
    fc.assert(
      fc.property(anyJson, (json) => holds(reader, json)),
      { numRuns: 500 },
    );
  });
});
