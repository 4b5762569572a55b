import { router } from 'expo-router';

import { log } from '@/core';
import { systemUi, type SystemBarsStyle } from '@/platform';
import { DuoOrientation } from '@/shell/duo';

const LOG_NAME = 'OverviewPage';

export const SETTLE_MS = 300;

/** Transparent bars with light icons, as start-up leaves them. */
const SYSTEM_BARS: SystemBarsStyle = {
  navigationBarColor: '#00751717',
  statusBarColor: '#00000000',
  enforceNavigationBarContrast: false,
  enforceStatusBarContrast: false,
  statusBarIcons: 'light',
};

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lets failures of the device's orientation or bars pass: the page goes on without them. */
export async function tryPlatform(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log(`Could not ${what}`, { name: LOG_NAME, error });
  }
}

/** Back to the portrait, edge-to-edge app, as every closing path leaves it. */
export async function restorePortraitApp(): Promise<void> {
  await tryPlatform('restore the portrait', () => DuoOrientation.setPreferredOrientations(['portraitUp']));
  await tryPlatform('restore the system bars', () => systemUi().setEdgeToEdge(SYSTEM_BARS));
  await wait(SETTLE_MS);
}

/** Closes the overview route. */
export function popOverview(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

