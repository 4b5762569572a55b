/**
 * @jest-environment node
 */
import axios from 'axios';

import { clearLog, logEntries } from '@/core';
import { ArgumentError, SharedPreferencesHelper, StateError } from '@/shop';
import { eventually, signIn, withShopStandin } from '@/shop/testing';
import { ThingSmartDeviceModel, ThingSmartHomeModel, ThingSmartRoomModel } from '../models';

import { devicePayload, SmartHomeBackendSnapshot, SmartHomeMirrorService } from '.';

const standin = withShopStandin();
const store = () => SharedPreferencesHelper.instance;
/**
 * Tests often create a new service for each step; what carries over between steps is therefore in
 * the shared store, not in the instance.
 */
const mirror = () => new SmartHomeMirrorService();

/**
 * Signing in supplies the shop token, and the stored user record carries the customer's id. The
 * cache tests expect that id at the end of the store key, such as smart_home_inventory_v1_1 for
 * customer 1.
 */
async function asCustomer(id: number) {
  await signIn(standin.api, store(), id);
  store().setString('cached_user_data', JSON.stringify({ id, phone: '+998900000000' }));
}
const backend = (id: number) =>
  axios.get(`${standin.api.url}__control/smart-home/inventory/${id}`).then((r) => r.data as Record<string, unknown[]>);
const seedBackend = (id: number, lists: Record<string, unknown>) =>
  axios.post(`${standin.api.url}__control/smart-home/inventory/${id}`, lists);

const device = (map: Record<string, unknown>) => ThingSmartDeviceModel.fromJson(map);
const home = (homeId: number, name = 'Home') => ThingSmartHomeModel.fromJson({ homeId, name });
const room = (id: number, homeId?: number, name = 'Room') => ThingSmartRoomModel.fromJson({ id, homeId, name });
/**
 * Devices come first here because most tests need nothing else; the constructor takes homes,
 * rooms, devices.
 */
const snapshot = (devices: ThingSmartDeviceModel[], homes: ThingSmartHomeModel[] = [], rooms: ThingSmartRoomModel[] = []) =>
  new SmartHomeBackendSnapshot(homes, rooms, devices);

beforeEach(() => clearLog());

