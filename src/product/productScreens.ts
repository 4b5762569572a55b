// The product screens and their holders, which the first paint never draws: fetched with the first of them.
export { ProductCubit, type ProductCubitOptions } from './state/ProductCubit';
export { ProductSliderCubit } from './state/ProductSliderCubit';
export {
  ProductPage,
  bindProductPageSeams,
  useIsPagelessProductRoute,
  type ProductPageForm,
  type ProductPageProps,
  type ProductPageSeams,
} from './page/ProductPage';
export { ProductOverlayHost, ProductRoutePage, type ProductRoutePageProps } from './page/ProductRoutes';
export { BottomAddToCartPanel, type BottomAddToCartPanelProps } from './widgets/BottomAddToCartPanel';
export { ProductLoadingShimmer, type ProductLoadingShimmerProps } from './widgets/ProductLoadingShimmer';
export { ProductDataMobilePlaceholder } from './widgets/ProductDataMobilePlaceholder';
export { GiftCardSection, type GiftCardSectionProps } from './widgets/GiftCardSection';
export { MobileProductPhotoInfoSection, thumbnailTargetPage } from './widgets/MobileProductPhotoInfoSection';
export { ProductVideoPlayer, ProductImageView } from './viewers/ProductViewers';
export { ProductMaterialsCubit, ProductMaterialsState, visibleMaterials } from './materials/ProductMaterialsCubit';
export { ProductMaterialsSection } from './materials/ProductMaterialsSection';
export { SpecsWidget, type SpecsWidgetProps } from './specs/SpecsWidget';
export { SpecsDrawer } from './specs/SpecsDrawer';
export { ProductSetCubit, type ProductSetState } from './set/ProductSetCubit';
export { ProductSetPage, ProductSetPageMobile, ProductSetRoutePage } from './set/ProductSetPage';
export { setPriceLine, productSetImages } from './set/setPriceLine';
export { CompareCubit, type CompareState } from './compare/CompareCubit';
export { getAllSpecifications, type SpecComparison } from './compare/compareRules';
export { ComparePageMobile, CompareSelectPage } from './compare/ComparePage';
