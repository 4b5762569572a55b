/*
 * Connects the page builder and the voice commands to the app's real router, cart, catalogue and
 * stores. Most sources are read through functions at call time, so both objects can be made early
 * and still see the current page and state. The route last delivered to the server is shared here:
 * delivery records it, route changes are compared with it, and builder and commands fall back to
 * it. Refreshes started by route or store changes run only while an owner page is on screen.
 */
import { getSettings } from '@/core/settings';
import { log } from '@/core/log';
import { rootScope } from '@/core/RootScope';
import { kvDrawerCubitToken, marketRepositoryToken } from '@/catalogue';
import { homeCubitToken } from '@/home';
import { S } from '@/i18n';
import { EASE_OUT_CUBIC, primaryScrollControllers, zelVoiceProductHighlightStore } from '@/kit';
import { goLocation, pushLocation } from '@/navigation';
import { urlLauncher } from '@/platform';
import { ZelConfigService } from '@/shell/services';
import { APP_SCHEME } from '@/shell/router/incomingLinks';
import { cartCubitToken, SharedPreferencesHelper } from '@/shop';
import {
  ZelVoiceOrderLinkCartNotifier,
  ZelVoiceSelectedProductStore,
  zelVoiceCatalogFiltersStore,
  zelVoiceCatalogProductsStore,
} from '@/voice';
import { ZelVoiceAudioCaptureProfileSource } from '@/voice/audio';
import type { ZelVoiceLinkPolicy } from '@/voice/commands';
import type { ZelVoiceCubit } from '@/voice/session';

import { voiceOwnership } from '../shellVoice';

import { ShellVoiceCommands } from './voiceCommands';
import { ShellVoicePageContextBuilder } from './voicePageContext';
import { executeSmartHomeVoiceCommand, prepareSmartHomeVoiceContext } from './voiceSmartHome';

/**
 * Undefined until the first context is delivered, so any location counts as diverged before that.
 */
let lastDeliveredRoute: string | undefined;

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

const ownerOnScreen = () => voiceOwnership.owner?.isOnScreen() ?? false;
/**
 * Undefined when there is no owner and also when the owner has no location function; callers
 * supply their own fallback.
 */
const ownerLocation = () => voiceOwnership.owner?.location?.();

async function linkPolicy(): Promise<ZelVoiceLinkPolicy> {
  const config = await ZelConfigService.load();
  // Hosts are lowered to one case here so that they compare alike; the browser reports its own
  // hostname separately from the configured domain.
  const hosts = [config.webDomain.toLowerCase()];
  // On web the page's own origin serves the app too.
  if (typeof window !== 'undefined' && window.location?.hostname) {
    hosts.push(window.location.hostname.toLowerCase());
  }
  // An empty configured domain is dropped, so it cannot stand in the list as a host.
  return {
    webHosts: hosts.filter((h) => h !== ''),
    developmentDomain: getSettings().assistant.developmentDomain,
    appScheme: APP_SCHEME,
  };
}

function titles() {
  // Reading the current translations can throw; the English titles then keep a page build from
  // failing over a heading.
  try {
    const s = S.current;
    return { market: s.market, checkout: s.checkout, personalCabinet: s.personalCabinet };
  } catch {
    return { market: 'Store', checkout: 'Checkout', personalCabinet: 'Personal account' };
  }
}

let lastProfile: Readonly<Record<string, unknown>> | undefined;

/**
 * The capture profile as the shared signals give it now; the same object while its values stay,
 * so an unchanged page keeps its context generation.
 */
function captureProfile(): Readonly<Record<string, unknown>> {
  // The copy keeps the remembered profile from changing along with the source object, which would
  // make every comparison come out equal.
  const now: Record<string, unknown> = { ...ZelVoiceAudioCaptureProfileSource.currentProfile() };
  const last = lastProfile;
  const keys = Object.keys(now);
  // Compares one level deep with strict equality. The key count is needed too: {a: 1} against a
  // remembered {a: 1, b: 2} matches on every key of its own, yet 1 differs from 2.
  const same =
    last !== undefined &&
    keys.length === Object.keys(last).length &&
    keys.every((k) => now[k] === last[k]);
  if (!same) lastProfile = now;
  return lastProfile ?? now;
}

