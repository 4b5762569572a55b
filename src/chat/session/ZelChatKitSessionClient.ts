/*
 * Trades the shop's bearer token for a gateway session over one POST, and hands the session cookie
 * to the native transport while the nonce, state version and expiry go back to the caller. The
 * coordinator calls the client and folds those values into a new configuration. Input is checked
 * before the request, and the reply is checked field by field before the cookie is installed, so a
 * refused reply leaves the transport untouched. Failures raised by these checks and by the request
 * surface as ZelChatKitSessionException, whose kind and retryable flag tell callers how to react.
 */
import type { HttpClient, HttpClientResponse } from '@/platform/http-client';
import { ZelChatKitEnvironmentPolicy } from '@/shell/services';

import type { ZelChatKitSessionConfig } from '../context/ZelChatKitSessionConfig';
import { ZelChatKitClientCapabilities } from '../context/ZelChatKitTurnContextV1';
import type { ZelChatKitNativeTransport } from '../transport/ZelChatKitNativeTransport';
import { readCapped } from '../transport/readCapped';
import {
  ZelChatKitSessionCookie,
  ZelChatKitSessionException,
  type ZelChatKitSessionFailureKind,
} from './ZelChatKitSessionException';

export interface ZelChatKitGatewaySession {
  readonly csrfNonce: string;
  readonly stateVersion: number | undefined;
  readonly expiresAt: Date;
}

const HEAD_TIMEOUT_MS = 4000;
const BODY_TIMEOUT_MS = 4000;
const DEVICE_HASH = /^[A-Za-z0-9._:-]{1,128}$/;
const APPLICATION_TYPE = /^[A-Z][A-Z0-9_]{1,31}$/;
/**
 * The zone is mandatory because Date reads a date and time without one as local time, which would
 * shift the expiry by the device's offset. Matching the shape is not enough: month 13 passes here
 * and is caught later as an invalid date.
 */
const ISO_WITH_ZONE =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)$/i;
const SUCCESS_KEYS = [
  'version',
  'csrf_nonce',
  'state_version',
  'expires_at',
  'principal_type',
  'server_capabilities',
  'mobile_cookie',
];
const COOKIE_KEYS = ['name', 'value', 'domain', 'path', 'secure', 'http_only', 'same_site'];
const FAILURE_KEYS = [
  'version',
  'code',
  'message_key',
  'retryable',
  'retry_after_seconds',
  'trace_id',
];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Equal counts plus every key present means that an additional field is refused just like a
 * missing one, so a new field in the gateway's reply needs a change to the key lists here.
 */
const hasExactly = (v: Record<string, unknown>, keys: readonly string[]) =>
  Object.keys(v).length === keys.length && keys.every((k) => k in v);
const isText = (v: unknown, min: number, max: number): v is string =>
  typeof v === 'string' && v.length >= min && v.length <= max;

/** The bearer without a "Bearer" prefix; none when it is empty, too long or holds white space. */
function normalizeBearer(token: string): string | undefined {
  const trimmed = token.trim();
  if (trimmed.length < 1 || trimmed.length > 8192) return undefined;
  // "Bearer abc" and "abc" both give "abc", so the request can add its own prefix without doubling
  // it. "abc def" is refused, since white space remains inside the token.
  const bare = trimmed.replace(/^bearer\s+/i, '');
  return bare === '' || /\s/.test(bare) ? undefined : bare;
}

class ReplyRefused extends Error {}

/** Exchanges the verified shop token for a gateway session and installs its cookie in the tunnel. */
export class ZelChatKitSessionClient {
  constructor(
    private readonly client: HttpClient,
    private readonly transport: ZelChatKitNativeTransport,
  ) {}

