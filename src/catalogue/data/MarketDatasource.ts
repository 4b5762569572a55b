/*
 * Turns catalogue calls into GET requests to the shop API and the JSON replies into models. A
 * method builds an address from checked numbers and encoded text, sends it, insists on status 200,
 * and parses the body, for most calls its `data` field. The two exported path builders are pure
 * functions that collect key and value pairs in a fixed order and leave the encoding to
 * `queryString`. Nothing is caught here: bad arguments, failed requests and malformed replies all
 * reject the returned promise.
 */
import {
  BannerModel,
  CategoryHierarchy,
  DioService,
  KVException,
  MetaModel,
  ProductModel,
  ProductSetModel,
  ProductVariantSelectorsModel,
  sharedGet,
  type ApiResponse,
  type CatalogueFilters,
  type CataloguePage,
  type CategoryPageOptions,
  type ProductListItemModel,
  type ProductQuery,
} from '@/shop';

import { encodePathSegment, isDotSegment, queryString } from './queryEncoding';

export type { CatalogueFilters, CataloguePage, CategoryPageOptions, ProductQuery } from '@/shop';

/**
 * What the repository needs from a source of catalogue models. Failure is a rejected promise; no
 * method has an empty result to signal it.
 */
export interface IMarketDatasourceInterface {
  fetchProductBySlug(slug: string): Promise<ProductModel>;
  fetchProductById(id: number): Promise<ProductModel>;
  fetchProductSetBySlug(slug: string): Promise<ProductSetModel>;
  fetchProductSetById(id: number): Promise<ProductSetModel>;
  fetchProductsByCategory(
    categoryId: number,
    options?: CategoryPageOptions,
  ): Promise<CataloguePage<ProductListItemModel>>;
  fetchProducts(query: ProductQuery): Promise<CataloguePage<ProductListItemModel>>;
  fetchCategoryHierarchy(): Promise<CategoryHierarchy>;
  fetchBanner(): Promise<BannerModel[]>;
  fetchProductsByIds(ids: readonly number[], perPage: number): Promise<ProductModel[]>;
  fetchProductVariantSelectors(productId: number): Promise<ProductVariantSelectorsModel>;
}

/**
 * One query pair. Pairs are kept in a list, not an object, because the order matters and a key
 * such as `filters[12][]` may occur several times.
 */
type Part = readonly [string, string | number | boolean];

/**
 * The catalogue endpoints of the shop API. Keeps no state: every call is one
 * request. Every value that reaches an address is encoded, so text from a link
 * can never add keys to a request or reach another path.
 */
export class MarketDatasource implements IMarketDatasourceInterface {
  constructor(private readonly dio: DioService = new DioService()) {}

  async fetchProductBySlug(slug: string): Promise<ProductModel> {
    const reply = await this.read(
      `/products/${slugSegment(slug, 'Failed to load product')}`,
      'Failed to load product',
    );
    return ProductModel.fromJson(dataOf(reply));
  }

  async fetchProductById(id: number): Promise<ProductModel> {
    const reply = await this.read(`/products/${decimal(id)}`, 'Failed to load product');
    return ProductModel.fromJson(dataOf(reply));
  }

  async fetchProductSetBySlug(slug: string): Promise<ProductSetModel> {
    const reply = await this.read(
      `/v2/products/${slugSegment(slug, 'Failed to load product set')}`,
      'Failed to load product set',
    );
    return ProductSetModel.fromJson(dataOf(reply));
  }

  async fetchProductSetById(id: number): Promise<ProductSetModel> {
    const reply = await this.read(`/v2/products/${decimal(id)}`, 'Failed to load product set');
    return ProductSetModel.fromJson(dataOf(reply));
  }

  async fetchProductsByCategory(
    categoryId: number,
    options: CategoryPageOptions = {},
  ): Promise<CataloguePage<ProductListItemModel>> {
    const reply = await this.read(categoryPagePath(categoryId, options), 'Failed to load products');
    // A category page may hold bare product rows without a type, so they are let through here.
    return pageOf(reply, true);
  }

