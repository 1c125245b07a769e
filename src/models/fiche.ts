// Reading the free-form objects of the directories (schools, tutors): texts as the service writes them.

import { asText, type JsonObject } from "./convert.ts";

/** A member's text; "" for an absent or null one. */
export function texte(o: JsonObject, cle: string): string {
  return asText(o[cle]);
}

/** A text with something to say: neither empty nor the word "null" the service sometimes writes. */
export function renseigne(valeur: string): boolean {
  return valeur !== "" && valeur !== "null";
}

/** A picture address with the word "null" taken out. */
export function sansNull(valeur: string): string {
  return valeur.replaceAll("null", "");
}
