/*
 * Checks the rules behind the tab's device cards: which devices a room shows, how a card looks,
 * and which data points a power press sends. Each case builds a device from just the fields it
 * depends on, with the schema given as JSON text, and calls the rule directly. Commands are
 * compared as lists of entries, so the order of the data points is checked along with their
 * values. The device fixtures are shared between cases, so the rules must leave their input
 * unchanged.
 */
import { device } from '../common/testDevices';
import { ThingSmartRoomModel } from '../core';
import {
  _buildDevicePowerCommandDps,
  _addOvenStartReset,
  _deviceImageAsset,
  _deviceVisualStatus,
  _filterDevicesByRoom,
  _hasImmediatePowerToggle,
  _isPoweredOn,
  _resolvePowerDpIdForDevice,
  _resolvePowerState,
  deviceGridColumns,
} from './deviceRules';

/**
 * The entry is spread last, so its own `mode` or `name` replaces the default: `{ id: 2, code:
 * 'start', mode: 'ro' }` becomes read-only and keeps "start" as its name.
 */
const schema = (entries: { id: number; code: string; mode?: string; name?: string }[]) =>
  JSON.stringify(entries.map((e) => ({ mode: 'rw', name: e.code, type: 'obj', property: { type: 'bool' }, ...e })));
/**
 * Clears the connection fields together. Cases spread it first and then raise a single flag, which
 * shows what that flag does alone.
 */
const offline = { isOnline: false, isCloudOnline: false, isLocalOnline: false, isMeshBleOnline: false, bleConnected: false, onlineType: 0, connectionStatus: 0 };
const room = (id: number, deviceIds: string[] = [], name = `Room ${id}`) => ThingSmartRoomModel.fromJson({ id, homeId: 1, name, deviceIds });

describe('_filterDevicesByRoom', () => {
  // `a` and `b` carry their own room ids and `c` is given none, so `c` can turn up only when no
  // room is chosen.
  const a = device({ devId: 'a', roomId: 5 });
  const b = device({ devId: 'b', roomId: 6 });
  const c = device({ devId: 'c' });
  const tv = device({ devId: 'tv_remote_x', productId: 'android-tv-remote', roomId: 5 });
  // A room's device list and a device's `roomId` count equally. With room 5 listing `b`, whose own
  // id is 6, `b` shows in both rooms. The TV record has room id 5 and still never appears, because
  // TV records are dropped before the room is looked at.
  it.each([
    ['all rooms drop TV records only', undefined, [room(5)], ['a', 'b', 'c']],
    ['a room by its device list or the device room id', 5, [room(5, ['b'])], ['a', 'b']],
    ['a gone room still keeps devices whose roomId names it', 5, [], ['a']],
    ['another room', 6, [room(5, ['b']), room(6)], ['b']],
  ])('%s', (_name, selected, rooms, ids) => {
    expect(_filterDevicesByRoom([a, b, c, tv], rooms, selected).map((d) => d.devId)).toEqual(ids);
  });
});

describe('card rules', () => {
  const power = schema([{ id: 1, code: 'switch' }]);
  // Power and look are two answers. An unreachable device can still read as powered on, but its
  // card stays red. Stale values are ignored altogether, so `false` on a reachable device gives
  // on. In the last case key 9 is passed over because 'x' is no boolean, and "Switch" matches
  // after lower-casing.
  it.each([
    ['bleConnected alone is reachable', { ...offline, bleConnected: true, schema: power, dps: { 1: false } }, 'off', false],
    ['onlineType 0 and every flag false is red even with power true', { ...offline, schema: power, dps: { 1: true } }, 'unreachable', true],
    ['stale values show power from reachability (reachable)', { dpsPossiblyStale: true, isOnline: true, schema: power, dps: { 1: false } }, 'on', true],
    ['stale values show power from reachability (unreachable)', { ...offline, dpsPossiblyStale: true, schema: power, dps: { 1: true } }, 'unreachable', false],
    ['no data points: reachable shows on', { isOnline: true }, 'on', true],
    ['a "Switch" key in the map of a device without schema', { isOnline: true, dps: { 9: 'x', Switch: false } }, 'off', false],
  ])('%s', (_name, fields, look, on) => {
    const d = device(fields);
    expect(_isPoweredOn(d)).toBe(on);
    expect(_deviceVisualStatus(d, _isPoweredOn(d)).kind).toBe(look);
  });

  it('the first power code in schema order wins; only a boolean under it switches at once', () => {
    // The two values differ on purpose: 'switch' stands first in `POWER_CODES`, but id 3 stands
    // first in the schema, so choosing by the code list would give `false`.
    const d = device({ isOnline: true, schema: schema([{ id: 3, code: 'power' }, { id: 1, code: 'switch' }]), dps: { 1: false, 3: true } });
    expect(_resolvePowerDpIdForDevice(d)).toBe('3');
    expect(_resolvePowerState(d)).toBe(true);
    expect(_hasImmediatePowerToggle(d)).toBe(true);
    // Without a schema the state can still be read from the "switch" key, but there is no power
    // id, so the toggle does not count as immediate.
    expect(_hasImmediatePowerToggle(device({ isOnline: true, dps: { switch: true } }))).toBe(false);
    expect(_hasImmediatePowerToggle(device({ isOnline: true, schema: power, dps: { 1: 1 } }))).toBe(false);
  });

  // The order of the kind tests matters here. "Air conditioner" also holds "air", a purifier
  // fragment, so conditioners must be tested first. The two conditioner cases differ only in
  // product id, which picks the variant.
  it.each([
    ['a conditioner named with "air"', { name: 'Air conditioner', categoryCode: 'kt', productId: 'c3ug9lrm1wye5kpz' }, 'assets/smart_home/home_figma/device_air_conditioner.png'],
    ['the vertical conditioner', { name: 'Air conditioner', categoryCode: 'kt', productId: 't8hn4vcq0fjs6dwx' }, 'assets/smart_home/home_figma/device_air_conditioner_vertical.png'],
    ['"kfj" only', { name: 'Thing', categoryCode: 'kfj' }, 'assets/smart_home/oven.png'],
    ['a known fryer id', { name: 'X', productId: 'e0wl8sut4mzc2rhy' }, 'assets/smart_home/air_fryer.png'],
    ['an air purifier', { name: 'Air cleaner' }, 'assets/smart_home/home_figma/device_air_purifier.png'],
    ['nothing matches', { name: 'Lamp', iconUrl: 'https://x/lamp.png' }, undefined],
  ])('picture of %s', (_name, fields, asset) => {
    expect(_deviceImageAsset(device(fields))).toBe(asset);
  });

  // Expanded, 500 / 260 rounds down to 1 and is raised to 2, 1000 gives 3, and 1300 gives 5, cut
  // to 4.
  it.each([
    [500, true, 2],
    [1000, true, 3],
    [1300, true, 4],
    [1300, false, 2],
  ])('grid %d wide, expanded %s: %d columns', (width, expanded, columns) => {
    expect(deviceGridColumns(width, expanded)).toBe(columns);
  });
});

