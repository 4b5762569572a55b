/*
 * Checks, sends and packs one tunnelled HTTP call at a time. A cookie must be installed before
 * `send` works; without one the call fails at once. `send` then checks the record's shape, the
 * cookie's scope, the address, the method, the body and the headers, in that order, and nothing
 * goes out until all have passed. `exchange` makes the request under a time limit and returns the
 * body as base64. The instance keeps two things between calls: the cookie and a small cache of
 * accepted addresses.
 */
import type { HttpClient, HttpClientResponse } from '@/platform/http-client';
import { ZelChatKitEnvironmentPolicy, type ZelChatKitServerParts } from '@/shell/services';

import {
  ZelChatKitSessionException,
  type ZelChatKitSessionCookie,
} from '../session/ZelChatKitSessionException';
import { readCappedBase64, ResponseTooLargeError } from './readCapped';

export class ZelChatKitNativeTransportException extends Error {
  override readonly name = 'ZelChatKitNativeTransportException';
  constructor(readonly code: string) {
    super(`ZEL native transport failed (${code}).`);
  }
  override toString(): string {
    return this.message;
  }
}

export interface ZelChatKitTunnelReply {
  readonly version: 1;
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly bodyBase64: string;
}

const REQUEST_KEYS = ['version', 'url', 'method', 'headers', 'body'];
/**
 * Lower-case, because names are lowered before the lookup. `cookie` is absent, so the page cannot
 * send a cookie header of its own.
 */
const REQUEST_HEADERS = new Set([
  'accept',
  'accept-language',
  'chatkit-frame-instance-id',
  'content-type',
  'idempotency-key',
  'if-none-match',
  'x-zel-csrf',
  'x-requested-with',
]);
/**
 * Only these reply headers are copied back to the page; others, such as `set-cookie`, are dropped.
 */
const RESPONSE_HEADERS = [
  'cache-control',
  'content-type',
  'etag',
  'retry-after',
  'x-zel-state-version',
  'x-request-id',
];
/**
 * Allows no semicolon, space or line break, so the value can be placed in the `Cookie` header
 * without escaping.
 */
const COOKIE_VALUE = /^[A-Za-z0-9._~-]{8,4096}$/;
const MAX_BODY = 262_144;
/**
 * Counts bytes before encoding; a full reply of 2,097,152 bytes becomes 2,796,204 base64
 * characters.
 */
export const ZEL_CHATKIT_MAX_REPLY = 2_097_152;
const HEAD_TIMEOUT_MS = 10_000;
const READ_TIMEOUT_MS = 45_000;

interface InstalledCookie {
  readonly domain: string;
  readonly path: string;
  readonly value: string;
}

/**
 * Returning `never` lets it stand after `??`. A bare call does not narrow types for the compiler,
 * hence the casts after some checks.
 */
const fail = (code: string): never => {
  throw new ZelChatKitNativeTransportException(code);
};
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const defaultPort = (protocol: string) =>
  protocol === 'https:' ? '443' : protocol === 'http:' ? '80' : '';
const portOf = (url: URL) => url.port || defaultPort(url.protocol);
// A UTF-16 code unit takes one to three bytes in UTF-8: only a text between the two bounds is
// encoded to be measured.
const utf8Within = (text: string, max: number) =>
  text.length <= max && (text.length * 3 <= max || new TextEncoder().encode(text).length <= max);

function withCharset(headers: Record<string, string>, hasBody: boolean): Record<string, string> {
  if (!hasBody) return headers;
  // Finds the header in any letter case and keeps the caller's spelling, so the charset is added
  // to that entry instead of creating a second one. `text/html` becomes `text/html;
  // charset=utf-8`; `application/json` is left alone.
  const name = Object.keys(headers).find((n) => n.toLowerCase() === 'content-type');
  if (name === undefined) return { ...headers, 'content-type': 'text/plain; charset=utf-8' };
  const type = headers[name]!;
  const essence = type.split(';')[0]!.trim().toLowerCase();
  const textual =
    essence.startsWith('text/') || essence.endsWith('/xml') || essence.endsWith('+xml');
  if (!textual || /;\s*charset=/i.test(type)) return headers;
  return { ...headers, [name]: `${type}; charset=utf-8` };
}

/**
 * Carries the chat page's HTTP calls to the trusted chat server with the session cookie that only
 * the app holds, after a strict check of each request; hands back the whole reply in one record.
 */
// The chat page asks the same few addresses again and again; parsing one is slow where the
// platform's URL is a script.
const CHECKED_TARGETS = 64;

export class ZelChatKitNativeTransport {
  private cookie: InstalledCookie | undefined;
  /** Addresses that passed the check, for a server, with what they were sent as. */
  private readonly checked = new Map<string, string>();

  constructor(private readonly client: HttpClient) {}

  async install(cookie: ZelChatKitSessionCookie): Promise<void> {
    const refuse = () => ZelChatKitSessionException.invalidResponse('session_failed');
    // Checked before the secret is taken, so a refused domain does not use it up. A refusal at any
    // step also leaves an earlier cookie in place.
    if (!ZelChatKitEnvironmentPolicy.isTrustedCookieScope(cookie.domain)) throw refuse();
    let value: string;
    try {
      value = cookie.secretValueForInstall();
    } catch {
      // A secret that was already taken ends in the same `session_failed` as a malformed one.
      throw refuse();
    }
    if (!COOKIE_VALUE.test(value)) throw refuse();
    this.cookie = { domain: cookie.domain, path: '/chatkit', value };
  }

