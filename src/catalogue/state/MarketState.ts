import type { BannerEntity, CategoryEntity, ProductListItemEntity } from '@/shop';

/** What one catalogue screen shows. */
export interface MarketState {
  /** The tabs. */
  readonly categories: readonly CategoryEntity[];
  readonly currentProducts: readonly ProductListItemEntity[];
  /** The slug the last catalogue load was asked for. */
  readonly categorySlug: string;
  /** The last page loaded into `currentProducts`. */
  readonly pageIndex: number;
  readonly errorMessage: string | undefined;
  /** A load that replaces the rows is running. */
  readonly loading: boolean;
  readonly selectedSortingValue: string | undefined;
  /** Ascending by sort order. */
  readonly banners: readonly BannerEntity[] | undefined;
  readonly currentCategory: CategoryEntity | undefined;
}

export const initialMarketState: MarketState = {
  categories: [],
  currentProducts: [],
  categorySlug: 'all-products',
  pageIndex: 1,
  errorMessage: undefined,
  loading: false,
  selectedSortingValue: undefined,
  banners: undefined,
  currentCategory: undefined,
};

// These four may be cleared by naming them with undefined; the rest keep their value then.
const CLEARABLE = ['errorMessage', 'selectedSortingValue', 'banners', 'currentCategory'] as const;

export function copyMarketState(state: MarketState, changes: Partial<MarketState>): MarketState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined || (CLEARABLE as readonly string[]).includes(key)) next[key] = value;
  }
  return next as unknown as MarketState;
}
