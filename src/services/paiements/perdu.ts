// A payment request whose answer was lost may still have been made: the history tells. A line is
// taken for it only when it is the same purchase (type and id, or its title where the line names no
// id) at the same amount, made since the request left (with some room for the phone's clock against
// the service's), under a reference the app did not already hold: an earlier payment is never taken
// for the lost one.

import type { HistItem } from "../../models/account.ts";
import { asAccountInt, asText } from "../../models/convert.ts";
import type { HistDetail } from "../../models/hist-detail.ts";
import type { Paiement } from "../../models/paiement.ts";
import type { HttpBackend } from "../api.ts";
import { statutPaiement } from "./api.ts";
import type { Tentative } from "./en-attente.ts";

export const MARGE_HORLOGE_MS = 60 * 1000;

/**
 * What the history says of a lost request: the payment it made; read, and no such payment
 * ("introuvable"); or it could not be read ("injoignable"), which says nothing either way.
 */
export type Recherche = { readonly trouve: Paiement } | "introuvable" | "injoignable";

/** A line of the same amount made since the request left. */
function ligneCandidate(tentative: Tentative, ligne: HistItem): boolean {
  return (
    ligne.cle !== "" &&
    ligne.montant === tentative.montant &&
    ligne.date !== null &&
    ligne.date.getTime() >= tentative.depuis - MARGE_HORLOGE_MS
  );
}

/** The detail of a candidate line is the lost request's purchase, under a reference not yet known. */
function detailCorrespond(tentative: Tentative, detail: HistDetail, connues: ReadonlySet<string>): boolean {
  if (detail.reference === "" || connues.has(detail.reference)) return false;
  const achat = detail.achat;
  if (achat !== null && achat.id !== undefined && achat.id !== null) {
    return asText(achat.type) === tentative.achat.type && asAccountInt(achat.id) === tentative.achat.id;
  }
  return detail.titre !== "" && detail.titre === tentative.achat.titre.trim();
}

/** One look at the history, newest lines first. */
export async function chercherPaiement(
  api: HttpBackend,
  tentative: Tentative,
  connues: ReadonlySet<string>,
): Promise<Recherche> {
  try {
    for (const ligne of (await api.historique("tous")).filter((l) => ligneCandidate(tentative, l))) {
      const detail = await api.historiqueDetail(ligne.cle);
      if (detailCorrespond(tentative, detail, connues)) return { trouve: await statutPaiement(api, detail.reference) };
    }
    return "introuvable";
  } catch {
    return "injoignable";
  }
}

export interface Regards {
  /** How many looks, while none finds it. */
  readonly fois: number;
  readonly attendre: (ms: number) => Promise<void>;
  readonly intervalleMs: number;
  /** False once nobody waits for the outcome any more. */
  readonly encore: () => boolean;
}

/**
 * A few looks, since the service may write the payment down a moment after the answer was lost.
 * The last look decides between "not found" and "could not look".
 */
export async function retrouverPaiement(
  api: HttpBackend,
  tentative: Tentative,
  connues: ReadonlySet<string>,
  regards: Regards,
): Promise<Recherche> {
  let issue: Recherche = "injoignable";
  for (let essai = 0; essai < regards.fois && regards.encore(); essai++) {
    if (essai > 0) await regards.attendre(regards.intervalleMs);
    issue = await chercherPaiement(api, tentative, connues);
    if (typeof issue === "object") return issue;
  }
  return issue;
}
