/*
 * Checks the voice commands' functions against tables of inputs and expected results: time
 * budgets, argument reading, route keys and links, catalogue queries, categories, highlights, cart
 * changes and order selection. The synchronous ones take plain values, and a case compares the
 * returned value or the error text. The cart add and the gift sweep are asynchronous and receive
 * loading, removing, mounted state or the clock as functions, so a test drives time and cart
 * contents without a server.
 */
import { ProductEntity, LocaleEntity, CartItemEntity } from '@/shop';

import {
  ZelVoiceBadState,
  ZelVoiceCommandFailure,
  ZelVoiceInvalidArgument,
} from '../session/ZelVoiceCommandOutcome';

import {
  _appPathFromUri,
  _intArg,
  _uriFromPath,
  buildVoiceApplyFilterMarketQuery,
  buildZelVoicePageFilters,
  ensureZelVoiceNavigateCategoryIsKnown,
  resolveZelVoiceCategoryTarget,
  resolveZelVoicePathTarget,
  resolveZelVoiceProductHighlights,
  runZelVoiceCartAdd,
  sweepZelVoiceOrphanedGiftRows,
  zelVoiceCanonicalRouteKey,
  zelVoiceCartAddQuantity,
  zelVoiceCartRemoveItemIds,
  zelVoiceCheckoutQueryValue,
  zelVoiceCheckoutSelectionLines,
  zelVoiceCommandBudget,
  zelVoiceKnownMarketCategorySlugs,
  zelVoiceOrderLocation,
  zelVoiceSmartHomeCommandBudget,
  zelVoiceSmartHomeHandlerBudget,
} from '.';

/**
 * The first web host is the origin that relative paths are placed under. The development domain
 * matches only its subdomains, so api.pelnor.dev counts as the shop's while the bare domain would
 * not.
 */
const policy = { webHosts: ['kovra.uz'], developmentDomain: 'pelnor.dev', appScheme: 'kovra' };

// The cart rows fit 3000 ms plus 1000 ms a unit: 3 units give 6000 and 10 give 13000. A missing or
// unreadable quantity is budgeted as one unit instead of throwing. A repeated volume control adds
// 2000 ms a repeat and 120 ms for each gap between repeats, so 3 repeats add 6000 + 240. A count
// given as text adds nothing.
describe('budgets', () => {
  it.each([
    ['cart.add', { quantity: 3 }, 6000],
    ['cart.add', {}, 4000],
    ['cart.add', { quantity: 'two' }, 4000],
    ['cart.add', { quantity: 10 }, 13000],
    ['cart.remove', { cart_item_ids: [1, 2, 3] }, 6000],
    ['cart.remove', { cart_item_ids: [1, 1] }, 4000],
    ['cart.remove', { cart_item_id: 5 }, 4000],
    ['navigate', {}, 4000],
    ['smart_home.nonsense', {}, 30000],
    ['smart_home.control', { control_id: 'volume_up', repeat_count: 3 }, 30000 + 6000 + 240],
    ['smart_home.control', { control_id: 'volume_up', repeat_count: '3' }, 30000],
    ['smart_home.control', { control_id: 'mute', repeat_count: 3 }, 30000],
  ])('%s %j gets %i ms', (name, args, ms) => {
    expect(zelVoiceCommandBudget(name, args)).toBe(ms);
  });

  it('the smart-home command budget is the handler budget plus 10 s', () => {
    const args = { control_id: 'volume_down', repeat_count: 2 };
    // Two repeats make 20000 + 2 × 2000 + 120 = 24120 for the handler, and the command gets 10000
    // more.
    expect(zelVoiceSmartHomeHandlerBudget('smart_home.control', args)).toBe(24120);
    expect(zelVoiceSmartHomeCommandBudget('smart_home.control', args)).toBe(34120);
  });
});

// Fractions are cut toward zero, so -2.9 becomes -2 and not -3. Text counts only when it is a
// whole number, and a boolean is not taken as 1.
describe('argument readers', () => {
  it.each([
    [3, 3],
    [2.9, 2],
    [-2.9, -2],
    ['12', 12],
    ['1.5', undefined],
    [undefined, undefined],
    [true, undefined],
  ])('_intArg of %j is %j', (value, expected) => {
    expect(_intArg({ v: value }, 'v')).toBe(expected);
  });
});

