/*
 * Turns the current address into a branch index and hands BasePage a navigation shell made of that
 * index, a way to switch branches and the layout as its body.
 */
import { useCallback, useMemo } from 'react';

import { useDuoLocation } from '@/shell/duo';
import { useGoBranch } from '@/shell/router/appNavigation';
import { parseLocation } from '@/navigation';
import { SHELL_BRANCHES } from '@/shell/router/pathTable';
import { scaffoldKeyFor, SHELL_SCAFFOLD } from '@/shell/router/scaffoldKeys';
import { ShellLayout } from '@/shell/router/ShellLayout';

import { BasePage, branchIndexOfPath, type NavigationShell } from './BasePage';

/** The shell route's page: the five branches inside the shell page. */
export function ShellPage() {
  const location = useDuoLocation();
  // An address that cannot be parsed is matched as raw text instead.
  const currentIndex = branchIndexOfPath(parseLocation(location)?.path ?? location);
  const go = useGoBranch();
  const goBranch = useCallback(
    (index: number) => {
      // An index with no branch behind it is ignored, so no navigation happens.
      const branch = SHELL_BRANCHES[index];
      if (branch !== undefined) go(branch);
    },
    [go],
  );
  // The shell object keeps its identity until the index or goBranch changes, so an address change
  // within one branch does not hand BasePage a new one.
  const navigationShell = useMemo<NavigationShell>(
    () => ({ currentIndex, goBranch, body: <ShellLayout /> }),
    [currentIndex, goBranch],
  );
  return (
    <BasePage navigationShell={navigationShell} scaffoldKey={scaffoldKeyFor(SHELL_SCAFFOLD)} />
  );
}