  async bootstrap(config: ZelChatKitSessionConfig): Promise<ZelChatKitGatewaySession> {
    const endpoint = ZelChatKitEnvironmentPolicy.trustedEndpoint(
      config.apiEnvironment,
      config.normalizedServerUrl,
    );
    if (!endpoint) throw ZelChatKitSessionException.configuration('invalid_server_origin');
    const bearer = normalizeBearer(config.authToken);
    if (bearer === undefined)
      throw new ZelChatKitSessionException({
        kind: 'unauthorized',
        code: 'invalid_presented_bearer',
        messageKey: 'chatkit.authentication_required',
        retryable: false,
      });
    const deviceHash = config.deviceHash.trim();
    const applicationType = config.applicationType.trim();
    if (!DEVICE_HASH.test(deviceHash) || !APPLICATION_TYPE.test(applicationType))
      throw ZelChatKitSessionException.configuration('invalid_commerce_scope');

    const { status, body } = await this.request(endpoint.sessionUri.toString(), bearer, {
      version: 1,
      turn_context: config.turnContext.toJson(),
      client_capabilities: ZelChatKitClientCapabilities.toJson(),
      commerce_device_hash: deviceHash,
      commerce_application_type: applicationType,
    });
    // Both 200 and 201 count as success. Any other status is turned into an exception here, before
    // the body is read as a session.
    if (status !== 200 && status !== 201) throw failureOf(status, body);

    let reply: unknown;
    try {
      reply = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      throw ZelChatKitSessionException.invalidResponse('session_failed');
    }
    if (!isRecord(reply)) throw ZelChatKitSessionException.invalidResponse('session_failed');
    // This call stays outside the try blocks so that its own code, invalid_session_response,
    // reaches the caller; a cookie that is refused below is reported as session_failed instead.
    const session = readSession(reply);
    let cookie: ZelChatKitSessionCookie;
    try {
      cookie = readCookie(reply.mobile_cookie, endpoint.host);
    } catch {
      throw ZelChatKitSessionException.invalidResponse('session_failed');
    }
    // Installing comes last and is awaited: if it rejects, bootstrap rejects too, and no caller
    // gets a nonce whose cookie was not installed.
    await this.transport.install(cookie);
    return session;
  }

  async reset(): Promise<void> {
    await this.transport.clear();
  }

