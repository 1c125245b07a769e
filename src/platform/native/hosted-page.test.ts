/*
 * Drives the hosted payment page with a recording plugin: a test opens the page, emits the browser
 * events Android would send, then compares the callbacks received and the calls made to the
 * plugin. Callbacks are written in order into one list of strings, so a repeated or misplaced one
 * fails the comparison. The rule under test throughout is that a page ends once, whichever of
 * navigation, manual close or screen removal comes first.
 */
import type { WebViewOptions } from "@capacitor/inappbrowser";
import { describe, expect, it } from "vitest";
import type { HostedPageEvents } from "../hosted-page.ts";
import { createNativeHostedPage } from "./hosted-page.ts";
import { RecordingPlugin } from "./recording-plugin.ts";

const settings = { paymentDomains: ["checkout.fedapay.com"], serviceHostname: "korvelia.example" };
const options = { showURL: false } as unknown as WebViewOptions;
const page = "https://checkout.fedapay.com/pay/abc";

/**
 * Opens an allowed address, so `seen` already starts with "progression 10" when this returns.
 */
function opened() {
  const plugin = new RecordingPlugin();
  const seen: string[] = [];
  const events: HostedPageEvents = {
    progression: (valeur) => seen.push(`progression ${valeur}`),
    retour: () => seen.push("retour"),
    externe: (url) => seen.push(`externe ${url}`),
  };
  const fermer = createNativeHostedPage(plugin.as(), options, settings).ouvrir(page, document(), events);
  return { plugin, seen, fermer };
}

// The native view draws over the app: the host element is not touched.
const document = () => ({}) as HTMLElement;

describe("the hosted payment page in the in-app web view", () => {
  it("opens the provider's page and lets it move within the provider", () => {
    const { plugin, seen } = opened();
    expect(plugin.optionsOf("openInWebView")).toEqual([{ url: page, options }]);
    // A subdomain of the listed payment domain is still the provider: nothing is closed and no
    // return is reported.
    plugin.emit("browserPageNavigationCompleted", { url: "https://api.checkout.fedapay.com/3ds" });
    plugin.emit("browserPageLoaded");
    expect(seen).toEqual(["progression 10", "progression 100"]);
    expect(plugin.optionsOf("close")).toEqual([]);
  });

  it.each([
    ["the service's return address", "https://korvelia.example/paiement/retour?id=1", ["retour"]],
    ["an outside address", "https://www.example.org/aide", ["externe https://www.example.org/aide", "retour"]],
    ["another scheme", "intent://pay#Intent;end", ["retour"]],
  ])("closes the view on %s", (_name, url, expected) => {
    const { plugin, seen } = opened();
    plugin.emit("browserPageNavigationCompleted", { url });
    // The closing view sends its own event after the navigation has ended the page. It must not
    // add a second "retour".
    plugin.emit("browserClosed");
    // The first entry, "progression 10", comes from opening and is skipped.
    expect(seen.slice(1)).toEqual(expected);
    expect(plugin.optionsOf("close")).toHaveLength(1);
  });

  it("takes the buyer's own close as the return, once, and closes the view when the screen goes", () => {
    const first = opened();
    first.plugin.emit("browserClosed");
    first.plugin.emit("browserClosed");
    expect(first.seen).toEqual(["progression 10", "retour"]);

    const second = opened();
    // The screen closes the page itself, so the view is closed but no return is reported, and the
    // later navigation to the return address is ignored.
    second.fermer();
    second.plugin.emit("browserPageNavigationCompleted", { url: "https://korvelia.example/paiement/retour" });
    expect(second.seen).toEqual(["progression 10"]);
    expect(second.plugin.optionsOf("close")).toHaveLength(1);
  });

  it("never shows an address outside the provider", async () => {
    const plugin = new RecordingPlugin();
    const seen: string[] = [];
    createNativeHostedPage(plugin.as(), options, settings).ouvrir("https://evil.example/pay", document(), {
      progression: () => seen.push("progression"),
      retour: () => seen.push("retour"),
      externe: (url) => seen.push(url),
    });
    // The refusal is queued as a microtask, so that the caller has its closing function before any
    // callback runs. One awaited promise is enough to let it through.
    await Promise.resolve();
    // An address refused at opening is only passed outside; "retour" follows it only when the view
    // had been open.
    expect(seen).toEqual(["https://evil.example/pay"]);
    expect(plugin.optionsOf("openInWebView")).toEqual([]);
  });
});
