/*
 * Loads a fixed pick of products, product sets and banners once, then shows the kit's cards,
 * panels, carousel and banners with them. Control runs from loadTiles, which sends the requests
 * and turns raw rows into entities, through the loading, failed or ready state held by
 * TileSections, to ReadyTiles, which sizes the records for the window. Amounts in the cart are not
 * part of that load: they come from the root's cart cubit, so a change there redraws the cards
 * without another request.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { log, useCubit, useRoot } from '@/core';
import { useUsesMobileAppLayout } from '@/duo';
import { DuoLayoutScopeContext } from '@/duo/layout/scopes';
import {
  CustomCarouselSlider,
  DuoCatalogBanner,
  duoCatalogBannerHeight,
  DuoProductCard,
  DuoProductSetCard,
  GiftIndicator,
  KVAddToCartPanel,
  KVBannerWidget,
  KVColors,
  KVMediumSizedTextSemiBold,
  KVProductBadgesList,
  KVProductCard,
  KVProductCardPlaceholder,
  KVProductSetCard,
  KVSliderIndicators,
  KVSmallProductCardPlaceholder,
  KVText,
  ScreenScaleProvider,
  useScreenScale,
  withOpacity,
} from '@/kit';
import {
  type BannerEntity,
  BannerModel,
  cartCubitToken,
  DioService,
  type GiftProductEntity,
  type ProductEntity,
  ProductModel,
  type ProductSetEntity,
  ProductSetModel,
} from '@/shop';

const LANG = 'ru';

/**
 * What the page needs once loading is done. Products and sets follow the order of the slug lists
 * below and may be shorter than them; homeBanner is undefined when the reply holds no banner of
 * that type.
 */
interface Tiles {
  readonly products: readonly ProductEntity[];
  readonly sets: readonly ProductSetEntity[];
  readonly slides: readonly BannerEntity[];
  readonly homeBanner: BannerEntity | undefined;
}

/** Seeded records that show every rule of the tiles: discounts, gifts, tags, stock, selections. */
const PRODUCT_SLUGS = ['kv-rf450nf-white', 'kv-af25', 'kv-rf120', 'kv-ua55', 'kv-kt17', 'kv-rf320'];
/**
 * The order here is the order on the page, and the first set found also feeds the add-to-cart
 * panel and the fold layout card.
 */
const SET_SLUGS = ['kitchen-starter-kit', 'housewarming-selection', 'gifts-under-million'];

/**
 * Reads the banners of one type and returns them by ascending sortOrder, so 3, 1, 2 comes out as
 * 1, 2, 3. A reply without data gives an empty list. The sort works in place, which touches just
 * the new array made by map.
 */
