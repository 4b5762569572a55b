/*
 * Exercises detectCartChanges with small carts built by helper functions, comparing the names it
 * reports. Each table case gives a title, the shown rows, the server rows and the lists expected
 * to be filled. Lists left out of an expectation must be empty.
 */
import { LocaleEntity, ProductEntity, ProductSetEntity } from '../models';

import { CartChanges, detectCartChanges } from './CartChanges';
import { CartItemEntity } from './CartModel';

/**
 * The model is derived from the id, so product 12 is reported as "M12".
 */
const product = (id: number) =>
  new ProductEntity({
    productId: id,
    slug: '',
    title: LocaleEntity.empty(),
    model: `M${id}`,
    images: [],
    isActive: true,
    isSellable: true,
  });
const kit = new ProductSetEntity({
  productId: 8,
  slug: 'kit',
  title: new LocaleEntity({ ru: 'Кухня под ключ', en: 'Kitchen kit' }),
  description: LocaleEntity.empty(),
  isSellable: true,
  price: 100,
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
 * Rows get fresh ids, so equal-looking rows on the two sides never match by id.
 */
let nextId = 1;
/**
 * Passing gift sets both the gift mark and the id of the product the gift belongs to.
 */
function row(
  productId: number,
  price: number,
  flags: { gift?: number; changed?: boolean; out?: boolean; id?: number } = {},
): CartItemEntity {
  return new CartItemEntity(
    flags.id ?? nextId++,
    price,
    'product',
    flags.changed ?? false,
    flags.out ?? false,
    product(productId),
    flags.gift !== undefined,
    flags.gift,
  );
}
/**
 * The blank type makes the code under test recognise the set by its product class.
 */
const setRow = (price: number) => new CartItemEntity(nextId++, price, '', false, false, kit, false);

/** Only the non-empty lists, for short expectations. */
function lists(changes: CartChanges): Record<string, readonly string[]> {
  // hasChanges is a getter on the prototype, so Object.entries does not return it.
  return Object.fromEntries(
    Object.entries(changes).filter(([, v]) => Array.isArray(v) && v.length > 0),
  );
}

describe('detectCartChanges', () => {
  it('finds nothing when the server holds what was shown', () => {
    const shown = [row(12, 1000), row(31, 0, { gift: 12 })];
    // Only the row ids differ between the two sides, which must not count as a change.
    const changes = detectCartChanges([row(12, 1000), row(31, 0, { gift: 12 })], shown);
    expect(changes.hasChanges).toBe(false);
    expect(CartChanges.empty.hasChanges).toBe(false);
  });

  // In the case of two shown rows against one, the shown prices sort to 900 and 1000. The 900 row
  // pairs with the server's 1000, giving a price change, and the shown 1000 row is left over as
  // removed, so M12 stands in both lists. The gift whose price moved expects nothing, because
  // paired gifts are not compared.
  it.each([
    ['a price that moved', [row(12, 1000)], [row(12, 1200)], { priceChanges: ['M12'] }],
    [
      'a row newly marked as price-changed',
      [row(12, 1000)],
      [row(12, 1000, { changed: true })],
      { priceChanges: ['M12'] },
    ],
    [
      'a row newly out of stock',
      [row(12, 1000)],
      [row(12, 1000, { out: true })],
      { outOfStockItems: ['M12'] },
    ],
    [
      'a gift the server dropped',
      [row(12, 9), row(31, 0, { gift: 12 })],
      [row(12, 9)],
      { removedGifts: ['M31'] },
    ],
    [
      'a product the server dropped',
      [row(12, 9), row(13, 9)],
      [row(12, 9)],
      { removedItems: ['M13'] },
    ],
    [
      'two shown rows of one product against one on the server',
      [row(12, 1000), row(12, 900)],
      [row(12, 1000)],
      { priceChanges: ['M12'], removedItems: ['M12'] },
    ],
    [
      'a new row that is out of stock and price-changed',
      [],
      [row(12, 5, { out: true, changed: true })],
      { priceChanges: ['M12'], outOfStockItems: ['M12'], addedItems: ['M12'] },
    ],
    [
      'a new gift, and nothing else about it',
      [],
      [row(31, 0, { gift: 12, out: true })],
      { addedGifts: ['M31'] },
    ],
    ['a gift whose price moved', [row(31, 0, { gift: 12 })], [row(31, 50, { gift: 12 })], {}],
    ['two removed rows with one name', [row(12, 1), row(12, 2)], [], { removedItems: ['M12'] }],
    ['a kit, by its Russian title', [setRow(100)], [], { removedItems: ['Кухня под ключ'] }],
    [
      'a gift given with another product',
      [row(31, 0, { gift: 12 })],
      [row(31, 0, { gift: 14 })],
      { removedGifts: ['M31'], addedGifts: ['M31'] },
    ],
  ])('reports %s', (_name, shown, server, expected) => {
    // The table lists the shown rows first, while the function takes the server rows first.
    expect(lists(detectCartChanges(server, shown))).toEqual(expected);
  });
});
