/*
 * Keeps the state behind a catalogue screen and loads its rows. Public operations set the
 * category, sort or filters, then pass a query to loadProductsForCategory, which picks the
 * request, fills the per-category caches and returns rows for the caller to emit. loadMarket comes
 * first, because it builds the tabs the other operations work with. Row operations remember two
 * counters when they start, and drop their reply once either has moved on. A failed row request
 * becomes an error message in the state and an empty list, not a thrown error.
 */
import { Cubit } from '@/core';
import { AnalyticsService } from '@/shell/analytics';
import {
  kAllProductsCategory,
  kProductSetsCategory,
  marketCategoriesWithProductSets,
} from '@/shell/router';
import { KVUtils, ProductSetEntity, type CategoryEntity, type ProductListItemEntity } from '@/shop';
import type { CatalogueFilters } from '../data/MarketDatasource';
import type { IMarketRepositoryInterface } from '../data/MarketRepository';

import { copyMarketState, initialMarketState, type MarketState } from './MarketState';

/**
 * What is remembered for one category while another is on show. The original inputs keep the text
 * as typed, such as "1 000" beside the number 1000, so the field can be filled in again unchanged.
 */
interface MarketFilterSnapshot {
  readonly filters: CatalogueFilters | undefined;
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
  readonly originalPriceFromInput: string | undefined;
  readonly originalPriceToInput: string | undefined;
}

/**
 * One request for rows. pageIndex is ignored when forceRefresh is set, since that means page 1.
 * Without either, the page last stored for the category is asked for again.
 */
interface RowLoad {
  readonly filters?: CatalogueFilters;
  readonly priceFrom?: number;
  readonly priceTo?: number;
  readonly sort?: string;
  readonly pageIndex?: number;
  readonly forceRefresh?: boolean;
  readonly preserveCurrentSortWhenMissing?: boolean;
  /** False once a newer load has taken over: the reply is then neither stored nor shown. */
  readonly isCurrent?: () => boolean;
}

export interface MarketLoad {
  readonly categorySlug?: string;
  readonly categoryId?: number;
  readonly filters?: CatalogueFilters;
  readonly priceFrom?: number;
  readonly priceTo?: number;
  readonly sort?: string;
  /** A load without a sort keeps the sort in force; true unless told. */
  readonly preserveCurrentSortWhenMissing?: boolean;
}

export interface MarketCubitOptions {
  readonly repository: IMarketRepositoryInterface;
  /** Made for the phone layout: requests ask for a product set after every 2 products, else 4. */
  readonly isMobile: boolean;
  /** The parent category whose branch the tabs show; none for the whole catalogue. */
  readonly branchSlug?: string;
  readonly analytics?: Pick<AnalyticsService, 'logViewCategory'>;
}

export interface ApplyFilterPrices {
  readonly priceFrom?: number;
  readonly priceTo?: number;
  readonly originalPriceFromInput?: string;
  readonly originalPriceToInput?: string;
}

const PRODUCT_SETS_ID = kProductSetsCategory.id;
const ALL_PRODUCTS_ID = kAllProductsCategory.id;

/**
 * One catalogue screen: banners, the category tabs (the whole catalogue or one
 * branch), and pages of rows per category with caches, sorting, filters and
 * price ranges. Overlapping loads are ordered: an older reply never replaces
 * what a newer load shows.
 */
export class MarketCubit extends Cubit<MarketState> {
  static readonly pageSize = 20;
  static readonly maxCachedCategories = 10;

  readonly repository: IMarketRepositoryInterface;
  readonly isMobile: boolean;
  readonly branchSlug: string | undefined;
  private readonly analytics: Pick<AnalyticsService, 'logViewCategory'> | undefined;

  /**
   * Set only in branch mode, to the root as the hierarchy gives it, not to the relabelled copy
   * used as the first tab.
   */
  parentCategory: CategoryEntity | undefined;
  tabCategories: readonly CategoryEntity[] = [];
  /**
   * Wider than the tabs: it includes parents, so an address that names a parent category can still
   * be resolved.
   */
  private lookupCategories: readonly CategoryEntity[] = [];

  private marketLoadGeneration = 0;
  // Raised by every operation that replaces the rows shown.
  private rowsGeneration = 0;
  /**
   * These flags turn away calls that come too early; such calls are dropped, not queued. The first
   * two block tab changes, the third a second request for more rows.
   */
  private isMarketLoading = false;
  private isChangingCategory = false;
  private isLoadingMore = false;

