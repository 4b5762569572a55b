/**
 * @jest-environment node
 */
import axios from 'axios';

import { ProductEntity, ProductSetEntity } from '@/shop';
import { withShopStandin } from '@/shop/testing';

import { categoryPagePath, productQueryPath } from './MarketDatasource';
import { MarketRepository } from './MarketRepository';

// Addresses are compared as whole strings, so a change in key order or encoding fails here even if
// a server would read both forms alike.
describe('catalogue addresses', () => {
  // Each case gives the options and the expected address for category 7. A space is written as
  // "+", a literal plus as "%2B", and the brackets in keys stay as they are. `tags_match` appears
  // together with tags and is left out for an empty list.
  it.each<[string, Parameters<typeof categoryPagePath>[1], string]>([
    ['a category alone', {}, '/v2/products?category_id=7'],
    ['the first-version endpoint', { isV2: false }, '/products?category_id=7'],
    [
      'paging and sort in their fixed order',
      { sort: '-price', frequency: 4, limit: 20, page: 2 },
      '/v2/products?category_id=7&page=2&per_page=20&frequency=4&sort=-price',
    ],
    [
      'prices, tags with a space, then filters',
      {
        priceFrom: 100,
        priceTo: 900,
        tags: ['smart home', 'hit'],
        filters: new Map([[12, ['A+', 'Белый']]]),
      },
      '/v2/products?category_id=7&price_from=100&price_to=900&tags[0]=smart+home&tags[1]=hit&tags_match=any' +
        '&filters[12][]=A%2B&filters[12][]=%D0%91%D0%B5%D0%BB%D1%8B%D0%B9',
    ],
    [
      'an empty filter map and no tags',
      { filters: new Map(), tags: [] },
      '/v2/products?category_id=7',
    ],
    [
      'a sort that tries to add a key',
      { sort: 'price&category_id=1#x' },
      '/v2/products?category_id=7&sort=price%26category_id%3D1%23x',
    ],
  ])('%s', (_, options, expected) => {
    expect(categoryPagePath(7, options)).toBe(expected);
  });

  // The page size and `with_selections` are present even in the barest query. Filters follow the
  // map's insertion order, so id 3 comes before id 1, and the commas between category ids are
  // encoded as "%2C".
  it.each<[string, Parameters<typeof productQueryPath>[0], string]>([
    [
      'nothing but the fixed keys',
      {
        filters: undefined,
        frequency: 2,
        page: 1,
        priceFrom: undefined,
        priceTo: undefined,
        sort: undefined,
      },
      '/v2/products?page=1&per_page=20&frequency=2&with_selections=true',
    ],
    [
      'every key, one filter pair per value under the singular key',
      {
        filters: new Map([
          [3, ['x', 'y&z']],
          [1, ['w']],
        ]),
        frequency: 4,
        page: 3,
        priceFrom: 5,
        priceTo: 6,
        sort: 'in_stock',
        categoryIds: [1, 11, 12],
        productSetsOnly: true,
        tags: ['tuya'],
        tagsMatch: 'all',
      },
      '/v2/products?page=3&per_page=20&frequency=4&price_from=5&price_to=6&sort=in_stock' +
        '&category_ids=1%2C11%2C12&product_sets=only&tags[0]=tuya&tags_match=all&with_selections=true' +
        '&filter[3][]=x&filter[3][]=y%26z&filter[1][]=w',
    ],
  ])('%s', (_, query, expected) => {
    expect(productQueryPath(query)).toBe(expected);
  });
});

