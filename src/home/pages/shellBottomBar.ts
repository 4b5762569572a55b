import { rootToken, type RootScope } from '@/core';

/** What the phone home asks of the shell's floating bottom bar. */
export interface HomeBottomBar {
  showBottomNavBarBlur(): void;
  hideBottomNavBarBlur(): void;
}

const NO_BAR: HomeBottomBar = {
  showBottomNavBarBlur: () => undefined,
  hideBottomNavBarBlur: () => undefined,
};

let source: ((scope: RootScope) => HomeBottomBar) | undefined;

/** The composition root names the shell's bar control here (the home sits below the shell page). */
export function bindHomeBottomBar(from: ((scope: RootScope) => HomeBottomBar) | undefined): void {
  source = from;
}

/** The shell page's bar control; without one bound, the calls go nowhere. */
export const homeBottomBarToken = rootToken<HomeBottomBar>(
  'HomeBottomBar',
  (scope) => source?.(scope) ?? NO_BAR,
);
