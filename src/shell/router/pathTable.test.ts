/*
 * Checks the path table from three sides: the arguments its rows extract, the links from outside
 * that are matched against it, and its agreement with the route files on disk. The extraction
 * tests go through extract(), which parses an address, matches it and hands the row's extractor
 * the parameters and an in-memory extra; argsOf() adds the demand that this succeeds. The link
 * tests run resolveIncomingLink with a web shop address set for their duration. The last group
 * reads the app directory, so adding or moving a page there without its row fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { overrideSettings, resetSettings } from '@/core';
import { CategorySetEntity, ProductEntity } from '@/shop/models';

import { resolveIncomingLink } from './incomingLinks';
import { parseLocation } from '@/navigation/location';
import {
  matchLocation,
  pageNameOfRootRoute,
  pathRows,
  pathTable,
  type PathRow,
  type RowId,
} from './pathTable';
import {
  CheckoutLineRequest,
  DeviceAssignmentArgs,
  DevicePairingRouteArgs,
  parseCheckoutLineRequests,
  PersonalCabinetRouteArgs,
  SmartHomeDeviceCatalogRouteArgs,
  TvDevice,
  ZelChatKitRouteArgs,
} from './routeArgs';
import { EXTRA_KEY } from '@/navigation/routeExtras';

// Entities are only compared by identity here, so a bare instance of each class does.
const product = Object.create(ProductEntity.prototype) as ProductEntity;
/**
 * Object.create gives an object that passes instanceof without running the constructor, so no
 * entity data is needed.
 */
const categorySetEntity = Object.create(CategorySetEntity.prototype) as CategorySetEntity;
const tv = new TvDevice({ name: 'Living room', host: '192.168.1.20', port: 6466 });
/**
 * An instance of the class matters: a plain object with the same devId is refused, as the failing
 * cases below show.
 */
const assignment = new DeviceAssignmentArgs({ devId: 'd1' });

/** Extracts a row's arguments for an address (matched against the row) and an extra. */
function extract(id: RowId, address: string, extra?: unknown) {
  // The addresses in these tables are well formed, so an undefined result is not expected here.
  const location = parseLocation(address)!;
  const match = matchLocation(location);
  // Guards against testing the wrong row: an address that matches a different row fails here,
  // before its arguments are compared.
  expect(match?.id).toBe(id);
  // The cast drops the row's own argument type, because id is known only at run time.
  return (pathTable[id] as PathRow).extract({ location, params: match!.params, extra });
}

/**
 * Throws with the row's reason, so an unexpected refusal shows its cause and not a mismatch of
 * undefined values.
 */
function argsOf(id: RowId, address: string, extra?: unknown): Record<string, unknown> {
  const result = extract(id, address, extra);
  if (!result.ok) throw new Error(`expected arguments, got: ${result.reason}`);
  return result.args as Record<string, unknown>;
}

/**
 * toEqual ignores classes, so a plain object with the name can be compared with the key a row
 * returns.
 */
const scaffold = (name: string) => ({ scaffoldKey: { name } });

