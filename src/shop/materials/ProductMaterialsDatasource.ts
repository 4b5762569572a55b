import { DioService } from '../api/DioService';
import { asMap, mapList, reqList } from '../models/jsonRead';
import { ProductMaterial } from '../models/ProductMaterial';

/** The downloadable files of a product (manuals, recipe books, other documents). */
export class ProductMaterialsDatasource {
  constructor(private readonly dio: DioService = new DioService()) {}

  /** In reply order. The key is a product slug, or its id written in decimal. */
  async fetch(key: string): Promise<ProductMaterial[]> {
    const reply = await this.dio.get(`/products/${encodeURIComponent(key)}/materials`);
    return mapList(reqList(asMap(reply.data, 'body'), 'data'), ProductMaterial.fromJson);
  }
}
