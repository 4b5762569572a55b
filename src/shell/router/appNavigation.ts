import { router, useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';

import { BRANCH_ROUTES, type ShellBranch } from './pathTable';
import { withExtra } from './routeExtras';

/** Puts the page of a location on top of the current one, handing it the extra. */
export function pushLocation(location: string, extra?: unknown): void {
  router.push(withExtra(location, extra));
}

/** Shows the page of a location in place of the current one, handing it the extra. */
export function goLocation(location: string, extra?: unknown): void {
  router.replace(withExtra(location, extra));
}

const BRANCH_ROUTE = new Map(BRANCH_ROUTES);

/**
 * Switches the shell to a branch as that branch was left: its stack of pages
 * stays as it was. (Going to the branch's address instead shows its first page.)
 */
export function useGoBranch(): (branch: ShellBranch) => void {
  const navigation = useNavigationContainerRef();
  return useCallback(
    (branch) => {
      navigation.dispatch({
        type: 'NAVIGATE',
        payload: {
          name: '__root',
          params: { screen: '(shell)', params: { screen: BRANCH_ROUTE.get(branch) } },
        },
      });
    },
    [navigation],
  );
}