describe('argument extraction of every row', () => {
  // The columns are row, address, extra and expected arguments. Unsuitable extras are mostly
  // ignored here: "true" as text does not open pairing, and 42 is no device id. For deviceControl
  // a non-empty query value wins over the extra, and an empty one lets the extra "e1" through. For
  // order, "5:2,+9+" and a later "products=7" give 5 twice, 9 once and 7 once, since a missing
  // quantity means 1 and repeated keys add up in order. Slugs are decoded exactly once: a%2Fb%2525
  // becomes a/b%25.
  it.each<[RowId, string, unknown, Record<string, unknown>]>([
    ['errorPage', '/error-page', undefined, scaffold('scaffold_error')],
    ['deleteAccount', '/delete-account', undefined, {}],
    ['login', '/login', 'ignored', {}],
    ['registration', '/registration', undefined, {}],
    [
      'warrantyTerms',
      '/warranty-terms',
      '/market?category=tv',
      { returnLocation: '/market?category=tv' },
    ],
    ['publicOffer', '/public-offer', undefined, { returnLocation: undefined }],
    ['publicOfferGiveaways', '/public-offer-giveaways', null, { returnLocation: undefined }],
    ['support', '/support', undefined, {}],
    ['deliveryTerms', '/delivery-terms', undefined, {}],
    ['branches', '/branches', undefined, {}],
    [
      'order',
      '/order?products=5:2,+9+&product_sets=3&products=7',
      undefined,
      {
        ...scaffold('scaffold_order_link'),
        productLines: [
          new CheckoutLineRequest(5, 2),
          new CheckoutLineRequest(9, 1),
          new CheckoutLineRequest(7, 1),
        ],
        setLines: [new CheckoutLineRequest(3, 1)],
        applyMode: 'replaceCart',
        modeGiven: false,
      },
    ],
    [
      'order',
      '/order',
      'ensureSelection',
      {
        ...scaffold('scaffold_order_link'),
        productLines: [],
        setLines: [],
        applyMode: 'ensureSelection',
        modeGiven: true,
      },
    ],
    [
      'checkout',
      '/checkout?product_sets=3:2',
      { mode: 'ensureSelection' },
      {
        ...scaffold('scaffold_checkout_link'),
        productLines: [],
        setLines: [new CheckoutLineRequest(3, 2)],
        applyMode: 'replaceCart',
        modeGiven: false,
      },
    ],
    ['profileEdit', '/personal-cabinet/edit', undefined, {}],
    [
      'devicePairing',
      '/smart-home/pair',
      new DevicePairingRouteArgs(product, true),
      { product, tvSelected: true },
    ],
    ['devicePairing', '/smart-home/pair', product, { product, tvSelected: false }],
    ['devicePairing', '/smart-home/pair', 'x', { product: undefined, tvSelected: false }],
    [
      'deviceCatalog',
      '/smart-home/devices/catalog',
      new SmartHomeDeviceCatalogRouteArgs(true),
      { returnSelection: true, initialProduct: undefined },
    ],
    [
      'deviceCatalog',
      '/smart-home/devices/catalog',
      product,
      { returnSelection: false, initialProduct: product },
    ],
    [
      'deviceCatalog',
      '/smart-home/devices/catalog',
      3,
      { returnSelection: false, initialProduct: undefined },
    ],
    ['smartHomeAuth', '/smart-home/auth', true, { openPairingAfterSignIn: true }],
    ['smartHomeAuth', '/smart-home/auth', 'true', { openPairingAfterSignIn: false }],
    ['deviceAssignment', '/smart-home/assign', assignment, { value: assignment }],
    ['deviceControl', '/smart-home/control?deviceId=q1', 'e1', { deviceId: 'q1' }],
    ['deviceControl', '/smart-home/control?deviceId=', 'e1', { deviceId: 'e1' }],
    ['deviceControl', '/smart-home/control', 42, { deviceId: undefined }],
    ['tvPairing', '/smart-home/tv-pair', tv, { value: tv }],
    ['tvRemote', '/smart-home/tv-remote', tv, { value: tv }],
    ['smartHomeManuals', '/smart-home/manuals', product, { product }],
    ['smartHomeManuals', '/smart-home/manuals', 'x', { product: undefined }],
    [
      'categorySet',
      '/category-set/kitchen',
      categorySetEntity,
      { ...scaffold('scaffold_r5'), slug: 'kitchen', initialSet: categorySetEntity },
    ],
    [
      'categorySetProduct',
      '/category-set/kitchen/product-page/kettle-1',
      product,
      {
        ...scaffold('scaffold_base_shell'),
        slug: 'kettle-1',
        initialProduct: product,
        subtreeKey: 'product:kettle-1',
        returnToCategory: false,
        path: '/category-set/kitchen/product-page/kettle-1',
      },
    ],
    [
      'categorySetProductSet',
      '/category-set/kitchen/product-set-page/set-2',
      undefined,
      { slug: 'set-2', subtreeKey: 'product_set:set-2' },
    ],
    ['home', '/', undefined, scaffold('scaffold_base_shell')],
    ['overview', '/overview-page/12', undefined, { id: 12 }],
    [
      'marketProduct',
      '/market/product-page/tv-55?returnToCategory=true',
      'not a product',
      {
        ...scaffold('scaffold_base_shell'),
        slug: 'tv-55',
        initialProduct: undefined,
        subtreeKey: 'product:tv-55',
        returnToCategory: true,
        path: '/market/product-page/tv-55?returnToCategory=true',
      },
    ],
    [
      'marketProductSet',
      '/market/product-set-page/s1',
      undefined,
      { slug: 's1', subtreeKey: 'product_set:s1' },
    ],
    [
      'marketProductSet',
      '/market/product-set-page/a%2Fb%2525',
      undefined,
      { slug: 'a/b%25', subtreeKey: 'product_set:a/b%25' },
    ],
    ['cart', '/cart', undefined, scaffold('scaffold_base_shell')],
    ['cartCheckout', '/cart/checkout', undefined, scaffold('scaffold_base_shell')],
    ['smartHome', '/smart-home', undefined, scaffold('scaffold_base_shell')],
  ])('%s %s', (id, address, extra, expected) => {
    // toEqual treats an undefined field like a missing one, so a row may leave out arguments that
    // are undefined.
    expect(argsOf(id, address, extra)).toEqual(expected);
  });

  describe('catalogue', () => {
    // The extra fills gaps by its type: text serves as the category slug and an integer as the
    // category id. The address wins where both give the same field, so "phones" beats "tv" and 12
    // beats 7, yet an id from the address and a slug from the extra can stand together. The
    // subtree key follows the branch when there is one: branch=y gives "market-y", not "market-x".
    it.each<[string, unknown, Record<string, unknown>]>([
      [
        '/market?category=all-products',
        undefined,
        { categorySlug: 'all-products', subtreeKey: 'market-all' },
      ],
      [
        '/market?category=x&branch=y',
        undefined,
        { categorySlug: 'x', branchSlug: 'y', subtreeKey: 'market-y' },
      ],
      ['/market?categoryId=12', 'tv', { categorySlug: 'tv', categoryId: 12 }],
      ['/market?category=phones', 'tv', { categorySlug: 'phones' }],
      ['/market', 7, { categorySlug: undefined, categoryId: 7 }],
      ['/market?categoryId=12', 7, { categoryId: 12 }],
      [
        '/market?price_from=100&priceTo=900&sort=-price&filters[4][]=a',
        undefined,
        { priceFrom: 100, priceTo: 900, sort: '-price', filters: new Map([[4, ['a']]]) },
      ],
    ])('%s with the extra %p', (address, extra, expected) => {
      // A partial match, because the catalogue's arguments hold more fields than a case is about.
      expect(argsOf('market', address, extra)).toMatchObject(expected);
    });
  });

  describe('personal cabinet: the query over the arguments over an integer extra', () => {
    // Tab 1, order "7" and a return to the catalogue, all different from the defaults, so it shows
    // which source a value came from.
    const withArgs = new PersonalCabinetRouteArgs(1, '7', '/market');
    // "items" and "orders" in the query override the extra's tab, but "profile" does not: with
    // these arguments the tab stays 1, and without an extra it is 0. An orderId in the query
    // replaces "7" with "12" and leaves the return location alone. An integer extra gives the tab
    // when the query names none, while text or 1.5 falls back to tab 0.
    it.each<[string, unknown, number, string | undefined, string | undefined]>([
      ['/personal-cabinet?activeTab=items', withArgs, 2, '7', '/market'],
      ['/personal-cabinet?activeTab=orders', 2, 1, undefined, undefined],
      ['/personal-cabinet?activeTab=profile', withArgs, 1, '7', '/market'],
      ['/personal-cabinet?activeTab=profile', undefined, 0, undefined, undefined],
      ['/personal-cabinet?orderId=12', withArgs, 1, '12', '/market'],
      ['/personal-cabinet', 2, 2, undefined, undefined],
      ['/personal-cabinet', 'orders', 0, undefined, undefined],
      ['/personal-cabinet', 1.5, 0, undefined, undefined],
    ])('%s with the extra %p', (address, extra, tab, orderId, returnLocation) => {
      expect(argsOf('personalCabinet', address, extra)).toEqual({
        ...scaffold('scaffold_r4'),
        initialTab: tab,
        orderId,
        returnLocation,
      });
    });
  });

  it('gives the chat its arguments, or arguments for "/" without a turn context', () => {
    // The caller's object has to come through with its turn context; an extra of another kind is
    // replaced by fresh arguments, so the chat row does not fail.
    const own = new ZelChatKitRouteArgs('/market?category=tv', { version: 1 });
    expect(argsOf('chat', '/chat', own)).toEqual({ routeArgs: own });
    expect(argsOf('chat', '/chat', 'x')).toEqual({ routeArgs: new ZelChatKitRouteArgs('/') });
  });

  // Here the extra or parameter is required or malformed, so extraction reports a failure instead
  // of falling back. A missing device or a look-alike object fails. A return location may be
  // absent, but a number or an address outside the app is refused. The overview id has to be
  // whole, so 12.5 fails. For the cabinet the integer 7 fails, although 1.5 above is merely
  // ignored.
  it.each<[RowId, string, unknown]>([
    ['deviceAssignment', '/smart-home/assign', undefined],
    ['deviceAssignment', '/smart-home/assign', { devId: 'd1' }],
    ['tvPairing', '/smart-home/tv-pair', undefined],
    ['tvRemote', '/smart-home/tv-remote', { host: '192.168.1.20' }],
    ['warrantyTerms', '/warranty-terms', 42],
    ['publicOffer', '/public-offer', 'https://elsewhere.example/x'],
    ['publicOfferGiveaways', '/public-offer-giveaways', '//elsewhere.example/x'],
    ['overview', '/overview-page/abc', undefined],
    ['overview', '/overview-page/12.5', undefined],
    ['personalCabinet', '/personal-cabinet', 7],
  ])('%s fails for %s with the extra %p', (id, address, extra) => {
    // Checks the result's flag, since extractors report bad input through ok and do not throw.
    expect(extract(id, address, extra).ok).toBe(false);
  });
});

