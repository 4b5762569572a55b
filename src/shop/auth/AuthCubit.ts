import { Cubit } from '@/core/Cubit';
import { log } from '@/core/log';
import { rootToken } from '@/core/RootScope';
import { DioService } from '../api/DioService';
import { KVException } from '../api/KVException';
import { AuthEvent, AuthEventHandler } from '../session/AuthEventHandler';
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { getMessage, KVUtils } from '../utils/KVUtils';

import { AuthDatasource } from './AuthDatasource';
import { AuthRepository } from './AuthRepository';
import type { AuthConfirmResponse } from './AuthResponse';
import {
  AuthConfirmError,
  AuthConfirmLoading,
  AuthConfirmSuccess,
  AuthDeleteRequestSuccess,
  AuthDeleteSuccess,
  AuthError,
  AuthInitial,
  AuthInitialLoading,
  AuthLoading,
  AuthRequestError,
  AuthRequestSuccess,
  AuthSuccess,
  type AuthState,
} from './AuthState';
import { UserEntity } from './UserModel';

const LOG_NAME = 'AuthCubit';
const CACHED_USER_KEY = 'cached_user_data';
const CLIENT_EXISTS = 'Клиент уже существует';
const CLIENT_EXISTS_TEXT = 'Клиент уже существует, попробуйте войти';

/** The smart-home cloud sign-in, kept in step with the shop's. */
export interface SmartHomeSignIn {
  /** Signs the cloud in as the shop's customer when it is not; gives the cloud's user, if any. */
  ensureLoggedIn(): Promise<{ readonly isLogin?: boolean } | undefined>;
  logout(): Promise<unknown>;
}

/** What the sign-in reports to analytics. */
export interface AuthAnalytics {
  logLogin(): Promise<void>;
  logSignUp(): Promise<void>;
  setCurrentUser(id: string, name: string, phone: string, surname: string): Promise<void>;
}

export interface AuthCubitOptions {
  readonly smartHomeSignIn?: SmartHomeSignIn;
  readonly analytics?: AuthAnalytics;
}

/** How the app-wide holder reaches the smart-home sign-in and analytics; the composition root binds them. */
export interface AuthCubitPorts {
  readonly smartHomeSignIn?: (repository: AuthRepository) => SmartHomeSignIn;
  readonly analytics?: () => AuthAnalytics;
}

const NO_SMART_HOME: SmartHomeSignIn = {
  ensureLoggedIn: () => Promise.resolve(undefined),
  logout: () => Promise.resolve(),
};
const NO_ANALYTICS: AuthAnalytics = {
  logLogin: () => Promise.resolve(),
  logSignUp: () => Promise.resolve(),
  setCurrentUser: () => Promise.resolve(),
};

let ports: AuthCubitPorts = {};

export function bindAuthCubitPorts(next: AuthCubitPorts): void {
  ports = next;
}

/**
 * The customer's sign-in. Keeps a signed-in customer through network failures,
 * ends the session when the server no longer knows the customer or the session
 * expires, and keeps the smart-home cloud sign-in in step with the shop's.
 */
