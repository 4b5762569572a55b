import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewPadding } from '@/duo';
import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import {
  KVBlurWrapper,
  KVIcon,
  KVLogoHorizontal,
  KVShimmerWrapper,
  ProductsHorizontalListWithTitle,
  useScreenClass,
  usePrimaryScroll,
  useScreenScale,
} from '@/kit';
import { recentViewsCubitToken } from '@/product';
import { TitledSection, scaffoldOf } from '@/shell/appbars';
import { useShellScrollReporter } from '@/shell/chrome';
import { goLocation, pushLocation } from '@/shell/router/appNavigation';
import type { ScaffoldKey } from '@/shell/router/scaffoldKeys';
import { langCubitToken, type BannerEntity } from '@/shop';

import { phoneBannerTarget, ScrollBlurTracker } from '../homeRules';
import { homeCubitToken, type HomeCubit } from '../state/HomeCubit';
import { AdaptiveHomeBanner } from '../widgets/AdaptiveHomeBanner';
import { CategorySetGridMobile } from '../widgets/CategorySetGrids';
import { HomeCategorySection } from '../widgets/HomeCategorySection';
import { HomeCategoryStrip } from '../widgets/HomeCategoryStrip';
import { KVOverviewCardPlaceholder, OverviewSection } from '../widgets/OverviewSection';

import {
  runBannerTarget,
  useHomeBanner,
  useHomeCategories,
  useHomeCategorySets,
  useHomeOverviews,
  useHomeRecommendations,
} from './homeSelectors';
import { SlidesSection } from './HomeSlidesSection';
import { LaterSection, type LaterSections, useLaterSections } from './laterSections';
import { openHomeSearch } from './homeSearch';
import { homeBottomBarToken } from './shellBottomBar';

const BAR_FILL = 'rgba(13,13,13,0.5)';
/** The category sets, the category strip, the banner and the overviews. */
const LATER_SECTION_COUNT = 4;

/** The phone home banner's action. */
export function onBannerTap(banner: BannerEntity): void {
  runBannerTarget(phoneBannerTarget(banner));
}

/** The phone layout of the home: seven sections in one scroll under a floating bar. */
export function HomePageMobile({ scaffoldKey }: { readonly scaffoldKey: ScaffoldKey }) {
  const home = useRoot(homeCubitToken);
  const bottomBar = useRoot(homeBottomBarToken);
  const lang = useCubit(useRoot(langCubitToken));
  const { h } = useScreenScale();
  const insets = useSafeAreaInsets();
  const viewPadding = useViewPadding();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const tracker = useRef(new ScrollBlurTracker());
  const disposed = useRef(false);
  const [blurred, setBlurred] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const reportScroll = useShellScrollReporter();
  const primary = usePrimaryScroll();
  const later = useLaterSections(home, LATER_SECTION_COUNT);
  const scrollRef = useCallback(
    (node: ScrollView | null) => {
      scroll.current = node;
      primary.attach(node);
    },
    [primary],
  );

  useEffect(() => {
    disposed.current = false;
    const frame = requestAnimationFrame(() => {
      if (disposed.current) return;
      const remembered = home.homeScrollOffset;
      if (remembered !== 0 && scroll.current) {
        scroll.current.scrollTo({ y: remembered, animated: false });
      }
    });
    return () => {
      disposed.current = true;
      cancelAnimationFrame(frame);
    };
  }, [home]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      // The sections below come near.
      later.buildAll();
      reportScroll(event);
      primary.onScroll(event);
      if (disposed.current) return;
      try {
        const changed = tracker.current.handle(offset.current, Date.now());
        if (changed === undefined) return;
        setBlurred(changed);
        if (changed) bottomBar.showBottomNavBarBlur();
        else bottomBar.hideBottomNavBarBlur();
      } catch {
        // Reading the offset or telling the shell may fail while the page goes.
      }
    },
    [bottomBar, reportScroll, primary, later],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await home.loadHome(true);
    } finally {
      if (!disposed.current) setRefreshing(false);
    }
  }, [home]);

  // The view's own top inset: the shell gives the home none, the bar still clears the status bar.
  const topInset = viewPadding.top;
  const barHeight = h(60);
  const saveScrollOffset = useCallback(() => {
    home.rememberScrollOffset(offset.current);
  }, [home]);

  return (
    <View style={styles.page} testID="home-page-mobile">
      {/* First in the document, so first in the keyboard's order; drawn above the list. */}
      <MobileAppBar
        blurred={blurred}
        topInset={topInset}
        height={barHeight}
        scaffoldKey={scaffoldKey}
      />
      <ScrollView
        ref={scrollRef}
        testID="home-list"
        onScroll={onScroll}
        onLayout={primary.onLayout}
        onContentSizeChange={primary.onContentSizeChange}
        onScrollBeginDrag={primary.onScrollBeginDrag}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            testID="home-refresh"
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            progressViewOffset={topInset + barHeight}
            tintColor="#FFFFFF"
            colors={['#FFFFFF']}
            progressBackgroundColor="#1A1A1A"
          />
        }
      >
        <MobileSections
          home={home}
          lang={lang}
          later={later}
          saveScrollOffset={saveScrollOffset}
          bottomGap={h(170) + insets.bottom}
        />
      </ScrollView>
    </View>
  );
}

