/**
 * @jest-environment node
 */
import axios from 'axios';

import { kAllProductsCategory, kProductSetsCategory } from '@/shell/router';
import { CategoryEntity, LocaleEntity, ProductEntity, ProductSetEntity } from '@/shop';
import { requestArrived, withShopStandin } from '@/shop/testing';
import { MarketRepository } from '../data/MarketRepository';

import { MarketCubit } from './MarketCubit';
import { initialMarketState, type MarketState } from './MarketState';

/**
 * Request paths are appended to api.url without a slash of their own, as in the axios calls below,
 * so that URL has to end with one.
 */
const standin = withShopStandin();
const made: MarketCubit[] = [];
// Closes the cubits a test made, so a reply still under way can no longer change their state.
// splice(0) also empties the shared list, so the next test starts with none of them.
afterEach(async () => {
  await Promise.all(made.splice(0).map((c) => c.close()));
});

/**
 * Builds a cubit on the real repository and records what it does. With isMobile left out it is
 * true, which is why most expected URLs carry frequency=2. The states list starts empty and gains
 * one entry per emit, so its length shows whether a call emitted anything.
 */
function newCubit(options: { branchSlug?: string; isMobile?: boolean } = {}) {
  const viewed: string[] = [];
  const cubit = new MarketCubit({
    repository: new MarketRepository(),
    isMobile: options.isMobile ?? true,
    branchSlug: options.branchSlug,
    analytics: { logViewCategory: async (name) => void viewed.push(name) },
  });
  made.push(cubit);
  const states: MarketState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, viewed };
}

/**
 * Throws on a missing tab, so a test stops with the slug in the message and callers get a category
 * that is never undefined.
 */
const tab = (cubit: MarketCubit, slug: string) => {
  const found = cubit.tabCategories.find((c) => c.slug === slug);
  if (!found) throw new Error(`no tab ${slug}`);
  return found;
};
/**
 * Decoding turns escaped commas and brackets back into plain text, so expectations can be written
 * as category_ids=1,11 or filters[2][]=A+.
 */
const productRequests = () =>
  standin.api.requests.to('/v2/products').map((r) => decodeURIComponent(r.url));
const lastProductRequest = () => productRequests().slice(-1)[0] ?? '';
const ids = (state: MarketState) => state.currentProducts.map((r) => r.productId);