  async clear(): Promise<void> {
    this.cookie = undefined;
  }

  get hasCookie(): boolean {
    return this.cookie !== undefined;
  }

  async send(
    request: unknown,
    environment: string,
    serverUrl: string,
  ): Promise<ZelChatKitTunnelReply> {
    const cookie = this.cookie ?? fail('session_missing');
    let record: unknown = request;
    if (typeof request === 'string') {
      try {
        record = JSON.parse(request);
      } catch {
        fail('request_invalid');
      }
    }
    // Five keys in total, with each expected one present, means that no other key can be there.
    if (
      !isRecord(record) ||
      Object.keys(record).length !== 5 ||
      !REQUEST_KEYS.every((k) => k in record) ||
      record.version !== 1
    ) {
      fail('request_invalid');
    }
    const { url, method, headers, body } = record as Record<string, unknown>;
    const endpoint =
      ZelChatKitEnvironmentPolicy.trustedEndpoint(environment, serverUrl) ??
      fail('destination_rejected');
    if (cookie.domain !== endpoint.host || cookie.path !== '/chatkit') {
      // A cookie for another host is dropped, not just skipped: later calls fail with
      // `session_missing` until a new one is installed.
      this.cookie = undefined;
      fail('session_scope_mismatch');
    }
    const target = this.checkTarget(url, endpoint.serverParts);
    if (method !== 'GET' && method !== 'POST') fail('method_rejected');
    if (
      typeof body !== 'string' ||
      !utf8Within(body, MAX_BODY) ||
      (method === 'GET' && body !== '')
    )
      fail('body_rejected');
    const passed = this.checkHeaders(headers);
    const text = body as string;
    const outgoing = {
      ...withCharset(passed, text !== ''),
      Cookie: `zel_session=${cookie.value}`,
    };
    return this.exchange(method as string, target, outgoing, text);
  }

  private checkTarget(url: unknown, server: ZelChatKitServerParts): string {
    if (typeof url !== 'string' || url.length > 2048) fail('destination_rejected');
    const text = url as string;
    // The server is part of the key, so an address accepted for one server is checked again when
    // the server changes.
    const key = `${server.protocol}//${server.hostname}:${server.port}${server.pathname}\n${text}`;
    const known = this.checked.get(key);
    if (known !== undefined) return known;
    const target = this.checkNewTarget(text, server);
    // At 64 entries the oldest goes first. A `Map` iterates in insertion order and a hit does not
    // move its entry, so this is first in, first out.
    if (this.checked.size >= CHECKED_TARGETS)
      this.checked.delete(this.checked.keys().next().value!);
    this.checked.set(key, target);
    return target;
  }

  /** The address as it is sent, or a failure; only a passed one is kept. */
  private checkNewTarget(text: string, server: ZelChatKitServerParts): string {
    let target: URL;
    try {
      target = new URL(text);
    } catch {
      return fail('destination_rejected');
    }
    const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
    const base = server.pathname.replace(/\/+$/, '') + '/chatkit';
    // The slash matters: with base `/chatkit`, `/chatkit/session` passes and `/chatkitx` does not.
    // The parsed path is used, so `..` segments are already resolved.
    const pathOk = target.pathname === base || target.pathname.startsWith(base + '/');
    if (
      target.protocol !== server.protocol ||
      target.hostname !== server.hostname ||
      portOf(target) !== server.port ||
      authority.includes('@') ||
      text.includes('#') ||
      !pathOk
    ) {
      fail('destination_rejected');
    }
    return target.toString();
  }

  private checkHeaders(headers: unknown): Record<string, string> {
    if (!isRecord(headers)) return fail('headers_rejected');
    const entries = Object.entries(headers);
    if (entries.length > 12) fail('headers_rejected');
    for (const [name, value] of entries) {
      if (
        typeof value !== 'string' ||
        value.length > 1024 ||
        /[\r\n]/.test(value) ||
        !REQUEST_HEADERS.has(name.toLowerCase())
      ) {
        fail('headers_rejected');
      }
    }
    return { ...(headers as Record<string, string>) };
  }

  private async exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string,
  ): Promise<ZelChatKitTunnelReply> {
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(), HEAD_TIMEOUT_MS);
    let response: HttpClientResponse | undefined;
    try {
      response = await this.client.send({ method, url, headers, body, signal: abort.signal });
      clearTimeout(timer);
      // Without a length header this is `NaN` and the check is skipped; the capped read below
      // still enforces the limit.
      const declared = Number(response.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > ZEL_CHATKIT_MAX_REPLY)
        throw new ResponseTooLargeError();
      // The body gets its own 45 s, however much of the 10 s for the response head was used.
      timer = setTimeout(() => abort.abort(), READ_TIMEOUT_MS);
      const bodyBase64 = await readCappedBase64(response, ZEL_CHATKIT_MAX_REPLY, abort.signal);
      const replyHeaders: Record<string, string> = {};
      for (const name of RESPONSE_HEADERS) {
        const value = response.headers.get(name);
        if (value !== undefined) replyHeaders[name] = value;
      }
      return {
        version: 1,
        status: response.status,
        headers: replyHeaders,
        bodyBase64,
      };
    } catch (error) {
      abort.abort();
      // A failing cancel is ignored so that it cannot replace the error being reported. A timeout
      // surfaces as `network_error`.
      await response?.cancel().catch(() => undefined);
      if (error instanceof ResponseTooLargeError) fail('response_too_large');
      return fail('network_error');
    } finally {
      clearTimeout(timer);
    }
  }
}
