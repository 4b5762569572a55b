/*
 * Takes the product and set lines of an order link, loads the items, puts them into the cart and
 * then shows checkout in the same place. One effect does the run and moves the view from loading
 * to error, confirm or checkout; the confirm view can start the same apply step later. Items
 * travel as a flat list with one entry per unit, which the cart calls take and the cart comparison
 * counts. The live ref keeps the view from being set after the screen has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { MarketRepository } from '@/catalogue';
import { useS } from '@/i18n';
import { KVColors, KVElevatedButton, KVProgressIndicator, KVText } from '@/kit';
import type { CheckoutCartApplyMode, CheckoutLineRequest, ScaffoldKey } from '@/shell/router';
import {
  cartCubitToken,
  KVUtils,
  langCubitToken,
  ProductSetEntity,
  type CartCubit,
  type ProductEntity,
  type ProductListItemEntity,
} from '@/shop';
import { ensureZelVoiceCheckoutSelectionInCart, ZelVoiceOrderLinkCartNotifier } from '@/voice';

import { goLocation } from '../routing';
import { CheckoutPageOnDemand } from '../checkout/checkoutCode';

import { distinctIds, exceedsOrderLinkLimits } from './orderLinks';
import { orderLinkTexts } from './orderLinkTexts';

const PAGE = '#1B1715';

export interface OrderLinkPageProps {
  readonly scaffoldKey?: ScaffoldKey;
  readonly productLines: readonly CheckoutLineRequest[];
  readonly setLines: readonly CheckoutLineRequest[];
  readonly applyMode: CheckoutCartApplyMode;
  /**
   * The mode came with the route (an assistant opened the link). A platform link has
   * none, and then never replaces a cart of other products without asking.
   */
  readonly modeGiven?: boolean;
  /** The catalogue reader; the screen makes its own by default. */
  readonly repository?: Pick<MarketRepository, 'fetchProductsByIds' | 'fetchProductSetById'>;
}

/**
 * The confirm state carries the units, so the button applies exactly what was listed. An error
 * without a message shows the general loading text.
 */
type View_ =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string | undefined }
  | { readonly kind: 'confirm'; readonly units: readonly ProductListItemEntity[] }
  | { readonly kind: 'checkout' };

/**
 * The prefix keeps a product and a set with the same number apart: product 7 gives p7, set 7 gives
 * s7.
 */
const keyOf = (item: ProductListItemEntity) =>
  `${item instanceof ProductSetEntity ? 's' : 'p'}${item.productId}`;

/**
 * Repeated entries become quantities: product 7 twice and set 7 once give p7 → 2 and s7 → 1.
 */
function countUnits(items: readonly ProductListItemEntity[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1);
  return counts;
}

/** The cart's own units (gifts aside), from the server rows or the guest's products. */
function cartUnits(cart: CartCubit): Map<string, number> {
  const rows = cart.state.nonGiftItems;
  return countUnits(rows.length > 0 ? rows.map((r) => r.product) : cart.state.products);
}

/**
 * Checking the keys of one side is enough: with equal sizes and every key of a found in b, b can
 * hold no extra key. The order of the units plays no part.
 */
function sameUnits(a: Map<string, number>, b: Map<string, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, n] of a) if (b.get(key) !== n) return false;
  return true;
}

