import { log } from '@/core/log';
import { DioService } from '../api/DioService';
import { asMap } from '../models/jsonRead';
import { getMessage } from '../utils/KVUtils';

import { OrderModel } from './OrderModel';

/** A product or product set line of an order and how many units of it. */
export interface OrderLineRequest {
  readonly id: number;
  readonly quantity: number;
}

/** The body of a new order, as checkout builds it; it is sent unchanged. */
export interface OrderRequest {
  readonly products?: readonly OrderLineRequest[];
  readonly product_sets?: readonly OrderLineRequest[];
  readonly delivery: {
    readonly address: string;
    readonly longitude: string;
    readonly latitude: string;
    readonly region_key: string;
    readonly building?: string;
    readonly number?: string;
  };
  readonly comment?: string;
}

export interface IOrderDatasourceInterface {
  getOrders(): Promise<OrderModel[]>;
  addOrder(request: OrderRequest): Promise<OrderModel>;
}

const LOG_NAME = 'OrdersDatasource';

export class OrdersDatasource implements IOrderDatasourceInterface {
  constructor(private readonly dio: DioService = new DioService()) {}

  /** The customer's orders: one page of up to 1000. An order that does not read is skipped. */
  async getOrders(): Promise<OrderModel[]> {
    try {
      const reply = await this.dio.get('/orders', {
        queryParameters: { per_page: 1000 },
        withToken: true,
      });
      const data = asMap(reply.data, 'body').data;
      if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
      const orders: OrderModel[] = [];
      for (const row of data) {
        try {
          orders.push(OrderModel.fromJson(row));
        } catch (error) {
          log(`Warning: Skipping order due to parsing error: ${getMessage(error)}`, {
            name: LOG_NAME,
          });
        }
      }
      return orders;
    } catch (error) {
      throw new Error(getMessage(error));
    }
  }

  async addOrder(request: OrderRequest): Promise<OrderModel> {
    try {
      const reply = await this.dio.post('/orders', { data: request, withToken: true });
      return OrderModel.fromJson(asMap(reply.data, 'body').data);
    } catch (error) {
      throw new Error(getMessage(error));
    }
  }
}
