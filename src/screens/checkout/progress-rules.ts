// What the payment follow-up shows for a status.

import { cfa } from "../../format.ts";
import type { Achat } from "../../models/achat.ts";
import { type Etat, etatDe, type Paiement } from "../../models/paiement.ts";

/** The time left while pending: 4:00 at start, 4 seconds less per request, never below 0:00. */
export function tempsRestant(essais: number): string {
  const s = Math.min(240, Math.max(0, 240 - 4 * essais));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** `hebergee`: the payment is made on the provider's page, not confirmed on the phone. */
export function titreSuivi(etat: Etat, achat: Achat, hebergee = false): string {
  if (etat === "paye") return achat.type === "soutien" ? "Merci pour votre soutien\u202F!" : "Merci\u202F!";
  if (etat === "echoue") return "Paiement non abouti";
  return hebergee ? "Terminez sur la page de paiement" : "Confirmez sur votre téléphone";
}

/** The amount the service says, or, when it says none that can be read, the checkout's own. */
export function montantSuivi(paiement: Paiement, attendu: number): number {
  return paiement.montant ?? attendu;
}

/** What the follow-up says when the service asks for another amount than the checkout showed, or null. */
export function ecartMontant(paiement: Paiement, attendu: number): string | null {
  if (paiement.montant === null) return null;
  // Compared as written: the buyer saw the written amount.
  const demande = cfa(paiement.montant);
  const affiche = cfa(attendu);
  return demande === affiche
    ? null
    : `Montant demandé par le service\u00A0: ${demande}, et non ${affiche} comme affiché.`;
}

// Amounts inside a sentence are written with `cfa`: "Demande de Gratuit" is no French.
export function texteSuivi(paiement: Paiement, achat: Achat, attendu: number, hebergee = false): string {
  const montant = cfa(montantSuivi(paiement, attendu));
  const etat = etatDe(paiement);
  if (etat === "paye") {
    if (achat.type === "depot") return `${montant} ajoutés à votre solde.`;
    const abonnement =
      achat.type === "abonnement" ? " Choisissez vos concours dans «\u00A0Mes abonnements\u00A0»." : "";
    return `${montant} reçus.${abonnement}`;
  }
  if (etat === "echoue") return "Rien n'a été débité.";
  if (hebergee)
    return `Le paiement de ${montant} se termine sur la page de paiement. Rouvrez-la si vous l'avez quittée.`;
  const ussd = paiement.ussd !== "" ? ` Ou composez ${paiement.ussd}.` : "";
  return `Demande de ${montant} envoyée au ${paiement.telephone || "numéro indiqué"}.${ussd}`;
}
