/*
 * Holds the specification filters of the current category and publishes each change as a new
 * state. Operations that reload take a token from `nextOperation`, await `loadFilters` and emit
 * the reply only while that token is the latest. Toggling, changing the price, applying and
 * clearing start from the facets in the state, so they do nothing until a load has succeeded. A
 * choice is stored as a specification id and a Russian text, and matched back to the facets'
 * entities for a request. Selections of categories left behind stay in an in-memory map, from
 * which `fetchFilters` restores them.
 */
import { Cubit, log } from '@/core';
import { errorReporting } from '@/platform';
import {
  KVException,
  KVUtils,
  LocaleEntity,
  SpecificationFilterEntity,
  SpecificationFilterValueEntity,
  UnauthorizedException,
  type CategoryEntity,
  type SpecificationGroupFilterEntity,
} from '@/shop';
import type { ISpecificationsRepositoryInterface } from '../data/SpecificationsDatasource';

import {
  filtersError,
  filtersInitial,
  filtersLoaded,
  filtersLoading,
  filterToggleChanging,
  isFiltersLoaded,
  type FilterPair,
  type FilterSelection,
  type FiltersState,
  type LoadedFiltersState,
} from './FiltersState';

/**
 * Handed to each request separately: `initializeFilters` sends up to three in a row, each with its
 * own 15 seconds. Other loads pass no timeout.
 */
const INITIAL_TIMEOUT_MS = 15_000;
/**
 * The snapshot key when there is no category id, since the map is keyed by number. A category with
 * the id -1 would share that snapshot.
 */
const NO_CATEGORY = -1;

export interface FilterLoadOptions {
  readonly filters?: readonly SpecificationFilterValueEntity[];
  readonly priceFrom?: number;
  readonly priceTo?: number;
  /** Milliseconds. */
  readonly timeout?: number;
}

/** A saved selection of one category. */
export class FilterSnapshot {
  /**
   * Stores the given collections without copying. `snapshotCurrentCategory` copies on the way in
   * and `fetchFilters` on the way out, so a snapshot shares no map or array with a state.
   */
  constructor(
    readonly selectedFilters: FilterSelection,
    readonly selectedFiltersOrder: readonly FilterPair[],
    readonly filterIdOrder: readonly number[],
  ) {}

  static empty(): FilterSnapshot {
    return new FilterSnapshot(new Map(), [], []);
  }

  /** The selection as request values; none when nothing is selected. */
  asFilterValues(): SpecificationFilterValueEntity[] | undefined {
    // `undefined` rather than an empty array, so the request is the same as one made without
    // filters.
    if (this.selectedFilters.size === 0) return undefined;
    const values: SpecificationFilterValueEntity[] = [];
    for (const [id, texts] of this.selectedFilters) {
      // Flattens in map order: {5: ['a', 'b'], 7: ['c']} becomes three values, 5/a, 5/b and 7/c.
      for (const text of texts) values.push(requestValue(id, text));
    }
    return values;
  }
}

/**
 * A snapshot keeps only ids and texts, and the facets may not be loaded when it is sent, so the
 * entity is built from those two with fixed values elsewhere. `requestValues` takes the facets'
 * own entities instead.
 */
const requestValue = (specificationId: number, text: string) =>
  new SpecificationFilterValueEntity(0, new LocaleEntity({ ru: text }), true, 0, specificationId);

/**
 * Copies the inner arrays as well as the map. `toggleFilterValue` splices and pushes into them,
 * which would otherwise change a state already emitted.
 */
const copySelection = (selection: FilterSelection): Map<number, string[]> =>
  new Map([...selection].map(([id, texts]) => [id, [...texts]]));

/**
 * Groups the pairs by specification, so the order of choosing across specifications is lost: {5:
 * ['a', 'b'], 7: ['c']} gives 5/a, 5/b, 7/c even if c was chosen before b.
 */
const pairsOf = (selection: FilterSelection): FilterPair[] =>
  [...selection].flatMap(([id, texts]) => texts.map((text): FilterPair => [id, text]));

