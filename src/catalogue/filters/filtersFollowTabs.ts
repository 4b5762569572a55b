import { log } from '@/core';
import type { CategoryEntity } from '@/shop';

import type { FiltersCubit } from '../state/FiltersCubit';

/** Points the filters at a loaded page's tabs; a failure is only logged, the page goes on. */
export function filtersFollowTabs(
  filters: FiltersCubit,
  page: { readonly categories: readonly CategoryEntity[]; readonly currentCategory: CategoryEntity | undefined },
  pageName: string,
): void {
  void filters
    .setCategories(page.categories, page.currentCategory?.specificationGroupId, page.currentCategory?.id)
    .catch((error: unknown) => log('The filters could not follow the tabs', { name: pageName, error }));
}
