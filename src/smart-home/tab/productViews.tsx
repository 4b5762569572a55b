/*
 * Draws the shop part of the smart-home tab: a sideways row of product cards and a strip of
 * category tiles. The parent supplies the lists and the language code. A press on a product goes
 * back to the parent through `onTap`, while a category tile navigates by itself. The row works out
 * one card size from the screen width and hands it to its cards, whose picture area takes its
 * height from that width. The only state held here is whether a picture failed to load.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useS } from '@/i18n';
import { BlurLayer, CategoryIcon, HapticPressable, KVText, useScreenScale } from '@/kit';
import { goLocation } from '@/navigation';
import { kAllProductsCategory } from '@/shell/router';
import { DoubleExtension, type CategoryEntity, type ProductEntity } from '@/shop';
import { SmartHomeFigmaIcon } from '../common';
import { ACCENT } from './tabViews';

/**
 * Shared by the card borders, the dividers and the category tiles, so the two strips keep the same
 * line colour.
 */
const LINE = 'rgba(255,255,255,0.1)';

/**
 * The picture address with the 500 width asked for as a query parameter: after
 * "&" when the address has a query, after "?" when it has none; a width already
 * asked for stays.
 */
export function productImageUrl(url: string): string {
  // The fragment is set aside first, because anything after "#" belongs to the fragment and would
  // not reach the server as a query.
  const [beforeHash, ...hash] = url.split('#');
  const base = beforeHash ?? '';
  // `undefined` means there is no "?", while an empty string means the address ends in "?". The
  // two need different separators below.
  const query = base.includes('?') ? base.slice(base.indexOf('?') + 1) : undefined;
  // Each parameter is tested by its start, so "view=1" does not count as a width. The untouched
  // address is returned, fragment included.
  if (query !== undefined && query.split('&').some((p) => p.startsWith('w='))) return url;
  // "p.png" gets "?w=500" and "p.png?v=2" gets "&w=500". "p.png?" and "p.png?v=2&" already end in
  // a separator, so "w=500" follows directly.
  const withWidth = query === undefined ? `${base}?w=500` : `${base}${query === '' || base.endsWith('&') ? '' : '&'}w=500`;
  // Joining with "#" restores a fragment that itself held further "#" signs.
  return hash.length > 0 ? `${withWidth}#${hash.join('#')}` : withWidth;
}

/** Card size of the product row by screen width. */
export function productCardSize(screenWidth: number, w: (v: number) => number, h: (v: number) => number) {
  const narrow = screenWidth < 600;
  // A 400 wide screen gives a card of 246, so part of the next card shows. From 600 up, a card
  // takes a quarter of what is left after `w(60)`, the side padding of `w(30)` at both ends.
  const width = narrow ? screenWidth * 0.615 : (screenWidth - w(60)) * 0.25;
  // The picture is as tall as the card is wide, so `h(172)` is the room for the text and button
  // below it. Longer text content needs a larger value here.
  return { width, height: width + h(172), padding: narrow ? w(12) : w(30) };
}

