/**
 * @jest-environment node
 */
import type { HttpClient, HttpClientRequest } from '@/platform/http-client';

import { nodeHttpClient } from '../../../standins/chat-gateway/nodeHttpClient';
import {
  gatewayControl,
  shopToken,
  startGatewayStandin,
} from '../../../standins/chat-gateway/testing';
import type { ShopApiHandle } from '../../../standins/shop-api/server';
import { testSessionConfig } from '../context/testSessionConfig';
import { ZelChatKitNativeTransport } from '../transport/ZelChatKitNativeTransport';
import { ZelChatKitAccessTokenProvider } from './ZelChatKitAccessTokenProvider';
import {
  ZelChatKitSessionClient,
  ZelChatKitSessionCoordinator,
  zelChatKitRenewalDelay,
} from './ZelChatKitSessionClient';
import {
  ZelChatKitSessionCookie,
  type ZelChatKitSessionException,
} from './ZelChatKitSessionException';

/**
 * The given fields are spread last, so a case can replace even the server address.
 */
const config = (fields: Parameters<typeof testSessionConfig>[0] = {}) =>
  testSessionConfig({ chatkitServerUrl: 'http://127.0.0.1:8000/', ...fields });

/** A client that answers every request with one canned reply, and remembers the requests. */
function cannedClient(status: number, body: unknown) {
  const sent: HttpClientRequest[] = [];
  const client: HttpClient = {
    async send(request) {
      sent.push(request);
      // A string goes out as it is, which lets the table send malformed JSON; other bodies are
      // serialised first.
      const bytes = new TextEncoder().encode(
        typeof body === 'string' ? body : JSON.stringify(body),
      );
      return {
        status,
        headers: new Map(),
        body: (async function* () {
          yield bytes;
        })(),
        cancel: async () => undefined,
      };
    },
    close: () => undefined,
  };
  return { client, sent };
}

/**
 * Ten minutes ahead, because the tables build their replies while the tests are being collected
 * and the expiry must still lie in the future when a case runs.
 */
const later = () => new Date(Date.now() + 600_000).toISOString();
/**
 * A complete reply has seven top-level keys. `over` replaces whole top-level values, while
 * `cookie` changes single fields inside `mobile_cookie`, so a case states only what it breaks.
 */
const goodReply = (over: Record<string, unknown> = {}, cookie: Record<string, unknown> = {}) => ({
  version: 1,
  csrf_nonce: 'nonce-1',
  state_version: 3,
  expires_at: later(),
  principal_type: 'authenticated',
  server_capabilities: { turn_context: 1, actions: 1 },
  mobile_cookie: {
    name: 'zel_session',
    value: 'cookie-value-1',
    domain: '127.0.0.1',
    path: '/chatkit',
    secure: true,
    http_only: true,
    same_site: 'Strict',
    ...cookie,
  },
  ...over,
});

async function failureOf(promise: Promise<unknown>): Promise<ZelChatKitSessionException> {
  try {
    await promise;
  } catch (error) {
    return error as ZelChatKitSessionException;
  }
  // Thrown outside the `try`; inside it, an unexpected success would be caught and returned as if
  // it were the failure under test.
  throw new Error('expected a failure');
}

/**
 * The session client and the transport share one canned client, so `sent` records what either of
 * them sends. `run` delays the bootstrap until the test asks for it, and the transport is returned
 * so that the installed cookie can be checked.
 */
function bootstrapWith(status: number, body: unknown, fields = {}) {
  const { client, sent } = cannedClient(status, body);
  const transport = new ZelChatKitNativeTransport(client);
  return {
    run: () => new ZelChatKitSessionClient(client, transport).bootstrap(config(fields)),
    sent,
    transport,
  };
}

