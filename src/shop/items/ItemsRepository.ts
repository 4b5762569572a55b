import type { ItemEntity } from './ItemModel';
import { ItemsDatasourceImpl, type ItemsDatasource } from './ItemsDatasource';

export interface ItemsRepository {
  getItems(): Promise<ItemEntity[]>;
}

export class ItemsRepositoryImpl implements ItemsRepository {
  constructor(private readonly datasource: ItemsDatasource = new ItemsDatasourceImpl()) {}

  getItems(): Promise<ItemEntity[]> {
    return this.datasource.getItems();
  }
}
