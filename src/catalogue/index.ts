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
// The filters holder and its data come with the catalogue's screens.
export type {
  FilterQuery,
  ISpecificationsDatasourceInterface,
  ISpecificationsRepositoryInterface,
} from './data/SpecificationsDatasource';
export {
  kAllProductsCategory,
  kProductSetsCategory,
  marketCategoriesWithProductSets,
  MarketRouteQuery,
  parentCategoryLocation,
  type MarketFilters,
} from '@/shell/router';
export type { FilterLoadOptions } from './state/FiltersCubit';
export {
  filterDrawerOpenNotifier,
  marketProductListVisibleNotifier,
  marketFilterDrawerConfig,
  categorySetFilterDrawerConfig,
  type FilterDrawerChoice,
  type FilterDrawerConfig,
  type FilterDrawerInputs,
} from './filters/filterDrawers';
export { bindCatalogueBottomBar, type CatalogueBottomBar } from './market/pageChrome';
// The catalogue's screens and their holders come with the first of them, off the first paint.
export { catalogueScreensCode, CategorySetPage, MarketCubitScope, MarketPage } from './catalogueScreensCode';
export type { MarketState } from './state/MarketState';
export type { MarketCubitOptions, MarketLoad, ApplyFilterPrices } from './state/MarketCubit';
export type { CategorySetState } from './state/CategorySetState';
export type { CategorySetsSource } from './state/CategorySetCubit';
export type { MarketPageProps } from './market/MarketPage';
export type { CategorySetPageProps } from './category-set/CategorySetPage';
export { bindCatalogueHome, catalogueHomeToken, type CatalogueHome } from './state/catalogueHome';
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
export { gridRenderProbe } from './grid/ProductGrid';
export { KVDrawerCubit, kvDrawerCubitToken, reanchor, failureText } from './drawer/KVDrawerCubit';
export {
  currentCategory,
  visibleCategories,
  initialDrawerState,
  type KVDrawerState,
} from './drawer/KVDrawerState';
export { DrawerScaffoldProvider, type DrawerScaffold } from './drawer/drawerScaffold';
export { KVDrawer } from './drawer/drawerCode';
export type { KVDrawerListTileProps } from './drawer/KVDrawer';
export { openOrderCount, drawerWidth, scrollKeyOf } from './drawer/drawerRules';
