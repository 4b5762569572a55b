/*
 * Runs the analytics facade against in-memory cloud and mobile services that record their calls by
 * method and arguments. The first group checks when calls go out at all: the build mode gates both
 * services, and the mobile one also waits for its activation. The second group drives a table of
 * operations and compares the exact payload each service receives, then checks how numbers are
 * written as decimal text. Tests that send build a fresh service and recorders through `setup`, so
 * recorded calls don't carry over from one to the next.
 */
import { overrideSettings, resetSettings } from '@/core';
import { MemoryCloudAnalytics, MemoryMobileAnalytics } from '@/platform/analytics';

import { AnalyticsService, decimalText } from './AnalyticsService';

/**
 * Returns the recorders next to a service built with the constructor rather than taken from
 * `instance`; the shared instance would keep its mode and activation from one test to the next.
 */
function setup() {
  const cloud = new MemoryCloudAnalytics();
  const mobile = new MemoryMobileAnalytics();
  return { cloud, mobile, service: new AnalyticsService(cloud, mobile) };
}

/**
 * Runs seven operations in a fixed order. The prod test compares whole call lists and picks
 * entries by index, so a call added, removed or moved here changes those expectations. In prod the
 * seven operations yield ten cloud calls, since `setCurrentUser` alone makes four.
 */
async function useAll(service: AnalyticsService): Promise<void> {
  await service.logLogin();
  await service.logSignUp();
  await service.setCurrentUser('7', 'Aziz', '+998901234567', 'Karimov');
  await service.logEvent('popup_shown', { id: 1 });
  await service.logScreenView('Home');
  await service.logAddToCart('5', 'Fridge', 100);
  await service.logPurchase([{ itemId: '5', itemName: 'Fridge', price: 100 }], '9', 100);
}

// Undoes the key override of the prod test, so that it doesn't reach later tests.
afterEach(() => resetSettings());

describe('AnalyticsService', () => {
  // The row without a mode skips `init` and leaves the mode undefined; the other three return from
  // `init` before activation. Either way the mobile list has to stay empty, without even an
  // `activate`.
  it.each([
    ['before init', undefined],
    ['in the dev build', 'dev'],
    ['in the stage build', 'stage'],
    ['in the test build', 'test'],
  ] as const)('sends nothing to either service %s', async (_, mode) => {
    const { cloud, mobile, service } = setup();
    if (mode) await service.init(mode);
    await useAll(service);
    expect(cloud.calls).toEqual([]);
    expect(mobile.calls).toEqual([]);
  });

  it('in prod activates the mobile service with its key and the prod environment, then sends to both', async () => {
    // Set before `init`, which reads the key at the moment it activates the mobile service.
    overrideSettings({ appMetricaApiKey: '00000000-0000-4000-8000-000000000000' });
    const { cloud, mobile, service } = setup();
    await service.init();
    await useAll(service);
    // The first two come from `init`, the other eight from `useAll`: one for each operation except
    // `setCurrentUser`, which makes two.
    expect(mobile.calls.map((c) => c.method)).toEqual([
      'activate',
      'enableActivityAutoTracking',
      'reportEvent',
      'reportEvent',
      'setUserProfileId',
      'reportUserProfile',
      'reportEvent',
      'reportShowScreen',
      'reportAddCartItem',
      'reportPurchase',
    ]);
    // Third from the end is the screen view, as the cart and purchase calls follow it.
    expect(mobile.calls.at(-3)!.args).toEqual([{ name: 'Home' }]);
    expect(mobile.calls[0]!.args).toEqual([
      { apiKey: '00000000-0000-4000-8000-000000000000', appEnvironment: { mode: 'prod' } },
    ]);
    // Index 2 is the first call after the two made by `init`.
    expect(mobile.calls[2]!.args).toEqual(['login', { method: 'phone' }]);
    expect(mobile.calls[5]!.args).toEqual([
      { name: 'Aziz', phone: '+998901234567', surname: 'Karimov' },
    ]);
    // The user's id and three properties arrive as separate cloud calls, while the mobile service
    // gets the properties in one profile. For the cart and the purchase only the event names are
    // checked here; the table below covers their payloads.
    expect(cloud.calls).toEqual([
      { method: 'logEvent', args: ['login', { method: 'phone' }] },
      { method: 'logEvent', args: ['sign_up', { method: 'phone' }] },
      { method: 'setUserId', args: ['7'] },
      { method: 'setUserProperty', args: ['name', 'Aziz'] },
      { method: 'setUserProperty', args: ['phone', '+998901234567'] },
      { method: 'setUserProperty', args: ['surname', 'Karimov'] },
      { method: 'logEvent', args: ['popup_shown', { id: 1 }] },
      { method: 'logEvent', args: ['screen_view', { screen_name: 'Home' }] },
      expect.objectContaining({ args: ['add_to_cart', expect.anything()] }),
      expect.objectContaining({ args: ['purchase', expect.anything()] }),
    ]);
  });

  // `init` stores the prod mode before it activates anything, so the cloud side is already open
  // when tracking fails. The ready flag is set last and stays false, which keeps the mobile
  // service out of the login that follows.
  it('sends to the cloud service alone while the mobile service is not yet activated, and stays so when activation fails', async () => {
    const { cloud, mobile, service } = setup();
    mobile.failNext('enableActivityAutoTracking');
    await expect(service.init()).rejects.toThrow('enableActivityAutoTracking failed');
    await service.logLogin();
    expect(cloud.calls).toHaveLength(1);
    // The rejected tracking call is not recorded, and no `reportEvent` follows it.
    expect(mobile.calls.map((c) => c.method)).toEqual(['activate']);
  });

  it('passes a failure of the cloud call on and skips the mobile call', async () => {
    const { cloud, mobile, service } = setup();
    await service.init();
    cloud.failNext('logEvent');
    await expect(service.logSignUp()).rejects.toThrow('logEvent failed');
    // The cloud call is awaited first, so its rejection leaves `logEvent` before the mobile line
    // runs. Activation has succeeded in this test, so the ready flag is not what holds the mobile
    // call back.
    expect(mobile.calls.map((c) => c.method)).not.toContain('reportEvent');
  });
});

