/*
 * Fetches products through the datasource and turns each model into the entity that the search
 * state carries.
 */
import type { ProductEntity } from '@/shop';

import { SearchDatasource, type ISearchDatasourceInterface } from './SearchDatasource';

export interface ISearchRepositoryInterface {
  searchForProducts(text: string): Promise<ProductEntity[] | undefined>;
}

export class SearchRepository implements ISearchRepositoryInterface {
  constructor(private readonly datasource: ISearchDatasourceInterface = new SearchDatasource()) {}

  /**
   * A missing list stays undefined, an empty one stays empty, and the datasource's errors pass
   * through.
   */
  async searchForProducts(text: string): Promise<ProductEntity[] | undefined> {
    return (await this.datasource.searchForProducts(text))?.map((m) => m.toEntity());
  }
}
