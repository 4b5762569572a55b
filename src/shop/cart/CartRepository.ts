/*
 * Puts entities in place of the models that the data source returns. Each method forwards its
 * arguments and options unchanged, awaits the CartModel and converts it with `toEntity`. A failure
 * in the data source skips the conversion and reaches the caller as it is. No cart is kept here,
 * so each result stands for one reply.
 */
import type { CartCallOptions, CartDatasource, CartQuantities } from './CartDatasource';
import type { CartEntity } from './CartModel';

export interface CartRepository {
  getCart(options?: CartCallOptions): Promise<CartEntity>;
  addItem(productId: number, type: string, options?: CartCallOptions): Promise<CartEntity>;
  /**
   * Expects the id of a cart row, whereas `addItem` takes a product id.
   */
  removeItem(cartItemId: number, options?: CartCallOptions): Promise<CartEntity>;
  clearCart(options?: CartCallOptions): Promise<CartEntity>;
}

/** The batch calls, used by the voice operations only. */
export interface VoiceCartBatchRepository {
  addItemsBatch(quantities: CartQuantities, options?: CartCallOptions): Promise<CartEntity>;
  /**
   * Names products and unit counts, not rows, so the caller cannot choose which row of a product
   * goes.
   */
  removeItemsBatch(quantities: CartQuantities, options?: CartCallOptions): Promise<CartEntity>;
}

/**
 * One object serves both interfaces, so callers can be given the narrower one they need.
 */
export class CartRepositoryImpl implements CartRepository, VoiceCartBatchRepository {
  constructor(private readonly datasource: CartDatasource) {}

  async getCart(options?: CartCallOptions): Promise<CartEntity> {
    return (await this.datasource.getCart(options)).toEntity();
  }

  async addItem(productId: number, type: string, options?: CartCallOptions): Promise<CartEntity> {
    return (await this.datasource.addItem(productId, type, options)).toEntity();
  }

  async removeItem(cartItemId: number, options?: CartCallOptions): Promise<CartEntity> {
    return (await this.datasource.removeItem(cartItemId, options)).toEntity();
  }

  async clearCart(options?: CartCallOptions): Promise<CartEntity> {
    return (await this.datasource.clearCart(options)).toEntity();
  }

  async addItemsBatch(quantities: CartQuantities, options?: CartCallOptions): Promise<CartEntity> {
    return (await this.datasource.addItemsBatch(quantities, options)).toEntity();
  }

  async removeItemsBatch(
    quantities: CartQuantities,
    options?: CartCallOptions,
  ): Promise<CartEntity> {
    return (await this.datasource.removeItemsBatch(quantities, options)).toEntity();
  }
}

/** What the cart holder needs of the repository: the screen's calls and the voice batches. */
export type CartCubitRepository = CartRepository & VoiceCartBatchRepository;
