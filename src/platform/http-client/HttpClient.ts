/** One request of the HTTP client: redirects are never followed, the body is text. */
export interface HttpClientRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborts the request and its body read. */
  readonly signal?: AbortSignal;
}

/** A reply as received: its status (redirects included), its headers and its body as a stream. */
export interface HttpClientResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  /** The body's chunks as they arrive; undefined when the reply has none. */
  readonly body: AsyncIterable<Uint8Array> | undefined;
  /** Stops reading the body and releases the connection. */
  cancel(): Promise<void>;
}

/** An HTTP client with per-request redirect control and streamed bodies; closed by its owner. */
export interface HttpClient {
  send(request: HttpClientRequest): Promise<HttpClientResponse>;
  close(): void;
}

/** The client is closed, or the platform has none (the chat shows it as offline). */
export class HttpClientUnavailableError extends Error {
  override readonly name = 'HttpClientUnavailableError';
}

/** The reply's headers with lower-case names. */
export function headerMap(headers: { forEach(fn: (value: string, name: string) => void): void }) {
  const map = new Map<string, string>();
  headers.forEach((value, name) => map.set(name.toLowerCase(), value));
  return map;
}

/** The chunks of a web stream. */
export async function* streamChunks(
  stream: ReadableStream<Uint8Array> | null,
): AsyncIterable<Uint8Array> {
  if (!stream) return;
  const reader = stream.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      if (value) yield value;
    }
  } finally {
    // Stopped early: the rest of the body is not wanted.
    if (!finished) void reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

/** An HTTP client over a fetch function with manual redirects. */
export function fetchHttpClient(
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
  mapUrl: (url: string) => { url: string; headers?: Record<string, string> } = (url) => ({ url }),
): HttpClient {
  let closed = false;
  const inFlight = new Set<AbortController>();
  return {
    async send(request) {
      if (closed) throw new HttpClientUnavailableError('The HTTP client is closed.');
      const abort = new AbortController();
      const forward = () => abort.abort(request.signal?.reason);
      if (request.signal?.aborted) forward();
      request.signal?.addEventListener('abort', forward, { once: true });
      inFlight.add(abort);
      const done = () => inFlight.delete(abort);
      let response: Response;
      try {
        const target = mapUrl(request.url);
        response = await fetchFn(target.url, {
          method: request.method,
          headers: { ...request.headers, ...target.headers },
          body: request.body === undefined || request.body === '' ? undefined : request.body,
          redirect: 'manual',
          signal: abort.signal,
        });
      } catch (error) {
        done();
        throw error;
      } finally {
        request.signal?.removeEventListener('abort', forward);
      }
      if (!response.body) done();
      return {
        status: response.status,
        headers: headerMap(response.headers),
        body: response.body ? released(streamChunks(response.body), done) : undefined,
        cancel: async () => {
          done();
          abort.abort();
        },
      };
    },
    close() {
      closed = true;
      for (const abort of inFlight) abort.abort();
      inFlight.clear();
    },
  };
}

/** The chunks, then `done` once they end, fail or are left. */
export async function* released<T>(chunks: AsyncIterable<T>, done: () => void): AsyncIterable<T> {
  try {
    yield* chunks;
  } finally {
    done();
  }
}
