/*
 * Checks the pure rules behind the home page: which categories show and in what order, where
 * cells, cards and banners lead, how large things are drawn, and when scrolling toggles the blur.
 * Two small factories build the entities, which go straight into the rule functions, so nothing is
 * rendered or fetched. The pseudo-categories come from the router module, and the rules recognise
 * them by id or slug. Apart from the running id counter the cases share no state, but the calls
 * within the scroll case depend on their order.
 */
import { kAllProductsCategory, kProductSetsCategory } from '@/shell/router/marketRoute';
import { BannerEntity, CategoryEntity, ImageEntity, LocaleEntity, type KVActionType } from '@/shop';

import {
  catalogLocation,
  categoryCaption,
  categoryCardRows,
  categoryGridColumns,
  categoryImageUrl,
  categorySetCardImage,
  categorySetMosaic,
  gridCategories,
  homeBannerHeight,
  homeCategoryStrip,
  mosaicMeasures,
  overviewCardSize,
  overviewPlaceholderSize,
  phoneBannerTarget,
  ScrollBlurTracker,
  stripCellLocation,
  wideBannerTarget,
} from './homeRules';

/**
 * Rules such as gridCategories pick out the pseudo-categories by id, so each built category takes
 * a new one. The number depends on how many were built before, so no case should expect a
 * particular id.
 */
let nextId = 1;
function category(
  slug: string,
  children: CategoryEntity[] = [],
  extra: { description?: string; image?: string } = {},
): CategoryEntity {
  // A missing description stays undefined instead of becoming an empty LocaleEntity, which lets
  // categoryCaption be tried with both an absent and a blank text.
  return new CategoryEntity({
    id: nextId++,
    slug,
    iconUrl: '',
    title: new LocaleEntity({ ru: slug, en: slug }),
    sortOrder: 0,
    children,
    description: extra.description === undefined ? undefined : new LocaleEntity({ ru: extra.description }),
    image: extra.image,
  });
}

function banner(actionType: KVActionType, actionValue: string): BannerEntity {
  return new BannerEntity({
    id: 1,
    title: new LocaleEntity({ ru: 't' }),
    description: new LocaleEntity({}),
    actionTitle: new LocaleEntity({ ru: 'go' }),
    actionType,
    actionValue,
    images: new ImageEntity(LocaleEntity.empty(), LocaleEntity.empty()),
    videos: undefined,
    sortOrder: 0,
    options: undefined,
    categoryId: undefined,
  });
}

const slugs = (list: readonly CategoryEntity[]) => list.map((c) => c.slug);

describe('category strip', () => {
  it('lists every leaf below the roots, depth first, after All products', () => {
    // Roots themselves are skipped, so the childless "lonely-root" yields nothing. "cooking" has
    // children and is filtered out, while its two leaves take its place between "kettles" and
    // "mixers".
    const tree = [
      kAllProductsCategory,
      kProductSetsCategory,
      category('lonely-root'),
      category('kitchen', [category('kettles'), category('cooking', [category('ovens'), category('hobs')]), category('mixers')]),
      category('climate', [category('fans')]),
    ];
    expect(slugs(homeCategoryStrip(tree))).toEqual(['all-products', 'kettles', 'ovens', 'hobs', 'mixers', 'fans']);
    // The strip adds "All products" itself, so it shows up once even though the input holds it
    // too.
    expect(slugs(homeCategoryStrip([kAllProductsCategory, kProductSetsCategory]))).toEqual(['all-products']);
  });

  // An empty slug falls back to the whole catalogue. URLSearchParams writes the space as a plus
  // sign.
  it.each([
    [kAllProductsCategory, '/market'],
    [category(''), '/market'],
    [category('air fryers'), '/market?category=air+fryers'],
  ])('a cell leads to its catalogue address without a branch', (c, location) =>
    expect(stripCellLocation(c)).toBe(location),
  );
});

