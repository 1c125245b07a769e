// The history detail's pure rules: rows, actions and the purchase of a new attempt.

import { cfa, dateFr } from "../../format.ts";
import type { Achat } from "../../models/achat.ts";
import { asAccountInt, asDate, asText, type JsonValue } from "../../models/convert.ts";
import type { HistDetail } from "../../models/hist-detail.ts";
import { classeStatut } from "./statut-rules.ts";

// The service names a line's kind in the plural of the filters or in the singular of the catalog.
const LIBELLES_TYPE: Readonly<Record<string, string>> = {
  concours: "Abonnement concours",
  boutique: "Boutique",
  formations: "Formation",
  formation: "Formation",
  services: "Service",
  service: "Service",
  tickets: "Tickets",
  ticket: "Tickets",
  paiements: "Paiement",
};

function libelleType(type: string): string {
  return Object.hasOwn(LIBELLES_TYPE, type) ? (LIBELLES_TYPE[type] ?? type) : type;
}

/** A date-time in local time as "05/03/2027 à 14h05"; "" when it does not parse. */
export function dateDetail(valeur: string): string {
  return dateFr(asDate(valeur), "dd/MM/yyyy 'à' HH'h'mm");
}

/** The label and value rows, those without a value left out. */
export function lignesDetail(d: HistDetail): [string, string][] {
  const lignes: [string, string][] = [
    ["Type", libelleType(d.type)],
    ["Référence", d.reference],
    ["Date", dateDetail(d.date)],
    ["Payé le", d.payeLe === "" ? "" : dateDetail(d.payeLe)],
    ["Quantité", d.quantite],
    ["Moyen de paiement", d.moyen],
    ["Opérateur", d.operateur],
    ["Numéro", d.telephone],
    ["Réf. opérateur", d.referenceFedapay],
    ["Motif", d.motif],
  ];
  return lignes.filter(([, valeur]) => valeur !== "");
}

/** An article's price; nothing when the service sent none that can be read. */
export function prixArticle(prix: number | null): string {
  if (prix === null) return "";
  return prix === 0 ? "Gratuit" : cfa(prix);
}

export type Action = "payer" | "reessayer" | "lire" | "abonnement" | "support";

/** The actions a detail offers, in the order they are shown. */
export function actionsDe(d: HistDetail): Action[] {
  const classe = classeStatut(d.statut);
  const actions: Action[] = [];
  if (classe === "attente" && d.urlFedapay !== "") actions.push("payer");
  // A refund is settled: nothing to try again.
  const rembourse = d.statut.toLowerCase().startsWith("rembours");
  if (classe === "echec" && !rembourse && achatNouvelleTentative(d) !== null) actions.push("reessayer");
  if (classe === "paye" && d.lienTelechargement !== "" && d.lienTelechargement !== "null") actions.push("lire");
  if (d.abonnement) actions.push("abonnement");
  actions.push("support");
  return actions;
}

const ENTIER = /^[+-]?[0-9]+$/;

/**
 * The purchase of a new attempt: the old one's type, id and options, priced by a quote for the new
 * body: the old amount may hold a discount or a delivery fee that the new request does not carry.
 * None without an "achat" object, or without a readable amount (a price is never guessed as 0).
 */
export function achatNouvelleTentative(d: HistDetail): Achat | null {
  const achat = d.achat;
  if (achat === null || d.montant === null) return null;
  const texteQuantite = asText(achat.quantite).trim();
  const lue = ENTIER.test(texteQuantite) ? Number.parseInt(texteQuantite, 10) : 1;
  // Below one the old quantity means nothing: the new attempt is for one, never at a negative price.
  const q = Math.max(lue, 1);
  const type = asText(achat.type);
  const produit = type === "produit";
  const extra: Record<string, JsonValue> = {};
  if (achat.formule !== undefined) extra.formule = achat.formule;
  if (achat.periode !== undefined) extra.periode = achat.periode;
  if (produit) extra.quantite = q;
  return {
    type,
    id: asAccountInt(achat.id),
    titre: d.titre,
    sousTitre: "",
    image: "",
    prix: d.montant / q,
    extra,
    parQuantite: produit,
    quantiteMax: q,
    // The old order's quantity, shown and charged as it was.
    quantiteInitiale: q,
    livraison: false,
    lat: null,
    lng: null,
    devisRequis: true,
  };
}
