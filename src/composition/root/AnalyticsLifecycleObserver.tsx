/*
 * Turns each state change reported by the life-cycle source into one analytics event while the
 * component is mounted, with the event name looked up by state. The children render untouched, and
 * a send that rejects ends as a log line.
 */
import { useEffect, type ReactNode } from 'react';

import { log } from '@/core/log';
import { appLifecycle, type AppLifecycleSource, type AppLifecycleState } from '@/platform';

/** What the observer asks of analytics. */
export interface LifecycleEventSink {
  logEvent(name: string): Promise<void>;
}

/**
 * Typed over the whole state union, so a new state without an event name does not compile.
 */
export const LIFECYCLE_EVENTS: Readonly<Record<AppLifecycleState, string>> = {
  resumed: 'app_resumed',
  inactive: 'app_inactive',
  hidden: 'app_hidden',
  paused: 'app_paused',
  detached: 'app_detached',
};

export interface AnalyticsLifecycleObserverProps {
  readonly analytics: LifecycleEventSink;
  readonly lifecycle?: AppLifecycleSource;
  readonly children?: ReactNode;
}

/** Logs every change of the app's life cycle while mounted. */
export function AnalyticsLifecycleObserver({
  analytics,
  lifecycle,
  children,
}: AnalyticsLifecycleObserverProps) {
  useEffect(() => {
    const source = lifecycle ?? appLifecycle();
    // The returned function ends the observation on unmount, or before a changed prop starts a new
    // one.
    return source.observe((state) => {
      analytics.logEvent(LIFECYCLE_EVENTS[state]).catch((error: unknown) => {
        log(`Could not log ${LIFECYCLE_EVENTS[state]}`, {
          name: 'AnalyticsLifecycleObserver',
          error,
        });
      });
    });
  }, [analytics, lifecycle]);
  return <>{children}</>;
}
