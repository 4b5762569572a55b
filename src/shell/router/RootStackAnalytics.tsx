import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import {
  reportStackChange,
  type ObservedRoute,
  type RouteObserver,
} from './AnalyticsRouteObserver';
import { pageNameOfRootRoute } from './pathTable';

interface NavState {
  readonly routes?: readonly {
    readonly key?: string;
    readonly name: string;
    readonly state?: NavState;
  }[];
}

// The app's root layout is the one screen of the router's own top navigator.
const ROUTER_ROOT = '__root';
// The not-found page only passes on to the error page.
const NOT_FOUND = '+not-found';

/** The pages of the app's root navigator, by their page names. */
export function rootStackRoutes(state: NavState | undefined): ObservedRoute[] | undefined {
  const root = state?.routes?.find((r) => r.name === ROUTER_ROOT)?.state;
  // A state the navigator has not taken up yet has no route keys.
  if (!root?.routes || root.routes.some((r) => r.key === undefined)) return undefined;
  return root.routes
    .filter((r) => r.name !== NOT_FOUND)
    .map((r) => ({ key: r.key!, name: pageNameOfRootRoute(r.name) }));
}

/** Feeds the root navigator's page changes to an observer; renders nothing. */
export function RootStackAnalytics({ observer }: { readonly observer: RouteObserver }) {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    let last: ObservedRoute[] | undefined;
    const report = (state: NavState | undefined) => {
      const routes = rootStackRoutes(state);
      if (!routes) return;
      const before = last;
      last = routes;
      if (before && sameRoutes(before, routes)) return;
      reportStackChange(observer, before, routes);
    };
    if (navigation.isReady()) report(navigation.getRootState() as NavState);
    return navigation.addListener('state', (event) =>
      report(event.data.state as NavState | undefined),
    );
  }, [navigation, observer]);
  return null;
}

function sameRoutes(a: readonly ObservedRoute[], b: readonly ObservedRoute[]): boolean {
  return a.length === b.length && a.every((r, i) => r.key === b[i]!.key);
}
