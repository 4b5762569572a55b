/*
 * Checks the turn context and the session configuration through their public results. The first
 * group builds contexts from addresses, cart lines and seeds, then feeds the constructor malformed
 * input to pin down its limits. The second group covers the derived locales and address, which
 * changes alter the session signature, how the gateway's values survive a context change, and what
 * the page receives. Two small helpers, `build` and `base`, supply defaults so that a case names
 * only what it varies.
 */
import { testSessionConfig } from './testSessionConfig';
import { zelChatKitTextSets, zelChatKitTextsFor } from './ZelChatKitLocalizedText';
import { ZelChatKitTurnContextBuilder } from './ZelChatKitTurnContextBuilder';
import { ZelChatKitTurnContextV1 } from './ZelChatKitTurnContextV1';

/**
 * The locale is fixed to 'ru', so a seed with another locale shows whether that locale leaks into
 * the result.
 */
const build = (
  location: string,
  lines: { productId: number; quantity: number }[] = [],
  seed?: ZelChatKitTurnContextV1,
) => ZelChatKitTurnContextBuilder.build(lines, 'ru', location, { seed });

describe('turn context', () => {
  // '/en' has no segments left once the language code is gone, and 'product-set-page' counts even
  // in third place. '/smart-home' shows that whole segments are compared, not parts of them.
  it.each([
    ['/', 'home'],
    ['/en', 'home'],
    ['/uz_cr/market?category=5', 'catalog'],
    ['/market/product-page/abc', 'product'],
    ['/category-set/x/product-set-page/y', 'product'],
    ['/search?q=a', 'search'],
    ['/checkout', 'cart'],
    ['/order', 'cart'],
    ['/personal-cabinet', 'orders'],
    ['/personal-cabinet?activeTab=orders', 'orders'],
    ['/smart-home', 'other'],
  ])('%s is a %s page', (location, pageType) => {
    expect(build(location).pageType).toBe(pageType);
  });

  it('takes the route filters and the product hint from the address', () => {
    // 'q' is left out because it is no filter name. The bracketed names are kept whole as keys, so
    // two entries of one filter stay separate.
    expect(
      build('/uz_cr/market?category=5&q=x&filters[3][0]=a&filters[3][1]=b').visibleFilters,
    ).toEqual({
      category: ['5'],
      'filters[3][0]': ['a'],
      'filters[3][1]': ['b'],
    });
    // The encoded spaces become real ones in decoding and are then trimmed off the slug.
    expect(build('/market/product-page/%20kettle-2000%20').currentProductHint).toEqual({
      slug: 'kettle-2000',
    });
    // Decoded twice: once as a path segment, once more as the hint.
    expect(build('/market/product-page/a%252Bb+c').currentProductHint).toEqual({ slug: 'a+b+c' });
  });

  it('sums the cart by product, clamped to 999 and the first 12 products', () => {
    // Makes n separate lines of quantity 1, so any larger quantity in the result comes from
    // summing.
    const rows = (id: number, n: number) =>
      Array.from({ length: n }, () => ({ productId: id, quantity: 1 }));
    // The two lines with product id 0 are skipped, and the remaining products keep their cart
    // order.
    expect(build('/', [...rows(7, 3), ...rows(0, 2), ...rows(9, 1)]).cartHint).toEqual({
      items: [
        { id: 7, quantity: 3 },
        { id: 9, quantity: 1 },
      ],
    });
    // 1200 lines of one product stop at 999.
    expect(build('/', rows(4, 1200)).cartHint?.items).toEqual([{ id: 4, quantity: 999 }]);
    expect(
      build(
        '/',
        Array.from({ length: 15 }, (_, i) => ({ productId: i + 1, quantity: 1 })),
      ).cartHint?.items,
    ).toHaveLength(12);
    // An empty cart gives no hint at all, which is serialised as null and not as an empty list.
    expect(build('/').toJson().cart_hint).toBeNull();
  });

  it('prefers the seed for hints, filters and the state version', () => {
    // The hint with id 0 is already dropped when the seed is built, so only the slug hint can
    // reach the new context.
    const seed = new ZelChatKitTurnContextV1('en', 'other', '/x', {
      currentProductHint: { id: 3 },
      visibleProductHints: [{ slug: 's' }, { id: 0 }],
      visibleFilters: { sort: ['price'] },
      stateVersion: 4,
    });
    // The address offers its own product 'abc' and category filter, so the seed's id 3 and sort
    // filter can only appear if the seed wins. The locale and the route still come from the call.
    const context = build('/market/product-page/abc?category=1', [], seed);
    expect(context.toJson()).toMatchObject({
      locale: 'ru',
      route: '/market/product-page/abc?category=1',
      current_product_hint: { id: 3 },
      visible_product_hints: [{ slug: 's' }],
      visible_filters: { sort: ['price'] },
      state_version: 4,
    });
    // A seed without filters must not hide those in the address.
    const empty = new ZelChatKitTurnContextV1('ru', 'home', '/');
    expect(build('/market?category=1', [], empty).visibleFilters).toEqual({ category: ['1'] });
  });

  it('normalises every field on construction', () => {
    const filters: Record<string, string[]> = { ' k ': [' a ', '', 'b'], '   ': ['x'] };
    // With the two names above this makes 22. The first 16 are ' k ', the blank one and f0 to f13,
    // so 'k' and 14 of these remain, which is 15.
    for (let i = 0; i < 20; i++) filters[`f${i}`] = [];
    // Each argument breaks a different rule: case and spaces, length, a fractional id, a zero
    // quantity, an id given as text, and a negative version.
    const context = new ZelChatKitTurnContextV1(' UZ-LATN ', ' Product ', 'x'.repeat(600), {
      currentProductHint: { id: 1.5, slug: `  ${'s'.repeat(600)}` },
      visibleFilters: filters,
      cartHint: {
        items: [
          { id: 1, quantity: 0 },
          { id: '2', quantity: 1 },
        ],
      },
      stateVersion: -1,
    });
    expect(context.locale).toBe('uz-Latn');
    expect(context.pageType).toBe('product');
    expect(context.route).toBe('/' + 'x'.repeat(512));
    // The two leading spaces are trimmed before the cut, so the slug still has its full 512
    // characters.
    expect(context.currentProductHint).toEqual({ slug: 's'.repeat(512) });
    expect(context.visibleFilters.k).toEqual(['a', 'b']);
    // Of the 22 keys only the first 16 are looked at, and the blank one is dropped.
    expect(Object.keys(context.visibleFilters)).toHaveLength(15);
    expect(context.toJson()).toMatchObject({ cart_hint: null, state_version: null });
    // Unknown values fall back to 'ru', 'other' and '/' and raise no error.
    expect(new ZelChatKitTurnContextV1('de', 'weird', '  ').toJson()).toMatchObject({
      locale: 'ru',
      page_type: 'other',
      route: '/',
    });
    // Guards against a truthiness check, which would treat version 0 as missing.
    expect(context.withStateVersion(0).toJson().state_version).toBe(0);
    // Comparing the key list as an array also fixes the order of the keys, which `toMatchObject`
    // would not check.
    expect(Object.keys(context.toJson())).toEqual([
      'version',
      'locale',
      'route',
      'page_type',
      'current_product_hint',
      'visible_product_hints',
      'visible_filters',
      'cart_hint',
      'client_capabilities',
      'state_version',
    ]);
  });
});