describe('the session reply', () => {
  const withoutStateVersion = goodReply();
  // Leaves six keys, so the reply is refused for a missing key, whereas the null `state_version`
  // further down is accepted.
  delete (withoutStateVersion as Record<string, unknown>).state_version;
  // Two codes split these cases. A fault in the reply's own fields gives
  // `invalid_session_response`; a bad cookie, or a body that does not parse to an object, gives
  // `session_failed`.
  it.each([
    ['an eighth key', goodReply({ extra: 1 }), 'invalid_session_response'],
    ['no "state_version"', withoutStateVersion, 'invalid_session_response'],
    ['"anonymous"', goodReply({ principal_type: 'anonymous' }), 'invalid_session_response'],
    [
      'an expiry without zone',
      goodReply({ expires_at: '2099-01-01T00:00:00' }),
      'invalid_session_response',
    ],
    [
      'an expiry in the past',
      goodReply({ expires_at: '2001-01-01T00:00:00Z' }),
      'invalid_session_response',
    ],
    [
      'a 513-character nonce',
      goodReply({ csrf_nonce: 'n'.repeat(513) }),
      'invalid_session_response',
    ],
    [
      'a third server capability',
      goodReply({ server_capabilities: { turn_context: 1, actions: 1, x: 1 } }),
      'invalid_session_response',
    ],
    ['a cookie of another host', goodReply({}, { domain: 'chat.kovra.uz' }), 'session_failed'],
    ['a cookie that is not http-only', goodReply({}, { http_only: false }), 'session_failed'],
    ['a 5-character cookie', goodReply({}, { value: 'abcde' }), 'session_failed'],
    ['a body that is no object', '[1]', 'session_failed'],
    ['a body that is no JSON', '{"version', 'session_failed'],
  ])('with %s is refused', async (_name, body, code) => {
    const { run, transport } = bootstrapWith(201, body);
    const failure = await failureOf(run());
    expect(failure).toMatchObject({ kind: 'invalidResponse', code, retryable: false });
    // A refused reply must leave no cookie behind, whichever check turned it down.
    expect(transport.hasCookie).toBe(false);
  });

  // Together with the refused 513 characters above, this fixes the nonce limit at 512 inclusive.
  // It also shows that status 200 is accepted and that a null state version becomes `undefined`.
  it('accepts a 512-character nonce and installs the cookie', async () => {
    const { run, sent, transport } = bootstrapWith(
      200,
      goodReply({ csrf_nonce: 'n'.repeat(512), state_version: null }),
      {
        authToken: ' bearer abc.def ',
      },
    );
    await expect(run()).resolves.toMatchObject({
      csrfNonce: 'n'.repeat(512),
      stateVersion: undefined,
    });
    expect(transport.hasCookie).toBe(true);
    // The configured address ends in a slash, yet the request has a single slash before `chatkit`.
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:8000/chatkit/session' });
    // `toEqual` rejects additional headers. The token was given as ` bearer abc.def `, so outer
    // spaces are removed and the scheme is written `Bearer` without being doubled.
    expect(sent[0]!.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer abc.def',
      'Content-Type': 'application/json',
    });
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(JSON.parse(sent[0]!.body!))).toEqual([
      'version',
      'turn_context',
      'client_capabilities',
      'commerce_device_hash',
      'commerce_application_type',
    ]);
  });

  // These faults lie in the configuration rather than the reply. The canned answer is a good one,
  // so a failure here can only come from the checks made before sending.
  it.each([
    [
      'a token with an inner space',
      { authToken: 'ab cd' },
      'unauthorized',
      'invalid_presented_bearer',
    ],
    ['an empty token', { authToken: '  ' }, 'unauthorized', 'invalid_presented_bearer'],
    [
      'another server',
      { chatkitServerUrl: 'http://127.0.0.1:8001' },
      'configuration',
      'invalid_server_origin',
    ],
    [
      'a device hash with a slash',
      { deviceHash: 'a/b' },
      'configuration',
      'invalid_commerce_scope',
    ],
    [
      'a lower-case application type',
      { applicationType: 'android' },
      'configuration',
      'invalid_commerce_scope',
    ],
  ])('refuses %s before sending', async (_name, fields, kind, code) => {
    const { run, sent } = bootstrapWith(201, goodReply(), fields);
    expect(await failureOf(run())).toMatchObject({ kind, code, retryable: false });
    // The empty list proves that nothing reached the client, token included.
    expect(sent).toHaveLength(0);
  });

  // The full failure body: with all six keys well formed, its code, message key and retry advice
  // are used instead of those derived from the status.
  const sixKeys = {
    version: 1,
    code: 'slow_down',
    message_key: 'chatkit.rate',
    retryable: true,
    retry_after_seconds: 5,
    trace_id: 't-1',
  };
  // With an empty body the status decides: 503 gives `http_503` and may be retried, while a bare
  // 429 may not. The last case has a null `trace_id`, and the whole body is then set aside: the
  // code is `http_500`, not `slow_down`.
  it.each([
    [
      503,
      '',
      {
        kind: 'temporary',
        code: 'http_503',
        retryable: true,
        messageKey: 'chatkit.temporary_failure',
      },
    ],
    [403, '', { kind: 'unauthorized', code: 'http_403', retryable: false }],
    [429, '', { kind: 'rateLimited', code: 'http_429', retryable: false }],
    [302, '', { kind: 'invalidResponse', code: 'http_302' }],
    [
      429,
      sixKeys,
      {
        kind: 'rateLimited',
        code: 'slow_down',
        messageKey: 'chatkit.rate',
        retryable: true,
        retryAfterSeconds: 5,
        traceId: 't-1',
      },
    ],
    [
      500,
      { ...sixKeys, trace_id: null },
      { kind: 'temporary', code: 'http_500', retryable: true, traceId: undefined },
    ],
  ])('maps status %s with %j', async (status, body, expected) => {
    expect(await failureOf(bootstrapWith(status, body).run())).toMatchObject(expected);
  });

  it('hands the cookie secret out once and never shows it', () => {
    const cookie = new ZelChatKitSessionCookie('secret-value', '127.0.0.1');
    expect(String(cookie)).toBe(
      'ZelChatKitSessionCookie(name: zel_session, domain: 127.0.0.1, path: /chatkit)',
    );
    // The cookie is nested in an object so that `JSON.stringify` has to go through its `toJSON`.
    expect(JSON.stringify({ cookie })).not.toContain('secret-value');
    // Taken after both printing checks, which shows that printing does not use up the secret.
    expect(cookie.secretValueForInstall()).toBe('secret-value');
    expect(() => cookie.secretValueForInstall()).toThrow('ChatKit cookie secret was consumed');
  });

  it('renews 30 s before the expiry, never below zero', () => {
    const now = Date.parse('2030-01-01T00:00:00Z');
    // 20 s left minus the 30 s margin would be -10 s, so the delay is held at 0; 600 s left gives
    // 570 s.
    expect(zelChatKitRenewalDelay(new Date(now + 20_000), now)).toBe(0);
    expect(zelChatKitRenewalDelay(new Date(now + 600_000), now)).toBe(570_000);
  });
});