/** The page description the session sends: the owner page's snapshot. */
export function makeShellVoicePageContextBuilder(
  language: () => string = () => SharedPreferencesHelper.instance.language,
): ShellVoicePageContextBuilder {
  // Looked up per fetch, so making the builder does not yet require the repository.
  const market = () => rootScope.get(marketRepositoryToken);
  return new ShellVoicePageContextBuilder({
    isMounted: ownerOnScreen,
    location: ownerLocation,
    lastDeliveredRoute: () => lastDeliveredRoute,
    language,
    cart: () => rootScope.get(cartCubitToken).state,
    homeRecommendations: () => rootScope.get(homeCubitToken).state.recommendations,
    catalogProductsFor: (route) => zelVoiceCatalogProductsStore.productsFor(route),
    catalogFiltersFor: (route) => zelVoiceCatalogFiltersStore.appliedFor(route),
    selectedProductFor: (path) => ZelVoiceSelectedProductStore.instance.selectedFor(path),
    fetchBySlug: (kind, slug) =>
      kind === 'product_set'
        ? market().fetchProductSetBySlug(slug)
        : market().fetchProductBySlug(slug),
    titles,
    // Wrapped so that it is called without arguments and uses its own default reader.
    smartHomeContext: () => prepareSmartHomeVoiceContext(),
    captureProfile,
  });
}

/** The shell's voice handlers over the app's router, cart and catalogue. */
export function makeShellVoiceCommands(cubit: () => ZelVoiceCubit): ShellVoiceCommands {
  const refreshNow = () => cubit().refreshPageContext();
  return new ShellVoiceCommands({
    isMounted: ownerOnScreen,
    // The live location comes first; with no owner page the last delivered route stands in, and
    // home before any delivery.
    currentRoute: () => ownerLocation() ?? lastDeliveredRoute ?? '/',
    router: () => ({ go: goLocation, push: pushLocation }),
    afterNextFrame,
    refreshContextAfterNextFrame: async () => {
      await afterNextFrame();
      // Asked again after the frame, as the owner may have left the screen during the wait. The
      // immediate refresh has no such check.
      if (ownerOnScreen()) await refreshNow();
    },
    refreshContextNow: refreshNow,
    refreshContextSoon: () => {
      // For callers that do not wait: the error is logged here because nobody else would receive
      // it.
      refreshNow().catch((error: unknown) =>
        log(`[ZelVoice] context refresh failed: ${String(error)}`),
      );
    },
    launch: async (address) => {
      // A failed launch becomes false, so the command can report it as a result and needs no error
      // handling of its own.
      try {
        await urlLauncher().launch(address);
        return true;
      } catch {
        return false;
      }
    },
    linkPolicy,
    categoryTrees: () => rootScope.get(kvDrawerCubitToken).state.categories,
    loadProduct: (kind, id) =>
      kind === 'product_set'
        ? rootScope.get(marketRepositoryToken).fetchProductSetById(id)
        : rootScope.get(marketRepositoryToken).fetchProductById(id),
    cart: () => rootScope.get(cartCubitToken),
    language: () => SharedPreferencesHelper.instance.language,
    highlights: zelVoiceProductHighlightStore,
    primaryScrollTargets: primaryScrollControllers,
    easeOutCubic: EASE_OUT_CUBIC,
    smartHome: executeSmartHomeVoiceCommand,
  });
}

export function _recordVoiceContextDelivered(route: string): void {
  lastDeliveredRoute = route;
}

/** The router moved away from what the server last heard: drop stale highlights and tell it. */
export function _handleVoiceRouteDiverged(location: string, refresh: () => Promise<void>): void {
  // Compares whole addresses, query included: after /market was delivered, /market?category=tv
  // counts as a move. The route is recorded on delivery and not here, so a failed refresh leaves
  // it diverged and a repeated call tries again.
  if (location === lastDeliveredRoute || !ownerOnScreen()) return;
  // Done before the refresh starts, so highlights follow the new page without waiting for the
  // server to be told.
  zelVoiceProductHighlightStore.handleRouteChanged(location);
  refresh().catch((error: unknown) => log(`[ZelVoice] context refresh failed: ${String(error)}`));
}

let storesWatched = false;

/** Store changes renew the context after the next frame, once per app run. */
export function watchVoiceStores(refresh: () => Promise<void>): void {
  // The listeners are never removed, so a second registration would double each refresh. The first
  // callback given stays in use.
  if (storesWatched) return;
  storesWatched = true;
  const renew = () => {
    // Stores can change while no owner page is shown; a refresh would then describe the fallback
    // instead of a page.
    if (!ownerOnScreen()) return;
    refresh().catch((error: unknown) => log(`[ZelVoice] context refresh failed: ${String(error)}`));
  };
  zelVoiceCatalogProductsStore.addListener(renew);
  zelVoiceCatalogFiltersStore.addListener(renew);
  ZelVoiceOrderLinkCartNotifier.instance.addListener(renew);
  ZelVoiceSelectedProductStore.instance.addListener(renew);
}
