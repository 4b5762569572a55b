/*
 * Translates between the order keys of the API, the app's own status names and the label shown to
 * the user. A reply's key goes through `fromString` once, and the resulting status is what `value`
 * later turns into text.
 */
import { S } from '@/i18n';

export type OrderStatus =
  'newOrder' | 'cancelled' | 'paid' | 'onDelivery' | 'inProgress' | 'completed';

const BY_KEY: Readonly<Record<string, OrderStatus>> = {
  new: 'newOrder',
  cancelled: 'cancelled',
  paid: 'paid',
  on_delivery: 'onDelivery',
  in_progress: 'inProgress',
  completed: 'completed',
};

export const OrderStatus = {
  newOrder: 'newOrder',
  cancelled: 'cancelled',
  paid: 'paid',
  onDelivery: 'onDelivery',
  inProgress: 'inProgress',
  completed: 'completed',

  /** The status of an API key, compared exactly; any other key is a new order. */
  fromString(key: string): OrderStatus {
    // The own-property check keeps inherited names out: `toString` exists on every plain object,
    // yet it gives `newOrder` here instead of a function.
    return Object.prototype.hasOwnProperty.call(BY_KEY, key) ? BY_KEY[key]! : 'newOrder';
  },

  /** The status label in the current locale. */
  value(status: OrderStatus): string {
    const s = S.current;
    switch (status) {
      case 'newOrder':
        return s.orderStatusPending;
      case 'cancelled':
        return s.orderStatusCancelled;
      case 'paid':
        return s.orderStatusPaid;
      case 'onDelivery':
        return s.orderStatusOnDelivery;
      case 'inProgress':
        return s.orderStatusInProgress;
      case 'completed':
        return s.orderStatusCompleted;
    }
  },
} as const;
