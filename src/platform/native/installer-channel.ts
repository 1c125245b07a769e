/*
 * Turns calls by method name into typed plugin calls and sends install outcomes the other way, to
 * whichever handler was set last.
 */
import type { InstallerChannel } from "../installer-channel.ts";
import type { KorveliaInstallerPlugin } from "./local-plugins.ts";

/** The channel's calls on the app's own installer plugin; its "resultat" events become incoming calls. */
export function createNativeInstallerChannel(plugin: KorveliaInstallerPlugin): InstallerChannel {
  // Until a handler is set, outcomes are dropped, not queued.
  let handler: ((method: string, args: unknown) => void) | null = null;
  // Added once, at creation; later handlers are reached through the variable, without a new
  // listener.
  void plugin.addListener("resultat", (resultat) => handler?.("resultat", resultat));
  return {
    async invokeMethod(method, args) {
      if (method === "peutInstaller") return (await plugin.peutInstaller()).valeur;
      if (method === "ouvrirReglage") return (await plugin.ouvrirReglage()).valeur;
      // The two methods above need no argument. From here on a path is required, and it is checked
      // before the plugin is reached.
      const chemin = args?.chemin;
      if (typeof chemin !== "string") throw new TypeError(`« ${method} » attend { chemin }`);
      if (method === "empreinte") return (await plugin.empreinte({ chemin })).valeur;
      return plugin.installer({ chemin });
    },
    setMethodCallHandler(next) {
      handler = next;
    },
  } satisfies InstallerChannel;
}