describe('reading the backend inventory', () => {
  it('reads the snapshot from "data" under every key alias, skipping records without an id', async () => {
    await asCustomer(1);
    await seedBackend(1, {
      homes: [{ id: '17', name: 'Dacha', geo_name: 'Tashkent' }, { name: 'no id' }],
      rooms: [{ id: 'null', name: 'skipped' }, { tuya_room_id: 3, home_id: '17', device_ids: ['d1', 2] }],
      devices: [{ tuya_device_id: ' d1 ', home_id: '17' }, { product_id: 'no id' }, 'not a record'],
    });
    // Ids may arrive as text: '17' becomes the number 17. The home without an id, the room whose
    // id is the text 'null', the device without an id and the bare string are all dropped, while
    // the fields that the home record lacks get the defaults shown.
    const result = await mirror().getSnapshot();
    expect(result?.homes.map((h) => [h.homeId, h.name, h.geoName, h.role, h.dealStatus, h.managementStatus])).toEqual([
      [17, 'Dacha', 'Tashkent', 'owner', 'accept', true],
    ]);
    expect(result?.rooms.map((r) => [r.id, r.homeId])).toEqual([[3, 17]]);
    // The id is trimmed from ' d1 ' to 'd1' and also fills in the missing uuid.
    const [d] = result!.devices;
    expect([d?.devId, d?.uuid, d?.name, d?.schema, d?.homeId, d?.isOnline, d?.isCloudOnline, d?.isLocalOnline]).toEqual([
      'd1', 'd1', '', '[]', 17, false, false, false,
    ]);
    // Both lookups compare home ids as text, so the number 17 and the string '17' find the same
    // home.
    expect(result?.devicesForHome(17)).toHaveLength(1);
    expect(result?.roomsForHome('17')).toHaveLength(1);

    // Without devices nothing is cached, so the rooms come as the backend gives them.
    await asCustomer(2);
    // The numeric device id 2 is expected back as the text '2'.
    await seedBackend(2, { devices: [], rooms: [{ id: 3, device_ids: ['d1', 2] }] });
    expect((await mirror().getSnapshot())?.rooms.map((r) => r.deviceIds)).toEqual([['d1', '2']]);
  });

  it('skips one wrongly typed record and reports it, keeping the rest', async () => {
    await asCustomer(1);
    // The first record is wrong only in its type: is_online is a text instead of a boolean. The
    // second must come through complete, with its data-point key as the string '1'.
    await seedBackend(1, {
      devices: [{ id: 'bad', is_online: 'yes' }, { id: 'good', is_online: true, room_id: 4.0, dps: { 1: true } }],
    });
    const result = await mirror().getSnapshot();
    expect(result?.devices.map((d) => [d.devId, d.isOnline, d.roomId, d.dps])).toEqual([['good', true, 4, { '1': true }]]);
    expect(logEntries('SmartHomeMirrorService').map((e) => e.message)).toEqual([
      expect.stringContaining('Skipped an inventory record that cannot be read: ThingSmartDeviceModel: "isOnline"'),
    ]);
  });

  it('gives none without a shop token, without asking', async () => {
    // No customer has signed in here, so there is no token; the result is undefined rather than an
    // error, and no request goes out.
    expect(await mirror().getSnapshot()).toBeUndefined();
    expect(standin.api.requests.to('/smart-home/snapshot')).toHaveLength(0);
  });

  it('fails when the customer changed while the snapshot loaded', async () => {
    await asCustomer(1);
    standin.api.faults.inject({ path: '/smart-home/snapshot', latencyMs: 500 });
    const loading = mirror().getSnapshot();
    // The customer changes while the stand-in holds the answer.
    await eventually(() => standin.api.requests.to('/smart-home/snapshot').length > 0);
    store().accessToken = 'someone-else';
    // The answer belongs to the previous customer, so it must be refused rather than returned to
    // the new one.
    await expect(loading).rejects.toEqual(new StateError('Smart-home account changed while loading inventory'));
  });
});

