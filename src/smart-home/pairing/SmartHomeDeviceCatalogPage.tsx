/*
 * Lets the user choose one product, or the fixed TV entry, and passes the choice on as pairing
 * arguments. The page reads products from the shop cubit, asks for the first page after mounting
 * if there is none, and asks for further ones as scrolling nears the end. Loaded products are
 * grouped and drawn as radio rows. The choice lives in two state values that clear each other, and
 * the bottom bar appears once one is set. Continuing either stores the arguments in
 * `catalogChoice` and goes back, or pushes the pairing page.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth, useDuoBackVisible } from '@/duo';
import { useS } from '@/i18n';
import { KVCachedImage, KVGradient, KVProgressIndicator, KVStrokeSpinner, KVText, useScreenScale, withOpacity } from '@/kit';
import { canGoBack, pushLocation } from '@/navigation';
import { langCubitToken, ProductEntity } from '@/shop';
import { DevicePairingRouteArgs } from '@/shell/router/routeArgs';
import { VoiceDockManualHideScope } from '@/voice';

import { SmartHomeFigmaIcon, smartHomeShopToken, type SmartHomeShop } from '../common';

import { catalogChoice } from './catalogChoice';
import { smartHomeAddSelectedDeviceLabel, smartHomeAllDevicesLabel } from './pairingCopy';
import { _catalogFallbackAsset, _productSubtitle, groupCatalogProducts, PAIRING_TV_ASSET } from './pairingRules';
import { ACCENT, BottomActionFrame, PAGE_BACKGROUND } from './pairingViews';

const WHITE = '#FFFFFF';
/**
 * Shared by the radio and the card highlight, so both fade in step.
 */
const CARD_MS = 160;
/**
 * Distance from the end of the list at which the next page is requested, in design units; it is
 * scaled with `h` before being compared.
 */
const LOAD_MORE_WITHIN = 360;
const CLOSE_ICON = 'assets/smart_home/controls_figma/shared/close.svg';
const OTHER_DEVICES_ICON = 'assets/smart_home/home_figma/smart_badge_icon.svg';

export interface SmartHomeDeviceCatalogPageProps {
  /**
   * Asks for the choice to be handed back to the page beneath. It takes effect only when there is
   * a page to go back to.
   */
  readonly returnSelection: boolean;
  /**
   * Chosen when the page opens. It only seeds the state, so a later change of this prop does not
   * move the selection.
   */
  readonly initialProduct?: ProductEntity;
}

/** The check mark of a chosen radio: a stroked path through three points of a 20-unit square. */
function CatalogCheckPainter({ size }: { readonly size: number }) {
  // Pixels per unit of the 20-unit square: 1 at size 20, 1.2 at size 24.
  const u = size / 20;
  // The stroke scales with the mark but does not go below 1; the floor takes over under size 16,
  // where 1.25 × 16 / 20 is exactly 1.
  const stroke = Math.max(1, 1.25 * u);
  // Draws a line as a thin View rotated about its own centre, so the box is placed with its centre
  // on the line's midpoint. For the first stroke at size 20, dx and dy are about 3.33, the length
  // is about 4.71 and the angle about 0.785 rad. The midpoint (5.83, 12.5) then gives left 3.48
  // and top 11.875.
  const segment = (x1: number, y1: number, x2: number, y2: number, key: string) => {
    const dx = (x2 - x1) * u;
    const dy = (y2 - y1) * u;
    const length = Math.hypot(dx, dy);
    return (
      <View
        key={key}
        style={{
          position: 'absolute',
          left: ((x1 + x2) / 2) * u - length / 2,
          top: ((y1 + y2) / 2) * u - stroke / 2,
          width: length,
          height: stroke,
          borderRadius: stroke / 2,
          backgroundColor: '#000000',
          transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
        }}
      />
    );
  };
  // The strokes share the point (7.5, 14.1667), which forms the corner of the mark. The second one
  // rises, so its dy is negative and its angle is about -0.785 rad.
  return (
    <View testID="catalog-check" style={{ width: size, height: size }}>
      {segment(4.16667, 10.8333, 7.5, 14.1667, 'a')}
      {segment(7.5, 14.1667, 15.8333, 5.83333, 'b')}
    </View>
  );
}

