export {
  MarketDatasource,
  categoryPagePath,
  productQueryPath,
  type IMarketDatasourceInterface,
  type CatalogueFilters,
  type CataloguePage,
  type CategoryPageOptions,
  type ProductQuery,
} from './data/MarketDatasource';
export {
  MarketRepository,
  marketRepositoryToken,
  type IMarketRepositoryInterface,
} from './data/MarketRepository';
export {
  SpecificationsDatasource,
  SpecificationsRepository,
  FilterLoadError,
  emptyFilterResult,
  filtersRequestJson,
  type FilterQuery,
  type ISpecificationsDatasourceInterface,
  type ISpecificationsRepositoryInterface,
} from './data/SpecificationsDatasource';
export {
  kAllProductsCategory,
  kProductSetsCategory,
  marketCategoriesWithProductSets,
  MarketRouteQuery,
  parentCategoryLocation,
  type MarketFilters,
} from '@/shell/router';
export { type MarketState, initialMarketState, copyMarketState } from './state/MarketState';
export {
  MarketCubit,
  type MarketCubitOptions,
  type MarketLoad,
  type ApplyFilterPrices,
} from './state/MarketCubit';
export * from './state/FiltersState';
export {
  FiltersCubit,
  FilterResetter,
  FilterSnapshot,
  removeUnavailableFilters,
  type FilterLoadOptions,
} from './state/FiltersCubit';
export { filtersCubitToken } from './state/filtersCubitToken';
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
  filterDrawerOpenNotifier,
  marketProductListVisibleNotifier,
  marketFilterDrawerConfig,
  categorySetFilterDrawerConfig,
  type FilterDrawerChoice,
  type FilterDrawerConfig,
  type FilterDrawerInputs,
} from './filters/filterDrawers';
export {
  MarketPage,
  MarketPageMobile,
  MarketCubitScope,
  useMarketCubit,
  routeInputsChanged,
  currentTabIndex,
  type MarketPageProps,
} from './market/MarketPage';
export { bindCatalogueBottomBar, type CatalogueBottomBar } from './market/pageChrome';
export { bindCatalogueHome, catalogueHomeToken, type CatalogueHome } from './state/catalogueHome';
export { MarketFilterDrawer, CategorySetFilterDrawer } from './filters/FilterDrawerHosts';
export {
  MobileProductGrid,
  ProductGridList,
  TabletProductGrid,
  useMobileGridLayout,
  type MobileProductGridProps,
} from './grid/ProductGrid';
export {
  placeGridItem,
  ProductGridLayoutMetrics,
  mobileProductGridItems,
  type ProductGridLayoutItem,
} from './grid/productGridLayout';
export { MarketCategoriesSection } from './chips/MarketCategoriesSection';
export { MarketProductSortingSection } from './sorting/MarketProductSortingSection';
export { CategoryTabController } from './tabs/CategoryTabController';
export {
  CategorySetPage,
  CategorySetPageMobile,
  type CategorySetPageProps,
} from './category-set/CategorySetPage';
export { gridRenderProbe } from './grid/ProductGrid';
export { KVDrawerCubit, kvDrawerCubitToken, reanchor, failureText } from './drawer/KVDrawerCubit';
export {
  currentCategory,
  visibleCategories,
  initialDrawerState,
  type KVDrawerState,
} from './drawer/KVDrawerState';
export {
  KVDrawer,
  KVDrawerListTile,
  DrawerScaffoldProvider,
  type DrawerScaffold,
  type KVDrawerListTileProps,
} from './drawer/KVDrawer';
export { DrawerCountBadge } from './drawer/DrawerCountBadge';
export { openOrderCount, drawerWidth, scrollKeyOf } from './drawer/drawerRules';
