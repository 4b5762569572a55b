/**
 * @jest-environment node
 */
import { bindErrorReporting, RecordingErrorReporting } from '@/platform';
import { CategoryEntity, KVUtils, LocaleEntity, UnauthorizedException } from '@/shop';
import { eventually, requestArrived, signIn, withShopStandin } from '@/shop/testing';
import {
  SpecificationsDatasource,
  SpecificationsRepository,
} from '../data/SpecificationsDatasource';

import { filtersFollowTabs } from '../filters/filtersFollowTabs';

import { FilterResetter, FiltersCubit } from './FiltersCubit';
import type { FiltersLoaded, FiltersState } from './FiltersState';

/**
 * Drives FiltersCubit through its real repository and datasource against a simulated shop API,
 * comparing the bodies posted to /filters with the states emitted. Most tests start from a cubit
 * already loaded for one category, with its recorded states and requests wiped, so what they see
 * comes from their own calls. Injected replies set up empty results, failures and answers that
 * arrive out of order. The last block checks how a page's tabs are passed on to the cubit.
 */
const standin = withShopStandin();

const WASHERS = 21;
const VACUUMS = 22;
/**
 * A leaf gets its own id as specification group id and a parent gets none. That is why the tests
 * pass the same number twice and expect 21 in both fields of the body.
 */
const category = (id: number, children: CategoryEntity[] = [], isSelection = false) =>
  new CategoryEntity({
    id,
    slug: `c${id}`,
    iconUrl: '',
    title: new LocaleEntity({ ru: `c${id}` }),
    sortOrder: 0,
    specificationGroupId: children.length ? undefined : id,
    isSelection,
    children,
  });
const homeCare = category(2, [category(WASHERS), category(VACUUMS)]);

