/*
 * Draws the smart-home tab: a hero with rooms and climate, a grid of device and TV cards, then
 * shop products and categories under a floating header. State comes from the smart-home, home,
 * auth and language cubits plus a TV list, and the page derives from them what may be shown for
 * the present session. Taps, scrolling, refresh and session checks go to one
 * SmartHomePageController, created on the first render and kept until unmount. Scrolling bypasses
 * the page's own state: the controller flips a notifier that the header subscribes to. Callbacks
 * and derived lists are memoized so that one device's change does not redraw the other cards.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Dimensions, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useCubit, useRoot, useValueNotifier, ValueNotifier } from '@/core';
import { useIsExpandedDuo } from '@/duo';
import { useS } from '@/i18n';
import { BlurLayer, HapticPressable, KVProgressIndicator, KVText, screenClassOf, useScreenScale } from '@/kit';
import { pushLocation } from '@/navigation';
import { AnalyticsService } from '@/shell/analytics';
import { openAppSearch, scaffoldOf } from '@/shell/appbars';
import { useShellPageScroll } from '@/shell/chrome';
import type { ScaffoldKey } from '@/shell/router';
import { authCubitToken, KVUtils, langCubitToken, ProductEntity, SharedPreferencesHelper } from '@/shop';
import { TvBackendDevice, PairedStore, TvDiscovery, TvPower } from '@/tv';
import { SmartHomeConnectivityProbe, SmartHomeMirrorService, type ThingSmartDeviceModel } from '../core';
import { localizeSmartHomeError, localizeSmartHomeHomeTitle, showSmartHomeChildLockDialog, SmartHomeFigmaIcon, smartHomeShopToken } from '../common';
import { pushRoomManagementPage, useRoomPageShown } from '../rooms';
import { smartHomeCubitToken } from '../state';
import { _filterDevicesByRoom } from './deviceRules';
import { _CategoryStrip, _SmartHomeProductsList } from './productViews';
import { buildRoomClimateEntries } from './roomClimate';
import { SmartHomeBackgroundStore } from './SmartHomeBackgroundStore';
import { useSmartHomeErrorBar } from './SmartHomeErrorBar';
import { SmartHomePageController, _smartSessionRestoreKey, type TabNavigator } from './SmartHomePageController';
import { SmartHomeTvList, type _TvEntry } from './SmartHomeTvList';
import {
  _DeviceCard,
  _DeviceGrid,
  _EmptyDevicesCard,
  _HeaderMenuIcon,
  _SectionTitle,
  _SmartHomeHero,
  _TvCard,
  ACCENT,
  type DeviceCardActions,
} from './tabViews';

export interface SmartHomePageProps {
  /** The shell page's scaffold: the menu button opens its side drawer. */
  readonly scaffoldKey?: ScaffoldKey;
  /** Tests hand in their own; the app pushes routes. */
  readonly navigator?: TabNavigator;
  /**
   * Read on the first render, when the page's state is created; a different list passed later is
   * ignored.
   */
  readonly tvList?: SmartHomeTvList;
}


/**
 * Treats a store that throws on access as having no token. It is called again whenever the token
 * is needed, so a sign-in or sign-out is seen without rebuilding the controller.
 */
function storedAccessToken(): string {
  try {
    return SharedPreferencesHelper.instance.accessToken;
  } catch {
    return '';
  }
}

/** Whether the tab's route is on top, following focus changes. */
function useIsCurrent(): boolean {
  // Without a navigation context, as in a plain test render, there is nothing to lose focus to and
  // the tab counts as current.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const a = navigation.addListener('focus', () => setFocused(true));
    const b = navigation.addListener('blur', () => setFocused(false));
    return () => {
      a();
      b();
    };
  }, [navigation]);
  return focused;
}

function useRouteNavigator(): TabNavigator {
  const navigation = useContext(NavigationContext);
  return useMemo(
    () => ({
      // The promise settles when the customer comes back to the tab, not when the new page opens,
      // so a caller can await it and then act on what changed there. With no navigation context no
      // focus event will come, so it resolves straight after the push.
      push: (location, extra) =>
        new Promise<void>((resolve) => {
          if (!navigation) {
            pushLocation(location, extra);
            resolve();
            return;
          }
          // The tab is shown again once the pushed page closes, however it closes.
          const stop = navigation.addListener('focus', () => {
            // Removes itself on the first focus, so later visits to the tab do not run this
            // handler again.
            stop();
            resolve();
          });
          pushLocation(location, extra);
        }),
    }),
    [navigation],
  );
}

