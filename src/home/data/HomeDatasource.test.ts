/**
 * @jest-environment node
 */
import axios from 'axios';

import { clearLog, disableMockData, logEntries } from '@/core';
import {
  KVException,
  ParseError,
  ProductEntity,
  ProductSetEntity,
  SharedPreferencesHelper,
} from '@/shop';
import { recordAuthEvents, flushEvents, signIn, withShopStandin } from '@/shop/testing';

import { HomeDatasource } from './HomeDatasource';
import { HomeRepository } from './HomeRepository';
import { mockCategories } from './mockCategories';

const standin = withShopStandin();
/**
 * Each call builds a new repository and datasource, so neither carries state from one test to the
 * next.
 */
const repository = () => new HomeRepository(new HomeDatasource());

/**
 * Turns a rejection into a value that can be asserted on.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so it is not caught and returned as if it were the expected failure; a
  // call that succeeds therefore fails the test.
  throw new Error('the call did not fail');
}

/** The stand-in's own reply to a GET, for building altered replies from real rows. */
async function standinBody(path: string): Promise<Record<string, unknown>> {
  // Goes through axios and not the datasource, so the body is the plain JSON. The path is appended
  // as it is, and the callers give it without a leading slash, unlike those of answerOnce.
  return (await axios.get(`${standin.api.url}${path}`)).data;
}

/** Answers the next request to `path` with this status and body. */
function answerOnce(path: string, status: number, body?: unknown) {
  standin.api.faults.inject({ path, method: 'GET', status, body, times: 1 });
}

// Some tests compare the whole list of log entries, so entries left by an earlier test would break
// them.
beforeEach(() => clearLog());