export function SmartHomeProductsList({
  products,
  languageCode,
  onTap,
}: {
  products: readonly ProductEntity[];
  languageCode: string;
  onTap: (product: ProductEntity) => void;
}) {
  // The hook renders the row again when the window changes size, so a rotation can move the cards
  // across the 600 limit.
  const { width: screenWidth } = useWindowDimensions();
  const { w, h } = useScreenScale();
  const size = productCardSize(screenWidth, w, h);
  // `flexGrow: 0` holds the row at card height; a ScrollView would otherwise grow into the free
  // space of its parent. The index in each key keeps keys distinct when a product id occurs twice.
  return (
    <ScrollView
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      style={{ height: size.height, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: size.padding }}
      testID="smart-home-products"
    >
      {products.map((p, i) => (
        <View key={`${p.productId}:${i}`} style={{ flexDirection: 'row' }}>
          {i > 0 ? <View style={{ width: 1, backgroundColor: LINE }} /> : null}
          <SmartHomeProductCard
            product={p}
            languageCode={languageCode}
            width={size.width}
            height={size.height}
            last={i === products.length - 1}
            onTap={() => onTap(p)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export function SmartHomeProductCard({
  product,
  languageCode,
  width,
  height,
  last,
  onTap,
}: {
  product: ProductEntity;
  languageCode: string;
  /**
   * The outer width, borders included. The picture box subtracts them: at 246 it is 245 wide, or
   * 244 on the last card, which has a right border too.
   */
  width: number;
  height: number;
  /**
   * Cards leave out their right border because the next one draws its left edge; the last has no
   * neighbour and closes the row itself.
   */
  last: boolean;
  onTap: () => void;
}) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  // The whole card is the press target, and the "more" box is only drawn. The flexible spacer
  // above that box pushes it to the bottom, so the boxes line up whether or not a card has a
  // price. A price of 0 is still shown; only `undefined` hides the line.
  return (
    <HapticPressable onPress={onTap} testID={`smart-home-product:${product.slug}`}>
      <View
        style={{
          width,
          height,
          borderTopWidth: 1,
          borderLeftWidth: 1,
          borderBottomWidth: 1,
          borderRightWidth: last ? 1 : 0,
          borderColor: LINE,
        }}
      >
        <View style={{ width: width - (last ? 2 : 1), height: width }}>
          <SmartHomeProductImage product={product} />
          <View style={{ position: 'absolute', left: w(10), top: h(10) }}>
            <SmartHomeProductBadge />
          </View>
        </View>
        <View style={{ flex: 1, padding: r(12) }}>
          <KVText text={product.model.toUpperCase()} color="#C4C7C5" fontSize={sp(12)} fontWeight={400} height={16 / 12} maxLines={1} />
          <View style={{ height: h(4) }} />
          <KVText text={product.title.fromStringLang(languageCode)} fontSize={sp(14)} fontWeight={600} height={20 / 14} maxLines={2} />
          <View style={{ height: h(12) }} />
          {product.price !== undefined ? (
            <KVText text={DoubleExtension.toUZS(product.price)} color={ACCENT} fontSize={sp(14)} fontWeight={500} maxLines={1} testID="smart-home-product-price" />
          ) : null}
          <View style={{ flex: 1 }} />
          <View style={{ backgroundColor: '#000', paddingHorizontal: w(8), paddingVertical: h(12), alignItems: 'center' }}>
            <KVText text={s.more} fontSize={sp(14)} fontWeight={500} letterSpacing={0.1} maxLines={1} />
          </View>
        </View>
      </View>
    </HapticPressable>
  );
}

/**
 * Fills its nearest positioned parent, so the caller must give that parent a size, as the card
 * does with its picture box.
 */
export function SmartHomeProductImage({ product }: { product: ProductEntity }) {
  // Nothing here sets the flag back, so a failed picture keeps its placeholder while this
  // component stays mounted. The hook must stay above the early return below, since React needs
  // the same hooks on every render.
  const [failed, setFailed] = useState(false);
  const first = product.images[0];
  // An empty image list gives `undefined`. An empty address is treated alike, so no request is
  // started for it.
  if (first === undefined || first === '') {
    return <View testID="smart-home-product-no-image" style={[StyleSheet.absoluteFill, { backgroundColor: '#292929' }]} />;
  }
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: '#1B1715', alignItems: 'center', justifyContent: 'center' }]}>
      {failed ? (
        <View testID="smart-home-product-image-error" style={{ width: 28, height: 28, borderRadius: 4, borderWidth: 2, borderColor: '#5F5F5F' }} />
      ) : (
        <Image
          testID="smart-home-product-image"
          source={{ uri: productImageUrl(first) }}
          resizeMode="cover"
          fadeDuration={200}
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

export function SmartHomeProductBadge() {
  const { w, h, r, sp } = useScreenScale();
  // `overflow: 'hidden'` clips the blur layer to the rounded ends. The layer comes first so that
  // the icon and the text are drawn over it.
  return (
    <View
      style={{
        borderRadius: r(100),
        overflow: 'hidden',
        backgroundColor: '#167191',
        paddingLeft: w(6),
        paddingRight: w(10),
        paddingVertical: h(2),
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <BlurLayer sigma={20} />
      <SmartHomeFigmaIcon asset="assets/smart_home/home_figma/smart_badge_icon.svg" width={r(18)} height={r(18)} />
      <View style={{ width: w(6) }} />
      <KVText text="smart" fontSize={sp(12)} fontWeight={500} height={1.5} />
    </View>
  );
}

/** Where a category tile leads: the catalogue on that category, or the whole catalogue. */
export function categoryLocation(category: CategoryEntity): string {
  // A category without a slug cannot be named in the query, so it opens the whole catalogue as
  // well.
  if (category.id === kAllProductsCategory.id || category.slug === '') return '/market';
  // Encoding keeps a slug such as "a & b" in one parameter, as "a%20%26%20b"; a bare "&" would cut
  // it short.
  return `/market?category=${encodeURIComponent(category.slug)}`;
}

export function CategoryStrip({ categories, languageCode }: { categories: readonly CategoryEntity[]; languageCode: string }) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  return (
    <ScrollView
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      style={{ height: h(194), flexGrow: 0 }}
      contentContainerStyle={{ paddingLeft: w(12), paddingTop: h(16) }}
      testID="smart-home-categories"
    >
      {categories.map((c, i) => {
        // The entry for all products is known by its id. It takes its label from the app's own
        // texts instead of the category title, and its icon is drawn in the accent colour.
        const all = c.id === kAllProductsCategory.id;
        // The last tile draws the closing right border and adds a margin of `w(12)`, matching the
        // padding at the start of the strip.
        const last = i === categories.length - 1;
        return (
          <HapticPressable key={`${c.id}:${i}`} onPress={() => goLocation(categoryLocation(c))} testID={`smart-home-category:${c.slug}`}>
            <View
              style={{
                width: w(160),
                marginRight: last ? w(12) : 0,
                borderTopWidth: 1,
                borderLeftWidth: 1,
                borderBottomWidth: 1,
                borderRightWidth: last ? 1 : 0,
                borderColor: LINE,
                paddingHorizontal: w(15),
                paddingTop: h(10),
                paddingBottom: h(20),
                alignItems: 'center',
              }}
            >
              <View style={{ width: w(110), height: h(110), alignItems: 'center', justifyContent: 'center' }}>
                <CategoryIcon path={c.iconUrl} color={all ? ACCENT : '#FFFFFF'} size={w(60)} />
              </View>
              <View style={{ height: h(10) }} />
              <KVText
                text={all ? s.allProducts : c.title.fromStringLang(languageCode)}
                textAlign="center"
                fontSize={sp(14)}
                fontWeight={500}
                letterSpacing={0.1}
                height={22 / 14}
                maxLines={2}
              />
            </View>
          </HapticPressable>
        );
      })}
    </ScrollView>
  );
}

// The names the page and its tests use.
export const _SmartHomeProductsList = SmartHomeProductsList;
/**
 * These aliases are the same functions, not wrappers, so React sees one component type under
 * either name.
 */
export const _SmartHomeProductCard = SmartHomeProductCard;
export const _SmartHomeProductImage = SmartHomeProductImage;
export const _SmartHomeProductBadge = SmartHomeProductBadge;
export const _CategoryStrip = CategoryStrip;
