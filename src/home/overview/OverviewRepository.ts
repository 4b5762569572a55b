import type { OverviewEntity } from '@/shop';

import { OverviewDatasource, type IOverviewDatasourceInterface } from './OverviewDatasource';

export interface IOverviewRepositoryInterface {
  getOverview(id: number): Promise<OverviewEntity | undefined>;
}

export class OverviewRepository implements IOverviewRepositoryInterface {
  constructor(private readonly datasource: IOverviewDatasourceInterface = new OverviewDatasource()) {}

  async getOverview(id: number): Promise<OverviewEntity | undefined> {
    try {
      return (await this.datasource.getOverview(id)).toEntity();
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}
