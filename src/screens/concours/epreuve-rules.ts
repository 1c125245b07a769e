// What a paper's card says, from the paper alone.

import type { Corrige, Epreuve } from "../../models/catalog.ts";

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
