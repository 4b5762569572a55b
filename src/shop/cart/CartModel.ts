import { log } from '@/core/log';
import { ProductModel, ProductSetModel, type ProductListItemEntity } from '../models';
import { isMap, parseDecimalInt, textForm, type JsonMap } from '../models/jsonRead';

/** One row of the cart. Compared by identity: successive cart states share rows. */
export class CartItemEntity {
  constructor(
    /** Positive on the server; negative for a row shown before the server answered. */
    readonly cartItemId: number,
    /** Whole units of the shop currency for this one row. */
    readonly price: number,
    /** "product", "product_set", or whatever the server sent. */
    readonly type: string,
    readonly priceChanged: boolean,
    readonly outOfStock: boolean,
    readonly product: ProductListItemEntity,
    /** A gift the server put in for another row's product; it counts for nothing. */
    readonly isGift: boolean = false,
    /** The product this gift row came with. */
    readonly giftForProductId?: number,
  ) {}
}

/** The whole cart as the server holds it, rows in the server's order. */
export class CartEntity {
  constructor(
    readonly id: number,
    readonly clientId: number | undefined,
    readonly sessionId: string | undefined,
    readonly items: readonly CartItemEntity[],
  ) {}
}

export class CartItemModel {
  constructor(
    readonly id: number,
    readonly cartId: number,
    readonly price: number,
    readonly type: string,
    readonly priceChanged: boolean,
    readonly outOfStock: boolean,
    readonly product: ProductModel | ProductSetModel,
    readonly isGift: boolean,
    readonly giftForProductId: number | undefined,
  ) {}

  static fromJson(map: JsonMap): CartItemModel {
    const id = lenientInt(map.id);
    const cartId = lenientInt(map.cart_id);
    const price = lenientInt(map.price);
    const type = map.type === undefined || map.type === null ? 'product' : textForm(map.type);
    const priceChanged = lenientBool(map.price_changed);
    const outOfStock = lenientBool(map.out_of_stock);
    if (!isMap(map.product)) throw new TypeError('A cart row needs a "product" object');
    const product =
      type === 'product'
        ? ProductModel.fromJson(map.product)
        : ProductSetModel.fromJson(map.product);
    const isGift = lenientBool(map.is_gift);
    const giftForProductId = lenientNullableInt(map.gift_for_product_id);
    return new CartItemModel(
      id,
      cartId,
      price,
      type,
      priceChanged,
      outOfStock,
      product,
      isGift,
      giftForProductId,
    );
  }

  toEntity(): CartItemEntity {
    return new CartItemEntity(
      this.id,
      this.price,
      this.type,
      this.priceChanged,
      this.outOfStock,
      this.product.toEntity(),
      this.isGift,
      this.giftForProductId,
    );
  }
}

export class CartModel {
  constructor(
    readonly id: number,
    readonly clientId: number | undefined,
    readonly sessionId: string | undefined,
    readonly items: readonly CartItemModel[],
  ) {}

  static fromJson(map: JsonMap): CartModel {
    try {
      const id = lenientInt(map.id);
      const clientId = lenientNullableInt(map.client_id);
      const sessionId =
        map.session_id === undefined || map.session_id === null
          ? undefined
          : textForm(map.session_id);
      const rawItems = map.items;
      if (rawItems !== undefined && rawItems !== null && !Array.isArray(rawItems)) {
        throw new TypeError('"items" of a cart must be a list');
      }
      const items: CartItemModel[] = [];
      for (const entry of (rawItems ?? []) as readonly unknown[]) {
        if (!isMap(entry)) continue;
        items.push(CartItemModel.fromJson({ ...entry }));
      }
      return new CartModel(id, clientId, sessionId, items);
    } catch (error) {
      log('Got error while parsing CartModel', { name: 'CartModel.fromJson', error });
      throw error;
    }
  }

  toEntity(): CartEntity {
    return new CartEntity(
      this.id,
      this.clientId,
      this.sessionId,
      this.items.map((item) => item.toEntity()),
    );
  }
}

// The cart endpoints have sent numbers as texts and flags as 0/1; these
// readers take any of those rather than losing the whole cart.

function lenientInt(value: unknown): number {
  return lenientNullableInt(value ?? '') ?? 0;
}

function lenientNullableInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    return Number.isSafeInteger(n) ? n + 0 : undefined;
  }
  return parseDecimalInt(textForm(value));
}

function lenientBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return false;
  const text = textForm(value).toLowerCase().trim();
  return text === 'true' || text === '1';
}
