/*
 * Draws the side drawer: one level of the category tree at a time, followed by the menu at the top
 * level or an all-products entry further down. The path of open levels lives in KVDrawerCubit; the
 * drawer adds one system back capture for each level opened here and releases it when that level
 * is left by any route. A tap on a row either deepens the path or leaves through navigateAway,
 * which resets and closes first and navigates on the next frame. LevelSwitcher keeps the previous
 * level mounted while it fades, so two copies of DrawerLevel can exist at once, and both consult
 * the shared scroll offsets.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import { hiddenWhile,
  CategoryIcon,
  KVIcon,
  KVLogoHorizontal,
  KVProgressIndicator,
  KVText,
  useScreenScale,
  withOpacity,
  type KVIconName,
} from '@/kit';
import { LanguageSwitcher } from '@/shell/appbars';
import { useDuoLayoutActive, useWindowMetrics } from '@/duo';
import { goLocation, pushLocation } from '@/navigation';
import { systemBack } from '@/platform/system-back';
import { useDuoLocation } from '@/shell/duo';
import { VersionText } from '@/shell/footer';
import {
  kAllProductsCategory,
  kProductSetsCategory,
  PersonalCabinetRouteArgs,
} from '@/shell/router';
import {
  cartCubitToken,
  langCubitToken,
  ordersCubitToken,
  StringExtension,
  type CategoryEntity,
} from '@/shop';

import { usePullRefresh } from '../market/usePullRefresh';

import { kvDrawerCubitToken, type KVDrawerCubit } from './KVDrawerCubit';
import { currentCategory, visibleCategories, type KVDrawerState } from './KVDrawerState';
import { DrawerCountBadge } from './DrawerCountBadge';
import { DrawerScaffoldContext } from './drawerScaffold';
import { openOrderCount, scrollKeyOf } from './drawerRules';

const BACKGROUND = '#0E0C0B';
const ACCENT = '#F9DCB0';
const DIM = withOpacity('#FFFFFF', 0.5);
const DIVIDER = withOpacity('#FFFFFF', 0.1);

/** Scroll offsets of the levels, by storage key, for the whole run. */
const scrollOffsets = new Map<string, number>();

/**
 * Called with the location the user was at when leaving the drawer; an action that has no use for
 * it may ignore it.
 */
type NavigateAction = (location: string) => void;

/**
 * Entries are told apart by identity, so the handler of a capture can find its own entry even
 * after others have come or gone.
 */
interface BackEntry {
  release: () => void;
}

