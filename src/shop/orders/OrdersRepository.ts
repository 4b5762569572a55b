/*
 * Passes order calls on to the datasource and converts the models it returns into entities, so
 * callers never handle a model. Nothing is caught here: a datasource failure reaches the caller
 * unchanged.
 */
import type { OrderEntity } from './OrderModel';
import { OrdersDatasource, type OrderRequest } from './OrdersDatasource';

export interface IOrderRepositoryInterface {
  getOrders(): Promise<OrderEntity[]>;
  addOrder(request: OrderRequest): Promise<OrderEntity>;
}

export class OrdersRepository implements IOrderRepositoryInterface {
  constructor(private readonly datasource: OrdersDatasource = new OrdersDatasource()) {}

  async getOrders(): Promise<OrderEntity[]> {
    return (await this.datasource.getOrders()).map((o) => o.toEntity());
  }

  async addOrder(request: OrderRequest): Promise<OrderEntity> {
    return (await this.datasource.addOrder(request)).toEntity();
  }
}
