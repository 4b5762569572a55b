import { requestActivity } from '@/core';

import { shopFetch, type ShopFetchInit, type ShopFetchResponse } from './shopFetch';

/**
 * The shop client's transport over the platform's `fetch`: a request passes its
 * steps in the order they were added, is sent, and its reply is decoded; a
 * failure passes the error steps, which may answer with a reply of their own.
 */

/** Request headers: names match in any case, the first spelling and the order of arrival are kept. */
export class RequestHeaders {
  private readonly entries = new Map<string, [string, string]>();

  static from(source?: RequestHeaders | Record<string, unknown>): RequestHeaders {
    const headers = new RequestHeaders();
    if (source instanceof RequestHeaders) {
      for (const [name, value] of source.entries.values()) headers.set(name, value);
    } else if (source) {
      headers.setAll(source);
    }
    return headers;
  }

  /** A value of none (null, undefined or false) removes the header. */
  set(name: string, value: unknown): this {
    const key = name.trim().toLowerCase();
    if (key === '') return this;
    const text =
      value === undefined || value === null || value === false ? undefined : headerText(value);
    const spelling = this.entries.get(key)?.[0] ?? name.trim();
    if (text === undefined) this.entries.delete(key);
    else this.entries.set(key, [spelling, text]);
    return this;
  }

  setAll(values: Record<string, unknown>): this {
    for (const name of Object.keys(values)) this.set(name, values[name]);
    return this;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.trim().toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.trim().toLowerCase());
  }

  delete(name: string): void {
    this.entries.delete(name.trim().toLowerCase());
  }

  /** The pairs to send, in order. */
  pairs(): [string, string][] {
    return [...this.entries.values()].map(([name, value]) => [name, value]);
  }
}

function headerText(value: unknown): string {
  const text = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  // A line break would end the header early.
  return text.replace(/[\r\n]+/g, ' ').trim();
}

/** Values that travel with a request inside the client and are never sent. */
export interface RequestExtra {
  /** Set on the one retry after a 401; such a request is never retried again. */
  kv_retried_after_refresh?: boolean;
  /** The path the caller gave. */
  path?: string;
  /** The request goes without the customer's token, whatever the general rule adds. */
  anonymous?: boolean;
  /** Where the request first went; its retry goes to the same place. */
  address?: string;
}

export interface HttpRequest {
  method: string;
  /** Where the request goes: the client's steps join `baseURL` into it before it is sent. */
  url: string;
  baseURL?: string;
  headers: RequestHeaders;
  /** Query values; lists repeat their key (ids=1&ids=2), none is left out. */
  params?: Record<string, unknown>;
  /** Sent as JSON; a text that already is JSON goes as it is. */
  data?: unknown;
  /** Milliseconds for the whole exchange, the body included; none when absent or 0. */
  timeout?: number;
  signal?: AbortSignal;
  extra?: RequestExtra;
}

export interface HttpReply {
  readonly status: number;
  /** Lower-case names; "set-cookie" as a list. */
  readonly headers: Record<string, string | string[]>;
  /** The body decoded from JSON when it says it is JSON, else its text. */
  readonly data: unknown;
  readonly request: HttpRequest;
}

export type HttpFailureCode = 'status' | 'timeout' | 'canceled' | 'network' | 'bad_response';

