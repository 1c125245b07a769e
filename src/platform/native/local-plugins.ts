import type { PluginListenerHandle } from "@capacitor/core";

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
  addListener(
    eventName: "resultat",
    listener: (resultat: { statut: number; message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** FirebasePlugin: whether the package was built with the Firebase project's settings. */
export interface KorveliaFirebasePlugin {
  configure(): Promise<{ valeur: boolean }>;
}
