import { Cubit, log, rootToken } from '@/core';
import { kAllProductsCategory, marketCategoriesWithProductSets } from '@/shell/router/marketRoute';
import { ImagePreloader, KVUtils, ProductEntity, type ProductListItemEntity } from '@/shop';

import type { SmartProductsPage } from '../data/HomeDatasource';
import { HomeRepository, type IHomeRepositoryInterface } from '../data/HomeRepository';

import { HomeState } from './HomeState';

const LOG_NAME = 'HomeCubit';

/**
 * The home tab's data, app-wide: every section loaded in a fixed order, the
 * smart-home products page by page, the marketing banners of the home tab or
 * of one catalogue category, the last failure and the home tab's scroll offset.
 */
export class HomeCubit extends Cubit<HomeState> {
  /** Logical pixels; the home pages save it before they navigate away and jump back to it. */
  homeScrollOffset = 0;

  private smartProductsBusy = false;
  // Raised by every whole-home load and every banner fetch: a reply of an older
  // one never overwrites what a newer one writes.
  private loadGeneration = 0;
  private bannerGeneration = 0;

  /** Stores the home list's offset (the pages call it before they navigate away). */
  rememberScrollOffset(offset: number): void {
    this.homeScrollOffset = offset;
  }

  constructor(private readonly repository: IHomeRepositoryInterface = new HomeRepository()) {
    super(HomeState.initial());
  }