// Values of a repeated key are sorted as well as the keys, so a=2&a=1 and a=1&a=2 give one route
// key. The last row has a broken percent escape and cannot be parsed; such text comes back trimmed
// but otherwise unchanged.
describe('zelVoiceCanonicalRouteKey', () => {
  it.each([
    ['/market/', '/market'],
    ['/market?b=2&a=1', '/market?a=1&b=2'],
    ['/market?a=2&a=1', '/market?a=1&a=2'],
    ['  /  ', '/'],
    ['https://kovra.uz/cart#top', '/cart#top'],
    ['/%zz', '/%zz'],
  ])('%s → %s', (route, key) => {
    expect(zelVoiceCanonicalRouteKey(route)).toBe(key);
  });

  it('two orders of one query are the same route', () => {
    expect(zelVoiceCanonicalRouteKey('/market?category=tv&sort=-price')).toBe(
      zelVoiceCanonicalRouteKey('/market/?sort=-price&category=tv'),
    );
  });
});

describe('links', () => {
  it.each([
    ['https://kovra.uz/uz/market/product-page/air-1', '/market/product-page/air-1'],
    ['/uz_cr/cart', '/cart'],
    ['market?category=tv', '/market?category=tv'],
    ['kovra://market?category=tv', '/market?category=tv'],
    ['https://api.pelnor.dev/checkout', '/checkout'],
    ['/market#frag', '/market'],
  ])('%s is the app location %s', (path, location) => {
    expect(resolveZelVoicePathTarget(path, policy)).toEqual({ kind: 'app', location });
  });

  // The mail link launches although it names the shop's domain, because tel and mailto are decided
  // by their scheme before any host is looked at.
  it.each([
    ['https://example.com/page', 'https'],
    ['http://example.com', 'http'],
    ['tel:+998901234567', 'tel'],
    ['mailto:shop@kovra.uz', 'mailto'],
  ])('%s goes to the launcher', (path, scheme) => {
    expect(resolveZelVoicePathTarget(path, policy)).toEqual({
      kind: 'launch',
      address: path,
      scheme,
    });
  });

  it.each([
    'javascript:alert(1)',
    'javascript://kovra.uz/%0aalert(1)',
    'javascript://example.com/x',
    'intent://example.com#Intent;end',
    'file:///etc/passwd',
    'data:text/html,hi',
    'otherapp://open',
    '',
    '   ',
    'a b',
    'tel:',
  ])('%j is refused', (path) => {
    expect(resolveZelVoicePathTarget(path, policy)).toEqual({ kind: 'invalid' });
  });

  it('a relative path sits under the shop origin', () => {
    const address = _uriFromPath('cart', policy)!;
    expect(address).toMatchObject({ scheme: 'https', host: 'kovra.uz', path: '/cart' });
    expect(_appPathFromUri(address)).toBe('/cart');
  });
});

