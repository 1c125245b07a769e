// What the checkout derives from the purchase, the quantity, the quote and the balance, and the body
// of every request it sends.

import { cfa, dateFr, FORME_DATE, fcfa } from "../../format.ts";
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
  /** The body the quote held was made for (`cleCorps`); null with no quote. */
  readonly devisPour: string | null;
  readonly erreurDevis: string | null;
  /** Balance as last loaded; null until then. */
  readonly solde: number | null;
}

/**
 * The quantity the stepper starts at: the one a purchase carries in `extra` (a retried order's),
 * else its starting quantity; never below 1 nor above the most it allows.
 */
export function quantiteDepart(achat: Achat): number {
  const portee = achat.extra.quantite;
  const voulue = typeof portee === "number" && Number.isInteger(portee) ? portee : achat.quantiteInitiale;
  const depart = Math.max(1, voulue);
  return achat.parQuantite ? Math.min(depart, Math.max(1, achat.quantiteMax)) : depart;
}

function totalLocal(achat: Achat, etat: Etat): number {
  return achat.parQuantite ? achat.prix * etat.qte : achat.prix;
}

/**
 * The body of every request, built afresh; the purchase's `extra` comes last and wins, except for the
 * quantity: the one on screen is the one charged.
 */
export function corpsRequete(achat: Achat, etat: Etat): JsonObject {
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
  return { ...corps, ...achat.extra, quantite: etat.qte };
}

function trie(valeur: JsonValue): JsonValue {
  if (Array.isArray(valeur)) return valeur.map(trie);
  if (valeur === null || typeof valeur !== "object") return valeur;
  const objet = valeur as JsonObject;
  return Object.fromEntries(
    Object.keys(objet)
      .sort()
      .map((cle) => [cle, trie(objet[cle] ?? null)]),
  );
}

/** A body's identity: the same members with the same values, whatever their order. */
export function cleCorps(corps: JsonObject): string {
  return JSON.stringify(trie(corps));
}

/** Whether the amount to pay is the service's quote rather than the local total. */
export function devisNecessaire(achat: Achat, etat: Etat): boolean {
  if (achat.devisRequis) return true;
  if (!achat.livraison) return etat.codePromo !== "";
  return (etat.lat !== null && etat.lng !== null) || etat.ville.trim() !== "";
}

/** The quote held was made for the very body that would be sent now. */
export function devisAJour(achat: Achat, etat: Etat): boolean {
  return etat.devis !== null && etat.devisPour === cleCorps(corpsRequete(achat, etat));
}

/**
 * The amount the body that would be sent now costs: the quote made for it, or its local total where
 * no quote is needed; null while it is not known (being asked, lost, refused, or made for another body).
 */
export function montantConnu(achat: Achat, etat: Etat): number | null {
  if (!devisNecessaire(achat, etat)) return totalLocal(achat, etat);
  if (!devisAJour(achat, etat)) return null;
  return etat.devis?.total ?? totalLocal(achat, etat);
}

/** The amount as best known, for what only hints at it (the wallet tiles): never what is charged. */
export function aPayer(achat: Achat, etat: Etat): number {
  return montantConnu(achat, etat) ?? etat.devis?.total ?? totalLocal(achat, etat);
}

/**
 * An amount that can be paid: a number, not negative; a quote with an unreadable amount is not, nor a
 * quote of 0 that nothing explains.
 */
export function montantLisible(achat: Achat, etat: Etat): boolean {
  if (devisAJour(achat, etat) && etat.devis && (!etat.devis.lisible || zeroInexplique(achat, etat))) return false;
  const montant = aPayer(achat, etat);
  return Number.isFinite(montant) && montant >= 0;
}

/** A quote of 0 for a purchase with a price and no discount: the service could not price it, it is not free. */
function zeroInexplique(achat: Achat, etat: Etat): boolean {
  return etat.devis?.total === 0 && etat.devis.remise <= 0 && totalLocal(achat, etat) > 0;
}

export function soldePossible(achat: Achat, etat: Etat): boolean {
  return achat.type !== "depot" && aPayer(achat, etat) > 0;
}

export function soldeSuffisant(achat: Achat, etat: Etat): boolean {
  return soldePossible(achat, etat) && aPayer(achat, etat) <= (etat.solde ?? 0);
}

export function promoPossible(achat: Achat): boolean {
  return achat.type !== "depot";
}

export function devisOk(achat: Achat, etat: Etat): boolean {
  return !achat.livraison || (devisAJour(achat, etat) && !etat.erreurDevis);
}

/** The amount as the card and the button show it: a top-up is never "Gratuit"; "—" while unknown. */
export function montantAffiche(achat: Achat, etat: Etat): string {
  const montant = montantConnu(achat, etat);
  if (montant === null) return "—";
  return achat.type === "depot" ? cfa(montant) : fcfa(montant);
}

export function verbe(achat: Achat): string {
  if (achat.type === "soutien") return "Soutenir";
  if (achat.type === "depot") return "Recharger";
  return "Payer";
}

/** What the yearly access opens, and until when: a year from the end of the access still running. */
export function ceQueDebloqueAcces(fin: Date | null, maintenant: Date): string {
  const jusqua = new Date(fin !== null && fin > maintenant ? fin : maintenant);
  jusqua.setFullYear(jusqua.getFullYear() + 1);
  return `Toutes les épreuves et tous les corrigés de tous les concours, pendant un an\u00A0: jusqu'au ${dateFr(jusqua, FORME_DATE)}.`;
}