function newCubit() {
  const cubit = new FiltersCubit(new SpecificationsRepository(new SpecificationsDatasource()));
  const states: FiltersState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

/**
 * Setting length to 0 empties the very array the subscriber pushes into, so later states still
 * land in it. Replacing the array would cut the test off from them.
 */
async function loadedCubit(categoryId = WASHERS) {
  const made = newCubit();
  await made.cubit.setCategories([homeCare], categoryId, categoryId);
  made.states.length = 0;
  standin.api.requests.clear();
  return made;
}

const bodies = () => standin.api.requests.to('/filters', 'POST').map((r) => r.body);
/**
 * Narrows the state type and, when the cubit is in another state, fails with that state's name
 * instead of a puzzling undefined field.
 */
const loaded = (state: FiltersState) => {
  if (state.type !== 'FiltersLoaded') throw new Error(`not loaded: ${state.type}`);
  return state as FiltersLoaded;
};
const facet = (state: FiltersState, id: number) => loaded(state).filters.find((f) => f.id === id)!;

describe('FiltersCubit loading', () => {
  it('loads on new categories and not again for the same ones, dropping selection entries', async () => {
    const { cubit, states } = newCubit();
    await cubit.setCategories([homeCare], WASHERS, WASHERS);
    expect(states.map((s) => s.type)).toEqual([
      'FiltersInitial',
      'FiltersLoading',
      'FiltersLoaded',
    ]);
    expect(loaded(cubit.state).totalProducts).toBe(6);
    // The outer array is a new one holding the same category, so the list is not compared by array
    // identity. No state is emitted.
    await cubit.setCategories([homeCare], WASHERS, WASHERS);
    expect(states).toHaveLength(3);

    const withSelection = [homeCare, category(90, [], true)];
    await cubit.setCategories(withSelection, WASHERS, WASHERS);
    await cubit.setCategories(withSelection, WASHERS, WASHERS);
    // A list with a selection entry loads again on each call, even when the same array is passed
    // twice: one initial state from the first load and two from these calls make three.
    expect(states.filter((s) => s.type === 'FiltersInitial')).toHaveLength(3);
    expect(cubit.categories).toEqual([homeCare]);
  });

  it('filters a parent category by the ids of its whole branch', async () => {
    const { cubit } = await loadedCubit();
    // A parent has no specification group, so the body carries category_ids instead: its own id
    // first, then those of its children. The ids come from the tree given to setCategories.
    await cubit.fetchFilters(undefined, homeCare.id);
    expect(bodies()).toEqual([{ category_ids: [2, WASHERS, VACUUMS] }]);
  });

  it('saves the selection of the category left and restores and sends it on return', async () => {
    const { cubit } = await loadedCubit();
    await cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    // Leaving washers stores their selection; vacuums start with an empty one.
    await cubit.fetchFilters(VACUUMS, VACUUMS);
    expect(loaded(cubit.state).selectedFilters).toEqual(new Map());
    await cubit.fetchFilters(WASHERS, WASHERS);
    // The restored selection has to be in the request as well as in the state, or the facets would
    // be counted without it.
    expect(bodies().slice(-1)).toEqual([
      { specification_group_id: 21, category_id: 21, filters: { '1': ['Белый'] } },
    ]);
    expect(loaded(cubit.state).selectedFilters).toEqual(new Map([[1, ['Белый']]]));

    // Toggling the same value again removes it. The emptied selection is saved too, so the old one
    // does not come back on return and the body has no filters field.
    await cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    await cubit.fetchFilters(VACUUMS, VACUUMS);
    await cubit.fetchFilters(WASHERS, WASHERS);
    expect(bodies().slice(-1)).toEqual([{ specification_group_id: 21, category_id: 21 }]);
  });

  it('saves the selection of a state without a category under its own key', async () => {
    const { cubit } = newCubit();
    // With no category id there is nothing to file the selection under except a key of its own.
    // Visiting washers in between shows that the two selections do not mix.
    await cubit.fetchFilters(999999999, undefined);
    await cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    await cubit.fetchFilters(WASHERS, WASHERS);
    await cubit.fetchFilters(999999999, undefined);
    expect(loaded(cubit.state).selectedFilters).toEqual(new Map([[1, ['Белый']]]));
  });
});

describe('FiltersCubit selection', () => {
  it('keeps the selection, its pairs and the id order in step with each toggle', async () => {
    const { cubit, states } = await loadedCubit();
    await cubit.toggleFilterValue(50, '8 кг', 100, undefined);
    // A toggle emits twice: a changing state at once, already carrying the price passed in, then
    // the loaded state when the reply is in.
    expect(states.map((s) => s.type)).toEqual(['FilterToggleChangingState', 'FiltersLoaded']);
    expect(states[0]).toMatchObject({ priceFrom: 100, priceTo: undefined });
    await cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    await cubit.toggleFilterValue(50, '9 кг', undefined, undefined);
    let state = loaded(cubit.state);
    // An id is listed once, at the place where it was first chosen, while the pairs below record
    // each value in the order of the toggles. So 50 appears once here and twice there.
    expect(state.filterIdOrder).toEqual([50, 1]);
    expect(state.selectedFiltersOrder).toEqual([
      [50, '8 кг'],
      [1, 'Белый'],
      [50, '9 кг'],
    ]);
    // The 100 passed with the first toggle is absent: the price arguments of a later toggle
    // replace the earlier range, and undefined removes it.
    expect(bodies().slice(-1)).toEqual([
      {
        specification_group_id: 21,
        category_id: 21,
        filters: { '50': ['8 кг', '9 кг'], '1': ['Белый'] },
      },
    ]);
    // Once both values of 50 are gone, its id must leave the map and both orders, with no empty
    // list left behind.
    await cubit.toggleFilterValue(50, '8 кг', undefined, undefined);
    await cubit.toggleFilterValue(50, '9 кг', undefined, undefined);
    state = loaded(cubit.state);
    expect(state.selectedFilters).toEqual(new Map([[1, ['Белый']]]));
    expect(state.filterIdOrder).toEqual([1]);
    expect(state.selectedFiltersOrder).toEqual([[1, 'Белый']]);
  });

  it('marks every value unavailable when nothing matches, dropping only the chosen values the reply lists', async () => {
    const { cubit } = await loadedCubit();
    await cubit.toggleFilterValue(50, '8 кг', undefined, undefined);
    // The reply contradicts itself on purpose: a total of 0 next to a value marked available with
    // a count of 4. It lists facet 1 and leaves out facet 50.
    const reply = {
      data: [
        {
          id: 1,
          locale: { ru: { title: 'Цвет' } },
          values: [
            { id: 7, locales: { ru: { value: 'Белый' } }, is_available: true, product_count: 4 },
          ],
          specification_group_id: 21,
          category_id: 21,
          sort_order: 1,
        },
      ],
      meta: { price_from: null, price_to: null, total_products: 0 },
    };
    standin.api.faults.inject({ path: '/filters', status: 200, body: reply, times: 1 });
    await cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    const state = loaded(cubit.state);
    expect(state.totalProducts).toBe(0);
    // The zero total wins over the value's own flag and count, so true and 4 become false and 0.
    expect(
      state.filters.flatMap((f) => f.values.map((v) => [v.isAvailable, v.productCount])),
    ).toEqual([[false, 0]]);
    // "Белый" is dropped because the reply lists it and it is now unavailable. "8 кг" stays
    // because its facet is not in the reply.
    expect(state.selectedFilters).toEqual(new Map([[50, ['8 кг']]]));
    expect(state.selectedFiltersOrder).toEqual([[50, '8 кг']]);
  });

  it('treats a reply without a total like one with products', async () => {
    const { cubit } = await loadedCubit();
    standin.api.faults.inject({
      path: '/filters',
      status: 200,
      body: { data: [], meta: { price_from: 1, price_to: 2, total_products: null } },
      times: 1,
    });
    // A null total arrives as undefined and must not be taken for 0, which would mark the values
    // unavailable and drop chosen ones.
    await cubit.updatePriceRange(WASHERS, WASHERS, 1, 2);
    expect(loaded(cubit.state)).toMatchObject({
      totalProducts: undefined,
      priceFrom: 1,
      priceTo: 2,
    });
  });

  it('refuses a value the facets do not offer before sending anything', async () => {
    const { cubit, states } = await loadedCubit();
    await cubit.toggleFilterValue(1, 'Фиолетовый', undefined, undefined);
    // The value is checked against the facets already loaded, so no request leaves and no changing
    // state comes before the error. The selection stays as it was.
    expect(bodies()).toEqual([]);
    expect(states.map((s) => s.type)).toEqual(['FiltersError']);
    expect(cubit.state.selectedFilters).toEqual(new Map());
  });

  it('keeps a price range in the selection order and the id order', async () => {
    const { cubit } = await loadedCubit();
    await cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    await cubit.toggleFilterValue(1, 'Серебристый', undefined, undefined);
    await cubit.updatePriceRange(WASHERS, WASHERS, 3_000_000, 5_000_000);
    // Both values of one facet travel in one list beside the range, and the prices are sent
    // unscaled.
    expect(bodies().slice(-1)).toEqual([
      {
        specification_group_id: 21,
        category_id: 21,
        filters: { '1': ['Белый', 'Серебристый'] },
        price_from: 3_000_000,
        price_to: 5_000_000,
      },
    ]);
    expect(loaded(cubit.state).selectedFilters).toEqual(new Map([[1, ['Белый', 'Серебристый']]]));
  });

  it('restores a given selection, keeping only the values the facets list', async () => {
    const { cubit } = await loadedCubit();
    // Facet 99 does not exist and "Фиолетовый" is not a value of facet 1, so of the three given
    // values just "Белый" survives.
    await cubit.initializeFilters(
      WASHERS,
      WASHERS,
      new Map([
        [99, ['x']],
        [1, ['Фиолетовый', 'Белый']],
      ]),
      3_000_000,
      undefined,
    );
    // Restoring takes three requests here, and the third carries the surviving selection together
    // with the price.
    expect(bodies()).toHaveLength(3);
    expect(bodies()[2]).toMatchObject({ filters: { '1': ['Белый'] }, price_from: 3_000_000 });
    const state = loaded(cubit.state);
    expect(state.selectedFilters).toEqual(new Map([[1, ['Белый']]]));
    // After a restore the id order follows all the loaded facets, not just the chosen ones, unlike
    // after a toggle.
    expect(state.filterIdOrder).toEqual(state.filters.map((f) => f.id));
    expect(state.filterIdOrder.length).toBeGreaterThan(1);

    // Nothing given survives this time, so the id order is empty, while the upper price is still a
    // number.
    await cubit.initializeFilters(
      WASHERS,
      WASHERS,
      new Map([[1, ['Фиолетовый']]]),
      undefined,
      5_000_000,
    );
    expect(loaded(cubit.state)).toMatchObject({
      selectedFilters: new Map(),
      filterIdOrder: [],
      priceTo: expect.any(Number),
    });
  });

  it('applies onto a pending change as a loaded state with the applied range, and the late reply changes nothing', async () => {
    const { cubit } = await loadedCubit();
    standin.api.faults.inject({ path: '/filters', latencyMs: 300, times: 1 });
    // Not awaited: the changing state is emitted before the reply, and the test needs the cubit to
    // be in it when applyFilters runs.
    const toggle = cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    expect(cubit.state.type).toBe('FilterToggleChangingState');
    cubit.applyFilters(new Map([[1, ['Белый']]]), 1000, 9000);
    const applied = cubit.state;
    expect(applied).toMatchObject({
      type: 'FiltersLoaded',
      priceFrom: 1000,
      priceTo: 9000,
      appliedPriceFrom: 1000,
    });
    await toggle;
    // toBe compares identity, so this fails even if the late reply emits an equal copy of the
    // applied state.
    expect(cubit.state).toBe(applied);
  });

  it('keeps the newest selection when an older toggle answers last', async () => {
    const { cubit } = await loadedCubit();
    standin.api.faults.inject({ path: '/filters', latencyMs: 300, times: 1 });
    const slow = cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    // The second toggle may start only after the first request has taken the one-time delay;
    // otherwise the delay could fall on the wrong request.
    await requestArrived(standin.api, '/filters');
    await cubit.toggleFilterValue(50, '8 кг', undefined, undefined);
    await slow;
    // The second toggle builds on the selection of the first although that one is still
    // unanswered, so both values are present and the older reply does not undo the newer.
    expect(loaded(cubit.state).selectedFilters).toEqual(
      new Map([
        [1, ['Белый']],
        [50, ['8 кг']],
      ]),
    );
    expect(facet(cubit.state, 50).values.find((v) => v.value.ru === '8 кг')?.isAvailable).toBe(
      true,
    );
  });
});

describe('FiltersCubit clearing and failures', () => {
  it('clears the selection at once, then reloads the facets', async () => {
    const { cubit, states } = await loadedCubit();
    await cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    states.length = 0;
    await cubit.clearFilters(VACUUMS);
    // The first state has the new category, no selection and no total, because the old count no
    // longer applies. The second brings the count from the reply.
    expect(
      states.map((s) => [s.type, s.categoryId, s.selectedFilters.size, s.totalProducts]),
    ).toEqual([
      ['FiltersLoaded', VACUUMS, 0, undefined],
      ['FiltersLoaded', VACUUMS, 0, expect.any(Number)],
    ]);
  });

  it('does nothing to clear while an error is shown', async () => {
    const { cubit, states } = await loadedCubit();
    // A value that is not offered is the quickest way into the error state, as it needs no failing
    // request.
    await cubit.toggleFilterValue(1, 'Фиолетовый', undefined, undefined);
    states.length = 0;
    await cubit.clearFilters(WASHERS);
    expect(states).toEqual([]);
  });

  it('keeps the toggled selection in the error state when the request fails', async () => {
    const { cubit } = await loadedCubit();
    standin.api.faults.inject({
      path: '/filters',
      status: 500,
      body: { message: 'Boom' },
      times: 1,
    });
    // The state keeps the value just chosen, so the user's choice is not lost with the failed
    // request, and the message is the one from the reply body.
    await cubit.toggleFilterValue(1, 'Белый', undefined, undefined);
    expect(cubit.state).toMatchObject({
      type: 'FiltersError',
      message: 'Boom',
      selectedFilters: new Map([[1, ['Белый']]]),
    });
  });

  it('says the session expired when it did', async () => {
    const { cubit } = await loadedCubit();
    // There has to be a session before it can expire. The refresh call is rejected as well, so
    // renewing the session cannot rescue the request.
    await signIn(standin.api, standin.session.store);
    standin.api.faults.inject({ path: '/filters', unauthorized: true });
    standin.api.faults.inject({ path: '/clients/auth/refresh', unauthorized: true });
    await cubit.fetchFilters(WASHERS, WASHERS);
    expect(cubit.state).toMatchObject({
      type: 'FiltersError',
      message: KVUtils.getErrorMessage(new UnauthorizedException()),
    });
  });

  it('reports a failed reset instead of leaving it unhandled', async () => {
    const reporting = new RecordingErrorReporting();
    await reporting.init({ dsn: 'memory', environment: 'test' });
    // Bound before the reset starts, so that the report from the background work reaches this
    // recorder.
    bindErrorReporting(reporting);
    const { cubit } = await loadedCubit();
    standin.api.faults.inject({ path: '/filters', status: 500, body: { message: 'Boom' } });
    // The call is not awaited, so a failure could not be caught here. The test waits for the
    // request and then polls until a report appears.
    FilterResetter.resetFilters(cubit, category(VACUUMS));
    await requestArrived(standin.api, '/filters');
    await eventually(() => reporting.reports.length > 0);
    expect(reporting.reports.map((r) => (r.error as Error).message)).toEqual(['Boom']);
    // The state emitted by the immediate clearing stays in place: the failed reload is reported
    // and does not turn it into an error state.
    expect(cubit.state).toMatchObject({
      type: 'FiltersLoaded',
      categoryId: VACUUMS,
      selectedFilters: new Map(),
    });
  });
});

describe('filtersFollowTabs', () => {
  it("sends nothing for a page's initial state, then follows its loaded tabs", async () => {
    const { cubit } = await loadedCubit();
    // spyOn still calls the real method, so the calls can be counted while the cubit loads as
    // usual.
    const setCategories = jest.spyOn(cubit, 'setCategories');
    // A page starts with no tabs. Passing that empty list on would make the cubit work on
    // categories that have not arrived yet.
    filtersFollowTabs(cubit, { categories: [], currentCategory: undefined }, 'test');
    expect(setCategories).not.toHaveBeenCalled();
    filtersFollowTabs(cubit, { categories: [homeCare], currentCategory: category(VACUUMS) }, 'test');
    await requestArrived(standin.api, '/filters');
    // Loading runs in the background, and the cubit is already loaded for washers, so the state
    // type alone would pass too early; the category id shows that the new load has finished.
    await eventually(() => cubit.state.type === 'FiltersLoaded' && cubit.state.categoryId === VACUUMS);
    expect(setCategories).toHaveBeenCalledTimes(1);
    expect(bodies()).toHaveLength(1);
  });
});
