/*
 * Checks how readings of conditioners and purifiers become the climate entries of rooms. The
 * helpers build devices whose schema is a JSON string, as the device model expects, and rooms that
 * claim devices by id. The first two groups run through buildRoomClimateEntries, so membership,
 * device preference, scaling and rounding are tested together; the last calls _scaledMetricValue
 * alone to pin its limits.
 */
import { device } from '../common/testDevices';
import { ThingSmartRoomModel } from '../core';
import { _scaledMetricValue, buildRoomClimateEntries } from './roomClimate';

/**
 * A data point without a scale gets 0, so its raw number is taken as it is.
 */
const schema = (entries: { id: number; code: string; scale?: number }[]) =>
  JSON.stringify(entries.map((e) => ({ id: e.id, code: e.code, mode: 'ro', name: e.code, type: 'obj', property: { type: 'value', scale: e.scale ?? 0 } })));
/**
 * The code tempIndoor is in camel case on purpose of the lookup: the reading 21 below is found
 * only if the code is normalised to temp_indoor. Fields in extra come last and override the
 * defaults.
 */
const ac = (devId: string, dps: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  device({
    devId,
    name: 'Conditioner',
    categoryCode: 'kt',
    isOnline: true,
    schema: schema([{ id: 3, code: 'temp_current', scale: 1 }, { id: 4, code: 'tempIndoor', scale: 1 }, { id: 18, code: 'humidity_current', scale: 1 }]),
    dps,
    ...extra,
  });
/**
 * Temperature has scale 1 but humidity scale 0, so a raw 40 here means 40, where a conditioner
 * would need 400.
 */
const purifier = (devId: string, dps: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  device({ devId, name: 'Purifier', isOnline: true, schema: schema([{ id: 12, code: 'temp', scale: 1 }, { id: 13, code: 'humidity' }]), dps, ...extra });
const room = (id: number, name: string, deviceIds: string[] = []) => ThingSmartRoomModel.fromJson({ id, homeId: 1, name, deviceIds });
const text = (entries: { value: string; metric: string; roomName: string }[]) => entries.map((e) => `${e.roomName}:${e.metric}:${e.value}`);

describe('room climate', () => {
  it.each([
    ['235 at scale 1 gives 24', [ac('a', { 3: 235, 18: 450 }, { roomId: 1 })], ['Hall:temperature:24', 'Hall:humidity:45']],
    ['5 at scale 1 falls through to the next data point', [ac('a', { 3: 5, 4: 21 }, { roomId: 1 })], ['Hall:temperature:21']],
    ['a purifier "temp" of 5 at scale 1 is 5', [purifier('p', { 12: 5 }, { roomId: 1 })], ['Hall:temperature:5']],
    ['readings out of range are dropped', [ac('a', { 3: 700, 18: 0 }, { roomId: 1 })], []],
    ['stale devices add nothing', [ac('a', { 3: 235 }, { roomId: 1, dpsPossiblyStale: true })], []],
    [
      'an unreachable conditioner only when no reachable one reads; a purifier never wins over a conditioner',
      [
        ac('off', { 3: 300 }, { roomId: 1, isOnline: false }),
        purifier('p', { 12: 190, 13: 30 }, { roomId: 1 }),
        ac('on', { 3: 250 }, { roomId: 1 }),
      ],
      ['Hall:temperature:25', 'Hall:humidity:30'],
    ],
  ])('%s', (_name, devices, expected) => {
    expect(text(buildRoomClimateEntries('All rooms', devices, [room(1, 'Hall')], undefined))).toEqual(expected);
  });

  it('reads unassigned devices under "All rooms", and only the chosen room when one is selected', () => {
    const devices = [ac('a', { 3: 235 }, { roomId: 1 }), purifier('p', { 13: 40 }), ac('b', { 3: 200 }, { roomId: 2 })];
    const rooms = [room(1, 'Hall'), room(2, 'Bedroom', ['p'])];
    // Bedroom is not passed in this call, so devices p and b count as unassigned.
    expect(text(buildRoomClimateEntries('All rooms', devices, [rooms[0]!], undefined))).toEqual([
      'Hall:temperature:24',
      'All rooms:temperature:20',
      'All rooms:humidity:40',
    ]);
    // Device b belongs to Bedroom by its roomId, and p by the room's deviceIds.
    expect(text(buildRoomClimateEntries('All rooms', devices, rooms, 2))).toEqual(['Bedroom:temperature:20', 'Bedroom:humidity:40']);
    expect(buildRoomClimateEntries('All rooms', devices, rooms, 99)).toEqual([]);
  });

  it.each([
    [true, 'temp_current', 1, -250, undefined],
    [true, 'temp', 0, -19, -19],
    [true, 'temp', 0, -20, undefined],
    [true, 'temp', 0, 60, 60],
    [false, 'humidity', 1, 1000, 100],
    [false, 'humidity', 1, 1001, undefined],
  ])('plausibility: temperature %s, %s scale %d raw %d gives %s', (isTemp, code, scale, raw, expected) => {
    // For temp_current at scale 1 any raw value below 10 is refused, so -250 never reaches the
    // division.
    expect(_scaledMetricValue(code, isTemp, scale, raw)).toBe(expected);
  });
});
