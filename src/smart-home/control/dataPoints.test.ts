/*
 * Checks how raw device readings become data points and how those are looked up, read, labelled
 * and turned back into command values. Schema and live values go through _parseDps first; the find
 * functions then pick an entry, and the value functions scale, format or coerce it. Option texts
 * from devices pass through a canonical key that links the alias and label tables to the device's
 * own spelling. Cases build a device with schemaDevice where a schema matters and a bare data
 * point where it does not.
 */
import { ThingSmartDeviceModel } from '../core';

import { CONTROL_TEXTS, DP_LABEL_ROWS, OPTION_ALIAS_ROWS, OPTION_LABEL_ROWS } from './controlTables';
import { schemaDevice } from './controlTestKit';
import {
  _boolValue,
  _canEditWhileChildLockActive,
  _capitalize,
  _coerceOptionValue,
  _controlText,
  _displayValue,
  _dpLabel,
  _findChildLockDp,
  _findDp,
  _findDpByCodePriority,
  _findWritableBooleanDp,
  _findWritableEnumDp,
  _isDeviceOnline,
  _modeOptionByKey,
  _modeOptionKey,
  _normalizeDpCode,
  _numericValue,
  _parseDps,
  _pickLang,
  _tu,
  _tv,
  type _Dp,
} from './dataPoints';

const dp = (fields: Partial<_Dp> & { value?: unknown }): _Dp => ({
  id: '1',
  value: undefined,
  schema: undefined,
  code: '',
  readOnly: false,
  label: '',
  ...fields,
});

describe('the tables', () => {
  it('hold every row and language', () => {
    expect(DP_LABEL_ROWS).toHaveLength(24);
    expect(DP_LABEL_ROWS.flatMap(([codes]) => codes)).toHaveLength(57);
    expect(OPTION_LABEL_ROWS).toHaveLength(45);
    expect(OPTION_ALIAS_ROWS).toHaveLength(32);
    for (const [, texts] of [...DP_LABEL_ROWS, ...OPTION_LABEL_ROWS]) {
      expect([texts.ru, texts.uz, texts.uz_cr, texts.en].every((x) => typeof x === 'string' && x !== '')).toBe(true);
    }
    expect(Object.keys(CONTROL_TEXTS)).toHaveLength(9);
  });
});

describe('_parseDps', () => {
  const device = schemaDevice(
    [
      { id: 1, code: 'switch', type: 'bool' },
      { id: 2, code: 'pm25', mode: 'ro' },
      { id: 3, code: 'workMode', type: 'enum', range: ['auto', 'sleep'] },
    ],
    { dps: { '1': true, '2': 40, '3': 'auto' } },
  );

  it('lists live values first, then the other schema DPs', () => {
    // Id 2 takes the live 12 over the stored 40. Id 9 is not in the schema, so it has no code and
    // is labelled by its id; ids 1 and 3 follow in schema order with their stored values.
    const dps = _parseDps(device, { '2': 12, '9': 'x' }, 'en');
    expect(dps.map((d) => [d.id, d.code, d.value, d.readOnly, d.label])).toEqual([
      ['2', 'pm25', 12, true, 'PM2.5'],
      ['9', '', 'x', false, 'DP 9'],
      ['1', 'switch', true, false, 'Power'],
      ['3', 'work_mode', 'auto', false, 'Mode'],
    ]);
    expect(dps[1]!.schema).toBeUndefined();
  });

  it('lists live values in the order they arrived', () => {
    // A Map keeps 9, 3, 2 as inserted; a plain object would list integer-like keys in ascending
    // order, 2, 3, 9.
    const live = new Map<string, unknown>([['9', 'x'], ['3', 'sleep'], ['2', 12]]);
    expect(_parseDps(device, live, 'en').map((d) => [d.id, d.value])).toEqual([
      ['9', 'x'],
      ['3', 'sleep'],
      ['2', 12],
      ['1', true],
    ]);
  });

  it('leaves the stored values out without the fallback', () => {
    const dps = _parseDps(device, {}, 'ru', { useDeviceDpsFallback: false });
    expect(dps.map((d) => [d.id, d.value])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', undefined],
    ]);
  });

  it('reads a device without schema or values as empty', () => {
    expect(_parseDps(ThingSmartDeviceModel.fromJson({ devId: 'x' }), undefined, 'en')).toEqual([]);
  });
});

