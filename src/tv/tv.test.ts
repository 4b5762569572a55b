/*
 * Checks how paired TVs are kept in the secure store, how inventory records become TVs and back,
 * and when two TV records count as the same. The storage tests run on a store in memory and in
 * places read or write its raw entries, which ties them to the key names and the JSON shape. The
 * name and port rules are tables of cases. The last group puts two `PairedStore` instances over
 * one store, to show that overlapping changes are not lost and that a failure does not block later
 * work.
 */
import { MemorySecureStore } from '@/platform';
import { parseLocation } from '@/navigation';
import { matchLocation, pathTable, type PathRow } from '@/shell/router/pathTable';
import { ThingSmartDeviceModel } from '@/smart-home/core';

import { PairedStore, TvBackendDevice, TvDevice } from '.';

describe('PairedStore', () => {
  it('reads a fresh store as empty and links a host and id both ways on markPaired', async () => {
    const secure = new MemorySecureStore();
    const store = new PairedStore(secure);
    expect([...(await store.all())]).toEqual([]);
    expect(await store.getDeviceId('10.0.0.5')).toBeUndefined();
    // An id of spaces counts as no id: the host is paired, but nothing is linked to it.
    await store.markPaired('10.0.0.5', '   ');
    expect([...(await store.all())]).toEqual(['10.0.0.5']);
    expect(await store.deviceIdsByHost()).toEqual({});
    // The id is trimmed before it is stored, as the two reads below show.
    await store.markPaired('10.0.0.6', ' tv_remote_cert_ab ');
    // Pairing a known host again adds no second entry and keeps the order.
    await store.markPaired('10.0.0.5');
    expect([...(await store.all())]).toEqual(['10.0.0.5', '10.0.0.6']);
    expect(await store.getDeviceId('10.0.0.6')).toBe('tv_remote_cert_ab');
    // The reverse link, from id to host, has an entry of its own, read raw here to fix its stored
    // form.
    expect(JSON.parse((await secure.read('atv_hosts_by_device_id'))!)).toEqual({
      tv_remote_cert_ab: '10.0.0.6',
    });
  });

  it('fails on an entry of the wrong shape rather than resetting it', async () => {
    const secure = new MemorySecureStore();
    // This is valid JSON, but an object where the store expects another shape.
    await secure.write('atv_paired_hosts', '{"a":1}');
    await expect(new PairedStore(secure).all()).rejects.toThrow('atv_paired_hosts');
    // The entry must survive the failed read, since replacing it with an empty one would lose the
    // pairings for good.
    expect(await secure.read('atv_paired_hosts')).toBe('{"a":1}');
  });
});