describe('order-link lines', () => {
  // A piece is an id with an optional quantity, and a bad piece is dropped without spoiling its
  // neighbours. Quantity 99 passes, while 100 and 0 do not; a third part, id 0 and a negative id
  // are refused too. Spaces around the numbers are ignored. Lines with the same id are neither
  // merged nor capped together: 5:99 given twice stays two lines of 99.
  it.each<[string, [number, number][]]>([
    ['/order', []],
    ['/order?products=abc', []],
    ['/order?products=5:100,5:0,5:2:1,0,-3', []],
    ['/order?products=,5,', [[5, 1]]],
    ['/order?products=%205%20:%203', [[5, 3]]],
    [
      '/order?products=+5:99,5:99',
      [
        [5, 99],
        [5, 99],
      ],
    ],
    [
      '/order?products=5&products=5:2',
      [
        [5, 1],
        [5, 2],
      ],
    ],
  ])('%s', (address, lines) => {
    expect(parseCheckoutLineRequests(address, 'products').map((l) => [l.id, l.quantity])).toEqual(
      lines,
    );
  });
});

describe('links from outside', () => {
  // The capital letter and the "/ru" path are deliberate test inputs: links are recognised by host
  // alone and without regard to case.
  beforeAll(() => overrideSettings({ webShop: 'https://Kovra.uz/ru' }));
  // Restores the settings, so that the groups after this one do not see the test's web shop.
  afterAll(() => resetSettings());

  // The columns are link, whether it launched the app, and the location it opens. "/" leads to
  // smart-home at launch but stays "/" in a running app. Fragments and the navigation id key are
  // dropped, while other unknown query keys stay. A page that needs an in-memory device leads to
  // "/smart-home", not to the error page. A web host must match exactly, though its port does not
  // count, so a longer name that merely begins with the shop's host is refused.
  it.each([
    ['/', true, '/smart-home'],
    ['', true, '/smart-home'],
    ['kovra://', true, '/smart-home'],
    ['/', false, '/'],
    ['kovra://market?category=tv', true, '/market?category=tv'],
    ['https://kovra.uz/market/product-page/tv-55?x=1#top', false, '/market/product-page/tv-55?x=1'],
    [
      '/personal-cabinet?activeTab=orders&orderId=12',
      false,
      '/personal-cabinet?activeTab=orders&orderId=12',
    ],
    ['/no-such-page', false, '/error-page'],
    ['/market/product-page', false, '/error-page'],
    ['/overview-page/abc', false, '/error-page'],
    ['/smart-home/tv-remote', false, '/smart-home'],
    ['/smart-home/assign', true, '/smart-home'],
    ['/smart-home/tv-pair?host=10.0.0.7', false, '/smart-home'],
    ['/market?category=%E0%A4%A', false, '/error-page'],
    [`/support?${EXTRA_KEY}=x1`, false, '/support'],
    // Only the app's scheme, its web hosts and bare paths lead into the app.
    ['KOVRA://cart', false, '/cart'],
    ['http://kovra.uz:8080/cart', false, '/cart'],
    ['javascript://cart', false, '/error-page'],
    ['file:///smart-home', false, '/error-page'],
    ['intent://market#Intent;end', false, '/error-page'],
    ['https://evil.test/cart', false, '/error-page'],
    ['https://kovra.uz.evil.test/cart', false, '/error-page'],
    ['//evil.test/cart', false, '/error-page'],
    // An escaped slash is data inside one segment, so it never makes another row.
    ['kovra://market%2Fproduct-page%2Fx', false, '/error-page'],
    ['kovra://%2Fdelete-account', false, '/error-page'],
    ['/market/product-page/a%2Fb?x=%2F', false, '/market/product-page/a%2Fb?x=%2F'],
    ['/market/product-page/50%25', false, '/market/product-page/50%25'],
  ])('%p (initial %p) opens %p', (link, initial, expected) => {
    expect(resolveIncomingLink(link, { initial })).toBe(expected);
  });
});

