// One line of the purchase history in full, as `historique/<cle>/` describes it. Every member is read
// as trimmed text unless noted, so a number or a flag sent as text reads the same as its own type.

import { asFlag, asPrice, asText, isJsonObject, type JsonObject, mapObjects, rootObject } from "./convert.ts";

/** Text rule, trimmed: absent or null give "". */
function texte(value: unknown): string {
  return asText(value).trim();
}

export interface ArticleAchete {
  readonly nom: string;
  readonly quantite: string;
  /** Null when the service sent no readable price in the sane range. */
  readonly prix: number | null;
}

export interface TicketAchete {
  readonly titulaire: string;
  readonly code: string;
}

export class HistDetail {
  readonly titre: string;
  readonly image: string;
  /** Null unless the amount reads as a sane price. */
  readonly montant: number | null;
  readonly statut: string;
  readonly statutLibelle: string;
  readonly type: string;
  readonly reference: string;
  /** The creation date-time, as sent. */
  readonly date: string;
  readonly payeLe: string;
  readonly quantite: string;
  readonly moyen: string;
  readonly operateur: string;
  readonly telephone: string;
  readonly referenceFedapay: string;
  readonly motif: string;
  readonly articles: readonly ArticleAchete[];
  readonly tickets: readonly TicketAchete[];
  readonly urlFedapay: string;
  readonly lienTelechargement: string;
  readonly abonnement: boolean;
  /** What a new attempt buys: "type", "id", "quantite", optionally "formule" and "periode". */
  readonly achat: JsonObject | null;

  private constructor(o: JsonObject) {
    this.titre = texte(o.titre);
    this.image = texte(o.image);
    this.montant = asPrice(o.montant);
    this.statut = texte(o.statut);
    this.statutLibelle = texte(o.statut_libelle);
    this.type = texte(o.type);
    this.reference = texte(o.reference);
    this.date = texte(o.date);
    this.payeLe = texte(o.paye_le);
    this.quantite = texte(o.quantite);
    this.moyen = texte(o.moyen);
    this.operateur = texte(o.operateur);
    this.telephone = texte(o.telephone);
    this.referenceFedapay = texte(o.reference_fedapay);
    this.motif = texte(o.motif);
    this.articles = Object.freeze(
      mapObjects(o.articles, (a) => ({ nom: texte(a.nom), quantite: texte(a.quantite), prix: asPrice(a.prix) })),
    );
    this.tickets = Object.freeze(
      mapObjects(o.tickets, (t) => ({ titulaire: texte(t.titulaire), code: texte(t.code) })),
    );
    this.urlFedapay = texte(o.url_fedapay);
    this.lienTelechargement = texte(o.lien_telechargement);
    this.abonnement = asFlag(o.abonnement);
    this.achat = isJsonObject(o.achat) ? o.achat : null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HistDetail {
    return new HistDetail(rootObject(json, "HistDetail"));
  }
}

/** The detail key of a payment's history line. */
export function cleDePaiement(reference: string): string {
  return `paiement-${reference}`;
}
