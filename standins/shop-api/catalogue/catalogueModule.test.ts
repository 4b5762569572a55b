/**
 * @jest-environment node
 */
import { create } from 'axios';

import {
  BannerModel,
  CategoryHierarchy,
  CategorySetModel,
  MetaModel,
  OverviewModel,
  PlaceModel,
  ProductEntity,
  ProductMaterial,
  ProductModel,
  ProductSetEntity,
  ProductSetModel,
  ProductVariantSelectorsModel,
  SpecificationGroupFilter,
  type ProductListItemEntity,
} from '../../../src/shop/models';
import { startShopApi, type ShopApiHandle } from '../server';

import { PRODUCTS, PRODUCT_SETS, productSlug } from './seed';

/**
 * Assigned in beforeAll, so it may be read only inside tests and the helpers they call. Code that
 * runs while a describe block is being registered would still find it undefined.
 */
let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
// The result of close is returned so that Jest waits for it when it is a promise, before the file
// counts as finished.
afterAll(() => api.close());

/**
 * Axios rejects replies outside the 2xx range by default. Accepting each status lets a test
 * compare 404 or 422 as an ordinary value instead of catching an error.
 */
const http = create({ validateStatus: () => true });
/**
 * The path is appended to api.url as it stands, so callers write it without a leading slash. The
 * optional headers are how a test picks the reply language, through "locale".
 */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const r = await http.get(api.url + path, { headers });
  return { status: r.status, body: r.data as any };
};
const post = async (path: string, data: unknown) => {
  const r = await http.post(api.url + path, data);
  return { status: r.status, body: r.data as any };
};

/** A page of catalogue rows, read the way the catalogue's data source reads it. */
function readRows(body: any): { rows: ProductListItemEntity[]; meta: MetaModel } {
  // Rows of the second-version list come wrapped as { type, data }, while first-version rows are
  // bare products with no type. The last return handles the bare ones, so one helper reads both
  // lists.
  const rows = (body.data as any[]).map((row) => {
    if (row.type === 'product') return ProductModel.fromJson(row.data).toEntity();
    if (row.type === 'product_set') return ProductSetModel.fromJson(row.data).toEntity();
    return ProductModel.fromJson(row).toEntity();
  });
  // The meta is parsed as well, so this helper suits only replies that carry one.
  return { rows, meta: MetaModel.fromJson(body.meta) };
}

const ids = (rows: ProductListItemEntity[]) => rows.map((r) => r.productId);
const slugs = (rows: ProductListItemEntity[]) => rows.map((r) => r.slug);