describe('home data access', () => {
  it('reads every section of the seeded shop', async () => {
    const repo = repository();
    // Ids 101 to 104 do not follow their sort orders, so the expected 102, 103, 101, 104 can only
    // come from sorting by sort order.
    const slides = await repo.fetchSlides();
    // Seeded with sort orders 3, 1, 2, 4.
    expect(slides.map((s) => [s.id, s.sortOrder])).toEqual([
      [102, 1],
      [103, 2],
      [101, 3],
      [104, 4],
    ]);
    expect(standin.api.requests.to('/banners')[0]!.query).toEqual({ type: 'home_slider' });

    const tree = await repo.fetchCategoryHierarchy();
    expect(tree.tree.length).toBeGreaterThan(1);
    expect(standin.api.requests.to('/categories')[0]!.query).toEqual({ include: 'tree' });

    const recommended = await repo.fetchRecommendations();
    expect(recommended!.length).toBeGreaterThan(0);
    expect(standin.api.requests.to('/v2/products')[0]!.query).toEqual({ tag: 'recommended' });

    const smart = await repo.fetchSmartProducts(1);
    // Index 1, because the recommendations read above was the first request to this path. The page
    // number arrives as text, as any query value does.
    expect(standin.api.requests.to('/v2/products')[1]!.query).toEqual({
      tag: 'tuya',
      page: '1',
      per_page: '20',
    });
    expect(smart.rows.every((r) => r instanceof ProductEntity)).toBe(true);
    expect(smart.meta).toMatchObject({ currentPage: 1, lastPage: 1, total: smart.rows.length });

    expect((await repo.fetchCategorySets()).length).toBeGreaterThan(0);
    expect(standin.api.requests.to('/category-sets')[0]!.query).toEqual({ perPage: '100' });
    expect((await repo.fetchBanner())?.id).toBe(201);
    expect((await repo.fetchOverview())!.map((o) => o.id)).toEqual([1, 2, 3, 4, 5]);
    const popups = await repo.fetchMarketingBanners();
    expect(popups.map((b) => b.id)).toEqual([404, 401, 403, 402]);
  });

  it("asks for one category's marketing banners with both query keys, and gives none on a failure", async () => {
    const repo = repository();
    expect((await repo.fetchMarketingBanners(13)).map((b) => b.id)).toEqual([402]);
    // Compares the raw URL and not the parsed query, which also fixes the order of the two keys.
    expect(standin.api.requests.all().at(-1)!.url).toBe(
      '/api/banners?type=marketing_banner&category_id=13',
    );
    answerOnce('/banners', 500, { message: 'Server Error' });
    // The caller sees only an empty list; the server's message survives in the log entry checked
    // next.
    expect(await repo.fetchMarketingBanners(12)).toEqual([]);
    expect(logEntries('HomeDatasource.fetchMarketingBanners').map((e) => e.message)).toEqual([
      'Got error Server Error',
    ]);
  });

  it.each([
    ['fetchSlides', '/banners', 'Failed to load slides'],
    ['fetchRecommendations', '/v2/products', 'Failed to load overview products'],
    ['fetchSmartProducts', '/v2/products', 'Failed to load smart products'],
    ['fetchCategorySets', '/category-sets', 'Failed to load category sets'],
    ['fetchBanner', '/banners', 'Failed to load banner'],
  ] as const)(
    '%s fails with its own text on a success status other than 200',
    async (op, path, text) => {
      // The client returns a 203 as a normal reply, so it is the datasource's own check for 200
      // that rejects it. The body holds a valid empty list, which leaves the status as the only
      // cause.
      answerOnce(path, 203, { data: [] });
      // The 1 is the page for fetchSmartProducts; the other listed methods take no argument and
      // ignore it.
      const failure = await failureOf(repository()[op](1));
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe(text);
    },
  );

  it('passes a server error on, except where the read has its own text', async () => {
    answerOnce('/banners', 500, { message: 'Server Error' });
    const failure = await failureOf(repository().fetchSlides());
    // fetchSlides catches nothing, so the client's exception arrives unchanged with its status
    // code, while fetchBanner below replaces the same error with its own text.
    expect(failure).toBeInstanceOf(KVException);
    expect(failure).toMatchObject({ message: 'Server Error', statusCode: 500 });

    answerOnce('/banners', 500, { message: 'Server Error' });
    expect((await failureOf(repository().fetchBanner())) as Error).toEqual(
      new Error('Failed to load banner'),
    );
    // Two reads failed but there is one entry, since fetchSlides does not log.
    expect(logEntries('HomeDatasource').map((e) => e.message)).toEqual(['Got error Server Error']);
  });

  it('keeps the category-sets text when the session has expired, after the client has ended it', async () => {
    await signIn(standin.api, SharedPreferencesHelper.instance);
    standin.api.faults.inject({ path: '/category-sets', unauthorized: true });
    // The refresh is refused as well, so the client cannot renew the session and has to end it.
    standin.api.faults.inject({ path: '/clients/auth/refresh', unauthorized: true });
    const events = recordAuthEvents();
    const failure = await failureOf(repository().fetchCategorySets());
    // Pending events are flushed before the recording stops, so that the check for sessionExpired
    // does not miss a late one.
    await flushEvents();
    events.stop();
    expect((failure as Error).message).toBe('Failed to load category sets');
    expect(events.events).toContain('sessionExpired');
    expect(SharedPreferencesHelper.instance.accessToken).toBe('');
  });

  it('fails a category tree without a body in parsing', async () => {
    answerOnce('/categories', 204);
    // This read has no status check, so the 204 gets as far as the parser, which rejects the
    // missing body.
    expect(await failureOf(repository().fetchCategoryHierarchy())).toBeInstanceOf(ParseError);
  });

  it('gives no home banner for an empty list', async () => {
    answerOnce('/banners', 200, { data: [] });
    // An empty list is not an error: the datasource returns undefined without parsing, and the
    // repository passes that on.
    expect(await repository().fetchBanner()).toBeUndefined();
  });

  it('reads a row as a product only when its type says so', async () => {
    const body = await standinBody('v2/products?per_page=3&frequency=1&with_selections=true');
    const rows = body.data as { type: string; data: unknown }[];
    // The reply must hold at least one row of each type; otherwise find gives undefined, which the
    // non-null assertions do not catch at run time.
    const product = rows.find((r) => r.type === 'product')!;
    const set = rows.find((r) => r.type === 'product_set')!;
    // The third row carries a set's data but no `type`, to show that a row without a type is read
    // as a set.
    answerOnce('/v2/products', 200, {
      data: [product, set, { data: set.data }],
      meta: body.meta,
    });
    const read = await repository().fetchRecommendations();
    expect(read!.map((r) => r.constructor)).toEqual([
      ProductEntity,
      ProductSetEntity,
      ProductSetEntity,
    ]);

    // The second row claims to be a product but has no data, and that one row fails the whole
    // read.
    answerOnce('/v2/products', 200, { data: [product, { type: 'product' }] });
    expect(await failureOf(repository().fetchRecommendations())).toBeInstanceOf(ParseError);
  });

  it('reports no further smart-products page for a reply without paging', async () => {
    const body = await standinBody('v2/products?tag=tuya&per_page=7');
    // Leaves out `meta`, so the datasource builds the paging itself: the requested page 3 becomes
    // both current and last page, perPage is its fixed 20 and the total is the 7 rows received.
    answerOnce('/v2/products', 200, { data: body.data });
    const page = await repository().fetchSmartProducts(3);
    expect(standin.api.requests.to('/v2/products').at(-1)!.query).toMatchObject({ page: '3' });
    expect(page.rows).toHaveLength(7);
    expect(page.meta).toMatchObject({ currentPage: 3, lastPage: 3, perPage: 20, total: 7 });
    expect(page.meta.from).toBeUndefined();
  });

  it('fails a list reply without a "data" list', async () => {
    // fetchOverview has no catch, so the TypeError for the missing list reaches the caller as it
    // is.
    answerOnce('/overviews', 200, { items: [] });
    expect(await failureOf(repository().fetchOverview())).toBeInstanceOf(TypeError);
  });

  it('has no sample categories once start-up has turned sample data off', () => {
    // The 15 rows of the sample table plus the all-products category.
    expect(mockCategories()).toHaveLength(16);
    // The sample list is already built and cached here, so the empty result below shows that the
    // switch is read on each call.
    disableMockData();
    expect(mockCategories()).toEqual([]);
  });
});
