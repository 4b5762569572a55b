import Constants from 'expo-constants';

import type { PackageInfo } from './PackageInfo';

// The web build has no installed package; its app config is the closest truth.
export async function defaultPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  const build = (config?.extra as { buildNumber?: unknown } | undefined)?.buildNumber;
  return {
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? '',
    version: config?.version ?? '',
    buildNumber: typeof build === 'string' ? build : '',
  };
}
