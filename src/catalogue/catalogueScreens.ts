// The catalogue's screens and their holders, which the first paint never draws: fetched with the first of them.
export { type MarketState, initialMarketState, copyMarketState } from './state/MarketState';
export {
  MarketCubit,
  type MarketCubitOptions,
  type MarketLoad,
  type ApplyFilterPrices,
} from './state/MarketCubit';
export {
  type CategorySetState,
  initialCategorySetState,
  copyCategorySetState,
} from './state/CategorySetState';
export {
  CategorySetCubit,
  filtersForRequest,
  roundPrice,
  type CategorySetsSource,
} from './state/CategorySetCubit';
export {
  MarketPage,
  MarketPageMobile,
  MarketCubitScope,
  useMarketCubit,
  routeInputsChanged,
  currentTabIndex,
  type MarketPageProps,
} from './market/MarketPage';
export { MarketFilterDrawer, CategorySetFilterDrawer } from './filters/FilterDrawerHosts';
export { MarketCategoriesSection } from './chips/MarketCategoriesSection';
export { MarketProductSortingSection } from './sorting/MarketProductSortingSection';
export { CategoryTabController } from './tabs/CategoryTabController';
export {
  CategorySetPage,
  CategorySetPageMobile,
  type CategorySetPageProps,
} from './category-set/CategorySetPage';