describe('MarketRepository', () => {
  const standin = withShopStandin();
  // Built with its default datasource, so these tests run address building, status checks, parsing
  // and entity conversion together.
  const repository = () => new MarketRepository();

  it('reads a page of mixed rows with its paging', async () => {
    const { rows, meta } = await repository().fetchProductsByCategory(3, {
      page: 1,
      limit: 20,
      frequency: 4,
    });
    // The fifth row is a set, which shows that a mixed page keeps its order and that a row becomes
    // the entity class its type names.
    expect(rows.slice(0, 5).map((r) => r.constructor)).toEqual([
      ProductEntity,
      ProductEntity,
      ProductEntity,
      ProductEntity,
      ProductSetEntity,
    ]);
    expect(meta.currentPage).toBe(1);
  });

  it('reads an untyped row as a product on a category page, and fails it in a product query', async () => {
    // Takes a complete product from the API to use as a bare row. The first `data` is the axios
    // body, the second the field inside it.
    const product = (await axios.get(`${standin.api.url}products/1004`)).data.data;
    // Builds a valid one-page reply around the given rows. `times: 1` limits the fault to one
    // request, so it is injected again before each call.
    const reply = (...data: unknown[]) => ({
      path: '/v2/products',
      status: 200,
      body: { data, meta: { current_page: 1, last_page: 1, per_page: 20, total: data.length } },
      times: 1,
    });
    standin.api.faults.inject(reply(product));
    const { rows } = await repository().fetchProductsByCategory(1);
    expect(rows.map((r) => [r.constructor, r.productId])).toEqual([[ProductEntity, 1004]]);
    standin.api.faults.inject(reply(product));
    // The same row that was just accepted is refused here, because a product query demands a type
    // on its rows.
    await expect(repository().fetchProducts(productQueryArgs())).rejects.toThrow(/^Unknown type: /);
    // A type that is present but unknown fails on a category page too; the leniency covers a
    // missing type alone.
    standin.api.faults.inject(reply({ type: 'video', data: product }));
    await expect(repository().fetchProductsByCategory(1)).rejects.toThrow('Unknown type: video');
  });

  it('fails a page reply without meta', async () => {
    // The empty list is valid data, so parsing gets as far as the missing `meta`.
    standin.api.faults.inject({ path: '/v2/products', status: 200, body: { data: [] }, times: 1 });
    await expect(repository().fetchProducts(productQueryArgs())).rejects.toThrow(
      '"meta" is missing',
    );
  });

  // Each case names the call, the path to disturb and the message to expect. Variant selectors are
  // not among them, since the repository turns their failures into undefined.
  it.each<[string, (r: MarketRepository) => Promise<unknown>, string, string]>([
    ['a product', (r) => r.fetchProductBySlug('x'), '/products/x', 'Failed to load product'],
    [
      'a product set',
      (r) => r.fetchProductSetById(5),
      '/v2/products/5',
      'Failed to load product set',
    ],
    ['products', (r) => r.fetchProductsByCategory(5), '/v2/products', 'Failed to load products'],
    [
      'the tree',
      (r) => r.fetchCategoryHierarchy(),
      '/categories',
      'Failed to load category hierarchy',
    ],
    ['banners', (r) => r.fetchBanner(), '/banners', 'Failed to load banners'],
    [
      'products by ids',
      (r) => r.fetchProductsByIds([1], 1),
      '/products',
      'Failed to load products by IDs',
    ],
  ])(
    'fails %s answered with a status other than 200 with its fixed text',
    async (_, call, path, text) => {
      // 204 counts as success in HTTP, so this proves that the check is for exactly 200 and not
      // for the whole 2xx range.
      standin.api.faults.inject({ path, status: 204, body: '' });
      await expect(call(repository())).rejects.toThrow(text);
    },
  );

  it('keeps a slug inside its one path segment', async () => {
    // How the call fails does not matter here; the test is about the address that was sent.
    await expect(repository().fetchProductBySlug('../categories?x=1#y')).rejects.toBeDefined();
    const [request] = standin.api.requests.all().slice(-1);
    expect(request!.url).toBe('/api/products/..%2Fcategories%3Fx%3D1%23y');
  });

  // The percent-encoded forms are included because URL parsers treat "%2E" as a dot when they
  // resolve path segments.
  it.each([['.'], ['..'], ['%2E%2E'], ['%2e.']])(
    'refuses the slug %p as not found, without a request for a product or a product set',
    async (slug) => {
      // The request count is taken first, so the last check proves that neither call sent
      // anything.
      const before = standin.api.requests.all().length;
      await expect(repository().fetchProductBySlug(slug)).rejects.toMatchObject({
        statusCode: 404,
      });
      await expect(repository().fetchProductSetBySlug(slug)).rejects.toMatchObject({
        statusCode: 404,
      });
      expect(standin.api.requests.all()).toHaveLength(before);
    },
  );

  // Three dots are an ordinary name, not a path step, so the refusal must not catch them.
  it('sends a slug that only holds dots among other text', async () => {
    await expect(repository().fetchProductBySlug('...')).rejects.toBeDefined();
    expect(standin.api.requests.all().slice(-1)[0]!.url).toBe('/api/products/...');
  });

  it('sends ids joined by commas with the page size, keeping the order of the reply', async () => {
    // The larger id goes first, so sorting the ids or the products would fail the test.
    const products = await repository().fetchProductsByIds([3002, 1001], 2);
    expect(products.map((p) => p.productId)).toEqual([3002, 1001]);
    expect(standin.api.requests.to('/products')[0]!.url).toBe(
      '/api/products?ids=3002%2C1001&per_page=2',
    );
  });

  it('gives no variant selectors for any failure of their request', async () => {
    // The undisturbed call must succeed first; otherwise the undefined results below could come
    // from something other than the faults. A dropped connection and a malformed reply are then
    // tried in turn.
    expect(await repository().fetchProductVariantSelectors(1001)).toBeDefined();
    standin.api.faults.inject({ path: '/v3/products/*/variants', drop: true, times: 1 });
    expect(await repository().fetchProductVariantSelectors(1001)).toBeUndefined();
    standin.api.faults.inject({ path: '/v3/products/*/variants', malformed: true, times: 1 });
    expect(await repository().fetchProductVariantSelectors(1001)).toBeUndefined();
  });

  it('asks for the catalogue banners by their type', async () => {
    const banners = await repository().fetchBanner();
    expect(banners.length).toBeGreaterThan(0);
    expect(standin.api.requests.to('/banners')[0]!.url).toBe('/api/banners?type=market_banner');
  });
});

/**
 * The smallest valid query, for tests where the injected reply decides the outcome and the query's
 * content does not.
 */
function productQueryArgs() {
  return {
    filters: undefined,
    frequency: 2,
    page: 1,
    priceFrom: undefined,
    priceTo: undefined,
    sort: undefined,
  };
}
