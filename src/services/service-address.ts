// The service address is a setting; tokens travel to it, so it must be https unless it is this
// machine (the demo service, and the Android emulator's loopback during development).

const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return LOOPBACK_NAMES.has(host) || host.endsWith(".localhost") || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The service's origin, or a start-up failure that says what to fix in the settings. */
export function checkedServiceOrigin(base: string): URL {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`Adresse du service invalide dans les réglages : « ${base} ».`);
  }
  const secure = url.protocol === "https:";
  const local = url.protocol === "http:" && isLoopbackHost(url.hostname);
  if (!secure && !local) {
    throw new Error(
      `Adresse du service refusée : « ${base} » doit être en https (http n'est admis que pour la machine locale).`,
    );
  }
  return new URL(url.origin);
}
