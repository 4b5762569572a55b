/*
 * The router's global parameters mix path values with the real query, so the hook uses the route's
 * segments to tell them apart and encodes what remains behind the pathname.
 */
import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useMemo } from 'react';

import { EXTRA_KEY } from './routeExtras';

const PATH_PARAM = /^\[(?:\.\.\.)?([^\]]+)\]$/;

/** The address shown now, path and query, without the router's path values or navigation id. */
export function useCurrentLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments() as readonly string[];
  return useMemo(() => {
    // `[id]` adds `id` and `[...rest]` adds `rest`; the pathname already holds their values.
    const skip = new Set([EXTRA_KEY, ...segments.flatMap((s) => PATH_PARAM.exec(s)?.[1] ?? [])]);
    const query = Object.entries(params)
      .filter(([key]) => !skip.has(key))
      .flatMap(([key, value]) =>
        (Array.isArray(value) ? value : [value]).map(
          (v) => `${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`,
        ),
      )
      .join('&');
    return query === '' ? pathname : `${pathname}?${query}`;
  }, [pathname, params, segments]);
}
