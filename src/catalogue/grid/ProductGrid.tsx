import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { useCubit, useRoot } from '@/core';
import {
  EASE_OUT_CUBIC,
  GiftIndicator,
  KVProductCard,
  KVProductCardPlaceholder,
  KVProductSetCard,
  KVShimmerWrapper,
  useScreenScale,
  KVSmallProductCardPlaceholder,
  DuoProductCard,
  DuoProductSetCard,
  usePrimaryScroll,
  ZelVoiceCardRevealContext,
  ZelVoiceHighlightableProductCard,
  zelVoiceProductReferenceKey,
} from '@/kit';
import { AppHaptics } from '@/platform/haptics';
import { AnalyticsService } from '@/shell/analytics';
import { useDuoLayoutActive, useIsExpandedDuo } from '@/duo';
import {
  cartCubitToken,
  langCubitToken,
  ProductSetEntity,
  type GiftProductEntity,
  type KVProductCardType,
  type ProductListItemEntity,
} from '@/shop';

import { GridBorderClipper } from './GridBorderClipper';
import {
  gridRows,
  mobileGridGeometry,
  mobileProductGridItems,
  placeGridItems,
  ProductGridLayoutMetrics,
  tabletGridGeometry,
  tabletProductGridItems,
  type GridCell,
  type GridRowKind,
  type MobileGridGeometry,
} from './productGridLayout';

export const gridRowKind = (item: ProductListItemEntity): GridRowKind =>
  item instanceof ProductSetEntity ? 'set' : 'product';

/** Reports a press of a card's own add-to-cart control; the card changes the cart. */
function logAddToCartPressed(id: number, name: string, price: number): void {
  void AppHaptics.lightImpact();
  const service = AnalyticsService.instance as unknown as {
    logAddToCart?: (id: string, name: string, price: number) => Promise<void>;
  };
  void service.logAddToCart?.(String(id), name, price)?.catch(() => undefined);
}

export const productKey = (item: ProductListItemEntity) =>
  zelVoiceProductReferenceKey(
    item.productId,
    item instanceof ProductSetEntity ? 'product_set' : 'product',
  );

export interface GridLayout {
  readonly geometry: MobileGridGeometry;
  readonly rows: GridCell[][];
  readonly metrics: ProductGridLayoutMetrics;
}

/** The phone and fold grid's geometry and rows for a list of items. */
export function useMobileGridLayout(
  items: readonly ProductListItemEntity[],
  width: number,
): GridLayout {
  const foldActive = useDuoLayoutActive();
  const expanded = useIsExpandedDuo();
  return useMemo(() => {
    const geometry = mobileGridGeometry(width, foldActive, expanded);
    const layout = mobileProductGridItems(items.map(gridRowKind), expanded, geometry.columns);
    const { placements } = placeGridItems(geometry.gridColumns, layout);
    return {
      geometry,
      rows: gridRows(placements, geometry.cellWidth, geometry.cellHeight),
      metrics: ProductGridLayoutMetrics.calculate(geometry.gridColumns, layout),
    };
  }, [items, width, foldActive, expanded]);
}

interface CardProps {
  readonly item: ProductListItemEntity;
  readonly cell: GridCell;
  readonly geometry: MobileGridGeometry;
  readonly lang: string;
  readonly cardType: KVProductCardType;
  readonly onProductTap: (item: ProductListItemEntity) => void;
}

/** Card renders, counted for the scroll benchmark. */
export const gridRenderProbe = { cards: 0 };
function countCardRender(): void {
  gridRenderProbe.cards++;
}

/** One card: it reads its own cart count, so a cart change redraws only the cards it touches. */
const GridCard = memo(function GridCard({
  item,
  cell,
  geometry,
  lang,
  cardType,
  onProductTap,
}: CardProps) {
  countCardRender();
  const cart = useRoot(cartCubitToken);
  const amountInCart = useCubit(cart, (s) => s.inCartCount(item));
  const inset = geometry.childBorderWidth;
  const title = item.title.fromStringLang(lang);
  const gift = useCallback(
    (g: GiftProductEntity) => (
      <GiftIndicator gift={g} size={28} iconSize={14} tooltipWidth={180} showAbove={false} />
    ),
    [],
  );
  return (
    <View
      testID={`grid-cell-${productKey(item)}`}
      style={[styles.cell, { left: cell.x, width: cell.width, height: cell.height }]}
    >
      <ZelVoiceHighlightableProductCard referenceKey={productKey(item)} style={styles.fill}>
        <View style={[styles.clip, { margin: inset }]}>
          {item instanceof ProductSetEntity ? (
            <DuoProductSetCard
              lang={lang}
              productSet={item}
              amountInCart={amountInCart}
              onClick={() => onProductTap(item)}
              onAddToCart={() => logAddToCartPressed(item.productId, title, item.price)}
            />
          ) : (
            <DuoProductCard
              lang={lang}
              product={item}
              width={cell.width - 2 * inset}
              height={cell.height - 2 * inset}
              type={cardType}
              amountInCart={amountInCart}
              onClick={() => onProductTap(item)}
              onAddToCart={() => logAddToCartPressed(item.productId, title, item.price ?? 0)}
              autoPlay={false}
              hideBorders
              giftIndicatorBuilder={gift}
            />
          )}
        </View>
      </ZelVoiceHighlightableProductCard>
    </View>
  );
});

