/*
 * Draws a product or set as a flat card: an image area on top, then subtitle, title and a footer.
 * The width measured on layout picks one of two fixed measure sets, and the chosen set is handed
 * down to the footer, so text, margins and button change together. The footer is either a
 * learn-more link, which repeats the card's own tap action, or prices with a cart status and an
 * add button. The image area takes the height the texts leave over, so the card needs a parent
 * that gives it a height.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import { HapticPressable } from '../buttons/HapticPressable';
import { KVAddToCartButton } from '../cart/KVAddToCartButton';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVIcon } from '../elements/KVIcon';
import { KVText } from '../elements/KVText';
import { KVColors, withOpacity } from '../theme/colors';
import { DoubleExtension, type ProductEntity, type ProductSetEntity } from '@/shop';
import { useWindowMetrics } from '@/duo/WindowMetrics';
import { useSlotSize } from '@/duo/layout/useSlotSize';

/** Below this slot width the catalogue card uses its compact measures. */
export const DUO_COMPACT_CARD_WIDTH = 220;

export interface DuoCatalogCardProps {
  /**
   * Supplies the id for the test IDs, whether the add button exists, and what that button adds;
   * the visible texts come from the other props.
   */
  readonly item: ProductEntity | ProductSetEntity;
  readonly title: string;
  readonly imageUrl: string;
  readonly subtitle: string;
  /**
   * Undefined hides both price lines, even when an old price is given.
   */
  readonly price: number | undefined;
  readonly oldPrice: number | undefined;
  readonly onTap: () => void;
  /**
   * Handed to the add button as its onAdded callback; the card itself does not call it.
   */
  readonly onAddToCart: (() => void) | undefined;
  readonly amountInCart: number;
  /** A learn-more link in place of the price and the add button. */
  readonly learnMore: boolean;
  /**
   * Undefined or null leaves out the positioned wrapper as well; the same holds for the gift.
   */
  readonly badges: ReactNode;
  readonly gift: ReactNode;
  readonly hideBorders: boolean;
  /** The image fills its area edge to edge. */
  readonly coverImage: boolean;
  /** The slot width before the card is laid out. */
  readonly estimatedWidth?: number;
}

/**
 * Sizes that must change together; each set is a module constant, and the card tells them apart by
 * identity.
 */
interface Measures {
  readonly margin: number;
  readonly imageMargin: number;
  readonly subtitleSize: number;
  readonly titleSize: number;
  /**
   * Fixed height of the title area, so one-line and two-line titles leave the footer at the same
   * place. It has to hold two lines at line height 1.45: 2 × 13 × 1.45 = 37.7 within 40, and 2 ×
   * 15 × 1.45 = 43.5 within 44. Raise it along with the title size.
   */
  readonly titleBox: number;
  readonly priceSize: number;
  readonly addSquare: number;
  readonly learnMoreSize: number;
  readonly arrowSize: number;
}

const COMPACT: Measures = {
  margin: 12,
  imageMargin: 6,
  subtitleSize: 10,
  titleSize: 13,
  titleBox: 40,
  priceSize: 13,
  addSquare: 44,
  learnMoreSize: 13,
  arrowSize: 18,
};
const NORMAL: Measures = {
  margin: 18,
  imageMargin: 14,
  subtitleSize: 12,
  titleSize: 15,
  titleBox: 44,
  priceSize: 15,
  addSquare: 48,
  learnMoreSize: 15,
  arrowSize: 20,
};

/**
 * The limit itself counts as normal: a slot of 219 gets COMPACT, one of 220 gets NORMAL.
 */
function duoCardMeasures(slotWidth: number): Measures {
  return slotWidth < DUO_COMPACT_CARD_WIDTH ? COMPACT : NORMAL;
}

