/*
 * Assembles one in-memory platform from the fakes, so that services can run without a browser or a
 * phone. Each call builds new fakes, so what one test records or scripts does not reach another
 * that makes its own platform. Two facilities are linked: the network state appears under two
 * names, and the downloads folder is the real one, writing into the fake files.
 */
import { PACKAGED_RELEASE } from "../app-release.ts";
import { createDownloadsFolder } from "../downloads-folder.ts";
import type { Platform } from "../index.ts";
import { CountingPersistence } from "./counting-persistence.ts";
import { ManualBackButton } from "./manual-back-button.ts";
import { ManualConnectivity } from "./manual-connectivity.ts";
import { ManualLifecycle } from "./manual-lifecycle.ts";
import { MemoryCopiesPubliques } from "./memory-copies-publiques.ts";
import { MemoryFiles } from "./memory-files.ts";
import { MemoryPagesGardees } from "./memory-pages-gardees.ts";
import { createMemoryPreferences } from "./memory-preferences.ts";
import { MemorySecureStorage } from "./memory-secure-storage.ts";
import { RecordingBarresSysteme } from "./recording-barres-systeme.ts";
import { RecordingSecureChannel } from "./recording-secure-channel.ts";
import { RecordingUrlLauncher } from "./recording-url-launcher.ts";
import { ScriptedFileOpener } from "./scripted-file-opener.ts";
import { ScriptedFilePicker } from "./scripted-file-picker.ts";
import { ScriptedGeolocation } from "./scripted-geolocation.ts";
import { ScriptedGoogle } from "./scripted-google.ts";
import { ScriptedHostedPage } from "./scripted-hosted-page.ts";
import { ScriptedInstallerChannel } from "./scripted-installer-channel.ts";
import { ScriptedMessaging } from "./scripted-messaging.ts";
import { ScriptedShareSheet } from "./scripted-share-sheet.ts";

/** Every facility in memory, for services under test in Node. */
export function createFakePlatform(options: { wifi?: boolean; build?: string } = {}) {
  // Returned as both `network` and `connectivity`: a change a test makes through the first is what
  // services see through the second. Only an absent `wifi` gives true; an explicit false is kept.
  const network = new ManualConnectivity(options.wifi ?? true);
  // Shared with `createDownloadsFolder`, so a saved attachment can be found again through `files`;
  // a second `MemoryFiles` there would hide it.
  const files = new MemoryFiles();
  return {
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
    files,
    lifecycle: new ManualLifecycle(),
    network,
    connectivity: network,
    packageInfo: { buildNumber: async () => options.build ?? "116" },
    backButton: new ManualBackButton(),
    urlLauncher: new RecordingUrlLauncher(),
    share: new ScriptedShareSheet(),
    fileOpener: new ScriptedFileOpener(),
    downloads: createDownloadsFolder(files),
    google: new ScriptedGoogle(),
    filePicker: new ScriptedFilePicker(),
    geolocation: new ScriptedGeolocation(),
    hostedPage: new ScriptedHostedPage(),
    installer: new ScriptedInstallerChannel(),
    // The Android build's way: a newer build comes as a package.
    release: PACKAGED_RELEASE,
    secureChannel: new RecordingSecureChannel(),
    persistence: new CountingPersistence(),
    messaging: new ScriptedMessaging(),
    copies: new MemoryCopiesPubliques(),
    pages: new MemoryPagesGardees(),
    barres: new RecordingBarresSysteme(),
  } satisfies Platform & { network: { wifi: boolean } };
}

/**
 * Taken from the returned object rather than from `Platform`, so tests keep the fakes' own
 * members, such as `requests` on `persistence`.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
