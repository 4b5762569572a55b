/*
 * Lays out the home for larger windows as one vertical scroll under a fixed bar. `HomePageTablet`
 * derives its sizes from the window and hands the home cubit to the sections, which read their own
 * slices of its state through selector hooks, so one slice can change without redrawing the whole
 * page. The list's ref and current offset travel together as a `ListControl`; the overview and
 * premium sections use it to save the position in the cubit, and the page scrolls back to that
 * position after mounting. Taps are turned into addresses and handed to the navigation helpers.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useCubit, useRoot, ValueNotifier } from '@/core';
import { useS } from '@/i18n';
import {
  CategoryIcon,
  CoveringBarContext,
  HorizontalListWithNavigation,
  KVBannerWidget,
  KVCachedImage,
  KVGradient,
  KVIcon,
  KVShimmerWrapper,
  KVTappableCard,
  KVText,
  ProductsHorizontalListWithTitle,
  pushAndAwaitReturn,
  usePrimaryScroll,
  useScreenClass,
  useScreenScale,
  withOpacity,
  KVColors,
  type NavigationWatch,
} from '@/kit';
import { recentViewsCubitToken } from '@/product';
import { CustomAppBar, customAppBarHeight, scaffoldOf } from '@/shell/appbars';
import { useShellScrollReporter } from '@/shell/chrome';
import { WebFooter } from '@/shell/footer';
import { goLocation, pushLocation } from '@/shell/router/appNavigation';
import { kAllProductsCategory } from '@/shell/router/marketRoute';
import type { ScaffoldKey } from '@/shell/router/scaffoldKeys';
import {
  langCubitToken,
  ProductEntity,
  type BannerEntity,
  type CategoryEntity,
  type ProductListItemEntity,
} from '@/shop';
import { useNavigationContainerRef, usePathname } from 'expo-router';

import { BLUR_OFFSET, wideBannerTarget } from '../homeRules';
import { homeCubitToken, type HomeCubit } from '../state/HomeCubit';
import { CategorySetGrid, CategorySetGridShimmer } from '../widgets/CategorySetGrids';
import { HomeProductGrid } from '../widgets/homeProductGrid';
import { KVCategoryItemPlaceholder } from '../widgets/HomeCategoryStrip';
import { KVOverviewCardPlaceholder, OverviewSection } from '../widgets/OverviewSection';

import {
  runBannerTarget,
  useHomeBanner,
  useHomeCategoriesByCount,
  useHomeCategorySets,
  useHomeOverviews,
  useHomeRecommendations,
} from './homeSelectors';
import { SlidesSection } from './HomeSlidesSection';
import { openHomeSearch } from './homeSearch';

const LINE = withOpacity(KVColors.white, 0.1);
/**
 * Tints the category icon both in cells without a picture and in cells whose picture falls back to
 * its error widget.
 */
const ACCENT = '#F9DCB0';

/** The wide home banner's action. */
export function onTap(banner: BannerEntity | undefined): void {
  // When `wideBannerTarget` yields undefined, `runBannerTarget` returns at once and the tap does
  // nothing.
  runBannerTarget(wideBannerTarget(banner));
}

/** The sizes of the wide layout for a window. */
export function tabletSizes(width: number, landscape: boolean, w: (v: number) => number) {
  // Landscape takes a share of the window, portrait scales a fixed 275 through `w`. A 1024 by 768
  // window gives cells of 179.2 by 215.04, a banner 0.35 * 0.95 * 1024 = 340.48 high and a text
  // inset of about 81. The caller passes `width > height`, so a square window counts as portrait.
  const cellWidth = landscape ? 0.175 * width : w(275);
  return {
    wide: width > 600,
    bannerHeight: 0.35 * 0.95 * width,
    bannerTextLeft: 0.0833 * 0.95 * width,
    cellWidth,
    cellHeight: 1.2 * cellWidth,
    gridWidth: width - w(60),
  };
}

/** Notifies only when the value changes. */
function setValue<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}