// The sections follow the home's holder themselves: a new frame of the page around them (its
// bar turning solid, the shell settling on a new address) leaves them as they are.
const MobileSections = memo(function MobileSections({
  home,
  lang,
  later,
  saveScrollOffset,
  bottomGap,
}: {
  readonly home: HomeCubit;
  readonly lang: string;
  readonly later: LaterSections;
  readonly saveScrollOffset: () => void;
  readonly bottomGap: number;
}) {
  const { h } = useScreenScale();
  return (
    <View>
      <SlidesSection home={home} lang={lang} />
      <CategoryCardsSection home={home} lang={lang} />
      <View style={{ height: h(20) }} />
      <RecommendationsSection home={home} lang={lang} />
      <View style={{ height: h(40) }} />
      <LaterSection later={later} index={0}>
        <CategorySetsSection home={home} lang={lang} />
      </LaterSection>
      <LaterSection later={later} index={1}>
        <HomeCategoryStrip home={home} lang={lang} />
        <View style={{ height: h(40) }} />
      </LaterSection>
      <LaterSection later={later} index={2}>
        <BannerSection home={home} lang={lang} />
        <View style={{ height: h(40) }} />
      </LaterSection>
      <LaterSection later={later} index={3}>
        <OverviewsSection home={home} lang={lang} saveScrollOffset={saveScrollOffset} />
      </LaterSection>
      <View style={{ height: bottomGap }} />
    </View>
  );
});

function CategoryCardsSection({ home, lang }: { readonly home: HomeCubit; readonly lang: string }) {
  const categories = useHomeCategories(home);
  const { h } = useScreenScale();
  return (
    <View style={{ paddingTop: h(24) }}>
      <HomeCategorySection
        categories={categories}
        lang={lang}
        onCategoryTap={HomeCategorySection.openCatalog}
        onOpenCatalog={() => goLocation('/market')}
      />
    </View>
  );
}

function RecommendationsSection({ home, lang }: { readonly home: HomeCubit; readonly lang: string }) {
  const s = useS();
  const recommendations = useHomeRecommendations(home);
  const recentViews = useRoot(recentViewsCubitToken);
  const { h } = useScreenScale();
  return (
    <View style={{ paddingTop: h(20) }}>
      <ProductsHorizontalListWithTitle
        testID="home-recommendations"
        title={s.recommendations}
        products={recommendations}
        type="recommendations"
        languageCode={lang}
        isLoading={recommendations === undefined}
        autoPlay
        onProductClosed={() => void recentViews.fetchRecentViews()}
      />
    </View>
  );
}

function CategorySetsSection({ home, lang }: { readonly home: HomeCubit; readonly lang: string }) {
  const sets = useHomeCategorySets(home);
  return (
    <CategorySetGridMobile
      categorySets={sets}
      lang={lang}
      onTap={(set) => pushLocation(`/category-set/${encodeURIComponent(set.slug)}`, set)}
    />
  );
}

function BannerSection({ home, lang }: { readonly home: HomeCubit; readonly lang: string }) {
  const banner = useHomeBanner(home);
  const { h, w } = useScreenScale();
  return (
    <View style={{ paddingTop: h(32), paddingHorizontal: w(20) }} testID="home-banner-section">
      <AdaptiveHomeBanner
        banner={banner}
        lang={lang}
        onTap={() => {
          if (banner !== undefined) onBannerTap(banner);
        }}
      />
    </View>
  );
}

function OverviewsSection({
  home,
  lang,
  saveScrollOffset,
}: {
  readonly home: HomeCubit;
  readonly lang: string;
  readonly saveScrollOffset: () => void;
}) {
  const s = useS();
  const overviews = useHomeOverviews(home);
  const deviceType = useScreenClass();
  const { h, w } = useScreenScale();
  return (
    <View style={{ paddingTop: h(20), paddingLeft: overviews === undefined ? w(20) : 0 }}>
      <TitledSection title={s.videoOverviews}>
        <KVShimmerWrapper
          loading={overviews === undefined}
          placeholder={
            <View style={styles.placeholders}>
              <KVOverviewCardPlaceholder />
              <KVOverviewCardPlaceholder />
            </View>
          }
        >
          {overviews !== undefined && (
            <OverviewSection
              isMobile={deviceType === 'phone'}
              overviews={overviews}
              lang={lang}
              saveScrollOffset={saveScrollOffset}
              restoreScrollOffset={() => undefined}
            />
          )}
        </KVShimmerWrapper>
      </TitledSection>
    </View>
  );
}

function MobileAppBar({
  blurred,
  topInset,
  height,
  scaffoldKey,
}: {
  readonly blurred: boolean;
  readonly topInset: number;
  readonly height: number;
  readonly scaffoldKey: ScaffoldKey;
}) {
  const { w, h } = useScreenScale();
  const s = useS();
  const [fill] = useState(() => new Animated.Value(blurred ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: blurred ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [blurred, fill]);
  return (
    <View
      testID="home-app-bar"
      accessibilityState={{ selected: blurred }}
      style={[styles.bar, { height: topInset + height }]}
    >
      {blurred && (
        <KVBlurWrapper backgroundColor="transparent" style={StyleSheet.absoluteFill} testID="home-app-bar-blur" />
      )}
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BAR_FILL, opacity: fill }]} />
      <View style={[styles.barRow, { height, marginTop: topInset }]}>
        <Pressable
          testID="home-menu"
          role="button"
          accessibilityLabel={s.categories}
          onPress={() => scaffoldOf(scaffoldKey)?.openDrawer?.()}
          style={[styles.centre, { marginLeft: w(8), width: w(44), height: w(44) }]}
        >
          <KVIcon icon="categories" size={w(24)} />
        </Pressable>
        <View style={[styles.centre, styles.flex]}>
          <KVLogoHorizontal height={h(24)} />
        </View>
        <Pressable
          testID="home-search"
          role="button"
          accessibilityLabel={s.search}
          onPress={() => openHomeSearch()}
          style={[styles.centre, { marginRight: w(20) }]}
        >
          <KVIcon icon="search" size={w(24)} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  placeholders: { flexDirection: 'row', gap: 16 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  barRow: { flexDirection: 'row', alignItems: 'center' },
});
