/**
 * @jest-environment node
 */
import { overrideSettings } from '@/core/settings';
import { bindPackageInfo } from '@/platform';
import { startShopApi, type ShopApiHandle } from '../../../standins/shop-api/server';
import { Kovra } from '../Kovra';
import { flushEvents, recordAuthEvents, requestArrived, signIn, withShopStandin } from '../testing';

import { AppRequestIdentity } from './AppRequestIdentity';
import { DioService, type ApiResponse } from './DioService';
import { KVMode } from './enums';
import { KVException, UnauthorizedException } from './KVException';

bindPackageInfo({ appName: 'KOVRA', packageName: 'uz.kovra', version: '2.0.2', buildNumber: '14' });

const ctx = withShopStandin();
const dio = () => new DioService();
const ACCESS_TTL = 15 * 60 * 1000;

/** Whatever the call threw (or undefined when it did not). */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  return undefined;
}

const lastTo = (path: string) => ctx.api.requests.to(path).at(-1);

describe('addresses', () => {
  let prod: ShopApiHandle;
  let stage: ShopApiHandle;
  beforeAll(async () => {
    [prod, stage] = await Promise.all([startShopApi(), startShopApi()]);
  });
  afterAll(() => Promise.all([prod.close(), stage.close()]));

  it.each([
    [KVMode.prod, 'prod'],
    [KVMode.stage, 'stage'],
    [KVMode.dev, 'dev'],
    [KVMode.test, 'dev'],
  ] as const)('mode %s sends to the %s host, read at send time', async (mode, host) => {
    overrideSettings({ apiBaseUrl: { prod: prod.url, stage: stage.url } });
    const service = dio();
    Kovra.instance.mode = mode;
    await service.get('test/echo');
    const servers = { prod, stage, dev: ctx.api };
    for (const [name, server] of Object.entries(servers)) {
      expect([name, server.requests.to('/test/echo').length]).toEqual([name, name === host ? 1 : 0]);
    }
    prod.reset();
    stage.reset();
  });

  it('reads dev before start-up sets a mode', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Kovra: Fresh } = require('../Kovra') as typeof import('../Kovra');
      expect(Fresh.instance.mode).toBe(KVMode.dev);
      expect(Fresh.instance.platform).toBe('android');
    });
  });

  it.each([
    ['/test/echo', {}, '/api/test/echo'],
    ['test/echo', {}, '/api/test/echo'],
    ['/test//echo', {}, '/api/test/echo'],
    ['test/echo?a=1', { b: 'x y', ids: [1, 2] }, '/api/test/echo?a=1&b=x+y&ids=1&ids=2'],
    ['test/echo', { next: 'https://a//b' }, '/api/test/echo?next=https:%2F%2Fa%2F%2Fb'],
  ])('joins %j and query %j as %s', async (path, query, url) => {
    await dio().get(path, { queryParameters: query });
    expect(lastTo('/test/echo')?.url).toBe(url);
  });
});