describe('MarketCubit catalogue load', () => {
  it('starts empty on the all-products slug', () => {
    expect(newCubit().cubit.state).toEqual(initialMarketState);
  });

  it('shows all products, product sets and the leaves as tabs, then the rows, then the banners', async () => {
    const { cubit, states } = newCubit({ isMobile: false });
    await cubit.loadMarket();
    // Three emits in a fixed order: loading with no rows, then rows with loading over, then
    // banners. The state before the load is not among them, so subscribing does not replay it.
    expect(states.map((s) => [s.loading, s.currentProducts.length > 0, s.banners?.length])).toEqual(
      [
        [true, false, undefined],
        [false, true, undefined],
        [false, true, 3],
      ],
    );
    expect(cubit.state.categories.map((c) => c.slug)).toEqual([
      'all-products',
      'selections',
      'refrigerators',
      'ovens',
      'air-fryers',
      'small-kitchen',
      'washing-machines',
      'vacuum-cleaners',
      'air-conditioners',
      'air-purifiers',
      'tvs',
      'soundbars',
    ]);
    expect(cubit.state.currentCategory).toBe(kAllProductsCategory);
    // The desktop layout asks for frequency=4, and the all-products request carries neither
    // category_id nor category_ids.
    expect(lastProductRequest()).toBe(
      '/api/v2/products?page=1&per_page=20&frequency=4&with_selections=true',
    );
    expect(cubit.state.banners!.map((b) => b.sortOrder)).toEqual([1, 2, 3]);
  });

  // Each row gives a title, the load, the slug that must end up current and a part of the last
  // product request. The second row passes id 21 as well, yet the slug decides and 41 is
  // requested. The unknown slug falls back to the first tab. The parent is found although it has
  // no tab, and its request names the ids of its whole branch.
  it.each<[string, { categorySlug?: string; categoryId?: number }, string, string]>([
    [
      'an id alone',
      { categoryId: 21 },
      'washing-machines',
      '/api/v2/products?category_id=21&page=1&per_page=20&frequency=2',
    ],
    ['a slug before an id', { categorySlug: 'tvs', categoryId: 21 }, 'tvs', 'category_id=41'],
    ['an unknown slug', { categorySlug: 'no-such' }, 'all-products', 'with_selections=true'],
    [
      'a parent, which is no tab',
      { categorySlug: 'kitchen' },
      'kitchen',
      'category_ids=1,11,15,12,13,14',
    ],
    ['product sets', { categorySlug: 'selections' }, 'selections', 'product_sets=only'],
  ])('resolves %s', async (_, load, slug, request) => {
    const { cubit } = newCubit();
    await cubit.loadMarket(load);
    expect(cubit.state.currentCategory?.slug).toBe(slug);
    expect(lastProductRequest()).toContain(request);
  });

  it('never shows product sets flagged as selections on the product-sets tab', async () => {
    const { cubit } = newCubit();
    await cubit.loadMarket({ categorySlug: 'selections' });
    const sets = cubit.state.currentProducts as ProductSetEntity[];
    expect(sets.length).toBeGreaterThan(0);
    expect(sets.every((s) => s instanceof ProductSetEntity && !s.isSelection)).toBe(true);
    // Asks the API directly, without the cubit's filter. The reply must hold at least one flagged
    // set, otherwise the check above would pass even with no filtering at all.
    const all = (await axios.get(`${standin.api.url}v2/products?product_sets=only&per_page=100`))
      .data.data;
    expect(all.some((r: { data: { is_selection: boolean } }) => r.data.is_selection)).toBe(true);
  });

  it('shows a branch: its root as the first tab, then the leaves below it', async () => {
    const { cubit } = newCubit({ branchSlug: 'kitchen' });
    await cubit.loadMarket({ categorySlug: 'kitchen' });
    // The root keeps its id 1 but takes the title of the all-products tab. Id 15 appears in the
    // request below and not here, because a category with children gets no tab.
    expect(cubit.state.categories.map((c) => [c.id, c.title.en])).toEqual([
      [1, 'All products'],
      [11, expect.any(String)],
      [12, expect.any(String)],
      [13, expect.any(String)],
      [14, expect.any(String)],
    ]);
    // Identity matters here: the slug matches both the relabelled tab and the original root, and
    // the tab has to win. The original stays available as parentCategory.
    expect(cubit.state.currentCategory).toBe(cubit.tabCategories[0]);
    expect(cubit.parentCategory?.slug).toBe('kitchen');
    expect(lastProductRequest()).toContain('category_ids=1,11,15,12,13,14');
  });

  it('ends in the error state for a branch that matches no category', async () => {
    const { cubit } = newCubit({ branchSlug: 'no-such' });
    await cubit.loadMarket();
    // The failure comes after the banners were fetched, yet banners is an empty list: the error
    // state does not show what had already arrived.
    expect(cubit.state).toMatchObject({
      errorMessage: 'Category branch is unavailable',
      currentProducts: [],
      banners: [],
      loading: false,
    });
    expect(cubit.tabCategories).toEqual([]);
    cubit.clearError();
    expect(cubit.state.errorMessage).toBeUndefined();
  });

  it('lets the newest of two loads win and refuses tab changes until it ends', async () => {
    const { cubit, states } = newCubit();
    // Only one banner request is delayed. Waiting for it to arrive before starting the second load
    // ties the delay to the first load, so the older one is sure to finish last.
    standin.api.faults.inject({ path: '/banners', latencyMs: 400, times: 1 });
    const first = cubit.loadMarket({ categorySlug: 'tvs' });
    await requestArrived(standin.api, '/banners');
    const second = cubit.loadMarket({ categorySlug: 'ovens' });
    // Both loads have emitted their loading state by now, since that happens before their first
    // await. The refused tab change must add nothing to this count.
    const loading = states.length;
    await cubit.changeCategory(kProductSetsCategory);
    expect(states.length).toBe(loading);
    await second;
    const settled = states.length;
    // The first load wakes up after the second has settled. It stops right after its banners, so
    // it emits nothing and never asks for category 41, the TVs.
    await first;
    expect(states.length).toBe(settled);
    expect(cubit.state.currentCategory?.slug).toBe('ovens');
    expect(productRequests().filter((u) => u.includes('category_id=41'))).toEqual([]);
  });
});

