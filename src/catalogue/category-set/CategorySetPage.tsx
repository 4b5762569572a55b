import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

import { useCubit, useOwnedCubit, useRoot, useValueNotifier, ValueNotifier } from '@/core';
import { S } from '@/i18n';
import {
  GradientOverlay,
  KVCachedImage,
  KVColors,
  KVIcon,
  KVIcons,
  KVShimmerWrapper,
  KVText,
  useScreenClass,
  useScreenScale,
  withOpacity,
  DuoCatalogBanner,
  duoCatalogBannerHeight,
  KVTabView,
} from '@/kit';
import { SliverCustomAppBar } from '@/shell/appbars';
import { useDuoLayoutActive, useIsExpandedDuo, useWindowMetrics } from '@/duo';
import { pushLocation } from '@/navigation';
import { type ScaffoldKey } from '@/shell/router';
import { VoiceDockScrollEndSpacer } from '@/voice';
import {
  KVUtils,
  langCubitToken,
  ProductEntity,
  ProductSetEntity,
  type CategoryEntity,
  type CategorySetEntity,
  type ProductListItemEntity,
} from '@/shop';
import { MarketCategoriesSection } from '../chips/MarketCategoriesSection';
import { marketRepositoryToken } from '../data/MarketRepository';
import { CategorySetFilterDrawer } from '../filters/FilterDrawerHosts';
import { filtersFollowTabs } from '../filters/filtersFollowTabs';
import { ProductGridList } from '../grid/ProductGrid';
import type { GridCell } from '../grid/productGridLayout';
import { reachedLoadMore, throttledNearTop } from '../market/pageChrome';
import { MarketProductSortingSection } from '../sorting/MarketProductSortingSection';
import { CategorySetCubit } from '../state/CategorySetCubit';
import type { CategorySetState } from '../state/CategorySetState';
import { FilterResetter } from '../state/FiltersCubit';
import { filtersCubitToken } from '../state/filtersCubitToken';
import { CategoryTabController } from '../tabs/CategoryTabController';
import { PagerPositionReporter } from '../tabs/PagerPositionReporter';
import { usePullRefresh } from '../market/usePullRefresh';
import { categorySetTab } from './categorySetTab';
import { headerTravel, StatusBarStrip } from '../header/StatusBarStrip';
import { catalogueHomeToken } from '../state/catalogueHome';

const BASE = '#1B1715';
const APP_BAR = 56;

export interface CategorySetPageProps {
  readonly scaffoldKey: ScaffoldKey;
  readonly slug: string;
  readonly categorySet: CategorySetEntity | undefined;
  /** Tests hand in their own holder. */
  readonly cubit?: CategorySetCubit;
}

interface TabRoute {
  readonly key: string;
  readonly category: CategoryEntity;
}

const tabIndexOf = (s: CategorySetState) =>
  s.currentCategory === undefined
    ? -1
    : s.categories.findIndex((c) => c.id === s.currentCategory!.id);

function makeController(s: CategorySetState) {
  const i = tabIndexOf(s);
  return new CategoryTabController(s.categories.length, i < 0 ? 0 : i);
}

/** The /category-set/:slug screen: one holder per route. */
export function CategorySetPage(p: CategorySetPageProps) {
  const home = useRoot(catalogueHomeToken).categorySets;
  const market = useRoot(marketRepositoryToken);
  const cubit = useOwnedCubit(() => p.cubit ?? new CategorySetCubit(home, market));
  return <CategorySetPageMobile {...p} cubit={cubit} />;
}

