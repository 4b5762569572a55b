import { useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';

import { BRANCH_ROUTES, type ShellBranch } from './pathTable';

export { goLocation, pushLocation } from '@/navigation';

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
