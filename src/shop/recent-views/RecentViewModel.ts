import { asMap, isMap, mapList, reqList, reqMap, reqStr, type JsonMap } from '../models/jsonRead';
import type { ProductListItemEntity } from '../models/ProductListItem';
import { ProductModel } from '../models/ProductModel';
import { ProductSetModel } from '../models/ProductSetModel';

/** One viewed product or product set; none when the row names another kind or carries no object for its kind. */
export class RecentViewModel {
  constructor(readonly item: ProductListItemEntity | undefined) {}

  static fromJson(json: unknown): RecentViewModel {
    const row = asMap(json, 'recent view');
    const type = reqStr(row, 'viewable_type');
    reqStr(row, 'updated_at');
    if (type === 'product') {
      const product = objectOrNull(row.product, 'product');
      return new RecentViewModel(product ? ProductModel.fromJson(product).toEntity() : undefined);
    }
    if (type === 'product_set') {
      const set = objectOrNull(row.product_set, 'product_set');
      return new RecentViewModel(set ? ProductSetModel.fromJson(set).toEntity() : undefined);
    }
    return new RecentViewModel(undefined);
  }
}

/** The recent-views reply: its rows in reply order (the paging in `meta` is checked, not kept). */
export class RecentViewResponseModel {
  constructor(readonly data: readonly RecentViewModel[]) {}

  static fromJson(json: unknown): RecentViewResponseModel {
    const body = asMap(json, 'body');
    const rows = reqList(body, 'data');
    reqMap(body, 'meta');
    return new RecentViewResponseModel(mapList(rows, RecentViewModel.fromJson));
  }
}

function objectOrNull(value: unknown, key: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  return isMap(value) ? value : asMap(value, key);
}
