import { log } from '@/core';
import type { CategoryEntity } from '@/shop';

import type { FiltersCubit } from '../state/FiltersCubit';

/**
 * Points the filters at a loaded page's tabs; a failure is only logged, the page goes on.
 * A page with no tab and no category yet (its holder's initial state) has nothing to
 * point them at: the filters wait for the route's own load.
 */
export function filtersFollowTabs(
  filters: FiltersCubit,
  page: { readonly categories: readonly CategoryEntity[]; readonly currentCategory: CategoryEntity | undefined },
  pageName: string,
): void {
  if (page.categories.length === 0 && page.currentCategory === undefined) return;
  void filters
    .setCategories(page.categories, page.currentCategory?.specificationGroupId, page.currentCategory?.id)
    .catch((error: unknown) => log('The filters could not follow the tabs', { name: pageName, error }));
}
