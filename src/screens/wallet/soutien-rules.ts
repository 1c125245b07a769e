// The donation amount: suggested amounts, the free field and the bounds.

import { nombre } from "../../format.ts";
import type { Detail } from "../../models/catalog.ts";

export const SOUTIEN_MAX = 1_000_000;
const PROPOSES = [500, 1000, 2000, 5000];

/**
 * The campaign's own amounts replace the defaults, and the minimum filters either list, so the
 * result can be empty.
 */
export function montantsProposes(detail: Pick<Detail, "montants" | "montantMin">): number[] {
  const liste = detail.montants.length > 0 ? detail.montants : PROPOSES;
  return liste.filter((montant) => montant >= detail.montantMin);
}

/**
 * The null test lets a chosen 0 win; text without digits parses to NaN and becomes 0.
 */
export function montantChoisi(choisi: number | null, autre: string): number {
  if (choisi !== null) return choisi;
  return Number.parseInt(autre.replace(/[^0-9]/g, ""), 10) || 0;
}

/**
 * An untouched field is no error, although its amount is 0.
 */
export function erreurAutre(autre: string, montant: number, min: number, minTexte: string): string | null {
  if (autre === "") return null;
  if (montant < min) return `Minimum ${minTexte}`;
  if (montant > SOUTIEN_MAX) return `Maximum ${nombre(SOUTIEN_MAX)}\u00A0F`;
  return null;
}
