/*
 * Lays out the purchase panel for a product or a product set. The cart's state and the item
 * together decide the button's label, whether it is enabled and whether it spins; presses go to
 * the caller. One information block and one button are built first, then arranged side by side or
 * stacked, and finally wrapped in either a floating card for the duo layout or a full-width bar.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { useDuoLayoutActive, useWindowMetrics } from '@/duo';
import { S } from '@/i18n';
import {
  GiftIndicator,
  KVCachedImage,
  KVColors,
  KVElevatedButton,
  KVStrokeSpinner,
  KVText,
  useScreenScale,
} from '@/kit';
import { AppHaptics } from '@/platform';
import { cartCubitToken, DoubleExtension, ProductEntity, type ProductSetEntity } from '@/shop';

import { addToCartButtonState } from './addToCartButtonState';

export interface BottomAddToCartPanelProps {
  readonly item: ProductEntity | ProductSetEntity;
  readonly languageCode: string;
  readonly onAddToCart: () => void;
}

/** The panel at the bottom edge: thumbnail, title, price and the add button that follows the cart. */
export function BottomAddToCartPanel({ item, languageCode, onAddToCart }: BottomAddToCartPanelProps) {
  const fold = useDuoLayoutActive();
  const s = useScreenScale();
  const metrics = useWindowMetrics();
  const cart = useCubit(useRoot(cartCubitToken));
  // Starts from the window width so the first render can already choose an arrangement; the layout
  // event then replaces it with the panel's own width.
  const [width, setWidth] = useState(metrics.size.width);
  const isProduct = item instanceof ProductEntity;
  // Only a set can be a selection, and then the panel shows neither price nor button, just
  // thumbnail and title.
  const isSelection = !isProduct && item.isSelection;
  const showPrice = !isSelection;
  const showButton = !isSelection;
  // Products and sets keep their pictures in different fields. With no picture the empty string
  // leaves the dark box standing, so the title doesn't shift.
  const thumbnail = (isProduct ? item.images[0] : item.mobileImages[0]) ?? '';
  const gift = isProduct ? item.giftProduct : undefined;
  const inset = metrics.padding.bottom;
  // Without a bottom inset a scaled 16 takes its place. The bar adds another scaled 16 on top in
  // both cases; the floating card uses the raw inset instead.
  const b = inset !== 0 ? inset : s.h(16);
  const side = fold ? 48 : s.w(60);
  const button = addToCartButtonState(item, cart);

  const press = () => {
    // While an add is running the tap gives no haptic, yet the callback is still called, so the
    // caller has to cope with repeats.
    if (!button.adding) void AppHaptics.lightImpact();
    onAddToCart();
  };

  // The information grows only in the side-by-side row, where it takes the space the button
  // leaves. The picture is clipped by an inner box, because clipping the outer one would cut off
  // the gift badge that hangs 4 units over the corner.
  const info = (
    <View style={{ flexDirection: 'row', alignItems: 'center', flex: fold && width >= 600 ? 1 : undefined }}>
      <View style={{ width: side, height: side }}>
        <View style={{ width: side, height: side, borderRadius: s.r(4), overflow: 'hidden', backgroundColor: '#111' }}>
          {thumbnail !== '' ? <KVCachedImage url={thumbnail} width={side} height={side} fit="cover" /> : null}
        </View>
        {gift ? (
          <View style={{ position: 'absolute', top: -4, right: -4 }}>
            <GiftIndicator gift={gift} size={20} iconSize={10} tooltipWidth={240} showAbove />
          </View>
        ) : null}
      </View>
      <View style={{ width: fold ? 12 : s.w(16) }} />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <KVText
          text={item.title.fromStringLang(languageCode)}
          color={KVColors.white}
          fontWeight={600}
          fontSize={s.sp(14)}
          height={1.42}
          maxLines={2}
          overflow="ellipsis"
          testID="bottom-cart-panel-title"
        />
        {showPrice ? (
          <>
            <View style={{ height: s.h(2) }} />
            <KVText
              text={DoubleExtension.toUZS(item.price ?? 0)}
              color="#939393"
              fontWeight={600}
              fontSize={s.sp(14)}
              height={1.42}
              maxLines={1}
              overflow="ellipsis"
              testID="bottom-cart-panel-price"
            />
          </>
        ) : null}
      </View>
    </View>
  );

  // At a measured width of 600 the card's outer and inner padding leave 600 - 32 - 32 = 536. The
  // gap of 24 and the button of 220 then leave 292 for the information.
  const wide = fold && width >= 600;
  // The spinner replaces the label's content while adding; otherwise the child is undefined and
  // the label shows.
  const fullButton = showButton ? (
    <KVElevatedButton.mobile
      label={button.inStock ? S.current.addToCart : S.current.notInStock}
      enabled={button.enabled}
      onPress={press}
      backgroundColor={KVColors.accent}
      labelColor={KVColors.black}
      height={fold ? 48 : s.h(50)}
      fontSize={fold ? 14 : s.sp(14)}
      expanded
      child={button.adding ? <KVStrokeSpinner size={s.w(20)} strokeWidth={2} color={KVColors.black} /> : undefined}
      testID="bottom-cart-panel-button"
    />
  ) : null;
  // Beside the information the button fills a box 220 wide, as under it it fills the width.
  const addButton = wide && fullButton ? <View style={styles.wideButton}>{fullButton}</View> : fullButton;

  // Measures the outermost view, including its side padding, so the threshold of 600 applies to
  // the whole panel and not to the card capped at 820.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const content = wide ? (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {info}
      {addButton ? <View style={{ width: 24 }} /> : null}
      {addButton}
    </View>
  ) : (
    <View style={{ alignItems: 'stretch' }}>
      {info}
      {addButton ? <View style={{ height: fold ? 12 : s.h(16) }} /> : null}
      {addButton}
    </View>
  );

  // The card floats 12 units above the bottom inset and stays centred once the panel is wider than
  // the cap allows.
  if (fold) {
    return (
      <View onLayout={onLayout} style={{ alignItems: 'center', paddingHorizontal: 16, paddingBottom: inset + 12 }}>
        <View
          testID="bottom-cart-panel-surface"
          style={{ backgroundColor: KVColors.black, borderRadius: 12, padding: 16, width: '100%', maxWidth: 820 }}
        >
          {content}
        </View>
      </View>
    );
  }
  return (
    <View
      onLayout={onLayout}
      testID="bottom-cart-panel-surface"
      style={{
        backgroundColor: KVColors.black,
        paddingLeft: s.w(24),
        paddingRight: s.w(24),
        paddingTop: s.h(16),
        paddingBottom: b + s.h(16),
      }}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  wideButton: { width: 220 },
});