describe('lookups', () => {
  const x = dp({ id: 'x', code: 'b' });
  const y = dp({ id: 'y', code: 'a' });

  it('_findDp takes list order, _findDpByCodePriority code order', () => {
    // x is first in the list and holds 'b', while y holds 'a', which comes first in the codes, so
    // the two functions give different answers for the same input.
    expect(_findDp([x, y], ['a', 'b'])).toBe(x);
    expect(_findDpByCodePriority([x, y], ['a', 'b'])).toBe(y);
    expect(_findDp([x, y], ['a', 'b'], { where: (d) => d.id === 'y' })).toBe(y);
    expect(_findDp([x, y], ['c'])).toBeUndefined();
  });

  it('_findWritableEnumDp skips read-only and non-text values', () => {
    const ro = dp({ id: '1', code: 'mode', value: 'auto', readOnly: true });
    const num = dp({ id: '2', code: 'mode', value: 3 });
    const ok = dp({ id: '3', code: 'mode', value: 'sleep' });
    expect(_findWritableEnumDp([ro, num, ok], ['mode'])).toBe(ok);
  });

  it('_findWritableBooleanDp builds a DP from the schema when the list has none', () => {
    const device = schemaDevice(
      [
        { id: 5, code: 'anion', type: 'bool', mode: 'ro' },
        { id: 6, code: 'Anion', type: 'bool' },
        { id: 7, code: 'uv', type: 'bool' },
      ],
      { dps: { '6': true } },
    );
    // Id 5 has the right code but is read-only, so id 6 is taken: 'Anion' matches after
    // normalising, and its value comes from the stored readings.
    expect(_findWritableBooleanDp(device, [], ['anion'], 'ru')).toMatchObject({
      id: '6',
      value: true,
      code: 'anion',
      readOnly: false,
      label: 'Ионизатор',
    });
    // A switch without a stored reading is still returned, with an undefined value, so callers
    // must not take the value for a boolean.
    expect(_findWritableBooleanDp(device, [], ['uv'], 'en')).toMatchObject({ id: '7', value: undefined });
    expect(_findWritableBooleanDp(device, [], ['lock'], 'en')).toBeUndefined();
    const listed = dp({ id: '9', code: 'uv', value: false });
    expect(_findWritableBooleanDp(device, [listed], ['uv'], 'en')).toBe(listed);
  });

  it('_findChildLockDp wants a bool value', () => {
    expect(_findChildLockDp([dp({ code: 'lock', value: 1 })])).toBeUndefined();
    expect(_findChildLockDp([dp({ code: 'child_lock', value: false })])?.code).toBe('child_lock');
  });
});

describe('values', () => {
  it.each([
    [true, true],
    [' ON ', true],
    [2, true],
    [0, false],
    ['yes', false],
    ['1', true],
    [undefined, false],
  ])('_boolValue(%p) is %p', (value, expected) => {
    // Text is trimmed and compared without case, and just some words count as true, so 'yes' is
    // false; among numbers 2 counts as true and 0 as false.
    expect(_boolValue(dp({ value }))).toBe(expected);
  });

  const temp = (value: unknown, unit = '℃', scale = 1) =>
    dp({ value, schema: schemaDevice([{ id: 1, code: 't', unit, scale }]).schemaList![0] });

  it('scales numbers and writes them with their unit', () => {
    // Scale is a count of decimal places: 253 with scale 1 is 25.3, and scale -1 multiplies, so 25
    // becomes 250. Text is not parsed, which is why '25' gives 0.
    expect(_numericValue(temp(253))).toBeCloseTo(25.3);
    expect(_numericValue(temp(25, '', -1))).toBe(250);
    expect(_numericValue(temp('25'))).toBe(0);
    // Display rounds to whole numbers, 25.3 to 25 and -19.6 to -20; words go through the option
    // labels, so 'cold' reads 'Cooling'.
    expect(_displayValue(temp(253), 'en')).toBe('25℃');
    expect(_displayValue(temp(253), 'en', { includeUnit: false })).toBe('25');
    expect(_displayValue(temp(-196), 'en', { includeUnit: false })).toBe('-20');
    expect(_displayValue(temp(30, '分钟', 0), 'uz_cr')).toBe('30 дақ');
    expect(_displayValue(dp({ value: true }), 'ru')).toBe('Вкл');
    expect(_displayValue(dp({ value: 'cold' }), 'en')).toBe('Cooling');
    expect(_displayValue(dp({ value: undefined }), 'en')).toBe('');
  });

  it.each([
    [3, '4', 4],
    [3, 'high', 'high'],
    [2.5, '3.5', 3.5],
    [2.5, 'x', 'x'],
    [true, 'on', true],
    [false, 'TRUE', true],
    [true, 'off', false],
    ['low', 'high', 'high'],
    [undefined, '4', '4'],
  ])('_coerceOptionValue with current %p: %p gives %p', (current, option, expected) => {
    // The type of the current value decides the result: a number parses the option and keeps the
    // text when that fails, a boolean gives a boolean, and text or no value leaves the option as
    // it is.
    expect(_coerceOptionValue(dp({ value: current }), option)).toBe(expected);
  });
});

