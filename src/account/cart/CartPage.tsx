/*
 * Refreshes the cart once when the branch screen mounts and tells the customer what the refresh
 * changed. The rows don't pass through here: the body reads the same root cubit, so a refresh
 * reaches it as new state. Errors come by a third way, the snack bar hook's own subscription to
 * that cubit.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import {
  BlurLayer,
  KVColors,
  KVIcon,
  KVText,
  showCartSyncFeedback,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { pushLocation } from '@/navigation';
import { scaffoldOf } from '@/shell/appbars';
import { scaffoldKeyFor, type ScaffoldKey } from '@/shell/router';
import { cartCubitToken } from '@/shop';

import { CartBody } from './CartBody';
import { useCartErrorSnackbar } from './useCartErrorSnackbar';

export interface CartPageProps {
  /** The shell's scaffold, whose drawer the menu button opens. */
  readonly scaffoldKey?: ScaffoldKey;
}

/** The cart branch's screen: refreshes the cart on entry and leads to checkout. */
export function CartPage({ scaffoldKey = scaffoldKeyFor('scaffold_base_shell') }: CartPageProps) {
  const cart = useRoot(cartCubitToken);
  const { h } = useScreenScale();
  // A ref rather than state, so that marking the start causes no render; it keeps the refresh to
  // one per mount even when the effect runs again.
  const started = useRef(false);
  useCubit(cart);
  useCartErrorSnackbar();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let live = true;
    void cart.refreshAndDetectChanges().then(
      (changes) => {
        // A refresh that ends after the customer has left stays silent, as does one that found no
        // changes.
        if (live && changes.hasChanges) showCartSyncFeedback(changes);
      },
      // The holder keeps the failure's text; the error snack bar shows it.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [cart]);

  // The clearance is added to both the list's bottom inset and the summary bar's offset, lifting
  // the two by the same h(77).
  return (
    <View style={styles.page} testID="cart-page">
      <CartAppBar scaffoldKey={scaffoldKey} />
      <CartBody
        modal={false}
        bottomClearance={h(77)}
        onCheckout={() => pushLocation('/cart/checkout')}
      />
    </View>
  );
}

/**
 * Opens the drawer through the scaffold looked up at press time; with no scaffold or no openDrawer
 * the press does nothing.
 */
function CartAppBar({ scaffoldKey }: { readonly scaffoldKey: ScaffoldKey }) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  // Later children paint over earlier ones, so the blur and the 80% tint must precede the button
  // and title. The empty view at the end is as wide as the menu button, which keeps the title in
  // the middle of the bar.
  return (
    <View style={[styles.bar, { height: h(44) }]} testID="cart-app-bar">
      <BlurLayer sigma={10} />
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: withOpacity(KVColors.background, 0.8) },
        ]}
      />
      <Pressable
        testID="cart-menu"
        role="button"
        accessibilityLabel={s.categories}
        onPress={() => scaffoldOf(scaffoldKey)?.openDrawer?.()}
        style={[styles.side, { width: w(64) }]}
      >
        <KVIcon icon="list" size={24} color={KVColors.white} />
      </Pressable>
      <View style={styles.title}>
        <KVText
          text={s.cart}
          color={KVColors.white}
          fontWeight={700}
          fontSize={sp(18)}
          maxLines={1}
        />
      </View>
      <View style={{ width: w(64) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  side: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  title: { flex: 1, alignItems: 'center' },
});