describe('MarketCubit tabs, filters and paging', () => {
  it('ignores a change to the category on show', async () => {
    const { cubit, states } = newCubit();
    await cubit.loadMarket();
    const before = states.length;
    await cubit.changeCategory(kAllProductsCategory);
    expect(states.length).toBe(before);
  });

  it("restores a category's filters when the user comes back to it, and drops cleared ones", async () => {
    const { cubit, viewed } = newCubit();
    await cubit.loadMarket();
    const tvs = tab(cubit, 'tvs');
    const ovens = tab(cubit, 'ovens');
    // Applying filters to a tab that is not on show also switches to it. The number 1000 goes into
    // the request, while the typed text is only remembered for the input field.
    await cubit.applyFilters(new Map([[2, ['A+']]]), tvs, {
      priceFrom: 1000,
      originalPriceFromInput: '1 000',
    });
    expect(lastProductRequest()).toContain(
      'category_id=41&page=1&per_page=20&frequency=2&price_from=1000',
    );
    await cubit.changeCategory(ovens);
    expect(lastProductRequest()).toBe(
      '/api/v2/products?category_id=12&page=1&per_page=20&frequency=2',
    );
    // Ovens has no saved filters, so the ones used for TVs must not carry over.
    expect(cubit.filters).toBeUndefined();
    await cubit.changeCategory(tvs);
    expect(lastProductRequest()).toContain('price_from=1000&filters[2][]=A+');
    expect(cubit.originalPriceFromInput).toBe('1 000');

    // With neither filters nor prices the saved entry for TVs is deleted, so the round trip
    // through ovens brings back a plain request.
    await cubit.applyFilters(undefined, tvs);
    await cubit.changeCategory(ovens);
    await cubit.changeCategory(tvs);
    expect(lastProductRequest()).toBe(
      '/api/v2/products?category_id=41&page=1&per_page=20&frequency=2',
    );
    expect(viewed.length).toBeGreaterThanOrEqual(4);
  });

  it('pages on, leaving out rows already listed, and stops on the last page', async () => {
    const { cubit } = newCubit();
    await cubit.loadMarket();
    const firstPage = ids(cubit.state);
    // Fetches the real second page as a reference. The injected reply is the same page with the
    // first row of page 1 put in front, which imitates a list that shifted between two requests.
    const page2 = (
      await axios.get(
        `${standin.api.url}v2/products?page=2&per_page=20&frequency=2&with_selections=true`,
      )
    ).data;
    standin.api.faults.inject({
      path: '/v2/products',
      status: 200,
      body: { ...page2, data: [{ type: 'product', data: firstRowJson }, ...page2.data] },
      times: 1,
    });
    await cubit.loadMoreProducts(kAllProductsCategory);
    expect(lastProductRequest()).toContain('page=2&');
    // The repeated row is left out and the rest follow in server order, so the result is exactly
    // page 1 plus the real page 2.
    expect(ids(cubit.state)).toEqual([
      ...firstPage,
      ...page2.data.map((r: { data: { id: number } }) => r.data.id),
    ]);
    expect(cubit.state.pageIndex).toBe(2);

    const tvs = tab(cubit, 'tvs');
    await cubit.changeCategory(tvs);
    const asked = productRequests().length;
    // The single reply for TVs was already its last page, so asking for more must send no request.
    expect(cubit.canLoadMoreForCategory(tvs.id)).toBe(false);
    await cubit.loadMoreProducts(tvs);
    expect(productRequests().length).toBe(asked);
  });

  it('asks for page 2 of a category never loaded', async () => {
    const { cubit } = newCubit();
    await cubit.loadMarket();
    // No page is recorded for this category, which counts as page 1 already shown, so the next one
    // asked for is 2.
    await cubit.loadMoreProducts(tab(cubit, 'refrigerators'));
    expect(lastProductRequest()).toContain('category_id=11&page=2');
  });

  it('shows the products of a selection category and never pages it', async () => {
    const { cubit } = newCubit();
    await cubit.loadMarket();
    // This category is made by hand and is in no tab. The isSelection flag alone sends the load to
    // the product set with this slug instead of the product list.
    const selection = new CategoryEntity({
      id: 77,
      slug: 'housewarming-selection',
      iconUrl: '',
      title: new LocaleEntity({ ru: 'Новоселье' }),
      sortOrder: 0,
      isSelection: true,
    });
    await cubit.changeCategory(selection);
    expect(ids(cubit.state)).toEqual([1001, 2002, 4002, 2103]);
    expect(cubit.canLoadMoreForCategory(77)).toBe(false);
    expect(standin.api.requests.to('/v2/products/housewarming-selection')).toHaveLength(1);
  });

  it('evicts the least recently used category when an eleventh is loaded', async () => {
    const { cubit } = newCubit();
    await cubit.loadMarket();
    // The ten tabs after all-products. Loading nine of them fills the cache to its limit of 10
    // together with all-products. The tenth makes eleven, and all-products, unused the longest,
    // has to go.
    const others = cubit.tabCategories.slice(1, 11);
    for (const category of others.slice(0, 9)) await cubit.changeCategory(category);
    expect(cubit.productsByCategory.size).toBe(10);
    expect(cubit.productsByCategory.has(kAllProductsCategory.id)).toBe(true);
    await cubit.changeCategory(others[9]!);
    expect(cubit.productsByCategory.size).toBe(10);
    expect(cubit.productsByCategory.has(kAllProductsCategory.id)).toBe(false);
  });

  it('refreshes with the filters in force and keeps the rows when the reply is empty', async () => {
    const { cubit, states } = newCubit();
    await cubit.loadMarket();
    const fryers = tab(cubit, 'air-fryers');
    await cubit.applyFilters(undefined, fryers, { priceFrom: 800000, priceTo: 2000000 });
    const shown = ids(cubit.state);
    expect(shown.length).toBeGreaterThan(0);
    // A successful but empty reply, unlike a failure: the refresh must keep the old rows and still
    // end its loading state.
    standin.api.faults.inject({
      path: '/v2/products',
      status: 200,
      body: { data: [], meta: { current_page: 1, last_page: 1, per_page: 20, total: 0 } },
      times: 1,
    });
    await cubit.refreshCategory();
    expect(lastProductRequest()).toContain('price_from=800000&price_to=2000000');
    expect(ids(cubit.state)).toEqual(shown);
    expect(states.slice(-2).map((s) => s.loading)).toEqual([true, false]);
  });

  it('reports a failed row load in the state and yields no rows', async () => {
    const { cubit } = newCubit();
    await cubit.loadMarket();
    standin.api.faults.inject({
      path: '/v2/products',
      status: 500,
      body: { message: 'Boom' },
      times: 1,
    });
    await cubit.changeCategory(tab(cubit, 'tvs'));
    // The failed request does not make changeCategory throw. The message from the reply body
    // reaches the state, and the tab is left empty with loading over.
    expect(cubit.state).toMatchObject({
      errorMessage: 'Boom',
      currentProducts: [],
      loading: false,
    });
  });
});

