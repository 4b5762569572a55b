import { port } from '../port';
import { defaultPackageInfo } from './defaultPackageInfo';
import type { PackageInfo } from './PackageInfo';

export type { PackageInfo } from './PackageInfo';

const source = port<() => Promise<PackageInfo>>(() => defaultPackageInfo);

/** Replaces the source of package information (tests). */
export function bindPackageInfo(next: PackageInfo | (() => Promise<PackageInfo>)): void {
  source.bind(typeof next === 'function' ? next : async () => next);
}

export function getPackageInfo(): Promise<PackageInfo> {
  return source.get()();
}