describe('the table and the route files', () => {
  // Three levels up from this directory is the project root, where the route files live.
  const appDir = path.resolve(__dirname, '../../../app');
  // Lists route files as paths relative to the app directory and without extension, the form in
  // which rows name their file.
  const routeFiles = (dir: string, base = ''): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      // Built with "/" and not path.join, so the names match the rows on systems with another
      // separator too.
      const rel = base ? `${base}/${entry.name}` : entry.name;
      if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), rel);
      // Files that are not TypeScript give an empty list, which flatMap removes.
      return /\.tsx?$/.test(entry.name) ? [rel.replace(/\.tsx?$/, '')] : [];
    });
  // Development pages stand outside the table.
  const DEV_PAGES = new Set(['kit-gallery', 'duo-demo', 'grid-bench']);

  it('has a row for every route file and a route file for every row, and each row file is the page of its navigator', () => {
    // Rows that share a file would count once here, as the comparison is between files and not
    // rows.
    const rowFiles = new Set(pathRows.map(([, r]) => r.file));
    // Layouts and files whose name starts with "+" are not pages with a row: "(shell)/_layout" is
    // left out, for example.
    const pages = routeFiles(appDir).filter(
      (f) => !/(^|\/)(_layout|\+[a-z-]+)$/.test(f) && !DEV_PAGES.has(f),
    );
    // Comparing the leftover names with an empty list, in both directions, makes a failure print
    // the very files or rows without a partner.
    expect(pages.filter((f) => !rowFiles.has(f))).toEqual([]);
    expect([...rowFiles].filter((f) => !pages.includes(f))).toEqual([]);
    // The folder decides which navigator shows a page, so a row outside the root navigator must
    // have its file under "(shell)/", and a root row must not.
    for (const [, r] of pathRows)
      expect(r.file.startsWith('(shell)/')).toBe(r.navigator !== 'root');
  });

  // The names do not follow from the file path by one plain rule: "login" gains a slash,
  // "personal-cabinet/edit" shrinks to "edit", and a bracketed segment is either dropped or
  // written with a colon. They are therefore spelled out here.
  it('names root pages by their route name or path pattern, and gives the shell no name', () => {
    expect(pageNameOfRootRoute('overview-page/[id]')).toBe('overview-page');
    expect(pageNameOfRootRoute('personal-cabinet/edit')).toBe('edit');
    expect(pageNameOfRootRoute('login')).toBe('/login');
    expect(pageNameOfRootRoute('category-set/[slug]/product-page/[productSlug]')).toBe(
      'product-page/:productSlug',
    );
    // The shell is a container for its branches and not a page, so a caller has to handle
    // undefined for it.
    expect(pageNameOfRootRoute('(shell)')).toBeUndefined();
  });
});
