import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMaybeS } from '@/i18n';
import type { ProductListItemEntity } from '@/shop';
import { KVIconButton } from '../buttons/KVIconButton';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors } from '../theme/colors';

import { KVStrokeSpinner } from './KVStrokeSpinner';
import { useAddControl } from './useAddControl';

export interface KVAddToCartButtonProps {
  readonly item: ProductListItemEntity;
  readonly backgroundColor: string;
  /** The plus and the spinner; the accent by default. */
  readonly iconColor?: string;
  /** Runs after each tap that asked the cart to add. */
  readonly onAdded?: () => void;
  /** Side of the icon, logical pixels; 24 scaled by width by default. */
  readonly size?: number;
}

/**
 * The square plus of the cards. It fills the box its card gives it; while another
 * item's add holds the cart's lock it is dimmed and ignores taps.
 */
export const KVAddToCartButton = memo(function KVAddToCartButton({
  item,
  backgroundColor,
  iconColor = KVColors.accent,
  onAdded,
  size,
}: KVAddToCartButtonProps) {
  const { w } = useScreenScale();
  const label = useMaybeS()?.addToCart;
  const side = size ?? w(24);
  const { adding, locked, add } = useAddControl(item, onAdded);
  const testID = `add_to_cart_${item.productId}`;
  if (adding) {
    return (
      <View
        testID={testID}
        style={[styles.box, { backgroundColor, minWidth: side, minHeight: side }]}
      >
        <KVStrokeSpinner size={side * 0.7} color={iconColor} testID={`${testID}_spinner`} />
      </View>
    );
  }
  return (
    <View
      testID={`${testID}_box`}
      style={[styles.box, { backgroundColor, opacity: locked ? 0.5 : 1 }]}
    >
      <KVIconButton.mobile
        testID={testID}
        accessibilityLabel={label}
        icon="plus"
        size={side}
        color={iconColor}
        isRound={false}
        backgroundColor={KVColors.black}
        onPress={locked ? undefined : add}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
