// What the tutors' pages read from the service's tutor objects.

import { asCatalogInt, asText, type JsonObject } from "../../models/convert.ts";
import { sansNull, texte } from "../../models/fiche.ts";

/** The names of a list member, each in its text form; none when it is not a list. */
export function noms(valeur: unknown): string[] {
  return Array.isArray(valeur) ? valeur.map((nom) => asText(nom)).filter((nom) => nom !== "") : [];
}

/** The district and the town that are given, joined. */
export function lieu(o: JsonObject): string {
  return [texte(o, "quartier"), texte(o, "ville")].filter((part) => part !== "").join(", ");
}

/** A tutor's id; 0 when it is not a number. */
export function idRepetiteur(o: JsonObject): number {
  return asCatalogInt(o.id);
}

/** The first of these pictures that is given, the word "null" taken out. */
export function photo(o: JsonObject, ...cles: string[]): string {
  const cle = cles.find((candidate) => texte(o, candidate) !== "");
  return cle === undefined ? "" : sansNull(texte(o, cle));
}
