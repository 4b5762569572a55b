/**
 * The UI kit: theme, texts, icons, images, placeholders, buttons, fields and pickers.
 *
 * The root installs, outside in: `useKovraFonts()` (render once loaded), a
 * `<ScreenScaleProvider>`, `<KVThemeProvider>` (it adds the scale provider itself when
 * none is above), `<KVOverlayHost>` (drop-down panels), then the app. The fold layout
 * turns scaling off for its pages with `<ScreenScaleProvider scalingEnabled={false}>`;
 * providers below keep that switch.
 */
export {
  DESIGN_SIZE,
  createScreenScale,
  currentScreenScale,
  initScreenScale,
  isScreenScaleInitialised,
  screenClassOf,
  valueForScreenClass,
  ScreenClass,
  type PerScreenClass,
  type ScreenScale,
  type ScreenScaleOptions,
  type WindowSize,
} from './scaling/ScreenScale';
export {
  ScreenScaleProvider,
  useScreenClass,
  useScreenScale,
  type ScreenScaleProviderProps,
} from './scaling/ScreenScaleProvider';

export { KVColors, KV_DIVIDER, sameColor, withOpacity } from './theme/colors';
export { faceFamily, useFaceArrivals } from './theme/fontLoading';
export {
  FIXED_TEXT_SCALE,
  inter,
  KOVRA_FONTS,
  KV_FONT_FAMILY,
  kvTextStyle,
  montserrat,
  useKovraFonts,
  type KVFontWeight,
  type KVTextStyleSettings,
} from './theme/fonts';
export { KVTextStyleMobile } from './theme/KVTextStyleMobile';
export { KVAppTheme, type KVColorScheme, type KVTextTheme, type KVTheme } from './theme/KVAppTheme';
export { KVThemeProvider, useKVTheme } from './theme/KVThemeProvider';
export { KVSpacing, KVTextRoles, type KVTextRole } from './theme/tokens';
export { alignmentStyle, insetsStyle, type KVAlignment, type KVEdgeInsets } from './theme/layout';

export {
  KVText,
  KVMediumSizedTextSemiBold,
  KVSmallSizedText,
  type KVTextProps,
  type KVMediumSizedTextSemiBoldProps,
  type KVSmallSizedTextProps,
  type KVTextDecoration,
  type KVTextOverflow,
} from './elements/KVText';
export {
  KVIcons,
  KV_ICON_STEMS,
  kvIconAssetPath,
  kvIconTint,
  type KVIconName,
} from './elements/icons/KVIcons';
export { KVIcon, type KVIconProps } from './elements/KVIcon';
export { hiddenWhile, inertWhile, type HiddenProps } from './elements/inertWhile';
export { installFocusClearance, keyboardFocusAbove } from './elements/focusClearance';
export { focusedByKeyboard, focusLeaves, installKeyActivation } from './elements/keyboardFocus';
export { KVFocusScope, type KVFocusScopeProps } from './elements/KVFocusScope';
export { KVLayer, type KVLayerProps } from './elements/KVLayer';
export { KVPageFocus, type KVPageFocusProps } from './elements/KVPageFocus';
export { focusNextStop, tabStopsIn } from './elements/focusPlaces';
export { KVNetworkIcon, type KVNetworkIconProps } from './elements/KVNetworkIcon';
export { networkIconUrl, tintSvgXml } from './elements/networkSvg';
export { playerTime } from './elements/playerTime';
export {
  KVCachedImage,
  KV_IMAGE_FADE_MS,
  type KVBoxFit,
  type KVCachedImageProps,
} from './elements/KVCachedImage';
export {
  KVLogoHorizontal,
  logoHorizontalWidth,
  type KVLogoHorizontalProps,
} from './elements/KVLogoHorizontal';
export { KVPrice, type KVPriceKind, type KVPriceProps } from './elements/KVPrice';
export {
  KVHtml,
  type KVHtmlProps,
  type KVHtmlStyle,
  type KVHtmlTagStyles,
} from './elements/KVHtml';
export { KVProgressIndicator, type KVProgressIndicatorProps } from './elements/KVProgressIndicator';
export {
  KVShimmerWrapper,
  SHIMMER_FADE_MS,
  SHIMMER_SWEEP_MS,
  type KVShimmerWrapperProps,
} from './elements/KVShimmerWrapper';
export { BlurLayer } from './elements/BlurLayer';
export { TickerModeContext, useOnScreen, type OnScreen } from './elements/useOnScreen';
export { KVGradient, type KVGradientProps } from './elements/KVGradient';
export {
  KVBlurWrapper,
  KVCachedFrostedBox,
  type KVBlurWrapperProps,
  type KVCachedFrostedBoxProps,
} from './elements/KVBlurWrapper';

export {
  KVElevatedButton,
  elevatedButtonColors,
  type KVElevatedButtonProps,
} from './buttons/KVElevatedButton';
export { KVIconButton, type KVIconButtonProps } from './buttons/KVIconButton';
export { KVCloseButton, type KVCloseButtonProps } from './buttons/KVCloseButton';
export { KVTappableCard, type KVTappableCardProps } from './buttons/KVTappableCard';
export { HapticPressable, type HapticPressableProps } from './buttons/HapticPressable';

