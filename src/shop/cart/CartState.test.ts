/*
 * Checks what CartState derives from its fields: the merged list, counts, totals, product keys and
 * copies. No server or repository takes part; the builders below make entities directly. The
 * shared state holds two server rows, one of them a gift, and one optimistic row. Its product and
 * product set share id 5, so a comparison by id alone would fail the count tests.
 */
import { LocaleEntity, ProductEntity, ProductSetEntity } from '../models';

import { CartEntity, CartItemEntity } from './CartModel';
import { CartState } from './CartState';

/**
 * Leaving out the price gives a product without one, which the totals test needs for product 7.
 */
const product = (id: number, price?: number) =>
  new ProductEntity({
    productId: id,
    slug: `p${id}`,
    title: LocaleEntity.empty(),
    model: `M${id}`,
    images: [],
    isActive: true,
    isSellable: true,
    price,
  });
const set = (id: number, price: number) =>
  new ProductSetEntity({
    productId: id,
    slug: `s${id}`,
    title: LocaleEntity.empty(),
    description: LocaleEntity.empty(),
    isSellable: true,
    price,
    discount: 0,
    sortOrder: 0,
    isActive: true,
    isFull: false,
    mobileImages: [],
    desktopImages: [],
    products: [],
    isSelection: false,
  });
/**
 * `gift` is the id of the product the gift came with. Giving it also marks the row as a gift;
 * leaving it out makes an ordinary row.
 */
const row = (id: number, p: ProductEntity | ProductSetEntity, price: number, gift?: number) =>
  new CartItemEntity(
    id,
    price,
    p instanceof ProductSetEntity ? 'product_set' : 'product',
    false,
    false,
    p,
    gift !== undefined,
    gift,
  );

describe('CartState', () => {
  const p5 = product(5, 1000);
  const s5 = set(5, 3000);
  const server = new CartEntity(1, undefined, undefined, [
    row(10, p5, 1000),
    row(11, product(31), 0, 5),
  ]);
  // The optimistic row has a negative id, which tells it apart from the server rows 10 and 11.
  const state = new CartState({
    serverCart: server,
    optimisticItems: [row(-1, s5, 3000)],
    products: [p5, product(31), s5],
  });

  it('lists server rows before optimistic rows and counts neither gifts nor the other kind', () => {
    expect(state.mergedItems.map((r) => r.cartItemId)).toEqual([10, 11, -1]);
    // Three rows less the gift row 11 leave two.
    expect(state.itemCount).toBe(2);
    // A newly built product still matches, because the comparison uses kind and id and not object
    // identity. The price of 0 in the next check is ignored for the same reason.
    expect(state.inCartCount(product(5))).toBe(1);
    expect(state.inCartCount(set(5, 0))).toBe(1);
    // Indexes before and past the list give false instead of an error.
    expect([state.isGiftAt(-1), state.isGiftAt(1), state.isGiftAt(3)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // The rows give 1000 + 0 + 3000 = 4000. The products give 1000 + 3000 + 0, since product 7 has
  // no price, and the stored 9 is ignored. It counts only when both lists are empty.
  it.each([
    ['the rows, gifts included, when there are rows', state, 4000],
    [
      'the products when there are no rows',
      new CartState({ products: [p5, s5, product(7)], totalCost: 9 }),
      4000,
    ],
    ['the stored total when there is nothing', new CartState({ totalCost: 9 }), 9],
  ])('totals %s', (_name, s, expected) => {
    expect(s.displayTotalCost).toBe(expected);
  });

  it('keys products by kind and id', () => {
    expect([CartState.productKey(product(15)), CartState.productKey(set(8, 0))]).toEqual([
      'product:15',
      'product_set:8',
    ]);
    // Both entities have id 15, so only the kind in the key can tell them apart.
    const adding = new CartState({ activeAddProductKey: 'product:15' });
    expect([adding.isAddingProduct(product(15)), adding.isAddingProduct(set(15, 0))]).toEqual([
      true,
      false,
    ]);
  });

  it('copies with the error cleared unless given, and clears the key and server cart on request', () => {
    const s = new CartState({
      error: 'x',
      activeAddProductKey: 'product:1',
      serverCart: server,
      totalCost: 5,
    });
    // An empty change set is enough to drop the error.
    expect(s.copyWith({}).error).toBeUndefined();
    expect(s.copyWith({ error: 'y' }).error).toBe('y');
    // Gives a new key together with the clear flag: the flag must win. `totalCost` is not
    // mentioned and must keep its 5.
    const cleared = s.copyWith({
      activeAddProductKey: 'product:2',
      clearActiveAddProductKey: true,
      clearServerCart: true,
    });
    expect(cleared).toMatchObject({
      activeAddProductKey: undefined,
      serverCart: undefined,
      totalCost: 5,
    });
  });
});
