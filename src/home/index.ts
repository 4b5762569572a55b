// The slide index and the banner video player are drawn by the kit's carousels.
export {
  SliderCubit,
  SliderCubitProvider,
  SliderCubitScope,
  useSliderCubit,
  MobileVideoBannerPlayer,
  type MobileVideoBannerPlayerProps,
} from '@/kit';
export {
  HomeDatasource,
  type IHomeDatasourceInterface,
  type SmartProductsPage,
} from './data/HomeDatasource';
export {
  HomeRepository,
  homeRepositoryToken,
  type IHomeRepositoryInterface,
} from './data/HomeRepository';
export { HomeState, type HomeStateFields, type HomeStateChanges } from './state/HomeState';
export { HomeCubit, homeCubitToken } from './state/HomeCubit';
export { homeForCatalogue } from './state/homeForCatalogue';
export { bindHomeProductGrid, type HomeProductGridProps } from './widgets/homeProductGrid';
// The page and its sections come when the tab is first built.
export { HomePage, homePageCode, prefetchHomePage } from './pages/homePageCode';
export { loadHomeForWindow } from './pages/homeWindow';
export { bindHomeBottomBar, homeBottomBarToken, type HomeBottomBar } from './pages/shellBottomBar';
export { bindHomeSearch } from './pages/homeSearch';
// The overview pages and the search page come with their first opening.
export { OverviewPage, VideoPage } from './overview/overviewPageCode';
export type { OverviewState } from './overview/OverviewCubit';
export type { IOverviewRepositoryInterface } from './overview/OverviewRepository';
export type { IOverviewDatasourceInterface } from './overview/OverviewDatasource';
export type { ISearchDatasourceInterface } from './search/SearchDatasource';
export type { ISearchRepositoryInterface } from './search/SearchRepository';
export type { SearchCubitOptions, SearchResultsCache, SearchState } from './search/SearchCubit';
export type { SearchResultsProps } from './search/CustomSearchDelegate';
export { searchPageCode } from './search/searchCode';
