/*
 * Checks which values a data point accepts from a voice command and how devices and TVs are listed
 * in the inventory. One made-up heater supplies the data points: its schema goes in as JSON text
 * through `ThingSmartDeviceModel.fromJson`, and the cases pick points from it by id. The TV case
 * builds its entry directly and compares fingerprints of altered copies. No connection or store is
 * involved.
 */
import { TvDevice } from '@/tv';

import { ThingSmartDeviceModel } from '../core';

import { controlsFor, inventoryFingerprint, tvEntry, validateValue } from './smartHomeInventory';

/**
 * The points differ in what they exercise: 2 has a step and scale 1, 5 is read-only, 6 has a type
 * outside the voice types, 7 has a negative scale, and 8 has scale 2 without a step.
 */
const schema = [
  { id: 1, code: 'switch', mode: 'rw', name: 'Power', type: 'obj', property: { type: 'bool' } },
  {
    id: 2,
    code: 'temp_set',
    mode: 'rw',
    name: 'Temperature',
    type: 'obj',
    property: { type: 'value', min: 100, max: 300, scale: 1, step: 5, unit: '℃' },
  },
  {
    id: 3,
    code: 'mode',
    mode: 'rw',
    name: 'Mode',
    type: 'obj',
    property: { type: 'enum', range: ['eco', 'boost'] },
  },
  {
    id: 4,
    code: 'label',
    mode: 'rw',
    name: 'Label',
    type: 'obj',
    property: { type: 'string', maxlen: 4 },
  },
  {
    id: 5,
    code: 'temp_current',
    mode: 'ro',
    name: 'Now',
    type: 'obj',
    property: { type: 'value', min: 0, max: 500 },
  },
  { id: 6, code: 'fault', mode: 'rw', name: 'Fault', type: 'obj', property: { type: 'bitmap' } },
  {
    id: 7,
    code: 'fine',
    mode: 'rw',
    name: 'Fine',
    type: 'obj',
    property: { type: 'value', min: 0, max: 10, scale: -1 },
  },
  {
    id: 8,
    code: 'level',
    mode: 'rw',
    name: 'Level',
    type: 'obj',
    property: { type: 'value', min: 0, max: 1000, scale: 2 },
  },
];
/**
 * Only points 1 and 2 have a current value, so the others show what an entry holds when none was
 * reported.
 */
const device = ThingSmartDeviceModel.fromJson({
  devId: 'heater-1',
  name: 'Heater',
  productId: 'simheater0000001',
  isOnline: true,
  schema: JSON.stringify(schema),
  dps: { '1': true, '2': 215 },
});
const point = (id: number) => device.schemaList!.find((p) => p.id === id)!;

describe('validateValue', () => {
  it.each([
    ['21.5 at scale 1, 100..300, step 5', 2, { number_value: 21.5 }, 215],
    // 0.07 × 100 is 7.000000000000001 in floating point.
    ['a decimal a hair off after scaling', 8, { number_value: 0.07 }, 7],
    ['a boolean', 1, { boolean_value: false }, false],
    ['an enum value of the range', 3, { string_value: 'boost' }, 'boost'],
    ['a text within maxlen', 4, { string_value: 'abcd' }, 'abcd'],
    ['a negative scale', 7, { number_value: 50 }, 5],
  ])('takes %s', (_, id, args, sent) => {
    // Numbers come back raw: 21.5 × 10 = 215, which is (215 - 100) / 5 = 23 whole steps above the
    // minimum, and 50 × 0.1 = 5 at scale -1.
    expect(validateValue(point(id), args)).toEqual({ value: sent });
  });

  it.each([
    ['21.7 off the step', 2, { number_value: 21.7 }],
    ['below the minimum', 2, { number_value: 9.5 }],
    ['two values', 2, { number_value: 21.5, boolean_value: true }],
    ['no value', 2, {}],
    ['a number as text', 2, { string_value: '21.5' }],
    ['a fraction of the raw unit', 7, { number_value: 55 }],
    ['a read-only data point', 5, { number_value: 1 }],
    ['a text longer than maxlen', 4, { string_value: 'abcde' }],
    ['an enum value outside the range', 3, { string_value: 'turbo' }],
    ['a number for a boolean', 1, { number_value: 1 }],
    ['a type voice cannot set', 6, { number_value: 1 }],
  ])('refuses %s', (_, id, args) => {
    // 21.7 becomes 217, which is 23.4 steps from 100; 9.5 becomes 95, below 100; 55 at scale -1
    // becomes 5.5, which is no whole raw value. The text '21.5' is refused because nothing is
    // converted between types.
    expect(validateValue(point(id), args)).toBeUndefined();
  });
});

describe('the inventory entries', () => {
  it('lists the settable data points in schema order with their properties and current values', () => {
    const controls = controlsFor(device);
    // Point 5 is missing because it is read-only, and 6 because of its bitmap type.
    expect(controls.map((c) => c.control_id)).toEqual([
      'dp:1',
      'dp:2',
      'dp:3',
      'dp:4',
      'dp:7',
      'dp:8',
    ]);
    // Comparing the key list pins the order as well as the names, so moving a field in the entry
    // fails here.
    expect(Object.keys(controls[1]!)).toEqual([
      'control_id',
      'name',
      'code',
      'range',
      'type',
      'label',
      'selectedValue',
      'unit',
      'min',
      'max',
      'scale',
      'maxlen',
      'step',
      'human_unit_divisor',
      'current_raw_value',
    ]);
    // The current value stays raw: 215 divided by 10 is the 21.5 a person would say.
    expect(controls[1]).toMatchObject({ human_unit_divisor: 10, current_raw_value: 215, min: 100 });
    // Point 3 has no reported value; the key is still there, holding null.
    expect(controls[2]).toMatchObject({ current_raw_value: null });
    // Index 4 is `dp:7`, whose scale of -1 gives a divisor of 0.1.
    expect(controls[4]).toMatchObject({ human_unit_divisor: 0.1 });
  });

  it('gives a TV its keys in order, volume repeatable, and the fingerprint follows the controls', () => {
    const tv = new TvDevice({
      name: 'TV',
      host: '127.0.0.2',
      port: 6466,
      deviceId: 'tv_remote_cert_a',
    });
    // The cast lets a bare object stand for a room; the lookup reads just its id and name.
    const entry = tvEntry(tv, 3, [{ id: 3, name: 'Hall' } as never]);
    const controls = entry.controls as { control_id: string; repeatable?: boolean }[];
    expect(controls.map((c) => c.control_id).slice(0, 5)).toEqual([
      'power_on',
      'power_off',
      'volume_up',
      'volume_down',
      'mute',
    ]);
    expect(controls.filter((c) => c.repeatable).map((c) => c.control_id)).toEqual([
      'volume_up',
      'volume_down',
    ]);
    expect(entry).toMatchObject({ kind: 'tv', room_id: '3', room_name: 'Hall' });
    const fewer = { ...entry, controls: controls.slice(1) };
    // A renamed TV keeps its fingerprint, as the name is not part of it.
    expect(inventoryFingerprint([entry])).toBe(inventoryFingerprint([{ ...entry, name: 'Other' }]));
    // Dropping one control has to change the fingerprint.
    expect(inventoryFingerprint([entry])).not.toBe(inventoryFingerprint([fewer]));
  });
});
