/*
 * Pins how product ids, category codes and free words lead to a smart-home category such as "kqzg"
 * for the air fryer or "kt" for the air conditioner. The first group works from ids alone, the
 * second from codes and words. The last test combines them on whole devices and fixes which source
 * wins.
 */
import { ProductEntity, ProductModel } from '@/shop';

import { isKnownKovraAirFryerPid, isKnownKovraPid, kovraAcVariantForPid, kovraCategoryForPid } from './kovraDevices';
import {
  _normalizeSmartHomeCategoryCode,
  _smartHomeCategoryForDevice,
  _smartHomeCategoryForProduct,
  _smartHomeCategoryFromParts,
} from './smartHomeCategory';
import { device } from './testDevices';

const FRYER = 'e0wl8sut4mzc2rhy';
const PURIFIER = 'm2rf6ckw9tzeh4yu';
const VERTICAL = 't8hn4vcq0fjs6dwx';
const WALL = 'c3ug9lrm1wye5kpz';

describe('own-brand product ids', () => {
  // Blanks and tabs around an id are ignored, but letter case is not: the upper-case fryer id is
  // unknown.
  it.each([
    [`  ${FRYER}\t`, 'kqzg'],
    [FRYER.toUpperCase(), undefined],
    ['', undefined],
    [undefined, undefined],
    ['hq4tmw8ze2pcl6nr', 'kx'],
    ['unknown', undefined],
  ])('kovraCategoryForPid(%j) is %j', (pid, code) => {
    expect(kovraCategoryForPid(pid)).toBe(code);
  });

  // The second argument is the advertised id; it has to be recognised even when the first one is
  // unknown.
  it('knows an id only advertised over Bluetooth in all four lookups', () => {
    expect(isKnownKovraPid('other', FRYER)).toBe(true);
    expect(isKnownKovraAirFryerPid('other', FRYER)).toBe(true);
    expect(kovraAcVariantForPid('other', WALL)).toBe('wall');
    expect(kovraCategoryForPid(FRYER)).toBe('kqzg');
  });

  it('tells the vertical unit from the wall ones', () => {
    expect(kovraAcVariantForPid(VERTICAL)).toBe('vertical');
    // The vertical id wins although a wall id comes first, so the result does not simply follow
    // argument order.
    expect(kovraAcVariantForPid(WALL, VERTICAL)).toBe('vertical');
    expect(kovraAcVariantForPid(` ${WALL} `)).toBe('wall');
    expect(kovraAcVariantForPid(FRYER)).toBeUndefined();
    expect(kovraAcVariantForPid()).toBeUndefined();
  });

  // The general check is wider than the fryer check, so passing the first says nothing about the
  // second.
  it('knows a purifier without taking it for a fryer', () => {
    expect(isKnownKovraPid(PURIFIER)).toBe(true);
    expect(isKnownKovraAirFryerPid(PURIFIER)).toBe(false);
  });
});

describe('category codes and words', () => {
  // A code is found as a whole part between underscores, whatever its case or outer blanks:
  // "v2_ble_kj_1.0" gives "kj". "xkt" gives nothing, because "kt" is only a piece of a longer part
  // there.
  it.each([
    ['v2_ble_kj_1.0', 'kj'],
    [' BLE_KJ ', 'kj'],
    ['KX_OVEN', 'kx'],
    ['wf_kx', 'kx'],
    ['xkt', undefined],
    ['wf_kt', 'kt'],
    ['kqzg', 'kqzg'],
    ['', undefined],
    [undefined, undefined],
  ])('code %j gives %j', (code, result) => {
    expect(_normalizeSmartHomeCategoryCode(code)).toBe(result);
  });

  // Words are matched more loosely than codes: "kt" inside "aktiv" counts here. That makes the
  // category order matter, as "fryer aktiv" fits two categories and gives the fryer. Undefined,
  // null and blank parts are passed over.
  it.each([
    [['Smart air fryer'], 'kqzg'],
    [['Очиститель воздуха'], 'kj'],
    [['hx2v90kcmpd4'], 'kt'],
    [['KOVRA', 'hx2v90'], 'kt'],
    [['xhx2'], undefined],
    [['smart-aktiv'], 'kt'], // "kt" inside a longer word still counts
    [['fryer aktiv'], 'kqzg'], // an earlier category wins
    [['Духовой шкаф'], 'kx'],
    [[undefined, '  ', null], undefined],
    [[], undefined],
  ])('parts %j give %j', (parts, result) => {
    expect(_smartHomeCategoryFromParts(parts)).toBe(result);
  });

  it('reads a product by all twelve parts, its category too', () => {
    // The overrides are spread last and replace whole keys, so a test that passes its own locales
    // loses the default Russian title.
    const product = (json: object) =>
      ProductModel.fromJson({ id: 1, slug: 'p', model: 'M1', locales: { ru: { title: 'Товар' } }, ...json }).toEntity();
    expect(_smartHomeCategoryForProduct(product({ locales: { en: { title: 'Smart fryer' } } }))).toBe('kqzg');
    // The default title matches no category, as the empty override below shows, so "kx" can only
    // come from the category's own title.
    const category = { id: 1, slug: 'c', locale: { uz_cr: { title: 'Духовка' } }, sort_order: 1, is_active: true };
    expect(_smartHomeCategoryForProduct(product({ category }))).toBe('kx');
    expect(_smartHomeCategoryForProduct(product({}))).toBeUndefined();
    expect(_smartHomeCategoryForProduct(undefined)).toBeUndefined();
    expect(product({})).toBeInstanceOf(ProductEntity);
  });

  it('puts a known fryer id before the device category code', () => {
    // The code "kt" alone would mean an air conditioner; the fryer id overrules it, whether it is
    // the product id or, as in the next line, the advertised one.
    expect(_smartHomeCategoryForDevice(device({ productId: FRYER, categoryCode: 'kt' }))).toBe('kqzg');
    expect(_smartHomeCategoryForDevice(device({ advProductId: FRYER, categoryCode: 'kj' }))).toBe('kqzg');
    // With an empty code the device name decides: "oven" gives "kx".
    expect(_smartHomeCategoryForDevice(device({ categoryCode: '', name: 'Kitchen oven' }))).toBe('kx');
    expect(_smartHomeCategoryForDevice(device({ categoryCode: 'xkt', name: 'air conditioner' }))).toBe('kt');
    expect(_smartHomeCategoryForDevice(device({}))).toBeUndefined();
    expect(_smartHomeCategoryForDevice(undefined)).toBeUndefined();
  });
});
