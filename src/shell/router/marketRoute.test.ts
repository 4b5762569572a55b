/*
 * Checks how a catalogue address is read into a MarketRouteQuery and what is derived from it: the
 * branch address, the category list, the canonical signature and the address of an opened product.
 * Most cases are tables that pair an address with its expected result, so a change in parsing or
 * encoding shows up as one named row. The branch tests share one small category tree, served by a
 * counted loader, to prove both the result and whether the tree was asked for.
 */
import { CategoryEntity, CategoryHierarchy, LocaleEntity } from '@/shop/models';

import {
  kAllProductsCategory,
  kProductSetsCategory,
  MarketRouteQuery,
  marketCategoriesWithProductSets,
  parentCategoryLocation,
} from './marketRoute';

/**
 * The slug doubles as the title, since the tests look categories up by id and slug alone.
 */
const category = (id: number, slug: string, children: CategoryEntity[] = []) =>
  new CategoryEntity({
    id,
    slug,
    iconUrl: '',
    title: new LocaleEntity({ ru: slug }),
    sortOrder: 0,
    children,
  });

describe('MarketRouteQuery.fromUri', () => {
  it('reads category and filters in their accepted forms, merging keys of one id', () => {
    // Filter 12 arrives as "[]" twice and as "[0]" once, and the three values land in one list in
    // address order. The index inside the second brackets is accepted but does not place the
    // value.
    const q = MarketRouteQuery.fromUri(
      '/market?category=tv&filters[12][]=a&filters[12][]=b&filter[3]=x&filters[12][0]=c',
    );
    expect(q.category).toBe('tv');
    expect(q.filters).toEqual(
      new Map([
        [12, ['a', 'b', 'c']],
        [3, ['x']],
      ]),
    );
  });

  // Presence and emptiness differ here. An empty category still blocks the product_sets fallback,
  // and an empty price_from still wins over priceFrom=500, leaving no price. An empty filter value
  // keeps its id with an empty list, while a capital letter, a non-numeric id or a non-numeric
  // index makes the key no filter at all.
  it.each<[string, Partial<Record<keyof MarketRouteQuery, unknown>>]>([
    ['/market?product_sets=only', { category: 'selections' }],
    ['/market?category=&product_sets=only', { category: '' }],
    ['/market?price_from=&priceFrom=500', { priceFrom: undefined }],
    ['/market?priceFrom=500&price_to=abc', { priceFrom: 500, priceTo: undefined }],
    ['/market?categoryId=x12', { categoryId: undefined }],
    ['/market?sort=', { sort: '' }],
    ['/market?filters[7][]=', { filters: new Map([[7, []]]) }],
    ['/market?Filters[7]=x&filters[x]=1&filters[7][a]=b', { filters: undefined }],
    ['/market?branch=phones', { category: undefined, categoryId: undefined, sort: undefined }],
  ])('%s', (address, expected) => {
    // Only the fields named in the row are compared, so a row can stay silent about the others.
    expect(MarketRouteQuery.fromUri(address)).toMatchObject(expected);
  });
});

describe('parentCategoryLocation', () => {
  // Three levels under "video" tell the direct parent from the root; "irons" is a top-level
  // category without children, which has no branch.
  const tree = new CategoryHierarchy([
    category(1, 'video', [category(2, 'tv', [category(3, 'oled')])]),
    category(4, 'irons'),
  ]);
  const loader = jest.fn(async () => tree);
  // The loader is shared by the tests, so its calls are cleared for the assertion that it was not
  // called.
  beforeEach(() => loader.mockClear());

  // The branch is the direct parent: "oled" gives "tv", not "video". "video" has children and no
  // parent, so it is its own branch. An absent branch is appended, while an empty one is replaced
  // at its old position, before the filters in the last row.
  it.each([
    ['/market?category=tv', '/market?category=tv&branch=video'],
    ['/market?category=video', '/market?category=video&branch=video'],
    ['/market?category=oled&sort=new', '/market?category=oled&sort=new&branch=tv'],
    [
      '/market?categoryId=3&branch=&filters[4][]=a',
      '/market?categoryId=3&branch=tv&filters%5B4%5D%5B%5D=a',
    ],
  ])('%s goes to %s', async (address, expected) => {
    expect(await parentCategoryLocation(address, loader)).toBe(expected);
  });

  // The first two rows load the tree and find no branch. The others return earlier: a
  // pseudo-category by slug or id, a branch already given, another path, or no category named.
  it.each([
    '/market?category=irons',
    '/market?category=unknown',
    '/market?category=all-products',
    '/market?categoryId=999999999',
    '/market?categoryId=-2',
    '/market?category=tv&branch=video',
    '/market/product-page/tv?category=tv',
    '/market',
  ])('%s stays', async (address) => {
    expect(await parentCategoryLocation(address, loader)).toBeUndefined();
  });

  it('asks for the tree only when the address needs it, and keeps the address when it fails', async () => {
    await parentCategoryLocation('/market?category=all-products', loader);
    expect(loader).not.toHaveBeenCalled();
    // A rejected load is caught inside, so the caller gets undefined and not a rejection.
    expect(
      await parentCategoryLocation('/market?category=tv', () =>
        Promise.reject(new Error('offline')),
      ),
    ).toBeUndefined();
  });
});

