/*
 * Draws a horizontal row of product cards sized from the window, with a shimmer placeholder while
 * loading. The outer component works out the geometry and owns one scroll controller, shared by
 * the inner list and by the function that centres a card by its reference key. That function is
 * reached through context by a built card that took the store's focus request, or from the row's
 * own store listener while the request is still open. Refs written in effects let long-lived
 * callbacks keep their identity and still read the latest products, sizes and handlers.
 */
import { useNavigationContainerRef } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { AppHaptics } from '@/platform/haptics';
import { DuoProductCard } from '../cards/DuoProductCard';
import { useDuoLayoutContext, isExpandedDuo, usesMobileAppLayout } from '@/duo/layout/layoutRules';
import { useWindowMetrics } from '@/duo/WindowMetrics';
import {
  cartCubitToken,
  ProductEntity,
  ProductSetEntity,
  type GiftProductEntity,
  type KVProductCardType,
  type ProductListItemEntity,
} from '@/shop';
import {
  zelVoiceProductHighlightStore,
  zelVoiceProductReferenceKey,
  type ZelVoiceProductHighlightStore,
} from './ZelVoiceProductHighlightStore';
import {
  ZelVoiceCardRevealContext,
  ZelVoiceHighlightableProductCard,
} from './ZelVoiceHighlightableProductCard';
import {
  KVProductCard,
  productCardMobileMinHeight,
  productCardTabletMinHeight,
} from '../cards/KVProductCard';
import { KVProductCardPlaceholder } from '../cards/KVProductCardPlaceholder';
import { GiftIndicator } from '../cart/GiftIndicator';
import { KVShimmerWrapper } from '../elements/KVShimmerWrapper';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KV_DIVIDER } from '../theme/colors';

import { EASE_OUT_CUBIC, KVScrollController } from './KVScrollController';
import { measureWindowBox, primaryScrollControllers, primaryScrollViewport } from './primaryScroll';
import { appProductRowAnalytics, type ProductRowAnalytics } from './productRowAnalytics';
import { centredCardOffset, firstDrawnItems, productRowGeometry } from './productRowGeometry';
import { productPagePath } from './productRowPaths';
import { pushAndAwaitReturn, type NavigationWatch } from './pushAndAwaitReturn';
import { useScrollBinding } from './useScrollBinding';

/**
 * `products` left undefined draws two empty cards, while an empty array draws none. `isLoading` is
 * separate from both and puts the shimmer placeholder in charge of what shows.
 */
export interface ProductsHorizontalListProps {
  readonly products: readonly ProductListItemEntity[] | undefined;
  readonly type?: KVProductCardType;
  readonly languageCode: string;
  readonly autoPlay: boolean;
  readonly isLoading: boolean;
  /** Told the product's id when the product page opened from this row closes. */
  readonly onProductClosed?: (productId: number) => void;
  /**
   * Opens a tapped product and settles when its page closes; by default its page is
   * pushed through the router (a row inside a page over everything opens another there).
   */
  readonly openProductPage?: (product: ProductEntity) => Promise<unknown>;
  /** The app's analytics service unless given (tests). */
  readonly analytics?: ProductRowAnalytics;
  /** The app's highlight store unless given (tests). */
  readonly highlightStore?: ZelVoiceProductHighlightStore;
  readonly testID?: string;
}

const PLACEHOLDER_COUNT = 5;
/** Entries kept built beyond the viewport on each side, in card widths. */
const CACHE_CARDS = 3;
/**
 * Shared by the sideways scroll of the row and the vertical scroll of the page, so both movements
 * take the same time.
 */
const FOCUS_SCROLL_MS = 350;
/** Without products the row still asks for two (empty) cards. */
const ABSENT_ROW: readonly undefined[] = [undefined, undefined];

/**
 * Must build the same text the assistant's keys use, since the row finds its cards by plain string
 * equality. The kind is part of the key: a set and a product that share the id 15 become
 * "product_set:15" and "product:15".
 */
const referenceKeyOf = (item: ProductListItemEntity) =>
  zelVoiceProductReferenceKey(
    item.productId,
    item instanceof ProductSetEntity ? 'product_set' : 'product',
  );

