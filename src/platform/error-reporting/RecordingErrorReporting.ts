import type { Breadcrumb, ErrorReport, ErrorReporting, ErrorReportingOptions } from './ErrorReporting';

const KEPT = 100;

/** Hooks the platform's uncaught-error paths; returns what unhooks them. */
export type UncaughtErrorHook = (report: (error: unknown) => void) => () => void;

/**
 * Keeps reports in memory. The web build and tests use it as it is; on a device
 * it stands where the reporting SDK binds, with the uncaught-error hook of the platform.
 */
export class RecordingErrorReporting implements ErrorReporting {
  readonly reports: ErrorReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  options: ErrorReportingOptions | undefined;
  /** Set to make the next `init` fail, as an unreachable service would. */
  failInit: Error | undefined;
  private unhook: (() => void) | undefined;

  constructor(private readonly hookUncaught?: UncaughtErrorHook) {}

  async init(options: ErrorReportingOptions): Promise<void> {
    const failure = this.failInit;
    if (failure) {
      this.failInit = undefined;
      throw failure;
    }
    this.options = options;
    this.unhook?.();
    this.unhook = this.hookUncaught?.((error) => this.capture({ error, level: 'fatal' }));
  }

  captureException(error: unknown): void {
    this.capture({ error, level: 'error' });
  }

  capture(report: ErrorReport): void {
    if (this.options === undefined) return;
    this.reports.push(report);
    if (this.reports.length > KEPT) this.reports.shift();
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    if (this.options === undefined) return;
    this.breadcrumbs.push(crumb);
    if (this.breadcrumbs.length > KEPT) this.breadcrumbs.shift();
  }

  /** Unhooks the uncaught-error paths (tests). */
  close(): void {
    this.unhook?.();
    this.unhook = undefined;
  }
}
