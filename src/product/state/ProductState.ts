import type {
  ProductEntity,
  ProductListItemEntity,
  ProductVariantSelectorsEntity,
  VariantAxisValueEntity,
} from '@/shop';

/** What the product screen shows about its product. */
export interface ProductState {
  readonly product: ProductEntity | undefined;
  /** The variant on show; after a load, the loaded product itself when it has variants. */
  readonly selectedVariant: ProductEntity | undefined;
  readonly variantSelectors: ProductVariantSelectorsEntity | undefined;
  /** The axis value whose switch is under way. */
  readonly pendingVariant: VariantAxisValueEntity | undefined;
  readonly isSwitchingVariant: boolean;
  /** Products of the same category; none until loaded. */
  readonly relatedProducts: readonly ProductListItemEntity[] | undefined;
  readonly errorMessage: string | undefined;
  readonly errorStatusCode: number | undefined;
  readonly isLoading: boolean;
}

export const initialProductState: ProductState = {
  product: undefined,
  selectedVariant: undefined,
  variantSelectors: undefined,
  pendingVariant: undefined,
  isSwitchingVariant: false,
  relatedProducts: undefined,
  errorMessage: undefined,
  errorStatusCode: undefined,
  isLoading: false,
};

/** The product on show: the selected variant, else the loaded product. */
export const currentProductOf = (state: ProductState): ProductEntity | undefined =>
  state.selectedVariant ?? state.product;
