/*
 * Shows the cart elements working against the app's real cart cubit. The buttons write to the
 * cubit, useCubit brings the new state back, and the list, the empty notice and both summary bars
 * are drawn from that state. The separate item widgets come from the catalogue rows instead, so
 * they appear whether or not anything is in the cart.
 */
import { View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import {
  CartBadge,
  CartButton,
  CartItemsList,
  CartItemWidget,
  CartSummaryBar,
  KV_DIVIDER,
  KVColors,
  KVElevatedButton,
  KVIcon,
  KVText,
  showCartSyncFeedback,
} from '@/kit';
import {
  CartChanges,
  cartCubitToken,
  DoubleExtension,
  KVUtils,
  type ProductEntity,
  type ProductListItemEntity,
} from '@/shop';

import { LANG, styles } from './listCartParts';

/**
 * While rows is undefined, or holds no match, the add button and the matching item widget are left
 * out; the rest still draws.
 */
export function CartSection({ rows }: { readonly rows: readonly ProductListItemEntity[] | undefined }) {
  const s = useS();
  const cart = useRoot(cartCubitToken);
  const state = useCubit(cart);
  // A row counts as a product when it has a `model` key, otherwise as a set. With rows [set,
  // product A, product B], `first` is A and `firstSet` is the set. The type predicate is what lets
  // `first` go to addProduct.
  const first = rows?.find((row): row is ProductEntity => 'model' in row);
  const firstSet = rows?.find((row) => !('model' in row));
  // In the [first, firstSet] pair the index stands for the kind of item: 0 is the product with no
  // top border, 1 the set with a top border of 1, even when the product is absent. The sync
  // feedback button uses a fixed change list and leaves the cart alone.
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <CartBadge
          badgeSize={16}
          offset={{ dx: -6, dy: -4 }}
          badgeColor={KVColors.white}
          pulseOnIncrease
        >
          <KVIcon icon="cart" size={32} color={KVColors.white} />
        </CartBadge>
        <CartButton size={24} onTap={() => KVUtils.showKVSnackbarMobile('CartButton')} />
        {first !== undefined && (
          <KVElevatedButton.mobile label="Add a product" onPress={() => cart.addProduct(first)} />
        )}
        <KVElevatedButton.mobile label="Empty the cart" onPress={() => cart.removeAllProducts()} />
      </View>
      <CartItemsList products={state.products} lang={LANG} tappable={false} shrinkWrap />
      {state.itemCount === 0 && (
        <KVText text="The cart is empty: add a product above." color={KVColors.muted} />
      )}
      <CartSummaryBar
        vertical={false}
        totalText={DoubleExtension.toUZS(state.displayTotalCost)}
        onCheckout={() => KVUtils.showKVSnackbarMobile(s.checkout)}
      />
      <View style={{ width: 304 }}>
        <CartSummaryBar
          vertical
          totalText={DoubleExtension.toUZS(state.displayTotalCost)}
          onCheckout={() => KVUtils.showKVSnackbarMobile(s.checkout)}
        />
      </View>
      {[first, firstSet].map(
        (item, i) =>
          item !== undefined && (
            <CartItemWidget
              key={i}
              product={item}
              lang={LANG}
              subtitle={'model' in item ? (item.category?.title.fromStringLang(LANG) ?? '') : s.set}
              border={{
                borderTopWidth: i === 0 ? 0 : 1,
                borderBottomWidth: 1,
                borderColor: KV_DIVIDER,
              }}
            />
          ),
      )}
      <KVElevatedButton.mobile
        label="showCartSyncFeedback"
        onPress={() => showCartSyncFeedback(new CartChanges(['Mug'], [], ['Kettle']), s)}
      />
    </View>
  );
}