/**
 * Gives a value that runs between 0 and 1 as `selected` changes. It starts at its final position,
 * so a row that mounts already chosen does not fade in.
 */
function useSelectedAnimation(selected: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // A new timing on the same value replaces a running one and continues from the current
    // position, so quick changes of selection do not jump.
    Animated.timing(value, { toValue: selected ? 1 : 0, duration: CARD_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [selected, value]);
  return value;
}

/**
 * The outline stays in place while a filled disc fades over it. The check mark is mounted only
 * while selected, so on deselection it vanishes at once and the disc fades out after it.
 */
function CatalogRadio({ selected }: { readonly selected: boolean }) {
  const { r } = useScreenScale();
  const size = r(20);
  const t = useSelectedAnimation(selected);
  return (
    <View style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, { borderRadius: size / 2, borderWidth: r(1.5), borderColor: withOpacity(WHITE, 0.42) }]} />
      <Animated.View style={[StyleSheet.absoluteFill, { borderRadius: size / 2, backgroundColor: ACCENT, opacity: t }]}>
        {selected && <_CatalogCheckPainter size={size} />}
      </Animated.View>
    </View>
  );
}

/**
 * The whole card is the pressable radio, so the circle inside is only a picture of the state. The
 * highlight ignores touches, is drawn before the row so that it lies under the content, and is
 * clipped to the rounded corners by `overflow`.
 */
function CatalogCard(props: { readonly selected: boolean; readonly onPress: () => void; readonly children: React.ReactNode; readonly testID: string }) {
  const { w, h, r } = useScreenScale();
  const t = useSelectedAnimation(props.selected);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: props.selected }}
      aria-checked={props.selected}
      onPress={props.onPress}
      style={{ height: h(80), borderRadius: r(10), overflow: 'hidden', backgroundColor: withOpacity(WHITE, 0.05) }}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: t }]}>
        <KVGradient stops={[[0, withOpacity(ACCENT, 0.1)], [1, withOpacity(ACCENT, 0)]]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} />
      </Animated.View>
      <View style={[styles.row, { flex: 1, paddingHorizontal: w(12) }]}>{props.children}</View>
    </Pressable>
  );
}

/**
 * A known asset fills the 80-unit square. Without one, a 32-unit general icon is centred in a
 * square of the same size, so the text beside it starts at the same place in each row.
 */
function CatalogFallbackImage({ asset }: { readonly asset?: string }) {
  const { r } = useScreenScale();
  if (asset !== undefined) return <SmartHomeFigmaIcon asset={asset} width={r(80)} height={r(80)} />;
  return (
    <View style={[styles.center, { width: r(80), height: r(80) }]}>
      <SmartHomeFigmaIcon testID="catalog-other-devices" asset={OTHER_DEVICES_ICON} width={r(32)} height={r(32)} color={withOpacity(WHITE, 0.64)} />
    </View>
  );
}

function CatalogProductImage({ product }: { readonly product: ProductEntity }) {
  const { r } = useScreenScale();
  // Only the first image is tried. If it is missing or blank the fallback is drawn directly; if it
  // fails to load, the same fallback comes in through `errorWidget`.
  const first = product.images[0];
  const fallback = <_CatalogFallbackImage asset={_catalogFallbackAsset(product)} />;
  if (first === undefined || first === '') return fallback;
  return <KVCachedImage url={first} width={r(80)} height={r(80)} fit="contain" errorWidget={fallback} />;
}

/**
 * Holds no selection of its own: `selected` comes from the page and a press is only reported
 * upwards. The language code is needed just for the subtitle.
 */
