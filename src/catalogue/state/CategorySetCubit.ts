import { Cubit } from '@/core';
import { kAllProductsCategory } from '@/shell/router';
import {
  KVUtils,
  type CategoryEntity,
  type CategorySetEntity,
  type ProductListItemEntity,
} from '@/shop';
import type { CatalogueFilters, CataloguePage } from '../data/MarketDatasource';
import type { IMarketRepositoryInterface } from '../data/MarketRepository';

import {
  copyCategorySetState,
  initialCategorySetState,
  type CategorySetState,
} from './CategorySetState';

/** Where the category sets come from (the home screen's data access). */
export interface CategorySetsSource {
  fetchCategorySets(): Promise<readonly CategorySetEntity[]>;
}

const FREQUENCY = 2;
const PAGE_SIZE = 20;

/** Half away from zero, negatives too: 1234.5 is 1235 and -1234.5 is -1235. */
export function roundPrice(price: number | undefined): number | undefined {
  if (price === undefined || !Number.isFinite(price)) return undefined;
  const rounded = Math.sign(price) * Math.round(Math.abs(price));
  return rounded + 0;
}

const DECIMAL = /^[+-]?\d+$/;

/** Entries keyed by a decimal id holding a list; none when nothing is left. */
export function filtersForRequest(
  filters: ReadonlyMap<string, unknown>,
): CatalogueFilters | undefined {
  const out = new Map<number, string[]>();
  for (const [key, value] of filters) {
    if (!DECIMAL.test(key) || !Array.isArray(value)) continue;
    const id = Number(key);
    if (!Number.isSafeInteger(id)) continue;
    out.set(
      id + 0,
      value.map((v: unknown) => (typeof v === 'string' ? v : String(v))),
    );
  }
  return out.size === 0 ? undefined : out;
}

interface PendingFilters {
  readonly filters: ReadonlyMap<string, unknown>;
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
}

/**
 * One category-set screen: the set, its tabs (all products, then the set's
 * categories), the rows of the tab on show with paging, and the sort, filters
 * and price range. Every query carries the set's tag filter. A reply to a query
 * that has since been replaced is dropped.
 */
export class CategorySetCubit extends Cubit<CategorySetState> {
  private isChangingCategory = false;
  private isLoadingMore = false;
  private pending: PendingFilters | undefined;
  // Raised by every first-page load: rows of an older query never replace or join newer ones.
  private queryGeneration = 0;

  constructor(
    private readonly homeRepository: CategorySetsSource,
    private readonly marketRepository: IMarketRepositoryInterface,
  ) {
    super(initialCategorySetState);
  }

  get loadedProducts() {
    return this.state.loadedProducts;
  }
  get currentFilters() {
    return this.state.currentFilters;
  }
  get currentPriceFrom() {
    return this.state.currentPriceFrom;
  }
  get currentPriceTo() {
    return this.state.currentPriceTo;
  }

  canLoadMoreForCategory(): boolean {
    return this.state.hasMoreProducts;
  }

  async loadCategorySet(slug: string): Promise<void> {
    if (this.state.categorySet?.slug === slug) return;
    this.emitCopy({ loading: true });
    let set: CategorySetEntity;
    try {
      const sets = await this.homeRepository.fetchCategorySets();
      const found = sets.find((s) => s.slug === slug);
      if (found === undefined) throw new Error('Category set not found');
      set = found;
      this.showSet(set);
    } catch (error) {
      this.emitCopy({ loading: false, errorMessage: KVUtils.getErrorMessage(error) });
      return;
    }
    await this.loadFirstPage(kAllProductsCategory, set.categoryIds);
  }

  /**
   * Pull to refresh and the error dialog's retry: the set of that slug loads
   * when another (or none) is shown, else the shown tab's first page again.
   */
  async reload(slug: string): Promise<void> {
    if (this.state.categorySet?.slug !== slug) return this.loadCategorySet(slug);
    const category = this.state.currentCategory ?? kAllProductsCategory;
    this.emitCopy({ loading: true, errorMessage: undefined, pageIndex: 1, hasMoreProducts: true });
    await this.loadFirstPage(category, this.setCategoryIds);
  }

  async initWithEntity(set: CategorySetEntity): Promise<void> {
    if (this.state.categorySet?.id === set.id) return;
    this.showSet(set);
    await this.loadFirstPage(kAllProductsCategory, set.categoryIds);
  }

  async changeCategory(
    category: CategoryEntity,
    options: { clearFilters?: boolean } = {},
  ): Promise<void> {
    if (this.isChangingCategory || this.state.currentCategory?.id === category.id) return;
    this.isChangingCategory = true;
    const kept = this.state;
    try {
      this.emitCopy({
        currentCategory: category,
        pageIndex: 1,
        hasMoreProducts: true,
        loading: true,
        ...((options.clearFilters ?? true)
          ? { currentFilters: new Map(), currentPriceFrom: undefined, currentPriceTo: undefined }
          : {}),
      });
      await this.loadFirstPage(category, this.setCategoryIds);
      // Filters applied while the tab changed; more may arrive while they load.
      while (this.pending !== undefined) {
        const pending = this.pending;
        this.pending = undefined;
        this.emitCopy({
          currentFilters: pending.filters,
          currentPriceFrom: pending.priceFrom,
          currentPriceTo: pending.priceTo,
          pageIndex: 1,
          loading: true,
        });
        await this.loadFirstPage(category, this.setCategoryIds);
      }
    } catch (error) {
      try {
        this.emit(kept);
        this.emitCopy({ errorMessage: KVUtils.getErrorMessage(error) });
      } catch {
        // The flag below must be cleared whatever happens here.
      }
    } finally {
      this.isChangingCategory = false;
    }
  }