/**
 * The specification filters of the category on show: the facets the server
 * offers, the selection, the price range and the match count. Every change is
 * sent to the server and its reply replaces the facets. Lives for the whole
 * run. Overlapping operations are ordered: a reply that arrives after a newer
 * operation started is dropped.
 */
export class FiltersCubit extends Cubit<FiltersState> {
  /** Written by the screens and by the filter drawer when it opens. */
  categories: readonly CategoryEntity[] = [];
  /**
   * By category id, or `NO_CATEGORY`. Reading an entry does not remove it; it goes only when its
   * category is left with nothing selected.
   */
  private readonly snapshots = new Map<number, FilterSnapshot>();
  /**
   * The number of the newest operation. It only grows, so an older token can never become current
   * again.
   */
  private generation = 0;

  constructor(readonly repository: ISpecificationsRepositoryInterface) {
    super(filtersInitial([]));
  }

  /** The reply for a query; emits nothing. A branch category is filtered by the ids of its whole branch. */
  async loadFilters(
    specificationGroupId: number | undefined,
    categoryId: number | undefined,
    options: FilterLoadOptions = {},
  ): Promise<SpecificationGroupFilterEntity> {
    // Searches the branches, so a nested category is found as well as a top one. An id that is not
    // among `categories` is still sent, just without branch ids.
    const category =
      categoryId === undefined
        ? undefined
        : this.categories.flatMap((c) => c.branch).find((c) => c.id === categoryId);
    const categoryIds =
      category !== undefined && category.children.length > 0 ? category.branchIds : undefined;
    try {
      // The `await` matters: a promise returned bare would reject outside this `try`, and callers
      // would get the raw error.
      return await this.repository.fetchFilters({
        specificationGroupId,
        categoryId,
        categoryIds,
        filters: options.filters,
        priceFrom: options.priceFrom,
        priceTo: options.priceTo,
        timeout: options.timeout,
      });
    } catch (error) {
      // The client has ended an expired session already; the user should read that, not a code.
      if (error instanceof UnauthorizedException) throw error;
      // Whatever failed, callers see status 500 and the extracted message; the error's own status
      // is not passed on.
      throw new KVException({ message: KVUtils.getErrorMessage(error), statusCode: 500 });
    }
  }

  /**
   * Loads the facets together with the selection saved for the category. Leaving a loaded category
   * or group saves its selection first, so going from category 3 to 4 and back to 3 brings the
   * choices of 3 back.
   */
  async fetchFilters(
    specificationGroupId: number | undefined,
    categoryId: number | undefined,
  ): Promise<void> {
    const isCurrent = this.nextOperation();
    const state = this.state;
    if (
      isFiltersLoaded(state) &&
      (state.specificationGroupId !== specificationGroupId || state.categoryId !== categoryId)
    ) {
      // Has to come before the loading state is emitted, because that state carries no selection
      // to save.
      this.snapshotCurrentCategory();
    }
    // Carries the requested ids, which `emitError` reads from the current state if the load fails.
    this.emit(filtersLoading({ categories: state.categories, specificationGroupId, categoryId }));
    try {
      const snapshot = this.snapshotFor(categoryId);
      const reply = await this.loadFilters(specificationGroupId, categoryId, {
        filters: snapshot.asFilterValues(),
      });
      if (!isCurrent()) return;
      this.emit(
        filtersLoaded({
          categories: this.state.categories,
          specificationGroupId,
          categoryId,
          filters: reply.filters,
          priceFrom: reply.priceFrom,
          priceTo: reply.priceTo,
          totalProducts: reply.totalProducts,
          selectedFilters: copySelection(snapshot.selectedFilters),
          selectedFiltersOrder: [...snapshot.selectedFiltersOrder],
          filterIdOrder: [...snapshot.filterIdOrder],
        }),
      );
    } catch (error) {
      // A failure of a superseded operation is dropped like its reply, so it cannot replace the
      // newer state.
      if (isCurrent()) this.emitError(error);
    }
  }

