import type { ProductSetEntity } from '@/shop';

export interface SetPriceLine {
  /** The amount shown struck through, when there is one. */
  readonly struck?: number;
  readonly pay: number;
}

/** Half away from zero, unlike `Math.round` for negative halves. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** An old price that differs from the price wins over the discount. */
export function setPriceLine(set: Pick<ProductSetEntity, 'price' | 'oldPrice' | 'discount'>): SetPriceLine {
  const { price, oldPrice, discount } = set;
  if (oldPrice !== undefined && oldPrice !== 0 && oldPrice !== price) return { struck: oldPrice, pay: price };
  if (discount >= 1) return { struck: price, pay: roundHalfAway((price * (100 - discount)) / 100) };
  return { pay: price };
}

/** The pictures the screen shows: the wide ones in the expanded fold layout, the phone ones otherwise. */
export function productSetImages(set: Pick<ProductSetEntity, 'mobileImages' | 'desktopImages'>, expandedDuo: boolean): readonly string[] {
  const [first, second] = expandedDuo ? [set.desktopImages, set.mobileImages] : [set.mobileImages, set.desktopImages];
  return first.length > 0 ? first : second;
}