/**
 * Kept at module level so that its identity is the same on every render of a card.
 */
const giftMark = (gift: GiftProductEntity) => (
  <GiftIndicator gift={gift} size={28} iconSize={14} tooltipWidth={180} showAbove={false} />
);

/** A row of product cards sized from the window; taps open the product, the assistant can point at one. */
export function ProductsHorizontalList({
  products,
  type,
  languageCode,
  autoPlay,
  isLoading,
  onProductClosed,
  openProductPage,
  analytics = appProductRowAnalytics,
  highlightStore = zelVoiceProductHighlightStore,
  testID = 'products-horizontal-list',
}: ProductsHorizontalListProps) {
  const duo = useDuoLayoutContext();
  const mobile = usesMobileAppLayout(duo);
  const scale = useScreenScale();
  const { w } = scale;
  const windowWidth = useWindowMetrics().size.width;
  // Card size and edge inset both come from the window's width, not from the row's measured width,
  // so they are known on the first render, before any layout.
  const row = productRowGeometry(windowWidth, {
    mobile,
    expandedDuo: isExpandedDuo(duo),
    w,
  });
  const { cardWidth, edgeInset } = row;
  // A card too short for its texts and a photo grows, rather than cut its status line.
  const cardHeight = Math.max(
    row.cardHeight,
    2 +
      (mobile
        ? productCardMobileMinHeight(scale, windowWidth, cardWidth, type)
        : productCardTabletMinHeight(scale, cardWidth, type)),
  );

  // The lazy initialiser makes one controller for the life of the row; building it in the render
  // body would lose the attached list and its offset on each render.
  const [scroll] = useState(() => new KVScrollController());
  useEffect(() => () => scroll.dispose(), [scroll]);
  // Zero for `cardWidth` means "not laid out yet", and the reveal function then skips the sideways
  // scroll.
  const laidOut = useRef({ edgeInset: 0, cardWidth: 0 });
  // Runs after every commit and is declared before the hooks that reveal a card. Effects run in
  // order of declaration, so a request already waiting at mount finds real sizes here instead of
  // zeros.
  useEffect(() => {
    laidOut.current = { edgeInset, cardWidth };
  });

  const rowBox = useRef<View>(null);
  const reveal = useCardReveal(products, scroll, laidOut, rowBox);
  useVoiceFocus(highlightStore, reveal);

  const navigation = useNavigationContainerRef() as NavigationWatch | undefined;
  // The two handlers sit in refs because a product page may stay open across many renders: the
  // handler called at its close is the one current then, and a new inline handler from the parent
  // does not change `openProduct`.
  const closed = useRef(onProductClosed);
  const opener = useRef(openProductPage);
  useEffect(() => {
    closed.current = onProductClosed;
    opener.current = openProductPage;
  });
  const openProduct = useCallback(
    (product: ProductEntity) => {
      // Not awaited, so logging cannot delay the opening of the page.
      void analytics.logRecommendedProductViewed(
        String(product.productId),
        product.title.fromStringLang(languageCode),
      );
      // Both branches give a promise that settles when the page closes, so the step after it needs
      // no knowledge of how the page was opened.
      const opened = opener.current
        ? opener.current(product)
        : pushAndAwaitReturn(productPagePath(product), product, navigation);
      void opened.then(() => closed.current?.(product.productId));
    },
    [analytics, languageCode, navigation],
  );
  const addedToCart = useCallback(
    (product: ProductEntity) => {
      void AppHaptics.lightImpact();
      // A product without a price is logged as 0 and one without a category as an empty text, so
      // the event has all four values in each case.
      void analytics.logAddToCart(
        String(product.productId),
        product.title.fromStringLang(languageCode),
        product.price ?? 0,
        product.category?.title.fromStringLang(languageCode) ?? '',
      );
    },
    [analytics, languageCode],
  );

  // Uses the same card width and height as the real row, so nothing below it moves when loading
  // ends. Cards that run past the right edge are clipped by the row style.
  const placeholder = (
    <View style={[styles.row, { height: cardHeight }]}>
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
        <KVProductCardPlaceholder key={i} width={cardWidth} height={cardHeight} />
      ))}
    </View>
  );

  // The ref sits on the outer view, which has its fixed height during loading as well, so the
  // row's place in the page can be measured in either state.
  return (
    <View ref={rowBox} testID={testID} style={{ height: cardHeight }}>
      <KVShimmerWrapper loading={isLoading} placeholder={placeholder} style={styles.fill}>
        <ZelVoiceCardRevealContext.Provider value={reveal}>
          <ProductRow
            products={products}
            scroll={scroll}
            mobile={mobile}
            cardWidth={cardWidth}
            cardHeight={cardHeight}
            edgeInset={edgeInset}
            windowWidth={windowWidth}
            type={type}
            languageCode={languageCode}
            autoPlay={autoPlay}
            onOpen={openProduct}
            onAdded={addedToCart}
            testID={`${testID}-row`}
          />
        </ZelVoiceCardRevealContext.Provider>
      </KVShimmerWrapper>
    </View>
  );
}