describe('buildVoiceApplyFilterMarketQuery', () => {
  const decode = (location: string) => decodeURIComponent(location);
  it('price_desc gives -price and keeps the category', () => {
    expect(buildVoiceApplyFilterMarketQuery('/market?category=tv', { sort: 'price_desc' })).toBe(
      '/market?category=tv&sort=-price',
    );
  });

  it('in_stock sets the in-stock order, over a given sort', () => {
    // The given sort is written first and then overwritten, which is why in_stock wins over
    // price_desc.
    expect(
      buildVoiceApplyFilterMarketQuery('/market?category=tv', {
        sort: 'price_desc',
        in_stock: true,
      }),
    ).toBe('/market?category=tv&sort=in_stock');
    expect(buildVoiceApplyFilterMarketQuery('/', { filter_type: 'stock' })).toBe(
      '/market?category=all-products&sort=in_stock',
    );
  });

  it('reset with two values of one spec writes indexes 0 and 1; an empty value takes none', () => {
    // The reset drops category, sort and x from the current address. Red takes index 0, the empty
    // text takes none, the single blank takes 1 and blue takes 2.
    const location = buildVoiceApplyFilterMarketQuery('/market?category=tv&sort=price&x=1', {
      reset: true,
      spec_filters: { '7': ['red', '', ' ', 'blue'] },
    });
    // Only an empty value is skipped: a blank one is a value as the server wrote it.
    expect(decode(location)).toBe('/market?filters[7][0]=red&filters[7][1]= &filters[7][2]=blue');
  });

  it('a lone price_to changes nothing; price_from sets both', () => {
    // The price step is entered only by a price_from key or the price_range filter type, so
    // price_to alone leaves the address as it was.
    expect(buildVoiceApplyFilterMarketQuery('/market?category=tv', { price_to: '500' })).toBe(
      '/market?category=tv',
    );
    expect(buildVoiceApplyFilterMarketQuery('/market', { price_from: 100, price_to: '500' })).toBe(
      '/market?price_from=100&price_to=500',
    );
  });

  it('takes the last of a repeated key and overwrites a spec key of the same name', () => {
    // The encoded key decodes to filters[7][0], the very key the new value is written to, so old
    // is replaced rather than kept beside it.
    const location = buildVoiceApplyFilterMarketQuery('/market?a=1&a=2&filters%5B7%5D%5B0%5D=old', {
      spec_filters: { '7': 'new' },
    });
    expect(decode(location)).toBe('/market?a=2&filters[7][0]=new');
  });
});

describe('buildZelVoicePageFilters', () => {
  it('the address gives the singles and every filters[ key; applied filters replace specs and prices', () => {
    const address = '/market?category=tv&price_from=5&sort=&filters%5B3%5D=a&filters%5B3%5D=b';
    expect(buildZelVoicePageFilters(undefined, address)).toEqual({
      category: 'tv',
      price_from: '5',
      'filters[3]': ['a', 'b'],
    });
    // The absent priceFrom still removes the address's price_from of 5, because applied filters
    // become the only source for specs and prices. The category stays, and 700 comes out as text.
    const applied = { specFilters: new Map([[9, ['x']]]), priceFrom: undefined, priceTo: 700 };
    expect(buildZelVoicePageFilters(applied, address)).toEqual({
      category: 'tv',
      'filters[9]': ['x'],
      price_to: '700',
    });
  });
});

describe('categories', () => {
  const trees = [{ slug: 'kitchen', children: [{ slug: 'air-fryers', children: [] }] }];
  it('lists the virtual slugs and the tree depth first', () => {
    expect(zelVoiceKnownMarketCategorySlugs(trees)).toEqual([
      'all-products',
      'selections',
      'kitchen',
      'air-fryers',
    ]);
    // An empty tree gives no slugs, not even the virtual ones. A list holding just those two would
    // make a real category look unknown instead of unverifiable.
    expect(zelVoiceKnownMarketCategorySlugs([])).toEqual([]);
  });

  it.each([
    ['/market?category=air-fryers', 'known'],
    ['/market?category=selections', 'known'],
    ['/market?category=phones', 'unknown'],
    ['/market?category=%20', 'notCategoryScoped'],
    ['/cart?category=phones', 'notCategoryScoped'],
  ])('%s is %s', (location, verdict) => {
    expect(resolveZelVoiceCategoryTarget(zelVoiceKnownMarketCategorySlugs(trees), location)).toBe(
      verdict,
    );
  });

  it('refuses only a category the loaded tree lacks', () => {
    expect(resolveZelVoiceCategoryTarget([], '/market?category=phones')).toBe('unverifiable');
    expect(() =>
      ensureZelVoiceNavigateCategoryIsKnown([], '/market?category=phones'),
    ).not.toThrow();
    expect(() =>
      ensureZelVoiceNavigateCategoryIsKnown(['kitchen'], '/market?category=phones'),
    ).toThrow(new ZelVoiceCommandFailure('unknown_category'));
  });
});

