export {
  BasePageControlCubit,
  basePageControlCubitToken,
  BASE_PAGE_CONTROL_START,
  type BasePageControlState,
} from './BasePageControlCubit';
export {
  BasePage,
  branchIndexOfPath,
  onBannerTap,
  openTextZel,
  SHELL_TICK_MS,
  type BasePageProps,
  type NavigationShell,
} from './BasePage';
export { ShellPage } from './ShellPage';
export {
  AnimatedFloatingBottomNavBar,
  ASSISTANT_ITEM,
  isBarItemTappable,
  type AnimatedFloatingBottomNavBarProps,
} from './FloatingBottomNavBar';
export { ChatAnimatiedIcon, chatAnimationFrameAt, CHAT_ANIMATION_MS } from './ChatAnimatiedIcon';
export {
  isProductDetailsRoute,
  shellPageFlags,
  shouldShowVoiceDock,
  type ShellPageFlags,
} from './shellPageFlags';
export {
  bindShellVoice,
  shellVoice,
  VoiceOwnership,
  voiceOwnership,
  type ShellVoice,
  type VoiceOwnerCandidate,
} from './shellVoice';
export {
  bindTurnContextBuilder,
  cartContextLines,
  turnContextBuilder,
  type ZelChatKitCartContextInput,
  type ZelChatKitTurnContextBuilder,
} from './turnContext';
