/**
 * @jest-environment node
 */
import axios from 'axios';

import { HomeRepository } from '@/home';
import { kAllProductsCategory } from '@/shell/router';
import { CategorySetModel, type CategorySetEntity } from '@/shop';
import { requestArrived, withShopStandin } from '@/shop/testing';
import { MarketRepository } from '../data/MarketRepository';

import { CategorySetCubit, filtersForRequest, roundPrice } from './CategorySetCubit';
import type { CategorySetState } from './CategorySetState';

/**
 * Drives CategorySetCubit through the real repositories against a simulated shop API, then checks
 * the query URLs that arrived and the states that were emitted. Injected faults replace, delay or
 * fail chosen replies, which is how the tests force errors, last pages and overlapping requests.
 * Sets come from the API's own list, parsed by the same model the app uses, and a test may edit
 * the raw JSON first. The last block checks the two pure helpers that turn filters and prices into
 * query values.
 */
const standin = withShopStandin();
const made: CategorySetCubit[] = [];
// splice(0) empties the list while handing over its cubits, so none is closed a second time after
// a later test.
afterEach(async () => {
  await Promise.all(made.splice(0).map((c) => c.close()));
});

function newCubit() {
  const cubit = new CategorySetCubit(new HomeRepository(), new MarketRepository());
  made.push(cubit);
  const states: CategorySetState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/**
 * The change callback edits the raw row before the model parses it, so a test can shape a set the
 * API does not serve. The fetch goes to category-sets and therefore does not show up in
 * requests().
 */
async function setOf(
  slug: string,
  change: (json: Record<string, unknown>) => void = () => undefined,
) {
  const rows = (await axios.get(`${standin.api.url}category-sets`)).data.data as Record<
    string,
    unknown
  >[];
  const json = rows.find((r) => r.slug === slug)!;
  change(json);
  return CategorySetModel.fromJson(json).toEntity() as CategorySetEntity;
}

/**
 * Decoding makes brackets, commas and Cyrillic readable in the expected URLs. decodeURIComponent
 * leaves a plus sign alone, so a space in a filter value still reads as "+".
 */
const requests = () =>
  standin.api.requests.to('/v2/products').map((r) => decodeURIComponent(r.url));
const ids = (state: CategorySetState) => state.currentProducts.map((r) => r.productId);
/**
 * Looks in the tabs held by the state, so a set must be shown before this is called.
 */
const tab = (cubit: CategorySetCubit, id: number) =>
  cubit.state.categories.find((c) => c.id === id)!;
/**
 * The cubit reads just the first two numbers: more pages exist while current_page is below
 * last_page.
 */
const meta = (current: number, last: number) => ({
  current_page: current,
  last_page: last,
  per_page: 20,
  total: 40,
});

describe('CategorySetCubit loading', () => {
  it('finds the set by slug, shows its tabs and its products under its tags', async () => {
    const { cubit, states } = newCubit();
    await cubit.loadCategorySet('smart-home-devices');
    expect(cubit.state.categories.map((c) => c.id)).toEqual([999999999, 13, 22, 31, 32]);
    expect(cubit.state.currentCategory).toBe(kAllProductsCategory);
    // The all-products tab sends the ids of the whole set as category_ids. The cubit passes no
    // page size on this path, so per_page=20 is filled in below it.
    expect(requests()).toEqual([
      '/api/v2/products?page=1&per_page=20&frequency=2&category_ids=13,22,31,32&tags[0]=tuya&tags_match=any&with_selections=true',
    ]);
    expect(cubit.state.currentProducts.length).toBeGreaterThan(0);
    expect(cubit.state.loadedProducts.get(999999999)).toEqual(cubit.state.currentProducts);
    const count = states.length;
    // The slug already matches the shown set, so the call returns before it emits even a loading
    // state.
    await cubit.loadCategorySet('smart-home-devices');
    expect(states.length).toBe(count);
  });

  // Both cases end in the same catch of loadCategorySet. It runs before any set is shown, which is
  // why categories stays empty. The message for the failed list is the repository's, not the "x"
  // in the reply body.
  it.each<[string, () => void, string]>([
    ['a slug that names no set', () => undefined, 'Category set not found'],
    [
      'a failed set list',
      () =>
        standin.api.faults.inject({ path: '/category-sets', status: 500, body: { message: 'x' } }),
      'Failed to load category sets',
    ],
  ])('shows %s as an error', async (_, arrange, message) => {
    arrange();
    const { cubit } = newCubit();
    await cubit.loadCategorySet('no-such-set');
    expect(cubit.state).toMatchObject({ errorMessage: message, loading: false, categories: [] });
  });

  it('shows only the listed categories, and queries a set without tags with none and "any"', async () => {
    // The row keeps its full category objects and only the id list shrinks, so this shows that
    // tabs are the categories whose id is also in categoryIds.
    const set = await setOf('home-cinema', (json) => (json.category_ids = [42]));
    const { cubit } = newCubit();
    await cubit.initWithEntity(set);
    expect(cubit.state.categories.map((c) => c.id)).toEqual([999999999, 42]);
    await cubit.changeCategory(tab(cubit, 42));
    // A single tab sends category_id instead of the id list. With an empty tag list the URL has
    // neither tags nor tags_match.
    expect(requests().slice(-1)[0]).toBe(
      '/api/v2/products?category_id=42&page=1&per_page=20&frequency=2',
    );
  });

  it('stops paging when the reply is on its last page', async () => {
    // Page 1 was asked for, but the reply's own numbers decide: 3 < 3 is false, so there is
    // nothing more to load.
    standin.api.faults.inject({
      path: '/v2/products',
      status: 200,
      body: { data: [], meta: meta(3, 3) },
      times: 1,
    });
    const { cubit } = newCubit();
    await cubit.initWithEntity(await setOf('kitchen-essentials'));
    expect(cubit.state.hasMoreProducts).toBe(false);
    expect(cubit.canLoadMoreForCategory()).toBe(false);
  });
});

describe('CategorySetCubit reload', () => {
  it('reloads the shown tab of a loaded set, and loads the set when none is shown', async () => {
    const { cubit } = newCubit();
    // No set is shown yet, so reload hands over to loadCategorySet.
    await cubit.reload('smart-home-devices');
    expect(cubit.state.categorySet?.slug).toBe('smart-home-devices');
    await cubit.changeCategory(tab(cubit, 22));
    const before = requests().length;
    standin.api.faults.inject({
      path: '/v2/products',
      status: 500,
      body: { message: 'x' },
      times: 1,
    });
    await cubit.reload('smart-home-devices');
    expect(cubit.state.errorMessage).toBeDefined();
    // The failed reload left the set and tab in place, so a retry queries tab 22 again. Each of
    // the two reloads sends one product request, hence before + 2. The error disappears because a
    // state copy that does not name errorMessage drops it.
    await cubit.reload('smart-home-devices');
    expect(requests().length).toBe(before + 2);
    expect(cubit.state).toMatchObject({ errorMessage: undefined, loading: false });
    expect(cubit.state.currentCategory?.id).toBe(22);
    expect(cubit.state.currentProducts.length).toBeGreaterThan(0);
  });
});

describe('CategorySetCubit tabs, sorting and filters', () => {
  it('clears the filters on a tab change unless told to keep them, and ignores the tab on show', async () => {
    const { cubit, states } = newCubit();
    await cubit.initWithEntity(await setOf('kitchen-essentials'));
    // The state keeps the prices as given and rounding happens when the query is built: 1234.5 is
    // sent as 1235 and -10.5 as -11, while currentPriceFrom still reads 1234.5.
    await cubit.setFilters(new Map([['2', ['A+']]]), 1234.5, -10.5);
    expect(requests().slice(-1)[0]).toContain('price_from=1235&price_to=-11&');
    await cubit.changeCategory(tab(cubit, 12), { clearFilters: false });
    expect(cubit.state).toMatchObject({
      currentFilters: new Map([['2', ['A+']]]),
      currentPriceFrom: 1234.5,
    });
    expect(requests().slice(-1)[0]).toContain(
      'category_id=12&page=1&per_page=20&frequency=2&price_from=1235',
    );
    // Without options the filters are cleared. The prices can go back to undefined because the
    // state copy treats them as clearable fields; for most fields an undefined change is skipped.
    await cubit.changeCategory(tab(cubit, 11));
    expect(cubit.state).toMatchObject({
      currentFilters: new Map(),
      currentPriceFrom: undefined,
      currentPriceTo: undefined,
    });
    const count = states.length;
    await cubit.changeCategory(tab(cubit, 11));
    expect(states.length).toBe(count);
  });

  it('applies filters set during a tab change after its first page, and ignores a sort then', async () => {
    const { cubit } = newCubit();
    await cubit.initWithEntity(await setOf('kitchen-essentials'));
    standin.api.requests.clear();
    // The delay holds the first page of tab 13 open, so the three calls below run while the tab
    // change is still in progress.
    standin.api.faults.inject({ path: '/v2/products', latencyMs: 300, times: 1 });
    // Not awaited on purpose. The method runs synchronously up to its first request, so the flag
    // that marks a running tab change is already set on the next line.
    const change = cubit.changeCategory(tab(cubit, 13));
    await cubit.changeCategory(tab(cubit, 12));
    await cubit.setSortingValue(tab(cubit, 13), 'price');
    // Stored as pending and returned from at once. The running changeCategory picks it up after
    // its first page and loads page 1 again with it.
    await cubit.setFilters(new Map([['20', ['10 л']]]), undefined, 2_000_000);
    await change;
    // Two requests, both for tab 13: the first without filters, the second with the pending ones.
    // The change to tab 12 and the sort left no trace.
    expect(requests()).toEqual([
      '/api/v2/products?category_id=13&page=1&per_page=20&frequency=2&tags[0]=hit&tags[1]=new&tags_match=any',
      '/api/v2/products?category_id=13&page=1&per_page=20&frequency=2&price_to=2000000&tags[0]=hit&tags[1]=new&tags_match=any&filters[20][]=10+л',
    ]);
    expect(cubit.state).toMatchObject({
      selectedSortingValue: undefined,
      loading: false,
      currentPriceTo: 2_000_000,
    });
    // A third request shows that the running-change flag was cleared at the end.
    await cubit.changeCategory(tab(cubit, 12));
    expect(requests()).toHaveLength(3);
  });
});

describe('CategorySetCubit paging', () => {
  it('appends only new rows and still moves to the page asked for', async () => {
    // Real rows, fetched before any fault is set, so the injected pages parse as ordinary
    // products.
    const all = (
      await axios.get(`${standin.api.url}v2/products?per_page=6&frequency=2&with_selections=true`)
    ).data.data as unknown[];
    const answer = (rows: unknown[], current: number) =>
      standin.api.faults.inject({
        path: '/v2/products',
        status: 200,
        body: { data: rows, meta: meta(current, 3) },
        times: 1,
      });
    const { cubit } = newCubit();
    answer(all.slice(0, 3), 1);
    await cubit.initWithEntity(await setOf('kitchen-essentials'));
    // Page 1 showed rows 0 to 2. This page repeats row 0 and adds rows 3 to 5, so 3 + 3 = 6
    // distinct rows remain.
    answer([all[0], ...all.slice(3)], 2);
    await cubit.loadMoreProducts(kAllProductsCategory, 2);
    const shown = ids(cubit.state);
    expect(shown).toHaveLength(6);
    expect(new Set(shown).size).toBe(6);
    // Rows 1 to 3 are all on show already, so nothing is appended. The page index must still move
    // to 3, or the next call would ask for the same page again.
    answer(all.slice(1, 4), 3);
    await cubit.loadMoreProducts(kAllProductsCategory, 3);
    expect(ids(cubit.state)).toEqual(shown);
    expect(cubit.state).toMatchObject({ pageIndex: 3, hasMoreProducts: false });
    expect(cubit.state.loadedProducts.get(kAllProductsCategory.id)).toHaveLength(6);
  });

  it('gives a page only to the tab that asked for it', async () => {
    const { cubit } = newCubit();
    // The meta must promise more pages, since loadMoreProducts returns at once when
    // hasMoreProducts is false.
    standin.api.faults.inject({
      path: '/v2/products',
      status: 200,
      body: { data: [], meta: meta(1, 3) },
      times: 1,
    });
    await cubit.initWithEntity(await setOf('kitchen-essentials'));
    standin.api.requests.clear();
    standin.api.faults.inject({ path: '/v2/products', latencyMs: 300, times: 1 });
    const more = cubit.loadMoreProducts(kAllProductsCategory, 2);
    // Waiting for arrival makes sure the delay is spent on the page 2 request and not on the tab's
    // first page.
    await requestArrived(standin.api, '/v2/products');
    await cubit.changeCategory(tab(cubit, 12));
    const ovens = ids(cubit.state);
    // The tab change raised the query generation, so the late page is dropped: neither the rows
    // nor the page index of tab 12 change.
    await more;
    expect(ids(cubit.state)).toEqual(ovens);
    expect(cubit.state.pageIndex).toBe(1);
  });
});

describe('category-set query values', () => {
  // An entry is dropped whole when its key is not a decimal integer ("x"), its value is not a list
  // ("7") or its id is too large to be held exactly. When no entry is left the result is undefined
  // rather than an empty map.
  it.each<[string, Map<string, unknown>, unknown]>([
    [
      'integer keys holding lists, in order',
      new Map<string, unknown>([
        ['12', ['a', 'b']],
        ['x', ['c']],
        ['7', 'single'],
      ]),
      new Map([[12, ['a', 'b']]]),
    ],
    ['no integer key', new Map<string, unknown>([['x', ['c']]]), undefined],
    ['nothing', new Map(), undefined],
    [
      'an id beyond exact integers',
      new Map<string, unknown>([['99999999999999999999', ['a']]]),
      undefined,
    ],
    [
      'numbers among the values',
      new Map<string, unknown>([['3', [5, 'x']]]),
      new Map([[3, ['5', 'x']]]),
    ],
  ])('%s', (_, filters, expected) => {
    expect(filtersForRequest(filters)).toEqual(expected);
  });

  // Math.round alone would turn -1234.5 into -1234, so the sign is taken off first and put back
  // after. For -0.4 that yields -0, which toBe tells apart from 0; adding 0 in roundPrice makes it
  // a plain 0.
  it.each([
    [1234.5, 1235],
    [1234.4, 1234],
    [-1234.5, -1235],
    [-0.4, 0],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('rounds %s to %s', (price, expected) => {
    expect(roundPrice(price)).toBe(expected);
  });
});
