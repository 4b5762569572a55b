export { ShellScrollScope, useShellScrollReporter, type ShellScrollMetrics } from './shellChrome';
export {
  bindDrawerNavigationReset,
  resetDrawerNavigation,
  ShellDrawerEventsProvider,
  useShellDrawerEvents,
  type ShellDrawerEvents,
} from './shellDrawers';
