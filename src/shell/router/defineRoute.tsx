import { Redirect, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { log } from '@/core/log';
import { KVPageFocus, RouteOnScreenContext } from '@/kit';

import { ERROR_PAGE } from './incomingLinks';
import {
  escapeSegment,
  formatLocation,
  queryFromParams,
  type AppLocation,
} from '@/navigation/location';
import { patternParams, type PathRow, type RouteInput } from './pathTable';
import { EXTRA_KEY, routeExtras } from '@/navigation/routeExtras';
import { goLocation } from '@/navigation/navigate';

type SearchParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/** The address, path values and extra of the route being built, for its row. */
export function useRouteInput(row: PathRow): RouteInput & { readonly extraId: string | undefined } {
  const params = useLocalSearchParams() as SearchParams;
  const signature = JSON.stringify(params);
  return useMemo(() => routeInputOf(row, params), [row, signature]); // eslint-disable-line react-hooks/exhaustive-deps
}

export function routeInputOf(
  row: PathRow,
  params: SearchParams,
): RouteInput & { readonly extraId: string | undefined } {
  const names = patternParams(row.path);
  const values: Record<string, string> = {};
  for (const name of names) {
    const value = first(params[name]);
    if (value !== undefined) values[name] = value;
  }
  const path = row.path
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? escapeSegment(values[segment.slice(1)] ?? '') : segment,
    )
    .join('/');
  const location: AppLocation = {
    path: path === '' ? '/' : path,
    query: queryFromParams(params, new Set([...names, EXTRA_KEY])),
  };
  const extraId = first(params[EXTRA_KEY]);
  return { location, params: values, extra: routeExtras.get(extraId), extraId };
}

function first(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}

export interface RouteOptions {
  /**
   * Asked before the screen is built: none keeps the address; a promise of a
   * location (or of none) holds the screen back until it settles.
   */
  readonly redirect?: (location: AppLocation) => Promise<string | undefined> | undefined;
}

/**
 * A route file's screen: it reads the row's arguments from the address and the
 * navigation's extra and builds the screen with them. Arguments that fail their
 * row's extraction open the error page instead.
 */
export function defineRoute<A>(
  row: PathRow<A>,
  build: (args: A) => ReactNode,
  options: RouteOptions = {},
) {
  function Route() {
    const input = useRouteInput(row as PathRow);
    const result = useMemo(() => row.extract(input), [input]);
    const decision = useRedirect(options.redirect, input.location, input.extraId);
    const focused = useIsFocused();
    if (!result.ok && row.withoutExtra !== undefined && input.extra === undefined) {
      log(`${formatLocation(input.location)} has lost its extra: its parent page opens`, {
        name: 'Router',
      });
      return <GoOnce location={row.withoutExtra} />;
    }
    if (!result.ok) {
      log(`${formatLocation(input.location)} opens the error page: ${result.reason}`, {
        name: 'Router',
      });
      return <Redirect href={ERROR_PAGE} />;
    }
    if (decision.state === 'waiting') return null;
    if (decision.state === 'redirect') return <Redirect href={decision.to} />;
    return (
      <RouteOnScreenContext.Provider value={focused}>
        {build(result.args)}
        <KVPageFocus shown={focused} />
      </RouteOnScreenContext.Provider>
    );
  }
  Route.displayName = `Route(${row.path})`;
  return Route;
}

/** Goes to the location once, in place of the page and whatever stands above the shell. */
function GoOnce({ location }: { readonly location: string }) {
  useEffect(() => goLocation(location), [location]);
  return null;
}

type Decision =
  | { readonly state: 'build' }
  | { readonly state: 'waiting' }
  | { readonly state: 'redirect'; readonly to: string };

function useRedirect(
  redirect: RouteOptions['redirect'],
  location: AppLocation,
  extraId: string | undefined,
): Decision {
  const address = formatLocation(location);
  const pending = useMemo(() => redirect?.(location), [address]); // eslint-disable-line react-hooks/exhaustive-deps
  const [settled, setSettled] = useState<{
    readonly for: string;
    readonly to: string | undefined;
  }>();
  useEffect(() => {
    if (!pending) return;
    let live = true;
    pending.then(
      (to) => live && setSettled({ for: address, to }),
      () => live && setSettled({ for: address, to: undefined }),
    );
    return () => {
      live = false;
    };
  }, [pending, address]);
  if (!pending) return { state: 'build' };
  if (settled?.for !== address) return { state: 'waiting' };
  if (settled.to === undefined || settled.to === address) return { state: 'build' };
  // The navigation's extra goes on with the address it was given for.
  const to =
    extraId === undefined
      ? settled.to
      : `${settled.to}${settled.to.includes('?') ? '&' : '?'}${EXTRA_KEY}=${extraId}`;
  return { state: 'redirect', to };
}
