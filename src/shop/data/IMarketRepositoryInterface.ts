import type { BannerEntity } from '../models/BannerModel';
import type { CategoryHierarchy } from '../models/CategoryModel';
import type { MetaModel } from '../models/MetaModel';
import type { ProductListItemEntity } from '../models/ProductListItem';
import type { ProductEntity } from '../models/ProductModel';
import type { ProductSetEntity } from '../models/ProductSetModel';
import type { ProductVariantSelectorsEntity } from '../models/ProductVariantSelectorsModel';

// The catalogue's access as the screens beside it see it: the catalogue implements it,
// the product screens are handed one.

/** Specification id to the chosen values' texts; map order and list order are the order on the wire. */
export type CatalogueFilters = ReadonlyMap<number, readonly string[]>;

/** One page of catalogue rows with the reply's paging. */
export interface CataloguePage<Row> {
  readonly rows: Row[];
  readonly meta: MetaModel;
}

export interface CategoryPageOptions {
  readonly filters?: CatalogueFilters;
  readonly frequency?: number;
  /** The second-version endpoint, which also lists product sets; true unless told. */
  readonly isV2?: boolean;
  readonly limit?: number;
  readonly page?: number;
  readonly priceFrom?: number;
  readonly priceTo?: number;
  readonly sort?: string;
  readonly tags?: readonly string[];
  readonly tagsMatch?: string;
}

export interface ProductQuery {
  readonly filters: CatalogueFilters | undefined;
  readonly frequency: number;
  readonly page: number;
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
  readonly sort: string | undefined;
  readonly categoryIds?: readonly number[];
  readonly productSetsOnly?: boolean;
  readonly tags?: readonly string[];
  readonly tagsMatch?: string;
}

export interface IMarketRepositoryInterface {
  fetchProductBySlug(slug: string): Promise<ProductEntity>;
  fetchProductById(id: number): Promise<ProductEntity>;
  fetchProductSetBySlug(slug: string): Promise<ProductSetEntity>;
  fetchProductSetById(id: number): Promise<ProductSetEntity>;
  fetchProductsByCategory(
    categoryId: number,
    options?: CategoryPageOptions,
  ): Promise<CataloguePage<ProductListItemEntity>>;
  fetchProducts(query: ProductQuery): Promise<CataloguePage<ProductListItemEntity>>;
  fetchCategoryHierarchy(): Promise<CategoryHierarchy>;
  fetchBanner(): Promise<BannerEntity[]>;
  fetchProductsByIds(ids: readonly number[], perPage: number): Promise<ProductEntity[]>;
  /** None on any failure: a product without variants is shown without a choice. */
  fetchProductVariantSelectors(
    productId: number,
  ): Promise<ProductVariantSelectorsEntity | undefined>;
}