  /**
   * Loads every section: the reads go out together, their results are applied in
   * the fixed order of steps, one emit per step; a failing step ends the load with
   * its text in `errorMessage`, and the steps after it apply nothing.
   */
  async loadHome(isMobileLayout: boolean): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this.loadGeneration;
    const superseded = () => this.isClosed || generation !== this.loadGeneration;
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: undefined }));
    const repository = this.repository;
    const banners = this.fetchMarketingBanners();
    const slides = started(repository.fetchSlides());
    const hierarchy = started(repository.fetchCategoryHierarchy());
    const recommendations = started(this._fetchRecommendations());
    const smartProducts = started(repository.fetchSmartProducts(1));
    const categorySets = started(repository.fetchCategorySets());
    const banner = started(repository.fetchBanner());
    const overviews = started(repository.fetchOverview());
    try {
      await banners;
      if (superseded()) return;

      const sortedSlides = byOrder(await slides);
      if (superseded()) return;
      this.emit(this.state.copyWith({ slides: sortedSlides }));

      const tree = (await hierarchy).tree;
      if (superseded()) return;
      const categories = marketCategoriesWithProductSets([kAllProductsCategory, ...tree]);
      this.emit(this.state.copyWith({ categories }));

      if (isMobileLayout) {
        const rows = await recommendations;
        if (superseded()) return;
        this.emit(this.state.copyWith({ recommendations: rows }));
      }

      await this.loadSmartProducts({ forceRefresh: true }, smartProducts);
      if (superseded()) return;

      const sets = byOrder(await categorySets);
      if (superseded()) return;
      this.emit(this.state.copyWith({ categorySets: sets }));

      const homeBanner = await banner;
      if (superseded()) return;
      this.emit(this.state.copyWith({ banner: homeBanner }));

      if (!isMobileLayout) {
        const rows = await recommendations;
        if (superseded()) return;
        this.emit(this.state.copyWith({ recommendations: rows }));
      }

      const list = await overviews;
      if (superseded()) return;
      this.emit(this.state.copyWith({ overviews: list && byOrder(list), isLoading: false }));
    } catch (error) {
      // A newer load owns the error text and the loading flag now.
      if (superseded()) return;
      log(`HomeCubit.loadHome error: ${errorText(error)}`, { name: LOG_NAME, error });
      this._handleError(error);
    }
  }

  /**
   * Page 1 of the smart products; a call while one runs is dropped. `sent` is a request
   * for page 1 already on its way (the whole-home load sends it ahead).
   */
  async loadSmartProducts(
    options: { forceRefresh?: boolean } = {},
    sent?: Promise<SmartProductsPage<ProductListItemEntity>>,
  ): Promise<void> {
    if (this.isClosed || this.smartProductsBusy) return;
    this.smartProductsBusy = true;
    try {
      this.emit(
        this.state.copyWith({
          isLoadingSmartProducts: true,
          isLoadingMoreSmartProducts: false,
          canLoadMoreSmartProducts: true,
          smartProductsPage: 1,
          errorMessage: undefined,
          ...(options.forceRefresh === true ? { smartProducts: undefined } : {}),
        }),
      );
      const { rows, meta } = await (sent ?? this.repository.fetchSmartProducts(1));
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          smartProducts: rows,
          isLoadingSmartProducts: false,
          isLoadingMoreSmartProducts: false,
          canLoadMoreSmartProducts: meta.currentPage < meta.lastPage,
          smartProductsPage: meta.currentPage,
        }),
      );
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          isLoadingSmartProducts: false,
          isLoadingMoreSmartProducts: false,
          canLoadMoreSmartProducts: false,
          smartProducts: this.state.smartProducts ?? [],
        }),
      );
      this._handleError(error);
    } finally {
      this.smartProductsBusy = false;
    }
  }

  /** Appends the next page; rows already listed (by id) are left out. */
  async loadMoreSmartProducts(): Promise<void> {
    const s = this.state;
    if (
      this.isClosed ||
      this.smartProductsBusy ||
      s.isLoadingSmartProducts ||
      s.isLoadingMoreSmartProducts ||
      !s.canLoadMoreSmartProducts ||
      s.smartProducts === undefined
    ) {
      return;
    }
    // Set before the request, so a second call made at once returns above.
    this.emit(s.copyWith({ isLoadingMoreSmartProducts: true }));
    try {
      const { rows, meta } = await this.repository.fetchSmartProducts(s.smartProductsPage + 1);
      if (this.isClosed) return;
      const listed = this.state.smartProducts ?? [];
      const ids = new Set(listed.map(rowId));
      this.emit(
        this.state.copyWith({
          smartProducts: [...listed, ...rows.filter((row) => !ids.has(rowId(row)))],
          isLoadingMoreSmartProducts: false,
          canLoadMoreSmartProducts: meta.currentPage < meta.lastPage,
          smartProductsPage: meta.currentPage,
        }),
      );
    } catch (error) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoadingMoreSmartProducts: false }));
      this._handleError(error);
    }
  }

  /** The marketing banners of the home tab (no id) or of one category; the newest request's reply wins. */
  async fetchMarketingBanners(options: { categoryId?: number } = {}): Promise<void> {
    const ticket = ++this.bannerGeneration;
    try {
      const banners = await this.repository.fetchMarketingBanners(options.categoryId);
      if (ticket !== this.bannerGeneration) return;
      this.emit(this.state.copyWith({ marketingBanners: banners }));
    } catch (error) {
      log(`Error fetching marketing banners: ${errorText(error)}`, { name: LOG_NAME, error });
    }
  }

  fetchMarketingBannersForCategory(categoryId: number | undefined): Promise<void> {
    return this.fetchMarketingBanners({ categoryId });
  }

  /** The shell calls this when the pop-up closes; the state does not change. */
  async dismissMarketingBanner(): Promise<void> {
    this.emit(this.state.copyWith({}));
  }

  clearError(): void {
    if (this.state.errorMessage === undefined) return;
    this.emit(this.state.copyWith({ errorMessage: undefined }));
  }

  private async _fetchRecommendations(): Promise<ProductListItemEntity[]> {
    const rows = (await this.repository.fetchRecommendations()) ?? [];
    for (const row of rows) {
      const first = row instanceof ProductEntity ? row.images[0] : row.mobileImages[0];
      if (first === undefined || this.isClosed) continue;
      // Started, not awaited: the pictures are on their way before the section draws.
      ImagePreloader.loadImage({ uri: first }).catch((error: unknown) =>
        log('Got error while preloading images', { name: LOG_NAME, error }),
      );
    }
    return rows;
  }

  private _handleError(error: unknown): void {
    this.emit(
      this.state.copyWith({ errorMessage: KVUtils.getErrorMessage(error), isLoading: false }),
    );
  }
}

/** Rows of a product list are compared by id alone, a product and a product set alike. */
function rowId(row: ProductListItemEntity): number {
  return row.productId;
}

/** A read sent ahead of its step: a failure is handled when its step awaits it, or never. */
function started<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}

function byOrder<T extends { readonly sortOrder: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.sortOrder - b.sortOrder);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's one home holder; the root loads it after the first frame. */
export const homeCubitToken = rootToken('HomeCubit', () => new HomeCubit());
