import { DioService, ProductModel } from '@/shop';

export interface ISearchDatasourceInterface {
  searchForProducts(text: string): Promise<ProductModel[] | undefined>;
}

/** Product search on the shop API, through a client of its own. */
export class SearchDatasource implements ISearchDatasourceInterface {
  constructor(private readonly dio: DioService = new DioService()) {}

  async searchForProducts(text: string): Promise<ProductModel[] | undefined> {
    // One encoded value: nothing in the text can end it or add a key.
    const reply = await this.dio.get(`/v2/products?search=${encodeURIComponent(text)}`);
    if (reply.statusCode !== 200) throw new Error('Failed to load overview products');
    const body = reply.data as { data?: unknown } | null | undefined;
    const rows = body?.data;
    if (rows === undefined || rows === null) return undefined;
    if (!Array.isArray(rows)) throw new Error('The search reply holds no list');
    return rows.map((row: unknown) =>
      ProductModel.fromJson((row as { data?: unknown } | null)?.data),
    );
  }
}
