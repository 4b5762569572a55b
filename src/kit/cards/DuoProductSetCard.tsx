import { View } from 'react-native';

import { useS } from '@/i18n';
import { productSetPricing } from './cardRules';
import { KVProductSetCard } from './KVProductSetCard';
import type { ProductSetEntity } from '@/shop';
import { useWindowMetrics } from '@/duo/WindowMetrics';
import { useDuoLayoutActive } from '@/duo/layout/layoutRules';
import { useSlotSize } from '@/duo/layout/useSlotSize';

import { DuoCatalogCard } from './DuoCatalogCard';

/** From this slot width the set card shows its wide photo. */
export const DUO_SET_DESKTOP_IMAGE_WIDTH = 360;

export interface DuoProductSetCardProps {
  readonly lang: string;
  readonly productSet: ProductSetEntity;
  readonly amountInCart: number;
  readonly onClick?: () => void;
  readonly onAddToCart?: () => void;
}

/** The photo for a slot width, falling back to the other kind when the set has none of this one. */
export function duoSetImage(set: ProductSetEntity, slotWidth: number): string {
  const wide = slotWidth >= DUO_SET_DESKTOP_IMAGE_WIDTH;
  const [first, other] = wide
    ? [set.desktopImages, set.mobileImages]
    : [set.mobileImages, set.desktopImages];
  return first[0] ?? other[0] ?? '';
}

const nothing = () => undefined;

/** The phone set card, or in the fold layout the flat catalogue card with a cover photo. */
export function DuoProductSetCard({
  lang,
  productSet,
  amountInCart,
  onClick,
  onAddToCart,
}: DuoProductSetCardProps) {
  const active = useDuoLayoutActive();
  const s = useS();
  const metrics = useWindowMetrics();
  const [slot, onLayout] = useSlotSize();
  if (!active) {
    return (
      <KVProductSetCard.mobile
        productSet={productSet}
        amountInCart={amountInCart}
        languageCode={lang}
        onClick={onClick}
        onAddToCart={onAddToCart}
      />
    );
  }
  const slotWidth = slot?.width ?? metrics.size.width;
  const { shownPrice, struckPrice } = productSetPricing(productSet);
  return (
    <View testID="duo-set-slot" style={{ flex: 1 }} onLayout={onLayout}>
      <DuoCatalogCard
        item={productSet}
        title={productSet.title.fromStringLang(lang)}
        imageUrl={duoSetImage(productSet, slotWidth)}
        subtitle={productSet.isSelection ? s.selection : s.set}
        price={shownPrice}
        oldPrice={struckPrice}
        onTap={onClick ?? nothing}
        onAddToCart={onAddToCart}
        amountInCart={amountInCart}
        learnMore={productSet.isSelection}
        badges={undefined}
        gift={undefined}
        hideBorders={false}
        coverImage
        estimatedWidth={slotWidth}
      />
    </View>
  );
}