/** Scrolls the row once per highlight request so that the product the assistant names is centred. */
/** Scrolls the row so that the card with the key sits in the middle. */
function useCardReveal(
  products: readonly ProductListItemEntity[] | undefined,
  scroll: KVScrollController,
  laidOut: { readonly current: { readonly edgeInset: number; readonly cardWidth: number } },
  row: { readonly current: View | null },
): (key: string) => boolean {
  // Reading the products through a ref keeps the returned function the same when they change. Were
  // they a dependency, each new array would give the context a new value and make the store
  // listener subscribe again.
  const latest = useRef(products);
  useEffect(() => {
    latest.current = products;
  });
  return useCallback(
    (key: string) => {
      // The result tells whether this row holds the product, not whether anything moved. False
      // leaves the request unserved by this row.
      const items = latest.current;
      if (items === undefined || items.length === 0) return false;
      // Takes the first match, so a product listed twice is centred at its earlier place.
      const index = items.findIndex((item) => referenceKeyOf(item) === key);
      if (index < 0) return false;
      // Started without waiting: the page moves vertically while the row scrolls sideways.
      if (row.current) void centreRowInPage(row.current);
      const { edgeInset, cardWidth } = laidOut.current;
      // Without an attached list or a known card width there is no offset to work out. The answer
      // is still true, as the product is in this row.
      if (!scroll.hasClients || cardWidth <= 0) return true;
      const offset = centredCardOffset({
        index,
        leadingInset: edgeInset,
        cardWidth,
        viewportWidth: scroll.viewportDimension,
        minExtent: scroll.minScrollExtent,
        maxExtent: scroll.maxScrollExtent,
      });
      void scroll.animateTo(offset, FOCUS_SCROLL_MS, EASE_OUT_CUBIC);
      return true;
    },
    [scroll, laidOut, row],
  );
}

/** The page's list brings the row to its middle too: a row below the fold is otherwise never seen. */
async function centreRowInPage(row: View): Promise<void> {
  // A row that cannot be measured leaves the page where it is.
  const box = await measureWindowBox(row);
  if (box === undefined) return;
  for (const page of primaryScrollControllers()) {
    // Controllers without an attached list have no offset to move, so the search goes on to the
    // next one.
    if (!page.hasClients) continue;
    const viewport = await primaryScrollViewport(page);
    if (viewport === undefined) continue;
    // The list whose viewport the row's leading edge lies in (a fold layout has two).
    if (box.x < viewport.x - 1 || box.x >= viewport.x + viewport.width) continue;
    // Distance between the two middles. With the row at y 900 and 300 high, and a viewport at y
    // 100 and 700 high, it is 1050 - 450 = 600, so a page at offset 200 aims for 800. The clamp
    // then holds that within the page's scroll range, so rows near either end may stop short of
    // the middle.
    const shift = box.y + box.height / 2 - (viewport.y + viewport.height / 2);
    const to = page.clamp(page.offset + shift);
    // A shift under one unit is not worth an animation. The return below follows either way, so at
    // most one page is moved.
    if (Math.abs(to - page.offset) >= 1) void page.animateTo(to, FOCUS_SCROLL_MS, EASE_OUT_CUBIC);
    return;
  }
}

