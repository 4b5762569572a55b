/*
 * Sign-ins and session repairs go through one module-level promise queue, so two of them never
 * drive the SDK at once, even from different service instances. A queued run carries the shop
 * token its caller saw and compares it with the stored one after its waits, giving up quietly once
 * they differ. Preferences hold the credentials, a mark on an identity whose session was lost, and
 * a cooldown, the last two tied to the identity they were written for. An in-memory counter of
 * successful sign-ins tells a recovering call whether another call has already repaired the
 * session.
 */
import { log, PlatformException } from '@/core';
import { SharedPreferencesHelper, StateError, storeTuyaSession, type TuyaSessionResponse } from '@/shop';

import { redactedText } from './redact';
import type { ThingSmartUserModel } from './models';
import type { TuyaService } from './TuyaService';

const LOG_NAME = 'TuyaAuthSyncService';
const INVALID_SESSION_KEY = 'tuya_invalid_session_identity';
const COOLDOWN_KEY = 'tuya_login_cooldown';
const COOLDOWN_IDENTITY_KEY = 'tuya_login_cooldown_identity';
/**
 * One hour, 3,600,000 ms, counted from the first refusal.
 */
const COOLDOWN_MS = 3600 * 1000;
const REFRESH_TRIES = 4;
/**
 * Compared with lowercased error text by substring, so entries must stay in lower case.
 */
const RETRYABLE_REFRESH_TEXTS = ['не найден', 'not found', 'клиент не найден', 'client not found'];

/** What the sync needs of the shop's sign-in chain: the backend's smart-home identity. */
export interface TuyaIdentitySource {
  readonly datasource: { refreshTuyaSession(): Promise<TuyaSessionResponse> };
}

export interface TuyaAuthSyncOptions {
  /** Waits between identity retries (tests shorten it). */
  readonly delay?: (ms: number) => Promise<void>;
  readonly now?: () => number;
}

// Shared by every instance: one sign-in at a time across the app.
let syncTail: Promise<void> = Promise.resolve();
/**
 * Goes up by one per verified sign-in. A call notes the value before it runs; if it later fails
 * with the same value, nobody has signed in since, and the lost session is still the current one.
 */
let signInRevision = 0;

/**
 * Keeps the SDK's signed-in user in step with the shop customer: reuses the
 * SDK's user when it is the customer's, else fetches the identity from the
 * backend and signs in with it. A sign-in whose shop token was replaced while
 * it waited stops without touching the SDK further.
 */
export class TuyaAuthSyncService {
  private readonly delay: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(
    private readonly authRepository: TuyaIdentitySource,
    private readonly tuyaService: TuyaService,
    options: TuyaAuthSyncOptions = {},
  ) {
    this.delay = options.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = options.now ?? Date.now;
  }

  /**
   * The token is read now, not when the queue reaches this call, so a customer change during the
   * wait is noticed and the promise resolves to undefined.
   */
  ensureLoggedIn(
    options: { allowBackendRefresh?: boolean; suppressErrors?: boolean } = {},
  ): Promise<ThingSmartUserModel | undefined> {
    const { allowBackendRefresh = true, suppressErrors = true } = options;
    return this._enqueueLogin(allowBackendRefresh, suppressErrors, store().accessToken);
  }

  storeTuyaSession(response: TuyaSessionResponse): void {
    storeTuyaSession(store(), response);
  }

  isSessionExpired(error: unknown): boolean {
    return error instanceof PlatformException && error.code === 'USER_SESSION_LOSS';
  }

