import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeEventSubscription,
} from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import {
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
import { useDuoLocation } from '@/shell/duo';
import { VersionText } from '@/shell/footer';
import { kAllProductsCategory, kProductSetsCategory, PersonalCabinetRouteArgs } from '@/shell/router';
import {
  cartCubitToken,
  langCubitToken,
  ordersCubitToken,
  StringExtension,
  type CategoryEntity,
} from '@/shop';

import { kvDrawerCubitToken, type KVDrawerCubit } from './KVDrawerCubit';
import { currentCategory, visibleCategories } from './KVDrawerState';
import { DrawerCountBadge } from './DrawerCountBadge';
import { openOrderCount, scrollKeyOf } from './drawerRules';

/** What the drawer needs of the page that hosts it. */
export interface DrawerScaffold {
  readonly closeDrawer: () => void;
  /** Opens the full-screen cart; the host decides how. */
  readonly openCart: () => void;
}

const DrawerScaffoldContext = createContext<DrawerScaffold | undefined>(undefined);

export function DrawerScaffoldProvider({
  value,
  children,
}: {
  readonly value: DrawerScaffold;
  readonly children: ReactNode;
}) {
  return <DrawerScaffoldContext.Provider value={value}>{children}</DrawerScaffoldContext.Provider>;
}

const BACKGROUND = '#0E0C0B';
const ACCENT = '#F9DCB0';
const DIM = withOpacity('#FFFFFF', 0.5);
const DIVIDER = withOpacity('#FFFFFF', 0.1);

/** Scroll offsets of the levels, by storage key, for the whole run. */
const scrollOffsets = new Map<string, number>();

type NavigateAction = (location: string) => void;

interface BackEntry {
  readonly subscription: NativeEventSubscription;
}

/** The side drawer: the category tree one level at a time, the menu, the language and the version. */
export function KVDrawer() {
  const cubit = useRoot(kvDrawerCubitToken);
  const state = useCubit(cubit);
  const scaffold = useContext(DrawerScaffoldContext);
  const location = useDuoLocation();
  const locationRef = useRef(location);
  useEffect(() => {
    locationRef.current = location;
  });
  const { width, height } = useWindowDimensions();
  const duoActive = useDuoLayoutActive();
  const wide = !duoActive && width >= 600;
  const portrait = height >= width;
  const { r, h } = useScreenScale();
  const metrics = useWindowMetrics();
  const s = useS();
  const history = useRef<BackEntry[]>([]);

  const trimHistory = useCallback((count: number) => {
    while (history.current.length > count) history.current.pop()!.subscription.remove();
  }, []);

  // The back entries follow the path (a reset or a re-anchor drops the surplus).
  useEffect(() => trimHistory(state.path.length), [state.path.length, trimHistory]);
  useEffect(() => () => trimHistory(0), [trimHistory]);

  const openLevel = useCallback(
    (category: CategoryEntity) => {
      const before = cubit.state.path.length;
      cubit.openCategory(category);
      if (cubit.state.path.length === before) return;
      const entry: BackEntry = {
        subscription: BackHandler.addEventListener('hardwareBackPress', () => {
          const at = history.current.indexOf(entry);
          if (at < 0) return false;
          history.current.splice(at, 1);
          entry.subscription.remove();
          if (!cubit.isClosed) cubit.goBack();
          return true;
        }),
      };
      history.current.push(entry);
    },
    [cubit],
  );

  const climb = useCallback(() => {
    const entry = history.current.pop();
    if (entry === undefined) {
      cubit.goBack();
      return;
    }
    entry.subscription.remove();
    if (!cubit.isClosed) cubit.goBack();
  }, [cubit]);

  const navigateAway = useCallback(
    (action: NavigateAction) => {
      const remembered = locationRef.current;
      trimHistory(0);
      cubit.resetNavigation();
      scaffold?.closeDrawer();
      requestAnimationFrame(() => action(remembered));
    },
    [cubit, scaffold, trimHistory],
  );

  const current = currentCategory(state);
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
            accessibilityLabel="Back"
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
      <FadingLevel key={levelKey}>
        <DrawerLevel
          cubit={cubit}
          wide={wide}
          onOpenLevel={openLevel}
          onNavigateAway={navigateAway}
          onOpenCart={() => {
            scaffold?.closeDrawer();
            requestAnimationFrame(() => scaffold?.openCart());
          }}
        />
      </FadingLevel>
    </View>
  );
}

/** Every change of level cross-fades the list. */
function FadingLevel({ children }: { readonly children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={{ flex: 1, opacity }}>{children}</Animated.View>;
}

function DrawerLevel({
  cubit,
  wide,
  onOpenLevel,
  onNavigateAway,
  onOpenCart,
}: {
  readonly cubit: KVDrawerCubit;
  readonly wide: boolean;
  readonly onOpenLevel: (category: CategoryEntity) => void;
  readonly onNavigateAway: (action: NavigateAction) => void;
  readonly onOpenCart: () => void;
}) {
  const state = useCubit(cubit);
  const lang = useCubit(useRoot(langCubitToken));
  const s = useS();
  const { r, h, sp } = useScreenScale();
  const current = currentCategory(state);
  const scrollKey = scrollKeyOf(current?.id);
  const titleStyle = {
    fontSize: sp(wide ? 20 : 16),
    height: wide ? 1.4 : 1.5,
    style: { paddingHorizontal: r(wide ? 30 : 16) },
  };

  const openLeaf = (category: CategoryEntity) =>
    onNavigateAway(() => goLocation(marketAddress({ category: category.slug })));
  const onCategory = (category: CategoryEntity) =>
    category.children.length > 0 ? onOpenLevel(category) : openLeaf(category);

  return (
    <ScrollView
      testID={`drawer-list-${scrollKey}`}
      style={styles.fill}
      alwaysBounceVertical
      contentOffset={{ x: 0, y: scrollOffsets.get(scrollKey) ?? 0 }}
      onScroll={(e) => scrollOffsets.set(scrollKey, e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void cubit.loadCategories()}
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
  return `/market?${new URLSearchParams(query).toString()}`;
}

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

interface MenuEntry {
  readonly key: string;
  readonly icon: KVIconName;
  readonly text: string;
  /** A path to push, with the current location as the extra where the page takes one. */
  readonly push?: (location: string) => void;
  readonly badge?: 'cart' | 'orders';
}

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
  const cabinet = (tab: number) => (location: string) =>
    pushLocation('/personal-cabinet', new PersonalCabinetRouteArgs(tab, undefined, location));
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
        const count =
          entry.badge === 'cart'
            ? cart.itemCount
            : entry.badge === 'orders'
              ? openOrderCount(orders.orders)
              : undefined;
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

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: BACKGROUND },
  headerButton: { padding: 8, borderRadius: 50 },
  logoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fill: { flex: 1 },
  divider: { height: 1, backgroundColor: DIVIDER },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
