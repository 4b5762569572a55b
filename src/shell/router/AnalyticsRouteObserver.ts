import { log } from '@/core/log';

/** What the observer asks of analytics. */
export interface ScreenViewSink {
  logScreenView(screenName: string): Promise<void>;
}

/** A page of the root navigator: its identity and the name its screen views go under. */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string | undefined;
}

export interface RouteObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void;
}

/**
 * Logs a screen view for every page that comes to the top of the root
 * navigator. The first push is not logged: start-up has logged "Home" for it.
 */
export class AnalyticsRouteObserver implements RouteObserver {
  private skipFirstPush = true;

  constructor(private readonly analytics: ScreenViewSink) {}

  didPush(route: ObservedRoute): void {
    if (this.skipFirstPush) {
      this.skipFirstPush = false;
      return;
    }
    this.log(route.name);
  }

  didPop(_route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this.log(previousRoute?.name);
  }

  didReplace(newRoute: ObservedRoute | undefined): void {
    this.log(newRoute?.name);
  }

  private log(name: string | undefined): void {
    const screen = name ? name : 'Unknown';
    this.analytics.logScreenView(screen).catch((error: unknown) => {
      log(`Could not log the screen view ${screen}`, { name: 'AnalyticsRouteObserver', error });
    });
  }
}

/**
 * Tells an observer how the root navigator's pages changed between two
 * snapshots: pages above the common bottom part were pushed, popped, or replaced.
 * The first snapshot counts as the pushes of its pages.
 */
export function reportStackChange(
  observer: RouteObserver,
  before: readonly ObservedRoute[] | undefined,
  after: readonly ObservedRoute[],
): void {
  const old = before ?? [];
  let common = 0;
  while (common < old.length && common < after.length && old[common]!.key === after[common]!.key)
    common++;
  const removed = old.slice(common);
  const added = after.slice(common);
  if (removed.length === 1 && added.length === 1) {
    observer.didReplace(added[0], removed[0]);
    return;
  }
  if (added.length > 0) {
    added.forEach((route, i) =>
      observer.didPush(route, i === 0 ? after[common - 1] : added[i - 1]),
    );
    return;
  }
  if (removed.length > 0) observer.didPop(removed[removed.length - 1]!, after[after.length - 1]);
}