describe('products.highlight resolution', () => {
  const context = {
    generation: 4,
    visible: [
      { id: 1, productType: 'product' },
      { id: 2, productType: 'product' },
      { id: 8, productType: 'product_set' },
    ],
  };
  const ref = (id: number, type = 'product') => ({ product_id: id, product_type: type });

  it('keeps the first-seen order and skips repeats', () => {
    expect(
      resolveZelVoiceProductHighlights(
        { context_generation: 4, products: [ref(2), ref(8, 'product_set'), ref(2)] },
        context,
      ),
    ).toEqual(['product:2', 'product_set:8']);
    expect(
      resolveZelVoiceProductHighlights({ context_generation: 4, products: [] }, context),
    ).toEqual([]);
  });

  // An extra key is refused at either level, and a generation must be a number equal to the
  // context's. The 21 references all name the same visible product, which shows that the limit of
  // 20 counts entries before repeats are dropped.
  it.each([
    [{ context_generation: 4, products: [], extra: 1 }, 'Invalid products.highlight payload'],
    [{ context_generation: '4', products: [] }, 'Invalid products.highlight context_generation'],
    [{ context_generation: 3, products: [] }, 'Stale products.highlight context_generation'],
    [
      { context_generation: 4, products: Array.from({ length: 21 }, () => ref(1)) },
      'Invalid products.highlight products',
    ],
    [{ context_generation: 4, products: [ref(5)] }, 'products.highlight reference is not visible'],
    [
      { context_generation: 4, products: [{ ...ref(1), extra: 1 }] },
      'Invalid products.highlight product reference',
    ],
    [
      { context_generation: 4, products: [ref(1, 'gift')] },
      'Invalid products.highlight product reference',
    ],
  ])('%j is refused whole: %s', (args, message) => {
    expect(() => resolveZelVoiceProductHighlights(args, context)).toThrow(
      new ZelVoiceInvalidArgument(message),
    );
  });
});

describe('cart guard', () => {
  it.each([
    [{ quantity: 2.0 }, 2],
    [{}, 1],
    [{ quantity: null }, 1],
    [{ quantity: ' 4 ' }, 4],
  ])('quantity %j is %i', (args, q) => {
    expect(zelVoiceCartAddQuantity(args)).toBe(q);
  });

  // The limits are inclusive, so 0 and 11 are the nearest whole numbers that fail. The budget
  // function counts 'two' as one unit, but here the same value throws.
  it.each([2.5, 0, 11, 'two'])('quantity %j fails with the fixed text', (quantity) => {
    expect(() => zelVoiceCartAddQuantity({ quantity })).toThrow(
      'Invalid argument(s): cart.add quantity must be an integer between 1 and 10',
    );
  });

  it('a bad quantity never loads the product', async () => {
    const load = jest.fn();
    // The async wrapper turns the synchronous throw of the quantity reader into a rejection. The
    // quantity is read first, so load is not reached.
    await expect(
      (async () => {
        const q = zelVoiceCartAddQuantity({ quantity: 11 });
        return runZelVoiceCartAdd({ load, isMounted: () => true, add: jest.fn() }, q);
      })(),
    ).rejects.toThrow(ZelVoiceInvalidArgument);
    expect(load).not.toHaveBeenCalled();
  });

  // An undefined failure marks the row that succeeds, where '7' is read as the number 7. A
  // repeated id fails the command, unlike a repeated highlight, which is merged.
  it.each([
    [[5, '7', 9.0], undefined],
    ['5,7', 'must be a list'],
    [[5, 0], 'entries must be positive integers'],
    [[], 'must not be empty'],
    [Array.from({ length: 11 }, (_, i) => i + 1), 'must carry at most 10 ids'],
    [[5, 5], 'must be unique'],
  ])('cart_item_ids %j', (ids, failure) => {
    const read = () => zelVoiceCartRemoveItemIds({ cart_item_ids: ids });
    if (failure === undefined) expect(read()).toEqual([5, 7, 9]);
    else expect(read).toThrow(`Invalid argument(s): cart.remove cart_item_ids ${failure}`);
  });

  it('refuses an item that cannot be bought, after loading it', async () => {
    const product = new ProductEntity({
      slug: 'a',
      productId: 1,
      title: new LocaleEntity({ ru: 'A' }),
      isSellable: false,
      model: '',
      images: [],
      isActive: true,
    });
    await expect(
      runZelVoiceCartAdd({ load: async () => product, isMounted: () => true, add: jest.fn() }, 1),
    ).rejects.toThrow(new ZelVoiceBadState('Product is not available for purchase'));
  });

  it('a load that outlives the handler budget is budget_exhausted with no units', async () => {
    // A hand-moved clock replaces real waiting: load sets it to 12,500 ms before it throws, so the
    // time is already spent when the failure is handled.
    let clock = 0;
    const failure = await runZelVoiceCartAdd(
      {
        load: async () => {
          clock = 12_500;
          throw new (await import('@/shop')).TimeoutException('slow');
        },
        isMounted: () => true,
        add: jest.fn(),
        now: () => clock,
      },
      10,
    ).catch((e: unknown) => e);
    expect(failure).toEqual(new ZelVoiceCommandFailure('voice_cart_add_budget_exhausted'));
    // Jest's equality on errors leaves out extra fields such as counts, so they need a check of
    // their own.
    expect((failure as ZelVoiceCommandFailure).counts).toEqual({ unitsAdded: 0 });
  });
});

