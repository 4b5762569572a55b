/**
 * The fold layer's foundation: the fold service client, window metrics, fold
 * geometry and the layout rules pages follow on a folding or dual-screen device.
 */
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
  useViewPadding,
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
// Layout rules
export { DuoSupport } from './DuoSupport';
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
export { LocalControlViewport } from './layout/LocalControlViewport';
