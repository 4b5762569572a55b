import type { CartState } from '@/shop';

/** One cart line of a turn context: a product and how many of it. */
export interface ZelChatKitCartContextInput {
  readonly productId: number;
  readonly quantity: number;
}

/** One line of quantity 1 per non-gift cart row (the cart keeps one row per unit). */
export function cartContextLines(cart: CartState): ZelChatKitCartContextInput[] {
  return cart.nonGiftItems.map((row) => ({ productId: row.product.productId, quantity: 1 }));
}