/** One scroll per highlight revision, also when the named card is not built (off screen). */
function useVoiceFocus(store: ZelVoiceProductHighlightStore, reveal: (key: string) => boolean) {
  // Last revision this row has answered. Zero is a fitting start, because the store's revision is
  // at least 1 by the time it has a request to offer.
  const served = useRef(0);
  useEffect(() => {
    let live = true;
    const handle = () => {
      if (!live) return;
      const key = store.focusKey;
      // If a built card has already taken the request, nothing is pending and the row stays still;
      // that card calls the same reveal function itself.
      if (key === undefined || !store.isFocusRequestPending) return;
      // The row does not consume the request, so it may stay pending and later notifications
      // arrive with the same revision. With revision 3 already served, they all end here and the
      // user's own scrolling is not undone.
      if (store.highlightRevision === served.current) return;
      const revision = store.highlightRevision;
      if (reveal(key)) served.current = revision;
    };
    const stop = store.addListener(handle);
    // Picks up a request made before this row was mounted, for which no notification will come.
    handle();
    return () => {
      live = false;
      stop();
    };
  }, [store, reveal]);
}

interface ProductRowProps {
  readonly products: readonly ProductListItemEntity[] | undefined;
  readonly scroll: KVScrollController;
  readonly mobile: boolean;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly edgeInset: number;
  readonly windowWidth: number;
  readonly type: KVProductCardType | undefined;
  readonly languageCode: string;
  readonly autoPlay: boolean;
  readonly onOpen: (product: ProductEntity) => void;
  readonly onAdded: (product: ProductEntity) => void;
  readonly testID: string;
}

type RowItem = ProductListItemEntity | undefined;

/**
 * The list itself, kept apart from the outer component so that cart changes re-render this part
 * without working out the geometry again.
 */
function ProductRow({
  products,
  scroll,
  mobile,
  cardWidth,
  cardHeight,
  edgeInset,
  windowWidth,
  type,
  languageCode,
  autoPlay,
  onOpen,
  onAdded,
  testID,
}: ProductRowProps) {
  const cart = useRoot(cartCubitToken);
  // One amount per product in the order of `products`, so `counts[index]` belongs to the entry at
  // that index. With no products it is empty, and the entries fall back to 0.
  const counts = useCubit(cart, (state) => (products ?? []).map((p) => state.inCartCount(p)));
  const binding = useScrollBinding<RowItem>(scroll);
  const data: readonly RowItem[] = products ?? ABSENT_ROW;
  // Built from the same `data` the list draws, because the key extractor looks keys up by position
  // alone.
  const keys = useMemo(() => uniqueKeys(data), [data]);
  // -1 matches no index, so neither of the two empty cards gets the closing border and inset.
  const lastIndex = products === undefined ? -1 : products.length - 1;
  // The list counts its window in viewports (about the window's width): one on show, the cache on both sides.
  const windowSize = Math.max(
    3,
    Math.ceil(1 + (2 * CACHE_CARDS * cardWidth) / Math.max(1, windowWidth)),
  );

  // Number of cards built in the first pass; `windowSize` above governs the cells kept after that.
  // For it, cards of 180 in a window of 390 give 1 + 1080 / 390 = 3.77, rounded up to 4, while
  // wide windows stay at the floor of 3.
  const firstCards = firstDrawnItems(windowWidth, cardWidth);

  // Made afresh on each render so it sees current amounts and sizes; the memoised entry then skips
  // the cards whose own props are unchanged.
  const renderItem = ({ item, index }: ListRenderItemInfo<RowItem>) => (
    <RowEntry
      item={item}
      first={index === 0}
      last={index === lastIndex}
      amountInCart={counts[index] ?? 0}
      mobile={mobile}
      cardWidth={cardWidth}
      cardHeight={cardHeight}
      edgeInset={edgeInset}
      type={type}
      languageCode={languageCode}
      autoPlay={autoPlay}
      onOpen={onOpen}
      onAdded={onAdded}
    />
  );
  // The list treats this function as a component type, so a new identity would unmount and rebuild
  // each separator. It changes only with the height.
  const separator = useCallback(
    () => (
      <View
        testID="products-row-separator"
        style={{ width: 1, height: cardHeight, backgroundColor: KV_DIVIDER }}
      />
    ),
    [cardHeight],
  );

  // The binding is spread first, so the props written after it win where names meet. `extraData`
  // makes the list redraw when only cart amounts change, as `data` is then still the same array.
  return (
    <FlatList
      {...binding}
      testID={testID}
      horizontal
      data={data}
      renderItem={renderItem}
      keyExtractor={(_, index) => keys[index] ?? String(index)}
      extraData={counts}
      ItemSeparatorComponent={separator}
      bounces
      alwaysBounceHorizontal
      windowSize={windowSize}
      initialNumToRender={firstCards}
      showsHorizontalScrollIndicator={false}
      style={{ height: cardHeight }}
    />
  );
}