describe('seeded catalogue', () => {
  it('holds a three-level tree of 15 categories, 60 products, kits and selections', async () => {
    // The body is passed whole because the flat list, the tree and the revision are separate
    // fields at its top level.
    const tree = CategoryHierarchy.fromJson((await get('categories?include=tree')).body);
    expect(tree.tree.map((c) => c.slug)).toEqual(['kitchen', 'home-care', 'climate', 'tv-audio']);
    expect(tree.navigationCategories).toHaveLength(15);
    const kitchen = tree.tree[0]!;
    expect(kitchen.children.map((c) => c.slug)).toEqual([
      'refrigerators',
      'cooking',
      'small-kitchen',
    ]);
    expect(kitchen.children[1]!.children.map((c) => c.slug)).toEqual(['ovens', 'air-fryers']);
    // Catalogue categories are expected to be the leaves below the top level: each has a parent
    // and no children of its own.
    expect(
      tree.catalogCategories.every((c) => c.parentId !== undefined && c.children.length === 0),
    ).toBe(true);
    // The revision is sent only when the tree is asked for, so this value also shows that
    // include=tree was honoured.
    expect(tree.hierarchyRevision).toBe(7);

    // A page of 100 is larger than the 60 products, so a single request holds them all.
    const all = readRows((await get('v2/products?per_page=100')).body);
    expect(all.meta.total).toBe(60);
    const sets = readRows((await get('v2/products?product_sets=only&per_page=100')).body)
      .rows as ProductSetEntity[];
    // Selections and kits arrive as the same kind of row and are told apart by isSelection. The
    // comparison also fixes their order.
    expect(sets.filter((s) => s.isSelection).map((s) => s.slug)).toEqual([
      'housewarming-selection',
      'smart-home-selection',
      'gifts-under-million',
    ]);
    // A selection is never sellable, and a kit is sellable only when all its products are. Making
    // one product of a kit unsellable in the seed would therefore lower this count.
    expect(sets.filter((s) => !s.isSelection && s.isSellable)).toHaveLength(6);
  });

  it('answers every product, set, material list and variant reply in the shapes the readers accept', async () => {
    // Requests run one after another over the whole seed, so a product added later is checked
    // without touching this test.
    for (const d of PRODUCTS) {
      const product = ProductModel.fromJson(
        (await get(`products/${productSlug(d)}`)).body.data,
      ).toEntity();
      expect(product.productId).toBe(d.id);
      const materials = (
        (await get(`products/${product.slug}/materials`)).body.data as unknown[]
      ).map(ProductMaterial.fromJson);
      // A missing uri makes the optional call give undefined, which every() treats as a failure.
      // An empty list would pass, since every() is true for no rows.
      expect(materials.every((m) => m.uri?.startsWith(api.origin))).toBe(true);
      // There is no expectation here on purpose of the result: the step fails only if the request
      // or the parsing throws.
      ProductVariantSelectorsModel.fromJson((await get(`v3/products/${d.id}/variants`)).body.data);
    }
    for (const s of PRODUCT_SETS) {
      expect(
        ProductSetModel.fromJson((await get(`v2/products/${s.slug}`)).body.data).toEntity()
          .productId,
      ).toBe(s.id);
    }
    // Looks the set up by number rather than slug. The price on the wire can be text or a number
    // depending on the seed entry, so Number() brings the raw value to the type the model holds.
    const byId = ProductSetModel.fromJson((await get('v2/products/5006')).body.data);
    expect(byId.price).toBe(Number((await get('v2/products/5006')).body.data.price));
  });

  it('answers the lists of sets, banners, overviews and places', async () => {
    const sets = ((await get('category-sets?perPage=100')).body.data as unknown[]).map((j) =>
      CategorySetModel.fromJson(j).toEntity(),
    );
    // Tags can reach the model from a products_filter object or from a top-level list of names,
    // and a set with neither reads as an empty list.
    expect(sets.map((s) => [s.slug, s.tags])).toEqual([
      ['smart-home-devices', ['tuya']],
      ['kitchen-essentials', ['hit', 'new']],
      ['summer-comfort', ['summer']],
      ['home-cinema', []],
    ]);
    const counts: Record<string, number> = {};
    // Each banner is parsed before it is counted, so a malformed one fails here and not only a
    // wrong number.
    for (const type of ['home_slider', 'home_banner', 'market_banner', 'marketing_banner']) {
      const banners = ((await get(`banners?type=${type}`)).body.data as unknown[]).map((j) =>
        BannerModel.fromJson(j).toEntity(),
      );
      counts[type] = banners.length;
    }
    expect(counts).toEqual({
      home_slider: 4,
      home_banner: 1,
      market_banner: 3,
      marketing_banner: 4,
    });
    // Adding a category keeps just the banners bound to that category; those without one are
    // dropped as well.
    const popups = (
      (await get('banners?type=marketing_banner&category_id=13')).body.data as unknown[]
    ).map(BannerModel.fromJson);
    expect(popups.map((b) => [b.id, b.categoryId])).toEqual([[402, 13]]);

    const overviews = ((await get('overviews')).body.data as unknown[]).map((j) =>
      OverviewModel.fromJson(j),
    );
    // The fifth overview has no product behind it, so its reply leaves the action out and the
    // model gives undefined.
    expect(overviews.map((o) => o.actionType)).toEqual([
      'product',
      'product',
      'product',
      'product',
      undefined,
    ]);
    expect(OverviewModel.fromJson((await get('overviews/2')).body.data).title.ru).toMatch(
      /KV-RF600SBS/,
    );
    expect((await get('overviews/99')).status).toBe(404);

    // Places carry their title in one language only, chosen by the locale header, so the header
    // decides which strings are compared below.
    const branches = (
      (await get('places?type=branch', { locale: 'uz' })).body.data as unknown[]
    ).map(PlaceModel.fromJson);
    expect(branches.map((p) => p.title)).toEqual([
      'Amir Temur shoh ko‘chasidagi KOVRA shourumi',
      'KOVRA Sergeli',
      'KOVRA Chilonzor',
    ]);
    // The wire value for a place without a description is null, and the model is expected to turn
    // that into undefined.
    expect(branches[2]?.description).toBeUndefined();
    expect(
      ((await get('places?type=service_center')).body.data as unknown[]).map(PlaceModel.fromJson),
    ).toHaveLength(2);
  });

  it('plays banner videos with their own thumbnails and leaves the rest as images', async () => {
    const slides = ((await get('banners?type=home_slider')).body.data as unknown[]).map((j) =>
      BannerModel.fromJson(j).toEntity(),
    );
    // Banners without video send null for videos, which the fallback turns into false. Slides 102
    // and 103 are the ones with clips, and all four can still be tapped.
    expect(
      slides.map((s) => [s.id, s.videos?.mobile.isPlayable ?? false, s.canPerformAction]),
    ).toEqual([
      [101, false, true],
      [102, true, true],
      [103, true, true],
      [104, false, true],
    ]);
    // Thumbnail names contain the word "thumbnail" only for banners with video, so this tells a
    // clip's own poster from a plain banner image.
    expect(slides[1]?.videos?.mobile.getThumbnailUrl('uz_cr')).toContain('thumbnail');
  });

  it('points every address at the stand-in itself', async () => {
    // The list is asked for with selections and a frequency so that set rows and their nested
    // products are searched for addresses too.
    const bodies = [
      (await get('v2/products?per_page=100&with_selections=true&frequency=2')).body,
      (await get('categories?include=tree')).body,
      (await get('category-sets?perPage=100')).body,
      (await get('banners?type=home_slider')).body,
      (await get('banners?type=marketing_banner')).body,
      (await get('overviews')).body,
      (await get('places')).body,
    ];
    const addresses: string[] = [];
    // Collects each string that opens with a scheme such as "https:" at any depth. Arrays and
    // objects both go through Object.values, and the truth check keeps null out of it. A plain
    // text that begins with a Latin word and a colon would be collected as well.
    const walk = (v: unknown): void => {
      if (typeof v === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(v)) addresses.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    bodies.forEach(walk);
    // Map links are the one permitted exception, since they are meant to open outside the app.
    // Comparing the leftovers with an empty array makes a failure print the offending addresses.
    const foreign = addresses.filter(
      (a) => !a.startsWith(`${api.origin}/api/`) && !a.startsWith('https://yandex.uz/maps/?pt='),
    );
    expect(foreign).toEqual([]);
    // Guards against an empty result that passes for the wrong reason: at least one clip address
    // must have been found.
    expect(addresses.some((a) => /\/api\/media\/videos\/[^/]+\.mp4$/.test(a))).toBe(true);

    const [image, file, page] = await Promise.all([
      http.get(`${api.url}media/images/kv-rf450nf-white-1.png`),
      http.get(`${api.url}media/files/manual-kv-rf450nf-white-ru.pdf`),
      http.get(`${api.url}media/pages/kv-rf600sbs-uz.html`),
    ]);
    expect([image.status, file.status, page.status]).toEqual([200, 200, 200]);
    // The page name splits into the slug kv-rf600sbs and the language uz, so the Uzbek product
    // title must appear in the document.
    expect(page.data).toContain('Side-by-Side muzlatgich KOVRA KV-RF600SBS');
  });

  it('answers the same body for the same request', async () => {
    // Stamps in product rows are floored to whole days before an hour is added, so the two bodies
    // agree as long as both requests fall on the same UTC day.
    const a = await get('v2/products?category_id=21&page=1&per_page=20&frequency=4');
    const b = await get('v2/products?category_id=21&page=1&per_page=20&frequency=4');
    expect(b.body).toEqual(a.body);
  });
});

describe('product list queries', () => {
  it('lists a parent category by its branch, with a set after every "frequency" products', async () => {
    const { rows, meta } = readRows(
      (await get('v2/products?category_id=3&page=1&per_page=20&frequency=4')).body,
    );
    // Turns the rows into a string of letters, P for a product and S for a set. With frequency=4
    // the first ten rows read PPPPSPPPPS.
    const kinds = rows.map((r) => (r instanceof ProductSetEntity ? 'S' : 'P')).join('');
    expect(kinds.startsWith('PPPPSPPPPS')).toBe(true);
    // Category 3 is a parent, so no product names it directly. The rows must belong to its leaves,
    // 31 and 32.
    expect(
      rows
        .filter((r) => r instanceof ProductEntity)
        .every((p) => [31, 32].includes((p as ProductEntity).category!.id)),
    ).toBe(true);
    expect([meta.currentPage, meta.perPage, meta.from]).toEqual([1, 20, 1]);
  });

  it('pages with the meta the readers expect', async () => {
    // 60 rows at 7 a page make 9 pages. Page 9 starts at 8 * 7 + 1 = 57 and ends at 60, which
    // leaves 4 rows. The category id in this query does not narrow the list, as the total of 60
    // shows.
    const first = readRows((await get('v2/products?category_id=999999999&per_page=7&page=9')).body);
    expect([
      first.meta.total,
      first.meta.lastPage,
      first.meta.from,
      first.meta.to,
      first.rows.length,
    ]).toEqual([60, 9, 57, 60, 4]);
    // A page past the end is a valid request with no rows and no "from", whereas page 0 is refused
    // with 422.
    const beyond = readRows((await get('v2/products?per_page=7&page=10')).body);
    expect([beyond.rows.length, beyond.meta.from]).toEqual([0, undefined]);
    expect((await get('v2/products?page=0')).status).toBe(422);
  });

  // Each entry is a query and the exact slugs it must give, in order. With tags_match=all a
  // product needs both tags to be listed.
  it.each([
    ['tags[0]=tuya&tags[1]=hit&tags_match=all', ['kv-af55-black', 'kv-ac12']],
    ['tag=recommended&category_id=4', ['kv-ua55', 'kv-sb71-atmos']],
    [
      'search=%D0%B0%D1%8D%D1%80%D0%BE%D0%B3%D1%80%D0%B8%D0%BB%D1%8C-%D0%B4%D1%83%D1%85%D0%BE%D0%B2%D0%BA%D0%B0',
      ['kv-af120'],
    ],
    ['search=KV-AF55', ['kv-af55-black', 'kv-af55-white']],
  ])('selects by %s', async (query, expected) => {
    expect(slugs(readRows((await get(`v2/products?${query}`)).body).rows)).toEqual(expected);
  });

  it('reads filter values encoded with "+" for a space, in both query forms', async () => {
    const category = readRows(
      (
        await get(
          'v2/products?category_id=21&filters%5B50%5D%5B%5D=8+%D0%BA%D0%B3&filters%5B1%5D%5B%5D=%D0%A1%D0%B5%D1%80%D0%B5%D0%B1%D1%80%D0%B8%D1%81%D1%82%D1%8B%D0%B9',
        )
      ).body,
    );
    // Two filters on different specifications narrow each other: the load value and the colour
    // together leave only 2003.
    expect(ids(category.rows)).toEqual([2003]);
    const product = readRows(
      (
        await get(
          'v2/products?page=1&per_page=20&frequency=2&category_ids=21&filter%5B50%5D%5B%5D=8+%D0%BA%D0%B3&with_selections=true',
        )
      ).body,
    );
    // The second form uses category_ids and filter instead of category_id and filters. With the
    // load value alone 2002 stays in as well, and sets are removed first because this query mixes
    // them in.
    expect(ids(product.rows.filter((r) => r instanceof ProductEntity))).toEqual([2002, 2003]);
  });

  it('bounds and sorts by price', async () => {
    const { rows } = readRows(
      (await get('v2/products?category_id=13&price_from=800000&price_to=2000000&sort=-price')).body,
    );
    // The minus sign means descending. Both products at 1_290_000 must be kept, and the bounds
    // leave out anything under 800000 or over 2000000.
    expect(rows.map((r) => (r as ProductEntity).price)).toEqual([
      1_990_000, 1_290_000, 1_290_000, 890_000,
    ]);
  });

  it('answers the first-version lists with plain product rows, keeping the asked order of ids', async () => {
    // The ids are given in falling order so that a reply sorted by id, or left in seed order,
    // would fail.
    const byIds = await get('products?ids=3002,1001&per_page=2');
    expect(byIds.body.data.map((p: { id: number }) => ProductModel.fromJson(p).id)).toEqual([
      3002, 1001,
    ]);
    const page = readRows((await get('products?category_id=13')).body);
    expect(page.rows).toHaveLength(6);
    // First-version rows must stay unwrapped; a type field here would send readRows down another
    // branch.
    expect((await get('products?category_id=13')).body.data[0].type).toBeUndefined();
  });

  it('refuses an unknown product', async () => {
    expect((await get('products/no-such-thing')).status).toBe(404);
    // This slug belongs to a product, but the second-version detail route looks up sets only, so
    // it answers 404.
    expect((await get('v2/products/kv-rf450nf-white')).status).toBe(404);
    expect((await get('v3/products/999/variants')).status).toBe(404);
  });
});

describe('filters', () => {
  it('counts each value under the other chosen filters', async () => {
    const reply = SpecificationGroupFilter.fromJson(
      (await post('filters', { category_id: 21, filters: { '1': ['Белый'] } })).body,
    );
    // The assertion means a facet absent from the reply throws at its first use.
    const facet = (id: number) => reply.filters.find((f) => f.id === id)!;
    // A facet ignores its own choice: with white chosen, silver still counts 2, so the shopper can
    // see what switching would give.
    expect(facet(1).values.map((v) => [v.value.ru, v.productCount])).toEqual([
      ['Серебристый', 2],
      ['Белый', 4],
    ]);
    const load = facet(50).values.map((v) => [v.value.ru, v.productCount, v.isAvailable]);
    // Other facets do obey the colour choice. No white product has this load, yet the value stays
    // listed with a count of 0 and marked unavailable.
    expect(load).toContainEqual(['10 кг', 0, false]);
    // The total and the price range cover only the four white products.
    expect([reply.totalProducts, reply.priceFrom, reply.priceTo]).toEqual([
      4, 3_290_000, 7_290_000,
    ]);
  });

  it('answers the whole range for an empty body, 404 for an unknown category and 422 for a bad one', async () => {
    expect(SpecificationGroupFilter.fromJson((await post('filters', {})).body).totalProducts).toBe(
      60,
    );
    // A well-formed number that matches no category gives 404, while a value that is not a number
    // gives 422.
    expect((await post('filters', { category_id: 77 })).status).toBe(404);
    expect((await post('filters', { category_id: 'x' })).status).toBe(422);
    const branch = SpecificationGroupFilter.fromJson(
      (await post('filters', { category_ids: [41, 42], price_to: 2_000_000 })).body,
    );
    expect(branch.totalProducts).toBe(4);
    // Neither of these group ids narrows the products, so the total stays at 60.
    for (const group of [999999999, -2]) {
      const whole = (await post('filters', { specification_group_id: group })).body;
      expect(SpecificationGroupFilter.fromJson(whole).totalProducts).toBe(60);
    }
  });
});

describe('variant selectors', () => {
  const selectors = async (id: number) =>
    ProductVariantSelectorsModel.fromJson((await get(`v3/products/${id}/variants`)).body.data);

  it('leads a value with no exact combination to the nearest product that has it', async () => {
    const s = await selectors(2001);
    expect(s.isConfigured).toBe(true);
    // JavaScript lists integer-like object keys in rising order, so 1 comes before 50 although 50
    // is the primary axis.
    expect([...s.effectiveSelection]).toEqual([
      [1, 'white'],
      [50, '7'],
    ]);
    const load = s.axes.find((a) => a.id === 50)!;
    expect(load.isPrimary).toBe(true);
    // No white product has the value 10. The reply therefore points to 2004, which has it in
    // another colour, and keeps the value selectable so that the shopper can move there.
    const ten = load.values.find((v) => v.key === '10')!;
    expect(ten.combination).toMatchObject({
      combinationExists: false,
      selectable: true,
      status: 'unavailableCombination',
    });
    expect(ten.combination.product?.id).toBe(2004);
    expect(load.values.find((v) => v.key === '7')?.selected).toBe(true);
  });

  it('tells sold-out and pre-order products apart, and has none for a product without siblings', async () => {
    // Both targets exist as exact combinations. What separates them is pre-order: without it an
    // empty stock is not orderable, with it the product still is.
    const tv = (await selectors(4001)).axes[0]!.values.find((v) => v.key === '65')!.combination;
    expect(tv).toMatchObject({ status: 'outOfStock', orderable: false, inStock: false });
    const ac = (await selectors(3001)).axes[0]!.values.find((v) => v.key === '18000')!.combination;
    expect(ac).toMatchObject({ status: 'preorder', orderable: true });
    // A product outside any family gets a reply with no axes, which the model reports as not
    // configured.
    expect((await selectors(1301)).isConfigured).toBe(false);
  });
});
