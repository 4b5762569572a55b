import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';

import { pushModalCartPage } from '@/account';
import { filterDrawerOpenNotifier, marketProductListVisibleNotifier } from '@/catalogue';

import { log, useCubit, useRoot, useValueNotifier } from '@/core';
import { useOnDemand } from '@/core/onDemand';
import { homeCubitToken, type HomeCubit } from '@/home';
import { bannerActionTarget, useScreenClass } from '@/kit';
import { appLifecycle } from '@/platform/app-lifecycle';
import { urlLauncher } from '@/platform/url-launcher';
import { VoiceDockAutoHideObserver, VoiceDockScrollActivity, VoiceSmartModeSwitch } from '@/voice';
import {
  AuthEventHandler,
  authCubitToken,
  cartCubitToken,
  isSignedIn,
  langCubitToken,
  ordersCubitToken,
  SharedPreferencesHelper,
  type BannerEntity,
  type CartState,
} from '@/shop';
import {
  resetDrawerNavigation,
  ShellDrawerEventsProvider,
  ShellScrollScope,
  type ShellDrawerEvents,
  type ShellScrollMetrics,
} from '@/shell/chrome';
import {
  DuoChromeSource,
  DuoOrientation,
  useDuoLayoutActive,
  useDuoLocation,
  useWindowMetrics,
  WindowMetricsScope,
  type DuoAxis,
} from '@/shell/duo';
import {
  choosePopupBanner,
  lastShownKey,
  PopupTrigger,
  usePrimaryScrollPosition,
  type PopupTriggerState,
} from '@/shell/marketing-popup';
import { goLocation, pushLocation } from '@/shell/router/appNavigation';
import { parseLocation } from '@/navigation';
import { ZelChatKitRouteArgs } from '@/shell/router/routeArgs';
import type { ScaffoldKey } from '@/shell/router/scaffoldKeys';
import { ShellSplash } from '@/shell/splash';
import { UpdateOffer } from '@/shell/update';

import { basePageControlCubitToken } from './BasePageControlCubit';
import { AnimatedFloatingBottomNavBar, ASSISTANT_ITEM } from './FloatingBottomNavBar';
import { FooterScrim } from './FooterScrim';
import { shellPageFlags } from './shellPageFlags';
import { ShellSideDrawer } from './ShellSideDrawer';
import { shellVoice, voiceOwnership, type VoiceOwnerCandidate } from './shellVoice';
import { ensureShellVoiceHostWhenIdle, voiceHostCode } from './voice';
import { ShellDockSlot } from './ShellDockSlot';
import { cartContextLines, turnContextBuilder } from './turnContext';

export const SHELL_TICK_MS = 5000;

/** The router's branch container as the shell page uses it. */
export interface NavigationShell {
  /** 0 "/", 1 /market, 2 /cart, 3 /chat, 4 /smart-home. */
  readonly currentIndex: number;
  /** Shows a branch as it was left. */
  readonly goBranch: (index: number) => void;
  readonly body: ReactNode;
}

export interface BasePageProps {
  readonly navigationShell: NavigationShell;
  readonly scaffoldKey: ScaffoldKey;
}

let pageCount = 0;

/** The branch that owns a path; pages of no branch count as the home's. */
export function branchIndexOfPath(path: string): number {
  const under = (root: string) => path === root || path.startsWith(`${root}/`);
  if (under('/market')) return 1;
  if (under('/cart')) return 2;
  if (under('/chat')) return 3;
  if (under('/smart-home')) return 4;
  return 0;
}

/** Runs a banner's action from the home pop-up. */
export function onBannerTap(banner: BannerEntity): void {
  const target = bannerActionTarget(banner);
  if (target === undefined) return;
  if (target.kind === 'external') {
    urlLauncher()
      .launch(target.url)
      .catch((error: unknown) => log('Could not open a banner link', { name: 'BasePage', error }));
  } else if (target.kind === 'go') goLocation(target.location);
  else if (banner.actionType === 'productSet') pushLocation(target.location, banner.actionValue);
  else pushLocation(target.location);
}

/**
 * The page around every branch of the shell: the floating bottom bar, the
 * catalogue's footer scrim, the home marketing pop-up, the update check and
 * the one-time splash, and the voice assistant's hold on the app.
 */