/**
 * Holds refs rather than values: a new object is made on each render, but the refs inside stay the
 * same, so a callback from an earlier render still reads the current offset.
 */
interface ListControl {
  readonly scroll: React.RefObject<ScrollView | null>;
  readonly offset: React.RefObject<number>;
}

/** The wide layout of the home: one scroll under the standard bar, ending in the site footer. */
export function HomePageTablet({ scaffoldKey }: { readonly scaffoldKey: ScaffoldKey }) {
  // This is the cubit, not its state. The sections subscribe for themselves, so the page needs no
  // redraw when the home state changes.
  const home = useRoot(homeCubitToken);
  const lang = useCubit(useRoot(langCubitToken));
  const deviceType = useScreenClass();
  const s = useS();
  // The hook redraws the page when the window is resized or rotated, and the sizes below are
  // worked out again.
  const { width, height } = useWindowDimensions();
  const { w, h, r } = useScreenScale();
  const sizes = tabletSizes(width, width > height, w);
  // The initialiser function runs once, so the same notifier lives as long as the page. Changing
  // its value is not a state update and does not redraw the page while it scrolls.
  const [scrolled] = useState(() => new ValueNotifier(false));
  const [scrollOffset] = useState(() => new ValueNotifier(0));
  const barHeight = customAppBarHeight(deviceType, h);
  // The rows' arrows keep out from under the fixed bar.
  const coveringBar = useMemo(() => ({ bottom: barHeight, scrollOffset }), [barHeight, scrollOffset]);
  const scroll = useRef<ScrollView>(null);
  // A ref, because it changes with every scroll event and nothing drawn by this component depends
  // on it directly.
  const offset = useRef(0);
  const control: ListControl = { scroll, offset };
  const reportScroll = useShellScrollReporter();
  const primary = usePrimaryScroll();
  // Two owners need the node, this page and the primary scroll, hence a callback ref. It is
  // memoised because React calls a changed callback ref with null and then with the node again,
  // which would detach and attach the list on each redraw. On unmount both owners receive null.
  const scrollRef = useCallback(
    (node: ScrollView | null) => {
      scroll.current = node;
      primary.attach(node);
    },
    [primary],
  );

  // Returns the reader to the position saved in the cubit. The scroll waits one frame so that the
  // list has a chance to lay out first, and an offset of 0 needs no scroll since the list starts
  // there.
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      if (!live) return;
      const remembered = home.homeScrollOffset;
      if (remembered !== 0 && scroll.current) scroll.current.scrollTo({ y: remembered, animated: false });
    });
    // Runs on unmount, or when another cubit comes in, so a pending frame does not scroll a list
    // that is gone.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [home]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The ref is updated first, so whatever the calls below set off already finds the new
      // position in it.
      offset.current = event.nativeEvent.contentOffset.y;
      // This value follows every movement for the rows' arrows, whereas `scrolled` below flips
      // only when the offset crosses `BLUR_OFFSET`, so the bar's backdrop is not notified for each
      // event.
      setValue(scrollOffset, offset.current);
      reportScroll(event);
      primary.onScroll(event);
      setValue(scrolled, offset.current > BLUR_OFFSET);
    },
    [scrolled, scrollOffset, reportScroll, primary],
  );

  // At 600 wide or less this stays undefined and the bar falls back to its own leading button. The
  // optional calls in the handler make a press do nothing while no scaffold, or no drawer, is
  // registered under the key.
  const leading = sizes.wide ? (
    <Pressable
      testID="home-tablet-menu"
      role="button"
      accessibilityLabel={s.categories}
      onPress={() => scaffoldOf(scaffoldKey)?.openDrawer?.()}
      style={[styles.centre, { marginLeft: 12, width: w(44), height: w(44) }]}
    >
      <KVIcon icon="categories" size={w(24)} color={KVColors.white} />
    </Pressable>
  ) : undefined;

  // The refresh control is held at `refreshing={false}`, so its spinner does not stay for the
  // length of the load. The sections keep what they show until the reloaded state meets their own
  // rebuild conditions.
  return (
    <View style={styles.page} testID="home-page-tablet">
      {/* First in the document, so first in the keyboard's order; drawn above the list. */}
      <View style={[styles.bar, { paddingHorizontal: r(0) }]}>
        <CustomAppBar
          showBackdrop={scrolled}
          sizingInformation={{ deviceType }}
          scaffoldKey={scaffoldKey}
          // The leading square is 12 + 44 w: in a 64-wide slot a wide window cut it in half.
          leadingWidth={leading === undefined ? 64 : Math.max(64, 12 + w(44))}
          leading={leading}
          onOpenSearch={openHomeSearch}
        />
      </View>
      <CoveringBarContext.Provider value={coveringBar}>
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
              refreshing={false}
              onRefresh={() => void home.loadHome(true)}
              progressViewOffset={20}
              tintColor="#FFFFFF"
              colors={['#FFFFFF']}
              progressBackgroundColor="#1A1A1A"
            />
          }
        >
          <View style={{ height: 0 }} />
          <SlidesSection home={home} lang={lang} />
          <View style={{ height: h(20) }} />
          <Title text={useS().navigation} />
          <View style={{ height: h(20) }} />
          <NavigationSection home={home} lang={lang} width={width} cellWidth={sizes.cellWidth} cellHeight={sizes.cellHeight} />
          <View style={{ height: h(20) }} />
          <SetsSection home={home} lang={lang} />
          <View style={{ height: h(20) }} />
          <Title text={useS().recommendations} />
          <View style={{ height: h(20) }} />
          <PopularSection home={home} gridWidth={sizes.gridWidth} landscape={width > height} />
          <View style={{ height: h(20) }} />
          <BannerSection home={home} lang={lang} height={sizes.bannerHeight} textLeft={sizes.bannerTextLeft} />
          <View style={{ height: h(30) }} />
          <Title text={useS().videoOverviews} />
          <View style={{ height: h(20) }} />
          <OverviewsSection home={home} lang={lang} control={control} />
          <View style={{ height: h(20) }} />
          <RecentSection lang={lang} />
          <View style={{ height: h(75) }} />
          <PremiumAppliances home={home} control={control} />
          <View style={{ height: h(20) }} />
          <WebFooter />
          <View style={{ height: 56 }} />
        </ScrollView>
      </CoveringBarContext.Provider>
    </View>
  );
}

