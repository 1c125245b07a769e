// What the delivery card shows besides the point itself, as one record with pure transitions: the
// place search, the place's name, the phone being located, the town list asked for again.

import type { Point } from "../../models/paiement.ts";
import type { Lieu } from "../../services/paiements/api.ts";
import type { IssueRecherche } from "../../widgets/affichage-recherche.ts";

export interface EtatLivraison {
  /** The words in the search field. */
  readonly recherche: string;
  /** The last search's end, for the words it was asked with. */
  readonly issue: (IssueRecherche & { readonly lieux: readonly Lieu[] }) | null;
  /** The results box: open from an edit of two characters or more until a place is chosen. */
  readonly panneau: boolean;
  readonly nomLieu: string;
  readonly localisation: boolean;
  /** The point came from the phone's position, not from the map or a search. */
  readonly parPosition: boolean;
  /** The town list asked for again while a point is set. */
  readonly villesOuvertes: boolean;
}

export const LIVRAISON_INITIALE: EtatLivraison = {
  recherche: "",
  issue: null,
  panneau: false,
  nomLieu: "",
  localisation: false,
  parPosition: false,
  villesOuvertes: false,
};

/** The words a search is asked with, or null when they are too short to search. */
export function motsCherches(texte: string): string | null {
  const q = texte.trim();
  return q.length <= 1 ? null : q;
}

export function saisie(etat: EtatLivraison, texte: string): EtatLivraison {
  const cherche = motsCherches(texte) !== null;
  return { ...etat, recherche: texte, panneau: cherche, issue: cherche ? etat.issue : null };
}

/** A search's answer, kept only while its words are still those in the field. */
export function reponse(etat: EtatLivraison, pour: string, issue: { lieux: readonly Lieu[] } | { echec: unknown }) {
  if (etat.recherche.trim() !== pour) return etat;
  const fin =
    "echec" in issue ? { pour, echec: issue.echec, lieux: [] } : { pour, nombre: issue.lieux.length, ...issue };
  return { ...etat, issue: fin };
}

/** A point chosen: by the map (no name yet), a found place (its name) or the phone's position. */
export function place(etat: EtatLivraison, nom: string, parPosition: boolean): EtatLivraison {
  return { ...etat, nomLieu: nom, parPosition, villesOuvertes: false, panneau: false, issue: null };
}

/** A place chosen from the results: its name goes into the field. */
export function lieuChoisi(etat: EtatLivraison, lieu: Lieu): EtatLivraison {
  return { ...place(etat, lieu.nom, false), recherche: lieu.nom };
}

/** The name the service gave `pour`, kept only while the point shown is still that one. */
export function nomme(etat: EtatLivraison, pour: Point, nom: string, pointAffiche: Point | null): EtatLivraison {
  return pointAffiche?.lat === pour.lat && pointAffiche.lng === pour.lng ? { ...etat, nomLieu: nom } : etat;
}
