import { rootToken } from '@/core';

/** What the phone home asks of the shell's floating bottom bar. */
export interface HomeBottomBar {
  showBottomNavBarBlur(): void;
  hideBottomNavBarBlur(): void;
}

/** The shell page's bar control; until the shell page provides it, the calls go nowhere. */
export const homeBottomBarToken = rootToken<HomeBottomBar>('HomeBottomBar', () => ({
  showBottomNavBarBlur: () => undefined,
  hideBottomNavBarBlur: () => undefined,
}));
