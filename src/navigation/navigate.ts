import { router, useNavigation, useNavigationContainerRef } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { systemBack } from '@/platform/system-back';

import { withExtra } from './routeExtras';

/** Puts the page of a location on top of the current one, handing it the extra. */
export function pushLocation(location: string, extra?: unknown): void {
  const href = withExtra(location, extra);
  // After a closed over-screen page's own history entry is gone, or its back would undo this.
  systemBack().whenSettled(() => router.push(href));
}

// The app stack's first page: the shell with its branches (app/(shell)).
const SHELL_ROUTE = '(shell)';

/** What "go" needs of the app's navigators; the shell's root binds it once the router is up. */
export interface RootNavigation {
  /** The root stack's key and its pages' route names, bottom first; none before the router is up. */
  rootStack(): { readonly key: string; readonly names: readonly string[] } | undefined;
  /** Closes every page of the root stack above its first. */
  popToTop(key: string): void;
  /** Whether the location's page stands inside the shell (a branch page) rather than above it. */
  isShellLocation(location: string): boolean;
}

let rootNavigation: RootNavigation | undefined;

export function bindRootNavigation(navigation: RootNavigation | undefined): void {
  rootNavigation = navigation;
}

/**
 * Shows the page of a location in place of the current one, handing it the extra.
 * A shell location is the whole location: the pages above the shell close first, so
 * the one shell shows it, rather than a second shell put on top of the first.
 */
export function goLocation(location: string, extra?: unknown): void {
  const href = withExtra(location, extra);
  systemBack().whenSettled(() => goHref(location, href));
}

function goHref(location: string, href: string): void {
  const stack = rootNavigation?.rootStack();
  if (
    stack !== undefined &&
    (stack.names.length > 1 || stack.names[0] !== SHELL_ROUTE) &&
    rootNavigation!.isShellLocation(location)
  ) {
    // Opened by its address, a page may have no shell beneath: the replace then puts it in its place.
    rootNavigation!.popToTop(stack.key);
  }
  router.replace(href);
}

/**
 * From a page of the app's stack: closes that page and every other above the
 * shell, and shows the shell's branch (its first path segment, "/smart-home").
 */
export function useResetToShellBranch(): (branch: string) => void {
  const navigation = useNavigation();
  return useCallback(
    (branch: string) => {
      const name = branch.replace(/^\/+/, '').split(/[/?#]/)[0] ?? '';
      const first = navigation.getState()?.routes[0]?.name;
      if (first !== SHELL_ROUTE) {
        // Opened by its address with no shell beneath: the shell takes this page's place.
        router.replace(branch);
        return;
      }
      // Sent by the page to its own stack, in one go: an action from the root would reach the
      // navigator above it, and a second change one frame later would see the stack unchanged.
      navigation.dispatch({ type: 'POP_TO_TOP' });
      navigation.dispatch({ type: 'NAVIGATE', payload: { name: SHELL_ROUTE, params: { screen: name, params: { screen: 'index' } } } });
    },
    [navigation],
  );
}

// The router's own top navigator holds the app's root layout as its one screen.
const ROUTER_ROOT = '__root';

interface StackState {
  readonly key?: string;
  readonly routes?: readonly { readonly name: string; readonly state?: StackState }[];
}

/** Binds "go" to the app's navigators while the caller is mounted (the root layout). */
export function useBindRootNavigation(isShellLocation: (location: string) => boolean): void {
  const container = useNavigationContainerRef();
  useEffect(() => {
    bindRootNavigation({
      rootStack: () => {
        if (!container.isReady()) return undefined;
        const root = (container.getRootState() as StackState | undefined)?.routes?.find(
          (r) => r.name === ROUTER_ROOT,
        )?.state;
        if (root?.key === undefined || !root.routes) return undefined;
        return { key: root.key, names: root.routes.map((r) => r.name) };
      },
      popToTop: (key) => container.dispatch({ type: 'POP_TO_TOP', target: key }),
      isShellLocation,
    });
    return () => bindRootNavigation(undefined);
  }, [container, isShellLocation]);
}

/** Whether the current page has one below it to go back to. */
export function canGoBack(): boolean {
  return router.canGoBack();
}

/** Leaves the current page for the one below it. */
export function goBack(): void {
  router.back();
}

interface LaunchRoute {
  readonly name: string;
  readonly params?: object;
  readonly state?: LaunchState;
}

interface LaunchState {
  readonly index?: number;
  readonly routes: readonly LaunchRoute[];
}

/**
 * The launch state with a page's parameters on that page alone. Opened by its address, the
 * router copies them to every navigator above the page and to the first page beneath it in
 * its stack, and each address made from those later carries them on ("/market?slug=…" after a
 * product opened first). Undefined when none was copied.
 */
export function launchStateWithoutCopiedParams<S extends LaunchState>(state: S): S | undefined {
  let changed = false;
  const clean = (s: LaunchState, onFocus: boolean): LaunchState => {
    const focus = s.index ?? s.routes.length - 1;
    return {
      ...s,
      routes: s.routes.map((route, i) => {
        const focused = onFocus && i === focus;
        const inner = route.state && clean(route.state, focused);
        const { params, ...rest } = route;
        // The page shown keeps its own; a navigator's instructions (which screen) are no copy.
        const copied =
          params !== undefined && !(focused && inner === undefined) && !('screen' in params);
        if (copied) changed = true;
        const kept = copied ? rest : route;
        return inner === undefined ? kept : { ...kept, state: inner };
      }),
    };
  };
  const next = clean(state, true) as S;
  return changed ? next : undefined;
}

/** Takes the copies of the launch page's parameters off the navigators above it, once. */
export function useLaunchParamsOnTheirPage(): void {
  const container = useNavigationContainerRef();
  useEffect(() => {
    const clean = () => {
      const state = container.getRootState() as LaunchState | undefined;
      const next = state && launchStateWithoutCopiedParams(state);
      if (next) container.resetRoot(next as Parameters<typeof container.resetRoot>[0]);
    };
    if (container.isReady()) {
      clean();
      return undefined;
    }
    const stop = container.addListener('state', () => {
      stop();
      clean();
    });
    return stop;
  }, [container]);
}