describe('MarketCubit overlapping loads', () => {
  it('keeps the rows of the newest sort when an older one answers late', async () => {
    const { cubit } = newCubit();
    await cubit.loadMarket();
    const fryers = tab(cubit, 'air-fryers');
    await cubit.changeCategory(fryers);
    // The log already holds product requests from the load and the tab change. Clearing it means
    // the wait below is for the request of the slow sort.
    standin.api.requests.clear();
    standin.api.faults.inject({ path: '/v2/products', latencyMs: 400, times: 1 });
    const slow = cubit.setSortingValue(cubit.tabCategories, fryers, 'price');
    await requestArrived(standin.api, '/v2/products');
    await cubit.setSortingValue(cubit.tabCategories, fryers, '-price');
    await slow;
    // Product sets are mixed in among the rows and are left out, so only product prices are
    // compared. A missing price counts as 0.
    const prices = cubit.state.currentProducts
      .filter((r) => r instanceof ProductEntity)
      .map((r) => r.price ?? 0);
    // The array is copied first because sort reorders in place; without the copy the list would be
    // compared with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(cubit.state.selectedSortingValue).toBe('-price');
    expect(cubit.state.loading).toBe(false);
  });

  it('does not add a page of a query that was replaced meanwhile', async () => {
    const { cubit } = newCubit();
    await cubit.loadMarket();
    standin.api.requests.clear();
    standin.api.faults.inject({ path: '/v2/products', latencyMs: 400, times: 1 });
    // Page 2 is held back for 400 ms while the price filter replaces the query, so it answers when
    // its rows no longer belong to the list.
    const more = cubit.loadMoreProducts(kAllProductsCategory);
    await requestArrived(standin.api, '/v2/products');
    await cubit.applyFilters(undefined, kAllProductsCategory, { priceTo: 1_000_000 });
    await more;
    // More than 20 rows would mean that the late page was appended to the filtered first page.
    expect(cubit.state.currentProducts.length).toBeLessThanOrEqual(20);
    expect(cubit.state.pageIndex).toBe(1);
    const products = cubit.state.currentProducts.filter((r) => r instanceof ProductEntity);
    expect(products.every((p) => (p.price ?? 0) <= 1_000_000)).toBe(true);
  });
});

let firstRowJson: unknown;
// Registered at the top level, so it runs before the tests of all the describe blocks above. It
// keeps the raw JSON of the first row for the paging test, then clears the log so that its own
// request is not counted.
beforeEach(async () => {
  const page = (
    await axios.get(
      `${standin.api.url}v2/products?page=1&per_page=20&frequency=2&with_selections=true`,
    )
  ).data;
  firstRowJson = page.data[0].data;
  standin.api.requests.clear();
});
