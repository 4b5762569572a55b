import type { ReactNode } from 'react';

import { onDemand, useOnDemand } from '@/core';

type SmartHomeScreens = typeof import('@/smart-home');

// A sizeable share of the app that a shop visit never opens: its screens are one
// module, fetched with the first of them rather than before the first paint.
const smartHome = onDemand('The smart-home screens', () => import('@/smart-home'));

/** Builds a smart-home screen once its module is here; the app's background until then. */
export function WithSmartHome({
  children,
}: {
  readonly children: (screens: SmartHomeScreens) => ReactNode;
}) {
  const screens = useOnDemand(smartHome);
  return screens ? <>{children(screens)}</> : null;
}

/** Fetches the screens ahead (tests that render them straight away). */
export function preloadSmartHomeScreens(): Promise<SmartHomeScreens> {
  return smartHome.load();
}
