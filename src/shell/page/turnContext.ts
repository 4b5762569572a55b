import type { CartState } from '@/shop';

/** One cart line of a turn context: a product and how many of it. */
export interface ZelChatKitCartContextInput {
  readonly productId: number;
  readonly quantity: number;
}

/**
 * Builds the assistant's description of what the user looks at. The chat
 * assistant brings the full version-1 builder; until it is bound, the shell
 * hands over the cart lines, language and address as they are.
 */
export interface ZelChatKitTurnContextBuilder {
  build(
    lines: readonly ZelChatKitCartContextInput[],
    languageCode: string,
    address: string,
  ): unknown;
}

/** Lines with a product id below 1 are dropped; lines of one product are summed. */
export function mergeCartLines(
  lines: readonly ZelChatKitCartContextInput[],
): ZelChatKitCartContextInput[] {
  const totals = new Map<number, number>();
  for (const line of lines) {
    if (line.productId < 1) continue;
    totals.set(line.productId, (totals.get(line.productId) ?? 0) + line.quantity);
  }
  return [...totals].map(([productId, quantity]) => ({ productId, quantity }));
}

const plainBuilder: ZelChatKitTurnContextBuilder = {
  build: (lines, languageCode, address) => ({
    version: 1,
    locale: languageCode,
    route: address,
    cart: mergeCartLines(lines),
  }),
};

let builder = plainBuilder;

export function bindTurnContextBuilder(next: ZelChatKitTurnContextBuilder | undefined): void {
  builder = next ?? plainBuilder;
}

export function turnContextBuilder(): ZelChatKitTurnContextBuilder {
  return builder;
}

/** One line of quantity 1 per non-gift cart row. */
export function cartContextLines(cart: CartState): ZelChatKitCartContextInput[] {
  return cart.nonGiftItems.map((row) => ({ productId: row.product.productId, quantity: 1 }));
}