describe('TvBackendDevice', () => {
  // Not simply the opposite of the model-code table below: 'TV' and a blank name are also
  // unfriendly, being of no use for telling sets apart.
  it.each([
    ['Living room', true],
    ['TV', false],
    ['  ', false],
    ['AB-12CD', false],
    ['X1 Y2', false],
    ['AB', true],
    ['Ab-12CD', true],
    ['A-12CD', true],
  ])('%j is friendly: %s', (name, friendly) => {
    expect(TvBackendDevice.isFriendlyDisplayName(name)).toBe(friendly);
  });

  // A fraction is cut off, not rounded, so 7000.9 gives 7000. Digits in a string are accepted, and
  // a value that is missing or not a number falls back to 6466.
  it.each([
    [{ port: 7000 }, 7000],
    [{ port: 7000.9 }, 7000],
    [{ port: '6467' }, 6467],
    [{ port: 'x' }, 6466],
    [{ port: 8009.0 }, 8009],
    [{}, 6466],
    [undefined, 6466],
  ])('reads the port of %j as %d', (dps, port) => {
    expect(TvBackendDevice.portFromDevice({ dps })).toBe(port);
  });

  // The negative cases are near misses of 'AB-12CD': 'AB' lacks the second part, 'Ab-12CD' has a
  // small letter, and 'A-12CD' has only one letter in front.
  it.each([
    ['AB-12CD', true],
    ['X1 Y2', true],
    ['AB', false],
    ['Ab-12CD', false],
    ['A-12CD', false],
    ['', false],
  ])('%j looks like a model code: %s', (name, model) => {
    expect(TvBackendDevice.isLikelyModelName(name)).toBe(model);
  });

  it('builds the TV of an inventory record with its id, port and friendly name, or the fallback', () => {
    const record = ThingSmartDeviceModel.fromJson({
      devId: 'tv_remote_cert_ab12',
      name: ' Hall TV ',
      productId: 'android-tv-remote',
      dps: { host: '10.0.0.5', port: '6467' },
    });
    const tv = TvBackendDevice.toTvDevice(record, '10.0.0.9', 'Fallback', 'Hall');
    expect(tv).toBeInstanceOf(TvDevice);
    expect([tv.deviceId, tv.host, tv.port, tv.name, tv.roomName, tv.altHosts]).toEqual([
      'tv_remote_cert_ab12',
      '10.0.0.9',
      6467,
      'Hall TV',
      'Hall',
      [],
    ]);
    const modelNamed = ThingSmartDeviceModel.fromJson({ devId: 'x', name: 'AB-12CD' });
    // A name that looks like a model code gives way to the fallback, and without `dps` the port is
    // 6466.
    expect(TvBackendDevice.toTvDevice(modelNamed, '10.0.0.9', 'Fallback').name).toBe('Fallback');
    expect(TvBackendDevice.toTvDevice(modelNamed, '10.0.0.9', 'Fallback').port).toBe(6466);
  });

  it('builds an inventory record that reads back as a TV at its host', () => {
    // The TV has no id, so the record must be given one, which the prefix check below covers.
    const tv = new TvDevice({ name: 'SONY-X90', host: '10.0.0.5', port: 6466 });
    const record = TvBackendDevice.fromTvDevice(tv, 17, 'Kitchen TV', 3);
    expect(record.devId).toMatch(/^tv_remote_/);
    expect(record.name).toBe('Kitchen TV');
    expect(record.roomId).toBe(3);
    expect(record.dps?.host).toBe('10.0.0.5');
    // Without a display name the record is called 'TV'; the set's own 'SONY-X90' is not used.
    expect(TvBackendDevice.fromTvDevice(tv, 17).name).toBe('TV');
  });
});

describe('TvDevice', () => {
  // Fills in the required fields, so each case names only what matters to it.
  const tv = (init: Partial<ConstructorParameters<typeof TvDevice>[0]>) =>
    new TvDevice({ name: 'TV', host: '192.168.1.20', port: 6466, ...init });

  it('lists each candidate host once, the host first', () => {
    // The host is repeated among the alternatives and 'fe80::1' is listed twice, so four entries
    // come down to two.
    expect(tv({ altHosts: ['192.168.1.20', 'fe80::1', 'fe80::1'] }).candidateHosts).toEqual([
      '192.168.1.20',
      'fe80::1',
    ]);
  });

  // When both ids are present and not empty, they alone decide: 'a' and 'b' differ even on one
  // host. If either is missing or empty, the hosts are compared instead.
  it.each([
    ['same id, other hosts', { deviceId: 'a', host: '1' }, { deviceId: 'a', host: '2' }, true],
    ['other ids, same host', { deviceId: 'a', host: '1' }, { deviceId: 'b', host: '1' }, false],
    ['one id missing, same host', { deviceId: 'a', host: '1' }, { host: '1' }, true],
    ['one id empty, same host', { deviceId: '', host: '1' }, { deviceId: 'b', host: '1' }, true],
    ['no ids, other hosts', { host: '1' }, { host: '2' }, false],
  ])('%s: equal %s', (_label, a, b, equal) => {
    expect(tv(a).equals(tv(b))).toBe(equal);
    // Checked in both directions, because equality has to be symmetric even when only one side has
    // an id.
    expect(tv(b).equals(tv(a))).toBe(equal);
  });

  it('is unequal to a plain object with the same fields', () => {
    expect(tv({}).equals({ name: 'TV', host: '192.168.1.20', port: 6466 })).toBe(false);
  });

  it('copies with a new name and keeps the rest; an absent argument clears nothing', () => {
    const original = tv({ deviceId: 'id', roomName: 'Hall', port: 7000, altHosts: ['fe80::1'] });
    const copy = original.copyWith({ name: 'Renamed' });
    expect([copy.name, copy.deviceId, copy.host, copy.port, copy.roomName, copy.altHosts]).toEqual([
      'Renamed',
      'id',
      '192.168.1.20',
      7000,
      'Hall',
      ['fe80::1'],
    ]);
    // An argument given as undefined acts like an absent one, so `copyWith` cannot be used this
    // way to remove an id or a room.
    expect(original.copyWith({ deviceId: undefined, roomName: undefined }).deviceId).toBe('id');
  });

  it('is the record the TV routes accept as their extra', () => {
    for (const id of ['tvRemote', 'tvPairing'] as const) {
      const row = pathTable[id] as PathRow;
      const location = parseLocation(row.path)!;
      // `extract` gets a real `TvDevice` as the extra, along with the params matched from the
      // row's own path.
      const result = row.extract({
        location,
        params: matchLocation(location)!.params,
        extra: tv({}),
      });
      expect(result.ok).toBe(true);
    }
  });
});

