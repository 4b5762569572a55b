import { MethodChannel } from '@/core';

export const COOKING_NOTIFICATIONS_CHANNEL = 'com.pelnor.kovra/cooking_notifications';

/** A running cooking clock as a control screen would restore it. */
export interface CookingActivityClock {
  readonly startedAtMs: number;
  readonly endsAtMs: number | undefined;
  readonly remainingSeconds: number;
  readonly totalSeconds: number;
  readonly paused: boolean;
}

/** The native notification service, over its method channel; replies are awaited and ignored. */
export class PlatformCookingNotificationGateway {
  private readonly channel = new MethodChannel(COOKING_NOTIFICATIONS_CHANNEL);

  async start(map: Readonly<Record<string, unknown>>): Promise<void> {
    await this.channel.invokeMethod('start', map);
  }

  async update(map: Readonly<Record<string, unknown>>): Promise<void> {
    await this.channel.invokeMethod('update', map);
  }

  async end(map: Readonly<Record<string, unknown>>): Promise<void> {
    await this.channel.invokeMethod('end', map);
  }

  async clearAll(): Promise<void> {
    await this.channel.invokeMethod('clearAll');
  }

  /** The service offers no query of its clocks, so there is never one to restore. */
  activeClock(_deviceId: string): Promise<CookingActivityClock | undefined> {
    return Promise.resolve(undefined);
  }
}
