export {
  ShellScrollScope,
  useShellPageScroll,
  useShellScrollReporter,
  type ShellPageScrollHandlers,
  type ShellScrollMetrics,
} from './shellChrome';
export {
  bindDrawerNavigationReset,
  resetDrawerNavigation,
  ShellDrawerEventsProvider,
  useShellDrawerEvents,
  type ShellDrawerEvents,
} from './shellDrawers';
