/*
 * Shows a product next to a second one of its category, with their specifications in rows
 * underneath. A cubit loads the candidates, and its state decides between spinner, empty message
 * and comparison. Choosing opens a picker layered over the comparison; the picker fetches the full
 * product itself and hands it back through a callback, and the page passes it on to the cubit,
 * whose new state redraws the columns and rows. Scrolling past a quarter of the window fades the
 * large header out and a compact one in, both driven by one animated value.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useCubit, useOwnedCubit, useRoot } from '@/core';
import { DuoReadableWidth, useWindowMetrics } from '@/duo';
import { S } from '@/i18n';
import {
  CategoryIcon,
  CartItemWidget,
  KVCachedImage,
  KVColors,
  KVElevatedButton,
  KVIcon,
  KVLayer,
  KVProductCard,
  KVProgressIndicator,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { AppHaptics } from '@/platform';
import { KVAppBarMobile } from '@/shell/appbars';
import { cartCubitToken, DoubleExtension, KVUtils, type ProductEntity } from '@/shop';

import { productAnalytics } from '../chrome/productAnalytics';
import { productRepositories } from '../chrome/productRepositories';
import { CompareCubit } from './CompareCubit';
import { getAllSpecifications } from './compareRules';

const DIVIDER = withOpacity(KVColors.white, 0.1);

/** The selection page's bar: its centred title, and the back arrow at its start. */
function SelectBar({ title, onClose }: { readonly title: string; readonly onClose: () => void }) {
  return (
    <View style={{ borderBottomWidth: 1, borderColor: DIVIDER }} testID="compare-select-bar">
      <KVAppBarMobile
        title={title}
        duoAware
        showClose={false}
        leading={
          <View style={{ paddingLeft: 15, paddingVertical: 16 }}>
            <Pressable
              onPress={onClose}
              role="button"
              accessibilityLabel={S.current.back}
              testID="compare-select-page-close"
              style={{ borderRadius: 999 }}
            >
              <KVIcon icon="arrowLeft" size={24} color={KVColors.white} />
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/**
 * The comparison's bar: the product's category icon at its start, the title, and
 * the close cross at its end, which closes the comparison and nothing below it.
 */
function CompareBar({ product, onClose }: { readonly product: ProductEntity; readonly onClose: () => void }) {
  // Without a category or an icon path the start slot stays in the bar but is left empty.
  const icon = product.category?.iconUrl ?? '';
  return (
    <View style={{ borderBottomWidth: 1, borderColor: DIVIDER }} testID="compare-page-bar">
      <KVAppBarMobile
        title={S.current.comparison}
        duoAware
        showClose={false}
        leading={
          <View style={{ paddingLeft: 15, paddingVertical: 16 }} testID="compare-page-category-icon">
            {icon !== '' ? <CategoryIcon path={icon} color="#F9DCB0" size={24} /> : null}
          </View>
        }
      />
      <Pressable
        onPress={onClose}
        role="button"
        accessibilityLabel={S.current.close}
        testID="compare-page-close"
        style={{ position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' }}
      >
        <KVIcon icon="cross" size={24} color={KVColors.white} />
      </Pressable>
    </View>
  );
}

export interface ComparePageMobileProps {
  readonly product: ProductEntity;
  /**
   * Picks the language of texts that come with the products; fixed labels come from `S.current`
   * instead.
   */
  readonly languageCode: string;
  readonly onClose: () => void;
}

/** The product on show beside a second product of its category. */
export function ComparePageMobile({ product, languageCode, onClose }: ComparePageMobileProps) {
  // Holds the candidates and the second product. This component changes them only through
  // fetchComparableProducts and selectSecondProduct.
  const cubit = useOwnedCubit(() => new CompareCubit(product, productRepositories().fresh()));
  const state = useCubit(cubit);
  // Only whether the picker is open. It is drawn only while the cubit is also loaded, because its
  // list comes from that state.
  const [selecting, setSelecting] = useState(false);
  // The state kind seen by the previous effect run. It is a ref because writing it must not cause
  // another render.
  const lastKind = useRef(state.kind);

  useEffect(() => {
    void cubit.fetchComparableProducts();
  }, [cubit]);
  // Opens the dialog on the step into error, not for as long as the error lasts. A retry that
  // fails again goes error, loading, error, so the dialog opens a second time.
  useEffect(() => {
    const before = lastKind.current;
    // Stored before the check and on every run. If it were stored only on errors, the loading step
    // between two failures would be missed and the second dialog would not open.
    lastKind.current = state.kind;
    if (state.kind === 'error' && before !== 'error') {
      void KVUtils.showLoadingErrorDialogMobile(() => void cubit.fetchComparableProducts());
    }
  }, [state.kind, cubit]);

  // Loading and error share the spinner branch: on an error the dialog is what tells the user, and
  // the spinner stays behind it. The empty state has its own message and offers no picker.
  return (
    <View style={{ flex: 1, backgroundColor: KVColors.background }} testID="compare-page">
      <CompareBar product={product} onClose={onClose} />
      {state.kind === 'loaded' ? (
        <ComparePageContent product={product} second={state.secondProduct} languageCode={languageCode} onSelect={() => setSelecting(true)} />
      ) : state.kind === 'empty' ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <KVText text={S.current.noProductsForComparison} fontSize={18} fontWeight={500} maxLines={2} textAlign="center" color={KVColors.white} testID="compare-empty" />
        </View>
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <KVProgressIndicator size={44} />
        </View>
      )}
      {selecting && state.kind === 'loaded' ? (
        // The picker stands over the comparison: back and Escape return to it as it was, with no
        // product chosen.
        <KVLayer onBack={() => setSelecting(false)} style={StyleSheet.absoluteFill}>
          <CompareSelectPage
            products={state.products}
            categoryTitle={S.current.products}
            languageCode={languageCode}
            onDone={(chosen) => {
              // The picker closes whether or not something was chosen. Leaving by back gives
              // undefined, and then the cubit is not called, so an earlier second product stays in
              // place.
              setSelecting(false);
              if (chosen) cubit.selectSecondProduct(chosen);
            }}
          />
        </KVLayer>
      ) : null}
    </View>
  );
}

/**
 * Draws the header twice: a large one that scrolls away with the specifications, and a compact one
 * laid over the top of the scroll view. Both take the second column from `second`, showing either
 * its card with a button to change it or an invitation to choose.
 */
function ComparePageContent({
  product,
  second,
  languageCode,
  onSelect,
}: {
  readonly product: ProductEntity;
  /**
   * Undefined until a product has been picked; the right-hand cells then show a dash without a
   * title.
   */
  readonly second: ProductEntity | undefined;
  readonly languageCode: string;
  readonly onSelect: () => void;
}) {
  const s = useScreenScale();
  const metrics = useWindowMetrics();
  const cartCubit = useRoot(cartCubitToken);
  // Read through the cubit hook so that the amounts on the cards follow changes to the cart.
  const cart = useCubit(cartCubit);
  // The function is passed, not called, so React runs it as the initialiser and keeps the result
  // across renders.
  const [analytics] = useState(productAnalytics);
  // Says which way the fade is heading, while `overlay` says whether the compact header is
  // mounted. Collapsed and overlay are both true while it shows, false and true while it fades
  // out, and both false once it is gone.
  const [collapsed, setCollapsed] = useState(false);
  // The collapsed header stays drawn while it fades out.
  const [overlay, setOverlay] = useState(false);
  // Runs from 0 (large header) to 1 (compact header). The compact one uses it as its opacity and
  // the large one uses 1 minus it, so at 0.25 they stand at 0.25 and 0.75.
  const [fade] = useState(() => new Animated.Value(0));
  // Each card takes half the window: a width of 390 gives two columns of 195.
  const half = metrics.size.width / 2;

  // Each change of direction starts a new 300 ms run from whatever value the fade has reached, so
  // turning round halfway does not jump.
  useEffect(() => {
    const run = Animated.timing(fade, { toValue: collapsed ? 1 : 0, duration: 300, useNativeDriver: false });
    run.start(({ finished }) => {
      // A stopped run reports finished as false. Without that check, collapsing again during a
      // fade-out would let the stopped run remove the header that is just coming back. The second
      // check keeps the header mounted after a fade-in.
      if (finished && !collapsed) setOverlay(false);
    });
    // Stops the running animation before the next one starts on the same value, and also on
    // unmount.
    return () => run.stop();
  }, [collapsed, fade]);

  // With a window height of 844 the threshold is 211: an offset of 211 leaves the large header,
  // 212 collapses it, and 211 brings it back. Comparing with `collapsed` first means state is set
  // only on a crossing and not on every scroll event.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const quarter = metrics.size.height / 4;
    const y = e.nativeEvent.contentOffset.y;
    if (y > quarter && !collapsed) {
      setCollapsed(true);
      // Set together with `collapsed`, so the compact header is already mounted when the effect
      // starts to fade it in.
      setOverlay(true);
    }
    else if (y <= quarter && collapsed) setCollapsed(false);
  };
  // Builds the handler for one product: a light tap and an analytics entry. It does not touch the
  // cart itself. A missing price is logged as 0 and a missing category as an empty string.
  const added = (p: ProductEntity) => () => {
    void AppHaptics.lightImpact();
    // Nothing waits for this promise, so the catch is needed to keep a failed log from surfacing
    // as an unhandled rejection.
    void analytics
      .logAddToCart(String(p.productId), p.title.fromStringLang(languageCode), p.price ?? 0, p.category?.title.fromStringLang(languageCode) ?? '')
      .catch(() => undefined);
  };
  // Used for both columns of the large header. A product that is not sellable gets no add handler.
  const card = (p: ProductEntity) => (
    <KVProductCard.mobile
      product={p}
      amountInCart={cart.inCartCount(p)}
      languageCode={languageCode}
      width={half}
      height={metrics.size.height / 2}
      hideBorders
      onAddToCart={p.isSellable ? added(p) : undefined}
    />
  );
  // Positioned absolutely in the top right corner, over the second product's card. The same
  // element serves the large and the compact header and opens the picker again to replace the
  // choice.
  const selectButton = (
    <Pressable onPress={onSelect} role="button" accessibilityLabel={S.current.select} testID="compare-select-second" style={{ position: 'absolute', top: 15, right: 15, width: 36, height: 36, backgroundColor: '#26211E', alignItems: 'center', justifyContent: 'center' }}>
      <KVIcon icon="list" size={24} color={KVColors.white} />
    </Pressable>
  );
  // The height is an upper limit, because the two headers leave different room: 393 passed through
  // the screen scale in the large one, 188 in the compact one.
  const empty = (height: number) => (
    <View style={{ maxHeight: height, paddingHorizontal: 15, alignItems: 'center', justifyContent: 'center', flex: 1 }} testID="compare-empty-column">
      <KVIcon icon="compare" size={50} color={withOpacity(KVColors.white, 0.5)} />
      <View style={{ height: 15 }} />
      <KVText text={S.current.selectProductForComparison} fontSize={12} maxLines={2} textAlign="center" color={KVColors.white} />
      <View style={{ height: 15 }} />
      <KVElevatedButton.mobile label={S.current.select} onPress={onSelect} expanded testID="compare-select" />
    </View>
  );
  // Worked out again on every render, so a newly chosen product shows at once. If the left product
  // has no specifications there are no rows, even when the second product has some.
  const rows = getAllSpecifications(product, second);
  // The title is repeated above the value in each half, so that either column can be read alone.
  const cell = (title: string, value: string) => (
    <View style={{ flex: 1, padding: 15 }}>
      <KVText text={title} fontSize={12} color={withOpacity(KVColors.white, 0.5)} />
      <View style={{ height: 8 }} />
      <KVText text={value} fontSize={14} color={KVColors.white} />
    </View>
  );

  // Rows are keyed by position because two specifications of one product may share a title. While
  // the compact header fades out it stops taking touches, so they reach the content below. Its
  // height of a 4.5th of the window, about 188 of 844, is less than the offset of 211 at which it
  // appears.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="compare-scroll">
        <Animated.View style={{ flexDirection: 'row', borderBottomWidth: 1, borderColor: DIVIDER, opacity: Animated.subtract(1, fade) }} testID="compare-full-header">
          <View style={{ width: half, borderRightWidth: 1, borderColor: DIVIDER }}>{card(product)}</View>
          <View style={{ width: half }}>{second ? <>{card(second)}{selectButton}</> : empty(s.h(393))}</View>
        </Animated.View>
        <View style={{ padding: 15 }} testID="compare-specs">
          <KVText text={S.current.specs} fontSize={18} fontWeight={700} color={KVColors.white} />
          <View style={{ height: 10, borderBottomWidth: 1, borderColor: DIVIDER }} />
          {rows.map((r, i) => (
            <View key={i} style={{ flexDirection: 'row', borderBottomWidth: 1, borderColor: DIVIDER }} testID="compare-spec-row">
              <View style={{ flex: 1, borderRightWidth: 1, borderColor: DIVIDER }}>
                {cell(r.spec.title.fromStringLang(languageCode), r.leftValue?.fromStringLang(languageCode) ?? '-')}
              </View>
              {second ? cell(r.spec.title.fromStringLang(languageCode), r.rightValue?.fromStringLang(languageCode) ?? '-') : cell('', '-')}
            </View>
          ))}
        </View>
      </ScrollView>
      {overlay ? (
        <Animated.View pointerEvents={collapsed ? 'auto' : 'none'} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: metrics.size.height / 4.5, backgroundColor: KVColors.background, flexDirection: 'row', borderBottomWidth: 1, borderColor: DIVIDER, opacity: fade }} testID="compare-collapsed">
          <View style={{ flex: 1, borderRightWidth: 1, borderColor: DIVIDER }}>
            <CollapsedProductCard product={product} languageCode={languageCode} />
          </View>
          <View style={{ flex: 1 }}>{second ? <><CollapsedProductCard product={second} languageCode={languageCode} />{selectButton}</> : empty(188)}</View>
        </Animated.View>
      ) : null}
    </View>
  );
}

