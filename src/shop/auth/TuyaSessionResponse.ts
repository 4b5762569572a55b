import { asMap, optInt, optStr } from '../models/jsonRead';
import type { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';

export interface TuyaSessionFields {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly uid?: string;
  readonly expireTime?: number;
  readonly username?: string;
  readonly password?: string;
  readonly countryCode?: string;
  readonly schema?: string;
}

/**
 * The customer's smart-home cloud session and account credentials, as the shop
 * backend hands them out. Any subset of the fields may be present.
 */
export class TuyaSessionResponse implements TuyaSessionFields {
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly uid?: string;
  readonly expireTime?: number;
  readonly username?: string;
  readonly password?: string;
  readonly countryCode?: string;
  readonly schema?: string;

  constructor(fields: TuyaSessionFields = {}) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.uid = fields.uid;
    this.expireTime = fields.expireTime;
    this.username = fields.username;
    this.password = fields.password;
    this.countryCode = fields.countryCode;
    this.schema = fields.schema;
  }

  static fromJson(json: unknown): TuyaSessionResponse {
    const m = asMap(json, 'tuya');
    return new TuyaSessionResponse({
      accessToken: optStr(m, 'access_token'),
      refreshToken: optStr(m, 'refresh_token'),
      uid: optStr(m, 'uid'),
      expireTime: optInt(m, 'expire_time'),
      username: optStr(m, 'username'),
      password: optStr(m, 'password'),
      countryCode: optStr(m, 'country_code'),
      schema: optStr(m, 'schema'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.accessToken ?? null,
      refresh_token: this.refreshToken ?? null,
      uid: this.uid ?? null,
      expire_time: this.expireTime ?? null,
      username: this.username ?? null,
      password: this.password ?? null,
      country_code: this.countryCode ?? null,
      schema: this.schema ?? null,
    };
  }

  // The record carries the account password: its text form never shows it.
  toString(): string {
    return `TuyaSessionResponse(uid: ${this.uid ?? ''}, username: ${this.username ?? ''}, password: ${this.password ? '***' : ''})`;
  }
}

/**
 * Writes a session into the secure store. A session with a cloud user id is a
 * whole new identity, so the previous tokens, account name and schema are blanked
 * first; fields it lacks leave the stored ones as they were.
 */
export function storeTuyaSession(
  store: SharedPreferencesHelper,
  session: TuyaSessionResponse | undefined,
): void {
  if (!session) return;
  if (session.uid !== undefined && session.uid !== '') {
    store.tuyaAccessToken = '';
    store.tuyaRefreshToken = '';
    store.tuyaUsername = '';
    store.tuyaSchema = '';
    store.tuyaExpireTime = 0;
  }
  if (session.accessToken !== undefined) store.tuyaAccessToken = session.accessToken;
  if (session.refreshToken !== undefined) store.tuyaRefreshToken = session.refreshToken;
  if (session.uid !== undefined) store.tuyaUid = session.uid;
  if (session.expireTime !== undefined) store.tuyaExpireTime = session.expireTime;
  if (session.username !== undefined) store.tuyaUsername = session.username;
  if (session.password !== undefined) store.tuyaPassword = session.password;
  if (session.countryCode !== undefined) store.tuyaCountryCode = session.countryCode;
  if (session.schema !== undefined) store.tuyaSchema = session.schema;
}
