import type { InAppBrowserPlugin, SystemBrowserOptions } from "@capacitor/inappbrowser";
import { createGatedLauncher, type UrlLauncher } from "../url-launcher.ts";

export type BrowserPort = Pick<InAppBrowserPlugin, "openInSystemBrowser" | "openInExternalBrowser">;

// The service's pages open in a Custom Tab over the app; everything else (other sites, tel:,
// mailto:, click-to-chat) goes to the application Android picks for it.
export function createNativeUrlLauncher(browser: BrowserPort, options: SystemBrowserOptions): UrlLauncher {
  return createGatedLauncher((url, view) => {
    const opening =
      view === "in-app" && url.protocol === "https:"
        ? browser.openInSystemBrowser({ url: url.href, options })
        : browser.openInExternalBrowser({ url: url.href });
    opening.catch((error: unknown) => console.warn("Ouverture de l'adresse impossible", url.href, error));
  });
}
