import { config } from "../config.ts";
import { type GateSettings, gateUrl, isServicePage } from "./url-gate.ts";

export type UrlView = "in-app" | "external";

/** Opens addresses on the device; every one goes through the gate first. */
export interface UrlLauncher {
  /**
   * Opens the service's own pages in the in-app view and anything else in the outside application.
   * False when the gate refused the address (nothing is opened).
   */
  open(raw: string): Promise<boolean>;
  /** Opens in the outside application whatever the host (a click-to-chat contact, a store page). */
  openExternal(raw: string): Promise<boolean>;
}

/** How a platform shows an address the gate let through. */
export type ShowUrl = (url: URL, view: UrlView) => void;

export function createGatedLauncher(show: ShowUrl, settings: GateSettings = config): UrlLauncher {
  return {
    async open(raw) {
      const url = gateUrl(raw, settings);
      if (url === null) return false;
      show(url, isServicePage(url, settings.serviceDomain) ? "in-app" : "external");
      return true;
    },
    async openExternal(raw) {
      const url = gateUrl(raw, settings);
      if (url === null) return false;
      show(url, "external");
      return true;
    },
  } satisfies UrlLauncher;
}

// The web has no in-app browser: both views are a new tab cut from the app (no opener, no referrer),
// so the app keeps its state. tel:, mailto: and other schemes go to their handler as a tapped link
// would, without leaving the page.
export function createWebUrlLauncher(win: Pick<Window, "open" | "document"> = window): UrlLauncher {
  return createGatedLauncher((url) => {
    if (url.protocol === "http:" || url.protocol === "https:") {
      win.open(url.href, "_blank", "noopener,noreferrer");
      return;
    }
    // A link must be in the page for its tap to be followed.
    const link = win.document.createElement("a");
    link.href = url.href;
    link.rel = "noopener noreferrer";
    link.hidden = true;
    win.document.body.append(link);
    link.click();
    link.remove();
  });
}
