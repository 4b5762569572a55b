import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import { type GiftProductEntity, type KVProductCardType, type ProductEntity } from '@/shop';
import { KVAddToCartButton } from '../cart/KVAddToCartButton';
import { KVPrice } from '../elements/KVPrice';
import { KVText } from '../elements/KVText';
import { KVSlideshowPhotoGallery } from '../gallery-slideshow/KVSlideshowPhotoGallery';
import type { ScreenScale } from '../scaling/ScreenScale';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KV_DIVIDER, KVColors } from '../theme/colors';
import { KVSpacing } from '../theme/tokens';

import { isDiscounted, showsDiscountBadge } from './cardRules';
import { KVProductBadgesList } from './KVProductBadgesList';

interface KVProductCardCommon {
  readonly product: ProductEntity | undefined;
  /** Cart rows holding this product; 0 when not in the cart. */
  readonly amountInCart: number;
  readonly languageCode: string;
  /** A tap anywhere outside the add button. */
  readonly onClick?: () => void;
  readonly width: number;
  readonly type?: KVProductCardType;
  /** Runs after the add button asked the cart to add the product. */
  readonly onAddToCart?: () => void;
  readonly autoPlay?: boolean;
  readonly hideBorders?: boolean;
}

export interface KVProductCardMobileProps extends KVProductCardCommon {
  /** Unset: the height of the parent. */
  readonly height?: number;
  readonly giftIndicatorBuilder?: (gift: GiftProductEntity) => ReactNode;
}

export interface KVProductCardTabletProps extends KVProductCardCommon {
  readonly height: number;
}

type Scale = Pick<ScreenScale, 'h' | 'sp'>;

type PriceKind = 'discounted' | 'plain' | 'none';

/** The wide card's name line, in logical pixels. */
function tabletNameLine({ sp }: Scale, type?: KVProductCardType): number {
  return type === 'grid' ? sp(14) * (20 / 14) : sp(16) * 1.375;
}

/**
 * The height the wide card's info area needs for the model, a number of name lines and, unless
 * a set, the price row of a price of a kind over a two-line status.
 */
function tabletInfoNeed(
  { h, sp }: Scale,
  type: KVProductCardType | undefined,
  lines: number,
  price: PriceKind,
): number {
  let need = 32 + sp(12) * (16 / 12) + (type === 'grid' ? 0 : h(2));
  need += lines * tabletNameLine({ h, sp }, type);
  if (type === 'set') return need;
  const status = 2 * sp(10) * 1.4;
  if (price === 'none') return need + status;
  if (price === 'plain') return need + h(5) + sp(12) * 1.5 + status;
  need += h(5) + sp(10) * 1.5 + h(KVSpacing.s);
  return need + sp(12) * BOXED_LINE + 2 * h(KVSpacing.xxs) + status;
}

/**
 * The height the wide card's info area needs for its longest content: the model, three name
 * lines and, unless a set, a discounted price (old price, box) over a two-line status.
 */
export function productCardTabletInfoHeight(scale: Scale, type?: KVProductCardType): number {
  return Math.ceil(tabletInfoNeed(scale, type, 3, 'discounted'));
}

export interface ProductCardTabletLayout {
  readonly photoHeight: number;
  readonly infoHeight: number;
  /** The name's most lines, 1 to 3. */
  readonly nameLines: number;
}

/**
 * How a wide card of a fixed size shares its height. The info area takes its share, or more
 * where the texts need it, the same in every card of that size so that the names of a grid's row
 * line up: room for the model, as many name lines as keep the photo at half the card's width
 * (at least one) and the longest price row. A card shows as many name lines as its own price row
 * leaves room for; the photo takes the rest.
 */
export function productCardTabletLayout(
  scale: Scale,
  width: number,
  height: number,
  type: KVProductCardType | undefined,
  product: ProductEntity | undefined,
  borders: boolean,
): ProductCardTabletLayout {
  const room = Math.max(0, height - (borders ? 1 : 0) - 16);
  // The design's flex shares: photo 6 (8 on a set card) to info 4.
  const share = (room * 4) / (type === 'set' ? 12 : 10);
  const line = tabletNameLine(scale, type);
  const lines = (space: number, price: PriceKind) =>
    Math.min(3, Math.max(1, Math.floor((space - tabletInfoNeed(scale, type, 0, price)) / line)));
  const uniform = lines(Math.max(share, room - width * TABLET_PHOTO_FLOOR), 'discounted');
  const infoHeight = Math.min(
    room,
    Math.max(share, tabletInfoNeed(scale, type, uniform, 'discounted')),
  );
  const price: PriceKind =
    product?.price === undefined ? 'none' : isDiscounted(product) ? 'discounted' : 'plain';
  return {
    photoHeight: room - infoHeight,
    infoHeight,
    nameLines: lines(infoHeight + 1e-6, price),
  };
}

