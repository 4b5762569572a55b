/*
 * Checks how raw cart JSON becomes a CartModel and then a CartEntity. The small builders below
 * make valid products, sets and rows, and each test overrides just the fields it is about. The
 * value readers are private to the model, so they are tested through `fromJson`. The later tests
 * cover the choice of product kind, the handling of odd lists and the failures that reject a whole
 * cart.
 */
import { clearLog, logEntries } from '@/core/log';
import { ProductEntity, ProductSetEntity } from '../models';

import { CartModel } from './CartModel';

const product = (id = 5) => ({ id, model: `M-${id}`, locales: { ru: { title: `Товар ${id}` } } });
const productSet = (id = 8) => ({
  id,
  slug: `set-${id}`,
  locales: { ru: { title: `Набор ${id}`, description: '' } },
  price: 1000,
  discount: 0,
  sort_order: 1,
  is_active: true,
});
/**
 * `fields` is spread last, so a test can replace even the default id and product. Without a `type`
 * the row reads as a product, which fits the default product.
 */
const row = (fields: Record<string, unknown>) => ({ id: 1, product: product(), ...fields });
/**
 * Parses a whole cart around the one row, so a field passes through the same path as a server
 * reply.
 */
const firstRow = (fields: Record<string, unknown>) =>
  CartModel.fromJson({ id: 1, items: [row(fields)] }).items[0]!;

describe('CartModel.fromJson', () => {
  // Real numbers are cut towards zero: -3.9 gives -3, where rounding down would give -4. Values
  // that hold no number give 0 rather than an error.
  it.each([
    ['a text', '1200', 1200],
    ['a real number', 1200.7, 1200],
    ['a negative real number', -3.9, -3],
    ['null', null, 0],
    ['true', true, 0],
    ['a text that is not a number', '12a', 0],
  ])('reads a price given as %s', (_name, price, expected) => {
    expect(firstRow({ price }).price).toBe(expected);
  });

  // For texts, just "true" and "1" count as set, after lower-casing and trimming. "1.0" is
  // therefore false, although the number 1 is true.
  it.each([
    ['the text TRUE with blanks around it', ' TRUE ', true],
    ['the number 1', 1, true],
    ['the number 0', 0, false],
    ['the text yes', 'yes', false],
    ['the text 1.0', '1.0', false],
    ['a missing key', undefined, false],
  ])('reads out_of_stock given as %s', (_name, value, expected) => {
    expect(firstRow({ out_of_stock: value }).outOfStock).toBe(expected);
  });

  // Unlike a price, an unreadable client id becomes undefined and not 0, so it cannot pass for a
  // client numbered 0.
  it.each([
    ['the text abc', 'abc', undefined],
    ['the number 7.9', 7.9, 7],
    ['the text 12', '12', 12],
    ['null', null, undefined],
  ])('reads a client_id given as %s', (_name, value, expected) => {
    expect(CartModel.fromJson({ id: 1, client_id: value }).clientId).toBe(expected);
  });

  it('gives the text of a numeric session id and none for a missing one', () => {
    expect(CartModel.fromJson({ session_id: 42 }).sessionId).toBe('42');
    expect(CartModel.fromJson({}).sessionId).toBeUndefined();
  });

  it('reads a row without a type as a product and any other type as a product set', () => {
    // The empty type matters here: it is neither undefined nor null, so it does not fall back to
    // "product" and takes the product set branch. That is why row 2 carries a set.
    const cart = CartModel.fromJson({
      items: [
        { id: 1, product: product(5) },
        { id: 2, type: '', product: productSet(8) },
        { id: 3, type: 'product_set', product: productSet(9) },
      ],
    }).toEntity();
    expect(
      cart.items.map((i) => [
        i.type,
        i.product instanceof ProductEntity,
        i.product instanceof ProductSetEntity,
      ]),
    ).toEqual([
      ['product', true, false],
      ['', false, true],
      ['product_set', false, true],
    ]);
  });

  it('skips entries that are not objects and reads a missing or null list as no rows', () => {
    // Entries that are not objects are dropped without an error, leaving just the row with id 4.
    expect(
      CartModel.fromJson({ items: [3, 'x', null, row({ id: 4 })] }).items.map((i) => i.id),
    ).toEqual([4]);
    expect(CartModel.fromJson({}).items).toEqual([]);
    expect(CartModel.fromJson({ items: null }).items).toEqual([]);
  });

  it('carries every field into the entity but the cart id of the row', () => {
    // Mixes texts, numbers and flags on purpose: '3' must arrive as 3, 'true' and 1 as true, and
    // '12' as 12. `out_of_stock` is left out and must read as false.
    const cart = CartModel.fromJson({
      id: '3',
      client_id: 9,
      session_id: 'abc',
      items: [
        row({
          id: 17,
          cart_id: 3,
          price: 990,
          price_changed: 'true',
          is_gift: 1,
          gift_for_product_id: '12',
        }),
      ],
    }).toEntity();
    expect(cart).toMatchObject({ id: 3, clientId: 9, sessionId: 'abc' });
    const item = cart.items[0]!;
    expect(item).toMatchObject({
      cartItemId: 17,
      price: 990,
      type: 'product',
      priceChanged: true,
      outOfStock: false,
      isGift: true,
      giftForProductId: 12,
    });
    // `cart_id` was given as 3 and is read into the row model, but `toEntity` does not pass it on.
    expect(item).not.toHaveProperty('cartId');
    expect((item.product as ProductEntity).model).toBe('M-5');
  });

  // One broken row rejects the whole cart, while an entry that is no object at all is merely
  // skipped.
  it.each([
    ['a row without a product object', { items: [{ id: 1, type: 'product' }] }],
    ['a product that does not read', { items: [{ id: 1, product: { id: 'x' } }] }],
    ['a list that is not a list', { items: 'rows' }],
  ])('fails the whole cart on %s, after logging it', (_name, json) => {
    clearLog();
    // The error must still reach the caller; the exact list below also proves that it was logged
    // once.
    expect(() => CartModel.fromJson(json)).toThrow();
    expect(logEntries('CartModel.fromJson').map((e) => e.message)).toEqual([
      'Got error while parsing CartModel',
    ]);
  });
});