export function BasePage({ navigationShell, scaffoldKey }: BasePageProps) {
  const control = useRoot(basePageControlCubitToken);
  const chromeFlags = useCubit(control);
  const lang = useRoot(langCubitToken);
  const languageCode = useCubit(lang);
  const auth = useRoot(authCubitToken);
  const orders = useRoot(ordersCubitToken);
  const cart = useRoot(cartCubitToken);
  // The address as the app shows it (no navigation id of an extra): the voice assistant reads
  // it, and the fold frame compares the chrome published for it with its own reading.
  const location = useDuoLocation();
  const path = parseLocation(location)?.path ?? location;
  const phoneClass = useScreenClass() === 'phone';
  const duoActive = useDuoLayoutActive();
  const window = useWindowDimensions();
  const metrics = useWindowMetrics();
  const [sideDrawerOpen, setSideDrawerOpen] = useState(false);
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  const popup = useRef<PopupTriggerState>(null);
  const onScreen = useRef(false);
  const locationRef = useRef(location);
  useEffect(() => {
    locationRef.current = location;
  });

  const flags = shellPageFlags({
    location,
    phoneClass,
    duoActive,
    bottomBarVisibleFlag: chromeFlags.bottomBarVisible,
  });

  const [page] = useState<VoiceOwnerCandidate>(() => ({
    identity: `#${++pageCount}`,
    isOnScreen: () => onScreen.current,
    refreshVoiceContextSoon: () => shellVoice()?.refreshContextSoon(),
    location: () => locationRef.current,
  }));

  // Attach: voice ownership, the tick, session events and the life cycle.
  useEffect(() => {
    onScreen.current = true;
    voiceOwnership.attach(page);
    const isOwner = () => onScreen.current && voiceOwnership.isOwner(page);
    const tick = setInterval(() => {
      const voice = shellVoice();
      if (!isOwner() || !voice?.isListeningIdle()) return;
      if (!locationRef.current.startsWith('/smart-home')) return;
      if (!voice.smartHomeContextNeedsRefresh()) return;
      voice.refreshContextAfterNextFrame().catch((error: unknown) => {
        const type = error instanceof Error ? error.constructor.name : typeof error;
        log(`[ZelVoice] device inventory refresh failed: ${type}`);
      });
    }, SHELL_TICK_MS);
    const stopSession = AuthEventHandler.instance.onAuthEvent.listen(() => {
      if (isOwner()) shellVoice()?.updateAccessToken(SharedPreferencesHelper.instance.accessToken);
    });
    const stopLifecycle = appLifecycle().observe((state) => {
      if (isOwner()) shellVoice()?.appLifecycleChanged(state);
    });
    return () => {
      clearInterval(tick);
      stopLifecycle();
      stopSession();
      onScreen.current = false;
      voiceOwnership.detach(page);
    };
  }, [page]);

  // The voice session's code, once the first screen has settled.
  useEffect(() => ensureShellVoiceHostWhenIdle(), []);

  // After the first frame: the orders of a signed-in customer, then the splash step.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!onScreen.current) return;
      if (isSignedIn(auth.state)) void orders.getOrders();
      if (window.width < 600) {
        DuoOrientation.setPreferredOrientations(['portraitUp']).catch((error: unknown) =>
          log('Could not keep the screen upright', { name: 'BasePage', error }),
        );
      }
    });
    return () => cancelAnimationFrame(frame);
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Signing in loads the orders; a cart change renews the voice context.
  useEffect(() => {
    let signedIn = isSignedIn(auth.state);
    const stopAuth = auth.subscribe((state) => {
      const now = isSignedIn(state);
      if (now && !signedIn) void orders.getOrders();
      signedIn = now;
    });
    let last = { count: cart.state.itemCount, total: cart.state.displayTotalCost };
    const stopCart = cart.subscribe((state) => {
      const next = { count: state.itemCount, total: state.displayTotalCost };
      if (next.count !== last.count || next.total !== last.total) {
        if (voiceOwnership.isOwner(page)) shellVoice()?.refreshContextSoon();
      }
      last = next;
    });
    return () => {
      stopAuth();
      stopCart();
    };
  }, [auth, orders, cart, page]);

  // A route the voice server has not heard about yet renews its context.
  useEffect(() => {
    if (voiceOwnership.isOwner(page)) shellVoice()?.routeChanged?.(location);
  }, [location, page]);

  const firstLanguage = useRef(languageCode);
  useEffect(() => {
    if (languageCode === firstLanguage.current) return;
    firstLanguage.current = languageCode;
    if (voiceOwnership.isOwner(page)) shellVoice()?.languageChanged(languageCode);
  }, [languageCode, page]);

  // Outside branch catalogues a bar that a screen hid comes back after the frame.
  const restoreBar = flags.barAllowed && !flags.parentBranch && !chromeFlags.bottomBarVisible;
  useEffect(() => {
    if (!restoreBar) return;
    const frame = requestAnimationFrame(() => {
      if (onScreen.current && !control.state.bottomBarVisible) control.showBottomNavBar();
    });
    return () => cancelAnimationFrame(frame);
  }, [restoreBar, control]);

  const goBranch = useCallback(
    (index: number) => {
      Keyboard.dismiss();
      navigationShell.goBranch(index);
    },
    [navigationShell],
  );

  const onBarTap = useCallback(
    (index: number) => {
      if (index === ASSISTANT_ITEM) openTextZel(cart.state, languageCode, locationRef.current);
      else if (index !== navigationShell.currentIndex) goBranch(index);
    },
    [cart, languageCode, goBranch, navigationShell.currentIndex],
  );

  const navigationBuilder = (axis: DuoAxis) => (
    <AnimatedFloatingBottomNavBar
      axis={axis}
      shown={flags.barVisible}
      currentIndex={navigationShell.currentIndex}
      chat={flags.chat}
      onTap={onBarTap}
    />
  );

  // The switch stands in the fold strip where the dock would offer it: not on a product page,
  // not while a drawer is open.
  const modeShown = flags.dockShown && !flags.productPage && !sideDrawerOpen && !endDrawerOpen;
  const modeBuilder = modeShown
    ? (axis: DuoAxis) => (
        <VoiceSmartModeSwitch
          axis={axis}
          smartHomeMode={flags.smartHome}
          onSmartHomeModeTap={() => goBranch(4)}
          onShopModeTap={() => goBranch(0)}
        />
      )
    : undefined;

  // Everything the strip's chrome is drawn from: the builders' closures are those of the last
  // publication, so the language their actions pass on counts too.
  const signature = useMemo(
    () => ({
      location,
      path,
      index: navigationShell.currentIndex,
      barVisible: flags.barVisible,
      dockShown: flags.dockShown,
      productPage: flags.productPage,
      sideDrawerOpen,
      endDrawerOpen,
      modeShown,
      languageCode,
    }),
    [
      location,
      path,
      navigationShell.currentIndex,
      flags.barVisible,
      flags.dockShown,
      flags.productPage,
      sideDrawerOpen,
      endDrawerOpen,
      modeShown,
      languageCode,
    ],
  );

  // The side drawer (with its category tree) reports here; it is hung in by its own work.
  const drawerEvents = useMemo<ShellDrawerEvents>(
    () => ({
      draggable: flags.drawerDraggable,
      sideDrawerOpen,
      endDrawerOpen,
      drawerChanged(open) {
        if (!open) resetDrawerNavigation();
        setSideDrawerOpen(open);
        if (open && isSignedIn(auth.state)) void orders.getOrders();
      },
      endDrawerChanged: setEndDrawerOpen,
    }),
    [flags.drawerDraggable, sideDrawerOpen, endDrawerOpen, auth, orders],
  );

  const openCartFromDrawer = useCallback(() => {
    Keyboard.dismiss();
    pushModalCartPage().catch((error: unknown) =>
      log('Could not open the cart', { name: 'BasePage', error }),
    );
  }, []);

  const [scrollActivity] = useState(() => new VoiceDockScrollActivity());
  useEffect(() => {
    VoiceDockAutoHideObserver.install();
    return () => scrollActivity.dispose();
  }, [scrollActivity]);
  const forwardScroll = useCallback(
    (m: ShellScrollMetrics) => {
      // The shell's vertical lists report as one source; the dock shrinks while they move.
      scrollActivity.scrolled('shell');
      popup.current?.onScroll(m);
    },
    [scrollActivity],
  );
  // Drawn once the idle fetch above has brought the voice code; the first paint does not wait for it.
  const voiceModule = useOnDemand(voiceHostCode, { ask: false });

  // The home draws up to the top edge: its pages get the metrics without the top inset. With
  // no inset to take away they keep the same metrics, so nothing below draws again for it.
  const bodyMetrics = useMemo(
    () =>
      flags.home && (metrics.padding.top !== 0 || metrics.viewPadding.top !== 0)
        ? {
            ...metrics,
            padding: { ...metrics.padding, top: 0 },
            viewPadding: { ...metrics.viewPadding, top: 0 },
          }
        : metrics,
    [flags.home, metrics],
  );

  const showScrim = phoneClass && path === '/market' && !sideDrawerOpen && !endDrawerOpen;

  return (
    <ShellDrawerEventsProvider value={drawerEvents}>
      <ShellSideDrawer scaffoldKey={scaffoldKey} openCart={openCartFromDrawer}>
        <View style={styles.page} testID={scaffoldKey.name}>
          <View style={styles.fill}>
            <ShellScrollScope onScroll={forwardScroll}>
              <WindowMetricsScope metrics={bodyMetrics}>{navigationShell.body}</WindowMetricsScope>
            </ShellScrollScope>
            {showScrim && <CatalogueFooterScrim />}
            <View style={styles.barSlot} pointerEvents="box-none">
              <DuoChromeSource
                signature={signature}
                chrome={{
                  path: location,
                  navigationBuilder: flags.barVisible ? navigationBuilder : undefined,
                  modeBuilder,
                }}
              >
                {duoActive ? null : navigationBuilder('horizontal')}
              </DuoChromeSource>
            </View>
          </View>
          {voiceModule && flags.dockShown && (
            <ShellDockSlot
              dock={voiceModule.ShellVoiceDock}
              drawerOpen={sideDrawerOpen || endDrawerOpen}
              isSmartHome={flags.smartHome}
              bottomBarShown={flags.barVisible && !duoActive}
              isProductDetails={flags.productPage}
              extraBottom={metrics.padding.bottom}
              duoActive={duoActive}
              languageCode={languageCode}
              location={location}
              goBranch={goBranch}
            />
          )}
          {flags.home && (
            <HomePopupLayer location={location} languageCode={languageCode} popup={popup} />
          )}
          <UpdateOffer />
          <ShellSplash />
        </View>
      </ShellSideDrawer>
    </ShellDrawerEventsProvider>
  );
}

