/*
 * Holds an immutable snapshot of the cart and derives from it what is shown. Server rows and
 * optimistic rows stay in separate fields and are joined on each read, so replacing one leaves the
 * other alone. Counts, totals and gift checks all start from that joined list. A change goes
 * through `copyWith`, which builds a new state, and the functions at the end define price, row
 * type and sameness of products.
 */
import { ProductEntity, ProductSetEntity, type ProductListItemEntity } from '../models';

import type { CartEntity, CartItemEntity } from './CartModel';

export interface CartStateFields {
  readonly products: readonly ProductListItemEntity[];
  readonly optimisticItems: readonly CartItemEntity[];
  readonly totalCost: number;
  readonly isLoading: boolean;
  readonly isAddToCartLocked: boolean;
  readonly activeAddProductKey: string | undefined;
  readonly error: string | undefined;
  readonly serverCart: CartEntity | undefined;
}

export interface CartStateChanges extends Partial<CartStateFields> {
  /**
   * These flags exist because `copyWith` reads an undefined field as "keep the value", so
   * undefined cannot be used to empty one. A set flag wins over a value given for the same field.
   */
  clearActiveAddProductKey?: boolean;
  clearServerCart?: boolean;
}

/** The cart as the app shows it: the server's rows followed by rows not yet confirmed. */
export class CartState implements CartStateFields {
  readonly products: readonly ProductListItemEntity[];
  readonly optimisticItems: readonly CartItemEntity[];
  readonly totalCost: number;
  readonly isLoading: boolean;
  readonly isAddToCartLocked: boolean;
  readonly activeAddProductKey: string | undefined;
  readonly error: string | undefined;
  readonly serverCart: CartEntity | undefined;

  /**
   * Every field may be left out. Lists become empty, numbers 0 and flags false, while the key,
   * error and server cart stay undefined.
   */
  constructor(fields: Partial<CartStateFields> = {}) {
    this.products = fields.products ?? [];
    this.optimisticItems = fields.optimisticItems ?? [];
    this.totalCost = fields.totalCost ?? 0;
    this.isLoading = fields.isLoading ?? false;
    this.isAddToCartLocked = fields.isAddToCartLocked ?? false;
    this.activeAddProductKey = fields.activeAddProductKey;
    this.error = fields.error;
    this.serverCart = fields.serverCart;
  }

  /**
   * One shared instance; the fields are readonly and `copyWith` returns a new object.
   */
  static readonly initial = new CartState();

  /** Omitted fields keep their value, except `error`, which is cleared unless given. */
  copyWith(changes: CartStateChanges = {}): CartState {
    // `??` falls back only on undefined or null, so 0, false and an empty list do replace the old
    // value. `error` has no fallback.
    return new CartState({
      products: changes.products ?? this.products,
      optimisticItems: changes.optimisticItems ?? this.optimisticItems,
      totalCost: changes.totalCost ?? this.totalCost,
      isLoading: changes.isLoading ?? this.isLoading,
      isAddToCartLocked: changes.isAddToCartLocked ?? this.isAddToCartLocked,
      activeAddProductKey: changes.clearActiveAddProductKey
        ? undefined
        : (changes.activeAddProductKey ?? this.activeAddProductKey),
      error: changes.error,
      serverCart: changes.clearServerCart ? undefined : (changes.serverCart ?? this.serverCart),
    });
  }

  /** Every index that screens and removals use refers to this list. */
  get mergedItems(): CartItemEntity[] {
    return [...(this.serverCart?.items ?? []), ...this.optimisticItems];
  }

  /**
   * Positions in this list differ from those in `mergedItems` once a gift precedes a row, so do
   * not pass them to `isGiftAt`.
   */
  get nonGiftItems(): CartItemEntity[] {
    return this.mergedItems.filter((item) => !item.isGift);
  }

  /** The count on the cart badge: gifts are not counted. */
  get itemCount(): number {
    return this.nonGiftItems.length;
  }

  get displayTotalCost(): number {
    // Takes the first source that has something: rows, then products, then the stored total. The
    // sources are never added together. With rows of 1000, 0 and 3000 the result is 4000, whatever
    // `totalCost` says.
    const rows = this.mergedItems;
    if (rows.length > 0) return rows.reduce((sum, row) => sum + row.price, 0);
    if (this.products.length > 0)
      return this.products.reduce((sum, p) => sum + priceForProduct(p), 0);
    return this.totalCost;
  }

  /**
   * Each row is one unit, so the number of matching rows is the quantity. Optimistic rows count as
   * well.
   */
  inCartCount(product: ProductListItemEntity): number {
    return this.mergedItems.filter((row) => !row.isGift && sameProduct(row.product, product))
      .length;
  }

  isGiftAt(index: number): boolean {
    // An index outside the list gives false.
    return this.mergedItems[index]?.isGift ?? false;
  }

  isAddingProduct(product: ProductListItemEntity): boolean {
    // Without an active key this is false for every product, as undefined never equals a key.
    return this.activeAddProductKey === CartState.productKey(product);
  }

  /** "product:15", "product_set:8". */
  static productKey(product: ProductListItemEntity): string {
    // The prefix is needed because a product and a product set may share an id.
    return `${product instanceof ProductSetEntity ? 'product_set' : 'product'}:${product.productId}`;
  }

  productKey(product: ProductListItemEntity): string {
    return CartState.productKey(product);
  }
}

/**
 * A product without a price counts as 0, which keeps a sum over several products a number.
 */
export function priceForProduct(product: ProductListItemEntity): number {
  if (product instanceof ProductEntity) return product.price ?? 0;
  if (product instanceof ProductSetEntity) return product.price;
  return 0;
}

export function productRowType(product: ProductListItemEntity): 'product' | 'product_set' {
  return product instanceof ProductEntity ? 'product' : 'product_set';
}

/** The same kind (product or product set) and the same id. */
export function sameProduct(a: ProductListItemEntity, b: ProductListItemEntity): boolean {
  // `instanceof` binds tighter than `===`, so this compares two booleans: both are sets or neither
  // is. Product 5 and set 5 therefore differ.
  return (
    a instanceof ProductSetEntity === b instanceof ProductSetEntity && a.productId === b.productId
  );
}
