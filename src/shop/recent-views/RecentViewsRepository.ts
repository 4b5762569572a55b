/*
 * Forwards both recent-view calls to the datasource and returns its response models as they are,
 * with no conversion; failures pass through as well.
 */
import type { RecentViewResponseModel } from './RecentViewModel';
import { RecentViewsDatasource } from './RecentViewsDatasource';

export class RecentViewsRepository {
  constructor(private readonly datasource: RecentViewsDatasource = new RecentViewsDatasource()) {}

  fetchRecentViews(): Promise<RecentViewResponseModel> {
    return this.datasource.fetchRecentViews();
  }

  storeRecentView(productId: number): Promise<RecentViewResponseModel> {
    return this.datasource.storeRecentView(productId);
  }
}
