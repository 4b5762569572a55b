import type { ReactNode } from 'react';

import { onDemand, useOnDemand } from '@/core';

import { bindTurnContextBuilder } from '../page/turnContext';
import {
  bindSmartHomeStandins,
  prefetchSmartHomeStandins,
} from '@/shell/startup/bindNativeStandins';

/**
 * Screens of a subsystem that the first paint does not need, as one module fetched
 * with the first of them: a route builds its screen once the module is here and
 * shows its placeholder (else the app's background) until then.
 */
function onDemandScreens<M>(name: string, fetch: () => Promise<M>) {
  const code = onDemand(name, fetch);
  function WithScreens({
    children,
    placeholder = null,
  }: {
    readonly children: (screens: M) => ReactNode;
    readonly placeholder?: ReactNode;
  }) {
    const screens = useOnDemand(code);
    return <>{screens ? children(screens) : placeholder}</>;
  }
  /** Fetches the screens ahead (tests that render them straight away). */
  const preload = (): Promise<M> => code.load();
  return { WithScreens, preload };
}

/** The smart home's share of the root: after the first paint, or at once on a start in the smart home. */
// Its code reads the smart-home SDK as it loads: the web's simulated one is bound first.
export const smartHomeRoot = onDemand('The smart home', () =>
  bindSmartHomeStandins().then(() => import('./smartHomeRoot')),
);

/** A start on the smart home (a plain launch goes there) wants the smart home's share at once. */
export function startsOnSmartHome(launchPath: string): boolean {
  return launchPath === '/' || launchPath.startsWith('/smart-home');
}

/** The product of a start on a product page (the launch is for its first photo); none elsewhere. */
export function launchProductSlug(launchPath: string): string | undefined {
  const slug = /^\/(?:market|category-set\/[^/]+)\/product-page\/([^/]+)\/?$/.exec(launchPath)?.[1];
  if (slug === undefined) return undefined;
  try {
    return decodeURIComponent(slug);
  } catch {
    return undefined;
  }
}

/**
 * Fetches the smart home's code, without running it, while the app starts: it runs once the
 * shell is up, as before, but no longer waits on the link after that.
 */
export function prefetchSmartHome(): void {
  prefetchSmartHomeStandins();
  __prefetchImport('./smartHomeRoot');
}

// A sizeable share of the app that a shop visit never opens. The screens come in one module
// with the smart home's share of the root: code shared by two modules fetched on demand would
// be fetched before the first paint.
const smartHome = onDemandScreens('The smart-home screens', () =>
  smartHomeRoot.load().then((root) => root.screens),
);
export const WithSmartHome = smartHome.WithScreens;
export const preloadSmartHomeScreens = smartHome.preload;

// Development pages: the kit gallery, the fold demo, the grid bench.
const devPages = onDemandScreens('The development pages', () => import('@/dev-pages'));
export const WithDevPages = devPages.WithScreens;

// The chat assistant; once its code is here, the shell's assistant tab builds its turn context.
const chat = onDemandScreens('The chat assistant', () =>
  import('@/chat').then((code) => {
    bindTurnContextBuilder(code.ZelChatKitTurnContextBuilder);
    return code;
  }),
);
export const WithChat = chat.WithScreens;
export const preloadChatScreens = chat.preload;
