import { BroadcastStream } from '@/core/BroadcastStream';

export type AuthEventType = 'loggedIn' | 'loggedOut' | 'tokenRefreshed' | 'sessionExpired';
export const AuthEventType = {
  /** A customer signed in, or the stored session was confirmed at start-up. */
  loggedIn: 'loggedIn',
  /** The customer signed out or deleted the account. */
  loggedOut: 'loggedOut',
  /** A refresh stored new client tokens. */
  tokenRefreshed: 'tokenRefreshed',
  /** The session ended without the customer's action; may arrive several times in a row. */
  sessionExpired: 'sessionExpired',
} as const;

export class AuthEvent {
  constructor(readonly type: AuthEventType) {}
}

/** The one stream of session events; listeners get what is emitted after they subscribe. */
export class AuthEventHandler {
  private static current: AuthEventHandler | undefined;

  static get instance(): AuthEventHandler {
    return (AuthEventHandler.current ??= new AuthEventHandler());
  }

  readonly onAuthEvent = new BroadcastStream<AuthEvent>('AuthEventHandler');

  private constructor() {}

  /** Returns at once; listeners run after the caller's current step, in subscription order. */
  emitAuthEvent(event: AuthEvent): void {
    this.onAuthEvent.add(event);
  }
}
