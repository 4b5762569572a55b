/*
 * Sends cart operations as HTTP calls and turns each reply into a CartModel. Every call first
 * awaits the device id for its header, then goes out as a GET or through the shared `post` helper.
 * `readCart` unwraps the "data" object of the reply and has CartModel parse it. The class holds no
 * cart between calls, and errors reach the caller.
 */
import { log } from '@/core/log';
import type { ApiResponse, DioService } from '../api/DioService';
import { isMap } from '../models/jsonRead';
import type { DeviceIdHelper } from '../session/DeviceIdHelper';

import { CartModel } from './CartModel';

export interface CartCallOptions {
  /** Ends the HTTP request; the call then fails with the client's cancellation error. */
  cancelToken?: AbortSignal;
  /** Milliseconds for the whole exchange. */
  timeout?: number;
}

/** Product id to unit count, in the order the body lists them. */
export type CartQuantities = ReadonlyMap<number, number>;

/** Every cart call answers with the whole cart after the call. */
export interface CartDatasource {
  getCart(options?: CartCallOptions): Promise<CartModel>;
  addItem(productId: number, type: string, options?: CartCallOptions): Promise<CartModel>;
  removeItem(cartItemId: number, options?: CartCallOptions): Promise<CartModel>;
  clearCart(options?: CartCallOptions): Promise<CartModel>;
  addItemsBatch(quantities: CartQuantities, options?: CartCallOptions): Promise<CartModel>;
  removeItemsBatch(quantities: CartQuantities, options?: CartCallOptions): Promise<CartModel>;
}

export class CartDatasourceImpl implements CartDatasource {
  constructor(
    private readonly dio: DioService,
    private readonly deviceIdHelper: DeviceIdHelper,
  ) {}

  async getCart(options: CartCallOptions = {}): Promise<CartModel> {
    // `headers` follows the spread, so the options cannot replace it. The device id is awaited
    // first; the time limit and cancel token take effect from the request on.
    return readCart(await this.dio.get('/cart', { ...options, headers: await this.headers() }));
  }

  addItem(productId: number, type: string, options: CartCallOptions = {}): Promise<CartModel> {
    return this.post('/cart', { product_id: productId, type }, options);
  }

  removeItem(cartItemId: number, options: CartCallOptions = {}): Promise<CartModel> {
    // Takes the id of a cart row, not of a product, and sends a POST without a body.
    return this.post(`/cart/items/${cartItemId}`, undefined, options);
  }

  async clearCart(options: CartCallOptions = {}): Promise<CartModel> {
    try {
      // The `await` keeps a rejection inside this try block; returning the bare promise would
      // bypass the log entry. Replies that cannot be read are caught here too.
      return await this.post('/cart/clear', undefined, options);
    } catch (error) {
      log('Got error while clearing cart in data source', {
        name: 'CartDatasourceImpl.clearCart',
        error,
      });
      throw error;
    }
  }

  addItemsBatch(quantities: CartQuantities, options: CartCallOptions = {}): Promise<CartModel> {
    return this.post('/cart/batch-add', batchBody(quantities), options);
  }

  removeItemsBatch(quantities: CartQuantities, options: CartCallOptions = {}): Promise<CartModel> {
    return this.post('/cart/batch-remove', batchBody(quantities), options);
  }

  private async post(path: string, data: unknown, options: CartCallOptions): Promise<CartModel> {
    const headers = await this.headers();
    // Same order as in `getCart`: body and headers come last and win over anything in the options.
    return readCart(await this.dio.post(path, { ...options, data, headers }));
  }

  private async headers(): Promise<Record<string, string>> {
    return { 'Device-Hash': await this.deviceIdHelper.getDeviceId() };
  }
}

/**
 * Keeps the map's insertion order and lists each product id once, as map keys are unique. {1004:
 * 2, 1002: 1} gives two items, 1004 first; an empty map gives an empty list.
 */
function batchBody(quantities: CartQuantities): {
  items: { product_id: number; quantity: number }[];
} {
  return {
    items: [...quantities].map(([productId, quantity]) => ({ product_id: productId, quantity })),
  };
}

function readCart(reply: ApiResponse): CartModel {
  const body = reply.data;
  // A body that is not an object ends in the same TypeError as one without "data", so callers meet
  // one kind of failure for both.
  const data = isMap(body) ? body.data : undefined;
  if (!isMap(data)) throw new TypeError('The cart reply has no "data" object');
  return CartModel.fromJson(data);
}
