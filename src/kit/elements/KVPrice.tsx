import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { DoubleExtension } from '@/shop';
import { KVColors } from '../theme/colors';
import { KVTextRoles } from '../theme/tokens';

import { KVText } from './KVText';

export type KVPriceKind = 'current' | 'struck' | 'boxed';

const ROLE = {
  current: KVTextRoles.price,
  struck: KVTextRoles.struckPrice,
  boxed: KVTextRoles.boxedPrice,
} as const;

export interface KVPriceProps {
  /** The sum in sums; drawn with the currency. */
  readonly amount: number;
  /** The price to pay (default), the one before a discount, or the discounted one in its box. */
  readonly kind?: KVPriceKind;
  readonly fontSize: number;
  /** Over the role's weight. */
  readonly fontWeight?: number;
  /** Over the role's line height. */
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly maxLines?: number;
  /** The box around a boxed price. */
  readonly boxPadding?: { readonly horizontal: number; readonly vertical: number };
  /** Layout of the text (flex, margins). */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** A price as the product cards and the cart rows draw it. */
export function KVPrice({
  amount,
  kind = 'current',
  fontSize,
  fontWeight,
  height,
  letterSpacing,
  maxLines,
  boxPadding,
  style,
  testID,
}: KVPriceProps) {
  const role: { color: string; fontWeight: number; height?: number; decoration?: 'lineThrough' } =
    ROLE[kind];
  const text = (
    <KVText
      testID={testID}
      text={DoubleExtension.toUZS(amount)}
      color={role.color}
      fontSize={fontSize}
      fontWeight={fontWeight ?? role.fontWeight}
      height={height ?? role.height}
      letterSpacing={letterSpacing}
      decoration={role.decoration}
      maxLines={maxLines}
      style={style}
    />
  );
  if (kind !== 'boxed') return text;
  return (
    <View
      style={[
        styles.box,
        { paddingHorizontal: boxPadding?.horizontal, paddingVertical: boxPadding?.vertical },
      ]}
    >
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than its place: a long price ends in an ellipsis inside the box.
  box: {
    backgroundColor: KVColors.accent,
    alignSelf: 'flex-start',
    flexShrink: 0,
    maxWidth: '100%',
  },
});