  private async request(url: string, bearer: string, payload: object) {
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(), HEAD_TIMEOUT_MS);
    let response: HttpClientResponse | undefined;
    try {
      response = await this.client.send({
        method: 'POST',
        url,
        headers: {
          Accept: 'application/json',
          Authorization: `Bearer ${bearer}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(payload),
        signal: abort.signal,
      });
      clearTimeout(timer);
      // The body gets a fresh 4 seconds once the headers have arrived, so a slow but steady
      // exchange may take nearly 8 seconds in all. Both timers abort the same controller.
      timer = setTimeout(() => abort.abort(), BODY_TIMEOUT_MS);
      const body = await readCapped(response, Number.POSITIVE_INFINITY, abort.signal);
      return { status: response.status, body };
    } catch {
      // Reached for a timeout, a failed send or a broken body, but not for an error status, which
      // is returned normally. There is no response to cancel if the send itself failed, and an
      // error from cancelling is swallowed so that the caller still sees network_unavailable.
      abort.abort();
      await response?.cancel().catch(() => undefined);
      throw new ZelChatKitSessionException({
        kind: 'network',
        code: 'network_unavailable',
        messageKey: 'chatkit.offline',
        retryable: true,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

function readSession(reply: Record<string, unknown>): ZelChatKitGatewaySession {
  const refuse = () => ZelChatKitSessionException.invalidResponse('invalid_session_response');
  if (!hasExactly(reply, SUCCESS_KEYS) || reply.version !== 1) throw refuse();
  const { csrf_nonce: nonce, state_version: version, expires_at: expires } = reply;
  if (!isText(nonce, 1, 512)) throw refuse();
  // The version may be null, which becomes undefined in the session, but the key itself must be
  // present. Zero is valid; negative numbers and fractions are not.
  if (version !== null && !(Number.isInteger(version) && (version as number) >= 0)) throw refuse();
  if (typeof expires !== 'string' || !ISO_WITH_ZONE.test(expires)) throw refuse();
  const expiresAt = new Date(expires);
  // An expiry equal to the current device time already counts as expired, so a session that is
  // returned still had time left when it was checked.
  if (Number.isNaN(expiresAt.getTime()) || expiresAt.getTime() <= Date.now()) throw refuse();
  if (reply.principal_type !== 'authenticated') throw refuse();
  const capabilities = reply.server_capabilities;
  if (
    !isRecord(capabilities) ||
    !hasExactly(capabilities, ['turn_context', 'actions']) ||
    capabilities.turn_context !== 1 ||
    capabilities.actions !== 1
  ) {
    throw refuse();
  }
  if (!isRecord(reply.mobile_cookie)) throw refuse();
  return {
    csrfNonce: nonce,
    stateVersion: version === null ? undefined : (version as number),
    expiresAt,
  };
}

/**
 * The attributes must match exactly, and the domain must equal the endpoint's host, so a cookie
 * for a parent domain is refused. Only the value and host are passed on, the other attributes
 * having been compared with constants.
 */
function readCookie(value: unknown, host: string): ZelChatKitSessionCookie {
  const ok =
    isRecord(value) &&
    hasExactly(value, COOKIE_KEYS) &&
    value.name === 'zel_session' &&
    isText(value.value, 1, 4096) &&
    value.domain === host &&
    value.path === '/chatkit' &&
    value.secure === true &&
    value.http_only === true &&
    value.same_site === 'Strict';
  if (!ok) throw new ReplyRefused();
  return new ZelChatKitSessionCookie(value.value as string, host);
}

function kindOf(status: number): ZelChatKitSessionFailureKind {
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 429) return 'rateLimited';
  // For example, 503 gives temporary, while 404 or an unexpected 204 gives invalidResponse.
  return status >= 500 ? 'temporary' : 'invalidResponse';
}

function failureBody(body: Uint8Array): Record<string, unknown> | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
  // A failure body is used whole or not at all: one missing, additional or mistyped field makes
  // the caller fall back to values derived from the status.
  if (!isRecord(reply) || !hasExactly(reply, FAILURE_KEYS) || reply.version !== 1) return undefined;
  const retryAfter = reply.retry_after_seconds;
  const valid =
    typeof reply.code === 'string' &&
    typeof reply.message_key === 'string' &&
    typeof reply.retryable === 'boolean' &&
    (retryAfter === null || Number.isInteger(retryAfter)) &&
    typeof reply.trace_id === 'string';
  return valid ? reply : undefined;
}

function failureOf(status: number, body: Uint8Array): ZelChatKitSessionException {
  const reply = failureBody(body);
  return new ZelChatKitSessionException({
    kind: kindOf(status),
    code: (reply?.code as string | undefined) ?? `http_${status}`,
    messageKey: (reply?.message_key as string | undefined) ?? 'chatkit.temporary_failure',
    retryable: (reply?.retryable as boolean | undefined) ?? status >= 500,
    retryAfterSeconds: (reply?.retry_after_seconds as number | null | undefined) ?? undefined,
    traceId: reply?.trace_id as string | undefined,
  });
}

/** What the chat screen calls: a session for a configuration, and forgetting it. */
export class ZelChatKitSessionCoordinator {
  constructor(private readonly sessionClient: ZelChatKitSessionClient) {}

  async prepare(config: ZelChatKitSessionConfig): Promise<ZelChatKitSessionConfig> {
    const session = await this.sessionClient.bootstrap(config);
    // The configuration is built only after bootstrap has resolved, so the cookie is already in
    // the transport when the caller receives the nonce.
    return config.withGatewaySession(session.csrfNonce, session.expiresAt, session.stateVersion);
  }

  async reset(): Promise<void> {
    await this.sessionClient.reset();
  }
}

/** Time until 30 s before the expiry; zero once that moment has passed. */
export function zelChatKitRenewalDelay(expiresAt: Date, now: number = Date.now()): number {
  // With an expiry at 100,000 ms, a call at 60,000 gives 10,000, and a call at 80,000 gives 0
  // rather than -10,000.
  return Math.max(0, expiresAt.getTime() - 30_000 - now);
}
