import { clearLog, logEntries, overrideSettings, resetSettings } from '@/core';
import { bindUrlLauncher, MemoryRemoteConfig, type UrlLauncher } from '@/platform';

import { isAllowedUpdateAddress, updateHosts } from './updateSettings';
import { LATEST_ANDROID_APK_URL, LATEST_ANDROID_VERSION, UpdateManager } from './UpdateManager';

const INSTALLED = { appName: 'KOVRA', packageName: 'com.pelnor.kovra', version: '1.4.2', buildNumber: '57' };
const HOSTS = ['downloads.kovra.test'];

class RecordingLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  failure: Error | undefined;
  async launch(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.launched.push(url);
  }
}

function setUp(server: Record<string, string> = {}) {
  const config = new MemoryRemoteConfig(server);
  const states: boolean[] = [];
  const launcher = new RecordingLauncher();
  bindUrlLauncher(launcher);
  const manager = new UpdateManager({
    remoteConfig: config,
    packageInfo: async () => INSTALLED,
    allowedHosts: HOSTS,
    onStateChange: (downloading) => states.push(downloading),
  });
  return { config, manager, states, launcher };
}

const messages = () => logEntries('UpdateManager').map((e) => e.message);

beforeEach(() => clearLog());

describe('update check', () => {
  it('fetches every start with a 10 s time-out and offers a newer version', async () => {
    const { config, manager } = setUp({ [LATEST_ANDROID_VERSION]: '1.4.2+58' });
    await manager.initialize();
    expect(config.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
    expect(config.fetchCount).toBe(1);
    await expect(manager.isUpdateAvailable()).resolves.toBe(true);
  });

  it('logs a failing fetch and goes on with the values already active', async () => {
    const { config, manager } = setUp({ [LATEST_ANDROID_VERSION]: '1.5' });
    await manager.initialize();
    config.setRemote(LATEST_ANDROID_VERSION, '1.0');
    config.failFetch = new Error('offline');
    await manager.initialize();
    expect(messages()).toEqual(['Error fetching remote config: Error: offline']);
    await expect(manager.isUpdateAvailable()).resolves.toBe(true);
  });

  it('offers nothing when nothing was ever fetched', async () => {
    const { config, manager } = setUp({ [LATEST_ANDROID_VERSION]: '9' });
    config.failFetch = new Error('offline');
    await manager.initialize();
    await expect(manager.isUpdateAvailable()).resolves.toBe(false);
  });
});

describe('opening the download', () => {
  it('opens an allowed https address and drops the downloading flag after', async () => {
    const url = 'https://downloads.kovra.test/kovra-1.4.3.apk';
    const { manager, states, launcher } = setUp({ [LATEST_ANDROID_APK_URL]: url });
    await manager.initialize();
    await manager.performUpdate();
    expect(launcher.launched).toEqual([url]);
    expect(states).toEqual([true, false]);
    expect(manager.downloading).toBe(false);
  });

  it.each([
    ['no address', '', 'APK URL not found in Remote Config.'],
    ['a host not allowed', 'https://evil.test/kovra.apk', 'APK URL not allowed: https://evil.test/kovra.apk'],
  ])('with %s only logs', async (_, url, message) => {
    const { manager, states, launcher } = setUp({ [LATEST_ANDROID_APK_URL]: url });
    await manager.initialize();
    await manager.performUpdate();
    expect(launcher.launched).toEqual([]);
    expect(messages()).toEqual([message]);
    expect(states).toEqual([true, false]);
  });

  it('logs a launcher that cannot open the address', async () => {
    const url = 'https://downloads.kovra.test/kovra.apk';
    const { manager, states, launcher } = setUp({ [LATEST_ANDROID_APK_URL]: url });
    launcher.failure = new Error('No activity');
    await manager.initialize();
    await manager.performUpdate();
    expect(messages()).toEqual([`Could not launch ${url}`]);
    expect(states).toEqual([true, false]);
  });

  it.each([
    ['https://downloads.kovra.test/a.apk', true],
    ['HTTPS://Downloads.Kovra.Test:443/a.apk', true],
    ['http://downloads.kovra.test/a.apk', false],
    ['https://downloads.kovra.test.evil.test/a.apk', false],
    ['https://evil.test@downloads.kovra.test/a.apk', false],
    ['https://user@downloads.kovra.test/a.apk', false],
    ['javascript:alert(1)', false],
    ['intent://downloads.kovra.test/#Intent;end', false],
    ['//downloads.kovra.test/a.apk', false],
  ])('allows %s: %s', (url, allowed) => {
    expect(isAllowedUpdateAddress(url, HOSTS)).toBe(allowed);
  });
});

describe('allowed update hosts', () => {
  afterEach(() => resetSettings());
  const shop = {
    webShop: 'https://kovra.test/ru',
    apiBaseUrl: { prod: 'https://api.kovra.test/api/', stage: 'https://Stage.Kovra.test:8443/api/', dev: '/api/' },
  };

  it.each([
    ['unset: the web shop and shop API hosts', undefined, ['kovra.test', 'api.kovra.test', 'stage.kovra.test']],
    ['a list', ' Downloads.Kovra.Test , cdn.kovra.test,', ['downloads.kovra.test', 'cdn.kovra.test']],
    ['set empty: none', '', []],
  ])('%s', (_name, setting, hosts) => {
    overrideSettings({ ...shop, updateHosts: setting });
    expect(updateHosts()).toEqual(hosts);
  });

  it('by default opens an https address on the web shop host, and nothing else', async () => {
    overrideSettings({ ...shop, updateHosts: undefined });
    const launcher = new RecordingLauncher();
    bindUrlLauncher(launcher);
    for (const url of ['https://kovra.test/app/kovra.apk', 'https://evil.test/kovra.apk']) {
      const manager = new UpdateManager({
        remoteConfig: new MemoryRemoteConfig({ [LATEST_ANDROID_APK_URL]: url }),
        packageInfo: async () => INSTALLED,
      });
      await manager.initialize();
      await manager.performUpdate();
    }
    expect(launcher.launched).toEqual(['https://kovra.test/app/kovra.apk']);
  });
});
