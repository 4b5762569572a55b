/*
 * Shows the cart as a list of lines that can be opened and removed. The cart's state and the guest
 * products are turned into entries by cartListEntries, and each entry becomes a CartLine, either
 * inside a FlatList or, with shrinkWrap, in a plain column. Opening goes up through the callback
 * built in CartItemsList, while removal stays in the line: it fades out, asks the cart cubit, and
 * fades back if it is still mounted. What is listed follows the cubit's state, so a removed line
 * disappears when new state yields entries without it.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import { useDuoLayoutActive } from '@/duo/layout/layoutRules';
import { pushLocation } from '@/navigation';
import { cartCubitToken, type CartItemEntity, type ProductListItemEntity } from '@/shop';
import { BlurLayer } from '../elements/BlurLayer';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVIcon } from '../elements/KVIcon';
import { KVPrice } from '../elements/KVPrice';
import { KVText } from '../elements/KVText';
import { usePrimaryScroll } from '../lists/primaryScroll';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KV_DIVIDER, KVColors, withOpacity } from '../theme/colors';
import { insetsStyle, type KVEdgeInsets } from '../theme/layout';
import { useAnimatedValue } from '../theme/useAnimatedValue';

import {
  cartEntryKey,
  cartItemRoutePath,
  cartListEntries,
  type CartListEntry,
} from './cartListEntries';
import {
  listedPrice,
  productDescription,
  productImage,
  productModel,
  productTitle,
} from './cartTexts';

/**
 * Length of both fades and of the wait before the cart is asked. The wait and the fade-out share
 * it so that the line is already transparent when it is taken out.
 */
export const CART_LINE_FADE_MS = 400;

const FILL = withOpacity(KVColors.white, 0.05);

export interface CartItemsListProps {
  /** The cart's guest products; shown only while the cart has no rows. */
  readonly products: readonly ProductListItemEntity[];
  readonly lang: string;
  readonly listInsets?: KVEdgeInsets;
  /** False for a list that does not scroll by itself (checkout). */
  readonly scrollEnabled?: boolean;
  /** Takes only the height of its lines, every line built at once (inside another scroll view). */
  readonly shrinkWrap?: boolean;
  /** A tap on a line opens its product. */
  readonly tappable: boolean;
  /** Replaces the default opening (a push of the path with the product). */
  readonly onOpenProduct?: (path: string, product: ProductListItemEntity) => void;
  /** The page's primary scroll view, which the voice assistant scrolls (the cart tab's list). */
  readonly primaryScroll?: boolean;
  readonly testID?: string;
}

/** The cart's lines, each product with the gift that came with it. */
export function CartItemsList({
  products,
  lang,
  listInsets,
  scrollEnabled = true,
  shrinkWrap = false,
  tappable,
  onOpenProduct,
  primaryScroll = false,
  testID = 'cart-items-list',
}: CartItemsListProps) {
  // A hook has to run on each render, so a flag switches it rather than a condition around it. A
  // list that is shrink-wrapped or does not scroll by itself is not offered as the primary view,
  // even when primaryScroll is set.
  const {
    attach: attachPrimary,
    onScroll: onPrimaryScroll,
    onLayout: onPrimaryLayout,
    onContentSizeChange: onPrimaryContentSize,
    onScrollBeginDrag: onPrimaryDragBegin,
  } = usePrimaryScroll(primaryScroll && scrollEnabled && !shrinkWrap);
  const cart = useRoot(cartCubitToken);
  const state = useCubit(cart);
  const entries = useMemo(() => cartListEntries(state, products), [state, products]);
  const { h } = useScreenScale();
  const gap = h(10);

  // The path is worked out here for both ways of opening, so a caller's onOpenProduct gets the
  // same path that the default push would use. The callback is kept stable because the memoised
  // lines take it as a prop.
  const open = useCallback(
    (entry: CartListEntry) => {
      const path = cartItemRoutePath(entry);
      if (onOpenProduct !== undefined) onOpenProduct(path, entry.product);
      else pushLocation(path, entry.product);
    },
    [onOpenProduct],
  );
  // FlatList treats this as a component type: a new function on each render would remount the
  // separators, so it changes only with the gap.
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  // An undefined onOpen is how a line learns that it cannot be opened. Both layouts identify a
  // line by cartEntryKey, and its fade state is tied to that key.
  const renderLine = (entry: CartListEntry) => (
    <CartLine
      key={cartEntryKey(entry)}
      entry={entry}
      lang={lang}
      onOpen={tappable ? open : undefined}
    />
  );

  // A FlatList would virtualise its rows inside another scroll view, so a plain column is used.
  // Its gap does the work of the separators, which keeps the spacing at h(10) in both layouts.
  if (shrinkWrap) {
    return (
      <View testID={testID} style={[insetsStyle('padding', listInsets), { gap }]}>
        {entries.map(renderLine)}
      </View>
    );
  }
  return (
    <FlatList
      ref={attachPrimary}
      onScroll={onPrimaryScroll}
      onLayout={onPrimaryLayout}
      onContentSizeChange={onPrimaryContentSize}
      onScrollBeginDrag={onPrimaryDragBegin}
      scrollEventThrottle={16}
      testID={testID}
      data={entries}
      keyExtractor={cartEntryKey}
      renderItem={({ item }) => renderLine(item)}
      ItemSeparatorComponent={separator}
      contentContainerStyle={insetsStyle('padding', listInsets)}
      scrollEnabled={scrollEnabled}
    />
  );
}