/** The least share of its width a wide card's photo keeps in height, while a name line fits. */
const TABLET_PHOTO_FLOOR = 0.5;

/** The height the phone card's info area needs for its longest content, at a window width. */
export function productCardMobileInfoHeight(
  { h, sp }: Scale,
  windowWidth: number,
  type?: KVProductCardType,
): number {
  const name = type === 'grid' ? sp(12) * 1.5 : sp(16) * 1.375;
  let need = 32 + sp(11) * (16 / 11) + h(4) + 3 * name;
  if (type !== 'set') {
    const discounted = sp(10) * 1.5 + sp(12) * BOXED_LINE + 2 * h(KVSpacing.hairline);
    const plain = sp(12) * 1.5 + 2 * sp(10) * 1.4;
    need += Math.max(windowWidth * 0.096, discounted, plain);
  }
  return Math.ceil(need);
}

/** The least height a phone card of this width shows its photo and its whole info in. */
export function productCardMobileMinHeight(
  scale: Scale,
  windowWidth: number,
  width: number,
  type?: KVProductCardType,
): number {
  return productCardMobileInfoHeight(scale, windowWidth, type) + width * MOBILE_PHOTO_SHARE;
}

const MOBILE_PHOTO_SHARE = 0.6;

/** The photo keeps at least this share of the card's width in height. */
const TABLET_PHOTO_SHARE = 0.55;

/** The least height a wide card of this width shows its photo and its whole info in. */
export function productCardTabletMinHeight(
  scale: Scale,
  width: number,
  type?: KVProductCardType,
): number {
  return productCardTabletInfoHeight(scale, type) + 16 + width * TABLET_PHOTO_SHARE;
}

/** The line height of a boxed price (the text default). */
const BOXED_LINE = 22 / 14;

/** The button's icon takes two thirds of its square (24 scaled on a phone card). */
const ADD_ICON_SHARE = 2 / 3;

function CardFrame({
  product,
  width,
  height,
  hideBorders,
  onClick,
  children,
}: {
  readonly product: ProductEntity | undefined;
  readonly width: number;
  readonly height: number | undefined;
  readonly hideBorders: boolean;
  readonly onClick: (() => void) | undefined;
  readonly children: ReactNode;
}) {
  return (
    <Pressable
      testID={
        product === undefined ? 'kv-product-card-empty' : `kv-product-card-${product.productId}`
      }
      // Never disabled: that would mark the add button inside as disabled too. A link to the
      // product's page, which may hold the add button (a button may not hold another).
      role={product === undefined ? undefined : 'link'}
      onPress={onClick}
      style={[
        styles.frame,
        { width, height: height ?? '100%' },
        product === undefined && styles.empty,
        !hideBorders && styles.border,
      ]}
    >
      {children}
    </Pressable>
  );
}

function StatusLine({
  product,
  amountInCart,
}: {
  readonly product: ProductEntity;
  readonly amountInCart: number;
}) {
  const s = useS();
  const { sp } = useScreenScale();
  const text = !product.isSellable
    ? s.notInStock
    : amountInCart !== 0
      ? s.isInCart(amountInCart)
      : s.addToCart;
  return (
    <KVText
      testID="kv-product-card-status"
      text={text}
      color={KVColors.text}
      fontSize={sp(10)}
      fontWeight={400}
      height={1.4}
    />
  );
}

function badgeRow(product: ProductEntity | undefined, languageCode: string, newCounts: boolean) {
  if (product === undefined) return undefined;
  const tags = product.displayableTags;
  const isNew = newCounts && product.isNew;
  if (tags.length === 0 && !isNew) return undefined;
  return (
    <KVProductBadgesList
      languageCode={languageCode}
      tags={tags}
      showDiscount={showsDiscountBadge(product)}
      showNew={product.isNew}
    />
  );
}

function Photos({
  product,
  width,
  autoPlay,
  enableHover,
  badges,
}: {
  readonly product: ProductEntity | undefined;
  readonly width: number;
  readonly autoPlay: boolean;
  readonly enableHover: boolean;
  readonly badges: ReactNode;
}) {
  const images = product?.images ?? NO_IMAGES;
  return (
    <KVSlideshowPhotoGallery
      images={images}
      width={width}
      autoPlay={autoPlay && images.length !== 1}
      enableHover={enableHover}
      badges={badges}
    />
  );
}

