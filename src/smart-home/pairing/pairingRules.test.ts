/*
 * Pins the pure pairing rules with small tables of inputs and results, many of them placed right
 * on a threshold. Products are built from shop JSON through `ProductModel` and devices through the
 * shared `device` helper, so the rules see the same entity types as the pages do. The cases follow
 * the pairing flow: progress, artwork, catalogue, discovery, and finally finding the paired device
 * in the home.
 */
import { ProductModel, type ProductEntity } from '@/shop';

import { device } from '../common/testDevices';

import {
  _catalogFallbackAsset,
  _deviceMatchesKnownPid,
  _isVerticalAcProduct,
  _pairingProductImageUrl,
  _productSubtitle,
  _seriesName,
  _visibleDiscoveredDevices,
  _visiblePairingPercent,
  groupCatalogProducts,
  isKovraVerticalAcText,
  matchControllableDevice,
  matchResolvedDevice,
  pairingProgressStepOf,
  previousDevicesOf,
  resolvePairingWifiReadiness,
  wifiSignalBars,
} from './pairingRules';

/**
 * The case's fields are spread last and replace whole entries: passing `locales` drops the default
 * Russian title instead of merging with it.
 */
function product(json: object): ProductEntity {
  return ProductModel.fromJson({ id: 1, slug: 'p', model: 'M1', locales: { ru: { title: 'Товар' } }, ...json }).toEntity();
}
/**
 * The English title repeats the Russian one when omitted. Pass an empty string to get a blank
 * title, since a default parameter applies only to undefined.
 */
const category = (id: number, ru: string, en = ru) => ({
  id,
  slug: `c${id}`,
  locale: { ru: { title: ru }, en: { title: en } },
  sort_order: 1,
  is_active: true,
});

describe('progress', () => {
  // The percent is floored, not rounded: 0.0051 gives 0.51 and shows 0, while 0.994 gives 99.4 and
  // shows 99. From 0.995 the rule jumps to 100, and values outside 0 to 1 are held at the ends.
  it.each([
    [0.005, 0],
    [0.0051, 0],
    [0.01, 1],
    [0.5, 50],
    [0.994, 99],
    [0.995, 100],
    [1.2, 100],
    [-0.3, 0],
  ])('%p shows %p %%', (value, percent) => {
    expect(_visiblePairingPercent(value)).toBe(percent);
  });

  // Values just under a boundary, such as 0.1999 and 0.8999, prove that the boundary itself
  // belongs to the later step.
  it.each([
    [0.1999, 'gettingData'],
    [0.2, 'bluetooth'],
    [0.45, 'wifi'],
    [0.7, 'addToHome'],
    [0.8999, 'addToHome'],
    [0.9, 'finishing'],
  ])('%p is in step %s', (value, step) => {
    expect(pairingProgressStepOf(value)).toBe(step);
  });
});

describe('artwork', () => {
  it.each([
    ['https://cdn/x.jpg?w=300', 'https://cdn/x.jpg?w=300'],
    ['https://cdn/x.jpg?q=1&w=300', 'https://cdn/x.jpg?q=1&w=300'],
    ['https://cdn/x.jpg?q=1', 'https://cdn/x.jpg?q=1&w=500'],
    // A bare path gets a query of its own, not "&w=", which would name another file.
    ['https://cdn/x.jpg', 'https://cdn/x.jpg?w=500'],
  ])('%s is asked as %s', (url, asked) => {
    expect(_pairingProductImageUrl(product({ media: { images: [{ original_url: url }] } }))).toBe(asked);
  });

  // An empty image list, an empty first address and a missing product must all end as undefined,
  // so that a caller can fall back to a bundled picture.
  it('has no address without a first image', () => {
    expect(_pairingProductImageUrl(product({ media: { images: [] } }))).toBeUndefined();
    expect(_pairingProductImageUrl(product({ media: { images: [{ original_url: '' }] } }))).toBeUndefined();
    expect(_pairingProductImageUrl(undefined)).toBeUndefined();
  });

  it('knows the vertical air conditioner by code and words, in any case', () => {
    expect(isKovraVerticalAcText('KOVRA HX2V90KCMPD4')).toBe(true);
    expect(isKovraVerticalAcText('НАПОЛЬНЫЙ кондиционер')).toBe(true);
    expect(isKovraVerticalAcText('wall conditioner')).toBe(false);
    // Here the word "Vertical" stands only in the English category title, so the match has to look
    // beyond the model and the Russian text.
    expect(_isVerticalAcProduct(product({ category: category(3, 'Кондиционеры', 'Vertical air conditioners') }))).toBe(true);
    expect(_isVerticalAcProduct(product({ category: category(3, 'Кондиционеры') }))).toBe(false);
    expect(_isVerticalAcProduct(undefined)).toBe(false);
  });
});

