import { type BackButton, createWebBackButton } from "./back-button.ts";
import { type Connectivity, createWebConnectivity } from "./connectivity.ts";
import { createWebFiles, type PrivateFiles } from "./files.ts";
import { createWebLifecycle, type Lifecycle } from "./lifecycle.ts";
import { createWebPackageInfo, type PackageInfo } from "./package-info.ts";
import { createWebPreferences, type Preferences } from "./preferences.ts";
import { createWebSecureStorage, type SecureStorage } from "./secure-storage.ts";

/** Every facility of the device the app uses, chosen once at start-up. */
export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  files: PrivateFiles;
  lifecycle: Lifecycle;
  connectivity: Connectivity;
  packageInfo: PackageInfo;
  backButton: BackButton;
}

export function createWebPlatform(): Platform {
  return {
    secureStorage: createWebSecureStorage(),
    preferences: createWebPreferences(),
    files: createWebFiles(),
    lifecycle: createWebLifecycle(),
    connectivity: createWebConnectivity(),
    packageInfo: createWebPackageInfo(),
    backButton: createWebBackButton(),
  };
}
