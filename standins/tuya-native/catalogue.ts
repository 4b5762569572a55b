/*
 * Holds the table of simulated products, keyed by kind, and derives from an entry the records the
 * simulated cloud hands out. Entries come from the literals here and from the model modules spread
 * in at the end, built mostly with the data point builders. A caller finds a product by kind or by
 * product id, then passes it on to get its schema text, its starting values or its information
 * record. The table is shared and holds no device state.
 */
import { OLDER_FRYER_DP as F, OLDER_FRYER_PRODUCT_ID, SMART_AIR_FRYER_PRODUCT } from './models/airFryer';
import { OVEN_AND_AC_PRODUCTS } from './models/ovenAndAc';
import { CONTROL_PRODUCTS } from './models/control';
import { PAIRING_PRODUCTS } from './models/pairing';
import { SMART_HOME_TAB_PRODUCTS } from './models/smartHomeTab';
import { bool, enumDp, value } from './dataPoints';

/** What the simulated cloud knows of a product: its data points, its radio and its info record. */
export interface SimulatedDp {
  /**
   * Numeric here and in the schema text, but a device's values are keyed by its string form, as
   * initialDps() writes them.
   */
  readonly id: number;
  readonly code: string;
  readonly mode: 'ro' | 'rw' | 'wr';
  /**
   * The type with its limits, sent on unchanged in the schema. For a "value" point, scale counts
   * the implied decimals: the climate sensor's 231 with scale 1 stands for 23.1 ℃, within -20.0 to
   * 60.0.
   */
  readonly property: Readonly<Record<string, unknown>>;
  /**
   * In the same raw form as the limits, so before scale is applied.
   */
  readonly initial: unknown;
}

export interface SimulatedProduct {
  /**
   * Must differ between entries, since productById() returns the first match.
   */
  readonly productId: string;
  readonly name: string;
  readonly category: string;
  /**
   * Also picks the icon path in productInfo().
   */
  readonly categoryCode: string;
  /** "deviceType" of the module: 4 Bluetooth+Wi-Fi combination, 2 Bluetooth only, none Wi-Fi only. */
  readonly deviceType?: number;
  readonly flag?: number;
  /**
   * The schema text keeps this order.
   */
  readonly dps: readonly SimulatedDp[];
  /** How the device answers accepted values: later changes it reports by itself. */
  readonly react?: (dps: Readonly<Record<string, unknown>>, accepted: Readonly<Record<string, unknown>>) => readonly SimulatedReaction[];
}

/**
 * A change is a function rather than fixed values, so that it can depend on what the device holds
 * when the delay has passed, not on what it held at the command.
 */
export interface SimulatedReaction {
  readonly afterMs: number;
  /** The values the device changes then, from its values at that moment; none changes nothing. */
  change(dps: Readonly<Record<string, unknown>>): Record<string, unknown> | undefined;
}

