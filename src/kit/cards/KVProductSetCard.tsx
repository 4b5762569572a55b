/*
 * Renders a product set as a photo with texts and an add button laid over it, in a phone and a
 * tablet form. The exported wrappers only fix the form; SetCard does the work for both. Hovering
 * sets state, an effect turns that into an animated scale, and the scale reaches the photo layer
 * alone, so the texts stay still. Prices come from productSetPricing, and a selection skips both
 * prices and button.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { useS } from '@/i18n';
import type { ProductSetEntity } from '@/shop';
import { KVAddToCartButton } from '../cart/KVAddToCartButton';
import { KVCachedImage } from '../elements/KVCachedImage';
import { BrokenImageArt } from '../elements/icons/iconArt';
import { KVPrice } from '../elements/KVPrice';
import { KVText } from '../elements/KVText';
import { NetworkPicture } from '../elements/NetworkPicture';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KV_DIVIDER, KVColors, withOpacity } from '../theme/colors';
import { KVSpacing } from '../theme/tokens';
import { useAnimatedValue } from '../theme/useAnimatedValue';

import { productSetPricing } from './cardRules';

export interface KVProductSetCardProps {
  readonly productSet: ProductSetEntity;
  /** Cart rows holding the set. */
  readonly amountInCart: number;
  /**
   * Picks the language of the title only; the fixed labels come from useS.
   */
  readonly languageCode: string;
  readonly onClick?: () => void;
  /** Runs after the add button asked the cart to add the set. */
  readonly onAddToCart?: () => void;
}

type SetCardForm = 'mobile' | 'tablet';

const ZOOM_MS = 800;
/**
 * Keeps the icon smaller than the square button around it, whatever the screen scale gives.
 */
const ADD_ICON_SHARE = 2 / 3;

