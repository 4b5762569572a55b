/*
 * Loads the files of a product and publishes the progress as one state: loading, then either the
 * items or a failure. A counter marks the newest load, and a reply from an older one is dropped.
 * The state keeps files of all languages; a separate pure filter picks those to show, so a change
 * of language needs no new load.
 */
import { Cubit } from '@/core';
import { ProductMaterialsRepository, type ProductMaterial } from '@/shop';

export interface ProductMaterialsState {
  readonly items: readonly ProductMaterial[];
  readonly loading: boolean;
  readonly failed: boolean;
}

export const ProductMaterialsState = {
  initial: { items: [], loading: false, failed: false } as ProductMaterialsState,
  loading: { items: [], loading: true, failed: false } as ProductMaterialsState,
  failed: { items: [], loading: false, failed: true } as ProductMaterialsState,
};

/** The downloadable files of one product; only the newest load may publish. */
export class ProductMaterialsCubit extends Cubit<ProductMaterialsState> {
  private generation = 0;

  constructor(private readonly repository: Pick<ProductMaterialsRepository, 'fetch'> = new ProductMaterialsRepository()) {
    super(ProductMaterialsState.initial);
  }

  async load(productKey: string): Promise<void> {
    // Two quick loads take 1 and 2; when the first one replies or fails late, it finds 2 here and
    // publishes nothing.
    const g = ++this.generation;
    // This state has an empty list, so the previous product's files disappear as soon as a new
    // load starts.
    this.emit(ProductMaterialsState.loading);
    try {
      const items = await this.repository.fetch(productKey);
      if (!this.isClosed && this.generation === g) this.emit({ items, loading: false, failed: false });
    } catch {
      if (!this.isClosed && this.generation === g) this.emit(ProductMaterialsState.failed);
    }
  }
}

/** The materials shown in a language: those in it and those in no particular language. */
export function visibleMaterials(items: readonly ProductMaterial[], languageCode: string): ProductMaterial[] {
  return items.filter((m) => m.lang === undefined || m.lang === '' || m.lang === languageCode);
}
