/*
 * Chooses between two cards for one product. Outside the fold layout the props go on to the phone
 * card; inside it they are translated into the flat card's plain title, image, price and badge
 * props. The flat card shows only the first photo, so autoPlay has no effect there.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { KVProductBadgesList } from './KVProductBadgesList';
import { KVProductCard } from './KVProductCard';
import type { GiftProductEntity, KVProductCardType, ProductEntity } from '@/shop';
import { useDuoLayoutActive } from '@/duo/layout/layoutRules';

import { DuoCatalogCard } from './DuoCatalogCard';

export interface DuoProductCardProps {
  readonly lang: string;
  readonly product: ProductEntity | undefined;
  readonly width: number;
  readonly height?: number;
  /**
   * In the flat card only 'set' matters: it replaces price and add button with the learn-more
   * link.
   */
  readonly type?: KVProductCardType;
  readonly onClick?: () => void;
  readonly onAddToCart?: () => void;
  readonly amountInCart: number;
  readonly autoPlay: boolean;
  readonly hideBorders: boolean;
  /**
   * The flat branch calls it only for a product that has a gift.
   */
  readonly giftIndicatorBuilder: (gift: GiftProductEntity) => ReactNode;
}

/**
 * Stands in for a missing onClick, since the flat card requires a tap handler.
 */
const nothing = () => undefined;

/** The phone product card, or in the fold layout the flat catalogue card. */
export function DuoProductCard({
  lang,
  product,
  width,
  height,
  type,
  onClick,
  onAddToCart,
  amountInCart,
  autoPlay,
  hideBorders,
  giftIndicatorBuilder,
}: DuoProductCardProps) {
  const active = useDuoLayoutActive();
  // An undefined product goes to the phone card even in the fold layout, because the flat card
  // reads its item's fields without a check. Below this branch the product is known to exist.
  if (!active || product === undefined) {
    return (
      <KVProductCard.mobile
        product={product}
        width={width}
        height={height}
        languageCode={lang}
        amountInCart={amountInCart}
        hideBorders={hideBorders}
        onAddToCart={onAddToCart}
        type={type}
        onClick={onClick}
        autoPlay={autoPlay}
        giftIndicatorBuilder={giftIndicatorBuilder}
      />
    );
  }
  const { price, oldPrice } = product;
  const tags = product.displayableTags;
  return (
    // Without a height the card takes its slot's (a search result's cell), as its image needs
    // the height left over by the texts.
    <View style={{ width, height: height ?? '100%' }}>
      <DuoCatalogCard
        item={product}
        title={product.title.fromStringLang(lang)}
        imageUrl={product.images[0] ?? ''}
        subtitle={product.model}
        price={price}
        oldPrice={oldPrice}
        onTap={onClick ?? nothing}
        onAddToCart={onAddToCart}
        amountInCart={amountInCart}
        learnMore={type === 'set'}
        badges={
          <KVProductBadgesList
            languageCode={lang}
            tags={tags}
            showDiscount={price !== undefined && oldPrice !== undefined && oldPrice > price}
            showNew={product.isNew}
          />
        }
        gift={product.giftProduct ? giftIndicatorBuilder(product.giftProduct) : undefined}
        hideBorders={hideBorders}
        coverImage={false}
        estimatedWidth={width}
      />
    </View>
  );
}