interface CartLineProps {
  readonly entry: CartListEntry;
  readonly lang: string;
  readonly onOpen: ((entry: CartListEntry) => void) | undefined;
}

/**
 * One line; its remove control fades it out and then asks the cart to drop it.
 * A line the cart keeps (a row still on its way to the server) fades back in.
 */
const CartLine = memo(function CartLine({ entry, lang, onOpen }: CartLineProps) {
  const cart = useRoot(cartCubitToken);
  const { w, h, r } = useScreenScale();
  const opacity = useAnimatedValue(1);
  // Goes from shown to fading to asked and back to shown. A tap at 0 ms starts the fade, the cart
  // is asked at about 400 ms, and a line that is still mounted is back at full opacity and
  // removable again about 400 ms later.
  const [phase, setPhase] = useState<'shown' | 'fading' | 'asked'>('shown');
  // Lets the timer read the entry of the latest render. With entry among the effect's dependencies
  // instead, a cart update in mid-fade would restart the wait.
  const latest = useRef(entry);
  useEffect(() => {
    latest.current = entry;
  });

  useEffect(() => {
    if (phase === 'shown') return;
    const fade = Animated.timing(opacity, {
      toValue: phase === 'fading' ? 0 : 1,
      duration: CART_LINE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    if (phase === 'asked') {
      // Still on show after the cart's answer: the cart did not take the line out.
      fade.start(({ finished }) => {
        // A stopped fade reports finished as false, so a line unmounted on its way back sets no
        // state.
        if (finished) setPhase('shown');
      });
      return () => fade.stop();
    }
    fade.start();
    const timer = setTimeout(() => {
      // A line with a cart item is removed by that item's id; one without has no such id, so its
      // product and index identify it.
      const line = latest.current;
      if (line.cartItem !== undefined) cart.removeProductByCartItemId(line.cartItem.cartItemId);
      else cart.removeProductMatching(line.product, line.index);
      // The phase moves on right after the call, whose result is not awaited. If new state drops
      // the line, it unmounts and the cleanup stops the fade back.
      setPhase('asked');
    }, CART_LINE_FADE_MS);
    // Gone before the wait is over: nothing is removed.
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
  }, [phase, opacity, cart]);

  // Acts from the shown phase alone, so repeated taps during a fade neither restart the timer nor
  // ask the cart twice.
  const remove = useCallback(() => setPhase((p) => (p === 'shown' ? 'fading' : p)), []);
  const key = cartEntryKey(entry);
  // The remove button sits beside the opening area, not in it: a button may not hold another.
  const open = onOpen === undefined ? undefined : () => onOpen(entry);
  return (
    <Animated.View testID={key} style={[styles.card, { borderRadius: r(4), opacity }]}>
      <CartProductRow entry={entry} lang={lang} onRemove={remove} onOpen={open} testID={key} />
      {entry.gift !== undefined && (
        <View style={{ paddingLeft: w(10), paddingRight: w(10), paddingBottom: h(10) }}>
          <CartGiftRow gift={entry.gift} lang={lang} />
        </View>
      )}
    </Animated.View>
  );
});

function CartProductRow({
  entry,
  lang,
  onRemove,
  onOpen,
  testID,
}: {
  readonly entry: CartListEntry;
  readonly lang: string;
  readonly onRemove: () => void;
  readonly onOpen?: () => void;
  readonly testID: string;
}) {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  // In the duo layout the text, photo and remove control take fixed sizes (14, 96 and 44) in place
  // of scaled ones.
  const fold = useDuoLayoutActive();
  const product = entry.product;
  const model = productModel(product, lang);
  const description = productDescription(product, lang, s);
  const textSize = fold ? 14 : sp(12);
  // The cart's own price wins, and because of ?? a price of 0 is kept. The listed price is used
  // when the cart item or its price is missing.
  const price = entry.cartItem?.price ?? listedPrice(product);
  const control = fold ? 44 : w(24);
  const details = (
    <>
      <CartProductImage url={productImage(product)} size={fold ? 96 : r(68)} />
      <View
        style={[
          styles.grow,
          { paddingLeft: w(10), paddingRight: w(15), paddingTop: h(10), paddingBottom: h(10) },
        ]}
      >
        {model !== '' && (
          <>
            <KVText
              text={model.toUpperCase()}
              color={KVColors.white}
              fontWeight={500}
              fontSize={textSize}
              height={1.5}
              letterSpacing={0}
              maxLines={1}
            />
            <View style={{ height: h(4) }} />
          </>
        )}
        {description !== '' && (
          <>
            <KVText
              text={description}
              color={KVColors.white}
              fontWeight={400}
              fontSize={textSize}
              height={1.5}
              letterSpacing={0}
              maxLines={2}
            />
            <View style={{ height: h(4) }} />
          </>
        )}
        <KVPrice
          testID={`${testID}_price`}
          amount={price}
          fontSize={sp(14)}
          height={22 / 14}
          letterSpacing={0}
          maxLines={1}
        />
      </View>
    </>
  );
  return (
    <View style={styles.row}>
      {onOpen === undefined ? (
        <View style={[styles.row, styles.grow]}>{details}</View>
      ) : (
        <Pressable
          testID={`${testID}_open`}
          accessibilityRole="button"
          onPress={onOpen}
          style={({ pressed }) => [styles.row, styles.grow, pressed && styles.pressed]}
        >
          {details}
        </Pressable>
      )}
      <View style={{ width: w(10) }} />
      <Pressable
        testID={`${testID}_remove`}
        accessibilityRole="button"
        accessibilityLabel={s.delete}
        onPress={onRemove}
        style={({ pressed }) => [
          styles.center,
          { width: control, height: control, borderRadius: control },
          pressed && styles.pressed,
        ]}
      >
        <KVIcon icon="cross" size={sp(20)} color={KVColors.disabledIcon} />
      </Pressable>
    </View>
  );
}

function CartGiftRow({ gift, lang }: { readonly gift: CartItemEntity; readonly lang: string }) {
  const s = useS();
  const { h, r, sp } = useScreenScale();
  const fold = useDuoLayoutActive();
  const textSize = fold ? 14 : sp(12);
  const model = productModel(gift.product, lang);
  // Children are painted in order, so the blur and the tint have to come before the photo and the
  // texts.
  return (
    <View testID="cart-gift-row" style={[styles.gift, { height: h(72), borderRadius: r(4) }]}>
      <BlurLayer sigma={18} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: FILL }]} />
      <CartProductImage url={productImage(gift.product)} size={r(60)} />
      <View style={{ width: 10 }} />
      <View style={styles.grow}>
        <KVText
          text={model.toUpperCase()}
          color={KVColors.white}
          fontWeight={500}
          fontSize={textSize}
          height={1.5}
          letterSpacing={0}
          maxLines={1}
        />
        <KVText
          text={productTitle(gift.product, lang, s)}
          color={KVColors.white}
          fontWeight={400}
          fontSize={textSize}
          height={4 / 3}
          letterSpacing={0}
          maxLines={2}
        />
      </View>
      <View style={{ width: 6 }} />
      {/* A view of its own keeps the icon above the frosted layers on web. */}
      <View>
        <KVIcon icon="gift" size={sp(20)} color={KVColors.accent} />
      </View>
      <View style={{ width: 15 }} />
    </View>
  );
}

/** A square photo; a failed load leaves the plain fill, a missing photo a grey cart icon. */
export function CartProductImage({ url, size }: { readonly url: string; readonly size: number }) {
  const { sp } = useScreenScale();
  const square = { width: size, height: size };
  // Checked before KVCachedImage is mounted, so no load is tried for an empty address and the icon
  // tells a missing photo from a failed one.
  if (url === '') {
    return (
      <View testID="cart-image-missing" style={[square, styles.center, { backgroundColor: FILL }]}>
        <KVIcon icon="cart" size={sp(20)} color={KVColors.disabledIcon} />
      </View>
    );
  }
  return (
    <KVCachedImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      errorWidget={<View style={[square, { backgroundColor: FILL }]} />}
    />
  );
}

/**
 * The minWidth of 0 in grow lets a long text shrink and be cut by maxLines instead of pushing the
 * remove control out. The clip in card and gift keeps their content inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: KV_DIVIDER, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  gift: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  pressed: { backgroundColor: withOpacity(KVColors.white, 0.05) },
});
