/*
 * Checks MAC address clean-up and the TV menu's edit, room label and unpair steps. The menu
 * functions run against a fake mirror that logs what it is asked to save or remove, and a real
 * PairedStore kept in memory. Tests therefore look at both sides: what went to the backend and
 * what the phone remembers.
 */
import { MemorySecureStore } from '@/platform';
import { PairedStore, TvDevice } from '@/tv';

import {
  SmartHomeBackendSnapshot,
  ThingSmartDeviceModel,
  ThingSmartRoomModel,
  type ThingSmartHomeModel,
} from '../core';

import {
  backendRoomName,
  ensureBackendTv,
  normalizeMac,
  unpairTv,
  type TvMenuServices,
} from './tvRemoteMenu';

describe('the MAC address sheet', () => {
  // Capitals are the only change besides trimming. Colons and dashes may be mixed and are kept,
  // but each pair needs a separator between it and the next.
  it.each([
    ['  aa:bb:cc:dd:ee:ff ', 'AA:BB:CC:DD:EE:FF'],
    ['aa-bb-cc-dd-ee-ff', 'AA-BB-CC-DD-EE-FF'],
    ['aa:bb-cc:dd-ee:ff', 'AA:BB-CC:DD-EE:FF'],
    ['aabbccddeeff', undefined],
    ['a:bb:cc:dd:ee:ff', undefined],
    ['aa:bb:cc:dd:ee:fg', undefined],
  ])('%p is stored as %p', (typed, stored) => expect(normalizeMac(typed)).toBe(stored));
});

const tv = new TvDevice({
  name: 'Living Room TV',
  host: '127.0.0.9',
  port: 6466,
  deviceId: 'tv_remote_cert_ab',
});
/**
 * The cast is enough because the menu code reads only `homeId` from the selected home.
 */
const home = { homeId: 7 } as ThingSmartHomeModel;

/**
 * `failRead` and `failRemove` make the mirror throw. Saved records are logged but not added to
 * `devices`, so a later read still finds the inventory as it was given.
 */
function services(devices: ThingSmartDeviceModel[] = [], failRemove = false, failRead = false) {
  const saved: ThingSmartDeviceModel[] = [];
  const removed: string[] = [];
  const paired = new PairedStore(new MemorySecureStore());
  const s: TvMenuServices = {
    mirror: {
      getSnapshot: async () => {
        if (failRead) throw new Error('502');
        return new SmartHomeBackendSnapshot([], [], devices);
      },
      // The comma expression logs the record and answers with that same record, as if the backend
      // had kept its id.
      saveDevice: async (d) => (saved.push(d), d),
      removeDevice: async (id) => {
        // Logged before the throw, so a test can see that a failing removal was still requested.
        removed.push(id);
        if (failRemove) throw new Error('offline');
      },
    },
    pairedStore: paired,
  };
  return { s, saved, removed, paired };
}

describe('the TV menu', () => {
  it('editing a TV without a backend entry makes one in the selected room and records its id first', async () => {
    const r = services();
    // Paired without an id, so the id read back below can only come from the edit.
    await r.paired.markPaired(tv.host);
    const result = await ensureBackendTv(
      r.s,
      tv,
      { selectedHome: home, selectedRoomId: 3 },
      'Living Room TV',
    );
    expect('device' in result && result.device.devId).toBe('tv_remote_cert_ab');
    expect(r.saved[0]).toMatchObject({ roomId: 3, name: 'Living Room TV' });
    expect(await r.paired.getDeviceId(tv.host)).toBe('tv_remote_cert_ab');
    // Without a selected home nothing is attempted, which is why the answer is `failed: false` and
    // not an error.
    expect(await ensureBackendTv(r.s, tv, { selectedHome: undefined }, 'x')).toEqual({
      failed: false,
    });
  });

  it('editing when the inventory cannot be read makes no record and pairs nothing; a TV not paired here is not marked paired', async () => {
    const unread = services([], false, true);
    expect(
      await ensureBackendTv(unread.s, tv, { selectedHome: home, selectedRoomId: 3 }, 'TV'),
    ).toEqual({ failed: true });
    expect(unread.saved).toEqual([]);
    expect(await unread.paired.all()).toEqual(new Set());

    // An unpaired TV still gets its backend record; only the pairing step is skipped.
    const stranger = services();
    const result = await ensureBackendTv(stranger.s, tv, { selectedHome: home }, undefined);
    expect('device' in result).toBe(true);
    expect(await stranger.paired.isPaired(tv.host)).toBe(false);
  });

  it('the room label follows the backend entry: its room, or none without one', async () => {
    const record = ThingSmartDeviceModel.fromJson({
      devId: tv.deviceId,
      productId: 'android-tv-remote',
      roomId: 4,
      dps: { host: tv.host },
    });
    const rooms = [ThingSmartRoomModel.fromJson({ id: 4, name: ' Den ' })];
    expect(await backendRoomName(services([record]).s, tv, rooms)).toBe('Den');
    // The record is still found, so this covers a TV without a room rather than a missing TV.
    const unplaced = record.withChanges({ roomId: null });
    expect(await backendRoomName(services([unplaced]).s, tv, rooms)).toBeUndefined();
  });

  it('unpairing without a backend entry still sends the removal under the id, and forgets the TV when it fails', async () => {
    const r = services([], true);
    await r.paired.markPaired(tv.host, tv.deviceId);
    await unpairTv(r.s, tv);
    expect(r.removed).toEqual(['tv_remote_cert_ab']);
    expect(await r.paired.all()).toEqual(new Set());
    // Without a device id the removal goes out under the id derived from the host.
    const bare = services();
    await unpairTv(bare.s, new TvDevice({ name: '', host: 'tv.local', port: 6466 }));
    expect(bare.removed).toEqual(['tv_remote_dHYubG9jYWw']);
  });
});
