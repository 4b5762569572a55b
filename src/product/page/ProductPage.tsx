/*
 * Draws the product screen around one product cubit: photos and facts, page document or content
 * entries, materials, product lists and the add-to-cart panel. It shows the cubit's current
 * product, or the one handed in while there is none. Scroll position and measured boxes decide
 * whether the panel floats, docks or stays away, and the outcome is published to the voice dock's
 * notifiers. The form given to the screen decides how back, gifts and listed products navigate.
 * During launch the lower sections wait until the first photo has settled.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Pressable,
  RefreshControl,
  ScrollView,
  Share,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { afterFirstFrame, launchContent, log, useCubit, useRoot, useValueNotifier } from '@/core';
import { useDuoLayoutActive, useUsesMobileAppLayout, useWindowMetrics } from '@/duo';
import { S } from '@/i18n';
import {
  CartButton,
  KVAddToCartPanel,
  KVColors,
  KVIcon,
  KVProgressIndicator,
  KVText,
  ProductsHorizontalListWithTitle,
  useOverlayHost,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { canGoBack, goBack, goLocation, pushLocation } from '@/navigation';
import { AppHaptics } from '@/platform';
import { KVInfoSheet, WebFooter } from '@/shell/footer';
import { LanguageSwitcher, SliverCustomAppBar } from '@/shell/appbars';
import { useShellPageScroll } from '@/shell/chrome';
import { scaffoldKeyFor, SHELL_SCAFFOLD } from '@/shell/router';
import { cartCubitToken, KVUtils, langCubitToken, type ProductEntity } from '@/shop';
import {
  contentWithoutDockRoom,
  productDetailsDockBottomOffsetNotifier,
  productDetailsFloatingInfoVisibleNotifier,
  VoiceDockScrollEndSpacer,
  ZelVoiceSelectedProductStore,
} from '@/voice';

import { productAnalytics } from '../chrome/productAnalytics';
import { productBottomBarToken } from '../chrome/productBottomBar';
import { openProductCartPage } from '../chrome/productCartPage';
import { ListScroll, ListScrollAnchor, ListScrollContext } from '../description/listScroll';
import { ProductHtmlSection } from '../description/ProductHtmlSection';
import { ProductMaterialsSection } from '../materials/ProductMaterialsSection';
import { SpecsDrawer } from '../specs/SpecsDrawer';
import type { ProductCubit } from '../state/ProductCubit';
import type { ProductSliderCubit } from '../state/ProductSliderCubit';
import { currentProductOf, type ProductState } from '../state/ProductState';
import { recentViewsCubitToken, type RecentViewsCubit } from '../state/RecentViewsCubit';
import { ProductImageView } from '../viewers/ProductViewers';
import { openProductOverlay, pushPagelessProductPage } from '../viewers/productOverlays';
import { BottomAddToCartPanel } from '../widgets/BottomAddToCartPanel';
import { GiftCardSection } from '../widgets/GiftCardSection';
import { MobileProductPhotoInfoSection } from '../widgets/MobileProductPhotoInfoSection';
import { ProductLoadingShimmer } from '../widgets/ProductLoadingShimmer';
import { ContentPicture } from './ContentPicture';
import { dockedOffset, panelDecision } from './panelRules';

/** How the screen was opened. */
export type ProductPageForm =
  | { readonly kind: 'routed'; readonly returnToCategory: boolean; readonly path: string }
  | { readonly kind: 'pageless'; readonly close: () => void };

/**
 * The default serves components drawn outside a product screen: they read false, just as those
 * inside a routed one do.
 */
const PagelessContext = createContext(false);

/** True inside a product screen opened by `pushPagelessProductPage`. */
export function useIsPagelessProductRoute(): boolean {
  return useContext(PagelessContext);
}

/** Another way to open the comparison (the default is the comparison over the page). */
export interface ProductPageSeams {
  readonly openCompare?: (product: ProductEntity, languageCode: string) => void;
}
let seams: ProductPageSeams = {};
/**
 * Replaces the whole set, so binding an object without `openCompare` brings the default comparison
 * back. The value is read at the press, which lets a later binding reach a page that is already
 * open.
 */
export function bindProductPageSeams(next: ProductPageSeams): void {
  seams = next;
}