/** The kinds of device the app controls: the own-brand appliances first, then common third-party ones. */
export const SIMULATED_PRODUCTS = {
  airFryer: {
    productId: OLDER_FRYER_PRODUCT_ID,
    name: 'KOVRA Air Fryer',
    category: 'kqzg',
    categoryCode: 'kqzg',
    deviceType: 4,
    flag: 8,
    dps: [
      bool(F.power, 'switch'),
      bool(F.start, 'start'),
      value(F.temp, 'cook_temperature', { min: 40, max: 200, step: 5, unit: '℃' }, 180),
      value(F.time, 'cook_time', { min: 1, max: 60, unit: 'min' }, 15),
      enumDp(F.mode, 'work_mode', ['diy', 'fries', 'chicken', 'fish', 'vegetables', 'baking']),
      enumDp(F.status, 'status', ['sleep', 'set_mode', 'wait_mode', 'run_mode', 'pause_mode', 'heat_finish'], 'sleep', 'ro'),
      value(F.remain, 'remain_time', { min: 0, max: 60, unit: 'min' }, 0, 'ro'),
      bool(F.pause, 'pause'),
      bool(F.lock, 'child_lock'),
    ],
  },
  smartAirFryer: SMART_AIR_FRYER_PRODUCT,
  oven: {
    productId: 'hq4tmw8ze2pcl6nr',
    name: 'KOVRA Oven',
    category: 'kx',
    categoryCode: 'kx',
    deviceType: 4,
    dps: [
      bool(1, 'switch'),
      bool(2, 'start'),
      value(3, 'temp_set', { min: 30, max: 250, step: 5, unit: '℃' }, 180),
      value(4, 'temp_current', { min: 0, max: 300, unit: '℃' }, 24, 'ro'),
      enumDp(5, 'mode', ['baking', 'convection', 'grill', 'defrost', 'pizza']),
      value(6, 'countdown_set', { min: 0, max: 360, unit: 'min' }, 30),
      value(7, 'countdown', { min: 0, max: 360, unit: 'min' }, 0, 'ro'),
      enumDp(8, 'status', ['standby', 'preheating', 'cooking', 'paused', 'done'], 'standby', 'ro'),
      bool(9, 'child_lock'),
      bool(10, 'pause'),
    ],
  },
  purifier: {
    productId: 'm2rf6ckw9tzeh4yu',
    name: 'KOVRA Air Purifier',
    category: 'kj',
    categoryCode: 'kj',
    deviceType: 2,
    dps: [
      bool(1, 'switch'),
      value(2, 'pm25', { min: 0, max: 999, unit: 'µg/m³' }, 12, 'ro'),
      enumDp(3, 'mode', ['auto', 'sleep', 'manual']),
      enumDp(4, 'fan_speed_enum', ['low', 'mid', 'high']),
      bool(7, 'child_lock'),
      value(12, 'temp_indoor', { min: -20, max: 60, unit: '℃' }, 23, 'ro'),
      value(13, 'humidity_value', { min: 0, max: 100, unit: '%' }, 41, 'ro'),
      value(16, 'filter_days', { min: 0, max: 365, unit: 'd' }, 180, 'ro'),
    ],
  },
  heater: {
    productId: 'simheater0000001',
    name: 'Heater',
    category: 'qn',
    categoryCode: 'qn',
    dps: [
      bool(1, 'switch'),
      value(2, 'temp_set', { min: 5, max: 35, unit: '℃' }, 22),
      value(3, 'temp_current', { min: -20, max: 60, unit: '℃' }, 19, 'ro'),
      enumDp(4, 'mode', ['comfort', 'eco', 'anti_frost']),
      bool(7, 'child_lock'),
      bool(8, 'eco_mode'),
    ],
  },
  plug: {
    productId: 'simplug000000001',
    name: 'Smart plug',
    category: 'cz',
    categoryCode: 'cz',
    dps: [
      bool(1, 'switch_1'),
      value(9, 'countdown_1', { min: 0, max: 86400, unit: 's' }, 0),
      value(19, 'cur_power', { min: 0, max: 50000, scale: 1, unit: 'W' }, 0, 'ro'),
    ],
  },
  climateSensor: {
    productId: 'simclimate000001',
    name: 'Temperature and humidity sensor',
    category: 'wsdcg',
    categoryCode: 'wsdcg',
    deviceType: 2,
    dps: [
      value(1, 'va_temperature', { min: -200, max: 600, scale: 1, unit: '℃' }, 231, 'ro'),
      value(2, 'va_humidity', { min: 0, max: 100, unit: '%' }, 45, 'ro'),
      value(4, 'battery_percentage', { min: 0, max: 100, unit: '%' }, 87, 'ro'),
    ],
  },
  ...OVEN_AND_AC_PRODUCTS,
  ...CONTROL_PRODUCTS,
  ...PAIRING_PRODUCTS,
  ...SMART_HOME_TAB_PRODUCTS,
} as const satisfies Record<string, SimulatedProduct>;

/**
 * "as const satisfies" checks each entry yet keeps the literal keys, so a new entry in the table
 * or in a spread module joins this union by itself. Annotating the table as a Record would turn
 * the union into plain string.
 */
export type SimulatedKind = keyof typeof SIMULATED_PRODUCTS;

/**
 * The declared return type widens the literal entry to the interface, so callers can read optional
 * fields such as react or flag on any kind.
 */
export function productOfKind(kind: SimulatedKind): SimulatedProduct {
  return SIMULATED_PRODUCTS[kind];
}

/**
 * Scans the table in key order, and gives undefined for an id that no entry has.
 */
export function productById(productId: string): SimulatedProduct | undefined {
  return Object.values(SIMULATED_PRODUCTS).find((p) => p.productId === productId);
}

/** The schema text the SDK reports for a product. */
export function schemaText(product: SimulatedProduct): string {
  // The outer type is "obj" for each point, while the real one sits in property. The plug's first
  // point becomes id 1, code and name "switch_1", mode "rw", property type "bool". Initial values
  // are left out.
  return JSON.stringify(
    product.dps.map((dp) => ({ id: dp.id, code: dp.code, mode: dp.mode, name: dp.code, type: 'obj', property: dp.property })),
  );
}

/**
 * Builds a new object on each call, so devices of one product don't share their values. The plug
 * gives '1': false, '9': 0 and '19': 0.
 */
export function initialDps(product: SimulatedProduct): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const dp of product.dps) out[String(dp.id)] = dp.initial;
  return out;
}

/** The product information record "queryDeviceInfo" answers with. */
export function productInfo(product: SimulatedProduct): Record<string, unknown> {
  // Only deviceType 4 sets supportPlugPlay: the oven gets true, while the purifier (2) and the
  // heater (none) get false.
  return {
    name: product.name,
    icon: `/standin-icons/${product.categoryCode}.png`,
    category: product.category,
    categoryCode: product.categoryCode,
    supportPlugPlay: product.deviceType === 4,
    whetherHasAuth: true,
    appExcluded: false,
    support5G: false,
    bindLevel: 1,
  };
}
