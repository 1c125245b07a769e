/*
 * Gathers the app's device facilities into one `Platform` object, so the code that receives it
 * need not know whether a native package or a browser is underneath. The choice is made in
 * `createPlatform`, which is asynchronous because the native side is loaded on demand; the
 * browser's set is built at once, without waiting. Within that set the file store is made first,
 * since other facilities are built on it, and messaging is picked from the configuration.
 */
import { config } from "../config.ts";
import type { AppRelease } from "./app-release.ts";
import { type BackButton, createWebBackButton } from "./back-button.ts";
import { type BarresSysteme, createWebBarresSysteme } from "./barres-systeme.ts";
import { type Connectivity, createWebConnectivity } from "./connectivity.ts";
import { type CopiesPubliques, createWebCopiesPubliques } from "./copies-publiques.ts";
import { createDownloadsFolder, type DownloadsFolder } from "./downloads-folder.ts";
import { createWebFileOpener, type FileOpener } from "./file-opener.ts";
import { createWebFilePicker, type FilePicker } from "./file-picker.ts";
import { createWebFiles, type PrivateFiles } from "./files.ts";
import { createWebGeolocation, type Geolocation } from "./geolocation.ts";
import { createWebGoogle, type GoogleSignIn } from "./google.ts";
import { createWebHostedPage, type HostedPageView } from "./hosted-page.ts";
import { createWebInstallerChannel, type InstallerChannel } from "./installer-channel.ts";
import { createWebLifecycle, type Lifecycle } from "./lifecycle.ts";
import { createPushApiMessaging, createUnavailableMessaging, type Messaging } from "./messaging.ts";
import { createDemoMessaging } from "./messaging-demo.ts";
import { createWebPackageInfo, type PackageInfo } from "./package-info.ts";
import { createWebPagesGardees, type PagesGardees } from "./pages-gardees.ts";
import { createWebPreferences, type Preferences } from "./preferences.ts";
import { createWebSecureChannel, type SecureChannel } from "./screen-guard.ts";
import { createWebSecureStorage, type SecureStorage } from "./secure-storage.ts";
import { createWebRelease } from "./service-worker.ts";
import { createWebShareSheet, type ShareSheet } from "./share.ts";
import { createWebStoragePersistence, type StoragePersistence } from "./storage-persistence.ts";
import { createWebUrlLauncher, type UrlLauncher } from "./url-launcher.ts";

export { registerShellCache } from "./service-worker.ts";

/** Every facility of the device the app uses, chosen once at start-up. */
export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  files: PrivateFiles;
  /**
   * On the web this follows the page's visibility: a hidden page counts as background.
   */
  lifecycle: Lifecycle;
  connectivity: Connectivity;
  packageInfo: PackageInfo;
  backButton: BackButton;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  fileOpener: FileOpener;
  downloads: DownloadsFolder;
  google: GoogleSignIn;
  filePicker: FilePicker;
  geolocation: Geolocation;
  hostedPage: HostedPageView;
  /**
   * Present on the web too, but every `invokeMethod` there rejects with `ChannelNotImplemented`,
   * so callers must handle that failure.
   */
  installer: InstallerChannel;
  release: AppRelease;
  secureChannel: SecureChannel;
  persistence: StoragePersistence;
  /**
   * Delivers nothing before `initialiser` has been called, and that call can reject: a caller must
   * be ready to go on without messages.
   */
  messaging: Messaging;
  copies: CopiesPubliques;
  pages: PagesGardees;
  barres: BarresSysteme;
}

/**
 * The Android app's facilities inside the Android build's package, the browser's everywhere else.
 * Web builds leave the native code and Capacitor out altogether (`vite build --mode android` only).
 */
export async function createPlatform(): Promise<Platform> {
  // Vite replaces `MODE` with a constant at build time, so in other modes this branch is dead code
  // and its dynamic imports go with it. A static import at the top would bring Capacitor into web
  // builds.
  if (import.meta.env.MODE === "android") {
    const { Capacitor } = await import("@capacitor/core");
    // The Android bundle can also be opened in an ordinary browser: the check is then false and
    // the web set below is used.
    if (Capacitor.isNativePlatform()) return (await import("./native/index.ts")).createNativePlatform();
  }
  return createWebPlatform();
}

export function createWebPlatform(): Platform {
  // One instance for `files`, `share`, `fileOpener` and `downloads`, so that all four work on the
  // same store.
  const files = createWebFiles();
  return {
    secureStorage: createWebSecureStorage(),
    preferences: createWebPreferences(),
    files,
    lifecycle: createWebLifecycle(),
    connectivity: createWebConnectivity(),
    packageInfo: createWebPackageInfo(),
    backButton: createWebBackButton(),
    urlLauncher: createWebUrlLauncher(),
    share: createWebShareSheet(files),
    fileOpener: createWebFileOpener(files),
    downloads: createDownloadsFolder(files),
    google: createWebGoogle(),
    filePicker: createWebFilePicker(),
    geolocation: createWebGeolocation(),
    hostedPage: createWebHostedPage(),
    installer: createWebInstallerChannel(),
    release: createWebRelease(),
    secureChannel: createWebSecureChannel(),
    persistence: createWebStoragePersistence(),
    messaging: createWebMessaging(),
    copies: createWebCopiesPubliques(),
    pages: createWebPagesGardees(),
    barres: createWebBarresSysteme(),
  };
}

/**
 * The order of the tests matters: whatever reaches the last line is used as the push service's
 * public key. A new keyword must be tested before it, as "demo" is, or it would be passed to the
 * browser as a key.
 */
function createWebMessaging(): Messaging {
  // Still a complete `Messaging`: listeners can be added and the token reads as null; only
  // `initialiser` rejects, with this reason.
  if (config.messagingWeb === "") return createUnavailableMessaging("aucun réglage web du service de messagerie");
  if (config.messagingWeb === "demo") return createDemoMessaging(config.serviceBase);
  return createPushApiMessaging(config.messagingWeb);
}