function Title({ text }: { readonly text: string }) {
  const { r, sp } = useScreenScale();
  return (
    <View style={{ paddingLeft: r(30) }}>
      <KVText text={text} fontWeight={600} fontSize={sp(24)} height={1.33} maxLines={1} overflow="ellipsis" />
    </View>
  );
}

function NavigationSection({
  home,
  lang,
  width,
  cellWidth,
  cellHeight,
}: {
  readonly home: HomeCubit;
  readonly lang: string;
  readonly width: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}) {
  // The row takes a new list when the categories first arrive or their count changes. Ten
  // categories replaced by ten others leave it as it was.
  const categories = useHomeCategoriesByCount(home);
  const { r } = useScreenScale();
  // Its identity changes only with the language, so other redraws of this section hand the row the
  // same function.
  const itemBuilder = useCallback(
    (index: number, category: CategoryEntity) => (
      <NavigationCell category={category} lang={lang} index={index} />
    ),
    [lang],
  );
  // The height is fixed to one cell in both states, so the sections below do not jump when the
  // categories replace the placeholders.
  return (
    <View style={{ width, height: cellHeight }} testID="home-navigation">
      <KVShimmerWrapper
        loading={categories === undefined}
        placeholder={
          <View style={[styles.row, { paddingLeft: r(30), gap: 16 }]}>
            {Array.from({ length: 10 }, (_, i) => (
              <View key={i} style={{ width: cellWidth, height: cellHeight }}>
                <KVCategoryItemPlaceholder />
              </View>
            ))}
          </View>
        }
      >
        {categories !== undefined && (
          <HorizontalListWithNavigation
            testID="home-navigation-row"
            items={categories}
            itemBuilder={itemBuilder}
            itemWidth={cellWidth}
            itemHeight={cellHeight}
            listInsets={{ left: r(30), right: r(30), top: r(5), bottom: r(5) }}
            enableNavigation
            showArrows
          />
        )}
      </KVShimmerWrapper>
    </View>
  );
}