/** A failed exchange; an error status comes with its decoded reply. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    message: string,
    readonly code: HttpFailureCode,
    readonly request: HttpRequest,
    readonly response?: HttpReply,
  ) {
    super(message);
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

export type RequestStep = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
export type FailureStep = (failure: unknown) => Promise<HttpReply>;

export class HttpTransport {
  private readonly steps: RequestStep[] = [];
  private readonly failureSteps: FailureStep[] = [];

  constructor(private readonly base: { readonly headers: () => Record<string, string> }) {}

  onRequest(step: RequestStep): void {
    this.steps.push(step);
  }

  onFailure(step: FailureStep): void {
    this.failureSteps.push(step);
  }

  async request(
    request: Omit<HttpRequest, 'headers'> & { headers?: RequestHeaders },
  ): Promise<HttpReply> {
    // The base headers come first, in their order; the request's own replace them.
    const headers = RequestHeaders.from(this.base.headers());
    for (const [name, value] of request.headers?.pairs() ?? []) headers.set(name, value);
    let outcome = (async () => {
      let prepared: HttpRequest = { ...request, headers };
      for (const step of this.steps) prepared = await step(prepared);
      return exchange(prepared);
    })();
    for (const step of this.failureSteps) outcome = outcome.catch(step);
    return outcome;
  }
}

/** The value's form in a query, as the shop API reads it. */
function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The address with its query values added after any it already has; a fragment is dropped. */
export function withQuery(address: string, params: Record<string, unknown> | undefined): string {
  if (!params) return address;
  const pairs: string[] = [];
  for (const rawKey of Object.keys(params)) {
    const key = rawKey.trim();
    const value = params[rawKey];
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) {
      if (one === undefined || one === null) continue;
      pairs.push(`${encodeQuery(key)}=${encodeQuery(queryText(one))}`);
    }
  }
  if (pairs.length === 0) return address;
  const hash = address.indexOf('#');
  const bare = hash < 0 ? address : address.slice(0, hash);
  return bare + (bare.includes('?') ? '&' : '?') + pairs.join('&');
}

function requestBody(data: unknown, type: string): ShopFetchInit['body'] {
  if (data === undefined) return undefined;
  if (typeof data === 'string') {
    if (!/json/i.test(type)) return data;
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      return JSON.stringify(data);
    }
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return JSON.stringify(data);
}

function replyHeaders(response: ShopFetchResponse): Record<string, string | string[]> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const cookies = response.headers.getSetCookie?.() ?? [];
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  return headers;
}

/** JSON when the reply says so (an empty body is none), else the text. */
function decodeBody(request: HttpRequest, status: number, type: string, text: string): unknown {
  if (!/json/i.test(type)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // An error page that only claims to be JSON keeps its text; a success must not pass unread.
    if (status >= 200 && status < 300) {
      throw new HttpFailure('The server sent a malformed JSON reply', 'bad_response', request);
    }
    return text;
  }
}

async function exchange(request: HttpRequest): Promise<HttpReply> {
  const ended = requestActivity.started();
  try {
    return await exchangeCounted(request);
  } finally {
    ended();
  }
}

async function exchangeCounted(request: HttpRequest): Promise<HttpReply> {
  const outer = request.signal;
  const canceled = () => new HttpFailure('canceled', 'canceled', request);
  if (outer?.aborted) throw canceled();
  const abort = new AbortController();
  const cancel = () => abort.abort();
  outer?.addEventListener('abort', cancel);
  let timedOut = false;
  const timer =
    request.timeout && request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, request.timeout)
      : undefined;
  try {
    let status: number;
    let headers: Record<string, string | string[]>;
    let text: string;
    try {
      const response = await shopFetch(withQuery(request.url, request.params), {
        method: request.method.toUpperCase(),
        headers: request.headers.pairs(),
        body: requestBody(request.data, request.headers.get('Content-Type') ?? ''),
        signal: abort.signal,
      });
      status = response.status;
      headers = replyHeaders(response);
      text = await response.text();
    } catch {
      if (timedOut)
        throw new HttpFailure(`timeout of ${request.timeout}ms exceeded`, 'timeout', request);
      if (outer?.aborted) throw canceled();
      throw new HttpFailure('Network Error', 'network', request);
    }
    if (outer?.aborted) throw canceled();
    const type = typeof headers['content-type'] === 'string' ? headers['content-type'] : '';
    const reply: HttpReply = {
      status,
      headers,
      data: decodeBody(request, status, type, text),
      request,
    };
    if (status >= 200 && status < 300) return reply;
    throw new HttpFailure(`Request failed with status code ${status}`, 'status', request, reply);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}
