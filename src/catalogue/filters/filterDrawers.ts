import { ValueNotifier } from '@/core';
import type { FilterDrawerConfig, FilterDrawerTabs } from '@/kit';
import type { CategoryEntity } from '@/shop';
import type { CategorySetCubit } from '../state/CategorySetCubit';
import type { MarketCubit } from '../state/MarketCubit';

/** True while the catalogue's filter drawer is open; the shell page and the fold frame read it. */
export const filterDrawerOpenNotifier = new ValueNotifier(false);

/** True while the catalogue page reports its product list as visible; the shell page reads it. */
export const marketProductListVisibleNotifier = new ValueNotifier(false);

export type { FilterDrawerChoice, FilterDrawerConfig } from '@/kit';

export interface FilterDrawerInputs<TabController> {
  /** The category of the tab on show. */
  readonly category: CategoryEntity | undefined;
  readonly tabController: TabController;
}

/** The catalogue's drawer: its choice goes to the catalogue holder. */
export function marketFilterDrawerConfig<TabController extends FilterDrawerTabs | undefined>(
  cubit: MarketCubit,
  inputs: FilterDrawerInputs<TabController>,
): FilterDrawerConfig<TabController> {
  return {
    async onApply(choice) {
      const filters =
        choice.selectedFilters.size > 0
          ? new Map([...choice.selectedFilters].map(([id, texts]) => [id, [...texts]]))
          : undefined;
      const tabs = cubit.tabCategories;
      // Without a category, the first tab without a specification group (all products).
      const category =
        choice.selectedCategory ??
        inputs.category ??
        tabs.find((c) => c.specificationGroupId === undefined) ??
        tabs[0];
      if (category === undefined) return;
      await cubit.applyFilters(filters, category, {
        priceFrom: choice.priceFrom,
        priceTo: choice.priceTo,
        originalPriceFromInput: choice.originalPriceFromInput,
        originalPriceToInput: choice.originalPriceToInput,
      });
    },
    // The drawer moves the tab itself; the apply then carries the chosen category.
    onCategoryChanged: () => undefined,
    initialPriceFromText: () => cubit.originalPriceFromInput,
    initialPriceToText: () => cubit.originalPriceToInput,
    categories: () => cubit.tabCategories,
    currentCategory: () => inputs.category,
    tabController: inputs.tabController,
  };
}

/** The category-set screen's drawer: its choice goes to the category-set holder. */
export function categorySetFilterDrawerConfig<TabController extends FilterDrawerTabs | undefined>(
  cubit: CategorySetCubit,
  inputs: FilterDrawerInputs<TabController>,
): FilterDrawerConfig<TabController> {
  return {
    async onApply(choice) {
      const filters = new Map<string, unknown>(
        [...choice.selectedFilters].map(([id, texts]) => [String(id), [...texts]]),
      );
      await cubit.setFilters(filters, choice.priceFrom, choice.priceTo);
    },
    // The tab switches with the current filters kept: the new ones are about to be applied.
    onCategoryChanged: (category) => void cubit.changeCategory(category, { clearFilters: false }),
    initialPriceFromText: () => undefined,
    initialPriceToText: () => undefined,
    categories: () => cubit.state.categories,
    currentCategory: () => inputs.category,
    tabController: inputs.tabController,
  };
}