function CollapsedProductCard({ product, languageCode }: { readonly product: ProductEntity; readonly languageCode: string }) {
  // Only the first picture is shown; with none, the space for it is left out.
  const image = product.images[0];
  const old = product.oldPrice;
  // The old price is struck through only when it is present, not zero and different from the
  // current one. An old price of 1000 with a price of 900 shows both; 900 with 900, or 0 with 900,
  // shows the price alone.
  const struck = old !== undefined && old !== 0 && old !== product.price;
  // A missing price becomes an empty text, while a price of 0 is still formatted.
  const amount = (n: number | undefined) => (n === undefined ? '' : DoubleExtension.toUZS(n));
  return (
    <View style={{ flex: 1, padding: 15, backgroundColor: withOpacity(KVColors.white, 0.05) }}>
      {image ? <KVCachedImage url={image} width={60} height={60} fit="cover" /> : null}
      <View style={{ height: 5 }} />
      <KVText text={product.model.toUpperCase()} fontSize={12} color={withOpacity(KVColors.white, 0.5)} />
      <KVText text={product.title.fromStringLang(languageCode)} fontSize={12} fontWeight={600} maxLines={3} overflow="ellipsis" color={KVColors.white} />
      <View style={{ flex: 1 }} />
      {struck ? (
        <>
          <KVText text={amount(old)} fontSize={10} color="#C4C7C5" fontWeight={500} decoration="lineThrough" />
          <View style={{ alignSelf: 'flex-start', backgroundColor: KVColors.accent, paddingHorizontal: 6, paddingVertical: 1 }}>
            <KVText text={amount(product.price)} fontSize={12} fontWeight={500} color={KVColors.black} />
          </View>
        </>
      ) : (
        <KVText text={amount(product.price)} fontSize={12} fontWeight={500} color={KVColors.accent} />
      )}
    </View>
  );
}

