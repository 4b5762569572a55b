/** An error reply of the shop API. */
export class KVException extends Error {
  readonly statusCode?: number;
  /** The server's machine-readable "code", when it sent one as text. */
  readonly code?: string;
  /** The whole reply body. */
  readonly data: Readonly<Record<string, unknown>>;

  constructor(options: {
    message: string;
    statusCode?: number;
    code?: string;
    data?: Record<string, unknown>;
  }) {
    super(options.message);
    this.name = 'KVException';
    this.statusCode = options.statusCode;
    this.code = options.code;
    this.data = options.data ?? {};
  }

  override toString(): string {
    return this.message.split('Exception: ').join('');
  }
}

/** The server no longer accepts the session. */
export class UnauthorizedException extends Error {
  constructor() {
    super('Unauthorized');
    this.name = 'UnauthorizedException';
  }

  override toString(): string {
    return 'Unauthorized';
  }
}
