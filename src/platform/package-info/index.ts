import { defaultPackageInfo } from './defaultPackageInfo';
import type { PackageInfo } from './PackageInfo';

export type { PackageInfo } from './PackageInfo';

let source: () => Promise<PackageInfo> = defaultPackageInfo;

/** Replaces the source of package information (tests). */
export function bindPackageInfo(next: PackageInfo | (() => Promise<PackageInfo>)): void {
  source = typeof next === 'function' ? next : async () => next;
}

export function getPackageInfo(): Promise<PackageInfo> {
  return source();
}