  async fetchProducts(query: ProductQuery): Promise<CataloguePage<ProductListItemModel>> {
    const reply = await this.read(productQueryPath(query), 'Failed to load products');
    // Here a row without a type fails the whole page.
    return pageOf(reply, false);
  }

  async fetchCategoryHierarchy(): Promise<CategoryHierarchy> {
    // The drawer's reloads each count; the home's read at start shares the one on its way.
    const reply = await sharedGet(this.dio, '/categories?include=tree', { fresh: true });
    // This request does not go through `read`, so the status check is repeated.
    if (reply.statusCode !== 200) throw new Error('Failed to load category hierarchy');
    // Hands over the whole body, where the other calls unwrap `data` first.
    return CategoryHierarchy.fromJson(reply.data);
  }

  async fetchBanner(): Promise<BannerModel[]> {
    const reply = await this.read('/banners?type=market_banner', 'Failed to load banners');
    return listOf(reply).map((b) => BannerModel.fromJson(b));
  }

  /**
   * The products come back in the order of the reply; they are not rearranged to match `ids`.
   */
  async fetchProductsByIds(ids: readonly number[], perPage: number): Promise<ProductModel[]> {
    const query = queryString([
      ['ids', ids.map(decimal).join(',')],
      ['per_page', decimal(perPage)],
    ]);
    const reply = await this.read(`/products?${query}`, 'Failed to load products by IDs');
    return listOf(reply).map((p) => ProductModel.fromJson(p));
  }

  async fetchProductVariantSelectors(productId: number): Promise<ProductVariantSelectorsModel> {
    const reply = await this.read(
      `/v3/products/${decimal(productId)}/variants`,
      'Failed to load product variant selectors',
    );
    return ProductVariantSelectorsModel.fromJson(dataOf(reply));
  }

  /**
   * The status check shared by the calls above. A status other than 200, even 204, throws the
   * caller's fixed text, while an error thrown by the request itself passes through unchanged.
   */
  private async read(path: string, failure: string): Promise<ApiResponse> {
    const reply = await this.dio.get(path);
    if (reply.statusCode !== 200) throw new Error(failure);
    return reply;
  }
}

/** A slug as its path segment; "." or ".." names nothing and is answered as not found, unsent. */
function slugSegment(slug: string, failure: string): string {
  // Checked apart from the encoding because encoding leaves dots alone: "/products/.." would
  // resolve to the parent path and ask for something else.
  if (isDotSegment(slug)) throw new KVException({ message: failure, statusCode: 404 });
  return encodePathSegment(slug);
}

/** The address of one page of a category: "category_id" first, then the rest in a fixed order. */
export function categoryPagePath(categoryId: number, options: CategoryPageOptions = {}): string {
  const parts: Part[] = [['category_id', decimal(categoryId)]];
  // Options are compared with undefined, not tested for truth, so a zero is still sent:
  // `priceFrom: 0` gives "price_from=0".
  if (options.page !== undefined) parts.push(['page', decimal(options.page)]);
  if (options.limit !== undefined) parts.push(['per_page', decimal(options.limit)]);
  if (options.frequency !== undefined) parts.push(['frequency', decimal(options.frequency)]);
  if (options.priceFrom !== undefined) parts.push(['price_from', decimal(options.priceFrom)]);
  if (options.priceTo !== undefined) parts.push(['price_to', decimal(options.priceTo)]);
  if (options.sort !== undefined) parts.push(['sort', options.sort]);
  parts.push(...tagParts(options.tags ?? [], options.tagsMatch ?? 'any'));
  parts.push(...filterParts('filters', options.filters));
  // Only an explicit false picks the first-version endpoint; leaving `isV2` out means v2.
  const base = options.isV2 === false ? '/products?' : '/v2/products?';
  return base + queryString(parts);
}

