// Where the phone is, for the delivery place: the location service, then the permission, then the
// position. Null when any of them says no or fails.

import type { Geolocation, Position } from "../../platform/geolocation.ts";

export async function localiser(geolocation: Geolocation): Promise<Position | null> {
  try {
    if (!(await geolocation.serviceActif())) {
      await geolocation.ouvrirReglages();
      if (!(await geolocation.serviceActif())) return null;
    }
    let permission = await geolocation.permission();
    if (permission !== "accordee") permission = await geolocation.demanderPermission();
    if (permission !== "accordee") return null;
    return await geolocation.position();
  } catch {
    return null;
  }
}