const NO_IMAGES: readonly string[] = [];

/** The phone product card: photos with badges, model, name, price and the add button. */
export const KVProductCardMobile = memo(function KVProductCardMobile({
  product,
  amountInCart,
  languageCode,
  onClick,
  width,
  height,
  type,
  onAddToCart,
  autoPlay = false,
  hideBorders = false,
  giftIndicatorBuilder,
}: KVProductCardMobileProps) {
  const scale = useScreenScale();
  const { w, h, sp, window } = scale;
  const gift = product?.giftProduct;
  const side = window.width * 0.096;
  return (
    <CardFrame
      product={product}
      width={width}
      height={height}
      hideBorders={hideBorders}
      onClick={onClick}
    >
      <View style={[styles.photoMobile, styles.photoClip]}>
        <Photos
          product={product}
          width={width}
          autoPlay={autoPlay}
          enableHover={false}
          badges={badgeRow(product, languageCode, true)}
        />
        {gift !== undefined && giftIndicatorBuilder !== undefined && (
          <View style={styles.gift}>{giftIndicatorBuilder(gift)}</View>
        )}
      </View>
      {product !== undefined && (
        <View
          style={[
            styles.infoMobile,
            { minHeight: productCardMobileInfoHeight(scale, window.width, type) },
          ]}
        >
          <KVText
            text={product.model.toUpperCase()}
            color={KVColors.text}
            fontSize={sp(11)}
            fontWeight={400}
            height={16 / 11}
            maxLines={1}
          />
          <View style={{ height: h(4) }} />
          <KVText
            testID="kv-product-card-name"
            text={product.title.fromStringLang(languageCode)}
            color={KVColors.text}
            fontWeight={500}
            fontSize={type === 'grid' ? sp(12) : sp(16)}
            height={type === 'grid' ? 1.5 : 1.375}
            maxLines={3}
          />
          <View style={styles.grow} />
          {type !== 'set' && (
            <View style={styles.priceRow}>
              <View style={styles.priceColumn}>
                <MobilePrices product={product} amountInCart={amountInCart} />
              </View>
              {product.isSellable && (
                <View style={{ width: side, height: side }}>
                  <KVAddToCartButton
                    item={product}
                    backgroundColor={KVColors.black}
                    iconColor={KVColors.accent}
                    size={Math.min(w(24), side * ADD_ICON_SHARE)}
                    onAdded={onAddToCart}
                  />
                </View>
              )}
            </View>
          )}
        </View>
      )}
    </CardFrame>
  );
});

function MobilePrices({
  product,
  amountInCart,
}: {
  readonly product: ProductEntity;
  readonly amountInCart: number;
}) {
  const { w, h, sp } = useScreenScale();
  const discounted = isDiscounted(product);
  const price = product.price;
  return (
    <>
      {price !== undefined &&
        (discounted ? (
          <KVPrice
            testID="kv-product-card-old-price"
            kind="struck"
            amount={product.oldPrice ?? 0}
            fontSize={sp(10)}
            maxLines={1}
          />
        ) : (
          <KVPrice testID="kv-product-card-price" amount={price} fontSize={sp(12)} maxLines={1} />
        ))}
      {discounted && price !== undefined ? (
        <KVPrice
          testID="kv-product-card-price-box"
          kind="boxed"
          amount={price}
          fontSize={sp(12)}
          maxLines={1}
          boxPadding={{ horizontal: w(KVSpacing.s), vertical: h(KVSpacing.hairline) }}
        />
      ) : (
        <StatusLine product={product} amountInCart={amountInCart} />
      )}
    </>
  );
}

