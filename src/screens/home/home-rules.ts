// What the home tab decides without drawing anything: the greeting, the slide's price and link, the
// pictures fetched ahead.

import { fcfa } from "../../format.ts";
import type { HomeData, Slide } from "../../models/catalog.ts";

/** "Bonjour" until 12:59, "Bon après-midi" from 13:00, "Bonsoir" from 18:00; the first name after. */
export function salutation(heure: number, prenom: string): string {
  const mot = heure <= 12 ? "Bonjour" : heure <= 17 ? "Bon après-midi" : "Bonsoir";
  return prenom === "" ? mot : `${mot}, ${prenom}`;
}

/** The slide's price as its band shows it: "" without one, "dès …" for a paying event. */
export function prixSlide(slide: Slide): string {
  if (slide.prix === null) return "";
  if (slide.kind === "evenement" && slide.prix > 0) return `dès ${fcfa(slide.prix)}`;
  return fcfa(slide.prix);
}

/** A slide's link as an address: a bare path is taken on the platform's web site. */
export function adresseSlide(lien: string, siteWeb: string): string {
  if (lien.startsWith("http")) return lien;
  return `${siteWeb.replace(/\/+$/u, "")}/${lien.replace(/^\/+/u, "")}`;
}

const PAR_LISTE = 4;

/**
 * The pictures the strips show first, in the order they are fetched ahead: every slide, then the
 * first four entries of each list, then the first four concours covers.
 */
export function imagesAPrecharger(home: HomeData): string[] {
  const listes = [home.formations, home.produits, home.services, home.actualites, home.evenements];
  return [
    ...home.carrousel.map((slide) => slide.image),
    ...listes.flatMap((items) => items.slice(0, PAR_LISTE).map((item) => item.thumb)),
    ...home.concoursPopulaires
      .slice(0, PAR_LISTE)
      .map((concours) => (concours.couverture !== "" ? concours.couverture : concours.photo)),
  ].filter((url) => url !== "");
}

/** A copy of `liste` in a random order (Fisher–Yates). */
export function melange<T>(liste: readonly T[], aleatoire: () => number = Math.random): T[] {
  const copie = [...liste];
  for (let i = copie.length - 1; i > 0; i--) {
    const j = Math.floor(aleatoire() * (i + 1));
    [copie[i], copie[j]] = [copie[j] as T, copie[i] as T];
  }
  return copie;
}
