import { log } from '@/core/log';
import { KVException, KVUtils, type CartCubit, type CartState } from '@/shop';
import type { ProductListItemEntity } from '@/shop/models';
import { ProductSetEntity } from '@/shop/models';

import type {
  ZelChatKitCartAddClientAction,
  ZelChatKitOrderSubmitAction,
} from '../bridge/parseZelChatKitBridgeEvent';
import {
  ZelChatKitActionResultV1,
  ZelChatKitCartSnapshotV1,
} from '../bridge/ZelChatKitActionResultV1';
import type { ZelChatKitController } from '../page/ZelChatKitController';

const CART_IDLE_TIMEOUT_MS = 15_000;

/** The number of non-gift rows of a product or product set. */
export function _cartQuantity(state: CartState, id: number): number {
  return state.nonGiftItems.filter((row) => row.product.productId === id).length;
}

/** The most products a snapshot may name. */
export const CART_SNAPSHOT_LIMIT = 100;

/**
 * The cart as the assistant sees it: rows counted per id, ids ascending. A cart of more products
 * is cut to the limit: the action's own product always stays, then the lowest ids.
 */
export function _cartSnapshot(
  state: CartState,
  version: number,
  actionProductId?: number,
): ZelChatKitCartSnapshotV1 {
  const counts = new Map<number, number>();
  for (const row of state.nonGiftItems)
    counts.set(row.product.productId, (counts.get(row.product.productId) ?? 0) + 1);
  let ids = [...counts.keys()].sort((a, b) => a - b);
  if (ids.length > CART_SNAPSHOT_LIMIT) {
    const own = actionProductId !== undefined && counts.has(actionProductId);
    const rest = ids
      .filter((id) => !own || id !== actionProductId)
      .slice(0, own ? CART_SNAPSHOT_LIMIT - 1 : CART_SNAPSHOT_LIMIT);
    ids = (own ? [...rest, actionProductId] : rest).sort((a, b) => a - b);
  }
  const items = ids.map((productId) => ({ productId, quantity: counts.get(productId)! }));
  return new ZelChatKitCartSnapshotV1(version, items);
}

export function _boundedActionMessage(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return 'The cart could not be updated.';
  return trimmed.length > 512 ? trimmed.slice(0, 512) : trimmed;
}

/** Resolves once the cart's add lock is clear; fails after 15 s. */
export function _waitForCartIdle(cart: CartCubit): Promise<void> {
  if (!cart.state.isAddToCartLocked) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('The cart stayed busy for 15 seconds.'));
    }, CART_IDLE_TIMEOUT_MS);
    const unsubscribe = cart.subscribe((state) => {
      if (state.isAddToCartLocked) return;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    });
  });
}

/** What the cart action needs of the catalogue. */
export interface ChatCatalogue {
  fetchProductById(id: number): Promise<ProductListItemEntity>;
  fetchProductSetById(id: number): Promise<ProductListItemEntity>;
}

/**
 * The product for the id, or the product set when the shop answered the product lookup with a
 * client error. A lookup that got no answer or a server error fails: a set under the same number
 * is another item.
 */
export async function _fetchCartProduct(
  catalogue: ChatCatalogue,
  id: number,
): Promise<ProductListItemEntity> {
  try {
    return await catalogue.fetchProductById(id);
  } catch (error) {
    const status = error instanceof KVException ? error.statusCode : undefined;
    if (status === undefined || status < 400 || status >= 500) throw error;
    return catalogue.fetchProductSetById(id);
  }
}

export interface CartAddContext {
  readonly cart: CartCubit;
  readonly catalogue: ChatCatalogue;
  /** False once the chat has closed or is no longer on screen. */
  readonly stillShown: () => boolean;
  readonly texts: { readonly productAdded: string; readonly setAdded: string };
  readonly showMessage: (text: string) => void;
}

export class CartNotUpdatedError extends Error {
  constructor() {
    super('The production cart update was not observed');
    this.name = 'StateError';
  }
}

/** Adds the action's units one by one and answers the page with the result and the cart. */
export async function _handleCartAdd(
  action: ZelChatKitCartAddClientAction,
  controller: ZelChatKitController,
  context: CartAddContext,
): Promise<void> {
  const { cart, metadata } = { cart: context.cart, metadata: action.metadata };
  const before = _cartQuantity(cart.state, action.id);
  let message: string;
  try {
    const item = await _fetchCartProduct(context.catalogue, action.id);
    if (!context.stillShown()) return;
    for (let unit = 0; unit < action.quantity; unit++) {
      // A closed or hidden chat adds no more units (the screen may stay mounted after it closed).
      if (!context.stillShown()) return;
      await _waitForCartIdle(cart);
      cart.addProduct(item);
      await _waitForCartIdle(cart);
    }
    await cart.syncWithServer();
    if (!context.stillShown()) return;
    if (cart.state.error || _cartQuantity(cart.state, action.id) < before + action.quantity)
      throw new CartNotUpdatedError();
    message =
      item instanceof ProductSetEntity ? context.texts.setAdded : context.texts.productAdded;
    context.showMessage(message);
  } catch (error) {
    if (!context.stillShown()) return;
    const result = ZelChatKitActionResultV1.failed({
      actionId: metadata.actionId,
      idempotencyKey: metadata.idempotencyKey,
      message: _boundedActionMessage(KVUtils.getErrorMessage(error)),
      resultingStateVersion: metadata.expectedStateVersion,
      cartSnapshot: _cartSnapshot(cart.state, metadata.expectedStateVersion, action.id),
    });
    await controller.acknowledgeAction(result, action.widgetItemId);
    throw error;
  }
  try {
    const version = metadata.expectedStateVersion + 1;
    const result = ZelChatKitActionResultV1.succeeded({
      actionId: metadata.actionId,
      idempotencyKey: metadata.idempotencyKey,
      message,
      messageKey: 'cart.updated',
      outcome: 'cart_updated',
      resultingStateVersion: version,
      cartSnapshot: _cartSnapshot(cart.state, version, action.id),
    });
    await controller.acknowledgeAction(result, action.widgetItemId);
  } catch (error) {
    log(`cart reconciliation failed: ${String(error)}`, { name: 'ZelChatKit' });
  }
}

/** Acknowledges an opened checkout; the customer confirms the order in the app. */
export async function acknowledgeCheckoutOpened(
  action: ZelChatKitOrderSubmitAction,
  controller: ZelChatKitController,
): Promise<void> {
  const result = ZelChatKitActionResultV1.succeeded({
    actionId: action.metadata.actionId,
    idempotencyKey: action.metadata.idempotencyKey,
    message: 'Checkout opened. Confirm details to place the order.',
    messageKey: 'checkout.opened',
    outcome: 'checkout_opened',
    resultingStateVersion: action.metadata.expectedStateVersion + 1,
  });
  await controller.acknowledgeAction(result, action.widgetItemId);
}
