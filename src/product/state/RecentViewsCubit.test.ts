/**
 * @jest-environment node
 */
import axios from 'axios';

import { clearLog, logEntries } from '@/core';
import { SharedPreferencesHelper } from '@/shop';
import { requestArrived, withShopStandin } from '@/shop/testing';

import { RecentViewsCubit, type RecentViewsState } from './RecentViewsCubit';

const standin = withShopStandin();
/**
 * Every cubit from newCubit is kept here; splice(0) empties the array while handing its items to
 * close, so none is closed twice or carried into the next test.
 */
const made: RecentViewsCubit[] = [];
afterEach(async () => {
  await Promise.all(made.splice(0).map((c) => c.close()));
});
beforeEach(() => clearLog());

/** A holder that has finished the fetch it starts with. */
async function newCubit(): Promise<{ cubit: RecentViewsCubit; states: RecentViewsState[] }> {
  // The constructor runs its fetch synchronously up to the first await, so the state is already
  // RecentViewsLoading here. Subscribing now would miss that emission, which is why the list of
  // states is seeded with the current one.
  const cubit = new RecentViewsCubit();
  made.push(cubit);
  const states: RecentViewsState[] = [cubit.state];
  cubit.subscribe((s) => states.push(s));
  await settled(cubit);
  return { cubit, states };
}

async function settled(cubit: RecentViewsCubit): Promise<void> {
  // The constructor discards the promise of its fetch, so there is nothing to await; the state is
  // polled every 5 ms until it leaves loading.
  while (cubit.state.type === 'RecentViewsLoading') await new Promise((r) => setTimeout(r, 5));
}

/**
 * A state without products yields its type name, so a failed comparison shows which state came
 * instead of an empty list.
 */
const ids = (state: RecentViewsState) =>
  state.type === 'RecentViewsLoaded' ? state.products.map((p) => p.productId) : state.type;

/** Views recorded by another client of this installation. */
async function viewed(type: 'product' | 'product_set', id: number) {
  // Posting directly leaves the cubit's state and generation untouched. The device id in the
  // header ties the view to the same installation the cubit reads for.
  await axios.post(
    `${standin.api.url}recent-views`,
    { viewable_type: type, viewable_id: id },
    { headers: { 'Device-Hash': SharedPreferencesHelper.instance.getDeviceId() } },
  );
}

describe('RecentViewsCubit', () => {
  it('fetches as soon as it is made', async () => {
    const { states } = await newCubit();
    expect(states.map((s) => s.type)).toEqual(['RecentViewsLoading', 'RecentViewsLoaded']);
    expect(ids(states.at(-1)!)).toEqual([]);
    expect(standin.api.requests.to('/recent-views', 'GET')).toHaveLength(1);
  });

  it('shows products only, and none for a list of product sets', async () => {
    const { cubit } = await newCubit();
    await viewed('product_set', 5001);
    await viewed('product_set', 5002);
    await cubit.fetchRecentViews();
    expect(ids(cubit.state)).toEqual([]);
    await viewed('product', 1004);
    await cubit.fetchRecentViews();
    expect(ids(cubit.state)).toEqual([1004]);
  });

  it('leaves out the product just stored, and shows it again on a plain fetch', async () => {
    const { cubit, states } = await newCubit();
    await viewed('product', 1004);
    // The POST completes before the list is fetched, and that fetch excludes 1201.
    await cubit.storeRecentView(1201);
    // The server lists 1201 first; its own strip does not.
    expect(ids(cubit.state)).toEqual([1004]);
    expect(standin.api.requests.to('/recent-views', 'POST').at(-1)!.body).toEqual({
      viewable_type: 'product',
      viewable_id: 1201,
    });
    // An exclusion belongs to one call and is not remembered, so a fetch without options brings
    // 1201 back.
    await cubit.fetchRecentViews();
    expect(ids(cubit.state)).toEqual([1201, 1004]);
    await cubit.fetchRecentViews({ excludeProductId: 1004 });
    expect(ids(cubit.state)).toEqual([1201]);
    expect(states.map((s) => s.type).filter((t) => t === 'RecentViewsError')).toEqual([]);
  });

  it('shows a failed fetch as an error, logged, and recovers on the next fetch', async () => {
    const { cubit } = await newCubit();
    standin.api.faults.inject({
      path: '/recent-views',
      method: 'GET',
      status: 500,
      body: { message: 'Server Error' },
      times: 1,
    });
    await cubit.fetchRecentViews();
    expect(cubit.state).toEqual({ type: 'RecentViewsError', message: 'Server Error' });
    expect(logEntries('RecentViewsCubit').map((e) => e.message)).toEqual([
      'Error fetching recent views',
    ]);
    await cubit.fetchRecentViews();
    expect(cubit.state.type).toBe('RecentViewsLoaded');
  });

  it('shows a failed store as an error without fetching or logging', async () => {
    const { cubit } = await newCubit();
    // The status says success but the body is empty; the store still has to reject.
    standin.api.faults.inject({ path: '/recent-views', method: 'POST', status: 201, body: {} });
    await cubit.storeRecentView(1004);
    expect(cubit.state).toEqual({
      type: 'RecentViewsError',
      message: 'Failed to store recent view',
    });
    // The single GET is the one from construction: a failed store returns before it reaches the
    // fetch.
    expect(standin.api.requests.to('/recent-views', 'GET')).toHaveLength(1);
    expect(logEntries('RecentViewsCubit')).toEqual([]);
  });

  it('lets the newest of two overlapping fetches decide', async () => {
    const { cubit } = await newCubit();
    await viewed('product', 1004);
    // Earlier requests to this path are dropped, so the wait below can only be met by the older
    // fetch.
    standin.api.requests.clear();
    standin.api.faults.inject({ path: '/recent-views', method: 'GET', latencyMs: 200, times: 1 });
    const older = cubit.fetchRecentViews();
    // The delay applies once. Waiting for the older request to arrive makes sure that it takes the
    // delay, not the newer one.
    await requestArrived(standin.api, '/recent-views');
    await cubit.fetchRecentViews({ excludeProductId: 1004 });
    // The older reply would give [1004], but it holds ticket 2 while the generation is 3, so it is
    // ignored and the newer empty list stays.
    await older;
    expect(ids(cubit.state)).toEqual([]);
  });
});
