import type { PluginListenerHandle } from "@capacitor/core";
import type { FondEcran } from "../barres-systeme.ts";

// The app's own plugins, in android/app/src/main/java/com/korvelia/mobile/.

/** ScreenGuardPlugin: FLAG_SECURE on the app's window. */
export interface KorveliaSecurePlugin {
  secure(options: { secure: boolean }): Promise<void>;
}

/** InstallerPlugin: the package installer session. */
export interface KorveliaInstallerPlugin {
  peutInstaller(): Promise<{ valeur: boolean }>;
  ouvrirReglage(): Promise<{ valeur: boolean }>;
  installer(options: { chemin: string }): Promise<void>;
  /** The file's SHA-256 in lower-case hexadecimal, streamed from disk natively. */
  empreinte(options: { chemin: string }): Promise<{ valeur: string }>;
  addListener(
    eventName: "resultat",
    listener: (resultat: { statut: number; message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** FirebasePlugin: whether the package was built with the Firebase project's settings. */
export interface KorveliaFirebasePlugin {
  configure(): Promise<{ valeur: boolean }>;
}

/** EthernetPlugin: whether the active network runs over Ethernet. */
export interface KorveliaEthernetPlugin {
  actif(): Promise<{ valeur: boolean }>;
}

/** LinkPlugin: an address handed to the app Android picks for it (the system's view intent). */
export interface KorveliaLienPlugin {
  /** Fails, in French, when no app of the phone takes it (the user is told by a system toast). */
  ouvrir(options: { adresse: string }): Promise<void>;
}

/** SystemBarsStylePlugin: the bars' icons (and, where the page stays clear of them, their background) for the screen shown. */
export interface KorveliaBarresPlugin {
  fond(options: { ecran: FondEcran }): Promise<void>;
}
