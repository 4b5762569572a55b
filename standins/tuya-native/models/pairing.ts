import type { NearbyDevice, WifiNetwork } from '../TuyaSdkSimulation';

/** Devices the add-device pages pair: a Bluetooth-only lamp and a third-party air conditioner. */
export const PAIRING_PRODUCTS = {
  lamp: {
    productId: 'simlampble000001',
    name: 'Table lamp',
    category: 'dj',
    categoryCode: 'dj',
    deviceType: 2,
    dps: [
      { id: 20, code: 'switch_led', mode: 'rw', property: { type: 'bool' }, initial: false },
      {
        id: 22,
        code: 'bright_value',
        mode: 'rw',
        property: { type: 'value', min: 10, max: 1000, step: 1, scale: 0, unit: '' },
        initial: 500,
      },
    ],
  },
  thirdPartyAc: {
    productId: 'simacthird000001',
    name: 'Air conditioner',
    category: 'kt',
    categoryCode: 'kt',
    deviceType: 4,
    dps: [
      { id: 1, code: 'switch', mode: 'rw', property: { type: 'bool' }, initial: false },
      {
        id: 2,
        code: 'temp_set',
        mode: 'rw',
        property: { type: 'value', min: 16, max: 30, step: 1, scale: 0, unit: '℃' },
        initial: 24,
      },
      { id: 4, code: 'mode', mode: 'rw', property: { type: 'enum', range: ['cold', 'hot', 'wind', 'auto'] }, initial: 'cold' },
    ],
  },
} as const;

/**
 * Nearby devices that match the shop's smart products: our purifier on its
 * Wi-Fi module, the Bluetooth-only lamp, and a third-party air conditioner
 * that starts advertising a little later.
 */
export const PAIRING_NEARBY: readonly NearbyDevice[] = [
  {
    uuid: 'sim-nearby-purifier-wifi-01',
    kind: 'purifier',
    mac: 'dc:23:4d:10:00:03',
    extra: { deviceType: 4, bleType: 4 },
  },
  { uuid: 'sim-nearby-lamp-01', kind: 'lamp', mac: 'dc:23:4d:10:00:04' },
  { uuid: 'sim-nearby-ac-01', kind: 'thirdPartyAc', mac: 'dc:23:4d:10:00:05', delayMs: 4_000 },
];

/** Networks the phone sees besides the demo ones: an open one and a weak one. */
export const PAIRING_WIFI: readonly WifiNetwork[] = [
  { ssid: 'Cafe-Open', password: '', level: -66, band: '2.4' },
  { ssid: 'Far-Away', password: 'far-away-pass', level: -77, band: '2.4' },
];
