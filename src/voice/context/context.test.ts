/**
 * @jest-environment node
 */
import {
  CartItemEntity,
  GiftProductEntity,
  LocaleEntity,
  ProductEntity,
  ProductSetEntity,
  SpecEntity,
} from '@/shop';

import { makeVoiceSession } from '../session/testing/voiceSessionKit';

import {
  _voiceCartItemsContext,
  _voiceCheckoutSelection,
  _voiceProductContext,
  ZelVoicePageContext,
  zelVoicePageTitleOf,
  zelVoicePageTypeOf,
} from '.';

const text = (ru: string, en?: string) => new LocaleEntity({ ru, en });
/**
 * `extra` is spread last, so a test can override a default even with `undefined`, as the case of
 * the product without a price does. Otherwise the price follows the id: product 3 costs 300.
 */
const product = (id: number, extra: Partial<ConstructorParameters<typeof ProductEntity>[0]> = {}) =>
  new ProductEntity({
    slug: `p-${id}`,
    productId: id,
    title: text(`Товар ${id}`, `Product ${id}`),
    isSellable: true,
    model: `M${id}`,
    price: 100 * id,
    images: [],
    isActive: true,
    ...extra,
  });
const set = (id: number) =>
  new ProductSetEntity({
    slug: `s-${id}`,
    productId: id,
    title: text(`Набор ${id}`),
    isSellable: true,
    description: text(''),
    price: 990.7,
    oldPrice: undefined,
    discount: 0,
    sortOrder: 0,
    isActive: true,
    isFull: true,
    mobileImages: [],
    desktopImages: [],
    products: [],
    isSelection: false,
  });
/**
 * The row type follows the class of the item. Passing `gift` both flags the row as a gift and
 * names the product it belongs to.
 */
const row = (id: number, item: ProductEntity | ProductSetEntity, gift?: number) =>
  new CartItemEntity(
    id,
    50,
    item instanceof ProductSetEntity ? 'product_set' : 'product',
    false,
    false,
    item,
    gift !== undefined,
    gift,
  );

/**
 * The defaults describe a catalog page with generation 0, and a given field replaces its default.
 * A test that expects a checkout selection in the JSON has to set `pageType` itself.
 */
const page = (fields: Partial<ConstructorParameters<typeof ZelVoicePageContext>[0]> = {}) =>
  new ZelVoicePageContext({
    route: '/market?category=tv',
    pageType: 'catalog',
    language: 'en',
    pageTitle: 'Store',
    visibleProducts: [],
    filters: {},
    generation: 0,
    ...fields,
  });

describe('page types and titles', () => {
  it.each([
    ['/smart-home/auth', 'authentication', 'KOVRA'],
    ['/smart-home/control', 'smart_home', 'KOVRA'],
    ['/', 'home', 'KOVRA'],
    ['/market', 'catalog', 'Store'],
    ['/market/product-page/a', 'product', 'KOVRA'],
    ['/market/product-set-page/a', 'product_set', 'KOVRA'],
    ['/order', 'checkout', 'Checkout'],
    ['/checkout', 'checkout', 'Checkout'],
    ['/personal-cabinet', 'personal_cabinet', 'Personal account'],
    ['/support', 'support', 'KOVRA'],
    ['/cart', 'other', 'KOVRA'],
  ])('%s is %s', (path, type, title) => {
    expect(zelVoicePageTypeOf(path)).toBe(type);
    // The title is derived from the type found for the path, not from the path. Only the catalog,
    // checkout and personal cabinet rows get a label; the other types in the table give the fixed
    // 'KOVRA'.
    expect(
      zelVoicePageTitleOf(zelVoicePageTypeOf(path), {
        market: 'Store',
        checkout: 'Checkout',
        personalCabinet: 'Personal account',
      }),
    ).toBe(title);
  });
});

