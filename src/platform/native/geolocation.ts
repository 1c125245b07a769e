import type { GeolocationPlugin, PermissionStatus } from "@capacitor/geolocation";
import type { Geolocation, PermissionLieu } from "../geolocation.ts";

export type GeolocationPort = Pick<GeolocationPlugin, "checkPermissions" | "requestPermissions" | "getCurrentPosition">;

const DELAI_MS = 15_000;

// The delivery place needs no more than the approximate position, and the package declares no other:
// the "location" alias (precise and approximate) is never granted. Capacitor says
// "prompt-with-rationale" after a first refusal (the app may ask again) and "denied" once Android no
// longer shows the question.
function permissionDe({ coarseLocation }: PermissionStatus): PermissionLieu {
  if (coarseLocation === "granted") return "accordee";
  if (coarseLocation === "denied") return "refusee-pour-toujours";
  if (coarseLocation === "prompt-with-rationale") return "refusee";
  return "a-demander";
}

export function createNativeGeolocation(plugin: GeolocationPort): Geolocation {
  const lire = () => plugin.getCurrentPosition({ timeout: DELAI_MS, maximumAge: 60_000 });
  return {
    // The plugin refuses even the permission check while the location service is off.
    async serviceActif() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch {
        return false;
      }
    },
    // The plugin has no call for the settings; a position request shows Android's own dialog that
    // turns the location service on.
    async ouvrirReglages() {
      await lire().catch(() => undefined);
    },
    async permission() {
      try {
        return permissionDe(await plugin.checkPermissions());
      } catch {
        return "a-demander";
      }
    },
    async demanderPermission() {
      try {
        return permissionDe(await plugin.requestPermissions({ permissions: ["coarseLocation"] }));
      } catch {
        return "refusee";
      }
    },
    async position() {
      const { coords } = await lire();
      return { lat: coords.latitude, lng: coords.longitude };
    },
  } satisfies Geolocation;
}
