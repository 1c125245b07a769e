// The delivery place: towns offered, the departure point, and the map's first view.

import type { Achat } from "../../models/achat.ts";
import type { Devis, Point } from "../../models/paiement.ts";

export const VILLES = [
  "Lomé",
  "Tsévié",
  "Aného",
  "Kpalimé",
  "Atakpamé",
  "Sokodé",
  "Kara",
  "Dapaong",
  "Bassar",
  "Tchamba",
  "Mango",
  "Notsé",
  "Badou",
  "Vogan",
  "Kandé",
  "Autre ville",
] as const;

const CENTRE_DEFAUT: Point = { lat: 6.1753, lng: 1.2128 };
export const DEBOUNCE_MS = 400;

/** The seller's point: from the quote first, else from the purchase. */
export function departDe(devis: Devis | null, achat: Achat): Point | null {
  if (devis?.depart) return devis.depart;
  return achat.lat !== null && achat.lng !== null ? { lat: achat.lat, lng: achat.lng } : null;
}

/** A coordinate written with 6 decimals and read back. */
export function arrondi6(valeur: number): number {
  return Number(valeur.toFixed(6));
}

export function vueInitiale(point: Point | null, depart: Point | null): { centre: Point; zoom: number } {
  return { centre: point ?? depart ?? CENTRE_DEFAUT, zoom: point && depart ? 12 : 13 };
}