/** The address of a product query across categories; the filter keys are singular here. */
export function productQueryPath(query: ProductQuery): string {
  const parts: Part[] = [
    ['page', decimal(query.page)],
    ['per_page', '20'],
    ['frequency', decimal(query.frequency)],
  ];
  if (query.priceFrom !== undefined) parts.push(['price_from', decimal(query.priceFrom)]);
  if (query.priceTo !== undefined) parts.push(['price_to', decimal(query.priceTo)]);
  if (query.sort !== undefined) parts.push(['sort', query.sort]);
  // An empty list still adds the pair, unlike an empty list of tags; pass undefined to leave the
  // key out.
  if (query.categoryIds !== undefined)
    parts.push(['category_ids', query.categoryIds.map(decimal).join(',')]);
  if (query.productSetsOnly === true) parts.push(['product_sets', 'only']);
  parts.push(...tagParts(query.tags ?? [], query.tagsMatch ?? 'any'));
  parts.push(['with_selections', true]);
  parts.push(...filterParts('filter', query.filters));
  return '/v2/products?' + queryString(parts);
}

/**
 * Tags "smart home" and "hit" become `tags[0]`, `tags[1]` and one closing `tags_match`. Without
 * tags the match mode is dropped as well, as it would have nothing to apply to.
 */
function tagParts(tags: readonly string[], tagsMatch: string): Part[] {
  if (tags.length === 0) return [];
  return [...tags.map((tag, i): Part => [`tags[${i}]`, tag]), ['tags_match', tagsMatch]];
}

/**
 * Writes one pair per value under a repeated key: id 12 with two values gives `filters[12][]`
 * twice. The map's order is kept, and an id with no values leaves no trace.
 */
function filterParts(prefix: 'filter' | 'filters', filters: CatalogueFilters | undefined): Part[] {
  const parts: Part[] = [];
  for (const [id, values] of filters ?? []) {
    for (const value of values) parts.push([`${prefix}[${decimal(id)}][]`, value]);
  }
  return parts;
}

/** Ids and counts are whole numbers; anything else must not be written into an address. */
function decimal(n: number): string {
  // Refuses NaN, infinities, fractions such as 1.5 and magnitudes above 2^53 - 1, where
  // neighbouring ids can no longer be told apart. Zero and negative numbers pass.
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not a whole number: ${n}`);
  return String(n);
}

/**
 * null and arrays need their own checks because `typeof` calls both "object". An empty text body
 * fails here too.
 */
function bodyOf(reply: ApiResponse): Record<string, unknown> {
  const body = reply.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new TypeError('The reply must be a JSON object');
  return body as Record<string, unknown>;
}

/**
 * A missing `data` comes back as undefined; the caller's parser or `listOf` has to deal with it.
 */
function dataOf(reply: ApiResponse): unknown {
  return bodyOf(reply).data;
}

function listOf(reply: ApiResponse): unknown[] {
  const data = dataOf(reply);
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data;
}

/**
 * Rows are parsed before `meta` is looked at, so a bad row is reported first. One bad row fails
 * the page; rows are never skipped.
 */
function pageOf(
  reply: ApiResponse,
  untypedIsProduct: boolean,
): CataloguePage<ProductListItemModel> {
  const rows = listOf(reply).map((row) => rowOf(row, untypedIsProduct));
  const meta = bodyOf(reply).meta;
  if (meta === undefined || meta === null) throw new TypeError('"meta" is missing');
  return { rows, meta: MetaModel.fromJson(meta) };
}

/**
 * A typed row is a wrapper such as `{ type: 'product', data: {...} }`, and its `data` is parsed.
 * An untyped row is itself the product, so the row is parsed instead.
 */
function rowOf(row: unknown, untypedIsProduct: boolean): ProductListItemModel {
  if (row === null || typeof row !== 'object' || Array.isArray(row))
    throw new TypeError('A row must be a JSON object');
  const { type, data } = row as { type?: unknown; data?: unknown };
  if (type === 'product') return ProductModel.fromJson(data);
  if (type === 'product_set') return ProductSetModel.fromJson(data);
  if ((type === undefined || type === null) && untypedIsProduct) return ProductModel.fromJson(row);
  // A missing type and a null one both read "Unknown type: null".
  throw new Error(`Unknown type: ${type === undefined ? 'null' : String(type)}`);
}
