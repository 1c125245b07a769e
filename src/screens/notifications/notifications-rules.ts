// The notification list as the service sends it: free objects, read member by member.

import { asDate, asObjectList, asText, isJsonObject } from "../../models/convert.ts";
import { type Cible, cibleDe, entierOuNull } from "../../services/cible.ts";

export interface NotificationEntree {
  /** The service's id; 0 when it is no integer. */
  readonly id: number;
  /** Unique in the list, whatever the ids. */
  readonly cle: string;
  readonly titre: string;
  readonly message: string;
  readonly date: Date | null;
  /** Only the value true counts as read: "true" as text does not. */
  readonly lue: boolean;
  readonly cible: Cible;
}

/** The entries of `resultats`, in the service's order; a missing list means none. */
export function entreesDe(reponse: unknown): NotificationEntree[] {
  const liste = isJsonObject(reponse) ? asObjectList(reponse.resultats) : [];
  return liste.map((objet, rang) => ({
    id: entierOuNull(objet.id) ?? 0,
    cle: `${rang}-${asText(objet.id)}`,
    titre: asText(objet.titre),
    message: asText(objet.message),
    date: asDate(objet.date),
    lue: objet.lue === true,
    cible: cibleDe(objet),
  }));
}
