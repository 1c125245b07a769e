// The registration form's checks and the answers it sends.

import type { ChampInscription } from "../../models/services.ts";
import { NumeroFormatter } from "../../widgets/saisies.ts";

const NOMBRE = /^-?\d+([.,]\d+)?$/u;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/u;
export const CHIFFRES_TELEPHONE = 8;

/** The message under a field, or null when its value passes; a choice's value is the option chosen. */
export function validerChamp(champ: ChampInscription, valeur: string): string | null {
  const texte = valeur.trim();
  if (texte === "") return champ.obligatoire ? "Obligatoire" : null;
  switch (champ.type) {
    case "nombre":
      return NOMBRE.test(texte) ? null : "Nombre attendu";
    case "email":
      return EMAIL.test(texte) ? null : "E-mail invalide";
    case "telephone":
      return NumeroFormatter.chiffres(texte).length === CHIFFRES_TELEPHONE
        ? null
        : `Numéro à ${CHIFFRES_TELEPHONE} chiffres`;
    default:
      return null;
  }
}

/** Every field's answer in the order of the form: a phone's digits alone, other texts trimmed. */
export function reponsesDe(
  champs: readonly ChampInscription[],
  valeurs: Readonly<Record<string, string>>,
): [id: string, reponse: string][] {
  return champs.map((champ) => {
    const valeur = valeurs[champ.id] ?? "";
    return [champ.id, champ.type === "telephone" ? NumeroFormatter.chiffres(valeur) : valeur.trim()];
  });
}
