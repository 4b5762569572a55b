/*
 * Draws the product-set screen and keeps the voice dock clear of its add-to-cart panels. The
 * routed part makes a cubit for the slug, starts its load and turns its states into a spinner, an
 * error dialog, a jump to the error page or the loaded page. On the loaded page, scroll and layout
 * events update refs, from which it is decided whether the floating or the docked panel shows.
 * Those flags and the measured panel box feed a throttled sync that writes two notifiers shared
 * with the voice code. The phone and fold layouts use the same summary builder and product grid.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Share,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { log, useCubit, useOwnedCubit, useRoot } from '@/core';
import { isExpandedDuo, useDuoLayoutActive, useDuoLayoutContext, useWindowMetrics } from '@/duo';
import { S } from '@/i18n';
import {
  CartButton,
  KVAddToCartPanel,
  KVCachedImage,
  KVColors,
  KVElevatedButton,
  KVGradient,
  KVIcon,
  KVProgressIndicator,
  KVStrokeSpinner,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { MobileProductGrid } from '@/catalogue';
import { useShellPageScroll } from '@/shell/chrome';
import { canGoBack, goBack, goLocation, pushLocation } from '@/navigation';
import {
  cartCubitToken,
  IntExtension,
  KVUtils,
  langCubitToken,
  type ProductSetEntity,
} from '@/shop';
import {
  contentWithoutDockRoom,
  productDetailsDockBottomOffsetNotifier,
  productDetailsFloatingInfoVisibleNotifier,
  VoiceDockScrollEndSpacer,
} from '@/voice';

import { productAnalytics } from '../chrome/productAnalytics';
import { productBottomBarToken } from '../chrome/productBottomBar';
import { productRepositories } from '../chrome/productRepositories';
import { ProductImageView } from '../viewers/ProductViewers';
import { BottomAddToCartPanel } from '../widgets/BottomAddToCartPanel';
import { openProductCartPage } from '../chrome/productCartPage';
import { addToCartButtonState } from '../widgets/addToCartButtonState';
import { DockSync, dockBottomOffset } from './dockSync';
import { DuoProductSetHero } from './DuoProductSetHero';
import { ProductSetCubit, type ProductSetState } from './ProductSetCubit';
import { productSetImages, setPriceLine } from './setPriceLine';

const PAGE = '#1B1715';
/** The page colour over the picture's top and bottom edges: the bar's icons stay readable on a light picture. */
const PICTURE_SHADE: readonly (readonly [number, string])[] = [
  [0, PAGE],
  [0.15, withOpacity(PAGE, 0)],
  [0.85, withOpacity(PAGE, 0)],
  [1, PAGE],
];

/** The routed product-set screen over the app's one catalogue repository. */
export function ProductSetRoutePage({ slug }: { readonly slug: string }) {
  const bar = useRoot(productBottomBarToken);
  const cubit = useOwnedCubit(
    () =>
      new ProductSetCubit(productRepositories().shared(), slug, {
        // The cubit knows nothing of the bar itself; it gets these two callbacks and calls them
        // when a load starts and when the screen goes.
        hideBottomBar: () => bar.hideBottomNavBar(),
        showBottomBar: () => bar.showBottomNavBar(),
      }),
  );
  return <ProductSetPage cubit={cubit} />;
}

export function ProductSetPage({ cubit }: { readonly cubit: ProductSetCubit }) {
  const state = useCubit(cubit);
  const languageCode = useCubit(useRoot(langCubitToken));
  // Lets work that finishes later, such as the deferred navigation and the dialog's reload, see
  // whether the screen is still there.
  const mounted = useRef(true);
  // The state the error effect handled last, kept so that one error is not acted on twice.
  const last = useRef<ProductSetState | undefined>(undefined);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for example after a change of
    // cubit, has left it false.
    mounted.current = true;
    // Only an untouched cubit is loaded; one that already holds a set or an error is shown as it
    // is, without a second fetch.
    if (cubit.state.kind === 'initial') void cubit.loadProductSet(true);
    return () => {
      mounted.current = false;
      // Passes true rather than the ref, which has just become false and would keep the bar hidden
      // after the screen is left.
      cubit.showBottomNavBar(true);
    };
  }, [cubit]);

  useEffect(() => {
    // The effect also reruns when only the cubit changes. Comparing by identity lets a new error
    // object through, even with the same message, so a failed reload is reported again.
    if (state === last.current) return;
    last.current = state;
    if (state.kind !== 'error') return;
    // A set that does not exist cannot be helped by reloading, so this status leads to the error
    // page instead of the dialog.
    if (state.statusCode === 404) {
      // Navigation waits for a fresh task, outside the effect, and is dropped if the screen has
      // gone by then.
      setTimeout(() => mounted.current && goLocation('/error-page'), 0);
      return;
    }
    // The mounted flag is read when the callback runs, so a reload started after the screen has
    // gone does not hide the bottom bar again.
    void KVUtils.showLoadingErrorDialogMobile(() => void cubit.loadProductSet(mounted.current));
  }, [state, cubit]);

  // Covers the initial and error states as well as loading, so the spinner stays behind the error
  // dialog.
  if (state.kind !== 'loaded') {
    return (
      <View
        style={{ flex: 1, backgroundColor: PAGE, alignItems: 'center', justifyContent: 'center' }}
        testID="product-set-loading"
      >
        <KVProgressIndicator size={44} />
      </View>
    );
  }
  return <ProductSetPageMobile productSet={state.productSet} languageCode={languageCode} />;
}

