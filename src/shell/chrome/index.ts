export {
  filterDrawerOpenNotifier,
  marketProductListVisibleNotifier,
  ShellScrollScope,
  useShellScrollReporter,
  type ShellScrollMetrics,
} from './shellChrome';