  /** The facets without a selection, for a drawer that opens with one; gives the state it built. */
  async fetchInitialFilters(
    specificationGroupId: number | undefined,
    categoryId: number | undefined,
  ): Promise<FiltersState> {
    // No loading state is emitted here: the previous state stays until the reply or the error.
    const isCurrent = this.nextOperation();
    let next: FiltersState;
    try {
      const reply = await this.loadFilters(specificationGroupId, categoryId, {
        timeout: INITIAL_TIMEOUT_MS,
      });
      next = filtersLoaded({
        categories: this.categories,
        specificationGroupId,
        categoryId,
        filters: reply.filters,
        priceFrom: reply.priceFrom,
        priceTo: reply.priceTo,
        totalProducts: reply.totalProducts,
      });
    } catch (error) {
      // Uses the requested ids rather than `emitError`, since the current state may still belong
      // to another category. The caller gets this error state as the result; the promise does not
      // reject.
      next = filtersError(messageOf(error), {
        categories: this.state.categories,
        specificationGroupId,
        categoryId,
      });
    }
    // Only the emit depends on the token. A superseded caller still receives the state built from
    // its own reply.
    if (isCurrent()) this.emit(next);
    return next;
  }

  /** Restores a selection given from outside, keeping only the values the facets still list. */
  async initializeFilters(
    specificationGroupId: number | undefined,
    categoryId: number | undefined,
    selection: FilterSelection,
    priceFrom: number | undefined,
    priceTo: number | undefined,
  ): Promise<void> {
    const isCurrent = this.nextOperation();
    try {
      await this.restoreSelection(
        specificationGroupId,
        categoryId,
        selection,
        priceFrom,
        priceTo,
        isCurrent,
      );
    } catch (error) {
      if (!isCurrent()) return;
      const state = this.state;
      // The ids come from the arguments: if no facets were loaded, no pending state was emitted
      // and the current one may name another category.
      this.emit(
        filtersError(messageOf(error), {
          categories: state.categories,
          specificationGroupId,
          categoryId,
          ...(isFiltersLoaded(state)
            ? {
                selectedFilters: state.selectedFilters,
                selectedFiltersOrder: state.selectedFiltersOrder,
              }
            : {}),
        }),
      );
    }
  }

  /**
   * Sends its requests in sequence and checks the token after each. The first, without price or
   * selection, tells which values exist; the second adds the price range and supplies the result
   * when no value survives; the third adds the surviving values. Errors are left to
   * `initializeFilters`.
   */
  private async restoreSelection(
    specificationGroupId: number | undefined,
    categoryId: number | undefined,
    selection: FilterSelection,
    priceFrom: number | undefined,
    priceTo: number | undefined,
    isCurrent: () => boolean,
  ): Promise<void> {
    const state = this.state;
    // The pending state must contain facets, so without loaded ones the previous state stays until
    // the result.
    if (isFiltersLoaded(state)) {
      this.emit(
        filterToggleChanging({
          categories: state.categories,
          filters: state.filters,
          specificationGroupId,
          categoryId,
        }),
      );
    }
    const timeout = INITIAL_TIMEOUT_MS;
    // Asked without the price range, so a value is judged by whether the category lists it, not by
    // the price.
    const base = await this.loadFilters(specificationGroupId, categoryId, { timeout });
    if (!isCurrent()) return;
    const priced = await this.loadFilters(specificationGroupId, categoryId, {
      priceFrom,
      priceTo,
      timeout,
    });
    if (!isCurrent()) return;
    const kept = new Map<number, string[]>();
    for (const [id, texts] of selection) {
      const facet = base.filters.find((f) => f.id === id);
      // With facet 5 listing 'red' and 'blue', the selection {5: ['red', 'green'], 9: ['x']}
      // shrinks to {5: ['red']}. Only listing counts here; a value marked unavailable is kept.
      const listed = texts.filter((t) => facet?.values.some((v) => v.value.ru === t) ?? false);
      if (listed.length > 0) kept.set(id, listed);
    }
    if (kept.size === 0) {
      this.emit(
        filtersLoaded({
          categories: this.state.categories,
          specificationGroupId,
          categoryId,
          filters: priced.filters,
          priceFrom: priced.priceFrom,
          priceTo: priced.priceTo,
          totalProducts: priced.totalProducts,
        }),
      );
      return;
    }
    const order = pairsOf(kept);
    // The non-null assertions hold because `kept` contains only ids and texts just found in
    // `base`.
    const values = order.map(([id, text]) => {
      const facet = base.filters.find((f) => f.id === id)!;
      return facet.values.find((v) => v.value.ru === text)!;
    });
    const final = await this.loadFilters(specificationGroupId, categoryId, {
      filters: values,
      priceFrom,
      priceTo,
      timeout,
    });
    if (!isCurrent()) return;
    // Takes every facet of the reply, including those with nothing chosen, so a later first choice
    // in one of them gets its facet's place instead of the end.
    const filterIdOrder = [...new Set(final.filters.map((f) => f.id))];
    const selected = new Map<number, string[]>();
    // Lays the selection out in facet order: kept ids 7 and 5 with facets 5, 6, 7 give a map with
    // 5 before 7.
    for (const id of filterIdOrder) {
      const texts = kept.get(id);
      if (texts !== undefined) selected.set(id, texts);
    }
    this.emit(
      filtersLoaded({
        categories: this.state.categories,
        specificationGroupId,
        categoryId,
        filters: final.filters,
        priceFrom: final.priceFrom,
        priceTo: final.priceTo,
        totalProducts: final.totalProducts,
        selectedFilters: selected,
        selectedFiltersOrder: order,
        filterIdOrder,
      }),
    );
  }

