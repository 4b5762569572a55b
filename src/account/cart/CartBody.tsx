/*
 * Draws the cart held by the root cart cubit, both for the cart branch and for the full-screen
 * cart. The state picks the view in a fixed order: the spinner, then a layout with rows, then an
 * empty view. Fold and screen size choose the layout within each case, and modal rules out the
 * fold forms. Checkout and product taps go back to the caller through callbacks, as the two
 * screens answer them differently.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { useDuoLayoutActive, useIsExpandedDuo } from '@/duo';
import { useS } from '@/i18n';
import {
  CartItemsList,
  CartSummaryBar,
  KVColors,
  KVIcon,
  KVMediumSizedTextSemiBold,
  KVProgressIndicator,
  KVText,
  ScreenClass,
  useScreenClass,
  useScreenScale,
} from '@/kit';
import { goLocation } from '@/navigation';
import {
  cartCubitToken,
  DoubleExtension,
  langCubitToken,
  type ProductListItemEntity,
} from '@/shop';

export interface CartBodyProps {
  /** The full-screen cart: no two-pane or fold-aware empty form. */
  readonly modal: boolean;
  /**
   * The branch page pushes a checkout route here, while the full-screen cart swaps its own content
   * for the checkout.
   */
  readonly onCheckout: () => void;
  readonly onOpenProduct?: (path: string, product: ProductListItemEntity) => void;
  /** Room kept at the bottom for the shell's floating bar, which lies over the branch pages. */
  readonly bottomClearance?: number;
}

/** The cart's rows with the summary bar, its spinner, or its empty view. */
export function CartBody({ modal, onCheckout, onOpenProduct, bottomClearance = 0 }: CartBodyProps) {
  // Hooks all run ahead of the early returns below, since React needs the same hooks in the same
  // order on each render.
  const s = useS();
  const { w, h, sp } = useScreenScale();
  const state = useCubit(useRoot(cartCubitToken));
  const lang = useCubit(useRoot(langCubitToken));
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const screenClass = useScreenClass();
  const duoActive = useDuoLayoutActive();
  const expandedDuo = useIsExpandedDuo();
  const phone = screenClass === ScreenClass.phone;
  const landscape = width > height;
  // Either sign is enough: with a positive itemCount and no products yet, the row layout shows
  // instead of the empty view.
  const hasRows = state.products.length > 0 || state.itemCount > 0;
  const total = DoubleExtension.toUZS(state.displayTotalCost);

  // Loading comes before the rows, so a cart that already has products gives way to the spinner
  // while isLoading is set.
  if (state.isLoading) {
    return (
      <View style={styles.centre} testID="cart-loading">
        <KVProgressIndicator size={44} />
      </View>
    );
  }
  // The list takes what the fixed widths leave: in a space 800 wide, 800 - 48 of padding - 24 of
  // gap - 304 of summary = 424.
  if (hasRows && expandedDuo && !modal) {
    return (
      <View style={[styles.row, { padding: 24 }]} testID="cart-two-pane">
        <View style={styles.fill}>
          <CartItemsList
            products={state.products}
            lang={lang}
            listInsets={{ bottom: 32 }}
            tappable
            primaryScroll
            onOpenProduct={onOpenProduct}
          />
        </View>
        <View style={{ width: 24 }} />
        <View style={{ width: 304 }}>
          <CartSummaryBar vertical totalText={total} onCheckout={onCheckout} />
        </View>
      </View>
    );
  }
  // The summary bar lies over the list, so the list's bottom inset lets its last row scroll clear
  // of it. Both offsets add the same safe-area inset and bottomClearance; change them together, or
  // the bar covers rows.
  if (hasRows) {
    const area = (
      <View style={styles.fill}>
        <CartItemsList
          products={state.products}
          lang={lang}
          listInsets={{ horizontal: w(15), bottom: h(110) + insets.bottom + bottomClearance }}
          tappable
          primaryScroll={!modal}
          onOpenProduct={onOpenProduct}
        />
        <View
          style={[
            styles.floating,
            { left: w(16), right: w(16), bottom: h(12) + insets.bottom + bottomClearance },
          ]}
        >
          <CartSummaryBar vertical={false} totalText={total} onCheckout={onCheckout} />
        </View>
      </View>
    );
    // Larger screens narrow the same area and centre it: a window 1000 wide gives 500 in landscape
    // and 650 otherwise. A square window counts as not landscape.
    if (phone) return area;
    return (
      <View style={[styles.fill, styles.centreRow]}>
        <View style={{ width: width * (landscape ? 0.5 : 0.65), flex: 1 }}>{area}</View>
      </View>
    );
  }
  if (duoActive && !modal) {
    return (
      <View style={styles.centre} testID="cart-empty">
        <View style={{ maxWidth: 420, padding: 24, alignItems: 'center' }}>
          <KVIcon icon="cart" size={64} color={KVColors.accent} />
          <View style={{ height: 24 }} />
          <KVText text={s.cartIsEmpty} color={KVColors.white} fontSize={22} textAlign="center" />
          <View style={{ height: 24 }} />
          <Pressable
            testID="cart-empty-catalog"
            role="button"
            onPress={() => goLocation('/market')}
            style={[styles.catalog, { backgroundColor: KVColors.accent }]}
          >
            <KVText text={s.navCatalog} color={KVColors.black} fontSize={sp(14)} fontWeight={600} />
          </Pressable>
        </View>
      </View>
    );
  }
  // Also reached by an empty full-screen cart on a fold device, which gets the text without the
  // catalog button.
  return (
    <View
      testID="cart-empty"
      style={[
        styles.centre,
        {
          width: phone ? width : width / 2,
          alignSelf: 'center',
          height: height - insets.bottom - h(56) - h(72),
        },
      ]}
    >
      <KVMediumSizedTextSemiBold text={s.cartIsEmpty} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreRow: { alignItems: 'center' },
  floating: { position: 'absolute' },
  catalog: {
    width: 220,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
});
