/*
 * Draws the bar that offers one product or set for adding to the cart. panelTexts first brings
 * both classes to the same name, price and pictures, so the layout needs the class for little
 * else. If the item is sellable, PanelAddControl joins at the right end and takes its adding and
 * locked flags and the add action from useAddControl; onAdded is handed through to that hook.
 */
import { StyleSheet, View } from 'react-native';

import { useMaybeS } from '@/i18n';
import {
  DoubleExtension,
  IntExtension,
  ProductEntity,
  ProductSetEntity,
  type ProductListItemEntity,
} from '@/shop';
import { KVIconButton } from '../buttons/KVIconButton';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVText } from '../elements/KVText';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors } from '../theme/colors';
import { insetsStyle, type KVEdgeInsets } from '../theme/layout';

import { KVStrokeSpinner } from './KVStrokeSpinner';
import { useAddControl } from './useAddControl';

export interface KVAddToCartPanelProps {
  readonly item: ProductEntity | ProductSetEntity;
  /** Unset: 16 scaled on the left and right. */
  readonly margin?: KVEdgeInsets;
  readonly onAdded: () => void;
  readonly languageCode: string;
}

/**
 * The two classes differ in how the price is formatted and where the pictures are held; the bar
 * sees one shape.
 */
function panelTexts(item: ProductEntity | ProductSetEntity, languageCode: string) {
  const name = item.title.fromStringLang(languageCode);
  if (item instanceof ProductSetEntity) {
    return { name, price: IntExtension.toUZS(item.price), pictures: item.mobileImages };
  }
  // A missing price becomes an empty string, which makes the bar leave out the price line and its
  // gap.
  const price = item.price === undefined ? '' : DoubleExtension.toUZS(item.price);
  return { name, price, pictures: item.images };
}

/**
 * The product screen's dark bar: thumbnail, name, price and the add control. What sets its
 * height scales by the smaller factor: by width alone a wide window made it taller than the
 * 80-unit box it floats in.
 */
function KVAddToCartPanelMobile({ item, margin, onAdded, languageCode }: KVAddToCartPanelProps) {
  const { w, h, r, sp } = useScreenScale();
  const { name, price, pictures } = panelTexts(item, languageCode);
  // Undefined for an item without pictures; the thumbnail's box is still laid out, so the name
  // starts at the same place.
  const picture = pictures[0];
  const isSet = item instanceof ProductSetEntity;
  const sellable = item.isSellable;
  const textStyle = { fontSize: sp(14), letterSpacing: 0, height: 1.42, fontWeight: 600 } as const;
  // A product that is not sellable has no add control, so its texts get 200 units before scaling
  // in place of 157; a set keeps 157 either way.
  return (
    <View
      testID="kv-add-to-cart-panel"
      style={[
        styles.panel,
        insetsStyle('margin', margin ?? { left: r(16), right: r(16) }),
        { borderRadius: r(10), paddingHorizontal: r(24) },
      ]}
    >
      <View style={{ width: r(59), height: r(60) }}>
        {picture !== undefined && (
          <View style={{ borderRadius: isSet ? r(4) : 0, overflow: 'hidden' }}>
            <KVCachedImage url={picture} width={r(60)} height={r(60)} fit="cover" />
          </View>
        )}
      </View>
      <View style={{ width: w(16) }} />
      <View
        style={[
          styles.texts,
          { width: isSet || sellable ? w(157) : w(200), paddingVertical: h(9) },
        ]}
      >
        <KVText text={name} color={KVColors.white} maxLines={2} {...textStyle} />
        {price !== '' && (
          <>
            <View style={{ height: h(2) }} />
            <KVText text={price} color={KVColors.disabledIcon} {...textStyle} />
          </>
        )}
      </View>
      {sellable && (
        <>
          <View style={styles.grow} />
          <PanelAddControl item={item} onAdded={onAdded} />
        </>
      )}
    </View>
  );
}

function PanelAddControl({
  item,
  onAdded,
}: {
  readonly item: ProductListItemEntity;
  readonly onAdded: () => void;
}) {
  const { r } = useScreenScale();
  const { adding, locked, add } = useAddControl(item, onAdded);
  const label = useMaybeS()?.addToCart;
  const testID = `add_to_cart_${item.productId}`;
  // The spinner takes the button's place and testID on the same accent fill, and offers nothing to
  // press until adding turns false.
  if (adding) {
    return (
      <View testID={testID} style={[styles.center, { width: r(34), height: r(34) }]}>
        <KVStrokeSpinner size={r(18)} color={KVColors.black} testID={`${testID}_spinner`} />
      </View>
    );
  }
  // While locked the button is dimmed and gets no handler, so a tap starts no add.
  return (
    <View testID={`${testID}_box`} style={{ opacity: locked ? 0.5 : 1 }}>
      <KVIconButton.mobile
        testID={testID}
        accessibilityLabel={label}
        icon="plus"
        size={r(24)}
        backgroundColor={KVColors.accent}
        color={KVColors.black}
        isRound={false}
        onPress={locked ? undefined : add}
      />
    </View>
  );
}

export const KVAddToCartPanel = { mobile: KVAddToCartPanelMobile } as const;

/**
 * The grow style belongs to an empty spacer that pushes the add control to the bar's right end.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#0E0C0B' },
  texts: { justifyContent: 'center', alignItems: 'flex-start' },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: KVColors.accent },
});
