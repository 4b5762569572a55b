// The highlight store is read by the kit's product rows, so it lives there.
export {
  ZelVoiceCardRevealContext,
  ZelVoiceHighlightableProductCard,
  ZelVoiceProductHighlightStore,
  zelVoiceProductHighlightStore,
  zelVoiceProductReferenceKey,
  type ZelVoiceProductKind,
  type ZelVoiceHighlightState,
} from '@/kit';
export {
  contentWithoutDockRoom,
  productDetailsDockBottomOffsetNotifier,
  productDetailsFloatingInfoVisibleNotifier,
  VoiceDockScrollEndSpacer,
  ZelVoiceSelectedProductStore,
} from './productDock';
export {
  ZelVoiceAppliedCatalogFilters,
  ZelVoiceCatalogFiltersStore,
  ZelVoiceCatalogProductsStore,
  zelVoiceCatalogFiltersStore,
  zelVoiceCatalogProductsStore,
  type ZelVoiceStoreOwner,
} from './catalogStores';
export {
  ensureZelVoiceCheckoutSelectionInCart,
  voiceDockManualHideNotifier,
  ZelVoiceOrderLinkCartNotifier,
  type CheckoutSelectionCart,
} from './checkout/checkoutSelection';
export {
  bindVoiceDevicePageDock,
  devicePageBottomPanelHeightNotifier,
  devicePageDockBottomOffset,
  devicePageVoiceDockScrollReserve,
  isVoiceDockManuallyHidden,
  VoiceDockManualHideScope,
  ZelVoiceControlFeedback,
  ZelVoiceControlHighlight,
  ZelVoiceDevicePage,
  voiceShellPageActiveNotifier,
  ZelVoiceRevealScrollContext,
  ZelVoiceRevealScrollView,
  type ZelVoiceControlHighlightProps,
  type ZelVoiceRevealScroll,
  type ZelVoiceControlTouch,
  type ZelVoiceHighlightShape,
} from './devicePage';
export {
  VoiceDockAutoHideObserver,
  voiceDockHiddenNotifier,
  voiceDockPageScrollingNotifier,
  VoiceDockScrollActivity,
  voiceSmartDockBottomOffset,
  voiceSmartDockSnackBarMargin,
  voiceSmartDockTopInset,
} from './dockChrome';
// The fold strip's mode switch is on show before the voice session's code has come.
export { VoiceSmartModeSwitch } from './dock/VoiceSmartModeSwitch';
// What the smart-home bridge needs of the commands. It comes with the smart home's code,
// which must share no module with the voice session's: these sit in the first bundle.
export { ZelVoiceCommandFailure } from './session/ZelVoiceCommandOutcome';
export { zelVoiceSmartHomeCommandBudget, zelVoiceSmartHomeHandlerBudget } from './commands/budgets';
