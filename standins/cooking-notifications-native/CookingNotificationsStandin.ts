import { ChannelHost, MissingPluginException, PlatformException } from '../../src/core/channels';

export const COOKING_CHANNEL = 'com.pelnor.kovra/cooking_notifications';

type Json = Record<string, unknown>;

export interface CookingNotificationCall {
  readonly method: string;
  readonly args: Json | undefined;
  readonly at: number;
}

/**
 * The native notification service, simulated: it keeps the ongoing
 * notification of each device it is told to start or update, the final ones
 * it is told to end with, and fails the next calls on request.
 */
export class CookingNotificationsStandin {
  readonly calls: CookingNotificationCall[] = [];
  /** The ongoing notifications by device id, with the map they were last given. */
  readonly active = new Map<string, Json>();
  /** The end maps, in order (a completed one is the "dish is ready" notification). */
  readonly ended: Json[] = [];
  private readonly failures: { method: string | undefined; code: string }[] = [];
  private bound = false;

  constructor(private readonly print: boolean = false) {}

  bind(): this {
    if (this.bound) return this;
    this.bound = true;
    ChannelHost.setMethodHandler(COOKING_CHANNEL, (method, args) => this.handle(method, args));
    return this;
  }

  unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    ChannelHost.setMethodHandler(COOKING_CHANNEL, null);
  }

  /** The next call (of one method, or of any) fails with this platform error. */
  failNext(code = 'NOTIFICATION_FAILED', method?: string): void {
    this.failures.push({ method, code });
  }

  /** What the tests read: plain copies. */
  snapshot(): { active: Json[]; ended: Json[]; calls: CookingNotificationCall[] } {
    return { active: [...this.active.values()].map((m) => ({ ...m })), ended: [...this.ended], calls: [...this.calls] };
  }

  reset(): void {
    this.calls.length = 0;
    this.active.clear();
    this.ended.length = 0;
    this.failures.length = 0;
  }

  private handle(method: string, raw: unknown): null {
    const args = typeof raw === 'object' && raw !== null ? ({ ...raw } as Json) : undefined;
    this.calls.push({ method, args, at: Date.now() });
    if (this.print) console.log(`[CookingNotificationsStandin] ${method}`, args ?? '');
    const i = this.failures.findIndex((f) => f.method === undefined || f.method === method);
    if (i >= 0) {
      const [failure] = this.failures.splice(i, 1);
      throw new PlatformException(failure!.code, `${method} failed`);
    }
    switch (method) {
      case 'start':
      case 'update': {
        const id = String(args?.id ?? '');
        if (id === '') throw new PlatformException('BAD_ARGS', 'A notification needs an id');
        this.active.set(id, args!);
        return null;
      }
      case 'end': {
        const id = String(args?.id ?? '');
        this.active.delete(id);
        this.ended.push(args ?? {});
        return null;
      }
      case 'clearAll':
        this.active.clear();
        return null;
    }
    throw new MissingPluginException(COOKING_CHANNEL, method);
  }
}