export interface CompareSelectPageProps {
  /**
   * Shown in the order given. The product ids serve as list keys, so they must be unique.
   */
  readonly products: readonly ProductEntity[];
  readonly categoryTitle: string;
  readonly languageCode: string;
  /** The complete chosen product, or none when left by back. */
  readonly onDone: (chosen: ProductEntity | undefined) => void;
}

/** The list the second product is picked from; the pick is fetched whole, with its specifications. */
export function CompareSelectPage({ products, categoryTitle, languageCode, onDone }: CompareSelectPageProps) {
  // The failed phase carries the product, so that retry knows what to fetch once the list is off
  // the screen.
  const [phase, setPhase] = useState<{ kind: 'list' } | { kind: 'loading' } | { kind: 'failed'; product: ProductEntity }>({ kind: 'list' });
  // Obtained once through the initialiser and kept, so a retry goes through the same repository as
  // the first attempt.
  const [repository] = useState(() => productRepositories().fresh());
  // Tells a late answer whether the picker is still mounted. Leaving by back during a fetch does
  // not cancel the request; its result is simply dropped.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Moving to loading takes the list off the screen, so a second pick cannot start while one is
  // being fetched. After a success the phase stays at loading, and the owner is expected to remove
  // the picker from onDone.
  const choose = (p: ProductEntity) => {
    setPhase({ kind: 'loading' });
    // Both handlers go to one `then`, so an error thrown inside onDone is not mistaken for a
    // failed download.
    repository.fetchProductBySlug(p.slug).then(
      (full) => alive.current && onDone(full),
      () => alive.current && setPhase({ kind: 'failed', product: p }),
    );
  };
  // The bar is drawn in every phase, so the user can leave during loading or after a failure as
  // well as from the list. Each entry draws its lower border and only the first draws an upper
  // one, which avoids double lines.
  return (
    <View style={{ flex: 1, backgroundColor: KVColors.background }} testID="compare-select-page">
      <SelectBar title={categoryTitle} onClose={() => onDone(undefined)} />
      {phase.kind === 'loading' ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <KVProgressIndicator size={44} />
        </View>
      ) : phase.kind === 'failed' ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }} testID="compare-select-failed">
          <KVText text={S.current.loadingError} fontSize={16} textAlign="center" color={KVColors.white} />
          <View style={{ height: 15 }} />
          <KVElevatedButton.mobile label={S.current.retry} onPress={() => choose(phase.product)} testID="compare-select-retry" />
        </View>
      ) : (
        // A readable column in the expanded fold layout; a full-width list elsewhere.
        <DuoReadableWidth maxWidth={760} fill>
          <ScrollView testID="compare-select-list">
            {products.map((p, i) => (
              <Pressable key={p.productId} onPress={() => choose(p)} testID={`compare-candidate-${p.productId}`} style={{ borderBottomWidth: 1, borderTopWidth: i === 0 ? 1 : 0, borderColor: DIVIDER }}>
                <CartItemWidget product={p} lang={languageCode} subtitle={p.category?.title.fromStringLang(languageCode) ?? ''} />
              </Pressable>
            ))}
          </ScrollView>
        </DuoReadableWidth>
      )}
    </View>
  );
}
