/*
 * Passes catalogue calls on to a datasource and converts the models that come back into entities.
 * Errors reach the caller unchanged, except for variant selectors, where a failure becomes
 * undefined. The token at the end supplies the instance that the app shares.
 */
import { rootToken } from '@/core';
import type {
  IMarketRepositoryInterface,
  BannerEntity,
  CategoryHierarchy,
  ProductEntity,
  ProductListItemEntity,
  ProductListItemModel,
  ProductSetEntity,
  ProductVariantSelectorsEntity,
} from '@/shop';

import {
  MarketDatasource,
  type CategoryPageOptions,
  type CataloguePage,
  type IMarketDatasourceInterface,
  type ProductQuery,
} from './MarketDatasource';

export type { IMarketRepositoryInterface } from '@/shop';

/** The catalogue as entities. Adds no paging, sorting or filtering of its own. */
export class MarketRepository implements IMarketRepositoryInterface {
  /**
   * The datasource can be replaced through its interface; left out, the real API is used.
   */
  constructor(private readonly datasource: IMarketDatasourceInterface = new MarketDatasource()) {}

  async fetchProductBySlug(slug: string): Promise<ProductEntity> {
    return (await this.datasource.fetchProductBySlug(slug)).toEntity();
  }

  async fetchProductById(id: number): Promise<ProductEntity> {
    return (await this.datasource.fetchProductById(id)).toEntity();
  }

  async fetchProductSetBySlug(slug: string): Promise<ProductSetEntity> {
    return (await this.datasource.fetchProductSetBySlug(slug)).toEntity();
  }

  async fetchProductSetById(id: number): Promise<ProductSetEntity> {
    return (await this.datasource.fetchProductSetById(id)).toEntity();
  }

  async fetchProductsByCategory(
    categoryId: number,
    options?: CategoryPageOptions,
  ): Promise<CataloguePage<ProductListItemEntity>> {
    return entities(await this.datasource.fetchProductsByCategory(categoryId, options));
  }

  async fetchProducts(query: ProductQuery): Promise<CataloguePage<ProductListItemEntity>> {
    return entities(await this.datasource.fetchProducts(query));
  }

  /**
   * The tree is handed on as the datasource built it, with no entity conversion.
   */
  fetchCategoryHierarchy(): Promise<CategoryHierarchy> {
    return this.datasource.fetchCategoryHierarchy();
  }

  async fetchBanner(): Promise<BannerEntity[]> {
    return (await this.datasource.fetchBanner()).map((b) => b.toEntity());
  }

  async fetchProductsByIds(ids: readonly number[], perPage: number): Promise<ProductEntity[]> {
    return (await this.datasource.fetchProductsByIds(ids, perPage)).map((p) => p.toEntity());
  }

  async fetchProductVariantSelectors(
    productId: number,
  ): Promise<ProductVariantSelectorsEntity | undefined> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // catch.
      return await this.datasource.fetchProductVariantSelectors(productId);
    } catch {
      // Covers a failed request, a wrong status, a reply that cannot be parsed and an invalid id
      // alike, so callers cannot tell the reasons apart and must handle undefined.
      return undefined;
    }
  }
}

/**
 * Converts the rows one for one in their order and passes on the same `meta` object, so the paging
 * figures still describe the page.
 */
function entities(page: CataloguePage<ProductListItemModel>): CataloguePage<ProductListItemEntity> {
  return { rows: page.rows.map((row) => row.toEntity()), meta: page.meta };
}

/** The app's one shared catalogue repository, for the routes that make catalogue holders. */
export const marketRepositoryToken = rootToken('MarketRepository', () => new MarketRepository());