export class AuthCubit extends Cubit<AuthState> {
  private readonly smartHomeSignIn: SmartHomeSignIn;
  private readonly analytics: AuthAnalytics;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly repository: AuthRepository,
    options: AuthCubitOptions = {},
  ) {
    super(AuthInitial());
    this.smartHomeSignIn = options.smartHomeSignIn ?? NO_SMART_HOME;
    this.analytics = options.analytics ?? NO_ANALYTICS;
    this.unsubscribe = AuthEventHandler.instance.onAuthEvent.listen((event) =>
      this._handleAuthEvent(event),
    );
  }

  /** Restores the customer at start-up and checks the session against the server. */
  async init(): Promise<UserEntity | undefined> {
    const previous = this.state;
    this.emit(AuthInitialLoading());
    const store = SharedPreferencesHelper.instance;
    const token = store.accessToken;
    const cached = this._readCachedUser(store);
    if (cached) {
      this.emit(AuthSuccess(cached));
      if (token === '') {
        this.emit(AuthInitial());
        return undefined;
      }
      void this._syncTuyaAuthInBackground();
    } else if (token === '') {
      this.emit(AuthInitial());
      return undefined;
    }
    try {
      const user = await this.repository.fetchUser();
      this._reportUser(user);
      store.setString(
        CACHED_USER_KEY,
        JSON.stringify({ id: user.id, name: user.name, surname: user.surname, phone: user.phone }),
      );
      this.emit(AuthSuccess(user));
      void this._syncTuyaAuthInBackground();
      AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedIn'));
      return user;
    } catch (error) {
      const cachedNow = this._readCachedUser(store);
      if (this._tryPreserveSessionAfterFetchError(cachedNow, error, previous, store))
        return cachedNow;
      this.emit(
        store.accessToken !== '' ? AuthError(KVUtils.getErrorMessage(error)) : AuthInitial(),
      );
      return undefined;
    }
  }

  async fetchUser(): Promise<void> {
    const previous = this.state;
    this.emit(AuthLoading());
    const store = SharedPreferencesHelper.instance;
    try {
      const user = await this.repository.fetchUser();
      this._reportUser(user);
      store.setString(CACHED_USER_KEY, JSON.stringify(user.toJson()));
      this.emit(AuthSuccess(user));
      void this._syncTuyaAuthInBackground();
    } catch (error) {
      if (this.isClosed) return;
      const cached = this._readCachedUser(store);
      if (this._tryPreserveSessionAfterFetchError(cached, error, previous, store)) return;
      this.emit(
        store.accessToken !== '' ? AuthError(KVUtils.getErrorMessage(error)) : AuthInitial(),
      );
    }
  }

  async confirmLogin(phone: string, otp: string): Promise<AuthConfirmResponse | undefined> {
    this.emit(AuthConfirmLoading());
    try {
      const reply = await this.repository.confirmLogin(phone, otp);
      return await this._afterConfirmation(reply, () => this.analytics.logLogin());
    } catch (error) {
      this.emit(confirmErrorOf(error));
      return undefined;
    }
  }

  async requestRegister(phone: string): Promise<void> {
    this.emit(AuthLoading());
    try {
      this.emit(AuthRequestSuccess(await this.repository.requestRegister(phone)));
    } catch (error) {
      this.emit(AuthRequestError(KVUtils.getErrorMessage(error)));
    }
  }

  async confirmRegister(
    phone: string,
    name: string,
    surname: string,
    otp: string,
  ): Promise<AuthConfirmResponse | undefined> {
    this.emit(AuthConfirmLoading());
    try {
      const reply = await this.repository.confirmRegister(phone, name, surname, otp);
      return await this._afterConfirmation(reply, () => this.analytics.logSignUp());
    } catch (error) {
      const exists = getMessage(error).includes(CLIENT_EXISTS);
      this.emit(AuthConfirmError(exists ? CLIENT_EXISTS_TEXT : KVUtils.getErrorMessage(error)));
      return undefined;
    }
  }

  async updateProfile(name: string, surname: string): Promise<void> {
    this.emit(AuthLoading());
    try {
      this.emit(AuthSuccess(await this.repository.updateProfile(name, surname)));
    } catch (error) {
      this.emit(AuthError(KVUtils.getErrorMessage(error)));
    }
  }

  /** Signs out; the local session ends whatever the server answers. */
  async logout(): Promise<void> {
    this.emit(AuthLoading());
    try {
      await this.repository.logout();
    } catch (error) {
      log(`Logout API failed, clearing local session anyway: ${getMessage(error)}`, {
        name: LOG_NAME,
      });
    }
    this._dropLocalSession();
    AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedOut'));
    this.emit(AuthInitial());
  }

  async requestDeleteAccount(phone: string): Promise<void> {
    this.emit(AuthLoading());
    try {
      const reply = await this.repository.requestDeleteAccount(phone);
      this.emit(AuthDeleteRequestSuccess(reply.message));
    } catch (error) {
      this.emit(AuthError(KVUtils.getErrorMessage(error)));
    }
  }

  /** Deletes the account; the session of an account that no longer exists is dropped with it. */
  async deleteAccount(phone: string, otp: string): Promise<void> {
    this.emit(AuthLoading());
    try {
      const reply = await this.repository.deleteAccount(phone, otp);
      this._dropLocalSession();
      AuthEventHandler.instance.emitAuthEvent(new AuthEvent('loggedOut'));
      this.emit(AuthDeleteSuccess(reply.message));
    } catch (error) {
      this.emit(AuthError(KVUtils.getErrorMessage(error)));
    }
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  private async _afterConfirmation(
    reply: AuthConfirmResponse,
    report: () => Promise<void>,
  ): Promise<AuthConfirmResponse> {
    if (reply.isSuccess) await this._syncTuyaAuthInBackground({ waitForCompletion: true });
    if (this.isClosed) return reply;
    this.emit(AuthConfirmSuccess(reply));
    await this.fetchUser();
    swallow(report(), 'Analytics call failed');
    return reply;
  }

  private _handleAuthEvent(event: AuthEvent): void {
    if (event.type !== 'sessionExpired') return;
    log('Session expired, logging out user', { name: LOG_NAME });
    this._dropLocalSession();
    this.emit(AuthInitial());
  }

  private _dropLocalSession(): void {
    const store = SharedPreferencesHelper.instance;
    store.setString(CACHED_USER_KEY, '');
    store.clearClientSession();
    store.clearTuyaSession();
    void this.smartHomeSignIn.logout();
  }

  /** Keeps the customer signed in through a failed profile fetch while a token is stored; true when kept. */
  private _tryPreserveSessionAfterFetchError(
    cached: UserEntity | undefined,
    error: unknown,
    previous: AuthState,
    store: SharedPreferencesHelper,
  ): boolean {
    if (error instanceof KVException && error.code === 'client_not_found') {
      store.setString(CACHED_USER_KEY, '');
      store.clearClientSession();
      AuthEventHandler.instance.emitAuthEvent(new AuthEvent('sessionExpired'));
      return false;
    }
    if (store.accessToken === '') return false;
    log(`Preserving cached app session after profile fetch failure: ${getMessage(error)}`, {
      name: LOG_NAME,
    });
    if (cached) {
      this.emit(AuthSuccess(cached));
      return true;
    }
    if (previous.type === 'AuthSuccess') {
      this.emit(previous);
      return true;
    }
    return false;
  }

  private _readCachedUser(store: SharedPreferencesHelper): UserEntity | undefined {
    const text = store.getString(CACHED_USER_KEY);
    if (text === undefined || text === '') return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new TypeError('not an object');
      const m = json as Record<string, unknown>;
      if (typeof m.id !== 'number' || !Number.isSafeInteger(m.id))
        throw new TypeError('"id" must be an integer');
      return new UserEntity(
        m.id,
        textOrEmpty(m, 'phone'),
        textOrEmpty(m, 'name'),
        textOrEmpty(m, 'surname'),
      );
    } catch (error) {
      log(`Error parsing cached user: ${getMessage(error)}`, { name: LOG_NAME });
      return undefined;
    }
  }

  private _reportUser(user: UserEntity): void {
    swallow(
      this.analytics.setCurrentUser(String(user.id), user.name, user.phone, user.surname),
      'Analytics call failed',
    );
  }

  private async _syncTuyaAuthInBackground(
    options: { waitForCompletion?: boolean } = {},
  ): Promise<void> {
    const task = (async () => {
      try {
        const user = await this.smartHomeSignIn.ensureLoggedIn();
        log(`Tuya auth sync completed. isLoggedIn=${user?.isLogin === true}`, { name: LOG_NAME });
      } catch (error) {
        log(`Tuya auth sync failed after app auth completed: ${getMessage(error)}`, {
          name: LOG_NAME,
        });
      }
    })();
    if (options.waitForCompletion) await task;
  }
}

function confirmErrorOf(error: unknown): AuthConfirmError {
  const message = KVUtils.getErrorMessage(error);
  if (!(error instanceof KVException)) return AuthConfirmError(message);
  const retry = error.data.retry_after;
  const retryAfter =
    typeof retry === 'number' && Number.isFinite(retry) ? Math.trunc(retry) + 0 : undefined;
  return AuthConfirmError(message, error.code, retryAfter);
}

function textOrEmpty(m: Record<string, unknown>, key: string): string {
  const value = m[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

// Analytics run unawaited; their failures are logged and go no further.
function swallow(call: Promise<void>, what: string): void {
  call.catch((error: unknown) => log(`${what}: ${getMessage(error)}`, { name: LOG_NAME }));
}

/** The app's sign-in holder, over its own chain; start-up runs `init` right after creating it. */
export const authCubitToken = rootToken('AuthCubit', () => {
  const repository = new AuthRepository(new AuthDatasource(new DioService()));
  const cubit = new AuthCubit(repository, {
    smartHomeSignIn: ports.smartHomeSignIn?.(repository),
    analytics: ports.analytics?.(),
  });
  void cubit.init();
  return cubit;
});