/**
 * The caller's fields are spread last, so a case can replace the device hash as well.
 */
const base = (fields: Parameters<typeof testSessionConfig>[0] = {}) =>
  testSessionConfig({ deviceHash: 'dev-1', ...fields });

describe('session configuration', () => {
  // 'EN' checks that case is ignored, and 'de' that an unknown language ends up as Russian in both
  // results.
  it.each([
    ['EN', 'en', 'en'],
    ['uz', 'ru', 'uz-Latn'],
    ['uz_cr', 'ru', 'uz-Cyrl'],
    ['de', 'ru', 'ru'],
  ])('locale %s runs the client in %s with a %s context', (locale, chatkit, context) => {
    const config = base({ locale });
    expect([config.chatkitLocale, config.turnContextLocale]).toEqual([chatkit, context]);
  });

  it('removes every trailing slash of the server address', () => {
    expect(base({ chatkitServerUrl: 'http://127.0.0.1:8000///' }).normalizedServerUrl).toBe(
      'http://127.0.0.1:8000',
    );
    expect(base().normalizedServerUrl).toBe('http://127.0.0.1:8000');
  });

  it('signs only what makes a session', () => {
    const config = base();
    const signature = config.sessionSignature;
    // SHA-256 gives 32 bytes, written as 64 hex digits.
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    const context = new ZelChatKitTurnContextV1('en', 'cart', '/cart');
    // Language, texts and context change together here, and none of them may force a new session.
    expect(config.withClientContext('en', zelChatKitTextSets.en, context).sessionSignature).toBe(
      signature,
    );
    expect(base({ theme: {} }).sessionSignature).toBe(signature);
    // Each change is applied alone to a fresh configuration, so a field missing from the signature
    // fails on its own. The epoch date also has to differ from having no expiry.
    for (const change of [
      { authToken: 'other' },
      { userId: '6' },
      { deviceHash: 'dev-2' },
      { csrfNonce: 'n' },
      { gatewayExpiresAt: new Date(0) },
    ]) {
      expect(base(change).sessionSignature).not.toBe(signature);
    }
  });

  it('keeps the gateway session through a client-context change', () => {
    const prepared = base().withGatewaySession('nonce', new Date('2030-01-01T00:00:00Z'), 3);
    expect(prepared.turnContext.stateVersion).toBe(3);
    // The new context arrives without a state version, so the 3 expected below can only come from
    // the prepared session.
    const live = prepared.withClientContext(
      'uz',
      zelChatKitTextsFor('uz'),
      new ZelChatKitTurnContextV1('uz', 'home', '/'),
    );
    expect(live.sessionSignature).toBe(prepared.sessionSignature);
    expect(live.turnContext.stateVersion).toBe(3);
    expect(live.toWebViewJson()).toMatchObject({
      csrfNonce: 'nonce',
      stateVersion: 3,
      locale: 'ru',
      turnContextLocale: 'uz-Latn',
    });
  });

  it('serialises for the page without the token, with a default context', () => {
    const json = base().toWebViewJson();
    // The full key list makes the test fail as soon as a field is added to the page's data, so
    // exposing another value needs a deliberate change here.
    expect(Object.keys(json)).toEqual([
      'serverUrl',
      'domainKey',
      'locale',
      'turnContextLocale',
      'csrfNonce',
      'stateVersion',
      'turnContext',
      'theme',
      'localizedText',
    ]);
    expect(json.turnContext).toMatchObject({ version: 1, route: '/', page_type: 'other' });
    // Searching the serialised text also covers nested values, which the key list above does not.
    expect(JSON.stringify(json)).not.toContain('tok');
    expect(json.localizedText.prompts[0]).toEqual({
      icon: 'circle-question',
      label: 'Что я могу',
      prompt: 'Что ты умеешь?',
    });
    // `toBe` requires the shared instance itself, not just an equal one.
    expect(zelChatKitTextsFor('de')).toBe(zelChatKitTextSets.ru);
  });
});
