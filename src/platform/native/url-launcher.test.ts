/*
 * Checks which way an address leaves the app: the browser plugin's tab, the system's view intent,
 * or nowhere when the gate refuses it. Each test gets its own two recording plugins from
 * `launcher()`, so an empty call list proves a route was not taken. The launcher does not wait for
 * the opening to finish, so the failure tests wait for the logged warning.
 */
import type { SystemBrowserOptions } from "@capacitor/inappbrowser";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { KorveliaLienPlugin } from "./local-plugins.ts";
import { RecordingPlugin } from "./recording-plugin.ts";
import { createNativeUrlLauncher } from "./url-launcher.ts";

/**
 * Passed through untouched, so its content does not matter to these tests.
 */
const tabOptions = { android: {} } as unknown as SystemBrowserOptions;

/**
 * Tests rename the `launcher` property to `opener`: a constant named `launcher` would hide this
 * function in the very line that calls it.
 */
function launcher() {
  const browser = new RecordingPlugin();
  const lien = new RecordingPlugin();
  return { browser, lien, launcher: createNativeUrlLauncher(browser.as(), lien.as<KorveliaLienPlugin>(), tabOptions) };
}

afterEach(() => {
  // Puts the real `console.warn` back, so a spy does not outlive its test.
  vi.restoreAllMocks();
});

describe("addresses opened from the app", () => {
  it("shows the service's pages in a tab over the app, after the gate", async () => {
    const { browser, lien, launcher: opener } = launcher();
    expect(await opener.open("https://localhost/pages/conditions")).toBe(true);
    expect(await opener.open("javascript:alert(1)")).toBe(false);
    // One entry for two calls: the refused javascript: address never reached the plugin.
    expect(browser.optionsOf("openInSystemBrowser")).toEqual([
      { url: "https://localhost/pages/conditions", options: tabOptions },
    ]);
    expect(lien.calls).toEqual([]);
  });

  // The last column is the launcher method to call; both lead to `ouvrir` for these addresses.
  it.each([
    ["a phone number", "tel:+22990000000", "open"],
    ["an e-mail address", "mailto:contact@ecole.bj", "openExternal"],
    ["a click-to-chat contact", "https://wa.me/22990000000", "openExternal"],
    ["another site", "https://www.example.org/aide", "open"],
  ] as const)("hands %s to the system's view intent", async (_name, address, how) => {
    const { browser, lien, launcher: opener } = launcher();
    expect(await opener[how](address)).toBe(true);
    expect(lien.optionsOf("ouvrir")).toEqual([{ adresse: address }]);
    expect(browser.calls).toEqual([]);
  });

  it("hands a page no tab could show to the view intent, and logs a failure of both in French", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { browser, lien, launcher: opener } = launcher();
    // This rejection triggers the fallback to `ouvrir`, which fails in turn; only the second error
    // is logged.
    browser.fails("openInSystemBrowser", "Couldn't open url using: system browser", "OS-PLUG-IABR-0007");
    lien.fails("ouvrir", "Aucune application de ce téléphone ne peut ouvrir ce lien.", "aucune-application");
    await opener.open("https://localhost/pages/aide");
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(lien.optionsOf("ouvrir")).toEqual([{ adresse: "https://localhost/pages/aide" }]);
    // Only the origin is logged, without /pages/aide.
    expect(warn).toHaveBeenCalledWith(
      "Ouverture impossible : https://localhost (Aucune application de ce téléphone ne peut ouvrir ce lien.)",
    );
  });

  it("never logs the phone number of a link that could not be opened", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { lien, launcher: opener } = launcher();
    lien.fails("ouvrir", "Aucune application de ce téléphone ne peut ouvrir ce lien.", "aucune-application");
    await opener.open("tel:+22990000000");
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // For a non-web address just the scheme is kept, so "tel:" appears without its digits.
    expect(warn).toHaveBeenCalledWith(
      "Ouverture impossible : tel: (Aucune application de ce téléphone ne peut ouvrir ce lien.)",
    );
  });
});
