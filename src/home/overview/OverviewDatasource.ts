/*
 * Fetches one overview over HTTP, checks that the reply carries a `data` object and turns that
 * into an OverviewModel.
 */
import { DioService, OverviewModel } from '@/shop';

export interface IOverviewDatasourceInterface {
  getOverview(id: number): Promise<OverviewModel>;
}

/** One video overview by id: GET /overviews/{id}. */
export class OverviewDatasource implements IOverviewDatasourceInterface {
  constructor(private readonly dio: DioService = new DioService()) {}

  async getOverview(id: number): Promise<OverviewModel> {
    try {
      const reply = await this.dio.get(`/overviews/${id}`);
      const body = reply.data as { data?: unknown } | null | undefined;
      if (typeof body !== 'object' || body === null || typeof body.data !== 'object' || body.data === null) {
        throw new Error('The overview reply has no "data" object');
      }
      return OverviewModel.fromJson(body.data);
    } catch (error) {
      // A failed request, a bad reply and a throwing fromJson all end here; callers get a plain
      // Error with the original as `cause`.
      throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}
