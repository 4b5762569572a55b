import type { OrderEntity } from './OrderModel';

export class OrdersState {
  constructor(
    readonly orders: readonly OrderEntity[] = [],
    readonly isLoading: boolean = false,
    /** The user text of the last failure, for one state only; "" otherwise. */
    readonly error: string | undefined = '',
  ) {}

  static initial(): OrdersState {
    return new OrdersState();
  }

  /** Newest first; the state's own list is left as it is. */
  get sortedOrders(): OrderEntity[] {
    return [...this.orders].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  copyWith(
    isLoading: boolean,
    changes: { orders?: readonly OrderEntity[]; error?: string } = {},
  ): OrdersState {
    return new OrdersState(changes.orders ?? this.orders, isLoading, changes.error ?? this.error);
  }
}
