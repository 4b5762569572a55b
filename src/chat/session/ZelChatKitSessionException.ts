/**
 * Models the failed session request and the session cookie. A failure pairs one of six kinds with
 * a code and a message key, and says whether a retry may help; the two static builders make
 * failures that are never retryable. The cookie keeps its value in a separate one-shot holder, so
 * printing or serialising the cookie gives its name, domain and path, while the installer takes
 * the value a single time.
 */
export type ZelChatKitSessionFailureKind =
  'configuration' | 'unauthorized' | 'rateLimited' | 'network' | 'invalidResponse' | 'temporary';

/**
 * Shares its name with the type, so one import serves both; `satisfies` makes a missing, extra or
 * mismatched kind a compile error.
 */
export const ZelChatKitSessionFailureKind = {
  configuration: 'configuration',
  unauthorized: 'unauthorized',
  rateLimited: 'rateLimited',
  network: 'network',
  invalidResponse: 'invalidResponse',
  temporary: 'temporary',
} as const satisfies Record<ZelChatKitSessionFailureKind, ZelChatKitSessionFailureKind>;

/** The one failure of a gateway session request. */
export class ZelChatKitSessionException extends Error {
  override readonly name = 'ZelChatKitSessionException';
  readonly kind: ZelChatKitSessionFailureKind;
  readonly code: string;
  readonly messageKey: string;
  readonly retryable: boolean;
  readonly retryAfterSeconds: number | undefined;
  readonly traceId: string | undefined;

  constructor(fields: {
    kind: ZelChatKitSessionFailureKind;
    code: string;
    messageKey: string;
    retryable: boolean;
    retryAfterSeconds?: number;
    traceId?: string;
  }) {
    super(`Unable to establish a verified ZEL session (${fields.code}).`);
    this.kind = fields.kind;
    this.code = fields.code;
    this.messageKey = fields.messageKey;
    this.retryable = fields.retryable;
    this.retryAfterSeconds = fields.retryAfterSeconds;
    this.traceId = fields.traceId;
  }

  override toString(): string {
    return this.message;
  }

  static configuration(code: string) {
    return new ZelChatKitSessionException({
      kind: 'configuration',
      code,
      messageKey: TEMPORARY,
      retryable: false,
    });
  }

  static invalidResponse(code: string) {
    return new ZelChatKitSessionException({
      kind: 'invalidResponse',
      code,
      messageKey: TEMPORARY,
      retryable: false,
    });
  }
}

/**
 * Declared below the class that uses it; this works because the static methods read it when
 * called, after the module has loaded.
 */
const TEMPORARY = 'chatkit.temporary_failure';

class ZelChatKitCookieSecret {
  #value: string | undefined;
  constructor(value: string) {
    this.#value = value;
  }
  take(): string {
    const value = this.#value;
    if (value === undefined) throw new Error('ChatKit cookie secret was consumed');
    // Cleared before the value is returned, so a second call throws.
    this.#value = undefined;
    return value;
  }
}

/** The gateway's session cookie; its value is handed out once, to the tunnel, and shown nowhere. */
export class ZelChatKitSessionCookie {
  readonly name = 'zel_session';
  readonly path = '/chatkit';
  readonly secure = true;
  readonly httpOnly = true;
  readonly sameSite = 'Strict';
  readonly #secret: ZelChatKitCookieSecret;

  constructor(
    value: string,
    readonly domain: string,
  ) {
    this.#secret = new ZelChatKitCookieSecret(value);
    // The freeze is shallow: the holder behind `#secret` can still clear its value when it is
    // taken.
    Object.freeze(this);
  }

  secretValueForInstall(): string {
    return this.#secret.take();
  }

  toString(): string {
    return `ZelChatKitSessionCookie(name: ${this.name}, domain: ${this.domain}, path: ${this.path})`;
  }

  toJSON(): string {
    return this.toString();
  }
}