/** The wide product card: a larger photo area with hover zones, no gift mark. */
export const KVProductCardTablet = memo(function KVProductCardTablet({
  product,
  amountInCart,
  languageCode,
  onClick,
  width,
  height,
  type,
  onAddToCart,
  autoPlay = false,
  hideBorders = false,
}: KVProductCardTabletProps) {
  const scale = useScreenScale();
  const { w, h, sp, window } = scale;
  const side = window.width * 0.035;
  const layout = productCardTabletLayout(scale, width, height, type, product, !hideBorders);
  return (
    <CardFrame
      product={product}
      width={width}
      height={height}
      hideBorders={hideBorders}
      onClick={onClick}
    >
      {/* The badges stay on the photo: a short photo clips them rather than cover the name. */}
      <View
        style={[
          styles.photoTablet,
          product === undefined ? styles.grow : { height: layout.photoHeight },
        ]}
        testID="kv-product-card-photo"
      >
        <Photos
          product={product}
          width={width}
          autoPlay={autoPlay}
          enableHover
          badges={badgeRow(product, languageCode, false)}
        />
      </View>
      <View style={{ height: 16 }} />
      {product !== undefined && (
        <View style={[styles.infoTablet, { height: layout.infoHeight }]}>
          <KVText
            text={product.model.toUpperCase()}
            color={KVColors.text}
            fontSize={sp(12)}
            fontWeight={400}
            height={16 / 12}
            maxLines={1}
          />
          {type !== 'grid' && <View style={{ height: h(2) }} />}
          <KVText
            testID="kv-product-card-name"
            text={product.title.fromStringLang(languageCode)}
            color={KVColors.text}
            fontWeight={600}
            fontSize={type === 'grid' ? sp(14) : sp(16)}
            height={type === 'grid' ? 20 / 14 : 1.375}
            maxLines={layout.nameLines}
          />
          <View style={styles.grow} />
          {type !== 'set' && (
            <View style={styles.priceRow}>
              <View style={[styles.priceColumn, styles.stretch]}>
                <TabletPrices product={product} amountInCart={amountInCart} />
              </View>
              {product.isSellable && (
                <View style={{ width: side, height: side }}>
                  <KVAddToCartButton
                    item={product}
                    backgroundColor={KVColors.black}
                    size={Math.min(w(24), side * ADD_ICON_SHARE)}
                    onAdded={onAddToCart}
                  />
                </View>
              )}
            </View>
          )}
        </View>
      )}
    </CardFrame>
  );
});

function TabletPrices({
  product,
  amountInCart,
}: {
  readonly product: ProductEntity;
  readonly amountInCart: number;
}) {
  const { w, h, sp } = useScreenScale();
  const discounted = isDiscounted(product);
  const price = product.price;
  return (
    <>
      {price !== undefined && (
        <>
          <View style={{ height: h(5) }} />
          {discounted ? (
            <>
              <KVPrice
                testID="kv-product-card-old-price"
                kind="struck"
                amount={product.oldPrice ?? 0}
                fontSize={sp(10)}
                maxLines={1}
              />
              <View style={{ height: h(KVSpacing.s) }} />
            </>
          ) : (
            <KVPrice testID="kv-product-card-price" amount={price} fontSize={sp(12)} maxLines={1} />
          )}
        </>
      )}
      {discounted && price !== undefined ? (
        // The status goes under the box when the card is too narrow for both.
        <View style={[styles.discountRow, { columnGap: w(8) }]}>
          {/* Held within the column: a long price ends in an ellipsis beside the add button. */}
          <View style={styles.boxHolder}>
            <KVPrice
              testID="kv-product-card-price-box"
              kind="boxed"
              amount={price}
              fontSize={sp(12)}
              maxLines={1}
              boxPadding={{ horizontal: w(KVSpacing.m), vertical: h(KVSpacing.xxs) }}
            />
          </View>
          <View style={styles.besideBox}>
            <StatusLine product={product} amountInCart={amountInCart} />
          </View>
        </View>
      ) : (
        <StatusLine product={product} amountInCart={amountInCart} />
      )}
    </>
  );
}

/** The product card; the caller picks the form (as a rule by the screen's layout). */
export const KVProductCard = {
  mobile: KVProductCardMobile,
  tablet: KVProductCardTablet,
} as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: KVColors.transparent },
  empty: { backgroundColor: '#292929' },
  border: { borderWidth: 0.5, borderColor: KV_DIVIDER },
  photoMobile: { flex: 6 },
  gift: { position: 'absolute', top: 8, right: 8 },
  infoMobile: { flex: 5, padding: 16, alignItems: 'flex-start' },
  photoTablet: { overflow: 'hidden', minHeight: 0 },
  photoClip: { overflow: 'hidden', minHeight: 0 },
  infoTablet: { padding: 16, alignItems: 'flex-start', overflow: 'hidden' },
  boxHolder: { flexShrink: 1, maxWidth: '100%' },
  grow: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
  // A long price must not push the add button out of the card.
  priceColumn: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  stretch: { alignItems: 'stretch' },
  discountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  besideBox: { flexShrink: 1 },
});
