// The service address is a setting; tokens travel to it, so it must be https unless it is this
// machine (the demo service, and the Android emulator's loopback during development).

import { config } from "../config.ts";

const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);
/** How the Android emulator reaches the development machine's loopback. */
const EMULATOR_HOST = "10.0.2.2";

/** `emulator`: a build for the Android emulator, where its host's address is this machine too. */
export function isLoopbackHost(hostname: string, emulator = config.androidEmulator): boolean {
  const host = hostname.toLowerCase();
  if (emulator && host === EMULATOR_HOST) return true;
  return LOOPBACK_NAMES.has(host) || host.endsWith(".localhost") || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The service's origin, or a start-up failure that says what to fix in the settings. */
export function checkedServiceOrigin(base: string): URL {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`Adresse du service invalide dans les réglages\u00A0: «\u00A0${base}\u00A0».`);
  }
  const secure = url.protocol === "https:";
  const local = url.protocol === "http:" && isLoopbackHost(url.hostname);
  if (!secure && !local) {
    throw new Error(
      `Adresse du service refusée\u00A0: «\u00A0${base}\u00A0» doit être en https (http n'est admis que pour la machine locale).`,
    );
  }
  return new URL(url.origin);
}