export interface GridRowProps {
  readonly cells: readonly GridCell[];
  readonly items: readonly ProductListItemEntity[];
  readonly geometry: MobileGridGeometry;
  readonly lang: string;
  readonly cardType: KVProductCardType;
  readonly onProductTap: (item: ProductListItemEntity) => void;
  /** Free cells at the right end of the grid's last row: the outline leaves them out. */
  readonly emptyCells: number;
  readonly rowCount: number;
  readonly last: boolean;
}

/** One row of the grid, one cell height high (plus the bottom line on the last row). */
export const ProductGridRow = memo(function ProductGridRow(p: GridRowProps) {
  const { geometry } = p;
  const gridWidth = geometry.cellWidth * geometry.gridColumns;
  return (
    <View
      style={{
        height: geometry.cellHeight + (p.last ? 1 : 0),
        marginHorizontal: geometry.margin,
      }}
    >
      {p.cells.map((cell) => {
        const item = p.items[cell.index];
        if (item === undefined) return null;
        return (
          <GridCard
            key={productKey(item)}
            item={item}
            cell={cell}
            geometry={geometry}
            lang={p.lang}
            cardType={p.cardType}
            onProductTap={p.onProductTap}
          />
        );
      })}
      <GridBorderClipper
        gridWidth={gridWidth}
        gridHeight={geometry.cellHeight * p.rowCount + 1}
        cellWidth={geometry.cellWidth}
        cellHeight={geometry.cellHeight}
        emptyCells={p.emptyCells}
        notchRaise={p.cardType === 'set' ? 1 : 0}
        cells={p.cells}
        top={p.cells[0]?.y ?? 0}
        height={geometry.cellHeight + (p.last ? 1 : 0)}
      />
    </View>
  );
});

export interface ProductGridListProps extends Pick<
  FlatListProps<GridCell[]>,
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'onScroll'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onMomentumScrollEnd'
  | 'refreshControl'
  | 'contentContainerStyle'
  | 'scrollEventThrottle'
  | 'testID'
> {
  readonly currentProducts: readonly ProductListItemEntity[];
  readonly isLoading: boolean;
  readonly onProductTap: (item: ProductListItemEntity) => void;
  readonly width: number;
  readonly cardType: KVProductCardType;
  readonly listRef?: React.Ref<FlatList<GridCell[]>>;
  /** This list is the page's primary scroll view now (the catalogue's current tab). */
  readonly primary?: boolean;
  /** The height of what the list shows above its first row, for centring a card. */
  readonly leadingExtent?: number;
}

