import { MemorySecureStore } from '@/platform';

import { PairedStore, TvBackendDevice, TvDevice } from '.';

describe('PairedStore', () => {
  it('reads a fresh store as empty and links a host and id both ways on markPaired', async () => {
    const secure = new MemorySecureStore();
    const store = new PairedStore(secure);
    expect([...(await store.all())]).toEqual([]);
    expect(await store.getDeviceId('10.0.0.5')).toBeUndefined();
    await store.markPaired('10.0.0.5', '   ');
    expect([...(await store.all())]).toEqual(['10.0.0.5']);
    expect(await store.deviceIdsByHost()).toEqual({});
    await store.markPaired('10.0.0.6', ' tv_remote_cert_ab ');
    await store.markPaired('10.0.0.5');
    expect([...(await store.all())]).toEqual(['10.0.0.5', '10.0.0.6']);
    expect(await store.getDeviceId('10.0.0.6')).toBe('tv_remote_cert_ab');
    expect(JSON.parse((await secure.read('atv_hosts_by_device_id'))!)).toEqual({ tv_remote_cert_ab: '10.0.0.6' });
  });

  it('fails on an entry of the wrong shape rather than resetting it', async () => {
    const secure = new MemorySecureStore();
    await secure.write('atv_paired_hosts', '{"a":1}');
    await expect(new PairedStore(secure).all()).rejects.toThrow('atv_paired_hosts');
    expect(await secure.read('atv_paired_hosts')).toBe('{"a":1}');
  });
});

describe('TvBackendDevice', () => {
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

  it.each([
    [{ port: 7000 }, 7000],
    [{ port: 7000.9 }, 7000],
    [{ port: '6467' }, 6467],
    [{ port: 'x' }, 6466],
    [{}, 6466],
  ])('reads the port of %j as %d', (dps, port) => {
    expect(TvBackendDevice.portFromDevice({ dps })).toBe(port);
  });

  it('builds an inventory record that reads back as a TV at its host', () => {
    const tv = new TvDevice({ name: 'SONY-X90', host: '10.0.0.5', port: 6466 });
    const record = TvBackendDevice.fromTvDevice(tv, 17, 'Kitchen TV', 3);
    expect(record.devId).toMatch(/^tv_remote_/);
    expect(record.name).toBe('Kitchen TV');
    expect(record.roomId).toBe(3);
    expect(record.dps?.host).toBe('10.0.0.5');
    expect(TvBackendDevice.fromTvDevice(tv, 17).name).toBe('TV');
  });
});