export function CategorySetPageMobile(
  p: CategorySetPageProps & { readonly cubit: CategorySetCubit },
) {
  const { cubit, slug } = p;
  const state = useCubit(cubit);
  const filtersCubit = useRoot(filtersCubitToken);
  const lang = useCubit(useRoot(langCubitToken));
  const scale = useScreenScale();
  const topInset = useWindowMetrics().padding.top;
  const screenClass = useScreenClass();
  const { width: screenWidth } = useWindowDimensions();
  const fold = useDuoLayoutActive();
  const expanded = useIsExpandedDuo();

  const [tabController, setTabController] = useState(() => makeController(cubit.state));
  const tabsRef = useRef(tabController);
  useLayoutEffect(() => {
    tabsRef.current = tabController;
  });
  const [nearTop] = useState(() => new ValueNotifier(true));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const disposed = useRef(false);
  const loadingMore = useRef(false);
  const lastOffsetEvent = useRef<number | undefined>(undefined);
  const errorOpen = useRef(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const contentScrollOffset = useRef(0);
  const offsets = useRef(new Map<number, number>());
  const lists = useRef(new Map<number, FlatList<GridCell[]> | null>());
  const chipScroll = useRef<ScrollView>(null);
  const refresh = usePullRefresh(() => cubit.reload(slug));

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      nearTop.dispose();
    };
  }, [nearTop]);

  const switchTo = useCallback(
    (category: CategoryEntity) => {
      FilterResetter.resetFilters(filtersCubit, category);
      void cubit.changeCategory(category);
    },
    [cubit, filtersCubit],
  );

  const tabsListener = useCallback(() => {
    if (disposed.current) return;
    const category = cubit.state.categories[tabsRef.current.index];
    if (category !== undefined) switchTo(category);
  }, [cubit, switchTo]);
  useEffect(() => tabController.addListener(tabsListener), [tabController, tabsListener]);
  useEffect(() => () => tabController.dispose(), [tabController]);

  useEffect(() => {
    const controller = tabsRef.current;
    if (controller.length !== state.categories.length) {
      setTabController(makeController(state));
      return;
    }
    const i = tabIndexOf(state);
    if (i !== -1 && i !== controller.index && !controller.indexIsChanging)
      controller.setIndexSilently(i);
  }, [state]);

  // Start, and a new set when the slug changes.
  const loadedSlug = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (loadedSlug.current === slug) return;
    const first = loadedSlug.current === undefined;
    loadedSlug.current = slug;
    const load =
      first && p.categorySet !== undefined
        ? cubit.initWithEntity(p.categorySet)
        : cubit.loadCategorySet(slug);
    void load.then(() => {
      if (!disposed.current) setTabController(makeController(cubit.state));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slug]);

  // The error dialog and the filters' categories.
  const seen = useRef<CategorySetState | undefined>(undefined);
  useEffect(() => {
    const before = seen.current;
    seen.current = state;
    if (before === undefined) return;
    if (state.errorMessage !== undefined && !errorOpen.current) {
      errorOpen.current = true;
      void KVUtils.showLoadingErrorDialogMobile(() => void cubit.reload(slug)).finally(() => {
        errorOpen.current = false;
      });
    }
    if (!state.loading) filtersFollowTabs(filtersCubit, state, 'CategorySetPage');
  }, [state, cubit, filtersCubit, slug]);

  const loadMoreProducts = useCallback(async () => {
    if (disposed.current || loadingMore.current) return;
    const category = cubit.state.currentCategory;
    if (category === undefined || !cubit.canLoadMoreForCategory()) return;
    loadingMore.current = true;
    try {
      await cubit.loadMoreProducts(category, cubit.state.pageIndex + 1);
    } catch {
      // The next scroll past the point asks again.
    } finally {
      loadingMore.current = false;
    }
  }, [cubit]);

  const bannerWidth = fold ? screenWidth - 40 : screenWidth * 0.9;
  const bannerHeight = fold
    ? duoCatalogBannerHeight(expanded, bannerWidth)
    : screenWidth * 0.9 * 0.35;
  const sortHeight = fold ? 64 : screenWidth / 10;
  const headerHeight = APP_BAR + bannerHeight + 2 * scale.w(8) + 8 + scale.h(56) + sortHeight;
  const collapsible = APP_BAR + bannerHeight + 2 * scale.w(8) + 8;

  const onListScroll = (id: number) => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    offsets.current.set(id, y);
    if (id !== cubit.state.currentCategory?.id) return;
    scrollY.setValue(y);
    contentScrollOffset.current = y;
    const now = Date.now();
    const r = throttledNearTop(lastOffsetEvent.current, now, y);
    if (r.handled) {
      lastOffsetEvent.current = now;
      nearTop.value = r.nearTop;
    }
    if (!loadingMore.current && reachedLoadMore(y, contentSize.height - layoutMeasurement.height))
      queueMicrotask(() => void loadMoreProducts());
  };

  const currentId = state.currentCategory?.id;
  useEffect(() => {
    if (currentId === undefined) return;
    const y = contentScrollOffset.current;
    const own = offsets.current.get(currentId) ?? 0;
    const target = y >= collapsible ? Math.max(own, collapsible) : y;
    if (Math.abs(target - own) > 0.5)
      lists.current.get(currentId)?.scrollToOffset({ offset: target, animated: false });
    scrollY.setValue(target);
    contentScrollOffset.current = target;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentId]);

  const onChipTap = (category: CategoryEntity) => {
    switchTo(category);
    const i = cubit.state.categories.findIndex((c) => c.id === category.id);
    if (i >= 0) tabsRef.current.animateTo(i);
  };

  const onProductSelected = useCallback(
    (item: ProductListItemEntity) => {
      const base = `/category-set/${encodeURIComponent(slug)}`;
      if (item instanceof ProductEntity)
        pushLocation(`${base}/product-page/${encodeURIComponent(item.slug)}`, item);
      else if (item instanceof ProductSetEntity)
        pushLocation(`${base}/product-set-page/${encodeURIComponent(item.slug)}`, item);
    },
    [slug],
  );

  const sorting = (showBorders: boolean) => (
    <MarketProductSortingSection
      selectedSortingValue={state.selectedSortingValue}
      isLoading={state.loading && state.categories.length === 0}
      showBorders={showBorders}
      onSortSelected={(value) => {
        const c = cubit.state.currentCategory;
        if (c !== undefined) void cubit.setSortingValue(c, value);
      }}
      onFilterPressed={() => setDrawerOpen(true)}
    />
  );

  const routes: TabRoute[] = useMemo(
    () => state.categories.map((c) => ({ key: `${c.id}:${c.slug}`, category: c })),
    [state.categories],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const c = route.category;
    const { rows, isLoading } = categorySetTab(state, c.id);
    return (
      <ProductGridList
        listRef={(list) => void lists.current.set(c.id, list)}
        testID={`category-set-tab-${c.slug}`}
        currentProducts={rows}
        isLoading={isLoading}
        onProductTap={onProductSelected}
        width={screenWidth}
        cardType="grid"
        onScroll={onListScroll(c.id)}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: headerHeight }}
        ListFooterComponent={
          <VoiceDockScrollEndSpacer isProductDetailsPage={false} followProductDetailsOffset={false} />
        }
        refreshControl={
          <RefreshControl
            refreshing={refresh.refreshing}
            progressViewOffset={headerHeight + 40}
            onRefresh={refresh.onRefresh}
          />
        }
      />
    );
  };

  // On a device the chips stop below the status bar, under the pinned strip over it.
  const travel = headerTravel(collapsible, topInset);
  const translate = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  const set = state.categorySet;
  const title = set?.title.fromStringLang(lang) ?? '';

  return (
    <View style={styles.page} testID="category-set-page">
      {state.categories.length === 0 ? (
        <FlatList
          data={[]}
          renderItem={null}
          contentContainerStyle={{ paddingTop: headerHeight, flexGrow: 1 }}
          refreshControl={
            <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
          }
        />
      ) : (
        <KVTabView<TabRoute>
          key={tabController.length}
          navigationState={{ index: tabController.index, routes }}
          renderScene={renderScene}
          onIndexChange={(i) => tabController.settle(i)}
          renderTabBar={(bar) => (
            <PagerPositionReporter position={bar.position} controller={tabController} />
          )}
          initialLayout={{ width: screenWidth }}
          lazy={({ route }) => route.category.id !== state.currentCategory?.id}
          style={styles.fill}
        />
      )}
      <Animated.View
        pointerEvents="box-none"
        style={[styles.header, { height: headerHeight, transform: [{ translateY: translate }] }]}
      >
        <View style={{ height: APP_BAR }}>
          <SliverCustomAppBar
            pinned={false}
            deviceType={screenClass}
            scaffoldKey={p.scaffoldKey}
            duoAware
            backgroundColor={withOpacity(BASE, 0)}
            expandedHeight={APP_BAR}
            leading={
              <Pressable
                testID="category-set-back"
                role="button"
                accessibilityLabel={S.current.back}
                onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
                style={styles.back}
              >
                <KVIcon icon={KVIcons.arrowLeft} size={25} color={KVColors.white} />
              </Pressable>
            }
          />
        </View>
        <View
          style={{
            height: bannerHeight,
            marginVertical: fold ? 8 : scale.w(8),
            marginHorizontal: fold ? 20 : screenWidth < 600 ? scale.w(16) : scale.w(30),
          }}
          testID="category-set-banner"
        >
          {fold ? (
            <DuoCatalogBanner
              height={bannerHeight}
              title={title}
              imageUrl={set?.image ?? undefined}
            />
          ) : set === undefined ? (
            <KVShimmerWrapper
              loading
              placeholder={
                <View
                  style={[
                    styles.bannerBox,
                    { height: bannerHeight, backgroundColor: withOpacity(KVColors.white, 0.1) },
                  ]}
                />
              }
            />
          ) : (
            <View style={[styles.bannerBox, { height: bannerHeight }]}>
              {set.image ? (
                <KVCachedImage url={set.image} fit="cover" style={StyleSheet.absoluteFill} />
              ) : (
                <View style={[StyleSheet.absoluteFill, { backgroundColor: '#292929' }]} />
              )}
              <GradientOverlay
                topColor={withOpacity(KVColors.black, 0.3)}
                bottomColor={withOpacity(KVColors.black, 0.7)}
              />
              <View style={[StyleSheet.absoluteFill, styles.bannerText]}>
                <KVText
                  text={title}
                  color={KVColors.white}
                  fontWeight={600}
                  fontSize={scale.sp(20)}
                  height={1.2}
                  maxLines={2}
                  overflow="ellipsis"
                />
              </View>
            </View>
          )}
        </View>
        <View style={{ height: 8 }} />
        <View style={[styles.strip, { height: scale.h(56) }]}>
          <MarketCategoriesSection
            categories={state.categories}
            lang={lang}
            onCategorySelected={onChipTap}
            isLoading={state.categories.length === 0}
            scrollRef={chipScroll}
            tabController={tabController}
            compact={false}
          />
        </View>
        <View style={[styles.strip, { height: sortHeight }]}>
          <NearTop nearTop={nearTop} render={sorting} />
        </View>
      </Animated.View>
      <StatusBarStrip scrollY={scrollY} topInset={topInset} />
      {drawerOpen ? (
        <CategorySetFilterDrawer
          cubit={cubit}
          category={state.currentCategory}
          lang={lang}
          tabController={tabController}
          onClose={() => setDrawerOpen(false)}
        />
      ) : null}
    </View>
  );
}

function NearTop(p: {
  readonly nearTop: ValueNotifier<boolean>;
  readonly render: (b: boolean) => React.ReactNode;
}) {
  const v = useValueNotifier(p.nearTop);
  return <>{p.render(v)}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BASE, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: BASE },
  strip: { backgroundColor: BASE },
  back: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  bannerBox: { borderRadius: 8, overflow: 'hidden' },
  bannerText: { padding: 16, justifyContent: 'center', alignItems: 'flex-start' },
});