  async loadMoreProducts(category: CategoryEntity, page: number): Promise<void> {
    if (!this.state.hasMoreProducts || this.isLoadingMore) return;
    this.isLoadingMore = true;
    const generation = this.queryGeneration;
    // Only the tab that asked, under the query that asked, gets the page.
    const stillAsked = () =>
      !this.isClosed &&
      generation === this.queryGeneration &&
      this.state.currentCategory?.id === category.id;
    try {
      const reply = await this.request(category, page, this.setCategoryIds);
      if (!stillAsked()) return;
      const shown = this.state.currentProducts;
      const listed = new Set(shown.map((r) => r.productId));
      const rows = [...shown, ...reply.rows.filter((r) => !listed.has(r.productId))];
      const loaded = new Map(this.state.loadedProducts);
      loaded.set(category.id, rows);
      this.emitCopy({
        currentProducts: rows,
        loadedProducts: loaded,
        pageIndex: page,
        hasMoreProducts: reply.meta.currentPage < reply.meta.lastPage,
      });
    } catch (error) {
      if (stillAsked()) this.emitCopy({ errorMessage: KVUtils.getErrorMessage(error) });
    } finally {
      this.isLoadingMore = false;
    }
  }

  /** Ignored while a tab change runs. */
  async setSortingValue(category: CategoryEntity, value: string | undefined): Promise<void> {
    if (this.isChangingCategory) return;
    this.emitCopy({ selectedSortingValue: value, pageIndex: 1, loading: true });
    await this.loadFirstPage(category, this.setCategoryIds);
  }

  /** While a tab change runs, kept until it has loaded its first page. */
  async setFilters(
    filters: ReadonlyMap<string, unknown>,
    priceFrom: number | undefined,
    priceTo: number | undefined,
  ): Promise<void> {
    if (this.isChangingCategory) {
      this.pending = { filters, priceFrom, priceTo };
      return;
    }
    this.emitCopy({
      currentFilters: filters,
      currentPriceFrom: priceFrom,
      currentPriceTo: priceTo,
      pageIndex: 1,
      loading: true,
    });
    const category = this.state.currentCategory;
    if (category !== undefined) await this.loadFirstPage(category, this.setCategoryIds);
  }

  private get setCategoryIds(): readonly number[] {
    return this.state.categorySet?.categoryIds ?? [];
  }

  private showSet(set: CategorySetEntity): void {
    const tabs = [
      kAllProductsCategory,
      ...set.categories.filter((c) => set.categoryIds.includes(c.id)),
    ];
    this.emitCopy({
      categorySet: set,
      categories: tabs,
      currentCategory: kAllProductsCategory,
      loading: false,
    });
  }

  private async loadFirstPage(
    category: CategoryEntity,
    categoryIds: readonly number[],
  ): Promise<void> {
    const generation = ++this.queryGeneration;
    const isCurrent = () => !this.isClosed && generation === this.queryGeneration;
    try {
      const reply = await this.request(category, 1, categoryIds);
      if (!isCurrent()) return;
      const loaded = new Map(this.state.loadedProducts);
      loaded.set(category.id, reply.rows);
      this.emitCopy({
        currentProducts: reply.rows,
        loadedProducts: loaded,
        hasMoreProducts: reply.meta.currentPage < reply.meta.lastPage,
        loading: false,
      });
    } catch (error) {
      if (isCurrent())
        this.emitCopy({ errorMessage: KVUtils.getErrorMessage(error), loading: false });
    }
  }

  /** One page with the query values in force now. */
  private request(
    category: CategoryEntity,
    page: number,
    categoryIds: readonly number[],
  ): Promise<CataloguePage<ProductListItemEntity>> {
    const state = this.state;
    const filters = filtersForRequest(state.currentFilters);
    const priceFrom = roundPrice(state.currentPriceFrom);
    const priceTo = roundPrice(state.currentPriceTo);
    const sort = state.selectedSortingValue;
    const tags = state.categorySet?.tags ?? [];
    const tagsMatch = state.categorySet?.tagsMatch ?? 'any';
    if (category.id === kAllProductsCategory.id) {
      return this.marketRepository.fetchProducts({
        filters,
        frequency: FREQUENCY,
        page,
        priceFrom,
        priceTo,
        sort,
        categoryIds,
        tags,
        tagsMatch,
      });
    }
    return this.marketRepository.fetchProductsByCategory(category.id, {
      page,
      limit: PAGE_SIZE,
      sort,
      filters,
      priceFrom,
      priceTo,
      frequency: FREQUENCY,
      tags,
      tagsMatch,
    });
  }

  private emitCopy(changes: Partial<CategorySetState>): void {
    this.emit(copyCategorySetState(this.state, changes));
  }
}