  /**
   * Runs one SDK call; when the SDK reports a lost cloud session, signs in
   * again once and repeats it. Refused sign-ins start the cooldown.
   */
  async withSessionRecovery<T>(action: () => Promise<T>): Promise<T> {
    // Throws before the action runs while the stored identity is in its cooldown, so a limited
    // account gets no further calls through here.
    this._throwIfRestricted();
    const token = store().accessToken;
    const revision = signInRevision;
    try {
      return await action();
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      if (error.code === 'INVOKE_TOO_FREQUENCY') {
        this._requireCurrentToken(token);
        this._recordAccountRestriction();
        throw error;
      }
      // Other platform errors pass straight through: signing in again would not cure them, and
      // repeating the action could run it twice.
      if (error.code !== 'USER_SESSION_LOSS') throw error;
      this._requireCurrentToken(token);
      // Errors are not suppressed here, so a refused sign-in reaches the caller with its own code.
      // Without a shop token the backend cannot be asked, and just the stored credentials are
      // tried.
      const user = await this._enqueueLogin(token !== '', false, token, revision);
      this._requireCurrentToken(token);
      // No usable user came back, so the caller gets the original session loss, not a new error.
      if (user?.isLogin !== true) throw error;
    }
    try {
      return await action();
    } catch (error) {
      if (error instanceof PlatformException) {
        if (error.code === 'INVOKE_TOO_FREQUENCY') {
          this._requireCurrentToken(token);
          this._recordAccountRestriction();
        } else if (error.code === 'USER_SESSION_LOSS') {
          // A second loss right after recovery is not retried. The mark makes the next sync sign
          // in afresh instead of reusing the SDK's user.
          this._invalidateSession();
        }
      }
      throw error;
    }
  }

  /**
   * Throws instead of returning, because going on would repeat one customer's action, or write a
   * cooldown, under another customer's account.
   */
  private _requireCurrentToken(token: string): void {
    if (store().accessToken !== token) {
      throw new StateError('Smart-home account changed during session recovery');
    }
  }