/** The wide navigation cell's address: every entry by its slug, the pseudo-categories too. */
export function navigationCellLocation(category: CategoryEntity): string {
  // `URLSearchParams` escapes the slug, so an `&` in it cannot start another parameter. The slug
  // `all-products` gives `/market?category=all-products`.
  return `/market?${new URLSearchParams([['category', category.slug]]).toString()}`;
}

/**
 * Both stops use the background colour and differ only in opacity, so the picture fades without a
 * tint of another colour on the way.
 */
const FADE_STOPS = [
  [0, withOpacity(KVColors.background, 0)],
  [1, KVColors.background],
] as const;

function NavigationCell({
  category,
  lang,
  index,
}: {
  readonly category: CategoryEntity;
  readonly lang: string;
  readonly index: number;
}) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  // Stays 0 until the picture's box reports its layout, and the fade is not drawn before that. The
  // fade is also capped at this height: if `h(130)` is 130 and the box is only 90 high, it covers
  // 90 and does not reach above the box.
  const [imageHeight, setImageHeight] = useState(0);
  // The all-products entry takes its name from the interface strings, the others from their own
  // translated title.
  const title = category.id === kAllProductsCategory.id ? s.allProducts : category.title.fromStringLang(lang);
  // Any falsy value, an empty string included, leads to the icon branch below.
  const image = category.image;
  // The shared style draws the top, right and bottom lines, and the first cell adds the left one.
  // Neighbours thus share a single line; a left border on each cell would double it.
  return (
    <Pressable
      testID={`home-navigation-${category.id}`}
      role="button"
      accessibilityLabel={title}
      onPress={() => goLocation(navigationCellLocation(category))}
      style={[styles.cell, { borderLeftWidth: index === 0 ? 1 : 0 }]}
    >
      {image ? (
        <>
          <View
            style={[styles.flex, styles.centre, styles.fillWidth]}
            onLayout={(e) => setImageHeight(e.nativeEvent.layout.height)}
          >
            <KVCachedImage
              url={image}
              fit="contain"
              style={styles.fill}
              errorWidget={<CategoryIcon path={image} color={ACCENT} />}
              testID={`home-navigation-image-${category.id}`}
            />
            {/* The picture fades out over its last 130 units, into the cell's background. */}
            {imageHeight > 0 ? (
              <View
                pointerEvents="none"
                style={[styles.fade, { height: Math.min(imageHeight, h(130)) }]}
                testID="home-navigation-fade"
              >
                <KVGradient stops={FADE_STOPS} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} />
              </View>
            ) : null}
          </View>
          <View style={{ paddingHorizontal: w(12), paddingVertical: h(8), alignSelf: 'stretch' }}>
            <KVText text={title} textAlign="center" fontWeight={500} fontSize={sp(20)} height={1.2} maxLines={2} overflow="ellipsis" />
          </View>
        </>
      ) : (
        <View style={[styles.flex, styles.centre]}>
          <CategoryIcon path={category.iconUrl} color={ACCENT} />
          <View style={{ height: h(10) }} />
          <View style={{ paddingHorizontal: w(12) }}>
            <KVText text={title} textAlign="center" fontWeight={500} fontSize={sp(20)} height={1.4} maxLines={2} overflow="ellipsis" />
          </View>
        </View>
      )}
    </Pressable>
  );
}

