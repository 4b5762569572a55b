import type { ProductEntity, ProductSetEntity } from '@/shop';

/**
 * The price line shows the old price struck through and the price in a box.
 * A product without a price has nothing to strike against, so it never counts.
 */
export function isDiscounted(product: ProductEntity): boolean {
  const { price, oldPrice } = product;
  return price !== undefined && oldPrice !== undefined && oldPrice !== 0 && oldPrice !== price;
}

/** The red "Discount" badge needs an old price above the price. */
export function showsDiscountBadge(product: ProductEntity): boolean {
  const { price, oldPrice } = product;
  return price !== undefined && oldPrice !== undefined && oldPrice > price;
}

export interface ProductSetPricing {
  /** A distinct old price is given; it wins over the discount percentage. */
  readonly hasOldPrice: boolean;
  readonly discountApplies: boolean;
  readonly shownPrice: number;
  readonly struckPrice: number | undefined;
}

const roundHalfAwayFromZero = (x: number) => Math.sign(x) * Math.round(Math.abs(x)) || 0;

export function productSetPricing(set: ProductSetEntity): ProductSetPricing {
  const { price, oldPrice, discount } = set;
  const hasOldPrice = oldPrice !== undefined && oldPrice !== 0 && oldPrice !== price;
  const discountApplies = !hasOldPrice && discount >= 1;
  return {
    hasOldPrice,
    discountApplies,
    shownPrice: discountApplies ? roundHalfAwayFromZero((price * (100 - discount)) / 100) : price,
    struckPrice: hasOldPrice ? oldPrice : discountApplies ? price : undefined,
  };
}