  /** The screen's categories after each of its loads; reloads only when they changed. */
  async setCategories(
    categories: readonly CategoryEntity[],
    specificationGroupId: number | undefined,
    categoryId: number | undefined,
  ): Promise<void> {
    if (!this.shouldUpdateCategories(categories, specificationGroupId, categoryId)) return;
    // Must precede the initial state below, which has no selection. `fetchFilters` then finds no
    // loaded state and saves nothing itself.
    this.snapshotCurrentCategory();
    this.categories = categories.filter((c) => !c.isSelection);
    // `fetchFilters` copies the categories from the state, so the new list has to be emitted
    // before it runs.
    this.emit(filtersInitial(this.categories));
    await this.fetchFilters(specificationGroupId, categoryId);
  }

  private shouldUpdateCategories(
    categories: readonly CategoryEntity[],
    specificationGroupId: number | undefined,
    categoryId: number | undefined,
  ): boolean {
    // The stored list has no selection entries, so a given list with one always counts as a change.
    if (this.categories.length !== categories.length) return true;
    // The ids are compared with the state. An error state keeps the requested ids, so repeating
    // the arguments after a failed load does not count as a change.
    if (this.state.specificationGroupId !== specificationGroupId) return true;
    if (this.state.categoryId !== categoryId) return true;
    // Compares by identity and position: equal entities built anew, or the same ones reordered,
    // count as a change.
    return this.categories.some((c, i) => c !== categories[i]);
  }

