/*
 * Reads the home tab's sections from the shop API and turns the replies into models. The usual
 * path is to send the request, insist on status 200, take the `data` list out of the body and map
 * its rows. Failures differ by read: some let the error through, some log it and throw a fixed
 * text, and the marketing banners give an empty list instead. Where a list is mapped, one row that
 * throws loses the whole list.
 */
import { log } from '@/core';
import {
  BannerModel,
  CategoryHierarchy,
  CategorySetModel,
  DioService,
  MetaModel,
  OverviewModel,
  ProductModel,
  ProductSetModel,
  sharedGet,
  type ApiResponse,
  type ProductListItemModel,
} from '@/shop';

/** One page of smart-home products with its paging. */
export interface SmartProductsPage<Row> {
  /**
   * The row type is a model when the page comes from the datasource and an entity when it comes
   * from the repository.
   */
  readonly rows: Row[];
  readonly meta: MetaModel;
}

export interface IHomeDatasourceInterface {
  fetchSlides(): Promise<BannerModel[]>;
  fetchCategoryHierarchy(): Promise<CategoryHierarchy>;
  /**
   * The contract allows undefined, so callers must handle it, although HomeDatasource gives a list
   * or rejects.
   */
  fetchRecommendations(): Promise<ProductListItemModel[] | undefined>;
  fetchSmartProducts(page: number): Promise<SmartProductsPage<ProductListItemModel>>;
  fetchCategorySets(): Promise<CategorySetModel[]>;
  fetchBanner(): Promise<BannerModel | undefined>;
  fetchOverview(): Promise<OverviewModel[] | undefined>;
  fetchMarketingBanners(categoryId?: number): Promise<BannerModel[]>;
}

/**
 * Used for both the request and the paging built without the server, so the two cannot drift
 * apart.
 */
const SMART_PRODUCTS_PER_PAGE = 20;
/**
 * Already contains a query, so a further parameter has to be joined with `&`.
 */
const MARKETING_BANNERS = '/banners?type=marketing_banner';

/** The home tab's reads from the shop API, as JSON models. */
export class HomeDatasource implements IHomeDatasourceInterface {
  constructor(private readonly dio: DioService = new DioService()) {}

  async fetchSlides(): Promise<BannerModel[]> {
    const reply = await this.dio.get('/banners?type=home_slider');
    // Comes before the body is read, so a 203 fails with this text and not with a complaint about
    // the body.
    expectOk(reply, 'Failed to load slides');
    return sortedBanners(dataRows(reply).map(BannerModel.fromJson));
  }

  async fetchCategoryHierarchy(): Promise<CategoryHierarchy> {
    const reply = await sharedGet(this.dio, '/categories?include=tree');
    // The whole body goes to the parser, with no status check and no `data` list taken out first.
    return CategoryHierarchy.fromJson(reply.data);
  }

  async fetchRecommendations(): Promise<ProductListItemModel[]> {
    const reply = await this.dio.get('/v2/products?tag=recommended');
    expectOk(reply, 'Failed to load overview products');
    return dataRows(reply).map(productListRow);
  }

  async fetchSmartProducts(page: number): Promise<SmartProductsPage<ProductListItemModel>> {
    const reply = await this.dio.get('/v2/products', {
      queryParameters: {
        tag: 'tuya',
        page: String(page),
        per_page: String(SMART_PRODUCTS_PER_PAGE),
      },
    });
    expectOk(reply, 'Failed to load smart products');
    const rows = dataRows(reply).map(productListRow);
    // Cannot throw here, because dataRows has already checked the same body.
    const meta = bodyOf(reply).meta;
    return {
      rows,
      // Without paging from the server there is no further page.
      meta: isObject(meta)
        ? MetaModel.fromJson(meta)
        : new MetaModel({
            currentPage: page,
            lastPage: page,
            perPage: SMART_PRODUCTS_PER_PAGE,
            total: rows.length,
          }),
    };
  }

  async fetchCategorySets(): Promise<CategorySetModel[]> {
    try {
      const reply = await this.dio.get('/category-sets?perPage=100');
      expectOk(reply, 'Failed to load category sets');
      return dataRows(reply).map(CategorySetModel.fromJson);
    } catch (error) {
      // The catch also takes the error thrown by expectOk inside the try. Every failure leaves
      // with the same text, so the real cause is found only in this log entry.
      log(`Got error ${errorText(error)}`, { name: 'HomeDatasource.fetchCategorySets', error });
      throw new Error('Failed to load category sets');
    }
  }

  async fetchBanner(): Promise<BannerModel | undefined> {
    try {
      const reply = await this.dio.get('/banners?type=home_banner');
      expectOk(reply, 'Failed to load banner');
      const rows = dataRows(reply);
      // Only the first row is parsed, in reply order; further rows are ignored.
      return rows.length === 0 ? undefined : BannerModel.fromJson(rows[0]);
    } catch (error) {
      log(`Got error ${errorText(error)}`, { name: 'HomeDatasource', error });
      throw new Error('Failed to load banner');
    }
  }

  async fetchOverview(): Promise<OverviewModel[]> {
    // There is no status check, so whatever reply the client returns is accepted if it has a
    // `data` list.
    const reply = await this.dio.get('/overviews');
    return dataRows(reply).map(OverviewModel.fromJson);
  }

  /** Never fails: without banners there is simply no pop-up. */
  async fetchMarketingBanners(categoryId?: number): Promise<BannerModel[]> {
    try {
      // Tests for undefined and not for a falsy value, so a category id of 0 would still be sent.
      const path =
        categoryId === undefined
          ? MARKETING_BANNERS
          : `${MARKETING_BANNERS}&category_id=${categoryId}`;
      const reply = await this.dio.get(path);
      expectOk(reply, 'Failed to load marketing banners');
      return sortedBanners(dataRows(reply).map(BannerModel.fromJson));
    } catch (error) {
      log(`Got error ${errorText(error)}`, { name: 'HomeDatasource.fetchMarketingBanners', error });
      return [];
    }
  }
}

function expectOk(reply: ApiResponse, failure: string): void {
  if (reply.statusCode !== 200) throw new Error(failure);
}

function isObject(value: unknown): value is Record<string, unknown> {
  // Null and arrays also have the type "object", so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(reply: ApiResponse): Record<string, unknown> {
  if (!isObject(reply.data)) throw new TypeError('The reply is not a JSON object');
  return reply.data;
}

/** The reply's `data` list; a reply without one fails the whole call. */
function dataRows(reply: ApiResponse): unknown[] {
  const data = bodyOf(reply).data;
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  return data;
}

/** A row of a product list: a product when its `type` says so, a product set otherwise. */
function productListRow(row: unknown): ProductListItemModel {
  if (!isObject(row)) throw new TypeError('A product-list row is not a JSON object');
  return row.type === 'product'
    ? ProductModel.fromJson(row.data)
    : ProductSetModel.fromJson(row.data);
}

/**
 * By `sort_order`; a banner without one is placed relative to no other, and
 * the sort is stable, so such banners keep their reply order among their neighbours.
 */
function sortedBanners(banners: BannerModel[]): BannerModel[] {
  // Sorts the given array itself; both callers pass one just made by map, so nobody else sees it
  // change.
  return banners.sort((a, b) =>
    a.sortOrder === undefined || b.sortOrder === undefined ? 0 : a.sortOrder - b.sortOrder,
  );
}

/**
 * A catch can receive any thrown value, not just an Error.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
