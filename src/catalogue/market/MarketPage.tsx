import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import { PopupScrollReporter } from '@/shell/marketing-popup';
import { log, useCubit, useRoot, ValueNotifier } from '@/core';
import {
  bannerActionTarget,
  KVIcon,
  KVIcons,
  KVProgressIndicator,
  keyboardFocusAbove,
  useScreenClass,
  useScreenScale,
  withOpacity,
  duoCatalogBannerHeight,
  KVTabView,
} from '@/kit';
import { urlLauncher } from '@/platform/url-launcher';
import { SliverCustomAppBar, scaffoldOf } from '@/shell/appbars';
import { useShellScrollReporter } from '@/shell/chrome';
import { useDuoLayoutActive, useIsExpandedDuo, useWindowMetrics } from '@/duo';
import { useDuoLocation } from '@/shell/duo';
import { pushLocation } from '@/navigation';
import { MarketRouteQuery } from '@/shell/router';
import {
  KVUtils,
  langCubitToken,
  ProductEntity,
  ProductSetEntity,
  type BannerEntity,
  type CategoryEntity,
  type ProductListItemEntity,
} from '@/shop';
import { categoryActionTarget } from '../banners/categoryAction';
import { headerTravel, StatusBarStrip } from '../header/StatusBarStrip';
import { MarketCategoriesSection } from '../chips/MarketCategoriesSection';
import {
  filterDrawerOpenNotifier,
  marketProductListVisibleNotifier,
} from '../filters/filterDrawers';
import { MarketFilterDrawer } from '../filters/FilterDrawerHosts';
import { filtersFollowTabs } from '../filters/filtersFollowTabs';
import { ProductGridList } from '../grid/ProductGrid';
import type { GridCell } from '../grid/productGridLayout';
import { ParentCategoryBackButton, ParentCategoryHeader } from '../header/ParentCategoryHeader';
import {
  ParentCategoryScrollController,
  type ScrollNotification,
} from '../header/ParentCategoryScrollController';
import { MarketProductSortingSection } from '../sorting/MarketProductSortingSection';
import { FilterResetter } from '../state/FiltersCubit';
import { filtersCubitToken } from '../state/filtersCubitToken';
import type { MarketState } from '../state/MarketState';
import { PagerPositionReporter } from '../tabs/PagerPositionReporter';

import { catalogueHomeToken } from '../state/catalogueHome';

import { BannerSection, NearTopSorting } from './marketHeaderParts';
import { MarketingPopupHost } from './MarketingPopupHost';
import { useMarketCubit } from './marketCubitScope';
import type { MarketInputs, MarketPageProps } from './marketInputs';
import { usePullRefresh } from './usePullRefresh';
import { useVoiceCatalogStores } from './voiceCatalogStores';
import { voiceSmartDockTopInset } from '@/voice';
import {
  catalogueBottomBar,
  chipTapScrollTarget,
  reachedLoadMore,
  throttledNearTop,
} from './pageChrome';
import { useLatest, useMarketTabs } from './useMarketTabs';

export { MarketCubitScope, useMarketCubit } from './marketCubitScope';
export { routeInputsChanged, type MarketInputs, type MarketPageProps } from './marketInputs';
export { currentTabIndex } from './useMarketTabs';

const BASE = '#1B1715';
const APP_BAR = 56;

/** The /market screen: its inputs follow the address; one layout for every window. */
export function MarketPage(props: MarketPageProps) {
  return <MarketPageMobile {...props} />;
}

/** Tells the sorting row whether the list is near its top, at most as often as the throttle lets it. */
function followNearTop(
  lastEvent: { current: number | undefined },
  nearTop: ValueNotifier<boolean>,
  offset: number,
): void {
  const now = Date.now();
  const r = throttledNearTop(lastEvent.current, now, offset);
  if (!r.handled) return;
  lastEvent.current = now;
  nearTop.value = r.nearTop;
}

