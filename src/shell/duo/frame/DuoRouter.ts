import { router, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useMemo } from 'react';

import { EXTRA_KEY } from '@/navigation';

/** What the frame needs of the app's router. */
export interface DuoRouter {
  /** The current location, path and query; a hook. */
  useLocation(): string;
  /** A stack holds a page below the current one; a branch switch leaves none to go back to. */
  canGoBack(): boolean;
  back(): void;
  /** Shows `path` in place of the current page. */
  go(path: string): void;
}

const PATH_PARAM = /^\[(?:\.\.\.)?([^\]]+)\]$/;

function encode(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The current location as path and query, the address as the app shows it: route parameters
 * of the path and the navigation id of an in-memory extra are left out of the query. The shell
 * publishes its chrome for this address and the frame compares it with this one.
 */
export function useDuoLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments() as readonly string[];
  return useMemo(() => {
    const pathParams = new Set(segments.flatMap((s) => PATH_PARAM.exec(s)?.[1] ?? []));
    const query = Object.entries(params)
      .filter(([key]) => !pathParams.has(key) && key !== EXTRA_KEY)
      .flatMap(([key, value]) =>
        (Array.isArray(value) ? value : [value]).map((v) => `${encode(key)}=${encode(String(v))}`),
      )
      .join('&');
    return query === '' ? pathname : `${pathname}?${query}`;
  }, [pathname, params, segments]);
}

/** The app's expo-router as the frame uses it. */
export const expoDuoRouter: DuoRouter = {
  useLocation: useDuoLocation,
  // Not `canGoBack`: in a browser the branches' tab history counts for that, and a switch
  // between branches is not a page to go back from. This asks the stacks along the shown route.
  canGoBack: () => router.canDismiss(),
  back: () => router.back(),
  // Back with nothing to pop: the page becomes the target, as a fresh start there.
  go: (path) => router.replace(path as Parameters<typeof router.replace>[0]),
};
