/*
 * Draws one product row for reading, with the photo on the left and the texts and price on the
 * right. The photo address comes from productImage and the price from listedPrice, while the
 * subtitle arrives ready-made from the caller. The class of the product decides the middle line: a
 * set shows its title in lang, a single product its model if it has one. No state is kept here, so
 * apart from the screen scale the props decide what is drawn.
 */
import { View, type ViewStyle } from 'react-native';

import { ProductEntity, ProductSetEntity, type ProductListItemEntity } from '@/shop';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVPrice } from '../elements/KVPrice';
import { KVText } from '../elements/KVText';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';
import { KVSpacing } from '../theme/tokens';

import { listedPrice, productImage } from './cartTexts';

/** The hairlines a caller draws around a row. */
export type CartItemBorder = Pick<
  ViewStyle,
  | 'borderTopWidth'
  | 'borderTopColor'
  | 'borderBottomWidth'
  | 'borderBottomColor'
  | 'borderLeftWidth'
  | 'borderLeftColor'
  | 'borderRightWidth'
  | 'borderRightColor'
  | 'borderWidth'
  | 'borderColor'
>;

export interface CartItemWidgetProps {
  readonly product: ProductListItemEntity;
  /**
   * Merged ahead of the row's own padding and direction; left out, the row has no lines.
   */
  readonly border?: CartItemBorder;
  /**
   * Picks the set's title; a single product's model is shown as it is, whatever the language.
   */
  readonly lang: string;
  /** The first line: the category name, or "Set" / "Selection". */
  readonly subtitle: string;
  readonly testID?: string;
}

/**
 * Stands in for the photo both when there is no address and when loading fails, so the square
 * keeps its place and the texts stay aligned.
 */
const FILL = withOpacity(KVColors.white, 0.05);

/** A compact product row without cart actions: photo, subtitle, name or model and price. */
export function CartItemWidget({ product, border, lang, subtitle, testID }: CartItemWidgetProps) {
  const { w, r, sp } = useScreenScale();
  // An empty string means no photo: the image is then not mounted and the square is filled
  // instead.
  const image = productImage(product);
  // Both sides use the width scale, so the photo stays square on a window of any shape.
  const side = w(80);
  const photo = { width: side, height: side, borderRadius: r(4), overflow: 'hidden' as const };
  return (
    <View testID={testID} style={[border, { padding: r(16), flexDirection: 'row' }]}>
      <View style={[photo, { backgroundColor: image === '' ? FILL : undefined }]}>
        {image !== '' && (
          <KVCachedImage
            url={image}
            width={side}
            height={side}
            fit="cover"
            errorWidget={<View style={{ width: side, height: side, backgroundColor: FILL }} />}
          />
        )}
      </View>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <KVText
          text={subtitle}
          color={KVColors.muted}
          fontSize={sp(12)}
          fontWeight={400}
          height={1.5}
          letterSpacing={0}
        />
        {product instanceof ProductSetEntity && (
          <>
            <View style={{ height: 4 }} />
            <KVText
              text={product.title.fromStringLang(lang)}
              color={KVColors.white}
              fontSize={sp(14)}
              fontWeight={600}
              height={1.57}
              letterSpacing={0}
            />
          </>
        )}
        {product instanceof ProductEntity && product.model !== '' && (
          <>
            <View style={{ height: 2 }} />
            <KVText
              text={product.model}
              color={KVColors.white}
              fontSize={sp(14)}
              fontWeight={700}
              height={1.57}
              letterSpacing={0}
            />
          </>
        )}
        <View style={{ height: KVSpacing.m }} />
        <KVPrice
          amount={listedPrice(product)}
          fontSize={sp(14)}
          fontWeight={600}
          height={1.4}
          letterSpacing={0}
        />
      </View>
    </View>
  );
}
