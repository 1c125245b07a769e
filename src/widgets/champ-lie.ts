import { useId } from "react";

/**
 * The attributes that tie a field to its visible label and to its message, for a field whose label
 * also holds other text (a prefix, a unit, the message): read whole, the label would name the field
 * "Numéro Mobile Money +228 Numéro à 8 chiffres".
 */
export function useChampLie(avecErreur: boolean) {
  const id = useId();
  return {
    libelle: { id },
    champ: { "aria-labelledby": id, "aria-describedby": avecErreur ? `${id}-erreur` : undefined },
    erreur: { id: `${id}-erreur` },
  };
}
