import { router, useNavigation } from 'expo-router';
import { useCallback } from 'react';

import { withExtra } from './routeExtras';

/** Puts the page of a location on top of the current one, handing it the extra. */
export function pushLocation(location: string, extra?: unknown): void {
  router.push(withExtra(location, extra));
}

/** Shows the page of a location in place of the current one, handing it the extra. */
export function goLocation(location: string, extra?: unknown): void {
  router.replace(withExtra(location, extra));
}

// The app stack's first page: the shell with its branches (app/(shell)).
const SHELL_ROUTE = '(shell)';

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

/** Whether the current page has one below it to go back to. */
export function canGoBack(): boolean {
  return router.canGoBack();
}

/** Leaves the current page for the one below it. */
export function goBack(): void {
  router.back();
}