describe('the inventory cache', () => {
  it('keeps devices the backend stops listing, after its own, marked unavailable', async () => {
    await asCustomer(1);
    await seedBackend(1, { homes: [{ id: 5 }], devices: [{ id: 'a', is_online: true }, { id: 'b', is_online: true }] });
    await mirror().getSnapshot();
    // The second inventory drops 'a', changes 'b' and adds 'c'. The expected order is therefore b,
    // c from the backend, then a from the cache, offline and marked possibly stale.
    await seedBackend(1, { devices: [{ id: 'b', name: 'B again', is_online: true }, { id: 'c', is_online: true }] });
    const result = await mirror().getSnapshot();
    expect(result?.devices.map((d) => [d.devId, d.isOnline, d.dpsPossiblyStale])).toEqual([
      ['b', true, false],
      ['c', true, false],
      ['a', false, true],
    ]);
    expect(result?.homes.map((h) => h.homeId)).toEqual([5]);
    // A new instance finds the inventory, so it was stored. Read from the cache, even b and c
    // count as unreachable, because a stored online state says nothing about now; the new name
    // shows that the entry for b was refreshed.
    expect(mirror().cachedSnapshot()?.devices.map((d) => [d.devId, d.name, d.isReachable])).toEqual([
      ['b', 'B again', false],
      ['c', '', false],
      ['a', '', false],
    ]);
  });

  it('gives the cached inventory, all unavailable, when the snapshot body is not an object', async () => {
    await asCustomer(1);
    // The device has no home of its own; the 5 passed as second argument is what appears as its
    // homeId below.
    mirror().rememberSnapshot(snapshot([device({ devId: 'a', isOnline: true, connectionStatus: 1 })], [home(5)]), 5);
    // The status is 200, so the fallback has to be triggered by the body being a text and not by a
    // failed request.
    standin.api.faults.inject({ path: '/smart-home/snapshot', status: 200, body: 'maintenance' });
    const result = await mirror().getSnapshot();
    expect(result?.devices.map((d) => [d.devId, d.isOnline, d.connectionStatus, d.dpsPossiblyStale, d.homeId])).toEqual([
      ['a', false, 0, true, 5],
    ]);
  });

  it('never overwrites with an empty device list, and keeps customers apart', async () => {
    await asCustomer(1);
    const m = mirror();
    m.rememberSnapshot(snapshot([device({ devId: 'a' })], [home(5, 'First')]));
    // An empty device list makes the whole snapshot be ignored, homes included: neither the new
    // name nor home 6 reaches the cache. The next call carries a device, so there the renamed home
    // is stored.
    m.rememberSnapshot(snapshot([], [home(5, 'Renamed'), home(6)]));
    expect(m.cachedSnapshot()?.homes.map((h) => h.name)).toEqual(['First']);
    m.rememberSnapshot(snapshot([device({ devId: 'z' })], [home(5, 'Renamed')]));
    expect(m.cachedSnapshot()?.homes.map((h) => h.name)).toEqual(['Renamed']);

    await asCustomer(2);
    expect(m.cachedSnapshot()).toBeUndefined();
    // With an empty token nothing may be written. The raw store keys are checked at the end:
    // customer 1 still has device z, and customer 2 has no entry at all.
    store().accessToken = '';
    m.rememberSnapshot(snapshot([device({ devId: 'q' })]));
    expect(m.cachedSnapshot()).toBeUndefined();
    expect(store().getString('smart_home_inventory_v1_1')).toContain('"z"');
    expect(store().getString('smart_home_inventory_v1_2')).toBeUndefined();
  });

  // The texts cover invalid JSON, a list at the top level, devices that are not a list, and a
  // single unreadable record. Either outcome is accepted, no cache or a cache without devices, but
  // reading must not throw.
  it.each(['not json', '[]', '{"devices":{}}', '{"devices":[{"id":"x","is_online":"yes"}]}'])(
    'reads the cache text %s as no cache, or without its bad record',
    async (text) => {
      await asCustomer(1);
      store().setString('smart_home_inventory_v1_1', text);
      const cached = mirror().cachedSnapshot();
      expect(cached === undefined || cached.devices.length === 0).toBe(true);
    },
  );

  it('removing room 5 drops it from the cache and from its devices, keeping the devices', async () => {
    await asCustomer(1);
    const m = mirror();
    // Device a is in the room to be removed and b is in another, so the test can tell clearing one
    // room id from clearing them all.
    m.rememberSnapshot(
      snapshot([device({ devId: 'a', roomId: 5 }), device({ devId: 'b', roomId: 6 })], [], [room(5, 1), room(6, 1)]),
    );
    // The removal reaches both sides: the DELETE request is checked at the end, the cached copy
    // right after this call.
    await m.removeRoom(5);
    const cached = m.cachedSnapshot();
    expect(cached?.rooms.map((r) => r.id)).toEqual([6]);
    expect(cached?.devices.map((d) => [d.devId, d.roomId])).toEqual([['a', undefined], ['b', 6]]);
    await m.removeDevice('a');
    expect(m.cachedSnapshot()?.devices.map((d) => d.devId)).toEqual(['b']);
    expect(standin.api.requests.to('/smart-home/rooms/5', 'DELETE')).toHaveLength(1);
  });
});