describe('PairedStore instances over one store', () => {
  /** A store whose reads answer late, so unqueued read-modify-writes would interleave. */
  class SlowStore extends MemorySecureStore {
    /**
     * The value is read first and returned 5 ms later. Without a queue, two changes begun together
     * would both start from the same old value, and the later write would erase the earlier one.
     */
    override async read(key: string): Promise<string | null> {
      const value = await super.read(key);
      await new Promise((r) => setTimeout(r, 5));
      return value;
    }
  }

  it('run one after another, so overlapping writes from different screens keep every change', async () => {
    const secure = new SlowStore();
    // Both instances get the same store object. Ordering within each instance alone would not be
    // enough, as the calls below alternate between them.
    const tab = new PairedStore(secure);
    const remote = new PairedStore(secure);
    // All six are started without waiting for one another. Each host is paired, named and given a
    // MAC, with calls from both instances changing the same entries.
    await Promise.all([
      tab.markPaired('10.0.0.5', 'tv_remote_cert_a'),
      remote.markPaired('10.0.0.6'),
      remote.setName('10.0.0.5', 'Hall'),
      tab.setName('10.0.0.6', 'Kitchen'),
      tab.setMac('10.0.0.5', 'aa:bb:cc:dd:ee:ff'),
      remote.setMac('10.0.0.6', '11:22:33:44:55:66'),
    ]);
    // The hosts appear in the order in which the pairings were started.
    expect([...(await tab.all())]).toEqual(['10.0.0.5', '10.0.0.6']);
    expect(await remote.names()).toEqual({ '10.0.0.5': 'Hall', '10.0.0.6': 'Kitchen' });
    expect([await tab.getMac('10.0.0.5'), await remote.getMac('10.0.0.6')]).toEqual([
      'aa:bb:cc:dd:ee:ff',
      '11:22:33:44:55:66',
    ]);
  });

  it('goes on after a failed operation', async () => {
    const secure = new MemorySecureStore();
    // Valid JSON of the wrong shape, so setting a name fails while the entry with the paired hosts
    // is unaffected.
    await secure.write('atv_host_names', '[1]');
    const store = new PairedStore(secure);
    await expect(store.setName('10.0.0.5', 'Hall')).rejects.toThrow('atv_host_names');
    // If later steps were chained only to the success of earlier ones, this call would be rejected
    // with the error of the failed `setName`.
    await store.markPaired('10.0.0.5');
    expect(await store.isPaired('10.0.0.5')).toBe(true);
  });
});