function assignRef<T>(ref: React.Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

const FOCUS_SCROLL_MS = 350;

/**
 * `MobileProductGrid` as a scrolling page: the grid's rows are the items of a
 * virtualised list, so only the rows near the screen are drawn.
 */
export function ProductGridList(props: ProductGridListProps): ReactElement {
  const {
    currentProducts,
    isLoading,
    onProductTap,
    width,
    cardType,
    listRef,
    primary = false,
    leadingExtent = 0,
    onScroll,
    onScrollBeginDrag,
    ...list
  } = props;
  const langCubit = useRoot(langCubitToken);
  const lang = useCubit(langCubit);
  const layout = useMobileGridLayout(currentProducts, width);
  const { geometry, rows, metrics } = layout;

  const scroll = usePrimaryScroll(primary);
  const given = useRef({ listRef, onScroll, onScrollBeginDrag });
  useLayoutEffect(() => {
    given.current = { listRef, onScroll, onScrollBeginDrag };
  });
  const setList = useCallback(
    (node: FlatList<GridCell[]> | null) => {
      scroll.attach(node);
      assignRef(given.current.listRef, node);
    },
    [scroll],
  );
  const scrolled = useCallback<NonNullable<typeof onScroll>>(
    (event) => {
      scroll.onScroll(event);
      given.current.onScroll?.(event);
    },
    [scroll],
  );
  const dragged = useCallback<NonNullable<typeof onScrollBeginDrag>>(
    (event) => {
      scroll.onScrollBeginDrag();
      given.current.onScrollBeginDrag?.(event);
    },
    [scroll],
  );
  // The card of the first product the assistant names comes to the middle of the list.
  const placed = useRef({ rows, currentProducts, leadingExtent, cellHeight: geometry.cellHeight });
  useLayoutEffect(() => {
    placed.current = { rows, currentProducts, leadingExtent, cellHeight: geometry.cellHeight };
  });
  const reveal = useCallback(
    (key: string) => {
      const p = placed.current;
      const index = p.currentProducts.findIndex((item) => productKey(item) === key);
      const row = p.rows.findIndex((cells) => cells.some((c) => c.index === index));
      const controller = scroll.controller;
      if (index < 0 || row < 0 || !controller.hasClients) return;
      const centre = p.leadingExtent + (row + 0.5) * p.cellHeight;
      const to = controller.clamp(centre - controller.viewportDimension / 2);
      void controller.animateTo(to, FOCUS_SCROLL_MS, EASE_OUT_CUBIC);
    },
    [scroll],
  );
  const renderItem = useCallback(
    ({ item: cells, index }: { item: GridCell[]; index: number }) => (
      <ProductGridRow
        cells={cells}
        items={currentProducts}
        geometry={geometry}
        lang={lang}
        cardType={cardType}
        onProductTap={onProductTap}
        emptyCells={metrics.emptyCellsInLastRow}
        rowCount={rows.length}
        last={index === rows.length - 1}
      />
    ),
    [currentProducts, geometry, lang, cardType, onProductTap, rows.length, metrics],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      // The last row holds the grid's closing line below it.
      length: geometry.cellHeight + (index === rows.length - 1 ? 1 : 0),
      offset: geometry.cellHeight * index,
      index,
    }),
    [geometry.cellHeight, rows.length],
  );
  return (
    <ZelVoiceCardRevealContext.Provider value={reveal}>
      <FlatList
        ref={setList}
        {...list}
        onScroll={scrolled}
        onScrollBeginDrag={dragged}
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
        data={isLoading ? [] : rows}
        renderItem={renderItem}
        keyExtractor={(cells) => cells.map((c) => productKey(currentProducts[c.index]!)).join(',')}
        getItemLayout={list.ListHeaderComponent ? undefined : getItemLayout}
        ListEmptyComponent={isLoading ? <GridLoading geometry={geometry} /> : null}
        showsVerticalScrollIndicator={false}
        alwaysBounceVertical
        initialNumToRender={4}
        windowSize={5}
        maxToRenderPerBatch={4}
        removeClippedSubviews={false}
      />
    </ZelVoiceCardRevealContext.Provider>
  );
}

export interface MobileProductGridProps {
  readonly currentProducts: readonly ProductListItemEntity[];
  readonly isLoading: boolean;
  readonly onProductTap: (item: ProductListItemEntity) => void;
  readonly width: number;
  readonly cardType: KVProductCardType;
  /** The language of the cards (the page's own). */
  readonly lang: string;
  readonly testID?: string;
}

/** The phone and fold grid laid out whole, for a page that scrolls it with more around it. */
export function MobileProductGrid(p: MobileProductGridProps): ReactElement {
  const { lang } = p;
  const { geometry, rows, metrics } = useMobileGridLayout(p.currentProducts, p.width);
  if (p.isLoading) return <GridLoading geometry={geometry} />;
  return (
    <View testID={p.testID}>
      {rows.map((cells, index) => (
        <ProductGridRow
          key={cells.map((c) => productKey(p.currentProducts[c.index]!)).join(',')}
          cells={cells}
          items={p.currentProducts}
          geometry={geometry}
          lang={lang}
          cardType={p.cardType}
          onProductTap={p.onProductTap}
          emptyCells={metrics.emptyCellsInLastRow}
          rowCount={rows.length}
          last={index === rows.length - 1}
        />
      ))}
    </View>
  );
}