/** The /smart-home tab. */
export function SmartHomePage({ scaffoldKey, navigator: givenNavigator, tvList: givenTvList }: SmartHomePageProps) {
  const s = useS();
  const scale = useScreenScale();
  const { h } = scale;
  const expanded = useIsExpandedDuo();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const smartHome = useRoot(smartHomeCubitToken);
  const home = useRoot(smartHomeShopToken);
  const auth = useRoot(authCubitToken);
  const lang = useRoot(langCubitToken);
  // Subscribes to the whole smart-home state, so each change of it renders the page. What keeps
  // that cheap is the memoized values and callbacks below.
  const state = useCubit(smartHome);
  // Only its two sections of the home: the home's load emits at every step, after the first frame.
  const homeSmartProducts = useCubit(home, (h) => h.smartProducts);
  const homeCategories = useCubit(home, (h) => h.categories);
  const authState = useCubit(auth);
  const languageCode = useCubit(lang);
  const routeNavigator = useRouteNavigator();
  const navigator = givenNavigator ?? routeNavigator;
  // A room page drawn over the tab covers it as a pushed route would.
  const coveredByRoomPage = useRoomPageShown();
  const current = useIsCurrent() && !coveredByRoomPage;
  const errorBar = useSmartHomeErrorBar();

  // The initializer runs once, so the list and what it holds survive re-renders. A list handed in
  // by a test replaces it whole, and then no discovery or paired store is created here.
  const [tvList] = useState(
    () =>
      givenTvList ??
      new SmartHomeTvList(
        {
          pairedStore: new PairedStore(),
          discovery: new TvDiscovery(),
          power: TvPower,
          getSnapshot: () => new SmartHomeMirrorService().getSnapshot(),
        },
        (key) => errorBar._showSmartHomeErrorSnackBar(key),
      ),
  );
  // Built once with what the first render had in scope. A value that must stay current has to be
  // passed as a function, as accessToken is, or be read from a cubit when needed; adding a plain
  // value here would freeze it.
  const [controller] = useState(
    () =>
      new SmartHomePageController({
        smartHome,
        home,
        auth,
        accessToken: storedAccessToken,
        tvList,
        navigator,
        showErrorBar: (m) => errorBar._showSmartHomeErrorSnackBar(m),
        dismissErrorBar: () => errorBar._dismissSmartHomeErrorOverlay(),
        showNetworkDialog: (retry) => KVUtils.showLoadingErrorDialogMobile(retry, { message: s.noInternetConnection }),
        showChildLockDialog: (code) => void showSmartHomeChildLockDialog(code),
        backgroundForHome: (id) => void SmartHomeBackgroundStore.instance.loadForHome(id),
        hasInternetConnection: () => new SmartHomeConnectivityProbe().hasInternetConnection(),
        // requestAnimationFrame passes a timestamp to its callback; the wrapper keeps it from
        // reaching run.
        afterFrame: (run) => requestAnimationFrame(() => run()),
      }),
  );
  // Effects run in the order they are declared, so on the first commit the controller is started,
  // then told whether the tab is current, then given its first afterBuild. Keep that order when
  // adding effects that use the controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => {
    controller.setCurrent(current);
  }, [controller, current]);
  // Every build re-checks the session and the errors still standing.
  useEffect(() => controller.afterBuild());

  // The result is unused; the subscription exists to re-render the page, which then asks tvList
  // for rooms and power states again. React compares snapshots by identity, so a change reaches
  // the screen when tvs returns a different array, and an unchanged list must return the same one.
  useSyncExternalStore(tvList.subscribe, () => tvList.tvs, () => tvList.tvs);

  const token = storedAccessToken();
  // A signed-in customer with id 7 gives 'user:7', a bare stored token gives a key derived from
  // it, and neither gives undefined. The key thus doubles as the test for having a session.
  const sessionKey = _smartSessionRestoreKey(authState, token);
  const hasSession = sessionKey !== undefined;
  const cachedNotice = hasSession && state.showingCachedInventory && state.devices.length > 0;
  // The session comes first: after a sign-out the cubit may still hold homes and devices, and this
  // hides them at once instead of waiting for the cloud sign-out. With a session, either a live
  // login or a non-empty cached inventory is enough.
  const inventoryShown = hasSession && (state.isLoggedIn || cachedNotice);
  const shownRooms = useMemo(
    () => (inventoryShown ? state.rooms.filter((r) => r.name.trim() !== '') : []),
    [inventoryShown, state.rooms],
  );
  // Filters against all of state.rooms, not shownRooms, so membership does not depend on whether a
  // room has a name to show.
  const shownDevices = useMemo(
    () => (inventoryShown ? _filterDevicesByRoom(state.devices, state.rooms, state.selectedRoomId) : []),
    [inventoryShown, state.devices, state.rooms, state.selectedRoomId],
  );
  // Needs a session but no cloud login, so TVs stay listed while the Tuya inventory is
  // unavailable.
  const shownTvs = hasSession ? tvList._filterTvsByRoom(state.selectedRoomId) : [];
  // Stricter than the device list: a cached inventory is drawn as cards but yields no climate
  // entries, since its readings may be out of date.
  const climateEntries = useMemo(
    () => (state.isLoggedIn ? buildRoomClimateEntries(s.allRooms, state.devices, shownRooms, state.selectedRoomId) : []),
    [state.isLoggedIn, state.devices, shownRooms, state.selectedRoomId, s.allRooms],
  );
  // Appears when there is nothing to draw yet. A reload with cards on screen leaves them in place.
  const spinner = state.isLoading && shownDevices.length === 0 && shownTvs.length === 0;
  const title = inventoryShown
    ? localizeSmartHomeHomeTitle(state.selectedHome?.geoName, state.selectedHome?.name)
    : s.myHome;
  // Filters before cutting, so six counts real products. With eight entries of which two are not
  // ProductEntity, all six products remain; cutting first could leave four.
  const smartProducts = (homeSmartProducts ?? []).filter((p): p is ProductEntity => p instanceof ProductEntity).slice(0, 6);
  const categories = homeCategories ?? [];

  // Lets long-lived callbacks read the present language when tapped. Listing languageCode as a
  // dependency instead would give them a new identity, and redraw the cards, on a language change.
  const latest = useRef({ languageCode });
  useEffect(() => {
    latest.current = { languageCode };
  });
  // One object for the page's lifetime, as the controller does not change. The device cards
  // receive it as a prop, and a fresh object on each render would make them all look changed.
  const actions = useMemo<DeviceCardActions>(
    () => ({
      openDevice: (d: ThingSmartDeviceModel) => void controller._openDevice(d),
      togglePower: (d: ThingSmartDeviceModel) => void controller._toggleDevicePower(d, latest.current.languageCode),
    }),
    [controller],
  );
  // Takes the selected home at the moment of the tap, which may differ from the one last rendered.
  // With no home selected it does nothing.
  const showRoomManagement = useCallback(() => {
    const selected = smartHome.state.selectedHome;
    if (selected) void pushRoomManagementPage(selected);
  }, [smartHome]);
  // Login is read from the cubit on tap instead of being captured from the render, so a stale
  // closure cannot send a signed-in customer to the sign-in page.
  const onHomeAction = useCallback(
    () => void controller._handleHomeAction(smartHome.state.isLoggedIn, showRoomManagement),
    [controller, smartHome, showRoomManagement],
  );
  const onAdd = useCallback(() => void controller._handleAddDevice(smartHome.state.isLoggedIn), [controller, smartHome]);
  const onRoom = useCallback((id: number | undefined) => controller._handleRoomSelection(id), [controller]);

  // Scrolling flips one flag; only the header listens to it.
  const headerCollapsed = controller.headerCollapsed;
  // These props go onto the ScrollView whole, which ties the list to the shell and feeds the
  // controller. Setting onScroll separately after the spread would replace the handler and cut
  // both off.
  const pageScroll = useShellPageScroll({
    onScroll: (e) => controller._handleScroll(e.nativeEvent.contentOffset.y),
  });

  // Kept apart from state.isLoading so that the pull indicator shows for the customer's own
  // gesture and not for background loads.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The catch keeps a failed reload from becoming an unhandled rejection; finally then stops the
    // indicator on success and failure alike. The mounted check covers a reload that ends after
    // the page is gone.
    void controller
      .refresh()
      .catch(() => {})
      .finally(() => {
        if (controller.mounted) setRefreshing(false);
      });
  }, [controller]);

  const openSmartProduct = useCallback(
    (product: ProductEntity) => {
      void AnalyticsService.instance.logRecommendedProductViewed(
        String(product.productId),
        product.title.fromStringLang(latest.current.languageCode),
      );
      pushLocation(`/market/product-page/${product.slug}`, product);
    },
    [],
  );

  // Built from the named rooms, so a device in a room with a blank name gets no room on its card.
  const roomsById = new Map(shownRooms.map((r) => [r.id, r]));
  // Devices come first, then TVs, in one array. The "d:" and "tv:" prefixes keep a device id from
  // colliding with a TV host, and a device without an id falls back to its position. TV entries
  // hold the room id as a string, so room 11 is matched as '11'.
  const cards = [
    ...shownDevices.map((d, i) => (
      <_DeviceCard
        key={`d:${d.devId ?? i}`}
        device={d}
        room={d.roomId === undefined ? undefined : roomsById.get(d.roomId)}
        actions={actions}
        expanded={expanded}
      />
    )),
    ...shownTvs.map((entry: _TvEntry) => (
      <_TvCard
        key={`tv:${entry.host}`}
        testKey={entry.host}
        name={TvBackendDevice.friendlyDisplayName(entry.name) ?? s.tvLabel}
        roomName={entry.roomId === undefined ? undefined : shownRooms.find((r) => String(r.id) === entry.roomId)?.name}
        isOn={tvList._displayedTvIsOn(entry)}
        onOpen={() => void controller._openTvRemote(entry)}
        onToggle={() => void tvList._toggleTv(entry).catch(() => {})}
        expanded={expanded}
      />
    )),
  ];
  // The header floats over the list, so the refresh indicator is pushed down by the same height to
  // appear below it. With an inset of 47 and h(60) giving 60, both use 107.
  const headerHeight = topInset + h(60);
  const side = expanded ? 24 : scale.w(12);

  // The header follows the ScrollView so that it paints on top of it. The section's add button
  // needs at least one device or TV, because with none _EmptyDevicesCard offers the same action.
  // The spacer at the end lets the last section scroll clear of the bottom edge.
  return (
    <View style={styles.page} testID="smart-home-page">
      <ScrollView
        {...pageScroll}
        testID="smart-home-scroll"
        alwaysBounceVertical
        bounces
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={headerHeight}
            colors={[ACCENT]}
            tintColor={ACCENT}
            progressBackgroundColor="#1A1A1A"
          />
        }
      >
        <_SmartHomeHero
          title={title}
          rooms={shownRooms}
          selectedRoomId={state.selectedRoomId}
          climateEntries={climateEntries}
          onRoomSelected={onRoom}
          onHomeAction={onHomeAction}
          expanded={expanded}
          topInset={topInset}
        />
        <View style={{ paddingHorizontal: side }}>
          {cachedNotice ? (
            <KVText
              text={localizeSmartHomeError('error_smart_home_inventory_unavailable')}
              maxLines={4}
              fontWeight={400}
              color="rgba(255,255,255,0.72)"
              testID="smart-home-cached-notice"
              style={{ marginTop: h(12) }}
            />
          ) : null}
          <View style={[styles.sectionRow, { marginTop: h(24), marginBottom: h(12) }]}>
            <_SectionTitle text={s.deviceManagement} />
            {state.isLoggedIn && (shownDevices.length > 0 || shownTvs.length > 0) ? (
              <HapticPressable onPress={onAdd} testID="smart-home-add">
                <View style={styles.inline}>
                  <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/add_device_icon.svg" width={scale.r(24)} height={scale.r(24)} />
                  <KVText text={s.add} fontWeight={500} />
                </View>
              </HapticPressable>
            ) : null}
          </View>
          {spinner ? (
            <View style={styles.center} testID="smart-home-spinner">
              <KVProgressIndicator size={44} />
            </View>
          ) : cards.length > 0 ? (
            <_DeviceGrid cards={cards} expanded={expanded} />
          ) : (
            <_EmptyDevicesCard onAdd={onAdd} />
          )}
        </View>
        {smartProducts.length > 0 ? (
          <>
            <View style={[styles.sectionRow, { paddingHorizontal: side, marginTop: h(32), marginBottom: h(12) }]}>
              <_SectionTitle text={s.smartTech} />
              <HapticPressable onPress={() => pushLocation('/category-set/ekosistema-umnogo-doma')} testID="smart-home-show-all">
                <View style={styles.inline}>
                  <KVText text={s.showAll} fontWeight={500} />
                  <KVText text="›" fontWeight={500} />
                </View>
              </HapticPressable>
            </View>
            <_SmartHomeProductsList products={smartProducts} languageCode={languageCode} onTap={openSmartProduct} />
          </>
        ) : null}
        <View style={{ paddingHorizontal: side, marginTop: h(32) }}>
          <_SectionTitle text={s.productCategories} />
        </View>
        <_CategoryStrip categories={categories} languageCode={languageCode} />
        <View style={{ height: h(140) + bottomInset }} />
      </ScrollView>
      <SmartHomeHeaderBar collapsed={headerCollapsed} height={headerHeight} topInset={topInset} scaffoldKey={scaffoldKey} />
    </View>
  );
}

