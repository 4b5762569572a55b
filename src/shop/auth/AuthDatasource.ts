/*
 * Carries out account operations against the shop backend: one-time-code sign-in, registration,
 * sign-out, profile reading and editing, and account deletion. Replies come back through
 * DioService and are parsed into response objects. A confirmed sign-in or registration stores the
 * client tokens first, then the smart-home session, and emits loggedIn last, so listeners are told
 * only after the writes. Sign-out clears both kinds of session before it emits loggedOut. The
 * session state lives in the shared SharedPreferencesHelper instance, so overlapping calls see
 * each other's writes.
 */
import { DioService, type ApiResponse } from '../api/DioService';
import { asMap, isMap } from '../models/jsonRead';
import { AuthEvent, AuthEventHandler } from '../session/AuthEventHandler';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';

import { AuthConfirmResponse, AuthResponse } from './AuthResponse';
import type { OtpChannel } from './OtpChannel';
import { storeTuyaSession, TuyaSessionResponse } from './TuyaSessionResponse';
import { UserModel } from './UserModel';

/**
 * refreshTuyaSession is not part of this contract; code that needs it must hold the concrete
 * AuthDatasource.
 */
export interface IUserDatasource {
  requestLogin(phone: string, channel: OtpChannel): Promise<AuthResponse>;
  confirmLogin(phone: string, otp: string): Promise<AuthConfirmResponse>;
  requestRegister(phone: string): Promise<AuthResponse>;
  confirmRegister(
    phone: string,
    name: string,
    surname: string,
    otp: string,
  ): Promise<AuthConfirmResponse>;
  logout(): Promise<Record<string, unknown>>;
  fetchUser(): Promise<UserModel>;
  updateProfile(name: string, surname: string): Promise<UserModel>;
  requestDeleteAccount(phone: string): Promise<AuthResponse>;
  deleteAccount(phone: string, otp: string): Promise<AuthResponse>;
}

const CACHED_USER_KEY = 'cached_user_data';
const TUYA_IDENTITY_FAILED = 'Failed to obtain Tuya identity';

/** The customer's account on the shop backend; a confirmed sign-in is stored and announced here. */
export class AuthDatasource implements IUserDatasource {
  constructor(private readonly dio: DioService = new DioService()) {}

  async requestLogin(phone: string, channel: OtpChannel): Promise<AuthResponse> {
    const reply = await this.dio.post('/clients/auth/request', { data: { phone, channel } });
    return AuthResponse.fromJson(ok(reply, 'Failed to request login'));
  }

  async confirmLogin(phone: string, otp: string): Promise<AuthConfirmResponse> {
    const reply = await this.dio.post('/clients/auth/confirm', { data: { phone, otp } });
    const response = AuthConfirmResponse.fromJson(ok(reply, 'Failed to confirm login'));
    // An unsuccessful reply is handed back before any write, so the stored session stays as it was
    // and no event is emitted.
    if (!response.isSuccess) return response;
    const store = SharedPreferencesHelper.instance;
    // Must precede hydration: the identity request is made with withToken, on behalf of the
    // customer just confirmed.
    this._persistClientTokens(response);
    const token = store.accessToken;
    const session = await this._hydrateTuyaSession(response);
    // The await above leaves room for a sign-out or another sign-in. If the store held token A
    // before the wait and holds B after it, writing this session would attach A's smart-home
    // identity to B's account, so the call throws before that write and before the event.
    if (store.accessToken !== token) {
      throw new Error('Authentication session changed during sign-in');
    }
    storeTuyaSession(store, session);
    // A comparison by reference: hydration returns the reply's own session when it was complete or
    // the refresh failed, and then no copy is needed.
    const result = session === response.tuya ? response : response._withTuyaSession(session);
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedIn'));
    return result;
  }

  async requestRegister(phone: string): Promise<AuthResponse> {
    const reply = await this.dio.post('/clients/auth/request-register', { data: { phone } });
    return AuthResponse.fromJson(ok(reply, 'Failed to request register'));
  }

  async confirmRegister(
    phone: string,
    name: string,
    surname: string,
    otp: string,
  ): Promise<AuthConfirmResponse> {
    const reply = await this.dio.post('/clients/auth/register', {
      data: { phone, name, surname, otp },
    });
    const response = AuthConfirmResponse.fromJson(ok(reply, 'Failed to confirm register'));
    // The smart-home session is taken as the reply gives it, without the identity request
    // confirmLogin may make. Nothing is awaited between the token write and the event, so no token
    // check is needed.
    if (response.isSuccess) {
      this._persistClientTokens(response);
      storeTuyaSession(SharedPreferencesHelper.instance, response.tuya);
      AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedIn'));
    }
    return response;
  }

