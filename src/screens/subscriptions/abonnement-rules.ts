// What a subscription card and the choice screen say, from the records alone.

import { pluriel } from "../../format.ts";
import type { Abonnement } from "../../models/account.ts";
import type { ConcoursAChoisir } from "../../models/concours-places.ts";

/** "Actif", else the status with a capital, else "Inactif". */
export function badgeAbonnement(abonnement: Abonnement): string {
  if (abonnement.actif) return "Actif";
  const statut = abonnement.statut;
  return statut === "" ? "Inactif" : statut.charAt(0).toUpperCase() + statut.slice(1);
}

/** "2 concours sur 5", or "Tout le catalogue" for a subscription without places. */
export function lignePlaces(abonnement: Abonnement): string {
  return abonnement.placesTotal !== 0
    ? `${abonnement.placesUtilisees} concours sur ${abonnement.placesTotal}`
    : "Tout le catalogue";
}

/** The share of places used, between 0 and 1. */
export function remplissage(abonnement: Abonnement): number {
  if (abonnement.placesTotal <= 0) return 0;
  return Math.min(1, Math.max(0, abonnement.placesUtilisees / abonnement.placesTotal));
}

/** The label of the way to fill the free places, or null when there is none to fill. */
export function boutonChoisir(abonnement: Abonnement): string | null {
  const libres = abonnement.placesTotal - abonnement.placesUtilisees;
  if (!abonnement.actif || abonnement.placesTotal <= 0 || libres <= 0) return null;
  return `Choisir mes concours (${pluriel(libres, "place")})`;
}

/** "Il vous reste 2 places. …" */
export function phrasePlaces(libres: number): string {
  return `Il vous reste ${pluriel(libres, "place")}. Une fois validé, un concours reste attaché à cet abonnement jusqu'à sa fin.`;
}

/** Rows kept by the search: the text in lower case, not trimmed, within sigle, name and category. */
export function correspond(concours: ConcoursAChoisir, recherche: string): boolean {
  const texte = recherche.toLowerCase();
  return texte === "" || `${concours.sigle} ${concours.nom} ${concours.categorie}`.toLowerCase().includes(texte);
}

/** The selection after a tap on a row: only free rows change, and never beyond the free places. */
export function basculer(selection: readonly number[], concours: ConcoursAChoisir, libres: number): readonly number[] {
  if (concours.etat !== "libre") return selection;
  if (selection.includes(concours.id)) return selection.filter((id) => id !== concours.id);
  return selection.length < libres ? [...selection, concours.id] : selection;
}