describe('writing to the backend', () => {
  it('fails at once without a shop token, and refuses a device without an id', async () => {
    const m = mirror();
    await expect(m.saveRoom(room(1))).rejects.toEqual(new StateError('Smart-home backend requires app authorization'));
    await expect(m.removeDevice('a')).rejects.toBeInstanceOf(StateError);
    await asCustomer(1);
    // An empty id and a missing one are both refused, and the error names the argument
    // device.devId. The final check shows that none of the four calls reached the backend.
    await expect(m.saveDevice(device({ devId: '' }))).rejects.toMatchObject({ argumentName: 'device.devId' });
    await expect(m.saveDevice(device({}))).rejects.toBeInstanceOf(ArgumentError);
    expect(standin.api.requests.all().filter((r) => r.path.startsWith('/smart-home/'))).toHaveLength(0);
  });

  it('saves a room and a device and reads what the backend answers', async () => {
    await asCustomer(1);
    const m = mirror();
    // The room has no home id, so the 9 passed alongside it decides the home.
    const savedRoom = await m.saveRoom(room(4, undefined, 'Kitchen'), 9);
    expect([savedRoom.id, savedRoom.homeId, savedRoom.name]).toEqual([4, 9, 'Kitchen']);
    const tv = device({ devId: 'tv_remote_x', uuid: '10.0.0.5', productId: 'android-tv-remote', name: 'TV', schema: '[]', dps: { host: '10.0.0.5' }, isOnline: true });
    const saved = await m.saveDevice(tv, 9);
    expect([saved.devId, saved.productId, saved.homeId, saved.dps]).toEqual(['tv_remote_x', 'android-tv-remote', 9, { host: '10.0.0.5' }]);
    await m.saveDeviceRoom('tv_remote_x', 9, 4);
    // Numeric ids are sent as text in the body.
    expect(standin.api.requests.to('/smart-home/devices/tv_remote_x/room')[0]?.body).toEqual({ home_id: '9', room_id: '4' });
    expect((await backend(1)).devices).toEqual([expect.objectContaining({ id: 'tv_remote_x', room_id: '4', home_id: '9' })]);
  });

  it('puts every id into its path as one segment', async () => {
    await asCustomer(1);
    await mirror().saveDevice(device({ devId: '../rooms/1?x=1' }));
    expect(standin.api.requests.all().map((r) => [r.method, r.path])).toContainEqual(['PUT', '/smart-home/devices/..%2Frooms%2F1%3Fx%3D1']);
    expect((await backend(1)).devices).toEqual([expect.objectContaining({ id: '../rooms/1?x=1' })]);
    expect((await backend(1)).rooms).toEqual([]);
  });

  it('writes the device body with last_seen_at only for a reachable device and room_id only with a room', () => {
    // Passing the time in makes last_seen_at exact instead of dependent on the clock.
    const now = new Date('2026-12-26T10:00:00Z');
    // Here connectionStatus 1 alone makes the device count as reachable, although its online flags
    // are false. The home comes from the device because no home id is passed, and the schema text
    // is sent as parsed JSON.
    const live = devicePayload(device({ devId: 'a', connectionStatus: 1, schema: '[{"id":1}]', homeId: 3, roomId: 2 }), undefined, now);
    expect(live).toEqual({
      id: 'a', uuid: '', product_id: '', category: null, category_code: null, name: '', icon_url: '', home_id: '3',
      schema: [{ id: 1 }], dps: {}, is_online: false, is_cloud_online: false, is_local_online: false,
      room_id: '2', last_seen_at: '2026-12-26T10:00:00.000Z',
    });
    const idle = devicePayload(device({ devId: 'b' }), 7, now);
    // The in checks tell a missing key from one set to undefined, which toEqual would treat alike.
    // Without a schema the body carries an empty object, and home 7 comes from the argument.
    expect([idle.home_id, idle.schema, 'room_id' in idle, 'last_seen_at' in idle]).toEqual(['7', {}, false, false]);
  });
});