describe('headers', () => {
  it('sends the fixed, locale and identity headers in order', async () => {
    ctx.session.store.language = 'uz_cr';
    await dio().get('test/echo');
    const headers = lastTo('/test/echo')!.headers;
    const ours = Object.keys(headers).filter((k) =>
      /^(x-|content-type|accept$|locale|user-agent|authorization)/.test(k),
    );
    expect(ours).toEqual([
      'x-application-type',
      'x-brand-key',
      'content-type',
      'accept',
      'locale',
      'x-app-version',
      'x-app-build',
      'user-agent',
    ]);
    expect(headers).toMatchObject({
      'x-application-type': 'ANDROID',
      'x-brand-key': 'kovra',
      'content-type': 'application/json',
      accept: 'application/json',
      locale: 'uz_cr',
      'x-app-version': '2.0.2+14',
      'x-app-build': '14',
      'user-agent': 'KOVRA-Mobile/2.0.2+14 (ANDROID)',
    });
  });

  it('sends "ru" as locale when no language is stored', async () => {
    await dio().get('test/echo');
    expect(lastTo('/test/echo')?.headers.locale).toBe('ru');
  });

  type Call = (s: DioService) => Promise<unknown>;
  const calls: [string, Call][] = [
    ['get', (s) => s.get('test/echo')],
    ['get withToken', (s) => s.get('test/echo', { withToken: true })],
    ['post', (s) => s.post('test/echo')],
    ['post withToken', (s) => s.post('test/echo', { withToken: true })],
    ['put', (s) => s.put('test/echo', { a: 1 })],
    ['delete', (s) => s.delete('test/echo')],
  ];
  const signedOut: Record<string, string | undefined> = {
    get: undefined,
    'get withToken': 'Bearer',
    post: undefined,
    'post withToken': 'Bearer',
    put: 'Bearer',
    delete: 'Bearer',
  };

  it.each(calls)('%s: bearer signed out and signed in', async (name, call) => {
    await call(dio());
    // "Bearer " arrives without its trailing blank: the server trims header values.
    expect(lastTo('/test/echo')?.headers.authorization?.toString().trimEnd()).toBe(signedOut[name]);
    const { access_token } = await signIn(ctx.api, ctx.session.store);
    await call(dio());
    expect(lastTo('/test/echo')?.headers.authorization).toBe(`Bearer ${access_token}`);
  });

  it('lets extra headers replace locale and Authorization, and identity replace those', async () => {
    await signIn(ctx.api, ctx.session.store);
    await dio().get('test/echo', {
      headers: { locale: 'en', authorization: 'Bearer mine', 'User-Agent': 'curl', 'X-Extra': 7 },
    });
    expect(lastTo('/test/echo')?.headers).toMatchObject({
      locale: 'en',
      authorization: 'Bearer mine',
      'user-agent': 'KOVRA-Mobile/2.0.2+14 (ANDROID)',
      'x-extra': '7',
    });
  });

  it.each([
    ['2.0.2', '14', { 'X-App-Version': '2.0.2+14', 'X-App-Build': '14', 'User-Agent': 'KOVRA-Mobile/2.0.2+14 (ANDROID)' }],
    [' 2.0.2 ', '', { 'X-App-Version': '2.0.2', 'User-Agent': 'KOVRA-Mobile/2.0.2 (ANDROID)' }],
    ['', '14', {}],
  ])('identity of version %j and build %j', (version, build, expected) => {
    expect(AppRequestIdentity.buildHeaders(version, build)).toEqual(expected);
  });

  it('leaves "User-Agent" to the browser on web', () => {
    expect(AppRequestIdentity.buildHeaders('2.0.2', '14', false)).toEqual({ 'X-App-Version': '2.0.2+14', 'X-App-Build': '14' });
  });

  it('works the identity out once for every request of the process', async () => {
    let identity!: typeof AppRequestIdentity;
    const read = jest.fn(() => Promise.resolve({ appName: 'K', packageName: 'p', version: '3.1.0', buildNumber: '2' }));
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const platform = require('../../platform') as typeof import('../../platform');
      platform.bindPackageInfo(read);
      identity = (require('./AppRequestIdentity') as typeof import('./AppRequestIdentity')).AppRequestIdentity;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const all = await Promise.all([identity.headers(), identity.headers()]);
    await identity.headers();
    expect(read).toHaveBeenCalledTimes(1);
    expect(all[1]).toMatchObject({ 'X-App-Version': '3.1.0+2' });
  });

  it('sends no identity headers when the package information fails', async () => {
    let identity!: typeof AppRequestIdentity;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const platform = require('@/platform') as typeof import('@/platform');
      platform.bindPackageInfo(() => Promise.reject(new Error('no package')));
      identity = (require('./AppRequestIdentity') as typeof import('./AppRequestIdentity')).AppRequestIdentity;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await expect(identity.headers()).resolves.toEqual({});
  });

  describe('the bearer token stays on the API hosts', () => {
    let other: ShopApiHandle;
    beforeAll(async () => {
      other = await startShopApi();
    });
    afterAll(() => other.close());

    it.each([
      ['a full address on another host', (s: DioService) => s.get(`${other.url}test/echo`, { withToken: true })],
      ['a baseUrl on another host', (s: DioService) => s.get('test/echo', { baseUrl: other.url, withToken: true })],
      ['a put to another host', (s: DioService) => s.put(`${other.url}test/echo`)],
    ])('%s gets no Authorization', async (_name, call) => {
      await signIn(ctx.api, ctx.session.store);
      await call(dio());
      const sent = other.requests.to('/test/echo').at(-1);
      expect(sent).toBeDefined();
      expect(sent?.headers.authorization).toBeUndefined();
      other.reset();
    });

    it('a full address or baseUrl on the API host keeps it', async () => {
      const { access_token } = await signIn(ctx.api, ctx.session.store);
      await dio().get(`${ctx.api.url}test/echo`);
      await dio().get('test/echo', { baseUrl: ctx.api.url });
      expect(ctx.api.requests.to('/test/echo').map((r) => r.headers.authorization)).toEqual([
        `Bearer ${access_token}`,
        `Bearer ${access_token}`,
      ]);
    });

    it('a 401 from another host starts no refresh', async () => {
      await signIn(ctx.api, ctx.session.store);
      await expect(dio().get(`${other.url}test/protected`)).rejects.toBeInstanceOf(UnauthorizedException);
      expect(ctx.api.requests.to('/clients/auth/refresh')).toHaveLength(0);
      expect(ctx.session.store.accessToken).not.toBe('');
    });
  });
});

