/*
 * Keeps the platform's start-up flag and its traces in memory, where they can be read back. A
 * trace moves from created to started to stopped, and its values freeze once stopped.
 */
import type { CloudPlatform, PerformanceTrace } from './CloudPlatform';

export class MemoryTrace implements PerformanceTrace {
  readonly attributes = new Map<string, string>();
  readonly metrics = new Map<string, number>();
  state: 'created' | 'started' | 'stopped' = 'created';

  constructor(readonly name: string) {}

  async start(): Promise<void> {
    if (this.state === 'created') this.state = 'started';
  }

  async stop(): Promise<void> {
    // Stopping a trace that was never started does nothing, so it stays open to new values.
    if (this.state === 'started') this.state = 'stopped';
  }

  putAttribute(name: string, value: string): void {
    if (this.state !== 'stopped') this.attributes.set(name, value);
  }

  setMetric(name: string, value: number): void {
    // Drops the fraction to keep metrics whole: 2.9 is stored as 2.
    if (this.state !== 'stopped') this.metrics.set(name, Math.trunc(value));
  }
}

/** Keeps the app state and every trace in memory, for tests and for builds without the SDK. */
export class MemoryCloudPlatform implements CloudPlatform {
  initialized = false;
  readonly traces: MemoryTrace[] = [];
  /** Set to make the next `initializeApp` fail. */
  failInitialize: Error | undefined;

  async initializeApp(): Promise<void> {
    const failure = this.failInitialize;
    if (failure) {
      // Cleared first, so a retry succeeds.
      this.failInitialize = undefined;
      throw failure;
    }
    this.initialized = true;
  }

  newTrace(name: string): MemoryTrace {
    const trace = new MemoryTrace(name);
    this.traces.push(trace);
    return trace;
  }
}