function SetCard({
  productSet,
  amountInCart,
  languageCode,
  onClick,
  onAddToCart,
  form,
}: KVProductSetCardProps & { readonly form: SetCardForm }) {
  const s = useS();
  const { w, h, r, sp, window } = useScreenScale();
  const [hovered, setHovered] = useState(false);
  const zoom = useAnimatedValue(1);
  // A ref, because changing it must not cause another render. It stays true after the first hover,
  // so that the later change back to false still runs the animation to 1.
  const pointerSeen = useRef(false);
  useEffect(() => {
    // Nothing to animate until the pointer first comes by.
    if (!hovered && !pointerSeen.current) return;
    pointerSeen.current = true;
    // Timing starts from the current value: if the pointer leaves at 1.06, the photo shrinks from
    // 1.06 without a jump, again over the full 800 ms.
    const animation = Animated.timing(zoom, {
      toValue: hovered ? 1.1 : 1,
      duration: ZOOM_MS,
      easing: Easing.inOut(Easing.ease),
      // Hovering happens on pointer devices only; the JS driver is plenty for one card.
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running animation before the next one starts and when the card unmounts, so two
    // never drive the same value.
    return () => animation.stop();
  }, [hovered, zoom]);

  // Decides the label and leaves out prices and add button, even when isSellable is true.
  const selection = productSet.isSelection;
  // The button's side follows the window, not the card: 375 wide gives 36 on the phone form, 1280
  // gives 38.4 on the tablet form. With 36 the icon can be at most 24.
  const side = window.width * (form === 'mobile' ? 0.096 : 0.03);
  // Only the first image is used. An empty list gives undefined, which draws a plain box instead
  // of a photo.
  const photo = (form === 'mobile' ? productSet.mobileImages : productSet.desktopImages)[0];
  // Order matters here: the clipped photo comes first and the overlay is painted on top. The
  // overlay's own area and its texts take no pointer events, so a press there reaches the card,
  // while the add button still gets its own.
  return (
    <Pressable
      testID={`kv-product-set-card-${productSet.productId}`}
      // Never disabled: the zoom follows the pointer even without a tap action.
      role="link"
      onPress={onClick}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[styles.frame, Platform.OS === 'web' && styles.pointer]}
    >
      <View style={styles.clip}>
        <Animated.View
          testID="kv-product-set-photo"
          style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}
        >
          {photo === undefined ? (
            <View style={[StyleSheet.absoluteFill, styles.loading]} />
          ) : form === 'mobile' ? (
            <PhonePhoto url={photo} />
          ) : (
            <KVCachedImage url={photo} fit="cover" style={StyleSheet.absoluteFill} />
          )}
          {/* The photo is darkened so the texts over it stay readable. */}
          <View style={[StyleSheet.absoluteFill, styles.darken]} />
        </Animated.View>
      </View>
      <View style={[styles.overlay, { padding: r(20) }]} pointerEvents="box-none">
        <View style={styles.texts} pointerEvents="none">
          <View style={styles.grow} />
          <KVText
            text={selection ? s.selection : s.set}
            fontSize={sp(16)}
            color={KVColors.muted}
            height={1.5}
            maxLines={1}
          />
          <View style={{ height: h(5) }} />
          <KVText
            testID="kv-product-set-title"
            text={productSet.title.fromStringLang(languageCode)}
            fontSize={sp(26)}
            color={KVColors.white}
            fontWeight={700}
            height={1.2}
            maxLines={2}
          />
          {!selection && (
            <>
              <View style={{ height: h(5) }} />
              <SetPrices productSet={productSet} amountInCart={amountInCart} form={form} />
            </>
          )}
        </View>
        {productSet.isSellable && !selection && (
          <View style={{ width: side, height: side }}>
            <KVAddToCartButton
              item={productSet}
              backgroundColor={KVColors.black}
              size={Math.min(w(24), side * ADD_ICON_SHARE)}
              onAdded={onAddToCart}
            />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** The phone photo: no fades; a dark box while loading and the error icon on failure. */
function PhonePhoto({ url }: { readonly url: string }) {
  // Loading leads to shown or failed. The failed branch no longer renders the picture, so no
  // further load event can arrive from it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <BrokenImageArt color={KVColors.placeholder} />
        </Svg>
      </View>
    );
  }
  // The backing colour goes away once the picture has loaded, so it does not show behind the
  // photo.
  return (
    <View style={[StyleSheet.absoluteFill, state === 'loading' && styles.loading]}>
      <NetworkPicture
        url={url}
        // Decoration: the card's own texts name the set.
        label=""
        style={StyleSheet.absoluteFill}
        fit="cover"
        fadeMs={0}
        downscale
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

/**
 * Rendered only for sets that are not selections. The old price appears only when the pricing
 * gives one: at a price of 1,000,000 and a discount of 15, 850,000 is shown and 1,000,000 struck;
 * without discount or old price, the shown price stands alone.
 */
function SetPrices({
  productSet,
  amountInCart,
  form,
}: {
  readonly productSet: ProductSetEntity;
  readonly amountInCart: number;
  readonly form: SetCardForm;
}) {
  const s = useS();
  const { w, sp } = useScreenScale();
  const { shownPrice, struckPrice } = productSetPricing(productSet);
  // Stock is checked first, so a set that cannot be sold says so even with pieces in the cart.
  // Otherwise 2 in the cart gives the count text, and 0 the invitation to add.
  const status = !productSet.isSellable
    ? s.notInStock
    : amountInCart !== 0
      ? s.isInCart(amountInCart)
      : s.addToCart;
  return (
    <View style={styles.prices}>
      <View style={styles.priceRow}>
        <KVPrice
          testID="kv-product-set-price"
          amount={shownPrice}
          fontSize={sp(form === 'mobile' ? 16 : 14)}
          maxLines={1}
          style={styles.shrink}
        />
        {struckPrice !== undefined && (
          <>
            <View style={{ width: w(KVSpacing.m) }} />
            <KVPrice
              testID="kv-product-set-struck-price"
              kind="struck"
              amount={struckPrice}
              fontSize={sp(12)}
              maxLines={1}
              style={styles.shrink}
            />
          </>
        )}
      </View>
      <KVText
        testID="kv-product-set-status"
        text={status}
        fontSize={sp(10)}
        fontWeight={400}
        height={1.4}
      />
    </View>
  );
}

/**
 * memo compares props by identity, so a parent that passes new callbacks on each render makes the
 * card render again, and a set changed in place does not.
 */
export const KVProductSetCardMobile = memo(function KVProductSetCardMobile(
  props: KVProductSetCardProps,
) {
  return <SetCard {...props} form="mobile" />;
});

export const KVProductSetCardTablet = memo(function KVProductSetCardTablet(
  props: KVProductSetCardProps,
) {
  return <SetCard {...props} form="tablet" />;
});

/** The product-set card: it fills the cell its grid gives it; the caller picks the form. */
export const KVProductSetCard = {
  mobile: KVProductSetCardMobile,
  tablet: KVProductSetCardTablet,
} as const;

/**
 * The clip cuts what the zoom pushes out: a photo 200 wide grows to 220, and 10 on each side must
 * stay hidden. In the overlay the button sits at the bottom, while the texts column stretches to
 * full height so that its growing spacer can push the texts down.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, borderWidth: 0.5, borderColor: KV_DIVIDER, overflow: 'hidden' },
  pointer: { cursor: 'pointer' },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  loading: { backgroundColor: KVColors.background },
  darken: { backgroundColor: withOpacity(KVColors.black, 0.4) },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  texts: { flex: 1, alignSelf: 'stretch', alignItems: 'stretch' },
  grow: { flex: 1 },
  prices: { alignItems: 'flex-start' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
});