function CatalogProductRow(props: {
  readonly product: ProductEntity;
  readonly languageCode: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const { w, h, sp } = useScreenScale();
  return (
    <_CatalogCard testID={`catalog-product:${props.product.slug}`} selected={props.selected} onPress={props.onPress}>
      <_CatalogRadio selected={props.selected} />
      <View style={{ width: w(4) }} />
      <_CatalogProductImage product={props.product} />
      <View style={{ width: w(4) }} />
      <View style={{ flex: 1, paddingVertical: h(14), justifyContent: 'center' }}>
        <KVText text={props.product.model.toUpperCase()} color={WHITE} fontSize={sp(16)} fontWeight={500} letterSpacing={0.1} height={1.5} maxLines={1} overflow="ellipsis" />
        <View style={{ height: h(2) }} />
        <KVText
          text={_productSubtitle(props.product, props.languageCode)}
          color={withOpacity(WHITE, 0.6)}
          fontSize={sp(12)}
          letterSpacing={0.1}
          height={20 / 12}
          maxLines={1}
          overflow="ellipsis"
        />
      </View>
    </_CatalogCard>
  );
}

/**
 * Used by the TV group and the product groups alike, which keeps their headings and the space
 * below them equal.
 */
function GroupTitle({ text }: { readonly text: string }) {
  const { h, sp } = useScreenScale();
  return (
    <View style={{ marginBottom: h(20) }}>
      <KVText text={text} color={WHITE} fontSize={sp(16)} fontWeight={500} letterSpacing={0.1} height={22 / 16} maxLines={1} />
    </View>
  );
}

/**
 * The TV is not a ProductEntity and does not come from the shop's list, so it has its own group
 * and its selection is a plain boolean. The row repeats the product row's spacing to keep the
 * columns aligned.
 */
function CatalogTvGroup({ selected, onPress }: { readonly selected: boolean; readonly onPress: () => void }) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  return (
    <View>
      <GroupTitle text={s.smartHomeTvSectionTitle} />
      <_CatalogCard testID="catalog-tv" selected={selected} onPress={onPress}>
        <_CatalogRadio selected={selected} />
        <View style={{ width: w(4) }} />
        <SmartHomeFigmaIcon asset={PAIRING_TV_ASSET} width={r(80)} height={r(80)} />
        <View style={{ width: w(4) }} />
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <KVText text="Google TV" color={WHITE} fontSize={sp(16)} fontWeight={500} letterSpacing={0.1} height={1.5} maxLines={1} />
          <View style={{ height: h(2) }} />
          <KVText text={s.smartHomeTvRemoteSubtitle} color={withOpacity(WHITE, 0.6)} fontSize={sp(12)} height={20 / 12} maxLines={1} />
        </View>
      </_CatalogCard>
    </View>
  );
}

/**
 * Selection is compared by slug, not by object, so a product handed in from another page still
 * matches its row after the list is loaded anew. The row key adds the product id, so two entries
 * that share a slug but differ in id keep separate keys.
 */
