export interface ErrorReportingOptions {
  /** Where reports go (the service's DSN); a deployment setting. */
  readonly dsn: string;
  readonly environment: string;
}

/** One explicit report, with the tags and named contexts the service files it under. */
export interface ErrorReport {
  readonly message?: string;
  readonly error?: unknown;
  readonly level?: 'fatal' | 'error' | 'warning' | 'info';
  /** The stack of where the error was caught, when the caller has one. */
  readonly stackTrace?: string;
  readonly tags?: Readonly<Record<string, string>>;
  readonly contexts?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

/** A step noted for the next report. */
export interface Breadcrumb {
  readonly message: string;
  readonly category?: string;
  readonly data?: Readonly<Record<string, unknown>>;
  /** ISO-8601 text in UTC. */
  readonly timestamp: string;
  readonly level?: 'error' | 'warning' | 'info' | 'debug';
}

/** The error-reporting service. `init` also installs its default integrations (uncaught errors). */
export interface ErrorReporting {
  init(options: ErrorReportingOptions): Promise<void>;
  captureException(error: unknown): void;
  capture(report: ErrorReport): void;
  addBreadcrumb(crumb: Breadcrumb): void;
}
