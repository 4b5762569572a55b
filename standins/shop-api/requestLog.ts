import { createHash } from 'node:crypto';

import { BoundedRing, cutText } from './bounded';

export interface LoggedRequest {
  readonly id: number;
  readonly method: string;
  /** The path below /api, without the query. */
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string | string[] | undefined>;
  /**
   * As sent: a JSON body parsed again from its text on each read, any other its text; a longer
   * one is the first `LOGGED_BODY_CHARS` of its text, with `bodyCut`.
   */
  readonly body: unknown;
  /** The body's length in characters, when only its start was kept. */
  readonly bodyCut?: number;
  status?: number;
  /** The fault that answered it, if one did. */
  fault?: string;
}

/** What the log is given of one request: the body as its text. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly url: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body?: string;
  /** Whether `body` is a JSON text that parsed. */
  readonly bodyIsJson?: boolean;
}

/** How much of each body the log keeps; the app's own bodies are far shorter. */
export const LOGGED_BODY_CHARS = 64 * 1024;
const MAX_ENTRIES = 5000;
/** What all kept entries may weigh together (characters of bodies, addresses and headers). */
const MAX_LOGGED_CHARS = 32 * 1024 * 1024;

interface Kept {
  readonly entry: LoggedRequest;
  /** The body's text as kept, and whether it is whole JSON, to serve without parsing it. */
  readonly text: string | undefined;
  readonly json: boolean;
}

/**
 * What the app sent, for tests to assert on. A page of any origin can send too, so it is bounded,
 * and bodies are kept as text: a parsed body can weigh many times its text.
 */
export class RequestLog {
  private readonly entries = new BoundedRing<Kept>(MAX_ENTRIES, MAX_LOGGED_CHARS);
  private next = 1;

  record(given: SentRequest): LoggedRequest {
    const whole = given.body;
    const cut = whole !== undefined && whole.length > LOGGED_BODY_CHARS ? whole.length : undefined;
    const text = whole === undefined ? undefined : cutText(whole, LOGGED_BODY_CHARS);
    const json = given.bodyIsJson === true && cut === undefined;
    const entry: LoggedRequest = {
      id: this.next++,
      method: given.method,
      path: given.path,
      url: given.url,
      query: given.query,
      headers: given.headers,
      get body() {
        return text !== undefined && json ? (JSON.parse(text) as unknown) : text;
      },
      ...(cut === undefined ? {} : { bodyCut: cut }),
    };
    const size = (text?.length ?? 0) + given.url.length + jsonLength(given.headers) + 64;
    this.entries.push({ entry, text, json }, size);
    return entry;
  }

  all(): readonly LoggedRequest[] {
    return this.entries.values().map((e) => e.entry);
  }

  /** Requests to one path (exact) and, optionally, method. */
  to(path: string, method?: string): LoggedRequest[] {
    return this.all().filter(
      (e) => e.path === path && (method === undefined || e.method === method.toUpperCase()),
    );
  }

  /**
   * The log as the control route serves it, `{"data": [...]}`, each Authorization value
   * fingerprinted and each JSON body spliced in from its text, so serving parses nothing.
   */
  servedJson(): string {
    const served = this.entries.values().map(({ entry, text, json }) => {
      const { id, method, path, url, query, headers, bodyCut, status, fault } = entry;
      const head = JSON.stringify({
        id,
        method,
        path,
        url,
        query,
        headers: fingerprinted(headers),
        bodyCut,
        status,
        fault,
      });
      if (text === undefined) return head;
      return `${head.slice(0, -1)},"body":${json ? text : JSON.stringify(text)}}`;
    });
    return `{"data":[${served.join(',')}]}`;
  }

  clear(): void {
    this.entries.clear();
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

/** Headers as the control route serves them, with each Authorization value fingerprinted. */
function fingerprinted(headers: LoggedRequest['headers']): LoggedRequest['headers'] {
  const auth = headers.authorization;
  if (auth === undefined) return headers;
  return {
    ...headers,
    authorization: Array.isArray(auth)
      ? auth.map(credentialFingerprint)
      : credentialFingerprint(auth),
  };
}