function CatalogGroup(props: {
  readonly title: string;
  readonly products: readonly ProductEntity[];
  readonly languageCode: string;
  readonly selected?: ProductEntity;
  readonly onSelect: (product: ProductEntity) => void;
}) {
  const { h } = useScreenScale();
  return (
    <View testID={`catalog-group:${props.title}`}>
      <GroupTitle text={props.title} />
      {props.products.map((p) => (
        <View key={`${p.slug}:${p.productId}`} style={{ marginBottom: h(10) }}>
          <_CatalogProductRow product={p} languageCode={props.languageCode} selected={props.selected?.slug === p.slug} onPress={() => props.onSelect(p)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The empty box on the left is as wide as the close button, which keeps the title centred between
 * them. The button is left out when `useDuoBackVisible` reports true.
 */
function CatalogTopBar({ title, onClose }: { readonly title: string; readonly onClose: () => void }) {
  const { w, h, r, sp } = useScreenScale();
  const s = useS();
  const duoBack = useDuoBackVisible();
  return (
    <View style={[styles.row, { height: h(54), paddingLeft: w(20), paddingRight: w(20), paddingTop: h(13) }]}>
      <View style={{ width: r(24) }} />
      <View style={{ flex: 1 }}>
        <KVText text={title} color={WHITE} fontSize={sp(20)} fontWeight={600} height={1.4} maxLines={1} overflow="ellipsis" textAlign="center" />
      </View>
      {!duoBack && (
        <Pressable testID="catalog-close" accessibilityRole="button" accessibilityLabel={s.close} onPress={onClose} style={[styles.center, { width: r(24), height: r(24) }]}>
          <SmartHomeFigmaIcon asset={CLOSE_ICON} width={r(22)} height={r(22)} color={withOpacity(WHITE, 0.8)} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Sits at the end of the scrolled content and is mounted only while a further page is loading; the
 * first load has its own spinner in place of the list.
 */
function CatalogLoadingFooter() {
  const { h, r } = useScreenScale();
  return (
    <View testID="catalog-loading-more" style={[styles.center, { paddingVertical: h(12) }]}>
      <KVStrokeSpinner size={r(24)} color={ACCENT} strokeWidth={2} />
    </View>
  );
}

/**
 * Has no disabled look, because the page mounts it only once something is chosen.
 */
function CatalogBottomActionBar({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  const { h, r, sp } = useScreenScale();
  return (
    <BottomActionFrame>
      <Pressable
        testID="catalog-add-device"
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.center, { height: h(50), borderRadius: r(4), backgroundColor: ACCENT }]}
      >
        <KVText text={label} color="#000000" fontSize={sp(14)} fontWeight={600} height={20 / 14} />
      </Pressable>
    </BottomActionFrame>
  );
}

/** Asks for the next page only when none is loading, more exist and the first one came. */
export function _loadMoreSmartProducts(home: SmartHomeShop): void {
  // The state is read from the cubit at the time of the call, not from a render. Scroll events can
  // arrive several times before the next render, and an old snapshot could let a second request
  // through.
  const now = home.state;
  if (now.isLoadingSmartProducts || now.isLoadingMoreSmartProducts || !now.canLoadMoreSmartProducts || now.smartProducts === undefined) return;
  void home.loadMoreSmartProducts();
}

/** /smart-home/devices/catalog: what kind of device is about to be paired. */
export function SmartHomeDeviceCatalogPage({ returnSelection, initialProduct }: SmartHomeDeviceCatalogPageProps) {
  const s = useS();
  const { w, h, r } = useScreenScale();
  const home = useRoot(smartHomeShopToken);
  const state = useCubit(home);
  // Falls back to Russian when the language cubit has no value.
  const languageCode = useCubit(useRoot(langCubitToken)) ?? 'ru';
  const [selectedProduct, setSelectedProduct] = useState<ProductEntity | undefined>(initialProduct);
  // At most one of this flag and `selectedProduct` is set. It starts false, so an initial product
  // opens as the only choice, and both press handlers below keep the rule.
  const [tvSelected, setTvSelected] = useState(false);

  useEffect(() => {
    // The load is put off until after the mount has finished. The state is checked when the timer
    // fires, so a load begun elsewhere in the meantime is not repeated.
    const frame = setTimeout(() => {
      if (home.state.smartProducts === undefined && !home.state.isLoadingSmartProducts) void home.loadSmartProducts();
    }, 0);
    // Leaving before the timer fires cancels it, so no request is made for a page already gone.
    return () => {
      clearTimeout(frame);
    };
  }, [home]);

  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) => {
    // What is left below the visible part. With content 2000 high, an offset of 900 and a viewport
    // of 760, 340 remains, which at scale 1 is within 360 and asks for more. The event repeats
    // while scrolling; `_loadMoreSmartProducts` holds back the surplus calls.
    const remaining = nativeEvent.contentSize.height - (nativeEvent.contentOffset.y + nativeEvent.layoutMeasurement.height);
    if (remaining <= h(LOAD_MORE_WITHIN)) _loadMoreSmartProducts(home);
  };

  const continueToPairing = () => {
    // Nothing chosen means nothing to pair, so the call ends without navigating.
    if (!tvSelected && selectedProduct === undefined) return;
    const args = tvSelected ? new DevicePairingRouteArgs(undefined, true) : new DevicePairingRouteArgs(selectedProduct, false);
    // Both conditions matter: a page opened from a link may have been asked to return its
    // selection, yet have no page beneath to receive it. In that case the arguments travel with a
    // push instead.
    if (returnSelection && canGoBack()) {
      // Stored before going back, because the waiting page takes the choice as soon as it regains
      // focus.
      catalogChoice.put(args);
      router.back();
      return;
    }
    pushLocation('/smart-home/pair', args);
  };

  // Decides both whether the bottom bar is shown and how much space ends the list: 256 units
  // instead of 64, so the last rows can scroll clear of the bar.
  const chosen = tvSelected || selectedProduct !== undefined;
  // Entries that are not ProductEntity instances are dropped. An undefined list counts as empty
  // here, but the page still tells the two apart below: undefined shows the spinner, while an
  // empty list shows the TV entry alone.
  const products = (state.smartProducts ?? []).filter((p): p is ProductEntity => p instanceof ProductEntity);
  // Grouped again on each render from the whole list, so a newly loaded page can add rows to a
  // group already on screen. The title is the React key of a group, so titles must be unique.
  const groups = groupCatalogProducts(products, languageCode, s.smartTech);

  return (
    <VoiceDockManualHideScope>
    <SafeAreaView style={styles.page} edges={['top']}>
      <DuoReadableWidth maxWidth={760} fill>
        <View style={{ flex: 1 }} testID="device-catalog-page">
          <_CatalogTopBar title={smartHomeAllDevicesLabel(s)} onClose={() => router.back()} />
          {state.smartProducts === undefined ? (
            <View style={[styles.center, { flex: 1 }]}>
              <KVProgressIndicator testID="catalog-loading" size={r(32)} />
            </View>
          ) : (
            <ScrollView
              testID="catalog-list"
              style={{ flex: 1 }}
              onScroll={onScroll}
              scrollEventThrottle={32}
              contentContainerStyle={{ paddingLeft: w(16), paddingRight: w(16), paddingTop: h(16), paddingBottom: h(chosen ? 256 : 64), gap: h(20) }}
            >
              <_CatalogTvGroup
                selected={tvSelected}
                onPress={() => {
                  // Sets one value and clears the other in the same handler; React applies both in
                  // one render, so two rows are not shown chosen in between.
                  setTvSelected(true);
                  setSelectedProduct(undefined);
                }}
              />
              {groups.map((g) => (
                <_CatalogGroup
                  key={g.title}
                  title={g.title}
                  products={g.products}
                  languageCode={languageCode}
                  selected={selectedProduct}
                  onSelect={(p) => {
                    // The reverse of the TV handler. Without clearing the flag,
                    // `continueToPairing` would still send the TV, since it checks `tvSelected`
                    // first.
                    setSelectedProduct(p);
                    setTvSelected(false);
                  }}
                />
              ))}
              {state.isLoadingMoreSmartProducts && <_CatalogLoadingFooter />}
            </ScrollView>
          )}
          {chosen && <_CatalogBottomActionBar label={smartHomeAddSelectedDeviceLabel(s)} onPress={continueToPairing} />}
        </View>
      </DuoReadableWidth>
    </SafeAreaView>
    </VoiceDockManualHideScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});

// The views under the names the page family uses for them.
export const _CatalogCheckPainter = CatalogCheckPainter;
/**
 * These constants get their values while the module loads. The components above use them only
 * inside their bodies, which run at render time, so it does no harm that the definitions come
 * last; using one in top-level code further up would throw.
 */
export const _CatalogRadio = CatalogRadio;
export const _CatalogCard = CatalogCard;
export const _CatalogFallbackImage = CatalogFallbackImage;
export const _CatalogProductImage = CatalogProductImage;
export const _CatalogProductRow = CatalogProductRow;
export const _CatalogTvGroup = CatalogTvGroup;
export const _CatalogGroup = CatalogGroup;
export const _CatalogTopBar = CatalogTopBar;
export const _CatalogLoadingFooter = CatalogLoadingFooter;
/**
 * Like the others, this is the same function under a second name, not a wrapper, so React sees one
 * component type whichever name is used.
 */
export const _CatalogBottomActionBar = CatalogBottomActionBar;
