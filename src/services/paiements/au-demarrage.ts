// What the app left unsettled when it was last closed, looked at again once a user is known.

import type { HttpBackend } from "../api.ts";
import type { EnAttente, PaiementsEnAttente } from "./en-attente.ts";
import { chercherPaiement } from "./perdu.ts";

/** Past this age a request the service still shows nothing of made nothing. */
export const SANS_TRACE_MS = 10 * 60 * 1000;

/**
 * The requests whose answer never came are looked for in the history: a payment found is followed
 * from then on like any pending one; a clean read without it forgets the request once the service
 * has had time to write it down; a read that failed keeps it for the next look.
 */
export async function resoudreTentatives(
  api: HttpBackend,
  memoire: PaiementsEnAttente,
  email: string,
  maintenant: () => number = Date.now,
): Promise<void> {
  const tentatives = await memoire.tentatives(email);
  if (tentatives.length === 0) return;
  const connues = await memoire.connues(email);
  for (const tentative of tentatives) {
    const issue = await chercherPaiement(api, tentative, connues);
    if (issue === "injoignable") continue;
    if (issue === "introuvable" && maintenant() - tentative.depuis < SANS_TRACE_MS) continue;
    if (issue !== "introuvable") {
      connues.add(issue.trouve.reference);
      await memoire.connaitre(email, issue.trouve.reference);
      await memoire.retenir(email, issue.trouve, tentative.achat, tentative.montant, tentative.depuis);
    }
    await memoire.oublierTentative(email, tentative);
  }
}

/** The lost requests settled, then the pending payments asked about: those settled since. */
export async function reglesAuDemarrage(
  api: HttpBackend,
  memoire: PaiementsEnAttente,
  email: string,
): Promise<EnAttente[]> {
  await resoudreTentatives(api, memoire, email);
  return memoire.verifier(api, email);
}
