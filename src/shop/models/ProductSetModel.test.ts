/*
 * Tests the readers of product sets and of variant selectors through small reply builders. Each
 * builder returns a valid reply and takes overrides, so a case states only the keys that differ
 * from it. Failure cases check both the error type and the log, because the two readers differ
 * there: the set reader writes no entry of its own, while the selectors reader writes one before
 * it throws.
 */
import { clearLog, logEntries } from '@/core/log';

import { ParseError } from './ParseError';
import { ProductSetEntity, ProductSetModel } from './ProductSetModel';
import { ProductVariantSelectorsModel } from './ProductVariantSelectorsModel';

// The log outlives a single test, so it is emptied first; otherwise entries left by an earlier
// failure case would spoil the length check of a later one.
beforeEach(() => clearLog());

const product = (id: number, isSellable: boolean) => ({
  id,
  locales: { ru: { title: `P${id}` } },
  is_sellable: isSellable,
});
/**
 * The overrides are spread last, so they replace defaults, and a key given as undefined hides its
 * default just as a missing key would.
 */
const set = (over: Record<string, unknown> = {}) => ({
  id: 50,
  slug: 'kit',
  locales: { ru: { title: 'Набор', description: 'Описание' } },
  price: 1000,
  discount: 10,
  sort_order: 1,
  is_active: true,
  ...over,
});

describe('ProductSetModel', () => {
  // The first row matters most: a declared false loses to product 2, which is not for sale, so the
  // result is still true.
  it.each([
    [
      'declared false, one product not for sale',
      { is_selection: false, products: [product(1, true), product(2, false)] },
      true,
    ],
    ['declared true, all for sale', { is_selection: true, products: [product(1, true)] }, true],
    ['not declared, all for sale', { products: [product(1, true)] }, false],
  ])('is a selection when %s: %s', (_name, over, expected) => {
    expect(ProductSetModel.fromJson(set(over)).isSelection).toBe(expected);
  });

  it('keeps the phone and wide image lists apart, in their order', () => {
    const s = ProductSetModel.fromJson(
      set({
        mobile_images: [{ original_url: 'm1.png' }, { original_url: 'm2.png' }],
        desktop_images: [{ original_url: 'd1.png' }],
      }),
    );
    expect([s.mobileImages, s.desktopImages]).toEqual([['m1.png', 'm2.png'], ['d1.png']]);
    expect(s.toEntity().mobileImages).toEqual(['m1.png', 'm2.png']);
  });

  it('reads prices sent as decimal texts and defaults the lists', () => {
    // The text '990' is read as the number 990 and the null old_price as undefined. The default
    // reply has no is_full, is_sellable or lists, which gives false, true and three empty arrays.
    const s = ProductSetModel.fromJson(set({ price: '990', old_price: null }));
    expect([s.price, s.oldPrice, s.isFull, s.isSellable]).toEqual([990, undefined, false, true]);
    expect([s.products, s.mobileImages, s.desktopImages]).toEqual([[], [], []]);
  });

  // Each row breaks one key and leaves the rest of the reply valid, so the error can only come
  // from that key.
  it.each([
    ['no price', { price: undefined }],
    ['a price text that is not an integer', { price: '9.90' }],
    ['an is_selection that is not a boolean', { is_selection: 'yes' }],
    ['a product that fails', { products: [{ id: 1 }] }],
    ['no locales', { locales: undefined }],
  ])('fails on %s without a log entry of its own', (_name, over) => {
    expect(() => ProductSetModel.fromJson(set(over))).toThrow(ParseError);
    // Only names starting with ProductSet are looked at, so an entry written by a nested reader,
    // such as the one for the failing product, does not matter here.
    expect(logEntries().filter((e) => e.name.startsWith('ProductSet'))).toEqual([]);
  });

  it('maps to an entity whose id is the product id, with entities for its products', () => {
    const entity = ProductSetModel.fromJson(set({ products: [product(1, true)] })).toEntity();
    expect(entity).toBeInstanceOf(ProductSetEntity);
    expect(entity.productId).toBe(50);
    expect(entity.products[0]?.productId).toBe(1);
  });
});

/**
 * The value text equals the key unless overridden, and the combination flags sit directly on the
 * value, next to its own key.
 */
