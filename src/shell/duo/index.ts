// Fold service client
export {
  Rect,
  DisplayFeatureType,
  DisplayFeatureState,
  type DisplayFeature,
} from './foldable/DisplayFeature';
export {
  FoldableData,
  FoldableSupportLevel,
  HingeStatus,
  ReservedRegionKind,
  SizeClass,
  DisplayFeatureBridgeMode,
  FoldableAspect,
  type FoldableCapabilities,
  type ReservedRegion,
} from './foldable/FoldableData';
export { FoldableCodec, FoldableSnapshotError } from './foldable/FoldableCodec';
export { DisplayFeatureBridge } from './foldable/DisplayFeatureBridge';
export {
  FoldablePlatform,
  MethodChannelFoldable,
  type FoldableEvents,
  type FoldableSubscription,
} from './foldable/FoldablePlatform';
export {
  FoldableProvider,
  DuoMediaQuery,
  useDuoMediaQuery,
  useDuoHingeStatus,
  useDuoRegions,
  useDuoIsFoldable,
  type FoldableProviderProps,
} from './foldable/FoldableProvider';

// Window metrics
export {
  EdgeInsets,
  useWindowMetrics,
  WindowMetricsScope,
  type Size,
  type WindowMetrics,
} from './WindowMetrics';

// Fold geometry and scaffold
export {
  FoldGeometry,
  FoldStripSide,
  useFoldGeometry,
  type FoldStrip,
  type FoldDivision,
  type FoldAxis,
} from './geometry/FoldGeometry';
export {
  FoldScaffold,
  FoldNavigationPlacement,
  type FoldScaffoldProps,
} from './geometry/FoldScaffold';

// Dual-screen frame and layout rules
export { DuoSupport } from './DuoSupport';
export { DuoAppFrame, type DuoAppFrameProps, type DuoFlag } from './frame/DuoAppFrame';
export {
  DuoChromeController,
  DuoAxis,
  useDuoChromeController,
  type DuoPageChrome,
} from './frame/DuoChromeController';
export { DuoChromeSource, type DuoChromeSourceProps } from './frame/DuoChromeSource';
export { DuoNavigationObserver, duoNavigationRevision } from './frame/DuoNavigationObserver';
export { useDuoLocation, expoDuoRouter, type DuoRouter } from './frame/DuoRouter';
export { DuoLayout, type DuoLayoutProps } from './layout/DuoLayout';
export {
  DuoLayoutScope,
  DuoBackNavigation,
  usesMobileAppLayout,
  isExpandedDuo,
  useDuoLayoutContext,
  useDuoLayoutActive,
  useDuoBackVisible,
  useUsesMobileAppLayout,
  useIsExpandedDuo,
  type DuoLayoutContext,
} from './layout/layoutRules';
export { DuoReadableWidth } from './layout/DuoReadableWidth';
export { DuoControlSections } from './layout/DuoControlSections';
export { DuoOrientation, DeviceOrientation } from './DuoOrientation';

// Fold-aware catalogue cards and banner
export { DuoProductCard, type DuoProductCardProps } from './cards/DuoProductCard';
export {
  DuoProductSetCard,
  duoSetImage,
  type DuoProductSetCardProps,
} from './cards/DuoProductSetCard';
export { DUO_COMPACT_CARD_WIDTH } from './cards/DuoCatalogCard';
export {
  DuoCatalogBanner,
  duoCatalogBannerHeight,
  resolveBannerMedia,
  type BannerMedia,
  type DuoCatalogBannerProps,
} from './cards/DuoCatalogBanner';