  async logout(): Promise<Record<string, unknown>> {
    const reply = await this.dio.post('/clients/auth/logout', { withToken: true });
    // A status other than 200 throws here, before anything local is cleared. The spread gives the
    // caller its own top-level copy of the body.
    const body = { ...asMap(ok(reply, 'Failed to logout'), 'body') };
    const store = SharedPreferencesHelper.instance;
    store.clearClientSession();
    store.clearTuyaSession();
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedOut'));
    return body;
  }

  async fetchUser(): Promise<UserModel> {
    const reply = await this.dio.get('/profile/me', { withToken: true });
    return UserModel.fromJson(dataOf(reply.data));
  }

  async updateProfile(name: string, surname: string): Promise<UserModel> {
    const reply = await this.dio.post('/profile/update', {
      data: { name, surname },
      withToken: true,
    });
    return UserModel.fromJson(dataOf(ok(reply, 'Failed to update profile')));
  }

  async requestDeleteAccount(phone: string): Promise<AuthResponse> {
    const reply = await this.dio.post('/profile/request-delete', {
      data: { phone },
      withToken: true,
    });
    return AuthResponse.fromJson(ok(reply, 'Failed to request delete account'));
  }

  async deleteAccount(phone: string, otp: string): Promise<AuthResponse> {
    const reply = await this.dio.post('/profile/delete', { data: { phone, otp }, withToken: true });
    return AuthResponse.fromJson(ok(reply, 'Failed to delete account'));
  }

  /**
   * The smart-home identity of the signed-in customer. The older session route
   * is asked only when the identity route itself fails.
   */
  async refreshTuyaSession(): Promise<TuyaSessionResponse> {
    let reply: ApiResponse;
    // Only a thrown error selects the second route. A reply that is returned with a status other
    // than 200 leaves the try block normally and makes ok throw below.
    try {
      reply = await this.dio.get('/smart-home/identity', { withToken: true });
    } catch {
      reply = await this.dio.post('/tuya/session', { withToken: true });
    }
    return this._parseTuyaSessionResponse(ok(reply, TUYA_IDENTITY_FAILED));
  }

  private _parseTuyaSessionResponse(body: unknown): TuyaSessionResponse {
    // Accepts the session wrapped in "data" or as the body itself.
    return TuyaSessionResponse.fromJson(isMap(body) && isMap(body.data) ? body.data : body);
  }

  private _persistClientTokens(response: AuthConfirmResponse): void {
    const store = SharedPreferencesHelper.instance;
    const token = response.accessToken;
    if (token !== undefined && token !== '') {
      // Has to run before the assignment below, since it compares with the previous token.
      // Confirming with the token already stored keeps the cached profile and smart-home session.
      if (token !== store.accessToken) {
        // Another customer's smart-home session and profile must not outlive the switch.
        store.clearTuyaSession();
        store.setString(CACHED_USER_KEY, '');
      }
      store.accessToken = token;
    }
    // Only filled values are written; for a missing one the stored value is not touched.
    if (response.tokenType) store.tokenType = response.tokenType;
    if (response.refreshToken) store.refreshToken = response.refreshToken;
    if (response.expiresAt) store.accessTokenExpiresAt = response.expiresAt;
    if (response.refreshExpiresAt) store.refreshTokenExpiresAt = response.refreshExpiresAt;
  }

  /**
   * A failed refresh does not fail the sign-in: the result is then whatever the reply carried,
   * possibly undefined, which storeTuyaSession ignores.
   */
  private async _hydrateTuyaSession(
    response: AuthConfirmResponse,
  ): Promise<TuyaSessionResponse | undefined> {
    if (_hasTuyaLoginCredentials(response.tuya)) return response.tuya;
    try {
      return await this.refreshTuyaSession();
    } catch {
      return response.tuya;
    }
  }
}

/**
 * Decides whether confirmLogin can skip the identity request. A password and country code alone
 * give false; adding either a uid or a username gives true.
 */
export function _hasTuyaLoginCredentials(session: TuyaSessionResponse | undefined): boolean {
  if (!session) return false;
  const filled = (v: string | undefined) => v !== undefined && v !== '';
  return (
    filled(session.password) &&
    filled(session.countryCode) &&
    (filled(session.uid) || filled(session.username))
  );
}

/** The body of a reply whose status is exactly 200; any other status is a failure with `text`. */
function ok(reply: ApiResponse, text: string): unknown {
  if (reply.statusCode !== 200) throw new Error(text);
  return reply.data;
}

/**
 * A body without "data" yields undefined, which is left for UserModel.fromJson to judge.
 */
function dataOf(body: unknown): unknown {
  return asMap(body, 'body').data;
}