export {
  applyFormatters,
  FilteringTextInputFormatter,
  KVCapitalizeFirstLetterFormatter,
  KVUzsWithoutSymbolFormatter,
  KVValidationFormatter,
  LengthLimitingTextInputFormatter,
  replacedRange,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './fields/formatters';
export {
  groupUzNationalNumber,
  isValidUzPhoneNumber,
  uzNationalNumber,
} from './fields/uzPhoneNumber';
export {
  KeyboardDismissArea,
  keepsFieldFocus,
  type KeyboardDismissAreaProps,
} from './fields/KeyboardDismissArea';
export {
  KVTextEditingController,
  useKVTextEditingController,
} from './fields/KVTextEditingController';
export { KVForm, KVFormController, useKVFormController } from './fields/KVForm';
export {
  KVTextFormField,
  type KVPhoneFormFieldProps,
  type KVPriceRangeFormFieldProps,
  type KVTextAlign,
  type KVTextFormFieldProps,
} from './fields/KVTextFormField';
export {
  KVDropdownFormField,
  type KVDropdownFormFieldProps,
  type KVDropdownMenuItem,
} from './fields/KVDropdownFormField';

export {
  KVOverlayHost,
  useOverlayHost,
  usePageScrollNotifier,
  type OverlayHost,
} from './sheets/KVOverlayHost';
export {
  KVScrollableDropdownButton,
  type KVScrollableDropdownButtonProps,
} from './sheets/KVScrollableDropdownButton';
export { KVSelectableList, type KVSelectableListProps } from './sheets/KVSelectableList';
export {
  KVBottomSheetWrapper,
  KVModalBottomSheet,
  type KVBottomSheetWrapperProps,
  type KVModalBottomSheetProps,
} from './sheets/KVBottomSheetWrapper';
export { KVFrontDrawer, type KVFrontDrawerProps } from './sheets/KVFrontDrawer';
export { KVNoticeHost } from './notices/KVNoticeHost';

export {
  isDiscounted,
  showsDiscountBadge,
  productSetPricing,
  type ProductSetPricing,
} from './cards/cardRules';
export {
  KVProductCard,
  KVProductCardMobile,
  KVProductCardTablet,
  productCardMobileMinHeight,
  productCardTabletMinHeight,
  type KVProductCardMobileProps,
  type KVProductCardTabletProps,
} from './cards/KVProductCard';
export {
  KVProductBadgesList,
  ProductBadgeWidget,
  DiscountProductBadgeWidget,
  NewProductBadgeWidget,
  type KVProductBadgesListProps,
  type ProductBadgeWidgetProps,
} from './cards/KVProductBadgesList';
export {
  KVProductCardPlaceholder,
  KVSmallProductCardPlaceholder,
  type KVProductCardPlaceholderProps,
} from './cards/KVProductCardPlaceholder';
export {
  KVProductSetCard,
  KVProductSetCardMobile,
  KVProductSetCardTablet,
  type KVProductSetCardProps,
} from './cards/KVProductSetCard';
export { KVAddToCartButton, type KVAddToCartButtonProps } from './cart/KVAddToCartButton';
export { KVAddToCartPanel, type KVAddToCartPanelProps } from './cart/KVAddToCartPanel';
export { GiftIndicator, GiftTooltipContent, type GiftIndicatorProps } from './cart/GiftIndicator';
export { KVStrokeSpinner, type KVStrokeSpinnerProps } from './cart/KVStrokeSpinner';
export { KVPageController, type KVPageViewPort } from './carousel/KVPageController';
export { KVPageView, type KVPageViewProps } from './carousel/KVPageView';
export {
  KVCarouselController,
  useKVCarouselController,
  CAROUSEL_AUTO_SCROLL_MS,
  CAROUSEL_MOVE_MS,
  type KVCarouselOwner,
} from './carousel/KVCarouselController';
export {
  KVCustomCarouselSlider,
  type KVCustomCarouselSliderProps,
} from './carousel/KVCustomCarouselSlider';
export { KVCarouselSlider, type KVCarouselSliderProps } from './carousel/KVCarouselSlider';
export { KVSliderIndicators, type KVSliderIndicatorsProps } from './carousel/KVSliderIndicators';
export { GradientOverlay, type GradientOverlayProps } from './carousel/GradientOverlay';
export {
  SliderBannerPlaceholder,
  CatalogBannerPlaceholder,
  CenterContentBannerPlaceholder,
} from './carousel/bannerPlaceholders';
export {
  MobileVideoBannerPlayer,
  type MobileVideoBannerPlayerProps,
} from './carousel/MobileVideoBannerPlayer';
export { zelVoiceSessionActiveNotifier } from './carousel/zelVoiceSession';
export {
  bindVisibilityDetector,
  useVisibleFraction,
  type VisibilityDetector,
} from './elements/visibilityDetector';
export {
  CustomCarouselSlider,
  type CustomCarouselSliderProps,
  type SizingInformation,
} from './carousel/CustomCarouselSlider';
export {
  bannerActionTarget,
  categoryLocation,
  openBannerAction,
  type BannerActionTarget,
} from './carousel/bannerActions';
export {
  KVBannerWidget,
  type KVBannerWidgetMobileProps,
  type KVBannerWidgetTabletProps,
} from './banner/KVBannerWidget';
export {
  KVSlideshowPhotoGallery,
  SLIDESHOW_INTERVAL_MS,
  sizedImageUrl,
  type KVSlideshowPhotoGalleryProps,
} from './gallery-slideshow/KVSlideshowPhotoGallery';
export {
  HorizontalNavigationController,
  HorizontalNavigationMixin,
  NAVIGATION_SCROLL_MS,
  NAVIGATION_STEP_ITEMS,
} from './lists/HorizontalNavigationController';
export {
  EASE_OUT_CUBIC,
  KVScrollController,
  type ScrollableList,
  type ScrollMetrics,
} from './lists/KVScrollController';
export {
  RouteOnScreenContext,
  primaryScrollControllers,
  registerPrimaryScrollController,
  usePrimaryScroll,
  type PrimaryScroll,
} from './lists/primaryScroll';
export {
  ZelVoiceCardRevealContext,
  ZelVoiceHighlightableProductCard,
  type ZelVoiceHighlightableProductCardProps,
} from './lists/ZelVoiceHighlightableProductCard';
export {
  useHorizontalNavigationMixin,
  useHorizontalNavigationState,
  type HorizontalNavigationState,
} from './lists/useHorizontalNavigation';
export { useScrollBinding } from './lists/useScrollBinding';
export {
  HorizontalListWithNavigation,
  type HorizontalListWithNavigationProps,
} from './lists/HorizontalListWithNavigation';
export { CoveringBarContext, type CoveringBar } from './lists/CoveringBar';
export {
  KVNavigationButton,
  KVNavigationButtons,
  type KVNavigationButtonProps,
  type KVNavigationButtonsProps,
} from './lists/KVNavigationButtons';
export {
  ProductsHorizontalList,
  type ProductsHorizontalListProps,
} from './lists/ProductsHorizontalList';
export {
  ProductsHorizontalListWithTitle,
  type ProductsHorizontalListWithTitleProps,
} from './lists/ProductsHorizontalListWithTitle';
export { pushAndAwaitReturn, type NavigationWatch } from './lists/pushAndAwaitReturn';
export {
  firstDrawnItems,
  productRowGeometry,
  type ProductRowGeometry,
} from './lists/productRowGeometry';
export { bindProductRowAnalytics, type ProductRowAnalytics } from './lists/productRowAnalytics';
export { CategoryIcon, type CategoryIconProps } from './lists/CategoryIcon';
export { CartBadge, CART_BADGE_PULSE_MS, type CartBadgeProps } from './cart/CartBadge';
export { CartButton, type CartButtonProps } from './cart/CartButton';
export { CartItemsList, type CartItemsListProps } from './cart/CartItemsList';
export {
  CartItemWidget,
  type CartItemBorder,
  type CartItemWidgetProps,
} from './cart/CartItemWidget';
export { CartSummaryBar, type CartSummaryBarProps } from './cart/CartSummaryBar';
export { showCartSyncFeedback } from './cart/showCartSyncFeedback';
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
export {
  SliderCubit,
  SliderCubitProvider,
  SliderCubitScope,
  useSliderCubit,
} from './carousel/SliderCubit';
export {
  ZelVoiceProductHighlightStore,
  zelVoiceProductHighlightStore,
  zelVoiceProductReferenceKey,
  type ZelVoiceProductKind,
  type ZelVoiceHighlightState,
} from './lists/ZelVoiceProductHighlightStore';
export { TitledSection, type TitledSectionProps } from './elements/TitledSection';
export {
  fixedAdvanceMeasurer,
  setTextMeasurer,
  wrapLines,
  type MeasuredFont,
  type TextMeasurer,
} from './measure/textMeasure';
export { textMeasurer } from './measure/measureText';
export { GrowingSection, GROWING_SECTION_MS } from './measure/GrowingSection';
export { useKeyboardHeight } from './measure/useKeyboardHeight';
// The filter drawer is imported from './filter-drawer' by the catalogue's screens, whose code comes
// on demand.
export type {
  FilterDrawerChoice,
  FilterDrawerConfig,
  FilterDrawerFacets,
  FilterDrawerHolder,
  FilterDrawerTabs,
  UniversalFilterDrawerProps,
} from './filter-drawer/UniversalFilterDrawer';
export {
  KVRadialGlow,
  KVRing,
  type KVGlowStop,
  type KVRadialGlowProps,
  type KVRingArc,
  type KVRingProps,
} from './elements/KVPaint';
export { useAnimatedValue } from './theme/useAnimatedValue';
export { kitModalCount, retainKitModal, useKitModalWhileShown } from './modalCount';
export { KVModal } from './KVModal';
export { useReducedMotion } from './measure/useReducedMotion';
export { KVTabView, tabViewCode } from './tabs/KVTabView';
