/*
 * Answers place searches by name and names the nearest known place for a pair of coordinates, both
 * from a fixed in-memory table. It also exports the table, a distance function and a lookup by
 * town name. Name comparisons fold both sides first, so the query and the table are always
 * compared in the same form.
 */
import type { Hono } from "hono";
import { fold } from "../text.ts";

/**
 * Coordinates are in decimal degrees; the distance function converts them to radians itself.
 */
export interface Place {
  nom: string;
  lat: number;
  lng: number;
}

// A small gazetteer of Togolese and Beninese places, for the place search and reverse naming.
export const places: Place[] = [
  { nom: "Lomé, Togo", lat: 6.1319, lng: 1.2228 },
  { nom: "Bè, Lomé", lat: 6.1436, lng: 1.2453 },
  { nom: "Tokoin, Lomé", lat: 6.1551, lng: 1.2157 },
  { nom: "Agoè-Nyivé, Lomé", lat: 6.2263, lng: 1.2151 },
  { nom: "Port autonome de Lomé", lat: 6.1375, lng: 1.2867 },
  { nom: "Université de Lomé", lat: 6.1753, lng: 1.2128 },
  { nom: "Tsévié, Togo", lat: 6.4261, lng: 1.2133 },
  { nom: "Aného, Togo", lat: 6.2277, lng: 1.5919 },
  { nom: "Kpalimé, Togo", lat: 6.9, lng: 0.6333 },
  { nom: "Atakpamé, Togo", lat: 7.5333, lng: 1.1333 },
  { nom: "Notsé, Togo", lat: 6.95, lng: 1.1667 },
  { nom: "Vogan, Togo", lat: 6.3333, lng: 1.5333 },
  { nom: "Badou, Togo", lat: 7.5833, lng: 0.6 },
  { nom: "Sokodé, Togo", lat: 8.9833, lng: 1.1333 },
  { nom: "Tchamba, Togo", lat: 9.0333, lng: 1.4167 },
  { nom: "Bassar, Togo", lat: 9.25, lng: 0.7833 },
  { nom: "Kara, Togo", lat: 9.5511, lng: 1.1861 },
  { nom: "Kandé, Togo", lat: 9.9572, lng: 1.0447 },
  { nom: "Mango, Togo", lat: 10.3592, lng: 0.4708 },
  { nom: "Dapaong, Togo", lat: 10.8622, lng: 0.2076 },
  { nom: "Cotonou, Bénin", lat: 6.3654, lng: 2.4183 },
  { nom: "Akpakpa, Cotonou", lat: 6.3589, lng: 2.4569 },
  { nom: "Cadjèhoun, Cotonou", lat: 6.3569, lng: 2.3869 },
  { nom: "Abomey-Calavi, Bénin", lat: 6.4485, lng: 2.3557 },
  { nom: "Porto-Novo, Bénin", lat: 6.4969, lng: 2.6289 },
  { nom: "Ouidah, Bénin", lat: 6.3631, lng: 2.085 },
  { nom: "Grand-Popo, Bénin", lat: 6.2833, lng: 1.8333 },
  { nom: "Lokossa, Bénin", lat: 6.6389, lng: 1.7167 },
  { nom: "Abomey, Bénin", lat: 7.1829, lng: 1.9912 },
  { nom: "Bohicon, Bénin", lat: 7.1782, lng: 2.0667 },
  { nom: "Savalou, Bénin", lat: 7.9281, lng: 1.9756 },
  { nom: "Parakou, Bénin", lat: 9.3372, lng: 2.6303 },
  { nom: "Djougou, Bénin", lat: 9.7085, lng: 1.666 },
  { nom: "Natitingou, Bénin", lat: 10.3042, lng: 1.3796 },
];

/** Distance in kilometres along the Earth's surface. */
export function kilometres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula, with 6371 km as the Earth's mean radius. Two points one degree of
  // latitude apart on the same meridian give about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The place a town name stands for ("Kara" finds "Kara, Togo"). */
export function placeOfTown(town: string): Place | null {
  const wanted = fold(town.trim());
  if (wanted === "") return null;
  // Only the part before the first comma counts, and it must match in full: "Bè" finds "Bè, Lomé",
  // but "Togo" finds nothing.
  return places.find((place) => fold(place.nom.split(",")[0] ?? "") === wanted) ?? null;
}

// Reverse naming answers within this distance only: a point in the sea or the bush has no name.
const NEAR_KM = 25;

export function lieuxRoutes(api: Hono): void {
  api.get("/lieux/", (c) => {
    const q = fold(c.req.query("q")?.trim() ?? "");
    // Queries under two characters return nothing rather than much of the table. Matches keep the
    // table's order and stop at eight, and the whole name is searched, so "togo" matches too.
    const resultats = q.length < 2 ? [] : places.filter((place) => fold(place.nom).includes(q)).slice(0, 8);
    return c.json({ resultats });
  });

  api.get("/lieux/inverse/", (c) => {
    // A missing or non-numeric coordinate becomes NaN, which the finite check below turns into a
    // 400.
    const point = { lat: Number(c.req.query("lat")), lng: Number(c.req.query("lng")) };
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng))
      return c.json({ detail: "Coordonnées invalides." }, 400);
    // Measures every place and takes the closest, which is cheap for a table this small.
    const nearest = places.map((place) => ({ place, km: kilometres(place, point) })).sort((a, b) => a.km - b.km)[0];
    // Beyond the limit the answer is an empty object with status 200, so callers must test for
    // `nom`.
    return c.json(nearest && nearest.km <= NEAR_KM ? { nom: `Près de ${nearest.place.nom}` } : {});
  });
}
