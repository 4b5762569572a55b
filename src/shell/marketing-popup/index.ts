export { POPUP_ANIMATION_MS } from './popupChoice';
export type { MarketingBannerOverlayProps, PopupClickTarget } from './MarketingBannerOverlay';
export {
  marketingPopupCode,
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