describe('category cards', () => {
  it('puts the product sets second and lays the cards out full, pair, full, alone', () => {
    const list = [kAllProductsCategory, kProductSetsCategory, category('a'), category('b'), category('c'), category('d')];
    const cards = gridCategories(list);
    expect(slugs(cards)).toEqual(['a', 'selections', 'b', 'c', 'd']);
    // Five cards step by three: i = 0 gives [0] and [1, 2], then i = 3 gives [3] and the unpaired
    // [4].
    expect(categoryCardRows(cards.length)).toEqual([[0], [1, 2], [3], [4]]);
    // With no ordinary category the insertion index drops from 1 to 0, so the product sets stand
    // alone.
    expect(slugs(gridCategories([]))).toEqual(['selections']);
    expect(categoryCardRows(1)).toEqual([[0]]);
    expect(categoryCardRows(6)).toEqual([[0], [1, 2], [3], [4, 5]]);
  });

  it('names the branch only for a category with children', () => {
    expect(catalogLocation(category('kitchen', [category('kettles')]))).toBe('/market?category=kitchen&branch=kitchen');
    expect(catalogLocation(category('kettles'))).toBe('/market?category=kettles');
    expect(catalogLocation(kProductSetsCategory)).toBe('/market?category=selections');
  });

  // The ftp and javascript addresses parse but fail the protocol check, the relative path makes
  // the URL constructor throw, and the empty string is turned away before parsing. A `url` query
  // disqualifies a picture only when its value is empty.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png?url=x', 'http://cdn.test/a.png?url=x'],
    ['http://cdn.test/a.png?url=', undefined],
    ['ftp://cdn.test/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['/images/a.png', undefined],
    ['', undefined],
  ])('picture %p gives %p', (image, url) => expect(categoryImageUrl(category('x', [], { image }))).toBe(url));

  it('captions the product sets by language and drops blank descriptions', () => {
    expect(categoryCaption(kProductSetsCategory, 'en')).toBe('Complete solutions for your comfort');
    expect(categoryCaption(category('x', [], { description: '  Fresh  ' }), 'ru')).toBe('Fresh');
    expect(categoryCaption(category('x', [], { description: '   ' }), 'ru')).toBeUndefined();
    expect(categoryCaption(category('x'), 'ru')).toBeUndefined();
  });

  // 500 / 290 floors to 1 and is raised to 2, 870 / 290 is exactly 3, and 2000 / 290 floors to 6
  // and is capped at 3.
  it.each([
    [500, 2],
    [870, 3],
    [2000, 3],
  ])('a fold grid %p wide has %p columns', (width, columns) => expect(categoryGridColumns(width)).toBe(columns));
});

describe('category-set mosaic', () => {
  it('works out the measures of a 370 wide mosaic', () => {
    // a = (370 - 10) / 2 = 180 and b = (180 - 10) / 2 = 85. The group height e = 118.25 + 10 +
    // 86.89 + 10 includes a gap below the small cards.
    const m = mosaicMeasures(370);
    expect(m.a).toBe(180);
    expect(m.b).toBe(85);
    expect(m.d).toBeCloseTo(118.25, 2);
    expect(m.c).toBeCloseTo(86.89, 2);
    expect(m.e).toBeCloseTo(225.14, 2);
  });

  it('places 4 sets in one band and 7 in two', () => {
    const four = categorySetMosaic(4, 370);
    expect(four.height).toBeCloseTo(225.14, 2);
    // Small cards start at 118.25 + 10, rounded to 128, and the second sits at 85 + 10 = 95. Index
    // 3 opens the second group, in the right column at 180 + 10 = 190.
    expect(four.cards.map((c) => [c.left, Math.round(c.top), c.large])).toEqual([
      [0, 0, true],
      [0, 128, false],
      [95, 128, false],
      [190, 0, true],
    ]);
    const seven = categorySetMosaic(7, 370);
    // Seven sets need floor((7 + 5) / 6) = 2 bands. Doubling 225.14 doubles its rounding error
    // too, hence the looser precision.
    expect(seven.height).toBeCloseTo(2 * 225.14, 1);
    expect(seven.cards[6]).toMatchObject({ left: 0, large: true, width: 180 });
    expect(seven.cards[6]!.top).toBeCloseTo(225.14, 2);
  });

  it('appends the size query to the wide card picture whatever it holds', () =>
    expect(categorySetCardImage('https://cdn.test/a.png?x=1')).toBe('https://cdn.test/a.png?x=1?output=webp&w=700'));
});

