import { S } from '@/i18n';
import { KVUtils, type CartChanges } from '@/shop';

/** What a refresh changed, most serious first, each said once. */
export function cartSyncMessages(changes: CartChanges, s: S): string[] {
  const messages: string[] = [];
  if (changes.removedGifts.length > 0) messages.push(s.giftPromotionEnded);
  if (changes.removedItems.length > 0 || changes.outOfStockItems.length > 0)
    messages.push(s.someProductsUnavailable);
  if (changes.priceChanges.length > 0) messages.push(s.pricesUpdated);
  if (changes.addedItems.length > 0 || changes.addedGifts.length > 0) messages.push(s.cartUpdated);
  return messages.length > 0 ? messages : [s.cartUpdated];
}

/** Tells in one snack bar what a cart refresh at checkout changed; nothing when nothing did. */
export function showCartSyncFeedback(changes: CartChanges, s: S = S.current): void {
  if (!changes.hasChanges) return;
  KVUtils.showKVSnackbarMobile(cartSyncMessages(changes, s).join('. '));
}
