import type { JsonValue } from "./convert.ts";

/** One kind of what is bought, with its count and unit price: a line of the checkout's breakdown. */
export interface LigneAchat {
  readonly libelle: string;
  readonly quantite: number;
  readonly prix: number;
}

/** What a buying path hands to the checkout; never changed once built. */
export interface Achat {
  /** "produit", "formation", "service", "ticket", "acces", "depot", "soutien", or a retried purchase's own type. */
  readonly type: string;
  /** Server id of what is bought; 0 when there is none. */
  readonly id: number;
  readonly titre: string;
  readonly sousTitre: string;
  readonly image: string;
  /** Unit price in CFA francs. */
  readonly prix: number;
  /** Added last to every request body of the checkout, overriding its own members. */
  readonly extra: Readonly<Record<string, JsonValue>>;
  readonly parQuantite: boolean;
  readonly quantiteMax: number;
  readonly quantiteInitiale: number;
  readonly livraison: boolean;
  readonly lat: number | null;
  readonly lng: number | null;
  /** The kinds bought, when there are several (tickets); shown one line each. */
  readonly lignes?: readonly LigneAchat[];
}