describe('sizes', () => {
  it.each([
    [375, true, 247.5, 247.5],
    [1000, false, 301.5, 246.66],
  ])('an overview card on a %p window (phone %p)', (width, mobile, w, h) => {
    const size = overviewCardSize(width, mobile);
    expect(size.width).toBeCloseTo(w, 5);
    expect(size.height).toBeCloseTo(h, 1);
  });

  it('sizes the overview placeholder by the window alone', () => {
    expect(overviewPlaceholderSize(499).width).toBeCloseTo(0.66 * 499);
    expect(overviewPlaceholderSize(500).width).toBeCloseTo(0.3015 * 500);
  });

  // 0.55 of the window gives 440 at 800, while 550 at 1000 is capped to 480 and 330 at 600 is
  // raised to 420. The phone height is 0.9 * 1.12 * 375 = 378.
  it.each([
    [true, 800, 440],
    [true, 1000, 480],
    [true, 600, 420],
    [false, 375, 378],
  ])('the home banner (expanded %p) on a %p window is %p high', (expanded, width, height) =>
    expect(homeBannerHeight(expanded, width)).toBeCloseTo(height, 5));
});

describe('home banner actions', () => {
  // "All" misses the case-sensitive match and is treated as a slug; a whole number switches the
  // key to categoryId.
  it.each([
    ['category', 'all', '/market'],
    ['category', 'All', '/market?category=All'],
    ['category', '12', '/market?categoryId=12'],
    ['category', 'tv', '/market?category=tv'],
  ] as const)('phone: %s %p goes to %p', (type, value, location) =>
    expect(phoneBannerTarget(banner(type, value))).toEqual({ kind: 'go', location }),
  );

  // Unlike on the phone, "all" matches in any case and a bare number stays under `category`. A
  // value containing "?" keeps the target worked out by the kit.
  it.each([
    ['category', 'ALL', { kind: 'go', location: '/market' }],
    ['category', '12', { kind: 'go', location: '/market?category=12' }],
    ['category', '12?sort=price', { kind: 'go', location: '/market?sort=price&categoryId=12' }],
    ['product', 'a/b', { kind: 'go', location: '/market/product-page/a%2Fb' }],
    ['productSet', 'kit', { kind: 'go', location: '/market/product-set-page/kit' }],
    ['url', 'javascript:alert(1)', undefined],
    ['none', 'x', undefined],
  ] as const)('wide: %s %p', (type, value, target) => expect(wideBannerTarget(banner(type, value))).toEqual(target));

  it('pushes product pages from the phone and opens only web addresses', () => {
    expect(phoneBannerTarget(banner('product', 'kettle'))).toEqual({ kind: 'push', location: '/market/product-page/kettle' });
    expect(phoneBannerTarget(banner('url', 'https://kovra.test/x'))).toEqual({ kind: 'external', url: 'https://kovra.test/x' });
    expect(phoneBannerTarget(banner('url', 'file:///etc/passwd'))).toBeUndefined();
    expect(wideBannerTarget(undefined)).toBeUndefined();
  });
});

describe('scroll blur', () => {
  it('reports each crossing of 50 once and drops events 15 ms or less after the last handled', () => {
    const t = new ScrollBlurTracker();
    expect(t.handle(51, 0)).toBe(true);
    // The gap of exactly 16 is handled, so the clock moves to 16 although the side has not
    // changed.
    expect(t.handle(200, 16)).toBeUndefined();
    expect(t.handle(0, 31.9)).toBeUndefined(); // 15.9 ms: dropped, nothing makes up for it
    expect(t.blurred).toBe(true);
    // The dropped event left the clock at 16, so this one counts as 32 ms later. An offset of
    // exactly 50 is not blurred.
    expect(t.handle(50, 48)).toBe(false);
    expect(t.handle(10, 64)).toBeUndefined();
  });
});