  private _enqueueLogin(
    allowBackendRefresh: boolean,
    suppressErrors: boolean,
    token: string,
    expiredRevision?: number,
  ): Promise<ThingSmartUserModel | undefined> {
    const run = syncTail.then(async () => {
      if (store().accessToken !== token) return undefined;
      // Two calls start at revision 3 and both lose the session. The first marks it invalid and
      // signs in, which makes the revision 4; the second then finds 3 against 4, sets no mark and
      // can reuse the new user.
      if (expiredRevision !== undefined && expiredRevision === signInRevision)
        this._invalidateSession();
      return this._ensureLoggedIn(allowBackendRefresh, suppressErrors, token);
    });
    // The tail swallows the outcome so that one failed sign-in does not reject those queued after
    // it; the caller still sees the failure through the returned promise.
    syncTail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _ensureLoggedIn(
    allowBackendRefresh: boolean,
    suppressErrors: boolean,
    token: string,
  ): Promise<ThingSmartUserModel | undefined> {
    const s = store();
    // Reads the token afresh at each use. It has to be asked again after an await, since the
    // customer can change during any of them.
    const current = () => s.accessToken === token;
    const tuya = this.tuyaService;
    try {
      if (!current()) return undefined;
      this._throwIfRestricted();
      // Started directly because getUserInfo turns a failed start into undefined, which would look
      // like a signed-out SDK here.
      if (!tuya.isInitialized) {
        await tuya.init();
        if (!current()) return undefined;
      }
      let uid = s.tuyaUid;
      let username = s.tuyaUsername;
      let password = s.tuyaPassword;
      let countryCode = s.tuyaCountryCode;
      // A cleared mark is an empty string and never matches, because an identity holds two colons
      // even with all its parts empty. The result is kept through the refresh below, so a marked
      // session is not reused even if the backend sends other credentials.
      const markedInvalid = (s.getString(INVALID_SESSION_KEY) ?? '') === this._identity();

      let user = await tuya.getUserInfo();
      if (!current()) return undefined;
      if (
        !markedInvalid &&
        user?.isLogin === true &&
        _canTrustCurrentUser(allowBackendRefresh, countryCode, token !== '', uid, user, username)
      ) {
        return user;
      }

      if (allowBackendRefresh && s.accessToken !== '') {
        const record = await this._refreshTuyaSessionWithRetry();
        if (!current()) return undefined;
        // Stored before any sign-in, so that a mark or cooldown written from here on belongs to
        // the new identity.
        this.storeTuyaSession(record);
        uid = record.uid ?? '';
        username = record.username ?? '';
        password = record.password ?? '';
        countryCode = record.countryCode ?? '';
        // Asked again because the SDK may already be signed in as the user the backend just named,
        // which saves a logout and a login.
        user = await tuya.getUserInfo();
        if (!current()) return undefined;
        if (
          !markedInvalid &&
          user?.isLogin === true &&
          _currentUserMatchesCredentials(countryCode, uid, user, username)
        ) {
          return user;
        }
      }

      // Logs out only when there are full credentials to sign in with; otherwise the SDK would end
      // up with no user at all.
      if (user?.isLogin === true && _hasAnyCredentials(countryCode, password, uid, username)) {
        log('Logging out mismatched cached Tuya user before identity sync', { name: LOG_NAME });
        await tuya.logout();
        if (!current()) return undefined;
      }

      // The uid route is final: a refusal or a mismatched user ends in undefined without trying
      // the username.
      if (uid !== '' && password !== '' && countryCode !== '') {
        const signedIn = await tuya.loginOrRegisterWithUid(countryCode, password, uid);
        if (!current()) return undefined;
        if (!signedIn) return undefined;
        const fresh = await tuya.getUserInfo();
        if (
          current() &&
          fresh?.isLogin === true &&
          _currentUserMatchesCredentials(countryCode, uid, fresh, username)
        ) {
          this._loginSucceeded();
          return fresh;
        }
        return undefined;
      }

      // Reached with a password and country code only when the uid is empty, hence the empty uid
      // in the match below. A false answer or a mismatch falls through to the last check.
      if (username !== '' && password !== '' && countryCode !== '') {
        const signedIn = await tuya.loginWithUserName(countryCode, password, username);
        if (!current()) return undefined;
        if (signedIn) {
          const fresh = await tuya.getUserInfo();
          if (
            current() &&
            fresh?.isLogin === true &&
            _currentUserMatchesCredentials(countryCode, '', fresh, username)
          ) {
            this._loginSucceeded();
            return fresh;
          }
        }
      }

      // Last resort when no sign-in was possible or the username route gave no match: the SDK's
      // present user is accepted if it fits what is stored now.
      if (!current()) return undefined;
      const latest = await tuya.getUserInfo();
      if (
        current() &&
        latest?.isLogin === true &&
        _canTrustCurrentUser(
          allowBackendRefresh,
          s.tuyaCountryCode,
          token !== '',
          s.tuyaUid,
          latest,
          s.tuyaUsername,
        )
      ) {
        return latest;
      }
      return undefined;
    } catch (error) {
      // The error thrown for a running cooldown also lands here, but recording it again leaves the
      // stored end as it was.
      if (current() && _isRestricted(error)) this._recordAccountRestriction();
      log(`Failed to sync Tuya auth: ${redactedText(error, [s.tuyaPassword])}`, { name: LOG_NAME });
      if (suppressErrors) return undefined;
      throw error;
    }
  }

  private async _refreshTuyaSessionWithRetry(): Promise<TuyaSessionResponse> {
    // Up to four attempts with waits of 600, 1200 and 1800 ms between them, 3.6 seconds in all.
    // The fourth failure, or one whose text is not in the list, is thrown at once.
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.authRepository.datasource.refreshTuyaSession();
      } catch (error) {
        const text = messageOf(error).toLowerCase();
        const retryable = RETRYABLE_REFRESH_TEXTS.some((t) => text.includes(t));
        if (!retryable || attempt >= REFRESH_TRIES) throw error;
        log(
          `Tuya session refresh retry ${attempt}/${REFRESH_TRIES} after error: ${messageOf(error)}`,
          { name: LOG_NAME },
        );
        await this.delay(attempt * 600);
      }
    }
  }

  /**
   * Country code 998 with uid kv000002 and no username gives "998:kv000002:". Changing any part
   * makes an existing mark or cooldown stop applying without being cleared.
   */
  private _identity(): string {
    const s = store();
    return `${s.tuyaCountryCode}:${s.tuyaUid}:${s.tuyaUsername}`;
  }

  private _invalidateSession(): void {
    store().setString(INVALID_SESSION_KEY, this._identity());
  }

  /**
   * Answers undefined when the cooldown belongs to another identity, is blank or cannot be parsed;
   * each of these counts as no cooldown.
   */
  private _cooldownEnd(): number | undefined {
    const s = store();
    if ((s.getString(COOLDOWN_IDENTITY_KEY) ?? '') !== this._identity()) return undefined;
    const text = s.getString(COOLDOWN_KEY) ?? '';
    if (text === '') return undefined;
    // A date-time without a zone is parsed as local time, which matches how localIsoString writes
    // it.
    const end = new Date(text).getTime();
    return Number.isNaN(end) ? undefined : end;
  }

  private _throwIfRestricted(): void {
    const end = this._cooldownEnd();
    if (end !== undefined && this.now() < end) {
      throw new PlatformException(
        'INVOKE_TOO_FREQUENCY',
        'Tuya account is temporarily limited. Please try again later.',
      );
    }
  }

  private _recordAccountRestriction(): void {
    const end = this._cooldownEnd();
    if (end !== undefined && this.now() < end) return; // a refusal during a cooldown does not extend it
    const s = store();
    // With a refusal at 10:00 the stored end is 11:00; another at 10:30 returns above and keeps
    // 11:00.
    s.setString(COOLDOWN_IDENTITY_KEY, this._identity());
    s.setString(COOLDOWN_KEY, localIsoString(new Date(this.now() + COOLDOWN_MS)));
  }

  private _loginSucceeded(): void {
    // Bumped before the queue moves on, so waiting recoveries see that the session they lost has
    // been replaced.
    signInRevision++;
    const s = store();
    s.setString(INVALID_SESSION_KEY, '');
    s.setString(COOLDOWN_KEY, '');
    s.setString(COOLDOWN_IDENTITY_KEY, '');
  }
}

