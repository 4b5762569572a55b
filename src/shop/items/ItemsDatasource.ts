import { DioService } from '../api/DioService';
import { asMap } from '../models/jsonRead';

import { ItemModel } from './ItemModel';

export interface ItemsDatasource {
  getItems(): Promise<ItemModel[]>;
}

export class ItemsDatasourceImpl implements ItemsDatasource {
  constructor(private readonly dio: DioService = new DioService()) {}

  /** The customer's items, newest product first and undated products before all; one bad item fails the list. */
  async getItems(): Promise<ItemModel[]> {
    const reply = await this.dio.get('/items?per_page=1000', { withToken: true });
    const data = asMap(reply.data, 'body').data;
    if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
    const items = data.map((row) => ItemModel.fromJson(row));
    return items.sort(byProductCreationNewestFirst);
  }
}

function byProductCreationNewestFirst(a: ItemModel, b: ItemModel): number {
  const x = a.product.createdAt?.getTime();
  const y = b.product.createdAt?.getTime();
  if (x === undefined || y === undefined)
    return (x === undefined ? 0 : 1) - (y === undefined ? 0 : 1);
  return y - x;
}
