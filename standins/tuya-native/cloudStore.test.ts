/*
 * Checks that the simulated cloud survives page loads through browserCloudStore over an in-memory
 * storage. Each load resets the channels, binds a new simulation to the same storage and signs in,
 * so whatever carries over must have gone through the saved text. Saving is asynchronous, so a
 * test waits with savedWith() before it loads again.
 */
import { KovraTuya, TuyaService } from '../../src/smart-home/core';
import { ChannelHost } from '../../src/core';

import { browserCloudStore } from './cloudStore';
import { TuyaSdkSimulation } from './TuyaSdkSimulation';

/**
 * The password is also searched for in the saved text, so it should be distinctive enough not to
 * turn up there by chance.
 */
const ACCOUNT = { uid: 'kv000005', password: 'pw-5-secret', countryCode: '998' };

/** The browser's storage as the app leaves it: its installation id among its preferences. */
function memoryStorage(installation: string): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>([['kovra.prefs.deviceId', installation]]);
  return {
    items,
    // A getter, so the length follows the map instead of staying at its first value.
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    // Null for a missing key, as browser storage gives; the reset check expects exactly that.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

/** One page load: a simulation over the storage, and the app signing in. */
async function pageLoad(storage: Storage, password = ACCOUNT.password) {
  // Must come before bind(), so that the last load's simulation no longer answers.
  ChannelHost.reset();
  const sdk = new TuyaSdkSimulation({ seed: 5, store: browserCloudStore(storage) }).bind();
  const tuya = new TuyaService(new KovraTuya());
  const signedIn = await tuya.loginOrRegisterWithUid(ACCOUNT.countryCode, password, ACCOUNT.uid);
  return { sdk, tuya, signedIn };
}

/**
 * Looks at the first home only and reduces each device to id, name and values, which makes two
 * loads comparable with toEqual, order included.
 */
async function devicesOf(tuya: TuyaService) {
  const [home] = await tuya.getHomeList();
  return (await tuya.getHomeDevices(home!.homeId)).map((d) => [d.devId, d.name, d.dps]);
}

/** Waits until the stored cloud holds the text: a save runs after the turn and waits for the password digest. */
async function savedWith(storage: Storage, text: string): Promise<void> {
  const saved = () => (storage.getItem('kovra.tuyaSim.cloud') ?? '').includes(text);
  // Polls every 10 ms for about 5 s at most; on a timeout the expectation below fails and shows
  // what was stored.
  for (let waited = 0; !saved() && waited < 5000; waited += 10) await new Promise((r) => setTimeout(r, 10));
  expect(storage.getItem('kovra.tuyaSim.cloud')).toContain(text);
}

afterEach(() => ChannelHost.reset());

describe("the simulated cloud in the browser's storage", () => {
  it('keeps accounts, homes, devices and their values across page loads, with only a digest of the password', async () => {
    const storage = memoryStorage('install-1');
    const first = await pageLoad(storage);
    const [home] = await first.tuya.getHomeList();
    first.sdk.addDevice(home!.homeId, 'plug', { devId: 'paired-plug', name: 'Kettle plug' });
    first.sdk.reportDps('paired-plug', { '1': true });
    const before = await devicesOf(first.tuya);
    await savedWith(storage, 'paired-plug');
    expect(storage.getItem('kovra.tuyaSim.cloud')).not.toContain(ACCOUNT.password);

    const second = await pageLoad(storage);
    expect(second.signedIn).toBe(true);
    expect(await devicesOf(second.tuya)).toEqual(before);
    // New devices get new ids, not those of the first load again.
    const again = second.sdk.addDevice(home!.homeId, 'plug');
    // Both loads use seed 5, so ids would repeat if the restored cloud did not carry its progress
    // on.
    expect(before.map(([id]) => id)).not.toContain(again.devId);

    // A rejected sign-in and one that resolves to false both count as refused.
    expect(await pageLoad(storage, 'guess').then((load) => load.signedIn, () => false)).toBe(false);
  });

  it('starts afresh for a new installation id, after a reset, and when the test handle gives a cloud first', async () => {
    const storage = memoryStorage('install-1');
    const first = await pageLoad(storage);
    const [home] = await first.tuya.getHomeList();
    first.sdk.addDevice(home!.homeId, 'plug', { devId: 'paired-plug' });
    await savedWith(storage, 'paired-plug');
    const ids = async (tuya: TuyaService) => (await devicesOf(tuya)).map(([id]) => id);

    // The stored text still names install-1, so load() gives undefined and paired-plug stays away.
    storage.setItem('kovra.prefs.deviceId', 'install-2');
    expect(await ids((await pageLoad(storage)).tuya)).not.toContain('paired-plug');

    storage.setItem('kovra.prefs.deviceId', 'install-1');
    const seededFirst = new TuyaSdkSimulation({ seed: 5, store: browserCloudStore(storage) });
    // Added before bind(), so this simulation already has a cloud of its own and the saved one
    // must not be merged in.
    seededFirst.addAccount({ uid: 'other', password: 'x', countryCode: '998' }, 'empty');
    ChannelHost.reset();
    seededFirst.bind();
    await new TuyaService(new KovraTuya()).loginOrRegisterWithUid('998', 'x', 'other');
    expect(seededFirst.homes().length).toBe(1);
    await savedWith(storage, '"other"');

    const reset = await pageLoad(storage);
    reset.sdk.resetCloud();
    // Read without waiting, so the reset has to clear the storage synchronously.
    expect(storage.getItem('kovra.tuyaSim.cloud')).toBeNull();
  });
});
