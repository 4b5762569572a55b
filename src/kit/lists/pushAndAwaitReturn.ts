import { pushLocation } from '@/navigation';

interface RouteNode {
  readonly key: string;
  readonly state?: NavigationStateNode;
}

interface NavigationStateNode {
  readonly routes: readonly RouteNode[];
}

/** What is watched of the app's navigation container (its root ref). */
export interface NavigationWatch {
  isReady(): boolean;
  getCurrentRoute(): { readonly key: string } | undefined;
  getRootState(): unknown;
  addListener(type: 'state', listener: () => void): () => void;
}

function holdsRoute(state: unknown, key: string): boolean {
  const routes = (state as NavigationStateNode | undefined)?.routes;
  if (!Array.isArray(routes)) return false;
  return routes.some((route: RouteNode) => route.key === key || holdsRoute(route.state, key));
}

/**
 * Pushes the location and completes when the page that was on show before
 * shows again. When that page goes away meanwhile, or there is no navigation
 * to watch, it never completes.
 */
export function pushAndAwaitReturn(
  location: string,
  extra: unknown,
  navigation: NavigationWatch | undefined,
): Promise<void> {
  const origin = navigation?.isReady() === true ? navigation.getCurrentRoute()?.key : undefined;
  pushLocation(location, extra);
  return new Promise((resolve) => {
    if (navigation === undefined || origin === undefined) return;
    const stop = navigation.addListener('state', () => {
      if (navigation.getCurrentRoute()?.key === origin) {
        stop();
        resolve();
      } else if (!holdsRoute(navigation.getRootState(), origin)) {
        stop();
      }
    });
  });
}