describe('_buildDevicePowerCommandDps', () => {
  // Ids 4 and 11 both carry a fan speed code. The search ends at id 4, the first writable match in
  // schema order.
  const purifierSchema = schema([
    { id: 1, code: 'switch' },
    { id: 4, code: 'fanSpeedEnum' },
    { id: 5, code: 'mode' },
    { id: 7, code: 'anion' },
    { id: 9, code: 'uv' },
    { id: 11, code: 'speed', mode: 'ro' },
  ]);
  const purifier = device({ name: 'Purifier', categoryCode: 'kj', schema: purifierSchema, dps: { 1: false, 4: 'mid', 5: 'sleep', 7: true, 9: false } });

  it('a purifier switched on restates speed, mode, ionizer and UV in that order; off sends power alone', () => {
    const on = _buildDevicePowerCommandDps(purifier, '1', true);
    // UV is sent although its value is `false`; only a missing or null value leaves a group out.
    expect([...on]).toEqual([['1', true], ['4', 'mid'], ['5', 'sleep'], ['7', true], ['9', false]]);
    expect([..._buildDevicePowerCommandDps(purifier, '1', false)]).toEqual([['1', false]]);
    // The power switch first and the groups in their order, whatever their ids.
    const reordered = device({
      name: 'Purifier',
      categoryCode: 'kj',
      schema: schema([{ id: 20, code: 'switch' }, { id: 14, code: 'fanSpeedEnum' }, { id: 3, code: 'mode' }]),
      dps: { 20: false, 14: 'high', 3: 'auto' },
    });
    // This order relies on the command being a Map. A plain object would list these number-like
    // keys as 3, 14, 20.
    expect([..._buildDevicePowerCommandDps(reordered, '20', true)]).toEqual([['20', true], ['14', 'high'], ['3', 'auto']]);
  });

  it('leaves out a group without a current value and adds nothing for an empty map', () => {
    // Id 4 has no value here, so the whole speed group is dropped; no other id of the group is
    // tried.
    const partial = device({ name: 'Purifier', schema: purifierSchema, dps: { 1: false, 5: 'auto' } });
    expect([..._buildDevicePowerCommandDps(partial, '1', true)]).toEqual([['1', true], ['5', 'auto']]);
    expect([..._buildDevicePowerCommandDps(device({ name: 'Purifier', schema: purifierSchema, dps: {} }), '1', true)]).toEqual([['1', true]]);
  });

  it('an air fryer named "pur" gets its power alone, with its log line', () => {
    const lines: string[] = [];
    // The name contains "pur" and id 4 has a value, so the purifier rule would add it. The fryer
    // test has to come first and return early.
    const fryer = device({ name: 'Pure fryer', categoryCode: 'kqzg', schema: purifierSchema, dps: { 1: false, 4: 'mid' } });
    expect([..._buildDevicePowerCommandDps(fryer, '1', true, (l) => lines.push(l))]).toEqual([['1', true]]);
    expect(lines).toEqual(['[SmartHomeAirFryer] action=tile_power dps={"1":true}']);
  });

  // The reset needs a writable start that is separate from power. If start is the power DP itself,
  // adding `false` would overwrite the `true` just set. A read-only start is skipped in favour of
  // the next match, while a toggle ends the search and adds nothing.
  it.each([
    ['a writable start', [{ id: 1, code: 'switch' }, { id: 2, code: 'start' }], [['1', true], ['2', false]]],
    ['a start/pause toggle', [{ id: 1, code: 'switch' }, { id: 2, code: 'start_pause' }], [['1', true]]],
    ['a start named with "pause"', [{ id: 1, code: 'switch' }, { id: 2, code: 'start', name: 'Start Pause' }], [['1', true]]],
    ['a read-only start, then cook_start', [{ id: 1, code: 'switch' }, { id: 2, code: 'start', mode: 'ro' }, { id: 6, code: 'cookStart' }], [['1', true], ['6', false]]],
    ['the start is the power DP', [{ id: 1, code: 'start' }], [['1', true]]],
  ])('an oven with %s', (_name, entries, expected) => {
    // Id 2 or 6 has no current value in this map, yet the reset is still added: unlike the
    // purifier groups, it does not depend on one.
    const oven = device({ name: 'Oven', schema: schema(entries), dps: { 1: false } });
    expect([..._addOvenStartReset(oven, '1', _buildDevicePowerCommandDps(oven, '1', true))]).toEqual(expected);
  });
});