function GridLoading({ geometry }: { readonly geometry: MobileGridGeometry }) {
  return (
    <KVShimmerWrapper
      loading
      placeholder={
        <View
          style={[styles.loadingRow, { marginHorizontal: geometry.margin }]}
          testID="grid-loading"
        >
          {[0, 1].map((i) => (
            <KVSmallProductCardPlaceholder
              key={i}
              width={geometry.cardWidth - 0.5}
              height={geometry.cellHeight * 1.25}
            />
          ))}
        </View>
      }
    />
  );
}

export interface TabletProductGridProps {
  readonly products: readonly ProductListItemEntity[];
  readonly isLoading: boolean;
  readonly onProductTap: (item: ProductListItemEntity) => void;
  readonly width: number;
  readonly cardType: KVProductCardType;
  readonly autoPlay: boolean;
  readonly landscape: boolean;
}

/** The wide home page's 4-column grid; it does not scroll. */
export function TabletProductGrid(p: TabletProductGridProps) {
  const langCubit = useRoot(langCubitToken);
  const lang = useCubit(langCubit);
  const scale = useScreenScale();
  const g = tabletGridGeometry(p.width, p.landscape);
  const layout = tabletProductGridItems(p.products.map(gridRowKind));
  const { placements } = placeGridItems(4, layout);
  const metrics = ProductGridLayoutMetrics.calculate(4, layout);
  if (p.isLoading) {
    return (
      <KVShimmerWrapper
        loading
        placeholder={
          <View
            style={[styles.tabletLoadingRow, { height: g.cellHeight }]}
            testID="tablet-grid-loading"
          >
            <View style={{ width: scale.w(30) }} />
            {[0, 1, 2, 3].map((i) => (
              <KVProductCardPlaceholder key={i} width={g.cellWidth - 0.5} height={g.cellHeight} />
            ))}
          </View>
        }
      />
    );
  }
  const cells = placements.map((pl) => ({
    x: pl.column * g.cellWidth,
    y: pl.row * g.cellHeight,
    width: pl.columnSpan * g.cellWidth,
    height: g.cellHeight,
  }));
  const gridHeight = g.cellHeight * metrics.rowCount + 1;
  return (
    <View style={{ width: p.width, height: gridHeight }}>
      {placements.map((pl, index) => {
        const item = p.products[index]!;
        return (
          <TabletCard
            key={productKey(item)}
            item={item}
            lang={lang}
            left={pl.column * g.cellWidth}
            top={pl.row * g.cellHeight}
            width={pl.columnSpan * g.cellWidth}
            height={g.cellHeight}
            cardType={p.cardType}
            autoPlay={p.autoPlay}
            onProductTap={p.onProductTap}
          />
        );
      })}
      <GridBorderClipper
        gridWidth={4 * g.cellWidth}
        gridHeight={gridHeight}
        cellWidth={g.cellWidth}
        cellHeight={g.cellHeight}
        emptyCells={metrics.emptyCellsInLastRow}
        notchRaise={0}
        cells={cells}
        testID="tablet-grid-borders"
      />
    </View>
  );
}

const TabletCard = memo(function TabletCard(p: {
  readonly item: ProductListItemEntity;
  readonly lang: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly cardType: KVProductCardType;
  readonly autoPlay: boolean;
  readonly onProductTap: (item: ProductListItemEntity) => void;
}) {
  const cart = useRoot(cartCubitToken);
  const amountInCart = useCubit(cart, (s) => s.inCartCount(p.item));
  const item = p.item;
  const title = item.title.fromStringLang(p.lang);
  return (
    <View style={[styles.cell, { left: p.left, top: p.top, width: p.width, height: p.height }]}>
      <View style={[styles.clip, { margin: 0.5 }]}>
        {item instanceof ProductSetEntity ? (
          <KVProductSetCard.tablet
            productSet={item}
            amountInCart={amountInCart}
            languageCode={p.lang}
            onClick={() => p.onProductTap(item)}
            onAddToCart={() => logAddToCartPressed(item.productId, title, item.price)}
          />
        ) : (
          <KVProductCard.tablet
            product={item}
            languageCode={p.lang}
            width={p.width - 1}
            height={p.height - 1}
            type={p.cardType}
            amountInCart={amountInCart}
            autoPlay={p.autoPlay}
            onClick={() => p.onProductTap(item)}
            onAddToCart={() => logAddToCartPressed(item.productId, title, item.price ?? 0)}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { position: 'absolute', top: 0 },
  clip: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  loadingRow: { flexDirection: 'row', justifyContent: 'space-between' },
  tabletLoadingRow: { flexDirection: 'row', overflow: 'hidden' },
});