describe('gift sweep', () => {
  const product = (id: number) =>
    new ProductEntity({
      slug: `p${id}`,
      productId: id,
      title: new LocaleEntity({ ru: `P${id}` }),
      isSellable: true,
      model: '',
      images: [],
      isActive: true,
    });
  const row = (id: number, productId: number, gift?: number) =>
    new CartItemEntity(
      id,
      10,
      'product',
      false,
      false,
      product(productId),
      gift !== undefined,
      gift,
    );

  it('removes the gift of a product with no plain row left, and stops on a row that will not go', async () => {
    // Rows 1 and 2 are plain rows of product 5, and row 3 is a gift row tied to 7. No plain row
    // holds product 7, so only row 3 goes.
    let rows = [row(1, 5), row(2, 5), row(3, 99, 7)];
    const removed: number[] = [];
    const remove = async (id: number) => {
      removed.push(id);
      rows = rows.filter((r) => r.cartItemId !== id);
    };
    expect(await sweepZelVoiceOrphanedGiftRows(async () => rows, remove, new Set([7]))).toBe(1);
    expect(removed).toEqual([3]);
    // Here remove does nothing and each read returns the same gift row. The sweep must still end,
    // with 1, instead of trying that row forever.
    const stuck = [row(3, 99, 7)];
    expect(
      await sweepZelVoiceOrphanedGiftRows(
        async () => stuck,
        async () => undefined,
        new Set([7]),
      ),
    ).toBe(1);
  });
});

describe('order selection', () => {
  it('items give "12:2,15"; the legacy text form skips what is no number', () => {
    const lines = zelVoiceCheckoutSelectionLines({
      items: [{ product_id: 12, quantity: 2 }, { product_id: 15 }],
    });
    expect(zelVoiceCheckoutQueryValue(lines.products)).toBe('12:2,15');
    expect(zelVoiceOrderLocation(lines)).toBe('/order?products=12%3A2%2C15');
    const legacy = zelVoiceCheckoutSelectionLines({ product_ids: '12, x ,15' });
    expect(zelVoiceCheckoutQueryValue(legacy.products)).toBe('12,15');
  });

  // The item lists are strict where the legacy text is lenient: one bad entry fails the whole
  // selection. A plain id does not stand in for product_set_id.
  it.each([
    [{ items: 'x' }, 'Checkout items must be a list'],
    [{ items: [1] }, 'Each checkout item must be an object'],
    [{ set_items: [{ id: 1 }] }, 'A checkout item requires a positive integer product_set_id'],
    [
      { items: [{ product_id: 1, quantity: 100 }] },
      'A checkout item quantity must be an integer between 1 and 99',
    ],
  ])('%j fails: %s', (args, message) => {
    expect(() => zelVoiceCheckoutSelectionLines(args)).toThrow(`Invalid argument(s): ${message}`);
  });
});