export interface ProductSetPageMobileProps {
  readonly productSet: ProductSetEntity;
  readonly languageCode: string;
}

/**
 * The loaded page. It can be rendered without a cubit for the set, but it still needs the cart
 * from the root and the voice notifiers.
 */
export function ProductSetPageMobile({ productSet, languageCode }: ProductSetPageMobileProps) {
  const s = useScreenScale();
  const metrics = useWindowMetrics();
  const duo = useDuoLayoutActive();
  const expanded = isExpandedDuo(useDuoLayoutContext());
  const cartCubit = useRoot(cartCubitToken);
  const cart = useCubit(cartCubit);
  // Passed as an initializer, so the analytics object is obtained once and kept across renders.
  const [analytics] = useState(productAnalytics);
  const selection = productSet.isSelection;
  const title = productSet.title.fromStringLang(languageCode);

  // The offset lives in a ref because the dock sync and the panel check read it outside rendering;
  // only the bar's fill needs a state.
  const offsetRef = useRef(0);
  const [progress, setProgress] = useState(0);
  // Either height stays undefined until its first layout or scroll event, and no panel shows
  // before both are known.
  const extentRef = useRef<{ content?: number; viewport?: number }>({});
  const [flags, setFlags] = useState({ docked: false, floating: false });
  // Mirrors the flags state. Callbacks compare with and read this copy, since the state they
  // closed over may be a render behind.
  const flagsRef = useRef(flags);
  const panelRef = useRef<View>(null);
  // The docked panel's box in window coordinates. It is not cleared when the panel goes, so
  // readers must check the flags first, as the sync does.
  const panelBox = useRef<{ top: number; bottom: number } | undefined>(undefined);

  // Works out the dock's height above the bottom from the current flags and writes the notifiers.
  // With a screen of 844, an inset of 34, a panel top at 760 and a scale of 1, the dock goes to
  // 844 - 34 - 760 + 10 = 60.
  const sync = useCallback(() => {
    const f = flagsRef.current;
    // The fold layout has no floating panel: it draws the bottom panel in the floating state too,
    // so that panel's box counts there.
    const dockedShown = f.docked || (duo && f.floating);
    // The floating panel's place is repeated as 42 + 92 inside this function. Whoever changes its
    // bottom or height in the markup below must change it there as well.
    const offset = dockBottomOffset({
      screenHeight: metrics.size.height,
      bottomInset: metrics.padding.bottom,
      dockedPanel: dockedShown ? panelBox.current : undefined,
      floatingShown: f.floating && !duo,
      unit: s.h,
    });
    if (productDetailsFloatingInfoVisibleNotifier.value !== f.floating)
      productDetailsFloatingInfoVisibleNotifier.value = f.floating;
    // Differences of up to half a pixel are ignored, so rounding in the measured box does not keep
    // notifying listeners.
    if (Math.abs(productDetailsDockBottomOffsetNotifier.value - offset) > 0.5)
      productDetailsDockBottomOffsetNotifier.value = offset;
  }, [duo, metrics, s.h]);
  // The DockSync outlives many renders. Through this ref it calls the newest sync, with the
  // current window size and layout, without being built again.
  const syncRef = useRef(sync);
  useEffect(() => {
    syncRef.current = sync;
  }, [sync]);
  const dockRef = useRef<DockSync | undefined>(undefined);
  const minMove = s.h(8);
  // Does nothing before the mount effect has made the DockSync, so handlers may call it at any
  // time. A forced request skips both the distance check and the throttle.
  const requestSync = useCallback((force = false) => dockRef.current?.request(force), []);

  // Chooses the panel from the scroll position. With content 5000, viewport 844 and a scale of 1,
  // the end lies at 4156, so the panel docks from 4056 on; between 0 and 4056 it floats, and at 0
  // neither shows.
  const updatePanels = useCallback(() => {
    const { content, viewport } = extentRef.current;
    let next = { docked: false, floating: false };
    if (!selection && content !== undefined && viewport !== undefined) {
      // Content shorter than the viewport gives 0 instead of a negative end, and the panel is then
      // docked at once without any scrolling.
      const max = Math.max(0, content - viewport);
      const offset = offsetRef.current;
      const docked = offset >= max - s.h(100);
      next = { docked, floating: offset > 0 && !docked };
    }
    const f = flagsRef.current;
    // This runs on every scroll event, so the page is rendered again only when a flag really
    // changes.
    if (f.docked !== next.docked || f.floating !== next.floating) {
      // The ref is written before the state, so a sync that runs before the next render already
      // sees the new flags.
      flagsRef.current = next;
      setFlags(next);
      // The frame gives the panel time to appear or go. The sync is forced because the offset may
      // have moved less than the minimum while the panel changed.
      requestAnimationFrame(() => requestSync(true));
    }
  }, [selection, s, requestSync]);

  // Owns the shared notifiers while the page is mounted: it clears what an earlier screen left,
  // starts the sync and clears them again afterwards. It starts over only when the scale changes
  // the minimum move.
  useEffect(() => {
    productDetailsFloatingInfoVisibleNotifier.value = false;
    productDetailsDockBottomOffsetNotifier.value = 0;
    const dock = new DockSync(
      () => offsetRef.current,
      () => syncRef.current(),
      minMove,
    );
    dockRef.current = dock;
    // The first sync is forced so that the dock is placed before any scrolling happens.
    dock.request(true);
    return () => {
      // Disposing comes first, so a sync still waiting for its frame cannot write an offset after
      // the page has gone.
      dock.dispose();
      requestAnimationFrame(() => {
        productDetailsFloatingInfoVisibleNotifier.value = false;
        productDetailsDockBottomOffsetNotifier.value = 0;
      });
    };
  }, [minMove]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    offsetRef.current = contentOffset.y;
    // The room kept for the dock is taken off the height. Otherwise a rising dock would lengthen
    // the list, push its end away and undock the panel that had raised it.
    extentRef.current = {
      content: contentWithoutDockRoom(contentSize.height, s, metrics.padding.bottom),
      viewport: layoutMeasurement.height,
    };
    // The bar turns opaque over the first 50 pixels, so an offset of 25 gives 0.5. Clamping covers
    // the negative offsets of a bounce at the top.
    setProgress(Math.min(1, Math.max(0, contentOffset.y / 50)));
    // The panels are settled before the sync is requested, so the sync works with flags that match
    // this offset.
    updatePanels();
    requestSync();
  };
  // Forced, because the last few pixels of a scroll may fall under the minimum move and would
  // otherwise leave the dock slightly off.
  const onScrollEnd = () => {
    updatePanels();
    requestSync(true);
  };
  const onViewport = (e: LayoutChangeEvent) => {
    // Keeps the content height already known; the two sizes arrive in separate events and in no
    // fixed order.
    extentRef.current = { ...extentRef.current, viewport: e.nativeEvent.layout.height };
    updatePanels();
  };
  const onContent = (_w: number, h: number) => {
    extentRef.current = {
      ...extentRef.current,
      content: contentWithoutDockRoom(h, s, metrics.padding.bottom),
    };
    updatePanels();
  };
  const pageScroll = useShellPageScroll({
    onScroll,
    onLayout: onViewport,
    onContentSizeChange: onContent,
  });
  const measurePanel = () => {
    // Window coordinates are needed because the box is compared with the screen height. The answer
    // comes through a callback, hence the sync request inside it, and a height of 0 counts as not
    // laid out.
    panelRef.current?.measureInWindow?.((_x, y, _w, h) => {
      panelBox.current = h > 0 ? { top: y, bottom: y + h } : undefined;
      requestSync(true);
    });
  };

  // Kept apart from adding, because the floating panel gets only this as its callback, while the
  // other buttons go through addToCart. A failed report is ignored.
  const logAdd = () =>
    void analytics
      .logAddToCart(String(productSet.productId), title, productSet.price)
      .catch(() => undefined);
  const addToCart = () => {
    logAdd();
    cartCubit.addProduct(productSet);
  };
  const share = () => {
    const url = productSet.shareUrl(languageCode);
    // A failed share sheet is only logged. The share event below is sent without waiting for the
    // sheet, so it counts taps rather than completed shares.
    Share.share({ message: url, url }).catch((error: unknown) =>
      log('The share sheet failed', { name: 'ProductSetPage', error }),
    );
    void analytics.logShare(String(productSet.productId), title).catch(() => undefined);
  };

  const images = productSetImages(productSet, expanded);
  // An empty string stands for no picture; the phone layout then draws just the shade over the
  // page colour.
  const picture = images[0] ?? '';
  // Left undefined without pictures, which also disables the phone layout's picture, gives it an
  // image role and drops its enlarge mark.
  const openImage = images.length > 0 ? () => ProductImageView.show(images) : undefined;

  const button = addToCartButtonState(productSet, cart);
  const price = setPriceLine(productSet);
  const side = s.w(375);
  // Includes the top inset, which the bar also uses as padding, so its icons sit below the
  // system's status area.
  const barHeight = s.h(44) + metrics.padding.top;
  // Scaled by width alone the icons outgrow the bar on a wide window and lose their tops.
  const barIcon = Math.min(s.w(24), s.h(28));

  // In the fold layout's hero the summary is larger and its buttons may share a row.
  const heroButtonsWidth = Math.min(520, 680, metrics.size.width - 40);
  // Builds the summary for both layouts. In the hero it allows six description lines instead of
  // three, turns the share button white and leaves out the space at the end; a selection has no
  // price or add button in either.
  const setInfo = (hero: boolean) => {
    const large = hero && expanded;
    const inRow = hero && heroButtonsWidth >= 340;
    return (
      <View style={{ paddingHorizontal: s.w(20), alignItems: 'center' }}>
        <KVText
          text={selection ? S.current.selection : S.current.set}
          fontSize={s.sp(14)}
          color="#E3E3E3"
          fontWeight={500}
          height={1.4}
          textAlign="center"
          testID="product-set-kind"
        />
        <View style={{ height: s.h(24) }} />
        <KVText
          text={title}
          fontSize={large ? 32 : s.sp(24)}
          color={KVColors.white}
          fontWeight={700}
          height={1.33}
          maxLines={3}
          overflow="ellipsis"
          textAlign="center"
          testID="product-set-title"
        />
        <View style={{ height: s.h(4) }} />
        <KVText
          text={productSet.description.fromStringLang(languageCode)}
          fontSize={large ? 16 : s.sp(14)}
          color={KVColors.white}
          fontWeight={400}
          height={1.57}
          maxLines={hero ? 6 : 3}
          overflow="ellipsis"
          textAlign="center"
        />
        {!selection ? (
          <>
            <View style={{ height: s.h(24) }} />
            <View
              style={{
                flexDirection: 'row',
                flexWrap: 'wrap',
                justifyContent: 'center',
                alignItems: 'center',
                rowGap: 8,
              }}
              testID="product-set-price"
            >
              {price.struck !== undefined ? (
                <>
                  <KVText
                    text={IntExtension.toUZS(price.struck)}
                    fontSize={s.sp(16)}
                    color={withOpacity(KVColors.white, 0.5)}
                    fontWeight={400}
                    height={1.4}
                    decoration="lineThrough"
                    testID="product-set-price-struck"
                  />
                  <View style={{ width: s.w(12) }} />
                </>
              ) : null}
              <KVText
                text={IntExtension.toUZS(price.pay)}
                fontSize={s.sp(20)}
                color={KVColors.accent}
                fontWeight={500}
                height={1.4}
                testID="product-set-price-pay"
              />
            </View>
          </>
        ) : null}
        <View style={{ height: s.h(24) }} />
        <View
          style={
            hero
              ? {
                  alignSelf: 'center',
                  width: '100%',
                  maxWidth: 520,
                  gap: inRow ? 12 : 15,
                  flexDirection: inRow ? 'row' : 'column',
                }
              : { alignSelf: 'stretch', gap: 15 }
          }
          testID="product-set-buttons"
        >
          {!selection ? (
            <View style={inRow ? { flex: 1 } : undefined}>
              <KVElevatedButton.mobile
                label={S.current.addToCart}
                enabled={button.enabled}
                onPress={addToCart}
                backgroundColor={KVColors.accent}
                labelColor={KVColors.black}
                height={s.h(50)}
                fontSize={s.sp(14)}
                expanded
                child={
                  button.adding ? (
                    <KVStrokeSpinner size={s.w(20)} strokeWidth={2} color={KVColors.black} />
                  ) : undefined
                }
                testID="product-set-add"
              />
            </View>
          ) : null}
          <View style={inRow ? { flex: 1 } : undefined}>
            <KVElevatedButton.mobile
              label={S.current.share}
              leadingIcon="share"
              onPress={share}
              backgroundColor={hero ? KVColors.white : KVColors.black}
              labelColor={hero ? KVColors.black : KVColors.white}
              height={s.h(50)}
              fontSize={s.sp(14)}
              expanded
              testID="product-set-share"
            />
          </View>
        </View>
        {hero ? null : <View style={{ height: s.h(32) }} />}
      </View>
    );
  };

  // Shared by both layouts. The slug is encoded because it becomes a path segment, and the tapped
  // product is handed to the navigation along with the location.
  const grid = (
    <MobileProductGrid
      testID="product-set-products"
      currentProducts={productSet.products}
      isLoading={false}
      width={metrics.size.width}
      cardType={selection ? 'grid' : 'set'}
      lang={languageCode}
      onProductTap={(p) => pushLocation(`/market/product-page/${encodeURIComponent(p.slug)}`, p)}
    />
  );

  // Later siblings are drawn on top, so the bar and the panels lie over the scrolling list. The
  // docked panel is kept from being collapsed, because its ref must point to a real native view to
  // be measured.
  return (
    <View style={{ flex: 1, backgroundColor: PAGE }} testID="product-set-page">
      <ScrollView
        {...pageScroll}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        testID="product-set-scroll"
      >
        {duo ? (
          <>
            <DuoProductSetHero imageUrl={picture} info={setInfo(true)} onTap={openImage} />
            <View style={{ height: 32 }} />
            {grid}
            <View style={{ height: 180 }} />
          </>
        ) : (
          <>
            <Pressable
              onPress={openImage}
              disabled={!openImage}
              role={openImage ? 'button' : 'img'}
              accessibilityLabel={title}
              style={{ width: side, height: side, alignSelf: 'center' }}
              testID="product-set-image"
            >
              {picture !== '' ? (
                <KVCachedImage url={picture} width={side} height={side} fit="cover" />
              ) : null}
              <KVGradient stops={PICTURE_SHADE} testID="product-set-image-shade" />
              {openImage ? (
                <View
                  style={{
                    position: 'absolute',
                    // Below the bar that lies over the picture, so the cart button leaves it in view.
                    top: barHeight + 12,
                    right: 12,
                    padding: 9,
                    borderRadius: 8,
                    backgroundColor: withOpacity(KVColors.black, 0.65),
                  }}
                >
                  <KVText text="⤢" fontSize={20} height={1} color={KVColors.white} />
                </View>
              ) : null}
            </Pressable>
            <View style={{ height: s.h(40) }} />
            {setInfo(false)}
            {grid}
            <View style={{ height: s.h(24) }} />
            <VoiceDockScrollEndSpacer />
          </>
        )}
      </ScrollView>
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: barHeight,
          paddingTop: metrics.padding.top,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: PAGE,
            opacity: progress,
          }}
          testID="product-set-bar-fill"
        />
        <Pressable
          onPress={() => canGoBack() && goBack()}
          role="button"
          accessibilityLabel={S.current.back}
          style={{ marginLeft: s.w(20), width: s.w(44), alignItems: 'flex-start' }}
          testID="product-set-back"
        >
          <KVIcon icon="arrowLeft" size={barIcon} color={KVColors.white} />
        </Pressable>
        <View style={{ flex: 1 }} />
        <CartButton size={barIcon} onTap={openProductCartPage} testID="product-set-cart" />
        <View style={{ width: s.w(12) }} />
      </View>
      {flags.floating && !duo ? (
        <View
          style={{
            position: 'absolute',
            left: 0,
            width: metrics.size.width,
            height: s.h(92),
            bottom: s.h(42),
          }}
          testID="product-set-floating"
        >
          <KVAddToCartPanel.mobile item={productSet} languageCode={languageCode} onAdded={logAdd} />
        </View>
      ) : null}
      {(flags.docked || (duo && flags.floating)) && !selection ? (
        <View
          ref={panelRef}
          onLayout={measurePanel}
          collapsable={false}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
          testID="product-set-docked"
        >
          <BottomAddToCartPanel
            item={productSet}
            languageCode={languageCode}
            onAddToCart={addToCart}
          />
        </View>
      ) : null}
    </View>
  );
}