function SetsSection({ home, lang }: { readonly home: HomeCubit; readonly lang: string }) {
  const s = useS();
  // This selector compares the lists themselves, so a reload that brings a new list of the same
  // length still redraws the sets. Undefined means not arrived yet and shows the shimmer.
  const sets = useHomeCategorySets(home);
  const { r, h, sp } = useScreenScale();
  // An arrived but empty list removes the section together with its heading. The return has to
  // stay below the hooks, because React needs the same hooks to run on every render.
  if (sets !== undefined && sets.length === 0) return null;
  return (
    <View style={{ paddingHorizontal: r(30) }} testID="home-tablet-sets">
      <KVText text={s.productCategories} fontWeight={600} fontSize={sp(24)} height={1.33} maxLines={1} overflow="ellipsis" />
      <View style={{ height: h(20) }} />
      {sets === undefined ? (
        <CategorySetGridShimmer />
      ) : (
        <CategorySetGrid categorySets={sets} lang={lang} onTap={() => undefined} />
      )}
    </View>
  );
}

/** Where a popular row opens. */
export function popularRowLocation(item: ProductListItemEntity): string {
  // The slug must remain one path segment: a slash in it becomes `%2F` instead of splitting the
  // route.
  const slug = encodeURIComponent(item.slug);
  // The class decides the page: a `ProductEntity` opens the product page, and an item of another
  // kind is treated as a product set.
  return item instanceof ProductEntity
    ? `/market/product-page/${slug}`
    : `/market/product-set-page/${slug}`;
}

function PopularSection({
  home,
  gridWidth,
  landscape,
}: {
  readonly home: HomeCubit;
  /**
   * The window width less `w(60)`, which matches the two side paddings of `w(30)` below. Change
   * one and the other has to follow, or the grid no longer fits its box.
   */
  readonly gridWidth: number;
  readonly landscape: boolean;
}) {
  // Undefined is passed on as an empty list with `isLoading` set, so the grid can tell loading
  // from an arrived list with no products.
  const recommendations = useHomeRecommendations(home);
  const recentViews = useRoot(recentViewsCubitToken);
  const navigation = useNavigationContainerRef() as NavigationWatch | undefined;
  const { w } = useScreenScale();
  // The recent views are fetched once the reader comes back, not at the tap, so that the list can
  // take in the product just opened. If the awaited navigation rejects, the fetch is skipped.
  const open = (item: ProductListItemEntity) =>
    void pushAndAwaitReturn(popularRowLocation(item), item, navigation).then(() =>
      recentViews.fetchRecentViews(),
    );
  // The cards read their own cart counts, so a cart change redraws only the cards it touches.
  return (
    <View style={{ paddingHorizontal: w(30) }} testID="home-popular">
      <HomeProductGrid
        products={recommendations ?? []}
        isLoading={recommendations === undefined}
        onProductTap={open}
        width={gridWidth}
        cardType="grid"
        autoPlay
        landscape={landscape}
      />
    </View>
  );
}

function BannerSection({
  home,
  lang,
  height,
  textLeft,
}: {
  readonly home: HomeCubit;
  readonly lang: string;
  readonly height: number;
  readonly textLeft: number;
}) {
  // Once a banner has arrived, later ones do not replace it in this section. A change of language
  // still redraws its texts, since `lang` comes in as a prop.
  const banner = useHomeBanner(home);
  const { r } = useScreenScale();
  // The text's top inset is half its left one: a 1024 wide window gives about 81 from the left and
  // 40.5 from the top.
  return (
    <View style={{ paddingHorizontal: r(30) }} testID="home-banner-section">
      <KVBannerWidget.tablet
        banner={banner}
        buttonTitle={banner?.actionTitle.fromStringLang(lang)}
        isLoading={banner === undefined}
        lang={lang}
        onTap={() => onTap(banner)}
        height={height}
        contentPadding={{ left: textLeft, top: textLeft / 2 }}
        buttonPadding={{ left: r(118), right: r(118), top: r(15), bottom: r(15) }}
      />
    </View>
  );
}

