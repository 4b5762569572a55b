/*
 * Pins down the order in which _resolveKind tries its rules, using made-up device records and
 * lists of data point codes. The first group sets one rule against another; the second checks when
 * a "uv" or "anion" switch makes a device a purifier and when air-conditioner evidence outweighs
 * it.
 */
import { productOfKind, type SimulatedKind } from '../../../standins/tuya-native';
import { device } from '../common/testDevices';

import { _resolveKind } from './controlKind';
import type { _Dp } from './dataPoints';

/**
 * Numbers the ids from 1: codes('switch', 'uv') gives "1" and "2". Values stay undefined, as these
 * cases vary only the codes.
 */
const codes = (...list: string[]): _Dp[] =>
  list.map((code, i) => ({ id: String(i + 1), code, value: undefined, schema: undefined, readOnly: false, label: code }));

describe('_resolveKind', () => {
  // The "ac12345" row matches the fragment " ac" through the space that joins name and product id.
  // The " KJ" row ends up generic because the category is compared untrimmed and with its case.
  it.each([
    ['a fryer word beats the oven code', { name: 'Mini FRYER', categoryCode: 'kx' }, [], 'airFryer'],
    ['a known fryer product id', { productId: 'e0wl8sut4mzc2rhy' }, [], 'airFryer'],
    ['a Bluetooth fryer category', { categoryCode: 'x_ble_kqzg' }, [], 'airFryer'],
    ['an oven code beats a purifier name', { name: 'purifier' }, ['cook_time'], 'oven'],
    ['the oven category', { categoryCode: 'kx' }, [], 'oven'],
    ['a purifier code', {}, ['pm25'], 'purifier'],
    ['"kt" in the product id', { productId: 'abcKTx' }, [], 'airConditioner'],
    ['a product id starting "ac"', { productId: 'ac12345' }, [], 'airConditioner'],
    ['an air-conditioner code', {}, ['temp_set'], 'airConditioner'],
    ['the category codes compare as stored', { categoryCode: ' KJ' }, [], 'generic'],
    ['anything else', { name: 'Plug' }, ['switch'], 'generic'],
  ])('%s', (_case, fields, dpCodes, kind) => {
    expect(_resolveKind(device(fields), codes(...(dpCodes as string[])))).toBe(kind);
  });
});

describe('a "uv" or "anion" switch', () => {
  // Takes name, ids and codes from the simulated product, then appends the extra switches, so the
  // cases follow the catalogue if it changes.
  const unit = (kind: SimulatedKind, extra: string[]) => {
    const product = productOfKind(kind);
    const fields = { name: product.name, productId: product.productId, categoryCode: product.categoryCode };
    return _resolveKind(device(fields), codes(...product.dps.map((dp) => dp.code), ...extra));
  };

  it.each<[SimulatedKind, string[], string]>([
    ['kovraWallAc', ['uv'], 'airConditioner'],
    ['kovraVerticalAc', ['anion'], 'airConditioner'],
    ['fahrenheitAc', ['uv', 'anion'], 'airConditioner'],
    ['kovraWallAc', [], 'airConditioner'],
    ['purifier', ['uv'], 'purifier'],
    ['plug', ['uv'], 'purifier'],
  ])('on the simulated %s with %j opens the %s screen', (kind, extra, expected) => {
    expect(unit(kind, extra)).toBe(expected);
  });

  // Each of the first three rows holds one kind of evidence, enough by itself to outweigh the
  // switch; the Russian name counts through its fragment "конди". The last row has none, so the
  // switch decides.
  it.each([
    ['the category "kt"', 'airConditioner', { name: 'Unit', categoryCode: 'kt' }, ['switch', 'uv']],
    ['a set point', 'airConditioner', { name: 'Unit' }, ['switch', 'temp_set', 'uv']],
    ["an air conditioner's name", 'airConditioner', { name: 'Кондиционер в спальне' }, ['switch', 'anion']],
    ['no air-conditioner evidence', 'purifier', { name: 'Unit' }, ['switch', 'anion']],
  ])('beside %s the switch opens the %s screen', (_case, kind, fields, dpCodes) => {
    expect(_resolveKind(device(fields), codes(...dpCodes))).toBe(kind);
  });
});