  /**
   * Rows by category id, with the loaded pages joined in order. The two maps below belong to the
   * same ids: the last page stored, and whether the server has more.
   */
  readonly productsByCategory = new Map<number, ProductListItemEntity[]>();
  private readonly pageByCategory = new Map<number, number>();
  private readonly hasMoreByCategory = new Map<number, boolean>();
  /**
   * Category ids, newest use first, at most maxCachedCategories of them. It decides which cached
   * rows survive trimCaches.
   */
  private recentlyUsedCategories: number[] = [];

  /**
   * The filters and prices in force for the category on show. A tab change saves them under the
   * old category and replaces them with those of the new one.
   */
  filters: CatalogueFilters | undefined;
  priceFrom: number | undefined;
  priceTo: number | undefined;
  originalPriceFromInput: string | undefined;
  originalPriceToInput: string | undefined;
  /**
   * loadMarket does not clear these, so the filters saved for a category outlive a reload of the
   * catalogue.
   */
  private readonly filterSnapshots = new Map<number, MarketFilterSnapshot>();

  constructor(options: MarketCubitOptions) {
    super(initialMarketState);
    this.repository = options.repository;
    this.isMobile = options.isMobile;
    this.branchSlug = options.branchSlug;
    this.analytics = options.analytics;
  }

  private get frequency(): number {
    return this.isMobile ? 2 : 4;
  }

  private emitCopy(changes: Partial<MarketState>): void {
    this.emit(copyMarketState(this.state, changes));
  }

