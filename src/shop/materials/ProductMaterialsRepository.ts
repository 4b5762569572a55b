import type { ProductMaterial } from '../models/ProductMaterial';

import { ProductMaterialsDatasource } from './ProductMaterialsDatasource';

export class ProductMaterialsRepository {
  private readonly datasource: ProductMaterialsDatasource;

  constructor(options: { datasource?: ProductMaterialsDatasource } = {}) {
    this.datasource = options.datasource ?? new ProductMaterialsDatasource();
  }

  /** By sort order, then by id; the callers pick by type and language. */
  async fetch(key: string): Promise<ProductMaterial[]> {
    const materials = await this.datasource.fetch(key);
    return materials.sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id);
  }
}
