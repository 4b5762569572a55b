import { logEntries } from '@/core/log';
import { MemorySecureStore, PreferenceStore } from '@/platform';
import { bindMemorySession } from '../testing';

import { SharedPreferencesHelper } from './SharedPreferencesHelper';

const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

describe('SharedPreferencesHelper', () => {
  it('reads the defaults of a fresh installation', async () => {
    const { store } = await bindMemorySession();
    expect({
      language: store.language,
      accessToken: store.accessToken,
      refreshToken: store.refreshToken,
      accessTokenExpiresAt: store.accessTokenExpiresAt,
      tuyaUid: store.tuyaUid,
      tuyaUsername: store.tuyaUsername,
      tuyaCountryCode: store.tuyaCountryCode,
      tuyaPassword: store.tuyaPassword,
      tuyaExpireTime: store.tuyaExpireTime,
      deviceId: store.getDeviceId(),
    }).toEqual({
      language: 'ru',
      accessToken: '',
      refreshToken: '',
      accessTokenExpiresAt: '',
      tuyaUid: '',
      tuyaUsername: '',
      tuyaCountryCode: '',
      tuyaPassword: '',
      tuyaExpireTime: 0,
      deviceId: undefined,
    });
  });

  it('keeps secrets in the secure store only, everything else in preferences, across a restart', async () => {
    const { store, preferences, secure } = await bindMemorySession();
    store.accessToken = 'at_1';
    store.tuyaPassword = 'p@ss';
    store.tuyaExpireTime = 1700000000;
    store.setString('tuya_wifi_activation_by_uuid_AB:CD', '{"ssid":"home"}');
    store.setString('tuya_last_wifi_activation', '{"ssid":"home"}');
    store.language = 'uz';
    store.setString('cached_user_data', '{"id":1}');
    store.setInt('marketing_banner_last_shown_home_3', 1700000000123);
    await store.setDeviceId('dev-1');
    await settle();

    const secretKeys = ['accessToken', 'tuyaPassword', 'tuyaExpireTime', 'tuya_last_wifi_activation'];
    for (const key of secretKeys) {
      expect([key, secure.items.has(key), preferences.items.has(key)]).toEqual([key, true, false]);
    }
    expect([...preferences.items.keys()].sort()).toEqual(
      ['cached_user_data', 'deviceId', 'language', 'marketing_banner_last_shown_home_3'].sort(),
    );

    const again = await SharedPreferencesHelper.init(await PreferenceStore.open(preferences), secure);
    expect(again.accessToken).toBe('at_1');
    expect(again.tuyaPassword).toBe('p@ss');
    expect(again.tuyaExpireTime).toBe(1700000000);
    expect(again.getString('tuya_wifi_activation_by_uuid_AB:CD')).toBe('{"ssid":"home"}');
    expect(again.language).toBe('uz');
    expect(again.getInt('marketing_banner_last_shown_home_3')).toBe(1700000000123);
    expect(again.getDeviceId()).toBe('dev-1');
  });

  it.each([
    ['no access token is stored (a new browser tab)', '', ''],
    ['the access token is stored', 'at_1', '{"id":1,"name":"Ali"}'],
  ])('at start, when %s, the cached customer reads %j', async (_, token, expected) => {
    const { store, preferences, secure } = await bindMemorySession();
    if (token !== '') store.accessToken = token;
    store.setString('cached_user_data', '{"id":1,"name":"Ali"}');
    await settle();

    const again = await SharedPreferencesHelper.init(await PreferenceStore.open(preferences), secure);
    expect(again.getString('cached_user_data')).toBe(expected);
    await settle();
    // Gone from the store too, not only from this run's memory.
    const third = await SharedPreferencesHelper.init(await PreferenceStore.open(preferences), secure);
    expect(third.getString('cached_user_data')).toBe(expected);
  });

  it('serves a write to the next read before it is persisted, and persists in write order', async () => {
    const { store, preferences } = await bindMemorySession();
    preferences.writeDelayMs = 20;
    const secure = new SlowSecureStore([30, 0]);
    const slow = await SharedPreferencesHelper.init(await PreferenceStore.open(preferences), secure);

    // The writes' delays run on fake time, so the test moves past them instead of waiting.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      store.setString('kv_document_html_v1_5', '<p>a</p>');
      expect(store.getString('kv_document_html_v1_5')).toBe('<p>a</p>');
      slow.accessToken = 'first';
      slow.accessToken = 'second';
      expect(slow.accessToken).toBe('second');
      expect(secure.items.has('accessToken')).toBe(false);
      await jest.advanceTimersByTimeAsync(60);
    } finally {
      jest.useRealTimers();
    }
    expect(secure.items.get('accessToken')).toBe('"second"');
  });

  it('clearClientSession removes the five session keys only', async () => {
    const { store, secure } = await bindMemorySession();
    store.accessToken = 'a';
    store.tokenType = 'Bearer';
    store.refreshToken = 'r';
    store.accessTokenExpiresAt = '2030-01-01';
    store.refreshTokenExpiresAt = '2031-01-01';
    store.language = 'en';
    store.setString('cached_user_data', '{"id":1}');
    store.tuyaUid = 'u';
    await store.setDeviceId('d');

    store.clearClientSession();

    for (const key of ['accessToken', 'tokenType', 'refreshToken', 'accessTokenExpiresAt', 'refreshTokenExpiresAt']) {
      expect([key, store.getString(key)]).toEqual([key, undefined]);
    }
    expect([store.language, store.getDeviceId(), store.getString('cached_user_data'), store.tuyaUid]).toEqual([
      'en',
      'd',
      '{"id":1}',
      'u',
    ]);
    await settle();
    expect([...secure.items.keys()]).toEqual(['tuyaUid']);
  });

  it('clearTuyaSession removes the eight smart-home keys and keeps the client session', async () => {
    const { store } = await bindMemorySession();
    store.accessToken = 'a';
    store.tuyaAccessToken = 't';
    store.tuyaRefreshToken = 't';
    store.tuyaUid = 'u';
    store.tuyaExpireTime = 5;
    store.tuyaUsername = 'n';
    store.tuyaPassword = 'p';
    store.tuyaCountryCode = '998';
    store.tuyaSchema = 's';
    store.setString('tuya_last_wifi_activation', 'w');

    store.clearTuyaSession();

    expect([store.tuyaAccessToken, store.tuyaUid, store.tuyaUsername, store.tuyaPassword]).toEqual(['', '', '', '']);
    expect([store.tuyaCountryCode, store.tuyaSchema, store.tuyaExpireTime]).toEqual(['', '', 0]);
    expect([store.accessToken, store.getString('tuya_last_wifi_activation')]).toEqual(['a', 'w']);
  });

  it('fails before init', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./SharedPreferencesHelper') as typeof import('./SharedPreferencesHelper');
      expect(() => fresh.SharedPreferencesHelper.instance).toThrow(/not bound/);
    });
  });

  it('keeps a value whose secure write fails, and never logs it', async () => {
    const { preferences } = await bindMemorySession();
    const secure = new MemorySecureStore();
    secure.write = () => Promise.reject(new Error('keystore locked'));
    const store = await SharedPreferencesHelper.init(await PreferenceStore.open(preferences), secure);

    store.refreshToken = 'rt_secret';
    await settle();

    expect(store.refreshToken).toBe('rt_secret');
    const entries = logEntries('SharedPreferencesHelper');
    expect(entries.some((e) => e.message.includes('refreshToken'))).toBe(true);
    expect(JSON.stringify(entries)).not.toContain('rt_secret');
  });

  it('starts when a secret cannot be read, treating it as absent', async () => {
    const { preferences } = await bindMemorySession();
    const secure = new MemorySecureStore();
    secure.items.set('refreshToken', '"rt"');
    secure.read = async (key) => {
      if (key === 'accessToken') throw new Error('Could not decrypt');
      return secure.items.get(key) ?? null;
    };
    const store = await SharedPreferencesHelper.init(await PreferenceStore.open(preferences), secure);
    expect([store.accessToken, store.refreshToken]).toEqual(['', 'rt']);
  });
});

/** A secure store whose writes take the given times, in turn, to land. */
class SlowSecureStore extends MemorySecureStore {
  constructor(private readonly delays: number[]) {
    super();
  }

  override async write(key: string, value: string): Promise<void> {
    await settle(this.delays.shift() ?? 0);
    this.items.set(key, value);
  }
}
