import type { ProductListItemEntity } from '@/shop';

import type { CategorySetState } from '../state/CategorySetState';

/**
 * What one tab of the category-set pager shows: the shown tab the state's rows,
 * another its stored rows. A tab shimmers while the state loads or until its
 * first page has come; a category whose first page came back empty shows the
 * empty grid instead of shimmering for ever.
 */
export function categorySetTab(
  state: Pick<
    CategorySetState,
    'loading' | 'currentCategory' | 'currentProducts' | 'loadedProducts'
  >,
  categoryId: number,
): { readonly rows: readonly ProductListItemEntity[]; readonly isLoading: boolean } {
  const shown = categoryId === state.currentCategory?.id;
  const stored = state.loadedProducts.get(categoryId);
  const rows = shown ? state.currentProducts : (stored ?? []);
  const isLoading = state.loading || (rows.length === 0 && stored === undefined);
  return { rows, isLoading };
}
