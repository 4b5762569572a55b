/**
 * Records and a cart for tests of the product tiles: entities built directly,
 * and a cart holder over a repository whose adds the test finishes by hand.
 */
import type { ReactElement } from 'react';

import { RootScope, RootScopeProvider } from '@/core';
import {
  BannerEntity,
  CartCubit,
  CartEntity,
  CartItemEntity,
  cartCubitToken,
  GiftProductEntity,
  ImageEntity,
  LocaleEntity,
  ProductBadgeEntity,
  ProductEntity,
  ProductSetEntity,
  type BannerEntityProps,
  type CartCubitRepository,
  type ProductEntityProps,
  type ProductListItemEntity,
  type ProductSetEntityProps,
} from '@/shop';

import { renderKit } from './renderKit';

export const text = (ru: string, en = ru) => new LocaleEntity({ ru, uz: ru, uzCr: ru, en });

export function product(overrides: Partial<ProductEntityProps> = {}): ProductEntity {
  return new ProductEntity({
    slug: 'kettle',
    productId: 1,
    title: text('Чайник', 'Kettle'),
    isSellable: true,
    model: 'kv-k100',
    price: 500_000,
    images: ['http://127.0.0.1/media/images/a.svg', 'http://127.0.0.1/media/images/b.svg'],
    isActive: true,
    ...overrides,
  });
}

export function productSet(overrides: Partial<ProductSetEntityProps> = {}): ProductSetEntity {
  return new ProductSetEntity({
    slug: 'kitchen-kit',
    productId: 8,
    title: text('Кухня', 'Kitchen kit'),
    isSellable: true,
    description: text(''),
    price: 1_000_000,
    discount: 0,
    sortOrder: 0,
    isActive: true,
    isFull: false,
    mobileImages: ['http://127.0.0.1/media/images/set-m.svg'],
    desktopImages: ['http://127.0.0.1/media/images/set-d.svg'],
    products: [],
    isSelection: false,
    ...overrides,
  });
}

export function tag(id: number, title: string, description: string, icon = ''): ProductBadgeEntity {
  return new ProductBadgeEntity(id, text(title), text(description), 'FF8800', icon);
}

export function gift(overrides: Partial<ConstructorParameters<typeof GiftProductEntity>[0]> = {}) {
  return new GiftProductEntity({
    id: 90,
    title: 'Mug',
    slug: 'mug',
    model: 'kv-m1',
    fullPrice: 120_000,
    customPrice: 0,
    images: [],
    ...overrides,
  });
}

export function banner(overrides: Partial<BannerEntityProps> = {}): BannerEntity {
  return new BannerEntity({
    id: 1,
    title: text('Заголовок', 'Title'),
    description: text('Описание', 'Description'),
    actionValue: 'kettle',
    actionType: 'product',
    actionTitle: text('Купить', 'Buy'),
    images: new ImageEntity(text('http://127.0.0.1/d.svg'), text('http://127.0.0.1/m.svg')),
    sortOrder: 0,
    ...overrides,
  });
}

/** A cart repository that answers reads at once and holds each add until the test finishes it. */
export class ManualCartRepository implements CartCubitRepository {
  items: CartItemEntity[] = [];
  private nextId = 1;
  readonly pendingAdds: (() => void)[] = [];

  private cart() {
    return new CartEntity(1, undefined, 'session', [...this.items]);
  }

  /** Puts a row in the server's cart, as another device would. */
  putRow(item: ProductListItemEntity, price = 0): void {
    const type = item instanceof ProductSetEntity ? 'product_set' : 'product';
    this.items.push(new CartItemEntity(this.nextId++, price, type, false, false, item));
  }

  async getCart() {
    return this.cart();
  }

  addItem(productId: number, type: string) {
    return new Promise<CartEntity>((resolve) => {
      this.pendingAdds.push(() => {
        const item = type === 'product_set' ? productSet({ productId }) : product({ productId });
        this.putRow(item);
        resolve(this.cart());
      });
    });
  }

  /** Lets the oldest held add reach the server. */
  finishAdd(): void {
    this.pendingAdds.shift()?.();
  }

  async removeItem(cartItemId: number) {
    this.items = this.items.filter((i) => i.cartItemId !== cartItemId);
    return this.cart();
  }

  async clearCart() {
    this.items = [];
    return this.cart();
  }

  async addItemsBatch() {
    return this.cart();
  }

  async removeItemsBatch() {
    return this.cart();
  }
}

export interface TileHarness {
  readonly cart: CartCubit;
  readonly repository: ManualCartRepository;
  readonly scope: RootScope;
}

/** A root scope whose cart is made over a manual repository. */
export function tileHarness(repository = new ManualCartRepository()): TileHarness {
  const scope = new RootScope();
  // Date.now follows Jest's fake clock, so the add lock's 700 ms can be stepped through.
  const cart = new CartCubit(repository, { now: () => Date.now() });
  scope.provide(cartCubitToken, cart);
  return { cart, repository, scope };
}

/** Renders a tile under the kit's providers with the harness's cart. */
export function renderTile(ui: ReactElement, harness: TileHarness = tileHarness()) {
  const wrap = (node: ReactElement) => (
    <RootScopeProvider scope={harness.scope}>{node}</RootScopeProvider>
  );
  const result = renderKit(wrap(ui));
  return { ...result, harness, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