  /**
   * Adds the value if it is absent and removes it if present, working on copies. The new selection
   * is emitted at once as a pending state, then again with the facets of the reply.
   */
  async toggleFilterValue(
    specificationId: number,
    text: string,
    priceFrom: number | undefined,
    priceTo: number | undefined,
  ): Promise<void> {
    log(`${priceFrom ?? 'null'} - ${priceTo ?? 'null'}`, { name: 'toggleFilterValue' });
    const state = this.state;
    // Returns before a token is taken, so an ignored toggle does not cancel a load in progress.
    if (!isFiltersLoaded(state)) return;
    const isCurrent = this.nextOperation();
    try {
      const selection = copySelection(state.selectedFilters);
      let order = [...state.selectedFiltersOrder];
      let idOrder = [...state.filterIdOrder];
      if (!idOrder.includes(specificationId)) idOrder.push(specificationId);
      const list = selection.get(specificationId);
      if (list === undefined) {
        selection.set(specificationId, [text]);
        order.push([specificationId, text]);
      } else if (list.includes(text)) {
        list.splice(list.indexOf(text), 1);
        order = order.filter(([id, t]) => !(id === specificationId && t === text));
        // A specification without values leaves the map, since an empty map is what counts as no
        // selection. It also loses its place: with order [5, 7], clearing 5 leaves [7], and
        // choosing it again gives [7, 5].
        if (list.length === 0) {
          selection.delete(specificationId);
          idOrder = idOrder.filter((id) => id !== specificationId);
        }
      } else {
        list.push(text);
        order.push([specificationId, text]);
      }
      const laidOut = new Map<number, string[]>();
      for (const id of idOrder) {
        const texts = selection.get(id);
        if (texts !== undefined) laidOut.set(id, texts);
      }
      // Can throw, so it runs before the pending state is emitted; `emitError` then still finds
      // the selection from before the toggle.
      const values = requestValues(state.filters, pairsOf(laidOut));
      // This state counts as loaded, so quick toggles add up: choosing 'a' and then 'b' before the
      // first reply sends both in the second request, and the first reply is dropped. Facets and
      // total stay the old ones until then.
      this.emit(
        filterToggleChanging({
          categories: state.categories,
          categoryId: state.categoryId,
          filters: state.filters,
          specificationGroupId: state.specificationGroupId,
          totalProducts: state.totalProducts,
          selectedFilters: laidOut,
          selectedFiltersOrder: order,
          filterIdOrder: idOrder,
          priceFrom,
          priceTo,
        }),
      );
      const reply = await this.loadFilters(state.specificationGroupId, state.categoryId, {
        filters: values,
        priceFrom,
        priceTo,
      });
      if (!isCurrent()) return;
      this.emitReply(reply, state, selection, order, idOrder);
    } catch (error) {
      if (isCurrent()) this.emitError(error);
    }
  }

  /**
   * Requests the current selection within a new price range and drops choices the reply marks
   * unavailable. No pending state is emitted, so the old range and facets stay until the reply.
   */
  async updatePriceRange(
    specificationGroupId: number | undefined,
    categoryId: number | undefined,
    priceFrom: number | undefined,
    priceTo: number | undefined,
  ): Promise<void> {
    const state = this.state;
    if (!isFiltersLoaded(state)) return;
    const isCurrent = this.nextOperation();
    try {
      const values = requestValues(state.filters, state.selectedFiltersOrder);
      const reply = await this.loadFilters(specificationGroupId, categoryId, {
        filters: values,
        priceFrom,
        priceTo,
      });
      if (!isCurrent()) return;
      // Without matches the result takes the same path as a toggle, where `emitReply` marks every
      // facet value unavailable.
      if (reply.totalProducts === 0) {
        this.emitReply(
          reply,
          state,
          state.selectedFilters,
          state.selectedFiltersOrder,
          state.filterIdOrder,
        );
        return;
      }
      const kept = removeUnavailableFilters(reply.filters, state.selectedFilters);
      const laidOut = new Map<number, readonly string[]>();
      // Only the map loses dropped specifications; `filterIdOrder` is kept whole. With [7, 5] and
      // nothing left in 7, the map holds just 5, and a later choice in 7 returns to the first
      // place.
      for (const id of state.filterIdOrder) {
        const texts = kept.get(id);
        if (texts !== undefined) laidOut.set(id, texts);
      }
      this.emit(
        filtersLoaded({
          categories: state.categories,
          categoryId: state.categoryId,
          specificationGroupId: state.specificationGroupId,
          filterIdOrder: [...state.filterIdOrder],
          filters: reply.filters,
          priceFrom: reply.priceFrom,
          priceTo: reply.priceTo,
          totalProducts: reply.totalProducts,
          selectedFilters: laidOut,
          selectedFiltersOrder: keptPairs(state.selectedFiltersOrder, kept),
        }),
      );
    } catch (error) {
      if (isCurrent()) this.emitError(error);
    }
  }

