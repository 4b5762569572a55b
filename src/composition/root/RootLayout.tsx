import { Stack, usePathname } from 'expo-router';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ModalCartHost } from '@/account';
import { afterFirstFrame, launchContent } from '@/core';
import { RootScopeProvider, useRoot } from '@/core/RootScope';
import { S } from '@/i18n';
import { useBindRootNavigation, useLaunchParamsOnTheirPage } from '@/navigation';
import { installFocusClearance, installKeyActivation, KVColors } from '@/kit';
import { prefetchLaunchProduct, ProductOverlayHost } from '@/product';
import { cartCubitToken } from '@/shop';
import { AnalyticsService } from '@/shell/analytics';
import { DuoNavigationObserver } from '@/shell/duo';
import { AnalyticsRouteObserver } from '@/shell/router/AnalyticsRouteObserver';
import { LaunchRule, LaunchRuleProvider, useLaunchPath } from '@/shell/router/LaunchRule';
import { isShellLocation } from '@/shell/router/pathTable';
import { RootStackAnalytics } from '@/shell/router/RootStackAnalytics';
import { KVSearchHost } from '@/shell/search';
import { useFirstPageSplash } from '@/shell/splash';
import { bindNativeStandins } from '@/shell/startup/bindNativeStandins';
import { startUpOnce, type StartUpOutcome } from '@/shell/startup/startUp';
import { SmartHomeHeroFrame } from '@/smart-home/hero';

import { AnalyticsLifecycleObserver } from './AnalyticsLifecycleObserver';
import { appLocale } from './appLocale';
import { KovraApp } from './KovraApp';
import { KovraWrapper } from './KovraWrapper';
import { launchProductSlug, prefetchSmartHome, startsOnSmartHome } from './onDemandScreens';
import { wireRootHolders } from './rootHolders';

// The longest the later work waits for a product page's first photo on a start there.
const LAUNCH_PHOTO_AT_MOST_MS = 6000;

// The stand-ins and the app-wide holders are made once the start-up screen is drawn: it
// needs neither, and its first paint no longer waits for their code.
let prepared = false;
function prepareApp(): void {
  if (prepared) return;
  prepared = true;
  bindNativeStandins();
  wireRootHolders();
  installKeyActivation();
  installFocusClearance();
}

/**
 * Runs start-up once, showing the app's background (on a start in the smart home, its
 * hero's picture) until it is done.
 */
function StartUpGate({ children }: { readonly children: (outcome: StartUpOutcome) => ReactNode }) {
  const [outcome, setOutcome] = useState<StartUpOutcome>();
  const launchPath = useLaunchPath() ?? '';
  useEffect(() => {
    let live = true;
    const product = launchProductSlug(launchPath);
    // What the app does not need for the product page's first screen waits for its photo.
    if (product !== undefined) launchContent.expect(LAUNCH_PHOTO_AT_MOST_MS);
    // Start-up runs once the start-up screen is drawn: its first paint waits for nothing else.
    const cancel = afterFirstFrame(() => {
      prepareApp();
      // A start on the smart home has its code on the way while start-up runs (a product
      // page's is asked for as the bundle starts); it runs later, as before.
      if (startsOnSmartHome(launchPath)) prefetchSmartHome();
      // The saved language's texts are here before the app draws, so none shows in another.
      void startUpOnce()
        .then((done) => {
          // With the session and the language read, the product goes out beside the page's code.
          if (product !== undefined) prefetchLaunchProduct(product);
          return S.load(appLocale(done.languageCode)).then(() => done);
        })
        // The whole app mounts behind this: as a transition React renders it in slices
        // rather than in one task that holds the page for a second on a slow phone.
        .then((done) => live && startTransition(() => setOutcome(done)));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [launchPath]);
  if (!outcome)
    return (
      <View style={{ flex: 1, backgroundColor: KVColors.background }} testID="start-up">
        {/* The hero's picture stands where the smart-home tab will draw it, through start-up. */}
        {startsOnSmartHome(launchPath) ? <SmartHomeHeroFrame /> : null}
      </View>
    );
  return <>{children(outcome)}</>;
}

/** The root navigator: the shell and the pages above it, without page transitions. */
function RootNavigator() {
  const [observer] = useState(() => new AnalyticsRouteObserver(AnalyticsService.instance));
  useBindRootNavigation(isShellLocation);
  useLaunchParamsOnTheirPage();
  useCartLaunchRead();
  useFirstPageSplash(isShellLocation(useLaunchPath() ?? '/'));
  return (
    <>
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'none',
          title: 'KOVRA',
          contentStyle: { backgroundColor: KVColors.background },
        }}
      />
      <RootStackAnalytics observer={observer} />
      <DuoNavigationObserver />
      <ProductOverlayHost />
      <ModalCartHost />
      <KVSearchHost />
    </>
  );
}

/**
 * The cart's first load. It goes out with the first screen's commit, after the effects of
 * the screens below, so a page that reads the cart as it opens shares the one request
 * rather than racing a read that started while the app was still rendering.
 */
function useCartLaunchRead() {
  const cart = useRoot(cartCubitToken);
  useEffect(() => {
    void cart.loadServerCart();
  }, [cart]);
}

/**
 * The top of the screen tree: life-cycle analytics around the root scope of
 * app-wide holders, around the build mode and scaling, around the themed,
 * localised app with its navigators (the cooking-notification bootstrap comes with
 * the smart home's share of the root, after the first paint).
 */
export function RootLayout() {
  return (
    <LaunchRuleScope>
      <StartUpGate>
        {(outcome) => (
          <AnalyticsLifecycleObserver analytics={AnalyticsService.instance}>
            <RootScopeProvider>
              <KovraWrapper>
                <KovraApp locale={appLocale(outcome.languageCode)}>
                  <RootNavigator />
                </KovraApp>
              </KovraWrapper>
            </RootScopeProvider>
          </AnalyticsLifecycleObserver>
        )}
      </StartUpGate>
    </LaunchRuleScope>
  );
}

/** Decides the launch rule from the address the router started with, before anything navigates. */
function LaunchRuleScope({ children }: { readonly children: ReactNode }) {
  // Re-renders on each navigation, but its children are the same elements and stay as they are.
  const launchPath = usePathname();
  const [rule] = useState(() => new LaunchRule(launchPath));
  return <LaunchRuleProvider rule={rule}>{children}</LaunchRuleProvider>;
}
