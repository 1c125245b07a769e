// The records of the payment road: the means the service offers, a quote, a payment and its status.

import {
  asAccountInt,
  asDecimal,
  asPrice,
  asText,
  isJsonObject,
  type JsonObject,
  mapObjects,
  orDefault,
} from "./convert.ts";

export interface Operateur {
  readonly code: string;
  readonly nom: string;
  /** Empty: any number of a valid length is accepted. */
  readonly prefixes: readonly string[];
}

export interface Pays {
  readonly code: string;
  readonly nom: string;
  readonly indicatif: string;
  /** Allowed lengths of the national number. */
  readonly chiffres: readonly number[];
  readonly exemple: string;
  readonly operateurs: readonly Operateur[];
}

function operateurDe(o: JsonObject): Operateur {
  return {
    code: asText(o.code),
    nom: asText(o.nom),
    prefixes: Array.isArray(o.prefixes) ? o.prefixes.map(asText) : [],
  };
}

// An unreadable length counts as 8, the common national length.
function longueur(value: unknown): number {
  const n = Number.parseInt(asText(value).trim(), 10);
  return Number.isFinite(n) ? n : 8;
}

function paysDe(o: JsonObject): Pays {
  return {
    code: asText(o.code),
    nom: asText(o.nom),
    indicatif: orDefault(o.indicatif, "228", asText),
    chiffres: Array.isArray(o.chiffres) ? o.chiffres.map(longueur) : [8],
    exemple: asText(o.exemple),
    operateurs: mapObjects(o.operateurs, operateurDe),
  };
}

/** The payment-means catalogue of `paiements/moyens/`. */
export function moyensDe(json: unknown): readonly Pays[] {
  return isJsonObject(json) ? mapObjects(json.pays, paysDe) : [];
}

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** The answer of `paiements/devis/`; amounts in CFA francs. */
export interface Devis {
  readonly total: number | null;
  readonly articles: number;
  readonly livraison: number;
  readonly livraisonDetail: string;
  readonly remise: number;
  readonly codePromo: string;
  readonly messagePromo: string;
  readonly depart: Point | null;
  /** False when an amount the service sent is unreadable or negative: such a quote is never paid. */
  readonly lisible: boolean;
}

const MONTANTS_DEVIS = ["total", "articles", "livraison", "remise"] as const;

export function devisDe(json: unknown): Devis {
  const o = isJsonObject(json) ? json : {};
  const depart = isJsonObject(o.depart) ? { lat: asDecimal(o.depart.lat), lng: asDecimal(o.depart.lng) } : null;
  return {
    total: orDefault<number | null>(o.total, null, asDecimal),
    articles: asDecimal(o.articles),
    livraison: asDecimal(o.livraison),
    livraisonDetail: asText(o.livraison_detail),
    remise: asDecimal(o.remise),
    codePromo: asText(o.code_promo),
    messagePromo: asText(o.message_promo),
    depart,
    lisible: MONTANTS_DEVIS.every((cle) => o[cle] === undefined || o[cle] === null || asPrice(o[cle]) !== null),
  };
}

/** A refused code's quote, priced without the discount. */
export function sansRemise(devis: Devis): Devis {
  return { ...devis, remise: 0, total: devis.articles + devis.livraison };
}

export type Etat = "paye" | "echoue" | "en_attente";

export interface BilletEmis {
  readonly type: string;
  readonly code: string;
  readonly titulaire: string;
}

/** The answer of `paiements/` and of every `paiements/<reference>/`. */
export interface Paiement {
  readonly reference: string;
  /** As the service wrote it; "en_attente" when absent. */
  readonly statut: string;
  readonly urlFedapay: string;
  /** Null when unreadable or negative: the checkout's own amount is shown instead. */
  readonly montant: number | null;
  readonly telephone: string;
  readonly ussd: string;
  readonly tickets: readonly BilletEmis[];
  readonly facture: string;
  /** Why the payment was refused, when the service says. */
  readonly motif: string;
}

export function paiementDe(json: unknown): Paiement {
  const o = isJsonObject(json) ? json : {};
  return {
    reference: asText(o.reference),
    statut: orDefault(o.statut, "en_attente", asText),
    urlFedapay: asText(o.url_fedapay),
    montant: asPrice(o.montant),
    telephone: asText(o.telephone),
    ussd: asText(o.ussd),
    tickets: mapObjects(o.tickets, (t) => ({
      type: asText(t.type),
      code: asText(t.code),
      titulaire: asText(t.titulaire),
    })),
    facture: asText(o.facture),
    motif: asText(o.motif),
  };
}

/** Paid, failed, or anything else shown as still pending. */
export function etatDe(p: Paiement): Etat {
  if (p.statut === "paye") return "paye";
  if (p.statut === "refuse" || p.statut === "annule") return "echoue";
  return "en_attente";
}

export interface Mouvement {
  readonly montant: number;
  readonly date: string;
  readonly motif: string;
  readonly libelle: string;
}

/** The wallet page of `solde/`. */
export interface Portefeuille {
  readonly solde: number;
  readonly mouvements: readonly Mouvement[];
  readonly minDepot: number;
  readonly maxDepot: number;
}

export function portefeuilleDe(json: unknown): Portefeuille {
  const o = isJsonObject(json) ? json : {};
  return {
    solde: asAccountInt(o.solde),
    mouvements: mapObjects(o.mouvements, (m) => ({
      montant: asAccountInt(m.montant),
      date: asText(m.date),
      motif: asText(m.motif),
      libelle: asText(m.libelle),
    })),
    minDepot: orDefault(o.min_depot, 100, asAccountInt),
    maxDepot: orDefault(o.max_depot, 1_000_000, asAccountInt),
  };
}
