// The devices the control screens are tried on: a purifier with every role, a
// plug for the generic screen, and two purifiers whose timers take other forms.

import { bool, enumDp, value } from '../dataPoints';

const PURIFIER_READINGS = [
  bool(1, 'switch', true),
  value(2, 'pm25', { min: 0, max: 999, unit: 'µg/m³' }, 28, 'ro'),
  enumDp(3, 'mode', ['manual', 'auto', 'sleep'], 'auto'),
  enumDp(4, 'speed', ['low', 'middle', 'high', 'turbo'], 'middle'),
  bool(5, 'anion', false),
  bool(6, 'uv', false),
  bool(7, 'child_lock', false),
  value(12, 'temp_indoor', { min: -200, max: 600, scale: 1, unit: '℃' }, 236, 'ro'),
  value(13, 'humidity_value', { min: 0, max: 100, unit: '%' }, 44, 'ro'),
  value(16, 'filter_life', { min: 0, max: 1000, scale: 1, unit: '%' }, 875, 'ro'),
];

/** Fifty more readings and switches, for a device as large as the big ones get. */
const EXTRA_DPS = Array.from({ length: 49 }, (_, i) =>
  i % 2 === 0
    ? value(101 + i, `sensor_${i}`, { min: 0, max: 10_000, scale: 1, unit: '%' }, 10 * i, 'ro')
    : bool(101 + i, `relay_${i}`, i % 3 === 0),
);

export const CONTROL_PRODUCTS = {
  /** Wi-Fi only, so the page refreshes it. */
  controlPurifier: {
    productId: 'simpurifier00001',
    name: 'Air purifier',
    category: 'kj',
    categoryCode: 'kj',
    dps: [...PURIFIER_READINGS, enumDp(8, 'countdown', ['cancel', '1h', '2h', '4h', '8h'], 'cancel')],
  },
  /** Its timer is an enumeration of bare numbers, with the last one meaning off. */
  controlPurifierNumberTimer: {
    productId: 'simpurifier00002',
    name: 'Air purifier',
    category: 'kj',
    categoryCode: 'kj',
    dps: [...PURIFIER_READINGS, enumDp(8, 'countdown', ['1', '2', '4', '8', '9'], '9')],
  },
  /** Its timer is a number of hours. */
  controlPurifierValueTimer: {
    productId: 'simpurifier00003',
    name: 'Air purifier',
    category: 'kj',
    categoryCode: 'kj',
    dps: [...PURIFIER_READINGS, value(8, 'countdown_set', { min: 0, max: 24, unit: 'h' }, 0)],
  },
  /** Sixty data points. */
  controlPurifierLarge: {
    productId: 'simpurifier00060',
    name: 'Air purifier',
    category: 'kj',
    categoryCode: 'kj',
    dps: [...PURIFIER_READINGS, enumDp(8, 'countdown', ['cancel', '1h', '2h', '4h', '8h'], 'cancel'), ...EXTRA_DPS],
  },
  /** Unknown to the app: the generic screen shows it. */
  controlPlug: {
    productId: 'simplugctl000001',
    name: 'Smart socket',
    category: 'cz',
    categoryCode: 'cz',
    dps: [
      bool(1, 'switch', false),
      value(9, 'countdown_1', { min: 0, max: 86400, unit: 's' }, 0),
      value(19, 'cur_power', { min: 0, max: 50000, scale: 1, unit: 'W' }, 125, 'ro'),
      bool(27, 'switch_led', true),
      enumDp(38, 'relay_status', ['power_off', 'power_on', 'last']),
      bool(41, 'child_lock', false),
    ],
  },
} as const;
