/*
 * Builds the Android app's platform object by handing the Capacitor plugins, and the app's own
 * plugins registered by name, to adapters that take them as arguments, so callers meet the
 * Platform interface and not the plugins. Two pieces are made first because several entries need
 * them: the private files, and the function that turns a stored file into a device address. Both
 * use the same folder and path rule, so a file saved through one is found by the other when it is
 * shared or opened. For file picking, public copies and kept pages, the web versions run unchanged
 * in the WebView.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { registerPlugin } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { Geolocation } from "@capacitor/geolocation";
import {
  AndroidViewStyle,
  DefaultSystemBrowserOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type SystemBrowserOptions,
  type WebViewOptions,
} from "@capacitor/inappbrowser";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { PushNotifications } from "@capacitor/push-notifications";
import { Share } from "@capacitor/share";
import { FileOpener } from "@capacitor-community/file-opener";
import { SocialLogin } from "@capgo/capacitor-social-login";
import { PACKAGED_RELEASE } from "../app-release.ts";
import { createWebCopiesPubliques } from "../copies-publiques.ts";
import { createDownloadsFolder, type StoredFile } from "../downloads-folder.ts";
import { createWebFilePicker } from "../file-picker.ts";
import type { Platform } from "../index.ts";
import { createWebPagesGardees } from "../pages-gardees.ts";
import { createNativeBackButton, createNativeLifecycle, createNativePackageInfo } from "./app-events.ts";
import { createNativeBarresSysteme } from "./barres-systeme.ts";
import { createNativeConnectivity } from "./connectivity.ts";
import { createNativeFileOpener } from "./file-opener.ts";
import { createNativeFiles, DIRECTORY, nativePath } from "./files.ts";
import { createNativeGeolocation } from "./geolocation.ts";
import { createNativeGoogle } from "./google.ts";
import { createNativeHostedPage } from "./hosted-page.ts";
import { createNativeInstallerChannel } from "./installer-channel.ts";
import type {
  KorveliaBarresPlugin,
  KorveliaEthernetPlugin,
  KorveliaFirebasePlugin,
  KorveliaInstallerPlugin,
  KorveliaLienPlugin,
  KorveliaSecurePlugin,
} from "./local-plugins.ts";
import { createNativeMessaging } from "./messaging.ts";
import { createNativePreferences } from "./preferences.ts";
import { createNativeSecureChannel } from "./screen-guard.ts";
import { createNativeSecureStorage } from "./secure-storage.ts";
import { createNativeShareSheet } from "./share.ts";
import { createNativeUrlLauncher } from "./url-launcher.ts";

// The service's pages fill the screen, as the app's own pages do.
const pageOptions: SystemBrowserOptions = {
  ...DefaultSystemBrowserOptions,
  android: { ...DefaultSystemBrowserOptions.android, viewStyle: AndroidViewStyle.FULL_SCREEN },
};

// The payment page shows its address (the buyer sees whose page it is) and a French close button;
// closing it is the way back to the checkout.
const paymentOptions: WebViewOptions = {
  ...DefaultWebViewOptions,
  closeButtonText: "Fermer",
  showNavigationButtons: false,
};

/** The device's facilities inside the Android app, on the Capacitor plugins and the app's own. */
export function createNativePlatform(): Platform {
  // One instance serves both `files` and the downloads folder below, so downloads get the same
  // write to ".tmp" then rename, and the same French storage errors, as other private files.
  const files = createNativeFiles(Filesystem);
  // Path and directory must stay those createNativeFiles writes to, or the share sheet and the
  // opener would be given the address of a file that is not there. For area "documents" and path
  // "Telechargements/programme.pdf", nativePath gives "documents/Telechargements/programme.pdf"
  // under DIRECTORY. This call goes straight to the plugin, so its failures do not pass through
  // the French translation of the files adapter.
  const uriOf = async (file: StoredFile) =>
    (await Filesystem.getUri({ path: nativePath(file.area, file.path), directory: DIRECTORY })).uri;
  // The names given to registerPlugin must match those declared by the Android classes: a mismatch
  // compiles, and shows up when a method is called. InAppBrowser is used twice with different
  // options, full-screen pages for the launcher and a visible French close button for payment.
  return {
    secureStorage: createNativeSecureStorage(SecureStorage),
    preferences: createNativePreferences(Preferences),
    files,
    lifecycle: createNativeLifecycle(App),
    connectivity: createNativeConnectivity(Network, registerPlugin<KorveliaEthernetPlugin>("KorveliaEthernet")),
    packageInfo: createNativePackageInfo(App),
    backButton: createNativeBackButton(App),
    urlLauncher: createNativeUrlLauncher(InAppBrowser, registerPlugin<KorveliaLienPlugin>("KorveliaLien"), pageOptions),
    share: createNativeShareSheet(Share, uriOf),
    fileOpener: createNativeFileOpener(FileOpener, uriOf),
    downloads: createDownloadsFolder(files),
    google: createNativeGoogle(SocialLogin),
    // The WebView answers a file input with Android's own chooser.
    filePicker: createWebFilePicker(),
    geolocation: createNativeGeolocation(Geolocation),
    hostedPage: createNativeHostedPage(InAppBrowser, paymentOptions),
    installer: createNativeInstallerChannel(registerPlugin<KorveliaInstallerPlugin>("KorveliaInstaller")),
    release: PACKAGED_RELEASE,
    secureChannel: createNativeSecureChannel(registerPlugin<KorveliaSecurePlugin>("KorveliaSecure")),
    // The app's data folder is never evicted by the system.
    persistence: { demander: async () => true },
    messaging: createNativeMessaging(PushNotifications, registerPlugin<KorveliaFirebasePlugin>("KorveliaFirebase")),
    // The WebView's own IndexedDB, in the app's data folder.
    copies: createWebCopiesPubliques(),
    pages: createWebPagesGardees(),
    barres: createNativeBarresSysteme(registerPlugin<KorveliaBarresPlugin>("KorveliaBarres")),
  };
}