export interface ProductPageProps {
  readonly cubit: ProductCubit;
  readonly slider: ProductSliderCubit;
  readonly initialProduct: ProductEntity | undefined;
  readonly form: ProductPageForm;
}

/** The product's page document address in a language, when it has one. */
function productHtmlPageUrl(product: ProductEntity, languageCode: string): string | undefined {
  // No page, no address in this language and an address of blanks only all end as undefined, and
  // the screen then draws the product's content entries instead.
  const url = product.page?.urlForLang(languageCode)?.trim();
  return url ? url : undefined;
}

/**
 * Counts up for the whole app run, so pageless screens stacked on each other get different
 * scaffold keys.
 */
let pagelessScaffolds = 0;

// The page draws again at each scroll step, measure and reply; these sections draw again only
// when what they are given changes (their own state aside), so their handlers keep one identity.
const PhotoInfoSection = memo(MobileProductPhotoInfoSection);
const HtmlSection = memo(ProductHtmlSection);
const MaterialsSection = memo(ProductMaterialsSection);
const ProductList = memo(ProductsHorizontalListWithTitle);
const Footer = memo(WebFooter);
const RecentList = memo(RecentlyViewedList);

/**
 * The recently viewed products, under the page's other sections. It reads the list itself: read
 * by the whole page, a reply that came in while React was drawing the page in slices would have
 * it drawn again from the start.
 */
function RecentlyViewedList({
  recentViews,
  languageCode,
  onProductClosed,
  openProductPage,
}: {
  readonly recentViews: RecentViewsCubit;
  readonly languageCode: string;
  readonly onProductClosed: (productId: number) => void;
  readonly openProductPage: ((product: ProductEntity) => Promise<unknown>) | undefined;
}) {
  // Subscribing here limits a redraw to this list when the recent views change.
  const recent = useCubit(recentViews);
  if (
    recent.type === 'RecentViewsError' ||
    (recent.type === 'RecentViewsLoaded' && recent.products.length === 0)
  )
    return null;
  // What is left besides the loaded state counts as still loading: the list gets no products and
  // shows its loading form. Errors and an empty result have already returned null above.
  const products = recent.type === 'RecentViewsLoaded' ? recent.products : undefined;
  return (
    <ProductList
      title={S.current.recentlyViewed}
      languageCode={languageCode}
      products={products}
      isLoading={products === undefined}
      type="recommendations"
      autoPlay
      onProductClosed={onProductClosed}
      openProductPage={openProductPage}
      testID="product-recent"
    />
  );
}

