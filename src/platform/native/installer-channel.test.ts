/*
 * Checks two thin adapters over the app's own plugins, the installer channel and the screen guard,
 * with a recording plugin in place of the native side. Each test sets the plugin's answers or
 * failures, calls the channel by method name, then compares the result and the options the plugin
 * received. An install has two separate results: the promise of the call, and a later "resultat"
 * event that reaches the registered handler.
 */
import { describe, expect, it } from "vitest";
import { createNativeInstallerChannel } from "./installer-channel.ts";
import type { KorveliaInstallerPlugin } from "./local-plugins.ts";
import { RecordingPlugin } from "./recording-plugin.ts";
import { createNativeSecureChannel } from "./screen-guard.ts";

describe("the installer channel on the app's own plugin", () => {
  it("answers the plugin's values for the permission and the setting", async () => {
    const plugin = new RecordingPlugin();
    // The plugin wraps its values in an object, `{ valeur: false }`, and the channel must give
    // back the bare boolean.
    plugin.answers.peutInstaller = () => ({ valeur: false });
    plugin.answers.ouvrirReglage = () => ({ valeur: true });
    const channel = createNativeInstallerChannel(plugin.as<KorveliaInstallerPlugin>());
    expect(await channel.invokeMethod("peutInstaller")).toBe(false);
    expect(await channel.invokeMethod("ouvrirReglage")).toBe(true);
  });

  it("hands over the package's path and passes the later outcome to the handler", async () => {
    const plugin = new RecordingPlugin();
    const channel = createNativeInstallerChannel(plugin.as<KorveliaInstallerPlugin>());
    const received: unknown[] = [];
    // The channel listens to the plugin from its creation and looks up the handler when an event
    // comes, so setting it afterwards is enough.
    channel.setMethodCallHandler((method, args) => received.push([method, args]));
    await channel.invokeMethod("installer", { chemin: "temporary/Korvelia-117.apk" });
    expect(plugin.optionsOf("installer")).toEqual([{ chemin: "temporary/Korvelia-117.apk" }]);
    // The outcome comes after the install call has already resolved, so it can only arrive as an
    // event; status and message are passed on unchanged.
    plugin.emit("resultat", { statut: 3, message: "INSTALL_FAILED_ABORTED" });
    expect(received).toEqual([["resultat", { statut: 3, message: "INSTALL_FAILED_ABORTED" }]]);
  });

  it("asks the plugin for the package's digest, read natively from the file", async () => {
    const plugin = new RecordingPlugin();
    plugin.answers.empreinte = () => ({ valeur: "00328ce57bbc14b33bd6695bc8eb32cdf2fb5f3a7d89ec14a42825e15d39df60" });
    const channel = createNativeInstallerChannel(plugin.as<KorveliaInstallerPlugin>());
    expect(await channel.invokeMethod("empreinte", { chemin: "temporary/Korvelia-117.apk" })).toBe(
      "00328ce57bbc14b33bd6695bc8eb32cdf2fb5f3a7d89ec14a42825e15d39df60",
    );
    expect(plugin.optionsOf("empreinte")).toEqual([{ chemin: "temporary/Korvelia-117.apk" }]);
    // With no arguments at all the path check fails in the same way as with an empty object,
    // before the plugin is called.
    await expect(channel.invokeMethod("empreinte")).rejects.toThrow("« empreinte » attend { chemin }");
  });

  it("refuses an install without a path, and passes the plugin's failure on", async () => {
    const plugin = new RecordingPlugin();
    const channel = createNativeInstallerChannel(plugin.as<KorveliaInstallerPlugin>());
    await expect(channel.invokeMethod("installer", {})).rejects.toThrow("« installer » attend { chemin }");
    // The missing path is caught in the channel, so no install was started.
    expect(plugin.optionsOf("installer")).toEqual([]);
    plugin.fails("installer", "Paquet introuvable : temporary/x.apk", "introuvable");
    // The plugin's error is not wrapped: its `code` has to survive, since callers can tell
    // failures apart by it.
    await expect(channel.invokeMethod("installer", { chemin: "temporary/x.apk" })).rejects.toMatchObject({
      code: "introuvable",
    });
  });
});

describe("the screen guard on the app's own plugin", () => {
  it("sends each state to the plugin", async () => {
    const plugin = new RecordingPlugin();
    const channel = createNativeSecureChannel(plugin.as());
    // The channel takes a bare boolean and the plugin an object, so `true` becomes `{ secure: true
    // }`.
    await channel.invokeMethod("secure", true);
    await channel.invokeMethod("secure", false);
    expect(plugin.optionsOf("secure")).toEqual([{ secure: true }, { secure: false }]);
  });
});
