/*
 * Turns the backend's JSON for account requests into typed, read-only objects. AuthResponse covers
 * replies that carry a message and waiting times, AuthConfirmResponse those that may carry tokens
 * and a smart-home session. The parsers tolerate several wire forms, and the datasource then
 * decides by isSuccess whether anything is stored.
 */
import {
  asMap,
  isMap,
  optStr,
  parseDecimalInt,
  reqStr,
  textForm,
  type JsonMap,
} from '../models/jsonRead';

import { TuyaSessionResponse } from './TuyaSessionResponse';

/** The reply of a code request and of both account-deletion steps. */
export class AuthResponse {
  constructor(
    readonly message: string,
    readonly channel?: string,
    readonly expiresIn?: number,
    readonly retryAfter?: number,
  ) {}

  static fromJson(json: unknown): AuthResponse {
    const m = asMap(json, 'body');
    return new AuthResponse(
      reqStr(m, 'message'),
      typeof m.channel === 'string' ? m.channel : undefined,
      AuthResponse._asInt(m.expires_in),
      AuthResponse._asInt(m.retry_after),
    );
  }

  /** Seconds as the backend may send them: an integer, a real number or a decimal text. */
  static _asInt(value: unknown): number | undefined {
    if (typeof value === 'number') {
      // NaN and the infinities have no whole number of seconds.
      if (!Number.isFinite(value)) return undefined;
      const n = Math.trunc(value);
      // 59.9 becomes 59. Truncating -0.5 gives -0, which adding 0 turns into plain 0; values
      // beyond the safe integer range are dropped.
      return Number.isSafeInteger(n) ? n + 0 : undefined;
    }
    if (typeof value === 'string') return parseDecimalInt(value);
    return undefined;
  }
}

export interface AuthConfirmFields {
  readonly accessToken?: string;
  readonly tokenType?: string;
  readonly refreshToken?: string;
  readonly expiresAt?: string;
  readonly refreshExpiresAt?: string;
  readonly error?: string;
  readonly code?: string;
  readonly isNew?: boolean;
  readonly tuya?: TuyaSessionResponse;
}

/** The reply of a login confirmation and of a registration. */
export class AuthConfirmResponse implements AuthConfirmFields {
  readonly accessToken?: string;
  readonly tokenType?: string;
  readonly refreshToken?: string;
  readonly expiresAt?: string;
  readonly refreshExpiresAt?: string;
  readonly error?: string;
  readonly code?: string;
  /** The customer still has to give a first name and surname. */
  readonly isNew: boolean;
  readonly tuya?: TuyaSessionResponse;

  constructor(fields: AuthConfirmFields = {}) {
    this.accessToken = fields.accessToken;
    this.tokenType = fields.tokenType;
    this.refreshToken = fields.refreshToken;
    this.expiresAt = fields.expiresAt;
    this.refreshExpiresAt = fields.refreshExpiresAt;
    this.error = fields.error;
    this.code = fields.code;
    this.isNew = fields.isNew ?? false;
    this.tuya = fields.tuya;
  }

  static fromJson(json: unknown): AuthConfirmResponse {
    const body = asMap(json, 'body');
    // The fields may sit under "data" or directly in the body.
    const data: JsonMap = isMap(body.data) ? body.data : body;
    const tuya = data.tuya;
    // The error and code are looked for beside the tokens first, then at the top level. Only the
    // number 1 marks a new customer: true or "1" leaves isNew false.
    return new AuthConfirmResponse({
      accessToken: optStr(data, 'access_token'),
      tokenType: optStr(data, 'token_type'),
      refreshToken: optStr(data, 'refresh_token'),
      expiresAt: anyText(data.expires_at),
      refreshExpiresAt: anyText(data.refresh_expires_at),
      error: optStr(data, 'error') ?? optStr(body, 'error'),
      code: optStr(data, 'code') ?? optStr(body, 'code'),
      isNew: data.is_new === 1,
      tuya: tuya === undefined || tuya === null ? undefined : TuyaSessionResponse.fromJson(tuya),
    });
  }

  /**
   * Success is judged by the token alone; an error text in the same reply does not change the
   * answer.
   */
  get isSuccess(): boolean {
    return this.accessToken !== undefined && this.accessToken !== '';
  }

  /** A copy with another smart-home session in place of this one's. */
  _withTuyaSession(tuya: TuyaSessionResponse | undefined): AuthConfirmResponse {
    // The spread copies the instance's own fields, and the later tuya overrides the copied one,
    // even with undefined. The isSuccess getter is not copied but computed afresh.
    return new AuthConfirmResponse({ ...this, tuya });
  }
}

/**
 * Lets an expiry time arrive as text or as another JSON value, while null and a missing key both
 * become undefined.
 */
function anyText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}