const value = (key: string, over: Record<string, unknown> = {}) => ({
  key,
  value: key,
  combination_exists: true,
  status: 'in_stock',
  selectable: true,
  product: { id: 9, title: 'Target' },
  ...over,
});
/**
 * The default group and single axis together make the reply configured; removing either one is
 * enough to turn that off.
 */
const selectors = (over: Record<string, unknown> = {}) => ({
  group: { id: 1, title: 'Family' },
  current_product_id: 5,
  effective_selection: { '12': 'red' },
  selected: { combination_exists: true, status: 'preorder' },
  axes: [
    {
      specification: { id: 12, title: 'Colour' },
      is_primary: true,
      values: [value('red', { selected: true })],
    },
  ],
  ...over,
});

describe('ProductVariantSelectorsModel', () => {
  it('reads a configured reply', () => {
    const s = ProductVariantSelectorsModel.fromJson(selectors());
    expect(s.isConfigured).toBe(true);
    expect(s.group).toMatchObject({
      id: 1,
      title: 'Family',
      revision: 0,
      primarySpecificationId: undefined,
    });
    expect(s.selected.status).toBe('preorder');
    const axis = s.axes[0]!;
    expect([axis.id, axis.isPrimary, axis.sortOrder, axis.label('uz')]).toEqual([
      12,
      true,
      0,
      'Colour',
    ]);
    expect(axis.values[0]?.combination.product).toMatchObject({
      id: 9,
      title: 'Target',
      images: [],
      isSellable: false,
    });
    // The target product has no locales, so its title is stored as the Russian text alone, and
    // asking for 'en' falls back to it.
    expect(axis.values[0]?.combination.product?.locales.fromStringLang('en')).toBe('Target');
  });

  // Both parts of the condition are broken in turn, each while the other still holds.
  it.each([
    ['no group', { group: null }],
    ['a group and no axes', { axes: [] }],
  ])('is not configured with %s', (_name, over) => {
    expect(ProductVariantSelectorsModel.fromJson(selectors(over)).isConfigured).toBe(false);
  });

  it('keeps only selection entries with an integer key and a value', () => {
    const s = ProductVariantSelectorsModel.fromJson(
      selectors({ effective_selection: { 12: 'red', abc: 'blue', 7: null, 3: 4 } }),
    );
    // JavaScript lists integer-like object keys in ascending order, so 3 comes before 12 although
    // it was written last. The key abc is not an integer and 7 has a null value, so both are
    // dropped, and the number 4 becomes the text '4'.
    expect([...s.effectiveSelection]).toEqual([
      [3, '4'],
      [12, 'red'],
    ]);
  });

  // A selected that is not an object gives the empty combination instead of an error. The text
  // 'true' in orderable does not count as true, while in_stock is still recognised without
  // combination_exists.
  it('reads combination flags only from true and falls back for an odd status or a non-object', () => {
    const s = ProductVariantSelectorsModel.fromJson(
      selectors({
        selected: 'none',
        axes: [{ specification: { id: 1 }, values: [{ status: 'in_stock', orderable: 'true' }] }],
      }),
    );
    expect(s.selected).toMatchObject({
      combinationExists: false,
      status: 'unavailableCombination',
      stockQuantity: 0,
    });
    expect(s.axes[0]?.values[0]?.combination).toMatchObject({
      status: 'inStock',
      selectable: false,
      orderable: false,
    });
  });

  // These are the strict parts of a reply that is otherwise read leniently: required ids, the list
  // shape of axes and integer quantities.
  it.each([
    ['an axis without a specification', { axes: [{ values: [] }] }],
    [
      'a target product without an id',
      { axes: [{ specification: { id: 1 }, values: [value('a', { product: { title: 'x' } })] }] },
    ],
    ['a non-list of axes', { axes: {} }],
    ['a non-integer stock quantity', { selected: { stock_quantity: 1.5 } }],
  ])('fails the reply on %s after its log entry', (_name, over) => {
    expect(() => ProductVariantSelectorsModel.fromJson(selectors(over))).toThrow(ParseError);
    // Exactly one entry is expected, since the error passes through a single catch however deep in
    // the reply it started.
    expect(logEntries('ProductVariantSelectorsModel.fromJson')).toHaveLength(1);
  });
});