describe('against the gateway stand-in', () => {
  let api: ShopApiHandle;
  beforeAll(async () => {
    // One server serves the whole block and is reset after each test, so the tests must not rely
    // on what an earlier one set up.
    api = await startGatewayStandin();
  });
  afterAll(() => api.close());
  afterEach(() => api.reset());

  // Builds a new transport for each call, so a cookie installed in one test cannot be seen by
  // another.
  function coordinator() {
    const client = nodeHttpClient(api.origin);
    const transport = new ZelChatKitNativeTransport(client);
    return {
      coordinator: new ZelChatKitSessionCoordinator(new ZelChatKitSessionClient(client, transport)),
      transport,
    };
  }

  it('grants a session for a shop token and stamps the state version on the context', async () => {
    const token = await shopToken(api, 5);
    const { coordinator: c, transport } = coordinator();
    const prepared = await c.prepare(config({ authToken: token }));
    expect(prepared.csrfNonce).toMatch(/^[\w-]+$/);
    // Zero is a real state version here and must not be mistaken for an absent one; the same
    // number has to appear on the turn context.
    expect(prepared.stateVersion).toBe(0);
    expect(prepared.turnContext.stateVersion).toBe(0);
    expect(prepared.gatewayExpiresAt!.getTime()).toBeGreaterThan(Date.now());
    expect(transport.hasCookie).toBe(true);
    await c.reset();
    // Resetting the coordinator must also drop the cookie held by the transport, not just its own
    // session.
    expect(transport.hasCookie).toBe(false);
  });

  it('answers a token the shop never issued with the six-key failure', async () => {
    const failure = await failureOf(
      coordinator().coordinator.prepare(config({ authToken: 'at_nope' })),
    );
    expect(failure).toMatchObject({
      kind: 'unauthorized',
      code: 'invalid_shop_token',
      messageKey: 'chatkit.authentication_required',
    });
    // The trace id differs between runs, so only its prefix is compared.
    expect(failure.traceId).toMatch(/^trace-/);
  });

  it('fails on request: eight keys, a wrong cookie, a malformed body, a slow reply', async () => {
    const token = await shopToken(api, 6);
    // The faults are queued before the first request, and the expected codes below follow the same
    // order.
    await gatewayControl(api, token, 'session-faults', {
      faults: [
        { kind: 'eight-keys' },
        { kind: 'wrong-cookie-domain' },
        { kind: 'malformed' },
        { kind: 'status', status: 426 },
      ],
    });
    const c = coordinator().coordinator;
    const codes = [];
    // The calls run one after another, so each failure can be matched to its fault. They share one
    // coordinator, which shows that a failed `prepare` does not block the next.
    for (let i = 0; i < 4; i++)
      codes.push((await failureOf(c.prepare(config({ authToken: token })))).code);
    // Status 426 gets the `gateway_` prefix, unlike the `http_` codes in the status table above.
    expect(codes).toEqual([
      'invalid_session_response',
      'session_failed',
      'session_failed',
      'gateway_426',
    ]);
  });

  it('reads the fresh token after the profile check', async () => {
    const calls: string[] = [];
    // The comma expressions log the call and then return the canned result, so `calls` records the
    // order in which the provider uses its two sources.
    const provider = new ZelChatKitAccessTokenProvider(
      async () => (calls.push('profile'), 200),
      () => (calls.push('token'), '  tok  '),
    );
    await expect(provider.freshAccessToken()).resolves.toBe('tok');
    // The order matters: a token read before the profile check could be one that the check has
    // since replaced.
    expect(calls).toEqual(['profile', 'token']);
    // A usable token is not enough: a 401 from the profile check refuses it.
    await expect(
      new ZelChatKitAccessTokenProvider(
        async () => 401,
        () => 'tok',
      ).freshAccessToken(),
    ).rejects.toThrow('A verified access token is required for ZEL.');
    // The reverse case: the check passes, but the token is blank once trimmed.
    await expect(
      new ZelChatKitAccessTokenProvider(
        async () => 200,
        () => ' ',
      ).freshAccessToken(),
    ).rejects.toThrow('A verified access token is required for ZEL.');
  });
});