/** Counts header renders, for the check that scrolling redraws the header only. */
export const headerRenders = { count: 0 };

/**
 * Subscribes to the collapsed flag itself, so crossing the scroll threshold renders this bar and
 * leaves the page and its cards alone.
 */
function SmartHomeHeaderBar({
  collapsed,
  height,
  topInset,
  scaffoldKey,
}: {
  /**
   * Passed as the notifier and not as its value; reading the value in the page would bring the
   * page into each flip.
   */
  collapsed: ValueNotifier<boolean>;
  height: number;
  topInset: number;
  scaffoldKey: ScaffoldKey | undefined;
}) {
  const isCollapsed = useValueNotifier(collapsed);
  const s = useS();
  const { w, r, sp } = useScreenScale();
  // Starts at the end that matches the flag, so mounting does not play a fade.
  const [fade] = useState(() => new Animated.Value(isCollapsed ? 1 : 0));
  // Has no dependency list on purpose: it runs after each committed render, which is exactly what
  // is being counted.
  useEffect(() => {
    headerRenders.count++;
  });
  useEffect(() => {
    // A flip during a running fade continues from the opacity reached so far. The blur is mounted
    // just while collapsed, so on the way back it goes at once and the tint fades out over 200 ms.
    Animated.timing(fade, { toValue: isCollapsed ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [fade, isCollapsed]);
  return (
    <View
      testID="smart-home-header"
      accessibilityHint={isCollapsed ? 'collapsed' : 'clear'}
      style={[styles.header, { height, paddingTop: topInset, paddingHorizontal: w(4) }]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fade, backgroundColor: 'rgba(13,13,13,0.5)' }]}>
        {isCollapsed ? <BlurLayer sigma={10} /> : null}
      </Animated.View>
      <HapticPressable onPress={() => scaffoldOf(scaffoldKey)?.openDrawer?.()} testID="smart-home-menu" accessibilityLabel={s.categories}>
        <View style={{ width: w(44), height: w(44), alignItems: 'center', justifyContent: 'center' }}>
          <_HeaderMenuIcon />
        </View>
      </HapticPressable>
      <View style={[styles.inline, { flex: 1, justifyContent: 'center' }]}>
        <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/header_logo.svg" width={w(96)} height={r(20)} />
        <View style={[styles.inline, { marginLeft: w(6), paddingHorizontal: w(8), paddingVertical: 2, borderRadius: 100, backgroundColor: '#167191' }]}>
          <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/smart_badge_icon.svg" width={r(14)} height={r(14)} />
          <KVText text="smart" fontSize={sp(12)} fontWeight={500} />
        </View>
      </View>
      <HapticPressable onPress={openSearch} testID="smart-home-search" accessibilityLabel={s.search}>
        <View style={{ width: w(44), height: w(44), alignItems: 'center', justifyContent: 'center' }}>
          <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/search_icon.svg" width={r(24)} height={r(24)} />
        </View>
      </HapticPressable>
    </View>
  );
}

/**
 * Measures the window on press, so the device class fits the size after a rotation or unfolding.
 * Each opening starts with an empty cache.
 */
function openSearch(): void {
  const size = Dimensions.get('window');
  openAppSearch({ cache: new ValueNotifier(new Map()), sizingInformation: { deviceType: screenClassOf(size) } });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1715' },
  header: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  center: { alignItems: 'center', paddingVertical: 24 },
});
