import { defaultErrorReporting } from './defaultErrorReporting';
import type { ErrorReporting } from './ErrorReporting';

export type { ErrorReporting, ErrorReport, ErrorReportingOptions } from './ErrorReporting';
export { RecordingErrorReporting, type UncaughtErrorHook } from './RecordingErrorReporting';

let bound: ErrorReporting | undefined;

export function bindErrorReporting(adapter: ErrorReporting): void {
  bound = adapter;
}

export function errorReporting(): ErrorReporting {
  bound ??= defaultErrorReporting();
  return bound;
}