/**
 * Mobile amounts carry the number as text together with the currency, whereas the cloud payloads
 * keep plain numbers.
 */
const uzs = (amount: string) => ({ amount, currency: 'UZS' });

describe('AnalyticsService operations', () => {
  // A row holds the test name, the operation, the expected cloud call and the expected mobile
  // call. In both calls the method name comes first and its arguments follow.
  type Row = [string, (s: AnalyticsService) => Promise<void>, unknown[], unknown[]];
  // Cart and share appear with and without a category, because that key is added only when a value
  // is given. In the purchase row the item without a quantity has none in its cloud line but
  // counts as '1' for the mobile service, and 0.5 times 3 gives the revenue '1.5'.
  const rows: Row[] = [
    [
      'logViewCategory',
      (s) => s.logViewCategory('TV'),
      ['logEvent', 'view_category', { category_name: 'TV' }],
      ['reportEvent', 'view_category', { category_name: 'TV' }],
    ],
    [
      'logAddToCart with a category',
      (s) => s.logAddToCart('12', 'Kettle', 350000.5, 'Kitchen'),
      [
        'logEvent',
        'add_to_cart',
        {
          currency: 'UZS',
          value: 350000.5,
          items: [
            {
              item_id: '12',
              item_name: 'Kettle',
              item_category: 'Kitchen',
              price: 350000.5,
              quantity: 1,
            },
          ],
        },
      ],
      [
        'reportAddCartItem',
        {
          product: {
            sku: '12',
            name: 'Kettle',
            categoriesPath: ['Kitchen'],
            actualPrice: uzs('350000.5'),
          },
          quantity: '1',
          revenue: uzs('350000.5'),
        },
      ],
    ],
    [
      'logAddToCart without a category',
      (s) => s.logAddToCart('12', 'Kettle', 1000),
      [
        'logEvent',
        'add_to_cart',
        {
          currency: 'UZS',
          value: 1000,
          items: [{ item_id: '12', item_name: 'Kettle', price: 1000, quantity: 1 }],
        },
      ],
      [
        'reportAddCartItem',
        {
          product: { sku: '12', name: 'Kettle', actualPrice: uzs('1000') },
          quantity: '1',
          revenue: uzs('1000'),
        },
      ],
    ],
    [
      'logViewItem',
      (s) => s.logViewItem('3', 'Oven', 99, 'Kitchen'),
      [
        'logEvent',
        'view_item',
        {
          currency: 'UZS',
          value: 99,
          items: [{ item_id: '3', item_name: 'Oven', item_category: 'Kitchen', price: 99 }],
        },
      ],
      [
        'reportShowProductCard',
        { sku: '3', name: 'Oven', categoriesPath: ['Kitchen'], actualPrice: uzs('99') },
        { name: 'Product View' },
      ],
    ],
    [
      'logShare with a category',
      (s) => s.logShare('3', 'Oven', 'Kitchen'),
      ['logEvent', 'share', { content_type: 'product', item_id: '3', method: 'general' }],
      ['reportEvent', 'share', { item_id: '3', item_name: 'Oven', category: 'Kitchen' }],
    ],
    [
      'logShare without a category',
      (s) => s.logShare('3', 'Oven'),
      ['logEvent', 'share', { content_type: 'product', item_id: '3', method: 'general' }],
      ['reportEvent', 'share', { item_id: '3', item_name: 'Oven' }],
    ],
    [
      'logSearch',
      (s) => s.logSearch('fridge'),
      ['logEvent', 'search', { search_term: 'fridge' }],
      ['reportShowScreen', { name: 'Search', searchQuery: 'fridge' }],
    ],
    [
      'logViewSearchResults with no results',
      (s) => s.logViewSearchResults(0, 'zzz'),
      ['logEvent', 'view_search_results', { search_term: 'zzz', result_count: 0 }],
      [
        'reportShowScreen',
        { name: 'Search Results', searchQuery: 'zzz', payload: { result_count: '0' } },
      ],
    ],
    [
      'logRecommendedProductViewed',
      (s) => s.logRecommendedProductViewed('8', 'Lamp'),
      ['logEvent', 'recommended_product_viewed', { product_id: '8', product_name: 'Lamp' }],
      ['reportEvent', 'recommended_product_viewed', { product_id: '8', product_name: 'Lamp' }],
    ],
    [
      'logViewAllSpecifications',
      (s) => s.logViewAllSpecifications('8', 'Lamp'),
      ['logEvent', 'view_all_specifications', { item_id: '8', item_name: 'Lamp' }],
      ['reportEvent', 'view_all_specifications', { item_id: '8', item_name: 'Lamp' }],
    ],
    [
      'logVideoOverviewWatched',
      (s) => s.logVideoOverviewWatched(false, 1500, 60000, 'v1', 'Review'),
      [
        'logEvent',
        'video_overview_watched',
        {
          video_id: 'v1',
          video_title: 'Review',
          duration_watched: 1500,
          total_duration: 60000,
          completed: false,
        },
      ],
      [
        'reportEvent',
        'video_overview_watched',
        {
          video_id: 'v1',
          video_title: 'Review',
          duration_watched: 1500,
          total_duration: 60000,
          completed: false,
        },
      ],
    ],
    [
      'logPurchase, one item without quantity',
      (s) =>
        s.logPurchase(
          [
            { itemId: '1', itemName: 'TV', price: 2500000 },
            { itemId: '2', itemName: 'Set', price: 0.5, quantity: 3 },
          ],
          '77',
          2500001.5,
        ),
      [
        'logEvent',
        'purchase',
        {
          currency: 'UZS',
          value: 2500001.5,
          items: [
            { item_id: '1', item_name: 'TV', price: 2500000 },
            { item_id: '2', item_name: 'Set', price: 0.5, quantity: 3 },
          ],
          transaction_id: '77',
          affiliation: '',
        },
      ],
      [
        'reportPurchase',
        {
          identifier: '77',
          cartItems: [
            {
              product: { sku: '1', name: 'TV', actualPrice: uzs('2500000') },
              quantity: '1',
              revenue: uzs('2500000'),
            },
            {
              product: { sku: '2', name: 'Set', actualPrice: uzs('0.5') },
              quantity: '3',
              revenue: uzs('1.5'),
            },
          ],
        },
      ],
    ],
  ];

  // The destructuring splits each expected call into its method and the remaining arguments, the
  // shape in which the recorders store a call.
  it.each(rows)(
    '%s sends its payload to both services',
    async (_name, call, [cloudMethod, ...cloudArgs], [mobileMethod, ...mobileArgs]) => {
      const { cloud, mobile, service } = setup();
      await service.init();
      // Empties the list in place to drop the two calls made by `init`, leaving just the
      // operation's own call to compare. The cloud list needs no such step because `init` doesn't
      // touch that service.
      mobile.calls.length = 0;
      await call(service);
      // Comparing the whole list also rules out a second call. A row with an event name alone
      // would be matched against the name followed by undefined, since `logEvent` passes its
      // optional parameters on even when they are missing.
      expect(cloud.calls).toEqual([
        {
          method: cloudMethod,
          args: cloudArgs.length === 1 ? [...cloudArgs, undefined] : cloudArgs,
        },
      ]);
      expect(mobile.calls).toEqual([{ method: mobileMethod, args: mobileArgs }]);
    },
  );

  it('none of them sends anything outside prod', async () => {
    const { cloud, mobile, service } = setup();
    await service.init('dev');
    // One service takes all the rows in turn, so a single leaked call would leave an entry in one
    // of the two lists.
    for (const [, call] of rows) await call(service);
    expect([cloud.calls, mobile.calls]).toEqual([[], []]);
  });

  // `String` writes 1e21 as "1e+21", so 21 zeros must follow the 1. For 1.5e-7 six zeros stand
  // between the point and 15, and the negative case keeps its sign in front of the leading 0.
  // 123.45 has no exponent and comes back unchanged.
  it.each([
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [123.45, '123.45'],
  ])('writes %p as the decimal %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
