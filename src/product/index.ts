export {
  RecentViewsCubit,
  RecentViewsState,
  recentViewsCubitToken,
} from './state/RecentViewsCubit';
export { currentProductOf, initialProductState, type ProductState } from './state/ProductState';
export { bindProductBottomBar, productBottomBarToken, type ProductBottomBar } from './chrome/productBottomBar';
export { productAnalytics, type ProductAnalytics } from './chrome/productAnalytics';
export { bindProductCartPage } from './chrome/productCartPage';
export { bindProductRepositories, type ProductRepositories } from './chrome/productRepositories';
export { prefetchLaunchProduct } from './chrome/launchProduct';
export { closeAllProductOverlays, pushPagelessProductPage } from './viewers/productOverlays';
// The screens come with the first of them, off the first paint.
export { ProductOverlayHost, ProductRoutePage, ProductSetRoutePage, prefetchProductScreens, productScreensCode } from './productScreensCode';
export type { ProductRoutePageProps } from './page/ProductRoutes';
