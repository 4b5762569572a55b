/*
 * Checks how a device record becomes a cooking reading: its phase, its times in minutes and its
 * appliance kind, or no reading at all. A small helper builds a device from a category, a list of
 * data points and their values, with the values keyed by data point id and the schema linking ids
 * to codes. The tables vary one aspect at a time, so a failing row points to the rule that
 * changed.
 */
import { ThingSmartDeviceModel, type JsonMap } from '../core';
import { CookingReading } from './CookingReading';

type Entry = [id: number, code: string, extra?: JsonMap];
/**
 * The extra fields are spread last, so an entry can replace the default property, for example to
 * set a scale.
 */
const schema = (entries: Entry[]) =>
  JSON.stringify(
    entries.map(([id, code, extra]) => ({ id, code, mode: 'rw', name: code, type: 'obj', property: { type: 'value' }, ...extra })),
  );

/**
 * The tests cut these lists with slice to model devices that lack some data points, so the order
 * of entries matters.
 */
const FRYER: Entry[] = [[1, 'switch'], [2, 'start'], [3, 'status_mode'], [4, 'cook_time'], [5, 'remain_time']];
const OVEN: Entry[] = [[1, 'switch'], [2, 'start_pause'], [3, 'status'], [4, 'cook_time']];

/**
 * Fields come last in the record and override the defaults, including isOnline and devId.
 */
function read(categoryCode: string, entries: Entry[], dps: JsonMap, fields: JsonMap = {}) {
  const device = ThingSmartDeviceModel.fromJson({
    devId: 'd1',
    name: '',
    productId: '',
    categoryCode,
    isOnline: true,
    schema: schema(entries),
    dps,
    ...fields,
  });
  return CookingReading.fromDevice(device);
}

describe('CookingReading.fromDevice', () => {
  // Power off wins over a baking status, and standby wins over start being on. Without a status,
  // an oven's start_pause reads inverted: false means running.
  it.each([
    ['an oven baking with power off', 'kx', OVEN, { '1': false, '3': 'baking' }, 'stopped'],
    ['an oven without status and start_pause false', 'kx', OVEN.slice(0, 2), { '1': true, '2': false }, 'running'],
    ['an oven without status and start_pause true', 'kx', OVEN.slice(0, 2), { '1': true, '2': true }, 'idle'],
    ['an oven reporting "Done"', 'kx', OVEN, { '1': true, '3': ' Done ' }, 'completed'],
    ['a fryer in set_mode with start on', 'kqzg', FRYER, { '1': true, '2': true, '3': 'set_mode' }, 'running'],
    ['a fryer in standby with start on', 'kqzg', FRYER, { '1': true, '2': true, '3': 'standby' }, 'stopped'],
    ['a fryer in pause_mode', 'kqzg', FRYER, { '1': true, '2': true, '3': 'pause_mode' }, 'paused'],
    ['a fryer that finished', 'kqzg', FRYER, { '1': true, '3': 'heat_finish' }, 'completed'],
    ['a fryer without a power data point, start on', 'kqzg', FRYER.slice(1), { '2': 'on' }, 'running'],
  ])('%s', (_name, category, entries, dps, phase) => {
    expect(read(category, entries, dps)?.phase).toBe(phase);
  });

  // The scale counts decimal places: 900 at scale 1 is 90 minutes, and 3 at scale 1 is 0.3, which
  // gives 0. The value 1500 gives no time, and neither does a number sent as text.
  it.each([
    [1500, 0, undefined],
    [900, 1, 90],
    [3, 1, 0],
    [45, undefined, 45],
    ['45', 0, undefined],
  ])('time %p at scale %p gives %p minutes', (value, scale, minutes) => {
    // The code is written cookTime here, so this also covers the camel-case spelling of cook_time.
    const entries: Entry[] = [[1, 'switch'], [4, 'cookTime', { property: { type: 'value', scale } }]];
    expect(read('kqzg', entries, { '1': true, '4': value })?.setMinutes).toBe(minutes);
  });

  it('knows the appliance by product id, category suffix or the oven data points', () => {
    expect(read('', FRYER, { '1': true }, { productId: 'e0wl8sut4mzc2rhy' })?.appliance).toBe('airFryer');
    expect(read('wf_ble_kqzg', FRYER, { '1': true })?.appliance).toBe('airFryer');
    // No category or product id is given; the data points alone identify the oven.
    expect(read('', [[4, 'cook_time'], [5, 'up_heat']], { '4': 10, '5': true })?.appliance).toBe('oven');
    expect(read('cz', FRYER, { '1': true })).toBeUndefined();
  });

  it('gives no reading for an unreachable, stale or empty device', () => {
    // Every sign of a connection is switched off together, so the next check shows that a
    // Bluetooth connection alone is enough.
    const offline = { isOnline: false, isCloudOnline: false, isLocalOnline: false, onlineType: 0, connectionStatus: 0 };
    expect(read('kqzg', FRYER, { '1': true }, offline)).toBeUndefined();
    expect(read('kqzg', FRYER, { '1': true }, { ...offline, bleConnected: true })).toBeDefined();
    expect(read('kqzg', FRYER, { '1': true }, { dpsPossiblyStale: true })).toBeUndefined();
    // Id 9 is not in the schema, so the device has no usable value.
    expect(read('kqzg', FRYER, { '9': true })).toBeUndefined();
    expect(read('kqzg', FRYER, { '1': true }, { devId: '' })).toBeUndefined();
  });

  it('reads the latest values the holder keeps over the record', () => {
    const device = ThingSmartDeviceModel.fromJson({
      devId: 'd1', name: '', productId: '', categoryCode: 'kqzg', isOnline: true, schema: schema(FRYER), dps: { '1': false },
    });
    // The record says the power is off; the values passed separately say it is on and must win for
    // the phase to be 'running'.
    expect(CookingReading.fromDevice(device, { '1': true, '3': 'run_mode', '4': 20, '5': 12 })).toMatchObject({
      phase: 'running', setMinutes: 20, remainingMinutes: 12,
    });
  });
});