describe('JSON', () => {
  it('writes the keys in order with "ready" last', () => {
    // The fields are passed in another order than the one expected below, so the key order must
    // come from `toJson` and not from the argument.
    const json = page({
      smartHome: { devices: [] },
      currentProduct: _voiceProductContext(product(1), 'en'),
      currentProductStatus: 'unresolved',
      cart: { totalItems: 0, totalPrice: 0, items: [] },
      audioCaptureProfile: { mode: 'x' },
      generation: 7,
      pageType: 'checkout',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'route',
      'smart_home',
      'page_type',
      'lang',
      'language',
      'locale',
      'page_title',
      'current_product',
      'current_product_status',
      'visible_products',
      'filters',
      'cart',
      'checkout_selection',
      'audio_capture_profile',
      'generation',
      'context_generation',
      'ready',
    ]);
    // One generation fills two keys. The page is a checkout for which no selection was given, and
    // the key is still written, with two empty lists.
    expect(json).toMatchObject({
      generation: 7,
      context_generation: 7,
      ready: true,
      checkout_selection: { product_ids: [], product_set_ids: [] },
    });
  });

  it('leaves out the language keys when empty and the selection off a checkout page', () => {
    // The page type stays at the default 'catalog', so the selection is dropped although one is
    // given.
    const json = page({
      language: '',
      checkoutSelection: { productIds: [1], productSetIds: [] },
    }).toJson();
    expect(json).not.toHaveProperty('lang');
    expect(json).not.toHaveProperty('locale');
    expect(json).not.toHaveProperty('checkout_selection');
  });
});

describe('product context', () => {
  it('a product without price reports 0, an empty model no key; specs and gift in the language', () => {
    const gift = new GiftProductEntity({
      id: 9,
      title: 'Gift',
      slug: 'g',
      model: 'G1',
      fullPrice: 300,
      customPrice: 0,
      images: [],
    });
    // `price: undefined` replaces the helper's 300, and the context then says 0. The second spec
    // has an empty name and is left out, so one of the two remains.
    const p = product(3, {
      price: undefined,
      model: '',
      series: 'S',
      specifications: [
        new SpecEntity(text('Цвет', 'Colour'), text('Red')),
        new SpecEntity(text(''), text('x')),
      ],
      giftProduct: gift,
    });
    expect(_voiceProductContext(p, 'en')).toEqual({
      id: 3,
      title: 'Product 3',
      price: 0,
      slug: 'p-3',
      productType: 'product',
      inStock: true,
      series: 'S',
      specs: [{ name: 'Colour', value: 'Red' }],
      gift: {
        id: 9,
        title: 'Gift',
        model: 'G1',
        slug: 'g',
        original_price: 300,
        custom_price: 0,
        is_free: true,
      },
    });
    expect(_voiceProductContext(set(4), 'ru')).toEqual({
      id: 4,
      title: 'Набор 4',
      price: 990,
      slug: 's-4',
      productType: 'product_set',
    });
  });
});

describe('cart and checkout selection', () => {
  const p7 = product(7);
  const rows = [row(1, p7), row(2, p7), row(3, product(50), 7), row(4, set(8))];

  it('two rows of product 7 say quantity 2; the gift row 1', () => {
    const items = _voiceCartItemsContext(rows, 'en');
    expect(items.map((i) => i.quantity)).toEqual([2, 2, 1, 1]);
    expect(items[2]).toMatchObject({ is_gift: true, gift_for_product_id: 7 });
    expect(items[0]).not.toHaveProperty('gift_for_product_id');
  });

  // The link '7:2' yields id 7 twice. An empty query falls back to the cart, and so does '7,x',
  // where one bad piece voids the list: its two 7s come from the two rows of product 7. With '8:3'
  // the link holds sets only, and the cart's products are not added.
  it.each([
    [{ products: '7:2' }, [7, 7], []],
    [{}, [7, 7], [8]],
    [{ products: '7,x' }, [7, 7], [8]],
    [{ productSets: '8:3' }, [], [8, 8, 8]],
  ])('%j gives %j and %j', (query, productIds, productSetIds) => {
    // `_voiceCheckoutSelection` does not filter gifts itself. With the gift row passed in, id 50
    // would join the products in the fallback cases.
    const nonGift = rows.filter((r) => !r.isGift);
    expect(_voiceCheckoutSelection(query, nonGift)).toEqual({ productIds, productSetIds });
  });
});

describe('generations', () => {
  it('an unchanged rebuild keeps the generation; a changed cart total moves it by one', async () => {
    const kit = makeVoiceSession();
    const cart = (total: number) => ({ totalItems: 1, totalPrice: total, items: [] });
    // Each call gets a new page and a new cart object, so equality here is by content, not
    // identity. The incoming generation is 0 every time; the numbers come from the commit.
    const first = kit.cubit._commitPageContext(page({ cart: cart(10) }));
    const same = kit.cubit._commitPageContext(page({ cart: cart(10) }));
    const moved = kit.cubit._commitPageContext(page({ cart: cart(20) }));
    expect([first.generation, same.generation, moved.generation]).toEqual([1, 1, 2]);
    expect(same).toBe(first);
    await kit.cubit.close();
  });
});
