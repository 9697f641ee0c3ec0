import type { PackageInfo, PackageInfoSource } from "../packageInfo";

/** The version of package.json and the build number, both written into the bundle when it is built. */
export const buildPackageInfo: PackageInfoSource = {
  async packageInfo(): Promise<PackageInfo> {
    return {
      versionName: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "development",
      buildNumber: typeof __APP_BUILD_NUMBER__ === "string" ? __APP_BUILD_NUMBER__ : "0",
    };
  },
};
