import type { CategoryEntity, CategorySetEntity, ProductListItemEntity } from '@/shop';

/** What one category-set screen shows. */
export interface CategorySetState {
  /** A set or a first product page is being loaded. */
  readonly loading: boolean;
  readonly errorMessage: string | undefined;
  readonly categorySet: CategorySetEntity | undefined;
  /** The tabs: all products, then the set's categories. */
  readonly categories: readonly CategoryEntity[];
  readonly currentCategory: CategoryEntity | undefined;
  readonly currentProducts: readonly ProductListItemEntity[];
  /** The rows last loaded for each tab. */
  readonly loadedProducts: ReadonlyMap<number, readonly ProductListItemEntity[]>;
  /** The last page loaded for the tab on show. */
  readonly pageIndex: number;
  readonly selectedSortingValue: string | undefined;
  /** Specification id as decimal text to the chosen values. */
  readonly currentFilters: ReadonlyMap<string, unknown>;
  readonly currentPriceFrom: number | undefined;
  readonly currentPriceTo: number | undefined;
  readonly hasMoreProducts: boolean;
}

export const initialCategorySetState: CategorySetState = {
  loading: false,
  errorMessage: undefined,
  categorySet: undefined,
  categories: [],
  currentCategory: undefined,
  currentProducts: [],
  loadedProducts: new Map(),
  pageIndex: 1,
  selectedSortingValue: undefined,
  currentFilters: new Map(),
  currentPriceFrom: undefined,
  currentPriceTo: undefined,
  hasMoreProducts: true,
};

// Named with undefined, these clear; every other field keeps its value unless given one.
const CLEARABLE = ['selectedSortingValue', 'currentPriceFrom', 'currentPriceTo'] as const;

/** A copy; a copy that does not name `errorMessage` has no error. */
export function copyCategorySetState(
  state: CategorySetState,
  changes: Partial<CategorySetState>,
): CategorySetState {
  const next: Record<string, unknown> = { ...state, errorMessage: undefined };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined || (CLEARABLE as readonly string[]).includes(key)) next[key] = value;
  }
  return next as unknown as CategorySetState;
}