/** The screen of an order link: loads the named items, puts them into the cart, shows checkout. */
export function OrderLinkPage({
  scaffoldKey,
  productLines,
  setLines,
  applyMode,
  modeGiven = true,
  repository,
}: OrderLinkPageProps) {
  const s = useS();
  const cart = useRoot(cartCubitToken);
  const lang = useCubit(useRoot(langCubitToken));
  const texts = orderLinkTexts(lang);
  const [repo] = useState(() => repository ?? new MarketRepository());
  const [view, setView] = useState<View_>({ kind: 'loading' });
  const live = useRef(true);

  // Any mode but ensureSelection replaces the cart's products. Either way is awaited first, so
  // checkout opens only when the cart call has succeeded, and a failure leads to the error view.
  const apply = async (units: readonly ProductListItemEntity[]) => {
    try {
      if (applyMode === 'ensureSelection') {
        await ensureZelVoiceCheckoutSelectionInCart(
          {
            addUnits: (item, n) => cart.addProductUnitsForVoice(item, n),
            // Passed as functions, so the helper can read the cart's state as it stands after its
            // own calls.
            serverCart: () => cart.state.serverCart,
            errorText: () => cart.state.error,
            loadServerCart: () => cart.loadServerCart(),
          },
          units,
        );
      } else {
        await cart.replaceProducts(units);
      }
      // Sent even if the screen has gone meanwhile, because the cart has changed all the same.
      ZelVoiceOrderLinkCartNotifier.instance.notifyCartApplied();
      if (live.current) setView({ kind: 'checkout' });
    } catch (error) {
      if (live.current) setView({ kind: 'error', message: KVUtils.getErrorMessage(error) });
    }
  };

  useEffect(() => {
    // Set again here because the cleanup clears it; an effect that runs a second time, as in
    // React's strict mode, would otherwise find it false.
    live.current = true;
    const run = async () => {
      if (productLines.length === 0 && setLines.length === 0)
        return setView({ kind: 'error', message: undefined });
      // Checked before loading, since the quantities are expanded below into one array entry per
      // unit.
      if (exceedsOrderLinkLimits(productLines, setLines)) {
        return setView({ kind: 'error', message: texts.tooLarge });
      }
      try {
        const units: ProductListItemEntity[] = [];
        const missing: number[] = [];
        const productIds = distinctIds(productLines);
        if (productIds.length > 0) {
          // Looking products up by id lets the link's own lines decide the order of the units,
          // whatever order the reply has, and shows which ids it lacks.
          const found = new Map<number, ProductEntity>();
          for (const p of await repo.fetchProductsByIds(productIds, productIds.length))
            found.set(p.productId, p);
          for (const line of productLines) {
            const product = found.get(line.id);
            if (product === undefined) {
              // An id may stand in several lines but is named once in the message.
              if (!missing.includes(line.id)) missing.push(line.id);
              continue;
            }
            for (let i = 0; i < line.quantity; i++) units.push(product);
          }
        }
        const sets = new Map<number, ProductSetEntity>();
        // Each distinct set is fetched once, one after another. A failed fetch ends the run in the
        // error view, whereas a product missing from the reply is only reported.
        for (const id of distinctIds(setLines)) sets.set(id, await repo.fetchProductSetById(id));
        for (const line of setLines) {
          const set = sets.get(line.id);
          if (set) for (let i = 0; i < line.quantity; i++) units.push(set);
        }
        if (units.length === 0)
          return live.current && setView({ kind: 'error', message: undefined });
        if (!live.current) return;
        // Missing products do not stop the link: ids 4 and 9 are shown as "#4, #9" and the
        // remaining units go on to the cart.
        if (missing.length > 0)
          KVUtils.showKVSnackbarMobile(texts.missing(missing.map((id) => `#${id}`).join(', ')));
        if (!modeGiven && applyMode === 'replaceCart') {
          // The cart is loaded first so that the comparison sees its server rows; if loading
          // fails, the state already held is compared.
          await cart.loadServerCart().catch(() => undefined);
          if (!live.current) return;
          const held = cartUnits(cart);
          // An empty cart, or one with the very same quantities, goes on without a question. A
          // link with p7 × 2 against a cart with p7 × 1 differs, so the user is asked.
          if (held.size > 0 && !sameUnits(held, countUnits(units))) {
            return setView({ kind: 'confirm', units });
          }
        }
        await apply(units);
      } catch (error) {
        if (live.current) setView({ kind: 'error', message: KVUtils.getErrorMessage(error) });
      }
    };
    void run();
    return () => {
      live.current = false;
    };
    // One run per screen: a new link address builds a new screen.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  if (view.kind === 'loading') {
    return (
      <View style={[styles.page, styles.centre]} testID="order-link-loading">
        <KVProgressIndicator size={44} />
      </View>
    );
  }
  if (view.kind === 'error') {
    return (
      <View
        style={[styles.page, styles.centre, { paddingHorizontal: 24 }]}
        testID="order-link-error"
      >
        <KVText
          testID="order-link-error-text"
          text={view.message ? view.message : s.loadingError}
          color={KVColors.white}
          fontSize={16}
          textAlign="center"
        />
        <View style={{ height: 16 }} />
        <KVElevatedButton.mobile
          testID="order-link-home"
          label={s.goToMainPage}
          labelColor={KVColors.black}
          backgroundColor={KVColors.accent}
          onPress={() => goLocation('/')}
        />
      </View>
    );
  }
  if (view.kind === 'confirm') {
    // Groups the units again for display, so three entries of one product become one line with ×
    // 3. The find always succeeds, because the keys were made from these same units.
    const lines = [...countUnits(view.units)].map(([key, n]) => {
      const item = view.units.find((u) => keyOf(u) === key)!;
      return { key, text: `${item.title.fromStringLang(lang)} × ${n}` };
    });
    return (
      <View style={[styles.page, { padding: 24 }]} testID="order-link-confirm">
        <KVText text={texts.replaceTitle} color={KVColors.white} fontSize={20} fontWeight={600} />
        <View style={{ height: 12 }} />
        <KVText text={texts.replaceBody} color={KVColors.white} fontSize={14} />
        <ScrollView style={{ marginVertical: 12 }}>
          {lines.map((line) => (
            <KVText
              key={line.key}
              testID="order-link-confirm-line"
              text={line.text}
              color={KVColors.white}
              fontSize={14}
            />
          ))}
        </ScrollView>
        <KVElevatedButton.mobile
          testID="order-link-replace"
          label={texts.replace}
          expanded
          labelColor={KVColors.black}
          backgroundColor={KVColors.accent}
          onPress={() => {
            // Takes the buttons off the screen while the cart call runs.
            setView({ kind: 'loading' });
            void apply(view.units);
          }}
        />
        <View style={{ height: 12 }} />
        <KVElevatedButton.mobile
          testID="order-link-keep"
          label={texts.keep}
          expanded
          labelColor={KVColors.white}
          backgroundColor={KVColors.black}
          onPress={() => setView({ kind: 'checkout' })}
        />
      </View>
    );
  }
  // Also reached by keeping the cart, in which case the link's items are not added.
  return <CheckoutPageOnDemand scaffoldKey={scaffoldKey} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
