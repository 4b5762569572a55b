import { createHash } from 'node:crypto';

export interface LoggedRequest {
  readonly id: number;
  readonly method: string;
  /** The path below /api, without the query. */
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string | string[] | undefined>;
  /** As parsed; a longer one is kept as the first `LOGGED_BODY_CHARS` of its text, with `bodyCut`. */
  body: unknown;
  /** The body's length in characters, when only its start was kept. */
  bodyCut?: number;
  status?: number;
  /** The fault that answered it, if one did. */
  fault?: string;
}

/** How much of each body the log keeps; the app's own bodies are far shorter. */
export const LOGGED_BODY_CHARS = 64 * 1024;
const MAX_ENTRIES = 5000;
/** What all kept entries may weigh together (characters of bodies, addresses and headers). */
const MAX_LOGGED_CHARS = 32 * 1024 * 1024;

/** What the app sent, for tests to assert on. A page of any origin can send too: it is bounded. */
export class RequestLog {
  private entries: { entry: LoggedRequest; size: number }[] = [];
  private head = 0;
  private size = 0;
  private next = 1;

  record(given: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const entry: LoggedRequest = { ...given, id: this.next++ };
    const text = typeof given.body === 'string' ? given.body : undefined;
    const length = text?.length ?? jsonLength(given.body);
    if (length > LOGGED_BODY_CHARS) {
      // A copy: a slice would hold the whole body's text behind it.
      const head = (text ?? JSON.stringify(given.body)).slice(0, LOGGED_BODY_CHARS);
      entry.body = Buffer.from(head, 'utf8').toString('utf8');
      entry.bodyCut = length;
    }
    const size =
      Math.min(length, LOGGED_BODY_CHARS) + given.url.length + jsonLength(given.headers) + 64;
    this.entries.push({ entry, size });
    this.size += size;
    while (this.entries.length - this.head > MAX_ENTRIES || this.size > MAX_LOGGED_CHARS) {
      this.size -= this.entries[this.head]!.size;
      this.head++;
    }
    // Drop the evicted slots now and then rather than shifting on every request.
    if (this.head > 1024) {
      this.entries = this.entries.slice(this.head);
      this.head = 0;
    }
    return entry;
  }

  all(): readonly LoggedRequest[] {
    return this.entries.slice(this.head).map((e) => e.entry);
  }

  /** Requests to one path (exact) and, optionally, method. */
  to(path: string, method?: string): LoggedRequest[] {
    return this.all().filter(
      (e) => e.path === path && (method === undefined || e.method === method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
    this.head = 0;
    this.size = 0;
  }
}

function jsonLength(value: unknown): number {
  if (value === undefined) return 0;
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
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
