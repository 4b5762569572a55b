/*
 * Checks how an installation gets its id: a stored id wins over the platform's, and a generated
 * UUID is the last resort. The tests run against an in-memory session and compare the id returned
 * with the one left in the store, as the two can differ in whitespace.
 */
import { bindMemorySession } from '../testing';

import { DeviceIdHelper } from './DeviceIdHelper';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const device = (androidId?: string) => async () => ({ androidId });

describe('DeviceIdHelper', () => {
  // Preferences hold JSON text, hence the inner quotes. In the first case the caller gets
  // `stored-1`, while the store keeps its spaces because nothing is written back.
  it.each([
    ['a stored id, trimmed, with nothing written', { deviceId: '"  stored-1 "' }, 'android-9', 'stored-1', '  stored-1 '],
    ['the platform id when nothing is stored', {}, ' android-9 ', 'android-9', 'android-9'],
    ['the platform id in place of a blank stored id', { deviceId: '"   "' }, 'android-9', 'android-9', 'android-9'],
  ])('gives %s', async (_name, preferences, platformId, expected, kept) => {
    const { store } = await bindMemorySession({ preferences });
    await expect(new DeviceIdHelper(device(platformId)).getDeviceId()).resolves.toBe(expected);
    expect(store.getDeviceId()).toBe(kept);
  });

  it('makes a UUID when the platform id is blank, stores it and keeps giving it', async () => {
    const { store, preferences } = await bindMemorySession();
    const first = await new DeviceIdHelper(device('  ')).getDeviceId();
    expect(first).toMatch(UUID_V4);
    expect(preferences.items.get('deviceId')).toBe(JSON.stringify(first));
    // A platform id that turns up later must not replace the stored UUID, or the installation
    // would change identity.
    await expect(new DeviceIdHelper(device('android-later')).getDeviceId()).resolves.toBe(first);
    expect(store.getDeviceId()).toBe(first);
  });

  it('settles two first calls at once on one id', async () => {
    const { store } = await bindMemorySession();
    // Two separate helpers are used because the pending creation is shared at module level;
    // otherwise each could generate a UUID of its own.
    const ids = await Promise.all([new DeviceIdHelper(device()).getDeviceId(), new DeviceIdHelper(device()).getDeviceId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(store.getDeviceId()).toBe(ids[0]);
  });

  it('fails with the device service and stores nothing', async () => {
    const { store } = await bindMemorySession();
    // The device info is awaited before anything is saved, so its rejection leaves the store
    // untouched.
    const broken = new DeviceIdHelper(() => Promise.reject(new Error('no device info')));
    await expect(broken.getDeviceId()).rejects.toThrow('no device info');
    expect(store.getDeviceId()).toBeUndefined();
  });

  it('resolveStableId takes the first non-blank candidate and needs one', () => {
    expect(DeviceIdHelper.resolveStableId(undefined, ' p ', 'f')).toBe('p');
    expect(DeviceIdHelper.resolveStableId(' ', undefined, ' f ')).toBe('f');
    expect(() => DeviceIdHelper.resolveStableId(' ', '', undefined)).toThrow(
      'A non-empty device ID fallback is required',
    );
  });
});
