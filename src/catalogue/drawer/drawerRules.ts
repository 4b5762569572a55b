import type { OrderEntity } from '@/shop';

/**
 * Status keys of orders still under way. "initial", "processing",
 * "ready_for_delivery" and "shipping" are not among the shop's own statuses
 * today; counting them costs nothing if the shop never sends them.
 */
const OPEN_ORDER_KEYS: ReadonlySet<string> = new Set([
  'initial',
  'new',
  'processing',
  'in_progress',
  'ready_for_delivery',
  'shipping',
]);

/** Orders the badge counts: a listed raw status key, compared exactly. */
export function openOrderCount(orders: readonly OrderEntity[]): number {
  return orders.filter((o) => o.statusKey !== undefined && OPEN_ORDER_KEYS.has(o.statusKey)).length;
}

/** The drawer's width in a window. */
export function drawerWidth(window: { width: number; height: number }, duoActive: boolean): number {
  if (duoActive) return Math.min(Math.max(window.width - 24, 0), 460);
  if (window.width >= 600)
    return window.height >= window.width ? window.width / 2 : window.width / 4;
  return window.width;
}

/** The storage key of a level's scroll offset. */
export function scrollKeyOf(categoryId: number | undefined): string {
  return `catalog-${categoryId === undefined ? 'root' : categoryId}`;
}
