export interface LogEntry {
  readonly message: string;
  readonly name: string;
  readonly error?: unknown;
  readonly time: number;
}

export interface LogOptions {
  name?: string;
  error?: unknown;
}

const MAX_KEPT = 500;
const kept: LogEntry[] = [];
const isTest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
let printing = !isTest || process.env?.KOVRA_LOG === '1';

/** The developer log: named entries, kept in memory and printed outside tests. */
export function log(message: string, options: LogOptions = {}): void {
  const entry: LogEntry = { message, name: options.name ?? '', error: options.error, time: Date.now() };
  kept.push(entry);
  if (kept.length > MAX_KEPT) kept.shift();
  if (!printing) return;
  const head = entry.name ? `[${entry.name}] ${message}` : message;
  if (options.error !== undefined) console.log(head, options.error);
  else console.log(head);
}

/** Recent entries, oldest first; tests read these to check what was logged. */
export function logEntries(name?: string): readonly LogEntry[] {
  return name === undefined ? [...kept] : kept.filter((e) => e.name === name);
}

export function clearLog(): void {
  kept.length = 0;
}

export function setLogPrinting(on: boolean): void {
  printing = on;
}
