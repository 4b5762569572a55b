import * as Application from 'expo-application';

import type { PackageInfo } from './PackageInfo';

export async function defaultPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
