/** A performance trace of the cloud platform: attributes are texts, metrics whole numbers. */
export interface PerformanceTrace {
  readonly name: string;
  start(): Promise<void>;
  /** Ends the trace and sends it with its attributes and metrics. */
  stop(): Promise<void>;
  putAttribute(name: string, value: string): void;
  setMetric(name: string, value: number): void;
}

/** The cloud platform (Firebase): the default app and its performance monitoring. */
export interface CloudPlatform {
  /** Initialises the default app from the project configuration (a deployment setting). */
  initializeApp(): Promise<void>;
  newTrace(name: string): PerformanceTrace;
}
