import { createHash } from 'node:crypto';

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

/** A credential's stand-in in what the log serves: which one was sent shows, the value does not. */
export function credentialFingerprint(credential: string): string {
  const space = credential.indexOf(' ');
  const scheme = space < 0 ? '' : credential.slice(0, space + 1);
  const secret = space < 0 ? credential : credential.slice(space + 1);
  return `${scheme}sha256:${createHash('sha256').update(secret).digest('hex').slice(0, 16)}`;
}

/** An entry as the control route serves it, with each Authorization value fingerprinted. */
export function servedEntry(entry: LoggedRequest): LoggedRequest {
  const auth = entry.headers.authorization;
  if (auth === undefined) return entry;
  return {
    ...entry,
    headers: {
      ...entry.headers,
      authorization: Array.isArray(auth)
        ? auth.map(credentialFingerprint)
        : credentialFingerprint(auth),
    },
  };
}
