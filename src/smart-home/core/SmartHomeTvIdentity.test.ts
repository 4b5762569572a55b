/*
 * Checks how TV entries are recognised and how a host is turned into a device id and back. Entries
 * are built through `ThingSmartDeviceModel.fromJson`, so the functions see them as parsed
 * inventory data. The cases cover the order in which host sources are tried, ids that must not be
 * decoded, and the spelling rules of fingerprints and categories.
 */
import { ThingSmartDeviceModel } from './models';
import { SmartHomeTvIdentity as Tv } from './SmartHomeTvIdentity';

const entry = (map: Record<string, unknown>) => ThingSmartDeviceModel.fromJson(map);

describe('SmartHomeTvIdentity', () => {
  it('makes the legacy id of a host and reads the host back from it', () => {
    const id = Tv.legacyIdForHost('192.168.1.5');
    // Eleven bytes make 15 characters plus one `=`, and the id leaves that padding out.
    expect(id).toBe('tv_remote_MTkyLjE2OC4xLjU');
    expect(Tv.hostFromDevice(entry({ devId: id }))).toBe('192.168.1.5');
    // The uuid equal to the legacy id is not a host.
    expect(Tv.hostFromDevice(entry({ devId: id, uuid: id }))).toBe('192.168.1.5');
  });

  // The one-letter and two-letter hosts need two and one padding characters when decoded; the
  // others bring in characters of two and four UTF-8 bytes.
  it.each(['tv.local', 'телевизор-гостиная', 'σπίτι-😀', 'a', 'ab'])('round-trips the host %s through UTF-8', (host) => {
    expect(Tv.hostFromDevice(entry({ devId: Tv.legacyIdForHost(host) }))).toBe(host);
  });

  it('prefers the host data point, then a usable uuid', () => {
    // `eA` decodes to `x`, so a wrong order of sources would show up as that host.
    expect(Tv.hostFromDevice(entry({ devId: 'tv_remote_eA', uuid: '10.0.0.9', dps: { host: ' 10.0.0.7 ' } }))).toBe('10.0.0.7');
    expect(Tv.hostFromDevice(entry({ devId: 'tv_remote_eA', uuid: '10.0.0.9', dps: { host: '  ' } }))).toBe('10.0.0.9');
  });

  it('never decodes a stable id, and gives none for an id that does not decode', () => {
    expect(Tv.hostFromDevice(entry({ devId: 'tv_remote_cert_abcd' }))).toBeUndefined();
    expect(Tv.hostFromDevice(entry({ devId: 'tv_remote_!!' }))).toBeUndefined();
    expect(Tv.hostFromDevice(entry({ devId: 'tv_remote_' + '_w' }))).toBeUndefined(); // 0xFF is no UTF-8
    expect(Tv.hostFromDevice(entry({ devId: 'plain' }))).toBeUndefined();
  });

  it('makes one stable id from any spelling of a fingerprint, and none without hex digits', () => {
    expect(Tv.idForCertificateFingerprint(' AB:CD:0F ')).toBe('tv_remote_cert_abcd0f');
    expect(Tv.idForCertificateFingerprint('abcd0f')).toBe('tv_remote_cert_abcd0f');
    expect(Tv.idForCertificateFingerprint('xyz:-')).toBeUndefined();
    expect(Tv.idForCertificateFingerprint(undefined)).toBeUndefined();
    expect([Tv.isStableDeviceId('tv_remote_cert_1'), Tv.isStableDeviceId('tv_remote_1'), Tv.isStableDeviceId(undefined)]).toEqual([true, false, false]);
  });

  // Product and category codes match in any case and with spaces around them, but the id prefix
  // must match exactly, hence the `false` for `TV_REMOTE_x`.
  it.each([
    [{ productId: ' Android-TV-Remote ' }, true],
    [{ categoryCode: 'ANDROID_TV_REMOTE' }, true],
    [{ category: 'TV ', devId: 'tv_remote_x' }, true],
    [{ category: 'tv', devId: 'TV_REMOTE_x' }, false],
    [{ category: 'tv', devId: 'vdev123' }, false],
    [{ category: 'kx', devId: 'tv_remote_x' }, false],
  ])('tells a TV entry from %j', (map, isTv) => {
    expect(Tv.isTvRemoteDevice(entry(map))).toBe(isTv);
  });
});