describe('catalogue', () => {
  // Product `c` joins `a` although their category ids differ, because the trimmed English titles
  // are equal. `b` has no category and `d` a blank English title, so both land under the fallback,
  // whose place is set by `b`.
  it('groups by category title in the language, merging equal titles, with the others under the fallback', () => {
    const products = [
      product({ slug: 'a', category: category(1, 'Очистители', 'Purifiers') }),
      product({ slug: 'b' }),
      product({ slug: 'c', category: category(2, 'Воздух', ' Purifiers ') }),
      product({ slug: 'd', category: category(4, 'Печи', '') }),
    ];
    const groups = groupCatalogProducts(products, 'en', 'Smart appliances');
    expect(groups.map((g) => [g.title, g.products.map((p) => p.slug)])).toEqual([
      ['Purifiers', ['a', 'c']],
      // An empty English title is blank, with no Russian stand-in.
      ['Smart appliances', ['b', 'd']],
    ]);
  });

  // In the last row, trimming leaves the bare word "Series". Prefix and suffix both need a space
  // beside the word, so neither matches and the word stays as the name.
  it.each([
    ['CrispAir', 'CrispAir'],
    ['Series CrispAir', 'CrispAir'],
    ['серия Вихрь', 'Вихрь'],
    ['CrispAir series', 'CrispAir'],
    ['  Series  ', 'Series'],
  ])('series %j is named %j', (text, name) => {
    expect(_seriesName(text)).toBe(name);
  });

  // Each product lacks one more source than the one before. The last has a blank title and no
  // category, which gives an empty string and not undefined.
  it('subtitles by series, else title, else category title', () => {
    expect(_productSubtitle(product({ series: 'seriya Pro' }), 'ru')).toBe('Series Pro');
    expect(_productSubtitle(product({}), 'ru')).toBe('Товар');
    const blank = product({ locales: { ru: { title: ' ' } }, category: category(1, 'Очистители') });
    expect(_productSubtitle(blank, 'ru')).toBe('Очистители');
    expect(_productSubtitle(product({ locales: { ru: { title: '' } } }), 'ru')).toBe('');
  });

  it('pictures a product without photos by its words', () => {
    expect(_catalogFallbackAsset(product({ model: 'Havo 1' }))).toBe('assets/smart_home/home_figma/device_air_purifier.png');
    expect(_catalogFallbackAsset(product({ model: 'Conditioner HX2V90CMPD4' }))).toBe(
      'assets/smart_home/home_figma/device_air_conditioner_vertical.png',
    );
    expect(_catalogFallbackAsset(product({ model: 'Kettle' }))).toBeUndefined();
  });
});

describe('discovery', () => {
  // The second row has the radio on but a name the phone may not read, so a blank name proves
  // nothing. In the third the phone could read it, so the same blank means there is no connection.
  it.each([
    [true, true, 'Home', 'connected'],
    [false, true, '  ', 'unknown'],
    [true, true, '', 'notConnected'],
    [false, false, undefined, 'notConnected'],
    [false, null, undefined, 'unknown'],
  ])('can read %p, Wi-Fi on %p, name %j: %s', (canRead, wifiOn, name, readiness) => {
    expect(resolvePairingWifiReadiness(canRead, wifiOn, name)).toBe(readiness);
  });

  // Both sides of each threshold are listed; the limits -55, -70 and -80 belong to the stronger
  // reading.
  it.each([
    [undefined, 4],
    [-55, 4],
    [-56, 3],
    [-70, 3],
    [-71, 2],
    [-80, 2],
    [-81, 1],
  ])('signal %p lights %p bars', (level, bars) => {
    expect(wifiSignalBars(level)).toBe(bars);
  });

  // The first discovery case needs this id in the table behind `kovraPidsForCategory`.
  // `otherPurifier` has an unknown id and only its category code to go by, so the two filters can
  // be told apart.
  const ownPurifier = device({ uuid: 'own', productId: 'm2rf6ckw9tzeh4yu' });
  const otherPurifier = device({ uuid: 'other', productId: 'zzz', categoryCode: 'kj' });
  const lamp = device({ uuid: 'lamp', productId: 'lll', categoryCode: 'dj' });
  const purifierProduct = product({ locales: { en: { title: 'Air purifier' } } });

  // In the first row `other` is a purifier too, yet it is hidden: once a device with a known id is
  // found, the wider category filter is not used.
  it.each([
    ['own ids first', [ownPurifier, otherPurifier, lamp], purifierProduct, false, ['own']],
    ['no own id found: the derived category', [otherPurifier, lamp], purifierProduct, false, ['other']],
    ['a product with no category: all', [lamp, otherPurifier], product({}), false, ['lamp', 'other']],
    ['no product: all', [lamp], undefined, false, ['lamp']],
    ['the TV entry: none', [lamp], undefined, true, []],
  ] as const)('%s', (_name, found, chosen, tv, uuids) => {
    expect(_visibleDiscoveredDevices(found, chosen, tv).map((d) => d.uuid)).toEqual(uuids);
  });
});

