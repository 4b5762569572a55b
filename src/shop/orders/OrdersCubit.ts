import { Cubit } from '@/core/Cubit';
import { log } from '@/core/log';
import { rootToken } from '@/core/RootScope';
import { DioService } from '../api/DioService';
import { AuthEventHandler, type AuthEvent } from '../session/AuthEventHandler';
import { KVUtils } from '../utils/KVUtils';

import type { OrderEntity } from './OrderModel';
import { OrdersDatasource, type OrderRequest } from './OrdersDatasource';
import { OrdersRepository } from './OrdersRepository';
import { OrdersState } from './OrdersState';

const LOG_NAME = 'OrdersCubit';

/** The customer's orders. Empties itself when the session ends; never loads on its own. */
export class OrdersCubit extends Cubit<OrdersState> {
  private readonly unsubscribe: () => void;
  private isPlacing = false;
  // Raised by every clear: a reply to a request sent for an earlier session is not shown.
  private sessionGeneration = 0;

  constructor(private readonly repository: OrdersRepository) {
    super(OrdersState.initial());
    this.unsubscribe = AuthEventHandler.instance.onAuthEvent.listen((event) =>
      this._handleAuthEvent(event),
    );
  }

  async getOrders(): Promise<void> {
    const generation = this.sessionGeneration;
    this.emit(this.state.copyWith(true));
    try {
      const orders = await this.repository.getOrders();
      if (generation !== this.sessionGeneration) return;
      this.emit(this.state.copyWith(false, { orders }));
    } catch (error) {
      if (this.isClosed || generation !== this.sessionGeneration) return;
      log('Got error while loading orders', { name: LOG_NAME, error });
      this._emitFailure(error);
    }
  }

  /** Places an order; nothing when one is already being placed or the placement failed. */
  async addOrder(request: OrderRequest): Promise<OrderEntity | undefined> {
    if (this.isPlacing) return undefined;
    this.isPlacing = true;
    const generation = this.sessionGeneration;
    try {
      this.emit(this.state.copyWith(true));
      const order = await this.repository.addOrder(request);
      if (generation === this.sessionGeneration) {
        this.emit(this.state.copyWith(false, { orders: [...this.state.orders, order] }));
      }
      return order;
    } catch (error) {
      if (generation === this.sessionGeneration) this._emitFailure(error);
      return undefined;
    } finally {
      this.isPlacing = false;
    }
  }

  clear(): void {
    this.sessionGeneration++;
    this.emit(OrdersState.initial());
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  /** The failure is shown once: the next state clears the text again. */
  private _emitFailure(error: unknown): void {
    this.emit(this.state.copyWith(false, { error: KVUtils.getErrorMessage(error) }));
    this.emit(this.state.copyWith(false, { error: '' }));
  }

  private _handleAuthEvent(event: AuthEvent): void {
    if (event.type === 'loggedOut' || event.type === 'sessionExpired') this.clear();
  }
}

/** The app's orders holder, over its own chain. */
export const ordersCubitToken = rootToken(
  'OrdersCubit',
  () => new OrdersCubit(new OrdersRepository(new OrdersDatasource(new DioService()))),
);
