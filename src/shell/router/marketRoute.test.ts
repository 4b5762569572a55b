import { CategoryEntity, CategoryHierarchy, LocaleEntity } from '../../shop/models';

import {
  kAllProductsCategory,
  kProductSetsCategory,
  MarketRouteQuery,
  marketCategoriesWithProductSets,
  parentCategoryLocation,
} from './marketRoute';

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
    expect(MarketRouteQuery.fromUri(address)).toMatchObject(expected);
  });
});

describe('parentCategoryLocation', () => {
  const tree = new CategoryHierarchy([
    category(1, 'video', [category(2, 'tv', [category(3, 'oled')])]),
    category(4, 'irons'),
  ]);
  const loader = jest.fn(async () => tree);
  beforeEach(() => loader.mockClear());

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
    expect(
      await parentCategoryLocation('/market?category=tv', () =>
        Promise.reject(new Error('offline')),
      ),
    ).toBeUndefined();
  });
});

describe('marketCategoriesWithProductSets', () => {
  const tv = category(5, 'tv');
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
    expect(result).not.toBe(input);
  });
});
