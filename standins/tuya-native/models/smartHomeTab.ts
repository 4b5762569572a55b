import type { SimulatedProduct } from '../catalogue';
import { bool, enumDp, value as valueDp } from '../dataPoints';

// Ranges start at 0 here, so only the top and the scale vary.
const value = (id: number, code: string, max: number, initial: number, scale = 0, mode: 'ro' | 'rw' = 'rw') =>
  valueDp(id, code, { max, min: 0, scale }, initial, mode);

/**
 * The appliances of the smart-home tab's seeded homes: a purifier whose fan,
 * mode, ionizer and UV come back with its power, and an air conditioner; both
 * report temperature and humidity at scale 1 (235 is 23.5 degrees).
 */
export const SMART_HOME_TAB_PRODUCTS = {
  purifierPro: {
    productId: 'p7jx1gdn5bqv3oki',
    name: 'KOVRA Air Purifier Pro',
    category: 'kj',
    categoryCode: 'kj',
    dps: [
      bool(1, 'switch'),
      enumDp(4, 'fan_speed_enum', ['low', 'mid', 'high'], 'mid'),
      enumDp(5, 'mode', ['auto', 'sleep', 'manual'], 'sleep'),
      bool(7, 'anion', true),
      bool(9, 'uv', true),
      bool(10, 'child_lock'),
      value(12, 'temp_current', 600, 235, 1, 'ro'),
      value(13, 'humidity_current', 1000, 450, 1, 'ro'),
    ],
  },
  airConditioner: {
    productId: 'y1kz7pae3nrg8vlo',
    name: 'KOVRA Air Conditioner',
    category: 'kt',
    categoryCode: 'kt',
    dps: [
      bool(1, 'switch', true),
      value(2, 'temp_set', 320, 240, 1),
      value(3, 'temp_current', 600, 226, 1, 'ro'),
      enumDp(4, 'mode', ['cold', 'hot', 'wet', 'wind', 'auto']),
      value(18, 'humidity_current', 1000, 520, 1, 'ro'),
      bool(22, 'child_lock'),
    ],
  },
} as const satisfies Record<string, SimulatedProduct>;
