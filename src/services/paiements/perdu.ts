// A payment request whose answer was lost may still have been made: the history tells. A line is
// taken for it when it has the same amount and was made since the request left (with some room for
// the phone's clock against the service's).

import type { Paiement } from "../../models/paiement.ts";
import type { HttpBackend } from "../api.ts";
import { statutPaiement } from "./api.ts";
import type { Tentative } from "./en-attente.ts";

export const MARGE_HORLOGE_MS = 5 * 60 * 1000;

/** The payment the request made, as its status says now; null when the history shows none. */
export async function retrouverPaiement(api: HttpBackend, tentative: Tentative): Promise<Paiement | null> {
  const lignes = await api.historique("tous");
  const depuis = tentative.depuis - MARGE_HORLOGE_MS;
  const ligne = lignes.find(
    (l) => l.cle !== "" && l.montant === tentative.montant && l.date !== null && l.date.getTime() >= depuis,
  );
  if (!ligne) return null;
  const detail = await api.historiqueDetail(ligne.cle);
  return detail.reference === "" ? null : statutPaiement(api, detail.reference);
}
