// What the payment follow-up shows for a status.

import { fcfa } from "../../format.ts";
import type { Achat } from "../../models/achat.ts";
import { type Etat, etatDe, type Paiement } from "../../models/paiement.ts";

export const INTERVALLE_MS = 4000;
/** The timer stops once this many status requests were made. */
export const ESSAIS_MAX = 61;

/** The time left while pending: 4:00 at start, 4 seconds less per request, never below 0:00. */
export function tempsRestant(essais: number): string {
  const s = Math.min(240, Math.max(0, 240 - 4 * essais));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export function titreSuivi(etat: Etat, achat: Achat): string {
  if (etat === "paye") return achat.type === "soutien" ? "Merci pour votre soutien !" : "Merci !";
  if (etat === "echoue") return "Paiement non abouti";
  return "Confirmez sur votre téléphone";
}

/** The amount the service says, or, when it says none that can be read, the checkout's own. */
export function montantSuivi(paiement: Paiement, attendu: number): number {
  return paiement.montant ?? attendu;
}

export function texteSuivi(paiement: Paiement, achat: Achat, attendu: number): string {
  const montant = fcfa(montantSuivi(paiement, attendu));
  const etat = etatDe(paiement);
  if (etat === "paye") {
    if (achat.type === "depot") return `${montant} ajoutés à votre solde.`;
    const abonnement = achat.type === "abonnement" ? " Choisissez vos concours dans « Mes abonnements »." : "";
    return `${montant} reçus.${abonnement}`;
  }
  if (etat === "echoue") return "Rien n'a été débité.";
  const ussd = paiement.ussd !== "" ? ` Ou composez ${paiement.ussd}.` : "";
  return `Demande de ${montant} envoyée au ${paiement.telephone || "numéro indiqué"}.${ussd}`;
}