async function banners(dio: DioService, type: string): Promise<BannerEntity[]> {
  const reply = await dio.get('/banners', { queryParameters: { type } });
  const rows = (reply.data as { data?: unknown[] }).data ?? [];
  return rows
    .map((row) => BannerModel.fromJson(row).toEntity())
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The stand-in's catalogue page, read through the shop's own client and records. */
async function loadTiles(): Promise<Tiles> {
  const dio = new DioService();
  // The three requests run side by side. If one rejects, the whole load rejects and the page shows
  // its error text, even when the other two succeeded.
  const [list, slides, homeBanners] = await Promise.all([
    dio.get('/v2/products', { queryParameters: { per_page: 200, with_selections: true } }),
    banners(dio, 'home_slider'),
    banners(dio, 'home_banner'),
  ]);
  // Each row wraps its record in data and names its kind in type. Anything other than
  // 'product_set' is parsed as a product.
  const rows = (list.data as { data?: { type?: string; data?: unknown }[] }).data ?? [];
  // Keyed by slug for the pick below. If a slug occurs twice, the later row replaces the earlier
  // one.
  const products = new Map<string, ProductEntity>();
  const sets = new Map<string, ProductSetEntity>();
  for (const row of rows) {
    if (row.type === 'product_set') {
      const set = ProductSetModel.fromJson(row.data).toEntity();
      sets.set(set.slug, set);
    } else {
      const product = ProductModel.fromJson(row.data).toEntity();
      products.set(product.slug, product);
    }
  }
  // Walks the slugs rather than the map, so the result keeps the slug order whatever order the
  // server used. A slug without a record is dropped instead of leaving a hole: if four of the six
  // products are found, the array has four entries.
  const pick = <T,>(from: Map<string, T>, slugs: readonly string[]) =>
    slugs.flatMap((slug) => (from.has(slug) ? [from.get(slug)!] : []));
  return {
    products: pick(products, PRODUCT_SLUGS),
    sets: pick(sets, SET_SLUGS),
    slides,
    homeBanner: homeBanners[0],
  };
}

/**
 * The tiles exist only in the 'ready' case, so the compiler makes a reader check state before
 * using them.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly tiles: Tiles };

/** The product tiles, carousels and banners, in the layout the window calls for. */
export function TileSections() {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Runs once per mount because of the empty dependency list; a failed load is not tried again
  // until the component mounts anew.
  useEffect(() => {
    // Cleared on unmount, so a load that ends later no longer sets state. The requests themselves
    // are not cancelled.
    let live = true;
    loadTiles().then(
      (tiles) => live && setLoaded({ state: 'ready', tiles }),
      (error: unknown) => {
        // Logged before the live check, so a failure is recorded even if the page has gone by
        // then.
        log('The gallery could not load its records', { name: 'KitGallery', error });
        if (live) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (loaded.state !== 'ready') {
    return (
      <TileSection title="Product cards">
        {loaded.state === 'loading' ? (
          <View style={styles.row}>
            <KVProductCardPlaceholder width={170} height={300} />
            <KVSmallProductCardPlaceholder width={170} height={300} />
          </View>
        ) : (
          <KVText text="The records could not be loaded" color={KVColors.error} />
        )}
      </TileSection>
    );
  }
  // A component of its own, so that its hooks, the cart subscription among them, first run when
  // the tiles are there.
  return <ReadyTiles tiles={loaded.tiles} />;
}

/**
 * A titled block whose vertical gap follows the screen scale.
 */
function TileSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const { h } = useScreenScale();
  return (
    <View style={{ gap: h(12) }}>
      <KVMediumSizedTextSemiBold text={title} color={KVColors.accent} />
      {children}
    </View>
  );
}

/**
 * Kept outside the components so that the cards receive the same function on each render. The
 * add-to-cart section also calls it directly.
 */
const giftMark = (gift: GiftProductEntity) => (
  <GiftIndicator gift={gift} size={28} iconSize={14} tooltipWidth={180} showAbove={false} />
);

/**
 * Lays out the loaded records. The layout flag picks the mobile or tablet variants and the column
 * counts, while the window width sets the card widths. The last section turns scaling off and sets
 * the fold scope for the cards inside it.
 */
function ReadyTiles({ tiles }: { readonly tiles: Tiles }) {
  const { products, sets, slides, homeBanner } = tiles;
  const mobile = useUsesMobileAppLayout();
  const { width } = useWindowDimensions();
  const { w, h, r } = useScreenScale();
  const cart = useRoot(cartCubitToken);
  // One array for both kinds, products first and sets after them. Product i reads counts[i] and
  // set i reads counts[products.length + i]: with six products, the first set is at index 6. The
  // order of this spread and those lookups must change together.
  const counts = useCubit(cart, (s) => [...products, ...sets].map((p) => s.inCartCount(p)));
  // Does nothing on purpose of the props that need a handler; the banners use it for onTap too.
  // useCallback keeps its identity stable between renders.
  const onAdded = useCallback(() => undefined, []);
  const pagePadding = w(16);
  // The window width less one page padding on either side. The carousel and the banner use the
  // same padding as a negative margin, which widens them by that amount at both edges.
  const inner = width - 2 * pagePadding;
  const columns = mobile ? 2 : 4;
  const gap = 8;
  // A row of n cards has n - 1 gaps, which are taken off before dividing. With inner at 1000 and
  // four columns, (1000 - 24) / 4 gives cards 244 wide, and 4 × 244 + 24 fills the row exactly.
  const cardWidth = (inner - gap * (columns - 1)) / columns;
  const setColumns = mobile ? 1 : 3;
  // The same sum for sets. A single column has no gap, so on the mobile layout a set takes the
  // full inner width.
  const setWidth = (inner - gap * (setColumns - 1)) / setColumns;
  // Undefined when no picked slug was found, hence the checks before the panels, gift marks and
  // badges below.
  const first = products[0];
  const firstSet = sets[0];
  return (
    <>
      <TileSection title="Product cards">
        <View testID="kit-product-cards" style={[styles.grid, { gap }]}>
          {products.map((product, i) =>
            mobile ? (
              <KVProductCard.mobile
                key={product.productId}
                product={product}
                width={cardWidth}
                height={h(340)}
                type="grid"
                languageCode={LANG}
                amountInCart={counts[i] ?? 0}
                hideBorders={false}
                autoPlay
                onAddToCart={onAdded}
                giftIndicatorBuilder={giftMark}
              />
            ) : (
              <KVProductCard.tablet
                key={product.productId}
                product={product}
                width={cardWidth}
                height={440}
                type="grid"
                languageCode={LANG}
                amountInCart={counts[i] ?? 0}
                autoPlay
                onClick={undefined}
                onAddToCart={onAdded}
              />
            ),
          )}
          <KVProductCard.mobile
            product={undefined}
            width={cardWidth}
            height={mobile ? h(340) : 440}
            languageCode={LANG}
            amountInCart={0}
            hideBorders={false}
            onAddToCart={undefined}
          />
        </View>
      </TileSection>
      <TileSection title="Product-set cards">
        <View testID="kit-product-set-cards" style={[styles.grid, { gap }]}>
          {sets.map((set, i) => {
            // The capital letter matters: JSX reads a lower-case tag as a built-in element name,
            // not as a variable.
            const Card = mobile ? KVProductSetCard.mobile : KVProductSetCard.tablet;
            return (
              <View key={set.productId} style={{ width: setWidth, height: mobile ? h(360) : 420 }}>
                <Card
                  productSet={set}
                  amountInCart={counts[products.length + i] ?? 0}
                  languageCode={LANG}
                  onClick={undefined}
                  onAddToCart={onAdded}
                />
              </View>
            );
          })}
        </View>
      </TileSection>
      <TileSection title="Add to cart">
        {first !== undefined && (
          <KVAddToCartPanel.mobile item={first} languageCode={LANG} onAdded={onAdded} margin={0} />
        )}
        {firstSet !== undefined && (
          <KVAddToCartPanel.mobile
            item={firstSet}
            languageCode={LANG}
            onAdded={onAdded}
            margin={0}
          />
        )}
        <View style={styles.row}>
          {first?.giftProduct !== undefined && (
            <>
              {giftMark(first.giftProduct)}
              <GiftIndicator
                gift={first.giftProduct}
                size={20}
                iconSize={10}
                tooltipWidth={180}
                showAbove
              />
            </>
          )}
        </View>
      </TileSection>
      <TileSection title="Badges and dots">
        {first !== undefined && (
          <KVProductBadgesList
            languageCode={LANG}
            tags={first.displayableTags}
            showDiscount
            showNew
          />
        )}
        <View style={styles.row}>
          <KVSliderIndicators itemCount={4} currentIndex={1} dotSize={w(8)} />
          <KVSliderIndicators
            itemCount={3}
            currentIndex={2}
            dotSize={w(6)}
            padding={r(4)}
            decoration={{ backgroundColor: withOpacity(KVColors.black, 0.4), borderRadius: r(100) }}
          />
        </View>
        <View style={styles.row}>
          <KVProductCardPlaceholder width={150} height={260} />
          <KVSmallProductCardPlaceholder width={150} height={260} />
        </View>
      </TileSection>
      <TileSection title="Carousel">
        <View testID="kit-carousel" style={{ marginHorizontal: -pagePadding }}>
          <CustomCarouselSlider banners={slides} lang={LANG} isLoading={slides.length === 0} />
        </View>
      </TileSection>
      <TileSection title="Banner">
        <View style={{ marginHorizontal: -pagePadding }}>
          {mobile ? (
            <KVBannerWidget.mobile
              banner={homeBanner}
              buttonTitle={homeBanner?.actionTitle.fromStringLang(LANG)}
              isLoading={homeBanner === undefined}
              lang={LANG}
              onTap={onAdded}
              height={h(460)}
              fontSize={w(14)}
            />
          ) : (
            <KVBannerWidget.tablet
              banner={homeBanner}
              buttonTitle={homeBanner?.actionTitle.fromStringLang(LANG)}
              isLoading={homeBanner === undefined}
              lang={LANG}
              onTap={onAdded}
              height={h(520)}
              buttonPadding={{ horizontal: 24, vertical: 12 }}
              contentPadding={{ left: 48 }}
            />
          )}
        </View>
      </TileSection>
      <TileSection title="Fold layout cards">
        {/* As a fold layout pane shows them: real pixels, catalogue cards. */}
        <ScreenScaleProvider scalingEnabled={false}>
          <DuoLayoutScopeContext.Provider value>
            <View testID="kit-duo-cards" style={[styles.grid, { gap }]}>
              {products.slice(0, 2).map((product, i) => (
                <DuoProductCard
                  key={product.productId}
                  lang={LANG}
                  product={product}
                  width={i === 0 ? 200 : 240}
                  height={380}
                  amountInCart={counts[i] ?? 0}
                  autoPlay={false}
                  hideBorders={false}
                  onAddToCart={onAdded}
                  giftIndicatorBuilder={giftMark}
                />
              ))}
              {firstSet !== undefined && (
                <View style={{ width: 240, height: 380 }}>
                  <DuoProductSetCard lang={LANG} productSet={firstSet} amountInCart={0} />
                </View>
              )}
            </View>
            {homeBanner !== undefined && (
              <DuoCatalogBanner
                height={duoCatalogBannerHeight(false, inner)}
                title={homeBanner.title.fromStringLang(LANG)}
                description={homeBanner.description.fromStringLang(LANG)}
                imageUrl={homeBanner.images.mobile.fromStringLang(LANG)}
              />
            )}
          </DuoLayoutScopeContext.Provider>
        </ScreenScaleProvider>
      </TileSection>
    </>
  );
}

/**
 * The grid leaves its gap out because ReadyTiles adds it inline from the same constant that goes
 * into the card widths. A different gap here would upset that sum and could push the last card of
 * a row onto the next line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
});
