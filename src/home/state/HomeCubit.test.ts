/**
 * @jest-environment node
 */
import axios from 'axios';
import isEqual from 'fast-deep-equal/es6';

import { clearLog, logEntries } from '@/core';
import { ImagePreloader } from '@/shop';
import { requestArrived, withShopStandin } from '@/shop/testing';

import { HomeCubit } from './HomeCubit';
import type { HomeState } from './HomeState';

const standin = withShopStandin();
const made: HomeCubit[] = [];
const prefetched: string[] = [];
let restorePrefetcher: () => void;

beforeAll(() => {
  restorePrefetcher = ImagePreloader.setPrefetcher(async (url) => {
    prefetched.push(url);
    return true;
  });
});
afterAll(() => restorePrefetcher());
beforeEach(() => {
  clearLog();
  prefetched.length = 0;
});
afterEach(async () => {
  await Promise.all(made.splice(0).map((c) => c.close()));
});

function newCubit(): { cubit: HomeCubit; states: HomeState[] } {
  const cubit = new HomeCubit();
  made.push(cubit);
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/** Each emit as the fields it changed, joined by "+". */
function steps(states: readonly HomeState[], from: HomeState): string[] {
  let previous = from;
  return states.map((state) => {
    const changed = (Object.keys(state) as (keyof HomeState)[]).filter(
      (key) => !isEqual(state[key], previous[key]),
    );
    previous = state;
    return changed.join('+');
  });
}

const requestsTo = (path: string, type?: string) =>
  standin.api.requests.to(path).filter((r) => type === undefined || r.query.type === type);

function fail(path: string, status = 500, message = 'Server Error') {
  standin.api.faults.inject({ path, method: 'GET', status, body: { message } });
}

/** Real rows of the stand-in, fetched outside the holder (and left out of the request log). */
async function standinRows(path: string): Promise<unknown[]> {
  const rows = (await axios.get(`${standin.api.url}${path}`)).data.data;
  standin.api.requests.clear();
  return rows;
}

const tuyaRows = () => standinRows('v2/products?tag=tuya&per_page=20');

function smartPage(rows: unknown[], currentPage: number, lastPage: number) {
  standin.api.faults.inject({
    path: '/v2/products',
    method: 'GET',
    status: 200,
    body: {
      data: rows,
      meta: { current_page: currentPage, last_page: lastPage, per_page: 20, total: 45 },
    },
    times: 1,
  });
}

const SMART_LOADED = 'smartProducts+isLoadingSmartProducts+canLoadMoreSmartProducts';

/** The phone layout's emits, each as the fields it changed. */
const PHONE_STEPS = [
  'marketingBanners',
  'slides',
  'categories',
  'recommendations',
  'isLoadingSmartProducts',
  SMART_LOADED,
  'categorySets',
  'banner',
  'overviews+isLoading',
];

describe('HomeCubit.loadHome', () => {
  it.each([
    ['phone', true, PHONE_STEPS],
    [
      'wide',
      false,
      [
        'marketingBanners',
        'slides',
        'categories',
        'isLoadingSmartProducts',
        SMART_LOADED,
        'categorySets',
        'banner',
        'recommendations',
        'overviews+isLoading',
      ],
    ],
  ])('loads the %s layout one section per emit, in order', async (_, isMobile, order) => {
    const { cubit, states } = newCubit();
    const initial = cubit.state;
    await cubit.loadHome(isMobile);
    expect(steps(states, initial)).toEqual(order);
    const s = cubit.state;
    expect(s.slides.map((b) => b.id)).toEqual([102, 103, 101, 104]);
    expect(s.categories!.slice(0, 2).map((c) => c.slug)).toEqual(['all-products', 'selections']);
    expect(s.categorySets!.map((c) => c.sortOrder)).toEqual(
      [...s.categorySets!.map((c) => c.sortOrder)].sort((a, b) => a - b),
    );
    expect(s.banner?.id).toBe(201);
    expect(s.overviews!.map((o) => o.id)).toEqual([1, 2, 3, 4, 5]);
    expect([s.isLoading, s.errorMessage, s.smartProductsPage]).toEqual([false, undefined, 1]);
    expect(Object.isFrozen(s.slides)).toBe(true);
    // The first picture of every recommended row is asked for as the rows arrive.
    expect(prefetched).toHaveLength(s.recommendations!.length);
  });

  it('drops the emits of a reload that changes nothing', async () => {
    const { cubit, states } = newCubit();
    await cubit.loadHome(true);
    const loaded = cubit.state;
    states.length = 0;
    await cubit.loadHome(true);
    expect(steps(states, loaded)).toEqual([
      'isLoading',
      'smartProducts+isLoadingSmartProducts+canLoadMoreSmartProducts',
      SMART_LOADED,
      'isLoading',
    ]);
    expect(cubit.state).toEqual(loaded);
  });

  it('stops at a failing step and keeps what earlier steps stored', async () => {
    const { cubit } = newCubit();
    // The marketing banners go through; the slides get a 203.
    standin.api.faults.inject({
      path: '/banners',
      query: { type: 'home_slider' },
      method: 'GET',
      status: 203,
      body: { data: [] },
      times: 1,
    });
    await cubit.loadHome(true);
    const s = cubit.state;
    expect([s.errorMessage, s.isLoading]).toEqual(['Failed to load slides', false]);
    expect(s.marketingBanners!.length).toBeGreaterThan(0);
    expect([s.slides, s.categories, s.recommendations, s.smartProducts]).toEqual([
      [],
      undefined,
      undefined,
      undefined,
    ]);
    // The later reads went out with the first; their replies are left unapplied.
    expect(requestsTo('/categories')).toHaveLength(1);
    expect(logEntries('HomeCubit').map((e) => e.message)).toEqual([
      'HomeCubit.loadHome error: Failed to load slides',
    ]);
  });

  it('applies nothing after failing category sets', async () => {
    const { cubit } = newCubit();
    fail('/category-sets');
    await cubit.loadHome(false);
    const s = cubit.state;
    expect(s.errorMessage).toBe('Failed to load category sets');
    expect(s.smartProducts!.length).toBeGreaterThan(0);
    expect([s.categorySets, s.banner, s.recommendations, s.overviews]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('sends every read at once and applies the replies in step order when they come back in reverse', async () => {
    // The earlier the step, the later its reply.
    const reads: [string, Record<string, string>?][] = [
      ['/banners', { type: 'marketing_banner' }],
      ['/banners', { type: 'home_slider' }],
      ['/categories'],
      ['/v2/products', { tag: 'recommended' }],
      ['/v2/products', { tag: 'tuya' }],
      ['/category-sets'],
      ['/banners', { type: 'home_banner' }],
      ['/overviews'],
    ];
    reads.forEach(([path, query], i) =>
      standin.api.faults.inject({
        path,
        query,
        method: 'GET',
        latencyMs: 80 * (reads.length - i),
        times: 1,
      }),
    );
    const { cubit, states } = newCubit();
    const initial = cubit.state;
    let sentBeforeFirstReply = -1;
    cubit.subscribe(() => {
      if (sentBeforeFirstReply < 0 && states.length === 1) {
        sentBeforeFirstReply = standin.api.requests.all().length;
      }
    });
    await cubit.loadHome(true);
    expect(sentBeforeFirstReply).toBe(reads.length);
    expect(steps(states, initial)).toEqual(PHONE_STEPS);
  });

  it('goes on after failing smart products, with the error shown and no further page', async () => {
    const { cubit, states } = newCubit();
    standin.api.faults.inject({
      path: '/v2/products',
      query: { tag: 'tuya' },
      method: 'GET',
      status: 500,
      body: { message: 'Smart products are down' },
      times: 1,
    });
    await cubit.loadHome(false);
    const s = cubit.state;
    expect(s.errorMessage).toBe('Smart products are down');
    expect([s.smartProducts, s.canLoadMoreSmartProducts, s.isLoadingSmartProducts]).toEqual([
      [],
      false,
      false,
    ]);
    expect([s.categorySets?.length, s.banner?.id, s.overviews?.length]).toEqual([4, 201, 5]);
    // The failure turned the loading flag off early; the last step turned it off again.
    const loadingFlags = states.map((x) => x.isLoading);
    expect(loadingFlags.indexOf(false)).toBeLessThan(loadingFlags.length - 1);
    expect(s.isLoading).toBe(false);
  });

  it.each([
    ['two roots', false, ['all-products', 'selections', 'A', 'B']],
    [
      'a root that is already the product-set entry',
      true,
      ['all-products', 'A', 'B', 'selections'],
    ],
  ])('builds the category list from %s', async (_, withSets, slugs) => {
    const body = (await axios.get(`${standin.api.url}categories?include=tree`)).data;
    const [a, b] = body.tree as Record<string, unknown>[];
    const tree: Record<string, unknown>[] = [
      { ...a, slug: 'A' },
      { ...b, slug: 'B' },
    ];
    if (withSets) tree.push({ ...a, id: -2, slug: 'selections', children: [] });
    standin.api.faults.inject({
      path: '/categories',
      status: 200,
      body: { ...body, tree },
      times: 1,
    });
    const { cubit } = newCubit();
    await cubit.loadHome(true);
    expect(cubit.state.categories!.map((c) => c.slug)).toEqual(slugs);
  });

  it('lets the newest of two overlapping loads write every field', async () => {
    const { cubit } = newCubit();
    const slides = await standinRows('banners?type=home_slider');
    // The first load's marketing banners go through; its slides arrive late, and differ.
    standin.api.faults.inject({ path: '/banners', method: 'GET', times: 1 });
    standin.api.faults.inject({
      path: '/banners',
      method: 'GET',
      status: 200,
      body: { data: slides.slice(0, 1) },
      latencyMs: 300,
      times: 1,
    });
    const first = cubit.loadHome(true);
    while (requestsTo('/banners', 'home_slider').length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const second = cubit.loadHome(true);
    await second;
    const settled = cubit.state;
    await first;
    expect(cubit.state).toBe(settled);
    expect(cubit.state.slides.map((b) => b.id)).toEqual([102, 103, 101, 104]);
    expect(cubit.state.isLoading).toBe(false);
  });
});

describe('HomeCubit smart products', () => {
  it('pages on while the server reports more, appending rows not yet listed', async () => {
    const rows = await tuyaRows();
    const { cubit } = newCubit();
    smartPage(rows.slice(0, 10), 1, 3);
    await cubit.loadSmartProducts();
    expect([cubit.state.smartProducts!.length, cubit.state.canLoadMoreSmartProducts]).toEqual([
      10,
      true,
    ]);

    const before = cubit.state.smartProducts;
    smartPage(rows.slice(0, 5), 2, 3);
    await cubit.loadMoreSmartProducts();
    expect(cubit.state.smartProducts).toEqual(before);
    expect([cubit.state.smartProductsPage, cubit.state.canLoadMoreSmartProducts]).toEqual([
      2,
      true,
    ]);
    expect(standin.api.requests.to('/v2/products').at(-1)!.query.page).toBe('2');

    smartPage([...rows.slice(8, 15)], 3, 3);
    await cubit.loadMoreSmartProducts();
    expect(cubit.state.smartProducts!.map((r) => r.productId)).toEqual(
      (rows as { data: { id: number } }[]).slice(0, 15).map((r) => r.data.id),
    );
    expect([cubit.state.smartProductsPage, cubit.state.canLoadMoreSmartProducts]).toEqual([
      3,
      false,
    ]);
    await cubit.loadMoreSmartProducts();
    expect(standin.api.requests.to('/v2/products')).toHaveLength(3);
  });

  it('sends one request for two calls made at once', async () => {
    const rows = await tuyaRows();
    const { cubit } = newCubit();
    smartPage(rows.slice(0, 10), 1, 3);
    await cubit.loadSmartProducts();
    smartPage(rows.slice(10, 15), 2, 3);
    await Promise.all([cubit.loadMoreSmartProducts(), cubit.loadMoreSmartProducts()]);
    await Promise.all([cubit.loadSmartProducts(), cubit.loadSmartProducts()]);
    expect(standin.api.requests.to('/v2/products').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '1',
    ]);
  });

  it('keeps the list and the paging after a failing further page', async () => {
    const rows = await tuyaRows();
    const { cubit } = newCubit();
    smartPage(rows.slice(0, 10), 1, 3);
    await cubit.loadSmartProducts();
    const before = cubit.state;
    fail('/v2/products');
    await cubit.loadMoreSmartProducts();
    expect(cubit.state).toEqual(
      before.copyWith({ errorMessage: 'Server Error', isLoading: false }),
    );
    cubit.clearError();
    expect(cubit.state.errorMessage).toBeUndefined();
  });
});

describe('HomeCubit banners and flags', () => {
  it('keeps the marketing banners of the last fetch, home or one category', async () => {
    const { cubit } = newCubit();
    await cubit.fetchMarketingBannersForCategory(13);
    expect(cubit.state.marketingBanners!.map((b) => b.id)).toEqual([402]);
    await cubit.fetchMarketingBannersForCategory(undefined);
    expect(cubit.state.marketingBanners!.map((b) => b.id)).toEqual([404, 401, 403, 402]);
    expect(standin.api.requests.to('/banners').map((r) => r.url)).toEqual([
      '/api/banners?type=marketing_banner&category_id=13',
      '/api/banners?type=marketing_banner',
    ]);
  });

  it('lets the newest marketing-banner request win', async () => {
    const { cubit } = newCubit();
    standin.api.faults.inject({ path: '/banners', method: 'GET', latencyMs: 200, times: 1 });
    const slow = cubit.fetchMarketingBanners();
    await requestArrived(standin.api, '/banners');
    await cubit.fetchMarketingBanners({ categoryId: 31 });
    await slow;
    expect(cubit.state.marketingBanners!.map((b) => b.id)).toEqual([403]);
  });

  it('wakes no listener for a dismissal or for clearing an error that is not there', async () => {
    const { cubit, states } = newCubit();
    await cubit.dismissMarketingBanner();
    cubit.clearError();
    expect(states).toEqual([]);
  });

  it('emits nothing once closed', async () => {
    const { cubit, states } = newCubit();
    await cubit.close();
    await cubit.loadHome(true);
    await cubit.loadSmartProducts();
    expect(states).toEqual([]);
    expect(standin.api.requests.all()).toEqual([]);
  });
});