export function ProductPage({ cubit, slider, initialProduct, form }: ProductPageProps) {
  const s = useScreenScale();
  const metrics = useWindowMetrics();
  const phone = useUsesMobileAppLayout();
  const duo = useDuoLayoutActive();
  const languageCode = useCubit(useRoot(langCubitToken));
  const state = useCubit(cubit);
  const cartCubit = useRoot(cartCubitToken);
  const recentViews = useRoot(recentViewsCubitToken);
  const bottomBar = useRoot(productBottomBarToken);
  const overlayHost = useOverlayHost();
  const pageless = form.kind === 'pageless';
  // The pageless form stands over the shell: its bar's cart has no drawer to open.
  const [scaffoldKey] = useState(() =>
    scaffoldKeyFor(pageless ? `product-page-pageless-${++pagelessScaffolds}` : SHELL_SCAFFOLD),
  );
  // Kept in state so that it stays the same object for the page's life; the handlers that list it
  // as a dependency then keep their identity too.
  const [analytics] = useState(productAnalytics);
  const mounted = useRef(true);
  const [offset, setOffset] = useState(0);
  // The offset last drawn, kept beside the state so that the scroll handler compares with the
  // newest value and not with the one from its own render.
  const offsetRef = useRef(0);
  // The two heights arrive in separate events and in no fixed order, so each one is merged in
  // without losing the other.
  const [extent, setExtent] = useState<{ content?: number; viewport?: number }>({});
  const [panelBox, setPanelBox] = useState<{ top: number; height: number } | undefined>();
  // Attached to the panel inside the page on wide layouts and to the docked one, so the measured
  // box follows whichever is mounted.
  const panelRef = useRef<View>(null);
  // What was last requested, which may be a frame ahead of what the notifiers hold.
  const published = useRef({ visible: false, offset: 0 });
  // Lets a page schedule the move to the error page once, even if another 404 arrives before the
  // timer has run.
  const errorPageScheduled = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [listScroll] = useState(() => new ListScroll());

  // The handed-in product fills the screen during the first load and again after a reset, so the
  // page need not go blank while the cubit has none.
  const shown = currentProductOf(state) ?? initialProduct;
  // Opened at launch, the page draws what lies below its first screen once its first photo is
  // in: until then that would share the link and the main thread with the photo.
  const launching = useValueNotifier(launchContent.pending);
  // There are two ways for no photo to come: the load failed, or the product arrived and has no
  // images. Waiting for a photo would then keep the lower sections away for good.
  const noPhoto =
    state.errorMessage !== undefined || (state.product !== undefined && !shown?.images.length);
  useEffect(() => {
    if (noPhoto) launchContent.drawn();
  }, [noPhoto]);
  // Leaving the page before its photo has settled must also end the waiting, since the launch flag
  // lives outside the page.
  useEffect(() => () => launchContent.drawn(), []);
  // After the frame that draws it: the sections that follow would hold that frame back.
  const firstPhotoSettled = useCallback(() => void afterFirstFrame(launchContent.drawn), []);

  // ---- start and end ----
  useEffect(() => {
    mounted.current = true;
    productDetailsFloatingInfoVisibleNotifier.value = false;
    productDetailsDockBottomOffsetNotifier.value = 0;
    // The shell's bar is hidden for as long as this effect stands, and the cleanup below shows it
    // again.
    bottomBar.hideBottomNavBar();
    void (async () => {
      // The steps run in this order on purpose: recording a view needs the loaded product's id,
      // and the related products are asked for last. Without a product, or once the page is gone,
      // the rest is skipped.
      const product = await cubit.loadProduct();
      if (!product || !mounted.current) return;
      // A view that could not be recorded is not worth an error, and catching it here lets the
      // related products load all the same.
      await recentViews.storeRecentView(product.productId).catch(() => undefined);
      await cubit.loadRelatedProducts();
    })();
    return () => {
      mounted.current = false;
      // The bar and both notifiers outlive the page, so they are put back here; otherwise the next
      // screen would inherit a hidden bar and an old dock offset.
      bottomBar.showBottomNavBar();
      productDetailsFloatingInfoVisibleNotifier.value = false;
      productDetailsDockBottomOffsetNotifier.value = 0;
    };
  }, [cubit, recentViews, bottomBar]);

  // ---- failures ----
  const lastError = useRef<Pick<ProductState, 'errorMessage' | 'errorStatusCode'>>({
    errorMessage: undefined,
    errorStatusCode: undefined,
  });
  useEffect(() => {
    // The effect also runs when the form or the cubit changes identity. Comparing with the
    // previous pair keeps such a run from showing the same failure again.
    const before = lastError.current;
    lastError.current = {
      errorMessage: state.errorMessage,
      errorStatusCode: state.errorStatusCode,
    };
    if (
      before.errorMessage === state.errorMessage &&
      before.errorStatusCode === state.errorStatusCode
    )
      return;
    // A cleared error shows nothing but has been stored above, so the same error counts as new
    // when it returns after a retry.
    if (state.errorMessage === undefined) return;
    // A missing product cannot be helped by a retry, so it leads to the error page; other failures
    // offer to load again.
    if (state.errorStatusCode === 404) {
      if (errorPageScheduled.current) return;
      errorPageScheduled.current = true;
      setTimeout(() => {
        if (mounted.current) {
          // The pageless screen lies over the shell and would cover the error page, so it closes
          // before the navigation.
          form.kind === 'pageless' && form.close();
          goLocation('/error-page');
        }
      }, 0);
      return;
    }
    void KVUtils.showLoadingErrorDialogMobile(() => void cubit.loadProduct());
  }, [state.errorMessage, state.errorStatusCode, cubit, form]);

  // ---- back ----
  const refreshAfterBack = useCallback(() => {
    // Waits until the running handler has finished. If the page has been unmounted by then,
    // nothing is refreshed here.
    queueMicrotask(() => {
      if (!mounted.current) return;
      cubit.showBottomNavBar(true);
      if (!recentViews.isClosed) void recentViews.fetchRecentViews();
    });
  }, [cubit, recentViews]);

  const navigateBack = useCallback(() => {
    // A pageless screen has no route of its own to go back from, so its opener's `close` is the
    // way out.
    if (form.kind === 'pageless') {
      form.close();
      refreshAfterBack();
      return;
    }
    // When the form asks for the category, the history is passed over even if there is some. The
    // same market address serves when there is nothing to go back to.
    if (!form.returnToCategory && canGoBack()) {
      goBack();
      refreshAfterBack();
      return;
    }
    // The cubit's current product comes first, then the handed-in one. A slug of `a&b` leads to
    // `/market?category=a%26b`, and a product without a category to plain `/market`.
    const category = (cubit.currentProduct ?? initialProduct)?.category?.slug;
    goLocation(category ? `/market?category=${encodeURIComponent(category)}` : '/market');
    refreshAfterBack();
  }, [form, cubit, initialProduct, refreshAfterBack]);

  // Added once, at the page's start: an over-screen page opened later (image view, video,
  // specifications, comparison) is asked first and closes, rather than this page.
  const navigateBackRef = useRef(navigateBack);
  useEffect(() => {
    // The listener below is added only once, so it reaches the newest handler through this ref; a
    // handler captured directly would keep the first render's form and product.
    navigateBackRef.current = navigateBack;
  }, [navigateBack]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      navigateBackRef.current();
      // True marks the press as handled, so neither listeners added earlier nor the system's
      // default exit act on it.
      return true;
    });
    return () => sub.remove();
  }, []);

  // ---- actions ----
  const categoryTitle = useCallback(
    (p: ProductEntity) => p.category?.title.fromStringLang(languageCode) ?? '',
    [languageCode],
  );
  // Reports the addition without touching the cart. A product without a price is logged as 0, and
  // a failed report is dropped so that it cannot disturb the purchase.
  const logAdded = useCallback(
    (product: ProductEntity) =>
      void analytics
        .logAddToCart(
          String(product.productId),
          product.title.fromStringLang(languageCode),
          product.price ?? 0,
          categoryTitle(product),
        )
        .catch(() => undefined),
    [analytics, languageCode, categoryTitle],
  );
  const addToCart = useCallback(
    (product: ProductEntity, emitHaptic = true) => {
      const cart = cartCubit.state;
      const adding = cart.isAddingProduct(product);
      // True when the cart is locked by something other than this product's own addition; the tap
      // then gives no haptic.
      const held = cart.isAddToCartLocked && !adding;
      if (emitHaptic && product.isSellable && !held && !adding) void AppHaptics.lightImpact();
      logAdded(product);
      cartCubit.addProduct(product);
    },
    [cartCubit, logAdded],
  );
  // Passes the product alone, so an extra argument from the pressed component cannot be taken for
  // `emitHaptic`.
  const addPressed = useCallback((product: ProductEntity) => addToCart(product), [addToCart]);
  const share = useCallback(
    (product: ProductEntity) => {
      void analytics
        .logShare(
          String(product.productId),
          product.title.fromStringLang(languageCode),
          categoryTitle(product),
        )
        .catch(() => undefined);
      // The analytics call above is not awaited, so the share sheet opens without waiting for it.
      Share.share({
        message: product.shareUrl(languageCode),
        url: product.shareUrl(languageCode),
      }).catch((error: unknown) => log('The share sheet failed', { name: 'ProductPage', error }));
    },
    [analytics, languageCode, categoryTitle],
  );
  const showAllSpecs = useCallback(
    (product: ProductEntity) => {
      const specs = product.specifications;
      // Without specifications there is nothing to open, and the event is not logged either.
      if (!specs) return;
      void analytics
        .logViewAllSpecifications(
          String(product.productId),
          product.title.fromStringLang(languageCode),
        )
        .catch(() => undefined);
      void SpecsDrawer.show(languageCode, specs);
    },
    [analytics, languageCode],
  );
  const userManual = useCallback(
    (product: ProductEntity) => {
      const files = product.files ?? [];
      // The files spell Cyrillic Uzbek `uzCr` where the app says `uz_cr`; the other codes are
      // compared as they are.
      const lang = languageCode === 'uz_cr' ? 'uzCr' : languageCode;
      // A manual in another language is better than none: the first file stands in when the
      // language has no match, and an empty list does nothing.
      const file = files.find((f) => f.lang === lang) ?? files[0];
      if (file) void KVInfoSheet.showPdf(overlayHost, file.url, S.current.userManual);
    },
    [languageCode, overlayHost],
  );
  const compare = useCallback(
    (product: ProductEntity) =>
      seams.openCompare
        ? seams.openCompare(product, languageCode)
        : void openProductOverlay({ kind: 'compare', product, languageCode }),
    [languageCode],
  );
  const variantPicked = useCallback(
    (variant: ProductEntity) => {
      // The page switches to the variant before anything else is told. The voice store is informed
      // only for a routed page, because it needs the route's path, and a view that cannot be
      // recorded is ignored.
      cubit.selectVariant(variant);
      if (form.kind === 'routed') ZelVoiceSelectedProductStore.instance.select(variant, form.path);
      void recentViews.storeRecentView(variant.productId).catch(() => undefined);
    },
    [cubit, form, recentViews],
  );
  const giftTap = (slug: string) => {
    // The gift opens in the same layer as this page; pushed as a shell route from a pageless
    // screen, it would open underneath it.
    if (pageless) void pushPagelessProductPage(slug);
    else pushLocation(`/market/product-page/${encodeURIComponent(slug)}`);
  };
  const onListedProductClosed = useCallback(
    (productId: number) => void recentViews.fetchRecentViews({ excludeProductId: productId }),
    [recentViews],
  );
  // Inside a page over everything, a listed product opens over everything too, where it can be seen.
  const [openListedProduct] = useState(() =>
    pageless
      ? (product: ProductEntity) => pushPagelessProductPage(product.slug, { product })
      : undefined,
  );

  const refresh = async () => {
    setRefreshing(true);
    // Read before the reset, which may take the shown product away, so that the recent list can
    // still leave this product out.
    const shownId = shown?.productId;
    cubit.resetState();
    void recentViews.fetchRecentViews({ excludeProductId: shownId });
    // The recent views load alongside, but the related products wait for the product. The spinner
    // stays until both awaited loads are through.
    await cubit.loadProduct();
    await cubit.loadRelatedProducts();
    if (mounted.current) setRefreshing(false);
  };

  // ---- scroll and the panel ----
  const measurePanel = useCallback(() => {
    const node = panelRef.current;
    // With no panel mounted, an old box would keep steering the panel decision, so it is cleared.
    if (!node) {
      setPanelBox(undefined);
      return;
    }
    node.measureInWindow((_x, y, _w, h) => {
      // The measurement comes back later, hence the mounted check. A height of 0 means the panel
      // has not been laid out and is treated as no box at all.
      if (mounted.current) setPanelBox(h > 0 ? { top: y, height: h } : undefined);
    });
  }, []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    listScroll.update({ offset: y, viewport: e.nativeEvent.layoutMeasurement.height });
    // Small steps do not redraw the page: from 100, a scroll to 104 is skipped, while 106 stores
    // the new offset and measures the panel. The description's scroll object above is still told
    // about each event.
    if (Math.abs(y - offsetRef.current) > 5) {
      offsetRef.current = y;
      setOffset(y);
      measurePanel();
    }
  };
  const pageScroll = useShellPageScroll({
    onScroll,
    onLayout: (e) => {
      const viewport = e.nativeEvent.layout.height;
      // A change of layout brings no scroll position, so the last known one is kept, or 0 before
      // the first scroll.
      listScroll.update({ offset: listScroll.offset ?? 0, viewport });
      setExtent((x) => ({ ...x, viewport }));
    },
    onContentSizeChange: (_w, content) =>
      setExtent((x) => ({
        ...x,
        content: contentWithoutDockRoom(content, s, metrics.padding.bottom),
      })),
  });
  // Content of 2000 in a viewport of 800 can scroll 1200; content shorter than the viewport gives
  // 0. Until both heights are known the value stays undefined, which the panel rules can tell
  // apart from a page that does not scroll.
  const maxScrollExtent =
    extent.content !== undefined && extent.viewport !== undefined
      ? Math.max(0, extent.content - extent.viewport)
      : undefined;
  const hasContentEntries = (shown?.productContents?.length ?? 0) > 0;
  const decision = panelDecision({
    phone,
    duoActive: duo,
    offset,
    maxScrollExtent,
    windowHeight: metrics.size.height,
    bottomInset: metrics.padding.bottom,
    panel: panelBox,
    hasContentEntries,
    unit: s.h,
  });

  // The docked panel leaving takes its measured box with it: measure again at once, so the
  // floating panel comes back without waiting for the next scroll.
  useEffect(() => {
    if (!decision.docked) measurePanel();
  }, [decision.docked, measurePanel]);

  const publish = useCallback((visible: boolean, dockOffset: number) => {
    const last = published.current;
    // Skips repeats and shifts below half a unit: after 40, an offset of 40.3 is dropped and 40.5
    // goes through. A change of visibility passes whatever the offset.
    if (last.visible === visible && Math.abs(last.offset - dockOffset) < 0.5) return;
    published.current = { visible, offset: dockOffset };
    requestAnimationFrame(() => {
      // The frame may come after the page has left. Its cleanup has already reset the notifiers,
      // and a late write would undo that.
      if (!mounted.current) return;
      if (productDetailsFloatingInfoVisibleNotifier.value !== visible)
        productDetailsFloatingInfoVisibleNotifier.value = visible;
      if (Math.abs(productDetailsDockBottomOffsetNotifier.value - dockOffset) >= 0.5)
        productDetailsDockBottomOffsetNotifier.value = dockOffset;
    });
  }, []);
  useEffect(() => {
    // A docked panel is reported as not floating, yet the dock still has to clear it, so the
    // offset is worked out from its measured top. Until there is a measurement the last published
    // offset stays, which avoids a jump in between.
    if (decision.docked) {
      publish(
        false,
        panelBox
          ? dockedOffset(metrics.size.height, metrics.padding.bottom, panelBox.top, s.h)
          : published.current.offset,
      );
    } else publish(decision.floating, decision.dockOffset);
  }, [decision.docked, decision.floating, decision.dockOffset, panelBox, metrics, publish, s.h]);

  // ---- body ----
  if (state.errorMessage !== undefined && shown === undefined) {
    // Reached only when there is no product at all to draw. If one is known, the page stays up and
    // the failure shows through the dialog alone.
    return (
      <View
        style={{
          flex: 1,
          backgroundColor: KVColors.background,
          alignItems: 'center',
          justifyContent: 'center',
        }}
        testID="product-page-failed"
      >
        <KVProgressIndicator size={44} />
      </View>
    );
  }

  // While a variant is being switched, the parts wrapped by `cover` shimmer in place, so the
  // layout holds until the new data is in.
  const switching = state.isSwitchingVariant;
  const cover = (child: ReactNode) => (
    <ProductLoadingShimmer isLoading={switching} borderRadius={12}>
      {child}
    </ProductLoadingShimmer>
  );
  // An undefined margin leaves the panel its own default, while 0 removes it for the phone's
  // floating box, which sets its own distances. `onAdded` only reports the addition and does not
  // call the page's `addToCart`.
  const panel = (keepMargin: boolean, product: ProductEntity) =>
    cover(
      <KVAddToCartPanel.mobile
        item={product}
        languageCode={languageCode}
        margin={keepMargin ? undefined : 0}
        onAdded={() => logAdded(product)}
      />,
    );

  const back = (
    <Pressable
      onPress={navigateBack}
      role="button"
      accessibilityLabel={S.current.back}
      testID="product-page-back"
      style={{ padding: 8, marginLeft: 8 }}
    >
      <KVIcon icon="arrowLeft" size={phone ? 24 : 25} color={KVColors.white} />
    </Pressable>
  );
  // Applies to the bar of the non-phone layout: a width of 600 or 1199 counts as tablet, 1200 as
  // desktop.
  const wideType = metrics.size.width >= 600 && metrics.size.width < 1200 ? 'tablet' : 'desktop';
  // The bar's blurred tint keeps it above whatever scrolls under it.
  const header = (
    <View testID="product-page-header" style={{ zIndex: 1 }}>
      {phone ? (
        <SliverCustomAppBar
          deviceType="phone"
          pinned
          duoAware
          expandedHeight={56}
          backgroundColor={withOpacity(KVColors.black, Math.min(0.5, Math.max(0, offset / 50)))}
          title={<View />}
          leading={back}
          actions={
            <>
              <LanguageSwitcher showFullNames={false} />
              <View style={{ width: 16 }} />
              <CartButton
                // Held to the bar: scaled by width alone it outgrows it on a wide window.
                size={metrics.size.width > metrics.size.height ? Math.min(s.w(24), 40) : 32}
                onTap={openProductCartPage}
                testID="product-page-cart"
              />
              <View style={{ width: 16 }} />
            </>
          }
        />
      ) : (
        <SliverCustomAppBar
          deviceType={wideType}
          pinned
          duoAware
          scaffoldKey={scaffoldKey}
          leading={back}
          leadingWidth={s.w(64)}
        />
      )}
    </View>
  );

  const contents = (() => {
    if (!shown) return null;
    const url = productHtmlPageUrl(shown, languageCode);
    // A page document takes the place of the content entries altogether. The section is keyed by
    // the address, so another language or variant with a different one mounts afresh and carries
    // no state over.
    if (url) {
      return (
        <ListScrollAnchor style={{ paddingHorizontal: 20 }}>
          {cover(<HtmlSection key={url} url={url} />)}
        </ListScrollAnchor>
      );
    }
    // Sorted as a copy, because `sort` works in place and the original array belongs to the
    // product held in the cubit's state.
    const entries = [...(shown.productContents ?? [])].sort((a, b) => a.sortOrder - b.sortOrder);
    return entries.map((entry, index) => {
      const mobile = entry.imagesV2?.mobile;
      // Prefers the mobile picture in the current language, then the Russian one. The `||` also
      // passes over an empty address, so the desktop picture is used then as well. If that is
      // empty too, the entry shows no picture.
      const picture =
        (mobile?.fromStringLang(languageCode) ?? mobile?.ru)?.url ||
        entry.images.desktop.fromStringLang(languageCode);
      const title = entry.title.fromStringLang(languageCode);
      const description = entry.description.fromStringLang(languageCode);
      return (
        <View
          key={index}
          style={{ paddingHorizontal: 30, alignItems: 'center' }}
          testID="product-content-entry"
        >
          {cover(
            <View style={{ alignItems: 'center' }}>
              {title !== '' ? (
                <>
                  <View style={{ height: 24 }} />
                  <KVText
                    text={title}
                    textAlign="center"
                    color={KVColors.white}
                    fontWeight={600}
                    height={1.15}
                    fontSize={phone ? s.sp(18) : 52}
                  />
                  <View style={{ height: 8 }} />
                </>
              ) : null}
              {description !== '' ? (
                <>
                  <KVText
                    text={description}
                    textAlign="center"
                    color={KVColors.white}
                    fontWeight={400}
                    height={1.4}
                    fontSize={phone ? s.sp(14) : 24}
                  />
                  <View style={{ height: 16 }} />
                </>
              ) : null}
              {picture !== '' ? (
                <>
                  <Pressable
                    role="button"
                    accessibilityLabel={S.current.openPhoto}
                    onPress={() =>
                      ProductImageView.show([picture], {
                        initIndex: 0,
                        topPadding: metrics.padding.top,
                        bottomPadding: metrics.padding.bottom,
                      })
                    }
                  >
                    <ContentPicture
                      url={picture}
                      width={Math.min(1400, metrics.size.width - 60)}
                      testID="product-content-picture"
                    />
                  </Pressable>
                  <View style={{ height: 12 }} />
                </>
              ) : null}
            </View>,
          )}
        </View>
      );
    });
  })();

  // The header has to remain the first child, since the sticky index 0 refers to it. The provider
  // stands around the scroll view so that the description inside can read the offset and viewport
  // gathered by the scroll handlers.
  const body = (
    <ListScrollContext.Provider value={listScroll}>
      <ScrollView
        {...pageScroll}
        style={{ flex: 1 }}
        stickyHeaderIndices={[0]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            progressViewOffset={20}
          />
        }
        testID="product-page-scroll"
      >
        {header}
        <PhotoInfoSection
          cubit={cubit}
          slider={slider}
          displayedProduct={shown}
          initialProduct={initialProduct}
          isLoading={state.product === undefined}
          isSwitchingVariant={switching}
          languageCode={languageCode}
          onAddToCartPressed={addPressed}
          onSharePressed={share}
          onShowAllSpecsPressed={showAllSpecs}
          onUserManualPressed={userManual}
          onComparePressed={compare}
          onProductVariantSelected={variantPicked}
          onFirstPhotoSettled={firstPhotoSettled}
        />
        {shown?.giftProduct
          ? cover(
              <GiftCardSection
                gift={shown.giftProduct}
                languageCode={languageCode}
                onTap={() => giftTap(shown.giftProduct!.slug)}
              />,
            )
          : null}
        <View style={{ height: 40 }} />
        {launching ? null : contents}
        {shown && !launching ? (
          <MaterialsSection
            key="materials"
            productId={shown.productId}
            languageCode={languageCode}
          />
        ) : null}
        <View style={{ height: 40 }} />
        {!phone ? (
          <>
            {shown ? (
              <View
                ref={panelRef}
                onLayout={measurePanel}
                style={{ height: 80, marginHorizontal: metrics.size.width / 8 }}
                collapsable={false}
              >
                {panel(true, shown)}
              </View>
            ) : null}
            <View style={{ height: 40 }} />
          </>
        ) : null}
        {launching ? null : (
          <ProductList
            title={S.current.relatedProducts}
            languageCode={languageCode}
            products={state.relatedProducts}
            isLoading={state.relatedProducts === undefined}
            autoPlay
            onProductClosed={onListedProductClosed}
            openProductPage={openListedProduct}
            testID="product-related"
          />
        )}
        <View style={{ height: 40 }} />
        {launching ? null : (
          <RecentList
            recentViews={recentViews}
            languageCode={languageCode}
            onProductClosed={onListedProductClosed}
            openProductPage={openListedProduct}
          />
        )}
        <View style={{ height: 40 }} />
        {phone ? <VoiceDockScrollEndSpacer /> : <Footer />}
      </ScrollView>
    </ListScrollContext.Provider>
  );

  // Stands beside the scroll view and not inside it, so the panel keeps its place on the screen
  // while the page moves.
  const layer = (() => {
    if (!shown) return null;
    if (decision.docked) {
      // Docking is tested before floating, so the two forms are not drawn together. Its press
      // passes false to `addToCart`, which then gives no haptic of its own.
      return (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <View ref={panelRef} onLayout={measurePanel} collapsable={false}>
            {cover(
              <BottomAddToCartPanel
                item={shown}
                languageCode={languageCode}
                onAddToCart={() => addToCart(shown, false)}
              />,
            )}
          </View>
        </View>
      );
    }
    if (!decision.floating) return null;
    if (phone) {
      // Leaves 10 on both sides: a window 390 wide gives a box of 370.
      return (
        <View
          style={{
            position: 'absolute',
            left: 10,
            bottom: 30,
            width: metrics.size.width - 20,
            height: 80,
            justifyContent: 'center',
          }}
          testID="product-floating-panel"
        >
          {panel(false, shown)}
        </View>
      );
    }
    // An eighth of the window stays free on both sides, as with the panel inside the page: a width
    // of 1200 puts it at 150 and makes it 900 wide.
    return (
      <View
        style={{
          position: 'absolute',
          left: metrics.size.width / 8,
          bottom: 30,
          width: (metrics.size.width * 3) / 4,
          height: 80,
          // A panel lower than its box sits in its middle, not at its top.
          justifyContent: 'center',
        }}
        testID="product-floating-panel"
      >
        {panel(true, shown)}
      </View>
    );
  })();

  // The provider wraps the panel layer as well as the scrolling body, so components in either one
  // get the same answer about the kind of screen they are in.
  return (
    <PagelessContext.Provider value={pageless}>
      <View style={{ flex: 1, backgroundColor: KVColors.background }} testID="product-page">
        {body}
        {layer}
      </View>
    </PagelessContext.Provider>
  );
}
