import { port } from '../port';
import { defaultErrorReporting } from './defaultErrorReporting';
import type { ErrorReporting } from './ErrorReporting';

export type { ErrorReporting, ErrorReport, ErrorReportingOptions, Breadcrumb } from './ErrorReporting';
export { RecordingErrorReporting, type UncaughtErrorHook } from './RecordingErrorReporting';

export const { bind: bindErrorReporting, get: errorReporting } =
  port<ErrorReporting>(defaultErrorReporting);