describe('failures', () => {
  const sentBody = { message: 'Too many attempts', code: 'otp_throttled', retry_after: 30 };
  it.each([
    ['a text message and code', 429, sentBody, { message: 'Too many attempts', statusCode: 429, code: 'otp_throttled' }],
    ['a number as code', 429, { ...sentBody, code: 42 }, { message: 'Too many attempts', code: undefined }],
    ['only an "error"', 400, { error: 'Broken input' }, { message: 'Broken input', statusCode: 400 }],
    ['a 401 naming neither word', 401, { message: 'Token revoked' }, { message: 'Token revoked', statusCode: 401 }],
  ])('an error body with %s is a KVException', async (_name, status, body, expected) => {
    ctx.api.faults.inject({ path: '/test/echo', status, body });
    const error = await failureOf(dio().get('test/echo'));
    expect(error).toBeInstanceOf(KVException);
    expect(error).toMatchObject(expected);
    expect((error as KVException).data).toEqual(body);
  });

  it.each([
    ['"message" equal to "Unauthorized" on any status', { status: 403, body: { message: 'Unauthorized' } }],
    ['a 401 whose message says "Unauthenticated."', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a 401 whose "error" says Unauthorized', { status: 401, body: { error: 'Unauthorized client' } }],
    ['a 401 with a text body', { status: 401, body: 'Unauthenticated' }],
  ])('%s is an UnauthorizedException', async (_name, fault) => {
    ctx.api.faults.inject({ path: '/test/echo', ...fault });
    await expect(dio().get('test/echo')).rejects.toBeInstanceOf(UnauthorizedException);
  });

  it.each([
    ['a 500 with an HTML body', { status: 500, body: '<html>Server Error</html>' }, /status code 500/],
    ['a JSON error without message or error', { status: 503, body: { retry: true } }, /status code 503/],
    ['a dropped connection', { drop: true }, /./],
    ['a malformed success body', { malformed: true }, /malformed JSON/],
  ])('%s is a plain text', async (_name, fault, text) => {
    ctx.api.faults.inject({ path: '/test/echo', ...fault });
    const error = await failureOf(dio().get('test/echo'));
    expect(typeof error).toBe('string');
    expect(error).toMatch(text);
  });

  it('a time-out and a cancellation are plain texts', async () => {
    ctx.api.faults.inject({ path: '/test/echo', latencyMs: 300 });
    expect(await failureOf(dio().get('test/echo', { timeout: 50 }))).toMatch(/timeout/);
    const abort = new AbortController();
    const call = dio().post('test/echo', { cancelToken: abort.signal });
    abort.abort();
    expect(await failureOf(call)).toBe('canceled');
    // A signal that is already aborted sends nothing.
    const sent = ctx.api.requests.to('/test/echo').length;
    expect(await failureOf(dio().get('test/echo', { cancelToken: abort.signal }))).toBe('canceled');
    expect(ctx.api.requests.to('/test/echo')).toHaveLength(sent);
  });

  it('returns the reply with its decoded body', async () => {
    const reply: ApiResponse = await dio().post('test/echo', { data: { phone: '+998' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/json/);
    expect(reply.data).toEqual({ data: { method: 'POST', query: {}, body: { phone: '+998' } } });
  });

  it('exceptionThrower without a reply, and a disposed service', async () => {
    expect(() => dio().exceptionThrower(undefined)).toThrow('Failed to make request');
    const service = dio();
    service.dispose();
    expect(await failureOf(service.get('test/echo'))).toEqual(expect.stringMatching(/disposed/));
  });
});

describe('session', () => {
  const refreshes = () => ctx.api.requests.to('/clients/auth/refresh');
  const protectedCalls = () => ctx.api.requests.to('/test/protected');
  const expireAccessToken = () => ctx.api.advanceClock(ACCESS_TTL + 1000);

  async function signedInWithExpiredToken() {
    const tokens = await signIn(ctx.api, ctx.session.store, 7);
    ctx.session.store.setString('cached_user_data', '{"id":7,"name":"Ali","surname":"","phone":"+998"}');
    ctx.session.store.language = 'en';
    ctx.session.store.tuyaUid = 'tuya-7';
    expireAccessToken();
    return tokens;
  }

  it.each(['data', 'top'] as const)(
    'two concurrent 401s share one refresh and both retry with the new token (reply shape %s)',
    async (shape) => {
      ctx.api.config.tokenReplyShape = shape;
      const old = await signedInWithExpiredToken();
      const events = recordAuthEvents();
      ctx.api.faults.inject({ path: '/clients/auth/refresh', latencyMs: 50 });

      const [a, b] = await Promise.all([
        dio().get('test/protected'),
        new DioService().post('test/protected', { data: { n: 1 } }),
      ]);

      expect(refreshes()).toHaveLength(1);
      expect(refreshes()[0]?.body).toEqual({ refresh_token: old.refresh_token });
      expect(refreshes()[0]?.headers).toMatchObject({ locale: 'en', 'x-brand-key': 'kovra' });
      expect(refreshes()[0]?.headers.authorization).toBeUndefined();
      expect(refreshes()[0]?.headers['x-app-version']).toBeUndefined();

      const store = ctx.session.store;
      expect(store.accessToken).not.toBe(old.access_token);
      expect(store.refreshToken).not.toBe(old.refresh_token);
      const retries = protectedCalls().slice(2);
      expect(retries.map((r) => [r.method, r.headers.authorization, r.body])).toEqual(
        expect.arrayContaining([
          ['GET', `Bearer ${store.accessToken}`, undefined],
          ['POST', `Bearer ${store.accessToken}`, { n: 1 }],
        ]),
      );
      expect(a.data).toMatchObject({ data: { customer_id: 7, method: 'GET' } });
      expect(b.data).toMatchObject({ data: { customer_id: 7, method: 'POST', body: { n: 1 } } });

      await flushEvents();
      expect(events.events).toEqual(['tokenRefreshed']);
      events.stop();
    },
  );

  it('a retried request that gets 401 again is passed on, without a second refresh', async () => {
    await signedInWithExpiredToken();
    ctx.api.faults.inject({ path: '/test/protected', unauthorized: true, times: 2 });
    await expect(dio().get('test/protected')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(refreshes()).toHaveLength(1);
    expect(protectedCalls()).toHaveLength(2);
    expect(ctx.session.store.accessToken).not.toBe(''); // the refreshed session stays
  });

  it('a refresh refused with 401 ends the session once per waiting request', async () => {
    await signedInWithExpiredToken();
    ctx.api.advanceClock(31 * 24 * 60 * 60 * 1000); // past the refresh token's life too
    const events = recordAuthEvents();
    ctx.api.faults.inject({ path: '/clients/auth/refresh', latencyMs: 50 });

    const errors = await Promise.all([failureOf(dio().get('test/protected')), failureOf(dio().delete('test/protected'))]);

    expect(errors.map((e) => e instanceof UnauthorizedException)).toEqual([true, true]);
    expect(refreshes()).toHaveLength(1);
    const { store, secure, preferences } = ctx.session;
    expect([store.accessToken, store.refreshToken, store.accessTokenExpiresAt]).toEqual(['', '', '']);
    expect(store.getString('tokenType')).toBeUndefined();
    expect(store.getString('refreshTokenExpiresAt')).toBeUndefined();
    expect(store.getString('cached_user_data')).toBe('');
    expect([store.language, store.tuyaUid]).toEqual(['en', 'tuya-7']);
    await flushEvents();
    expect(events.events).toEqual(['sessionExpired', 'sessionExpired']);
    expect(secure.items.has('accessToken')).toBe(false);
    expect(preferences.items.get('cached_user_data')).toBe('""');
    events.stop();
  });

  it.each([
    ['a dropped connection (as a time-out)', { drop: true }],
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['a 201', { status: 201, body: { data: { access_token: 'x' } } }],
    ['a body without access_token', { status: 200, body: { data: { token_type: 'Bearer' } } }],
    ['a body that is not an object', { status: 200, body: [1] }],
  ])('a refresh that fails with %s keeps the tokens and passes the first 401 on', async (_name, fault) => {
    const tokens = await signedInWithExpiredToken();
    const events = recordAuthEvents();
    ctx.api.faults.inject({ path: '/clients/auth/refresh', ...fault });

    await expect(dio().get('test/protected')).rejects.toBeInstanceOf(UnauthorizedException);

    expect(ctx.session.store.accessToken).toBe(tokens.access_token);
    expect(ctx.session.store.refreshToken).toBe(tokens.refresh_token);
    expect(protectedCalls()).toHaveLength(1);
    await flushEvents();
    expect(events.events).toEqual([]);
    events.stop();
  });

  it('with no refresh token stored, a 401 ends the session without a refresh', async () => {
    await signedInWithExpiredToken();
    ctx.session.store.remove('refreshToken');
    const events = recordAuthEvents();
    await expect(dio().get('test/protected')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(refreshes()).toHaveLength(0);
    expect(ctx.session.store.accessToken).toBe('');
    await flushEvents();
    expect(events.events).toEqual(['sessionExpired']);
    events.stop();
  });

  it('a 401 on a request without Authorization neither refreshes nor ends the session', async () => {
    ctx.session.store.refreshToken = 'rt_unused';
    const events = recordAuthEvents();
    await expect(dio().get('test/protected')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(refreshes()).toHaveLength(0);
    expect(ctx.session.store.refreshToken).toBe('rt_unused');
    await flushEvents();
    expect(events.events).toEqual([]);
    events.stop();
  });

  it('retries with a token stored meanwhile, without a refresh', async () => {
    const stale = await signIn(ctx.api, ctx.session.store, 7);
    expireAccessToken();
    ctx.api.faults.inject({ path: '/test/protected', latencyMs: 80, times: 1 });
    const call = dio().get('test/protected');
    await requestArrived(ctx.api, '/test/protected');
    const fresh = await signIn(ctx.api, ctx.session.store, 7); // a sign-in lands while the request waits

    await expect(call).resolves.toMatchObject({ statusCode: 200 });
    expect(protectedCalls().map((r) => r.headers.authorization)).toEqual([
      `Bearer ${stale.access_token}`,
      `Bearer ${fresh.access_token}`,
    ]);
    expect(refreshes()).toHaveLength(0);
  });

  it('a refresh reply with only access_token and expires_at keeps the other stored values', async () => {
    const tokens = await signIn(ctx.api, ctx.session.store);
    const body = { data: { access_token: 'at_new', expires_at: 1767225600 } };
    ctx.api.faults.inject({ path: '/clients/auth/refresh', status: 200, body });

    await expect(DioService.refreshAccessTokenNow()).resolves.toBe('at_new');

    const store = ctx.session.store;
    expect(store.accessToken).toBe('at_new');
    expect(store.accessTokenExpiresAt).toBe('1767225600');
    expect(store.refreshToken).toBe(tokens.refresh_token);
    expect(store.tokenType).toBe('Bearer');
    expect(store.refreshTokenExpiresAt).toBe(tokens.refresh_expires_at);
  });

  it('refreshAccessTokenNow sends nothing without a refresh token, and never ends the session', async () => {
    await expect(DioService.refreshAccessTokenNow()).resolves.toBeUndefined();
    expect(refreshes()).toHaveLength(0);

    const tokens = await signIn(ctx.api, ctx.session.store);
    ctx.api.faults.inject({ path: '/clients/auth/refresh', status: 401, body: { message: 'Unauthenticated.' } });
    await expect(DioService.refreshAccessTokenNow()).resolves.toBeUndefined();
    expect(ctx.session.store.accessToken).toBe(tokens.access_token);
    expect(ctx.session.store.refreshToken).toBe(tokens.refresh_token);
  });

  it('a refresh refused after a new sign-in leaves the new session and retries with it', async () => {
    await signedInWithExpiredToken();
    ctx.api.faults.inject({ path: '/clients/auth/refresh', latencyMs: 80, unauthorized: true });
    const events = recordAuthEvents();
    const call = dio().get('test/protected');
    await requestArrived(ctx.api, '/clients/auth/refresh');
    const fresh = await signIn(ctx.api, ctx.session.store, 7); // signs in again while the refresh waits

    await expect(call).resolves.toMatchObject({ statusCode: 200 });
    expect(refreshes()[0]?.status).toBe(401);
    expect([ctx.session.store.accessToken, ctx.session.store.refreshToken]).toEqual([
      fresh.access_token,
      fresh.refresh_token,
    ]);
    expect(protectedCalls().at(-1)?.headers.authorization).toBe(`Bearer ${fresh.access_token}`);
    await flushEvents();
    expect(events.events).toEqual([]);
    events.stop();
  });

  it('a retry that fails in its own way reaches the caller with its own error', async () => {
    await signedInWithExpiredToken();
    ctx.api.faults.inject({ path: '/test/protected', times: 1 }); // the first call meets the expired token
    ctx.api.faults.inject({ path: '/test/protected', status: 500, body: { message: 'down' } });
    const error = await failureOf(dio().get('test/protected'));
    expect(error).toBeInstanceOf(KVException);
    expect(error).toMatchObject({ message: 'down', statusCode: 500 });
    expect(refreshes()).toHaveLength(1);
    expect(protectedCalls()).toHaveLength(2);
  });

  it('a refresh that completes after a sign-out does not bring the session back', async () => {
    await signedInWithExpiredToken();
    ctx.api.faults.inject({ path: '/clients/auth/refresh', latencyMs: 80 });
    const call = failureOf(dio().get('test/protected'));
    await requestArrived(ctx.api, '/clients/auth/refresh');
    ctx.session.store.clearClientSession(); // the customer signs out meanwhile

    expect(await call).toBeInstanceOf(UnauthorizedException);
    expect(refreshes()[0]?.status).toBe(200);
    expect([ctx.session.store.accessToken, ctx.session.store.refreshToken]).toEqual(['', '']);
  });
});