  /** The whole catalogue load from the address. */
  async loadMarket(load: MarketLoad = {}): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.marketLoadGeneration;
    // Row operations already under way become outdated, so their replies cannot overwrite this
    // load.
    this.rowsGeneration++;
    const isCurrent = () => this.isCurrentMarketLoad(generation);
    const preserve = load.preserveCurrentSortWhenMissing ?? true;
    this.isMarketLoading = true;
    try {
      this.emitCopy({
        categorySlug: load.categorySlug ?? kAllProductsCategory.slug,
        loading: true,
        errorMessage: undefined,
      });
      // Rows and page numbers from before the reload must go, or the next page would be joined to
      // an old list.
      this.productsByCategory.clear();
      this.pageByCategory.clear();
      try {
        // Sorts a copy, so the array handed over by the repository keeps its order.
        const banners = [...(await this.repository.fetchBanner())].sort(
          (a, b) => a.sortOrder - b.sortOrder,
        );
        if (!isCurrent()) return;
        // The categories have to be in place before the next step, which looks the slug or id up
        // among them.
        await this.fetchCategories(isCurrent);
        if (!isCurrent()) return;
        const category = this.getCurrentCategory(load.categorySlug, load.categoryId);
        this.filters = load.filters;
        this.priceFrom = load.priceFrom;
        this.priceTo = load.priceTo;
        // Worked out here as well as in the row load, because the same value is emitted below as
        // the selected sort.
        const sort = load.sort ?? (preserve ? this.state.selectedSortingValue : undefined);
        // A failed row request does not reach the catch below: it sets the error message and gives
        // an empty list, so the tabs and banners still appear. The catch handles failures of the
        // banners and the categories.
        const rows =
          category === undefined
            ? []
            : await this.loadProductsForCategory(category, {
                filters: this.filters,
                priceFrom: this.priceFrom,
                priceTo: this.priceTo,
                sort,
                preserveCurrentSortWhenMissing: preserve,
                isCurrent,
              });
        if (!isCurrent()) return;
        this.emitCopy({
          currentProducts: rows,
          pageIndex: 1,
          loading: false,
          selectedSortingValue: sort,
          currentCategory: category,
          categories: this.tabCategories,
        });
        // A separate emit after the rows, so listeners get the list and the tabs before the
        // banners are added.
        this.emitCopy({ banners });
      } catch (error) {
        if (!isCurrent()) return;
        this.emitCopy({
          errorMessage: KVUtils.getErrorMessage(error),
          loading: false,
          currentProducts: [],
          banners: [],
        });
      }
    } finally {
      // An overtaken load must not lower the flag, because the newer one is still running and tab
      // changes have to stay blocked.
      if (generation === this.marketLoadGeneration) this.isMarketLoading = false;
    }
  }

  /**
   * Loads the tree and builds the tabs: all products, product sets and every
   * leaf; or, in a branch, the branch root (as the all-products tab) and the
   * leaves below it. The fields change only while `isCurrent` holds.
   */
  async fetchCategories(isCurrent: () => boolean = () => !this.isClosed): Promise<void> {
    const hierarchy = await this.repository.fetchCategoryHierarchy();
    if (!isCurrent()) return;
    const all = hierarchy.navigationCategories;
    if (this.branchSlug === undefined) {
      this.parentCategory = undefined;
      this.lookupCategories = all;
      this.tabCategories = marketCategoriesWithProductSets([
        kAllProductsCategory,
        ...hierarchy.catalogCategories,
      ]);
      return;
    }
    const root = all.find((c) => c.slug === this.branchSlug);
    if (root === undefined) {
      // Emptied before the throw, so no tabs from an earlier load remain beside the error message.
      this.tabCategories = [];
      this.lookupCategories = [];
      this.parentCategory = undefined;
      throw new Error('Category branch is unavailable');
    }
    this.parentCategory = root;
    this.lookupCategories = root.branch;
    // The root copy keeps its id, slug and children, so loading this tab asks for the whole
    // branch. slice(1) skips the root at the head of the branch, which the copy already stands
    // for.
    this.tabCategories = [
      root.copyWith({ iconUrl: kAllProductsCategory.iconUrl, title: kAllProductsCategory.title }),
      ...root.branch.slice(1).filter((c) => c.children.length === 0),
    ];
  }

  /** By slug when one is given or no id is (none means all products), else by id; the first tab otherwise. */
  getCurrentCategory(slug?: string, id?: number): CategoryEntity | undefined {
    // Tabs come first on purpose. In a branch the root's slug matches both its relabelled tab and
    // the original, and the tab must be the one found.
    const pool = [...this.tabCategories, ...this.lookupCategories];
    const match =
      slug !== undefined || id === undefined
        ? pool.find((c) => c.slug === (slug ?? kAllProductsCategory.slug))
        : pool.find((c) => c.id === id);
    // An unknown slug or id lands on the first tab. In a branch so does a call with neither,
    // unless a category there has the all-products slug. The result is undefined only when there
    // are no tabs.
    return match ?? this.tabCategories[0];
  }

  async changeCategory(category: CategoryEntity): Promise<void> {
    // Tab changes are refused while the catalogue loads, since the tabs themselves may be about to
    // be replaced.
    if (this.isChangingCategory || this.isMarketLoading) return;
    if (category.id === this.state.currentCategory?.id) return;
    this.isChangingCategory = true;
    const isCurrent = this.newRowsLoad();
    const before = this.state;
    try {
      // Save before load: loadSnapshotFor overwrites the filter fields, so in the other order the
      // old category would be saved with the new one's filters. With no current category the entry
      // goes under -1.
      this.captureSnapshotFor(before.currentCategory?.id ?? -1);
      this.loadSnapshotFor(category.id);
      // Drops the rows and the last-page mark of the target, so returning to a tab starts again at
      // page 1 instead of continuing an old list.
      this.forget(category.id);
      try {
        this.emitCopy({
          currentCategory: category,
          categories: this.tabCategories,
          currentProducts: [],
          pageIndex: 1,
          loading: true,
        });
        const rows = await this.loadProductsForCategory(category, {
          filters: this.filters,
          priceFrom: this.priceFrom,
          priceTo: this.priceTo,
          pageIndex: 1,
          forceRefresh: true,
          isCurrent,
        });
        this.markRecentlyUsed(category.id);
        this.logViewCategory(category);
        // A sort, filter or refresh begun meanwhile owns the rows now, and this change leaves the
        // state to it.
        if (this.isClosed || !isCurrent()) return;
        this.emitCopy({
          currentProducts: rows,
          pageIndex: 1,
          loading: false,
          currentCategory: category,
          categories: this.tabCategories,
        });
      } catch (error) {
        if (this.isClosed) return;
        this.emit(before);
        this.handleError(error);
      }
    } finally {
      // Runs for overtaken changes too; otherwise one of them would block the tabs for good.
      this.isChangingCategory = false;
    }
  }

  /** The filter drawer's choice for a category; it becomes that category's saved filters. */
  async applyFilters(
    filters: CatalogueFilters | undefined,
    category: CategoryEntity,
    prices: ApplyFilterPrices = {},
  ): Promise<void> {
    const isCurrent = this.newRowsLoad();
    try {
      const current = this.state.currentCategory ?? this.tabCategories[0];
      this.filters = filters;
      this.priceFrom = prices.priceFrom;
      this.priceTo = prices.priceTo;
      this.originalPriceFromInput = prices.originalPriceFromInput;
      this.originalPriceToInput = prices.originalPriceToInput;
      // Saved at once under the category the filters were chosen for, before the request, so the
      // choice is kept even if the request fails. Empty choices delete the saved entry.
      this.captureSnapshotFor(category.id);
      // Compares objects, not ids. Filtering the category already on show skips this part and logs
      // no further view.
      if (category !== current) {
        this.emitCopy({ currentCategory: category, categories: this.tabCategories });
        this.markRecentlyUsed(category.id);
        this.logViewCategory(category);
      }
      const rows = await this.loadProductsForCategory(category, {
        filters,
        priceFrom: prices.priceFrom,
        priceTo: prices.priceTo,
        forceRefresh: true,
        isCurrent,
      });
      if (!isCurrent()) return;
      this.emitCopy({
        currentProducts: rows,
        pageIndex: 1,
        loading: false,
        currentCategory: category,
        categories: this.tabCategories,
      });
    } catch (error) {
      this.handleError(error);
    }
  }

  async setSortingValue(
    categories: readonly CategoryEntity[],
    category: CategoryEntity,
    sort: string | undefined,
  ): Promise<void> {
    const isCurrent = this.newRowsLoad();
    // Emitted before the request is built: when sort is undefined, the row load falls back to the
    // sort in the state, which must by then be the new choice.
    this.emitCopy({ selectedSortingValue: sort, currentCategory: category, categories });
    const rows = await this.loadProductsForCategory(category, {
      sort,
      filters: this.filters,
      priceFrom: this.priceFrom,
      priceTo: this.priceTo,
      pageIndex: 1,
      forceRefresh: true,
      isCurrent,
    });
    if (this.isClosed || !isCurrent()) return;
    this.emitCopy({
      currentProducts: rows,
      pageIndex: 1,
      selectedSortingValue: sort,
      currentCategory: category,
      categories,
      // A tab change or refresh this sort overtook will not end its own loading.
      loading: this.isMarketLoading ? this.state.loading : false,
    });
  }

  async loadMoreProducts(category: CategoryEntity): Promise<void> {
    // A category not loaded yet counts as having more, so it passes this check.
    if (this.isClosed || this.isLoadingMore || !this.canLoadMoreForCategory(category.id)) return;
    this.isLoadingMore = true;
    try {
      // The stored page moves only after a successful reply, so a failed request is repeated with
      // the same number. With page 1 stored, or none, this gives 2.
      const next = (this.pageByCategory.get(category.id) ?? 1) + 1;
      // A page of a query that has since been replaced must not join the new rows.
      const rowsGeneration = this.rowsGeneration;
      const marketGeneration = this.marketLoadGeneration;
      const isCurrent = () =>
        !this.isClosed &&
        this.rowsGeneration === rowsGeneration &&
        this.marketLoadGeneration === marketGeneration;
      const rows = await this.loadProductsForCategory(category, {
        filters: this.filters,
        priceFrom: this.priceFrom,
        priceTo: this.priceTo,
        pageIndex: next,
        isCurrent,
      });
      // Empty rows mean a failed request or nothing to list, and what is on show stays.
      if (!isCurrent() || rows.length === 0) return;
      // Takes the joined list from the cache, so the state holds the earlier pages and the new one
      // together.
      this.emitCopy({
        currentProducts: this.productsByCategory.get(category.id) ?? rows,
        pageIndex: next,
        currentCategory: category,
      });
    } finally {
      this.isLoadingMore = false;
    }
  }

  /**
   * The answer comes from the last reply for the category. Without one it is true, so the server
   * gets to decide.
   */
  canLoadMoreForCategory(categoryId: number): boolean {
    return this.hasMoreByCategory.get(categoryId) ?? true;
  }

  /** Pull-to-refresh: page 1 of the current category again, with its filters in force. */
  async refreshCategory(): Promise<void> {
    const category = this.state.currentCategory;
    if (category === undefined) return;
    const isCurrent = this.newRowsLoad();
    // Held back before the cache is dropped, because an empty reply or a failure puts these rows
    // on show again.
    const kept = this.state.currentProducts;
    const banners = this.state.banners;
    this.emitCopy({ loading: true });
    this.productsByCategory.delete(category.id);
    this.pageByCategory.delete(category.id);
    try {
      const rows = await this.loadProductsForCategory(category, {
        filters: this.filters,
        priceFrom: this.priceFrom,
        priceTo: this.priceTo,
        forceRefresh: true,
        isCurrent,
      });
      if (this.isClosed || !isCurrent()) return;
      // A failed request also arrives here as an empty list. The user then keeps the old rows,
      // with the message beside them.
      this.emitCopy({
        currentProducts: rows.length === 0 && kept.length > 0 ? kept : rows,
        pageIndex: 1,
        loading: false,
        currentCategory: category,
        categories: this.tabCategories,
        banners,
      });
    } catch (error) {
      if (this.isClosed) return;
      this.emitCopy({ currentProducts: kept, loading: false });
      this.handleError(error);
    }
  }

  clearError(): void {
    // The check avoids emitting a new state when there is no message to remove.
    if (this.state.errorMessage !== undefined) this.emitCopy({ errorMessage: undefined });
  }

  private isCurrentMarketLoad(generation: number): boolean {
    return !this.isClosed && generation === this.marketLoadGeneration;
  }

  /** Starts an operation that replaces the rows; the check tells whether it is still the newest. */
  private newRowsLoad(): () => boolean {
    const rowsGeneration = ++this.rowsGeneration;
    const marketGeneration = this.marketLoadGeneration;
    return () =>
      !this.isClosed &&
      this.rowsGeneration === rowsGeneration &&
      this.marketLoadGeneration === marketGeneration;
  }

  /**
   * Every row request passes through here. The result is stored only while the caller's check
   * holds, and errors end here, so callers have to treat an empty list as a possible failure and
   * check again before they emit.
   */
  private async loadProductsForCategory(
    category: CategoryEntity,
    load: RowLoad,
  ): Promise<ProductListItemEntity[]> {
    const isCurrent = load.isCurrent ?? (() => !this.isClosed);
    const page = load.forceRefresh
      ? 1
      : (load.pageIndex ?? this.pageByCategory.get(category.id) ?? 1);
    try {
      // A selection is fetched whole by its slug. There are no further pages, and sort, filters
      // and prices are not sent.
      if (category.isSelection) {
        const set = await this.repository.fetchProductSetBySlug(category.slug);
        const rows: ProductListItemEntity[] = [...set.products];
        if (!isCurrent()) return rows;
        this.hasMoreByCategory.set(category.id, false);
        this.productsByCategory.set(category.id, rows);
        this.pageByCategory.set(category.id, page);
        this.markRecentlyUsed(category.id);
        this.trimCaches();
        return rows;
      }
      const sort =
        load.sort ??
        ((load.preserveCurrentSortWhenMissing ?? true)
          ? this.state.selectedSortingValue
          : undefined);
      const query = {
        filters: load.filters,
        frequency: this.frequency,
        page,
        priceFrom: load.priceFrom,
        priceTo: load.priceTo,
        sort,
      };
      let reply;
      // The order of these cases matters. In a branch the first tab is a relabelled parent, so
      // children are tested before the all-products id and all ids of the branch are sent. Only
      // what is left is requested as a single category.
      if (category.id === PRODUCT_SETS_ID) {
        reply = await this.repository.fetchProducts({ ...query, productSetsOnly: true });
      } else if (category.children.length > 0) {
        reply = await this.repository.fetchProducts({ ...query, categoryIds: category.branchIds });
      } else if (category.id === ALL_PRODUCTS_ID) {
        reply = await this.repository.fetchProducts(query);
      } else {
        reply = await this.repository.fetchProductsByCategory(category.id, {
          sort,
          page,
          limit: MarketCubit.pageSize,
          frequency: this.frequency,
          filters: load.filters,
          priceFrom: load.priceFrom,
          priceTo: load.priceTo,
        });
      }
      let rows = reply.rows;
      // Sets flagged as selections are taken out after the reply, so a page of this tab can hold
      // fewer rows than the server sent.
      if (category.id === PRODUCT_SETS_ID)
        rows = rows.filter((r) => !(r instanceof ProductSetEntity && r.isSelection));
      // Checked after the reply and before the first write, so an outdated answer changes none of
      // the caches. The rows still go back to the caller, whose own check drops them.
      if (!isCurrent()) return rows;
      // Page 1 of 3 gives true, page 3 of 3 gives false, and so does an empty result reported as
      // page 1 of 1.
      this.hasMoreByCategory.set(category.id, reply.meta.currentPage < reply.meta.lastPage);
      const cached = this.productsByCategory.get(category.id);
      // A first page or an uncached category starts a new list. Later pages are appended without
      // rows already listed, as a row can move to the next page between requests: cached 1, 2, 3
      // and reply 3, 4 give 1, 2, 3, 4.
      if (page === 1 || load.forceRefresh || cached === undefined) {
        this.productsByCategory.set(category.id, rows);
      } else {
        const listed = new Set(cached.map((r) => r.productId));
        this.productsByCategory.set(category.id, [
          ...cached,
          ...rows.filter((r) => !listed.has(r.productId)),
        ]);
      }
      this.pageByCategory.set(category.id, page);
      // Marked before trimming, so the category just loaded heads the recent list and cannot be
      // evicted by its own load.
      this.markRecentlyUsed(category.id);
      this.trimCaches();
      return this.productsByCategory.get(category.id) ?? rows;
    } catch (error) {
      // The failure of an overtaken request stays silent, since its message would appear beside
      // rows it has nothing to do with.
      if (!isCurrent()) return [];
      this.handleError(error);
      return [];
    }
  }

  private handleError(error: unknown): void {
    if (this.isClosed) return;
    this.emitCopy({ errorMessage: KVUtils.getErrorMessage(error) });
  }

  /**
   * Moves the id to the front without leaving a duplicate. With ten ids listed, a new one pushes
   * out the last, while one already listed only changes place.
   */
  private markRecentlyUsed(categoryId: number): void {
    const recent = this.recentlyUsedCategories.filter((id) => id !== categoryId);
    recent.unshift(categoryId);
    if (recent.length > MarketCubit.maxCachedCategories) recent.pop();
    this.recentlyUsedCategories = recent;
  }

  /**
   * Does nothing up to ten cached categories. At eleven it forgets those no longer in the recent
   * list, which holds at most ten ids. The keys are copied first because forget deletes from the
   * map during the loop.
   */
  private trimCaches(): void {
    if (this.productsByCategory.size <= MarketCubit.maxCachedCategories) return;
    for (const id of [...this.productsByCategory.keys()]) {
      if (!this.recentlyUsedCategories.includes(id)) this.forget(id);
    }
  }

  /**
   * All three maps are cleared together; a last-page mark left behind would stop paging for a
   * category whose rows are gone.
   */
  private forget(categoryId: number): void {
    this.productsByCategory.delete(categoryId);
    this.pageByCategory.delete(categoryId);
    this.hasMoreByCategory.delete(categoryId);
  }

  private captureSnapshotFor(categoryId: number): void {
    // Nothing in force means nothing to remember, and deleting the entry is what makes cleared
    // filters stay cleared. Typed price text alone does not keep an entry.
    if (this.filters === undefined && this.priceFrom === undefined && this.priceTo === undefined) {
      this.filterSnapshots.delete(categoryId);
      return;
    }
    // Saves a new Map, so adding or removing keys in the current filters does not change the saved
    // ones. loadSnapshotFor copies again for the same reason.
    this.filterSnapshots.set(categoryId, {
      filters: this.filters === undefined ? undefined : new Map(this.filters),
      priceFrom: this.priceFrom,
      priceTo: this.priceTo,
      originalPriceFromInput: this.originalPriceFromInput,
      originalPriceToInput: this.originalPriceToInput,
    });
  }

  /**
   * A category without an entry gets undefined in all five fields, which is how the previous
   * category's filters are taken off.
   */
  private loadSnapshotFor(categoryId: number): void {
    const snapshot = this.filterSnapshots.get(categoryId);
    this.filters = snapshot?.filters === undefined ? undefined : new Map(snapshot.filters);
    this.priceFrom = snapshot?.priceFrom;
    this.priceTo = snapshot?.priceTo;
    this.originalPriceFromInput = snapshot?.originalPriceFromInput;
    this.originalPriceToInput = snapshot?.originalPriceToInput;
  }

  private logViewCategory(category: CategoryEntity): void {
    try {
      const analytics = this.analytics ?? AnalyticsService.instance;
      // Not awaited, so a slow log call does not hold up the rows. The catch here takes a rejected
      // promise, while the surrounding try takes an error thrown at once, such as from reaching
      // the shared instance.
      void analytics.logViewCategory(category.title.ru ?? '').catch(() => undefined);
    } catch {
      // Analytics never stand in the way of browsing.
    }
  }
}
