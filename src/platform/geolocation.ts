// The phone's position, for the delivery place.

export type PermissionLieu = "accordee" | "refusee" | "refusee-pour-toujours" | "a-demander";

export interface Position {
  lat: number;
  lng: number;
}

export interface Geolocation {
  /** Whether the location service is on. */
  serviceActif(): Promise<boolean>;
  /** Opens the phone's location settings (nothing where there are none). */
  ouvrirReglages(): Promise<void>;
  permission(): Promise<PermissionLieu>;
  demanderPermission(): Promise<PermissionLieu>;
  /** The current position; fails when it cannot be read. */
  position(): Promise<Position>;
}

const DELAI_MS = 15_000;

export function createWebGeolocation(nav: Navigator = navigator): Geolocation {
  const lire = () =>
    new Promise<GeolocationPosition>((resolve, reject) =>
      nav.geolocation.getCurrentPosition(resolve, reject, { timeout: DELAI_MS, maximumAge: 60_000 }),
    );
  return {
    serviceActif: async () => "geolocation" in nav,
    ouvrirReglages: async () => undefined,
    async permission() {
      try {
        const etat = await nav.permissions.query({ name: "geolocation" });
        return etat.state === "granted" ? "accordee" : etat.state === "denied" ? "refusee-pour-toujours" : "a-demander";
      } catch {
        return "a-demander";
      }
    },
    // The browser asks the user when a position is first read.
    async demanderPermission() {
      try {
        await lire();
        return "accordee";
      } catch (erreur) {
        return (erreur as GeolocationPositionError).code === 1 ? "refusee" : "accordee";
      }
    },
    async position() {
      const { coords } = await lire();
      return { lat: coords.latitude, lng: coords.longitude };
    },
  } satisfies Geolocation;
}
