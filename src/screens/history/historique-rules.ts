// The history list's pure rules: filters, paid statuses, line styles, badges, month groups, total.

import allIcon from "@material-symbols/svg-400/rounded/all_inclusive.svg";
import trainingIcon from "@material-symbols/svg-400/rounded/cast_for_education.svg";
import ticketIcon from "@material-symbols/svg-400/rounded/confirmation_number.svg";
import designIcon from "@material-symbols/svg-400/rounded/design_services.svg";
import paymentsIcon from "@material-symbols/svg-400/rounded/payments.svg";
import bagIcon from "@material-symbols/svg-400/rounded/shopping_bag.svg";
import shopIcon from "@material-symbols/svg-400/rounded/storefront.svg";
import trophyIcon from "@material-symbols/svg-400/rounded/trophy.svg";
import { dateFr, fcfa } from "../../format.ts";
import type { HistItem } from "../../models/account.ts";
import type { IconShape } from "../../widgets/icon.tsx";
import { classeStatut } from "./statut-rules.ts";

export interface Filtre {
  /** Sent as "type". */
  readonly valeur: string;
  readonly libelle: string;
  readonly icone: IconShape;
}

export const FILTRE_TOUS = "tous";

export const FILTRES: readonly Filtre[] = [
  { valeur: FILTRE_TOUS, libelle: "Tout", icone: allIcon },
  { valeur: "concours", libelle: "Concours", icone: trophyIcon },
  { valeur: "boutique", libelle: "Boutique", icone: shopIcon },
  { valeur: "formations", libelle: "Formations", icone: trainingIcon },
  { valeur: "services", libelle: "Services", icone: designIcon },
  { valeur: "tickets", libelle: "Tickets", icone: ticketIcon },
  { valeur: "paiements", libelle: "Paiements", icone: paymentsIcon },
];

/** Counts toward "Total payé"; the same rule draws the badge green. */
export function estPaye(statut: string): boolean {
  return classeStatut(statut) === "paye";
}

export interface StyleLigne {
  readonly icone: IconShape;
  readonly couleur: string;
}

const STYLES: Readonly<Record<string, StyleLigne>> = {
  concours: { icone: trophyIcon, couleur: "#0B7A4B" },
  boutique: { icone: bagIcon, couleur: "#F59E0B" },
  formations: { icone: trainingIcon, couleur: "#2563EB" },
  formation: { icone: trainingIcon, couleur: "#2563EB" },
  services: { icone: designIcon, couleur: "#7C3AED" },
  service: { icone: designIcon, couleur: "#7C3AED" },
  tickets: { icone: ticketIcon, couleur: "#E11D48" },
  ticket: { icone: ticketIcon, couleur: "#E11D48" },
};
const STYLE_AUTRE: StyleLigne = { icone: paymentsIcon, couleur: "#0891B2" };

/** Icon and accent colour of a line, by its exact `type`. */
export function styleLigne(type: string): StyleLigne {
  return Object.hasOwn(STYLES, type) ? (STYLES[type] ?? STYLE_AUTRE) : STYLE_AUTRE;
}

function capitale(texte: string): string {
  return texte.charAt(0).toUpperCase() + texte.slice(1);
}

export interface GroupeMois {
  /** "Mars 2027", or "Sans date". */
  readonly titre: string;
  readonly lignes: readonly HistItem[];
}

/** Lines by local month, groups in the order their first line comes, lines in the list's order. */
export function groupesParMois(lignes: readonly HistItem[]): GroupeMois[] {
  const groupes = new Map<string, HistItem[]>();
  for (const ligne of lignes) {
    const titre = ligne.date === null ? "Sans date" : capitale(dateFr(ligne.date, "MMMM yyyy"));
    const groupe = groupes.get(titre);
    if (groupe) groupe.push(ligne);
    else groupes.set(titre, [ligne]);
  }
  return [...groupes].map(([titre, membres]) => ({ titre, lignes: membres }));
}

export interface RangeeHistorique {
  readonly ligne: HistItem;
  /** The month's name above the first line of its group; null under it. */
  readonly mois: string | null;
}

/** The month groups as one list of lines, each group's name carried by its first line. */
export function rangeesHistorique(lignes: readonly HistItem[]): RangeeHistorique[] {
  return groupesParMois(lignes).flatMap((groupe) =>
    groupe.lignes.map((ligne, rang) => ({ ligne, mois: rang === 0 ? groupe.titre : null })),
  );
}

/** The sum of the paid lines' readable amounts, as the summary shows it. */
export function totalPaye(lignes: readonly HistItem[]): string {
  let total = 0;
  for (const ligne of lignes) {
    if (ligne.montant !== null && estPaye(ligne.statut)) total += ligne.montant;
  }
  return total === 0 ? "0\u00A0F" : fcfa(total);
}

/** A line's amount: "—" for 0, nothing for an unreadable one. */
export function montantLigne(montant: number | null): string {
  if (montant === null) return "";
  return montant === 0 ? "—" : fcfa(montant);
}
