import { ChannelNotImplemented } from "./google.ts";

export type InstallerMethod = "peutInstaller" | "ouvrirReglage" | "installer" | "empreinte";

/**
 * The channel `korvelia/installer` of the app's own Android code (standard method-call encoding).
 * "installer" takes `{ chemin }`, the package's path inside the app's private folders as the file
 * facility names it ("temporary/Korvelia-117.apk"); the native side resolves it against its own
 * folders. The outcome comes back later as the incoming call "resultat". "empreinte" takes the same
 * `{ chemin }` and answers the file's SHA-256 in hexadecimal, read from disk by the native side.
 */
export interface InstallerChannel {
  invokeMethod(method: InstallerMethod, args?: Record<string, unknown>): Promise<unknown>;
  /** Sets the one handler of calls from the native side. */
  setMethodCallHandler(handler: (method: string, args: unknown) => void): void;
}

/** On the web there is no native side: every call fails as on a device without it. */
export function createWebInstallerChannel(): InstallerChannel {
  return {
    async invokeMethod(method) {
      throw new ChannelNotImplemented("korvelia/installer", method);
    },
    setMethodCallHandler() {},
  } satisfies InstallerChannel;
}
