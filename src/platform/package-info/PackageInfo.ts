export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, e.g. "2.0.2". */
  readonly version: string;
  /** The build number, e.g. "14"; may be empty. */
  readonly buildNumber: string;
}
