/*
 * Draws the checkout bar from what the caller hands in: a formatted total and a callback for the
 * button. A blurred and tinted background lies under one flexible line that holds the total block
 * and the button. The vertical flag turns that line from a row into a column and changes the bar's
 * height and the gap with it.
 */
import { StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { BlurLayer } from '../elements/BlurLayer';
import { KVText } from '../elements/KVText';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';

export interface CartSummaryBarProps {
  /** The stacked form of the wide two-pane cart. */
  readonly vertical: boolean;
  /** The total, already formatted. */
  readonly totalText: string;
  readonly onCheckout: () => void;
}

/** The frosted bar with the cart's total and the checkout button. */
export function CartSummaryBar({ vertical, totalText, onCheckout }: CartSummaryBarProps) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  // At a scale of 1 the row form leaves 72 - 2 × 14 = 44 units inside the padding, just the
  // button's height. The stacked form has 176 - 28 = 148, of which the button takes 44 and the gap
  // 16, leaving 88 for the total. A change to one of these numbers has to keep that sum.
  return (
    <View
      testID="cart-summary-bar"
      style={[
        styles.bar,
        {
          height: vertical ? 176 : h(72),
          borderRadius: r(4),
          paddingHorizontal: w(15),
          paddingVertical: h(14),
        },
      ]}
    >
      <BlurLayer sigma={20} />
      <View style={[StyleSheet.absoluteFill, styles.fill]} />
      <View style={[styles.line, { flexDirection: vertical ? 'column' : 'row' }]}>
        <View style={styles.total}>
          <KVText
            text={s.total}
            color={KVColors.muted}
            fontSize={sp(12)}
            fontWeight={400}
            height={1.5}
            letterSpacing={0}
            maxLines={1}
          />
          <View style={{ height: h(2) }} />
          <KVText
            testID="cart-summary-total"
            text={totalText}
            color={KVColors.accent}
            fontSize={sp(16)}
            fontWeight={600}
            height={1.375}
            letterSpacing={0}
            maxLines={1}
          />
        </View>
        <View style={vertical ? { height: 16 } : { width: w(15) }} />
        {/* As wide as its label in the language on show (at least 120), never crowding the total out. */}
        <View style={vertical ? undefined : { minWidth: w(120), maxWidth: '62%', flexShrink: 1 }}>
          <KVElevatedButton.mobile
            testID="checkout_button"
            label={s.checkout}
            onPress={onCheckout}
            fontSize={sp(14)}
            labelColor={KVColors.black}
            backgroundColor={KVColors.accent}
            expanded
            height={h(44)}
            alignment="center"
            padding={{ horizontal: w(20), vertical: h(12) }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The total may grow but not shrink, while the button's box in the row form may shrink, so in a
 * narrow bar the button gives way first.
 */
const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  fill: { backgroundColor: withOpacity(KVColors.white, 0.05) },
  line: { flex: 1, alignItems: 'stretch' },
  total: { flexGrow: 1, flexShrink: 0, justifyContent: 'center', alignItems: 'flex-start' },
});
