import { log } from '@/core/log';
import { getSettings, resolveAddress } from '@/core/settings';
import { Kovra } from '../Kovra';
import { AuthEvent, AuthEventHandler } from '../session/AuthEventHandler';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { KVUtils } from '../utils/KVUtils';

import { AppRequestIdentity } from './AppRequestIdentity';
import {
  HttpTransport,
  RequestHeaders,
  isHttpFailure,
  type HttpFailure,
  type HttpReply,
  type HttpRequest,
} from './httpTransport';
import { KVException, UnauthorizedException } from './KVException';
import { TokenInterceptor } from './TokenInterceptor';

/** A reply of the shop API; `data` is the body decoded from JSON (or its text when it is not JSON). */
export interface ApiResponse<T = unknown> {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string | string[]>>;
  readonly data: T;
}

export interface GetOptions {
  /** Replaces the build mode's base URL for this call. */
  baseUrl?: string;
  cancelToken?: AbortSignal;
  /** Extra request headers; they replace "locale" and "Authorization" of the same name. */
  headers?: Record<string, unknown>;
  queryParameters?: Record<string, unknown>;
  /** Milliseconds; the limit for the whole exchange. None when absent. */
  timeout?: number;
  /** Send the bearer header even when no token is stored. */
  withToken?: boolean;
}

export interface PostOptions {
  cancelToken?: AbortSignal;
  /** Sent as JSON. */
  data?: unknown;
  headers?: Record<string, unknown>;
  timeout?: number;
  withToken?: boolean;
  /** Sends no "Authorization" at all: the token the client adds to every request stays off. */
  anonymous?: boolean;
}

const REFRESH_PATH = '/clients/auth/refresh';
const LOG_NAME = 'DioService';

// Process-wide: one refresh at a time for every instance, and one client for it.
let refreshInFlight: Promise<string | undefined> | undefined;
let refreshClient: HttpTransport | undefined;

class TransientRefreshFailure extends Error {
  constructor(readonly cause?: unknown) {
    super('Token refresh failed');
    this.name = 'TransientRefreshFailure';
  }
}

/**
 * The one road to the shop backend. Every failure reaches the caller as an
 * `UnauthorizedException`, a `KVException` or a plain text.
 */
export class DioService {
  private readonly client: HttpTransport;
  private disposed = false;

  constructor() {
    this.client = createClient();
    this.client.onRequest(identityAndBaseUrl);
    this.client.onRequest(debugLogger);
    this.client.onRequest(TokenInterceptor.onRequest);
    this.client.onRequest(addressStep);
    this.client.onFailure((failure: unknown) => this.onRequestError(failure));
  }

  get(path: string, options: GetOptions = {}): Promise<ApiResponse> {
    return this.send(() => ({
      method: 'GET',
      url: path,
      baseURL: options.baseUrl,
      headers: ownHeaders(options.withToken === true, options.headers),
      params: options.queryParameters,
      timeout: options.timeout,
      signal: options.cancelToken,
      extra: { path },
    }));
  }

  post(path: string, options: PostOptions = {}): Promise<ApiResponse> {
    return this.send(() => ({
      method: 'POST',
      url: path,
      headers: ownHeaders(options.withToken === true && options.anonymous !== true, options.headers),
      data: options.data,
      timeout: options.timeout,
      signal: options.cancelToken,
      extra: { path, anonymous: options.anonymous === true },
    }));
  }

  put(path: string, data?: unknown): Promise<ApiResponse> {
    return this.send(() => ({ method: 'PUT', url: path, headers: ownHeaders(true), data, extra: { path } }));
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send(() => ({ method: 'DELETE', url: path, headers: ownHeaders(true), extra: { path } }));
  }

  /** Raises what an error reply means, or returns when it means nothing more than its status. */
  exceptionThrower(reply: ApiResponse | undefined): void {
    if (!reply) throw new Error('Failed to make request');
    const body = reply.data;
    if (reply.statusCode === 401) {
      const t = isJsonObject(body) ? (body.message ?? body.error) : body;
      const text = t === undefined || t === null ? '' : textForm(t);
      if (text.includes('Unauthenticated') || text.includes('Unauthorized')) {
        throw new UnauthorizedException();
      }
    }
    if (!isJsonObject(body)) return;
    const code = typeof body.code === 'string' ? body.code : undefined;
    let message: unknown;
    if (body.message === undefined || body.message === null) {
      if (body.error === undefined || body.error === null) return;
      message = body.error;
    } else {
      if (body.message === 'Unauthorized') throw new UnauthorizedException();
      message = body.message;
    }
    throw new KVException({ message: textForm(message), statusCode: reply.statusCode, code, data: { ...body } });
  }

