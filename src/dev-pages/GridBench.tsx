/*
 * Drives a scroll and render benchmark over a generated product list. The query string picks the
 * catalogue grid or a plain list of the same cards, and the page puts a small control object on
 * `window` through which a script reads and resets render counts or adds to the cart. Counts live
 * in module-level objects, not in React state, so counting never causes a render itself. GridBench
 * checks the development switch, BenchRoot waits for fonts and adds the providers, and BenchPage
 * does the work.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { gridRenderProbe, ProductGridList } from '@/catalogue';
import { useCubit, useRoot } from '@/core';
import { DuoProductCard, KVOverlayHost, KVThemeProvider, useKovraFonts } from '@/kit';
import { cartCubitToken, LocaleEntity, ProductEntity } from '@/shop';

import { isDevPagesEnabled } from './isDevPagesEnabled';

declare global {
  // Optional because the object exists only after BenchPage has rendered for the first time.
  interface Window {
    __gridBench?: { renders: () => number; reset: () => void; addToCart: (index: number) => void };
  }
}

const plainRenders = { cards: 0 };
/**
 * Kept at module level, like `noop`, so that its identity is the same on every render and it never
 * looks like a changed prop.
 */
const none = () => null;
function countRender(): void {
  plainRenders.cards++;
}
const noop = () => undefined;

/**
 * Clears both counters whatever the mode, so the caller need not know which one is in use.
 */
function resetRenders(): void {
  plainRenders.cards = 0;
  gridRenderProbe.cards = 0;
}

/**
 * The output depends on the index alone, so runs are comparable: item 0 is bench-1 with ID 900000
 * and price 1000000, item 999 is bench-1000 with ID 900999 and price 1999000.
 */
function products(n: number): ProductEntity[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new ProductEntity({
        slug: `bench-${i + 1}`,
        productId: 900_000 + i,
        title: new LocaleEntity({ ru: `Товар ${i + 1}`, en: `Product ${i + 1}` }),
        isSellable: true,
        model: `kv-b${i + 1}`,
        price: 1_000_000 + i * 1000,
        images: [],
        isActive: true,
      }),
  );
}

/**
 * The catalogue grid with 1,000 products, or the same cards as a plain list
 * that hands every card its cart count: the page the scroll benchmark drives.
 * Development exports only.
 */
export function GridBench() {
  // The return comes before any hook; the hooks live in BenchRoot, so none is called
  // conditionally.
  if (!isDevPagesEnabled()) return null;
  return <BenchRoot />;
}

function BenchRoot() {
  const [fontsLoaded, fontError] = useKovraFonts();
  // Waits while fonts load, but a font error lets the page through, since otherwise it would stay
  // blank for good.
  if (!fontsLoaded && fontError === null) return null;
  return (
    <KVThemeProvider>
      <KVOverlayHost>
        <BenchPage />
      </KVOverlayHost>
    </KVThemeProvider>
  );
}

function BenchPage() {
  const params = typeof window === 'undefined' ? new URLSearchParams() : new URLSearchParams(window.location.search);
  const mode = params.get('mode') === 'plain' ? 'plain' : 'grid';
  // A missing, non-numeric or zero `n` gives 1000, because NaN and 0 are both falsy; n=250 gives
  // 250.
  const count = Number(params.get('n') ?? '1000') || 1000;
  // Keeps the same product objects across renders, so a window resize does not hand the grid a new
  // list.
  const items = useMemo(() => products(count), [count]);
  const cart = useRoot(cartCubitToken);
  const { width } = useWindowDimensions();
  // The initialiser runs during the first render, so the control object is in place before the
  // page's test ID can be found. It captures the mode, items and cart of that render.
  const [ready] = useState(() => {
    if (typeof window !== 'undefined') {
      window.__gridBench = {
        renders: () => (mode === 'plain' ? plainRenders.cards : gridRenderProbe.cards),
        reset: resetRenders,
        // The index is not checked here: the caller must stay within 0 to count - 1.
        addToCart: (index) => void cart.addProduct(items[index]!),
      };
    }
    return true;
  });
  return (
    <View style={{ flex: 1, backgroundColor: '#1B1715' }} testID={ready ? `grid-bench-${mode}` : undefined}>
      {mode === 'grid' ? (
        <ProductGridList
          testID="grid-bench-list"
          currentProducts={items}
          isLoading={false}
          onProductTap={noop}
          width={width}
          cardType="grid"
        />
      ) : (
        <PlainList items={items} width={width} />
      )}
      <Pressable testID="grid-bench-cart" onPress={() => window.__gridBench?.addToCart(0)}>
        <Text> </Text>
      </Pressable>
    </View>
  );
}

/** Every card drawn at once; the list reads the cart and hands each card its count. */
function PlainList({ items, width }: { readonly items: readonly ProductEntity[]; readonly width: number }) {
  // The list itself subscribes to the cart, and PlainCard is not memoised, so each new cart state
  // redraws every card: 1,000 products mean 1,000 counted renders.
  const cart = useRoot(cartCubitToken);
  const state = useCubit(cart);
  // Two cards to a row: a width of 390 gives cards 195 wide and 195 * 1.8 = 351 high.
  const cardWidth = width / 2;
  return (
    <ScrollView testID="grid-bench-list" contentContainerStyle={{ flexDirection: 'row', flexWrap: 'wrap' }}>
      {items.map((item) => (
        <PlainCard key={item.productId} item={item} width={cardWidth} amountInCart={state.inCartCount(item)} />
      ))}
    </ScrollView>
  );
}

function PlainCard(p: { readonly item: ProductEntity; readonly width: number; readonly amountInCart: number }) {
  // Stands in the render body to count each call of the component, including those that change
  // nothing on screen.
  countRender();
  return (
    <View style={{ width: p.width, height: p.width * 1.8 }}>
      <DuoProductCard
        lang="ru"
        product={p.item}
        width={p.width}
        height={p.width * 1.8}
        type="grid"
        amountInCart={p.amountInCart}
        autoPlay={false}
        hideBorders
        giftIndicatorBuilder={none}
      />
    </View>
  );
}
