import type { InAppBrowserPlugin, SystemBrowserOptions } from "@capacitor/inappbrowser";
import { createGatedLauncher, type UrlLauncher } from "../url-launcher.ts";
import type { KorveliaLienPlugin } from "./local-plugins.ts";
import { messageOf } from "./plugin-errors.ts";

export type BrowserPort = Pick<InAppBrowserPlugin, "openInSystemBrowser">;

// The service's pages open in a Custom Tab over the app; everything else (other sites, tel:,
// mailto:, click-to-chat), and a page no Custom Tab could show, goes to the application
// Android picks for it through the system's view intent.
export function createNativeUrlLauncher(
  browser: BrowserPort,
  lien: KorveliaLienPlugin,
  options: SystemBrowserOptions,
): UrlLauncher {
  return createGatedLauncher((url, view) => {
    const dehors = () => lien.ouvrir({ adresse: url.href });
    const opening =
      view === "in-app" && url.protocol === "https:"
        ? browser.openInSystemBrowser({ url: url.href, options }).catch(dehors)
        : dehors();
    // The address itself may hold a phone number or an e-mail address: the log names only where it went.
    const ou = url.protocol === "https:" || url.protocol === "http:" ? url.origin : url.protocol;
    opening.catch((error: unknown) => console.warn(`Ouverture impossible : ${ou} (${messageOf(error)})`));
  });
}