/** The side drawer: the category tree one level at a time, the menu, the language and the version. */
export function KVDrawer() {
  const cubit = useRoot(kvDrawerCubitToken);
  const state = useCubit(cubit);
  const scaffold = useContext(DrawerScaffoldContext);
  const location = useDuoLocation();
  // Held in a ref so that navigateAway can read the latest location without being rebuilt on every
  // change of route.
  const locationRef = useRef(location);
  // Without a dependency list, this runs after each render and keeps the ref current.
  useEffect(() => {
    locationRef.current = location;
  });
  const { width, height } = useWindowDimensions();
  const duoActive = useDuoLayoutActive();
  // The larger sizes need at least 600 of window width and no active duo layout: a window 700 wide
  // gets them, but not while the duo layout is on.
  const wide = !duoActive && width >= 600;
  // A square window counts as portrait. The side insets are applied in portrait only.
  const portrait = height >= width;
  const { r, h } = useScreenScale();
  const metrics = useWindowMetrics();
  const s = useS();
  // One entry for each level opened through openLevel, the newest last. It is a ref because
  // nothing drawn depends on it.
  const history = useRef<BackEntry[]>([]);

  // Releases from the newest entry down until at most count are left. It never adds any, so a path
  // that is already longer than the history is left alone.
  const trimHistory = useCallback((count: number) => {
    while (history.current.length > count) history.current.pop()!.release();
  }, []);

  // The back entries follow the path (a reset or a re-anchor drops the surplus).
  useEffect(() => trimHistory(state.path.length), [state.path.length, trimHistory]);
  // On unmount every capture is given back; otherwise the system back would still be taken by a
  // drawer that is gone.
  useEffect(() => () => trimHistory(0), [trimHistory]);

  // Opens a level and captures the system back for it, so that one back press undoes exactly one
  // level.
  const openLevel = useCallback(
    (category: CategoryEntity) => {
      // The length is read from the cubit and not from the rendered state, which would not yet
      // show the change made on the next line.
      const before = cubit.state.path.length;
      cubit.openCategory(category);
      // A category the cubit did not open adds no entry, or a later back press would be swallowed
      // without a level to leave.
      if (cubit.state.path.length === before) return;
      // The entry exists before the capture does, because the handler refers to it; the real
      // release function is known only once capture returns.
      const entry: BackEntry = { release: () => undefined };
      entry.release = systemBack().capture(() => {
        // Not found means the level was already left by the header button or trimmed after a
        // reset, and there is nothing to undo.
        const at = history.current.indexOf(entry);
        if (at < 0) return;
        // Removed before goBack shortens the path, so the effect that follows the path length
        // finds history and path already equal.
        history.current.splice(at, 1);
        entry.release();
        if (!cubit.isClosed) cubit.goBack();
      });
      history.current.push(entry);
    },
    [cubit],
  );

  // The header's way back: it does by hand what a system back press does for the newest level.
  const climb = useCallback(() => {
    const entry = history.current.pop();
    // There may be a level without an entry, for example a path that was already open when the
    // drawer mounted; the cubit then steps back with no capture to release.
    if (entry === undefined) {
      cubit.goBack();
      return;
    }
    // The capture must go together with its level: left in place, it would take one more back
    // press after the level has closed.
    entry.release();
    if (!cubit.isClosed) cubit.goBack();
  }, [cubit]);

  // The common way out to another page. The order matters: remember the location, release the
  // captures, reset the path, close the drawer, and only then navigate.
  const navigateAway = useCallback(
    (action: NavigateAction) => {
      // Read now and not inside the frame callback, where the location may already have moved on.
      const remembered = locationRef.current;
      trimHistory(0);
      cubit.resetNavigation();
      scaffold?.closeDrawer();
      // Waits a frame so that the reset and the closing are under way before the route changes.
      requestAnimationFrame(() => action(remembered));
    },
    [cubit, scaffold, trimHistory],
  );

  const current = currentCategory(state);
  // The ids along the path, so each place in the tree has its own key: category 12 opened inside 1
  // gives "1/12". A change of this key is what starts the cross-fade.
  const levelKey = state.path.map((c) => c.id).join('/');
  const insets = metrics.viewPadding;

  return (
    <View
      testID="kv-drawer"
      style={[
        styles.drawer,
        {
          paddingBottom: insets.bottom,
          paddingLeft: portrait ? insets.left : 0,
          paddingRight: portrait ? insets.right : 0,
        },
      ]}
    >
      <View style={{ height: insets.top }} />
      <View style={{ paddingHorizontal: r(wide ? 18 : 8), alignSelf: 'flex-start' }}>
        {current === undefined ? (
          <Pressable
            testID="catalog-close"
            accessibilityRole="button"
            accessibilityLabel={s.close}
            onPress={() => scaffold?.closeDrawer()}
            style={styles.headerButton}
          >
            <KVIcon icon="cross" size={24} color="#FFFFFF" />
          </Pressable>
        ) : (
          <Pressable
            testID="catalog-back"
            accessibilityRole="button"
            accessibilityLabel={s.back}
            onPress={climb}
            style={styles.headerButton}
          >
            <KVIcon icon="arrowLeft" size={24} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
      <View
        style={[styles.logoRow, { paddingHorizontal: r(wide ? 30 : 20), paddingVertical: r(8) }]}
      >
        <KVLogoHorizontal height={h(24)} />
        <LanguageSwitcher showFullNames={wide} testID="drawer-language-switcher" />
      </View>
      <View style={{ height: h(16) }} />
      <LevelSwitcher levelKey={levelKey}>
        <DrawerLevel
          cubit={cubit}
          state={state}
          wide={wide}
          onOpenLevel={openLevel}
          onNavigateAway={navigateAway}
          onOpenCart={() => {
            // Unlike navigateAway, this leaves the path as it is, so the drawer is at the same
            // level when it is next opened, unless something else resets it.
            scaffold?.closeDrawer();
            requestAnimationFrame(() => scaffold?.openCart());
          }}
        />
      </LevelSwitcher>
    </View>
  );
}

/**
 * Used for both directions, so the incoming level is fully shown just as the leaving one
 * disappears.
 */
const LEVEL_FADE_MS = 200;

/**
 * A level's key with the elements it last drew. Those elements hold their old props, which is how
 * a leaving level goes on showing its former state.
 */
interface FadingChild {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Every change of level cross-fades the list: the level that goes keeps what it
 * showed and fades out over the one that comes in.
 */
function LevelSwitcher({
  levelKey,
  children,
}: {
  readonly levelKey: string;
  readonly children: ReactNode;
}) {
  // Levels still fading out. Quick taps can put several here, each with its own key.
  const [leaving, setLeaving] = useState<FadingChild[]>([]);
  // The children last drawn for the current level: what the level shows as it leaves.
  const [last, setLast] = useState<FadingChild>({ key: levelKey, node: children });
  // State is set during render on purpose: React renders again at once, before anything is shown,
  // so there is no moment in which the old level has vanished without its fading copy.
  if (last.key !== levelKey) {
    // Two keys are filtered out. Going from A to B and back to A during the fade turns [A] into
    // [B]: A is on show again and must not fade as well, and B is listed once.
    setLeaving((before) => [
      ...before.filter((c) => c.key !== levelKey && c.key !== last.key),
      last,
    ]);
    setLast({ key: levelKey, node: children });
  } else if (last.node !== children) {
    // The same level was drawn again, for example after a load. Keeping the newest children means
    // a level leaves with what it really showed last. The repeat render gets the same children, so
    // this does not loop.
    setLast({ key: levelKey, node: children });
  }
  // Kept stable because FadingLevel's effect depends on it: a new function on each render would
  // stop and restart the fade.
  const gone = useCallback(
    (key: string) => setLeaving((before) => before.filter((c) => c.key !== key)),
    [],
  );
  return (
    <View style={styles.fill}>
      {leaving.map((child) => (
        <FadingLevel key={child.key} levelKey={child.key} out onGone={gone}>
          {child.node}
        </FadingLevel>
      ))}
      <FadingLevel key={levelKey} levelKey={levelKey}>
        {children}
      </FadingLevel>
    </View>
  );
}

/**
 * Fades its children in once, or out once when out is set, and reports the end of a fade-out so
 * that the copy can be removed.
 */
function FadingLevel({
  levelKey,
  out = false,
  onGone,
  children,
}: {
  readonly levelKey: string;
  readonly out?: boolean;
  readonly onGone?: (key: string) => void;
  readonly children: ReactNode;
}) {
  // The leaving copy is a fresh mount, since React does not carry a component over from the single
  // child to the mapped list even under the same key. It therefore starts fully visible, whatever
  // opacity the level had reached.
  const [opacity] = useState(() => new Animated.Value(out ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: out ? 0 : 1,
      duration: LEVEL_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A fade that was stopped ends with finished false and must not report, or the clean-up would
    // count as the end of the level.
    fade.start(({ finished }) => {
      if (finished && out) onGone?.(levelKey);
    });
    return () => fade.stop();
  }, [opacity, out, onGone, levelKey]);
  // A leaving level takes no touches and is hidden from accessibility, so its rows cannot be
  // tapped or read out while they fade. It is laid over the whole area so that it takes no space
  // from the level coming in.
  return (
    <Animated.View
      testID={out ? 'drawer-level-leaving' : undefined}
      pointerEvents={out ? 'none' : 'auto'}
      {...hiddenWhile(out)}
      style={[out ? StyleSheet.absoluteFill : styles.fill, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * One level as a scrolling list. It draws from the state it is handed but asks the cubit which
 * level is really open, and that difference keeps a fading copy from recording a scroll position.
 */
function DrawerLevel({
  cubit,
  state,
  wide,
  onOpenLevel,
  onNavigateAway,
  onOpenCart,
}: {
  /**
   * Used for reloading and for the live path; what is drawn comes from state instead.
   */
  readonly cubit: KVDrawerCubit;
  /** What the level shows: a level on its way out keeps the state it showed. */
  readonly state: KVDrawerState;
  readonly wide: boolean;
  readonly onOpenLevel: (category: CategoryEntity) => void;
  readonly onNavigateAway: (action: NavigateAction) => void;
  readonly onOpenCart: () => void;
}) {
  const lang = useCubit(useRoot(langCubitToken));
  const s = useS();
  const { r, h, sp } = useScreenScale();
  const current = currentCategory(state);
  // Depends on the open category alone and not on the path to it, so each category has one
  // remembered place.
  const scrollKey = scrollKeyOf(current?.id);
  const list = useRef<ScrollView>(null);
  // Set once the saved offset has been scrolled to, so that a later change of content height, such
  // as after a reload, does not throw the reader back to it.
  const restored = useRef(false);
  // The web's scroll view reports the end of a scroll 100 ms late, reading its node even after it
  // left the page, where it reads 0: only the level on show, still mounted, records its place.
  // A layout effect: its clean-up runs as the level leaves, a passive one may come after the report.
  const mounted = useRef(true);
  // The level as first shown, not the copy that fades out as another comes in.
  const [live] = useState(() => scrollKeyOf(currentCategory(cubit.state)?.id) === scrollKey);
  useLayoutEffect(() => {
    mounted.current = true;
    // Taken while the effect is set up, so the clean-up does not depend on the ref still being
    // filled.
    const view = list.current;
    // The clean-up keeps the old offset when this is a fading copy, or when a saved place has not
    // been restored yet. With 300 saved and no scroll made so far, the node would read 0 and wipe
    // out the 300.
    return () => {
      mounted.current = false;
      // A late report would come too late: the web's node, still on the page, tells the place.
      if (!live || (!restored.current && (scrollOffsets.get(scrollKey) ?? 0) > 0)) return;
      // Typed as unknown because only the web gives an element with a numeric scrollTop. On a
      // device the check below fails and the offsets recorded by onScroll stand.
      const node: unknown = view?.getScrollableNode();
      const top = (node as { scrollTop?: unknown } | null)?.scrollTop;
      if (typeof top === 'number') scrollOffsets.set(scrollKey, top);
    };
  }, [live, scrollKey]);
  const { refreshing, onRefresh: refresh } = usePullRefresh(() => cubit.loadCategories());
  // The web ignores a starting offset: the saved one is scrolled to once the rows are laid out.
  const restoreOffset = (_: number, contentHeight: number) => {
    // Nothing happens if the place is already restored, if the saved one is the top, or while the
    // content has no height. With 300 saved, the first report of laid-out rows scrolls to 300
    // without animation, and later reports are ignored.
    const y = scrollOffsets.get(scrollKey) ?? 0;
    if (restored.current || y <= 0 || contentHeight <= 0) return;
    restored.current = true;
    list.current?.scrollTo({ x: 0, y, animated: false });
  };
  // Shared by the level's title and the heading above the menu, so the two always match.
  const titleStyle = {
    fontSize: sp(wide ? 20 : 16),
    height: wide ? 1.4 : 1.5,
    style: { paddingHorizontal: r(wide ? 30 : 16) },
  };

  // Sends the category's slug to the catalogue. The pseudo-categories at the top level come
  // through here too.
  const openLeaf = (category: CategoryEntity) =>
    onNavigateAway(() => goLocation(marketAddress({ category: category.slug })));
  // A category with children opens as the next level; one without leads out of the drawer.
  const onCategory = (category: CategoryEntity) =>
    category.children.length > 0 ? onOpenLevel(category) : openLeaf(category);

  // The spinner and the error stand above the rows and do not replace them, so a failed reload
  // still leaves the old tree usable. While loading, the spinner takes precedence over an earlier
  // error.
  return (
    <ScrollView
      ref={list}
      testID={`drawer-list-${scrollKey}`}
      style={styles.fill}
      alwaysBounceVertical
      contentOffset={{ x: 0, y: scrollOffsets.get(scrollKey) ?? 0 }}
      onContentSizeChange={restoreOffset}
      onScroll={(e) => {
        // Asks the cubit and not the state prop: once another level has opened, a scroll event
        // still arriving from this one no longer matches and is dropped.
        const shown = scrollKeyOf(currentCategory(cubit.state)?.id) === scrollKey;
        if (mounted.current && shown) scrollOffsets.set(scrollKey, e.nativeEvent.contentOffset.y);
      }}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          progressViewOffset={20}
          tintColor="#FFFFFF"
          colors={['#FFFFFF']}
          progressBackgroundColor="#1A1A1A"
        />
      }
    >
      <KVText
        testID="drawer-level-title"
        text={
          current === undefined
            ? s.catalog
            : StringExtension.singleLine(current.title.fromStringLang(lang))
        }
        fontWeight={700}
        overflow="ellipsis"
        {...titleStyle}
      />
      <View style={{ height: h(10) }} />
      {state.isLoading ? (
        <View style={{ alignItems: 'center', paddingVertical: h(30) }}>
          <KVProgressIndicator size={44} testID="drawer-loading" />
        </View>
      ) : state.error !== undefined ? (
        <View style={{ padding: 20 }}>
          <KVText testID="drawer-error" text={state.error} />
          {/* Pulling down is the way on a device; a browser has no pull, so the text offers a retry. */}
          <Pressable
            testID="drawer-retry"
            accessibilityRole="button"
            onPress={() => void cubit.loadCategories()}
            style={styles.retry}
          >
            <KVText text={s.retry} fontWeight={600} color={ACCENT} />
          </Pressable>
        </View>
      ) : null}
      {visibleCategories(state).map((category) => (
        <CategoryTile
          key={category.id}
          category={category}
          lang={lang}
          wide={wide}
          onTap={() => onCategory(category)}
        />
      ))}
      <View style={[styles.divider, { marginHorizontal: r(20), marginVertical: r(16) }]} />
      {current === undefined ? (
        <>
          {[kAllProductsCategory, kProductSetsCategory].map((category) => (
            <CategoryTile
              key={category.id}
              category={category}
              lang={lang}
              wide={wide}
              onTap={() => openLeaf(category)}
            />
          ))}
          <View style={{ height: h(20) }} />
          <KVText text={s.general} fontWeight={700} overflow="ellipsis" {...titleStyle} />
          <View style={{ height: h(4) }} />
          <DrawerMenu wide={wide} onNavigateAway={onNavigateAway} onOpenCart={onOpenCart} />
          <View style={{ height: h(20) }} />
          <VersionText long />
        </>
      ) : (
        <MenuTile
          testID="drawer-all-products"
          icon="categories"
          text={s.allProducts}
          wide={wide}
          trailing={<KVIcon icon="arrowRight" size={20} color={ACCENT} />}
          onTap={() =>
            onNavigateAway(() =>
              goLocation(marketAddress({ category: current.slug, branch: current.slug })),
            )
          }
        />
      )}
      <View style={{ height: h(20) }} />
    </ScrollView>
  );
}

/** /market with its query values encoded. */
function marketAddress(query: Readonly<Record<string, string>>): string {
  // Turns a category and branch of "kitchen" into /market?category=kitchen&branch=kitchen, keys in
  // the order they were given.
  return `/market?${new URLSearchParams(query).toString()}`;
}

/**
 * A category row, used both for the tree and for the two fixed entries below it.
 */
function CategoryTile({
  category,
  lang,
  wide,
  onTap,
}: {
  readonly category: CategoryEntity;
  readonly lang: string;
  readonly wide: boolean;
  readonly onTap: () => void;
}) {
  const s = useS();
  const { w, h } = useScreenScale();
  // The all-products entry takes its name from the interface texts and not from its own title; the
  // rest use their title in the chosen language, put on one line.
  const title =
    category.id === kAllProductsCategory.id
      ? s.allProducts
      : StringExtension.singleLine(category.title.fromStringLang(lang));
  return (
    <View style={{ height: h(wide ? 54 : 50) }}>
      <KVDrawerListTile
        testID={`drawer-category-${category.slug}`}
        leading={<CategoryIcon path={category.iconUrl} color={DIM} size={w(wide ? 20 : 24)} />}
        title={title}
        trailing={<KVIcon icon="arrowRight" size={20} color={DIM} />}
        onTap={onTap}
        isWide={wide}
      />
    </View>
  );
}

/**
 * An entry without push is not a page: tapping it opens the cart instead.
 */
interface MenuEntry {
  readonly key: string;
  readonly icon: KVIconName;
  readonly text: string;
  /** A path to push, with the current location as the extra where the page takes one. */
  readonly push?: (location: string) => void;
  /**
   * Chooses where the count comes from; without it the row has no badge at all.
   */
  readonly badge?: 'cart' | 'orders';
}

/**
 * The fixed menu of the top level. Its rows leave through the callbacks it is given, so that the
 * path is reset and the drawer closed by the same code that serves the categories.
 */
function DrawerMenu({
  wide,
  onNavigateAway,
  onOpenCart,
}: {
  readonly wide: boolean;
  readonly onNavigateAway: (action: NavigateAction) => void;
  readonly onOpenCart: () => void;
}) {
  const s = useS();
  const cart = useCubit(useRoot(cartCubitToken));
  const orders = useCubit(useRoot(ordersCubitToken));
  // Works in two steps: the tab is fixed when the list is built, and the location arrives from
  // navigateAway at the tap. The result fits the push field.
  const cabinet = (tab: number) => (location: string) =>
    pushLocation('/personal-cabinet', new PersonalCabinetRouteArgs(tab, undefined, location));
  // Built on each render so that the texts follow the language. The order here is the order on
  // screen, and each key also forms the row's test id.
  const entries: MenuEntry[] = [
    { key: 'profile', icon: 'profile', text: s.myProfile, push: cabinet(0) },
    { key: 'cart', icon: 'cart', text: s.cart, badge: 'cart' },
    { key: 'orders', icon: 'orders', text: s.orders, push: cabinet(1), badge: 'orders' },
    { key: 'support', icon: 'contactUs', text: s.contactUs, push: () => pushLocation('/support') },
    {
      key: 'manuals',
      icon: 'knowledgeBase',
      text: s.knowledgeBase,
      push: () => pushLocation('/smart-home/manuals'),
    },
    {
      key: 'warranty',
      icon: 'warranty',
      text: s.warrantyConditions,
      push: (location) => pushLocation('/warranty-terms', location),
    },
    {
      key: 'offer',
      icon: 'publicOffer',
      text: s.publicOfferShort,
      push: (location) => pushLocation('/public-offer', location),
    },
    {
      key: 'giveaways',
      icon: 'giveaways',
      text: s.giveawaysTerms,
      push: (location) => pushLocation('/public-offer-giveaways', location),
    },
    {
      key: 'branches',
      icon: 'location',
      text: s.ourBranches,
      push: () => pushLocation('/branches'),
    },
    {
      key: 'delivery',
      icon: 'delivery',
      text: s.delivery,
      push: () => pushLocation('/delivery-terms'),
    },
  ];
  return (
    <>
      {entries.map((entry) => {
        // Undefined and 0 differ: undefined draws no badge, while 0 still mounts one, which is
        // what lets it animate when the count rises from zero or falls back to it.
        const count =
          entry.badge === 'cart'
            ? cart.itemCount
            : entry.badge === 'orders'
              ? openOrderCount(orders.orders)
              : undefined;
        // Copied to a constant so that the check for undefined still holds inside the tap handler,
        // where TypeScript would not carry it over for a property.
        const push = entry.push;
        return (
          <MenuTile
            key={entry.key}
            testID={`drawer-menu-${entry.key}`}
            icon={entry.icon}
            text={entry.text}
            wide={wide}
            trailing={count === undefined ? undefined : <DrawerCountBadge count={count} />}
            onTap={push === undefined ? onOpenCart : () => onNavigateAway(push)}
          />
        );
      })}
    </>
  );
}

/**
 * A menu row with an icon by name. It sets the height, because the tile inside only stretches to
 * fill its parent.
 */
function MenuTile({
  icon,
  text,
  wide,
  trailing,
  onTap,
  testID,
}: {
  readonly icon: KVIconName;
  readonly text: string;
  readonly wide: boolean;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly testID: string;
}) {
  const { w, h } = useScreenScale();
  return (
    <View style={{ height: h(wide ? 54 : 50) }}>
      <KVDrawerListTile
        testID={testID}
        leading={<KVIcon icon={icon} size={wide ? w(20) : 24} color={DIM} />}
        title={text}
        trailing={trailing}
        onTap={onTap}
        isWide={wide}
      />
    </View>
  );
}

export interface KVDrawerListTileProps {
  readonly leading: ReactNode;
  readonly title: string;
  /**
   * Drawn after the title, which takes up the free width and so pushes this to the right edge.
   */
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  readonly isWide: boolean;
  readonly testID?: string;
}

/** One row of the drawer; the whole row is the tap target. */
export function KVDrawerListTile({
  leading,
  title,
  trailing,
  onTap,
  isWide,
  testID,
}: KVDrawerListTileProps) {
  const { r, w, sp } = useScreenScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        { paddingHorizontal: r(isWide ? 30 : 16) },
        pressed && { backgroundColor: withOpacity(ACCENT, 0.1) },
      ]}
    >
      {leading}
      <View style={{ width: w(isWide ? 15 : 16) }} />
      <KVText
        text={title}
        fontWeight={500}
        fontSize={sp(isWide ? 16 : 14)}
        height={isWide ? 1.5 : 20 / 14}
        overflow="ellipsis"
        style={styles.fill}
      />
      {trailing}
    </Pressable>
  );
}

/**
 * tile and fill stretch by flex, so they need a parent with a height of its own; the rows get
 * theirs from the fixed-height views around them.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: BACKGROUND },
  headerButton: { padding: 8, borderRadius: 50 },
  retry: { alignSelf: 'flex-start', paddingVertical: 10, marginTop: 8 },
  logoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fill: { flex: 1 },
  divider: { height: 1, backgroundColor: DIVIDER },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