describe('a known own-brand product id', () => {
  const ids = new Set(['m2rf6ckw9tzeh4yu']);
  it.each([
    ['its own id', 'm2rf6ckw9tzeh4yu', undefined, true],
    ['an unknown own id and a known advertised one', 'zzz', ' m2rf6ckw9tzeh4yu ', true],
    ['no own id and a known advertised one', '', 'm2rf6ckw9tzeh4yu', true],
    ['unknown ids only', 'zzz', 'yyy', false],
    ['no ids', ' ', undefined, false],
  ])('%s (%j, %j): %p', (_case, productId, advProductId, matches) => {
    expect(_deviceMatchesKnownPid(device({ productId, advProductId }), ids)).toBe(matches);
  });

  // The category codes point the wrong way on purpose: the advertised module says `dj` and the
  // other device `kj`. Only a match by advertised id can give this result.
  it('lists a module that reports an unknown id of its own under the product it advertises', () => {
    const advertised = device({ uuid: 'adv', productId: 'zzz', advProductId: 'm2rf6ckw9tzeh4yu', categoryCode: 'dj' });
    const other = device({ uuid: 'other', productId: 'yyy', categoryCode: 'kj' });
    const chosen = product({ locales: { en: { title: 'Air purifier' } } });
    expect(_visibleDiscoveredDevices([other, advertised], chosen, false).map((d) => d.uuid)).toEqual(['adv']);
  });
});

describe('finding the paired device in the home', () => {
  const known = device({ devId: 'old', uuid: 'u-old', productId: 'p1' });
  const previous = previousDevicesOf([known]);
  // The paired device has no `devId` yet, so the home's record has to be found by other traits. It
  // shares product `p1` with the known device, which must never be taken for it.
  const paired = device({ devId: undefined, uuid: 'u-new', productId: 'p1' });

  // Each step removes the evidence used before it. `c` wins by advertised uuid despite another
  // product id and last place; then `a` wins as first of `p1`, although `b` is newer; then `s` as
  // the single new record. Among several, `n` (time 3) beats `o` (time 1), and `f` (time 9) is
  // skipped as offline.
  it('takes the uuid, else the first of the product, else the one new record, else the newest online', () => {
    const a = device({ devId: 'a', uuid: 'x', productId: 'p1', activeTime: 5 });
    const b = device({ devId: 'b', uuid: 'y', productId: 'p1', activeTime: 9 });
    const byUuid = device({ devId: 'c', uuid: 'z', advUuid: 'u-new', productId: 'p2' });
    expect(matchResolvedDevice([known, a, b, byUuid], paired, previous)?.devId).toBe('c');
    expect(matchResolvedDevice([known, a, b], paired, previous)?.devId).toBe('a');
    const single = device({ devId: 's', uuid: 's', productId: 'p9' });
    expect(matchResolvedDevice([known, single], paired, previous)?.devId).toBe('s');
    const older = device({ devId: 'o', uuid: 'o', productId: 'p8', isOnline: true, activeTime: 1 });
    const newer = device({ devId: 'n', uuid: 'n', productId: 'p7', isCloudOnline: true, activeTime: 3 });
    const offline = device({ devId: 'f', uuid: 'f', productId: 'p6', activeTime: 9 });
    expect(matchResolvedDevice([known, older, offline, newer], paired, previous)?.devId).toBe('n');
    // Two new records, neither online nor of the paired product, leave no ground for a choice, so
    // nothing is returned.
    expect(matchResolvedDevice([known, offline, device({ devId: 'g', uuid: 'g', productId: 'p5' })], paired, previous)).toBeUndefined();
    expect(matchResolvedDevice([known], paired, previous)).toBeUndefined();
  });

  // The resolved record's empty `devId` skips the id search, so `r` is found by uuid. In the
  // second half no uuid fits, and `q` is taken as the one record that was not there before.
  it('finds the controllable record by id, then uuid, then the new records', () => {
    const resolved = device({ devId: '', uuid: 'u-new', productId: 'p1' });
    const ready = device({ devId: 'r', uuid: 'u-new', productId: 'p1', dps: { '1': true } });
    expect(matchControllableDevice([known, ready], paired, previous, resolved)?.devId).toBe('r');
    const other = device({ devId: 'q', uuid: 'q', productId: 'p1' });
    expect(matchControllableDevice([known, other], paired, previous, device({ devId: '', uuid: '' }))?.devId).toBe('q');
  });
});
