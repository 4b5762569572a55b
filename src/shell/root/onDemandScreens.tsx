import type { ReactNode } from 'react';

import { onDemand, useOnDemand } from '@/core';

/**
 * Screens of a subsystem that the first paint does not need, as one module fetched
 * with the first of them: a route builds its screen once the module is here and
 * shows the app's background until then.
 */
function onDemandScreens<M>(name: string, fetch: () => Promise<M>) {
  const code = onDemand(name, fetch);
  function WithScreens({ children }: { readonly children: (screens: M) => ReactNode }) {
    const screens = useOnDemand(code);
    return screens ? <>{children(screens)}</> : null;
  }
  /** Fetches the screens ahead (tests that render them straight away). */
  const preload = (): Promise<M> => code.load();
  return { WithScreens, preload };
}

// A sizeable share of the app that a shop visit never opens.
const smartHome = onDemandScreens('The smart-home screens', () => import('@/smart-home'));
export const WithSmartHome = smartHome.WithScreens;
export const preloadSmartHomeScreens = smartHome.preload;

// Development pages: the kit gallery, the fold demo, the grid bench.
const devPages = onDemandScreens('The development pages', () => import('@/dev-pages'));
export const WithDevPages = devPages.WithScreens;