/** The one flat card of the fold layout, in real pixels, sized by the width it is given. */
export function DuoCatalogCard(props: DuoCatalogCardProps) {
  const {
    item,
    title,
    imageUrl,
    subtitle,
    onTap,
    learnMore,
    badges,
    gift,
    hideBorders,
    coverImage,
    estimatedWidth,
  } = props;
  const metrics = useWindowMetrics();
  const [slot, onLayout] = useSlotSize();
  // The measured width wins, then the caller's estimate, then the window width. Without an
  // estimate, a 180 wide card in a 700 wide window would start with NORMAL and jump to COMPACT
  // once measured.
  const slotWidth = slot?.width ?? estimatedWidth ?? metrics.size.width;
  const m = duoCardMeasures(slotWidth);
  // Compares by reference, so duoCardMeasures must return the constant itself and not a copy.
  const compact = m === COMPACT;
  return (
    <Pressable
      testID={`duo-catalog-card-${item.productId}`}
      // A link to the product's page: it holds its own buttons.
      role="link"
      onPress={onTap}
      onLayout={onLayout}
      android_ripple={{ color: withOpacity(KVColors.white, 0.08) }}
      style={[styles.surface, !hideBorders && styles.border]}
    >
      <View
        style={[
          styles.imageArea,
          coverImage ? null : { marginLeft: m.margin, marginTop: m.margin, marginRight: m.margin },
        ]}
      >
        {imageUrl !== '' && (
          <View style={[StyleSheet.absoluteFill, { padding: coverImage ? 0 : m.imageMargin }]}>
            <KVCachedImage
              testID={`product-image-${item.productId}`}
              url={imageUrl}
              fit={coverImage ? 'cover' : 'contain'}
              style={styles.fill}
            />
          </View>
        )}
        {badges !== undefined && badges !== null && <View style={styles.badges}>{badges}</View>}
        {gift !== undefined && gift !== null && <View style={styles.gift}>{gift}</View>}
      </View>
      <View
        style={{
          paddingLeft: m.margin,
          paddingRight: m.margin,
          paddingBottom: m.margin,
          paddingTop: 12,
        }}
      >
        <KVText
          text={subtitle}
          fontSize={m.subtitleSize}
          fontWeight={400}
          color={KVColors.text}
          maxLines={1}
        />
        <View style={{ height: 6 }} />
        <View style={{ height: m.titleBox }}>
          <KVText
            text={title}
            fontSize={m.titleSize}
            fontWeight={500}
            color={KVColors.white}
            height={1.45}
            maxLines={2}
          />
        </View>
        <View style={{ height: 12 }} />
        {learnMore ? (
          <LearnMore measures={m} onTap={onTap} />
        ) : (
          <PriceAndCart {...props} measures={m} compact={compact} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Runs the same action as a tap on the card around it, so the link adds a visible target and
 * haptic feedback but no separate destination.
 */
function LearnMore({
  measures,
  onTap,
}: {
  readonly measures: Measures;
  readonly onTap: () => void;
}) {
  const s = useS();
  return (
    <HapticPressable testID="duo-learn-more" onPress={onTap} hapticType="lightImpact">
      <View style={styles.learnMore}>
        <KVText
          text={s.learnMore}
          fontSize={measures.learnMoreSize}
          color={KVColors.accent}
          height={1.2}
          maxLines={1}
        />
        <View style={{ width: 8 }} />
        <KVIcon icon="arrowRight" size={measures.arrowSize} color={KVColors.accent} />
      </View>
    </HapticPressable>
  );
}

/**
 * Builds the price, status and button once, then places the same three pieces in one of two
 * arrangements.
 */
function PriceAndCart({
  item,
  price,
  oldPrice,
  onAddToCart,
  amountInCart,
  measures,
  compact,
}: DuoCatalogCardProps & { readonly measures: Measures; readonly compact: boolean }) {
  const s = useS();
  // Stock is checked before the cart: an unsellable item with 3 in the cart still reads as not in
  // stock. A count below 1 offers adding, and from 1 on the count is shown.
  const availability = !item.isSellable
    ? s.notInStock
    : amountInCart < 1
      ? s.addToCart
      : s.isInCart(amountInCart);
  // The old price shows only when it is strictly higher: 500 000 over 400 000 is struck through,
  // while an equal or lower old price is left out.
  const prices = (
    <View>
      {price !== undefined && oldPrice !== undefined && oldPrice > price && (
        <KVText
          testID="duo-card-old-price"
          text={DoubleExtension.toUZS(oldPrice)}
          fontSize={11}
          fontWeight={400}
          color={KVColors.text}
          decoration="lineThrough"
          maxLines={1}
        />
      )}
      {price !== undefined && (
        <KVText
          testID="duo-card-price"
          text={DoubleExtension.toUZS(price)}
          fontSize={measures.priceSize}
          fontWeight={600}
          color={KVColors.accent}
          maxLines={1}
        />
      )}
    </View>
  );
  const status = (
    <KVText
      testID="duo-card-availability"
      text={availability}
      fontSize={11}
      fontWeight={400}
      color={KVColors.text}
      maxLines={1}
      style={styles.shrink}
    />
  );
  // An unsellable item gets no button at all, and the status text widens into the free space. The
  // sized box gives the button its touch area, while the size of 22 stays the same in both measure
  // sets.
  const add = item.isSellable ? (
    <View testID="duo-card-add" style={{ width: measures.addSquare, height: measures.addSquare }}>
      <KVAddToCartButton
        item={item}
        backgroundColor={KVColors.black}
        iconColor={KVColors.accent}
        size={22}
        onAdded={onAddToCart}
      />
    </View>
  ) : null;
  // In a narrow slot the prices get the full width and only the status shares a row with the
  // button. At 180 wide, borders aside, 156 remain inside the margins; beside the 44 button and
  // the 4 gap a price would have just 108.
  if (compact) {
    return (
      <View>
        {prices}
        <View style={{ height: 8 }} />
        <View style={styles.row}>
          <View style={styles.free}>{status}</View>
          <View style={{ width: 4 }} />
          {add}
        </View>
      </View>
    );
  }
  // With room enough, prices and status stack in one column beside the button. At 220 wide,
  // borders aside, that column has 220 - 36 - 8 - 48 = 128.
  return (
    <View style={styles.row}>
      <View style={styles.free}>
        {prices}
        {status}
      </View>
      <View style={{ width: 8 }} />
      {add}
    </View>
  );
}

/**
 * The free style's minWidth of 0 lets a long text shrink and be cut instead of pushing the add
 * button out of the row.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: KVColors.background, overflow: 'hidden' },
  border: { borderWidth: 1, borderColor: withOpacity(KVColors.white, 0.12) },
  imageArea: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  badges: { position: 'absolute', top: 0, left: 0 },
  gift: { position: 'absolute', top: 0, right: 0 },
  learnMore: { height: 48, flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  free: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
});
