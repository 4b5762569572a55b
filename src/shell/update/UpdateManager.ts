import { log } from '@/core';
import {
  getPackageInfo,
  type PackageInfo,
  remoteConfig,
  type RemoteConfig,
  urlLauncher,
} from '@/platform';

import { compareVersions } from './compareVersions';
import { isAllowedUpdateAddress, updateHosts } from './updateSettings';

export const LATEST_ANDROID_VERSION = 'latest_android_version';
export const LATEST_ANDROID_APK_URL = 'latest_android_apk_url';

export interface UpdateManagerOptions {
  /** The remote configuration of the default app unless given. */
  readonly remoteConfig?: RemoteConfig;
  /** Called with every new value of the downloading flag. */
  readonly onStateChange?: (downloading: boolean) => void;
  readonly packageInfo?: () => Promise<PackageInfo>;
  /** The update hosts setting unless given. */
  readonly allowedHosts?: readonly string[];
}

/** The update check against remote configuration, and the opening of the new version's download. */
export class UpdateManager {
  readonly remoteConfig: RemoteConfig;
  downloading = false;
  /** Shown beside the spinner while the download address opens; nothing changes it. */
  readonly progressText = '0';
  private readonly onStateChange: ((downloading: boolean) => void) | undefined;
  private readonly packageInfo: () => Promise<PackageInfo>;
  private readonly allowedHosts: readonly string[];

  constructor(options: UpdateManagerOptions = {}) {
    this.remoteConfig = options.remoteConfig ?? remoteConfig();
    this.onStateChange = options.onStateChange;
    this.packageInfo = options.packageInfo ?? getPackageInfo;
    this.allowedHosts = options.allowedHosts ?? updateHosts();
  }

  /** Fetches and activates; a failure keeps the values already active. */
  async initialize(): Promise<void> {
    try {
      await this.remoteConfig.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
      await this.remoteConfig.fetch();
      await this.remoteConfig.activate();
    } catch (error) {
      log(`Error fetching remote config: ${String(error)}`, { name: 'UpdateManager' });
    }
  }

  /** Rejects when the package information cannot be read. */
  async isUpdateAvailable(): Promise<boolean> {
    const info = await this.packageInfo();
    const installed = `${info.version}+${info.buildNumber}`;
    return compareVersions(installed, this.remoteConfig.getString(LATEST_ANDROID_VERSION));
  }

  async performUpdate(): Promise<void> {
    await this.openAndroidDownload();
  }

  setDownloadingState(downloading: boolean): void {
    this.downloading = downloading;
    this.onStateChange?.(downloading);
  }

  // The launcher opens an outside application; it fails when none takes the address.
  private async launch(url: string): Promise<void> {
    try {
      await urlLauncher().launch(url);
    } catch {
      log(`Could not launch ${url}`, { name: 'UpdateManager' });
    }
  }

  private async openAndroidDownload(): Promise<void> {
    this.setDownloadingState(true);
    try {
      const url = this.remoteConfig.getString(LATEST_ANDROID_APK_URL);
      if (url === '') {
        log('APK URL not found in Remote Config.', { name: 'UpdateManager' });
      } else if (!isAllowedUpdateAddress(url, this.allowedHosts)) {
        log(`APK URL not allowed: ${url}`, { name: 'UpdateManager' });
      } else {
        await this.launch(url);
      }
    } catch (error) {
      log(`Error opening APK download: ${String(error)}`, { name: 'UpdateManager' });
    } finally {
      this.setDownloadingState(false);
    }
  }
}