describe('options and texts', () => {
  it.each([
    ['Cooling', 'cool'],
    ['eco', 'eco_mode'],
    ['true', 'on'],
    ['0', 'off'],
    ['   ', ''],
    ['cancel', 'off'],
    ['power', 'switch'],
    ['Fan Speed', 'fan_speed'],
    ['workMode', 'work_mode'],
    ['un_down', 'vertical'],
    ['Вкл', 'on'],
    ['Keep-Warm', 'keep_warm'],
    ['manual', 'manual'],
    ['Qovurish', 'roast'],
  ])('_modeOptionKey(%p) is %p', (text, key) => {
    // An alias can win even over a key with its own row: 'eco' gives 'eco_mode'. Labels in other
    // languages lead back to their key, as 'Qovurish' to roast, and blank text gives an empty key.
    expect(_modeOptionKey(text)).toBe(key);
  });

  it('_normalizeDpCode splits lower-upper pairs only', () => {
    // There is no split between a digit and a capital, so 'swing3D' becomes 'swing3d' and still
    // matches its label row.
    expect(['tempSet', 'PM25', 'swing3D'].map(_normalizeDpCode)).toEqual(['temp_set', 'pm25', 'swing3d']);
  });

  it.each([
    ['2小时', 'ru', '2 ч'],
    ['15分钟', 'uz', '15 daq'],
    ['middle', 'uz', 'O‘rta'],
    ['whatever', 'ru', 'whatever'],
  ])('_tv(%p, %p) is %p', (value, lang, text) => {
    expect(_tv(value, lang)).toBe(text);
  });

  it('_pickLang chooses the column by the code, else English', () => {
    const texts = { ru: 'р', uz: 'u', uz_cr: 'ў', en: 'e' };
    expect(['ru_RU', 'uz', 'uz_UZ', 'UZ-CR', 'xx_uz_cr', 'de', 'uz_Latn'].map((c) => _pickLang(c, texts))).toEqual([
      'р',
      'u',
      'u',
      'ў',
      'ў',
      'e',
      'e',
    ]);
    expect(_pickLang('ru', { en: 'only' })).toBe('only');
  });

  it('labels, units, fixed texts and capitals', () => {
    expect(_dpLabel('remain_time', 'ru')).toBe('Remain Time');
    expect(_dpLabel('swing3d', 'en')).toBe('3D');
    expect(_tu('%', 'ru')).toBe('%');
    expect(_tu('天', 'uz_cr')).toBe(' кун');
    expect(_controlText('stopCooking', 'uz')).toBe('To‘xtatish');
    expect(_controlText('unknownKey', 'uz')).toBe('unknownKey');
    expect(_capitalize('  auto ')).toBe('Auto');
    expect(_capitalize('  ')).toBe('');
  });

  it('_modeOptionByKey gives the device text of a canonical option', () => {
    const mode = dp({ schema: schemaDevice([{ id: 1, code: 'mode', type: 'enum', range: ['Cold', 'Hot'] }]).schemaList![0] });
    // 'Hot' is an alias of heat, and the device's own spelling is returned, since that is what a
    // command has to carry.
    expect(_modeOptionByKey(mode, 'heat')).toBe('Hot');
    expect(_modeOptionByKey(undefined, 'off', { fallback: ['on', 'cancel'] })).toBe('cancel');
    expect(_modeOptionByKey(mode, 'dry')).toBeUndefined();
  });
});

describe('child lock and reachability', () => {
  it('only the lock stays editable', () => {
    expect(['lock', 'child_lock', 'childLock'].every(_canEditWhileChildLockActive)).toBe(true);
    // The match is on the whole normalised code, so 'lock_screen' does not pass as a lock.
    expect(['switch', 'lock_screen', ''].some(_canEditWhileChildLockActive)).toBe(false);
  });

  it.each([
    [{ isOnline: true }, true],
    [{ onlineType: 1 }, true],
    [{ connectionStatus: 2 }, true],
    [{ bleConnected: true }, true],
    [{ onlineType: 0, connectionStatus: 0 }, false],
  ])('device %p online: %p', (fields, online) => {
    // Any one of the four signs in the first rows is enough on its own; the last row has two of
    // them at zero and no other.
    expect(_isDeviceOnline(ThingSmartDeviceModel.fromJson({ devId: 'd', ...fields }))).toBe(online);
  });
});
