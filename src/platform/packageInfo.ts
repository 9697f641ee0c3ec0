/** The app's version name and build number, as the settings footer shows them. */
export interface PackageInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

/** Where the package information comes from; asynchronous, as on platforms that ask the system for it. */
export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
}

/** Fixed package information, for tests. */
export function fixedPackageInfo(info: PackageInfo): PackageInfoSource {
  return { packageInfo: async () => info };
}
