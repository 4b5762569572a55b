import { Cubit } from '@/core';
import { ProductEntity, type IMarketRepositoryInterface } from '@/shop';

export type CompareState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      readonly products: readonly ProductEntity[];
      readonly secondProduct?: ProductEntity;
    }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error' };

/** The candidates for the right half of a comparison and the product chosen for it. */
export class CompareCubit extends Cubit<CompareState> {
  constructor(
    readonly product: ProductEntity,
    private readonly repository: IMarketRepositoryInterface,
  ) {
    super({ kind: 'initial' });
  }

  async fetchComparableProducts(): Promise<void> {
    if (this.isClosed) return;
    this.emit({ kind: 'loading' });
    const categoryId = this.product.category?.id;
    // Without a category there is nothing to compare with; asking for it would fail.
    if (categoryId === undefined) {
      this.emit({ kind: 'empty' });
      return;
    }
    try {
      const page = await this.repository.fetchProductsByCategory(categoryId);
      if (this.isClosed) return;
      const kept = page.rows.filter(
        (item): item is ProductEntity =>
          item instanceof ProductEntity && item.productId !== this.product.productId,
      );
      this.emit(kept.length > 0 ? { kind: 'loaded', products: kept } : { kind: 'empty' });
    } catch {
      if (!this.isClosed) this.emit({ kind: 'error' });
    }
  }

  selectSecondProduct(chosen: ProductEntity): void {
    const state = this.state;
    if (this.isClosed || state.kind !== 'loaded') return;
    const pool = state.secondProduct
      ? [...state.products, state.secondProduct]
      : [...state.products];
    this.emit({
      kind: 'loaded',
      products: pool.filter((p) => p.productId !== chosen.productId),
      secondProduct: chosen,
    });
  }
}
