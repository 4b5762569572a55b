import { StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import { cartCubitToken } from '@/shop';
import { HapticPressable } from '../buttons/HapticPressable';
import { KVIcon } from '../elements/KVIcon';
import { KVColors } from '../theme/colors';

import { CartBadge } from './CartBadge';

export interface CartButtonProps {
  /** The icon's side; the tap area is at least 48. */
  readonly size: number;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The cart icon with its count for the product pages' bars; the page decides where a tap leads. */
export function CartButton({ size, onTap, testID = 'cart-button' }: CartButtonProps) {
  const side = Math.max(48, size + 16);
  const s = useS();
  const count = useCubit(useRoot(cartCubitToken), (state) => state.itemCount);
  return (
    <HapticPressable
      testID={testID}
      // The badge's count is part of the name: a reader says what is seen.
      accessibilityLabel={count > 0 ? `${s.cart} ${count}` : s.cart}
      onPress={onTap}
      hapticType="lightImpact"
      hitTestBehavior="opaque"
      pressedOpacity={0.82}
      pressedScale={0.98}
      enabled
    >
      <View style={[styles.center, { width: side, height: side }]}>
        <CartBadge
          badgeSize={0.7 * size}
          offset={{ dx: -0.25 * size, dy: -0.15 * size }}
          badgeColor={KVColors.white}
          fontSize={Math.min(16, Math.max(10, 0.42 * size))}
          pulseOnIncrease={false}
          testID={`${testID}-badge`}
        >
          <KVIcon icon="cart" size={size} color={KVColors.white} />
        </CartBadge>
      </View>
    </HapticPressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