  /** Records the selection and range the screen applies; sends nothing. */
  applyFilters(
    selection: FilterSelection,
    priceFrom: number | undefined,
    priceTo: number | undefined,
  ): void {
    const state = this.state;
    if (!isFiltersLoaded(state)) return;
    // A reply still on its way must not undo what was applied.
    this.nextOperation();
    const order = pairsOf(selection);
    // Facets and total are carried over, and the selected and applied maps are separate copies.
    // The spread may come from a pending state, but `filtersLoaded` sets its own type. The applied
    // fields last until the next state, as no other operation passes them on.
    this.emit(
      filtersLoaded({
        ...state,
        selectedFilters: copySelection(selection),
        appliedFilters: copySelection(selection),
        selectedFiltersOrder: order,
        appliedFiltersOrder: order,
        priceFrom,
        appliedPriceFrom: priceFrom,
        priceTo,
        appliedPriceTo: priceTo,
      }),
    );
  }

  /** Empties the selection and reloads the facets; a failed reload fails the call. */
  async clearFilters(categoryId: number | undefined): Promise<void> {
    const state = this.state;
    if (!isFiltersLoaded(state)) return;
    const isCurrent = this.nextOperation();
    const { categories, filters, specificationGroupId } = state;
    // Shows the emptied selection immediately, with the old facets but without a range or total.
    // If the reload fails, this state remains.
    this.emit(filtersLoaded({ categories, filters, specificationGroupId, categoryId }));
    // No `try` here: a rejection reaches the caller, which has to handle it as `FilterResetter`
    // does.
    const reply = await this.loadFilters(specificationGroupId, categoryId);
    if (!isCurrent()) return;
    this.emit(
      filtersLoaded({
        categories,
        specificationGroupId,
        categoryId,
        filters: reply.filters,
        priceFrom: reply.priceFrom,
        priceTo: reply.priceTo,
        totalProducts: reply.totalProducts,
      }),
    );
  }

  private emitReply(
    reply: SpecificationGroupFilterEntity,
    state: LoadedFiltersState,
    selection: FilterSelection,
    order: readonly FilterPair[],
    idOrder: readonly number[],
  ): void {
    const none = reply.totalProducts === 0;
    // With a total of 0 every value is marked unavailable, so the pruning below must use these
    // facets and not the reply's. If 'red' of facet 5 is chosen and listed, it is dropped and the
    // selection ends up empty.
    const facets = none ? reply.filters.map(withoutProducts) : reply.filters;
    const kept = removeUnavailableFilters(facets, selection);
    this.emit(
      filtersLoaded({
        categories: state.categories,
        categoryId: state.categoryId,
        specificationGroupId: state.specificationGroupId,
        filterIdOrder: idOrder,
        filters: facets,
        priceFrom: reply.priceFrom,
        priceTo: reply.priceTo,
        totalProducts: none ? 0 : reply.totalProducts,
        selectedFilters: kept,
        selectedFiltersOrder: keptPairs(order, kept),
      }),
    );
  }

  /**
   * Keeps the selection only if the current state has facets. After a failed toggle that is the
   * pending state, so the new choice is included. The error state itself has no facets, so further
   * toggles are ignored until a load succeeds.
   */
  private emitError(error: unknown): void {
    const state = this.state;
    this.emit(
      filtersError(messageOf(error), {
        categories: state.categories,
        specificationGroupId: state.specificationGroupId,
        categoryId: state.categoryId,
        ...(isFiltersLoaded(state)
          ? {
              selectedFilters: state.selectedFilters,
              selectedFiltersOrder: state.selectedFiltersOrder,
            }
          : {}),
      }),
    );
  }

  /**
   * Call it before the first `await`. If operation 4 is waiting when 5 starts, the check held by 4
   * turns false and that of 5 stays true.
   */
  private nextOperation(): () => boolean {
    const generation = ++this.generation;
    return () => generation === this.generation;
  }