describe('marketCategoriesWithProductSets', () => {
  const tv = category(5, 'tv');
  // Without all-products the index found is -1, and inserting at -1 + 1 = 0 puts the sets first.
  it.each([
    [
      'after all-products',
      [kAllProductsCategory, tv],
      [kAllProductsCategory, kProductSetsCategory, tv],
    ],
    ['first without all-products', [tv], [kProductSetsCategory, tv]],
    ['not twice', [tv, kProductSetsCategory], [tv, kProductSetsCategory]],
    ['into an empty list', [], [kProductSetsCategory]],
  ])('puts the product sets %s', (_, input, expected) => {
    const result = marketCategoriesWithProductSets(input);
    expect(result).toEqual(expected);
    // Even when nothing is inserted the result is a new array, so a caller may change it without
    // touching the input.
    expect(result).not.toBe(input);
  });
});

describe('MarketRouteQuery signature and inputs', () => {
  const sign = (address: string) => MarketRouteQuery.fromUri(address).signature;

  // The five fixed keys appear even when empty, and filters follow by numeric id, so 3 comes
  // before 12. Values are escaped one by one and joined with a plain comma: the single value "a,b"
  // signs as a%2Cb, while two values sign as a,b. Numbers beyond the safe integer range count as
  // absent, and a filter with such an id is dropped.
  it.each([
    [
      '/market?category=tv&filters[12][]=a&filters[12][]=b&filter[3]=x',
      'category=tv&categoryId=&priceFrom=&priceTo=&sort=&filters[3]=x&filters[12]=a,b',
    ],
    ['/market?filters[7][]=', 'category=&categoryId=&priceFrom=&priceTo=&sort=&filters[7]='],
    [
      '/market?categoryId=5&priceFrom=10&price_to=20&sort=-price',
      'category=&categoryId=5&priceFrom=10&priceTo=20&sort=-price',
    ],
    // Hostile values stay values: none can pass for another key or split into two values.
    [
      '/market?category=tv%26sort%3Dnew&filters[1][]=a%2Cb',
      'category=tv%26sort%3Dnew&categoryId=&priceFrom=&priceTo=&sort=&filters[1]=a%2Cb',
    ],
    [
      '/market?sort=price%26filters%5B1%5D%3Dx%23',
      'category=&categoryId=&priceFrom=&priceTo=&sort=price%26filters%5B1%5D%3Dx%23',
    ],
    ['/market?categoryId=99999999999999999999', 'category=&categoryId=&priceFrom=&priceTo=&sort='],
    [
      '/market?filters[99999999999999999999][]=a',
      'category=&categoryId=&priceFrom=&priceTo=&sort=',
    ],
  ])('%s signs as %s', (address, signature) => {
    expect(sign(address)).toBe(signature);
  });

  it('ignores the order of filter keys and values and the key form, but not a repeated value', () => {
    const base = sign('/market?category=tv&filters[12][]=a&filters[12][]=b&filter[3]=x');
    expect(sign('/market?filter[3][0]=x&category=tv&filters[12][]=b&filters[12][]=a')).toBe(base);
    // Values are sorted but not made unique: a,b,b differs from a,b.
    expect(
      sign('/market?category=tv&filters[12][]=a&filters[12][]=b&filters[12][]=b&filter[3]=x'),
    ).not.toBe(base);
    expect(
      MarketRouteQuery.sameValues(
        MarketRouteQuery.fromUri('/market?category=tv&filters[12][]=b&filters[12][]=a'),
        MarketRouteQuery.fromValues({ category: 'tv', filters: new Map([[12, ['a', 'b']]]) }),
      ),
    ).toBe(true);
  });

  // The branch is not an input. An empty category or sort counts, and so does a filter id with no
  // values, because its map still has one entry.
  it.each([
    ['/market', false],
    ['/market?branch=phones', false],
    ['/market?sort=', true],
    ['/market?filters[7][]=', true],
    ['/market?priceTo=1', true],
    ['/market?category=', true],
  ])('%s has inputs: %s', (address, expected) => {
    expect(MarketRouteQuery.fromUri(address).hasInputs).toBe(expected);
  });

  // fromUri turns an empty map into undefined, but fromValues passes it on, so hasInputs has to
  // look at the map's size.
  it('keeps an empty filter map given as a value, which is no input', () => {
    const query = MarketRouteQuery.fromValues({ filters: new Map() });
    expect(query.filters).toEqual(new Map());
    expect(query.hasInputs).toBe(false);
  });

  // The presence of the branch key decides, not its value, so "branch=" also brings the whole
  // query along. The product path is taken as a path throughout: its "?" and "#" are escaped and
  // cannot start a query or fragment.
  it.each([
    [
      '/market?category=tv&branch=video',
      '/market/product-page/kv-1',
      '/market/product-page/kv-1?category=tv&branch=video',
    ],
    [
      '/market?category=tv&branch=',
      '/market/product-page/kv-1',
      '/market/product-page/kv-1?category=tv&branch=',
    ],
    ['/market?category=tv', '/market/product-set-page/kit', '/market/product-set-page/kit'],
    [
      '/market?branch=video',
      '/market/product-page/a?b#c',
      '/market/product-page/a%3Fb%23c?branch=video',
    ],
  ])('a product opened from %s goes to %s', (current, productPath, expected) => {
    expect(MarketRouteQuery.productLocation(current, productPath)).toBe(expected);
  });
});