function CatalogueFooterScrim() {
  const filterOpen = useValueNotifier(filterDrawerOpenNotifier);
  const listVisible = useValueNotifier(marketProductListVisibleNotifier);
  if (filterOpen || !listVisible) return null;
  return <FooterScrim />;
}

/** Opens the chat assistant with what the user is looking at. */
export function openTextZel(cart: CartState, languageCode: string, address: string): void {
  const lines = cartContextLines(cart);
  const context = turnContextBuilder().build(lines, languageCode, address);
  goLocation('/chat', new ZelChatKitRouteArgs(address, context));
}

function useHomeBanners(home: HomeCubit): readonly BannerEntity[] | undefined {
  return useCubit(home, (state) => state.marketingBanners);
}

function readLastShown(key: string): number | undefined {
  return SharedPreferencesHelper.instance.getInt(key);
}

function HomePopupLayer({
  location,
  languageCode,
  popup,
}: {
  readonly location: string;
  readonly languageCode: string;
  readonly popup: RefObject<PopupTriggerState | null>;
}) {
  const home = useRoot(homeCubitToken);
  const banners = useHomeBanners(home);
  const scrollController = usePrimaryScrollPosition();
  const banner = choosePopupBanner({
    banners,
    place: { kind: 'home' },
    now: new Date(),
    readLastShown,
  });
  if (banner === undefined) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <PopupTrigger
        ref={popup}
        banner={banner}
        languageCode={languageCode}
        overlay={false}
        analyticsValues={{ screen: 'home', path: location }}
        onClose={() => {
          try {
            SharedPreferencesHelper.instance.setInt(
              lastShownKey(banner, { kind: 'home' }),
              Date.now(),
            );
          } catch (error) {
            log('Could not store when the pop-up was closed', { name: 'BasePage', error });
          }
          void home.dismissMarketingBanner();
        }}
        onTap={() => onBannerTap(banner)}
        scrollController={scrollController}
        testID="home-popup-trigger"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1715' },
  fill: { flex: 1 },
  barSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
