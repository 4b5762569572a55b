/*
 * Passes each home read on to the datasource and converts the models in the result to entities,
 * apart from the category tree and the paging, which go through unchanged. It catches nothing, so
 * a rejection reaches the caller just as the datasource made it. The token at the end builds an
 * instance with its own datasource and client.
 */
import { rootToken } from '@/core';
import {
  DioService,
  type BannerEntity,
  type CategoryHierarchy,
  type CategorySetEntity,
  type OverviewEntity,
  type ProductListItemEntity,
  type ProductListItemModel,
} from '@/shop';

import {
  HomeDatasource,
  type IHomeDatasourceInterface,
  type SmartProductsPage,
} from './HomeDatasource';

export interface IHomeRepositoryInterface {
  fetchSlides(): Promise<BannerEntity[]>;
  fetchCategoryHierarchy(): Promise<CategoryHierarchy>;
  fetchRecommendations(): Promise<ProductListItemEntity[] | undefined>;
  fetchSmartProducts(page: number): Promise<SmartProductsPage<ProductListItemEntity>>;
  fetchCategorySets(): Promise<CategorySetEntity[]>;
  fetchBanner(): Promise<BannerEntity | undefined>;
  fetchOverview(): Promise<OverviewEntity[] | undefined>;
  fetchMarketingBanners(categoryId?: number): Promise<BannerEntity[]>;
}

/** The home tab's reads as entities. */
export class HomeRepository implements IHomeRepositoryInterface {
  /**
   * Typed as the interface, so another implementation can be passed in place of the real
   * datasource.
   */
  constructor(private readonly datasource: IHomeDatasourceInterface = new HomeDatasource()) {}

  async fetchSlides(): Promise<BannerEntity[]> {
    return (await this.datasource.fetchSlides()).map((b) => b.toEntity());
  }

  fetchCategoryHierarchy(): Promise<CategoryHierarchy> {
    // Both layers use the same tree type, so the promise is returned directly.
    return this.datasource.fetchCategoryHierarchy();
  }

  async fetchRecommendations(): Promise<ProductListItemEntity[] | undefined> {
    // Undefined stays undefined and is not turned into an empty list, since the contract allows
    // both.
    return (await this.datasource.fetchRecommendations())?.map(toItem);
  }

  async fetchSmartProducts(page: number): Promise<SmartProductsPage<ProductListItemEntity>> {
    const { rows, meta } = await this.datasource.fetchSmartProducts(page);
    return { rows: rows.map(toItem), meta };
  }

  async fetchCategorySets(): Promise<CategorySetEntity[]> {
    return (await this.datasource.fetchCategorySets()).map((s) => s.toEntity());
  }

  async fetchBanner(): Promise<BannerEntity | undefined> {
    // Undefined means the reply listed no banner; a failed read rejects instead.
    return (await this.datasource.fetchBanner())?.toEntity();
  }

  async fetchOverview(): Promise<OverviewEntity[] | undefined> {
    return (await this.datasource.fetchOverview())?.map((o) => o.toEntity());
  }

  async fetchMarketingBanners(categoryId?: number): Promise<BannerEntity[]> {
    // An empty list can mean no banners or a failed read. The datasource logs the failure, but the
    // two look the same from here.
    return (await this.datasource.fetchMarketingBanners(categoryId)).map((b) => b.toEntity());
  }
}

/**
 * Lets one mapping serve both kinds of row, as product and product set models each have their own
 * toEntity.
 */
function toItem(row: ProductListItemModel): ProductListItemEntity {
  return row.toEntity();
}

/** The one home repository the router hands to the category-set screens. */
export const homeRepositoryToken = rootToken(
  'HomeRepository',
  () => new HomeRepository(new HomeDatasource(new DioService())),
);
