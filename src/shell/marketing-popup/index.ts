export {
  MarketingBannerOverlay,
  POPUP_ANIMATION_MS,
  popupAnalyticsParameters,
  type MarketingBannerOverlayProps,
  type PopupClickTarget,
} from './MarketingBannerOverlay';
export {
  PopupScrollReporter,
  PopupTrigger,
  PrimaryScrollPosition,
  usePrimaryScrollPosition,
  type PopupScrollMetrics,
  type PopupScrollPosition,
  type PopupTriggerProps,
  type PopupTriggerState,
} from './PopupTrigger';
export {
  POPUP_RESHOW_MS,
  choosePopupBanner,
  endOfLocalDay,
  lastShownKey,
  parseBannerDate,
  placeOfAnalytics,
  popupArming,
  reachedHalfway,
  type PopupArming,
  type PopupChoiceInput,
  type PopupPlace,
} from './popupChoice';
