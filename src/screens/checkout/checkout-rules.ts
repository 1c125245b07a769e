// What the checkout derives from the purchase, the quantity, the quote and the balance, and the body
// of every request it sends.

import { cfa, fcfa } from "../../format.ts";
import type { Achat } from "../../models/achat.ts";
import type { JsonObject, JsonValue } from "../../models/convert.ts";
import type { Devis } from "../../models/paiement.ts";

export interface Etat {
  readonly qte: number;
  readonly ville: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly codePromo: string;
  readonly devis: Devis | null;
  readonly erreurDevis: string | null;
  /** Balance as last loaded; null until then. */
  readonly solde: number | null;
}

export function quantiteDepart(achat: Achat): number {
  return Math.max(1, achat.quantiteInitiale);
}

export function _total(achat: Achat, etat: Etat): number {
  return achat.parQuantite ? achat.prix * etat.qte : achat.prix;
}

export function _aPayer(achat: Achat, etat: Etat): number {
  return etat.devis?.total ?? _total(achat, etat);
}

export function _soldePossible(achat: Achat, etat: Etat): boolean {
  return achat.type !== "depot" && _aPayer(achat, etat) > 0;
}

export function _soldeSuffisant(achat: Achat, etat: Etat): boolean {
  return _soldePossible(achat, etat) && _aPayer(achat, etat) <= (etat.solde ?? 0);
}

export function _promoPossible(achat: Achat): boolean {
  return achat.type !== "depot";
}

export function _devisOk(achat: Achat, etat: Etat): boolean {
  return !achat.livraison || (etat.devis !== null && !etat.erreurDevis);
}

/** The amount as the card and the button show it: a top-up is never "Gratuit". */
export function montantAffiche(achat: Achat, etat: Etat): string {
  const montant = _aPayer(achat, etat);
  return achat.type === "depot" ? cfa(montant) : fcfa(montant);
}

export function verbe(achat: Achat): string {
  if (achat.type === "soutien") return "Soutenir";
  if (achat.type === "depot") return "Recharger";
  return "Payer";
}

/** The body of every request, built afresh; the purchase's `extra` comes last and wins. */
export function _corps(achat: Achat, etat: Etat): JsonObject {
  const corps: Record<string, JsonValue> = {
    type: achat.type,
    id: achat.id,
    quantite: etat.qte,
    ville: etat.ville.trim(),
  };
  if (etat.lat !== null && etat.lng !== null) {
    corps.lat = etat.lat;
    corps.lng = etat.lng;
  }
  if (etat.codePromo !== "") corps.code_promo = etat.codePromo;
  return { ...corps, ...achat.extra };
}

/** Whether a quote is to be asked for; false drops the quote and asks nothing. */
export function devisNecessaire(achat: Achat, etat: Etat, code: string | undefined): boolean {
  if (!achat.livraison) return etat.codePromo !== "" || code !== undefined;
  return (etat.lat !== null && etat.lng !== null) || etat.ville.trim() !== "";
}
