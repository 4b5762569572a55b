export { ShellScrollScope, useShellScrollReporter, type ShellScrollMetrics } from './shellChrome';
