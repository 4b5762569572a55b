/**
 * @jest-environment node
 */
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { flushEvents, recordAuthEvents, requestArrived, signIn, withShopStandin } from '../testing';

import { AuthDatasource } from './AuthDatasource';
import { ProfileDatasource } from './ProfileDatasource';
import { AuthConfirmResponse, AuthResponse } from './AuthResponse';
import { authKit, PHONE, sentCode } from '@/composition/testing/authTestKit';
import { storeTuyaSession, TuyaSessionResponse } from './TuyaSessionResponse';
import { UserEntity, UserModel } from './UserModel';

const standin = withShopStandin();
authKit();
const store = () => SharedPreferencesHelper.instance;
const requestsTo = (path: string) => standin.api.requests.to(path);

describe('sign-in records', () => {
  it.each([
    [120, 120],
    [120.9, 120],
    [-3.7, -3],
    ['120', 120],
    ['12a', undefined],
    ['120.5', undefined],
    [true, undefined],
    [undefined, undefined],
  ])('reads seconds %p as %p', (value, seconds) => {
    expect(AuthResponse.fromJson({ message: 'ok', expires_in: value }).expiresIn).toBe(seconds);
  });

  it('needs a message text and keeps only a text channel', () => {
    expect(() => AuthResponse.fromJson({ channel: 'sms' })).toThrow();
    expect(AuthResponse.fromJson({ message: 'ok', channel: 5 }).channel).toBeUndefined();
  });

  it('reads a confirmation from "data" or the top level alike, with error and code from either', () => {
    const fields = {
      access_token: 'a',
      token_type: 'Bearer',
      refresh_token: 'r',
      expires_at: 1700000000,
    };
    const top = AuthConfirmResponse.fromJson({ ...fields, error: 'e', code: 'c' });
    const nested = AuthConfirmResponse.fromJson({ data: fields, error: 'e', code: 'c' });
    expect(nested).toEqual(top);
    expect(top).toMatchObject({ expiresAt: '1700000000', error: 'e', code: 'c', isSuccess: true });
    expect(AuthConfirmResponse.fromJson({ data: { access_token: '' } }).isSuccess).toBe(false);
    expect(() => AuthConfirmResponse.fromJson({ data: { access_token: 5 } })).toThrow();
    expect(() => AuthConfirmResponse.fromJson({ data: { tuya: 'x' } })).toThrow();
  });

  it.each([
    [1, true],
    [1.0, true],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('is_new %p reads as %p', (value, isNew) => {
    expect(AuthConfirmResponse.fromJson({ data: { is_new: value } }).isNew).toBe(isNew);
  });

  it('reads a customer without surname as the empty text, and writes the phone only in the JSON model', () => {
    const model = UserModel.fromJson({ id: 7, phone: PHONE, name: 'A' });
    expect(model.surname).toBe('');
    expect(model.toJson()).toEqual({ id: 7, phone: PHONE, name: 'A', surname: '' });
    expect(model.toEntity().toJson()).toEqual({ id: 7, name: 'A', surname: '' });
    expect(model.toEntity()).toBeInstanceOf(UserEntity);
    expect(() => UserModel.fromJson({ id: '7', phone: PHONE, name: 'A' })).toThrow();
  });

  it('never shows the smart-home password in its text form', () => {
    const session = new TuyaSessionResponse({ uid: 'u1', password: 'hunter2-secret' });
    expect(String(session)).not.toContain('hunter2-secret');
    expect(session.toJson()).toEqual({
      access_token: null,
      refresh_token: null,
      uid: 'u1',
      expire_time: null,
      username: null,
      password: 'hunter2-secret',
      country_code: null,
      schema: null,
    });
  });

  it('a session with a uid blanks the previous identity first; one without overwrites only its fields', () => {
    const s = store();
    storeTuyaSession(
      s,
      new TuyaSessionResponse({
        accessToken: 'old',
        refreshToken: 'old',
        username: 'old',
        schema: 'old',
        expireTime: 9,
        password: 'p',
        countryCode: '998',
      }),
    );
    storeTuyaSession(s, new TuyaSessionResponse({ uid: 'u2', accessToken: 'new' }));
    expect([
      s.tuyaAccessToken,
      s.tuyaRefreshToken,
      s.tuyaUsername,
      s.tuyaSchema,
      s.tuyaExpireTime,
    ]).toEqual(['new', '', '', '', 0]);
    expect([s.tuyaUid, s.tuyaPassword, s.tuyaCountryCode]).toEqual(['u2', 'p', '998']);
    storeTuyaSession(s, new TuyaSessionResponse({ username: 'name' }));
    expect([s.tuyaAccessToken, s.tuyaUsername, s.tuyaUid]).toEqual(['new', 'name', 'u2']);
  });
});

describe('sign-in data access', () => {
  async function confirm(datasource = new AuthDatasource()) {
    await datasource.requestLogin(PHONE, 'telegram');
    return datasource.confirmLogin(PHONE, await sentCode(standin.api, PHONE));
  }

  it('sends each call with its path, body and token', async () => {
    const ds = new AuthDatasource();
    await ds.requestLogin(PHONE, 'sms');
    expect(requestsTo('/clients/auth/request')[0]).toMatchObject({
      body: { phone: PHONE, channel: 'sms' },
    });
    expect(requestsTo('/clients/auth/request')[0]!.headers.authorization).toBeUndefined();
    await signIn(standin.api, store());
    await ds.updateProfile('Aziz', '');
    expect(requestsTo('/profile/update')[0]).toMatchObject({ body: { name: 'Aziz', surname: '' } });
    expect(requestsTo('/profile/update')[0]!.headers.authorization).toBe(
      `Bearer ${store().accessToken}`,
    );
  });

  it.each<[string, string, (ds: AuthDatasource) => Promise<unknown>, string]>([
    [
      'requestLogin',
      '/clients/auth/request',
      (ds) => ds.requestLogin(PHONE, 'sms'),
      'Failed to request login',
    ],
    [
      'confirmLogin',
      '/clients/auth/confirm',
      (ds) => ds.confirmLogin(PHONE, '1111'),
      'Failed to confirm login',
    ],
    [
      'requestRegister',
      '/clients/auth/request-register',
      (ds) => ds.requestRegister(PHONE),
      'Failed to request register',
    ],
    [
      'confirmRegister',
      '/clients/auth/register',
      (ds) => ds.confirmRegister(PHONE, 'Aziz', '', '1111'),
      'Failed to confirm register',
    ],
    ['logout', '/clients/auth/logout', (ds) => ds.logout(), 'Failed to logout'],
    [
      'updateProfile',
      '/profile/update',
      (ds) => ds.updateProfile('Aziz', ''),
      'Failed to update profile',
    ],
    [
      'requestDeleteAccount',
      '/profile/request-delete',
      (ds) => ds.requestDeleteAccount(PHONE),
      'Failed to request delete account',
    ],
    [
      'deleteAccount',
      '/profile/delete',
      (ds) => ds.deleteAccount(PHONE, '1111'),
      'Failed to delete account',
    ],
  ])(
    '%s takes only a 200: a 201 with a good body fails with its own text',
    async (_name, path, call, text) => {
      await signIn(standin.api, store());
      const tokens = [store().accessToken, store().refreshToken];
      const body = {
        message: 'ok',
        data: { id: 7, phone: PHONE, name: 'Aziz', access_token: 'at_x' },
      };
      standin.api.faults.inject({ path, status: 201, body, times: 1 });
      await expect(call(new AuthDatasource())).rejects.toThrow(new Error(text));
      // A refused reply changes no stored session.
      expect([store().accessToken, store().refreshToken]).toEqual(tokens);
    },
  );

  it('asks for the smart-home identity when the reply lacks a password, and stores what it gets', async () => {
    standin.api.config.signInTuya = 'partial';
    const reply = await confirm();
    expect(requestsTo('/smart-home/identity')).toHaveLength(1);
    expect(reply.tuya?.password).toBe(store().tuyaPassword);
    expect(store().tuyaPassword).not.toBe('');
  });

  it('uses a reply that carries the whole identity without asking again', async () => {
    standin.api.config.signInTuya = 'full';
    const reply = await confirm();
    expect(requestsTo('/smart-home/identity')).toHaveLength(0);
    expect(store().tuyaUid).toBe(reply.tuya?.uid);
  });

  it('still signs in with the partial session when both identity routes fail', async () => {
    standin.api.config.signInTuya = 'partial';
    standin.api.faults.inject({
      path: '/smart-home/identity',
      status: 500,
      body: { message: 'down' },
    });
    standin.api.faults.inject({ path: '/tuya/session', drop: true });
    const events = recordAuthEvents();
    const reply = await confirm();
    expect(reply.isSuccess).toBe(true);
    expect(store().tuyaUid).toBe(reply.tuya?.uid);
    expect(store().tuyaPassword).toBe('');
    await flushEvents();
    expect(events.events).toEqual(['loggedIn']);
    events.stop();
  });

  it('fails a sign-in whose session was replaced while the identity was asked for', async () => {
    standin.api.faults.inject({ path: '/smart-home/identity', latencyMs: 100 });
    const events = recordAuthEvents();
    const pending = confirm();
    await requestArrived(standin.api, '/smart-home/identity');
    store().accessToken = 'another-sign-in';
    await expect(pending).rejects.toThrow('Authentication session changed during sign-in');
    expect(store().tuyaUid).toBe('');
    await flushEvents();
    expect(events.events).toEqual([]);
    events.stop();
  });

  it('keeps the smart-home session and cached customer when the same token is confirmed again', async () => {
    const first = await confirm();
    store().setString('cached_user_data', '{"id":1}');
    store().tuyaSchema = 'kept';
    const datasource = new AuthDatasource();
    // No identity to be had: whatever smart-home session stays is the one stored before.
    standin.api.faults.inject({
      path: '/smart-home/identity',
      status: 500,
      body: { message: 'x' },
    });
    standin.api.faults.inject({ path: '/tuya/session', status: 500, body: { message: 'x' } });
    // The stand-in issues a new token per sign-in; a reply with the stored one stands for a repeated confirmation.
    standin.api.faults.inject({
      path: '/clients/auth/confirm',
      status: 200,
      body: { data: { access_token: first.accessToken, tuya: null } },
      times: 1,
    });
    await datasource.confirmLogin(PHONE, '123456');
    expect(store().getString('cached_user_data')).toBe('{"id":1}');
    expect(store().tuyaSchema).toBe('kept');

    standin.api.faults.inject({
      path: '/clients/auth/confirm',
      status: 200,
      body: { data: { access_token: 'other' } },
      times: 1,
    });
    await datasource.confirmLogin(PHONE, '123456');
    expect(store().getString('cached_user_data')).toBe('');
    expect(store().tuyaSchema).toBe('');
  });

  it('returns a confirmation without a token unchanged and stores nothing', async () => {
    standin.api.faults.inject({
      path: '/clients/auth/confirm',
      status: 200,
      body: { data: { is_new: 1 } },
    });
    const events = recordAuthEvents();
    const reply = await new AuthDatasource().confirmLogin(PHONE, '123456');
    expect(reply.isSuccess).toBe(false);
    expect(store().accessToken).toBe('');
    await flushEvents();
    expect(events.events).toEqual([]);
    events.stop();
  });

  it('fails at once on an identity answered with another success status, and falls back only when it fails', async () => {
    await signIn(standin.api, store());
    const ds = new AuthDatasource();
    standin.api.faults.inject({ path: '/smart-home/identity', status: 204, body: '', times: 1 });
    await expect(ds.refreshTuyaSession()).rejects.toThrow('Failed to obtain Tuya identity');
    expect(requestsTo('/tuya/session')).toHaveLength(0);

    standin.api.faults.inject({
      path: '/smart-home/identity',
      status: 404,
      body: { message: 'Not found' },
      times: 1,
    });
    const session = await ds.refreshTuyaSession();
    expect(requestsTo('/tuya/session')).toHaveLength(1);
    expect(session.uid).toBe('kv000001');
  });

  it('clears both sessions only after the server confirmed the sign-out', async () => {
    await signIn(standin.api, store());
    store().tuyaUid = 'u';
    standin.api.faults.inject({
      path: '/clients/auth/logout',
      status: 500,
      body: { message: 'Server Error' },
      times: 1,
    });
    await expect(new AuthDatasource().logout()).rejects.toThrow();
    expect(store().accessToken).not.toBe('');

    const events = recordAuthEvents();
    await new AuthDatasource().logout();
    expect([store().accessToken, store().refreshToken, store().tuyaUid]).toEqual(['', '', '']);
    await flushEvents();
    expect(events.events).toEqual(['loggedOut']);
    events.stop();
  });

  it('sends the preferred language in the "locale" header', async () => {
    await signIn(standin.api, store());
    store().language = 'ru';
    const reply = await new ProfileDatasource().setPreferredLanguage('uz_cr');
    expect(reply.statusCode).toBe(200);
    const sent = requestsTo('/profile/preferred-language')[0]!;
    expect(sent.headers.locale).toBe('uz_cr');
    expect(sent.body).toBeUndefined();
  });
});
