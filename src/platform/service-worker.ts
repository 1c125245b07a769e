// The web build's own files, kept on the device by a service worker (generated at build time with
// the files' hashed names), so that a later start loads no script from the network and works
// offline. The worker never answers for the service: the app's stores keep its answers.

import type { AppRelease } from "./app-release.ts";
import { rechargerApplication } from "./app-reload.ts";

/**
 * Registers the worker once the page has loaded, so that its downloads never compete with the start.
 * A new release waits in the worker until the app is next started (or restarted on it from the update
 * screen). Nothing in development, in tests, or in the Android build, whose files Capacitor serves itself.
 */
export function registerShellCache(): void {
  if (import.meta.env.DEV || import.meta.env.MODE === "test" || !("serviceWorker" in navigator)) return;
  const register = async () => {
    const { Capacitor } = await import("@capacitor/core");
    if (Capacitor.isNativePlatform()) return;
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  };
  // A refusal (private window, storage full) only costs the offline start: the app runs as before.
  const start = () =>
    void register().catch((error: unknown) => console.warn("Cache de l'application indisponible", error));
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
}

/** The web build's releases: the worker installs a new one by itself and keeps it waiting. */
export function createWebRelease(): AppRelease {
  const enregistrement = async () => {
    if (!("serviceWorker" in navigator)) return null;
    // Refused (private window, an insecure page): no worker, so nothing waits.
    return (await navigator.serviceWorker.getRegistration(import.meta.env.BASE_URL).catch(() => undefined)) ?? null;
  };
  return {
    seMetAJourSeule: true,
    async enAttente() {
      return Boolean((await enregistrement())?.waiting);
    },
    async redemarrer() {
      const enAttente = (await enregistrement())?.waiting;
      if (!enAttente) return;
      const active = new Promise<void>((resolve) => {
        enAttente.addEventListener("statechange", () => {
          // Replaced by a newer one meanwhile: starting again takes whichever now leads.
          if (enAttente.state === "activated" || enAttente.state === "redundant") resolve();
        });
      });
      // The generated worker stops waiting on this message; the app then starts on its files.
      enAttente.postMessage({ type: "SKIP_WAITING" });
      await active;
      rechargerApplication();
    },
  };
}