interface TabRoute {
  readonly key: string;
  readonly category: CategoryEntity;
}

export function MarketPageMobile(props: MarketPageProps) {
  const cubit = useMarketCubit();
  const state = useCubit(cubit);
  const filtersCubit = useRoot(filtersCubitToken);
  const home = useRoot(catalogueHomeToken);
  // The outer scroll position the pop-up's half-way trigger watches.
  const [popupScroll] = useState(() => new PopupScrollReporter());
  const lang = useCubit(useRoot(langCubitToken));
  const scale = useScreenScale();
  const screenClass = useScreenClass();
  const window = useWindowDimensions();
  const fold = useDuoLayoutActive();
  const expanded = useIsExpandedDuo();
  const location = useDuoLocation();
  const screenWidth = window.width;
  const bottomSafeArea = useWindowMetrics().padding.bottom;
  const topInset = useWindowMetrics().padding.top;
  const reportScroll = useShellScrollReporter();
  useVoiceCatalogStores(state, cubit, location);

  const inputs: MarketInputs = {
    category: props.category,
    categoryId: props.categoryId,
    filters: props.filters,
    priceFrom: props.priceFrom,
    priceTo: props.priceTo,
    sort: props.sort,
  };
  const inputsRef = useLatest(inputs);
  const signature = MarketRouteQuery.fromValues(inputs).signature;

  const disposed = useRef(false);
  const [nearTop] = useState(() => new ValueNotifier(true));
  const [parentScroll] = useState(() => new ParentCategoryScrollController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [parentHeaderMax, setParentHeaderMax] = useState(0);
  const lastOffsetEvent = useRef<number | undefined>(undefined);
  const loadingMore = useRef(false);
  const errorDialogOpen = useRef(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const offsets = useRef(new Map<number, number>());
  const lists = useRef(new Map<number, FlatList<GridCell[]> | null>());
  const chipScroll = useRef<ScrollView>(null);
  const contentScrollOffset = useRef(0);
  const dragging = useRef<{ id: number; lastY: number } | undefined>(undefined);
  const stateRef = useLatest(state);
  const locationRef = useLatest(location);

  const branchRoot = cubit.parentCategory;
  const productSetsView =
    state.currentCategory?.isSelection === true || state.currentCategory?.id === -2;
  const isActiveParentCatalog = () => {
    const parsed = locationRef.current.split('?');
    if (cubit.branchSlug === undefined || parsed[0] !== '/market') return false;
    return new URLSearchParams(parsed[1] ?? '').get('branch') === cubit.branchSlug;
  };

  // ---- tabs ----

  const { tabController, tabsRef, initTabs } = useMarketTabs(cubit, state, filtersCubit, disposed);

  const loadMarketAndSyncTabs = useCallback(
    async (preserveCurrentSortWhenMissing = false) => {
      if (disposed.current) return;
      const i = inputsRef.current;
      await cubit.loadMarket({
        categorySlug: i.category,
        categoryId: i.categoryId,
        filters: i.filters,
        priceFrom: i.priceFrom,
        priceTo: i.priceTo,
        sort: i.sort,
        preserveCurrentSortWhenMissing,
      });
      if (disposed.current) return;
      initTabs();
      const id = cubit.state.currentCategory?.id ?? i.categoryId;
      void home.fetchMarketingBannersForCategory(id).catch(() => undefined);
    },
    [cubit, home, initTabs, inputsRef],
  );
  const marketRefresh = usePullRefresh(() => loadMarketAndSyncTabs(true));
  const categoryRefresh = usePullRefresh(() => cubit.refreshCategory());

  // Start, and a reload whenever the address asks for other contents.
  const loadedSignature = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (loadedSignature.current === signature) return;
    const first = loadedSignature.current === undefined;
    loadedSignature.current = signature;
    if (first && isActiveParentCatalog()) catalogueBottomBar.show();
    void loadMarketAndSyncTabs();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  // The parent-category chrome.
  useEffect(
    () =>
      parentScroll.subscribe(() => {
        if (disposed.current || !isActiveParentCatalog()) return;
        if (parentScroll.value) catalogueBottomBar.show();
        else catalogueBottomBar.hide();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [parentScroll],
  );

  // Reactions to the holder: the error dialog and the filters' categories.
  const previous = useRef<MarketState | undefined>(undefined);
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (
      before !== undefined &&
      before.errorMessage === state.errorMessage &&
      before.loading === state.loading
    )
      return;
    if (state.errorMessage !== undefined && !errorDialogOpen.current) {
      errorDialogOpen.current = true;
      void KVUtils.showLoadingErrorDialogMobile(() => {
        void loadMarketAndSyncTabs(true);
      }).finally(() => {
        errorDialogOpen.current = false;
        if (!disposed.current) cubit.clearError();
      });
    }
    if (!state.loading) filtersFollowTabs(filtersCubit, state, 'MarketPage');
  }, [state, cubit, filtersCubit, loadMarketAndSyncTabs]);

  // Whether product pages are on show, for the shell's footer scrim.
  const hasTabs = tabController.length > 0;
  useEffect(() => {
    if (marketProductListVisibleNotifier.value === hasTabs) return;
    const frame = requestAnimationFrame(() => {
      marketProductListVisibleNotifier.value = disposed.current ? false : hasTabs;
    });
    return () => cancelAnimationFrame(frame);
  }, [hasTabs]);

  // Disposal.
  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      parentScroll.dispose();
      nearTop.dispose();
      marketProductListVisibleNotifier.value = false;
      filterDrawerOpenNotifier.value = false;
    };
  }, [parentScroll, nearTop]);

  // ---- geometry ----

  const bannerWidth = fold ? screenWidth - 40 : 0.9 * screenWidth;
  const bannerHeight = fold ? duoCatalogBannerHeight(expanded, bannerWidth) : 0.35 * bannerWidth;
  const bannerBlock =
    state.banners !== undefined && state.banners.length === 0 ? 0 : bannerHeight + 2 * scale.w(8);
  const chipsHeight = scale.h(56);
  const sortHeight = productSetsView ? 0 : screenWidth / 10;
  const gapHeight = productSetsView ? 0 : 8;
  const headerHeight = APP_BAR + bannerBlock + gapHeight + chipsHeight + sortHeight;
  const collapsible = APP_BAR + bannerBlock + gapHeight;

  // ---- scrolling ----

  const currentId = state.currentCategory?.id;
  const loadMoreProducts = useCallback(async () => {
    if (disposed.current || loadingMore.current) return;
    try {
      const category = cubit.state.currentCategory;
      if (category === undefined || !cubit.canLoadMoreForCategory(category.id)) return;
      loadingMore.current = true;
      await cubit.loadMoreProducts(category);
    } catch {
      // The holder reports its own failures; the next scroll asks again.
    } finally {
      loadingMore.current = false;
    }
  }, [cubit]);

  const offsetListener = (offset: number) => {
    if (disposed.current) return;
    followNearTop(lastOffsetEvent, nearTop, offset);
  };

  const onListScroll = (categoryId: number) => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    offsets.current.set(categoryId, y);
    if (categoryId !== stateRef.current.currentCategory?.id) return;
    reportScroll(e);
    scrollY.setValue(y);
    contentScrollOffset.current = y;
    offsetListener(y);
    const max = contentSize.height - layoutMeasurement.height;
    popupScroll.report({ offset: y, maxScrollExtent: max });
    if (!loadingMore.current && reachedLoadMore(y, max))
      queueMicrotask(() => void loadMoreProducts());
    if (cubit.parentCategory !== undefined && isActiveParentCatalog()) {
      const drag = dragging.current;
      const n: ScrollNotification = {
        kind: 'update',
        vertical: true,
        outOfRange: y < 0 || y > max,
        drag: drag === undefined ? undefined : { id: drag.id++, delta: drag.lastY - y },
      };
      if (drag) drag.lastY = y;
      parentScroll.handleNotification(n);
    }
  };

  const dragIds = useRef(0);
  const onDragBegin = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    dragging.current = { id: (dragIds.current += 1000), lastY: e.nativeEvent.contentOffset.y };
    parentScroll.handleNotification({ kind: 'start', vertical: true });
  };
  const onDragEnd = () => {
    dragging.current = undefined;
    parentScroll.handleNotification({ kind: 'end', vertical: true });
  };

  // A newly shown tab takes over the header where the last one left it.
  useEffect(() => {
    if (currentId === undefined) return;
    const y = contentScrollOffset.current;
    const own = offsets.current.get(currentId) ?? 0;
    const collapse = branchRoot ? 0 : collapsible;
    const target = y >= collapse ? Math.max(own, collapse) : y;
    if (Math.abs(target - own) > 0.5)
      lists.current.get(currentId)?.scrollToOffset({ offset: target, animated: false });
    scrollY.setValue(target);
    contentScrollOffset.current = target;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentId]);

  const scrollToCategorySection = () => {
    requestAnimationFrame(() => {
      if (disposed.current || cubit.parentCategory !== undefined) return;
      const id = cubit.state.currentCategory?.id;
      const list = id === undefined ? undefined : lists.current.get(id);
      if (!list) return;
      const banners = cubit.state.banners;
      const target = chipTapScrollTarget(
        banners !== undefined && banners.length > 0,
        bannerWidth,
        contentScrollOffset.current,
      );
      if (target === undefined) return;
      try {
        list.scrollToOffset({
          offset: Math.max(0, Math.min(target.to, collapsible)),
          animated: true,
        });
      } catch (error) {
        log('The header scroll ended early', { name: 'MarketPage', error });
      }
    });
  };

  const animateToCategory = (category: CategoryEntity) => {
    const index = cubit.state.categories.findIndex((c) => c.id === category.id);
    if (index >= 0) tabsRef.current.animateTo(index);
  };

  const onChipTap = (category: CategoryEntity) => {
    FilterResetter.resetFilters(filtersCubit, category);
    void cubit.changeCategory(category);
    void home.fetchMarketingBannersForCategory(category.id).catch(() => undefined);
    scrollToCategorySection();
    animateToCategory(category);
  };
  const onBranchChipTap = (category: CategoryEntity) => {
    FilterResetter.resetFilters(filtersCubit, category);
    void cubit.changeCategory(category);
    animateToCategory(category);
  };

  // ---- actions ----

  const onProductSelected = useCallback(
    (item: ProductListItemEntity) => {
      const path =
        item instanceof ProductEntity
          ? `/market/product-page/${encodeURIComponent(item.slug)}`
          : item instanceof ProductSetEntity
            ? `/market/product-set-page/${encodeURIComponent(item.slug)}`
            : '/market';
      pushLocation(MarketRouteQuery.productLocation(locationRef.current, path), item);
    },
    [locationRef],
  );

  const handleBannerAction = useCallback(
    (banner: BannerEntity) => {
      if (banner.actionType !== 'category') {
        const target = bannerActionTarget(banner);
        if (target === undefined) return;
        if (target.kind === 'external') {
          urlLauncher()
            .launch(target.url)
            .catch((error: unknown) =>
              log('Could not open a banner link', { name: 'MarketPage', error }),
            );
        } else pushLocation(target.location);
        return;
      }
      const target = categoryActionTarget(banner.actionValue, cubit.state.categories);
      if (target === undefined) return;
      if (target.filters.size === 0) {
        FilterResetter.resetFilters(filtersCubit, target.category);
        void cubit.changeCategory(target.category);
      } else {
        void filtersCubit.clearFilters(target.category.id).catch(() => undefined);
        void cubit.applyFilters(target.filters, target.category);
      }
      animateToCategory(target.category);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cubit, filtersCubit],
  );

  const openFilter = () => {
    setDrawerOpen(true);
    filterDrawerOpenNotifier.value = true;
  };
  const closeFilter = () => {
    filterDrawerOpenNotifier.value = false;
    setDrawerOpen(false);
  };

  const onSortSelected = (value: string | undefined) => {
    const s = cubit.state;
    if (s.currentCategory !== undefined)
      void cubit.setSortingValue(s.categories, s.currentCategory, value);
  };

  // ---- drawing ----

  const routes: TabRoute[] = useMemo(
    () => state.categories.map((c) => ({ key: `${c.id}:${c.slug}`, category: c })),
    [state.categories],
  );
  const loadingNoTabs = state.loading && state.categories.length === 0;
  const sortingRowHeight = expanded ? 64 : screenWidth / 10;
  // The last row scrolls clear of the voice dock.
  const endBoxHeight =
    voiceSmartDockTopInset(scale, bottomSafeArea, false, scale.h(16)) + scale.h(16);

  const sorting = (showBorders: boolean) => (
    <MarketProductSortingSection
      selectedSortingValue={state.selectedSortingValue}
      isLoading={loadingNoTabs}
      showBorders={showBorders}
      onSortSelected={onSortSelected}
      onFilterPressed={openFilter}
    />
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const c = route.category;
    const current = c.id === state.currentCategory?.id;
    const rows =
      current && state.currentProducts.length > 0
        ? state.currentProducts
        : (cubit.productsByCategory.get(c.id) ?? (current ? state.currentProducts : undefined));
    const isLoading = state.loading
      ? current
        ? state.currentProducts.length === 0
        : rows === undefined || rows.length === 0
      : false;
    const top = branchRoot ? parentHeaderMax : headerHeight;
    const listHeader = branchRoot && !productSetsView;
    return (
      <ProductGridList
        listRef={(list) => void lists.current.set(c.id, list)}
        primary={current}
        leadingExtent={top + (listHeader ? sortingRowHeight : 0)}
        testID={`market-tab-${c.slug}`}
        currentProducts={rows ?? []}
        isLoading={isLoading}
        onProductTap={onProductSelected}
        width={screenWidth}
        cardType="grid"
        onScroll={onListScroll(c.id)}
        onScrollBeginDrag={onDragBegin}
        onScrollEndDrag={onDragEnd}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: top }}
        ListHeaderComponent={
          listHeader ? <View style={{ height: sortingRowHeight }}>{sorting(true)}</View> : undefined
        }
        ListFooterComponent={<View style={{ height: endBoxHeight }} testID="market-grid-end" />}
        refreshControl={
          <RefreshControl
            refreshing={categoryRefresh.refreshing}
            progressViewOffset={top + 40}
            onRefresh={categoryRefresh.onRefresh}
          />
        }
      />
    );
  };

  const body = !hasTabs ? (
    <FlatList
      data={[]}
      renderItem={null}
      contentContainerStyle={{ paddingTop: headerHeight, flexGrow: 1 }}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={marketRefresh.refreshing} onRefresh={marketRefresh.onRefresh} />
      }
      ListEmptyComponent={
        <View style={styles.center} testID="market-empty">
          {state.loading ? <KVProgressIndicator size={44} /> : null}
        </View>
      }
    />
  ) : (
    <KVTabView<TabRoute>
      key={tabController.length}
      navigationState={{ index: tabController.index, routes }}
      renderScene={renderScene}
      onIndexChange={(i) => tabController.settle(i)}
      renderTabBar={(p) => (
        <PagerPositionReporter position={p.position} controller={tabController} />
      )}
      initialLayout={{ width: screenWidth }}
      lazy={({ route }) => route.category.id !== state.currentCategory?.id}
      lazyPreloadDistance={1}
      style={styles.fill}
    />
  );

  // On a device the chips stop below the status bar, under the pinned strip over it.
  const travel = headerTravel(collapsible, topInset);
  const headerTranslate = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });

  // A control of the slid-up header that the keyboard reaches comes back into the window with it.
  const revealHeaderFor = (event: unknown) => {
    const above = keyboardFocusAbove(event);
    if (above === 0 || currentId === undefined) return;
    // The header follows the list only over its travel: from there back by what lies above.
    const target = Math.max(0, Math.min(contentScrollOffset.current, travel) - above);
    lists.current.get(currentId)?.scrollToOffset({ offset: target, animated: false });
    scrollY.setValue(target);
    contentScrollOffset.current = target;
  };

  const chips = (compact: boolean) => (
    <MarketCategoriesSection
      categories={state.categories}
      lang={lang}
      onCategorySelected={compact ? onBranchChipTap : onChipTap}
      isLoading={compact ? false : loadingNoTabs}
      scrollRef={chipScroll}
      tabController={tabController}
      compact={compact}
    />
  );

  return (
    <View style={styles.page} testID="market-page">
      {body}
      {branchRoot ? (
        <ParentCategoryHeader
          category={branchRoot}
          lang={lang}
          chips={chips(true)}
          controller={parentScroll}
          scrollY={scrollY}
          scaffoldKey={props.scaffoldKey}
          onMaxExtent={setParentHeaderMax}
        />
      ) : (
        <Animated.View
          pointerEvents="box-none"
          onFocus={revealHeaderFor}
          style={[
            styles.header,
            { height: headerHeight, transform: [{ translateY: headerTranslate }] },
          ]}
        >
          <View style={{ height: APP_BAR }}>
            <SliverCustomAppBar
              pinned={false}
              deviceType={screenClass}
              scaffoldKey={props.scaffoldKey}
              duoAware={cubit.branchSlug !== undefined}
              backgroundColor={withOpacity(BASE, 0)}
              expandedHeight={APP_BAR}
              leading={
                cubit.branchSlug === undefined ? (
                  <Pressable
                    testID="market-categories-button"
                    onPress={() => scaffoldOf(props.scaffoldKey)?.openDrawer?.()}
                    style={[
                      styles.leading,
                      { width: scale.w(44), height: scale.w(44), marginLeft: scale.w(8) },
                    ]}
                  >
                    <KVIcon icon={KVIcons.categories} size={25} />
                  </Pressable>
                ) : (
                  <ParentCategoryBackButton />
                )
              }
            />
          </View>
          <BannerSection
            banners={state.banners}
            width={bannerWidth}
            height={bannerHeight}
            margin={fold ? 20 : screenWidth < 600 ? scale.w(16) : scale.w(30)}
            lang={lang}
            onTap={handleBannerAction}
          />
          <View style={{ height: gapHeight }} />
          <View style={[styles.strip, { height: chipsHeight }]}>{chips(false)}</View>
          {productSetsView ? null : (
            <View style={[styles.strip, { height: sortHeight }]}>
              <NearTopSorting nearTop={nearTop} render={sorting} />
            </View>
          )}
        </Animated.View>
      )}
      {branchRoot ? null : <StatusBarStrip scrollY={scrollY} topInset={topInset} />}
      <MarketingPopupHost
        categoryId={state.currentCategory?.id}
        categorySlug={state.currentCategory?.slug}
        lang={lang}
        onTap={handleBannerAction}
        scrollPosition={popupScroll}
      />
      {drawerOpen ? (
        <MarketFilterDrawer
          cubit={cubit}
          category={state.currentCategory}
          lang={lang}
          tabController={tabController}
          onClose={closeFilter}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BASE, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: BASE },
  strip: { backgroundColor: BASE },
  leading: { alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
});
