// What a paper's card says, from the paper alone.

import type { Corrige, Epreuve } from "../../models/catalog.ts";
import { DUREE_MAX_MS } from "../../services/examens/regles-examen.ts";

/** The subject, or the title when the subject is missing. */
export function enteteEpreuve(epreuve: Epreuve): string {
  return epreuve.matiere !== "" ? epreuve.matiere : epreuve.titre;
}

/** A bare number of hours gets its unit, in French decimals ("1.5" → "1,5 h"); anything else stays as it is. */
function dureeTexte(duree: string): string {
  const nombre = duree.trim();
  return /^\d+([.,]\d+)?$/.test(nombre) ? `${nombre.replace(".", ",")} h` : duree;
}

/** "Durée 3 h • Coef. 2", each part only when it has a value. */
export function detailsEpreuve(epreuve: Epreuve): string {
  const parts: string[] = [];
  if (epreuve.duree !== "") parts.push(`Durée ${dureeTexte(epreuve.duree)}`);
  if (epreuve.coefficient !== "") parts.push(`Coef. ${epreuve.coefficient}`);
  return parts.join(" • ");
}

/** A lone correction tells whether it is the official one; among several, each shows its own title. */
export function libelleCorrige(corrige: Corrige, nombre: number): string {
  if (nombre >= 2) return corrige.titre;
  return corrige.type.toLowerCase().startsWith("offic") ? "Corrigé officiel" : "Corrigé (enseignant)";
}

const HEURES = /^(\d{1,2}(?:[.,]\d{1,3})?)\s*(?:h|heures?)?$/iu;
const HEURES_MINUTES = /^(\d{1,2})\s*(?:h|heures?)\s*(\d{1,2})\s*(?:min|mn|minutes?)?$/iu;
const MINUTES = /^(\d{1,4})\s*(?:min|mn|minutes?)$/iu;

/**
 * The paper's duration in milliseconds when its `duree` reads as one ("4", "1,5 h", "2 h 30", "3h",
 * "90 min"), or null (no exam mode): a bare number counts hours, as the card shows it.
 */
export function dureeEpreuveMs(duree: string): number | null {
  const texte = duree.trim();
  const heuresMinutes = HEURES_MINUTES.exec(texte);
  const heures = HEURES.exec(texte);
  const seules = MINUTES.exec(texte);
  let minutes: number | null = null;
  if (heuresMinutes) {
    const reste = Number(heuresMinutes[2]);
    if (reste < 60) minutes = Number(heuresMinutes[1]) * 60 + reste;
  } else if (heures) {
    minutes = Math.round(Number((heures[1] as string).replace(",", ".")) * 60);
  } else if (seules) {
    minutes = Number(seules[1]);
  }
  if (minutes === null || minutes < 1) return null;
  const ms = minutes * 60_000;
  return ms <= DUREE_MAX_MS ? ms : null;
}