  /**
   * Refreshes now, for callers that must not start with a token about to lapse.
   * Never ends the session; none when there is nothing to refresh with or it fails.
   */
  static async refreshAccessTokenNow(): Promise<string | undefined> {
    try {
      if (SharedPreferencesHelper.instance.refreshToken === '') return undefined;
      return await refreshAccessToken();
    } catch {
      return undefined;
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private async send(build: () => Omit<HttpRequest, 'headers'> & { headers: RequestHeaders }): Promise<ApiResponse> {
    try {
      if (this.disposed) throw new Error('This DioService was disposed');
      return toApiResponse(await this.client.request(build()));
    } catch (failure) {
      if (isHttpFailure(failure) && failure.response) {
        this.exceptionThrower(toApiResponse(failure.response));
      }
      // Callers and screens expect a plain text for every other failure.
      throw KVUtils.getErrorMessage(failure);
    }
  }

  private async onRequestError(failure: unknown): Promise<HttpReply> {
    if (!isHttpFailure(failure)) throw failure;
    const request = failure.request;
    const carried = request.headers.get('Authorization');
    const path = request.extra?.path ?? request.url ?? '';
    if (failure.response?.status !== 401 || carried == null || path.includes(REFRESH_PATH)) throw failure;
    if (request.extra?.kv_retried_after_refresh === true) throw failure;

    const store = SharedPreferencesHelper.instance;
    const stored = store.accessToken;
    if (stored !== '' && carried !== `Bearer ${stored}`) {
      // A sign-in or another request stored a newer token meanwhile.
      return this.retryWithToken(stored, request, failure);
    }
    if (store.refreshToken === '') {
      handleSessionExpired();
      throw failure;
    }
    let token: string | undefined;
    try {
      token = await refreshAccessToken();
    } catch {
      throw failure; // not a refusal: the session stays
    }
    if (token) return this.retryWithToken(token, request, failure);
    handleSessionExpired();
    throw failure;
  }

  private async retryWithToken(token: string, request: HttpRequest, failure: HttpFailure): Promise<HttpReply> {
    const headers = RequestHeaders.from(request.headers).set('Authorization', `Bearer ${token}`);
    try {
      return await this.client.request({
        ...request,
        headers,
        extra: { ...request.extra, kv_retried_after_refresh: true },
      });
    } catch (retryFailure) {
      throw isHttpFailure(retryFailure) ? retryFailure : failure;
    }
  }
}

function fixedHeaders(): Record<string, string> {
  return {
    'X-Application-Type': Kovra.instance.platform.toUpperCase(),
    'X-Brand-Key': 'kovra',
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

// Our fixed headers are the whole base set, in their order.
function createClient(): HttpTransport {
  return new HttpTransport({ headers: fixedHeaders });
}

function ownHeaders(withToken: boolean, extra?: Record<string, unknown>): RequestHeaders {
  const store = SharedPreferencesHelper.instance;
  const headers = new RequestHeaders();
  if (withToken) headers.set('Authorization', `Bearer ${store.accessToken}`);
  headers.set('locale', store.language);
  if (extra) headers.setAll(extra);
  return headers;
}

async function identityAndBaseUrl(request: HttpRequest): Promise<HttpRequest> {
  const identity = await AppRequestIdentity.headers();
  for (const name in identity) request.headers.set(name, identity[name]);
  if (!request.baseURL) request.baseURL = resolveBaseUrl();
  return request;
}

function debugLogger(request: HttpRequest): HttpRequest {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    log(`${String(request.method).toUpperCase()} ${request.baseURL ?? ''}${request.url ?? ''}`, { name: LOG_NAME });
  }
  return request;
}

// The bearer token is for our API hosts only: a full address or a base URL
// naming another host gets no "Authorization", and so no retry either.
function addressStep(request: HttpRequest): HttpRequest {
  const extra = (request.extra ??= {});
  const address = (extra.address ??= joinAddress(request.baseURL ?? '', request.url));
  request.url = address;
  request.baseURL = undefined;
  if (!isApiAddress(address)) request.headers.delete('Authorization');
  return request;
}

/** Where a path given to `get` goes: the build mode's base URL followed by the path. */
export function apiAddress(path: string): string {
  return joinAddress(resolveBaseUrl(), path);
}

function resolveBaseUrl(): string {
  const urls = getSettings().apiBaseUrl;
  const mode = Kovra.instance.mode;
  return resolveAddress(mode === 'prod' ? urls.prod : mode === 'stage' ? urls.stage : urls.dev);
}

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The base URL followed by the path, with doubled slashes of the path part collapsed. */
export function joinAddress(base: string, path: string): string {
  if (SCHEME.test(path)) return path;
  const joined = base + path;
  const scheme = SCHEME.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const cut = rest.search(/[?#]/);
  const head = cut < 0 ? rest : rest.slice(0, cut);
  const tail = cut < 0 ? '' : rest.slice(cut);
  return scheme + head.replace(/\/{2,}/g, '/') + tail;
}

function originOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address);
  return match ? match[0].toLowerCase() : '';
}

function isApiAddress(address: string): boolean {
  const target = originOf(address);
  const { prod, stage, dev } = getSettings().apiBaseUrl;
  return [prod, stage, dev].some((base) => base !== '' && originOf(resolveAddress(base)) === target);
}

function toApiResponse(response: HttpReply): ApiResponse {
  return { statusCode: response.status, headers: response.headers, data: response.data };
}

function refreshAccessToken(): Promise<string | undefined> {
  // The slot empties before any waiter resumes, so a later 401 starts a new refresh.
  return (refreshInFlight ??= performTokenRefresh().finally(() => {
    refreshInFlight = undefined;
  }));
}

async function performTokenRefresh(): Promise<string | undefined> {
  const store = SharedPreferencesHelper.instance;
  const refreshToken = store.refreshToken;
  if (refreshToken === '') return undefined;
  let reply: HttpReply;
  try {
    reply = await refreshDio().request({
      method: 'POST',
      url: REFRESH_PATH,
      data: { refresh_token: refreshToken },
      headers: new RequestHeaders().set('locale', store.language),
    });
  } catch (failure) {
    if (!isHttpFailure(failure) || failure.response?.status !== 401) throw new TransientRefreshFailure(failure);
    // A refusal of a token that is no longer stored says nothing about the session signed in since.
    if (store.refreshToken !== refreshToken) return tokenOfNewerSession();
    return undefined;
  }
  if (reply.status !== 200 || !isJsonObject(reply.data)) throw new TransientRefreshFailure();
  const record = tokenResponseData(reply.data);
  const accessToken = record.access_token;
  if (typeof accessToken !== 'string' || accessToken === '') throw new TransientRefreshFailure();

  // Signed out or in again while the refresh ran: its tokens belong to a session that is gone.
  if (store.refreshToken !== refreshToken) return tokenOfNewerSession();
  store.accessToken = accessToken;
  if (isNonEmptyText(record.refresh_token)) store.refreshToken = record.refresh_token;
  if (isNonEmptyText(record.token_type)) store.tokenType = record.token_type;
  if (record.expires_at !== undefined && record.expires_at !== null) {
    store.accessTokenExpiresAt = textForm(record.expires_at);
  }
  if (record.refresh_expires_at !== undefined && record.refresh_expires_at !== null) {
    store.refreshTokenExpiresAt = textForm(record.refresh_expires_at);
  }
  AuthEventHandler.instance.emitAuthEvent(new AuthEvent('tokenRefreshed'));
  return accessToken;
}

function tokenOfNewerSession(): string {
  const current = SharedPreferencesHelper.instance.accessToken;
  if (current !== '') return current;
  throw new TransientRefreshFailure();
}

function tokenResponseData(body: Record<string, unknown>): Record<string, unknown> {
  return isJsonObject(body.data) ? body.data : body;
}

function refreshDio(): HttpTransport {
  if (!refreshClient) {
    const client = createClient();
    client.onRequest((request) => {
      if (!request.baseURL) request.baseURL = resolveBaseUrl();
      request.url = joinAddress(request.baseURL, request.url);
      request.baseURL = undefined;
      return request;
    });
    refreshClient = client;
  }
  return refreshClient;
}

function handleSessionExpired(): void {
  const store = SharedPreferencesHelper.instance;
  store.setString('cached_user_data', '');
  store.clearClientSession();
  AuthEventHandler.instance.emitAuthEvent(new AuthEvent('sessionExpired'));
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
