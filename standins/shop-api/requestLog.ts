export interface LoggedRequest {
  readonly id: number;
  readonly method: string;
  /** The path below /api, without the query. */
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status?: number;
  /** The fault that answered it, if one did. */
  fault?: string;
}

/** What the app sent, for tests to assert on. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private next = 1;

  record(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const full = { ...entry, id: this.next++ };
    this.entries.push(full);
    if (this.entries.length > 5000) this.entries.shift();
    return full;
  }

  all(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  /** Requests to one path (exact) and, optionally, method. */
  to(path: string, method?: string): LoggedRequest[] {
    return this.entries.filter(
      (e) => e.path === path && (method === undefined || e.method === method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
