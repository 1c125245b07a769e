import { config } from "../config.ts";

/** The installed package. */
export interface PackageInfo {
  /** The installed build number, as the system reports it (text). */
  buildNumber(): Promise<string>;
}

// On the web the installed build is the one this bundle was made from.
export function createWebPackageInfo(): PackageInfo {
  return {
    async buildNumber() {
      return config.buildNumber;
    },
  } satisfies PackageInfo;
}