describe('background mirroring', () => {
  it('pushes homes, rooms and devices in order, one at a time, leaving out stale and id-less devices', async () => {
    await asCustomer(1);
    // Four devices go in and one PUT comes out: s is stale, one has no id, and the two entries for
    // a collapse into the later one, named 'last'. The final 5 is the home given to the room,
    // which has none itself.
    await mirror().syncSnapshot(
      [device({ devId: 'a', name: 'first' }), device({ devId: 's', dpsPossiblyStale: true }), device({}), device({ devId: 'a', name: 'last' })],
      [home(5)],
      [room(2)],
      5,
    );
    const puts = standin.api.requests.all().filter((r) => r.method === 'PUT');
    // Homes come before rooms and rooms before devices; this comparison also fails if a request is
    // repeated or extra.
    expect(puts.map((r) => r.path)).toEqual(['/smart-home/homes/5', '/smart-home/rooms/2', '/smart-home/devices/a']);
    expect(puts[1]?.body).toEqual({ id: '2', home_id: '5', name: 'Room' });
    expect((puts[2]?.body as Record<string, unknown>).name).toBe('last');
  });

  it('stops when the customer changes, ends at the first failure, and never fails towards the caller', async () => {
    await asCustomer(1);
    // The first answer is held back so that the token can change between the first request and the
    // second. The home has already been sent by then; the room and the device must not follow
    // under the other customer.
    standin.api.faults.inject({ path: '/smart-home/homes/*', latencyMs: 500 });
    const push = mirror().syncSnapshot([device({ devId: 'a' })], [home(5)], [room(2)]);
    // The customer changes while the stand-in holds the first answer.
    await eventually(() => standin.api.requests.to('/smart-home/homes/5', 'PUT').length > 0);
    store().accessToken = 'another';
    await push;
    expect(standin.api.requests.all().filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/smart-home/homes/5']);

    await asCustomer(1);
    // Drops the requests recorded in the first half and its delay, so that the comparison below
    // covers the second push alone.
    standin.api.requests.clear();
    standin.api.faults.clear();
    // The fault applies once, so a retry or a continued push would succeed and show up in the
    // request list. The list ends at the room, the device is not sent, and the failure appears as
    // a log line instead of an exception.
    standin.api.faults.inject({ path: '/smart-home/rooms/*', status: 500, body: { message: 'down' }, times: 1 });
    await expect(mirror().syncSnapshot([device({ devId: 'a' })], [home(5)], [room(2)])).resolves.toBeUndefined();
    expect(standin.api.requests.all().map((r) => r.path)).toEqual(['/smart-home/homes/5', '/smart-home/rooms/2']);
    expect(logEntries('SmartHomeMirrorService').map((e) => e.message)).toEqual(['Smart Home mirror request failed: syncSnapshot: down']);
  });

  it('sends data-point updates and events, and nothing without a shop token', async () => {
    const at = new Date('2026-12-26T09:30:00Z');
    // Before signing in, the update is dropped without a request and without an error.
    await mirror().mirrorDeviceDps('a', { '1': true }, at);
    expect(standin.api.requests.all()).toHaveLength(0);
    await asCustomer(1);
    // Saving the device first gives the deletion at the end something to remove; otherwise the
    // empty list would prove nothing.
    await mirror().saveDevice(device({ devId: 'a' }));
    await mirror().mirrorDeviceDps('a', { '1': true }, at);
    await mirror().sendDeviceDpsEvent('a', { '1': true }, at);
    expect(standin.api.requests.to('/smart-home/devices/a/dps')[0]?.body).toEqual({ dps: { '1': true }, occurred_at: '2026-12-26T09:30:00.000Z' });
    // Exactly one event is expected, so the data-point update before it must not create an event
    // of its own.
    expect((await backend(1)).events).toEqual([
      { type: 'device_dps_updated', device_id: 'a', dps: { '1': true }, occurred_at: '2026-12-26T09:30:00.000Z' },
    ]);
    await mirror().deleteDevice('a');
    expect((await backend(1)).devices).toEqual([]);
  });
});