  /**
   * Reads the current state, so it must run before that state is replaced. In a loading or error
   * state it changes nothing and an earlier snapshot survives.
   */
  private snapshotCurrentCategory(): void {
    const state = this.state;
    if (!isFiltersLoaded(state)) return;
    const key = state.categoryId ?? NO_CATEGORY;
    // Deletes the older entry, so that choices the user has since removed do not come back on
    // return.
    if (state.selectedFilters.size === 0) {
      this.snapshots.delete(key);
      return;
    }
    this.snapshots.set(
      key,
      new FilterSnapshot(
        copySelection(state.selectedFilters),
        [...state.selectedFiltersOrder],
        [...state.filterIdOrder],
      ),
    );
  }

  private snapshotFor(categoryId: number | undefined): FilterSnapshot {
    return this.snapshots.get(categoryId ?? NO_CATEGORY) ?? FilterSnapshot.empty();
  }
}

function messageOf(error: unknown): string {
  return KVUtils.getErrorMessage(error);
}

/** The facets' own value entities for the chosen pairs; a value no facet lists fails before anything is sent. */
function requestValues(
  facets: readonly SpecificationFilterEntity[],
  pairs: readonly FilterPair[],
): SpecificationFilterValueEntity[] {
  // The result follows the order of the pairs. Both callers run this inside their `try`, so a
  // missing facet or value ends as an error state with the message thrown here.
  return pairs.map(([id, text]) => {
    const facet = facets.find((f) => f.id === id);
    if (facet === undefined) throw new Error(`No filter ${id} is offered`);
    const value = facet.values.find((v) => v.value.ru === text);
    if (value === undefined) throw new Error(`Filter ${id} offers no value "${text}"`);
    return value;
  });
}

/**
 * Builds new entities and leaves the reply's untouched. Ids and texts are kept, so the facets can
 * still be listed although none of their values is available.
 */
const withoutProducts = (facet: SpecificationFilterEntity) =>
  new SpecificationFilterEntity(
    facet.id,
    facet.title,
    facet.isFilterable,
    facet.values.map(
      (v) => new SpecificationFilterValueEntity(v.id, v.value, false, 0, v.specificationId),
    ),
    facet.specificationGroupId,
    facet.categoryId,
    facet.sortOrder,
  );

/** Drops a chosen value only when its facet lists it as unavailable; a value not listed stays. */
export function removeUnavailableFilters(
  facets: readonly SpecificationFilterEntity[],
  selection: FilterSelection,
): Map<number, string[]> {
  const out = new Map<number, string[]>();
  for (const [id, texts] of selection) {
    const values = facets.find((f) => f.id === id)?.values ?? [];
    // If the facet has 'red' available and 'blue' unavailable, ['red', 'blue', 'green'] becomes
    // ['red', 'green']. A missing facet counts as an empty list, so its choices all stay.
    const kept = texts.filter((t) => values.find((v) => v.value.ru === t)?.isAvailable ?? true);
    // Leaves out emptied specifications, so a size of 0 still means that nothing is selected.
    if (kept.length > 0) out.set(id, kept);
  }
  return out;
}

/**
 * Filters the existing order instead of rebuilding it from the map, which keeps the order of
 * choosing across specifications.
 */
const keptPairs = (order: readonly FilterPair[], kept: FilterSelection): FilterPair[] =>
  order.filter(([id, text]) => kept.get(id)?.includes(text) ?? false);

/**
 * What the catalogue and category-set screens call when the user switches
 * tabs: the filters start empty for the new category. Nobody waits for the
 * reload, so its failure is reported here rather than left unhandled.
 */
export const FilterResetter = {
  resetFilters(cubit: FiltersCubit, category: CategoryEntity): void {
    // `clearFilters` emits the emptied state before its first `await`, so a loaded cubit is
    // already cleared when this method returns. Without loaded facets the call does nothing.
    cubit.clearFilters(category.id).catch((error: unknown) => {
      log('Clearing the filters failed', { name: 'FilterResetter.resetFilters', error });
      errorReporting().captureException(error);
    });
  },
} as const;