/** Keys by kind and id; a product listed twice gets a second key of its own. */
function uniqueKeys(items: readonly RowItem[]): string[] {
  // Counts how often each key has come up so far. Three entries for product 15 become
  // "product:15", "product:15#1" and "product:15#2"; without the suffix React would see clashing
  // keys. Empty places are told apart by index.
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    if (item === undefined) return `empty:${index}`;
    const key = referenceKeyOf(item);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}

interface RowEntryProps {
  readonly item: RowItem;
  readonly first: boolean;
  readonly last: boolean;
  readonly amountInCart: number;
  readonly mobile: boolean;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly edgeInset: number;
  readonly type: KVProductCardType | undefined;
  readonly languageCode: string;
  readonly autoPlay: boolean;
  readonly onOpen: (product: ProductEntity) => void;
  readonly onAdded: (product: ProductEntity) => void;
}

/**
 * The memo pays off because the props are plain values, the item, or callbacks with a stable
 * identity; an inline callback from the list would defeat it.
 */
const RowEntry = memo(function RowEntry({
  item,
  first,
  last,
  amountInCart,
  mobile,
  cardWidth,
  cardHeight,
  edgeInset,
  type,
  languageCode,
  autoPlay,
  onOpen,
  onAdded,
}: RowEntryProps) {
  // Sets have cards of their own elsewhere; a product row leaves their place empty.
  if (item !== undefined && !(item instanceof ProductEntity))
    return <View testID="products-row-empty" />;
  // Past the check above the item is a product or undefined, and undefined stands for an empty
  // card.
  const product = item;
  // An empty card gets no handlers, as there is no product to open or add.
  const onClick = product === undefined ? undefined : () => onOpen(product);
  const onAddToCart = product === undefined ? undefined : () => onAdded(product);
  // The entry's hairlines take their share of the row's height.
  const height = cardHeight - 2;
  const plain = mobile ? (
    <DuoProductCard
      lang={languageCode}
      product={product}
      width={cardWidth}
      height={height}
      type={type}
      onClick={onClick}
      amountInCart={amountInCart}
      onAddToCart={onAddToCart}
      autoPlay={autoPlay}
      hideBorders
      giftIndicatorBuilder={giftMark}
    />
  ) : (
    <KVProductCard.tablet
      languageCode={languageCode}
      onAddToCart={onAddToCart}
      onClick={onClick}
      product={product}
      type={type}
      width={cardWidth}
      height={height}
      amountInCart={0}
      hideBorders
    />
  );
  // An empty card has no reference key, so it is drawn without the highlight wrapper.
  const card =
    product === undefined ? (
      plain
    ) : (
      <ZelVoiceHighlightableProductCard referenceKey={referenceKeyOf(product)}>
        {plain}
      </ZelVoiceHighlightableProductCard>
    );
  // Separators draw the lines between cards, so only the outer sides need a border here: left on
  // the first entry, right on the last. A lone card is both and gets both, along with both insets.
  // The insets are margins of the entries, so they scroll away with them.
  return (
    <View
      testID={
        product === undefined ? 'products-row-entry' : `products-row-entry-${product.productId}`
      }
      style={[
        styles.entry,
        {
          height: cardHeight,
          borderLeftWidth: first ? 1 : 0,
          borderRightWidth: last ? 1 : 0,
          marginLeft: first ? edgeInset : 0,
          marginRight: last ? edgeInset : 0,
        },
      ]}
    >
      {card}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', overflow: 'hidden' },
  entry: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: KV_DIVIDER },
});
