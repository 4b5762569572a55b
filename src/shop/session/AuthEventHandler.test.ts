/*
 * Checks when session events are delivered: after the sender's synchronous code, in subscription
 * order, and not to a listener added after the emit.
 */
import { AuthEvent, AuthEventHandler, AuthEventType } from './AuthEventHandler';

describe('AuthEventHandler', () => {
  it('delivers after the sender has run on, in subscription order, to current listeners only', async () => {
    const handler = AuthEventHandler.instance;
    const seen: string[] = [];
    const stopFirst = handler.onAuthEvent.listen((e) => seen.push(`first:${e.type}`));
    const stopSecond = handler.onAuthEvent.listen((e) => seen.push(`second:${e.type}`));

    handler.emitAuthEvent(new AuthEvent(AuthEventType.loggedIn));
    const stopLate = handler.onAuthEvent.listen((e) => seen.push(`late:${e.type}`));
    seen.push('sender ran on');
    // One microtask turn is enough for the delivery to happen.
    await Promise.resolve();

    expect(seen).toEqual(['sender ran on', 'first:loggedIn', 'second:loggedIn']);
    expect(AuthEventHandler.instance).toBe(handler);
    // The handler is shared, so listeners left here would keep receiving later events.
    [stopFirst, stopSecond, stopLate].forEach((stop) => stop());
  });
});