function OverviewsSection({
  home,
  lang,
  control,
}: {
  readonly home: HomeCubit;
  readonly lang: string;
  readonly control: ListControl;
}) {
  const overviews = useHomeOverviews(home);
  const { r } = useScreenScale();
  // JSX evaluates the children even while the wrapper shows its placeholder, so the check for
  // undefined has to stand inside, next to the use of `overviews`.
  return (
    <KVShimmerWrapper
      loading={overviews === undefined}
      placeholder={
        <View style={[styles.row, { gap: 16, paddingLeft: r(30) }]}>
          <KVOverviewCardPlaceholder />
          <KVOverviewCardPlaceholder />
        </View>
      }
    >
      {overviews !== undefined && (
        <OverviewSection
          isMobile={false}
          overviews={overviews}
          lang={lang}
          saveScrollOffset={() => {
            // The offset is read when the callback runs, not when it was made. It goes into the
            // cubit rather than the page, so both the restore callback below and the effect of a
            // page mounted later can use it.
            home.rememberScrollOffset(control.offset.current);
          }}
          restoreScrollOffset={() =>
            control.scroll.current?.scrollTo({ y: home.homeScrollOffset, animated: false })
          }
        />
      )}
    </KVShimmerWrapper>
  );
}

function RecentSection({ lang }: { readonly lang: string }) {
  const s = useS();
  const recentViews = useRoot(recentViewsCubitToken);
  // Unlike the home sections, this one follows its cubit's whole state, so each new state redraws
  // it.
  const state = useCubit(recentViews);
  // A failed fetch hides the section with its title instead of showing an error.
  if (state.type === 'RecentViewsError') return null;
  // Loaded without products also hides it. The remaining states draw the list, with `products`
  // undefined and `isLoading` true until the loaded state arrives.
  if (state.type === 'RecentViewsLoaded' && state.products.length === 0) return null;
  return (
    <ProductsHorizontalListWithTitle
      testID="home-recent-views"
      title={s.recentlyViewed}
      products={state.type === 'RecentViewsLoaded' ? state.products : undefined}
      type="recommendations"
      languageCode={lang}
      isLoading={state.type !== 'RecentViewsLoaded'}
      autoPlay={false}
      onProductClosed={() => void recentViews.fetchRecentViews()}
    />
  );
}

function PremiumAppliances({ home, control }: { readonly home: HomeCubit; readonly control: ListControl }) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  // Handed to `goLocation` by the warranty tile as its second argument, along with the address.
  const pathname = usePathname();
  return (
    <View style={{ paddingHorizontal: w(30), alignSelf: 'stretch' }} testID="home-premium">
      <View style={{ width: w(910), maxWidth: '100%', alignSelf: 'center' }}>
        <KVText
          text={s.premiumAppliances}
          textAlign="center"
          color={withOpacity('#E9CFA5', 0.6)}
          fontSize={sp(32)}
          fontWeight={500}
          height={1.25}
        />
      </View>
      <View style={{ height: h(60) }} />
      <View style={[styles.row, { gap: w(30) }]}>
        <View style={styles.flex}>
          <KVTappableCard testID="home-tile-support" icon="support" caption={s.support} onPress={() => pushLocation('/support')} />
        </View>
        <View style={styles.flex}>
          <KVTappableCard
            testID="home-tile-warranty"
            icon="warranty"
            caption={s.warrantyAndService}
            onPress={() => {
              // Must come before the navigation: going to the terms replaces the current route,
              // and a home page mounted afterwards starts from the saved offset. The support tile
              // pushes its page instead and saves nothing.
              home.rememberScrollOffset(control.offset.current);
              goLocation('/warranty-terms', pathname);
            }}
          />
        </View>
        <View style={styles.flex}>
          {/* Delivery and Contact us only ripple: the support tile already leads to the contacts. */}
          <KVTappableCard testID="home-tile-delivery" icon="delivery" caption={s.delivery} onPress={() => undefined} />
        </View>
        <View style={styles.flex}>
          <KVTappableCard testID="home-tile-contact" icon="contactUs" caption={s.contactUs} onPress={() => undefined} />
        </View>
      </View>
    </View>
  );
}

/**
 * The bar is taken out of the flow and needs its `zIndex`: it comes before the list in the tree,
 * so the list would otherwise be painted over it. The fade is pinned to the bottom edge and grows
 * upwards by the height set in the cell.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1715' },
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  fillWidth: { alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  cell: {
    flex: 1,
    alignItems: 'center',
    borderColor: LINE,
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
});