function store(): SharedPreferencesHelper {
  return SharedPreferencesHelper.instance;
}

function _isRestricted(error: unknown): boolean {
  return error instanceof PlatformException && error.code === 'INVOKE_TOO_FREQUENCY';
}

/** Whether the SDK's current user may be taken as the customer's without a fresh sign-in. */
export function _canTrustCurrentUser(
  allowBackendRefresh: boolean,
  countryCode: string,
  hasShopToken: boolean,
  uid: string,
  user: ThingSmartUserModel,
  username: string,
): boolean {
  // The backend can supply the missing uid, so the user is rejected here to force that request.
  if (uid === '' && allowBackendRefresh && hasShopToken) return false;
  // With no stored identity there is nothing to compare, and whoever is signed in is accepted.
  if (uid === '' && username === '') return true;
  return _currentUserMatchesCredentials(countryCode, uid, user, username);
}

/**
 * Whether an SDK user is the stored cloud identity's, by its user id or by its
 * account name: the SDK names one account by whichever it was signed in with.
 */
export function isStoredCloudAccount(user: ThingSmartUserModel): boolean {
  const s = store();
  const { tuyaCountryCode: countryCode, tuyaUid: uid, tuyaUsername: username } = s;
  // The second try passes an empty uid on purpose: with a uid given, the match never looks at the
  // account name.
  return (
    (uid !== '' && _currentUserMatchesCredentials(countryCode, uid, user, username)) ||
    _currentUserMatchesCredentials(countryCode, '', user, username)
  );
}

export function _currentUserMatchesCredentials(
  countryCode: string,
  uid: string,
  user: ThingSmartUserModel,
  username: string,
): boolean {
  // Countries are compared only when both are known, by digits alone, so "+998" equals "998".
  if (
    countryCode !== '' &&
    user.countryCode !== '' &&
    _digitsOnly(countryCode) !== _digitsOnly(user.countryCode)
  ) {
    return false;
  }
  // A uid decides the match by itself: it must equal the SDK's username field, and the stored
  // username is ignored.
  if (uid !== '') return user.username.trim() === uid;
  if (username === '') return false;
  const wanted = username.trim();
  // The stored name may be a login, a phone number or an email; only the email comparison ignores
  // case.
  return (
    user.username.trim() === wanted ||
    user.phoneNumber.trim() === wanted ||
    user.email.trim().toLowerCase() === wanted.toLowerCase()
  );
}

function _hasAnyCredentials(
  countryCode: string,
  password: string,
  uid: string,
  username: string,
): boolean {
  // True exactly when one of the two sign-in routes has all it needs, so keep it in step with
  // their conditions.
  return password !== '' && countryCode !== '' && (uid !== '' || username !== '');
}

function _digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** ISO 8601 local date-time without a zone, as the cooldown is stored. */
function localIsoString(date: Date): string {
  // Months count from zero, hence the added one; milliseconds take three digits, so 7 becomes
  // "007".
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
